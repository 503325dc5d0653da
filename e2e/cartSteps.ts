import type { Locator, Page } from '@playwright/test';
import { expect, type ShopServer } from './fixtures';
import { expectTop, signIn, topPage } from './steps';

// Steps of the cart journeys: a cart set on the server, the cart tab opened signed in, and the
// parts of the cart page a shopper looks at.

export const CART = '/pages/shopping_cart/shopping_cart';
export const CART_NOT_TAB = '/pages/shopping_cart/shopping_cart_not_tab';
export const ORDER_CONFIRM = '/pages/order/order_confirm';
export const SHOPPER = '13800000001';
export const MY_CART = '/api/norva/shopping_cart/my';

export interface CartLineSpec {
  goodsSkuId: string;
  skuPriceId?: string;
  quantity: number;
  checked: boolean;
}

/** Makes a user's cart these lines, newest first as the server keeps them. */
export async function setCart(
  page: Page,
  server: ShopServer,
  phone: string,
  lines: CartLineSpec[],
): Promise<void> {
  const res = await page.request.post(`${server.url}/__test/cart`, { data: { phone, lines } });
  expect(res.ok(), await res.text()).toBe(true);
}

/** A plain line, a 满减 line and an exchange line: a cart of three groups. */
export const THREE_GROUPS: CartLineSpec[] = [
  { goodsSkuId: '600301', skuPriceId: 'P600301-9002', quantity: 1, checked: true }, // 特级生抽 换购
  { goodsSkuId: '100101', quantity: 2, checked: true }, // 红富士 满减
  { goodsSkuId: '800101', quantity: 1, checked: true }, // 矿泉水整箱, no scenario
  { goodsSkuId: '800102', quantity: 3, checked: true }, // 矿泉水单瓶, no scenario
];

/** Signs in, then opens the cart tab. */
export async function openCart(page: Page, server: ShopServer, phone = SHOPPER): Promise<void> {
  await signIn(page, server, phone);
  await page.locator('.norva-tab-bar__item', { hasText: '购物车' }).tap();
  await expectTop(page, CART);
}

/** Every cart load fails (a 500) from now on, however many are asked, until the returned call lets them through. */
export async function failCartLoads(page: Page): Promise<() => void> {
  let failing = true;
  await page.route(`**/v1${MY_CART}`, (route) =>
    failing
      ? route.fulfill({ status: 500, json: { status: false, data: null, msg: '服务器繁忙' } })
      : route.fallback(),
  );
  return () => {
    failing = false;
  };
}

export const cartPage = {
  /** A cart line by the goods title it shows. */
  line: (page: Page, title: string): Locator =>
    topPage(page).locator('.cart-line', { has: page.locator('.cart-line__title', { hasText: title }) }),
  group: (page: Page, id: string): Locator =>
    topPage(page).locator(`.shopping-cart-list__group[data-group="${id}"]`),
  strip: (page: Page): Locator => topPage(page).locator('.exchange-strip'),
  bar: (page: Page): Locator => topPage(page).locator('.settle-bar'),
};
