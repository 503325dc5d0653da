/*
 * Drives the my tab in a browser, first without a session and then as one signed-in user, and
 * compares what it shows with what the server itself counts. The signed-in tests enter through
 * signInToMy and then read the tab through the locators in `my`, which ask topPage again at each
 * use and so still fit after other pages were opened and left. Failures are produced on purpose
 * with dropNext and server.fault; they must be armed before the step that makes the page send its
 * request. Tests that provoke errors name the expected ones in problems.allowErrors beforehand.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { expectOrderBadges, my, MY, openMyTab, SETTINGS, signInToMy, USER_INFO, WANG } from './mySteps';
import {
  dropNext,
  expectTop,
  failureIn,
  HOME,
  openApp,
  retryFailed,
  SIGN_IN,
  storedToken,
  topPage,
} from './steps';

// The my tab signed out and signed in: header, the coupon and order counts, and where the bars,
// tools and banner lead.

const STATUS_COUNT = '/api/norva/order/get_order_status_count';
/**
 * Both paths are written without `/v1`: serverCounts puts it in front for its own fetch, while
 * dropNext and server.fault are given the bare path.
 */
const COUPON_COUNT = '/api/norva/coupon_user/my_coupon_effective_count';

/** What the server counts for the signed-in user, read with the app's own token. */
async function serverCounts(page: Page): Promise<{ coupons: number; orders: Record<string, number> }> {
  // The token is fetched first because the function given to page.evaluate runs in the browser and
  // sees only what is passed in as its argument.
  const token = await storedToken(page, 'token');
  return page.evaluate(
    async ({ token, paths }) => {
      // The relative address resolves against the page's origin, so the app must already be open
      // when this runs. Only the `data` field of the answer is handed back.
      const get = async (p: string) =>
        (
          (await (await fetch(`/v1${p}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
            data: unknown;
          }
        ).data;
      // The indexes depend on the order of `paths` below: coupons first, order counts second.
      return {
        coupons: (await get(paths[0])) as number,
        orders: (await get(paths[1])) as Record<string, number>,
      };
    },
    { token, paths: [COUPON_COUNT, STATUS_COUNT] },
  );
}

/** The recommendations start at the feed's first page, which the sample catalogue fills. */
async function firstFeedPage(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and only in documents loaded afterwards, so
  // this has to be called before the app is opened. With a constant 0 a random pick such as
  // Math.floor(Math.random() * 5) comes out as 0.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
}

test.describe('my page', () => {
  test('signed out: default avatar, 立即登录, counts 0 and the claim entry 10+', async ({
    page,
  }, testInfo) => {
    await firstFeedPage(page);
    await openApp(page, `#${HOME}`);
    await openMyTab(page);
    await expect(my.nickname(page)).toHaveText('立即登录');
    await expect(my.phone(page)).toHaveCount(0);
    await expect(my.avatar(page)).toHaveAttribute('src', '/static/avatar/default_avatar.jpg');
    await expect(my.avatar(page)).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load, so a natural width above 0 is what
    // proves the picture was decoded. It is read once without retrying, hence the wait for
    // `complete` before it.
    expect(await my.avatar(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(my.couponCount(page)).toHaveText('0');
    await expect(my.claimCount(page)).toHaveText('10+');
    await expectOrderBadges(page, ['', '', '', '']);
    // Given an array, toHaveText checks the number and the order of the entries as well as their
    // texts.
    await expect(topPage(page).locator('.tools-bar__name')).toHaveText([
      '收货地址',
      '客服与帮助',
      '意见反馈',
      '开具发票',
      '我的收藏',
      'Norva招聘',
      '关于Norva',
    ]);
    await expect(topPage(page).locator('.recommend-you__title')).toHaveText('为您推荐');
    await expect(topPage(page).locator('.recommend-you img').first()).toBeVisible();
    await screenshot(page, 'my-page-signed-out', testInfo);

    // the header leads to sign-in without a return address; the gear to the settings
    await my.header(page).tap();
    await expectTop(page, SIGN_IN);
    expect(page.url()).not.toContain('redirectUrl');
    await page.goBack();
    await expectTop(page, MY);
    await topPage(page).locator('[data-test="settings"]').tap();
    await expectTop(page, SETTINGS);
  });

  test('signed in: nickname, masked phone, the server counts; a dropped count shows 0', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    // the counts are the matter here: the recommendations below stay out of the way
    await page.route('**/v1/api/norva/goods/query_goods_card_by_paging*', (route) =>
      route.fulfill({ json: { status: true, data: [], msg: '' } }),
    );
    // Signing in comes after the route is set, since page.route catches only requests made from
    // then on.
    await signInToMy(page, server, WANG);
    await expect(my.nickname(page)).toHaveText('王小明');
    await expect(my.phone(page)).toHaveText('138****0001');
    const { coupons, orders } = await serverCounts(page);
    // A count above 0 is needed for the later step: otherwise the "0" after a dropped answer would
    // look the same as the right count.
    expect(coupons).toBeGreaterThan(0);
    await expect(my.couponCount(page)).toHaveText(String(coupons));
    // Mirrors how a count is drawn: 0 gives no badge, 5 gives "5", 99 still gives "99" and 100
    // gives "99+".
    const badge = (n: number) => (n === 0 ? '' : n > 99 ? '99+' : String(n));
    await expectOrderBadges(page, [
      badge(orders.pendingPaymentCount),
      badge(orders.toBeReceivedCount),
      badge(orders.toBeCommentCount),
      badge(orders.afterSalesRefundCount),
    ]);
    await screenshot(page, 'my-page-signed-in', testInfo);

    // coming back asks again; a dropped answer shows 0, a refusal (status false) leaves the counts
    problems.allowErrors(/ERR_CONNECTION_RESET|Failed to load resource/);
    await dropNext(page, COUPON_COUNT);
    await server.fault({ path: STATUS_COUNT, status: 200 });
    // Leaving for another page and returning is what makes the tab ask for its counts again, so
    // both failures are armed before this tap.
    await my.tool(page, '关于Norva').tap();
    await expectTop(page, '/pages/tools/about');
    await page.goBack();
    await expectTop(page, MY);
    await expect(my.couponCount(page)).toHaveText('0');
    await expect(page.locator('.van-toast', { hasText: '网络异常' })).toBeVisible();
    await expectOrderBadges(page, [
      badge(orders.pendingPaymentCount),
      badge(orders.toBeReceivedCount),
      badge(orders.toBeCommentCount),
      badge(orders.afterSalesRefundCount),
    ]);
    // and a dropped order count empties the badges
    await dropNext(page, STATUS_COUNT);
    // The same round trip with only the order count dropped, which separates a lost answer (badges
    // emptied) from the refusal above (badges kept).
    await my.tool(page, '关于Norva').tap();
    await expectTop(page, '/pages/tools/about');
    await page.goBack();
    await expectTop(page, MY);
    await expectOrderBadges(page, ['', '', '', '']);
    // The coupon request was left alone on this return, so its count must recover from the 0 of
    // the round before.
    await expect(my.couponCount(page)).toHaveText(String(coupons));
  });

  test('the header, bars, tools and banner open their pages', async ({ page, server }) => {
    await signInToMy(page, server, WANG);
    // Each target is a function, so its locator is built when its turn comes. The second item is
    // the address expected after the tap, with its query where the tab to open matters.
    const opens: Array<[() => ReturnType<typeof my.header>, string]> = [
      [() => my.header(page), USER_INFO],
      [() => my.couponCount(page), '/pages/coupon/my_coupon'],
      [() => my.claimCount(page), '/pages/coupon/claim_coupons_center'],
      [() => my.orderEntry(page, '待支付'), '/pages/order/my_order?tabValue=1'],
      [() => my.orderEntry(page, '待收货'), '/pages/order/my_order?tabValue=2'],
      [() => my.orderEntry(page, '待评价'), '/pages/order/my_order?tabValue=3'],
      [() => my.orderEntry(page, '售后/退款'), '/pages/order/after_sales_refund?tabValue=0'],
      [() => my.orderEntry(page, '全部'), '/pages/order/my_order?tabValue=0'],
      [() => my.tool(page, '收货地址'), '/pages/address/select_address'],
      [() => my.tool(page, '客服与帮助'), '/pages/tools/customer_service_help'],
      [() => my.tool(page, '意见反馈'), '/pages/tools/opinions_feedback'],
      [() => my.tool(page, '开具发票'), '/pages/tools/invoice_able_order'],
      [() => my.tool(page, '我的收藏'), '/pages/tools/my_collection'],
      [() => my.tool(page, 'Norva招聘'), '/pages/tools/recruiting'],
      [() => my.tool(page, '关于Norva'), '/pages/tools/about'],
    ];
    for (const [target, url] of opens) {
      await target().tap();
      // expectTop gets the path alone: "/pages/order/my_order?tabValue=1" becomes
      // "/pages/order/my_order". The query is checked against the decoded address on its own.
      const [route] = url.split('?');
      await expectTop(page, route);
      expect(decodeURIComponent(page.url())).toContain(url);
      await page.goBack();
      await expectTop(page, MY);
    }
    await topPage(page).locator('.banner-info__image').tap();
    await expectTop(page, '/pages/web_view');
    expect(page.url()).toContain(`url=${server.url}/supplier/apply/supplier_apply_cooperation`);
    // The heading is read inside the iframe, which shows that the embedded page really loaded and
    // not only that its address was passed on.
    await expect(page.frameLocator('section.norva-page:visible iframe').locator('h1')).toHaveText(
      'Norva超市供应商合作',
    );
  });

  test('为您推荐 whose first page failed shows the failure, never an empty grid; the retry fills it', async ({
    page,
    server,
    problems,
  }) => {
    problems.allowErrors(/status of 500/);
    await openApp(page);
    // Waiting for the home page's pictures keeps the single fault for the my tab; a feed request
    // still under way here could use it up.
    await expect(topPage(page).locator('.goods-grid-list-parent img').first()).toBeVisible();
    await server.fault({ path: '/api/norva/goods/query_goods_card_by_paging', status: 500, times: 1 });
    await openMyTab(page);
    const recommend = topPage(page).locator('.recommend-you');
    const failed = await failureIn(recommend, '商品加载失败');
    await expect(recommend.locator('.load-more')).toHaveCount(0);
    // The fault was armed with `times: 1`, so the retry gets a normal answer and pictures can
    // appear.
    await retryFailed(failed, recommend.locator('img').first());
  });

  test('back to top shows after scrolling and takes the page up', async ({ page, server }) => {
    await firstFeedPage(page);
    await signInToMy(page, server, WANG);
    const backTop = topPage(page).locator('.wq-backtop');
    // A count of 0 means the button is absent from the page, not merely hidden; the same is
    // expected again once the page is back at the top.
    await expect(backTop).toHaveCount(0);
    await topPage(page).locator('.recommend-you').scrollIntoViewIfNeeded();
    await expect(backTop).toBeVisible();
    await backTop.tap();
    await expect(backTop).toHaveCount(0);
    await expect(my.header(page)).toBeInViewport();
  });
});
