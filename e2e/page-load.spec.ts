import type { Page, Route } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { expectTop, HOME, openApp, toast, topPage } from './steps';

// A page whose code does not arrive (network drop, a new deploy): one quiet retry, then a
// tap-to-retry state in its frame with the network toast; the stack stays usable.

const ABOUT = '/pages/tools/about';
const ABOUT_CHUNK = /\/assets\/about-[\w-]+\.js(\?.*)?$/;

/**
 * Fails the next `times` imports of the page's code; returns how many were asked for. The page has
 * its own styles, so the build also preloads its code from the document: that preload is failed
 * too (the network is down) but is no import of the page.
 */
async function failChunk(page: Page, times: number): Promise<() => number> {
  let asked = 0;
  await page.route(ABOUT_CHUNK, (route: Route) => {
    const fromScript = /\.js(\?.*)?$/.test(route.request().headers().referer ?? '');
    if (!fromScript) return asked < times ? route.abort('internetdisconnected') : route.continue();
    asked += 1;
    return asked <= times ? route.abort('internetdisconnected') : route.continue();
  });
  return () => asked;
}

/** The page's own component in the frame on top (not the frame's loading or retry state). */
const pageBody = (page: Page) => topPage(page).locator('.norva-page__content > :not(.norva-page__state)');

test.describe('a page whose code fails to load', () => {
  test.beforeEach(({ problems }) => {
    problems.allowErrors(/Failed to load resource|about-[\w-]+\.js/);
  });

  test('one miss is retried quietly and the page opens', async ({ page }) => {
    await openApp(page);
    const asked = await failChunk(page, 1);
    await page.goto(`/#${ABOUT}`);
    await expectTop(page, ABOUT);
    await expect(pageBody(page)).toHaveCount(1);
    await expect(topPage(page).locator('.norva-page__retry')).toHaveCount(0);
    expect(asked()).toBe(2);
    await expect(toast(page, '网络异常')).toHaveCount(0);
  });

  test('two misses show the toast and a retry in the frame; back works and the retry opens it', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    const asked = await failChunk(page, 2);
    await page.goto(`/#${ABOUT}`);
    const frame = topPage(page);
    await expect(frame).toHaveAttribute('data-route', ABOUT);
    await expect(toast(page, '网络异常')).toBeVisible();
    await expect(frame.locator('.norva-nav-bar__title')).toHaveText('关于Norva');
    await expect(frame.getByText('页面加载失败')).toBeVisible();
    const retry = frame.getByRole('button', { name: '点击重试' });
    await expect(retry).toBeVisible();
    await screenshot(page, 'page-load-failed', testInfo);

    await retry.tap();
    await expect(frame.getByRole('button', { name: '点击重试' })).toHaveCount(0);
    await expect(pageBody(page)).toHaveCount(1);
    expect(asked()).toBe(3);

    await frame.locator('.norva-nav-bar__back').tap();
    await expectTop(page, HOME);
  });

  test('back from the failed page returns to the page below', async ({ page }) => {
    await openApp(page);
    await failChunk(page, 99);
    await page.goto(`/#${ABOUT}`);
    await expect(topPage(page).getByText('页面加载失败')).toBeVisible();
    await topPage(page).locator('.norva-nav-bar__back').tap();
    await expectTop(page, HOME);
    await expect(page.locator(`section[data-route="${ABOUT}"]`)).toHaveCount(0);
  });
});

test.describe('code fetched ahead', () => {
  const AHEAD = ['classify', 'shopping_cart', 'my_page', 'feedbackUi'];

  test('the other tab pages, the toast and the dialog arrive while the home page idles, before any tap', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      const name = /\/assets\/([A-Za-z_]+)-[\w-]+\.js/.exec(request.url())?.[1];
      if (name) fetched.push(name);
    });
    await openApp(page);
    await expect
      .poll(() => AHEAD.filter((name) => fetched.includes(name)), { timeout: 8_000 })
      .toEqual(AHEAD);
    // Opening one then needs no request for its code.
    const before = fetched.length;
    await page.locator('.norva-tab-bar__item', { hasText: '分类' }).tap();
    await expectTop(page, '/pages/classify/classify');
    expect(fetched.slice(before).filter((name) => name === 'classify')).toEqual([]);
  });
});
