import type { Page } from '@playwright/test';
import { expect, type ShopServer } from './fixtures';
import { expectTop, signIn, topPage } from './steps';

// Steps of the my-tab journeys: the tab, its header and bars, and signing in on the way.

export const MY = '/pages/my/my_page';
export const USER_INFO = '/pages/my/user_info';
export const SETTINGS = '/pages/my/setting_page';
export const WANG = '13800000001';
export const CHEN = '13800000002';

export async function openMyTab(page: Page): Promise<void> {
  await page.locator('.norva-tab-bar__item', { hasText: '我的' }).tap();
  await expectTop(page, MY);
}

/** Signs in and opens the my tab. */
export async function signInToMy(page: Page, server: ShopServer, phone: string): Promise<void> {
  await signIn(page, server, phone);
  await openMyTab(page);
}

export const my = {
  header: (page: Page) => topPage(page).locator('[data-test="user-header"]'),
  avatar: (page: Page) => topPage(page).locator('.my-page__avatar'),
  nickname: (page: Page) => topPage(page).locator('.my-page__nickname'),
  phone: (page: Page) => topPage(page).locator('.my-page__phone'),
  couponCount: (page: Page) => topPage(page).locator('[data-test="coupon-count"]'),
  claimCount: (page: Page) => topPage(page).locator('[data-test="claim-count"]'),
  orderEntry: (page: Page, text: string) => topPage(page).locator('.order-bar__entry', { hasText: text }),
  tool: (page: Page, name: string) => topPage(page).locator('.tools-bar__entry', { hasText: name }),
};

/** The badge numbers of the order bar's first four entries ("" for none shown). */
export async function orderBadges(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (const text of ['待支付', '待收货', '待评价', '售后/退款']) {
    const badge = my.orderEntry(page, text).locator('.van-badge');
    texts.push((await badge.count()) > 0 && (await badge.isVisible()) ? await badge.innerText() : '');
  }
  return texts;
}

/** Waits until the order bar shows these badges. */
export async function expectOrderBadges(page: Page, badges: string[]): Promise<void> {
  await expect.poll(() => orderBadges(page)).toEqual(badges);
}
