import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { setCart, SHOPPER } from './cartSteps';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import { expectTop, signIn, topPage } from './steps';

// A page opened cold asks for its first screen's data while its code is still on its way: each of
// those requests goes out once, before the page's code has come, and the page shows its answer. An
// early request that failed is the page's to send again; one sent for another session is not shown.
// The home's goods feed is asked as a POST that only reads: it goes ahead too.

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
  string,
  { file: string }
>;

const ICONS = '/api/norva/goods_classify/find_by_level';
const NOTICE = '/api/norva/notification_message/query_by_display_location';
const TREE = '/api/norva/goods_classify/all_usable_format';
const DETAILS_API = '/api/norva/goods_details/query_by_sku_id';
const CART_API = '/api/norva/shopping_cart/my';
const FEED = '/api/norva/goods/query_goods_card_by_paging';
const FEED_FIRST_PAGE = { path: FEED, query: { pageNumber: '1', perPageSize: '10' } };
const DETAILS = '/pages/goods/goods_details/goods_details';

/** Holds the page's own code back until released: what it asks for meanwhile is asked without it. */
async function holdPageCode(page: Page, source: string): Promise<() => void> {
  const file = manifest[source]?.file;
  if (!file) throw new Error(`no chunk for ${source} in the build`);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${file}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** A full load at the address, as a shared link or a reload opens it. */
async function openCold(page: Page, route: string): Promise<string> {
  await page.goto('about:blank');
  const since = new Date().toISOString();
  await page.goto(`/#${route}`);
  return since;
}

async function requestsTo(server: ShopServer, path: string, since: string, query: Record<string, string>) {
  const all = await server.requests(path, since);
  return all.filter((r) => Object.entries(query).every(([key, value]) => String(r.query[key]) === value));
}

interface LaunchCase {
  name: string;
  route: string;
  source: string;
  signedIn?: boolean;
  reads: { path: string; query: Record<string, string> }[];
  /** Asked by the page itself, once: nothing was sent ahead for it. */
  ownReads?: { path: string; query: Record<string, string> }[];
  /** What the page shows of those answers. */
  shown: (page: Page) => Locator[];
}

const homeIcon = (page: Page) => topPage(page).locator('.home__icon-grid .home__icon').first();
const feedCard = (page: Page) => topPage(page).locator('.goods-grid-list-parent .goods-grid-cover').first();

const CASES: LaunchCase[] = [
  {
    name: 'home',
    route: '/pages/index/index',
    source: 'src/pages/index/index.vue',
    reads: [
      { path: ICONS, query: { level: '1' } },
      { path: NOTICE, query: { displayLocation: 'INDEX_PAGE_CENTER_NOTICE_BAR' } },
      FEED_FIRST_PAGE,
    ],
    shown: (page) => [homeIcon(page), feedCard(page)],
  },
  {
    name: 'home signed in',
    route: '/pages/index/index',
    source: 'src/pages/index/index.vue',
    signedIn: true,
    // the icons wait for the store found; what does not is the page's own to ask, under that store
    reads: [{ path: ICONS, query: { level: '1' } }, FEED_FIRST_PAGE],
    ownReads: [{ path: NOTICE, query: { displayLocation: 'INDEX_PAGE_CENTER_NOTICE_BAR' } }],
    shown: (page) => [homeIcon(page), feedCard(page)],
  },
  {
    name: 'categories',
    route: '/pages/classify/classify',
    source: 'src/pages/classify/classify.vue',
    reads: [{ path: TREE, query: {} }],
    shown: (page) => [topPage(page).locator('.one-classify__item').first()],
  },
  {
    name: 'goods details',
    route: `${DETAILS}?goodsSkuId=100102`,
    source: 'src/pages/goods/goods_details/goods_details.vue',
    reads: [{ path: DETAILS_API, query: { goodsSkuId: '100102' } }],
    shown: (page) => [topPage(page).locator('.title-card__title')],
  },
  {
    name: 'the cart',
    route: '/pages/shopping_cart/shopping_cart',
    source: 'src/pages/shopping_cart/shopping_cart.vue',
    signedIn: true,
    reads: [{ path: CART_API, query: {} }],
    shown: (page) => [topPage(page).locator('.cart-line__title').first()],
  },
];

test.describe("the launch page's data", () => {
  for (const c of CASES) {
    test(`${c.name} opened cold asks for its first screen once, before its code has come`, async ({
      page,
      server,
    }, testInfo) => {
      if (c.signedIn) {
        await setCart(page, server, SHOPPER, [{ goodsSkuId: '100102', quantity: 1, checked: true }]);
        await signIn(page, server, SHOPPER);
      }
      const release = await holdPageCode(page, c.source);
      const since = await openCold(page, c.route);
      for (const read of c.reads) {
        await expect
          .poll(async () => (await requestsTo(server, read.path, since, read.query)).length, {
            message: `${read.path} while the page's code is held`,
          })
          .toBe(1);
      }
      release();
      await expectTop(page, c.route.split('?')[0]);
      for (const shown of c.shown(page)) {
        await expect(shown).toBeVisible();
        await expect(shown).not.toHaveText('');
      }
      for (const read of c.ownReads ?? []) {
        await expect
          .poll(async () => (await requestsTo(server, read.path, since, read.query)).length)
          .toBe(1);
      }
      for (const read of [...c.reads, ...(c.ownReads ?? [])]) {
        const sent = await requestsTo(server, read.path, since, read.query);
        expect(sent, read.path).toHaveLength(1);
        expect(sent[0].statusCode, read.path).toBe(200);
      }
      await screenshot(page, `launch-data-${c.name}`, testInfo);
    });
  }

  const FAILED_EARLY = [
    {
      name: 'the icons',
      read: { path: ICONS, query: { level: '1' } },
      shown: (page: Page) => expect(topPage(page).locator('.home__icon-grid .home__icon')).toHaveCount(10),
    },
    {
      name: "the feed's first page",
      read: FEED_FIRST_PAGE,
      shown: (page: Page) =>
        expect(topPage(page).locator('.goods-grid-list-parent .goods-grid-cover')).toHaveCount(10),
    },
  ];
  for (const c of FAILED_EARLY) {
    test(`${c.name} sent early and failed: the page sends again and shows its data without an error`, async ({
      page,
      server,
      problems,
    }, testInfo) => {
      problems.allowErrors(/status of 500/);
      await server.fault({ path: c.read.path, status: 500, times: 1 });
      const release = await holdPageCode(page, 'src/pages/index/index.vue');
      const since = await openCold(page, '/pages/index/index');
      // the failure is the early one's: it came before the page's code
      await expect
        .poll(async () =>
          (await requestsTo(server, c.read.path, since, c.read.query)).map((r) => r.statusCode),
        )
        .toEqual([500]);
      release();
      await expectTop(page, '/pages/index/index');
      await c.shown(page);
      const sent = await requestsTo(server, c.read.path, since, c.read.query);
      expect(sent.map((r) => r.statusCode)).toEqual([500, 200]);
      await expect(page.locator('.van-toast:visible')).toHaveCount(0);
      await expect(topPage(page).locator('.load-state--failed')).toHaveCount(0);
      await screenshot(page, `launch-data-early-failed-${c.name}`, testInfo);
    });
  }

  test('after a sign-out in between, the page shows its own answer, not the early one', async ({
    page,
    server,
  }, testInfo) => {
    const res = await page.request.post(`${server.url}/__test/collection`, {
      data: { phone: SHOPPER, goodsSkuIds: ['100102'] },
    });
    expect(res.ok()).toBe(true);
    await signIn(page, server, SHOPPER);
    const release = await holdPageCode(page, 'src/pages/goods/goods_details/goods_details.vue');
    const since = await openCold(page, `${DETAILS}?goodsSkuId=100102`);
    // the early answer is the signed-in shopper's: collected
    await expect
      .poll(async () => (await requestsTo(server, DETAILS_API, since, {})).map((r) => r.headers.bearerToken))
      .toEqual([true]);
    // the session ends (another tab of the shop signed out) before the page's code has come
    await page.evaluate(() => {
      for (const key of ['protected:token', 'protected:refreshToken', 'userInfo'])
        localStorage.removeItem(key);
    });
    release();
    await expectTop(page, DETAILS);
    await expect(topPage(page).locator('.title-card__title')).toHaveText('陕西红富士苹果');
    await expect
      .poll(async () =>
        (await requestsTo(server, DETAILS_API, since, {})).some((r) => !r.headers.bearerToken),
      )
      .toBe(true);
    await expect(topPage(page).getByText('收藏', { exact: true })).toBeVisible();
    await expect(topPage(page).getByText('已收藏', { exact: true })).toHaveCount(0);
    await screenshot(page, 'launch-data-signed-out-between', testInfo);
  });
});
