import type { Page } from '@playwright/test';
import { cartPage, CART, openCart, setCart, SHOPPER } from './cartSteps';
import { expect, screenshot, test } from './fixtures';
import {
  bodyOf,
  COLLECT_ORDER,
  FEED,
  openPage,
  SCENARIO,
  scrollToEnd,
  withPriceBounds,
} from './promotionSteps';
import { answerArrived, expectTop, settle, signIn, topPage } from './steps';

// The collect-order page: the scenario's condition and end, price chips over the goods feed, the
// way back to the cart.

const chip = (page: Page, text: string) => topPage(page).locator('.collect-order__chip', { hasText: text });
const cards = (page: Page) => topPage(page).locator('.goods-grid-cover');

/** Yuan of every card shown. */
async function shownPrices(page: Page): Promise<number[]> {
  const texts = await cards(page)
    .locator('.wq-price')
    .evaluateAll((els) =>
      els.map((el) => {
        const whole = el.querySelector('.wq-price__whole')?.textContent ?? '';
        const fraction = el.querySelector('.wq-price__fraction')?.textContent ?? '';
        return whole + fraction;
      }),
    );
  return texts.map(Number);
}

test('from the cart: condition and end, the chips filter the pages, back to the cart', async ({
  page,
  server,
}, testInfo) => {
  await setCart(page, server, SHOPPER, [
    { goodsSkuId: '300101', skuPriceId: 'P300101-9003', quantity: 1, checked: true },
  ]);
  await openCart(page, server);
  // the cart's own "为您推荐" reads the same feed: its page (filled or not) is in before the count starts
  const recommended = topPage(page).locator('.recommend-you .load-more');
  await expect(recommended).toBeVisible();
  await expect(recommended).toHaveAttribute('aria-busy', 'false');
  const since = new Date().toISOString();
  await cartPage.group(page, '9003').locator('.scenarios-cart-header').tap();
  await expectTop(page, COLLECT_ORDER);
  const header = topPage(page).locator('.collect-order__header');
  await expect(header).toContainText('满额特价订单满29元可享新人特价，每种限购1件');
  await expect(header.locator('.collect-order__end')).toHaveText('活动截止时间：2027-12-31 23:59');
  await expect(chip(page, '不限')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(10);
  const scenarioAsks = await server.requests(SCENARIO, since);
  expect(scenarioAsks.map((r) => r.query)).toEqual([{ id: '9003' }]);
  await settle(page);
  await screenshot(page, 'collect-order', testInfo);

  // page 1 without a filter, page 2 under the chip in force
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  const pages = await server.requests(FEED, since);
  expect(pages.map((r) => [r.query, bodyOf(r)])).toEqual([
    [{ pageNumber: '1', perPageSize: '10' }, {}],
    [
      { pageNumber: '2', perPageSize: '10' },
      { priceMin: -1, priceMax: -1 },
    ],
  ]);

  // a chip: its bounds in fen from page 1 on
  const beforeChip = new Date().toISOString();
  await chip(page, '10-20元').tap();
  await expect(chip(page, '10-20元')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await server.requests(FEED, beforeChip)).length).toBe(1);
  const [chipPage] = await server.requests(FEED, beforeChip);
  expect([chipPage.query, bodyOf(chipPage)]).toEqual([
    { pageNumber: '1', perPageSize: '10' },
    { priceMin: 1000, priceMax: 2000 },
  ]);
  await expect.poll(() => shownPrices(page)).not.toEqual([]);
  expect((await shownPrices(page)).every((p) => p >= 10 && p <= 20)).toBe(true);

  await topPage(page).getByRole('button', { name: '去购物车' }).tap();
  await expectTop(page, CART);
});

test('a slow page of one chip, then another chip: only the goods of the last chip', async ({
  page,
  server,
}) => {
  await signIn(page, server, SHOPPER);
  await openPage(page, COLLECT_ORDER);
  await expect(cards(page)).toHaveCount(10);
  // the 0-5元 page comes late, the later one sooner
  await server.fault({ path: FEED, delayMs: 1500 });
  await server.fault({ path: FEED, delayMs: 400 });
  // a delayed request is not in the server's log with its body: the browser tells what it sent
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes(FEED)) sent.push(r.postDataJSON());
  });
  const since = new Date().toISOString();
  const slowAsked = page.waitForRequest((r) => r.url().includes(FEED));
  await chip(page, '0-5元').tap();
  // a double tap on the next chip asks for its page once
  await chip(page, '20-50元').tap();
  await chip(page, '20-50元').tap();
  await expect.poll(async () => (await server.requests(FEED, since)).length).toBe(2);
  expect(sent).toEqual([
    { priceMin: 0, priceMax: 500 },
    { priceMin: 2000, priceMax: 5000 },
  ]);
  await expect.poll(() => shownPrices(page)).not.toEqual([]);
  // the slow page of 0-5元 comes last and changes nothing
  await answerArrived(page, await slowAsked);
  const prices = await shownPrices(page);
  expect(prices.length).toBeGreaterThan(0);
  expect(prices.every((p) => p >= 20 && p <= 50)).toBe(true);
  await expect(chip(page, '20-50元')).toHaveAttribute('aria-selected', 'true');
});

test('an address change starts the list over under the chip in force', async ({ page, server }) => {
  await signIn(page, server, SHOPPER);
  await openPage(page, COLLECT_ORDER);
  await chip(page, '5-10元').tap();
  await expect.poll(() => shownPrices(page)).not.toEqual([]);
  await openPage(page, '/pages/address/select_address');
  const since = new Date().toISOString();
  await topPage(page).locator('.address-card', { hasText: '星光大道' }).tap();
  await expectTop(page, COLLECT_ORDER);
  // the home page's feed below follows the address too; the waterfall's requests carry price bounds
  const waterfall = async () => (await server.requests(FEED, since)).filter(withPriceBounds);
  await expect.poll(async () => (await waterfall()).length).toBe(1);
  const [reload] = await waterfall();
  expect(reload.headers.storeId).toBe('1002');
  expect([reload.query.pageNumber, bodyOf(reload)]).toEqual(['1', { priceMin: 500, priceMax: 1000 }]);
  await expect(chip(page, '5-10元')).toHaveAttribute('aria-selected', 'true');
});

test('opened without a scenario: no scenario request, "去购物车" opens the cart page', async ({
  page,
  server,
  problems,
}) => {
  problems.allowErrors(/status of 500/);
  await page.clock.install();
  await signIn(page, server, SHOPPER);
  // the home page's feed asks first, for the address the sign-in chose or, when that is the one it
  // already had, once its wait for the start-up is over
  await page.clock.runFor(6000);
  await expect.poll(async () => (await server.requests(FEED)).length).toBeGreaterThan(0);
  const since = new Date().toISOString();
  await server.fault({ path: FEED, status: 500 });
  await openPage(page, COLLECT_ORDER);
  const header = topPage(page).locator('.collect-order__header');
  await expect(header.locator('.collect-order__label')).toHaveText('满额特价');
  await expect(header.locator('.collect-order__end')).toHaveCount(0);
  // a failed first page is no empty list: it says so and tries again
  await expect(topPage(page).getByRole('alert')).toContainText('加载失败');
  await topPage(page).getByRole('button', { name: '重新加载' }).tap();
  await expect(cards(page)).toHaveCount(10);
  expect(await server.requests(SCENARIO, since)).toHaveLength(0);
  await topPage(page).getByRole('button', { name: '去购物车' }).tap();
  await expectTop(page, '/pages/shopping_cart/shopping_cart_not_tab');
});
