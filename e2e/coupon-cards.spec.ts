/*
 * Opens the widget sheet once and looks up each coupon sample by its caption, checking texts,
 * computed styles and ARIA state. The taps change the samples they touch, and both screenshots
 * come last, so the pictures show the cards after those taps, with the details of the chosen
 * coupon unfolded.
 */
import { expect, screenshot, test } from './fixtures';
import { calm } from './couponSteps';
import { openWidgetSheet, sample } from './widgetSheet';

// The coupon cards on the widget sheet: chosen, last day, delivery, short of the threshold, used,
// claimable, sold out, and the invitation banner.

const RED = 'rgb(242, 39, 12)';

test('coupon cards: check marks, the red last day, the shortfall, the seal, the claim buttons', async ({
  page,
  server,
}, testInfo) => {
  await openWidgetSheet(page, server, '13800000001');
  const chosen = sample(page, '选中的券');
  await chosen.scrollIntoViewIfNeeded();
  await expect(chosen.locator('.coupon-card__check')).toHaveAttribute('aria-checked', 'true');
  // toHaveCSS compares the computed style, which browsers report in rgb() form; a hex value would
  // not match.
  await expect(chosen.locator('.coupon-card__check')).toHaveCSS('color', 'rgb(3, 177, 55)');
  await expect(sample(page, '今日到期').locator('.coupon-validity__line')).toHaveCSS('color', RED);
  await expect(sample(page, '今日到期').locator('.coupon-validity__line')).toHaveText('今日23:59到期');

  const short = sample(page, '未满足门槛');
  await expect(short.locator('.coupon-card__shortfall')).toHaveText('还差 45.20 元可使用');
  await expect(short.locator('.coupon-face')).toHaveCSS('filter', 'grayscale(1)');
  await short.locator('.coupon-card').tap();
  // The tap before this must change nothing: a coupon short of its threshold cannot be selected,
  // unlike the delivery coupon below, which one tap checks.
  await expect(short.locator('.coupon-card__check')).toHaveAttribute('aria-checked', 'false');

  // a tap on a usable card flips its check mark
  const delivery = sample(page, '配送券');
  await delivery.locator('.coupon-card').tap();
  await expect(delivery.locator('.coupon-card__check')).toHaveAttribute('aria-checked', 'true');
  await chosen.locator('.coupon-card__details-toggle').tap();
  await expect(chosen.locator('.coupon-details li')).toHaveText(['全场通用', '限时抢购商品不参与']);

  await expect(sample(page, '已使用').locator('.historical-coupon__seal')).toHaveText('已使用');
  // A regular expression is matched against the raw text, so the leading space counts; a plain
  // string would have been compared with whitespace trimmed.
  await expect(sample(page, '已使用').locator('.historical-coupon__validity')).toHaveText(
    /^ 有效期 .+ 至 .+$/,
  );
  await expect(sample(page, '可领取').locator('.claim-coupon__button')).toHaveText('领取');
  await expect(sample(page, '已抢光').locator('.claim-coupon__button')).toHaveText('已抢光');
  await expect(sample(page, '已抢光').locator('.claim-coupon__button')).toBeDisabled();

  await chosen.scrollIntoViewIfNeeded();
  await calm(page);
  await screenshot(page, 'coupon-cards-choice', testInfo);
  await sample(page, '已使用').scrollIntoViewIfNeeded();
  await calm(page);
  await screenshot(page, 'coupon-cards-claim', testInfo);
});
