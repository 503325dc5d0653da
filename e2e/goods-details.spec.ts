/*
 * Drives the goods details page in a browser against a test shop server and checks both what is
 * drawn and which requests reached that server. Tests that need a shopper enter through
 * openDetails, which signs in, waits until the store is known and then changes the hash inside the
 * running app; the two tests of a failed load skip the sign-in and break the details request
 * before navigating. Request checks take a time stamp or a count before the action and wait for
 * the traffic to settle before reading the log, because reading the log gives a plain array that
 * does not retry.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import { expectTop, HOME, openApp, settle, signIn, toast, topPage, watchRequests } from './steps';

// Goods details: the cover, swiper, price and keywords, the section tabs, adding to the cart and
// the SKU popup, collecting, the comment section, the price explanation and recommendations.

const SHOPPER = '13800000001';
const DETAILS = '/pages/goods/goods_details/goods_details';
const ADD = '/api/norva/shopping_cart/add_goods';
const DETAILS_API = '/api/norva/goods_details/query_by_sku_id';
const COMMENTS_API = '/api/norva/goods_comment/query_by_goods_id';

/**
 * Details scroll inside this element and not in the window, so scroll positions have to be set on
 * it.
 */
const scroller = (page: Page) => topPage(page).locator('.norva-page__scroll');

async function scrollTo(page: Page, top: number): Promise<void> {
  // The browser fires its own scroll event later, and fires none when the position does not
  // change. Dispatching one by hand runs the page's listeners before evaluate returns.
  await scroller(page).evaluate((el, t) => {
    el.scrollTop = t;
    el.dispatchEvent(new Event('scroll'));
  }, top);
}

/** Signs in (the default address decides the store), then opens details inside the app. */
async function openDetails(page: Page, server: ShopServer, query: string): Promise<void> {
  await signIn(page, server, SHOPPER);
  // Details must not open before the store is decided, or their request could go out without it.
  // One classify request carrying store 1001 is enough; earlier ones may have been sent with
  // another header or none.
  await expect
    .poll(async () =>
      (await server.requests('/api/norva/goods_classify/all_usable_format')).some(
        (r) => r.headers.storeId === '1001',
      ),
    )
    .toBe(true);
  // Changing the hash keeps the document loaded, so the signed-in app and its chosen store stay in
  // memory.
  await page.evaluate((hash) => (location.hash = hash), `#${DETAILS}?${query}`);
  await expectTop(page, DETAILS);
  // The cover stays up when a load fails, as the last two tests show, so its absence means that
  // the details have arrived.
  await expect(topPage(page).locator('.goods-details__cover')).toHaveCount(0);
}

test.describe('goods details', () => {
  test('swiper, price, keywords, tabs past 100 px, "评价" scrolls to the comments, one add', async ({
    page,
    server,
  }, testInfo) => {
    await openDetails(page, server, 'goodsSkuId=100401');
    const top = topPage(page);
    // Reads as picture one of three, so it checks the start position and the number of pictures
    // together.
    await expect(top.locator('.image-swiper__indicator')).toHaveText('1/3');
    await expect(top.locator('.title-card .wq-price')).toContainText('¥');
    await expect(top.locator('.title-card__title')).toHaveText('丹东99草莓');
    await expect(top.locator('.title-card__keyword').first()).toContainText('辽宁丹东');
    await expect(top.locator('.title-card__keyword-type').first()).toHaveText('产地');
    await expect(top.locator('#ID_COMMENT .details-heading')).toHaveText('商品评价');
    // A count of zero means the tabs are not in the document at all at the top, which is stricter
    // than being hidden.
    await expect(top.locator('.details-header__tabs')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'goods-details-top', testInfo);

    await scrollTo(page, 150);
    // The 150 px set just before lie past the 100 px threshold named in the test title, so the
    // tabs must now exist.
    await expect(top.locator('.details-header__tabs')).toBeVisible();
    await expect(top.locator('.details-header__tab.is-current')).toHaveText('商品');
    await top.locator('.details-header__tab', { hasText: '评价' }).tap();
    await expect(top.locator('.details-header__tab.is-current')).toHaveText('评价');
    // The jump may still be moving, so both edges are read together and again until they meet.
    // With the header ending at 90 and the comments starting at 100 the gap of 10 passes; at 120
    // the gap of 30 keeps polling. The absolute value also rejects comments that slid too far
    // under the header.
    await expect
      .poll(async () => {
        const [commentTop, headerBottom] = await Promise.all([
          top.locator('#ID_COMMENT').evaluate((el) => el.getBoundingClientRect().top),
          top.locator('.details-header').evaluate((el) => el.getBoundingClientRect().bottom),
        ]);
        return Math.abs(commentTop - headerBottom) < 24;
      })
      .toBe(true);
    await settle(page);
    await screenshot(page, 'goods-details-comment-tab', testInfo);

    // the details pictures and the price explanation below
    await top.locator('.details-header__tab', { hasText: '详情' }).tap();
    await expect(top.locator('.graphics-text__labels tr')).not.toHaveCount(0);
    await expect(top.locator('.price-description')).toContainText('划线价格：');
    await expect(top.locator('.price-description')).toContainText('未划线价格：');
    await settle(page);
    await screenshot(page, 'goods-details-graphics', testInfo);

    // The watch and the time stamp both start before the tap. Counting waits for quiet(), because
    // a second add sent late would otherwise be missed and the length of one would prove nothing.
    const sent = watchRequests(page);
    const since = new Date().toISOString();
    await top.locator('.details-bar__add').tap();
    await expect(toast(page, '加入购物车成功')).toBeVisible();
    await sent.quiet();
    const adds = await server.requests(ADD, since);
    expect(adds).toHaveLength(1);
    // toMatchObject compares the listed fields and lets the body carry others.
    expect(adds[0].body).toMatchObject({ goodsSkuId: '100401', addQuantity: 1, checked: true });
    await expect(top.locator('.details-bar__badge')).not.toHaveCount(0);

    // the recommendations ask for their next page when the bottom is reached
    await top.locator('.details-header__tab', { hasText: '推荐' }).tap();
    await expect(top.locator('.recommend-you__title')).toHaveText('为您推荐');
    const feed = '/api/norva/goods/query_goods_card_by_paging';
    // Counted once the section is on screen, so the growth checked below comes after the scroll to
    // the bottom. The first page may already be included, which is why the test compares with this
    // number and not with a fixed one.
    const asked = (await server.requests(feed)).length;
    await scroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(async () => (await server.requests(feed)).length).toBeGreaterThan(asked);
  });

  test('a goods item of several SKUs opens the popup; back closes only it; off-shelf and restocking', async ({
    page,
    server,
  }) => {
    await openDetails(page, server, 'goodsSkuId=100101');
    const top = topPage(page);
    const since = new Date().toISOString();
    await top.locator('.details-bar__add').tap();
    // The :visible filter lets a closed popup stay hidden in the document and still count as gone
    // after going back.
    const popup = top.locator('.sku-select-popup:visible');
    await expect(popup).toHaveCount(1);
    await page.goBack();
    await expect(popup).toHaveCount(0);
    // The back step was used up by the popup, so the details page is still on top; the empty list
    // of adds then shows that opening the popup sends nothing.
    await expectTop(page, DETAILS);
    expect(await server.requests(ADD, since)).toHaveLength(0);

    await page.evaluate((hash) => (location.hash = hash), `#${DETAILS}?goodsSkuId=400202`);
    // The off-shelf SKU must change both the label and the enabled state of the button.
    await expect(topPage(page).locator('.details-bar__add')).toHaveText('已下架');
    await expect(topPage(page).locator('.details-bar__add')).toBeDisabled();
    await page.evaluate((hash) => (location.hash = hash), `#${DETAILS}?goodsSkuId=100701`);
    await expect(topPage(page).locator('.details-bar__add')).toHaveText('补货中');
  });

  test('the browse record carries the page address and a UTC+8 start; its end follows on leaving', async ({
    page,
    server,
  }) => {
    await openDetails(page, server, 'goodsSkuId=100201&backPage=shoppingCart');
    await expect.poll(async () => (await server.requests('/api/behavior/browse/gather')).length).toBe(1);
    const [start] = await server.requests('/api/behavior/browse/gather');
    // The address is expected without the leading slash that DETAILS has, and with the whole
    // query, backPage included.
    expect(start.body).toMatchObject({
      title: '商品详情页',
      goodsSkuId: '100201',
      pageUrl: 'pages/goods/goods_details/goods_details?goodsSkuId=100201&backPage=shoppingCart',
    });
    const startTime = String((start.body as { startTime: string }).startTime);
    // Adding eight hours and then printing as UTC gives the UTC+8 wall clock: 03:20Z becomes
    // 11:20. The cut after 16 characters drops the seconds, since the page and the server read
    // their clocks at different moments.
    const utc8 = new Date(Date.parse(start.time) + 8 * 3_600_000)
      .toISOString()
      .slice(0, 16)
      .replace('T', ' ');
    expect(startTime.slice(0, 16)).toBe(utc8);
    // from the cart side, the cart icon goes back
    await topPage(page).locator('.details-bar__tool', { hasText: '购物车' }).tap();
    // Details were opened on top of home, so going back lands there and not on a cart page.
    await expectTop(page, HOME);
    await expect
      .poll(async () => (await server.requests('/api/behavior/browse/update_gather')).length)
      .toBe(1);
  });

  test('signed in: collect shows the red star, again takes it back with a DELETE form', async ({
    page,
    server,
  }, testInfo) => {
    await openDetails(page, server, 'goodsSkuId=100201');
    const top = topPage(page);
    // hasText matches part of a text, so this would also find 已收藏. The second tap asks for 已收藏 and
    // therefore waits until the label has changed.
    await top.locator('.details-bar__tool', { hasText: '收藏' }).tap();
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect(top.locator('.details-bar__star.is-collected')).toBeVisible();
    await settle(page);
    await screenshot(page, 'goods-details-collected', testInfo);
    await top.locator('.details-bar__tool', { hasText: '已收藏' }).tap();
    await expect(toast(page, '取消收藏成功')).toBeVisible();
    await expect(top.locator('.details-bar__star.is-collected')).toHaveCount(0);
    const [removed] = await server.requests('/api/norva/goods_collection/delete_by_goods_sku_id');
    expect(removed.method).toBe('DELETE');
    // The SKU has to travel as a form in the body although the method is DELETE.
    expect(removed.contentType).toContain('application/x-www-form-urlencoded');
    expect(removed.body).toMatchObject({ goodsSkuId: '100201' });
  });

  test('a refused details load keeps the cover, asks no comments; back still works; retry loads', async ({
    page,
    server,
  }, testInfo) => {
    await openApp(page);
    // Status 200 is no error at the HTTP level, yet 加载失败 is expected, so the page must judge by
    // more than the status. The test never lifts the fault and relies on the first load using it
    // up, so that the retry succeeds.
    await server.fault({ path: DETAILS_API, status: 200 });
    const sent = watchRequests(page);
    await page.evaluate((hash) => (location.hash = hash), `#${DETAILS}?goodsSkuId=100201`);
    await expectTop(page, DETAILS);
    const cover = topPage(page).locator('.goods-details__cover');
    await expect(cover).toContainText('加载失败');
    // A zero read too early would pass even if a comment request were about to leave.
    await sent.quiet();
    expect(await server.requests(COMMENTS_API)).toHaveLength(0);
    await settle(page);
    await screenshot(page, 'goods-details-refused', testInfo);
    await cover.getByRole('button', { name: '重新加载' }).tap();
    await expect(cover).toHaveCount(0);
    await expect(topPage(page).locator('.title-card__title')).toHaveText('砀山酥梨');
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await expectTop(page, HOME);
  });

  test('a dropped details load toasts 网络异常 and keeps the cover; back still works', async ({
    page,

    problems,
  }) => {
    // The browser logs an aborted request as a console error, so this has to be allowed before the
    // load is cut off.
    problems.allowErrors(/Failed to load resource|ERR_/);
    await openApp(page);
    // The trailing star covers the query string. The route is set after the app has started and is
    // not removed, so the cover has no successful load to clear it.
    await page.route(`**/v1${DETAILS_API}*`, (route) => route.abort('connectionreset'));
    await page.evaluate((hash) => (location.hash = hash), `#${DETAILS}?goodsSkuId=100201`);
    await expectTop(page, DETAILS);
    await expect(toast(page, '网络异常')).toBeVisible();
    await expect(topPage(page).locator('.goods-details__cover')).toBeVisible();
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await expectTop(page, HOME);
  });
});
