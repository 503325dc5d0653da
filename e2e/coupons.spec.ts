/*
 * Seeds one shopper's coupons on the server, signs in on the way to the held-coupons page, and
 * follows its links to the rules, the history and home. Seeding comes before sign-in so that the
 * first load already finds the coupons. Expected dates are computed from the shop's own day, never
 * from the browser's time zone, which is what lets the same journey run under two zones. The last
 * two tests cover a shopper who holds nothing and history answers that arrive late or fail.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import { calm, DAY, holdCoupons, shopToday, signInAt } from './couponSteps';
import { expectTop, HOME, topPage } from './steps';

// My coupons and the coupon history: the validity lines a shopper reads, the details, the links,
// and the history tabs when an answer comes late or fails. The same texts on a phone set to UTC.

const MY = '/pages/coupon/my_coupon';
const HISTORY = '/pages/coupon/historical_coupons';
const RED = 'rgb(242, 39, 12)';
const SHOPPER = '13800000001';

/**
 * Gives each state one coupon or more, relative to a single "now". A coupon valid 7 days and
 * claimed 7 days ago is on its last day; one valid 30 days and claimed 40 days ago ran out about
 * 10 days back. C01, C03 and C04 should be listed as held, C02 as used and C05 as expired, so a
 * change here shifts the lists expected below.
 */
async function seedHoldings(page: Page, server: ShopServer): Promise<void> {
  const now = Date.now();
  await holdCoupons(page, server, SHOPPER, [
    { couponId: 'C01', claimedAt: now - 7 * DAY }, // 7 days: runs out today
    { couponId: 'C03' }, // a fixed last day
    { couponId: 'C04' }, // a window
    { couponId: 'C02', claimedAt: now - 2 * DAY, used: true },
    { couponId: 'C05', claimedAt: now - 40 * DAY }, // 30 days: expired
  ]);
}

/**
 * The inner locator is searched for inside each card, so only the title decides the match, not a
 * rule or a date elsewhere on the card.
 */
const card = (page: Page, title: string) =>
  topPage(page).locator('.coupon-card', { has: page.locator('.coupon-card__title', { hasText: title }) });

// Registers the journey once per zone. The zone is part of the group's title because Playwright
// rejects two tests with the same full title in one file.
for (const timezoneId of ['Asia/Shanghai', 'UTC']) {
  test.describe(`coupons on a phone in ${timezoneId}`, () => {
    // Changes the browser's zone only. At 17:00 UTC the shop's clock already reads 01:00 of the
    // next day, so a page that took dates from the phone would be a day behind the texts expected
    // here.
    test.use({ timezoneId });

    test('held coupons: validity lines, details, rules and history links, 去使用', async ({
      page,
      server,
    }, testInfo) => {
      await seedHoldings(page, server);
      await signInAt(page, server, SHOPPER, MY);

      // Three of the five seeded coupons: the used and the expired one must stay out of this list.
      await expect(topPage(page).locator('.coupon-card__title')).toHaveText([
        '新人满29减10元券',
        '生鲜满99减30元券',
        '全场满59减15元券',
      ]);
      const today = card(page, '新人满29减10元券').locator('.coupon-validity__line');
      await expect(today).toHaveText('今日23:59到期');
      await expect(today).toHaveCSS('color', RED);
      await expect(card(page, '新人满29减10元券').locator('.coupon-face__value')).toHaveText('¥10');
      await expect(card(page, '全场满59减15元券').locator('.coupon-validity__line')).toHaveText(
        `有效期至${shopToday(20)} 23:59:59`,
      );
      // The window opens at the start of the shop's today and closes 14 days later; if today is
      // the 1st, it runs from the 1st 00:00:00 to the 15th 23:59:59.
      await expect(card(page, '生鲜满99减30元券').locator('.coupon-validity__line')).toHaveText(
        `有效期${shopToday()} 00:00:00至${shopToday(14)} 23:59:59`,
      );
      // Red is kept for the last day, so a coupon with two weeks left must not have it.
      await expect(card(page, '生鲜满99减30元券').locator('.coupon-validity__line')).not.toHaveCSS(
        'color',
        RED,
      );

      await card(page, '全场满59减15元券').locator('.coupon-card__details-toggle').tap();
      const details = card(page, '全场满59减15元券').locator('.coupon-details');
      await expect(details).toContainText('领取时间：');
      await expect(details).toContainText('编号：62');
      await expect(details.locator('li')).toHaveText([
        '全场通用',
        '限时抢购商品不参与',
        '不可与其他商品券叠加',
      ]);
      await expect(topPage(page).locator('.invite-card')).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: '更多优惠券' })).toBeVisible();
      await calm(page);
      await screenshot(page, `my-coupons-${timezoneId}`, testInfo);

      await topPage(page).getByRole('button', { name: '优惠券规则' }).tap();
      await expectTop(page, '/pages/coupon/coupon_description');
      await expect(topPage(page).locator('.rules__heading')).toHaveCount(7);
      await expect(topPage(page)).toContainText('Norva超市');
      await calm(page);
      await screenshot(page, 'coupon-rules', testInfo);
      await page.goBack();
      await expectTop(page, MY);

      await topPage(page).getByRole('button', { name: '历史优惠券' }).tap();
      await expectTop(page, HISTORY);
      const seal = topPage(page).locator('.historical-coupon__seal');
      // The history opens on the used tab. A one-element array also demands exactly one card, so
      // the expired coupon must not appear until its own tab is tapped.
      await expect(seal).toHaveText(['已使用']);
      await expect(topPage(page).locator('.historical-coupon__title')).toHaveText(['新人无门槛5元券']);
      await topPage(page).getByRole('tab', { name: '已失效' }).tap();
      await expect(seal).toHaveText(['已过期']);
      await expect(topPage(page).locator('.historical-coupon__validity')).toHaveText(
        new RegExp(`^ 有效期至 \\d{4}-\\d{2}-\\d{2} 23:59:59$`),
      );
      await calm(page);
      await screenshot(page, `history-${timezoneId}`, testInfo);
      await page.goBack();
      await expectTop(page, MY);

      await card(page, '新人满29减10元券').getByRole('button', { name: '去使用' }).tap();
      await expectTop(page, HOME);
    });
  });
}

test('a shopper without coupons is offered shopping, the rules, the history and more coupons', async ({
  page,
  server,
}, testInfo) => {
  // An empty list replaces whatever the shopper held, so the page has nothing to show.
  await holdCoupons(page, server, SHOPPER, []);
  await signInAt(page, server, SHOPPER, MY);
  const empty = topPage(page).locator('.van-empty');
  await expect(empty).toContainText('您还没有优惠券');
  await expect(topPage(page).locator('.my-coupon__links')).toHaveText(/优惠券规则\s*\|\s*历史优惠券/);
  await expect(topPage(page).locator('.invite-card')).toContainText('免费领取');
  await calm(page);
  await screenshot(page, 'my-coupons-empty', testInfo);
  await empty.getByRole('button', { name: '去逛逛' }).tap();
  await expectTop(page, HOME);
});

test('history: a late answer for the other tab is dropped, a failed one leaves the tab empty', async ({
  page,
  server,
  problems,
}) => {
  problems.allowErrors(/status of 500/);
  await seedHoldings(page, server);
  await signInAt(page, server, SHOPPER, MY);
  // The delay has to be in place before the history opens, because its first tab asks at once.
  // That request is held for 3 s while the one for the other tab is answered right away, so the
  // answers arrive in reverse order.
  await server.fault({ path: '/api/norva/coupon_user/query_historical_coupons', delayMs: 3000 });
  await topPage(page).getByRole('button', { name: '历史优惠券' }).tap();
  await expectTop(page, HISTORY);
  await topPage(page).getByRole('tab', { name: '已失效' }).tap();
  const seal = topPage(page).locator('.historical-coupon__seal');
  await expect(seal).toHaveText(['已过期']);
  // the used coupons' answer arrives after 3 s: it must not fill the expired tab
  const sent = await server.requests('/api/norva/coupon_user/query_historical_coupons');
  // Proves that the race took place: the used tab asked first, the expired tab second.
  expect(sent.map((r) => r.query.identifying)).toEqual(['1', '2']);
  // Waits until both requests carry a status code, meaning the server has answered them. The 6 s
  // limit leaves room for the 3 s delay.
  await expect
    .poll(
      async () =>
        (await server.requests('/api/norva/coupon_user/query_historical_coupons')).filter((r) => r.statusCode)
          .length,
      { timeout: 6000 },
    )
    .toBe(2);
  // The same check as before the wait, but only now can it show that the late answer did not
  // replace the expired coupon.
  await expect(seal).toHaveText(['已过期']);

  // Returning to the used tab sends a new request, and this fault is meant for that one.
  await server.fault({ path: '/api/norva/coupon_user/query_historical_coupons', status: 500 });
  await topPage(page).getByRole('tab', { name: '已使用' }).tap();
  await expect(topPage(page).locator('.load-state--failed')).toContainText('加载失败');
  // The expired coupon from the previous tab must not linger beside the failure message.
  await expect(topPage(page).locator('.historical-coupon')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '重新加载' }).tap();
  await expect(seal).toHaveText(['已使用']);
});
