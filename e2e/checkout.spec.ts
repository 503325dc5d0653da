import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import {
  ORDER_CONFIRM,
  PAY_SUCCESS,
  addToCart,
  openOrderConfirm,
  paymentSheet,
  serverOrder,
  setClocks,
  shopTime,
} from './checkoutSteps';
import { expectTop, settle, signIn, toast, topPage } from './steps';

// Checkout: order confirm with its delivery time, notes and amounts, the submission and the sandbox
// payment, and what follows it.

const AT_1020 = shopTime(2027, 1, 1, 10, 20);

const card = (page: Page) => topPage(page).locator('.delivery-time__value');

async function pickSlot(page: Page, day: string, slot: string): Promise<void> {
  await topPage(page).locator('.delivery-time__row').tap();
  const sheet = page.locator('.delivery-time__sheet:visible');
  await expect(sheet.getByText('选择送达时间')).toBeVisible();
  await sheet.locator('.delivery-time__day', { hasText: day }).tap();
  await sheet.locator('.delivery-time__slot', { hasText: slot }).tap();
  await expect(sheet).toBeHidden();
}

test.describe('checkout', () => {
  test('order confirm at 10:20: a slot tomorrow, notes and choices; one submit, one trade, paid', async ({
    page,
    server,
    request,
  }, testInfo) => {
    await setClocks(page, request, server.url, AT_1020);
    await signIn(page, server, '13800000001');
    await addToCart(page, server.url, '100201', 2);
    await addToCart(page, server.url, '100401', 1);
    const since = new Date().toISOString();

    await openOrderConfirm(page);
    const confirm = topPage(page);
    await expect(confirm.locator('.order-confirm__address-name')).toHaveText('武林广场 3号楼1201室');
    await expect(card(page)).toHaveText('尽快送达 预计11:05');
    await expect(confirm.locator('.price-breakdown__count')).toHaveText('共2件');
    await expect(confirm.locator('.price-breakdown__quantity')).toHaveText(['×2']);
    await expect(confirm.getByRole('radio', { name: /支付宝支付/ })).toHaveAttribute('aria-checked', 'true');
    await expect(confirm.locator('.order-notes__text').first()).toHaveText('选填，告诉我们您的需求');
    await settle(page);
    await screenshot(page, 'checkout-order-confirm', testInfo);

    await topPage(page).locator('.delivery-time__row').tap();
    await settle(page);
    await screenshot(page, 'checkout-delivery-picker', testInfo);
    await page.locator('.delivery-time__sheet:visible .van-popup__close-icon').tap();
    await pickSlot(page, '明天 01月02日', '09:00-09:30');
    await expect(card(page)).toHaveText('明天 01月02日 09:00-09:30');

    // notes with a quick tag, handed back by 完成
    await confirm.locator('.order-notes__value').first().tap();
    await expectTop(page, '/pages/order/order_notes_write');
    const editor = topPage(page);
    await editor.locator('textarea').fill('请轻放');
    await editor.getByRole('button', { name: '不要打电话', exact: true }).tap();
    await settle(page);
    await screenshot(page, 'checkout-notes-editor', testInfo);
    await editor.getByRole('button', { name: '完成' }).tap();
    await expectTop(page, ORDER_CONFIRM);
    await expect(confirm.locator('.order-notes__text').first()).toHaveText('请轻放不要打电话;');

    await confirm.locator('.order-notes__value--stock').tap();
    const stock = page.locator('.notes-sheet:visible');
    await expect(stock.getByText('分拣时缺货')).toBeVisible();
    await settle(page);
    await screenshot(page, 'checkout-stock-popup', testInfo);
    await stock.getByRole('radio', { name: '缺货时与我电话沟通' }).tap();
    await expect(stock).toBeHidden();
    await expect(confirm.locator('.order-notes__value--stock')).toHaveText('缺货时与我电话沟通');
    await confirm.getByRole('checkbox', { name: '联系不上放门口' }).tap();

    // the delivery-fee details
    await confirm.locator('.price-breakdown__row-button').tap();
    const fee = page.locator('.breakdown-sheet:visible');
    await expect(fee.getByText('配送费明细')).toBeVisible();
    await settle(page);
    await screenshot(page, 'checkout-fee-details', testInfo);
    await fee.locator('.van-popup__close-icon').tap();
    await confirm.locator('.price-breakdown__strip').tap();
    await expect(page.locator('.breakdown-sheet:visible').getByText('商品信息')).toBeVisible();
    await settle(page);
    await screenshot(page, 'checkout-goods-popup', testInfo);
    await page.locator('.breakdown-sheet:visible .van-popup__close-icon').tap();

    const due = await confirm.locator('.pay-bar__due').innerText();
    await confirm.getByRole('button', { name: '立即支付' }).tap();
    await expect(paymentSheet(page)).toBeVisible();
    await settle(page);
    await screenshot(page, 'checkout-payment-sheet', testInfo);

    const submits = await server.requests('/api/norva/order/submit', since);
    expect(submits).toHaveLength(1);
    const trades = await server.requests('/api/norva/alipay/trade_order', since);
    expect(trades).toHaveLength(1);
    const body = submits[0].body as Record<string, unknown>;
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
    expect(`${due}`.replace(/\s/g, '')).toContain((await paymentSheet(page).locator('.payment-sheet__amount').innerText()).replace(/\s/g, ''));

    await paymentSheet(page).getByRole('button', { name: '确认支付' }).tap();
    await expectTop(page, PAY_SUCCESS);
    const success = topPage(page);
    await expect(success.getByText('支付成功')).toBeVisible();
    await expect(success.getByText('快马加鞭备货中，尽快为您送达')).toBeVisible();
    const orderNo = new URL(page.url().replace('/#', '/')).searchParams.get('orderNo') ?? '';
    expect(orderNo).toMatch(/^\d+$/);
    expect((await serverOrder(request, server.url, orderNo))?.status).toBe('PAID');
    await settle(page);
    await screenshot(page, 'checkout-pay-success', testInfo);

    await success.getByRole('button', { name: '查看订单' }).tap();
    await expectTop(page, '/pages/order/order_details');
    await page.goBack();
    await expectTop(page, '/pages/my/my_page');
    await expect(toast(page, '下单失败')).toHaveCount(0);
  });
});
