/*
 * Walks from the my tab into settings, works the notification switches, and signs out and in again
 * to see what stays on the phone. The switches are stored under one key as an object holding the
 * entries that were changed, while the session is read from the stored tokens. Pages are stacked
 * by taps, so each goBack returns to the page the tap came from, and the expected order depends on
 * that path. Request times and dropped or delayed answers show what the app does before the server
 * has replied.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { CHEN, my, MY, SETTINGS, signInToMy, WANG } from './mySteps';
import { dropNext, expectTop, settle, SIGN_IN, signInOnPage, stored, storedToken, topPage } from './steps';

// Settings: the notification switches on the phone, signing out (and what the next user sees),
// and the signed-out settings page.

const NOTIFY = '/pages/setting/message_notify_manager';
const KEY = 'MESSAGE_NOTIFY_MANAGER';
const OUT_LOGIN = '/api/auth/out_login';

const row = (page: Page, title: string) => topPage(page).locator('.van-cell', { hasText: title });
const toggle = (page: Page, id: string) =>
  topPage(page).locator(`.notify-manager__row[data-id="${id}"] .van-switch`);
/**
 * Counting visible dialogs only means that one which is closed but still in the document does not
 * disturb the checks for none or exactly one.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const dialogButton = (page: Page, text: string) => dialog(page).locator('button', { hasText: text });

async function openSettings(page: Page): Promise<void> {
  await topPage(page).locator('[data-test="settings"]').tap();
  await expectTop(page, SETTINGS);
}

/**
 * The result follows the order of ids, so [true, false, true] means that only
 * EVENT_BENEFITS_NOTIFY is off. It reads the switches once and does not retry, so after a change a
 * test first waits for the attribute.
 */
async function switchStates(page: Page): Promise<boolean[]> {
  const ids = ['ACCOUNT_NOTIFY', 'EVENT_BENEFITS_NOTIFY', 'PERSONALIZED_RECOMMENDATIONS'];
  return Promise.all(ids.map(async (id) => (await toggle(page, id).getAttribute('aria-checked')) === 'true'));
}

test.describe('settings', () => {
  test('switches: 仍要关闭 turns one off and stores it, 我再想想 keeps it, on again without asking', async ({
    page,
    server,
  }, testInfo) => {
    await signInToMy(page, server, WANG);
    await openSettings(page);
    await expect(topPage(page).locator('.van-cell__title')).toHaveText([
      '服务协议',
      '隐私政策',
      '消息通知管理',
      '账号与安全',
      '关于',
    ]);
    await screenshot(page, 'settings', testInfo);
    await row(page, '消息通知管理').tap();
    await expectTop(page, NOTIFY);
    expect(await switchStates(page)).toEqual([true, true, true]);
    await screenshot(page, 'notify-switches', testInfo);

    await toggle(page, 'EVENT_BENEFITS_NOTIFY').tap();
    await expect(dialog(page)).toContainText('关闭通知');
    await expect(dialog(page)).toContainText('关闭后将会错过最新的活动咨询、签到提醒等');
    await settle(page);
    await screenshot(page, 'notify-dialog', testInfo);
    await dialogButton(page, '我再想想').tap();
    await expect(dialog(page)).toHaveCount(0);
    // Backing out of the dialog leaves the switch on and the store untouched. A switch without a
    // stored entry counts as on.
    expect(await switchStates(page)).toEqual([true, true, true]);
    expect(await stored(page, KEY)).toBe('');

    await toggle(page, 'EVENT_BENEFITS_NOTIFY').tap();
    await dialogButton(page, '仍要关闭').tap();
    await expect(toggle(page, 'EVENT_BENEFITS_NOTIFY')).toHaveAttribute('aria-checked', 'false');
    // Only the switch that was changed gets an entry; the other two are not written out as true.
    expect(await stored(page, KEY)).toEqual({ EVENT_BENEFITS_NOTIFY: false });

    // reopened, it shows off and the others on
    await page.goBack();
    await expectTop(page, SETTINGS);
    await row(page, '消息通知管理').tap();
    await expectTop(page, NOTIFY);
    expect(await switchStates(page)).toEqual([true, false, true]);

    await toggle(page, 'EVENT_BENEFITS_NOTIFY').tap();
    await expect(toggle(page, 'EVENT_BENEFITS_NOTIFY')).toHaveAttribute('aria-checked', 'true');
    await expect(dialog(page)).toHaveCount(0);
    // Switching back on overwrites the entry with true rather than removing it.
    expect(await stored(page, KEY)).toEqual({ EVENT_BENEFITS_NOTIFY: true });
  });

  test('a stored key of no category stays; each switch reads its own entry', async ({ page, server }) => {
    await signInToMy(page, server, WANG);
    // Seeded before the switches page opens, so the page starts from this object.
    await page.evaluate(
      (key) =>
        localStorage.setItem(key, JSON.stringify({ LEGACY_KEY: 1, PERSONALIZED_RECOMMENDATIONS: false })),
      KEY,
    );
    await openSettings(page);
    await row(page, '消息通知管理').tap();
    await expectTop(page, NOTIFY);
    expect(await switchStates(page)).toEqual([true, true, false]);
    await toggle(page, 'ACCOUNT_NOTIFY').tap();
    await dialogButton(page, '仍要关闭').tap();
    await expect(toggle(page, 'ACCOUNT_NOTIFY')).toHaveAttribute('aria-checked', 'false');
    // A change is merged into the stored object: the unknown key keeps its value 1, the earlier
    // false stays, and one entry is added.
    expect(await stored(page, KEY)).toEqual({
      LEGACY_KEY: 1,
      PERSONALIZED_RECOMMENDATIONS: false,
      ACCOUNT_NOTIFY: false,
    });
  });

  test('sign-out: one request, the my tab signed out, no tokens, no badge; the next user sees only their own', async ({
    page,
    server,
    problems,
  }) => {
    // the my tab shows before the session is cleared: its counts go out with the revoked token
    problems.allowErrors(/status of 401/);
    await signInToMy(page, server, WANG);
    // a cart badge and coupons of the first user
    await expect(my.couponCount(page)).not.toHaveText('0');
    await page.evaluate(
      async (token) => {
        // Goes to the server directly with the user's token, so the running app does not learn of
        // the new cart line until it is reloaded. The quantity of 2 is the number the badge shows
        // afterwards.
        await fetch('/v1/api/norva/shopping_cart/add_goods', {
          method: 'POST',
          headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ goodsSkuId: '100101', addQuantity: 2, checked: true }),
        });
      },
      await storedToken(page, 'token'),
    );
    // a restart loads the cart with its badge; the coupon list fills the store
    await page.reload();
    await expectTop(page, MY);
    await expect(page.locator('.norva-tab-bar__badge')).toHaveText('2');
    await topPage(page).locator('.coupon-bar__half').first().tap();
    await expectTop(page, '/pages/coupon/my_coupon');
    await expect(topPage(page).locator('.coupon-card').first()).toBeVisible();
    await page.goBack();
    await expectTop(page, MY);

    await openSettings(page);
    const since = new Date().toISOString();
    // Two quick taps must still open a single dialog and, once confirmed, send a single sign-out
    // request.
    await topPage(page).locator('.setting-page__out').dblclick();
    await expect(dialog(page)).toContainText('确定退出登录吗？');
    await expect(dialog(page)).toHaveCount(1);
    await dialogButton(page, '确定').tap();
    await expectTop(page, MY);
    await expect(my.nickname(page)).toHaveText('立即登录');
    await expect(my.couponCount(page)).toHaveText('0');
    expect(await storedToken(page, 'token')).toBe('');
    expect(await storedToken(page, 'refreshToken')).toBe('');
    await expect(page.locator('.norva-tab-bar__badge')).toHaveCount(0);
    const outs = await server.requests(OUT_LOGIN, since);
    // A missing body is turned into null so both forms compare equal; the list having one entry
    // proves the request was not repeated.
    expect(outs.map((r) => [r.method, r.body ?? null])).toEqual([['POST', null]]);

    // signed out: the settings page offers 登录, and the switches need a session
    await openSettings(page);
    await expect(topPage(page).locator('.setting-page__in')).toHaveText('登录');
    await row(page, '消息通知管理').tap();
    await expectTop(page, SIGN_IN);

    // the next user: their own coupons only
    // while her coupons are on their way, the coupon page shows none of the last user's
    await server.fault({ path: '/api/norva/coupon_user/query_my_effective_coupon', delayMs: 4000, times: 2 });
    await signInOnPage(page, server, CHEN);
    // she has no default address yet: the app asks for one
    await dialogButton(page, '确定').tap();
    await expectTop(page, '/pages/address/select_address');
    // The sign-in page is not on the way back: after the address page come the switches page that
    // asked for the session, then settings, then the my tab.
    for (const route of [NOTIFY, SETTINGS, MY]) {
      await page.goBack();
      await expectTop(page, route);
    }
    await expect(my.nickname(page)).toHaveText('陈静');
    await topPage(page).locator('.coupon-bar__half').first().tap();
    await expectTop(page, '/pages/coupon/my_coupon');
    // The new answer is still held back for 4 seconds, so a card seen now could only be left over
    // from the previous user. The 10 second limit on the next check leaves room for that delay.
    await expect(topPage(page).locator('.coupon-card')).toHaveCount(0);
    await expect(topPage(page).locator('.coupon-card__title').first()).toBeVisible({ timeout: 10_000 });
    await expect(topPage(page).locator('.coupon-card__title')).toContainText(['新人满29减10元券']);
  });

  test('a dropped sign-out keeps the user signed in', async ({ page, server, problems }) => {
    problems.allowErrors(/ERR_CONNECTION_RESET|Failed to load resource/);
    await signInToMy(page, server, WANG);
    await openSettings(page);
    // Armed before the tap, so the sign-out request is the one that gets dropped.
    await dropNext(page, OUT_LOGIN);
    await topPage(page).locator('.setting-page__out').tap();
    await dialogButton(page, '确定').tap();
    await expect(page.locator('.van-toast', { hasText: '网络异常' })).toBeVisible();
    await expectTop(page, SETTINGS);
    await expect(topPage(page).locator('.setting-page__out')).toBeVisible();
    // The tokens go only after the sign-out request succeeds; with it dropped, the session is kept
    // and the my tab still shows the user's name.
    expect(await storedToken(page, 'token')).not.toBe('');
    await page.goBack();
    await expect(my.nickname(page)).toHaveText('王小明');
  });
});
