import type { Page } from '@playwright/test';
import { setCart, SHOPPER } from './cartSteps';
import { addToCart, ORDER_CONFIRM } from './checkoutSteps';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import { EXCHANGE } from './promotionSteps';
import { expectTop, settle, signIn, topPage } from './steps';

// Pages opened by their address while signed in (a shared link, a reload): what depends on the
// serving store is asked once the start-up knows the store, so the page shows what it shows when
// reached by taps.

const STORE = '1001';
const SEARCH_RESULT = '/pages/search/search_result';
const COLLECTION = '/pages/tools/my_collection';
const FEED = '/api/norva/goods/query_goods_card_by_paging';

/**
 * Opens a page by its address and reloads there, as a shared link or a reload does. The store
 * look-up answers late, as on a slow network: the page asks long before the store is known.
 */
async function openCold(page: Page, server: ShopServer, url: string): Promise<string> {
  // The page before the reload knows its store first (home's feed went with it): a page torn down
  // mid look-up fails it, and what it sends on the way out is not the reloaded page's.
  await expect
    .poll(async () => (await server.requests(FEED)).some((r) => r.headers.storeId === STORE))
    .toBe(true);
  await page.goto(`/#${url}`);
  await server.fault({ path: '/api/norva/deliverable_area/query_is_deliverable_area', delayMs: 1000 });
  const since = new Date().toISOString();
  await page.reload();
  await expectTop(page, url.split('?')[0]);
  return since;
}

/** Every request to a path since a moment went out with the serving store. */
async function expectStoreOnAll(server: ShopServer, path: string, since: string): Promise<void> {
  await expect
    .poll(async () => (await server.requests(path, since)).length, { message: path })
    .toBeGreaterThan(0);
  const stores = (await server.requests(path, since)).map((r) => r.headers.storeId);
  expect(stores, path).toEqual(stores.map(() => STORE));
}

test.describe('a page opened cold', () => {
  test('search results and my collection show stock and the add control', async ({
    page,
    server,
  }, testInfo) => {
    await signIn(page, server, SHOPPER);

    let since = await openCold(page, server, `${SEARCH_RESULT}?value=${encodeURIComponent('苹果')}`);
    const rows = topPage(page).locator('.search-result__list .goods-list-item');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first().locator('.goods-plus')).toBeVisible();
    await expect(rows.locator('.goods-restocking-mark')).toHaveCount(0);
    await expectStoreOnAll(server, '/api/norva/query_goods/card_by_sku_title', since);
    // "为您推荐" under the results pages the store's feed
    await expectStoreOnAll(server, '/api/norva/goods/query_goods_card_by_paging', since);
    await settle(page);
    await screenshot(page, 'cold-search-result', testInfo);

    since = await openCold(page, server, COLLECTION);
    const cards = topPage(page).locator('.goods-list-item');
    await expect(cards).toHaveCount(3);
    await expect(cards.locator('.goods-plus')).toHaveCount(3);
    await expect(cards.locator('.goods-restocking-mark')).toHaveCount(0);
    await expectStoreOnAll(server, '/api/norva/goods_collection/query_my_collection', since);
    await settle(page);
    await screenshot(page, 'cold-collection', testInfo);
  });

  test('the exchange-purchase page offers "换购" on goods in stock', async ({ page, server }, testInfo) => {
    await setCart(page, server, SHOPPER, [{ goodsSkuId: '100101', quantity: 2, checked: true }]);
    await signIn(page, server, SHOPPER);
    const since = await openCold(page, server, EXCHANGE);
    const rows = topPage(page).locator('.exchange-item');
    await expect(rows).toHaveCount(10);
    await expect(topPage(page).getByRole('button', { name: '换购', exact: true }).first()).toBeVisible();
    // the sample shop keeps one of them out of stock; every other row offers the exchange
    await expect(rows.locator('.goods-restocking-mark')).toHaveCount(1);
    await expectStoreOnAll(server, '/api/norva/preferential_specialized/full_exchange_purchase', since);
    await settle(page);
    await screenshot(page, 'cold-exchange', testInfo);
  });

  test('order confirm after a reload loads its order and delivery times, with the same amount due', async ({
    page,
    server,
  }, testInfo) => {
    await signIn(page, server, SHOPPER);
    await addToCart(page, server.url, '100401', 1);
    await page.goto(`/#${ORDER_CONFIRM}`);
    await expectTop(page, ORDER_CONFIRM);
    const due = topPage(page).locator('.pay-bar__due');
    await expect(topPage(page).locator('.price-breakdown__picture').first()).toBeVisible();
    await expect(due).toContainText('¥');
    const byTaps = (await due.textContent()) ?? '';

    const since = await openCold(page, server, ORDER_CONFIRM);
    await expect(topPage(page).locator('.price-breakdown__picture').first()).toBeVisible();
    await expect(topPage(page).getByText('订单信息加载失败')).toHaveCount(0);
    await expect(topPage(page).getByText('送达时间加载失败')).toHaveCount(0);
    await expect(due).toHaveText(byTaps);
    await expectStoreOnAll(server, '/api/norva/optional_delivery_time/optional', since);
    await expectStoreOnAll(server, '/api/norva/order/order_confirm_data', since);
    await settle(page);
    await screenshot(page, 'cold-order-confirm', testInfo);
  });
});
