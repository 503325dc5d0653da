import type { Page } from '@playwright/test';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import { expectTop, HOME, SIGN_IN, signIn, stored, storedToken, toast } from './steps';

// The session against a real token lifetime: an expired access token is refreshed once for a
// whole burst of requests, and a refused refresh ends the session.

const REFRESH = '/api/auth/refresh_token';
/** Sent side by side by a signed-in launch. */
const BURST = [
  '/api/norva/address_book/get_user_default',
  '/api/norva/coupon_user/query_my_effective_coupon',
  '/api/norva/user/query_new_people_by_id',
];
/** Launched beside them, but sent once the default address has settled the store. */
const CART = '/api/norva/shopping_cart/my';

const cartBadge = (page: Page) =>
  page.locator('.norva-tab-bar__item', { hasText: '购物车' }).locator('.norva-tab-bar__badge');

/** Signs in and waits for the loading that follows: done once the default address has chosen the store. */
async function signInServed(page: Page, server: ShopServer, phone: string): Promise<void> {
  await signIn(page, server, phone);
  await expect
    .poll(
      async () =>
        (await server.requests('/api/norva/goods_classify/all_usable_format')).at(-1)?.headers.storeId,
    )
    .toBe('1001');
}

test.describe('token refresh', () => {
  test('a burst of requests with an expired token gets one refresh, and each succeeds with the new token', async ({
    page,
    server,
    problems,
  }) => {
    problems.allowErrors(/status of 401/);
    await server.configure({ tokenTtlSeconds: 60 });
    await signInServed(page, server, '13800000001');
    const oldAccess = await storedToken(page, 'token');
    const oldRefresh = await storedToken(page, 'refreshToken');
    // Tokens issued by the refresh outlive the test, so later requests need no second one.
    await server.configure({ tokenTtlSeconds: 600 });
    await server.setClock(Date.now() + 61_000);

    const since = new Date().toISOString();
    await page.reload();
    await expectTop(page, HOME);

    for (const path of BURST) {
      await expect
        .poll(async () => (await server.requests(path, since)).map((r) => r.statusCode), { message: path })
        .toEqual([401, 200]);
    }
    const refreshes = await server.requests(REFRESH, since);
    expect(refreshes.map((r) => [r.method, r.statusCode])).toEqual([['POST', 200]]);
    await expect
      .poll(async () => (await server.requests(CART, since)).map((r) => r.statusCode))
      .toEqual([200]);
    const [cart] = await server.requests(CART, since);
    expect(cart.headers.storeId).toBe('1001');
    expect(cart.time >= refreshes[0].time).toBe(true);
    // Every retry came after the refresh answered.
    for (const path of BURST) {
      const [, retry] = await server.requests(path, since);
      expect(retry.time >= refreshes[0].time, path).toBe(true);
      expect(retry.headers.bearerToken).toBe(true);
    }
    const newAccess = await storedToken(page, 'token');
    expect(newAccess).not.toBe('');
    expect(newAccess).not.toBe(oldAccess);
    expect(await storedToken(page, 'refreshToken')).not.toBe(oldRefresh);

    // Still signed in: a guarded page opens, and its check goes through with the new token.
    await page.goto('/#/pages/order/my_order');
    await expectTop(page, '/pages/order/my_order');
    await expect
      .poll(async () => (await server.requests('/api/auth/login_status', since)).map((r) => r.statusCode))
      .toEqual([200]);
    expect(await server.requests(REFRESH, since)).toHaveLength(1);
  });

  test('a refused refresh clears both tokens and the cart badge, and asks to sign in', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(/status of 401/);
    await signInServed(page, server, '13800000001');
    const token = await storedToken(page, 'token');
    const added = await page.request.post('/v1/api/norva/shopping_cart/add_goods', {
      headers: { Authorization: `Bearer ${token}`, storeId: '1001' },
      data: { goodsSkuId: '100101', addQuantity: 2, checked: true, skuPriceApplicableScenariosId: '9001' },
    });
    expect(((await added.json()) as { status: boolean }).status).toBe(true);
    await page.reload();
    await expect(cartBadge(page)).toHaveText('2');
    await screenshot(page, 'token-refresh-cart-badge', testInfo);

    // The server ends the session behind the app's back: both tokens stop working.
    const out = await page.request.post('/v1/api/auth/out_login', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(out.ok()).toBe(true);

    const since = new Date().toISOString();
    await page.goto('/#/pages/order/my_order');
    await expect(toast(page, '没有权限，请登录')).toBeVisible();
    await expectTop(page, SIGN_IN);
    await expect(page.locator(`section[data-route="${SIGN_IN}"]`)).toHaveCount(1);
    expect((await server.requests(REFRESH, since)).map((r) => r.statusCode)).toEqual([401]);
    expect(await storedToken(page, 'token')).toBe('');
    expect(await storedToken(page, 'refreshToken')).toBe('');
    expect(await stored(page, 'userInfo')).toMatchObject({ loginStatus: false, userId: '' });
    await screenshot(page, 'token-refresh-refused', testInfo);

    await expect(cartBadge(page)).toHaveCount(0);
  });

  test('a relaunch with an ended session clears it quietly', async ({ page, server, problems }) => {
    problems.allowErrors(/status of 401/);
    await signInServed(page, server, '13800000001');
    const token = await storedToken(page, 'token');
    await page.request.post('/v1/api/auth/out_login', { headers: { Authorization: `Bearer ${token}` } });

    const since = new Date().toISOString();
    await page.clock.install();
    await page.reload();
    await expect.poll(async () => storedToken(page, 'token')).toBe('');
    expect(await storedToken(page, 'refreshToken')).toBe('');
    // The start-up loads fail without a word, its 3 s fallback too: no toast, no sign-in page.
    await page.clock.runFor(3500);
    await expectTop(page, HOME);
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    expect((await server.requests(REFRESH, since)).map((r) => r.statusCode)).toEqual([401]);
  });
});
