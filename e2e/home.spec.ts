/*
 * Drives the shop's home tab in a browser and compares what it shows with the requests that
 * reached the test server. A test first arranges its conditions (init scripts, faults, route
 * handlers, notice text, driven clock) and then calls `openApp`, because the page sends its first
 * requests while it loads. The `home` locators read the result, and `server.requests` tells how
 * often and with what query each path was asked. Two helpers run as a pair: `recordShifts` before
 * the page opens, `worstShiftBurst` at the end on the list it left on `window`.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import {
  dialogTakesTaps,
  expectTop,
  HOME,
  openApp,
  scrollPage,
  settle,
  SIGN_IN,
  toast,
  topPage,
} from './steps';

// The home tab: icons, notice bar, the two promotion cards, the coupon dialogs, the feed, and how
// each part fails.

const N = '/api/norva';
/**
 * These are the paths as the server's request log and its faults name them. The browser asks for
 * them under `/v1`, so route handlers in the page have to add that prefix.
 */
const FIND_BY_LEVEL = `${N}/goods_classify/find_by_level`;
const NOTICE = `${N}/notification_message/query_by_display_location`;
const QUERY_ALL = `${N}/app_module_ctrl/query_all`;
const NEW_USER_COUPON = `${N}/coupon_user/my_new_user_coupon`;
const FEED = `${N}/goods/query_goods_card_by_paging`;
const NEW_USER_GOODS = `${N}/preferential_specialized/new_user_exclusive/sku_by_full_amount_special_offer`;

/** Scrolls the page on top (its frame scrolls, not the window). */
const scrollTop = (page: Page) =>
  topPage(page)
    .locator('.norva-page__scroll')
    .evaluate((el) => el.scrollTop);

/**
 * Functions rather than fixed locators, so one table serves every test's page. A locator is
 * resolved anew at each use, so it can be built before the element exists and stays usable after a
 * reload. Going through `topPage` keeps matches to the page on top.
 */
const home = {
  icons: (page: Page) => topPage(page).locator('.home__icon'),
  gridIcons: (page: Page) => topPage(page).locator('.home__icon-grid .home__icon'),
  rowIcons: (page: Page) => topPage(page).locator('.home__icon-row .home__icon'),
  notice: (page: Page) => topPage(page).locator('[data-test="notice-bar"]'),
  newPeople: (page: Page) => topPage(page).locator('[data-test="new-people-card"]'),
  entrance: (page: Page) => topPage(page).locator('[data-test="flash-sale-entrance"]'),
  // Cards are counted by their `img` elements, not by loaded pictures: a card far down has an
  // `img` without a `src` and still counts.
  feedCards: (page: Page) => topPage(page).locator('.goods-grid-list-parent .walter-fall img'),
  dialog: (page: Page) => page.locator('[data-test="coupon-dialog"]:visible'),
};

/**
 * Changes the server's state through its test endpoint. A refused call throws with the path,
 * status and reply text, so a setup that did not take effect stops the test here and not later in
 * a puzzling assertion.
 */
async function control(request: APIRequestContext, server: ShopServer, path: string, data: object) {
  const res = await request.post(`${server.url}/__test/${path}`, { data });
  if (!res.ok()) throw new Error(`${path}: ${res.status()} ${await res.text()}`);
}

/** The feed starts at its first pages, which the catalogue fills. */
async function firstFeedPages(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own code, so this has to be called
  // before `openApp`. With `Math.random` fixed at 0, whatever page number the feed draws is the
  // same on each run.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
}

test.describe('home, signed out', () => {
  test('loads icons, notice and switches once, no coupon query; body order; 12 icons; the links', async ({
    page,
    server,
  }, testInfo) => {
    await firstFeedPages(page);
    await openApp(page);
    await expectTop(page, HOME);
    // The grid and the row are checked apart: 10 + 2 gives the 12 icons that other tests wait for
    // as a sign that the icons have loaded.
    await expect(home.gridIcons(page)).toHaveCount(10);
    await expect(home.rowIcons(page)).toHaveCount(2);
    await expect(home.notice(page)).toBeVisible();
    await expect(home.newPeople(page)).toBeVisible();
    await expect(home.entrance(page)).toBeVisible();
    await expect(home.feedCards(page).first()).toBeVisible();
    // The counts are read once, without polling. That works because the elements awaited above are
    // drawn from these answers, so the requests have been made by now; a second request for the
    // same path would show as length 2.
    expect(await server.requests(FIND_BY_LEVEL)).toHaveLength(1);
    expect(await server.requests(NOTICE)).toHaveLength(1);
    expect((await server.requests(NOTICE))[0].query).toEqual({
      displayLocation: 'INDEX_PAGE_CENTER_NOTICE_BAR',
    });
    expect(await server.requests(QUERY_ALL)).toHaveLength(1);
    expect(await server.requests(NEW_USER_COUPON)).toHaveLength(0);
    // new-user card, icons, notice, entrance, feed
    const order = await topPage(page)
      .locator('.home__body > *')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-test') ?? e.className));
    // Matches by substring, because a child without `data-test` is listed by its whole class
    // string, which may hold several class names.
    const at = (name: string) => order.findIndex((c) => c.includes(name));
    expect(at('new-people-card')).toBeLessThan(at('classify-icons'));
    expect(at('classify-icons')).toBeLessThan(at('notice-bar'));
    expect(at('notice-bar')).toBeLessThan(at('flash-sale-entrance'));
    expect(at('flash-sale-entrance')).toBeLessThan(at('goods-grid-list-parent'));
    await settle(page);
    await screenshot(page, 'home-signed-out', testInfo);

    await home.newPeople(page).getByText('去选购').tap();
    await expectTop(page, '/pages/promotion/new_people_exclusive');
    await page.goBack();
    await expectTop(page, HOME);
  });

  test('the third icon opens its category on the categories tab, also when the tab was visited', async ({
    page,
  }) => {
    await openApp(page);
    await expect(home.icons(page)).toHaveCount(12);
    // The label is read from the page and not written into the test, so the test doesn't depend on
    // which category comes third. `nth` counts from 0, so 2 is the third icon.
    const third = (await home.gridIcons(page).nth(2).innerText()).trim();
    // visit the tab first: it shows the first category
    await page.locator('.norva-tab-bar__item', { hasText: '分类' }).tap();
    await expectTop(page, '/pages/classify/classify');
    // Fixes the starting point: the tab stands on its first category. When the icon's category is
    // current later on, the tap must have changed the selection of a tab that was already open.
    await expect(topPage(page).locator('.one-classify__item.is-current')).toContainText('新鲜水果');
    await page.locator('.norva-tab-bar__item', { hasText: '首页' }).tap();
    await expectTop(page, HOME);
    await home.gridIcons(page).nth(2).tap();
    await expectTop(page, '/pages/classify/classify');
    await expect(topPage(page).locator('.one-classify__item.is-current')).toContainText(third);
  });

  test('an icon tapped before the categories tab was ever opened opens its own category', async ({
    page,
  }) => {
    await openApp(page);
    await expect(home.icons(page)).toHaveCount(12);
    const third = (await home.gridIcons(page).nth(2).innerText()).trim();
    await home.gridIcons(page).nth(2).tap();
    await expectTop(page, '/pages/classify/classify');
    await expect(topPage(page).locator('.one-classify__item.is-current')).toContainText(third);
    // Rules out the default: a tab opening for the first time could show its first category and
    // lose the choice made by the icon.
    await expect(topPage(page).locator('.one-classify__item.is-current')).not.toContainText('新鲜水果');
  });

  test('the notice link opens sign-in and no dialog; a tap elsewhere opens 通知; back-to-top after 300 px', async ({
    page,
  }) => {
    await firstFeedPages(page);
    await openApp(page);
    // The link lies inside the bar, and a tap on the bar opens a dialog. Sign-in opening with no
    // dialog visible shows that one tap did not set off both.
    await home.notice(page).locator('[data-test="notice-feedback"]').tap();
    await expectTop(page, SIGN_IN);
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    await page.goBack();
    await expectTop(page, HOME);
    await home.notice(page).locator('.van-notice-bar__wrap').tap();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('通知');
    await dialogTakesTaps(dialog);
    await dialog.getByRole('button', { name: '知道了' }).tap();
    await expect(dialog).toHaveCount(0);

    // Waits for the sixth feed card, since the feed gives the page its length and the scrolling
    // below needs room.
    await expect(home.feedCards(page).nth(5)).toBeVisible();
    // the cards above come with the module switches: scroll once they are in place
    await expect(home.entrance(page)).toBeVisible();
    const backtop = topPage(page).locator('.wq-backtop');
    await scrollPage(page, 300);
    // The limit is exclusive: at exactly 300 px the button does not exist yet, and one pixel
    // further it is visible.
    await expect(backtop).toHaveCount(0);
    await scrollPage(page, 301);
    await expect(backtop).toBeVisible();
    await backtop.tap();
    // Polled, as the way back to the top may take several frames.
    await expect.poll(() => scrollTop(page)).toBe(0);
  });

  test('the feed pages on at the bottom: pages 1, 2, then the drawn page', async ({ page, server }) => {
    await firstFeedPages(page);
    await openApp(page);
    // A feed page brings 10 cards. Each count is awaited before the next scroll, so that 'end'
    // means the bottom of the lengthened page: 10, 20, then 30 cards after two scrolls.
    await expect(home.feedCards(page)).toHaveCount(10);
    await scrollPage(page, 'end');
    await expect(home.feedCards(page)).toHaveCount(20);
    await scrollPage(page, 'end');
    await expect(home.feedCards(page)).toHaveCount(30);
    // The numbers come out of a query string, so they are compared as text. The order of the list
    // is checked too, and a page asked for twice would add an entry.
    const pages = (await server.requests(FEED)).map((r) => r.query.pageNumber);
    expect(pages).toEqual(['1', '2', '3']);
  });
});

/** Records the page's layout shifts from its first line on, for `worstShiftBurst`. */
async function recordShifts(page: Page): Promise<void> {
  // Has to be called before `openApp`, as init scripts only act on documents loaded afterwards. A
  // reload would start a new, empty list.
  await page.addInitScript(() => {
    const shifts: [number, number][] = [];
    // The observer keeps pushing into this same array, so whoever reads it from `window` later
    // gets the shifts recorded up to that moment.
    (window as unknown as { __shifts: [number, number][] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      // all of them, also those the browser marks as after an input (the driven clock makes it so)
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
        shifts.push([e.startTime, e.value]);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The largest burst of the shifts recorded (shifts less than 1 s apart), as the layout-shift score counts them. */
function worstShiftBurst(page: Page): Promise<number> {
  // Runs in the page and fails if `recordShifts` was not called before loading, as there is no
  // list then. For shifts of 0.04 at 0 ms, 0.05 at 600 ms and 0.03 at 1900 ms the sum goes 0.04,
  // 0.09, then starts again at 0.03, because the gap of 1300 ms is over 1000. The result is 0.09.
  return page.evaluate(() => {
    let worst = 0;
    let sum = 0;
    // Makes the first shift start a burst of its own, whatever its time: the gap to minus infinity
    // is always over 1000. With no shifts at all the result is 0.
    let last = -Infinity;
    for (const [at, value] of (window as unknown as { __shifts: [number, number][] }).__shifts) {
      // The gap is measured from the previous shift, not from the start of the burst, so a long
      // chain of closely spaced shifts counts as one burst.
      sum = at - last > 1000 ? value : sum + value;
      last = at;
      worst = Math.max(worst, sum);
    }
    return worst;
  });
}

/** Answers a GET with the server's own reply, changed by `edit`. */
async function editReply<T>(page: Page, path: string, edit: (data: T) => void): Promise<void> {
  // `route.fetch` passes the request on to the server, so it still appears in `server.requests`,
  // and the counts in the tests hold. `edit` changes `data` in place; what it returns is ignored.
  // Status and headers stay those of the real reply, only the JSON body is replaced. Set it up
  // before the page sends the request.
  await page.route(
    (url) => url.pathname === `/v1${path}`,
    async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: T };
      edit(body.data);
      await route.fulfill({ response: res, json: body });
    },
  );
}

/**
 * Only the two fields the test reads or changes; further fields of an entry pass through
 * untouched.
 */
type Switches = { identificationLabel: string; whetherLaunched: boolean }[];

test.describe("the new-user card's held place, signed out", () => {
  const held = (page: Page) => topPage(page).locator('[data-test="new-people-card-held"]');
  // A position within the viewport, so two readings can be compared only if the page was not
  // scrolled in between. The icons must be visible, or there is no box to read.
  const iconsTop = async (page: Page) =>
    (await topPage(page).locator('[data-test="classify-icons"]').boundingBox())!.y;

  // `card` tells whether the real card stands there in the end, and `goodsAsked` how many requests
  // for its goods the whole test may see. The two cases without a card differ in just that:
  // switched off, nothing is asked (0); switched on with no goods, the card has to ask first to
  // find out (1).
  const cases = [
    { name: 'switched on, the card fills the same box', card: true, goodsAsked: 1 },
    {
      name: 'switched off, the place goes and what lies below glides up',
      card: false,
      goodsAsked: 0,
      before: (page: Page) =>
        editReply<Switches>(page, QUERY_ALL, (data) => {
          // Turns off this one switch and leaves the others as the server sent them. The
          // flash-sale entrance must stay on, as the test waits for it to know that the switches
          // have arrived.
          for (const entry of data)
            if (entry.identificationLabel === 'INDEX_NEW_USER_EXCLUSIVE_CARD') entry.whetherLaunched = false;
        }),
    },
    {
      name: 'switched on without goods for new users, the place goes and what lies below glides up',
      card: false,
      goodsAsked: 1,
      before: (page: Page) =>
        editReply<{ goodsCards: unknown[] }>(page, NEW_USER_GOODS, (data) => {
          data.goodsCards = [];
        }),
    },
  ];

  for (const { name, card, goodsAsked, before } of cases) {
    test(`shows the card's outline until the switch answers; ${name}`, async ({ page, server }, testInfo) => {
      // The order matters: the changed reply, the shift recorder and the driven clock must all be
      // in place before the page's first script runs. The first case has no `before`, hence the
      // optional call.
      await before?.(page);
      await recordShifts(page);
      await page.clock.install();
      await openApp(page);
      await expect(home.icons(page)).toHaveCount(12);
      // the switches wait for the start-up's 3 s: meanwhile the outline holds the card's place
      await expect(held(page)).toBeVisible();
      await expect(held(page).locator('.new-people-card__tile')).toHaveCount(3);
      // Measured while the switches are still unanswered. Both branches below compare the final
      // layout with these two readings.
      const outline = await held(page).boundingBox();
      const iconsAt = await iconsTop(page);
      expect(outline!.height).toBe(256);
      if (card) await screenshot(page, 'home-new-user-held', testInfo);
      // the outline asks for nothing; only the card does
      expect(await server.requests(NEW_USER_GOODS)).toHaveLength(0);

      // Moves the page's timers on by 3.5 s, just past the 3 s the start-up may wait, without the
      // test having to wait that long.
      await page.clock.runFor(3500);
      // The entrance depends on the same answer, so once it shows, the switches have been applied
      // and the outline has no more reason to stay.
      await expect(home.entrance(page)).toBeVisible();
      await expect(held(page)).toHaveCount(0);
      // the glide (script animations, on the document's own timeline) has ended
      await page.waitForFunction(
        () =>
          document.getAnimations().every((a) => a.constructor !== Animation || a.playState === 'finished'),
        undefined,
        { polling: 50 },
      );
      // Script animations are over by now. The wait above passes over CSS animations and
      // transitions, whose constructors are subclasses of `Animation`, so an endless one cannot
      // block it.
      if (card) {
        await expect(home.newPeople(page).locator('.goods-medium-card').first()).toBeVisible();
        // Compares position and size at once: the card must take over the outline's box exactly,
        // or the icons below it would jump.
        expect(await home.newPeople(page).boundingBox()).toEqual(outline);
        expect(await iconsTop(page)).toBe(iconsAt);
      } else {
        // The icons rise by the outline's height and one gap: 256 + 10 = 266 px.
        await expect(home.newPeople(page)).toHaveCount(0);
        // nothing is left above the icons but the gap the sections keep between them
        expect(iconsAt - (await iconsTop(page))).toBe(outline!.height + 10);
      }
      // Read only after the glide, so the score covers the outline, the change and the movement.
      // 0.1 is the upper end of what Web Vitals rates as a good layout shift.
      expect(await worstShiftBurst(page)).toBeLessThanOrEqual(0.1);
      expect(await server.requests(NEW_USER_GOODS)).toHaveLength(goodsAsked);
    });
  }
});

test.describe('home faults', () => {
  test('a failed module query hides the cards, icons and feed stay; a slow one shows them after it', async ({
    page,
    server,
    problems,
  }) => {
    problems.allowErrors(/status of 500/);
    await server.fault({ path: QUERY_ALL, status: 500 });
    await page.clock.install();
    await openApp(page);
    await expect(home.icons(page)).toHaveCount(12);
    await expect(home.feedCards(page).first()).toBeVisible();
    // the query goes out once the start-up knows its store (at the latest its 3 s fallback) and
    // fails; a while later it has not been asked again and the cards stay away
    await page.clock.runFor(3500);
    // Polled, because advancing the clock only sets the request off; its reply still takes real
    // time. The list must hold exactly one entry, the failed one.
    await expect.poll(async () => (await server.requests(QUERY_ALL)).map((r) => r.statusCode)).toEqual([500]);
    // Five more seconds of page time would bring out a retry on a timer, which the next line would
    // count as a second request.
    await page.clock.runFor(5000);
    expect(await server.requests(QUERY_ALL)).toHaveLength(1);
    await expect(home.newPeople(page)).toHaveCount(0);
    await expect(home.entrance(page)).toHaveCount(0);
  });

  test('a 3 s module query: the cards come after it', async ({ page, server }) => {
    await server.fault({ path: QUERY_ALL, delayMs: 3000 });
    await openApp(page);
    await expect(home.icons(page)).toHaveCount(12);
    // Passes only while the answer is still under way, which proves that the icons do not wait for
    // the switches.
    await expect(home.entrance(page)).toHaveCount(0);
    // The start-up may wait up to 3 s before it asks, and the reply takes another 3 s. That makes
    // about 6 s, more than Playwright's usual 5 s, hence the longer limit.
    await expect(home.entrance(page)).toBeVisible({ timeout: 8000 });
    await expect(home.newPeople(page)).toBeVisible();
  });

  test('icons: a 500 leaves none without a toast; a dropped request only the client toast', async ({
    page,
    server,
    problems,
  }) => {
    problems.allowErrors(/status of 500|ERR_CONNECTION|Failed to load/);
    // twice: the start-up's early request, then the page's own
    await server.fault({ path: FIND_BY_LEVEL, status: 500, times: 2 });
    await openApp(page);
    // Waiting for the notice first shows that the page has been drawn. Without it the two zero
    // counts below would pass on a page that is still empty.
    await expect(home.notice(page)).toBeVisible();
    await expect(home.icons(page)).toHaveCount(0);
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);

    // the early request and the page's own both lost on the way
    let dropped = 0;
    // Counts from 0, so the first two requests are cut off and a third would go through to the
    // server. The handler outlives the reload below, which is when it comes into play.
    await page.route(
      (url) => url.pathname === `/v1${FIND_BY_LEVEL}`,
      (route) => (dropped++ < 2 ? route.abort('connectionreset') : route.fallback()),
    );
    await page.reload();
    // The toast marks the difference between the two failures: a reply with status 500 showed
    // none, a request without a reply does.
    await expect(toast(page, '网络异常')).toBeVisible();
    await expect(home.icons(page)).toHaveCount(0);
    await expect(home.feedCards(page).first()).toBeVisible();
  });

  test.describe('the notice bar', () => {
    // Each pair breaks one condition only: the first has a text but is switched off, the second is
    // switched on but has no text. Either is enough to hide the bar.
    for (const [name, body] of [
      ['off', { text: '今日照常营业', whetherLaunched: false }],
      ['empty', { text: '', whetherLaunched: true }],
    ] as const) {
      test(`a notice ${name} shows no bar`, async ({ page, server, request }) => {
        await control(request, server, 'notice', body);
        await openApp(page);
        // The icons show that the page is up, so the missing bar below is not just a page still
        // loading.
        await expect(home.icons(page)).toHaveCount(12);
        await expect(home.notice(page)).toHaveCount(0);
      });
    }

    test('scrolls again each time home shows after another tab', async ({
      page,
      server,
      request,
    }, testInfo) => {
      const long = '本店今日照常营业，满49元免配送费，生鲜最快30分钟送达，欢迎选购';
      await control(request, server, 'notice', { text: long, whetherLaunched: true });
      await openApp(page);
      const wrap = home.notice(page).locator('.van-notice-bar__wrap');
      const text = home.notice(page).locator('.van-notice-bar__content');
      /** Some of the text lies inside its box (a stuck bar keeps it left of the box for good). */
      const inBox = async () => {
        // An element that is not rendered has no box, which counts as not in view. With a box from
        // 40 to 340, a text 600 wide at x = -700 ends at -100 and is out, while at x = 100 it
        // begins before 340 and ends after 40, so it is in.
        const [w, t] = [await wrap.boundingBox(), await text.boundingBox()];
        return !!w && !!t && t.x < w.x + w.width && t.x + t.width > w.x;
      };
      for (const tab of ['分类', '购物车', '我的']) {
        // leave while the text is on its way
        await expect(text).toHaveAttribute('style', /translateX\(-/);
        await page.locator('.norva-tab-bar__item', { hasText: tab }).tap();
        // Makes sure home has really been left before the way back begins; otherwise the bar would
        // never have been hidden.
        await expect(topPage(page)).not.toHaveAttribute('data-route', HOME);
        await page.locator('.norva-tab-bar__item', { hasText: '首页' }).tap();
        await expectTop(page, HOME);
        // Polled, since the text may start its new run outside the box and needs a moment to enter
        // it. The message names the tab, as the loop makes the same check three times.
        await expect.poll(inBox, { message: `back from ${tab}` }).toBe(true);
      }
      await screenshot(page, 'home-notice-after-tabs', testInfo);
    });

    test('markup shows as typed', async ({ page, server, request }) => {
      await control(request, server, 'notice', { text: '<b>x</b>', whetherLaunched: true });
      await openApp(page);
      await expect(home.notice(page)).toContainText('<b>x</b>');
      // Had the text been inserted as HTML, the bar would contain a `b` element and show only "x".
      await expect(home.notice(page).locator('b')).toHaveCount(0);
    });
  });

  test('new-user pictures are asked for at once and ahead, the feed waits; the sections above the feed hold their places', async ({
    page,
  }) => {
    await openApp(page);
    const newUserPictures = home.newPeople(page).locator('.goods-medium-card__picture img');
    await expect(newUserPictures.first()).toBeVisible();
    const attrs = (img: ReturnType<Page['locator']>) =>
      img.evaluate((el) => [el.getAttribute('loading'), el.getAttribute('fetchpriority')]);
    // Both hints are needed for the pictures at the top: `eager` keeps the browser from putting
    // the request off, `high` puts it ahead of others.
    expect(await attrs(newUserPictures.first())).toEqual(['eager', 'high']);
    expect((await attrs(home.feedCards(page).first()))[0]).toBe('lazy');
    // the sections above the feed held their places: the largest burst of shifts (shifts less
    // than 1 s apart, as the browser's layout-shift score counts them) stays small
    const shifts = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Set up only after the page has loaded; `buffered` delivers the earlier shifts as well.
          // The sum is written out here because a function passed to `evaluate` runs in the page
          // and cannot call helpers of the test.
          const seen: [number, number][] = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
              seen.push([e.startTime, e.value]);
          }).observe({ type: 'layout-shift', buffered: true });
          // Buffered entries reach the observer in a later task, so the sum waits 100 ms for them.
          setTimeout(() => {
            let worst = 0;
            let sum = 0;
            let last = -Infinity;
            for (const [at, value] of seen) {
              sum = at - last > 1000 ? value : sum + value;
              last = at;
              worst = Math.max(worst, sum);
            }
            resolve(worst);
          }, 100);
        }),
    );
    expect(shifts).toBeLessThanOrEqual(0.1);
  });

  test('feed pictures far below the first screen are asked for only once the shopper scrolls near them', async ({
    page,
  }) => {
    // Listens from before `openApp`, so that no early picture request is missed. Only the path is
    // kept, the same form `farSources` returns further down.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') asked.push(new URL(r.url()).pathname);
    });
    await openApp(page);
    await expect(home.feedCards(page).first()).toBeVisible();
    // Reads all pictures in a single call, so their positions and sources belong to the same
    // moment.
    const pictures = () =>
      home.feedCards(page).evaluateAll((imgs) =>
        imgs.map((img) => ({
          top: img.getBoundingClientRect().top,
          src: img.getAttribute('src'),
          lazy: img.getAttribute('loading') === 'lazy',
        })),
      );
    const screen = page.viewportSize()?.height ?? 0;
    const before = await pictures();
    expect(before.every((p) => p.lazy)).toBe(true);
    // the first rows are shown; those two screens down wait, and nobody asked for them
    expect(before.filter((p) => p.top < screen).every((p) => p.src)).toBe(true);
    // With a screen 800 px high, pictures from 1600 px down count as far. Those between one and
    // two screens down are left out of both checks, since they may already be loading.
    const far = before.filter((p) => p.top > 2 * screen);
    // `every` is true for an empty list, so without this the next check could pass with no far
    // picture at all.
    expect(far.length).toBeGreaterThan(0);
    expect(far.every((p) => p.src === null)).toBe(true);
    // marked, as the next feed page adds cards among them
    await home.feedCards(page).evaluateAll((imgs, screen) => {
      // Setting `dataset.far` creates the `data-far` attribute that is searched for below. The
      // screen height is handed over as an argument because the function runs in the page.
      for (const img of imgs) if (img.getBoundingClientRect().top > 2 * screen) img.dataset.far = '';
    }, screen);
    await scrollPage(page, 'end');
    const farSources = () =>
      topPage(page)
        .locator('img[data-far]')
        .evaluateAll((imgs) =>
          imgs.map((img) =>
            img.getAttribute('src') ? new URL((img as HTMLImageElement).src).pathname : null,
          ),
        );
    // every one of them is shown once near, and was asked for then
    await expect.poll(async () => (await farSources()).filter((src) => src === null).length).toBe(0);
    // If the feed had replaced the marked elements, their marks would be gone and the check for
    // missing sources would pass on too few pictures. The same count as before rules that out.
    expect(await farSources()).toHaveLength(far.length);
    const shown = (await farSources()) as string[];
    // Polled, because request events reach the test separately from the changes in the page.
    await expect.poll(() => shown.filter((path) => !asked.includes(path))).toEqual([]);
  });

  test('a failed first feed page shows the failure and a retry, never an empty shop', async ({
    page,
    server,
    problems,
  }) => {
    problems.allowErrors(/status of 500/);
    // the first page sent ahead with the home's code fails too: the feed sends its own, which fails
    await server.fault({ path: FEED, status: 500, times: 3 });
    await openApp(page);
    const failed = topPage(page).locator('.goods-grid-list-parent .load-state--failed');
    await expect(failed).toContainText('商品加载失败');
    // it stands below the places the sections above hold: scrolling to it reaches the bottom,
    // where the feed asks the failed page again by itself (and fails again)
    await failed.scrollIntoViewIfNeeded();
    // Uses up the three faults: the request sent ahead, the feed's own, and the one made at the
    // bottom. The tap on the retry button below is therefore the fourth request and gets a real
    // page of 10 cards.
    await expect.poll(async () => (await server.requests(FEED)).length).toBe(3);
    await expect(failed).toContainText('商品加载失败');
    await failed.getByRole('button', { name: '重新加载' }).tap();
    await expect(home.feedCards(page)).toHaveCount(10);
    await expect(failed).toHaveCount(0);
  });
});
