import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { expectTop, openApp, settle, signIn, topPage } from './steps';

// The categories tab: the three-level tree, the goods pages of 6, adding from a row and through the
// page's SKU popup, and the failures of the tree and of a goods page.

const CLASSIFY = '/pages/classify/classify';
const BY_CLASSIFY = '/api/norva/goods/find_by_classify';
const BY_TOW = '/api/norva/goods/find_by_classify_tow_id';
const TREE = '/api/norva/goods_classify/all_usable_format';
const ADD = '/api/norva/shopping_cart/add_goods';

const page$ = (page: Page) => topPage(page).locator('.classify');
const strip = (page: Page) => page$(page).locator('.one-classify__item');
const column = (page: Page) => page$(page).locator('.tow-classify__item');
const row3 = (page: Page) => page$(page).locator('.three-classify__button');
const goodsArea = (page: Page) => page$(page).locator('.main-goods__scroll');
const rows = (page: Page) => goodsArea(page).locator('.goods-list-item');
const line = (page: Page) => goodsArea(page).locator('.load-more');
const row = (page: Page, title: string): Locator =>
  goodsArea(page).locator('.goods-list-item', { hasText: title });

async function openTab(page: Page): Promise<void> {
  await page.locator('.norva-tab-bar__item', { hasText: '分类' }).tap();
  await expectTop(page, CLASSIFY);
}

async function scrollGoodsToEnd(page: Page): Promise<void> {
  await goodsArea(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

const goodsQueries = async (
  server: { requests: (p: string) => Promise<{ query: unknown }[]> },
  path: string,
) => (await server.requests(path)).map((r) => r.query);

test.describe('categories tab', () => {
  test('the search box keeps an 8 px gap under the status bar, as the home header does', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await openTab(page);
    // a browser has no status bar: the gap is all there is above the box
    const box = await page$(page).locator('.wq-search-bar').boundingBox();
    expect(box!.y).toBe(8);
    await settle(page);
    await screenshot(page, 'classify-search-gap', testInfo);
  });

  test('opens on the first nodes, pages by 6, resets on another category, shows the empty node', async ({
    page,
    server,
  }, testInfo) => {
    await openApp(page);
    await openTab(page);
    await expect(strip(page)).toHaveCount(12);
    await expect(strip(page).first()).toHaveClass(/is-current/);
    await expect(column(page).first()).toHaveClass(/is-current/);
    await expect(column(page).first()).toHaveText('当季鲜果');
    await expect(row3(page).first()).toHaveClass(/is-current/);
    await expect(rows(page)).toHaveCount(6);
    await expect(line(page)).toHaveText('查看更多');
    await expect(topPage(page)).not.toContainText(/NaN|undefined/);
    await settle(page);
    await screenshot(page, 'classify-tab', testInfo);

    // the first third-level node is a WHOLE node: its goods are asked by the second-level id
    await expect
      .poll(() => goodsQueries(server, BY_TOW))
      .toContainEqual({ id: '111', pageNumber: '1', perPageSize: '6' });

    await scrollGoodsToEnd(page);
    await expect(rows(page)).toHaveCount(7);
    await expect(line(page)).toHaveText('查看更多');
    expect(await goodsQueries(server, BY_TOW)).toContainEqual({
      id: '111',
      pageNumber: '2',
      perPageSize: '6',
    });

    await scrollGoodsToEnd(page);
    await expect(line(page)).toHaveText('没有更多');
    expect(await goodsQueries(server, BY_TOW)).toContainEqual({
      id: '111',
      pageNumber: '3',
      perPageSize: '6',
    });
    // an empty page does not stop the list from asking again
    // scroll events come once a frame: the list must see the top before the end counts again
    await goodsArea(page).evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          el.addEventListener('scroll', () => resolve(), { once: true });
          el.scrollTo({ top: 0 });
        }),
    );
    await scrollGoodsToEnd(page);
    await expect
      .poll(() => goodsQueries(server, BY_TOW))
      .toContainEqual({ id: '111', pageNumber: '4', perPageSize: '6' });
    await expect(line(page)).toHaveText('没有更多');

    // another second-level category: the line starts again, page 1 of 6 of its first node
    await column(page).nth(1).tap();
    await expect(column(page).nth(1)).toHaveClass(/is-current/);
    await expect(line(page)).toHaveText('查看更多');
    await expect(row(page, '海南香蕉')).toBeVisible();
    expect(await goodsQueries(server, BY_TOW)).toContainEqual({
      id: '121',
      pageNumber: '1',
      perPageSize: '6',
    });

    // a GENERAL node asks by its own id
    await row3(page).nth(1).tap();
    await expect(row3(page).nth(1)).toHaveClass(/is-current/);
    await expect(row(page, '台农小芒果')).toBeVisible();
    await expect
      .poll(() => goodsQueries(server, BY_CLASSIFY))
      .toContainEqual({ goodsClassifyId: '122', pageNumber: '1', perPageSize: '6' });

    // 海鲜水产 › 速冻食品 › 汤圆 has no goods
    await strip(page).filter({ hasText: '海鲜水产' }).tap();
    await column(page).filter({ hasText: '速冻食品' }).tap();
    await row3(page).filter({ hasText: '汤圆' }).tap();
    await expect(page$(page).getByText('努力上架中，敬请期待...')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'classify-empty-node', testInfo);

    // the strip keeps the last category in view
    await strip(page).filter({ hasText: '个护美妆' }).tap();
    await expect(strip(page).filter({ hasText: '个护美妆' })).toHaveClass(/is-current/);
    await expect(strip(page).filter({ hasText: '个护美妆' })).toBeInViewport();
    await expect(column(page).first()).toHaveText('口腔护理');
    await expect(row(page, '清新薄荷牙膏')).toBeVisible();
    await settle(page);
    await screenshot(page, 'classify-last-category', testInfo);
  });

  test('a single-SKU plus adds one unit; a multi-SKU row opens the page popup over every part', async ({
    page,
    server,
  }, testInfo) => {
    await signIn(page, server, '13800000001');
    await openTab(page);
    const before = (await server.requests(ADD)).length;
    await row(page, '砀山酥梨').locator('.goods-plus').tap();
    await expect(row(page, '砀山酥梨').locator('.goods-plus__badge')).toHaveText('1');
    const adds = (await server.requests(ADD)).slice(before);
    expect(adds).toHaveLength(1);
    expect(adds[0].body).toMatchObject({ goodsSkuId: '100201', addQuantity: 1, skuPriceId: 'P100201' });
    await expect(page.locator('.norva-tab-bar__badge')).toHaveText(/\d+/);

    await row(page, '陕西红富士苹果').locator('.goods-plus').tap();
    const popup = topPage(page).locator('.sku-popup:visible');
    await expect(popup).toHaveCount(1);
    await expect(popup).toContainText('陕西红富士苹果');
    // the popup lies over the strip, the column and the goods: what shows at its top is the popup
    // (measured once it has slid into place)
    await settle(page);
    const box = await popup.boundingBox();
    expect(box).not.toBeNull();
    const onTop = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.sku-popup'),
      { x: box!.x + 20, y: box!.y + 20 },
    );
    expect(onTop).toBe(true);
    await settle(page);
    await screenshot(page, 'classify-sku-popup', testInfo);
  });

  test('a cold home launch and then the tab ask for the tree once', async ({ page, server }) => {
    await page.clock.install();
    await openApp(page);
    await expect(topPage(page).locator('.home__icon').first()).toBeVisible();
    // past the start-up's own loading of what depends on the store, signed out
    await page.clock.runFor(4000);
    await openTab(page);
    await expect(strip(page)).toHaveCount(12);
    await expect(rows(page)).toHaveCount(6);
    await page.clock.runFor(4000);
    await expect(rows(page)).toHaveCount(6);
    expect(await server.requests(TREE)).toHaveLength(1);
  });

  test('opened cold by a signed-in shopper, the tab asks for the tree once, under the store found', async ({
    page,
    server,
  }) => {
    await signIn(page, server, '13800000001');
    await expect.poll(async () => (await server.requests(TREE)).length).toBe(1);
    const before = (await server.requests()).length;
    const since = async (path: string) =>
      (await server.requests()).slice(before).filter((r) => r.path === path);
    // a fresh load of the tab's own address, as a shared link or a reload opens it
    await page.goto('about:blank');
    await openApp(page, `#${CLASSIFY}`);
    await expect(strip(page)).toHaveCount(12);
    await expect(rows(page)).toHaveCount(6);
    // the start-up's loading for the store found has run too
    await expect.poll(async () => (await since('/api/norva/app_module_ctrl/query_all')).length).toBe(1);
    const asked = await since(TREE);
    expect(asked).toHaveLength(1);
    expect(asked[0].headers.storeId).not.toBe('');
  });

  test('a failed tree leaves no overlay and offers a retry; a failed page is asked again', async ({
    page,
    server,
    problems,
  }) => {
    problems.allowErrors(/500|Internal Server Error|Failed to load resource/);
    // every tree request fails until the shop is back: the start-up loader's and the tab's own
    let treeDown = true;
    await page.route(`**/v1${TREE}`, (route) =>
      treeDown ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
    );
    await openApp(page);
    await openTab(page);
    await expect(page$(page).getByText('分类加载失败')).toBeVisible();
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
    treeDown = false;
    await page$(page).getByRole('button', { name: '重新加载' }).tap();
    await expect(rows(page)).toHaveCount(6);
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);

    await server.fault({ path: BY_TOW, status: 500, times: 1 });
    await scrollGoodsToEnd(page);
    await expect(line(page)).toHaveText('查看更多');
    await expect(rows(page)).toHaveCount(6);
    await line(page).tap();
    await expect(rows(page)).toHaveCount(7);
    const pages = (await goodsQueries(server, BY_TOW)).map((q) => (q as { pageNumber: string }).pageNumber);
    expect(pages.slice(-2)).toEqual(['2', '2']);

    // a failed first page shows the failure, not an empty category
    await server.fault({ path: BY_TOW, status: 500, times: 1 });
    await column(page).nth(1).tap();
    await expect(page$(page).getByText('商品加载失败')).toBeVisible();
    await expect(page$(page).getByText('努力上架中，敬请期待...')).toHaveCount(0);
    await page$(page).getByRole('button', { name: '重新加载' }).tap();
    await expect(row(page, '海南香蕉')).toBeVisible();
  });
});
