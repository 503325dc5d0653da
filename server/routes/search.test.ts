// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../core/testing';

/**
 * Checks the search placeholders, the suggestions while typing and the title search, all without a
 * session. One server is shared by the whole file, which works because the tests only read; a test
 * that changed data would affect those after it.
 */
let s: TestServer;
beforeAll(async () => {
  s = testServer();
  await s.app.ready();
});
afterAll(async () => {
  await s.app.close();
});

describe('search-box placeholders', () => {
  it('answers the texts in their order, without a session', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/v1/api/norva/search_hot_keyword/get_search_box_placeholder',
    });
    const body = res.json<{ status: boolean; data: { textValue: string }[] }>();
    expect(body.status).toBe(true);
    // The order matters because the route sorts the texts by sortOrder before answering.
    expect(body.data.map((e) => e.textValue)).toEqual([
      '阳光玫瑰葡萄',
      '丹东99草莓',
      '全脂鲜牛奶',
      '澳洲西冷牛排',
      '精酿小麦啤酒',
    ]);
  });
});

/**
 * Stock is present only when the request names a known store.
 */
interface Card {
  id: string;
  goodsSkuId: string;
  title: string;
  inventoryQuantity?: number;
  skuPrice?: { price: number };
}

/**
 * The type parameter only describes the expected data; nothing checks it at run time.
 */
const get = async <T>(url: string, storeId?: string) =>
  (
    await s.app.inject({ method: 'GET', url: `/v1${url}`, headers: storeId ? { storeid: storeId } : {} })
  ).json<{ status: boolean; data: T }>();

/**
 * The text must be encoded, since a character such as & would otherwise end the parameter early.
 */
const suggest = (text: string) =>
  get<string[]>(`/api/norva/query_goods/search_associate_keyword?text=${encodeURIComponent(text)}`);
const byTitle = (title: string, storeId?: string) =>
  get<Card[]>(`/api/norva/query_goods/card_by_sku_title?title=${encodeURIComponent(title)}`, storeId);

describe('search suggestions', () => {
  it.each([
    ['苹果', ['陕西红富士苹果', '苹果梨']],
    ['水果', ['水果黄瓜', '新鲜水果', '热带水果']],
    ['梨', ['砀山酥梨', '库尔勒香梨', '苹果梨']],
    ['产地', ['产地直采']],
  ])('"%s": goods titles, then category names, then keywords holding it', async (text, expected) => {
    const { status, data } = await suggest(text);
    expect(status).toBe(true);
    expect(data).toEqual(expected);
  });

  it('gives at most 10 texts, each once', async () => {
    // The set drops duplicates, so a size of 10 proves that no text is repeated.
    const { data } = await suggest('茶');
    expect(data).toHaveLength(10);
    expect(new Set(data).size).toBe(10);
    expect(data.every((t) => t.includes('茶'))).toBe(true);
  });

  // An empty text suggests nothing, although every title contains the empty string.
  it.each(['', '不存在的东西', '<b>&amp;'])('"%s" gives an empty list', async (text) => {
    expect((await suggest(text)).data).toEqual([]);
  });
});

describe('goods cards by SKU title', () => {
  it('one card per priced SKU of every goods item whose title holds the text', async () => {
    const { status, data } = await byTitle('茶');
    expect(status).toBe(true);
    expect(data.length).toBeGreaterThanOrEqual(10);
    expect(data.every((c) => c.title.includes('茶') && c.skuPrice)).toBe(true);
    // both SKUs of the tea of two sizes
    expect(data.filter((c) => c.id === '9001').map((c) => c.goodsSkuId)).toEqual(['900101', '900102']);
  });

  it('fewer than 10 for another common term; stock only with a known store', async () => {
    const withStore = (await byTitle('苹果', '1001')).data;
    expect(withStore.map((c) => [c.goodsSkuId, c.inventoryQuantity])).toEqual([
      ['100101', 120],
      ['100102', 30],
    ]);
    // Without a store the quantity is left out, which is different from a stock of 0.
    expect((await byTitle('苹果')).data[0].inventoryQuantity).toBeUndefined();
  });

  // The second value of each case only completes the test's name.
  it.each([
    ['果味气泡酒', 'a SKU without a price is left out'],
    ['A&B', 'no title holds it'],
    ['   ', 'a blank title'],
  ])('"%s" gives no cards: %s', async (title) => {
    expect((await byTitle(title)).data).toEqual([]);
  });
});
