/*
 * Runs the flash sale page with the browser's clock and the server's clock under control, so that
 * session states and countdowns have values known beforehand. Tests that depend on the time post
 * their sessions first, then set the clocks, and only then open the page, which works out its
 * labels from both. The flash locators read the page on top, while the server's log shows how
 * often goods were asked for or added. Faults are placed just before the step whose request they
 * should hit, and a retry after them is expected to succeed.
 */
import type { Page } from '@playwright/test';
import { setClocks, shopTime } from './checkoutSteps';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import {
  ADD,
  CLASS_GOODS,
  CLASSES,
  FLASH_SALE,
  FLASH_SALE_RULES,
  openPage,
  queryOf,
  SESSION_GOODS,
  SESSIONS,
} from './promotionSteps';
import {
  answerArrived,
  failureIn,
  openApp,
  retryFailed,
  settle,
  signIn,
  toast,
  topPage,
  watchRequests,
} from './steps';

// The flash sale page: sessions labelled and counted down by the phone's clock, the goods of the
// selected session, the goods classes as tabs, and the rules.

const SCHEDULE = [
  { start: '09:00', end: '10:00', goodsSkuIds: ['100401', '800201'] },
  { start: '10:00', end: '12:00', goodsSkuIds: ['500201', '700301'] },
  { start: '20:00', end: '22:00', goodsSkuIds: ['300501'] },
  { day: 1, start: '08:00', end: '10:00', goodsSkuIds: ['800501'] },
];

/**
 * Replaces the server's sessions through its test endpoint, so it has to run before the page that
 * shows them is opened. A session without a day is today's, and day 1 is tomorrow's. The status
 * check makes a rejected schedule fail here and not later as a puzzling label.
 */
async function schedule(page: Page, server: ShopServer, sessions: object[]): Promise<void> {
  const res = await page.request.post(`${server.url}/__test/flash_sale_sessions`, { data: { sessions } });
  expect(res.ok()).toBe(true);
}

/**
 * Each entry is a function that builds its locator from the page on top, so the same name keeps
 * working after the page is closed and opened again.
 */
const flash = {
  sessions: (page: Page) => topPage(page).locator('.flash-sale-card__session'),
  states: (page: Page) => topPage(page).locator('.flash-sale-card__session-state'),
  label: (page: Page) => topPage(page).locator('.flash-sale-card__countdown-label'),
  time: (page: Page) => topPage(page).locator('.flash-sale-card__countdown-time'),
  tile: (page: Page, sku: string) => topPage(page).locator(`.goods-flash-card[data-goods-sku-id="${sku}"]`),
  tabs: (page: Page) => topPage(page).locator('.flash-sale__tab'),
  rows: (page: Page) => topPage(page).locator('.fs-content-item'),
};

test('sessions by the clock: labels, countdown, the next session when one ends; 预 and 抢', async ({
  page,
  server,
  request,
}, testInfo) => {
  await schedule(page, server, SCHEDULE);
  // the clocks first: a token is only good on the clock it was issued by
  await setClocks(page, request, server.url, shopTime(2027, 3, 10, 9, 59) + 20_000);
  await signIn(page, server, '13800000001');
  // The clocks were set to 09:59:20, short of this moment, because pauseAt can only jump forward.
  // Paused at 09:59:49, the countdown stands still until the test moves it, so exact texts can be
  // compared.
  await page.clock.pauseAt(shopTime(2027, 3, 10, 9, 59) + 49_000);
  await openPage(page, FLASH_SALE);
  await expect(flash.states(page)).toHaveText(['抢购中', '即将开抢', '即将开抢', '明日开抢']);
  await expect(flash.time(page)).toHaveText('00:10');
  // Slightly more than one second, so that a one-second tick is sure to run: 00:10 becomes 00:09.
  await page.clock.runFor(1_100);
  await expect(topPage(page).locator('.flash-sale-card__session-time')).toHaveText([
    '09:00',
    '10:00',
    '20:00',
    '08:00',
  ]);
  await expect(flash.label(page)).toHaveText('本场仅剩');
  await expect(flash.time(page)).toHaveText('00:09');
  await expect(flash.tile(page, '100401')).toBeVisible();

  // The mark is taken from the test process's own clock, which the page's faked clock does not
  // touch.
  const since = new Date().toISOString();
  // From 09:59:50.1 this leads to 10:00:00.1, just past the end of the 09:00 session. That session
  // drops out, which leaves three states, and the 10:00 one moves to first place and is selected.
  await page.clock.runFor(10_000);
  await page.clock.resume();
  await expect(flash.states(page)).toHaveText(['抢购中', '即将开抢', '明日开抢']);
  await expect(flash.sessions(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(flash.label(page)).toHaveText('本场仅剩');
  // The clock runs again from here, so the last digit is left open: the two-hour session starts at
  // 01:59:59 and matches for about ten seconds.
  await expect(flash.time(page)).toHaveText(/^01:59:5\d$/);
  await expect(flash.tile(page, '500201')).toBeVisible();
  // a while on: the running session's goods were asked once
  await page.clock.runFor(2_500);
  // Comparing the whole list catches both a repeated ask and one for the ended session; the single
  // id expected is that of 10 March 2027, 10:00.
  const asked = await server.requests(SESSION_GOODS, since);
  expect(asked.map((r) => queryOf(r).flashSaleSessionId)).toEqual(['202703101000']);

  // 抢: one add at the flash price however quick the taps, then the badge
  const grab = flash.tile(page, '500201').getByRole('button', { name: '抢' });
  const beforeAdd = new Date().toISOString();
  await grab.dblclick();
  await expect(flash.tile(page, '500201').locator('.goods-flash-card__badge')).toHaveText('1');
  const adds = await server.requests(ADD, beforeAdd);
  expect(adds).toHaveLength(1);
  expect(adds[0].body).toMatchObject({ goodsSkuId: '500201', addQuantity: 1, skuPriceId: 'P500201-9004' });

  // a coming session: 预 only tells when
  await flash.sessions(page).nth(1).tap();
  await expect(flash.label(page)).toHaveText('距离开始');
  await expect(flash.tile(page, '300501')).toBeVisible();
  await flash.tile(page, '300501').getByRole('button', { name: '预' }).tap();
  await expect(toast(page, '即将开抢')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', FLASH_SALE);
  await flash.sessions(page).first().tap();
  await expect(flash.label(page)).toHaveText('本场仅剩');
  // The toast has to be gone before the screenshot, or it would cover part of the picture.
  await expect(toast(page, '即将开抢')).toHaveCount(0);
  await settle(page);
  await screenshot(page, 'flash-sale', testInfo);
});

test('labels follow the phone: an hour ahead of the server, and tomorrow on the first of a month', async ({
  page,
  server,
  request,
}) => {
  await schedule(page, server, SCHEDULE);
  await openApp(page);
  // The server's clock is set by itself here, since the two have to differ: 09:59:50 on the server
  // and 10:59:50 on the phone. By the server's time the 09:00 session would still be running and
  // four states would show.
  const res = await request.post(`${server.url}/__test/clock`, {
    data: { now: shopTime(2027, 3, 10, 9, 59) + 50_000 },
  });
  expect(res.ok()).toBe(true);
  await page.clock.install({ time: shopTime(2027, 3, 10, 10, 59) + 50_000 });
  await openPage(page, FLASH_SALE);
  await expect(flash.states(page)).toHaveText(['抢购中', '即将开抢', '明日开抢']);
  // From 10:59:50 to 12:00 is 01:00:10. The clock keeps running and the check is repeated, so it
  // passes as soon as the countdown drops to 01:00:09.
  await expect(flash.time(page)).toHaveText(/^01:00:0\d$/);

  await page.goBack();
  // Leaving the page first makes the next openPage load the new schedule. At 22:00 on 31 May,
  // tomorrow is 1 June, so a label worked out by adding one to the day of the month would be
  // wrong.
  await schedule(page, server, [{ day: 1, start: '08:00', end: '10:00', goodsSkuIds: [] }]);
  await setClocks(page, request, server.url, shopTime(2027, 5, 31, 22, 0));
  await openPage(page, FLASH_SALE);
  await expect(flash.states(page)).toHaveText(['明日开抢']);
  await expect(flash.label(page)).toHaveText('距离开始');
  await expect(topPage(page).locator('.flash-sale-card__none')).toHaveText(
    '本场次没有商品，请选择其他场次！',
  );
});

test('classes: hidden ones stay out, ten goods, one grab, the latest tab wins, the strip stays', async ({
  page,
  server,
}, testInfo) => {
  await signIn(page, server, '13800000001');
  await openPage(page, FLASH_SALE);
  await expect(flash.tabs(page)).toHaveText(['今日必抢', '鲜果时蔬', '酒水饮料']);
  await expect(flash.tabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(flash.rows(page)).toHaveCount(10);
  const classAsk = (await server.requests(CLASS_GOODS)).at(-1)!;
  expect(queryOf(classAsk)).toEqual({ pageNumber: '1', perPageSize: '10', otherGoodsClassifyId: 'F01' });

  const sent = watchRequests(page);
  const beforeAdd = new Date().toISOString();
  const row = flash.rows(page).filter({ hasText: '每日坚果' });
  await row.getByRole('button', { name: '立即抢' }).dblclick();
  await expect(toast(page, '加入购物车成功')).toBeVisible();
  await sent.quiet();
  expect(await server.requests(ADD, beforeAdd)).toHaveLength(1);

  // scrolled past the card, the strip stays at the top; a slow tab, then another: the last one's
  await topPage(page)
    .locator('.norva-page__scroll')
    .evaluate((el) => (el.scrollTop = 700));
  await expect(topPage(page).locator('.flash-sale__tabs')).toHaveClass(/is-fixed/);
  // The delay is meant for the second tab's request, so the third tab, tapped right after it, gets
  // its answer first. The wait for the slow request is set up before the tap, as it would miss a
  // request already sent.
  await server.fault({ path: CLASS_GOODS, delayMs: 1200 });
  const slowAsked = page.waitForRequest((r) => r.url().includes(CLASS_GOODS));
  await flash.tabs(page).nth(1).tap();
  await flash.tabs(page).nth(2).tap();
  await expect(topPage(page).locator('.flash-sale__none')).toHaveText('该分类暂无商品');
  // the slow answer for the tab before comes last and changes nothing
  await answerArrived(page, await slowAsked);
  // The slow tab has four goods, as the end of this test shows, so an answer wrongly applied would
  // turn this zero into four.
  await expect(flash.rows(page)).toHaveCount(0);
  await expect(flash.tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  const strip = await topPage(page).locator('.flash-sale__tabs').boundingBox();
  const bar = await topPage(page).locator('.flash-sale__bar').boundingBox();
  // boundingBox gives null for an element that is not visible; the expression is then null and
  // fails the comparison. Rounding absorbs fractions of a pixel.
  expect(strip && bar && Math.round(strip.y - (bar.y + bar.height))).toBe(5);
  await flash.tabs(page).nth(1).tap();
  await expect(flash.rows(page)).toHaveCount(4);
  await settle(page);
  await screenshot(page, 'flash-sale-tabs', testInfo);
});

test('classes refused: no tabs, the card still shows; 规则 needs sign-in', async ({
  page,
  server,
  problems,
}) => {
  problems.allowErrors(/status of 500/);
  // The app is opened without signing in, which is what makes 规则 answer with 请先登录 below.
  await openApp(page);
  await server.fault({ path: CLASSES, status: 500 });
  await openPage(page, FLASH_SALE);
  await expect(topPage(page).locator('.flash-sale-card__session').first()).toBeVisible();
  await expect(flash.tabs(page)).toHaveCount(0);
  // The refused classes must not make the page ask for its sessions again.
  expect(await server.requests(SESSIONS)).toHaveLength(1);
  await topPage(page).getByRole('button', { name: '规则' }).tap();
  await expect(toast(page, '请先登录')).toBeVisible();
});

test('the rules page', async ({ page, server }, testInfo) => {
  // The rules open only for a signed-in user.
  await signIn(page, server, '13800000001');
  await openPage(page, FLASH_SALE);
  await topPage(page).getByRole('button', { name: '规则' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', FLASH_SALE_RULES);
  await expect(topPage(page).locator('.flash-sale-rules__heading')).toHaveText(['活动说明：', '注意事项：']);
  await expect(topPage(page).locator('.flash-sale-rules__list li')).toHaveCount(7);
  await screenshot(page, 'flash-sale-rules', testInfo);
});

test('sessions that fail to load show the failure and a retry, never an empty card', async ({
  page,
  server,
  problems,
}) => {
  problems.allowErrors(/status of 500/);
  // No schedule is posted and no clock is set, since it only matters that some session appears
  // after the retry.
  await openApp(page);
  await server.fault({ path: SESSIONS, status: 500 });
  await openPage(page, FLASH_SALE);
  await expect(topPage(page).locator('.flash-sale-card .load-state--failed')).toContainText('场次加载失败');
  await topPage(page).getByRole('button', { name: '重新加载' }).tap();
  await expect(flash.sessions(page).first()).toBeVisible();
  await expect(topPage(page).locator('.flash-sale-card .load-state--failed')).toHaveCount(0);
});

test("a session's goods that fail to load show the failure and a retry, never 本场次没有商品", async ({
  page,
  server,
  request,
  problems,
}, testInfo) => {
  problems.allowErrors(/status of 500/);
  await schedule(page, server, SCHEDULE);
  // 09:30 lies inside the 09:00 to 10:00 session, so that one is selected and its goods request
  // meets the fault. The retry must then show 100401, one of its goods.
  await setClocks(page, request, server.url, shopTime(2027, 3, 10, 9, 30));
  await openApp(page);
  await server.fault({ path: SESSION_GOODS, status: 500 });
  await openPage(page, FLASH_SALE);
  const failed = await failureIn(topPage(page).locator('.flash-sale-card'), '商品加载失败');
  // An empty session and a failed request are different states: the text for no goods would tell
  // the shopper something the page does not know.
  await expect(topPage(page).locator('.flash-sale-card__none')).toHaveCount(0);
  await settle(page);
  await screenshot(page, 'flash-sale-goods-failed', testInfo);
  await retryFailed(failed, flash.tile(page, '100401'));
});
