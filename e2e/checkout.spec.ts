/*
 * Takes orders from the cart or from an existing unpaid order to the payment sheet and past it,
 * checking the screen together with the server's request log and the stored order. A typical test
 * sets the clocks, signs in, puts goods or an order on the server, notes the time in since, and
 * then acts; the log is counted from since, so it has to be taken before the requests in question.
 * Faults are set just before the step that should meet them. card and pickSlot read and change the
 * delivery time, which order confirm and continue payment both show.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import {
  CONTINUE_PAYMENT,
  MY_ORDER,
  ORDER_CONFIRM,
  PAY_SUCCESS,
  addToCart,
  openOrderConfirm,
  paymentSheet,
  placeUnpaidOrder,
  serverOrder,
  setClocks,
  shopTime,
} from './checkoutSteps';
import { expectTop, settle, signIn, toast, topPage } from './steps';

// Checkout: order confirm with its delivery time, notes and amounts, the submission and the sandbox
// payment, and what follows it.

const AT_1020 = shopTime(2027, 1, 1, 10, 20);

/**
 * The delivery time as the page on top shows it: a booked slot, an estimate, or a request to
 * choose one.
 */
const card = (page: Page) => topPage(page).locator('.delivery-time__value');

/**
 * Opens the sheet itself by tapping the row, so the sheet must be closed when this is called. The
 * day is tapped before the slot because the slots offered belong to the chosen day. Tapping a slot
 * is the confirmation: the sheet closes by itself.
 */
async function pickSlot(page: Page, day: string, slot: string): Promise<void> {
  await topPage(page).locator('.delivery-time__row').tap();
  const sheet = page.locator('.delivery-time__sheet:visible');
  await expect(sheet.getByText('选择送达时间')).toBeVisible();
  await sheet.locator('.delivery-time__day', { hasText: day }).tap();
  await sheet.locator('.delivery-time__slot', { hasText: slot }).tap();
  // Waits for the closing, so that the caller's next tap lands on the page and not on the sheet.
  await expect(sheet).toBeHidden();
}

test.describe('checkout', () => {
  test('order confirm at 10:20: a slot tomorrow, notes and choices; one submit, one trade, paid', async ({
    page,
    server,
    request,
  }, testInfo) => {
    // Comes before the sign-in, so the page starts at 10:20. The delivery estimates below rest on
    // it: 10:20 plus 45 minutes gives 11:05.
    await setClocks(page, request, server.url, AT_1020);
    await signIn(page, server, '13800000001');
    await addToCart(page, server.url, '100201', 2);
    await addToCart(page, server.url, '100401', 1);
    const since = new Date().toISOString();

    // 去结算 in the cart tab
    await page.locator('.norva-tab-bar__item', { hasText: '购物车' }).tap();
    await expectTop(page, '/pages/shopping_cart/shopping_cart');
    // The cart's button counts units, 2 + 1 = 3, while order confirm below counts goods and shows
    // 2 for the same cart.
    await topPage(page).locator('.settle-bar').getByText('去结算(3)').tap();
    await expectTop(page, ORDER_CONFIRM);
    // A locator is looked up anew at each use. This one therefore finds order confirm again after
    // the notes editor has been opened and left.
    const confirm = topPage(page);
    await expect(confirm.locator('.price-breakdown__picture')).toHaveCount(2);
    await expect(confirm.locator('.order-confirm__address-name')).toHaveText('武林广场 3号楼1201室');
    await expect(card(page)).toHaveText('尽快送达 预计11:05');
    await expect(confirm.locator('.price-breakdown__count')).toHaveText('共2件');
    // A quantity is marked only from two units on: the goods bought once carry no "×1", so the
    // list has a single entry.
    await expect(confirm.locator('.price-breakdown__quantity')).toHaveText(['×2']);
    await expect(confirm.getByRole('radio', { name: /支付宝支付/ })).toHaveAttribute('aria-checked', 'true');
    await expect(confirm.locator('.order-notes__text').first()).toHaveText('选填，告诉我们您的需求');
    await settle(page);
    await screenshot(page, 'checkout-order-confirm', testInfo);

    await topPage(page).locator('.delivery-time__row').tap();
    await settle(page);
    await screenshot(page, 'checkout-delivery-picker', testInfo);
    // The sheet was opened here just for its screenshot and has to be closed again, because
    // pickSlot starts by tapping the row.
    await page.locator('.delivery-time__sheet:visible .van-popup__close-icon').tap();
    await pickSlot(page, '明天 01月02日', '09:00-09:30');
    await expect(card(page)).toHaveText('明天 01月02日 09:00-09:30');

    // notes with a quick tag, handed back by 完成
    await confirm.locator('.order-notes__value').first().tap();
    await expectTop(page, '/pages/order/order_notes_write');
    const editor = topPage(page);
    await editor.locator('textarea').fill('请轻放');
    // exact keeps the name from also matching a longer button name that contains these words.
    await editor.getByRole('button', { name: '不要打电话', exact: true }).tap();
    await settle(page);
    await screenshot(page, 'checkout-notes-editor', testInfo);
    await editor.getByRole('button', { name: '完成' }).tap();
    await expectTop(page, ORDER_CONFIRM);
    // The quick tag is appended to the typed text with a semicolon of its own: 请轻放 followed by
    // 不要打电话; with nothing in between.
    await expect(confirm.locator('.order-notes__text').first()).toHaveText('请轻放不要打电话;');

    await confirm.locator('.order-notes__value--stock').tap();
    const stock = page.locator('.notes-sheet:visible');
    await expect(stock.getByText('分拣时缺货')).toBeVisible();
    await settle(page);
    await screenshot(page, 'checkout-stock-popup', testInfo);
    // Choosing a reason closes the popup at once; there is no separate confirm step.
    await stock.getByRole('radio', { name: '缺货时与我电话沟通' }).tap();
    await expect(stock).toBeHidden();
    await expect(confirm.locator('.order-notes__value--stock')).toHaveText('缺货时与我电话沟通');
    // Ticking the choice and asking what it means are two controls side by side, and the second
    // opens a popup without being needed for the first.
    await confirm.getByRole('checkbox', { name: '联系不上放门口' }).tap();
    await confirm.getByRole('button', { name: '联系不上放门口说明' }).tap();
    await expect(page.locator('.notes-sheet:visible').getByText('服务介绍：')).toBeVisible();
    await settle(page);
    await screenshot(page, 'checkout-door-popup', testInfo);
    // The close icon is not inside the sheet's content but beside it in the popup, hence the step
    // up to the parent.
    await page.locator('.notes-sheet:visible').locator('..').locator('.van-popup__close-icon').tap();

    // the delivery-fee details
    await confirm.locator('.price-breakdown__row-button').tap();
    // The text filter is needed because the fee details stay open under the rules, so two sheets
    // of this class are visible at the same time.
    const fee = page.locator('.breakdown-sheet:visible', { hasText: '配送费明细' });
    await expect(fee.getByText('配送费明细')).toBeVisible();
    await settle(page);
    await screenshot(page, 'checkout-fee-details', testInfo);
    await fee.getByRole('button', { name: '查看配送费规则' }).tap();
    await expect(page.getByText('*配送费=基础配送费+超重配送费')).toBeVisible();
    await settle(page);
    await screenshot(page, 'checkout-fee-rules', testInfo);
    const rules = page.locator('.breakdown-sheet:visible', { hasText: '配送费说明' });
    await rules.locator('.van-popup__close-icon').tap();
    // The rules lie over the fee details, so they must be gone before the close icon underneath
    // can be tapped.
    await expect(rules).toBeHidden();
    await fee.locator('.van-popup__close-icon').tap();
    await confirm.locator('.price-breakdown__strip').tap();
    await expect(page.locator('.breakdown-sheet:visible').getByText('商品信息')).toBeVisible();
    await settle(page);
    await screenshot(page, 'checkout-goods-popup', testInfo);
    await page.locator('.breakdown-sheet:visible .van-popup__close-icon').tap();

    // Read before paying, while the bar is in plain view, and compared with the payment sheet's
    // amount further down.
    const due = await confirm.locator('.pay-bar__due').innerText();
    await confirm.getByRole('button', { name: '立即支付' }).tap();
    await expect(paymentSheet(page)).toBeVisible();
    await settle(page);
    await screenshot(page, 'checkout-payment-sheet', testInfo);

    // The visible sheet means both requests have been made, so the log can be read without
    // polling.
    const submits = await server.requests('/api/norva/order/submit', since);
    expect(submits).toHaveLength(1);
    const trades = await server.requests('/api/norva/alipay/trade_order', since);
    expect(trades).toHaveLength(1);
    const body = submits[0].body as Record<string, unknown>;
    // Compares names and order together. A parsed JSON body keeps the order in which its fields
    // were sent, so an added, missing or moved field fails here.
    expect(Object.keys(body)).toEqual([
      'addressBookId',
      'couponUserIds',
      'goodsTotalPrice',
      'actualPaymentAmount',
      'preferentialReductionTotalPrice',
      'payMethod',
      'tradeType',
      'deliveryFee',
      'estimatedDeliveryTimeType',
      'estimatedDeliveryTime',
      'estimatedDeliveryTimeStart',
      'estimatedDeliveryTimeEnd',
      'inCaseStockShortage',
      'whenUnableContact',
      'remark',
      'appPlatform',
    ]);
    // Checks the chosen values alone; the amounts and coupons are left to the key list above and
    // the amount comparison below. One slot is sent in three forms: a readable text, a start and
    // an end.
    expect(body).toMatchObject({
      addressBookId: '5001',
      payMethod: 'ALIPAY',
      tradeType: 'APP',
      estimatedDeliveryTimeType: 'RESERVATION',
      estimatedDeliveryTime: '2027年01月02日09:00-09:30',
      estimatedDeliveryTimeStart: '2027-01-02 09:00:00',
      estimatedDeliveryTimeEnd: '2027-01-02 09:30:00',
      inCaseStockShortage: '缺货时与我电话沟通',
      whenUnableContact: '放门口',
      remark: '请轻放不要打电话;',
    });
    // White space is removed on both sides because innerText may break the amount across elements.
    // It is a containment check, so the bar may show more text around the amount.
    expect(`${due}`.replace(/\s/g, '')).toContain(
      (await paymentSheet(page).locator('.payment-sheet__amount').innerText()).replace(/\s/g, ''),
    );

    await paymentSheet(page).getByRole('button', { name: '确认支付' }).tap();
    await expectTop(page, PAY_SUCCESS);
    const success = topPage(page);
    await expect(success.getByText('支付成功')).toBeVisible();
    await expect(success.getByText('快马加鞭备货中，尽快为您送达')).toBeVisible();
    // The route and its query sit behind the "#", where URL does not look for parameters. Dropping
    // the "#" turns /#/page?orderNo=12 into a path with a query, and searchParams then yields 12.
    const orderNo = new URL(page.url().replace('/#', '/')).searchParams.get('orderNo') ?? '';
    expect(orderNo).toMatch(/^\d+$/);
    // Asks the server for the order, since the success page alone does not prove that it was
    // recorded as paid.
    expect((await serverOrder(request, server.url, orderNo))?.status).toBe('PAID');
    await settle(page);
    await screenshot(page, 'checkout-pay-success', testInfo);

    await success.getByRole('button', { name: '查看订单' }).tap();
    await expectTop(page, '/pages/order/order_details');
    // Going back from the order's details leads to the user's own page, not to the success page or
    // to an order confirm that could be submitted again.
    await page.goBack();
    await expectTop(page, '/pages/my/my_page');
    await expect(toast(page, '下单失败')).toHaveCount(0);
  });

  test('a cancelled payment leads to all orders, where the order waits unpaid', async ({
    page,
    server,
    request,
  }) => {
    await setClocks(page, request, server.url, AT_1020);
    await signIn(page, server, '13800000001');
    await addToCart(page, server.url, '100401', 2);
    const since = new Date().toISOString();
    await openOrderConfirm(page);
    await expect(card(page)).toHaveText('尽快送达 预计11:05');
    await topPage(page).getByRole('button', { name: '立即支付' }).tap();
    await paymentSheet(page).getByRole('button', { name: '取消' }).tap();
    await expectTop(page, MY_ORDER);
    // The pattern ends at the 0, so neither another tab nor an extra parameter passes.
    await expect(page).toHaveURL(/my_order\?tabValue=0$/);
    const [submit] = await server.requests('/api/norva/order/submit', since);
    const body = submit.body as Record<string, unknown>;
    // 尽快送达: a start and no end
    expect(body).toMatchObject({
      estimatedDeliveryTimeType: 'IMMEDIATELY',
      estimatedDeliveryTimeStart: '2027-01-01 11:05:00',
    });
    // Has to be checked separately, because toMatchObject ignores fields it is not told about.
    expect(body).not.toHaveProperty('estimatedDeliveryTimeEnd');
    // the ordered lines left the cart
    await expect
      .poll(async () => (await server.requests('/api/norva/shopping_cart/my', since)).length)
      .toBeGreaterThan(0);
  });

  test('continue payment of a booked order: the slot is marked, nothing to update, paid', async ({
    page,
    server,
    request,
  }, testInfo) => {
    await setClocks(page, request, server.url, AT_1020);
    await signIn(page, server, '13800000001');
    // The order is placed straight on the server, which leaves the page without any state from
    // order confirm: what it shows must come from the link and its own loads.
    const { orderNo, actualPaymentAmount } = await placeUnpaidOrder(request, server.url, {
      estimatedDeliveryTimeType: 'RESERVATION',
      estimatedDeliveryTime: '2027年01月02日10:00-10:30',
      estimatedDeliveryTimeStart: '2027-01-02 10:00:00',
      estimatedDeliveryTimeEnd: '2027-01-02 10:30:00',
    });
    const since = new Date().toISOString();
    // the day and slot lists come first, so the order's slot can be marked in them
    await server.fault({ path: '/api/norva/order/query_not_timed_out_by_order_no', delayMs: 300 });
    await page.goto(`/#${CONTINUE_PAYMENT}?orderNo=${orderNo}&orderAmount=${actualPaymentAmount}`);
    await expectTop(page, CONTINUE_PAYMENT);
    const pay = topPage(page);
    await expect(pay.locator('.continue-payment__value')).toHaveText(orderNo);
    // Amounts travel in hundredths of a yuan and are shown in yuan, as 2290 is ¥22.90.
    await expect(pay.locator('.continue-payment__card')).toContainText('¥22.90');
    await expect(card(page)).toHaveText('明天 01月02日 10:00-10:30');
    await pay.locator('.delivery-time__row').tap();
    // The card above could be filled from the order alone; this shows that the same slot is also
    // found and marked in the sheet's list.
    await expect(page.locator('.delivery-time__slot--chosen:visible')).toHaveText('10:00-10:30');
    await page.locator('.delivery-time__sheet:visible .van-popup__close-icon').tap();
    await settle(page);
    await screenshot(page, 'checkout-continue-payment', testInfo);

    await pay.getByRole('button', { name: '立即支付' }).tap();
    await paymentSheet(page).getByRole('button', { name: '确认支付' }).tap();
    await expectTop(page, PAY_SUCCESS);
    // The slot was left as booked and the order already stands on Alipay, so payment goes ahead
    // without an update. The next test changes the second condition.
    expect(await server.requests('/api/norva/order/update_by_order_no', since)).toHaveLength(0);
    expect((await serverOrder(request, server.url, orderNo))?.status).toBe('PAID');
  });

  // The order is stored with another method than the one the page offers, so an update has to
  // reach the server before the trade is asked for.
  test('continue payment of a WeChat Pay order writes Alipay back first; a double tap sends one update and one sheet', async ({
    page,
    server,
    request,
  }) => {
    await setClocks(page, request, server.url, AT_1020);
    await signIn(page, server, '13800000001');
    const { orderNo } = await placeUnpaidOrder(request, server.url, {
      paymentMethod: 'WECHATPAY',
      estimatedDeliveryTimeType: 'RESERVATION',
      estimatedDeliveryTime: '2027年01月02日10:00-10:30',
      estimatedDeliveryTimeStart: '2027-01-02 10:00:00',
      estimatedDeliveryTimeEnd: '2027-01-02 10:30:00',
    });
    const since = new Date().toISOString();
    // the day and slot lists come first, so the order's slot can be marked in them
    await server.fault({ path: '/api/norva/order/query_not_timed_out_by_order_no', delayMs: 300 });
    await page.goto(`/#${CONTINUE_PAYMENT}?orderNo=${orderNo}&orderAmount=2290`);
    await expect(card(page)).toHaveText('明天 01月02日 10:00-10:30');
    await expect(topPage(page).getByRole('radio', { name: /支付宝支付/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Holds the first tap's update open for 400 ms, so that the second tap falls while it is still
    // running.
    await server.fault({ path: '/api/norva/order/update_by_order_no', delayMs: 400 });
    const button = topPage(page).getByRole('button', { name: '立即支付' });
    await button.tap();
    // force skips Playwright's wait for a button that is enabled and uncovered. Without it the
    // second tap could be held back until the first had finished, and would no longer test a
    // double tap.
    await button.tap({ force: true });
    await expect(paymentSheet(page)).toHaveCount(1);
    const updates = await server.requests('/api/norva/order/update_by_order_no', since);
    expect(updates).toHaveLength(1);
    // toEqual takes the whole body: the slot is sent back unchanged along with the new method, and
    // nothing else goes with them.
    expect(updates[0].body).toEqual({
      orderNo,
      estimatedDeliveryTimeType: 'RESERVATION',
      estimatedDeliveryTime: '2027年01月02日10:00-10:30',
      estimatedDeliveryTimeStart: '2027-01-02 10:00:00',
      estimatedDeliveryTimeEnd: '2027-01-02 10:30:00',
      paymentInfo: { paymentMethod: 'ALIPAY' },
    });
    expect(await server.requests('/api/norva/alipay/trade_order', since)).toHaveLength(1);
    // The stored order now carries the new method, so the update was applied and not just sent.
    expect((await serverOrder(request, server.url, orderNo))?.paymentMethod).toBe('ALIPAY');
  });

  test('a refused or failed update pays nothing and lets the user try again', async ({
    page,
    server,
    request,
    problems,
  }) => {
    problems.allowErrors(/status of 500/);
    await setClocks(page, request, server.url, AT_1020);
    await signIn(page, server, '13800000001');
    const { orderNo } = await placeUnpaidOrder(request, server.url, {
      paymentMethod: 'WECHATPAY',
      estimatedDeliveryTimeType: 'RESERVATION',
      estimatedDeliveryTime: '2027年01月02日10:00-10:30',
      estimatedDeliveryTimeStart: '2027-01-02 10:00:00',
      estimatedDeliveryTimeEnd: '2027-01-02 10:30:00',
    });
    const since = new Date().toISOString();
    // the day and slot lists come first, so the order's slot can be marked in them
    await server.fault({ path: '/api/norva/order/query_not_timed_out_by_order_no', delayMs: 300 });
    await page.goto(`/#${CONTINUE_PAYMENT}?orderNo=${orderNo}&orderAmount=2290`);
    await expect(card(page)).toHaveText('明天 01月02日 10:00-10:30');
    const button = topPage(page).getByRole('button', { name: '立即支付' });

    // A fault here is spent on one request, which lets the test line up two failures and then a
    // success. This one answers with status 200 and still counts as a refusal, with a toast that
    // differs from the one for a 500.
    await server.fault({ path: '/api/norva/order/update_by_order_no', status: 200 });
    await button.tap();
    await expect(toast(page, '更新订单信息失败')).toBeVisible();
    // The button has to come back after each failure, or the next tap would have nothing to press.
    await expect(button).toBeEnabled();

    await server.fault({ path: '/api/norva/order/update_by_order_no', status: 500 });
    await button.tap();
    await expect(toast(page, '更新订单信息异常')).toBeVisible();
    // Asked after both failures and before the last tap, which does go on to a trade.
    expect(await server.requests('/api/norva/alipay/trade_order', since)).toHaveLength(0);
    expect((await serverOrder(request, server.url, orderNo))?.paymentMethod).toBe('WECHATPAY');

    // Both faults are used up, so the same button now gets its update through and reaches the
    // sheet.
    await button.tap();
    await expect(paymentSheet(page)).toBeVisible();
  });

  test('the gateway refuses an order whose payment window has closed: the sheet fails and the order list opens', async ({
    page,
    server,
    request,
  }) => {
    await setClocks(page, request, server.url, AT_1020);
    await signIn(page, server, '13800000001');
    const { orderNo } = await placeUnpaidOrder(request, server.url, {
      estimatedDeliveryTimeType: 'RESERVATION',
      estimatedDeliveryTime: '2027年01月02日10:00-10:30',
      estimatedDeliveryTimeStart: '2027-01-02 10:00:00',
      estimatedDeliveryTimeEnd: '2027-01-02 10:30:00',
    });
    await page.goto(`/#${CONTINUE_PAYMENT}?orderNo=${orderNo}&orderAmount=2290`);
    // Waits for the order's slot before paying, so the tap does not meet a page that is still
    // loading.
    await expect(card(page)).toContainText('10:00-10:30');
    await topPage(page).getByRole('button', { name: '立即支付' }).tap();
    await expect(paymentSheet(page)).toBeVisible();
    // the sheet stays open past the order's 15 minutes
    const late = await request.post(`${server.url}/__test/clock`, { data: { now: AT_1020 + 16 * 60_000 } });
    // Moves the server's time to 10:36, one minute past the end of a 15-minute window opened at
    // 10:20. If this post failed, the payment would go through and the test would fail for a
    // misleading reason.
    expect(late.ok()).toBe(true);
    await paymentSheet(page).getByRole('button', { name: '确认支付' }).tap();
    await expect(toast(page, '订单已超时未支付，已自动取消')).toBeVisible();
    await expectTop(page, MY_ORDER);
    // The refusal also changes the order itself: it is stored as timed out, not left waiting for
    // payment.
    expect((await serverOrder(request, server.url, orderNo))?.status).toBe('TIMEOUT_NOTPAY');
  });

  test('an order that failed to load says so, and the retry brings it', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    // The fault below makes the browser log an error with these words; it is expected in this
    // test.
    problems.allowErrors(/status of 500/);
    await signIn(page, server, '13800000001');
    await addToCart(page, server.url, '100401', 1);
    await server.fault({ path: '/api/norva/order/order_confirm_data', status: 500 });
    await page.goto(`/#${ORDER_CONFIRM}`);
    await expectTop(page, ORDER_CONFIRM);
    const failed = topPage(page).locator('.order-confirm__failed');
    await expect(failed).toContainText('订单信息加载失败');
    await settle(page);
    await screenshot(page, 'checkout-order-confirm-failed', testInfo);
    // The fault went to the first load, so the retry gets a real answer and draws the one picture
    // for the one line.
    await failed.getByRole('button', { name: '重新加载' }).tap();
    await expect(topPage(page).locator('.price-breakdown__picture')).toHaveCount(1);
  });

  test('while the order loads the overlay stays and 立即支付 sends nothing; after a failed load neither', async ({
    page,
    server,
    request,
    problems,
  }, testInfo) => {
    problems.allowErrors(/status of 500/);
    await setClocks(page, request, server.url, AT_1020);
    await signIn(page, server, '13800000001');
    await addToCart(page, server.url, '100401', 1);
    const since = new Date().toISOString();
    // Holds back one of the requests the order waits for. Four seconds leave room to tap and to
    // see the delivery days arrive while the order is still loading.
    await server.fault({ path: '/api/norva/coupon_user/query_coupon_optional', delayMs: 4000 });
    await page.goto(`/#${ORDER_CONFIRM}`);
    await expectTop(page, ORDER_CONFIRM);
    const overlay = page.locator('.van-toast.app-loading', { hasText: '加载中' });
    await expect(overlay).toBeVisible();
    // a tap that gets through the overlay (it blocks touches) still submits nothing
    await topPage(page).getByRole('button', { name: '立即支付' }).dispatchEvent('click');
    await expect(toast(page, '订单信息加载中')).toBeVisible();
    // the delivery days answer meanwhile; the overlay is the order's and stays
    await expect(card(page)).toHaveText('尽快送达 预计11:05');
    await expect(overlay).toBeVisible();
    await screenshot(page, 'checkout-order-confirm-loading', testInfo);
    // Waits for the order to be drawn first; after that the overlay must go, as nothing is left to
    // wait for.
    await expect(topPage(page).locator('.price-breakdown__picture')).toHaveCount(1);
    await expect(overlay).toBeHidden();

    // opened again (a reload) with the order refused: the retry is pointed to, nothing is sent. Cold,
    // the page asks again once the default address is in, so both order requests are refused.
    await server.fault({ path: '/api/norva/order/order_confirm_data', status: 500 });
    await server.fault({ path: '/api/norva/order/order_confirm_coupon_change_data', status: 500 });
    await page.reload();
    await expectTop(page, ORDER_CONFIRM);

    await expect(topPage(page).locator('.order-confirm__failed')).toContainText('订单信息加载失败');
    // A plain tap this time: after a failed load no overlay covers the button. The message differs
    // from the one during loading, as it sends the user to the retry.
    await topPage(page).getByRole('button', { name: '立即支付' }).tap();
    await expect(toast(page, '订单信息加载失败，请点击重新加载')).toBeVisible();
    // since was taken before the first opening, so this covers the tap during loading as well as
    // the one after the failure.
    expect(await server.requests('/api/norva/order/submit', since)).toHaveLength(0);
    await expect(paymentSheet(page)).toBeHidden();
  });

  test('the coupon row: the coupon the server applied, the choice page and back with the choice', async ({
    page,
    server,
  }, testInfo) => {
    await signIn(page, server, '13800000001');
    // 3 × 26.80 is 80.40, less 10 for reaching 49. The coupon is judged on what remains, so 70.40
    // brings 15.00 off.
    await addToCart(page, server.url, '100302', 3); // 3 × 26.80, 满49减10: 70.40 reaches 满59减15
    await openOrderConfirm(page);
    const row = topPage(page).locator('.price-breakdown__coupons-value');
    await expect(row).toHaveText(/已选1张，共优惠\s*¥15.00/);
    await settle(page);
    await screenshot(page, 'checkout-coupon-applied', testInfo);
    // Taken once the order is drawn with its coupon, so the request counted below is the one made
    // on coming back.
    const since = new Date().toISOString();
    await topPage(page).locator('.price-breakdown__coupons').tap();
    await expectTop(page, '/pages/coupon/select_coupon');
    // Confirmed without changing anything on the choice page, so the same coupon and amount must
    // stand on return.
    await topPage(page).getByRole('button', { name: '确定' }).tap();
    await expectTop(page, ORDER_CONFIRM);
    await expect
      .poll(
        async () =>
          (await server.requests('/api/norva/order/order_confirm_coupon_change_data', since)).length,
      )
      .toBe(1);
    await expect(row).toHaveText(/已选1张，共优惠\s*¥15.00/);
  });

  test('continue payment without an order number says so and asks for nothing', async ({
    page,
    server,
    request,
  }) => {
    await signIn(page, server, '13800000001');
    const since = new Date().toISOString();
    // The same page as in the tests above, with its orderNo left out of the link.
    await page.goto(`/#${CONTINUE_PAYMENT}`);
    await expect(toast(page, '订单不存在')).toBeVisible();
    // no blank amount, no time card and no pay button: the failure stands in for the order
    const top = topPage(page);
    await expect(top.locator('.load-state--failed')).toContainText('订单不存在');
    await expect(top.getByRole('button', { name: '立即支付' })).toBeHidden();
    await expect(top.getByText('订单金额')).toBeHidden();
    await top.getByRole('button', { name: '重新加载' }).tap();
    // The first toast may still be on screen when the retry brings a second with the same text,
    // and last() keeps the locator to one element.
    await expect(toast(page, '订单不存在').last()).toBeVisible();
    // Covers the opening and the retry: without a number there is no order to ask for, so neither
    // sends a request.
    expect(await server.requests('/api/norva/order/query_not_timed_out_by_order_no', since)).toHaveLength(0);
    expect(await server.requests('/api/norva/order/update_by_order_no', since)).toHaveLength(0);
    void request;
  });

  test('a user without an address is asked to choose one before paying', async ({
    page,
    server,
    request,
  }) => {
    await setClocks(page, request, server.url, shopTime(2027, 1, 1, 6, 0));
    await signIn(page, server, '13800000002');
    // This user is met by a dialog after signing in, and confirming it opens the address form. It
    // has to be answered before the test can go on; the form is then left without saving an
    // address.
    await page.locator('.van-dialog__confirm').tap();
    await expectTop(page, '/pages/address/add_address');
    await addToCart(page, server.url, '100401', 1);
    await openOrderConfirm(page);
    await expect(topPage(page).locator('.order-confirm__address-empty')).toHaveText('请选择收货地址');
    await topPage(page).getByRole('button', { name: '立即支付' }).tap();
    await expect(toast(page, '请选择收货地址')).toBeVisible();
  });

  test('at 06:00 nothing is chosen by itself, and more than 30 kg is refused', async ({
    page,
    server,
    request,
  }) => {
    // Four hours earlier than the other tests: at 10:20 the page picks 尽快送达 by itself, at 06:00 it
    // leaves the choice to the user.
    await setClocks(page, request, server.url, shopTime(2027, 1, 1, 6, 0));
    await signIn(page, server, '13800000001');
    await addToCart(page, server.url, '100302', 10); // 10 × 3.1 kg
    const since = new Date().toISOString();
    await openOrderConfirm(page);
    await expect(card(page)).toHaveText('请选择送达时间');
    const pay = topPage(page).getByRole('button', { name: '立即支付' });
    // The cart is too heavy from the start, at 10 × 3.1 = 31 kg, yet the first message is about
    // the time. The delivery time is checked before the weight, so a slot must be picked to reach
    // the second refusal.
    await pay.tap();
    await expect(toast(page, '请选择送达时间')).toBeVisible();
    await pickSlot(page, '今天 01月01日', '08:00-08:30');
    await pay.tap();
    await expect(toast(page, '骑手还无法配送超过30kg的订单，请拆分订单哦~')).toBeVisible();
    // Both refusals happen on the page, before anything is submitted.
    expect(await server.requests('/api/norva/order/submit', since)).toHaveLength(0);
  });

  test('a failed submit can be sent again; a lost answer sent again gives the same order', async ({
    page,
    server,
    request,
    problems,
  }) => {
    // Two kinds of failure are caused here, and the browser logs each in its own words: a status
    // of 500 and a connection that was reset.
    problems.allowErrors(/status of 500|ERR_CONNECTION_RESET/);
    await setClocks(page, request, server.url, AT_1020);
    await signIn(page, server, '13800000001');
    await addToCart(page, server.url, '100401', 1);
    const since = new Date().toISOString();
    await openOrderConfirm(page);
    await expect(card(page)).toHaveText('尽快送达 预计11:05');
    const pay = topPage(page).getByRole('button', { name: '立即支付' });

    await server.fault({ path: '/api/norva/order/submit', status: 500 });
    await pay.tap();
    await expect(toast(page, '下单异常，请联系客服')).toBeVisible();
    // The button must be usable again after the failure, since the same page sends the next two
    // attempts.
    await expect(pay).toBeEnabled();

    // the server makes the order, but its answer never reaches the phone
    let created = '';
    await page.route('**/v1/api/norva/order/submit', async (route) => {
      // fetch lets the request reach the server and brings the answer to the test instead of the
      // page. The order number is kept from it before the connection is cut.
      const answer = await route.fetch();
      created = ((await answer.json()) as { data: string }).data;
      await route.abort('connectionreset');
    });
    await pay.tap();
    await expect(toast(page, '下单异常，请联系客服')).toBeVisible();
    // The toast has the same words as after the first failure and may be left over from it. The
    // number filled in by the route is what proves that the second submit reached the server.
    await expect.poll(() => created).toMatch(/^\d+$/);
    // Has to be removed before the third tap, or that answer would be cut off as well.
    await page.unroute('**/v1/api/norva/order/submit');

    await pay.tap();
    await expect(paymentSheet(page)).toBeVisible();
    const trades = await server.requests('/api/norva/alipay/trade_order', since);
    // A single trade, for the order made when the answer was lost: sending again returned the
    // existing order and did not make another.
    expect(trades.map((t) => t.body)).toEqual([{ outTradeNo: created }]);
    // One submit answered with a 500, one whose answer was lost, and one that got through.
    expect(await server.requests('/api/norva/order/submit', since)).toHaveLength(3);
  });

  test('a GET of the delivery days every minute while 尽快送达 stands, none after a booking or leaving; notes come back as written', async ({
    page,
    server,
    request,
  }) => {
    await setClocks(page, request, server.url, AT_1020);
    await signIn(page, server, '13800000001');
    await addToCart(page, server.url, '100401', 1);
    const since = new Date().toISOString();
    // Counts from since each time it is called, so the numbers below are running totals and not
    // counts per step.
    const gets = async () =>
      (await server.requests('/api/norva/optional_delivery_time/optional', since)).length;
    await openOrderConfirm(page);
    await expect(card(page)).toHaveText('尽快送达 预计11:05');
    expect(await gets()).toBe(1);
    // Runs the page's timers through a minute without a real wait. The request they start still
    // takes real time, hence the poll after it.
    await page.clock.runFor(60_000);
    await expect.poll(gets).toBe(2);
    // The estimate moves along with the clock: 10:21 plus 45 minutes is 11:06.
    await expect(card(page)).toHaveText('尽快送达 预计11:06');

    await pickSlot(page, '明天 01月02日', '09:00-09:30');
    await page.clock.runFor(120_000);
    // Two minutes would have brought two more requests; a booked slot does not depend on the
    // current time, so the total stays at 2.
    expect(await gets()).toBe(2);
    await pickSlot(page, '今天 01月01日', '尽快送达');
    await page.clock.runFor(60_000);
    // Going back to 尽快送达 starts the minute again, and one minute later the total is 3.
    await expect.poll(gets).toBe(3);

    const confirm = topPage(page);
    await confirm.locator('.order-notes__value').first().tap();
    await expectTop(page, '/pages/order/order_notes_write');
    // These characters have a meaning in a query string: unescaped, the text would be cut at "&"
    // or break at "%d". It has to survive the way back to order confirm and the way into the
    // editor again.
    await topPage(page).locator('textarea').fill('a&b=c%d');
    await topPage(page).getByRole('button', { name: '完成' }).tap();
    await expectTop(page, ORDER_CONFIRM);
    await expect(confirm.locator('.order-notes__text').first()).toHaveText('a&b=c%d');
    await confirm.locator('.order-notes__value').first().tap();
    await expect(topPage(page).locator('textarea')).toHaveValue('a&b=c%d');
    // the back key hands nothing back
    await topPage(page).locator('textarea').fill('changed');
    await page.goBack();
    await expectTop(page, ORDER_CONFIRM);
    // Leaving with the back key drops the edit; 完成 is the step that hands text over.
    await expect(confirm.locator('.order-notes__text').first()).toHaveText('a&b=c%d');

    await page.goBack();
    // Waits until the page has left the document, so that a request made while it was closing is
    // not taken for one made afterwards.
    await expect
      .poll(async () => await page.locator(`section[data-route="${ORDER_CONFIRM}"]`).count())
      .toBe(0);
    // The total is read here and not written as a fixed number, because the steps in the notes
    // editor are not what is being counted. Three more minutes must add nothing to it.
    const left = await gets();
    await page.clock.runFor(180_000);
    expect(await gets()).toBe(left);
  });
});

test.describe('checkout on a phone set to UTC', () => {
  // Applies to this group alone: the browser reports UTC, while the times put into the clocks are
  // the same as above.
  test.use({ timezoneId: 'UTC' });

  test('the shop’s days and hours, and the slot the order carries, as in the shop’s city', async ({
    page,
    server,
    request,
  }) => {
    await setClocks(page, request, server.url, AT_1020);
    await signIn(page, server, '13800000001');
    await addToCart(page, server.url, '100401', 1);
    const since = new Date().toISOString();
    await openOrderConfirm(page);
    // The same text as on a phone in the shop's own zone. A page that formatted the moment in the
    // phone's zone would show another hour.
    await expect(card(page)).toHaveText('尽快送达 预计11:05');
    await pickSlot(page, '明天 01月02日', '09:00-09:30');
    await topPage(page).getByRole('button', { name: '立即支付' }).tap();
    await expect(paymentSheet(page)).toBeVisible();
    const [submit] = await server.requests('/api/norva/order/submit', since);
    // The slot is sent as written times without a zone, so they must already be the shop's hours:
    // a shift by the phone's offset would book another half hour.
    expect(submit.body).toMatchObject({
      estimatedDeliveryTime: '2027年01月02日09:00-09:30',
      estimatedDeliveryTimeStart: '2027-01-02 09:00:00',
      estimatedDeliveryTimeEnd: '2027-01-02 09:30:00',
    });
  });
});
