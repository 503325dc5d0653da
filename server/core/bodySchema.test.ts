// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerBodyParsers } from './body';
import { bodyRule, choice, flag, integer, integerOrBlank, number, records, text, texts } from './bodySchema';
import { ok } from './envelope';

const rule = bodyRule(
  { name: text({ maxLength: 5 }), ids: texts(), count: integer(), more: integerOrBlank(), checked: flag() },
  '参数错误',
);

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  registerBodyParsers(app);
  app.post('/echo', rule.options, async (request) => ok(rule.read(request)));
  await app.ready();
});
afterAll(async () => {
  await app.close();
});

const form = (text: string) =>
  app.inject({
    method: 'POST',
    url: '/echo',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: text,
  });
const json = (body: unknown) => app.inject({ method: 'POST', url: '/echo', payload: body as object });

describe('a body rule', () => {
  it.each([
    [
      'a form with texts for numbers and flags',
      () => form('name=ab&ids=1&ids=2&count=3&checked=1'),
      { name: 'ab', ids: ['1', '2'], count: 3, checked: true },
    ],
    ['a form list as key[]', () => form('ids[]=7&checked=false'), { name: '', ids: ['7'], checked: false }],
    ['a single list value', () => form('ids=9'), { name: '', ids: ['9'] }],
    [
      'JSON with numbers where texts go',
      () => json({ name: 12, ids: [1, 'b'], count: 4, checked: true }),
      { name: '12', ids: ['1', 'b'], count: 4, checked: true },
    ],
    ['JSON "0" as a flag', () => json({ checked: '0' }), { name: '', ids: [], checked: false }],
    ['an empty flag as none', () => form('checked='), { name: '', ids: [] }],
    ['a flag that is no yes or no as none', () => form('checked=yes'), { name: '', ids: [] }],
    ['a flag named like a built-in as none', () => form('checked=constructor'), { name: '', ids: [] }],
    [
      'an empty form field as no list and a blank number',
      () => form('ids=&more='),
      { name: '', ids: [], more: null },
    ],
    ['a number given as a number', () => json({ more: -2 }), { name: '', ids: [], more: -2 }],
    ['no body at all', () => app.inject({ method: 'POST', url: '/echo' }), { name: '', ids: [] }],
    ['an empty JSON object', () => json({}), { name: '', ids: [] }],
  ])('reads %s', async (_label, send, body) => {
    const res = await send();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: true, data: body, msg: '' });
  });

  it.each([
    ['a count that is no whole number', () => form('count=1.5')],
    ['a count that is text', () => json({ count: 'many' })],
    ['a blank-or-number that is text', () => form('more=x')],
    ['a body that is a list', () => json([{ name: 'a' }])],
    ['a name over its length', () => json({ name: '123456' })],
    ['a name that is an object', () => json({ name: { $gt: '' } })],
  ])("refuses %s with the route's own text", async (_label, send) => {
    const res = await send();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, msg: '参数错误' });
  });

  it('refuses a misfit field with its own text where it has one, in field order', async () => {
    const placed = bodyRule({ where: text(), lat: number(), sex: integerOrBlank() }, '请输入收货地址', {
      lat: '请重新选择收货地址',
      sex: '请选择性别',
    });
    const place = Fastify();
    registerBodyParsers(place);
    place.post('/p', placed.options, async (request) => ok(placed.read(request)));
    const send = (payload: object) => place.inject({ method: 'POST', url: '/p', payload });
    expect((await send({ lat: 'north', sex: 'x' })).json().msg).toBe('请重新选择收货地址');
    expect((await send({ lat: 30.2, sex: 'x' })).json().msg).toBe('请选择性别');
    expect((await send({ where: {}, lat: 'north' })).json().msg).toBe('请输入收货地址');
    expect((await send({ where: '西湖', lat: '30.25', sex: '' })).json().data).toEqual({
      where: '西湖',
      lat: 30.25,
      sex: null,
    });
    await place.close();
  });

  it('refuses by the keyword that failed where a field has a text per keyword', async () => {
    const told = bodyRule(
      {
        kind: choice(['A', 'B'] as const),
        note: text({ minLength: 1, maxLength: 3 }),
        pics: records<{ url: string }>({ url: { type: 'string', pattern: '^https?://' } }, { maxItems: 2 }),
      },
      '图片格式错误',
      {
        kind: '请选择类型',
        note: { minLength: '请填写描述', maxLength: '描述过长' },
        pics: { maxItems: '最多两张' },
      },
    );
    const place = Fastify();
    registerBodyParsers(place);
    place.post('/t', told.options, async (request) => ok(told.read(request)));
    const msgOf = async (payload: object) =>
      (await place.inject({ method: 'POST', url: '/t', payload })).json<{ msg: string }>().msg;
    const pic = { url: 'https://p/1' };
    expect(await msgOf({ note: 'x' })).toBe('请选择类型');
    expect(await msgOf({ kind: 'C', note: 'x' })).toBe('请选择类型');
    expect(await msgOf({ kind: 'A', note: '' })).toBe('请填写描述');
    expect(await msgOf({ kind: 'A', note: '四个字呀' })).toBe('描述过长');
    expect(await msgOf({ kind: 'A', note: '😀😀😀', pics: [pic, pic, pic] })).toBe('最多两张');
    expect(await msgOf({ kind: 'A', note: 'x', pics: [{ url: 'ftp://p' }] })).toBe('图片格式错误');
    expect(await msgOf({ kind: 'A', note: 'x', pics: [{}] })).toBe('图片格式错误');
    const fine = await place.inject({
      method: 'POST',
      url: '/t',
      payload: { kind: 'B', note: 'x', pics: [pic] },
    });
    expect(fine.json().data).toEqual({ kind: 'B', note: 'x', pics: [pic] });
    await place.close();
  });

  it('gives each request its own default list', async () => {
    const first = (await json({})).json<{ data: { ids: string[] } }>().data;
    expect(first.ids).toEqual([]);
    expect((await form('ids=1')).json<{ data: { ids: string[] } }>().data.ids).toEqual(['1']);
    expect((await json({})).json<{ data: { ids: string[] } }>().data.ids).toEqual([]);
  });
});
