// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type TestServer } from '../core/testing';

/**
 * Checks the promotion lists and the price scenario lookup against the seeded offers. Requests go
 * through get or byId, most of them without a session; a token matters only where the exchange
 * list reports on the shopper's own cart. Expected prices are in fen and in list order, so a
 * change in the seed's offers or their order shows up here.
 */
let s: TestServer;

beforeEach(async () => {
  s = testServer();
  await s.app.ready();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * price is what the shopper pays under the scenario named in skuPriceApplicableScenariosId;
 * underlinedPrice is the usual price shown crossed out. Both are in fen.
 */
interface Card {
  goodsSkuId: string;
  skuPrice: {
    id: string;
    price: number;
    underlinedPrice: number;
    labelText: string;
    skuPriceApplicableScenariosId: string;
  };
}
interface Offer {
  goodsCards: Card[];
  scenario: {
    id: string;
    scenarios: string;
    whetherLaunched: boolean;
    whetherReachConditions: number;
    descriptionConditions: string;
  };
}

const base = '/v1/api/norva/preferential_specialized';
/**
 * Without headers the request is anonymous and names no store.
 */
const get = async (path: string, headers: Record<string, string> = {}) =>
  (await s.app.inject({ method: 'GET', url: `${base}/${path}`, headers })).json<{
    status: boolean;
    data: Offer;
  }>();
const prices = (o: Offer) => o.goodsCards.map((c) => c.skuPrice.price);

describe('new-user prices', () => {
  // priceMax is in yuan and the bound is inclusive: 1 becomes 100 fen and keeps the offer at
  // exactly 100. With 3 the band is above 100 and up to 300, so the first four drop out. 99999 has
  // no lower bound and lists all ten.
  it.each([
    { priceMax: 1, expected: [99, 99, 100, 99] },
    { priceMax: 3, expected: [199, 250, 299] },
    { priceMax: 99999, expected: [99, 99, 100, 99, 199, 250, 590, 490, 299, 1990] },
  ])('the band up to $priceMax yuan', async ({ priceMax, expected }) => {
    const { data } = await get(
      `new_user_exclusive/sku_by_full_amount_special_offer?pageNumber=1&perPageSize=20&priceMax=${priceMax}`,
    );
    expect(prices(data)).toEqual(expected);
    expect(data.goodsCards.every((c) => c.skuPrice.skuPriceApplicableScenariosId === '9003')).toBe(true);
    expect(data.scenario).toMatchObject({
      id: '9003',
      scenarios: 'EXCLUSIVE_NEWCOMERS',
      whetherLaunched: true,
    });
  });

  it('an offer is crossed against the usual price and carries its own price id', async () => {
    // A page size of 1 cuts the band to its first card, which lets the whole list be compared at
    // once.
    const { data } = await get(
      'new_user_exclusive/sku_by_full_amount_special_offer?pageNumber=1&perPageSize=1&priceMax=1',
    );
    expect(data.goodsCards).toEqual([
      expect.objectContaining({
        goodsSkuId: '100601',
        skuPrice: {
          id: 'P100601-9003',
          price: 99,
          underlinedPrice: 650,
          labelText: '新人价',
          skuPriceApplicableScenariosId: '9003',
        },
      }),
    ]);
  });
});

describe('exchange purchases', () => {
  it('lists the exchange offers up to the bound, paged', async () => {
    // The bound of 5 yuan is 500 fen, and it is applied before paging, so four matches fit on one
    // page.
    const { data } = await get('full_exchange_purchase?pageNumber=1&perPageSize=10&priceMax=5');
    expect(prices(data)).toEqual([290, 390, 290, 190]);
    // Page 2 of size 5 holds the sixth to tenth offers, and page 3 the remaining two.
    const page2 = await get('full_exchange_purchase?pageNumber=2&perPageSize=5&priceMax=100000');
    expect(prices(page2.data)).toEqual([2490, 390, 290, 890, 990]);
    const page3 = await get('full_exchange_purchase?pageNumber=3&perPageSize=5&priceMax=100000');
    expect(prices(page3.data)).toEqual([190, 790]);
  });

  it("the scenario tells how far the shopper's cart is from the threshold", async () => {
    // A signed-out shopper counts as having an empty cart, so the whole 39 yuan is still to go.
    const anonymous = await get('full_exchange_purchase?pageNumber=1&perPageSize=10&priceMax=100');
    expect(anonymous.data.scenario.descriptionConditions).toBe('满39元可换购，还差39元');
    const who = await signIn(s.app, '13800000001');
    // The checked line counts towards the threshold although it is priced under another scenario,
    // 9001. It brings in 29.9 yuan, and 39 - 29.9 leaves 9.1.
    await s.app.inject({
      method: 'POST',
      url: '/v1/api/norva/shopping_cart/add_goods',
      headers: bearer(who.accessToken),
      payload: { goodsSkuId: '400101', addQuantity: 1, checked: true, skuPriceApplicableScenariosId: '9001' },
    });
    const mine = await get(
      'full_exchange_purchase?pageNumber=1&perPageSize=10&priceMax=100',
      bearer(who.accessToken),
    );
    // whetherReachConditions is expected to be 1 while the cart is still short of the threshold.
    expect(mine.data.scenario).toMatchObject({
      id: '9002',
      whetherReachConditions: 1,
      descriptionConditions: '满39元可换购，还差9.1元',
    });
  });
});

describe('exchange offers of the selection page', () => {
  it('twelve offers: a restocking one, one of a goods with several SKUs, one SKU also at a new-user price', async () => {
    // The store header is needed for the stock checks below.
    const pages = await Promise.all(
      [1, 2, 3].map((n) =>
        get(`full_exchange_purchase?pageNumber=${n}&perPageSize=10&priceMax=100000`, { storeid: '1001' }),
      ),
    );
    // A page past the end is an empty list, not an error.
    expect(pages.map((p) => p.data.goodsCards.length)).toEqual([10, 2, 0]);
    const cards = pages.flatMap((p) => p.data.goodsCards) as (Card & {
      inventoryQuantity: number;
      skuCount: number;
    })[];
    // A sold-out offer stays in the list with a stock of 0.
    expect(cards.filter((c) => c.inventoryQuantity === 0).map((c) => c.goodsSkuId)).toEqual(['500302']);
    expect(cards.some((c) => c.skuCount > 1 && c.inventoryQuantity > 0)).toBe(true);
    // SKU 600101 has offers in two scenarios. Each list must show the price of its own scenario,
    // so the exchange card has to carry 9002 and not 9003.
    const rice = await get(
      'new_user_exclusive/sku_by_full_amount_special_offer?pageNumber=1&perPageSize=20&priceMax=99999',
    );
    expect(rice.data.goodsCards.some((c) => c.goodsSkuId === '600101')).toBe(true);
    expect(cards.find((c) => c.goodsSkuId === '600101')?.skuPrice.skuPriceApplicableScenariosId).toBe('9002');
  });
});

describe('a price scenario by id', () => {
  // data is null for a refused id, hence the nullable type.
  const byId = async (id: string) =>
    (await s.app.inject({ url: `/v1/api/norva/sku_price/applicable_scenarios/query_by_id?id=${id}` })).json<{
      status: boolean;
      data: Record<string, unknown> | null;
    }>();

  it('the new-user scenario has an end, the full reduction none; an unknown id is refused', async () => {
    expect((await byId('9003')).data).toMatchObject({
      id: '9003',
      conditionsUsableDescription: '订单满29元可享新人特价，每种限购1件',
      promotionTimeEnd: '2027-12-31 23:59:59',
    });
    const full = await byId('9001');
    expect(full.data).toMatchObject({ conditionsUsableDescription: '指定商品满49元减10元' });
    // The route adds the end time only when the scenario has one, so the key is absent, not null.
    expect(full.data).not.toHaveProperty('promotionTimeEnd');
    expect((await byId('1234')).status).toBe(false);
  });
});

describe('flash sale', () => {
  it('lists the flash prices (twelve SKUs: three groups on the home entrance), with stock for a known store', async () => {
    // The page size equals the number of flash offers, so one page shows them all and the exact
    // order can be checked.
    const { data } = await get('flash_sale?pageNumber=1&perPageSize=12', { storeid: '1001' });
    expect(prices(data)).toEqual([390, 1290, 890, 890, 4500, 2990, 3590, 1990, 1290, 990, 2990, 2290]);
    expect(data.goodsCards.every((c) => c.skuPrice.labelText === '限时抢购')).toBe(true);
    expect(data.goodsCards.find((c) => c.goodsSkuId === '100701')).toMatchObject({ inventoryQuantity: 0 });
  });
});
