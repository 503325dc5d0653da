/*
 * Drives the running app through Playwright and compares the page frame on top, the browser's
 * address and the tab bar, which have to agree. Tests start with openApp, which loads the
 * document; a later page.goto changes only the part after "#", so the document lives on and the
 * app treats it as a navigation on top of the pages it holds. Only page.reload throws that state
 * away. Assertions on locators and on the page retry until they hold, while a plain expect on a
 * value reads it once, so such reads come after a step that waits.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { expectTop, HOME, openApp, topPage, topRoute } from './steps';

// The app's frame: tab bar, stack pages with the back arrow, the address, reloads, unknown routes.

const TABS = [
  { text: '首页', route: '/pages/index/index' },
  { text: '分类', route: '/pages/classify/classify' },
  { text: '购物车', route: '/pages/shopping_cart/shopping_cart' },
  { text: '我的', route: '/pages/my/my_page' },
];
/**
 * Written as rgb() because toHaveCSS compares with the computed style, where the browser reports
 * colours in this form; a hex value would not match.
 */
const SELECTED = 'rgb(3, 177, 55)';
const NORMAL = 'rgb(16, 16, 16)';

/**
 * hasText matches any part of the text. That gives one element per tab because none of the four
 * names contains another; a new tab whose name contains an old one would make this ambiguous.
 */
const tabText = (page: Page, text: string) => page.locator('.norva-tab-bar__text', { hasText: text });

test.describe('app shell', () => {
  test('opens on the home tab with the four tabs', async ({ page }, testInfo) => {
    await openApp(page);
    const tabBar = page.locator('.norva-tab-bar');
    await expect(tabBar).toBeVisible();
    // Given an array, toHaveText checks the number and the order of the elements as well as their
    // texts.
    await expect(tabBar.locator('.norva-tab-bar__text')).toHaveText(TABS.map((t) => t.text));
    expect(await topRoute(page)).toBe(HOME);
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    await expect(page).toHaveTitle('Norva超市');
    const box = await tabBar.boundingBox();
    expect(box?.height).toBe(50);
    // The bar has to end at the bottom of the 844px high view: at 50px high its top edge is at
    // 794. A missing box gives null here and fails too.
    expect(box && box.y + box.height).toBe(844);
    // the tab bar's own icons are drawn from its stylesheet: one drawing a tab, the selected one's
    // for the home tab, and no picture to fetch
    const icons = tabBar.locator('.norva-tab-bar__art');
    await expect(icons).toHaveCount(4);
    await expect(tabBar.locator('img')).toHaveCount(0);
    // evaluateAll does not wait for elements, so the count of four above has to hold first.
    const drawn = await icons.evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return {
          picture: style.backgroundImage.startsWith('url("data:image/svg+xml'),
          size: box.width > 0 && box.height > 0,
          selected: [...el.classList].some((c) => c.endsWith('-selected')),
        };
      }),
    );
    expect(drawn).toEqual(TABS.map((_, i) => ({ picture: true, size: true, selected: i === 0 })));
    await screenshot(page, 'shell-home', testInfo);
  });

  test('tapping each tab shows its page and colours its text', async ({ page }, testInfo) => {
    await openApp(page);
    // Home is already on top after opening, so it goes last; in this order every tap, the one on
    // home included, has to change the page.
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      await page.locator('.norva-tab-bar__item', { hasText: tab.text }).tap();
      await expectTop(page, tab.route);
      await expect(page).toHaveURL(new RegExp(`#${tab.route}$`));
      for (const other of TABS) {
        // TABS.slice and the spread keep the same objects, so === picks out the tapped tab. All
        // four are looked at after each tap, which also shows that the former tab lost its colour.
        await expect(tabText(page, other.text)).toHaveCSS('color', other === tab ? SELECTED : NORMAL);
      }
      if (tab.text === '我的') {
        await expect(topPage(page).locator('.norva-nav-bar__title')).toHaveText('我的');
        await expect(topPage(page).locator('.norva-nav-bar__back')).toHaveCount(0);
        await screenshot(page, 'shell-my-tab', testInfo);
      }
    }
    // tab pages are kept: four live frames, one visible
    await expect(page.locator('section.norva-page')).toHaveCount(4);
  });

  test('a stack page opens with a back arrow and the browser back returns', async ({ page }, testInfo) => {
    await openApp(page);
    await page.locator('.norva-tab-bar__item', { hasText: '我的' }).tap();
    await expectTop(page, '/pages/my/my_page');
    // The address differs only after "#", so nothing is reloaded and the tab page opened before
    // stays in the stack below.
    await page.goto('/#/pages/tools/about');
    // A locator is looked up anew at each use: this means whatever page is on top at that moment.
    // The route check that follows waits until that is the about page; after goBack it would mean
    // another one.
    const about = topPage(page);
    await expect(about).toHaveAttribute('data-route', '/pages/tools/about');
    await expect(about.locator('.norva-nav-bar__title')).toHaveText('关于Norva');
    await expect(about.locator('.norva-nav-bar__back')).toBeVisible();
    await expect(page.locator('.norva-tab-bar')).toBeHidden();
    await expect(page).toHaveTitle('关于Norva');
    // the page below stays, covered: not shown, and nothing in it takes focus or a tap
    const covered = page.locator('section[data-route="/pages/my/my_page"]');
    await expect(covered).toBeHidden();
    expect(
      await covered.evaluate((el) => {
        // The result needs a focusable element to have been found: without the !!target part, a
        // page with nothing to focus would pass without testing anything.
        const target = el.querySelector<HTMLElement>('button, [tabindex], a[href]');
        target?.focus();
        return !!target && !el.contains(document.activeElement);
      }),
    ).toBe(true);
    await screenshot(page, 'shell-about', testInfo);

    await page.goBack();
    await expectTop(page, '/pages/my/my_page');
    await expect(page).toHaveURL(/#\/pages\/my\/my_page$/);
    await expect(page.locator('.norva-tab-bar')).toBeVisible();
    // A page that is left is removed from the document, not just hidden, while the one it covered
    // was kept and shows again.
    await expect(page.locator('section[data-route="/pages/tools/about"]')).toHaveCount(0);
    await expect(covered).toBeVisible();
  });

  test('the back arrow goes back one page, and going back leaves no stray entries', async ({ page }) => {
    await openApp(page);
    await page.goto('/#/pages/tools/about');
    await expectTop(page, '/pages/tools/about');
    await page.goto('/#/pages/tools/customer_service_help');
    await expect(topPage(page).locator('.norva-nav-bar__title')).toHaveText('客服与帮助');
    await topPage(page).locator('.norva-nav-bar__back').tap();
    await expectTop(page, '/pages/tools/about');
    await expect(page).toHaveURL(/#\/pages\/tools\/about$/);
    // This tells a real step back from a new entry: had the arrow pushed the about page once more,
    // the browser's back would land on the help page instead of home.
    await page.goBack();
    await expectTop(page, HOME);
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    // history.length counts the entries ahead too, so going back does not lower it. Three
    // addresses were opened, and four leaves room for the blank page a browser tab starts on.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(4);
  });

  test('a reload keeps the top page, whose arrow then leads home', async ({ page }) => {
    await openApp(page);
    await page.goto('/#/pages/tools/about');
    await expectTop(page, '/pages/tools/about');
    await page.reload();
    const about = topPage(page);
    await expect(about).toHaveAttribute('data-route', '/pages/tools/about');
    await expect(about.locator('.norva-nav-bar__title')).toHaveText('关于Norva');
    // Only the page of the address is built again, not the home page that was below it. The arrow
    // tapped next therefore has no page under it to uncover and has to open home.
    await expect(page.locator('section.norva-page')).toHaveCount(1);
    await about.locator('.norva-nav-bar__back').tap();
    await expectTop(page, HOME);
    await expect(tabText(page, '首页')).toHaveCSS('color', SELECTED);
  });

  test('a reload keeps the chosen tab and the query of a page', async ({ page }) => {
    // This is a full load at the cart's address, so the selected tab has to follow from the
    // address, not from a tap.
    await openApp(page, '#/pages/shopping_cart/shopping_cart');
    await expect(tabText(page, '购物车')).toHaveCSS('color', SELECTED);
    await page.goto('/#/pages/goods/goods_details/goods_details?goodsSkuId=12');
    await expectTop(page, '/pages/goods/goods_details/goods_details');
    await page.reload();
    await expectTop(page, '/pages/goods/goods_details/goods_details');
    // data-route holds the path without its query, so expectTop cannot tell whether goodsSkuId=12
    // survived; the address can.
    await expect(page).toHaveURL(/#\/pages\/goods\/goods_details\/goods_details\?goodsSkuId=12$/);
  });

  test('after a reload, back returns to the page shown before it', async ({ page }) => {
    await openApp(page);
    await page.goto('/#/pages/tools/about');
    await expectTop(page, '/pages/tools/about');
    await page.reload();
    await expectTop(page, '/pages/tools/about');
    // Unlike the arrow, this uses the browser's own history, which outlives the reload: the home
    // entry is still there although its page frame is gone.
    await page.goBack();
    await expectTop(page, HOME);
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    await expect(page.locator('.norva-tab-bar')).toBeVisible();
  });

  test('a shared link to a page that needs a session opens sign-in above the home tab', async ({ page }) => {
    await openApp(page, '#/pages/order/my_order?tabIndex=0');
    const top = topPage(page);
    await expect(top).toHaveAttribute('data-route', '/pages/sign_in/sign_in');
    // The wanted page travels inside one parameter, so its own "/", "?" and "=" arrive encoded as
    // %2F, %3F and %3D.
    await expect(page).toHaveURL(
      /#\/pages\/sign_in\/sign_in\?redirectUrl=%2Fpages%2Forder%2Fmy_order%3FtabIndex%3D0$/,
    );
    await expect(page.locator('section[data-route="/pages/order/my_order"]')).toHaveCount(0);
    // The shared link was the first address opened, so there is a home page to go back to only
    // because the app put one below sign-in.
    await page.goBack();
    await expectTop(page, HOME);
  });

  test('pulling the home page down shows the green spinner', async ({ page }, testInfo) => {
    await openApp(page);
    const home = page.locator('section[data-route="/pages/index/index"]');
    await home.evaluate((el) => {
      const w = window as unknown as { sawRefresh: boolean };
      w.sawRefresh = false;
      // The refreshing state may be over before a check from outside could see it. The observer
      // runs inside the page and leaves a lasting flag, so it has to be in place before the first
      // touch.
      new MutationObserver(() => {
        if (el.querySelector('.norva-page__refresh.is-refreshing')) w.sawRefresh = true;
      }).observe(el, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    // A pull needs separate start, move and end events, which tap() does not offer, so they are
    // sent over the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 200);
    // Eleven moves of 20px, from 200 down to 420. The finger stays down afterwards, so the height
    // and the screenshot are taken in mid-pull.
    for (let y = 220; y <= 420; y += 20) await touch('touchMove', y);
    await expect(home.locator('.norva-page__refresh')).toHaveCSS('height', '96px');
    await screenshot(page, 'shell-pull-down', testInfo);
    await touch('touchEnd', 420);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sawRefresh: boolean }).sawRefresh))
      .toBe(true);
  });

  test('an unknown route lands on the home tab', async ({ page }) => {
    await openApp(page, '#/pages/no/such_page?x=1');
    await expectTop(page, HOME);
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    await expect(tabText(page, '首页')).toHaveCSS('color', SELECTED);
    // The first unknown route was met at launch; this one reaches the app while it is already
    // running.
    await page.goto('/#/pages/also/missing');
    await expectTop(page, HOME);
  });

  test('on a wide screen the app is a centred phone-wide column', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    const box = await page.locator('.norva-app').boundingBox();
    // The column is centred: (1280 - 480) / 2 = 400.
    expect(box).toMatchObject({ x: 400, width: 480 });
    // The rpx unit has to follow the column and not the window: 750 units of 0.64px make 480px.
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rpx')),
    ).toBe('0.64px');
  });
});
