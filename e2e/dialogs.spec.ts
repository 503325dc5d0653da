import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import {
  dialogTakesTaps,
  expectTop,
  HOME,
  openApp,
  requestSmsCode,
  settle,
  SIGN_IN,
  signInForm,
  topPage,
} from './steps';

// Dialogs over the app: their overlay covers the whole screen (bar, back arrow, tab bar), and their
// buttons take no tap in their first moments, so extra taps on the button that opened one do not
// answer it.

const dialog = (page: Page) => page.locator('.van-dialog');

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('dialogs', () => {
  test('extra taps on "登录" do not confirm the address prompt that opens under the finger', async ({
    page,
    server,
  }) => {
    await openApp(page, `#${SIGN_IN}`);
    const code = await requestSmsCode(page, server, '13912345670');
    await signInForm.code(page).fill(code);
    await signInForm.agreement(page).tap();
    const spot = await centre(page, '.sign-in__submit');
    // The guard runs on the page's animation clock: slowed tenfold, the extra taps below land
    // inside it however busy the machine running the test is.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    // The shopper keeps tapping "登录" until the prompt is up, and then twice more on its button.
    await page.touchscreen.tap(spot.x, spot.y);
    const deadline = Date.now() + 10_000;
    while (!(await dialog(page).isVisible()) && Date.now() < deadline)
      await page.touchscreen.tap(spot.x, spot.y);
    const onButton = await centre(page, '.van-dialog__confirm');
    await page.touchscreen.tap(onButton.x, onButton.y);
    await page.touchscreen.tap(onButton.x, onButton.y);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请添加或选择一个配送地址');
    // Had one of those taps answered it, it would be leaving by the time its buttons take taps.
    await dialogTakesTaps(dialog(page));
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).not.toHaveClass(/-leave-/);
    await expectTop(page, HOME);
    const confirm = dialog(page).locator('.van-dialog__confirm');

    // The tab bar under the overlay takes no tap either.
    const tab = await centre(page, '.norva-tab-bar__item:has-text("我的")');
    await page.touchscreen.tap(tab.x, tab.y);
    await expectTop(page, HOME);
    await expect(dialog(page)).toBeVisible();

    await confirm.tap();
    await expect(dialog(page)).toBeHidden();
    // The address book, which for a shopper without addresses goes on to the form.
    await expect(topPage(page)).toHaveAttribute('data-route', /^\/pages\/address\//);
  });

  test('the overlay covers the bar and its back arrow', async ({ page, server }, testInfo) => {
    await openApp(page);
    await page.goto(`/#${SIGN_IN}`);
    await expectTop(page, SIGN_IN);
    const code = await requestSmsCode(page, server, '13800000001');
    await signInForm.code(page).fill(code);
    await signInForm.submit(page).tap();
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请阅读并勾选用户协议');
    await settle(page);
    await screenshot(page, 'dialog-over-bar', testInfo);

    const back = await centre(page, 'section.norva-page:visible .norva-nav-bar__back');
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className ?? '', back);
    expect(hit).toContain('van-overlay');
    await dialogTakesTaps(dialog(page));
    await page.touchscreen.tap(back.x, back.y);
    await expect(dialog(page)).not.toHaveClass(/-leave-/);
    await expectTop(page, SIGN_IN);
    await expect(dialog(page)).toBeVisible();
    await expect(topPage(page)).toHaveCount(1);

    await dialog(page).locator('.van-dialog__cancel').tap();
    await expect(dialog(page)).toBeHidden();
    await topPage(page).locator('.norva-nav-bar__back').tap();
    await expectTop(page, HOME);
  });
});
