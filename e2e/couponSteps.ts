import type { Page } from '@playwright/test';
import { expect, type ShopServer } from './fixtures';
import { expectTop, openApp, SIGN_IN, signInOnPage } from './steps';

// Steps of the coupon and invitation journeys: the server's clock and held coupons, the shop's
// date, and signing in on the way to a page.

const DAY_MS = 86_400_000;
const SHOP_OFFSET_MS = 8 * 3_600_000;

/** The shop's date of today, "yyyy-MM-dd". */
export function shopToday(offsetDays = 0): string {
  return new Date(Date.now() + SHOP_OFFSET_MS + offsetDays * DAY_MS).toISOString().slice(0, 10);
}

/** The moment of a shop wall-clock time of today. */
export function shopMomentToday(hhmmss: string): Date {
  return new Date(`${shopToday()}T${hhmmss}+08:00`);
}

/** Sets the server's clock to a shop time (frozen), or back to the real clock with none. */
export async function setServerClock(page: Page, server: ShopServer, shopTime?: string): Promise<void> {
  const res = await page.request.post(`${server.url}/__test/clock`, {
    data: shopTime ? { now: shopTime, frozen: true } : {},
  });
  expect(res.ok(), await res.text()).toBe(true);
}

export interface HeldSpec {
  couponId: string;
  /** Epoch ms or a shop wall-clock text. */
  claimedAt?: number | string;
  used?: boolean;
}

/** Replaces what a phone number's user holds. */
export async function holdCoupons(
  page: Page,
  server: ShopServer,
  phone: string,
  held: HeldSpec[],
): Promise<void> {
  const res = await page.request.post(`${server.url}/__test/coupons`, { data: { phone, held } });
  expect(res.ok(), await res.text()).toBe(true);
}

/** Opens a page that needs a session, signs in on the way, and waits for the page. */
export async function signInAt(page: Page, server: ShopServer, phone: string, route: string): Promise<void> {
  await openApp(page, `#${route}`);
  await expectTop(page, SIGN_IN);
  await signInOnPage(page, server, phone);
  await expectTop(page, route.split('?')[0]);
}

export const DAY = DAY_MS;

/** Waits until no toast is on screen and animations have ended, for a clean screenshot. */
export async function calm(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Makes a user's first address the default through the API in a session of its own, so the app's
 * start-up asks no address question of a user who has none chosen.
 */
export async function giveDefaultAddress(page: Page, server: ShopServer, phone: string): Promise<void> {
  const api = `${server.url}/v1`;
  const sent = await page.request.post(`${api}/api/third/sms/norva/send_code`, {
    form: { phoneOrEmail: phone, subject: '【Norva超市】' },
  });
  expect(sent.ok()).toBe(true);
  const code = await server.smsCode(phone);
  const login = await page.request.post(`${api}/api/auth/login`, {
    data: {
      phone,
      verificationCode: code,
      grantType: 'verification_code',
      requestPlatform: 'applet',
      promotionCode: '',
    },
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const headers = { authorization: `Bearer ${token}` };
  const list = await page.request.get(`${api}/api/norva/address_book/query_userid`, { headers });
  const [first] = ((await list.json()) as { data: { id: string }[] }).data;
  const set = await page.request.post(`${api}/api/norva/address_book/set_default`, {
    headers,
    data: { id: first.id },
  });
  expect(((await set.json()) as { status: boolean }).status).toBe(true);
}
