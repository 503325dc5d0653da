/*
 * Checks home's flash-sale entrance, its coupon dialogs, its feed, and what changes with the store
 * or a first paid order. The flash-sale tests steer two clocks, the server's through a test
 * endpoint and the phone's through Playwright, and both must agree on the session at the moment of
 * a request. Coupons and addresses are prepared through the API, which already uses up a sign-in
 * code, so those new-user tests sign in through signInAfterSetUp. Dialogs lie over home, so a test
 * that goes on to use the page closes them first.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addToCart, ORDER_CONFIRM, PAY_SUCCESS, paymentSheet, setClocks, shopTime } from './checkoutSteps';
import { giveDefaultAddress, holdCoupons, DAY } from './couponSteps';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import {
  answerArrived,
  dialogTakesTaps,
  expectTop,
  HOME,
  openApp,
  settle,
  SIGN_IN,
  signInForm,
  signInOnPage,
  topPage,
} from './steps';

// The home page's flash-sale entrance on the phone's and the server's clock, the coupon dialogs
// after a sign-in, and what the serving store changes.

const N = '/api/norva';
const SESSION = `${N}/flash_sale/session/query_in_progress_flash_sale_session`;
const FLASH_GOODS = `${N}/preferential_specialized/flash_sale`;
const NEW_USER_COUPON = `${N}/coupon_user/my_new_user_coupon`;
const NEW_USER_OFFER = `${N}/preferential_specialized/new_user_exclusive/sku_by_full_amount_special_offer`;
const FEED = `${N}/goods/query_goods_card_by_paging`;
const FIND_BY_LEVEL = `${N}/goods_classify/find_by_level`;
const NEW_USER = '13800000002';
const PAID_USER = '13800000001';

const entrance = (page: Page) => topPage(page).locator('[data-test="flash-sale-entrance"]');
/**
 * Matches one element per block, in the order hours, minutes, seconds.
 */
const blocks = (page: Page) => entrance(page).locator('[data-test="countdown"] i');
const shownSkus = (page: Page) => entrance(page).locator('.flash-view-card');
/**
 * Searched in the whole document and not in the top page, and limited to visible ones so that a
 * closed dialog counts as gone.
 */
const dialog = (page: Page) => page.locator('[data-test="coupon-dialog"]:visible');
const closeButton = (page: Page) =>
  page.locator('.coupon-welfare-dialog:visible .coupon-welfare-dialog__close');

async function post(page: Page, server: ShopServer, path: string, data: object): Promise<void> {
  const res = await page.request.post(`${server.url}/__test/${path}`, { data });
  // The server's reply is passed as the message, so a refused set-up call fails here with its
  // reason and not later as a puzzling page state.
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * Signs in on the sign-in page on top when the set-up already signed this number in through the API:
 * the code typed is the one this sign-in asked for.
 */
async function signInAfterSetUp(page: Page, server: ShopServer, phone: string): Promise<void> {
  // The code left by the set-up is remembered before a new one is requested. Without waiting for
  // it to change, the form could be filled with the old code while the new one is still on its
  // way.
  const used = await server.smsCode(phone);
  await signInForm.phone(page).fill(phone);
  await signInForm.codeButton(page).tap();
  await expect.poll(() => server.smsCode(phone)).not.toBe(used);
  // smsCode may give no value and fill needs a string, so an absent code becomes an empty field
  // and the sign-in fails visibly.
  await signInForm.code(page).fill((await server.smsCode(phone)) ?? '');
  await signInForm.agreement(page).tap();
  await signInForm.submit(page).tap();
}

/** The shop's date of today on the real clock, "yyyy-MM-dd". */
const shopDay = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
/**
 * Turns a shop time of today into an instant: on the shop's 1 January 2027, 09:30:00 is 01:30 UTC.
 * The day itself comes from shifting the real clock by eight hours, so it changes at 16:00 UTC
 * whatever zone the test machine uses.
 */
const at = (hhmmss: string) => new Date(`${shopDay()}T${hhmmss}+08:00`);

test.describe('flash-sale entrance', () => {
  test('the session counts down by the phone clock; groups of 4 every 5 s; nothing runs behind a page', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    // Allowed from the start for the failed session request at the end of this test.
    problems.allowErrors(/status of 500/);
    // The server stands at 09:30:00 while the phone starts ten seconds earlier, so both are inside
    // the first session when home asks.
    await post(page, server, 'clock', { now: `${shopDay()} 09:30:00` });
    await post(page, server, 'flash_sale_sessions', {
      sessions: [
        { start: '09:00', end: '10:00' },
        { start: '10:00', end: '11:00' },
      ],
    });
    // Installed before the app opens so that its timers run on the controlled clock. Time still
    // flows after this call, and starting at 09:29:50 leaves ten seconds for loading before the
    // pause, which can move the clock forward but not back.
    await page.clock.install({ time: at('09:29:50') });
    await openApp(page);
    await expect(entrance(page)).toBeVisible({ timeout: 8000 });
    await expect(entrance(page)).toContainText('9点场');

    // stop the phone's clock at 09:30:00 and ask again: a pushed page and back
    await page.clock.pauseAt(at('09:30:00'));
    await topPage(page).locator('.wq-search-bar').tap();
    await expectTop(page, '/pages/search/search');
    // Both counts are taken with the search page on top. The 12 s that follow would hold two turns
    // of the 5 s rotation, so polling behind the page would show up.
    const sessionsBefore = (await server.requests(SESSION)).length;
    const goodsBefore = (await server.requests(FLASH_GOODS)).length;
    await page.clock.runFor(12_000);
    expect((await server.requests(SESSION)).length).toBe(sessionsBefore);
    expect((await server.requests(FLASH_GOODS)).length).toBe(goodsBefore);
    // Takes the phone's date back to 09:30:00 after those 12 s, without firing timers. Left alone,
    // the countdown would start about 12 s lower than expected below.
    await page.clock.setSystemTime(at('09:30:00'));
    await page.goBack();
    await expectTop(page, HOME);
    // Coming back to home asks again, once for the session and once for its goods.
    await expect.poll(async () => (await server.requests(SESSION)).length).toBe(sessionsBefore + 1);
    await expect.poll(async () => (await server.requests(FLASH_GOODS)).length).toBe(goodsBefore + 1);
    // Half an hour is left at 09:30:00 and the first value expected is 29:59; another 1000 ms
    // gives 29:58.
    await expect(blocks(page)).toHaveText(['00', '29', '59']);
    await page.clock.runFor(1000);
    await expect(blocks(page)).toHaveText(['00', '29', '58']);

    // 12 goods: three groups of four in turn, prices in yuan
    await expect(shownSkus(page)).toHaveCount(4);
    // Reads the four prices once without retrying. That works here because the paused clock moves
    // in the runFor calls, so a group cannot change between two reads.
    const group = () => shownSkus(page).locator('.flash-view-card__price').allInnerTexts();
    const first = await group();
    // Whitespace is removed first because the parts of a price may be drawn in separate elements,
    // so a price read with a line break inside still becomes ¥12.90.
    expect(first.every((p) => /^¥\d+\.\d{2}$/.test(p.replace(/\s/g, '')))).toBe(true);
    await page.clock.runFor(5000);
    const second = await group();
    expect(second).not.toEqual(first);
    await page.clock.runFor(5000);
    const third = await group();
    expect(third).not.toEqual(second);
    await page.clock.runFor(5000);
    // With three groups, the third turn after 15 s must bring back the first one.
    expect(await group()).toEqual(first);
    await settle(page);
    await screenshot(page, 'home-flash-sale-counting', testInfo);

    // past 10:00, on the server too: one session request, the next session
    await post(page, server, 'clock', { now: `${shopDay()} 10:00:01` });
    // The server was moved past 10:00 first. If the phone crossed the hour while the server was
    // still at 09:30, the new request would get the old session again.
    const beforeEnd = (await server.requests(SESSION)).length;
    // The phone's own time is read because the steps above have moved it. From 09:30:16 the
    // distance to 10:00:00.500 is 1,784,500 ms, and running it fires the countdown's ticks up to
    // just past the end.
    const phoneNow = await page.evaluate(() => Date.now());
    await page.clock.runFor(at('10:00:00.500').getTime() - phoneNow);
    await expect(entrance(page)).toContainText('10点场');
    // Crossing the end must cause a single request, not one for each later tick.
    expect((await server.requests(SESSION)).length).toBe(beforeEnd + 1);
    // From 10:00:00.5 to 11:00 there are 59 minutes and 59.5 seconds, shown with the half second
    // cut off.
    await expect(blocks(page)).toHaveText(['00', '59', '59']);

    // a failed session request: 即将开抢, never 00 00 00
    await server.fault({ path: SESSION, status: 500 });
    await topPage(page).locator('.wq-search-bar').tap();
    await expectTop(page, '/pages/search/search');
    await page.goBack();
    await expectTop(page, HOME);
    await expect(entrance(page)).toContainText('即将开抢');
    // The blocks must be gone altogether; a countdown left at zero would still count three.
    await expect(blocks(page)).toHaveCount(0);
  });

  test('a session still to come shows its hour with 即将开抢', async ({ page, server }, testInfo) => {
    // Both clocks stand at 08:10, fifty minutes before the one session, so what the server offers
    // has not begun by the phone's time either.
    await post(page, server, 'clock', { now: `${shopDay()} 08:10:00` });
    await post(page, server, 'flash_sale_sessions', { sessions: [{ start: '09:00', end: '10:00' }] });
    await page.clock.install({ time: at('08:10:00') });
    await openApp(page);
    await expect(entrance(page)).toContainText('9点场', { timeout: 8000 });
    await expect(entrance(page)).toContainText('即将开抢');
    await entrance(page).scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, 'home-flash-sale-coming', testInfo);
    await entrance(page).tap();
    // The entrance leads to the flash-sale page even though no session is running.
    await expectTop(page, '/pages/promotion/flash_sale');
  });
});

test.describe('coupon dialogs', () => {
  test('a new user holding 5 signs in from 优惠券: one query, 新人专享福利 with 3; mask, 更多, 去逛逛', async ({
    page,
    server,
  }, testInfo) => {
    // Without a default address, signing in as this user brings up the delivery address question,
    // as a test further down shows, and that would get in the way here.
    await giveDefaultAddress(page, server, NEW_USER);
    // Five coupons of two kinds, with repeats, so that the three cards expected below show a limit
    // and not the number held.
    await holdCoupons(page, server, NEW_USER, [
      { couponId: 'C01' },
      { couponId: 'C02' },
      { couponId: 'C01' },
      { couponId: 'C02' },
      { couponId: 'C01' },
    ]);
    await openApp(page);
    const card = topPage(page).locator('[data-test="new-people-card"]');
    await expect(card).toBeVisible({ timeout: 8000 });
    // The exact match keeps out longer texts on the card that merely contain 优惠券.
    await card.getByText('优惠券', { exact: true }).tap();
    await expectTop(page, SIGN_IN);
    await signInAfterSetUp(page, server, NEW_USER);
    await expectTop(page, '/pages/coupon/my_coupon');
    // The coupon query goes out although the sign-in leads to my coupons. The dialog itself is
    // looked for after going back to home.
    await expect.poll(async () => (await server.requests(NEW_USER_COUPON)).length).toBe(1);
    await page.goBack();
    await expectTop(page, HOME);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('新人专享福利');
    await expect(dialog(page).locator('.simple-coupon-card')).toHaveCount(3);
    await settle(page);
    await screenshot(page, 'home-new-user-dialog', testInfo);

    // a tap on the mask keeps it
    await page.mouse.click(10, 10);
    // The click at 10, 10 lands in the corner of the screen, outside the dialog box.
    await expect(dialog(page)).toBeVisible();
    // 更多 covers it with my coupons; back shows it again
    await dialog(page).getByText('更多').tap();
    await expectTop(page, '/pages/coupon/my_coupon');
    await page.goBack();
    await expectTop(page, HOME);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '去逛逛' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // Covering the dialog, showing it again and closing it must not query the coupons a second
    // time.
    expect(await server.requests(NEW_USER_COUPON)).toHaveLength(1);
  });

  test('a paid user holding 2 sees 我的优惠券 with 2, the one running out today in red; a reload asks once', async ({
    page,
    server,
  }, testInfo) => {
    const now = Date.now();
    await holdCoupons(page, server, PAID_USER, [
      { couponId: 'C01', claimedAt: now - 7 * DAY }, // 7 days: runs out today
      { couponId: 'C03' },
    ]);
    await openApp(page, `#${SIGN_IN}`);
    await signInOnPage(page, server, PAID_USER);
    await expectTop(page, HOME);
    await expect(dialog(page)).toContainText('我的优惠券');
    await expect(dialog(page).locator('.simple-coupon-card')).toHaveCount(2);
    const today = dialog(page).locator('.simple-coupon-card__validity', { hasText: '今日23:59到期' });
    // The computed colour is compared, which browsers report in rgb form whatever notation the
    // style sheet uses.
    await expect(today).toHaveCSS('color', 'rgb(240, 41, 15)');
    await expect(dialog(page)).not.toContainText('NaN');
    await expect(dialog(page)).not.toContainText('undefined');
    await settle(page);
    await screenshot(page, 'home-unused-dialog', testInfo);
    await closeButton(page).tap();
    await expect(dialog(page)).toHaveCount(0);

    // a signed-in start: one query, one dialog
    const before = (await server.requests(NEW_USER_COUPON)).length;
    // Installed before the reload so that the timers of the new start are under control and the
    // 3.5 s below pass at once. The count taken just before already includes the query of the
    // sign-in, hence the comparison with one more.
    await page.clock.install();
    await page.reload();
    await expect(dialog(page)).toBeVisible();
    // past the start-up's 3 s fallback, which loads nothing twice
    await page.clock.runFor(3500);
    expect((await server.requests(NEW_USER_COUPON)).length).toBe(before + 1);
    // Checked after the fallback's time has gone by, so a second dialog opened by it would be
    // counted.
    await expect(dialog(page)).toHaveCount(1);
  });

  test('a new user whose new-user coupons are used up sees no dialog', async ({ page, server }) => {
    await giveDefaultAddress(page, server, NEW_USER);
    // The coupon held is C03, which the paid user above does see in a dialog. A new user holding
    // nothing else must get none.
    await holdCoupons(page, server, NEW_USER, [{ couponId: 'C03' }]);
    await openApp(page, `#${SIGN_IN}`);
    // Started before the sign-in and awaited after it, because an answer arriving in between would
    // be missed by a later wait.
    const answered = page.waitForResponse((r) => r.url().includes(NEW_USER_COUPON));
    await signInAfterSetUp(page, server, NEW_USER);
    await expectTop(page, HOME);
    // An absent dialog proves something only once the page has received the answer that could have
    // opened it.
    await answerArrived(page, (await answered).request());
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('the feed', () => {
  test('a signed-in shopper adds from a feed card: the cart badge counts it', async ({ page, server }) => {
    // Init scripts run before the page's own, so this is in place from the first load and makes
    // each use of Math.random in the page give the same result. It has to be registered before
    // openApp.
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    await openApp(page, `#${SIGN_IN}`);
    await signInOnPage(page, server, PAID_USER);
    await expectTop(page, HOME);
    await expect(dialog(page)).toContainText('我的优惠券');
    // The dialog lies over the feed and would take the tap meant for the card.
    await closeButton(page).tap();
    const card = topPage(page).locator('.goods-grid-list-parent .goods-grid-cover', { hasText: '上海青' });
    await card.scrollIntoViewIfNeeded();
    await card.locator('.goods-plus').tap();
    await expect(card.locator('.goods-plus__badge')).toHaveText('1');
    await expect(page.locator('.norva-tab-bar__badge')).toHaveText('1');
  });
});

test.describe('the serving store', () => {
  test('no default address: the question and a working home; a new user sees the card, a paid user not', async ({
    page,
    server,
  }) => {
    // No default address is given in this test, which is what brings up the question after signing
    // in.
    await openApp(page, `#${SIGN_IN}`);
    await signInOnPage(page, server, NEW_USER);
    const question = page.locator('.van-dialog:visible', { hasText: '请添加或选择一个配送地址' });
    // Waits until the dialog accepts taps before its button is used.
    await dialogTakesTaps(question);
    await question.getByRole('button', { name: '确定' }).tap();
    await expectTop(page, '/pages/address/select_address');
    await page.goBack();
    await expectTop(page, HOME);
    await expect(topPage(page).locator('[data-test="new-people-card"]')).toBeVisible({ timeout: 8000 });
    // The twelve icons show that home has loaded although the address page was left without a
    // choice.
    await expect(topPage(page).locator('.home__icon')).toHaveCount(12);
  });

  test('a paid user does not see the new-user card; picking 杭州东站 reloads feed and card only', async ({
    page,
    server,
  }) => {
    await openApp(page, `#${SIGN_IN}`);
    await signInOnPage(page, server, PAID_USER);
    await expectTop(page, HOME);
    // the paid user holds the welcome coupons: the dialog comes first
    await expect(dialog(page)).toContainText('我的优惠券');
    await closeButton(page).tap();
    // Waiting for the entrance first gives home time to load, so the missing card below is not
    // just a page that is still empty.
    await expect(topPage(page).locator('[data-test="flash-sale-entrance"]')).toBeVisible({ timeout: 8000 });
    await expect(topPage(page).locator('[data-test="new-people-card"]')).toHaveCount(0);
    await expect(topPage(page).locator('.wq-my-location')).toContainText('武林广场');
    // Taken after home has loaded, so the requests of the start-up stay out of the counts below.
    const since = new Date().toISOString();
    await topPage(page).locator('.wq-my-location').tap();
    await expectTop(page, '/pages/address/select_address');
    // The name may occur in more than one element, and a tap on several matches is an error, so
    // the first one is taken.
    await topPage(page).getByText('杭州东站').first().tap();
    await expectTop(page, HOME);
    await expect.poll(async () => (await server.requests(FEED, since)).length).toBe(1);
    expect(await server.requests(FIND_BY_LEVEL, since)).toHaveLength(0);
    const feeds = await server.requests(FEED, since);
    // outside every delivery area: the old store serves on; the feed starts over once, no icons asked
    await expect(topPage(page).locator('.wq-my-location')).toContainText('杭州东站');
    // Query values arrive as strings, so the page number is '1'. The feed restarts at its first
    // page while the header still names store 1001.
    expect(feeds.map((r) => [r.query.pageNumber, r.headers.storeId])).toEqual([['1', '1001']]);
    // a paid user has no new-user card, so nothing asks for its goods
    expect(await server.requests(NEW_USER_OFFER, since)).toHaveLength(0);
  });
});

/**
 * A new user signed in, home offering the new-user card, one goods in the cart and its order
 * loaded on order confirm. Returns the card.
 */
async function newUserAtOrderConfirm(
  page: Page,
  server: ShopServer,
  request: APIRequestContext,
): Promise<Locator> {
  // The address and both clocks are set before the app opens, so the first load already runs under
  // them. Since giving the address signs the user in through the API, the sign-in page needs
  // signInAfterSetUp.
  await giveDefaultAddress(page, server, NEW_USER);
  await setClocks(page, request, server.url, shopTime(2027, 1, 1, 10, 20));
  await openApp(page, `#${SIGN_IN}`);
  await signInAfterSetUp(page, server, NEW_USER);
  await expectTop(page, HOME);
  const card = topPage(page).locator('[data-test="new-people-card"]');
  // The card must have been on offer once; without this check, its absence after the payment would
  // prove nothing.
  await expect(card).toBeVisible({ timeout: 8000 });

  await addToCart(page, server.url, '100401', 1);
  await page.evaluate((hash) => (location.hash = hash), `#${ORDER_CONFIRM}`);
  await expectTop(page, ORDER_CONFIRM);
  // One picture means that the order with its single goods item has loaded, so the caller can pay
  // at once.
  await expect(topPage(page).locator('.price-breakdown__picture')).toHaveCount(1);
  // The locator is evaluated at each use, so the caller can apply it again when home is back on
  // top.
  return card;
}

test.describe('after the first paid order', () => {
  test('home no longer offers the new-user prices, on the way back and after another tab', async ({
    page,
    server,
    request,
  }, testInfo) => {
    const card = await newUserAtOrderConfirm(page, server, request);
    // Taken after the set-up, so the flag requests of the start-up do not satisfy the check after
    // the payment.
    const since = new Date().toISOString();
    await topPage(page).getByRole('button', { name: '立即支付' }).tap();
    await paymentSheet(page).getByRole('button', { name: '确认支付' }).tap();
    await expectTop(page, PAY_SUCCESS);
    // the payment result asks the flag again
    await expect
      .poll(async () => (await server.requests('/api/norva/user/query_new_people_by_id', since)).length)
      .toBeGreaterThan(0);

    await page.goBack();
    // Back from the payment result leads to the my page, not to the order that is already paid.
    // Home is then reached through its tab, which must not bring an outdated card back.
    await expectTop(page, '/pages/my/my_page');
    await page.locator('.norva-tab-bar__item', { hasText: '首页' }).tap();
    await expectTop(page, HOME);
    await expect(card).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'home-after-first-order', testInfo);
  });

  test('a flag answer lost at payment is asked again when home shows', async ({ page, server, request }) => {
    const card = await newUserAtOrderConfirm(page, server, request);
    // Set after home has loaded and just before paying, so it is the payment result's flag request
    // that gets no answer.
    await server.fault({ path: '/api/norva/user/query_new_people_by_id', drop: true });
    await topPage(page).getByRole('button', { name: '立即支付' }).tap();
    await paymentSheet(page).getByRole('button', { name: '确认支付' }).tap();
    await expectTop(page, PAY_SUCCESS);
    await page.goBack();
    await page.locator('.norva-tab-bar__item', { hasText: '首页' }).tap();
    await expectTop(page, HOME);
    // The answer at payment was lost, so the card can disappear only if home asks for the flag
    // again when it is shown.
    await expect(card).toHaveCount(0);
  });
});
