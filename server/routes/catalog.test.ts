// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../core/testing';

/**
 * The tests in this file only read the catalogue, so one server is started for the whole file.
 */
let s: TestServer;

beforeAll(async () => {
  s = testServer();
  await s.app.ready();
});
afterAll(async () => {
  await s.app.close();
});

/**
 * A node of the tree. The type is recursive, but the tree ends at level 3, where children is an
 * empty list.
 */
interface Node {
  id: string;
  name: string;
  type: string;
  level: number;
  imageUrl: string;
  children: Node[];
}
/**
 * A card stands for one goods item; goodsSkuId is the SKU it shows and skuCount tells how many the
 * item has.
 */
interface Card {
  id: string;
  goodsSkuId: string;
  title: string;
  indexImageUrl: string;
  skuCount: number;
  /**
   * Present for a known store only.
   */
  inventoryQuantity?: number;
  /**
   * Absent for goods that have no price yet; such goods are still listed.
   */
  skuPrice?: {
    id: string;
    price: number;
    underlinedPrice: number;
    labelText: string;
    skuPriceApplicableScenariosId: string;
  };
}

/**
 * Calls without a token, since the catalogue is open to visitors who are not signed in. The
 * storeid header is left out entirely when no store is given, because that is one of the tested
 * cases.
 */
const get = async <T>(url: string, storeId?: string) =>
  (
    await s.app.inject({ method: 'GET', url: `/v1${url}`, headers: storeId ? { storeid: storeId } : {} })
  ).json<{
    status: boolean;
    data: T;
    msg: string;
  }>();

describe('the category tree', () => {
  it('has three levels; third-level nodes are WHOLE or GENERAL and have no children', async () => {
    const { data } = await get<Node[]>('/api/norva/goods_classify/all_usable_format');
    expect(data.map((n) => n.name)).toEqual([
      '新鲜水果',
      '时令蔬菜',
      '乳品烘焙',
      '肉禽蛋品',
      '海鲜水产',
      '粮油调味',
      '休闲零食',
      '酒水饮料',
      '茶饮冲调',
      '方便速食',
      '日用清洁',
      '个护美妆',
    ]);
    // first-level icons are squares of one drawn sheet: one picture for the whole icon grid
    const sheet = readFileSync('public/static/classify/icons.svg', 'utf8');
    // Collects the names of the views in the sheet. The pattern demands 240 by 240, so a view of
    // another size is not collected and an icon pointing to it fails below.
    const squares = new Set(
      [...sheet.matchAll(/<view id="([a-z]+)" viewBox="\d+ \d+ 240 240"\/>/g)].map((m) => m[1]),
    );
    // Takes the part after # from each image address. An address of another form gives undefined,
    // which the next check rejects.
    const icons = data.map((one) => /^\/static\/classify\/icons\.svg#([a-z]+)$/.exec(one.imageUrl)?.[1]);
    expect(icons.every((name) => name !== undefined && squares.has(name))).toBe(true);
    // As many different icons as categories: no two categories share a picture.
    expect(new Set(icons).size).toBe(data.length);
    for (const one of data) {
      expect(one).toMatchObject({ level: 1, type: '' });
      // Second-level nodes differ from the first level here: each has a picture file of its own
      // kind under goods, not a square of the sheet.
      for (const tow of one.children) expect(tow.imageUrl).toMatch(/^\/static\/goods\/[a-z]+\.svg$/);
      for (const tow of one.children) {
        expect(tow.level).toBe(2);
        // The WHOLE node comes first among the children and there is one at most, since the rest,
        // from index 1 on, must be GENERAL.
        expect(tow.children[0]).toMatchObject({ name: '全部', type: 'WHOLE', level: 3, children: [] });
        for (const three of tow.children.slice(1))
          expect(three).toMatchObject({ type: 'GENERAL', level: 3, children: [] });
      }
    }
  });

  it.each([
    [1, 12],
    [2, 24],
  ])('find_by_level %i gives the %i nodes of that level', async (level, count) => {
    // The answer is a flat list: the 24 second-level nodes come from under 12 different parents.
    const { data } = await get<Node[]>(`/api/norva/goods_classify/find_by_level?level=${level}`);
    expect(data).toHaveLength(count);
    expect(data.every((n) => n.level === level)).toBe(true);
  });

  it('refuses a level that is not a positive whole number', async () => {
    // A text that is no number fails the whole-number check, and the refusal is an ordinary answer
    // with status false.
    expect((await get('/api/norva/goods_classify/find_by_level?level=x')).status).toBe(false);
  });
});

describe('goods by category', () => {
  it('a GENERAL node lists its own goods, one card per goods item, paged', async () => {
    const first = await get<Card[]>(
      '/api/norva/goods/find_by_classify?goodsClassifyId=112&pageNumber=1&perPageSize=6',
    );
    // The node has three goods items and a page takes 6, so page 1 holds them all and page 2 is
    // empty.
    expect(first.data.map((c) => c.title)).toEqual(['陕西红富士苹果', '砀山酥梨', '库尔勒香梨']);
    // The apples have two SKUs yet appear once, shown by 100101 and its price in fen.
    expect(first.data[0]).toMatchObject({
      goodsSkuId: '100101',
      skuCount: 2,
      skuPrice: { price: 590, underlinedPrice: 790 },
    });
    const second = await get<Card[]>(
      '/api/norva/goods/find_by_classify?goodsClassifyId=112&pageNumber=2&perPageSize=6',
    );
    expect(second.data).toEqual([]);
  });

  it('a WHOLE node lists every goods item of its second-level category', async () => {
    const { data } = await get<Card[]>(
      '/api/norva/goods/find_by_classify_tow_id?id=111&pageNumber=1&perPageSize=6',
    );
    // Seven goods items at 6 to a page: six here, 101001 alone on page 2 and none on page 3.
    expect(data.map((c) => c.goodsSkuId)).toEqual([
      '100101',
      '100201',
      '100301',
      '100401',
      '100501',
      '100901',
    ]);
    const page2 = await get<Card[]>(
      '/api/norva/goods/find_by_classify_tow_id?id=111&pageNumber=2&perPageSize=6',
    );
    expect(page2.data.map((c) => c.goodsSkuId)).toEqual(['101001']);
    const page3 = await get<Card[]>(
      '/api/norva/goods/find_by_classify_tow_id?id=111&pageNumber=3&perPageSize=6',
    );
    expect(page3.data).toEqual([]);
  });

  it('an empty category and an unknown one give an empty list', async () => {
    // 523 is a category without goods, nope is not a category. Both are answered alike, so a
    // caller cannot tell them apart by the list.
    expect(
      (await get<Card[]>('/api/norva/goods/find_by_classify?goodsClassifyId=523&pageNumber=1&perPageSize=6'))
        .data,
    ).toEqual([]);
    expect(
      (await get<Card[]>('/api/norva/goods/find_by_classify?goodsClassifyId=nope&pageNumber=1&perPageSize=6'))
        .data,
    ).toEqual([]);
  });

  it('stock figures are given for a known store only; goods without a price come without skuPrice', async () => {
    const url = '/api/norva/goods/find_by_classify?goodsClassifyId=822&pageNumber=1&perPageSize=6';
    const withStore = (await get<Card[]>(url, '1001')).data;
    // 800601 has no price and still takes its place in the list, with a stock of 0.
    expect(withStore.map((c) => [c.goodsSkuId, c.inventoryQuantity, c.skuPrice?.price])).toEqual([
      ['800501', 40, 3990],
      ['800601', 0, undefined],
    ]);
    // Without a store the figure is absent even for goods known to be in stock.
    expect((await get<Card[]>(url)).data[0].inventoryQuantity).toBeUndefined();
  });

  it('goods under the full reduction carry its scenario and label', async () => {
    const { data } = await get<Card[]>(
      '/api/norva/goods/find_by_classify?goodsClassifyId=113&pageNumber=1&perPageSize=6',
    );
    expect(data[0].skuPrice).toEqual({
      id: 'P100301',
      price: 990,
      underlinedPrice: 1280,
      labelText: '满49减10',
      skuPriceApplicableScenariosId: '9001',
    });
  });
});

describe('the goods feed', () => {
  // Paging goes into the query and the price band into the body. Without a body an empty text is
  // sent under the JSON content type, so these calls also check that the route copes with that.
  const feed = async (page: string, body?: object) =>
    (
      await s.app.inject({
        method: 'POST',
        url: `/v1/api/norva/goods/query_goods_card_by_paging?${page}`,
        headers: { 'content-type': 'application/json' },
        payload: body === undefined ? '' : JSON.stringify(body),
      })
    ).json<{ status: boolean; data: Card[] }>();

  it('starts with every goods item once, the categories taking turns', async () => {
    const first = await feed('pageNumber=1&perPageSize=12');
    // The first two digits of a SKU number tell its category here. Twelve cards with twelve
    // different beginnings mean that each category had one turn before any had a second.
    expect(first.data.map((c) => c.goodsSkuId.slice(0, 2))).toEqual([
      '10',
      '20',
      '30',
      '40',
      '50',
      '60',
      '70',
      '80',
      '90',
      '91',
      '92',
      '93',
    ]);
    // The catalogue has 68 goods items, so a page of 68 is exactly the first round; 68 different
    // ids rule out a repeat within it.
    const all = await feed('pageNumber=1&perPageSize=68');
    expect(new Set(all.data.map((c) => c.id)).size).toBe(68);
  });

  it('runs 40 pages of any size, then answers empty pages; the same page is the same each time', async () => {
    // The feed ends by page number, not by card count: size 10 ends after 400 cards, size 6 after
    // 240.
    for (const size of [10, 6]) {
      const last = await feed(`pageNumber=40&perPageSize=${size}`);
      expect(last.data).toHaveLength(size);
      expect((await feed(`pageNumber=41&perPageSize=${size}`)).data).toEqual([]);
      expect((await feed(`pageNumber=100&perPageSize=${size}`)).data).toEqual([]);
    }
    const page = (n: number) => feed(`pageNumber=${n}&perPageSize=10`).then((r) => r.data.map((c) => c.id));
    expect(await page(17)).toEqual(await page(17));
    // later rounds repeat the catalogue in other orders: random start pages are never empty
    const firstRound = (await feed('pageNumber=1&perPageSize=68')).data.map((c) => c.id);
    // With 68 goods the second round starts at position 68, counted from 0. Page 7 covers 60 to
    // 69, so slice(8) keeps 68 and 69; pages 8 and 9 add 70 to 89. Cutting at 12 leaves positions
    // 68 to 79, the opening of round two.
    const secondRound = [...(await page(7)).slice(8), ...(await page(8)), ...(await page(9))].slice(0, 12);
    expect(secondRound).not.toEqual(firstRound.slice(0, 12));
    const ids = new Set<string>();
    // 40 pages of 10 are 400 places, nearly six rounds of 68. The set must still end at 68 ids:
    // later rounds bring nothing new and lose nothing.
    for (let n = 1; n <= 40; n++) for (const id of await page(n)) ids.add(id);
    expect(ids.size).toBe(68);
  });

  it('a price band lists its goods once, without the rounds', async () => {
    // A page of 100 is larger than the catalogue, so the whole band fits on page 1. Page 2 is then
    // empty, where the feed without a band would go on with further rounds.
    const band = await feed('pageNumber=1&perPageSize=100', { priceMin: 500, priceMax: 1000 });
    expect(band.data.length).toBeGreaterThan(0);
    expect(new Set(band.data.map((c) => c.id)).size).toBe(band.data.length);
    expect((await feed('pageNumber=2&perPageSize=100', { priceMin: 500, priceMax: 1000 })).data).toEqual([]);
  });

  it.each([
    {
      name: 'between 5 and 10 yuan',
      body: { priceMin: 500, priceMax: 1000 },
      // Both bounds belong to the band: goods at exactly 500 or 1000 fen are in.
      test: (p: number) => p >= 500 && p <= 1000,
    },
    {
      name: 'from 50 yuan, no upper bound',
      body: { priceMin: 5000, priceMax: -100 },
      // A negative bound such as -100 means "no bound", so just the lower limit is tested.
      test: (p: number) => p >= 5000,
    },
    { name: 'no bounds at all', body: { priceMin: -100, priceMax: -100 }, test: () => true },
  ])('filters by price in fen: $name', async ({ body, test }) => {
    const { data } = await feed('pageNumber=1&perPageSize=100', body);
    // Checked first because every() is true for an empty list, and the next line would then prove
    // nothing.
    expect(data.length).toBeGreaterThan(0);
    // Goods without a price may appear when no bound is set; the route leaves them out as soon as
    // there is a band.
    expect(data.every((c) => c.skuPrice === undefined || test(c.skuPrice.price))).toBe(true);
  });
});
