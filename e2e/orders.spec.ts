/*
 * Takes a shopper through the order pages and checks both what is drawn and which requests reached
 * the server. Every test goes through openSignedIn, which asks for a page without a session and
 * lands on it after signing in; routes, permissions and init scripts that must affect the first
 * load are set up before that call. server.requests supplies the log that shows how often and with
 * which parameters a page asked. That log is read at once without retrying, so tests first wait
 * for a visible result or poll it. Faults from server.fault are armed ahead of the step meant to
 * meet them.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import {
  dialogTakesTaps,
  expectTop,
  openApp,
  settle,
  SIGN_IN,
  signInOnPage,
  toast,
  topPage,
  watchRequests,
} from './steps';

// Orders: the order list by tab with its paging, order details with refunds, the courier call and
// buying again, cancelling an order, and the after-sales page.

const SHOPPER = '13800000001';
/**
 * The paths carry no "#", so the same constant serves openSignedIn, which adds it, and expectTop,
 * which compares the bare path.
 */
const MY_ORDER = '/pages/order/my_order';
const DETAILS = '/pages/order/order_details';
const CANCEL = '/pages/order/cancel_order';
const AFTER_SALES = '/pages/order/after_sales_refund';

const PAID = '2026123100000201';
const PARTLY_REFUNDED = '2026122800000303';
const REFUNDING = '2026123100000401';
/**
 * This order and the next lie on either side of the 48-hour limit for calling the courier: 47
 * hours still allows the call, 49 hours does not.
 */
const DELIVERED_47H = '2026122900000301';
const DELIVERED_49H = '2026122900000302';

/** Opens a page of the app without a session, signs in on the way and lands on it. */
async function openSignedIn(page: Page, server: ShopServer, hash: string): Promise<void> {
  await openApp(page, `#${hash}`);
  await expectTop(page, SIGN_IN);
  await signInOnPage(page, server, SHOPPER);
  // Only the path is compared: "/pages/order/my_order?tabValue=2" is cut to
  // "/pages/order/my_order".
  await expectTop(page, hash.split('?')[0]);
}

/** The goods feed below the list answers no goods. */
async function noRecommendations(page: Page): Promise<void> {
  // Call this before the page is opened, because a route catches only later requests. The answer
  // is a successful empty list, so the feed neither adds content nor reports a failure.
  await page.route('**/v1/api/norva/goods/query_goods_card_by_paging*', (route) =>
    route.fulfill({ json: { status: true, data: [], msg: '' } }),
  );
}

/**
 * Playwright's touchscreen offers taps but no drag, so the gesture is sent as raw touch events
 * over the DevTools protocol, which works in Chromium only. A touchEnd must carry an empty list of
 * points.
 */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 200);
  // Eleven moves, from y = 220 to y = 420 in steps of 20, drag the finger 220 px down from its
  // start at 200. Each is awaited so that they arrive in order.
  for (let y = 220; y <= 420; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 420);
}

/** Dialog buttons take taps once the dialog has settled. */
async function dialogButton(page: Page, name: string) {
  // Returns the button without tapping it, which is why callers await twice: once for the dialog
  // to settle and once for the tap.
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toBeVisible();
  await dialogTakesTaps(dialog);
  return dialog.getByRole('button', { name });
}

/**
 * Restricted to the panel in view, so that cards in the panel of another tab are not counted with
 * those of the current one.
 */
const cards = (page: Page) => topPage(page).locator('.van-tab__panel:visible .order-card');

test.describe('my orders', () => {
  test('待收货 pages by 3, then 10, 20, 25; visited tabs send nothing; a pull-down reloads with 3', async ({
    page,
    server,
  }, testInfo) => {
    // the list pages by itself here: the recommendations below it stay out of the way
    await noRecommendations(page);
    await openSignedIn(page, server, `${MY_ORDER}?tabValue=2`);
    // The window starts a minute back because the first list request may already have gone out
    // while openSignedIn was finishing.
    const since = new Date(Date.now() - 60_000).toISOString();
    await expect(cards(page)).toHaveCount(3);
    const byTab = await server.requests('/api/norva/order/query_by_tab_order_status', since);
    // An exact comparison of the whole log: one request, for a first page of 3. A second request
    // or another page size would fail here.
    expect(byTab.map((r) => r.query)).toEqual([
      { pageNumber: '1', perPageSize: '3', tabOrderStatus: 'WAIT_DELIVERY' },
    ]);
    // The list of all orders has an endpoint of its own, and it must stay unasked until its tab is
    // opened.
    expect(await server.requests('/api/norva/order/query_my_all', since)).toEqual([]);
    await expect(topPage(page).locator('.van-tab--active')).toHaveText('待收货');
    await settle(page);
    await screenshot(page, 'my-orders-to-receive', testInfo);

    const more = topPage(page).locator('.van-tab__panel:visible .wq-load-more');
    // The first tap asks for page 1 again, now with 10 per page, so the 3 cards become 10 and not
    // 13. Pages 2 and 3 then add 10 and 5, which makes 20 and 25.
    for (const [count, pageNumber] of [
      [10, '1'],
      [20, '2'],
      [25, '3'],
    ] as const) {
      await more.tap();
      await expect(cards(page)).toHaveCount(count);
      // The card count is awaited first, so the last entry in the log belongs to the tap just
      // made.
      const last = (await server.requests('/api/norva/order/query_by_tab_order_status')).at(-1);
      expect(last?.query).toMatchObject({ pageNumber, perPageSize: '10' });
    }
    // The third page brought 5 cards where 10 were asked for, so the list is at its end and the
    // control disappears.
    await expect(more).toHaveCount(0);

    // all orders: its own request; back on 待收货 nothing more is asked
    await topPage(page).locator('.van-tab', { hasText: '全部订单' }).tap();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first().locator('.order-card__status')).toHaveText('待支付');
    // Taken before returning to the visited tab; the number must be the same afterwards, while all
    // 25 cards are still there.
    const countBefore = (await server.requests('/api/norva/order/query_by_tab_order_status')).length;
    await topPage(page).locator('.van-tab', { hasText: '待收货' }).tap();
    await expect(cards(page)).toHaveCount(25);
    expect((await server.requests('/api/norva/order/query_by_tab_order_status')).length).toBe(countBefore);

    // a tab change scrolls the page to the top, animated: a pull starts only once it is there
    await expect
      .poll(() =>
        topPage(page)
          .locator('.norva-page__scroll')
          .evaluate((el) => el.scrollTop),
      )
      .toBe(0);
    await pullDown(page);
    // The drop from 25 cards to 3 is the sign that the reload has been drawn, and the log is read
    // only after it. Paging starts over with page 1 and size 3.
    await expect(cards(page)).toHaveCount(3);
    const reload = (await server.requests('/api/norva/order/query_by_tab_order_status')).at(-1);
    expect(reload?.query).toMatchObject({
      pageNumber: '1',
      perPageSize: '3',
      tabOrderStatus: 'WAIT_DELIVERY',
    });
  });

  test('"去支付", "去评价" and a card open their pages', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server, `${MY_ORDER}?tabValue=1`);
    const first = cards(page).first();
    await expect(first.locator('.order-card__status')).toHaveText('待支付');
    await expect(first.locator('.order-card__sum')).toContainText('共3件');
    await settle(page);
    await screenshot(page, 'my-orders-to-pay', testInfo);
    await first.getByRole('button', { name: '去支付' }).tap();
    await expectTop(page, '/pages/order/continue_payment');
    // The closing `$` pins the end of the address, so an additional parameter after the amount
    // would fail the test.
    await expect(page).toHaveURL(/continue_payment\?orderNo=2026123100000101&orderAmount=4570$/);
    await page.goBack();
    await expectTop(page, MY_ORDER);

    // Continues on the list reached by going back, not on a newly opened page, so the tab is
    // changed by a tap.
    await topPage(page).locator('.van-tab', { hasText: '待评价' }).tap();
    await expect(cards(page).first().getByRole('button', { name: '去评价' })).toBeVisible();
    await expect(cards(page).getByRole('button', { name: '去支付' })).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'my-orders-to-comment', testInfo);
    await cards(page).first().getByRole('button', { name: '去评价' }).tap();
    await expectTop(page, '/pages/goods/comment/write_comment');
    // The first card here is the order held in DELIVERED_47H; tapping the same card's pictures
    // further down must lead to that number too.
    await expect(page).toHaveURL(/write_comment\?orderNo=2026122900000301$/);
    await page.goBack();
    await expectTop(page, MY_ORDER);

    // The pictures are a part of the card without a button of its own, so this tap tests the
    // card's own link to the details.
    await cards(page).first().locator('.order-card__pictures').tap();
    await expectTop(page, DETAILS);
    await expect(page).toHaveURL(new RegExp(`order_details\\?orderNo=${DELIVERED_47H}$`));
  });
});

test.describe('order details', () => {
  test('refund strip, refund popup, weighing sheet, copy, delivery pictures', async ({
    page,
    server,
    context,
  }, testInfo) => {
    // Reading the clipboard back further down needs the permission in advance, as nobody is there
    // to answer a browser prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignedIn(page, server, `${DETAILS}?orderNo=${PARTLY_REFUNDED}`);
    const top = topPage(page);
    await expect(top.locator('.od-header__title')).toHaveText('已完成');
    await expect(top.locator('.od-header__subtitle')).toHaveText('部分退款，期待与您再次相遇');
    const strips = top.locator('.order-goods__strip-text');
    await expect(strips.first()).toHaveText('因商品缺货，为您退款￥16.80');
    // toHaveCSS compares the computed style, which browsers report in rgb form whatever notation
    // the stylesheet uses.
    await expect(strips.first().locator('span')).toHaveCSS('color', 'rgb(255, 0, 0)');
    // OTHER first and all refused: no strip on those lines
    await expect(strips).toHaveCount(4);
    await screenshot(page, 'order-details-refunded', testInfo);

    // The strip on the page carries one sentence; the popup behind it lists both refund entries,
    // the first with the same text as the strip.
    await top.locator('.order-goods__strip').first().tap();
    const popup = page.locator('.after-sales-popup');
    await expect(popup.locator('.after-sales-popup__line')).toHaveText([
      '因商品缺货，为您退款￥16.80',
      '因商品缺货（数量：2），为您退款￥16.80',
    ]);
    await settle(page);
    await screenshot(page, 'order-details-refund-popup', testInfo);
    await popup.locator('.after-sales-popup__help').tap();
    await expect(page.locator('.weight-refund-popup')).toContainText('称重退差价说明');
    await settle(page);
    await screenshot(page, 'order-details-weighing-sheet', testInfo);
    // The weighing sheet was opened from the refund popup, so it is closed first to make the
    // popup's own close icon reachable.
    await page.locator('.weight-refund-popup .van-popup__close-icon').tap();
    await page.locator('.after-sales-popup .van-popup__close-icon').tap();
    await expect(popup).toBeHidden();
    // Closing the two popups must not have gone back a page.
    await expectTop(page, DETAILS);

    await top.getByRole('button', { name: '复制' }).tap();
    await expect(toast(page, '复制成功')).toBeVisible();
    // The toast is awaited before this, because the clipboard is read a single time. The text must
    // be the bare order number.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PARTLY_REFUNDED);

    await top.locator('.od-header__note').tap();
    await expect(page.locator('.van-image-preview')).toBeVisible();
    await expect(page.locator('.van-image-preview img').first()).toHaveAttribute('src', /door-shelf\.svg$/);
    await settle(page);
    await screenshot(page, 'order-details-delivery-picture', testInfo);
  });

  test('where the page has no Clipboard API (plain http, in-app web views), 复制 still copies', async ({
    page,
    server,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // the page sees no navigator.clipboard; the test keeps one to read back what was copied
    await page.addInitScript(() => {
      // The real clipboard object has to be taken before the getter is replaced; afterwards
      // navigator.clipboard gives undefined to the test as well.
      const kept = navigator.clipboard;
      Object.defineProperty(window, 'keptClipboard', { value: kept });
      // The property is replaced on the prototype because that is where browsers define the
      // `clipboard` getter. The page then finds undefined, as it would in a context without the
      // API.
      Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true });
    });
    // Opening the page comes after addInitScript, so the app's scripts start with the clipboard
    // already gone.
    await openSignedIn(page, server, `${DETAILS}?orderNo=${PARTLY_REFUNDED}`);
    await topPage(page).getByRole('button', { name: '复制' }).tap();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { keptClipboard: Clipboard }).keptClipboard.readText()),
    ).toBe(PARTLY_REFUNDED);
  });

  test('a refunding order shows its steps and the refund sheet', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server, `${DETAILS}?orderNo=${REFUNDING}`);
    const top = topPage(page);
    await expect(top.locator('.od-header__title')).toHaveText('订单取消中');
    await expect(top.locator('.van-step')).toHaveCount(3);
    await expect(top.locator('.van-step--process')).toContainText('审核通过');
    await expect(top.locator('.od-step__desc').nth(0)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The third step has not been reached, so its date is empty, while the first shows one in the
    // form "2026-12-31 08:05".
    await expect(top.locator('.od-step__desc').nth(2)).toHaveText('');
    await expect(top.getByRole('button', { name: '取消订单' })).toHaveCount(0);
    // each date readable below its title, clear of the step's dot; each title over its dot
    const steps = await top.locator('.van-step').evaluateAll((els) =>
      els.map((el) => {
        // Everything is measured in one evaluateAll call, so the boxes come from the same layout
        // and can be compared with each other.
        const box = (sel: string) => el.querySelector(sel)!.getBoundingClientRect();
        const [title, desc] = [box('.od-step__title'), box('.od-step__desc')];
        const dot = box('.van-step__circle-container > *');
        // Left and right come from a Range around the contents, that is from the text itself,
        // while top and bottom come from the element. For a title 60 px wide centred in a box of
        // 120 px this gives the 60 px. Checks against the box would pass even with the text off
        // its dot.
        const text = (r: DOMRect, node: Element) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          const t = range.getBoundingClientRect();
          return { left: t.left, right: t.right, top: r.top, bottom: r.bottom };
        };
        return {
          title: text(title, el.querySelector('.od-step__title')!),
          desc: text(desc, el.querySelector('.od-step__desc')!),
          dot: { left: dot.left, right: dot.right, top: dot.top, center: (dot.left + dot.right) / 2 },
        };
      }),
    );
    for (const [i, step] of steps.entries()) {
      // From top to bottom the order must be title, date, dot. One pixel is allowed for fractional
      // layout: with a title ending at 100 the date may start at 99.
      expect(step.desc.top, `date ${i} below its title`).toBeGreaterThanOrEqual(step.title.bottom - 1);
      expect(step.desc.bottom, `date ${i} clear of the dot`).toBeLessThanOrEqual(step.dot.top);
      // Together with the next check this asks that title and dot overlap sideways. A title from
      // 10 to 70 meets a dot from 66 to 74; one ending at 60 would not.
      expect(step.title.left, `title ${i} reaches its dot`).toBeLessThanOrEqual(step.dot.right);
      expect(step.title.right, `title ${i} reaches its dot`).toBeGreaterThanOrEqual(step.dot.left);
    }
    const middle = steps[1];
    // For the middle step overlap is not enough: the centres must lie less than 4 px apart. A
    // title from 150 to 210 has its centre at 180, so a dot centred at 183 passes.
    expect(Math.abs((middle.title.left + middle.title.right) / 2 - middle.dot.center)).toBeLessThan(4);
    await settle(page);
    await screenshot(page, 'order-details-refunding', testInfo);
    await top.locator('.od-refund-row').tap();
    const sheet = page.locator('.od-refund-sheet');
    await expect(sheet).toContainText('退款将以实际支付金额为准，原路返回');
    await settle(page);
    await screenshot(page, 'order-details-refund-sheet', testInfo);
  });

  test('the courier call at 47 h: a refusal, then a tel: number', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(/status of 500/);
    const dialled: string[] = [];
    // The dialler is reached through a tel: address, which shows up as a request of the page. The
    // listener is added before any call, so that a number dialled too early would be caught as
    // well.
    page.on('request', (r) => {
      if (r.url().startsWith('tel:')) dialled.push(r.url());
    });
    await openSignedIn(page, server, `${DETAILS}?orderNo=${DELIVERED_47H}`);
    const top = topPage(page);
    // an injected refusal first: the dialler's hand-over below leaves the page navigating
    await server.fault({ path: '/api/norva/phone_privacy_protection/contact_courier', status: 500 });
    await top.locator('.od-header__call').click();
    await expect(page.locator('.van-dialog:visible')).toContainText('确定电话联系骑手吗？');
    await screenshot(page, 'order-details-call-dialog', testInfo);
    await (await dialogButton(page, '确定')).tap();
    await expect(toast(page, '拨打失败，请重试！')).toBeVisible();
    // A refusal gives no number to dial, so nothing may have been handed over by the time the
    // toast is visible.
    expect(dialled).toEqual([]);
    // The first dialog must be gone before the call is tapped again, otherwise dialogButton could
    // find the old one still closing.
    await expect(page.locator('.van-dialog')).toBeHidden();
    await settle(page);

    await top.locator('.od-header__call').click();
    await (await dialogButton(page, '确定')).tap();
    // Polled, because the number is dialled only after the server has answered the request for it.
    await expect.poll(() => dialled).toEqual(['tel:17100007001']);
    const calls = await server.requests('/api/norva/phone_privacy_protection/contact_courier');
    // The refused attempt is in the log too, so there are two entries and index 1 is the one that
    // led to the call.
    expect(calls).toHaveLength(2);
    expect(calls[1].contentType).toContain('application/x-www-form-urlencoded');
    // The id is compared as a string, since a form-encoded body has no number type.
    expect(calls[1].body).toEqual({ courierId: '701' });
  });

  test('more than 48 hours after the delivery the call gives way to customer service', async ({
    page,
    server,
  }, testInfo) => {
    await openSignedIn(page, server, `${DETAILS}?orderNo=${DELIVERED_49H}`);
    await expect(topPage(page).locator('.od-info__order-no')).toHaveText(DELIVERED_49H);
    // An overlay still lying over the page would receive the click meant for the call button, so
    // its absence is awaited first.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
    await topPage(page).locator('.od-header__call').click();
    await expect(page.locator('.van-dialog:visible')).toContainText(
      '订单完成已超过48小时，无法联系骑手，如有需要请联系客服！',
    );
    await settle(page);
    await screenshot(page, 'order-details-48h-dialog', testInfo);
    await (await dialogButton(page, '联系客服')).tap();
    await expectTop(page, '/pages/customer_service/my_customer_service');
    // The 48-hour rule is applied before any request: the server is never asked for a number.
    expect(await server.requests('/api/norva/phone_privacy_protection/contact_courier')).toEqual([]);
  });

  test('a refused 加载更多 is asked again: the list goes on to 25', async ({ page, server, problems }) => {
    problems.allowErrors(/status of 500/);
    await noRecommendations(page);
    await openSignedIn(page, server, `${MY_ORDER}?tabValue=2`);
    await expect(cards(page)).toHaveCount(3);
    const more = topPage(page).locator('.van-tab__panel:visible .wq-load-more');
    await more.tap();
    await expect(cards(page)).toHaveCount(10);
    // Armed without `times`, this fault is expected to meet one request only: the same tap must
    // succeed further down.
    await server.fault({ path: '/api/norva/order/query_by_tab_order_status', status: 500 });
    const asked = (await server.requests('/api/norva/order/query_by_tab_order_status')).length;
    await more.tap();
    // The list keeps its 10 cards through the failure, so the cards cannot tell when the request
    // was made. The log is polled until it has grown by one.
    await expect
      .poll(async () => (await server.requests('/api/norva/order/query_by_tab_order_status')).length)
      .toBe(asked + 1);
    await expect(more).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    // These are the same totals as in the undisturbed run, which shows that the failed page was
    // neither skipped nor added twice.
    for (const count of [20, 25]) {
      await more.tap();
      await expect(cards(page)).toHaveCount(count);
    }
    await expect(more).toHaveCount(0);
    const pages = (await server.requests('/api/norva/order/query_by_tab_order_status')).map(
      (r) => (r.query as { pageNumber: string }).pageNumber,
    );
    // Page 2 appears twice, once refused and once answered, and then comes 3. The page number may
    // move on only after a success; had it moved on the failure, this would read 2, 3.
    expect(pages.slice(-3)).toEqual(['2', '2', '3']);
  });

  test('order details that fail to load show the failure and no order; without a number, no order to find', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(/status of 500/);
    // The details are requested as soon as the page opens, so the fault has to be in place before
    // openSignedIn.
    await server.fault({ path: '/api/norva/order/get_my_order_details', status: 500 });
    await openSignedIn(page, server, `${DETAILS}?orderNo=${PAID}`);
    const top = topPage(page);
    await expect(top.locator('.order-details__state')).toContainText('订单详情加载失败');
    // With nothing loaded, neither the header nor the button for buying again may appear beside
    // the failure message.
    await expect(top.locator('.od-header')).toHaveCount(0);
    await expect(top.locator('.order-bar__again')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'order-details-failed', testInfo);
    await top.getByRole('button', { name: '重新加载' }).tap();
    // The delivery remark belongs to this order, so seeing it proves that the retry loaded and
    // drew the order itself.
    await expect(top.locator('.od-delivery__remark')).toHaveText('请放在门口鞋柜上，谢谢');

    // Going to an address that differs only after the "#" does not reload the document. The app
    // keeps the order opened before, and the back button below can return to it.
    await page.goto(`/#${DETAILS}`);
    await expectTop(page, DETAILS);
    const bare = topPage(page);
    await expect(bare.locator('.order-details__state')).toContainText('未找到该订单');
    await expect(bare.locator('.order-details__cover')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'order-details-missing', testInfo);
    // back leads to the order opened before
    await bare.getByRole('button', { name: '返回' }).tap();
    await expect(topPage(page).locator('.od-delivery__remark')).toHaveText('请放在门口鞋柜上，谢谢');
    await expect(topPage(page).locator('.order-details__state')).toHaveCount(0);
  });

  test('"再来一单" sends one add per line and the badge matches the cart', async ({
    page,
    server,
  }, testInfo) => {
    await openSignedIn(page, server, `${DETAILS}?orderNo=${PAID}`);
    const top = topPage(page);
    await expect(top.locator('.od-delivery__remark')).toHaveText('请放在门口鞋柜上，谢谢');
    await expect(top.locator('.od-other')).toContainText('如遇缺货其他商品继续配送（缺货商品直接退款）');
    await expect(top.locator('.od-other')).toContainText('联系不上时放门口');
    await screenshot(page, 'order-details-paid', testInfo);
    // Watching starts before the taps, so that the later wait for quiet covers all the requests
    // they cause.
    const sent = watchRequests(page);
    const since = new Date().toISOString();
    // The delay keeps the first round of adds under way when the second tap arrives. Without a
    // lock in the page, three lines tapped twice would make six adds.
    await server.fault({ path: '/api/norva/shopping_cart/add_goods', delayMs: 600 });
    const again = top.locator('.order-bar__again');
    await again.tap();
    await again.tap();
    await expect
      .poll(async () => (await server.requests('/api/norva/shopping_cart/add_goods', since)).length)
      .toBe(3);
    const adds = await server.requests('/api/norva/shopping_cart/add_goods', since);
    // The order counts as well as the contents: one add for each order line, in the sequence sent.
    expect(adds.map((r) => (r.body as { goodsSkuId: string }).goodsSkuId)).toEqual([
      '100101',
      '100302',
      '200201',
    ]);
    // Reaching 3 in the poll does not rule out more to come, since a run towards 6 passes 3 too.
    // So the count is taken again once the requests have died down.
    await sent.quiet();
    expect(await server.requests('/api/norva/shopping_cart/add_goods', since)).toHaveLength(3);
    // the shopper's cart as the server has it now, and the badge of the cart tab
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('protected:token') ?? '""') as string,
    );
    // page.request shares the browser's cookies but not what the app keeps in localStorage, so the
    // token is read there and attached by hand.
    const cart = await page.request.get(`${server.url}/v1/api/norva/shopping_cart/my`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const lines = ((await cart.json()) as { data: { dataList: { quantity: number }[] } }).data.dataList;
    expect(lines.map((l) => l.quantity)).toEqual([1, 1, 1]);
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    // The details were opened directly, with no order list before them, so the page's back button
    // is expected to end on the home page.
    await expectTop(page, '/pages/index/index');
    // The badge shows the sum of the quantities, not the number of lines. Here 1 + 1 + 1 gives
    // "3".
    await expect(page.locator('.norva-tab-bar__badge')).toHaveText(
      String(lines.reduce((sum, l) => sum + l.quantity, 0)),
    );
  });
});

test.describe('buying one line again', () => {
  test('a goods item of several SKUs opens the SKU popup; one of a single SKU goes to the cart', async ({
    page,
    server,
  }, testInfo) => {
    await openSignedIn(page, server, `${DETAILS}?orderNo=${PAID}`);
    const lines = topPage(page).locator('.order-goods__line');
    // The count is settled first because the steps below pick lines by position, index 0 and index
    // 2.
    await expect(lines).toHaveCount(3);
    // 陕西红富士苹果 comes in two SKUs
    await lines.nth(0).getByRole('button', { name: '再来一单' }).tap();
    await expect(page.locator('.sku-popup')).toBeVisible();
    await settle(page);
    await screenshot(page, 'order-details-sku-popup', testInfo);
    // Opening the popup only offers a choice, so no add may have been sent yet. This also lets the
    // later poll for exactly one add run without a start time.
    expect(await server.requests('/api/norva/shopping_cart/add_goods')).toEqual([]);
    await page.keyboard.press('Escape');
    await page.goto(`/#${DETAILS}?orderNo=${PAID}`);
    // The address is the same as before, so the reload is what provides a fresh document with no
    // popup left in it.
    await page.reload();
    await expectTop(page, DETAILS);
    // 西兰花 has one
    await topPage(page).locator('.order-goods__line').nth(2).getByRole('button', { name: '再来一单' }).tap();
    await expect
      .poll(async () => (await server.requests('/api/norva/shopping_cart/add_goods')).length)
      .toBe(1);
    const [add] = await server.requests('/api/norva/shopping_cart/add_goods');
    // toMatchObject checks the named fields and tolerates others in the body.
    expect(add.body).toMatchObject({ goodsSkuId: '200201', addQuantity: 1, checked: true });
    await expect(toast(page, '加入购物车成功')).toBeVisible();
  });
});

test.describe('cancel order', () => {
  test('no reason sends nothing; one request for a double tap; back on details as 订单取消中', async ({
    page,
    server,
  }, testInfo) => {
    await openSignedIn(page, server, `${DETAILS}?orderNo=${PAID}`);
    await topPage(page).getByRole('button', { name: '取消订单' }).tap();
    const sheet = page.locator('.order-bar__sheet');
    await expect(sheet).toContainText('是否确定取消订单');
    await settle(page);
    await screenshot(page, 'order-details-cancel-sheet', testInfo);
    // Confirming in the sheet only leads on to the page where a reason is chosen; the cancel
    // request comes after a second dialog there.
    await sheet.getByRole('button', { name: '继续取消' }).tap();
    await expectTop(page, CANCEL);
    const top = topPage(page);
    await expect(top.locator('.cancel-order__reason')).toHaveCount(10);

    // Submitted on purpose before a reason is chosen. The count of one cancel request further down
    // also covers this tap, which must not have sent anything.
    await top.getByRole('button', { name: '确认取消订单' }).tap();
    await expect(toast(page, '请选择取消原因')).toBeVisible();
    await top.locator('.cancel-order__reason', { hasText: '其他原因' }).tap();
    await expect(top.locator('.cancel-order__reason', { hasText: '其他原因' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await screenshot(page, 'cancel-order', testInfo);
    await top.getByRole('button', { name: '确认取消订单' }).tap();
    const ok = await dialogButton(page, '确定');
    await expect(page.locator('.van-dialog:visible')).toContainText('确定要取消订单吗？');
    // Two clicks in quick succession reach the confirm button, yet the log below must hold a
    // single cancel request.
    await ok.dblclick();
    await expect(top.locator('.cancel-order__box')).toContainText('申请退单成功，请等待审核');
    const sent = await server.requests('/api/norva/order/cancel');
    expect(sent).toHaveLength(1);
    // Cancelling sends JSON, unlike the courier call, whose body is form-encoded.
    expect(sent[0].contentType).toContain('application/json');
    expect(sent[0].body).toEqual({ orderNo: PAID, cancelReason: '其他原因' });
    await expect(top.getByRole('button', { name: '确认取消订单' })).toBeDisabled();
    await settle(page);
    await screenshot(page, 'cancel-order-success', testInfo);

    await top.getByRole('button', { name: '好的' }).tap();
    await expectTop(page, DETAILS);
    // The new state must come from the order shown after returning, where the button to cancel has
    // gone as well.
    await expect(topPage(page).locator('.od-header__title')).toHaveText('订单取消中');
    await expect(topPage(page).getByRole('button', { name: '取消订单' })).toHaveCount(0);
  });

  test('a refusal says so and leaves the page as it was', async ({ page, server, problems }) => {
    problems.allowErrors(/status of 500/);
    await openSignedIn(page, server, `${CANCEL}?orderNo=${PAID}`);
    const top = topPage(page);
    await top.locator('.cancel-order__reason', { hasText: '地址信息有误' }).tap();
    // Armed after the page has opened and the reason is chosen, so that the final confirmation is
    // the request it meets.
    await server.fault({ path: '/api/norva/order/cancel', status: 500 });
    await top.getByRole('button', { name: '确认取消订单' }).tap();
    await (await dialogButton(page, '确定')).tap();
    await expect(toast(page, '取消失败，请联系客服')).toBeVisible();
    // After a refusal the button stays usable and the success box hidden, so the shopper can try
    // again. After a success the same button is disabled.
    await expect(top.getByRole('button', { name: '确认取消订单' })).toBeEnabled();
    await expect(top.locator('.cancel-order__box')).toBeHidden();
  });
});

test.describe('after-sales', () => {
  test('no request on 申请售后; one on 售后记录; its cards are 已完成 without buttons', async ({
    page,
    server,
  }, testInfo) => {
    await openSignedIn(page, server, `${AFTER_SALES}?tabValue=0`);
    const top = topPage(page);
    await expect(top.locator('.order-empty__text:visible')).toHaveText('有问题请联系客服哦~');
    await expect(top.getByRole('button', { name: '联系客服' })).toBeVisible();
    await screenshot(page, 'after-sales-apply', testInfo);
    // The page has already been drawn when the log is read, so an empty log means that the apply
    // tab made do without this request.
    expect(await server.requests('/api/norva/order/query_by_order_status')).toEqual([]);

    await top.locator('.van-tab', { hasText: '售后记录' }).tap();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).locator('.order-card__status')).toHaveText(['已完成', '已完成']);
    await expect(cards(page).locator('.van-button')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'after-sales-records', testInfo);
    await top.locator('.van-tab', { hasText: '申请售后' }).tap();
    // Leaving the records and returning must reuse the list already loaded.
    await top.locator('.van-tab', { hasText: '售后记录' }).tap();
    const sent = await server.requests('/api/norva/order/query_by_order_status');
    // The exact comparison settles two things at once: one request for both visits, and the status
    // it asked for.
    expect(sent.map((r) => r.query)).toEqual([{ orderStatus: 'SIGNED_PARTIAL_REFUNDED' }]);
  });
});
