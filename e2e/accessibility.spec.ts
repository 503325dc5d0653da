import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectTop, HOME, openApp } from './steps';

// Accessibility: the keyboard alone with a visible focus at every step, zoom left to the shopper,
// and passing messages read out.

/** The element that has the focus, as a locator. */
const focused = (page: Page): Locator => page.locator(':focus');

/** The focus ring drawn around the focused element: its outline style and width. */
async function ring(page: Page): Promise<{ style: string; width: number }> {
  return focused(page).evaluate((el) => {
    const css = getComputedStyle(el);
    return { style: css.outlineStyle, width: parseFloat(css.outlineWidth) };
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on the target, at most `limit` times. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 60 } = {}): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
  }
  throw new Error(`Tab did not reach ${target.toString()} in ${limit} presses`);
}

test.describe('keyboard and zoom', () => {
  test('the page may be zoomed, and fields are big enough that a phone does not zoom into them', async ({
    page,
  }) => {
    await openApp(page, '#/pages/search/search');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
    const field = page.locator('section.norva-page:visible input').first();
    await expect(field).toHaveCSS('font-size', '16px');
  });

  test('the tab bar is links to the four pages; Tab shows a ring on each and Enter opens it', async ({
    page,
  }) => {
    await openApp(page);
    const tabs = page.locator('nav.norva-tab-bar a');
    await expect(tabs).toHaveText(['首页', '分类', '购物车', '我的']);
    await expect(tabs.first()).toHaveAttribute('aria-current', 'page');
    const categories = page.getByRole('link', { name: '分类' });
    // the tab bar is the last thing on the page: backwards from the start
    await tabTo(page, categories, { back: true });
    expect(await ring(page)).toEqual({ style: 'solid', width: 2 });
    await page.keyboard.press('Enter');
    await expectTop(page, '/pages/classify/classify');
    await expect(categories).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('nav.norva-tab-bar [aria-current="page"]')).toHaveCount(1);
    await page.getByRole('link', { name: '首页' }).focus();
    await page.keyboard.press('Enter');
    await expectTop(page, HOME);
  });
});
