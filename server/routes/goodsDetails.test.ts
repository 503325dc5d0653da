// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type TestServer } from '../core/testing';

/**
 * There is no reset between these tests. They can share one state because they only read, apart
 * from a cart request that is expected to be refused.
 */
let s: TestServer;

beforeAll(async () => {
  s = testServer();
  await s.app.ready();
});
afterAll(async () => {
  await s.app.close();
});

interface SpecAnswer {
  status: boolean;
  msg: string;
  data: {
    goodsSkus: {
      id: string;
      goodsId: string;
      title: string;
      subtitle: string;
      specification: string;
      indexImageUrl: string;
      inventoryQuantity?: number;
      whetherLaunched: number;
      skuPrice?: { id: string; price: number; skuPriceApplicableScenariosId: string };
    }[];
    /**
     * Options are joined to SKUs through goodsSkuSpecifications: each of its rows links one SKU,
     * one specification and one option by id. None of the three lists is enough alone to tell what
     * a SKU is.
     */
    goodsSpecifications: {
      id: string;
      name: string;
      goodsSpecificationOptions: { id: string; value: string }[];
    }[];
    goodsSkuSpecifications: {
      goodsSkuId: string;
      goodsSpecificationId: string;
      goodsSpecificationOptionId: string;
    }[];
  };
}

/**
 * The id is encoded because the tests also send odd ones. Without a storeId no store header goes
 * out, and then the SKUs carry no stock.
 */
const spec = async (goodsId: string, storeId?: string) =>
  (
    await s.app.inject({
      method: 'GET',
      url: `/v1/api/norva/goods_details/query_specification_by_goods_id?goodsId=${encodeURIComponent(goodsId)}`,
      headers: storeId ? { storeid: storeId } : {},
    })
  ).json<SpecAnswer>();

/** The option texts of each SKU, in the order of the specifications. */
function optionTexts(a: SpecAnswer): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const sku of a.data.goodsSkus) {
    // Going through the specifications and not through the links gives every SKU its texts in the
    // same order. A link or option that cannot be found becomes '-', so a gap shows up in the
    // result and does not shorten the list.
    out[sku.id] = a.data.goodsSpecifications.map((sp) => {
      const link = a.data.goodsSkuSpecifications.find(
        (l) => l.goodsSkuId === sku.id && l.goodsSpecificationId === sp.id,
      );
      return (
        sp.goodsSpecificationOptions.find((o) => o.id === link?.goodsSpecificationOptionId)?.value ?? '-'
      );
    });
  }
  return out;
}

describe('the specification of a goods item', () => {
  it('天然矿泉水: two specifications, three of the four combinations have a SKU', async () => {
    const a = await spec('8001', '1001');
    expect(a.status).toBe(true);
    expect(
      a.data.goodsSpecifications.map((sp) => [sp.name, sp.goodsSpecificationOptions.map((o) => o.value)]),
    ).toEqual([
      ['容量', ['550ml', '1.5L']],
      ['包装', ['单瓶', '整箱']],
    ]);
    // Two sizes by two packings make four combinations. 1.5L with 整箱 has no SKU, so a client must
    // be ready for a choice that leads to none.
    expect(optionTexts(a)).toEqual({
      '800101': ['550ml', '整箱'],
      '800102': ['550ml', '单瓶'],
      '800103': ['1.5L', '单瓶'],
    });
    // Index 2 relies on the SKUs coming in catalogue order, which makes this 800103. Its quantity
    // of 80 is there because the request named store 1001.
    expect(a.data.goodsSkus[2]).toMatchObject({
      goodsId: '8001',
      title: '天然矿泉水',
      subtitle: '天然水源，口感清甜',
      specification: '1.5L/瓶',
      indexImageUrl: '/static/goods/water-large.svg',
      inventoryQuantity: 80,
      whetherLaunched: 1,
      skuPrice: { id: 'P800103', price: 450, skuPriceApplicableScenariosId: '0' },
    });
  });

  it('every goods item of several SKUs links each SKU to one option of every specification', async () => {
    // The goods are taken from the feed and not from a fixed list, so new ones are checked too, as
    // long as they fit in the 100 of this page.
    const feed = (
      await s.app.inject({
        method: 'POST',
        url: '/v1/api/norva/goods/query_goods_card_by_paging?pageNumber=1&perPageSize=100',
      })
    ).json<{ data: { id: string; skuCount: number }[] }>().data;
    const multi = feed.filter((c) => c.skuCount > 1);
    // Guards the loop below: if the feed had no goods of several SKUs, it would run zero times and
    // the test would pass without checking anything.
    expect(multi.length).toBeGreaterThanOrEqual(6);
    for (const card of multi) {
      const a = await spec(card.id);
      expect(a.data.goodsSkus).toHaveLength(card.skuCount);
      expect(a.data.goodsSpecifications.length).toBeGreaterThan(0);
      const combos = Object.values(optionTexts(a)).map((t) => t.join('/'));
      // A '-' here stands for a SKU that lacks an option. The test therefore also relies on option
      // texts having no hyphen of their own.
      expect(combos.some((c) => c.includes('-'))).toBe(false);
      // Two SKUs with the same options could not be told apart by choosing, so the set of
      // combinations must be as large as the list.
      expect(new Set(combos).size).toBe(combos.length);
    }
  });

  it('a single-SKU goods item has its SKU and no specifications', async () => {
    const a = await spec('1002');
    expect(a.data.goodsSkus.map((k) => k.id)).toEqual(['100201']);
    expect(a.data.goodsSpecifications).toEqual([]);
    expect(a.data.goodsSkuSpecifications).toEqual([]);
  });

  it('gives stock only for a known store', async () => {
    // Without a store the quantity is absent, which is not the same as 0: in store 1002 the second
    // SKU of goods 5003 really has 0.
    expect((await spec('8001')).data.goodsSkus.every((k) => k.inventoryQuantity === undefined)).toBe(true);
    expect((await spec('8001', 'nope')).data.goodsSkus[0].inventoryQuantity).toBeUndefined();
    expect((await spec('5003', '1002')).data.goodsSkus.map((k) => k.inventoryQuantity)).toEqual([40, 0]);
  });

  it('marks the SKU taken off the shelf, and the cart sells it no more', async () => {
    // The SKU off the shelf stays in the list with 0, so the page can show it as a choice that
    // cannot be bought.
    const a = await spec('4002', '1001');
    expect(a.data.goodsSkus.map((k) => [k.specification, k.whetherLaunched])).toEqual([
      ['200g/片', 1],
      ['5片装', 0],
    ]);
    const who = await signIn(s.app, '13800000002');
    const res = await s.app.inject({
      method: 'POST',
      url: '/v1/api/norva/shopping_cart/add_goods',
      headers: bearer(who.accessToken, '1001'),
      payload: { goodsSkuId: '400202', quantity: 0, addQuantity: 1, checked: true },
    });
    // The cart checks the shelf for itself, so the sale is stopped even if a client ignores
    // whetherLaunched.
    expect(res.json()).toMatchObject({ status: false, msg: '该商品已下架' });
  });

  // The third id is the beginning of real ones such as 1002, so the lookup has to match the whole
  // id.
  it.each(['', 'nope', '1'])('an unknown goods id %j is refused', async (id) => {
    expect(await spec(id)).toMatchObject({ status: false });
  });
});
