import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { expectTop, storedToken, topPage } from './steps';

// Checkout steps: the shop's clock on both sides, the cart filled through the app's own API (the
// cart pages are not there yet), order confirm opened as the settle bar opens it, and the orders
// as the sample server holds them.

export const ORDER_CONFIRM = '/pages/order/order_confirm';
export const CONTINUE_PAYMENT = '/pages/order/continue_payment';
export const PAY_SUCCESS = '/pages/order/pay_success';
export const MY_ORDER = '/pages/order/my_order';

/** A moment on the shop's clock (UTC+8). */
export function shopTime(y: number, mo: number, d: number, h: number, mi = 0): number {
  return Date.UTC(y, mo - 1, d, h - 8, mi);
}

/** Puts the server's clock and the browser's at the same moment; both run on from there. */
export async function setClocks(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  at: number,
): Promise<void> {
  const res = await request.post(`${baseURL}/__test/clock`, { data: { now: at } });
  expect(res.ok()).toBe(true);
  await page.clock.install({ time: at });
}

/** Adds units of a SKU to the signed-in user's cart, checked, through the app's cart API. */
export async function addToCart(
  page: Page,
  baseURL: string,
  goodsSkuId: string,
  addQuantity: number,
): Promise<void> {
  const token = await storedToken(page, 'token');
  const res = await page.request.post(`${baseURL}/v1/api/norva/shopping_cart/add_goods`, {
    headers: { Authorization: `Bearer ${token}`, storeId: '1001' },
    data: { goodsSkuId, addQuantity, checked: true },
  });
  const body = (await res.json()) as { status: boolean; msg: string };
  expect(body.status, body.msg).toBe(true);
}

/** Opens order confirm as the settle bar does (no query) and waits until its amounts are in. */
export async function openOrderConfirm(page: Page): Promise<void> {
  await page.goto(`/#${ORDER_CONFIRM}`);
  await expectTop(page, ORDER_CONFIRM);
  await expect(topPage(page).locator('.price-breakdown__picture').first()).toBeVisible();
}

export interface ServerOrder {
  orderNo: string;
  status: string;
  paymentMethod: string;
  actualPaymentAmount: number;
  estimatedDeliveryTimeType: string;
  estimatedDeliveryTime: string;
  estimatedDeliveryTimeStart?: string;
  estimatedDeliveryTimeEnd?: string;
  remark: string;
  inCaseStockShortage: string;
  whenUnableContact: string;
}

export async function serverOrder(
  request: APIRequestContext,
  baseURL: string,
  orderNo: string,
): Promise<ServerOrder | null> {
  const res = await request.get(`${baseURL}/__test/order`, { params: { orderNo } });
  return ((await res.json()) as { order: ServerOrder | null }).order;
}

/** Places an unpaid order for a user as checkout would have placed it earlier. */
export async function placeUnpaidOrder(
  request: APIRequestContext,
  baseURL: string,
  spec: Record<string, unknown>,
): Promise<{ orderNo: string; actualPaymentAmount: number }> {
  const res = await request.post(`${baseURL}/__test/order`, {
    data: { phone: '13800000001', goodsSkuId: '100401', paymentMethod: 'ALIPAY', ...spec },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as { orderNo: string; actualPaymentAmount: number };
}

/** The payment sheet of the sandbox, once it has slid in. */
export function paymentSheet(page: Page) {
  return page.locator('.payment-sheet:visible');
}
