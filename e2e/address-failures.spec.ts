/*
 * Makes the shop's server fail, stall or refuse around the address list, the edit form and the
 * place search, and checks that the shopper sees the failure, can retry and loses nothing typed. A
 * fault is set before the step that sends the request it should hit, and the following request
 * goes through, so a retry needs no clean-up. The second group measures the touch area of small
 * controls by probing points in the page, then taps near the edge of that area to show that the
 * control reacts there.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import {
  dropNext,
  expectTop,
  failureIn,
  HOME,
  openApp,
  retryFailed,
  settle,
  SIGN_IN,
  signIn,
  storedToken,
  toast,
  topPage,
} from './steps';

// What a shopper sees when the shop's server fails around the address book (error answers, slow
// answers, dropped connections, refused saves), and the hit areas of the small controls.

const LIST = '/pages/address/select_address';
const EDIT = '/pages/address/edit_address';
const LIST_API = '/api/norva/address_book/query_userid';
/**
 * The edit form loads its address through its own request, apart from the list's. A fault on one
 * leaves the other working, so the list can open normally before the form fails.
 */
const ONE_API = '/api/norva/address_book/query_one_userid';
const PLACES = '/pages/address/select_input_address';
const PLACES_API = '/api/norva/address_optional_delivery/query_address_by_name';
const MIN_HIT = 44;

/**
 * The list request goes out as the page opens, so a fault on LIST_API has to be in place before
 * this call.
 */
async function openList(page: Page): Promise<void> {
  await page.goto(`/#${LIST}`);
  await expectTop(page, LIST);
}

/**
 * Matches on the name element alone, so the same words in another part of a card do not select it.
 * The text match is by substring.
 */
function card(page: Page, name: string): Locator {
  return topPage(page).locator('.address-card', {
    has: page.locator('.address-card__name', { hasText: name }),
  });
}

/**
 * How far taps around the middle of what is drawn still reach the control: the hit area's width
 * and height through that middle (in 0.5 px steps), and whether the four corners of a square of
 * MIN_HIT px around it reach it too.
 */
async function hitArea(
  drawn: Locator,
  control: Locator,
): Promise<{ width: number; height: number; corners: boolean }> {
  // The box is measured from the viewport's corner, as elementFromPoint expects, so the two agree
  // as long as nothing scrolls in between. It is null when the element is not visible, and then
  // there is no middle to probe from.
  const box = await drawn.boundingBox();
  if (!box) throw new Error('nothing drawn');
  // Passed into the page so that hits are compared with the real element and not with a selector.
  // The type allows null, which is why reaches tests target first.
  const handle = await control.elementHandle();
  return drawn.page().evaluate(
    ({ x, y, half, target }) => {
      // Asks for the topmost element at the point, so a neighbour or an overlay lying over the
      // control counts as a miss. contains is also true for the control itself. A point outside
      // the viewport gives null and so a miss.
      const reaches = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return !!hit && !!target && target.contains(hit);
      };
      // Walks outwards from the middle and returns the last distance that still hit. If the
      // control ends 22.2 px away, the points at 0.5 to 22 hit, 22.5 misses and the result is 22.
      // The cap of 200 ends the walk on very wide controls.
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 200 && reaches(x + dx * (d + 0.5), y + dy * (d + 0.5))) d += 0.5;
        return d;
      };
      // Probes four points 21.5 px from the middle on both axes, as half is 22. Width and height
      // alone would also accept an area shaped like a cross, whose corners take no taps.
      const corners = [-1, 1].every((sx) =>
        [-1, 1].every((sy) => reaches(x + sx * (half - 0.5), y + sy * (half - 0.5))),
      );
      // The two directions are added, so an area lying off centre can still be wide enough: 30 to
      // the left and 15 to the right give 45. The corners catch that case, as 15 is short of 21.5.
      return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1), corners };
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, half: MIN_HIT / 2, target: handle },
  );
}

/**
 * Checks two things that must hold together: the drawn element keeps its size, and the control
 * around it takes taps in the larger square. The two locators may be the same element. An element
 * that is not drawn counts as 0 by 0 and fails against a real size.
 */
async function expectHitArea(drawn: Locator, control: Locator, drawnSize: { width: number; height: number }) {
  const box = await drawn.boundingBox();
  // What the shopper sees keeps its size.
  expect({ width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) }).toEqual(drawnSize);
  const area = await hitArea(drawn, control);
  expect(area.width).toBeGreaterThanOrEqual(MIN_HIT);
  expect(area.height).toBeGreaterThanOrEqual(MIN_HIT);
  expect(area.corners).toBe(true);
}

test.describe('address book when the server fails', () => {
  test('a list answered 500 shows the toast and a retry, never an empty book; the retry shows the rows', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(/status of 500/);
    await signIn(page, server, '13800000001');
    await server.fault({ path: LIST_API, status: 500 });
    await openList(page);
    await expect(toast(page, '故障注入：500')).toBeVisible();
    const failed = topPage(page).locator('.load-state--failed');
    await expect(failed).toContainText('地址加载失败');
    // A failed load must not pass for an empty book. Adding an address stays possible all the
    // same, since that button is expected beside the failure.
    await expect(topPage(page).locator('.address-card')).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: '添加地址' })).toBeVisible();
    await settle(page);
    await screenshot(page, 'address-list-failed', testInfo);

    await failed.getByRole('button', { name: '重新加载' }).tap();
    await expect(topPage(page).locator('.address-card__name')).toHaveText([
      '武林广场',
      '星光大道',
      '杭州东站',
    ]);
    await expect(failed).toHaveCount(0);
    // The failed request and the one from the retry button make 2. A higher number would mean that
    // the page had also repeated the request by itself.
    expect(await server.requests(LIST_API)).toHaveLength(2);
  });

  test('a dropped list request shows "网络异常" and a retry', async ({ page, server, problems }) => {
    problems.allowErrors(/ERR_CONNECTION_RESET/);
    await signIn(page, server, '13800000001');
    // Dropped in the browser: Chromium quietly resends a GET whose kept-alive connection the server
    // closes, as many times as it has idle connections.
    await dropNext(page, LIST_API);
    await openList(page);
    await expect(toast(page, '网络异常')).toBeVisible();
    await expect(topPage(page).locator('.load-state--failed')).toBeVisible();
    await topPage(page).getByRole('button', { name: '重新加载' }).tap();
    await expect(topPage(page).locator('.address-card')).toHaveCount(3);
  });

  test('a place search answered 500 shows the failure, not an empty search; the retry shows the places', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(/status of 500/);
    await signIn(page, server, '13800000001');
    await server.fault({ path: PLACES_API, status: 500 });
    await page.goto(`/#${PLACES}`);
    await expectTop(page, PLACES);
    const failed = await failureIn(topPage(page), '加载失败');
    // The link for more places belongs to a loaded result. It must be absent while the failure
    // shows, and it is expected again after the retry.
    await expect(topPage(page).locator('.place-search__more')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'address-search-failed', testInfo);
    await retryFailed(failed, topPage(page).locator('.place-row').first());
    await expect(topPage(page).locator('.place-search__more')).toHaveText('查看更多');
  });

  test('a slow list shows the loading state until the rows come', async ({ page, server }, testInfo) => {
    await signIn(page, server, '13800000001');
    // The delay leaves time to look at the loading state, and the wait for the rows below gets
    // 8,000 ms so that it outlasts these 2,500.
    await server.fault({ path: LIST_API, delayMs: 2500 });
    await openList(page);
    const loading = topPage(page).locator('.load-state--loading');
    await expect(loading).toBeVisible();
    await expect(loading).toContainText('加载中');
    await expect(topPage(page).locator('.address-card')).toHaveCount(0);
    // The spinner fades in after a moment and turns until the answer comes.
    await expect(loading).toHaveCSS('opacity', '1');
    await screenshot(page, 'address-list-loading', testInfo);
    await expect(topPage(page).locator('.address-card')).toHaveCount(3, { timeout: 8000 });
    await expect(loading).toHaveCount(0);
  });

  test('a save the server refuses shows its msg and keeps every field; the inputs stop at the server limits', async ({
    page,
    server,
    request,
  }, testInfo) => {
    await signIn(page, server, '13800000001');
    await openList(page);
    await card(page, '星光大道').locator('.address-card__edit').tap();
    await expectTop(page, EDIT);
    const form = topPage(page);
    await expect(form.locator('input[name="houseNumber"]')).toHaveValue('B座902');

    // Each field is filled one character past its limit and must drop the last one: 51 becomes 50,
    // 21 becomes 20, and the 12 digits 139000000021 become the 11 digits 13900000002.
    await form.locator('input[name="houseNumber"]').fill('九'.repeat(51));
    await expect(form.locator('input[name="houseNumber"]')).toHaveValue('九'.repeat(50));
    await form.locator('input[name="contactName"]').fill('李'.repeat(21));
    await expect(form.locator('input[name="contactName"]')).toHaveValue('李'.repeat(20));
    await form.locator('input[name="phone"]').fill('139000000021');
    await expect(form.locator('input[name="phone"]')).toHaveValue('13900000002');
    // Differs from the loaded B座902, so finding it after the refusal proves that the form kept the
    // typed value and did not load the old one again.
    await form.locator('input[name="houseNumber"]').fill('C座1001');

    // Meanwhile the address goes away on another device: the server refuses the edit.
    const token = await storedToken(page, 'token');
    // Sent past the page with the shopper's own token, so the open form does not learn of it. 5002
    // is the id of the address being edited, as the recorded edit below confirms.
    const gone = await request.delete(`${server.url}/v1/api/norva/address_book/delete?id=5002`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The answer's own status is checked, because with the address still there the save would
    // succeed and the refusal would never show.
    expect(((await gone.json()) as { status: boolean }).status).toBe(true);

    await form.getByRole('button', { name: '保存地址' }).tap();
    await expect(toast(page, '地址不存在')).toBeVisible();
    await settle(page);
    await screenshot(page, 'address-edit-refused', testInfo);
    // A save that succeeds leads back to the list, so staying here is part of the refusal.
    await expectTop(page, EDIT);
    await expect(form.locator('input[name="addressName"]')).toHaveValue('星光大道');
    await expect(form.locator('input[name="houseNumber"]')).toHaveValue('C座1001');
    await expect(form.locator('input[name="contactName"]')).toHaveValue('李'.repeat(20));
    await expect(form.locator('input[name="phone"]')).toHaveValue('13900000002');
    await expect(form.locator('.van-radio[aria-checked="true"]')).toHaveText('女士');
    // The refused request is recorded too, which shows that the shortened values were sent and not
    // just displayed.
    const [edit] = await server.requests('/api/norva/address_book/edit');
    expect(edit.body).toMatchObject({ id: '5002', houseNumber: 'C座1001', contactName: '李'.repeat(20) });
  });

  test('an edit form whose load fails offers a retry and no save; the retry fills the form', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    problems.allowErrors(/status of 500/);
    await signIn(page, server, '13800000001');
    await openList(page);
    await server.fault({ path: ONE_API, status: 500 });
    await card(page, '星光大道').locator('.address-card__edit').tap();
    await expectTop(page, EDIT);
    await expect(toast(page, '故障注入：500')).toBeVisible();
    const form = topPage(page);
    await expect(form.locator('.load-state--failed')).toContainText('地址加载失败');
    // Saving a form that never got its data could overwrite the stored address with blanks, so
    // neither the button nor the inputs may be there.
    await expect(form.getByRole('button', { name: '保存地址' })).toHaveCount(0);
    await expect(form.locator('input')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'address-edit-load-failed', testInfo);

    await form.getByRole('button', { name: '重新加载' }).tap();
    await expect(form.locator('input[name="houseNumber"]')).toHaveValue('B座902');
    await form.locator('input[name="houseNumber"]').fill('B座903');
    await form.getByRole('button', { name: '保存地址' }).tap();
    await expectTop(page, LIST);
    await expect(card(page, '星光大道').locator('.address-card__house')).toHaveText('B座903');
    const [edit] = await server.requests('/api/norva/address_book/edit');
    // Only the house number was changed. The label, the default flag and the contact name must go
    // out as loaded, which shows that the retry filled the whole form.
    expect(edit.body).toMatchObject({
      id: '5002',
      labels: '公司',
      whetherDefault: false,
      contactName: '李华',
    });
  });

  test('a slow edit load leaves a field the shopper changed meanwhile as typed', async ({ page, server }) => {
    await signIn(page, server, '13800000001');
    await openList(page);
    // Set after the list has loaded and before the form opens. The 1,500 ms give the test time to
    // type while the answer is still on its way.
    await server.fault({ path: ONE_API, delayMs: 1500 });
    await card(page, '星光大道').locator('.address-card__edit').tap();
    await expectTop(page, EDIT);
    const form = topPage(page);
    await expect(form.getByRole('button', { name: '加载中' })).toBeVisible();
    await form.locator('input[name="houseNumber"]').fill('B座1201');
    // The contact name appearing is the sign that the answer has been applied. Only after that
    // does the check on the house number show that the answer left it alone.
    await expect(form.locator('input[name="contactName"]')).toHaveValue('李华', { timeout: 5000 });
    await expect(form.locator('input[name="houseNumber"]')).toHaveValue('B座1201');
    await expect(form.getByRole('button', { name: '保存地址' })).toBeEnabled();
  });
});

test.describe('small controls take taps in a 44 px square', () => {
  test('the agreement box and links of the sign-in page', async ({ page }) => {
    await openApp(page, `#${SIGN_IN}`);
    await expectTop(page, SIGN_IN);
    const agreement = topPage(page).locator('.sign-in__agreement');
    // The icon is what is drawn and the checkbox around it is what must react. At 15 px the area
    // has to reach 14.5 px beyond the icon on each side to make 44.
    await expectHitArea(agreement.locator('.van-checkbox__icon'), agreement.locator('.van-checkbox'), {
      width: 15,
      height: 15,
    });
    for (const name of ['《服务协议》', '《隐私政策》']) {
      const link = agreement.locator('.sign-in__link', { hasText: name });
      // The size of a text link depends on the font, so it is measured on the spot instead of
      // being written down. What is demanded of the link is its touch area.
      const box = await link.boundingBox();
      await expectHitArea(link, link, {
        width: Math.round(box?.width ?? 0),
        height: Math.round(box?.height ?? 0),
      });
    }
    // A tap at the edge of the area still checks the box.
    const icon = await agreement.locator('.van-checkbox__icon').boundingBox();
    if (!icon) throw new Error('no checkbox');
    // 20 px left of and below the middle lies outside the icon, which ends 7.5 px away, but inside
    // the square, which ends at 22.
    await page.touchscreen.tap(icon.x + icon.width / 2 - 20, icon.y + icon.height / 2 + 20);
    await expect(agreement.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  test('"返回首页" of the not-found page and of a refused web view', async ({ page }) => {
    // Both routes end on the same not-found element: one has no page, the other names a host that
    // the web view refuses.
    for (const hash of ['#/pages/error/404', '#/pages/web_view?url=https://elsewhere.example/page.html']) {
      await openApp(page, hash);
      const home = topPage(page).locator('.not-found__home');
      await expect(home).toHaveText('返回首页');
      const box = await home.boundingBox();
      expect(box?.height ?? 0).toBeLessThanOrEqual(20); // a line of text; 20 px with Noto Sans
      await expectHitArea(home, home, {
        width: Math.round(box?.width ?? 0),
        height: Math.round(box?.height ?? 0),
      });
    }
    const home = topPage(page).locator('.not-found__home');
    const box = await home.boundingBox();
    if (!box) throw new Error('no link');
    // The text is at most 20 px high and so ends 10 px below its middle. A tap 18 px below misses
    // the text but falls within the 22 px of the square.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 18);
    await expectTop(page, HOME);
  });

  test('the edit icon of an address row', async ({ page, server }) => {
    await signIn(page, server, '13800000001');
    await openList(page);
    const row = card(page, '星光大道');
    await expectHitArea(row.locator('.wq-norva-yijianfankui'), row.locator('.address-card__edit'), {
      width: 20,
      height: 20,
    });
    const icon = await row.locator('.wq-norva-yijianfankui').boundingBox();
    if (!icon) throw new Error('no icon');
    // The icon reaches 10 px from its middle, so this tap, 20 px to the right and 20 px up, lands
    // beside it. Opening the edit form shows that it still reached the edit control.
    await page.touchscreen.tap(icon.x + icon.width / 2 + 20, icon.y + icon.height / 2 - 20);
    await expectTop(page, EDIT);
  });
});
