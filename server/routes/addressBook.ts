// The address book of each user, with at most one default address.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { queryRecord, textValue } from '../core/body';
import { bodyRule, flag, integerOrBlank, number, text } from '../core/bodySchema';
import { fail, ok } from '../core/envelope';
import { toGeoPoint } from '../core/geo';
import { once } from '../core/idempotency';
import { loadSeed } from '../core/seed';
import { createState } from '../core/state';
import { isMainlandPhone } from '../core/users';
import type { AddressDto } from '../../src/contract/account';

export type { AddressDto };

interface StoredAddress extends AddressDto {
  userId: string;
}

const state = createState(() => {
  const list = loadSeed<StoredAddress[]>('address_book');
  const nextId = list.reduce((max, a) => Math.max(max, Number(a.id) || 0), 5000) + 1;
  return { list, nextId };
});

function dtoOf(a: StoredAddress): AddressDto {
  const { userId: _userId, ...dto } = a;
  return dto;
}

function addressesOf(userId: string): StoredAddress[] {
  return state.value.list.filter((a) => a.userId === userId);
}

function ownAddress(userId: string, id: string): StoredAddress | undefined {
  return id ? state.value.list.find((a) => a.userId === userId && a.id === id) : undefined;
}

/** One of the user's own addresses, for an order that is sent there. */
export function ownAddressOf(userId: string, id: string): AddressDto | undefined {
  const a = ownAddress(userId, id);
  return a && dtoOf(a);
}

function makeDefault(userId: string, target: StoredAddress): void {
  for (const a of addressesOf(userId)) a.whetherDefault = a === target;
}

type Fields = Omit<AddressDto, 'id' | 'whetherDefault'> & { whetherDefault: boolean | undefined };

/** The fields of an add or edit, in the order they are checked. */
const addressBody = bodyRule(
  {
    id: text(),
    addressName: text(),
    address: text(),
    latitude: number(),
    longitude: number(),
    houseNumber: text(),
    contactName: text(),
    sex: integerOrBlank(),
    phone: text(),
    labels: text(),
    whetherDefault: flag(),
  },
  '请输入收货地址',
  {
    id: '地址不存在',
    latitude: '请重新选择收货地址',
    longitude: '请重新选择收货地址',
    houseNumber: '请输入门牌号',
    contactName: '请输入姓名',
    sex: '请选择性别',
    phone: '请输入手机号',
    labels: '标签过长',
  },
);
const idBody = bodyRule({ id: text() }, '地址不存在');

/** Checks the fields of an add or edit; gives the cleaned fields or the message of the first fault. */
export function validateAddress(body: ReturnType<typeof addressBody.read>): Fields | string {
  const addressName = body.addressName.trim();
  const address = body.address.trim();
  const houseNumber = body.houseNumber.trim();
  const contactName = body.contactName.trim();
  const phone = body.phone.trim();
  const labels = body.labels.trim();
  const sex = body.sex ?? Number.NaN;
  const point = toGeoPoint(body.latitude ?? Number.NaN, body.longitude ?? Number.NaN);
  if (!addressName || !address) return '请输入收货地址';
  if (!point || (point.latitude === 0 && point.longitude === 0)) return '请重新选择收货地址';
  if (!houseNumber) return '请输入门牌号';
  if (!contactName) return '请输入姓名';
  if (sex !== 0 && sex !== 1) return '请选择性别';
  if (!phone) return '请输入手机号';
  if (!isMainlandPhone(phone)) return '手机号格式错误';
  if ([...addressName].length > 100 || [...address].length > 200) return '收货地址过长';
  if ([...houseNumber].length > 50) return '门牌号过长';
  if ([...contactName].length > 20) return '姓名过长';
  if ([...labels].length > 20) return '标签过长';
  return {
    addressName,
    address,
    latitude: point.latitude,
    longitude: point.longitude,
    houseNumber,
    contactName,
    sex,
    phone,
    labels,
    whetherDefault: body.whetherDefault,
  };
}

const addressBook: FastifyPluginAsync = signedInRoutes(async (app) => {
  const base = '/api/norva/address_book';

  // The default address first, then the others in the order they were added.
  app.get(`${base}/query_userid`, async (request) => {
    const user = sessionUser(request);
    const list = addressesOf(user.userId);
    return ok([...list.filter((a) => a.whetherDefault), ...list.filter((a) => !a.whetherDefault)].map(dtoOf));
  });

  app.get(`${base}/query_one_userid`, async (request) => {
    const user = sessionUser(request);
    const a = ownAddress(user.userId, textValue(queryRecord(request).id));
    return a ? ok(dtoOf(a)) : fail('地址不存在');
  });

  app.get(`${base}/get_user_default`, async (request) => {
    const user = sessionUser(request);
    const a = addressesOf(user.userId).find((x) => x.whetherDefault);
    return a ? ok(dtoOf(a)) : fail('暂无默认地址');
  });

  app.post(`${base}/set_default`, idBody.options, async (request) => {
    const user = sessionUser(request);
    const a = ownAddress(user.userId, idBody.read(request).id);
    if (!a) return fail('地址不存在');
    makeDefault(user.userId, a);
    return ok(null, '设置成功');
  });

  app.post(`${base}/add`, addressBody.options, async (request) => {
    const user = sessionUser(request);
    return once(request, user.userId, 'address_book/add', () => {
      const fields = validateAddress(addressBody.read(request));
      if (typeof fields === 'string') return fail(fields);
      const first = addressesOf(user.userId).length === 0;
      const record: StoredAddress = {
        ...fields,
        id: String(state.value.nextId++),
        userId: user.userId,
        whetherDefault: false,
      };
      state.value.list.push(record);
      if (first || fields.whetherDefault === true) makeDefault(user.userId, record);
      return ok(dtoOf(record), '添加成功');
    });
  });

  app.put(`${base}/edit`, addressBody.options, async (request) => {
    const user = sessionUser(request);
    const body = addressBody.read(request);
    const a = ownAddress(user.userId, body.id);
    if (!a) return fail('地址不存在');
    const fields = validateAddress(body);
    if (typeof fields === 'string') return fail(fields);
    const { whetherDefault, ...rest } = fields;
    Object.assign(a, rest);
    // The default only moves to another address; clearing it here would leave the user without one.
    if (whetherDefault === true) makeDefault(user.userId, a);
    return ok(dtoOf(a), '修改成功');
  });

  app.delete(`${base}/delete`, idBody.options, async (request) => {
    const user = sessionUser(request);
    const id = idBody.read(request).id || textValue(queryRecord(request).id);
    const a = ownAddress(user.userId, id);
    if (!a) return fail('地址不存在');
    if (a.whetherDefault) return fail('默认地址不能删除');
    state.value.list = state.value.list.filter((x) => x !== a);
    return ok(null, '删除成功');
  });
});

export default addressBook;
