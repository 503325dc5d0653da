/*
 * Drives the about, recruiting, invoice and invoicing pages in a phone-sized browser through their
 * routes in the URL hash. The first test needs no session and follows the website link into a
 * second tab, checking that the app's own tab stays where it was. The second starts without a
 * session, is sent through sign-in, and then moves from page to page inside one running document,
 * so the session and the installed clock carry over from step to step.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { expectTop, openApp, settle, SIGN_IN, signInOnPage, toast, topPage, watchRequests } from './steps';

// About (without a session), recruiting and the invoice page (after signing in), each leading to
// the chat; the invoicing page is its bar alone.

const ABOUT = '/pages/tools/about';
const RECRUITING = '/pages/tools/recruiting';
const INVOICE = '/pages/tools/invoice_able_order';
const INVOICING = '/pages/tools/invoicing';
const CHAT = '/pages/customer_service/my_customer_service';
const WANG = '13800000001';

/**
 * Resolved anew on each use against the page then on top, so the same call finds the recruiting
 * button first and the invoice button later.
 */
const contact = (page: Page) => topPage(page).locator('.text-page__contact');

test.describe('tool pages', () => {
  test('about, signed out: logo, version, text, the website in a new tab while the app stays', async ({
    page,
    context,
  }, testInfo) => {
    await openApp(page, `#${ABOUT}`);
    await expectTop(page, ABOUT);
    const top = topPage(page);
    const logo = top.locator('.about__logo');
    await expect(logo).toHaveAttribute('src', /\/static\/logo\.png$/);
    // A matching src proves nothing about the file itself: naturalWidth stays 0 until the image
    // has loaded, hence the poll.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await logo.boundingBox()).toMatchObject({ width: 88, height: 88 });
    await expect(top.locator('.about__version')).toHaveText('Norva超市v0.4.13');
    await expect(top.locator('.about__text p')).toHaveCount(2);
    await expect(top.locator('.about__text')).toContainText('30分钟');
    await expect(top.locator('.about__website-label')).toHaveText('官网');
    const link = top.locator('a.about__website-link');
    // A missing href becomes '' and fails the http pattern below.
    const href = (await link.getAttribute('href')) ?? '';
    expect(href).toMatch(/^https?:\/\//);
    await expect(link).toHaveText(href);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await settle(page);
    await screenshot(page, 'about', testInfo);

    // Start listening before the tap and await afterwards; a tab opened before the listener exists
    // would be missed.
    const opened = context.waitForEvent('page');
    await link.tap();
    const tab = await opened;
    await tab.waitForLoadState();
    // the sample shop's website is the app's own origin, which opens its home page
    expect(tab.url().startsWith(href)).toBe(true);
    await tab.close();
    await expectTop(page, ABOUT);
    expect(page.url()).toContain(`#${ABOUT}`);
  });

  test('recruiting and invoice: sign-in first, then their texts; 联系客服 opens the chat once', async ({
    page,
    server,
  }, testInfo) => {
    // The clock has to be in place before the app loads, so that its timers and dates obey the
    // fastForward further down.
    await page.clock.install();
    await openApp(page, `#${RECRUITING}`);
    await expect(toast(page, '请先登录')).toBeVisible();
    await expectTop(page, SIGN_IN);
    await signInOnPage(page, server, WANG);
    await expectTop(page, RECRUITING);
    const card = topPage(page).locator('.text-page__card p');
    await expect(card).toHaveText([
      '职位：骑手、拣货员、采购员、水产管理员',
      '如果您对我们的职位感兴趣',
      '请将您的简历发送至如下邮箱',
      /^\S+@\S+$/,
    ]);
    const mailbox = topPage(page).locator('.text-page__mailbox');
    expect(await mailbox.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    expect(await mailbox.evaluate((el) => getComputedStyle(el).userSelect)).not.toBe('none');
    await expect(topPage(page).locator('a')).toHaveCount(0);
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'recruiting', testInfo);
    const watch = watchRequests(page);
    await contact(page).dblclick();
    await expectTop(page, CHAT);
    await watch.still();
    const stack = await page
      .locator('section.norva-page')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
    // This count does not retry, so it is taken only after the requests have gone still; a double
    // click that opened the chat twice would give 2.
    expect(stack.filter((r) => r === CHAT)).toHaveLength(1);
    // the next tap on 联系客服 is a new one, not the same tap landing twice
    await page.clock.fastForward(1000);

    // The function runs in the browser and cannot see the test's constants, so the hash is passed
    // in as an argument.
    await page.evaluate((hash) => (location.hash = hash), `#${INVOICE}`);
    await expectTop(page, INVOICE);
    await expect(topPage(page).locator('.text-page__card')).toHaveText('请联系客服开具发票');
    await settle(page);
    await screenshot(page, 'invoice', testInfo);
    await contact(page).tap();
    await expectTop(page, CHAT);

    await page.evaluate((hash) => (location.hash = hash), `#${INVOICING}`);
    await expectTop(page, INVOICING);
    await expect(topPage(page).locator('.norva-nav-bar__title')).toHaveText('开发票');
    await expect(topPage(page).locator('.norva-page__content')).toHaveText('');
  });
});
