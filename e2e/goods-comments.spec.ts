/*
 * Checks goods comments from both sides, reading and writing, by comparing the page with the
 * requests its worker's server logged. The reading tests move by hash with goTo, scroll the list
 * to make it ask for further pages, and follow the page numbers sent. The writing tests enter
 * through openWriting, which signs in on the way, fill the items, submit with confirmSubmit and
 * compare the logged calls, in order, with entries of COMMENT_PATHS. Faults have to be in place
 * before the step whose request should meet them, and the start time for the log is taken just
 * before submitting.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import {
  dialogTakesTaps,
  dropNext,
  expectTop,
  failureIn,
  openApp,
  retryFailed,
  settle,
  SIGN_IN,
  signInOnPage,
  toast,
  longPress,
  topPage,
} from './steps';

// Goods comments: the count on goods details, the list of a goods item page by page with its
// pictures, and writing comments on an order's goods and courier.

const SHOPPER = '13800000001';
const DETAILS = '/pages/goods/goods_details/goods_details';
const COMMENTS = '/pages/goods/goods_details/goods_comment';
const WRITE = '/pages/goods/comment/write_comment';
const LIST_API = '/api/norva/goods_comment/query_by_goods_id';
/**
 * Two goods and a courier are still to be commented on here, so the writing page starts with three
 * items.
 */
const TWO_GOODS = '2026121900000306';

// A real 1 × 1 PNG, so the picture shows and the server takes it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const scroller = (page: Page) => topPage(page).locator('.norva-page__scroll');
const cards = (page: Page) => topPage(page).locator('.comment-card');

/**
 * The browser limits scrollTop to the largest possible offset, so scrollHeight is enough to reach
 * the end. The event is sent by hand as well, because setting an unchanged position fires none.
 */
async function toBottom(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Needs the app to be open already, as only the hash changes. The query is cut off for the check:
 * '/a/b?goodsId=1' waits for '/a/b'.
 */
async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), `#${hash}`);
  await expectTop(page, hash.split('?')[0]);
}

test.describe('goods comments', () => {
  test('a goods item with more than 1000 comments shows 商品评价（1000+）', async ({ page }) => {
    await openApp(page);
    await goTo(page, `${DETAILS}?goodsSkuId=100601`);
    await expect(topPage(page).locator('#ID_COMMENT .details-heading')).toHaveText('商品评价（1000+）');
  });

  test('25 comments load 10, 10, 5, then 没有更多; 9 tiles with 共 12 张; markup as typed; no video', async ({
    page,
    server,
  }, testInfo) => {
    await openApp(page);
    await goTo(page, `${DETAILS}?goodsSkuId=100401`);
    await topPage(page).locator('.goods-details__comment-all').tap();
    await expectTop(page, COMMENTS);
    // Details were opened by goodsSkuId 100401, while the list is addressed by goodsId 1004; the $
    // makes sure that nothing follows it.
    await expect(page).toHaveURL(/goods_comment\?goodsId=1004$/);
    await expect(cards(page)).toHaveCount(10);
    await expect(topPage(page).locator('.goods-comment__tag.is-marked')).toHaveText('全部');

    const first = cards(page).first();
    await expect(first.locator('.comment-card__picture')).toHaveCount(9);
    await expect(first.locator('.comment-card__more')).toHaveText('共 12 张');
    await expect(topPage(page).locator('video')).toHaveCount(0);
    await expect(cards(page).nth(1).locator('.comment-card__picture')).toHaveCount(1);
    await expect(cards(page).nth(2).locator('.comment-card__content')).toHaveText(
      '<b>好吃</b> 甜度 > 预期，酸度 < 预期',
    );
    // Had the comment been inserted as HTML, a b element would exist and the tags would be missing
    // from the text.
    await expect(cards(page).nth(2).locator('b')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'goods-comments-list', testInfo);

    // the third picture opens the preview there
    await first.locator('.comment-card__picture').nth(2).tap();
    // The preview counts all 12 pictures, not just the nine that have tiles; nth(2) is the third.
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 12');
    // a long press saves the picture pressed, as a download; nothing offered does nothing
    // the picture shown fills the middle of the preview
    await page.clock.install();
    await longPress(page, page.locator('.van-image-preview'));
    const sheet = page.locator('.app-image-actions');
    await expect(sheet.locator('.van-action-sheet__name')).not.toContainText(['收藏']);
    // The wait starts before the tap and is awaited after it, so a quick download can't be missed.
    const download = page.waitForEvent('download');
    await sheet.getByText('保存图片').tap();
    const saved = await download;
    const third = (await first.locator('.comment-card__picture img').nth(2).getAttribute('src')) ?? '';
    // The expected name is the last part of the picture's path, decoded: '/x/a%20b.png' gives 'a
    // b.png'. Resolving against the server's address lets a relative src work too.
    expect(saved.suggestedFilename()).toBe(
      decodeURIComponent(new URL(third, server.url).pathname.split('/').pop() ?? ''),
    );
    await page.locator('.van-image-preview__close-icon').tap();
    await expect(page.locator('.van-image-preview')).toBeHidden();

    // a refused page leaves the list and offers 查看更多; a tap asks that page again
    await server.fault({ path: LIST_API, status: 200 });
    // This scroll asks for page 2 and meets the fault. The HTTP status stays 200, so the browser
    // logs no failed request and the test needs no allowErrors.
    await toBottom(page);
    const more = topPage(page).locator('.load-more');
    await expect(more).toHaveText('查看更多');
    await expect(cards(page)).toHaveCount(10);
    await more.tap();
    await expect(cards(page)).toHaveCount(20);
    await toBottom(page);
    await expect(cards(page)).toHaveCount(25);
    await expect(more).toHaveText('没有更多');
    // Query values are text, hence the quotes. The last four requests are page 1, page 2 refused,
    // page 2 again after the tap, and page 3 with the final five comments; slice leaves aside
    // whatever came earlier.
    const pages = (await server.requests(LIST_API)).map((r) => r.query.pageNumber);
    expect(pages.slice(-4)).toEqual(['1', '2', '2', '3']);
    await expect(topPage(page).locator('.wq-backtop')).toBeVisible();
  });

  test('a first page that failed shows the failure, not a goods item without comments; the retry loads it', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(/status of 500/);
    await openApp(page);
    // Set after the app has opened and before the list is, so the list's first request is the one
    // that fails.
    await server.fault({ path: LIST_API, status: 500 });
    await goTo(page, `${COMMENTS}?goodsId=1004`);
    const failed = await failureIn(topPage(page), '评价加载失败');
    // Neither 查看更多 nor 没有更多 may stand beside the failure, as both would suggest a list that had
    // loaded.
    await expect(topPage(page).locator('.load-more')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'goods-comments-failed', testInfo);
    await retryFailed(failed, cards(page).first());
    await expect(cards(page)).toHaveCount(10);
    await expect(topPage(page).locator('.load-more')).toHaveText('查看更多');
  });
});

/** Opens the writing page of an order without a session, signing in on the way. */
async function openWriting(page: Page, server: ShopServer, orderNo: string): Promise<void> {
  // The hash points straight at the writing page, but sign-in comes up in its place; after signing
  // in, the app has to return to the writing page by itself. The cover must be gone before a test
  // touches the form, and it goes after a failed load too.
  await openApp(page, `#${WRITE}?orderNo=${orderNo}`);
  await expectTop(page, SIGN_IN);
  await signInOnPage(page, server, SHOPPER);
  await expectTop(page, WRITE);
  await expect(topPage(page).locator('.write-comment__cover')).toHaveCount(0);
}

/**
 * Listens for the file chooser before the tap that opens it. The final check compares all tiles in
 * the item with count, so the item must have no pictures beforehand.
 */
async function addPictures(page: Page, within: ReturnType<typeof topPage>, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await within.locator('.comment-pictures__add').tap();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })),
  );
  await expect(within.locator('.comment-pictures__tile img')).toHaveCount(count);
}

/**
 * Returns after the tap on 确定, not when the submission is over, so callers wait for a toast before
 * they read the log.
 */
async function confirmSubmit(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '提交' }).tap();
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('确定提交评价吗？提交后不可删除，请勿上传个人隐私等敏感信息！');
  await dialogTakesTaps(dialog);
  await dialog.getByRole('button', { name: '确定' }).tap();
}

/**
 * The tests refer to these by index, so the order matters: goods upload, goods batch, courier
 * upload, courier batch, then the query for what is left.
 */
const COMMENT_PATHS = [
  '/api/norva/goods_comment/upload_file',
  '/api/norva/goods_comment/add_batch',
  '/api/norva/courier_comment/upload_file',
  '/api/norva/courier_comment/add_batch',
  '/api/norva/goods_comment/query_not_comment_by_order_no',
];

/**
 * Fetches the log for all paths at once to keep the order between different APIs, then drops the
 * page's unrelated requests.
 */
async function commentRequests(server: ShopServer, since: string) {
  return (await server.requests(undefined, since)).filter((r) => COMMENT_PATHS.includes(r.path));
}

test.describe('writing comments', () => {
  test('goods rated 4 with 2 pictures, one unrated, courier 5 with 1: uploads, batches, reload, 提交成功', async ({
    page,
    server,
  }, testInfo) => {
    await openWriting(page, server, TWO_GOODS);
    const top = topPage(page);
    await expect(top.locator('.write-comment__tip')).toContainText('真诚的评价，会被更多人看到哦~');
    await expect(top.locator('.write-comment__heading h2').first()).toHaveText('商品评价\u00a02');
    await expect(top.locator('.write-comment__goods-title').last()).toHaveText('张**');
    await settle(page);
    await screenshot(page, 'write-comment-start', testInfo);

    const [strawberry, yogurt] = [
      top.locator('.write-comment__item').nth(0),
      top.locator('.write-comment__item').nth(1),
    ];
    // The courier follows the goods in the list, so with two goods it has index 2.
    const courier = top.locator('.write-comment__item').nth(2);
    await strawberry.getByRole('radio', { name: '4星' }).tap();
    await strawberry.locator('textarea').fill('草莓很甜，包装仔细');
    await addPictures(page, strawberry, 2);
    // An item without a rating offers no text field, and the batch checked below leaves it out.
    await expect(yogurt.locator('textarea')).toHaveCount(0);
    await courier.getByRole('radio', { name: '5星' }).tap();
    await addPictures(page, courier, 1);
    await settle(page);
    await screenshot(page, 'write-comment-filled', testInfo);

    // Taken after the page has loaded, so its first query for open comments stays out and the one
    // logged later is the reload.
    const since = new Date().toISOString();
    await confirmSubmit(page);
    await expect(toast(page, '提交成功')).toBeVisible();
    const log = await commentRequests(server, since);
    // Two strawberry pictures, the goods batch, one courier picture, the courier batch, then the
    // reload. This puts the goods batch at index 2 and the courier batch at index 4 for the checks
    // below.
    expect(log.map((r) => r.path)).toEqual([
      COMMENT_PATHS[0],
      COMMENT_PATHS[0],
      COMMENT_PATHS[1],
      COMMENT_PATHS[2],
      COMMENT_PATHS[3],
      COMMENT_PATHS[4],
    ]);
    const goodsBatch = log[2].body as {
      goodsSkuId: string;
      scoreCount: number;
      goodsCommentResources: { type: string }[];
    }[];
    // Only the strawberries were rated, so the batch has a single entry.
    expect(goodsBatch).toHaveLength(1);
    expect(goodsBatch[0]).toMatchObject({
      goodsSkuId: '100401',
      scoreCount: 4,
      content: '草莓很甜，包装仔细',
    });
    expect(goodsBatch[0].goodsCommentResources.map((r) => r.type)).toEqual(['IMAGE', 'IMAGE']);
    expect(log[4].body).toMatchObject([{ courierId: '705', scoreCount: 5 }]);
    // what is left: the unrated yogurt alone
    await expect(top.locator('.write-comment__item')).toHaveCount(1);
    await expect(top.locator('.write-comment__goods-title')).toHaveText(/原味风味酸奶/);
    await expect(top.locator('.write-comment__heading h2', { hasText: '骑手评价' })).toHaveCount(0);
  });

  test('a lost goods batch keeps its text and is named; a refused picture is counted; the retry finishes', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/);
    await openWriting(page, server, TWO_GOODS);
    const top = topPage(page);
    // Rates the items in one tap, which is why the text field can be filled without choosing stars
    // first.
    await top.getByRole('button', { name: '一键好评' }).tap();
    const firstGoods = top.locator('.write-comment__item').first();
    await firstGoods.locator('textarea').fill('草莓很新鲜');
    await addPictures(page, top.locator('.write-comment__item').last(), 1);
    // the goods batch gets no answer (dropped in the browser: Chromium would send it again over
    // another connection); the courier's picture is refused, its batch kept
    await dropNext(page, COMMENT_PATHS[1]);
    await server.fault({ path: '/api/norva/courier_comment/upload_file', status: 200 });
    const since = new Date().toISOString();
    await confirmSubmit(page);
    await expect(toast(page, '骑手评价已提交（1张图片未上传），商品评价提交失败')).toBeVisible();
    await expect(toast(page, '提交成功')).toHaveCount(0);
    // The goods batch is absent because it was dropped before reaching the server, and no goods
    // upload appears because those items had no pictures. The courier's calls still go out,
    // followed by the reload.
    expect((await commentRequests(server, since)).map((r) => r.path)).toEqual([
      COMMENT_PATHS[2],
      COMMENT_PATHS[3],
      COMMENT_PATHS[4],
    ]);
    // the goods are still to comment on, with what was written
    await expect(top.locator('.write-comment__heading h2', { hasText: '骑手评价' })).toHaveCount(0);
    await expect(top.locator('.write-comment__item')).toHaveCount(2);
    // The reload has already run by now, so the text has to survive the list being fetched again.
    await expect(firstGoods.locator('textarea')).toHaveValue('草莓很新鲜');
    await settle(page);
    await screenshot(page, 'write-comment-goods-not-sent', testInfo);

    // The drop applied to one request only, so this submission gets through and leaves nothing to
    // comment on.
    await confirmSubmit(page);
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(top.locator('.write-comment__empty')).toContainText('此订单已完成评价');
    await settle(page);
    await screenshot(page, 'write-comment-done', testInfo);
  });

  test('an order with only its courier left shows the courier alone; the rules open', async ({
    page,
    server,
  }) => {
    await openWriting(page, server, '2026121800000307');
    const top = topPage(page);
    // Comparing with a single string requires exactly one heading, so a goods section beside the
    // courier's would fail here.
    await expect(top.locator('.write-comment__heading h2')).toHaveText('骑手评价\u00a0');
    await top.getByRole('button', { name: '评价攻略>' }).tap();
    await expectTop(page, '/pages/goods/comment/comment_description');
    await expect(topPage(page)).toContainText('一、评价时效');
    await expect(topPage(page).locator('.comment-rules__rules > li')).toHaveCount(10);
  });

  test('a failed load says so with a retry, never that the order is finished', async ({ page, server }) => {
    // Set before the page opens, so its first query is the one refused.
    await server.fault({ path: '/api/norva/goods_comment/query_not_comment_by_order_no', status: 200 });
    await openWriting(page, server, TWO_GOODS);
    const top = topPage(page);
    await expect(top.locator('.write-comment__failed')).toContainText('待评价信息加载失败');
    await expect(top.locator('.write-comment__empty')).toHaveCount(0);
    await top.getByRole('button', { name: '重新加载' }).tap();
    // The fault is used up by then, and the retry brings two goods and the courier.
    await expect(top.locator('.write-comment__item')).toHaveCount(3);
  });
});
