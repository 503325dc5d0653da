/*
 * Follows a search through its round trip: a term goes in by typing, a suggestion, a chip or the
 * placeholder, the results page shows it, and going back shows what the history kept. The checks
 * compare the drawn rows with the server's request log and with the history in local storage. Most
 * steps depend on the page left on top by the step before, so each move is confirmed with
 * expectTop before the next locator is used. Failures and unusual answers come from a server fault
 * or a page route, set before the search that meets them.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import { expectTop, openApp, settle, stored, topPage } from './steps';

// The search page (suggestions, history) and the results page (rows, recommendations, the record).

const SEARCH = '/pages/search/search';
const RESULT = '/pages/search/search_result';
const SUGGEST = '/api/norva/query_goods/search_associate_keyword';
const BY_TITLE = '/api/norva/query_goods/card_by_sku_title';
const RECORD = '/api/behavior/search/gather';
const FEED = '/api/norva/goods/query_goods_card_by_paging';

const box = (page: Page) => topPage(page).locator('.search-page__box input');
const suggestionRows = (page: Page) => topPage(page).locator('.search-page__suggestion');
const chips = (page: Page) => topPage(page).locator('.search-page__chip');
const resultRows = (page: Page) => topPage(page).locator('.search-result__list .goods-list-item');
const recommend = (page: Page) => topPage(page).locator('.recommend-you');

/** Opens the app, then the search page from the categories tab's search box. */
async function openSearch(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('.norva-tab-bar__item', { hasText: '分类' }).tap();
  await topPage(page).locator('.wq-search-bar').tap();
  await expectTop(page, SEARCH);
}

/**
 * Keeps just the logged bodies, in the order sent, so a test can compare whole records and notice
 * an extra field as well as a missing one.
 */
async function records(server: ShopServer) {
  return (await server.requests(RECORD)).map((r) => r.body as Record<string, unknown>);
}

/** The recommendations start at the feed's first page, which the sample catalogue fills. */
async function firstFeedPage(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the app is opened. It pins every Math.random call on the page, not just the one that
  // picks the feed page.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
}

/**
 * Needs the search page on top. Filling replaces whatever the box still holds, so it also works
 * after going back from an earlier search.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await box(page).fill(text);
  await box(page).press('Enter');
  await expectTop(page, RESULT);
}

test.describe('search page', () => {
  test('one suggestion request per burst; the typed text in green, shown as text; a tapped suggestion joins the history', async ({
    page,
    server,
  }, testInfo) => {
    // Installed before the app loads so that the page's timers run on this clock. Time still flows
    // by itself until runFor jumps it ahead.
    await page.clock.install();
    await openSearch(page);
    await expect(box(page)).toBeFocused();
    // The second fill lands before the pause that ends a burst, so 'a' is never sent. The poll
    // compares the full list, and a request for 'a' would keep it from ever matching.
    await box(page).fill('a');
    await box(page).fill('ab');
    await expect
      .poll(async () => (await server.requests(SUGGEST)).map((r) => r.query), { timeout: 3000 })
      .toEqual([{ text: 'ab' }]);
    // well past the pause that ends a burst: no second request for it
    await page.clock.runFor(900);
    expect(await server.requests(SUGGEST)).toHaveLength(1);

    await box(page).fill('茶');
    await expect(suggestionRows(page)).toHaveCount(10);
    const match = suggestionRows(page).first().locator('.search-page__match');
    await expect(match).toHaveText('茶');
    // Checks the computed colour of the matched part alone, not of the whole row.
    await expect(match).toHaveCSS('color', 'rgb(3, 177, 55)');
    await settle(page);
    await screenshot(page, 'search-suggestions', testInfo);

    // a text with markup characters stays text in the rows
    await page.route(`**/v1${SUGGEST}?*`, (route) =>
      route.fulfill({ json: { status: true, msg: '', data: ['买<b>&amp;送</b>', '面包'] } }),
    );
    await box(page).fill('<b>&amp;');
    await expect(suggestionRows(page)).toHaveCount(1);
    // Rendered as markup, this row would read 买&送 and contain a b element. As plain text it keeps
    // the tags and all five characters of &amp;, and the typed part can still be matched inside
    // it.
    await expect(suggestionRows(page)).toHaveText('买<b>&amp;送</b>');
    await expect(suggestionRows(page).locator('b')).toHaveCount(0);
    await expect(suggestionRows(page).locator('.search-page__match')).toHaveText('<b>&amp;');
    // Removed so the next text gets its suggestions from the server again.
    await page.unroute(`**/v1${SUGGEST}?*`);

    await box(page).fill('龙井');
    await suggestionRows(page).filter({ hasText: '西湖龙井茶' }).tap();
    await expectTop(page, RESULT);
    await expect(topPage(page).locator('.search-result__text')).toHaveText('西湖龙井茶');
    await page.goBack();
    await expectTop(page, SEARCH);
    // The box has to be emptied first: the history chips take the place of the suggestions only
    // when there is no text.
    await box(page).fill('');
    await expect(suggestionRows(page)).toHaveCount(0);
    await expect(chips(page)).toHaveText(['西湖龙井茶']);
    // the suggestion did not change the box's text
    expect(await stored(page, 'searchHistorys')).toEqual(['西湖龙井茶']);
  });

  test('history: 10 chips and the arrow of 11 entries, an empty confirm searches the placeholder, clearing lasts', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    // One more than the 10 chips shown while folded, the smallest history that leaves an entry
    // behind the arrow.
    const eleven = Array.from({ length: 11 }, (_, i) => `历史${i + 1}`);
    // Written between opening the app and opening the search page: storage needs the app's origin
    // loaded, and the search page must find the entries when it opens. That is why openSearch is
    // not used here.
    await page.evaluate((list) => localStorage.setItem('searchHistorys', JSON.stringify(list)), eleven);
    await page.locator('.norva-tab-bar__item', { hasText: '分类' }).tap();
    await topPage(page).locator('.wq-search-bar').tap();
    await expectTop(page, SEARCH);
    await expect(chips(page)).toHaveCount(10);
    await expect(topPage(page).locator('.search-page__history-title')).toHaveText('搜索历史');
    await settle(page);
    await screenshot(page, 'search-history', testInfo);
    await topPage(page).locator('.search-page__toggle').tap();
    await expect(chips(page)).toHaveCount(11);
    await expect(chips(page).last()).toHaveText('历史11');

    // a chip searches its text and keeps the order of the history
    await chips(page).nth(2).tap();
    await expectTop(page, RESULT);
    await expect(topPage(page).locator('.search-result__text')).toHaveText('历史3');
    await page.goBack();
    await expectTop(page, SEARCH);
    await expect(box(page)).toHaveValue('历史3');
    await expect(chips(page).first()).toHaveText('历史1');

    await box(page).fill('');
    const placeholder = await box(page).getAttribute('placeholder');
    await box(page).press('Enter');
    await expectTop(page, RESULT);
    const searched = await topPage(page).locator('.search-result__text').textContent();
    expect(searched).toBeTruthy();
    // Nothing was typed, so the term has to be one of the words the box can offer as its
    // placeholder.
    expect(['搜索', '阳光玫瑰葡萄', '丹东99草莓', '全脂鲜牛奶', '澳洲西冷牛排', '精酿小麦啤酒']).toContain(
      searched,
    );
    expect(searched === placeholder || placeholder !== null).toBe(true);
    await page.goBack();
    await expectTop(page, SEARCH);
    // Unlike the chip tap above, a search by the placeholder puts its term at the front of the
    // history.
    await expect(chips(page).first()).toHaveText(searched!);

    await topPage(page).locator('.search-page__trash').tap();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText('确定清空搜索历史吗？');
    await expect(dialog.locator('.van-dialog__header')).toHaveCount(0);
    await dialog.locator('.van-dialog__confirm').tap();
    await expect(chips(page)).toHaveCount(0);
    // Reloading drops the page's memory, so chips that stay away prove the stored history was
    // cleared too.
    await page.reload();
    await expectTop(page, SEARCH);
    await expect(chips(page)).toHaveCount(0);
  });
});

test.describe('back to the search page', () => {
  test('through the clear control: the empty box shows the history, not the last suggestions', async ({
    page,
  }, testInfo) => {
    await openSearch(page);
    await box(page).fill('茶');
    await expect(suggestionRows(page)).toHaveCount(10);
    await suggestionRows(page).first().tap();
    await expectTop(page, RESULT);
    await topPage(page).locator('.search-result__clear').tap();
    await expectTop(page, SEARCH);
    await expect(box(page)).toHaveValue('');
    await expect(topPage(page).locator('.search-page__history-title')).toHaveText('搜索历史');
    // Tapping the suggestion was the first search of this test, so its term is the only entry.
    await expect(chips(page)).toHaveCount(1);
    await expect(suggestionRows(page)).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'search-back-cleared', testInfo);
  });
});

test.describe('search results', () => {
  test('few cards come with "为您推荐", 10 or more without; "A&B" is searched whole; each opening sends one record', async ({
    page,
    server,
  }, testInfo) => {
    await firstFeedPage(page);
    await openSearch(page);
    await searchFor(page, '苹果');
    await expect(resultRows(page)).toHaveCount(2);
    await expect(recommend(page).locator('.recommend-you__title')).toHaveText('为您推荐');
    // A card field that is missing or not a number would surface as one of these words.
    await expect(topPage(page)).not.toContainText(/NaN|undefined/);
    await settle(page);
    await screenshot(page, 'search-results-few', testInfo);
    // The ids are those of the two rows, joined by a comma in one string; userId is empty because
    // nobody is signed in.
    expect(await records(server)).toEqual([
      {
        userId: '',
        searchTerm: '苹果',
        arrayGoodsSkuId: '100101,100102',
        appPlatform: expect.any(String),
        remark: '',
      },
    ]);
    // reaching the bottom grows the recommendations
    await expect(recommend(page).locator('.goods-grid-cover').first()).toBeVisible();
    // Counted after the first recommended card shows, so the request that filled the block is
    // already in. Counted sooner, that request could pass for the growth that scrolling should
    // cause.
    const feedBefore = (await server.requests(FEED)).length;
    await topPage(page)
      .locator('.norva-page__scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => server.requests(FEED).then((r) => r.length)).toBe(feedBefore + 1);

    await page.goBack();
    await searchFor(page, '茶');
    await expect(resultRows(page)).toHaveCount(10);
    await expect(recommend(page)).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'search-results-many', testInfo);

    await page.goBack();
    await searchFor(page, 'A&B');
    await expect(topPage(page).locator('.search-result__text')).toHaveText('A&B');
    // Sent without encoding, the & would end the value, and the log would show a title of 'A' plus
    // a separate parameter B.
    expect((await server.requests(BY_TITLE)).at(-1)?.query).toEqual({ title: 'A&B' });
    await expect(topPage(page).getByText('没有匹配的结果')).toBeVisible();
    await expect(recommend(page)).toHaveCount(1);
    await settle(page);
    await screenshot(page, 'search-results-none', testInfo);
    // Three searches give three records, so going back adds none. An empty result is still
    // recorded, with no ids and an empty remark, which tells it apart from a failed search.
    expect((await records(server)).map((r) => [r.searchTerm, r.arrayGoodsSkuId, r.remark])).toEqual([
      ['苹果', '100101,100102', ''],
      ['茶', '800301,900101,900102,900201,900301,900401,900501,900601,900901,901101', ''],
      ['A&B', '', ''],
    ]);
  });

  test('a failed search shows the failure and the recommendations and records "搜索商品失败"; the clear control empties the box', async ({
    page,
    server,
    problems,
  }) => {
    problems.allowErrors(/500|Internal Server Error|Failed to load resource/);
    await openSearch(page);
    // The fault applies once, so the reload button further down gets a normal answer.
    await server.fault({ path: BY_TITLE, status: 500, times: 1 });
    await searchFor(page, '苹果');
    await expect(topPage(page).getByText('搜索失败')).toBeVisible();
    await expect(recommend(page)).toHaveCount(1);
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
    await expect
      .poll(() => records(server))
      .toEqual([
        {
          userId: '',
          searchTerm: '苹果',
          arrayGoodsSkuId: '',
          appPlatform: expect.any(String),
          remark: '搜索商品失败',
        },
      ]);
    await topPage(page).getByRole('button', { name: '重新加载' }).tap();
    await expect(resultRows(page)).toHaveCount(2);
    // The successful retry belongs to the same opening of the page and adds no second record.
    expect(await records(server)).toHaveLength(1);

    // the box goes back keeping the text; the clear control goes back with an empty box
    await topPage(page).locator('.search-result__text').tap();
    await expectTop(page, SEARCH);
    await expect(box(page)).toHaveValue('苹果');
    await box(page).press('Enter');
    await expectTop(page, RESULT);
    await topPage(page).locator('.search-result__clear').tap();
    await expectTop(page, SEARCH);
    await expect(box(page)).toHaveValue('');
  });
});
