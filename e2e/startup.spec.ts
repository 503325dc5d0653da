import { expect, screenshot, test } from './fixtures';
import {
  answerArrived,
  expectTop,
  HOME,
  openApp,
  settle,
  SIGN_IN,
  signIn,
  signInOnPage,
  topPage,
} from './steps';

// Start-up: what a launch loads signed out and signed in, the serving store taken from the
// default address, and the prompt for an address when the user has none.

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** The data that depends on the serving store. */
const STORE_DATA = [
  '/api/norva/goods_classify/all_usable_format',
  '/api/norva/search_hot_keyword/get_search_box_placeholder',
  '/api/norva/app_module_ctrl/query_all',
];
/** What a signed-in launch loads for the user. */
const USER_DATA = [
  '/api/norva/address_book/get_user_default',
  '/api/norva/shopping_cart/my',
  '/api/norva/coupon_user/query_my_effective_coupon',
];
const DELIVERABLE_AREA = '/api/norva/deliverable_area/query_is_deliverable_area';
/** Store data loads at the latest this long after launch, with or without a store. */
const START_UP_FALLBACK_MS = 3000;

test.describe('start-up', () => {
  test.use({ userAgent: ANDROID_UA });

  test('a signed-out launch loads the store data once, 3 s after start', async ({ page, server }) => {
    // the page's time stands still from the launch on, and moves only when the test moves it
    const launch = Date.now();
    await page.clock.install({ time: launch });
    await page.clock.pauseAt(launch + 1);
    await openApp(page);

    // No address decides a store: the fallback loads the store data, and not before it.
    await page.clock.runFor(START_UP_FALLBACK_MS - 100);
    for (const path of STORE_DATA) expect(await server.requests(path), path).toHaveLength(0);

    await expect.poll(async () => (await server.requests('/api/behavior/app_enter/gather')).length).toBe(1);
    const [record] = await server.requests('/api/behavior/app_enter/gather');
    expect(record.body).toEqual({
      title: 'Init打开程序',
      identificationLabel: 'NORVA',
      operatingSystem: 'ANDROID',
      appPlatform: 'ANDROID',
      remark: '',
    });

    await page.clock.runFor(100);
    // the category tree goes once the page is idle after its first screen (at the latest 2 s on)
    await page.clock.runFor(2000);
    for (const path of STORE_DATA) {
      await expect.poll(async () => (await server.requests(path)).length, { message: path }).toBe(1);
    }
    for (const path of STORE_DATA) {
      const [req] = await server.requests(path);
      expect(req.headers.storeId).toBe('');
    }
    // Nothing more: the fallback fires once, and a signed-out user loads nothing of a user.
    await page.clock.runFor(5000);
    for (const path of STORE_DATA) expect(await server.requests(path)).toHaveLength(1);
    for (const path of USER_DATA) expect(await server.requests(path)).toHaveLength(0);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('menuInfo') ?? 'null'))).toMatchObject({
      menuHeight: 24,
      menuWidth: 0,
      contentTop: 0,
    });
  });

  test('a signed-in relaunch loads the default address, its store, the cart and the coupons', async ({
    page,
    server,
  }, testInfo) => {
    await signIn(page, server, '13800000001');
    // Let the loading that follows the sign-in itself finish first.
    for (const path of STORE_DATA) {
      await expect
        .poll(async () => (await server.requests(path)).some((r) => r.headers.storeId === '1001'))
        .toBe(true);
    }
    const since = new Date().toISOString();
    await page.clock.install();
    await page.reload();
    await expectTop(page, HOME);

    for (const path of [...USER_DATA, DELIVERABLE_AREA]) {
      await expect.poll(async () => (await server.requests(path, since)).length, { message: path }).toBe(1);
    }
    for (const path of USER_DATA) {
      const [req] = await server.requests(path, since);
      expect(req.statusCode, path).toBe(200);
      expect(req.headers.bearerToken, path).toBe(true);
    }
    // The default address (武林广场) decides the store.
    const [area] = await server.requests(DELIVERABLE_AREA, since);
    expect(area.query).toMatchObject({ latitude: '30.2735', longitude: '120.1638' });

    // Its store goes out as "storeId" from then on: the store data reloads for the new address, once.
    for (const path of STORE_DATA) {
      await expect.poll(async () => (await server.requests(path, since)).length, { message: path }).toBe(1);
      const [req] = await server.requests(path, since);
      expect(req.headers.storeId, path).toBe('1001');
    }
    // past the start-up's fallback, which the address has made needless
    await page.clock.runFor(START_UP_FALLBACK_MS + 500);
    for (const path of STORE_DATA) expect(await server.requests(path, since), path).toHaveLength(1);
    await expect(page.locator('.van-dialog')).toBeHidden();

    await page.goto('/#/pages/order/my_order');
    await expectTop(page, '/pages/order/my_order');
    await expect.poll(async () => (await server.requests('/api/auth/login_status', since)).length).toBe(1);
    const [status] = await server.requests('/api/auth/login_status', since);
    expect(status.headers.storeId).toBe('1001');
    await screenshot(page, 'startup-signed-in-guarded-page', testInfo);
  });

  test('a user without a default address is asked for one and reaches the address list in add mode', async ({
    page,
    server,
  }, testInfo) => {
    await signIn(page, server, '13800000002');
    const dialog = page.locator('.van-dialog');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示');
    await expect(dialog.locator('.van-dialog__message')).toHaveText('请添加或选择一个配送地址');
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0);
    await expect(dialog.locator('.van-dialog__confirm')).toHaveText('确定');
    await settle(page);
    await screenshot(page, 'startup-no-address-dialog', testInfo);

    // The no-address record becomes the selection: its position lies in no delivery area, so the
    // store data loads without a store.
    for (const path of STORE_DATA) {
      await expect
        .poll(async () => (await server.requests(path)).length, { message: path })
        .toBeGreaterThan(0);
      for (const req of await server.requests(path)) expect(req.headers.storeId, path).toBe('');
    }

    await dialog.locator('.van-dialog__confirm').tap();
    await expect(page.locator('section[data-route="/pages/address/select_address"]')).toHaveCount(1);
    await expect(page).toHaveURL(/#\/pages\/address\/(select_address\?type=add|add_address)/);
    // The list opens its add form on arrival, above itself.
    await expectTop(page, '/pages/address/add_address');
    await page.goBack();
    await expectTop(page, '/pages/address/select_address');
    await expect(page).toHaveURL(/#\/pages\/address\/select_address\?type=add$/);
  });

  test('signing in to return to the address list asks for no address', async ({ page, server }) => {
    await openApp(page);
    await page.goto('/#/pages/address/select_address?type=add');
    await expectTop(page, SIGN_IN);
    const defaultAddress = page.waitForRequest((r) => r.url().includes(USER_DATA[0]));
    await signInOnPage(page, server, '13800000002');
    await expect(page.locator('section[data-route="/pages/address/select_address"]')).toHaveCount(1);
    // the default address has come back (there is none) and the page has taken it
    await answerArrived(page, await defaultAddress);
    expect((await server.requests(USER_DATA[0])).map((r) => r.statusCode)).toEqual([200]);
    await expect(page.locator('.van-dialog')).toBeHidden();
    await expect(page.locator(`section[data-route="${SIGN_IN}"]`)).toHaveCount(0);
  });

  test('a launch link with a promotion code carries it into the sign-in', async ({
    page,
    server,
  }, testInfo) => {
    const scene = encodeURIComponent('promotionCode=SPRING25');
    await openApp(page, `#${SIGN_IN}?scene=${scene}`);
    await expect(topPage(page).locator('.sign-in__promotion')).toHaveText('SPRING25');
    await screenshot(page, 'startup-promotion-code', testInfo);
    await signInOnPage(page, server, '13912340101');
    await expectTop(page, HOME);
    const [login] = await server.requests('/api/auth/login');
    expect((login.body as { promotionCode: string }).promotionCode).toBe('SPRING25');
  });

  test('a malformed launch scene is ignored', async ({ page }) => {
    await openApp(page, `#${SIGN_IN}?scene=promotionCode%3DX%E4`);
    await expect(topPage(page).locator('.sign-in__heading')).toBeVisible();
    await expect(topPage(page).locator('.sign-in__promotion')).toHaveCount(0);
  });
});
