/*
 * Drives the exchange selection in a browser and checks a tap from two sides: the label the row
 * ends up with and the requests the test server logged. Each test starts from the same cart
 * through openSelection, then works on rows found by their SKU id. For the add and the cancel, a
 * time mark taken just before the taps narrows the log to what they caused. Faults and route
 * handlers have to be in place before the tap or scroll they are meant to hit.
 */
import type { Page } from '@playwright/test';
import { openCart, setCart, SHOPPER } from './cartSteps';
import { expect, screenshot, test } from './fixtures';
import {
  ADD,
  DELETE_BY_IDS,
  EXCHANGE,
  EXCHANGE_OFFER,
  openPage,
  queryOf,
  scrollToEnd,
} from './promotionSteps';
import { settle, toast, topPage, watchRequests } from './steps';

// The exchange selection: rows marked by the cart, one add and one cancel per tap, the SKU sheet
// for goods of several SKUs, and a lost page asked for again.

const row = (page: Page, skuId: string) =>
  topPage(page).locator(`.exchange-item[data-goods-sku-id="${skuId}"]`);
const rows = (page: Page) => topPage(page).locator('.exchange-item');

/**
 * The cart is written before the selection opens, because the rows take their marks from it:
 * 200301 is in it at its 9002 price and so starts as 取消换购. Waiting for ten rows, one full page,
 * means page 1 is on screen before a test taps or scrolls.
 */
async function openSelection(page: Page, server: Parameters<typeof setCart>[1]): Promise<void> {
  await setCart(page, server, SHOPPER, [
    { goodsSkuId: '200301', skuPriceId: 'P200301-9002', quantity: 1, checked: true }, // 鲜香菇 换购
    { goodsSkuId: '600101', skuPriceId: 'P600101-9003', quantity: 1, checked: true }, // 大米 at the new-user price
    { goodsSkuId: '100101', quantity: 2, checked: true },
    { goodsSkuId: '800101', quantity: 1, checked: true },
  ]);
  await openCart(page, server);
  await openPage(page, EXCHANGE);
  await expect(rows(page)).toHaveCount(10);
}

test('rows marked by the cart; one add and one cancel however quick the taps', async ({
  page,
  server,
}, testInfo) => {
  await openSelection(page, server);
  const pages = await server.requests(EXCHANGE_OFFER);
  expect(queryOf(pages.at(-1)!)).toEqual({ pageNumber: '1', perPageSize: '10', priceMax: '100000' });
  await expect(row(page, '200301').getByRole('button')).toHaveText('取消换购');
  // the same SKU under another scenario is not this offer's line
  await expect(row(page, '600101').getByRole('button')).toHaveText('换购');
  await expect(row(page, '500302')).toContainText('补货中');
  await expect(row(page, '500302').getByRole('button')).toHaveCount(0);
  await expect(row(page, '300201').locator('.exchange-item__discount')).toHaveText('5.0折');
  await settle(page);
  await screenshot(page, 'select-exchange', testInfo);

  // Watching starts before the taps and the log is read only after quiet(), so that a second add
  // sent late would still be counted.
  const sent = watchRequests(page);
  const beforeAdd = new Date().toISOString();
  const yogurt = row(page, '300201').getByRole('button');
  // Once the add is through, the same button means cancel. A second click that was not ignored
  // could therefore add twice or undo the add.
  await yogurt.dblclick();
  await expect(yogurt).toHaveText('取消换购');
  await sent.quiet();
  const adds = await server.requests(ADD, beforeAdd);
  expect(adds).toHaveLength(1);
  expect(adds[0].body).toMatchObject({
    goodsSkuId: '300201',
    addQuantity: 1,
    checked: true,
    skuPriceApplicableScenariosId: '9002',
  });

  const beforeCancel = new Date().toISOString();
  await yogurt.dblclick();
  await expect(yogurt).toHaveText('换购');
  await sent.quiet();
  const deletes = await server.requests(DELETE_BY_IDS, beforeCancel);
  expect(deletes).toHaveLength(1);
  // the button never opens the details page
  await expect(topPage(page)).toHaveAttribute('data-route', EXCHANGE);
  // the row does
  await row(page, '300201').locator('.exchange-item__title').tap();
  await expect(page).toHaveURL(/goods_details\?goodsSkuId=300201$/);
});

test('a goods of several SKUs opens the SKU sheet; a refused cancel says so', async ({ page, server }) => {
  await openSelection(page, server);
  await row(page, '500301').getByRole('button', { name: '换购' }).tap();
  await expect(topPage(page).locator('.sku-popup:visible')).toBeVisible();
  expect(await server.requests(ADD)).toHaveLength(0);
  await page.keyboard.press('Escape');
  // A tap lands on an element's centre by default; the position moves it to the overlay's top left
  // corner, away from the sheet.
  await topPage(page)
    .locator('.van-overlay:visible')
    .first()
    .tap({ position: { x: 20, y: 20 } });
  await expect(topPage(page).locator('.sku-popup:visible')).toHaveCount(0);

  // The refusal comes with HTTP 200, so the page cannot tell it by the status code. The row must
  // keep 取消换购, as its line has not left the cart.
  await server.fault({ path: DELETE_BY_IDS, status: 200 });
  await row(page, '200301').getByRole('button', { name: '取消换购' }).tap();
  await expect(toast(page, '删除失败')).toBeVisible();
  await expect(row(page, '200301').getByRole('button')).toHaveText('取消换购');
});

test('a lost second page leaves "查看更多"; a tap asks for it again, then the list ends', async ({
  page,
  server,
  problems,
}) => {
  problems.allowErrors(/ERR_FAILED|Failed to load resource/);
  await openSelection(page, server);
  let dropped = false;
  // Only the first ask for page 2 is aborted, and that happens in the browser, so it never reaches
  // the server's log. The '2' found there later is the request made by the tap.
  await page.route('**/full_exchange_purchase?*', async (route) => {
    if (!dropped && new URL(route.request().url()).searchParams.get('pageNumber') === '2') {
      dropped = true;
      await route.abort();
    } else await route.continue();
  });
  await scrollToEnd(page);
  const footer = topPage(page).locator('.load-more');
  await expect(footer).toHaveText('查看更多');
  await footer.tap();
  await expect(rows(page)).toHaveCount(12);
  const asked = (await server.requests(EXCHANGE_OFFER)).map((r) => queryOf(r).pageNumber);
  expect(asked.slice(-1)).toEqual(['2']);
  // A short page does not end the list by itself: page 2 brought 2 rows of a possible 10, and 没有更多
  // is expected together with a request for page 3.
  await scrollToEnd(page);
  await expect(footer).toHaveText('没有更多');
  expect((await server.requests(EXCHANGE_OFFER)).map((r) => queryOf(r).pageNumber).slice(-2)).toEqual([
    '2',
    '3',
  ]);
  await topPage(page).locator('.select-exchange__back').tap();
  await expect(topPage(page)).not.toHaveAttribute('data-route', EXCHANGE);
});
