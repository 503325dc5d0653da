// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

let s: TestServer;
let wang: SignedIn; // seed user with a default address
let chen: SignedIn; // seed user with addresses but no default

// The expectations below rest on the seed: wang owns 5001 to 5003 with 5001 as default, chen owns
// 5004 and 5005. Tests change these books, so the server is set up again before each one.
beforeEach(async () => {
  s = testServer();
  await s.app.ready();
  wang = await signIn(s.app, '13800000001');
  chen = await signIn(s.app, '13800000002');
});
afterEach(async () => {
  await s.app.close();
});

const base = '/v1/api/norva/address_book';
/**
 * The path may carry a query string, as in query_one_userid?id=5001.
 */
const get = (who: SignedIn, path: string) =>
  s.app.inject({ method: 'GET', url: `${base}/${path}`, headers: bearer(who.accessToken) });
const send = (who: SignedIn, method: 'POST' | 'PUT', path: string, payload: object) =>
  s.app.inject({ method, url: `${base}/${path}`, headers: bearer(who.accessToken), payload });
/**
 * Deleting takes its id from a form body, unlike adding and editing, which send JSON.
 */
const del = (who: SignedIn, id: string) =>
  s.app.inject({
    method: 'DELETE',
    url: `${base}/delete`,
    headers: { ...bearer(who.accessToken), 'content-type': 'application/x-www-form-urlencoded' },
    payload: `id=${encodeURIComponent(id)}`,
  });
/**
 * The ids keep the order of the answer, so comparing them with a list checks the sorting as well
 * as the content.
 */
const ids = async (who: SignedIn) =>
  (await get(who, 'query_userid')).json().data.map((a: { id: string }) => a.id);

/**
 * A form that passes validation as it stands; the refusal cases override just the fields they
 * test. Sex 0 is a real choice here, while -1 means not chosen, and empty labels are accepted.
 */
const newAddress = {
  addressName: '西湖文化广场',
  address: '浙江省杭州市拱墅区朝晖街道中山北路与环城北路交叉口',
  latitude: 30.2792,
  longitude: 120.1655,
  houseNumber: '5号楼301',
  contactName: '赵敏',
  sex: 0,
  phone: '13712345678',
  labels: '',
  whetherDefault: false,
};

describe('reading', () => {
  it('lists only the own addresses, the default first, with the eleven fields', async () => {
    const list = (await get(wang, 'query_userid')).json().data;
    expect(list.map((a: { id: string }) => a.id)).toEqual(['5001', '5002', '5003']);
    // Both sides are sorted, so only the set of names counts. An extra field in the answer, such
    // as the owner's id, would fail this as surely as a missing one.
    expect(Object.keys(list[0]).sort()).toEqual(
      [
        'address',
        'addressName',
        'contactName',
        'houseNumber',
        'id',
        'labels',
        'latitude',
        'longitude',
        'phone',
        'sex',
        'whetherDefault',
      ].sort(),
    );
    expect(list[0].whetherDefault).toBe(true);
    expect(await ids(chen)).toEqual(['5004', '5005']);
  });

  // This phone is not one of the seed users. An empty list still counts as success, whereas a
  // missing default answers status false.
  it('a new user has an empty book and no default', async () => {
    const fresh = await signIn(s.app, '18612340000');
    expect((await get(fresh, 'query_userid')).json()).toMatchObject({ status: true, data: [] });
    expect((await get(fresh, 'get_user_default')).json()).toMatchObject({ status: false, data: null });
  });

  it('gives the default address, or status false without one', async () => {
    expect((await get(wang, 'get_user_default')).json()).toMatchObject({
      status: true,
      data: { id: '5001', addressName: '武林广场' },
    });
    expect((await get(chen, 'get_user_default')).json().status).toBe(false);
  });

  // Another user's address and an unknown id get the same answer, so a caller cannot tell from it
  // whether the id exists.
  it.each([
    ['own', '5002', true],
    ["another user's", '5004', false],
    ['unknown', '9999', false],
  ])('reads one %s address', async (_label, id, found) => {
    const body = (await get(wang, `query_one_userid?id=${id}`)).json();
    expect(body.status).toBe(found);
    if (found) expect(body.data.id).toBe(id);
    else expect(body.data).toBeNull();
  });

  it.each(['query_userid', 'get_user_default', 'query_one_userid?id=5001'])(
    '%s without a session answers 401',
    async (path) => {
      // This calls inject directly because the get helper always adds a bearer header.
      expect((await s.app.inject({ method: 'GET', url: `${base}/${path}` })).statusCode).toBe(401);
    },
  );
});

describe('adding', () => {
  it('the first address of a user becomes the default; later ones do not', async () => {
    const fresh = await signIn(s.app, '18612340000');
    const first = (await send(fresh, 'POST', 'add', newAddress)).json();
    // The form sends whetherDefault false and the answer says true: for a first address the server
    // decides the flag, not the client.
    expect(first).toMatchObject({ status: true, data: { ...newAddress, whetherDefault: true } });
    expect(typeof first.data.id).toBe('string');
    const second = (await send(fresh, 'POST', 'add', { ...newAddress, houseNumber: '6号楼' })).json();
    expect(second.data.whetherDefault).toBe(false);
    expect((await get(fresh, 'get_user_default')).json().data.id).toBe(first.data.id);
    expect(await ids(fresh)).toEqual([first.data.id, second.data.id]);
  });

  it('a later address leaves the existing default in place', async () => {
    const added = (await send(wang, 'POST', 'add', newAddress)).json();
    expect(added.data.whetherDefault).toBe(false);
    expect((await get(wang, 'get_user_default')).json().data.id).toBe('5001');
  });

  // The id sent belongs to wang. Taking it over would overwrite or duplicate a foreign address, so
  // the test looks at both the new id and wang's list.
  it('ignores an id sent with the new address and keeps it to its owner', async () => {
    const added = (await send(chen, 'POST', 'add', { ...newAddress, id: '5001' })).json();
    expect(added.data.id).not.toBe('5001');
    expect(await ids(wang)).toEqual(['5001', '5002', '5003']);
  });

  // Some rows sit on an edge: the swapped position has latitude 120, beyond the limit of 90; a
  // house number of two spaces counts as empty; and 51 characters are one too many.
  it.each([
    ['no place', { addressName: '', address: '' }, '请输入收货地址'],
    ['no position', { latitude: 0, longitude: 0 }, '请重新选择收货地址'],
    ['a position out of range', { latitude: 120, longitude: 30 }, '请重新选择收货地址'],
    ['no house number', { houseNumber: '  ' }, '请输入门牌号'],
    ['no contact', { contactName: '' }, '请输入姓名'],
    ['sex not chosen', { sex: -1 }, '请选择性别'],
    ['sex as text', { sex: 'male' }, '请选择性别'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['a phone of ten digits', { phone: '1371234567' }, '手机号格式错误'],
    ['a phone beginning with 12', { phone: '12712345678' }, '手机号格式错误'],
    ['a house number past 50 characters', { houseNumber: '室'.repeat(51) }, '门牌号过长'],
  ])('refuses %s', async (_label, change, msg) => {
    // The new user starts with an empty book, so the empty list at the end proves that the refused
    // address was not stored.
    const fresh = await signIn(s.app, '18612340000');
    expect((await send(fresh, 'POST', 'add', { ...newAddress, ...change })).json()).toEqual({
      status: false,
      data: null,
      msg,
    });
    expect(await ids(fresh)).toEqual([]);
  });
});

describe('an add sent again under its key', () => {
  // Sends an add with an idempotency-key header. Using the same key again stands for a client
  // repeating a request whose answer it may have missed.
  const addWithKey = (who: SignedIn, key: string, body: object = newAddress) =>
    s.app.inject({
      method: 'POST',
      url: `${base}/add`,
      headers: { ...bearer(who.accessToken), 'idempotency-key': key },
      payload: body,
    });

  it('a repeat answers the first address and stores no second one', async () => {
    const first = (await addWithKey(wang, 'address-form-1')).json();
    const again = (await addWithKey(wang, 'address-form-1')).json();
    expect(first.status).toBe(true);
    // Full equality includes the id, so the repeat has to return the stored address and not a new
    // one with the same fields.
    expect(again).toEqual(first);
    expect(await ids(wang)).toEqual(['5001', '5002', '5003', first.data.id]);
    // another form (another key) is another address
    const other = (await addWithKey(wang, 'address-form-2')).json();
    expect(other.data.id).not.toBe(first.data.id);
    // Three seed addresses plus one for each of the two keys make five; the repeat adds nothing.
    expect(await ids(wang)).toHaveLength(5);
  });

  // If refusals were remembered under the key, a user who corrected the form would keep getting
  // the old error.
  it('a refused add is not kept, so the mended form is stored under the same key', async () => {
    expect((await addWithKey(chen, 'address-form-3', { ...newAddress, houseNumber: '' })).json().status).toBe(
      false,
    );
    const mended = (await addWithKey(chen, 'address-form-3')).json();
    expect(mended).toMatchObject({ status: true, data: { houseNumber: '5号楼301' } });
  });

  // Keys count per user: were they shared, chen would be answered with wang's address.
  it('the same key of two users makes one address each; a malformed key is refused', async () => {
    const mine = (await addWithKey(wang, 'address-form-4')).json();
    const theirs = (await addWithKey(chen, 'address-form-4')).json();
    expect(theirs.data.id).not.toBe(mine.data.id);
    expect(await ids(chen)).toContain(theirs.data.id);
    expect((await addWithKey(wang, 'key with spaces')).json()).toMatchObject({
      status: false,
      msg: '请求参数错误',
    });
    // Three seed addresses and the one added under the valid key; the malformed key stored
    // nothing.
    expect(await ids(wang)).toHaveLength(4);
  });
});

describe('editing', () => {
  it('changes an own address and keeps its id and default flag', async () => {
    // newAddress carries whetherDefault false, yet the answer keeps true, because an edit leaves
    // the flag alone.
    const res = (await send(wang, 'PUT', 'edit', { ...newAddress, id: '5001', houseNumber: '7号楼' })).json();
    expect(res).toMatchObject({
      status: true,
      data: { id: '5001', houseNumber: '7号楼', whetherDefault: true },
    });
    expect((await get(wang, 'query_one_userid?id=5001')).json().data.houseNumber).toBe('7号楼');
  });

  // Here the flag is sent explicitly, and the default is read back through its own endpoint. Only
  // set_default moves it, so a book with a default does not lose it by an edit.
  it('does not clear the default through an edit', async () => {
    await send(wang, 'PUT', 'edit', { ...newAddress, id: '5001', whetherDefault: false });
    expect((await get(wang, 'get_user_default')).json().data.id).toBe('5001');
  });

  it("refuses another user's address and leaves it unchanged", async () => {
    const res = (await send(wang, 'PUT', 'edit', { ...newAddress, id: '5004' })).json();
    expect(res).toMatchObject({ status: false, msg: '地址不存在' });
    // The address is read back as chen, since wang cannot see it; the old name shows that the
    // refused edit wrote nothing.
    expect((await get(chen, 'query_one_userid?id=5004')).json().data.addressName).toBe('浙江大学玉泉校区');
  });

  it('validates the fields as adding does', async () => {
    expect((await send(wang, 'PUT', 'edit', { ...newAddress, id: '5002', phone: '123' })).json().msg).toBe(
      '手机号格式错误',
    );
  });
});

describe('default and deleting', () => {
  // Filtering for the flag must leave exactly one id. Setting the new default without clearing
  // 5001 would give two, and the list must also put the new default first.
  it('set_default moves the one default to the chosen address', async () => {
    expect((await send(wang, 'POST', 'set_default', { id: '5002' })).json().status).toBe(true);
    const list = (await get(wang, 'query_userid')).json().data;
    expect(
      list.filter((a: { whetherDefault: boolean }) => a.whetherDefault).map((a: { id: string }) => a.id),
    ).toEqual(['5002']);
    expect(list[0].id).toBe('5002');
  });

  // Chen has no default in the seed, so still having none afterwards shows that the refused call
  // changed nothing on chen's side.
  it("set_default refuses another user's address", async () => {
    expect((await send(chen, 'POST', 'set_default', { id: '5001' })).json().status).toBe(false);
    expect((await get(chen, 'get_user_default')).json().status).toBe(false);
  });

  // The order of calls matters: 5001 can be deleted only after set_default has passed the flag to
  // 5002.
  it('refuses deleting the default address; once another is default, it can go', async () => {
    expect((await del(wang, '5001')).json()).toMatchObject({ status: false, msg: '默认地址不能删除' });
    await send(wang, 'POST', 'set_default', { id: '5002' });
    expect((await del(wang, '5001')).json()).toMatchObject({ status: true });
    expect(await ids(wang)).toEqual(['5002', '5003']);
  });

  it("deletes a non-default address by form id, but never another user's", async () => {
    // 5002 exists but belongs to wang, so chen's request fails, and the list read below still
    // contains it.
    expect((await del(chen, '5002')).json().status).toBe(false);
    expect((await del(wang, '5003')).json().status).toBe(true);
    expect(await ids(wang)).toEqual(['5001', '5002']);
    // Deleting the same id again is refused, because the address is already gone.
    expect((await del(wang, '5003')).json().status).toBe(false);
  });

  // The deletion before the reset makes the check meaningful: 5003 can only be back if the seed
  // was restored. The test signs in again afterwards instead of relying on the earlier token.
  it('a reset brings the seed book back', async () => {
    await del(wang, '5003');
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    const again = await signIn(s.app, '13800000001');
    expect(await ids(again)).toEqual(['5001', '5002', '5003']);
  });
});
