/*
 * Drives shop pages in a browser against a test server, breaks or slows the network at chosen
 * points, and compares what the page shows with what the server recorded. A one-shot route is
 * armed just before the tap whose request it should catch, so the work is done while the page sees
 * a reset connection. Request counts and server state then tell a page that asked what happened
 * from one that sent its form again. Load tests use a flag, a single drop or a delay instead, and
 * the tap tests hit raw screen points while controls are still changing.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { CONTINUE_PAYMENT, PAY_SUCCESS, paymentSheet, placeUnpaidOrder, serverOrder } from './checkoutSteps';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import {
  dropNext,
  expectTop,
  openApp,
  routeOnce,
  settle,
  SIGN_IN,
  signIn,
  signInOnPage,
  toast,
  topPage,
} from './steps';

// What a shopper meets when an answer is lost on the way back: the server did the work, the phone
// never heard. The app asks what happened instead of telling the opposite, and a resent form makes
// nothing twice. Also: loads that fail or take long, and taps on controls that change under the finger.

const WANG = '13800000001';
const CHEN = '13800000002';
const DETAILS = '/pages/order/order_details';
const CANCEL = '/pages/order/cancel_order';
/**
 * The cancel test really cancels this order, while the double-tap test needs it still cancellable,
 * so neither may see the server state the other leaves behind.
 */
const PAID_ORDER = '2026123100000201';
/**
 * A connection reset on purpose makes the browser log errors, so each test that breaks one hands
 * this pattern to problems.allowErrors. Tests that only delay or tap do not.
 */
const NETWORK_ERRORS = /Failed to load resource|ERR_CONNECTION_RESET|ERR_FAILED/;

/** The next request to an API path reaches the server, which answers; the phone never gets the answer. */
async function loseAnswer(page: Page, apiPath: string): Promise<void> {
  // The path is compared whole, with /v1 put in front: '/api/norva/order/cancel' catches
  // '/v1/api/norva/order/cancel'. server.requests takes the same path without /v1.
  await routeOnce(
    page,
    (url) => url.pathname === `/v1${apiPath}`,
    async (route) => {
      // Fetching first makes the server do the work; the abort then throws its answer away. With
      // the abort alone the request would never arrive, and the tests would cover a plain failure
      // instead of a lost answer.
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
}

/**
 * Starts signed out on a page that demands a session, so the app must put the sign-in page on top
 * and come back to the address asked for. Pass the hash without '#'; a query is allowed, since
 * only the part before '?' is compared at the end.
 */
async function openSignedIn(page: Page, server: ShopServer, phone: string, hash: string): Promise<void> {
  await openApp(page, `#${hash}`);
  await expectTop(page, SIGN_IN);
  await signInOnPage(page, server, phone);
  await expectTop(page, hash.split('?')[0]);
}

/** Signs 王小明 in and opens continue payment of a new unpaid order for as soon as possible; its number. */
async function openUnpaidOrder(page: Page, server: ShopServer, request: APIRequestContext): Promise<string> {
  // The page is signed in first, but the order is placed through the API request context, so no
  // checkout page is involved. Its number and amount travel in the address, and the number is
  // returned so a test can ask the server about the order afterwards.
  await signIn(page, server, WANG);
  const { orderNo, actualPaymentAmount } = await placeUnpaidOrder(request, server.url, {
    estimatedDeliveryTimeType: 'IMMEDIATELY',
    estimatedDeliveryTime: '尽快送达',
  });
  await page.goto(`/#${CONTINUE_PAYMENT}?orderNo=${orderNo}&orderAmount=${actualPaymentAmount}`);
  await expectTop(page, CONTINUE_PAYMENT);
  return orderNo;
}

test.describe('a lost answer is not told as the opposite', () => {
  test('cancel taken by the server, its answer lost: the success box, and details show it cancelling', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(NETWORK_ERRORS);
    await openSignedIn(page, server, WANG, `${DETAILS}?orderNo=${PAID_ORDER}`);
    // Changing only the hash keeps the app loaded with the details page already visited; the tap
    // on 好的 at the end is expected to land there again.
    await page.evaluate((hash) => (location.hash = hash), `#${CANCEL}?orderNo=${PAID_ORDER}`);
    await expectTop(page, CANCEL);
    const top = topPage(page);
    await top.locator('.cancel-order__reason', { hasText: '其他原因' }).tap();
    // Armed only now because it catches just the next matching request, which has to be the one
    // sent by the confirmation below.
    await loseAnswer(page, '/api/norva/order/cancel');
    await top.getByRole('button', { name: '确认取消订单' }).tap();
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap();
    await expect(top.locator('.cancel-order__box')).toContainText('申请退单成功，请等待审核');
    // A count of zero passes at once if nothing is there yet, so this check means something only
    // after the success box has appeared.
    await expect(toast(page, '取消失败')).toHaveCount(0);
    await expect(top.getByRole('button', { name: '确认取消订单' })).toBeDisabled();
    // A single request shows that the page learned of the success by asking about the order, not
    // by cancelling a second time.
    expect(await server.requests('/api/norva/order/cancel')).toHaveLength(1);
    await settle(page);
    await screenshot(page, 'cancel-order-lost-answer', testInfo);
    await top.getByRole('button', { name: '好的' }).tap();
    await expectTop(page, DETAILS);
    await expect(topPage(page).locator('.od-header__title')).toHaveText('订单取消中');
  });

  test('the gateway marked the order paid and its answer was lost: the success page, no 支付失败', async ({
    page,
    server,
    request,
    problems,
  }) => {
    problems.allowErrors(NETWORK_ERRORS);
    const orderNo = await openUnpaidOrder(page, server, request);
    // Matched by the end of the path, so whatever stands before it does not matter; loseAnswer
    // would need the exact path after /v1. The order of fetch and abort matters here for the same
    // reason as there.
    await routeOnce(
      page,
      (url) => url.pathname.endsWith('/sandbox/gateway/pay'),
      async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      },
    );
    await topPage(page).getByRole('button', { name: '立即支付' }).tap();
    await paymentSheet(page).getByRole('button', { name: '确认支付' }).tap();
    await expectTop(page, PAY_SUCCESS);
    await expect(toast(page, '支付失败')).toHaveCount(0);
    // The success page alone could be shown wrongly; the server's own status proves the payment
    // was taken. An order not found gives undefined and fails here too.
    expect((await serverOrder(request, server.url, orderNo))?.status).toBe('PAID');
  });

  test('a claim granted and its answer lost: the card says the coupon is held and shows 去使用', async ({
    page,
    server,
    problems,
  }) => {
    problems.allowErrors(NETWORK_ERRORS);
    await openSignedIn(page, server, WANG, '/pages/coupon/claim_coupons_center');
    // The locator is looked up anew at each use, so the checks after the claim hold only while the
    // claimed card stays first in the list.
    const card = topPage(page).locator('.claim-center__list .claim-coupon').first();
    // Makes sure the coupon is still unclaimed; on a card that already says 去使用 the tap would send
    // no claim and the armed route would wait unused.
    await expect(card.locator('.claim-coupon__button')).toHaveText('领取');
    await loseAnswer(page, '/api/norva/coupon_user/claim_coupons');
    await card.locator('.claim-coupon__button').tap();
    await expect(toast(page, '已领取，优惠券已放入您的账户')).toBeVisible();
    await expect(card.locator('.claim-coupon__button')).toHaveText('去使用');
    expect(await server.requests('/api/norva/coupon_user/claim_coupons')).toHaveLength(1);
  });
});

test.describe('a form sent again after a lost answer makes nothing twice', () => {
  test('an address saved, its answer lost, saved again: one new address', async ({
    page,
    server,
    problems,
  }) => {
    problems.allowErrors(NETWORK_ERRORS);
    // The helper waits for select_address to be on top; with type=add the app then moves on to the
    // add page, which is why another wait follows.
    await openSignedIn(page, server, CHEN, '/pages/address/select_address?type=add');
    await expectTop(page, '/pages/address/add_address');
    await topPage(page).locator('.van-field', { hasText: '收货地址' }).tap();
    await expectTop(page, '/pages/address/select_input_address');
    await topPage(page).locator('.place-search__input').fill('文三路');
    await topPage(page).locator('.place-row', { hasText: '文三路数码街' }).tap();
    await topPage(page).getByRole('button', { name: '完成' }).tap();
    await expectTop(page, '/pages/address/add_address');
    const form = topPage(page);
    await form.locator('input[name="houseNumber"]').fill('3号楼');
    await form.locator('input[name="contactName"]').fill('陈静');
    await form.locator('.van-radio', { hasText: '女士' }).tap();
    await form.locator('input[name="phone"]').fill(CHEN);
    await loseAnswer(page, '/api/norva/address_book/add');
    await form.getByRole('button', { name: '保存地址' }).tap();
    // Unlike the cancel page, this one reports the network failure and leaves the shopper to save
    // again.
    await expect(toast(page, '网络')).toBeVisible();
    // The form must keep its contents, or the second save would send a different address and prove
    // nothing about duplicates.
    await expect(form.locator('input[name="houseNumber"]')).toHaveValue('3号楼');
    await form.getByRole('button', { name: '保存地址' }).tap();
    await expectTop(page, '/pages/address/select_address');
    // An array here checks number and order as well as text: a duplicate would make a fourth name
    // and fail.
    await expect(topPage(page).locator('.address-card__name')).toHaveText([
      '浙江大学玉泉校区',
      '湖滨银泰in77',
      '文三路数码街',
    ]);
    const adds = await server.requests('/api/norva/address_book/add');
    // Two requests reached the server, yet the list above holds one new address, so the repeat was
    // not stored as another.
    expect(adds).toHaveLength(2);
  });

  test('a feedback sent, its answer lost, sent again: one feedback kept', async ({
    page,
    server,
    problems,
  }) => {
    problems.allowErrors(NETWORK_ERRORS);
    await signIn(page, server, WANG);
    await page.evaluate(() => (location.hash = '#/pages/tools/opinions_feedback'));
    await expectTop(page, '/pages/tools/opinions_feedback');
    const top = topPage(page);
    await top.locator('.feedback__type', { hasText: 'APP功能' }).tap();
    await top.locator('.feedback__description textarea').fill('夜里能配送吗');
    await loseAnswer(page, '/api/norva/opinions_feedback/add');
    await top.locator('.feedback__submit').tap();
    await expect(toast(page, '提交反馈失败')).toBeVisible();
    await top.locator('.feedback__submit').tap();
    await expect(top.locator('.feedback__success-text')).toHaveText('提交成功，感谢您的反馈');
    const res = await page.request.get(`${server.url}/__test/feedback`, { params: { phone: WANG } });
    // Read from the server's store rather than the page: two requests were sent, as checked next,
    // but one feedback is kept.
    expect(((await res.json()) as { feedback: unknown[] }).feedback).toHaveLength(1);
    expect(await server.requests('/api/norva/opinions_feedback/add')).toHaveLength(2);
  });
});

test('a goods comment batch kept by the server, its answer lost, sent again: one comment each, 提交成功', async ({
  page,
  server,
  problems,
}) => {
  problems.allowErrors(NETWORK_ERRORS);
  const WRITE = '/pages/goods/comment/write_comment';
  await openSignedIn(page, server, WANG, `${WRITE}?orderNo=2026121900000306`);
  const top = topPage(page);
  await expect(top.locator('.write-comment__cover')).toHaveCount(0);
  const goods = top
    .locator('.write-comment__section', { hasText: '商品评价' })
    .locator('.write-comment__item');
  // Must come before goods.all(), which does not wait and returns only the items present at that
  // moment. Each item then gets five stars, as nth counts from zero and nth(4) is the fifth.
  await expect(goods).toHaveCount(2);
  // the goods only: the courier stays unrated, so nothing else is sent
  for (const item of await goods.all()) await item.locator('.comment-stars__star').nth(4).tap();
  await goods.first().locator('textarea').fill('草莓很新鲜');
  const submit = async () => {
    await top.getByRole('button', { name: '提交' }).tap();
    const dialog = page.locator('.van-dialog:visible');
    // The dialog's footer ignores touches while it opens, so the confirmation waits until it
    // accepts them. Each submit opens the dialog afresh and needs this wait again.
    await expect(dialog.locator('.van-dialog__footer')).toHaveCSS('pointer-events', 'auto');
    await dialog.getByRole('button', { name: '确定' }).tap();
  };
  await loseAnswer(page, '/api/norva/goods_comment/add_batch');
  await submit();
  await expect(toast(page, '商品评价提交失败')).toBeVisible();
  await expect(goods.first().locator('textarea')).toHaveValue('草莓很新鲜');
  await submit();
  await expect(toast(page, '提交成功')).toBeVisible();
  const batches = await server.requests('/api/norva/goods_comment/add_batch');
  expect(batches).toHaveLength(2);
  // The second try repeats the first body exactly, so nothing in it was made anew between the two
  // sends.
  expect(batches[1].body).toEqual(batches[0].body);
  // the strawberries hold 25 comments in the seed: one more, not two
  const list = await page.request.get(
    `${server.url}/v1/api/norva/goods_comment/query_by_goods_id?goodsId=1004&pageNumber=1&perPageSize=1`,
  );
  // The total covers the whole list although the page asked for holds one entry: 25 + 1 = 26,
  // where a batch stored twice would give 27.
  expect(((await list.json()) as { data: { total: number } }).data.total).toBe(26);
});

test.describe('a failed or slow load never looks empty', () => {
  test('my coupons opened cold with the coupon answer failing: the failure and 重新加载, then the coupons', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(NETWORK_ERRORS);
    await signIn(page, server, WANG);
    // The route reads this flag at each request, so every matching load fails until it is turned
    // off, including those repeated by the reload. These requests are aborted without a fetch and
    // never reach the server.
    let failing = true;
    await page.route(
      (url) => url.pathname === '/v1/api/norva/coupon_user/query_my_effective_coupon',
      (route) => (failing ? route.abort('connectionreset') : route.fallback()),
    );
    await page.goto('/#/pages/coupon/my_coupon');
    // Going to an address that differs only in its hash does not load the document again; the
    // reload is what makes this a cold opening.
    await page.reload();
    await expectTop(page, '/pages/coupon/my_coupon');
    const top = topPage(page);
    await expect(top.locator('.load-state--failed')).toContainText('优惠券加载失败');
    await expect(top.getByText('您还没有优惠券')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'my-coupons-failed', testInfo);
    // Turned off before the tap, or the retry would be reset as well.
    failing = false;
    await top.getByRole('button', { name: '重新加载' }).tap();
    await expect(top.locator('.coupon-card').first()).toBeVisible();
    await expect(top.locator('.load-state')).toHaveCount(0);
  });

  test('chat: a failed history shows the failure and 重新加载, not an empty conversation', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(NETWORK_ERRORS);
    await signIn(page, server, WANG);
    // Drops one request only, so the later tap on 重新加载 gets its answer without any flag to switch.
    await dropNext(page, '/api/norva/customer_service_chat/query_by_user_id');
    await page.evaluate(() => (location.hash = '#/pages/customer_service/my_customer_service'));
    await expectTop(page, '/pages/customer_service/my_customer_service');
    const top = topPage(page);
    await expect(top.locator('.load-state--failed')).toContainText('聊天记录加载失败');
    await settle(page);
    await screenshot(page, 'chat-history-failed', testInfo);
    await top.getByRole('button', { name: '重新加载' }).tap();
    await expect(top.locator('.load-state')).toHaveCount(0);
    await expect(top.locator('.chat-item').first()).toBeVisible();
  });

  test('home: a flash sale whose session and goods get no answer shows the failure, not 即将开抢 over an empty card', async ({
    page,
    problems,
  }, testInfo) => {
    problems.allowErrors(NETWORK_ERRORS);
    let failing = true;
    // Both requests have to fail together: the case is a flash sale with neither session nor goods
    // to show.
    const flashSale = (url: URL) =>
      url.pathname === '/v1/api/norva/flash_sale/session/query_in_progress_flash_sale_session' ||
      url.pathname === '/v1/api/norva/preferential_specialized/flash_sale';
    await page.route(flashSale, (route) => (failing ? route.abort('connectionreset') : route.fallback()));
    await openApp(page);
    const entrance = topPage(page).locator('[data-test="flash-sale-entrance"]');
    await expect(entrance.locator('.load-state--failed')).toContainText('限时抢购加载失败', {
      timeout: 8000,
    });
    await expect(entrance).not.toContainText('即将开抢');
    await entrance.scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, 'home-flash-sale-failed', testInfo);
    failing = false;
    await entrance.getByRole('button', { name: '重新加载' }).tap();
    await expect(entrance.locator('.flash-view-card').first()).toBeVisible();
    // The retry button sits inside the entrance, so its tap must reload the block and leave the
    // shopper on the home page.
    await expectTop(page, '/pages/index/index');
  });

  test('claim center: a slow coupon list shows the loading sign while it waits', async ({ page, server }) => {
    await signIn(page, server, WANG);
    // The delay leaves about a second and a half in which the loading sign can be seen; the wait
    // for the page to be on top uses up part of it.
    await server.fault({
      path: '/api/norva/coupon/query_claimable_coupon_carefully_selected',
      delayMs: 1500,
    });
    await page.evaluate(() => (location.hash = '#/pages/coupon/claim_coupons_center'));
    await expectTop(page, '/pages/coupon/claim_coupons_center');
    await expect(topPage(page).locator('.load-state--loading')).toBeVisible();
    await expect(topPage(page).locator('.claim-center__list .claim-coupon').first()).toBeVisible();
    await expect(topPage(page).locator('.load-state')).toHaveCount(0);
  });
});

test.describe('a control that appears under the finger takes no tap at first', () => {
  test('a double tap on 取消订单: the second lands on the shade sliding in and leaves the sheet open', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, WANG, `${DETAILS}?orderNo=${PAID_ORDER}`);
    const button = topPage(page).getByRole('button', { name: '取消订单' });
    await expect(button).toBeVisible();
    // Raw touches at a point are needed because a locator's tap waits until its element can
    // receive it, which would hide the effect tested. boundingBox does not scroll, so the button
    // must already be in view.
    const box = await button.boundingBox();
    if (!box) throw new Error('no 取消订单 button');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Nothing is awaited between the taps except the first touch itself, so the second arrives
    // while the sheet is still coming in.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const sheet = page.locator('.order-bar__sheet');
    await expect(sheet).toContainText('是否确定取消订单');
    // had the shade taken the second tap, the sheet would be gone and its button with it
    await sheet.getByRole('button', { name: '继续取消' }).tap();
    await expectTop(page, CANCEL);
  });

  test('taps on the 去使用 that just replaced 领取 stay on the claim center', async ({ page, server }) => {
    await openSignedIn(page, server, WANG, '/pages/coupon/claim_coupons_center');
    const button = topPage(page).locator('.claim-center__list .claim-coupon__button').first();
    await expect(button).toHaveText('领取');
    await expect(button).toHaveCSS('pointer-events', 'auto');
    const box = await button.boundingBox();
    if (!box) throw new Error('no 领取 button');
    // The guard runs on the page's animation clock: slowed tenfold, the extra taps below land
    // inside it however busy the machine running the test is.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // At a rate of 0.1 an animation of 300 ms lasts 3 seconds. The session speaks the Chrome
    // DevTools Protocol, so this test needs a Chromium browser.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Waits for the label to change, so the next two taps fall on 去使用 and not on 领取.
    await expect(button).toHaveText('去使用');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Back to normal speed, or the wait below would have to sit through the slowed guard.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    // once it takes taps again, a tap meant for it does what it says
    await expect(button).toHaveCSS('pointer-events', 'auto');
    // Checked after the guard has ended, when a tap that got through would have had time to leave
    // the page.
    await expectTop(page, '/pages/coupon/claim_coupons_center');
    expect(await server.requests('/api/norva/coupon_user/claim_coupons')).toHaveLength(1);
    await button.tap();
    // Leaving for the home page shows that the button works again, so the earlier taps were held
    // off by the guard and not by a dead control.
    await expectTop(page, '/pages/index/index');
  });

  test('taps on 立即支付 that land on the payment sheet as it opens neither cancel nor pay', async ({
    page,
    server,
    request,
  }) => {
    const orderNo = await openUnpaidOrder(page, server, request);
    const pay = topPage(page).getByRole('button', { name: '立即支付' });
    await expect(pay).toBeVisible();
    const box = await pay.boundingBox();
    if (!box) throw new Error('no 立即支付 button');
    // Worked out once and kept, because the later taps must hit the same point even when the sheet
    // covers the button.
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The shopper keeps tapping until the sheet is up, and once more on what slid in there.
    await page.touchscreen.tap(spot.x, spot.y);
    // Limits the loop to ten seconds: isVisible answers at once without waiting, so a sheet that
    // never came would keep it tapping forever. The tap on 确认支付 would then fail instead.
    const deadline = Date.now() + 10_000;
    while (!(await paymentSheet(page).isVisible()) && Date.now() < deadline)
      await page.touchscreen.tap(spot.x, spot.y);
    await page.touchscreen.tap(spot.x, spot.y);
    // had a tap answered the sheet, it would be gone (cancelled) or the order paid
    await paymentSheet(page).getByRole('button', { name: '确认支付' }).tap();
    await expectTop(page, PAY_SUCCESS);
    expect((await serverOrder(request, server.url, orderNo))?.status).toBe('PAID');
    // However many taps the loop made, one payment was started.
    expect(await server.requests('/api/norva/alipay/trade_order')).toHaveLength(1);
  });
});
