import type { Page, Route } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { expectTop, HOME, openApp, toast, topPage } from './steps';

// A page whose code does not arrive (network drop, a new deploy): one quiet retry, then a
// tap-to-retry state in its frame with the network toast; the stack stays usable.

const ABOUT = '/pages/tools/about';
const ABOUT_CHUNK = /\/assets\/about-[\w-]+\.js(\?.*)?$/;

/**
 * The network loses the page's code for the app's first `misses` tries. The app's first try asks
 * for the plain address (a browser may ask for it more than once, preloading it from the document,
 * or not at all, reusing a failed preload), so every request for it fails; each retry asks for the
 * address with a query of its own, and those fail until the app has missed `misses` times.
 * Returns how many retries the app asked for.
 */
async function failChunk(page: Page, misses: number): Promise<() => number> {
  let retries = 0;
  await page.route(ABOUT_CHUNK, (route: Route) => {
    if (!new URL(route.request().url()).searchParams.has('retry')) return route.abort('internetdisconnected');
    retries += 1;
    return retries < misses ? route.abort('internetdisconnected') : route.continue();
  });
  return () => retries;
}

/** The page's own component in the frame on top (not the frame's loading or retry state). */
const pageBody = (page: Page) => topPage(page).locator('.norva-page__content > :not(.norva-page__state)');

test.describe('a page whose code fails to load', () => {
  test.beforeEach(({ problems }) => {
    problems.allowErrors(/Failed to load resource|about-[\w-]+\.js/);
  });

  test('one miss is retried quietly and the page opens', async ({ page }) => {
    await openApp(page);
    const retries = await failChunk(page, 1);
    await page.goto(`/#${ABOUT}`);
    await expectTop(page, ABOUT);
    await expect(pageBody(page)).toHaveCount(1);
    await expect(topPage(page).locator('.norva-page__retry')).toHaveCount(0);
    expect(retries()).toBe(1);
    await expect(toast(page, '网络异常')).toHaveCount(0);
  });

  test('two misses show the toast and a retry in the frame; back works and the retry opens it', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    const retries = await failChunk(page, 2);
    await page.goto(`/#${ABOUT}`);
    const frame = topPage(page);
    await expect(frame).toHaveAttribute('data-route', ABOUT);
    await expect(toast(page, '网络异常')).toBeVisible();
    await expect(frame.locator('.norva-nav-bar__title')).toHaveText('关于Norva');
    await expect(frame.getByText('页面加载失败')).toBeVisible();
    const retry = frame.getByRole('button', { name: '点击重试' });
    await expect(retry).toBeVisible();
    expect(retries()).toBe(1);
    await screenshot(page, 'page-load-failed', testInfo);

    await retry.tap();
    await expect(frame.getByRole('button', { name: '点击重试' })).toHaveCount(0);
    await expect(pageBody(page)).toHaveCount(1);
    expect(retries()).toBe(2);

    await frame.locator('.norva-nav-bar__back').tap();
    await expectTop(page, HOME);
  });

  test('back from the failed page returns to the page below', async ({ page }) => {
    await openApp(page);
    await failChunk(page, Infinity);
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
