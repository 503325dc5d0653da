/*
 * Plays a shopper's sign-in in the browser and checks both ends: what the page shows and stores,
 * and which requests reached the sample server. Usually openApp puts the sign-in page on top,
 * requestSmsCode enters the number and returns the code the server sent, and the signInForm
 * locators do the rest. Two clocks are involved. Tests that depend on the page's timers install
 * its clock before openApp and stop it with pauseClock afterwards, so that only runFor moves it;
 * the server's clock is separate and moves with server.setClock.
 */
import { expect, screenshot, test } from './fixtures';
import {
  expectTop,
  HOME,
  openApp,
  requestSmsCode,
  settle,
  SIGN_IN,
  signInForm,
  signInOnPage,
  storedToken,
  toast,
  topPage,
  pauseClock,
  topRoute,
} from './steps';

// Signing in by mobile number and SMS code: the guard's return url, the code countdown, the
// agreement, the failure toasts and the agreement pages in the web view.

test.describe('sign-in', () => {
  test('a guarded page sends a signed-out shopper to sign-in and back to it afterwards', async ({
    page,
    server,
  }, testInfo) => {
    // Opening home first gives the stack a page below sign-in, which the last step of this test
    // goes back to.
    await openApp(page);
    // The query has two parameters on purpose of the check below: unless the whole address is
    // encoded, "&from=list" would read as a parameter of the sign-in page and be lost on return.
    const wanted = '/pages/order/order_details?orderNo=NV20250601001&from=list';
    await page.goto(`/#${wanted}`);

    await expect(toast(page, '请先登录')).toBeVisible();
    await expectTop(page, SIGN_IN);
    const hash = await page.evaluate(() => location.hash);
    expect(hash).toBe(`#${SIGN_IN}?redirectUrl=${encodeURIComponent(wanted)}`);
    await expect(page.locator('section[data-route="/pages/order/order_details"]')).toHaveCount(0);
    await expect(topPage(page).locator('.sign-in__heading')).toHaveText('Norva超市');
    await expect(topPage(page).locator('img')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'sign-in-screen', testInfo);

    const phone = '13912340001';
    const code = await requestSmsCode(page, server, phone);
    // The clock runs freely in this test, so any value from 59 down to 50 will do. The brackets
    // are full-width characters, plain text to the expression and not a group.
    await expect(signInForm.codeButton(page)).toHaveText(/重新获取（5\d）/);
    await signInForm.code(page).fill(code);
    await signInForm.agreement(page).tap();
    await expect(signInForm.agreement(page)).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'sign-in-filled', testInfo);
    await signInForm.submit(page).tap();

    await expectTop(page, '/pages/order/order_details');
    // An unescaped "?" would make the "s" before it optional and never match the question mark
    // itself. The other characters of this address have no special meaning in an expression.
    await expect(page).toHaveURL(new RegExp(`#${wanted.replace(/[?]/g, '\\?')}$`));
    await expect(page.locator(`section[data-route="${SIGN_IN}"]`)).toHaveCount(0);
    // The tokens are read once, without retrying, so this has to come after the wait for the order
    // page, which opens when the login is done.
    expect(await storedToken(page, 'token')).not.toBe('');
    expect(await storedToken(page, 'refreshToken')).not.toBe('');

    const logins = await server.requests('/api/auth/login');
    expect(logins).toHaveLength(1);
    // toEqual takes the whole body, so an additional field fails as well. The promotion code is
    // empty because the app was opened without one.
    expect(logins[0].body).toEqual({
      phone,
      verificationCode: code,
      grantType: 'verification_code',
      requestPlatform: 'applet',
      promotionCode: '',
    });
    // The guard let the return page through with the new token and checked it in the background.
    await expect.poll(async () => (await server.requests('/api/auth/login_status')).length).toBe(1);

    // Sign-in replaced itself: going back lands on the home tab below.
    await page.goBack();
    await expectTop(page, HOME);
  });

  test('signing in with no page to return to opens the home tab', async ({ page, server }) => {
    // Without a redirectUrl in the address, sign-in has no page to return to.
    await openApp(page, `#${SIGN_IN}`);
    expect(await topRoute(page)).toBe(SIGN_IN);
    await signInOnPage(page, server, '13912340002');
    // A new number has no address yet: the prompt for one comes up over the home tab.
    await expectTop(page, HOME);
    await expect(page.locator('.van-dialog__message')).toHaveText('请添加或选择一个配送地址');
  });

  test('the code button counts down a second at a time and comes back after 60 steps', async ({
    page,
    server,
  }, testInfo) => {
    // The clock has to be installed before the app loads, so that the timers the page sets are the
    // ones the test can move.
    await page.clock.install();
    await openApp(page, `#${SIGN_IN}`);
    await pauseClock(page);
    await requestSmsCode(page, server, '13912340003');
    // The first tick comes a second after the answer, so the button is already disabled but still
    // carries its normal text.
    await expect(signInForm.codeButton(page)).toHaveText('获取验证码');
    await page.clock.runFor(1000);
    await expect(signInForm.codeButton(page)).toHaveText('重新获取（59）');
    await expect(signInForm.codeButton(page)).toBeDisabled();
    await screenshot(page, 'sign-in-countdown', testInfo);
    // The label drops by one each second: 59 - 30 = 29, and the 29 seconds after that bring it to
    // 0.
    await page.clock.runFor(30000);
    await expect(signInForm.codeButton(page)).toHaveText('重新获取（29）');
    await page.clock.runFor(29000);
    await expect(signInForm.codeButton(page)).toHaveText('重新获取（0）');
    // Zero is still a step of the countdown. The button comes back a second later, 61 seconds in
    // all: one before 59 shows, 59 down to 0, and one more.
    await expect(signInForm.codeButton(page)).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(signInForm.codeButton(page)).toHaveText('获取验证码');
    await expect(signInForm.codeButton(page)).toBeEnabled();
    expect((await server.requests('/api/third/sms/norva/send_code')).length).toBe(1);
  });

  test('a double tap on the code button sends one code request', async ({ page, server }) => {
    await openApp(page, `#${SIGN_IN}`);
    await signInForm.phone(page).fill('13912340004');
    // Two separate tap() calls would each wait for the button to be enabled. dblclick does not
    // wait in between, so the second click follows at once.
    await signInForm.codeButton(page).dblclick();
    await expect(signInForm.codeButton(page)).toBeDisabled();
    await expect.poll(async () => (await server.requests('/api/third/sms/norva/send_code')).length).toBe(1);
  });

  test('the failure toasts', async ({ page, server, problems }, testInfo) => {
    await page.clock.install();
    await openApp(page, `#${SIGN_IN}`);
    await pauseClock(page);

    // A number the code button refuses; nothing is sent.
    await signInForm.phone(page).fill('12800138000');
    // The number has eleven digits like the accepted ones, which begin with 138 or 139, so a check
    // of the length alone would let it through.
    await signInForm.codeButton(page).tap();
    await expect(toast(page, '手机号格式错误')).toBeVisible();
    // The toast above shows that the tap has been handled, so an empty log means that the number
    // was refused in the page.
    expect(await server.requests('/api/third/sms/norva/send_code')).toHaveLength(0);

    // The server cannot send a code.
    problems.allowErrors(/status of 500/);
    // The fault may hit one request only: requestSmsCode uses the same path further down and has
    // to get a code.
    await server.fault({ path: '/api/third/sms/norva/send_code', status: 500 });
    await signInForm.phone(page).fill('13912340005');
    // requestSmsCode cannot be used here, as it waits for a code that is never sent.
    await signInForm.codeButton(page).tap();
    await expect(toast(page, '验证码发送失败')).toBeVisible();
    // A failed request starts no countdown, so the shopper can ask again at once.
    await expect(signInForm.codeButton(page)).toBeEnabled();
    await expect(signInForm.codeButton(page)).toHaveText('获取验证码');
    // The page's clock stands still, so a toast runs out only when the test moves the time.
    await page.clock.runFor(3000);

    // A wrong code.
    const code = await requestSmsCode(page, server, '13912340005');
    // The entered code has to differ from the sent one, whatever that was, and still have six
    // digits, or the form's own rule would stop it before the server could answer.
    await signInForm.code(page).fill(code === '000000' ? '111111' : '000000');
    await signInForm.agreement(page).tap();
    await signInForm.submit(page).tap();
    await expect(toast(page, '手机号或验证码错误')).toBeVisible();
    await settle(page);
    await screenshot(page, 'sign-in-wrong-code', testInfo);
    await expectTop(page, SIGN_IN);
    await expect(signInForm.phone(page)).toHaveValue('13912340005');
    expect(await storedToken(page, 'token')).toBe('');
    // The failure toast stays for three seconds.
    await page.clock.runFor(2500);
    await expect(toast(page, '手机号或验证码错误')).toBeVisible();
    // 2500 + 1000 = 3500 ms in all, just past the three seconds.
    await page.clock.runFor(1000);
    await expect(toast(page, '手机号或验证码错误')).toBeHidden();
  });

  test('an expired code says so', async ({ page, server }) => {
    await server.configure({ smsCodeTtlSeconds: 60 });
    await openApp(page, `#${SIGN_IN}`);
    const code = await requestSmsCode(page, server, '13912340006');
    await signInForm.code(page).fill(code);
    await signInForm.agreement(page).tap();
    // The code lives for 60 seconds and is now at least 61 seconds old for the server. The time
    // moves after the code was sent and before it is used; the browser's clock stays as it is.
    await server.setClock(Date.now() + 61_000);
    await signInForm.submit(page).tap();
    await expect(toast(page, '验证码已过期，请重新发送')).toBeVisible();
    expect(await storedToken(page, 'token')).toBe('');
  });

  test('the form rules show their messages at the fields', async ({ page }) => {
    await openApp(page, `#${SIGN_IN}`);
    // The agreement is ticked first, so that the prompt for it cannot come in place of the field
    // messages.
    await signInForm.agreement(page).tap();
    const errors = topPage(page).locator('.van-field__error-message');
    await signInForm.submit(page).tap();
    await expect(errors).toHaveText(['请输入手机号', '请输入验证码']);
    await signInForm.phone(page).fill('12800138000');
    // Six characters but one a letter: the length is right and the digits rule has to catch it.
    await signInForm.code(page).fill('12a456');
    await signInForm.submit(page).tap();
    await expect(errors).toHaveText(['手机号格式错误', '验证码只能是6位数字']);
  });

  test('signing in without the agreement asks first, and agreeing signs in at once', async ({
    page,
    server,
  }, testInfo) => {
    await openApp(page, `#${SIGN_IN}`);
    const code = await requestSmsCode(page, server, '13800000001');
    await signInForm.code(page).fill(code);
    await signInForm.submit(page).tap();
    const dialog = page.locator('.van-dialog');
    await expect(dialog.locator('.van-dialog__message')).toHaveText('请阅读并勾选用户协议');
    await expect(dialog.locator('.van-dialog__confirm')).toHaveText('同意勾选');
    await expect(dialog.locator('.van-dialog__cancel')).toHaveText('取消');
    await settle(page);
    await screenshot(page, 'sign-in-agreement-dialog', testInfo);
    expect(await server.requests('/api/auth/login')).toHaveLength(0);

    await dialog.locator('.van-dialog__cancel').tap();
    await expect(dialog).toBeHidden();
    // Cancelling leaves the box as it was, so the next submit asks again.
    await expect(signInForm.agreement(page)).toHaveAttribute('aria-checked', 'false');
    expect(await server.requests('/api/auth/login')).toHaveLength(0);

    await signInForm.submit(page).tap();
    // tap() waits until the button takes pointer events, which a dialog's buttons do not do while
    // it opens. Confirming ticks the agreement and sends the login without another submit, hence
    // one login in the log.
    await dialog.locator('.van-dialog__confirm').tap();
    await expectTop(page, HOME);
    expect(await server.requests('/api/auth/login')).toHaveLength(1);
  });

  test('the agreement links open the agreements in the web view', async ({ page }, testInfo) => {
    await openApp(page, `#${SIGN_IN}`);
    for (const [link, path, heading] of [
      ['《服务协议》', '/agreement/norva-service-agreement.html', /服务协议/],
      ['《隐私政策》', '/agreement/norva-privacy.html', /隐私政策/],
    ] as const) {
      await topPage(page).getByText(link).tap();
      await expectTop(page, '/pages/web_view');
      // Taken from the page itself, so that the test does not depend on the host or port the app
      // is served from.
      const origin = new URL(page.url()).origin;
      await expect(page).toHaveURL(`${origin}/#/pages/web_view?url=${origin}${path}`);
      await expect(topPage(page).locator('.norva-nav-bar__title')).toHaveText('');
      const frame = topPage(page).locator('iframe');
      await expect(frame).toHaveAttribute('src', `${origin}${path}`);
      const box = await frame.boundingBox();
      expect(box?.width).toBe(390);
      expect(box && box.height).toBeGreaterThan(700);
      await expect(frame.contentFrame().locator('h1')).toHaveText(heading);
      if (path.includes('privacy')) await screenshot(page, 'web-view-privacy', testInfo);
      // Each round ends on the sign-in page again, where the next link is tapped.
      await topPage(page).locator('.norva-nav-bar__back').tap();
      await expectTop(page, SIGN_IN);
    }
    // Tapping a link in the agreement's text must open it without ticking the box.
    await expect(signInForm.agreement(page)).toHaveAttribute('aria-checked', 'false');
  });

  test('the web view refuses an address off the shop and offers the way home', async ({ page }, testInfo) => {
    await openApp(page, '#/pages/web_view?url=https://evil.example/phish.html');
    // The address has another origin than the shop's, so no frame is made for it and the page
    // shows its not-found text instead.
    await expect(topPage(page).locator('iframe')).toHaveCount(0);
    await expect(topPage(page)).toContainText('抱歉，页面不存在');
    await screenshot(page, 'web-view-refused', testInfo);
    await topPage(page).getByRole('button', { name: '返回首页' }).tap();
    await expectTop(page, HOME);
  });
});
