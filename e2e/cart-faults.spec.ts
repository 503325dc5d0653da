/*
 * Puts the cart through refused, failed and slow answers and checks what the shopper sees and what
 * the page asks of the server. Each test fills the cart through setCart before opening it, except
 * the signed-out one. Faults come from two places: server.fault lets the server answer badly,
 * while a route in the browser cuts off or holds a request on its way. Time stamps taken just
 * before an action separate its requests from those of the start-up.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import {
  CART,
  cartPage,
  failCartLoads,
  MY_CART,
  openCart,
  setCart,
  SHOPPER,
  THREE_GROUPS,
} from './cartSteps';
import {
  expectTop,
  HOME,
  openApp,
  pauseClock,
  routeOnce,
  scrollPage,
  settle,
  SIGN_IN,
  signIn,
  toast,
  topPage,
  watchRequests,
} from './steps';

// The cart when things go wrong or take long, signed out, and the ways out of it: promotion
// headers, the empty cart, pull-down refresh.

const ADD = '/api/norva/shopping_cart/add_goods';
const DELETE = '/api/norva/shopping_cart/delete_by_ids';

const check = (page: Page, title: string) => cartPage.line(page, title).locator('.cart-line__check');

/** Pulls the page on top down past the trigger and lets go. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen offers only taps, so the drag is sent through the DevTools protocol,
  // which works in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of touch points at touchEnd, so the y given there goes
  // unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 200);
  // Eleven moves of 20 px, from 220 to 420, give the page a gradual drag of 220 px in all instead
  // of one jump.
  for (let y = 220; y <= 420; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 420);
}

test('a refused or failed check puts the mark back; a refused delete says 删除失败', async ({
  page,
  server,
  problems,
}) => {
  // The faults below make the browser log failed loads, so those messages are allowed before the
  // first one occurs.
  problems.allowErrors(/500|Failed to load resource|ERR_FAILED/);
  await setCart(page, server, SHOPPER, THREE_GROUPS);
  await openCart(page, server);
  const apple = check(page, '陕西红富士苹果');
  await expect(apple).toHaveAttribute('aria-checked', 'true');

  // answered 500: the mark goes back and the cart is asked again
  await server.fault({ path: ADD, status: 500 });
  // Taken after the cart has opened, so its first load does not count as the reload expected
  // below.
  let since = new Date().toISOString();
  await apple.tap();
  // The mark was already true before the tap, so checking it at once could pass before anything
  // happened. Waiting for the reload first makes the next check look at the restored mark.
  await expect.poll(async () => (await server.requests(MY_CART, since)).length).toBe(1);
  await expect(apple).toHaveAttribute('aria-checked', 'true');
  await expect(cartPage.bar(page).locator('.settle-bar__all')).toHaveAttribute('aria-checked', 'true');

  // the connection fails: the same
  await routeOnce(page, `**/v1${ADD}`, (route) => route.abort());
  since = new Date().toISOString();
  await apple.tap();
  // The aborted request never reaches the server, so the page sees a broken connection instead of
  // an error answer and shows the network toast.
  await expect(toast(page, '网络异常')).toBeVisible();
  await expect.poll(async () => (await server.requests(MY_CART, since)).length).toBe(1);
  await expect(apple).toHaveAttribute('aria-checked', 'true');

  // a refused select-all: the marks come back as the server holds them
  await server.fault({ path: '/api/norva/shopping_cart/all_checked_goods', status: 200 });
  await cartPage.bar(page).locator('.settle-bar__all').tap();
  await expect(cartPage.bar(page).locator('.settle-bar__all')).toHaveAttribute('aria-checked', 'true');
  await expect(apple).toHaveAttribute('aria-checked', 'true');

  // a refused delete
  await server.fault({ path: DELETE, status: 200 });
  // Holding the press for 600 ms makes it a long press, which opens the delete dialog. A short tap
  // on the title opens the goods details instead.
  await cartPage.line(page, '陕西红富士苹果').locator('.cart-line__title').click({ delay: 600 });
  await expect(page.locator('.van-dialog:visible')).toContainText('确定删除该商品吗？');
  await settle(page);
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap();
  await expect(toast(page, '删除失败')).toBeVisible();
  await expect(cartPage.line(page, '陕西红富士苹果')).toBeVisible();
});

test('a cart that failed to load says so and loads on 重新加载, never as an empty cart', async ({
  page,
  server,
  problems,
}, testInfo) => {
  problems.allowErrors(/500|Failed to load resource/);
  await setCart(page, server, SHOPPER, THREE_GROUPS);
  await signIn(page, server, SHOPPER);
  // the app starts again with the session it stored, and its cart load fails
  await openApp(page, `#${CART}`);
  await expectTop(page, CART);
  // every cart load fails from the reload on (however many the start-up asks) until the retry
  const letCartLoadsThrough = await failCartLoads(page);
  await page.reload();
  await expectTop(page, CART);
  await expect(topPage(page).getByText('购物车加载失败')).toBeVisible();
  // Checked after the failure text is up, since on a page still loading the empty-cart text would
  // be absent anyway.
  await expect(topPage(page).getByText('购物车空空如也')).toHaveCount(0);
  await settle(page);
  await screenshot(page, 'cart-load-failed', testInfo);
  // Has to come before the tap, or the retry would fail like the loads before it.
  letCartLoadsThrough();
  await topPage(page).getByRole('button', { name: '重新加载' }).tap();
  await expect(cartPage.line(page, '陕西红富士苹果')).toBeVisible();
});

test('pull-down with a 3 s reply: the pull ends at 700 ms, the spinner at the reply', async ({
  page,
  server,
}) => {
  // The clock is installed before the app opens so that the page's timers run on it from the
  // start; otherwise runFor could not move them.
  await page.clock.install();
  await setCart(page, server, SHOPPER, THREE_GROUPS);
  await openCart(page, server);
  // the page's clock stands still from here; the cart's answers (the pull's, and any other the
  // page asks meanwhile) wait until 3 s have passed on it
  let answerCart!: () => void;
  // A promise runs its executor at once, so answerCart is set before anyone calls it, which is
  // what the "!" in its declaration relies on.
  const cartHeld = new Promise<void>((resolve) => (answerCart = resolve));
  // Added after the cart has opened, so the first load is not held. The handler stays in place,
  // and one call of answerCart releases all requests waiting in it.
  await page.route(`**/v1${MY_CART}`, async (route) => {
    await cartHeld;
    await route.continue();
  });
  await pauseClock(page);
  const frame = page.locator(`section[data-route="${CART}"]`);
  const pulling = frame.locator('.norva-page__refresh.is-refreshing');
  await pullDown(page);
  const spinner = topPage(page).locator('.wq-loading');
  await expect(spinner).toBeVisible();
  await expect(pulling).toHaveCount(1);
  // The steps add up on the paused clock: at 690 ms the pull still shows, 10 ms later at 700 it is
  // gone, and 2300 ms more make 3000 with the spinner still turning.
  await page.clock.runFor(690);
  await expect(pulling).toHaveCount(1);
  await page.clock.runFor(10);
  await expect(pulling).toHaveCount(0);
  await expect(spinner).toBeVisible();
  await page.clock.runFor(2300);
  await expect(spinner).toBeVisible();
  answerCart();
  // The clock does not move again, so it is the reply that removes the spinner, not a timer.
  await expect(spinner).toHaveCount(0);
});

test('signed out: an empty cart, pull-down opens sign-in without a cart request, 去逛逛 goes home', async ({
  page,
  server,
}, testInfo) => {
  await openApp(page, `#${CART}`);
  await expect(topPage(page).getByText('购物车空空如也')).toBeVisible();
  await settle(page);
  await screenshot(page, 'cart-empty', testInfo);
  const since = new Date().toISOString();
  await pullDown(page);
  await expectTop(page, SIGN_IN);
  // Read once sign-in is on top, when the pull has had its effect: it led to the sign-in instead
  // of to a cart load.
  expect(await server.requests(MY_CART, since)).toHaveLength(0);
  await page.goBack();
  await expectTop(page, CART);
  await topPage(page).getByRole('button', { name: '去逛逛' }).tap();
  await expectTop(page, HOME);
});

test('promotion headers open their pages; a plain full reduction opens nothing', async ({ page, server }) => {
  // The price id ends in the promotion it belongs to, so these lines fall into groups 9003 and
  // 9004. The last line names no price and lands in group 9001.
  await setCart(page, server, SHOPPER, [
    { goodsSkuId: '300101', skuPriceId: 'P300101-9003', quantity: 1, checked: true }, // 新人价
    { goodsSkuId: '100401', skuPriceId: 'P100401-9004', quantity: 1, checked: true }, // 限时抢购
    { goodsSkuId: '100101', quantity: 1, checked: true }, // 满减
  ]);
  await openCart(page, server);
  const header = (id: string) => cartPage.group(page, id).locator('.scenarios-cart-header');
  await expect(header('9004')).toContainText('去抢购');
  await expect(header('9003')).toContainText('去凑单');

  const stack = await page.locator('section.norva-page').count();
  const watch = watchRequests(page);
  await header('9001').tap();
  // Nothing visible marks a tap without effect, so the test waits for the page to be still, then
  // compares the number of stacked pages with the count taken before.
  await watch.still();
  await expectTop(page, CART);
  await expect(page.locator('section.norva-page')).toHaveCount(stack);

  await header('9003').tap();
  await expectTop(page, '/pages/promotion/collect_order_goods');
  // The pattern is anchored at the end, so a further parameter would fail. The group's id travels
  // along with the page to go back to.
  await expect(page).toHaveURL(
    /collect_order_goods\?backPage=shoppingCart&skuPriceApplicableScenariosId=9003$/,
  );
  await page.goBack();
  await expectTop(page, CART);

  await header('9004').tap();
  await expectTop(page, '/pages/promotion/flash_sale');
  await expect(page).toHaveURL(/#\/pages\/promotion\/flash_sale$/);
  await page.goBack();

  await cartPage.strip(page).locator('.scenarios-cart-header').tap();
  await expectTop(page, '/pages/promotion/select_exchange_purchases');
  await expect(page).toHaveURL(
    /select_exchange_purchases\?backPage=shoppingCart&skuPriceApplicableScenariosId=9002$/,
  );
  await page.goBack();
  await cartPage.strip(page).locator('.exchange-strip__more').tap();
  // Both ways lead to the same page, but the header passes the promotion and the way back while
  // this link passes no parameters.
  await expect(page).toHaveURL(/#\/pages\/promotion\/select_exchange_purchases$/);
  await page.goBack();

  // a line opens its goods details, marked as coming from the cart
  await cartPage.line(page, '陕西红富士苹果').locator('.cart-line__title').tap();
  await expect(page).toHaveURL(/goods_details\?goodsSkuId=100101&backPage=shoppingCart$/);
});

test('the pushed cart page has a back arrow and the same cart', async ({ page, server }, testInfo) => {
  // The four extra goods make the cart long enough to scroll by 600 px.
  await setCart(page, server, SHOPPER, [
    ...THREE_GROUPS,
    ...['200101', '200401', '200501', '300201'].map((goodsSkuId) => ({
      goodsSkuId,
      quantity: 1,
      checked: true,
    })),
  ]);
  await signIn(page, server, SHOPPER);
  await openApp(page, '#/pages/shopping_cart/shopping_cart_not_tab');
  await expect(cartPage.line(page, '陕西红富士苹果')).toBeVisible();
  // the offer asked before the serving store was known is asked again: its cards can be added
  await expect(cartPage.strip(page).locator('.goods-small-card__add').first()).toBeVisible();
  const scroller = topPage(page).locator('.norva-page__scroll');
  // The button is absent at 300 and present at 600, so the point where it appears lies between the
  // two.
  await scrollPage(page, 300);
  await expect(topPage(page).locator('.wq-backtop')).toHaveCount(0);
  await scrollPage(page, 600);
  await expect(topPage(page).locator('.wq-backtop')).toBeVisible();
  await settle(page);
  await screenshot(page, 'cart-pushed-scrolled', testInfo);
  await topPage(page).locator('.wq-backtop').tap();
  // Polled because the way back to the top may take several frames.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await topPage(page).locator('.cart-page__back').tap();
  await expectTop(page, HOME);
});
