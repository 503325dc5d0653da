/*
 * Follows an invitation from both ends: a signed-in user launches and shares a code, and a visitor
 * opens the accept page with one. The tests read the screen and the server's request log side by
 * side, because much of what matters is how often something is asked (one code picture, one count,
 * one acceptance) and with which code. Shares end up in a list inside the page, put there by
 * `stubShare` and read by `sharedData`, so the stub has to be installed before the page loads.
 * Refused codes and failed launches are tried last, down to reloading with the same code.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { calm, giveDefaultAddress, signInAt } from './couponSteps';
import {
  dialogTakesTaps,
  expectTop,
  HOME,
  openApp,
  settle,
  SIGN_IN,
  signIn,
  signInOnPage,
  toast,
  topPage,
} from './steps';

// Inviting friends (the reward, the face-to-face code picture, sharing) and accepting an
// invitation from a shared link or a code picture, signed out first.

const INVITE = '/pages/active/invite_new_users';
/**
 * Page routes stand behind the `#` of the address, while the `/api` paths are looked up in the
 * server's request log.
 */
const ACCEPT = '/pages/active/accept_invitation';
const WXA = '/api/auth_n/wechat_api/wxa/getwxacodeunlimit';
const LAUNCH = '/api/norva/invitation/launch_invitation';
const COUNT = '/api/norva/invitation/add_launch_invitation_count';
const VERIFY = '/api/norva/invitation/verify_accept_invitation';
const ACCEPTED = '/api/norva/invitation/accept_invitation';
const TITLE = '快来领取您的新人大礼包【88元礼包】，30分钟快送到家';

/** Replaces the browser's share sheet: every share is kept for the test to read. */
async function stubShare(page: Page): Promise<void> {
  // Runs before the page's own code, so the app finds the stub from its first look at `navigator`.
  // A newly loaded document starts with an empty list.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    // Defined directly on `navigator`, which hides the browser's own method. The promise resolves
    // at once with no value, as after a completed share, so the app goes on as if the user had
    // picked a target.
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
}

/**
 * Returns a copy of the list at that moment; later shares need a new call.
 */
const sharedData = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

test('invite: the reward, one code picture for two opens, a failed launch, sharing with a count', async ({
  page,
  server,
  problems,
}, testInfo) => {
  problems.allowErrors(/status of 500/);
  await stubShare(page);
  await signInAt(page, server, '13800000001', INVITE);
  await expect(topPage(page).locator('.invite__title')).toHaveText('邀好友\u00a0得红包');
  const [mine, friend] = [
    topPage(page).locator('.invite__reward').nth(0),
    topPage(page).locator('.invite__reward').nth(1),
  ];
  await expect(mine).toContainText('每邀1人您得');
  await expect(mine.locator('.invite__reward-value')).toHaveText('10元');
  await expect(mine).toContainText('满19元可用');
  await expect(friend.locator('.invite__reward-value')).toHaveText('88元');
  await expect(friend).toContainText('新用户专享礼包');
  // Opening the page launches the invitation by itself, before any button is tapped, and exactly
  // once.
  await expect.poll(async () => (await server.requests(LAUNCH)).length).toBe(1);
  await calm(page);
  await screenshot(page, 'invite', testInfo);

  const face = topPage(page).getByRole('button', { name: '面对面邀请' });
  await face.tap();
  const popup = page.locator('.face-invitation');
  await expect(popup.locator('.face-invitation__code')).toHaveText('AB12');
  const picture = popup.locator('img');
  await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // the drawn JPEG decodes in the browser
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(464);
  await expect(popup).toContainText('邀请好友使用微信扫一扫');
  await expect(popup).toContainText('领取新用户大礼包');
  await calm(page);
  await screenshot(page, 'invite-face-popup', testInfo);
  // Closed and opened again to show that the picture is kept: the request log below must still
  // hold a single call after two openings.
  await popup.getByRole('button', { name: '关闭' }).tap();
  await expect(popup).toBeHidden();
  await face.tap();
  await expect(picture).toBeVisible();
  await popup.getByRole('button', { name: '关闭' }).tap();
  const wxa = await server.requests(WXA);
  expect(wxa).toHaveLength(1);
  // The scene carries the code as a small query string. The accept page is opened with the same
  // text, percent-encoded, in the signed-out test.
  expect(wxa[0].body).toEqual({
    page: 'pages/active/accept_invitation',
    scene: 'invitationCode=AB12',
    check_path: true,
    env_version: 'release',
  });

  // sharing: the title and the accept link with the code, one count
  await topPage(page).getByRole('button', { name: '立即邀请微信好友' }).tap();
  await expect.poll(() => sharedData(page)).toHaveLength(1);
  const [shared] = await sharedData(page);
  expect(shared.title).toBe(TITLE);
  // The pattern is tied to the end of the address, so nothing may follow the code.
  expect(shared.url).toMatch(/#\/pages\/active\/accept_invitation\?invitationCode=AB12$/);
  const counts = await server.requests(COUNT);
  expect(counts.map((c) => c.body)).toEqual([{ invitationCode: 'AB12' }]);

  // a refused launch: 刷新页面 loads the page anew
  await server.fault({ path: LAUNCH, status: 500 });
  // The fault hits this load only. Together with the first visit and the load after 刷新页面 it gives
  // the statuses 200, 500, 200 expected below.
  await page.reload();
  const dialog = page.locator('.van-dialog');
  await expect(dialog.locator('.van-dialog__message')).toHaveText('生成邀请码失败');
  await expect(dialog.locator('.van-dialog__cancel')).toHaveText('取消');
  await dialogTakesTaps(dialog);
  await dialog.locator('.van-dialog__confirm', { hasText: '刷新页面' }).tap();
  await expectTop(page, INVITE);
  await expect
    .poll(async () => (await server.requests(LAUNCH)).map((r) => r.statusCode))
    .toEqual([200, 500, 200]);
  // The locators from before the reload still work, as they are resolved anew in the new document.
  // The code is the same one after a fresh launch.
  await face.tap();
  await expect(popup.locator('.face-invitation__code')).toHaveText('AB12');
  await popup.getByRole('button', { name: '关闭' }).tap();

  await topPage(page).getByRole('button', { name: '邀请规则' }).tap();
  await expectTop(page, '/pages/active/invite_new_users_description');
  await expect(topPage(page).locator('.rules__heading')).toHaveCount(4);
  // A list compares number and order too: exactly these three emphasised passages, in this
  // sequence.
  await expect(topPage(page).locator('.rules strong')).toHaveText(['7天', '18元', '1-3个工作日']);
  await calm(page);
  await screenshot(page, 'invite-rules', testInfo);
});

test('accept from a code picture signed out: sign in on the way, one check, one acceptance', async ({
  page,
  server,
}, testInfo) => {
  await giveDefaultAddress(page, server, '13800000002');
  // `%3D` is an encoded `=`, so the scene reads `invitationCode=AB12`, just as the code picture
  // carries it. The page has to take the code out of this text, not from a parameter of its own.
  await openApp(page, `#${ACCEPT}?scene=invitationCode%3DAB12`);
  const accept = topPage(page).getByRole('button', { name: '接受邀请' });
  await expect(accept).toBeVisible();
  await calm(page);
  await screenshot(page, 'accept-signed-out', testInfo);
  // A visitor who is not signed in gets the page without an invitation being launched for them.
  expect(await server.requests(LAUNCH)).toHaveLength(0);
  await accept.tap();
  await expectTop(page, SIGN_IN);
  await signInOnPage(page, server, '13800000002');
  await expectTop(page, ACCEPT);
  await expect(accept).toBeVisible();
  // The list covers the whole visit, so a check sent already before sign-in would show as a second
  // entry. That the code is still AB12 proves it survived the detour through sign-in.
  await expect
    .poll(async () => (await server.requests(VERIFY)).map((r) => r.query.invitationCode))
    .toEqual(['AB12']);

  // Two quick clicks on purpose: the log below must hold one acceptance, so the second click must
  // not send another.
  await accept.dblclick();
  await expectTop(page, HOME);
  await expect(toast(page, '接受邀请成功')).toBeVisible();
  const accepted = await server.requests(ACCEPTED);
  expect(accepted.map((r) => r.body)).toEqual([{ invitationCode: 'AB12' }]);
});

test('own code refused: the sharing carries the visitor’s code; a "null" code is invalid', async ({
  page,
  server,
}, testInfo) => {
  await stubShare(page);
  await signInAt(page, server, '13800000001', INVITE);
  // AB12 is the code this user was given on the invite page, so the user opens their own
  // invitation.
  await page.goto(`/#${ACCEPT}?invitationCode=AB12`);
  const dialog = page.locator('.van-dialog');
  await expect(dialog.locator('.van-dialog__message')).toHaveText('抱歉您不可以接受此邀请');
  await expect(dialog.locator('.van-dialog__confirm')).toHaveText('关闭');
  await dialogTakesTaps(dialog);
  await dialog.locator('.van-dialog__confirm').tap();
  await expect(dialog).toBeHidden();
  const more = topPage(page).getByRole('button', { name: '邀请更多好友' });
  await expect(topPage(page).getByRole('button', { name: '去逛逛' })).toBeVisible();
  await expect.poll(async () => (await server.requests(LAUNCH)).length).toBeGreaterThan(0);
  await calm(page);
  await screenshot(page, 'accept-refused', testInfo);
  await more.tap();
  await expect.poll(() => sharedData(page)).toHaveLength(1);
  const [shared] = await sharedData(page);
  expect(shared.title).toBe(TITLE);
  expect(shared.url).toMatch(/accept_invitation\?invitationCode=AB12$/);
  // Sharing from the accept page is not counted, unlike sharing from the invite page.
  expect(await server.requests(COUNT)).toHaveLength(0);

  // another user's code is refused too (this user has ordered): the share carries the visitor's own code
  await page.goto(`/#${ACCEPT}?invitationCode=CD34`);
  // Here the inviter's code and the visitor's own differ. In the first round both were AB12, which
  // could not show which of them the shared link takes.
  await expect(dialog.locator('.van-dialog__message')).toHaveText('抱歉您不可以接受此邀请');
  await dialogTakesTaps(dialog);
  await dialog.locator('.van-dialog__confirm').tap();
  await more.tap();
  // Only the part after `#` changed, so the document and its list live on: the first share is
  // still there, and the new one is at index 1.
  await expect.poll(() => sharedData(page)).toHaveLength(2);
  expect((await sharedData(page))[1].url).toMatch(/accept_invitation\?invitationCode=AB12$/);

  // The code is the word "null" as text, which is not empty and so has to be turned down
  // explicitly.
  await page.goto(`/#${ACCEPT}?invitationCode=null`);
  await expect(toast(page, '邀请码无效')).toBeVisible();
  await expect(dialog.locator('.van-dialog__message')).toHaveText('邀请码无效');
  await expect(more).toBeVisible();
  // Two checks for three visits: the "null" code was refused in the page without asking the
  // server.
  expect((await server.requests(VERIFY)).map((r) => r.query.invitationCode)).toEqual(['AB12', 'CD34']);
});

test('a failed launch on the accept page: 刷新页面 loads it anew with the inviter’s code', async ({
  page,
  server,
  problems,
}) => {
  problems.allowErrors(/status of 500/);
  await signIn(page, server, '13800000001');
  // Set after sign-in and with plenty of repeats, so that launching still fails when the page is
  // loaded anew.
  await server.fault({ path: LAUNCH, status: 500, times: 10 });
  await page.goto(`/#${ACCEPT}?invitationCode=CD34`);
  const dialog = page.locator('.van-dialog');
  await expect(dialog.locator('.van-dialog__message')).toHaveText('抱歉您不可以接受此邀请');
  await dialogTakesTaps(dialog);
  await dialog.locator('.van-dialog__confirm').tap();
  // The same locator now finds the second dialog; its text is what tells the two apart, so this
  // also waits for the first to give way.
  await expect(dialog.locator('.van-dialog__message')).toHaveText('生成邀请码失败');
  // the second dialog opens where the first closed: its entrance (and tap guard) runs to the end first
  await settle(page);
  await dialogTakesTaps(dialog);
  await dialog.locator('.van-dialog__confirm', { hasText: '刷新页面' }).tap();
  // the same invitation again: checked with its code, never "邀请码无效"
  await expect
    .poll(async () => (await server.requests(VERIFY)).map((r) => r.query.invitationCode))
    .toEqual(['CD34', 'CD34']);
  // Two checks, both with CD34, show that the new load kept the code from the link. Had it been
  // lost, this toast would appear.
  await expect(toast(page, '邀请码无效')).toHaveCount(0);
  await expect(dialog.locator('.van-dialog__message')).not.toHaveText('邀请码无效');
});
