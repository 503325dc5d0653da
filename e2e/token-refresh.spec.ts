import type { Page } from '@playwright/test';
import { expect, openApp, screenshot, test, type ShopServer } from './fixtures';

// The session against a real token lifetime: an expired access token is refreshed once for a
// whole burst of requests, and a refused refresh ends the session.

interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  statusCode?: number;
  headers: { storeId: string; authorization: boolean; bearerToken: boolean };
}

const REFRESH = '/api/auth/refresh_token';
/** Sent side by side by a signed-in launch. */
const BURST = [
  '/api/norva/address_book/get_user_default',
  '/api/norva/shopping_cart/my',
  '/api/norva/coupon_user/query_my_effective_coupon',
];

const top = (page: Page) => page.locator('section.norva-page:visible');
const cartBadge = (page: Page) =>
  page.locator('.norva-tab-bar__item', { hasText: '购物车' }).locator('.norva-tab-bar__badge');

async function logged(server: ShopServer, path: string, since = ''): Promise<LoggedRequest[]> {
  const all = (await server.requests(path)) as unknown as LoggedRequest[];
  return all.filter((r) => r.time >= since);
}

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key);
}
const accessToken = (page: Page) => stored(page, 'protected:token');
const refreshToken = (page: Page) => stored(page, 'protected:refreshToken');

async function signIn(page: Page, server: ShopServer, phone: string): Promise<void> {
  await openApp(page, '#/pages/sign_in/sign_in');
  await top(page).getByPlaceholder('请输入手机号（新号码自动注册）').fill(phone);
  await top(page).locator('.sign-in__code-button').tap();
  let code: string | null = null;
  await expect.poll(async () => (code = await server.smsCode(phone))).not.toBeNull();
  await top(page)
    .getByPlaceholder('请输入验证码')
    .fill(code as unknown as string);
  await top(page).locator('.van-checkbox').tap();
  await top(page).locator('.sign-in__submit').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/pages/index/index');
  // The loading that follows the sign-in has run once the default address has chosen the store.
  await expect
    .poll(
      async () =>
        (await logged(server, '/api/norva/goods_classify/all_usable_format')).at(-1)?.headers.storeId,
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
    await server.configure({ tokenTtlSeconds: 2 });
    await signIn(page, server, '13800000001');
    const oldAccess = await accessToken(page);
    const oldRefresh = await refreshToken(page);
    // Tokens issued by the refresh outlive the test, so later requests need no second one.
    await server.configure({ tokenTtlSeconds: 600 });
    await page.waitForTimeout(2300);

    const since = new Date().toISOString();
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', '/pages/index/index');

    for (const path of BURST) {
      await expect
        .poll(async () => (await logged(server, path, since)).map((r) => r.statusCode), { message: path })
        .toEqual([401, 200]);
    }
    const refreshes = await logged(server, REFRESH, since);
    expect(refreshes.map((r) => [r.method, r.statusCode])).toEqual([['POST', 200]]);
    // Every retry came after the refresh answered.
    for (const path of BURST) {
      const [, retry] = await logged(server, path, since);
      expect(retry.time >= refreshes[0].time, path).toBe(true);
      expect(retry.headers.bearerToken).toBe(true);
    }
    const newAccess = await accessToken(page);
    expect(newAccess).not.toBe('');
    expect(newAccess).not.toBe(oldAccess);
    expect(await refreshToken(page)).not.toBe(oldRefresh);

    // Still signed in: a guarded page opens, and its check goes through with the new token.
    await page.goto('/#/pages/order/my_order');
    await expect(top(page)).toHaveAttribute('data-route', '/pages/order/my_order');
    await expect
      .poll(async () => (await logged(server, '/api/auth/login_status', since)).map((r) => r.statusCode))
      .toEqual([200]);
    expect(await logged(server, REFRESH, since)).toHaveLength(1);
  });

  test('a refused refresh clears both tokens and the cart badge, and asks to sign in', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(/status of 401/);
    await signIn(page, server, '13800000001');
    const token = (await accessToken(page)) as string;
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
    await expect(page.locator('.van-toast', { hasText: '没有权限，请登录' })).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/pages/sign_in/sign_in');
    await expect(page.locator('section[data-route="/pages/sign_in/sign_in"]')).toHaveCount(1);
    expect((await logged(server, REFRESH, since)).map((r) => r.statusCode)).toEqual([401]);
    expect(await accessToken(page)).toBe('');
    expect(await refreshToken(page)).toBe('');
    expect(await stored(page, 'userInfo')).toMatchObject({ loginStatus: false, userId: '' });
    await screenshot(page, 'token-refresh-refused', testInfo);

    await expect(cartBadge(page)).toHaveCount(0);
  });

  test('a relaunch with an ended session clears it quietly', async ({ page, server, problems }) => {
    problems.allowErrors(/status of 401/);
    await signIn(page, server, '13800000001');
    const token = (await accessToken(page)) as string;
    await page.request.post('/v1/api/auth/out_login', { headers: { Authorization: `Bearer ${token}` } });

    const since = new Date().toISOString();
    await page.reload();
    await expect.poll(async () => accessToken(page)).toBe('');
    expect(await refreshToken(page)).toBe('');
    // The start-up loads fail without a word: no toast, no sign-in page.
    await page.waitForTimeout(500);
    await expect(top(page)).toHaveAttribute('data-route', '/pages/index/index');
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    expect((await logged(server, REFRESH, since)).map((r) => r.statusCode)).toEqual([401]);
  });
});
