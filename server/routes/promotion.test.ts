// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type TestServer } from '../core/testing';

let s: TestServer;

beforeEach(async () => {
  s = testServer();
  await s.app.ready();
});
afterEach(async () => {
  await s.app.close();
});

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
const get = async (path: string, headers: Record<string, string> = {}) =>
  (await s.app.inject({ method: 'GET', url: `${base}/${path}`, headers })).json<{
    status: boolean;
    data: Offer;
  }>();
const prices = (o: Offer) => o.goodsCards.map((c) => c.skuPrice.price);

describe('new-user prices', () => {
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
    const { data } = await get('full_exchange_purchase?pageNumber=1&perPageSize=10&priceMax=5');
    expect(prices(data)).toEqual([290, 390, 290, 190]);
    const page2 = await get('full_exchange_purchase?pageNumber=2&perPageSize=5&priceMax=100000');
    expect(prices(page2.data)).toEqual([990, 190, 790]);
  });

  it("the scenario tells how far the shopper's cart is from the threshold", async () => {
    const anonymous = await get('full_exchange_purchase?pageNumber=1&perPageSize=10&priceMax=100');
    expect(anonymous.data.scenario.descriptionConditions).toBe('满39元可换购，还差39元');
    const who = await signIn(s.app, '13800000001');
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
    expect(mine.data.scenario).toMatchObject({
      id: '9002',
      whetherReachConditions: 1,
      descriptionConditions: '满39元可换购，还差9.1元',
    });
  });
});

describe('flash sale', () => {
  it('lists the flash prices, with stock for a known store', async () => {
    const { data } = await get('flash_sale?pageNumber=1&perPageSize=12', { storeid: '1001' });
    expect(prices(data)).toEqual([1290, 890, 4500, 2990, 3590, 1990, 990, 2990]);
    expect(data.goodsCards.every((c) => c.skuPrice.labelText === '限时抢购')).toBe(true);
    expect(data.goodsCards.find((c) => c.goodsSkuId === '100701')).toMatchObject({ inventoryQuantity: 0 });
  });
});
