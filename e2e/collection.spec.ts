/*
 * Drives the collected-goods page through its two ways in: tapping the tool on the "my" page, or
 * writing the page's address into the hash of the running app. Faults for the list request are set
 * before the page opens, because opening it is what sends the request; the specification fault
 * waits until the list has loaded. The tests then read what the page shows (loading, cards,
 * failure or empty text), and two of them count the recorded requests to tell one load from a
 * repeated one.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { CHEN, my, signInToMy, WANG } from './mySteps';
import { dropNext, expectTop, failureIn, retryFailed, settle, signIn, topPage } from './steps';

// My collection: the collected goods once per visit, the SKU popup over the page, the empty state.

const COLLECTION = '/pages/tools/my_collection';
const COLLECTION_API = '/api/norva/goods_collection/query_my_collection';
const EMPTY_TEXT = '您还没有收藏的商品哦~';

/**
 * Matches by substring over the whole card, so the title must occur in one card only: Playwright
 * refuses to tap a locator that resolves to several elements.
 */
const row = (page: Page, title: string) => topPage(page).locator('.goods-list-item', { hasText: title });

async function openCollection(page: Page): Promise<void> {
  await my.tool(page, '我的收藏').tap();
  await expectTop(page, COLLECTION);
}

/**
 * A hash change does not reload the document, so the signed-in app keeps running. Writing the hash
 * it already has would navigate nowhere, which is why callers go back before opening the page
 * again.
 */
async function openByHash(page: Page): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#${COLLECTION}`);
  await expectTop(page, COLLECTION);
}

test.describe('my collection', () => {
  test('王小明: loading, three cards in server order, the popup of several SKUs, no GET when shown again', async ({
    page,
    server,
  }, testInfo) => {
    await signInToMy(page, server, WANG);
    // Holds the answer for 1.2 s so that the loading state can be seen; the 5 s allowed for it to
    // disappear covers that delay.
    await server.fault({ path: COLLECTION_API, delayMs: 1200 });
    await openCollection(page);
    await expect(topPage(page).locator('.my-collection__loading')).toBeVisible();
    await expect(topPage(page).locator('.my-collection__loading')).toBeHidden({ timeout: 5000 });
    // An array makes toHaveText check the count and the order too: a fourth card or a swapped pair
    // fails here.
    await expect(topPage(page).locator('.goods-list-item__title')).toHaveText([
      '西湖龙井茶',
      '阳光玫瑰葡萄',
      '每日坚果',
    ]);
    await settle(page);
    await screenshot(page, 'collection', testInfo);

    await row(page, '西湖龙井茶').locator('.goods-plus').tap();
    const popup = topPage(page).locator('.sku-popup:visible');
    await expect(popup).toContainText('西湖龙井茶');
    // boundingBox measures at once, so the popup has to stop moving first or the point probed
    // below would be off.
    await settle(page);
    const box = await popup.boundingBox();
    // Asks the browser which element is painted 20 px inside the popup's top left corner: a box at
    // (0, 300) is probed at (20, 320). closest() climbs from the element hit, so a child of the
    // popup counts, while anything covering the popup there gives false.
    const onTop = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.sku-popup'),
      { x: box!.x + 20, y: box!.y + 20 },
    );
    expect(onTop).toBe(true);
    await settle(page);
    await screenshot(page, 'collection-sku-popup', testInfo);
    await page.keyboard.press('Escape');
    // This tap needs the overlay still on screen after Escape. It aims at the overlay's corner
    // because the default point is its centre, which the popup may cover.
    await topPage(page)
      .locator('.van-overlay:visible')
      .first()
      .tap({ position: { x: 20, y: 20 } });
    await expect(popup).toHaveCount(0);

    // a goods page over it and back: the list is not asked again
    await row(page, '每日坚果').locator('.goods-list-item__title').tap();
    await expectTop(page, '/pages/goods/goods_details/goods_details');
    await page.goBack();
    await expectTop(page, COLLECTION);
    await expect(row(page, '每日坚果')).toBeVisible();
    // Counts the whole test: the delayed first load is the one request, and asking again on return
    // would make it two.
    expect(await server.requests(COLLECTION_API)).toHaveLength(1);
  });

  test('a SKU sheet whose specifications failed shows the failure inside it; the retry fills it', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(/status of 500/);
    await signInToMy(page, server, WANG);
    await openCollection(page);
    // Set only now because tapping the plus is what asks for the specifications. The retry below
    // can succeed only if the fault is spent on that first request.
    await server.fault({ path: '/api/norva/goods_details/query_specification_by_goods_id', status: 500 });
    await row(page, '西湖龙井茶').locator('.goods-plus').tap();
    const popup = topPage(page).locator('.sku-popup:visible');
    const failed = await failureIn(popup, '规格加载失败');
    await settle(page);
    await screenshot(page, 'collection-sku-popup-failed', testInfo);
    await retryFailed(failed, popup.locator('.sku-popup__tag').first());
  });

  test('王小明: a failed load offers a retry, which brings the cards', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(/Failed to load resource/);
    await signInToMy(page, server, WANG);
    await server.fault({ path: COLLECTION_API, status: 500 });
    await openCollection(page);
    const failure = topPage(page).locator('.load-state--failed');
    await expect(failure).toContainText('收藏加载失败');
    await settle(page);
    await screenshot(page, 'collection-failed', testInfo);
    await failure.getByRole('button', { name: '重新加载' }).tap();
    await expect(topPage(page).locator('.goods-list-item__title')).toHaveCount(3);
    await expect(failure).toHaveCount(0);
    // One failed request and one from the button; a third would mean that the page had also
    // retried by itself.
    expect(await server.requests(COLLECTION_API)).toHaveLength(2);
  });

  test('王小明 with nothing collected sees the empty state', async ({ page, server }, testInfo) => {
    // Replaces the three collected goods before sign-in, so the first load already finds an empty
    // list.
    await page.request.post(`${server.url}/__test/collection`, { data: { phone: WANG, goodsSkuIds: [] } });
    await signInToMy(page, server, WANG);
    await openCollection(page);
    await expect(topPage(page).locator('.my-collection__empty-text')).toHaveText(EMPTY_TEXT);
    await settle(page);
    await screenshot(page, 'collection-empty', testInfo);
  });

  test('陈静 sees the empty state; a 500 or a drop says the load failed, and the retry loads', async ({
    page,
    server,
    problems,
  }) => {
    problems.allowErrors(/Failed to load resource|ERR_CONNECTION_RESET/);
    // a new user: home greets with coupon dialogs, so the page is opened by its address
    await signIn(page, server, CHEN);
    await openByHash(page);
    await expect(topPage(page).locator('.my-collection__empty-text')).toHaveText(EMPTY_TEXT);
    await expect(topPage(page).locator('.my-collection__empty-image')).toBeVisible();
    await page.goBack();

    // Locators are resolved anew at each check, so this one serves both failed openings below.
    const failure = topPage(page).locator('.load-state--failed');
    await server.fault({ path: COLLECTION_API, status: 500 });
    await openByHash(page);
    await expect(failure).toContainText('收藏加载失败');
    // A failed load must not read as an empty collection, so the failure and the empty text
    // exclude each other.
    await expect(topPage(page).locator('.my-collection__empty-text')).toHaveCount(0);
    await page.goBack();

    // Here the connection breaks and no HTTP status arrives, a different error path from the 500
    // above that must end in the same failure state, with the loading indicator gone.
    await dropNext(page, COLLECTION_API);
    await openByHash(page);
    await expect(failure).toContainText('收藏加载失败');
    await expect(topPage(page).locator('.my-collection__empty-text')).toHaveCount(0);
    await expect(topPage(page).locator('.my-collection__loading')).toHaveCount(0);
  });
});
