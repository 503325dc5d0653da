import { expect, screenshot, test } from './fixtures';
import { calm, setServerClock, shopMomentToday, shopToday, signInAt } from './couponSteps';
import { expectTop, HOME, toast, topPage, watchRequests } from './steps';

// The claim center on the server's clock: the countdown to the next slot, the reload when it
// starts, the claim buttons and the order of the selected coupons.

const CENTER = '/pages/coupon/claim_coupons_center';
const SLOTS = '/api/norva/coupon/query_rolling_fixed_time_grabbing';
const CLAIM = '/api/norva/coupon_user/claim_coupons';

test('countdown to 10:00, the slot starts, claims once, a failed claim can be tried again', async ({
  page,
  server,
  problems,
}, testInfo) => {
  problems.allowErrors(/status of 500/);
  await setServerClock(page, server, `${shopToday()} 09:58:30`);
  // the phone's clock stands still at the same moment; its timers run
  await page.clock.setFixedTime(shopMomentToday('09:58:30'));
  await signInAt(page, server, '13800000001', CENTER);

  const strip = topPage(page).locator('.claim-center__slot');
  await expect(strip.locator('.claim-center__slot-time')).toHaveText(['10:00', '14:00', '20:00']);
  const firstState = strip.first().locator('.claim-center__slot-state');
  await expect(firstState).toHaveText('01:30后开始');
  await expect(strip.nth(1).locator('.claim-center__slot-state')).toHaveText('即将开抢');
  await page.clock.setFixedTime(shopMomentToday('09:58:31'));
  await expect(firstState).toHaveText('01:29后开始');

  // the slot card: not started, so a tap only tells so
  const slotCard = topPage(page).locator('.claim-center__slot-card');
  await expect(slotCard.locator('.claim-coupon__title')).toHaveText('早场满30减12元券');
  await expect(slotCard.locator('.claim-coupon__button')).toHaveText('等待开抢');
  await slotCard.locator('.claim-coupon__button').tap();
  await expect(toast(page, '该场次未开始')).toBeVisible();
  expect(await server.requests(CLAIM)).toHaveLength(0);

  // order: three coupons, the invitation card, the other two
  const list = topPage(page).locator('.claim-center__list > *');
  await expect(list).toHaveCount(6);
  await expect(list.nth(3)).toHaveClass(/invite-card/);
  await expect(topPage(page).locator('.claim-center__list .claim-coupon__title')).toHaveText([
    '鲜果满39减8元券',
    '乳品满29减5元券',
    '休闲零食满49减10元券',
    '时蔬无门槛3元券',
    '饮品满25减6元券',
  ]);
  await expect(list.nth(3).locator('.invite-card__middle')).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await expect(list.nth(4).locator('.claim-coupon__button')).toHaveText('已抢光');
  await calm(page);
  await screenshot(page, 'claim-center', testInfo);

  // 10:00: one slot request, and the time left of the running slot
  const since = new Date().toISOString();
  await setServerClock(page, server, `${shopToday()} 10:00:00`);
  await page.clock.setFixedTime(shopMomentToday('10:00:00'));
  await expect(firstState).toHaveText('仅剩01:00:00');
  await expect(slotCard.locator('.claim-coupon__button')).toHaveText('领取');
  // the countdown ticks on without asking again
  const watch = watchRequests(page);
  await page.clock.setFixedTime(shopMomentToday('10:00:02'));
  await expect(firstState).toHaveText('仅剩59:58');
  await watch.quiet();
  expect(await server.requests(SLOTS, since)).toHaveLength(1);

  // a double tap claims once
  const fruit = list.nth(0);
  await fruit.locator('.claim-coupon__button').dblclick();
  await expect(toast(page, '领取成功')).toBeVisible();
  await expect(fruit.locator('.claim-coupon__button')).toHaveText('去使用');
  const claims = await server.requests(CLAIM);
  expect(claims).toHaveLength(1);
  expect(claims[0].body).toEqual({
    couponId: 'C06',
    availableClaimCycleIdentifying: `SEL-C06-${shopToday().replace(/-/g, '')}`,
  });

  // a dropped claim leaves the button as it was
  // (a dropped connection the browser tries again by itself, so the failure here is the server's)
  await server.fault({ path: CLAIM, status: 500 });
  const dairy = list.nth(1);
  await dairy.locator('.claim-coupon__button').tap();
  await expect.poll(async () => (await server.requests(CLAIM)).map((r) => r.statusCode)).toEqual([200, 500]);
  await expect(dairy.locator('.claim-coupon__button')).toHaveText('领取');
  await dairy.locator('.claim-coupon__button').tap();
  await expect(dairy.locator('.claim-coupon__button')).toHaveText('去使用');

  await fruit.locator('.claim-coupon__button').tap();
  await expectTop(page, HOME);
});

test('a slot chosen in the strip shows its coupon; the rules open from the header', async ({
  page,
  server,
}) => {
  await setServerClock(page, server, `${shopToday()} 12:00:00`);
  await page.clock.setFixedTime(shopMomentToday('12:00:00'));
  await signInAt(page, server, '13800000001', CENTER);
  const strip = topPage(page).locator('.claim-center__slot');
  await expect(strip.locator('.claim-center__slot-time')).toHaveText(['14:00', '20:00', '10:00']);
  await expect(strip.first().locator('.claim-center__slot-state')).toHaveText('02:00:00后开始');
  await strip.nth(1).tap();
  await expect(strip.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).locator('.claim-center__slot-card .claim-coupon__title')).toHaveText(
    '晚场满20减8元券',
  );
  await topPage(page).getByRole('button', { name: '规则' }).tap();
  await expectTop(page, '/pages/coupon/coupon_description');
});
