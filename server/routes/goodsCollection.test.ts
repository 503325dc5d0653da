// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

/**
 * One server serves all tests here. What keeps them apart is the reset before each test, not a new
 * server.
 */
let s: TestServer;
let wang: SignedIn;

beforeAll(async () => {
  s = testServer();
  await s.app.ready();
});
afterAll(async () => {
  await s.app.close();
});
// The sign-in follows the reset, so the token in wang is issued against the seed state the test
// then works on. Swapping the two would hand the tests a session from before the reset.
beforeEach(async () => {
  await s.app.inject({ method: 'POST', url: '/__test/reset' });
  wang = await signIn(s.app, '13800000001');
});

/**
 * data is null when the SKU is refused. The tests therefore write data! only where they expect a
 * success, and compare the whole envelope where they expect a refusal.
 */
interface Details {
  status: boolean;
  msg: string;
  data: {
    /**
     * The quantity is optional because it depends on the store header: a request that names no
     * store gets the SKU record without it.
     */
    goodsSkus: { id: string; goodsId: string; whetherLaunched: number; inventoryQuantity?: number };
    skuCount: number;
    goodsIntroductionKeywords: { keyword: string; keywordType: string }[];
    goodsDetailsImages: { imageUrl: string }[];
    goodsDetailsImagesTexts: { imageUrl: string }[];
    goodsDetailsLabels: { name: string; value: string; description: string }[];
    isCollect: boolean;
  } | null;
}

async function details(skuId: string, token?: string, storeId?: string): Promise<Details> {
  // There are three cases: a token, with the store handed on to bearer; a store alone, sent as a
  // plain storeid header; or neither, which is an anonymous request. Details can be read in all
  // three, so the token matters only for isCollect.
  const headers = token ? bearer(token, storeId) : storeId ? { storeid: storeId } : {};
  const res = await s.app.inject({
    url: `/v1/api/norva/goods_details/query_by_sku_id?goodsSkuId=${skuId}`,
    headers,
  });
  return res.json<Details>();
}

describe('goods details of one SKU', () => {
  it('one SKU record, the SKU count, typed keywords, pictures and labels', async () => {
    const { data } = await details('100101');
    // goodsSkus is plural but holds one record here, while the specification route answers an
    // array under the same name. This line pins that difference.
    expect(Array.isArray(data!.goodsSkus)).toBe(false);
    expect(data!.goodsSkus).toMatchObject({ id: '100101', goodsId: '1001', whetherLaunched: 1 });
    expect(data!.goodsSkus.inventoryQuantity).toBeUndefined();
    expect(data!.skuCount).toBe(2);
    // toEqual compares the whole keyword object, so identificationLabel has to be there as well,
    // although the Details type does not list it.
    expect(data!.goodsIntroductionKeywords[0]).toEqual({
      keyword: '陕西洛川',
      keywordType: '产地',
      identificationLabel: '',
    });
    expect(data!.goodsDetailsImages).toHaveLength(3);
    expect(data!.goodsDetailsImagesTexts.length).toBeGreaterThan(0);
    expect(data!.goodsDetailsLabels[0]).toMatchObject({ name: '产地', value: '陕西洛川' });
    expect(data!.isCollect).toBe(false);
  });

  it('a goods item without its own entry: its size and catalogue keywords, the default pictures', async () => {
    const { data } = await details('100201');
    expect(data!.goodsIntroductionKeywords[0].keywordType).toBe('规格');
    // The first keyword is the size, checked above, so the rest starts at index 1. every is also
    // true for an empty rest, so this line does not prove that there are catalogue keywords.
    expect(data!.goodsIntroductionKeywords.slice(1).every((k) => k.keywordType === '特色')).toBe(true);
    expect(data!.goodsDetailsImages).toHaveLength(2);
  });

  it('an off-shelf SKU says so; an unknown SKU is refused', async () => {
    // Being off the shelf is not a refusal: the record still comes back, with whetherLaunched 0,
    // so that a page can show it as unavailable.
    expect((await details('400202')).data!.goodsSkus).toMatchObject({ whetherLaunched: 0 });
    expect(await details('999999')).toMatchObject({ status: false, data: null });
    expect(await details('')).toMatchObject({ status: false });
  });
});

describe('collection', () => {
  // The token may be undefined so that the same helper can send the request without a session,
  // which the last test expects to end in 401.
  const add = (token: string | undefined, goodsSkuId: string) =>
    s.app.inject({
      method: 'POST',
      url: '/v1/api/norva/goods_collection/add',
      headers: token ? bearer(token) : {},
      payload: { goodsSkuId },
    });
  // The payload is a ready-made string, so the content type has to be set by hand. It makes the
  // server parse goodsSkuId=100101 as a form and not as JSON.
  const remove = (token: string, goodsSkuId: string) =>
    s.app.inject({
      method: 'DELETE',
      url: '/v1/api/norva/goods_collection/delete_by_goods_sku_id',
      headers: { ...bearer(token), 'content-type': 'application/x-www-form-urlencoded' },
      payload: `goodsSkuId=${goodsSkuId}`,
    });

  it('add, then details say collected for that user only; delete by form takes it back', async () => {
    expect((await add(wang.accessToken, '100101')).json()).toMatchObject({ status: true });
    expect((await details('100101', wang.accessToken)).data!.isCollect).toBe(true);
    // The same SKU read without a token stays uncollected, which shows that the flag is worked out
    // per request from the user and is not stored on the goods.
    expect((await details('100101')).data!.isCollect).toBe(false);
    const mine = await s.app.inject({
      url: '/v1/api/norva/goods_collection/query_my_collection',
      headers: bearer(wang.accessToken),
    });
    // the newest first, before the three of the seed
    expect(mine.json<{ data: { goodsSkuId: string }[] }>().data.map((c) => c.goodsSkuId)).toEqual([
      '100101',
      '900101',
      '100501',
      '700301',
    ]);
    expect((await remove(wang.accessToken, '100101')).json()).toMatchObject({ status: true });
    expect((await details('100101', wang.accessToken)).data!.isCollect).toBe(false);
  });

  it('seed: 王小明 three cards newest first, one of several SKUs; 陈静 none; the test control sets them', async () => {
    const mine = async (token: string) =>
      (
        await s.app.inject({
          url: '/v1/api/norva/goods_collection/query_my_collection',
          headers: bearer(token),
        })
      ).json<{ data: { goodsSkuId: string; skuCount: number }[] }>().data;
    // The pairs fix order and skuCount together: 900101 belongs to a goods item of two SKUs, yet
    // it yields one card, because a collection holds SKUs and not goods.
    expect((await mine(wang.accessToken)).map((c) => [c.goodsSkuId, c.skuCount])).toEqual([
      ['900101', 2],
      ['100501', 1],
      ['700301', 1],
    ]);
    const chen = await signIn(s.app, '13800000002');
    expect(await mine(chen.accessToken)).toEqual([]);
    const set = (payload: object) => s.app.inject({ method: 'POST', url: '/__test/collection', payload });
    // The control takes the ids in the order in which they are to be listed: 100201 comes first in
    // the payload and first in the list below.
    expect((await set({ phone: '13800000002', goodsSkuIds: ['100201', '800101'] })).statusCode).toBe(200);
    expect((await mine(chen.accessToken)).map((c) => c.goodsSkuId)).toEqual(['100201', '800101']);
    // The test control reports bad input by HTTP status 400, for an unknown SKU as for an unknown
    // phone. The shop routes refuse an unknown SKU inside the envelope instead.
    expect((await set({ phone: '13800000002', goodsSkuIds: ['999999'] })).statusCode).toBe(400);
    expect((await set({ phone: 'x', goodsSkuIds: [] })).statusCode).toBe(400);
  });

  it('no session is 401; an unknown SKU is refused', async () => {
    expect((await add(undefined, '100101')).statusCode).toBe(401);
    expect((await add(wang.accessToken, '999999')).json()).toMatchObject({
      status: false,
      msg: '商品不存在',
    });
  });
});
