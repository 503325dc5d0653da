// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

/**
 * The server lives for the whole file, while both sessions are renewed before each test. Helpers
 * that use them must read these variables when called, not when defined.
 */
let s: TestServer;
let wang: SignedIn;
let chen: SignedIn;

beforeAll(async () => {
  s = testServer();
  await s.app.ready();
});
afterAll(async () => {
  await s.app.close();
});
// Comments written by one test would change the totals and open orders of the next, so the seed is
// restored first. Both users then sign in against that fresh state.
beforeEach(async () => {
  await s.app.inject({ method: 'POST', url: '/__test/reset' });
  wang = await signIn(s.app, '13800000001');
  chen = await signIn(s.app, '13800000002');
});

/**
 * In the seed this order waits for two goods comments, SKUs 100401 and 300201, and for one on
 * courier 705.
 */
const TWO_GOODS = '2026121900000306';
/**
 * Here the goods need no comment any more and just the courier is open, so a single courier
 * comment is enough to finish the order.
 */
const COURIER_ONLY = '2026121800000307';
/**
 * Sixteen bytes that the upload accepts as a PNG. A complete picture is not needed, since the
 * tests compare the served type and bytes and do not draw anything.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Refusals use this same shape, so get and post hand back the envelope without checking the HTTP
 * status. A test about 401 has to call inject itself.
 */
interface Envelope<T> {
  status: boolean;
  msg: string;
  data: T;
}
interface Comment {
  content: string;
  nickname: string;
  scoreCount: number;
  size: string;
  createTime: string;
  goodsCommentResources: { type: string; url: string }[];
}
/**
 * An empty orderDetails together with a null courierInfo means that nothing is left to comment. An
 * order the user may not see is a refusal instead, not an empty Left.
 */
interface Left {
  orderNo: string;
  orderDetails: { goodsSkuId: string; skuTitle: string; goodsId: string }[];
  courierInfo: { id: string; nickname: string } | null;
}

async function get<T>(url: string, token?: string): Promise<Envelope<T>> {
  const res = await s.app.inject({ url: `/v1${url}`, headers: token ? bearer(token) : {} });
  return res.json<Envelope<T>>();
}
/**
 * The idempotency-key header is sent only when a key is given. Without one, each call counts as a
 * new write, even with an equal payload.
 */
async function post<T>(url: string, token: string, payload: unknown, key?: string): Promise<Envelope<T>> {
  const res = await s.app.inject({
    method: 'POST',
    url: `/v1${url}`,
    headers: key ? { ...bearer(token), 'idempotency-key': key } : bearer(token),
    payload: payload as object,
  });
  return res.json<Envelope<T>>();
}
const comments = (goodsId: string, pageNumber = 1, perPageSize = 10) =>
  get<{ records: Comment[]; total: number }>(
    `/api/norva/goods_comment/query_by_goods_id?goodsId=${goodsId}&pageNumber=${pageNumber}&perPageSize=${perPageSize}`,
  );
/**
 * The default token is evaluated at each call, so it is the one from the latest beforeEach,
 * although this function is created before any sign-in.
 */
const left = (orderNo: string, token = wang.accessToken) =>
  get<Left>(`/api/norva/goods_comment/query_not_comment_by_order_no?orderNo=${orderNo}`, token);

/**
 * Builds a one-file form by hand. Each delimiter is two dashes plus the boundary, an empty line
 * ends the part headers, and the last delimiter has two more dashes. Buffers are joined, not
 * strings, so that the picture bytes reach the server unchanged.
 */
function multipart(field: string, data: Buffer) {
  const boundary = '----norva';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}
/**
 * The path picks the goods or the courier route. data and field can be replaced to send a bad file
 * or a wrong field name, while the part is still declared as image/png.
 */
async function upload(path: string, token: string, data = PNG, field = 'files') {
  const m = multipart(field, data);
  const res = await s.app.inject({
    method: 'POST',
    url: `/v1/api/norva/${path}/upload_file`,
    headers: { ...bearer(token), 'content-type': m.type },
    payload: m.body,
  });
  return res.json<Envelope<{ filePath: string }[] | null>>();
}

/**
 * A batch entry that is valid as it stands. extra is spread last, so a test overrides just the
 * field it is about. The nickname is deliberately not the user's own, so a later test can show
 * that the server ignores it.
 */
const goodsDto = (goodsSkuId: string, extra: Record<string, unknown> = {}) => ({
  orderNo: TWO_GOODS,
  goodsSkuId,
  nickname: 'someone else',
  avatar: '',
  content: '很好',
  scoreCount: 4,
  replayCount: 0,
  likeCount: 0,
  commentStatus: '',
  goodsCommentResources: [],
  ...extra,
});

describe('comment lists', () => {
  it('25 comments of the strawberries page 10, 10, 5, newest first, with the 12-picture one on top', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => comments('1004', n)));
    // 25 comments in pages of 10 leave 5 for the third page. The total stays 25 on a page of 10,
    // so it counts the whole list and not the page.
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 5]);
    expect(pages[0].data.total).toBe(25);
    const all = pages.flatMap((p) => p.data.records);
    const times = all.map((c) => c.createTime);
    // createTime is text with the year first and fixed-width parts, so sorting it as text is
    // sorting by time. Reversing the ascending order must give back the order in which the pages
    // came.
    expect([...times].sort().reverse()).toEqual(times);
    expect(all[0].goodsCommentResources.filter((r) => r.type === 'IMAGE')).toHaveLength(12);
    expect(all.some((c) => c.goodsCommentResources.some((r) => r.type === 'VIDEO'))).toBe(true);
    // Markup in a comment reaches the client as it was written. Whoever shows the content has to
    // treat it as text.
    expect(all.some((c) => c.content.includes('<b>'))).toBe(true);
    expect(all[0].size).toBe('规格：250g/盒');
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['1006', 1288],
    ['1002', 3],
    ['9999', 0],
  ])('goods %s has %i comments', async (goodsId, total) => {
    // One record per page keeps the reply small even for 1288 comments, since the total does not
    // depend on the page size. An unknown goods id gives 0 and not a refusal.
    expect((await comments(goodsId, 1, 1)).data.total).toBe(total);
  });
});

describe('what an order still waits for', () => {
  it('two goods and the courier; only the courier; nothing for a commented order', async () => {
    const two = (await left(TWO_GOODS)).data;
    expect(two.orderDetails.map((d) => d.goodsSkuId)).toEqual(['100401', '300201']);
    expect(two.courierInfo).toMatchObject({ id: '705', nickname: '张三丰' });
    const courierOnly = (await left(COURIER_ONLY)).data;
    expect(courierOnly.orderDetails).toEqual([]);
    expect(courierOnly.courierInfo?.id).toBe('705');
    // A fully commented order of the user is still found: the answer is a success with nothing in
    // it, which differs from the refusal in the next test.
    const done = (await left('2026122900000302')).data;
    expect(done).toMatchObject({ orderDetails: [], courierInfo: null });
  });

  it("someone else's order is not found; no session is 401", async () => {
    // The message is about the order not existing, so the reply does not tell another user that
    // the number is in use.
    expect(await left(TWO_GOODS, chen.accessToken)).toMatchObject({ status: false, msg: '订单不存在' });
    const res = await s.app.inject({
      url: `/v1/api/norva/goods_comment/query_not_comment_by_order_no?orderNo=${TWO_GOODS}`,
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('uploads', () => {
  it.each(['goods_comment', 'courier_comment'])('%s: a picture is stored and served back', async (path) => {
    const reply = await upload(path, wang.accessToken);
    expect(reply.status).toBe(true);
    // The upload answers an absolute address, while the request below goes to the server in
    // memory, so only its path is used.
    const url = new URL(reply.data![0].filePath);
    const served = await s.app.inject({ url: url.pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // rawPayload holds the bytes as sent. The text body would decode them as characters and could
    // not be compared with the picture.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('a served picture keeps its sniffed type; an unknown id is not found', async () => {
    const url = new URL((await upload('goods_comment', wang.accessToken)).data![0].filePath);
    const served = await s.app.inject({ url: url.pathname });
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // The id is the 24 hex digits at the end of the path. Replacing them by zeros keeps the form
    // of the address valid, so the 404 comes from the lookup and not from a route that fails to
    // match.
    const missing = await s.app.inject({ url: url.pathname.replace(/[0-9a-f]{24}$/, '0'.repeat(24)) });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ status: false, msg: '图片不存在' });
  });

  // The first case is sent with the same image/png part header as a real picture, so the refusal
  // must come from its bytes. The second is a good picture under a field name the route does not
  // take.
  it.each([
    ['not a picture', Buffer.from('<svg/>'), 'files', '仅支持 JPG、PNG、GIF、WEBP 图片'],
    ['another field', PNG, 'file', '请上传图片'],
  ])('%s is refused', async (_name, data, field, msg) => {
    expect(await upload('goods_comment', wang.accessToken, data, field)).toMatchObject({
      status: false,
      msg,
    });
  });
});

describe('writing', () => {
  it('a goods batch takes the user from the token and drops the goods from what is left', async () => {
    const picture = (await upload('goods_comment', wang.accessToken)).data![0].filePath;
    const res = await post('/api/norva/goods_comment/add_batch', wang.accessToken, [
      goodsDto('100401', { goodsCommentResources: [{ type: 'IMAGE', url: picture }] }),
    ]);
    expect(res.status).toBe(true);
    // A page of one record shows both effects of the write: the total goes from 25 to 26, and the
    // new comment stands first. Its nickname is that of the signed-in user and not the one sent in
    // the batch.
    const first = (await comments('1004', 1, 1)).data;
    expect(first.total).toBe(26);
    expect(first.records[0]).toMatchObject({ nickname: '王小明', content: '很好', scoreCount: 4 });
    // Of the two open goods only the other one remains, so commenting part of an order is allowed
    // and does not close it.
    expect((await left(TWO_GOODS)).data.orderDetails.map((d) => d.goodsSkuId)).toEqual(['300201']);
  });

  it('the last goods and the courier close the order: it leaves the to-be-commented tab', async () => {
    // Reads the tab anew at each call, as it is compared before and after the write. Fifty per
    // page is meant to hold the user's whole tab, because an order on a later page would look as
    // if it had left.
    const tab = async () =>
      (
        await get<{ records: { orderNo: string }[] }>(
          '/api/norva/order/query_by_tab_order_status?pageNumber=1&perPageSize=50&tabOrderStatus=TO_BE_COMMENT',
          wang.accessToken,
        )
      ).data.records.map((r) => r.orderNo);
    expect(await tab()).toContain(COURIER_ONLY);
    // The empty content is accepted: stars alone make a valid courier comment.
    const res = await post('/api/norva/courier_comment/add_batch', wang.accessToken, [
      { orderNo: COURIER_ONLY, courierId: '705', content: '', scoreCount: 5, courierCommentResources: [] },
    ]);
    expect(res.status).toBe(true);
    expect((await left(COURIER_ONLY)).data).toMatchObject({ orderDetails: [], courierInfo: null });
    expect(await tab()).not.toContain(COURIER_ONLY);
  });

  // Each case changes one thing in a valid entry or batch, so the message names the rule that
  // stopped it. The values sit just outside the limits: 0 and 6 stars, 201 characters, 7 pictures.
  it.each([
    ['no stars', [goodsDto('100401', { scoreCount: 0 })], '请选择1-5星评分'],
    ['six stars', [goodsDto('100401', { scoreCount: 6 })], '请选择1-5星评分'],
    ['201 characters', [goodsDto('100401', { content: '好'.repeat(201) })], '评价内容不能超过200字'],
    [
      'seven pictures',
      [goodsDto('100401', { goodsCommentResources: Array(7).fill({ type: 'IMAGE', url: '/a.png' }) })],
      '最多上传6张图片',
    ],
    ['a goods item not in the order', [goodsDto('100101')], '该商品已评价'],
    ['the same goods twice', [goodsDto('100401'), goodsDto('100401')], '该商品已评价'],
    ['an empty batch', [], '请填写评价'],
    ['a commented order', [goodsDto('700301', { orderNo: '2026122900000302' })], '该订单不可评价'],
  ])('%s is refused and nothing is kept', async (_name, batch, msg) => {
    const res = await post('/api/norva/goods_comment/add_batch', wang.accessToken, batch);
    expect(res).toMatchObject({ status: false, msg });
    // A batch is taken whole or not at all. With the same goods twice, the first entry would pass
    // alone, yet the total must stay at 25 and not become 26.
    expect((await comments('1004', 1, 1)).data.total).toBe(25);
  });

  // The counterpart of the 201 characters refused above: the limit itself is allowed.
  it('200 characters are taken', async () => {
    const res = await post('/api/norva/goods_comment/add_batch', wang.accessToken, [
      goodsDto('100401', { content: '好'.repeat(200) }),
    ]);
    expect(res.status).toBe(true);
  });

  it('another user cannot comment on the order; a courier comment is taken once', async () => {
    expect(
      await post('/api/norva/goods_comment/add_batch', chen.accessToken, [goodsDto('100401')]),
    ).toMatchObject({ status: false, msg: '该订单不可评价' });
    // The same object is sent twice. The first post uses up the courier's place in the order, so
    // the second is refused although nothing in it is wrong.
    const courier = { orderNo: TWO_GOODS, courierId: '705', content: '快', scoreCount: 5 };
    expect((await post('/api/norva/courier_comment/add_batch', wang.accessToken, [courier])).status).toBe(
      true,
    );
    expect(await post('/api/norva/courier_comment/add_batch', wang.accessToken, [courier])).toMatchObject({
      status: false,
    });
    // This order still waits for its courier, so the refusal is about the id: 701 is not the 705
    // who belongs to the order.
    expect(
      await post('/api/norva/courier_comment/add_batch', wang.accessToken, [
        { ...courier, orderNo: COURIER_ONLY, courierId: '701' },
      ]),
    ).toMatchObject({ status: false, msg: '骑手信息有误' });
  });
});

describe("comment pictures come only from this server's uploads", () => {
  const batchWith = (url: string) => [
    goodsDto('100401', { goodsCommentResources: [{ type: 'IMAGE', url }] }),
  ];

  // Both upload routes are covered and both ways to write the address: the absolute one for the
  // goods comment and the bare path for the courier comment.
  it('an uploaded picture is taken as its upload answered it and as a path of this server', async () => {
    const absolute = (await upload('goods_comment', wang.accessToken)).data![0].filePath;
    const path = new URL((await upload('courier_comment', wang.accessToken)).data![0].filePath).pathname;
    expect(
      (await post('/api/norva/goods_comment/add_batch', wang.accessToken, batchWith(absolute))).status,
    ).toBe(true);
    const courier = [
      {
        orderNo: TWO_GOODS,
        courierId: '705',
        content: '',
        scoreCount: 5,
        courierCommentResources: [{ type: 'IMAGE', url: path }],
      },
    ];
    expect((await post('/api/norva/courier_comment/add_batch', wang.accessToken, courier)).status).toBe(true);
  });

  // Each make function gets the address of a picture that was really uploaded and changes one part
  // of it, so the refusal is due to that change. A protocol-relative address starts with a slash
  // like a path, but names another host.
  it.each([
    ['another host', async (p: string) => p.replace('//localhost:80', '//pictures.example.com')],
    [
      'another host by a protocol-relative path',
      async (p: string) => `//pictures.example.com${new URL(p).pathname}`,
    ],
    ['a picture never uploaded', async (p: string) => p.replace(/[0-9a-f]{24}$/, 'f'.repeat(24))],
    ['another path of this server', async () => '/static/comment/photo-box.svg'],
    ['an upload address with a query', async (p: string) => `${p}?x=1`],
  ])('%s is refused and nothing is kept', async (_name, make) => {
    // make needs an address that exists only after this upload, which is why the table holds
    // functions and not finished addresses.
    const uploaded = (await upload('goods_comment', wang.accessToken)).data![0].filePath;
    const res = await post(
      '/api/norva/goods_comment/add_batch',
      wang.accessToken,
      batchWith(await make(uploaded)),
    );
    expect(res).toMatchObject({ status: false, msg: '请使用本店上传的图片' });
    // The picture is checked before anything is written: the entry is otherwise valid, and still
    // no comment is added.
    expect((await comments('1004', 1, 1)).data.total).toBe(25);
  });
});

describe('a batch sent again under its key', () => {
  it.each([
    ['goods', '/api/norva/goods_comment/add_batch', [goodsDto('100401')]],
    [
      'courier',
      '/api/norva/courier_comment/add_batch',
      [{ orderNo: TWO_GOODS, courierId: '705', content: '快', scoreCount: 5 }],
    ],
  ])('%s: the repeat answers the first success and keeps one comment', async (_name, path, batch) => {
    // The second send would be refused by the order, as its goods or courier already has a
    // comment. That it equals the first answer shows that the stored reply is given back and the
    // batch is not run again.
    const first = await post(path, wang.accessToken, batch, 'batch-key-0001');
    const again = await post(path, wang.accessToken, batch, 'batch-key-0001');
    expect(first).toMatchObject({ status: true, msg: '评价成功' });
    expect(again).toEqual(first);
    // without the key the same batch is a second write, which the order no longer takes
    expect((await post(path, wang.accessToken, batch)).status).toBe(false);
  });

  // Only a success is remembered under a key. If refusals were kept too, a user who adds the stars
  // and sends again would get the old refusal for as long as the key lasts.
  it('a refused batch is not kept: the mended batch goes through under the same key', async () => {
    const key = 'batch-key-0002';
    expect(
      await post(
        '/api/norva/goods_comment/add_batch',
        wang.accessToken,
        [goodsDto('100401', { scoreCount: 0 })],
        key,
      ),
    ).toMatchObject({ status: false });
    expect(
      (await post('/api/norva/goods_comment/add_batch', wang.accessToken, [goodsDto('100401')], key)).status,
    ).toBe(true);
    // 25 from the seed plus the mended batch makes 26, so the refused attempt under this key has
    // left nothing behind.
    expect((await comments('1004', 1, 1)).data.total).toBe(26);
  });

  it('keys are per user, and a malformed key is refused', async () => {
    // The batch itself is valid and only the space and the exclamation mark in the key are not. As
    // it is refused before writing, the same goods can be commented in the next call.
    expect(
      await post('/api/norva/goods_comment/add_batch', wang.accessToken, [goodsDto('100401')], 'bad key!'),
    ).toMatchObject({ status: false, msg: '请求参数错误' });
    expect(
      (
        await post(
          '/api/norva/goods_comment/add_batch',
          wang.accessToken,
          [goodsDto('100401')],
          'shared-key-01',
        )
      ).status,
    ).toBe(true);
    // the same key from another user is that user's own request, refused on its own merits
    expect(
      await post(
        '/api/norva/goods_comment/add_batch',
        chen.accessToken,
        [goodsDto('300201')],
        'shared-key-01',
      ),
    ).toMatchObject({ status: false, msg: '该订单不可评价' });
  });
});
