/*
 * Drives the new-user promotion page in a browser and checks both what it draws and which requests
 * it sends. The page opens over the home page, which asks the same band endpoint, so the request
 * log is narrowed by fromNewUserPage or by a time taken just before the page opens. Waiting for
 * the selection to show is what tells a test that the whole chain of bands is through. The last
 * test covers two other promotion pages that have a title and a blank body.
 */
import { expect, screenshot, test } from './fixtures';
import { BAND, FEED, fromNewUserPage, NEW_PEOPLE, openPage, queryOf } from './promotionSteps';
import {
  answerArrived,
  expectTop,
  failureIn,
  HOME,
  openApp,
  retryFailed,
  settle,
  signIn,
  topPage,
  watchRequests,
} from './steps';

// The new-user page: three price bands asked one after the other, shown to a new user or anyone
// signed out; a shopper with paid orders is told and taken back.

const bands = (page: import('@playwright/test').Page) => ({
  low: topPage(page).locator('[data-band="low"]'),
  selection: topPage(page).locator('[data-band="selection"]'),
  // The name picks one strip of cards: '1' and '3' are the two low price bands, 'even' and 'odd'
  // the two halves of the selection.
  strip: (name: string) => topPage(page).locator(`[data-strip="${name}"] .goods-medium-card`),
});

test('signed out: the three bands, each asked after the answer before it', async ({
  page,
  server,
}, testInfo) => {
  await openApp(page);
  // the home page below has its own feed and new-user card
  await expect.poll(async () => (await server.requests(FEED)).length).toBeGreaterThan(0);
  // Taken only once the home feed has been asked; any earlier, that request could fall after this
  // time and break the empty feed check at the end.
  const since = new Date().toISOString();
  // Set before the page opens, so the first band's answer is already held back when it is asked.
  await server.fault({ path: BAND, delayMs: 600 });
  await openPage(page, NEW_PEOPLE);
  const b = bands(page);
  await expect(b.selection).toBeVisible();
  const asked = (await server.requests(BAND)).filter(fromNewUserPage);
  expect(asked.map((r) => queryOf(r).priceMax)).toEqual(['1', '3', '99999']);
  // The log holds query values as strings, hence '1' and '20' rather than numbers.
  expect(asked.every((r) => queryOf(r).pageNumber === '1' && queryOf(r).perPageSize === '20')).toBe(true);
  // the first answer waited 600 ms: the second was asked only after it
  expect(Date.parse(asked[1].time) - Date.parse(asked[0].time)).toBeGreaterThanOrEqual(550);
  await expect(b.strip('1')).toHaveCount(4);
  await expect(b.strip('3')).toHaveCount(3);
  // ten cards of the selection, even positions first
  await expect(b.strip('even')).toHaveCount(5);
  await expect(b.strip('odd')).toHaveCount(5);
  await expect(topPage(page).locator('.new-people__rules')).toContainText('活动说明');
  await expect(page.locator('.app-loading')).toHaveCount(0);
  // Signed out there is no user to look up, so the page goes straight to the bands without the
  // new-user check.
  expect(await server.requests('/api/norva/user/query_new_people_by_id')).toHaveLength(0);
  // the page sends nothing to the goods feed
  expect(await server.requests(FEED, since)).toHaveLength(0);
  await settle(page);
  await screenshot(page, 'new-people-exclusive', testInfo);
  await topPage(page)
    .locator('.norva-page__scroll')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  await screenshot(page, 'new-people-exclusive-rules', testInfo);
});

test('the second band failing: the first shows, no third is asked, the failure offers a retry', async ({
  page,
  server,
  problems,
}, testInfo) => {
  problems.allowErrors(/status of 500/);
  await openApp(page);
  // Only the band with priceMax 3 is answered here, inside the browser. That request never reaches
  // the server, which is why the log below holds '1' alone although two bands were asked.
  await page.route('**/sku_by_full_amount_special_offer?*', async (route) => {
    if (new URL(route.request().url()).searchParams.get('priceMax') === '3') {
      await route.fulfill({ status: 500, body: 'boom' });
    } else await route.continue();
  });
  const sent = watchRequests(page);
  // Registered before the page opens and awaited later; started after openPage, it could miss a
  // quick answer.
  const refused = page.waitForResponse((r) => new URL(r.url()).searchParams.get('priceMax') === '3');
  await openPage(page, NEW_PEOPLE);
  await expect(bands(page).strip('1')).toHaveCount(4);
  // a third band would be asked on the refusal's heels
  await answerArrived(page, (await refused).request());
  await sent.quiet();
  expect((await server.requests(BAND)).filter(fromNewUserPage).map((r) => queryOf(r).priceMax)).toEqual([
    '1',
  ]);
  await expect(bands(page).strip('3')).toHaveCount(0);
  await expect(bands(page).selection).toHaveCount(0);
  await expect(page.locator('.app-loading')).toHaveCount(0);
  const failed = await failureIn(topPage(page), '商品加载失败');
  await screenshot(page, 'new-user-band-failed', testInfo);

  // the retry goes on from the band that failed
  await page.unroute('**/sku_by_full_amount_special_offer?*');
  await retryFailed(failed, bands(page).selection);
  // The log gains '3' and '99999' but no second '1': the band already shown is not asked again.
  expect((await server.requests(BAND)).filter(fromNewUserPage).map((r) => queryOf(r).priceMax)).toEqual([
    '1',
    '3',
    '99999',
  ]);
});

test('a signed-in new user sees the bands after the new-user check', async ({ page, server }) => {
  await signIn(page, server, '13800000002');
  // the loading that follows the sign-in asks once on its own; the page's ask is counted after it
  await expect
    .poll(async () => (await server.requests('/api/norva/user/query_new_people_by_id')).length)
    .toBeGreaterThan(0);
  const since = new Date().toISOString();
  await openPage(page, NEW_PEOPLE);
  await expect(bands(page).selection).toBeVisible();
  expect(await server.requests('/api/norva/user/query_new_people_by_id', since)).toHaveLength(1);
  // The home page's new-user card may ask this endpoint too, so the time alone is not enough and
  // the page-size filter stays.
  expect((await server.requests(BAND, since)).filter(fromNewUserPage)).toHaveLength(3);
});

test('a shopper with paid orders is told and taken back, nothing asked', async ({
  page,
  server,
}, testInfo) => {
  await signIn(page, server, '13800000001');
  const since = new Date().toISOString();
  await openPage(page, NEW_PEOPLE);
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('抱歉，您当前无法享受新人专享服务');
  await expect(dialog.getByRole('button')).toHaveText(['关闭']);
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await settle(page);
  await screenshot(page, 'new-people-refused', testInfo);
  await dialog.getByRole('button', { name: '关闭' }).tap();
  await expectTop(page, HOME);
  // Unfiltered, so a band request from any page after the sign-in would fail this.
  expect(await server.requests(BAND, since)).toHaveLength(0);
});

test('the two empty promotion pages show their bars only', async ({ page }) => {
  await openApp(page);
  for (const [route, title] of [
    ['/pages/promotion/norva_ranking_list', 'Norva榜单'],
    ['/pages/promotion/great_value_goods', '超值好货'],
  ]) {
    await openPage(page, route);
    await expect(topPage(page)).toContainText(title);
    // Attached is enough here: a blank element without height would not count as visible.
    await expect(topPage(page).locator('.page-blank')).toBeAttached();
  }
});
