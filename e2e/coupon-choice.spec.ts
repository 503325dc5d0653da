import { expect, screenshot, test } from './fixtures';
import { calm, signInAt } from './couponSteps';
import { expectTop, topPage, watchRequests } from './steps';

// The coupon choice opened without an order being confirmed: nothing is offered, the page says so,
// leads to more coupons, and 返回 goes back once without handing anything back.
// (The choice with offered coupons is driven by the order-confirm page, which is built elsewhere;
// the component tests run it against the real order-confirm store.)

const SELECT = '/pages/coupon/select_coupon';
const CENTER = '/pages/coupon/claim_coupons_center';

test('no coupons offered: "没有可用的优惠券", more coupons, and 返回 acts once', async ({
  page,
  server,
}, testInfo) => {
  await signInAt(page, server, '13800000001', CENTER);
  await page.evaluate((url) => (location.hash = `#${url}`), SELECT);
  await expectTop(page, SELECT);
  const empty = topPage(page).locator('.van-empty');
  await expect(empty).toContainText('没有可用的优惠券');
  await expect
    .poll(() => empty.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await calm(page);
  await screenshot(page, 'select-coupon-empty', testInfo);

  await topPage(page).getByRole('button', { name: '更多优惠券' }).tap();
  await expectTop(page, CENTER);
  await page.goBack();
  await expectTop(page, SELECT);

  const back = topPage(page).locator('.coupon-choice__bar').getByRole('button', { name: '返回' });
  const stackBefore = await page.locator('section.norva-page').count();
  const watch = watchRequests(page);
  await back.dblclick();
  await expectTop(page, CENTER);
  await watch.still();
  await expectTop(page, CENTER);
  await expect(page.locator('section.norva-page')).toHaveCount(stackBefore - 1);
});

test('the delivery coupon choice says "没有可用的配送优惠券" and offers no more coupons', async ({
  page,
  server,
}) => {
  await signInAt(page, server, '13800000001', '/pages/coupon/select_deliveryfee_coupon');
  await expect(topPage(page).locator('.van-empty')).toContainText('没有可用的配送优惠券');
  await expect(topPage(page).getByRole('button', { name: '更多优惠券' })).toHaveCount(0);
  await expect(
    topPage(page).locator('.coupon-choice__bar').getByRole('button', { name: '返回' }),
  ).toBeVisible();
});
