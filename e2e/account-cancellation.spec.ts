/*
 * Walks an account through applying for its cancellation and checks each step on two sides: what
 * the page shows and which requests the server recorded. A run goes from the settings entry
 * through the acknowledgement page and its confirm dialog to the code page, where a submit is
 * answered in a dialog. The locator helpers look the top page up again at each call, so they keep
 * working as the route changes. The SMS code is read from the server, which works only after the
 * page has asked for one.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import { my, MY, openMyTab, signInToMy, WANG } from './mySteps';
import { dropNext, expectTop, HOME, settle, storedToken, toast, topPage } from './steps';

// Applying for the account's cancellation: the acknowledgement, the SMS code in six boxes with its
// countdown on the page's clock, the server's answers; the user stays signed in.

const APPLY = '/pages/setting/apply_account_cancellation';
const VERIFY = '/pages/setting/apply_account_cancellation_verify';
const SEND_CODE = '/api/third/sms/norva/send_code';
const APPLY_API = '/api/norva/account_cancellation/apply';

/**
 * The visible filter leaves out dialogs that are in the DOM but hidden, so a text check or a tap
 * cannot land on an earlier answer.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const dialogButton = (page: Page, text: string) => dialog(page).locator('button', { hasText: text });
const widget = {
  send: (page: Page) => topPage(page).locator('.sms-verify__send'),
  countdown: (page: Page) => topPage(page).locator('.sms-verify__countdown'),
  boxes: (page: Page) => topPage(page).locator('[data-test="code-box"]'),
  submit: (page: Page) => topPage(page).locator('.sms-verify__submit'),
};

/**
 * Has to start where the settings entry is on the top page, as after signInToMy. The
 * acknowledgement is ticked before the apply button is tapped, because that button stays disabled
 * until then.
 */
async function openVerify(page: Page): Promise<void> {
  await topPage(page).locator('[data-test="settings"]').tap();
  await topPage(page).locator('.van-cell', { hasText: '账号与安全' }).tap();
  await topPage(page).locator('.account-security__line').tap();
  await expectTop(page, APPLY);
  await topPage(page).locator('.cancellation__ack').tap();
  await topPage(page).locator('.cancellation__apply').tap();
  await dialogButton(page, '确定注销').tap();
  await expectTop(page, VERIFY);
}

/** Types into the boxes as a user does: tap them, then the keyboard. */
async function typeCode(page: Page, code: string): Promise<void> {
  await widget.boxes(page).first().tap();
  // Clears what an earlier attempt left in the boxes. Without this a second code would meet six
  // full boxes instead of replacing the first.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
}

/**
 * Joins the boxes in page order with nothing between them, so six boxes of one digit read as one
 * string that can be compared with the typed code.
 */
async function boxText(page: Page): Promise<string> {
  return (await widget.boxes(page).allInnerTexts()).join('');
}

/**
 * Call it once the countdown shows, when the send request has been answered. It throws on a
 * missing code so the test stops here and not later at a slice or a keystroke.
 */
async function sentCode(server: ShopServer): Promise<string> {
  const code = await server.smsCode(WANG);
  if (!code) throw new Error('no code');
  return code;
}

test.describe('account cancellation', () => {
  test('acknowledge, a code with its countdown, a wrong code, the right one: applied and still signed in', async ({
    page,
    server,
  }, testInfo) => {
    // Installed before signing in, so the countdown's timers are created on the clock that runFor
    // moves.
    await page.clock.install();
    await signInToMy(page, server, WANG);
    await topPage(page).locator('[data-test="settings"]').tap();
    await topPage(page).locator('.van-cell', { hasText: '账号与安全' }).tap();
    await expect(topPage(page).locator('.account-security__line')).toHaveText('申请注销账号');
    await topPage(page).locator('.account-security__line').tap();
    await expectTop(page, APPLY);
    await expect(topPage(page).locator('.cancellation__item')).toHaveCount(10);
    await expect(topPage(page).locator('.cancellation__item').first()).toHaveText(/^1\. /);
    const apply = topPage(page).locator('.cancellation__apply');
    await expect(apply).toBeDisabled();
    await screenshot(page, 'cancellation', testInfo);
    await topPage(page).locator('.cancellation__ack').tap();
    await expect(apply).toBeEnabled();
    await apply.tap();
    await expect(dialog(page)).toContainText('确定要注销吗？');
    // Cancelling must leave the shopper on the same page with the tick kept: the next tap on apply
    // opens the dialog again without a new acknowledgement.
    await dialogButton(page, '取消').tap();
    await expectTop(page, APPLY);
    await apply.tap();
    await dialogButton(page, '确定注销').tap();
    await expectTop(page, VERIFY);
    await expect(topPage(page).locator('.sms-verify__phone')).toHaveText('138****0001');

    // Taken from the test's own clock, not the page's. It bounds both request counts below to what
    // happens from here on.
    const since = new Date().toISOString();
    // Two quick presses must ask for one code; the recorded requests are compared with a list of a
    // single entry.
    await widget.send(page).dblclick();
    await expect(widget.countdown(page)).toHaveText('获取验证码60s');
    const sends = await server.requests(SEND_CODE, since);
    expect(sends.map((r) => r.body)).toEqual([{ phoneOrEmail: WANG, subject: '【Norva超市】' }]);
    // The countdown starts at 60, so 59,000 ms leave it at 1s. The next 1,000 ms end it: the
    // countdown element goes and the send button is back.
    await page.clock.runFor(59_000);
    await expect(widget.countdown(page)).toHaveText('获取验证码1s');
    await page.clock.runFor(1000);
    await expect(widget.send(page)).toHaveText('获取验证码');
    await expect(widget.countdown(page)).toHaveCount(0);

    const code = await sentCode(server);
    // Five digits must not be enough. The sixth is typed without another tap, as the focus is
    // still in the widget.
    await typeCode(page, code.slice(0, 5));
    await expect(widget.submit(page)).toBeDisabled();
    await page.keyboard.type(code.slice(5));
    await expect(widget.submit(page)).toBeEnabled();
    await screenshot(page, 'cancellation-verify', testInfo);

    // The code differs from run to run as far as the test knows, so the wrong one is picked
    // against it: 000000, or 111111 when the real code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(page, wrong);
    await widget.submit(page).tap();
    await expect(dialog(page)).toContainText('验证码错误');
    await dialogButton(page, '确认').tap();
    expect(await boxText(page)).toBe(wrong);

    await typeCode(page, code);
    await widget.submit(page).dblclick();
    await expect(dialog(page)).toContainText('您已成功提交账号注销申请，审核时间一般为1-7个工作日');
    await settle(page);
    await screenshot(page, 'cancellation-applied', testInfo);
    await dialogButton(page, '确认').tap();
    await expectTop(page, HOME);
    // One application with the wrong code plus one with the right code makes 2. If the double
    // click on submit sent twice, this would be 3.
    expect((await server.requests(APPLY_API, since)).length).toBe(2);
    expect(await storedToken(page, 'token')).not.toBe('');
    expect(await storedToken(page, 'refreshToken')).not.toBe('');
    await openMyTab(page);
    await expect(my.nickname(page)).toHaveText('王小明');
  });

  test('once the code is sent the typed code goes into the boxes without a tap on them', async ({
    page,
    server,
  }, testInfo) => {
    await signInToMy(page, server, WANG);
    await openVerify(page);
    await widget.send(page).tap();
    await expect(widget.countdown(page)).toBeVisible();
    // One input receives the keys and the boxes show its digits, so the focus on it is what lets
    // the shopper type straight away.
    await expect(topPage(page).locator('.sms-verify__input')).toBeFocused();
    const code = await sentCode(server);
    await page.keyboard.type(code);
    expect(await boxText(page)).toBe(code);
    await expect(widget.submit(page)).toBeEnabled();
    await screenshot(page, 'cancellation-code-typed', testInfo);
  });

  test('a repeat gets the server msg; a refused code request, a dropped application', async ({
    page,
    server,
    problems,
  }) => {
    problems.allowErrors(/status of 500|ERR_CONNECTION_RESET|Failed to load resource/);
    await signInToMy(page, server, WANG);
    await openVerify(page);

    await server.fault({ path: SEND_CODE, status: 500 });
    await widget.send(page).tap();
    await expect(toast(page, '验证码发送失败')).toBeVisible();
    // A refused request must not start the countdown, or the shopper would have to wait before
    // trying again.
    await expect(widget.send(page)).toBeEnabled();

    await widget.send(page).tap();
    await expect(widget.countdown(page)).toBeVisible();
    const code = await sentCode(server);
    await typeCode(page, code);
    // Set just before the submit so that this application is the one lost. The code stays in the
    // boxes, and the second submit sends it again without retyping.
    await dropNext(page, APPLY_API);
    await widget.submit(page).tap();
    await expect(dialog(page)).toContainText('申请注销失败');
    await dialogButton(page, '确认').tap();
    await expectTop(page, VERIFY);

    await widget.submit(page).tap();
    await expect(dialog(page)).toContainText('您已成功提交账号注销申请');
    await dialogButton(page, '确认').tap();
    await expectTop(page, HOME);

    // a second application while the first is reviewed
    await page.locator('.norva-tab-bar__item', { hasText: '我的' }).tap();
    await expectTop(page, MY);
    await openVerify(page);
    // No code is requested in this round. Six digits are enough to enable submit, and the expected
    // answer is about the pending application, not about a wrong code.
    await typeCode(page, '123456');
    await widget.submit(page).tap();
    await expect(dialog(page)).toContainText('注销申请审核中，请勿重复提交');
  });
});
