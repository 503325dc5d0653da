import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { CART, cartPage, failCartLoads, openCart, setCart, SHOPPER, THREE_GROUPS } from './cartSteps';
import { expectTop, HOME, topPage } from './steps';

// The signed-in cart opened cold (a reload with the stored session): its lines and the exchange
// offer above them come in one step, and nothing on it moves as the rest arrives.

const OFFER = '/api/norva/preferential_specialized/full_exchange_purchase';
const FEED = '**/v1/api/norva/goods/query_goods_card_by_paging**';

interface FirstLines {
  /** Top of the first line when the first line appeared. */
  top: number;
  /** Whether the exchange strip was drawn by then. */
  stripThere: boolean;
  /** When, in the document's time. */
  at: number;
}

/** Records, from the document's start, how the first cart line appeared and every layout shift. */
async function watchFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __firstLine?: FirstLines; __shifts: number[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        w.__shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver((_records, observer) => {
      const page = document.querySelector('section.norva-page:not([aria-hidden])');
      const line = page?.querySelector('.shopping-cart-list .cart-line');
      if (!page || !line) return;
      w.__firstLine = {
        top: line.getBoundingClientRect().top,
        stripThere: !!page.querySelector('.exchange-strip'),
        at: performance.now(),
      };
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

const firstLine = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstLine?: FirstLines }).__firstLine ?? null);
const shiftTotal = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0));
const lineTop = (page: Page) =>
  topPage(page)
    .locator('.shopping-cart-list .cart-line')
    .first()
    .evaluate((el) => el.getBoundingClientRect().top);

/** Holds every recommendation page until the returned release is called. */
async function holdFeed(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(FEED, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

test('cold, signed in with lines: the offer comes with the lines and nothing moves as the rest arrives', async ({
  page,
  server,
}, testInfo) => {
  await setCart(page, server, SHOPPER, THREE_GROUPS);
  await openCart(page, server);
  // this load's offer is in: the fault below is for the reload's
  await expect(cartPage.strip(page)).toBeVisible();
  await watchFirstScreen(page);
  const releaseFeed = await holdFeed(page);
  // the offer answers well after the cart: the lines wait for it instead of being pushed down
  await server.fault({ path: OFFER, delayMs: 700 });
  await page.reload();
  await expectTop(page, CART);

  await expect(cartPage.line(page, '陕西红富士苹果')).toBeVisible();
  await expect(cartPage.strip(page)).toBeVisible();
  const first = await firstLine(page);
  expect(first).toEqual({ top: expect.any(Number), stripThere: true, at: expect.any(Number) });
  expect(await lineTop(page)).toBe(first?.top);
  // its marks and arrows are drawn: the first screen waits for no icon font
  await expect(topPage(page).locator('.cart-line__picture').first()).toHaveJSProperty('complete', true);
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => r.name)
      .filter((name) => /\.(woff2?|ttf)(\?|$)/.test(name)),
  );
  expect(fonts).toEqual([]);

  // the recommendations arrive below the lines
  releaseFeed();
  await expect(topPage(page).locator('.recommend-you .goods-grid-cover').first()).toBeAttached();
  expect(await lineTop(page)).toBe(first?.top);
  expect(await shiftTotal(page)).toBeLessThanOrEqual(0.1);
  await screenshot(page, 'cart-cold-first-screen', testInfo);
});

// What the start-up loads for the home alone: opened on the cart they must not take its connections.
const HOME_ONLY = [
  '/coupon_user/query_my_effective_coupon',
  '/user/query_new_people_by_id',
  '/app_module_ctrl/query_all',
  '/search_hot_keyword/get_search_box_placeholder',
];

test('cold, signed in: what only the home shows is asked once the cart has drawn, and the home has it', async ({
  page,
  server,
}) => {
  await setCart(page, server, SHOPPER, THREE_GROUPS);
  await openCart(page, server);
  await expect(cartPage.strip(page)).toBeVisible();
  await watchFirstScreen(page);
  await page.reload();
  await expectTop(page, CART);
  await expect(cartPage.line(page, '陕西红富士苹果')).toBeVisible();

  // each asked once, and only after the lines were drawn
  const askedAfterLines = () =>
    page.evaluate((paths) => {
      const at = (window as unknown as { __firstLine: FirstLines }).__firstLine.at;
      const starts = performance.getEntriesByType('resource');
      return paths.map((path) => starts.filter((r) => r.name.includes(path)).map((r) => r.startTime > at));
    }, HOME_ONLY);
  await expect.poll(askedAfterLines).toEqual(HOME_ONLY.map(() => [true]));

  // the home then shows them without asking again: the shop's placeholder in its search bar
  await page.locator('.norva-tab-bar__item', { hasText: '首页' }).tap();
  await expectTop(page, HOME);
  await expect(topPage(page).locator('.wq-search-bar input')).not.toHaveAttribute('placeholder', '搜索');
  expect((await askedAfterLines()).map((asked) => asked.length)).toEqual(HOME_ONLY.map(() => 1));
});

test('cold, the offer fails: the lines show at once without the strip', async ({
  page,
  server,
  problems,
}) => {
  problems.allowErrors(/500|Failed to load resource/);
  await setCart(page, server, SHOPPER, THREE_GROUPS);
  await openCart(page, server);
  await expect(cartPage.strip(page)).toBeVisible();
  await server.fault({ path: OFFER, status: 500 });
  await page.reload();
  await expectTop(page, CART);
  await expect(cartPage.line(page, '陕西红富士苹果')).toBeVisible();
  await expect(cartPage.strip(page)).toHaveCount(0);
  await expect(cartPage.group(page, '0')).toBeVisible();
});

test('cold, the cart fails while its offer answers: the failure state, no strip, no empty cart', async ({
  page,
  server,
  problems,
}) => {
  problems.allowErrors(/500|Failed to load resource/);
  await setCart(page, server, SHOPPER, THREE_GROUPS);
  await openCart(page, server);
  const letCartLoadsThrough = await failCartLoads(page);
  await page.reload();
  await expectTop(page, CART);
  await expect(topPage(page).getByText('购物车加载失败')).toBeVisible();
  await expect(cartPage.strip(page)).toHaveCount(0);
  await expect(topPage(page).getByText('购物车空空如也')).toHaveCount(0);
  letCartLoadsThrough();
  await topPage(page).getByRole('button', { name: '重新加载' }).tap();
  await expect(cartPage.line(page, '陕西红富士苹果')).toBeVisible();
  await expect(cartPage.strip(page)).toBeVisible();
});
