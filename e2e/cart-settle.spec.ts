/*
 * Drives the settle bar of a cart that is set on the server and read back through the page, so
 * each case starts from known lines. The first test walks one signed-in page through four carts:
 * openCart loads the first, and reloadWith swaps in the next three and waits for their load. After
 * each refusal it checks the toast and that the cart is still on top, since the next reloadWith
 * taps the tab bar. The second test opens the discount popup, reads its rows, then settles with
 * the bar underneath.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { cartPage, type CartLineSpec, openCart, ORDER_CONFIRM, CART, setCart, SHOPPER } from './cartSteps';
import { expectTop, settle, toast, topPage } from './steps';

// The settle bar: the weight rule, unmet promotions, nothing chosen, and the discount details.

const AT_LIMIT: CartLineSpec[] = [
  { goodsSkuId: '800101', quantity: 2, checked: true }, // 2 × 13700 g
  { goodsSkuId: '100102', quantity: 1, checked: true }, // 2600 g
];
const MY_CART = '/api/norva/shopping_cart/my';

/** Sets the cart on the server and taps the cart tab, which loads it again. */
async function reloadWith(page: Page, server: Parameters<typeof setCart>[1], lines: CartLineSpec[]) {
  await setCart(page, server, SHOPPER, lines);
  // Taken after the new cart is set and before the tap, so the loads of earlier carts stay out of
  // the count below.
  const since = new Date().toISOString();
  await page.locator('.norva-tab-bar__item', { hasText: '购物车' }).tap();
  // One load in the log means the cart was asked for, not that it is drawn. Callers therefore wait
  // for something the new cart shows before they tap the bar. Two loads at once would step past 1
  // and fail here.
  await expect.poll(async () => (await server.requests(MY_CART, since)).length).toBe(1);
}

const settleButton = (page: Page) => cartPage.bar(page).locator('.settle-bar__go');

test('30001 g is refused, 30000 g opens order confirm; an unmet exchange and nothing checked are refused', async ({
  page,
  server,
}, testInfo) => {
  // AT_LIMIT weighs 2 × 13700 + 2600 = 30000 g, and the added line brings the 1 g that makes
  // 30001.
  await setCart(page, server, SHOPPER, [...AT_LIMIT, { goodsSkuId: '600401', quantity: 1, checked: true }]);
  await openCart(page, server);
  await expect(cartPage.line(page, '西班牙藏红花')).toBeVisible();
  await settleButton(page).tap();
  await expect(toast(page, '骑手还无法配送超过30kg的订单，请拆分订单哦~')).toBeVisible();
  await screenshot(page, 'cart-settle-too-heavy', testInfo);
  await expectTop(page, CART);

  // an exchange line whose order does not reach 39 yuan
  await reloadWith(page, server, [
    { goodsSkuId: '600301', skuPriceId: 'P600301-9002', quantity: 1, checked: true },
    { goodsSkuId: '100101', quantity: 1, checked: true },
  ]);
  await expect(cartPage.strip(page).locator('.cart-line')).toHaveCount(1);
  await settleButton(page).tap();
  // The amount still missing is worked out from what counts toward the 39 yuan: 39 − 33.1 leaves
  // 5.9 yuan.
  await expect(toast(page, '换购商品需订单满39元才可结算，还差33.1元')).toBeVisible();
  await expectTop(page, CART);

  // nothing checked
  await reloadWith(page, server, [{ goodsSkuId: '100101', quantity: 1, checked: false }]);
  await expect(cartPage.bar(page)).toContainText('去结算(0)');
  await settleButton(page).tap();
  await expect(toast(page, '请先选择商品')).toBeVisible();
  await expectTop(page, CART);

  // exactly the limit: a double tap opens one order confirm page
  await reloadWith(page, server, AT_LIMIT);
  await expect(cartPage.line(page, '西班牙藏红花')).toHaveCount(0);
  await settleButton(page).dblclick();
  await expectTop(page, ORDER_CONFIRM);
  // Reads the route of each page in the document, including those covered by another, so a second
  // order confirm hidden under the first would be counted.
  const stack = await page
    .locator('section.norva-page')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
  expect(stack.filter((r) => r === ORDER_CONFIRM)).toHaveLength(1);
});

test('the discount details: rows in order, a negative coupon row, above a usable bar', async ({
  page,
  server,
}, testInfo) => {
  // 59 yuan and more of goods: the server applies the welcome pack's coupons
  await setCart(page, server, SHOPPER, [
    { goodsSkuId: '800101', quantity: 2, checked: true },
    { goodsSkuId: '100101', quantity: 2, checked: true },
  ]);
  await openCart(page, server);
  await expect(cartPage.bar(page)).toContainText('免配送费');
  const details = cartPage.bar(page).locator('.settle-bar__details');
  // The arrow points up while the popup is closed and down once it is open.
  await expect(details.locator('.settle-bar__details-arrow--up')).toBeVisible();
  await details.tap();
  const popup = topPage(page).locator('.settle-details');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('优惠明细');
  await expect(popup).toContainText('*实际优惠请以下单页为准');
  await expect(details.locator('.settle-bar__details-arrow--down')).toBeVisible();
  // allTextContents reads once without waiting, so the popup's text is awaited above first.
  const titles = await popup.locator('.wq-price-cell__title').allTextContents();
  expect(titles[0]).toBe('商品金额');
  expect(titles.slice(1, 4)).toEqual(['配送费', '优惠共减', '活动立减']);
  // Counted from the end, because the number of rows between the reductions and the total depends
  // on the coupons applied.
  expect(titles.at(-1)).toBe('合计');
  const coupons = popup.locator('[data-row^="coupon-"]');
  // Without this the loop below would pass on a popup that has no coupon row at all.
  expect(await coupons.count()).toBeGreaterThan(0);
  for (const text of await coupons.locator('.wq-price-equal-size').allTextContents())
    expect(text).toContain('-');
  await expect(popup.locator('[data-row="reduction"] .wq-price-equal-size')).toHaveCSS(
    'color',
    'rgb(255, 0, 0)',
  );
  await settle(page);
  await screenshot(page, 'cart-discount-details', testInfo);
  // the bar below stays usable: the count and 去结算 are still there to tap
  await expect(cartPage.bar(page)).toBeVisible();
  await cartPage.bar(page).locator('.settle-bar__go').tap();
  await expectTop(page, ORDER_CONFIRM);
});
