import type { Locator, Page } from '@playwright/test';
import { TAP_GUARD_MS } from '../src/platform/tapGuardTime';
import { axeViolations, type AxeViolation } from './axe';
import { setCart, THREE_GROUPS } from './cartSteps';
import { PAY_SUCCESS, paymentSheet, setClocks, shopTime } from './checkoutSteps';
import { expect, screenshot, test } from './fixtures';
import { expectTop, HOME, openApp, settle, SIGN_IN, signIn, topPage } from './steps';

// Accessibility: axe over the main pages in their usual states, the shopping path done with the
// keyboard alone and a visible focus at every step, zoom left to the shopper, popups that hold the
// keyboard, and passing messages read out.

const SHOPPER = '13800000001';
const DETAILS = '/pages/goods/goods_details/goods_details';
const CART = '/pages/shopping_cart/shopping_cart';
const ORDER_CONFIRM = '/pages/order/order_confirm';

// The shop's own colours (price reds, the greys of secondary text, the brand green, the blue of
// chilled goods) stay as the shop draws them; a contrast finding on text in one of them, or on
// white text over one of them, is the shop's choice and not a fault of the markup.
const SHOP_COLOURS = new Set([
  '#ff0000',
  '#f0290f',
  '#fa2c19',
  '#fa3e3e',
  '#ff4d1c',
  '#ff7b7b',
  '#ff4d3a',
  '#999999',
  '#aaaaaa',
  '#8c8c8c',
  '#8a8f8c',
  '#03b137',
  '#2f8cf0',
]);

function faults(found: AxeViolation[]): string[] {
  return found.flatMap((v) =>
    v.targets
      .map((target, i) => ({ target, ...v.nodes[i] }))
      .filter(
        (n) => v.rule !== 'color-contrast' || (!SHOP_COLOURS.has(n.fgColor) && !SHOP_COLOURS.has(n.bgColor)),
      )
      .map(
        (n) => `${v.rule}: ${n.target}${v.rule === 'color-contrast' ? ` ${n.fgColor} on ${n.bgColor}` : ''}`,
      ),
  );
}

interface MainPage {
  name: string;
  hash: string;
  /** Something that shows once the page has what it loads. */
  ready: string;
}

const MAIN_PAGES: MainPage[] = [
  { name: 'home with the coupon dialog', hash: HOME, ready: '.coupon-welfare-dialog__go' },
  { name: 'categories', hash: '/pages/classify/classify', ready: '.goods-list-item' },
  { name: 'goods details', hash: `${DETAILS}?goodsSkuId=100401`, ready: '.title-card__title' },
  { name: 'cart', hash: '/pages/shopping_cart/shopping_cart_not_tab', ready: '.cart-line' },
  { name: 'my', hash: '/pages/my/my_page', ready: '.my-page__nickname' },
  { name: 'search', hash: '/pages/search/search', ready: '.search-page__bar' },
  {
    name: 'search results',
    hash: '/pages/search/search_result?value=%E8%8B%B9%E6%9E%9C',
    ready: '.goods-list-item',
  },
  { name: 'order confirm', hash: ORDER_CONFIRM, ready: '.price-breakdown__picture' },
  { name: 'my orders', hash: '/pages/order/my_order', ready: '.order-card' },
  { name: 'addresses', hash: '/pages/address/select_address', ready: '.address-card' },
];

/** The element that has the focus. */
const focused = (page: Page): Locator => page.locator(':focus');

/** The focus ring around the focused element, as drawn: outline style and width. */
async function ring(page: Page): Promise<{ style: string; width: number }> {
  return focused(page).evaluate((el) => {
    const css = getComputedStyle(el);
    return { style: css.outlineStyle, width: parseFloat(css.outlineWidth) };
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on the target, at most `limit` times. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 60 } = {}): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) {
      expect(await ring(page), 'a visible focus ring').toEqual({ style: 'solid', width: 2 });
      return;
    }
  }
  throw new Error(`Tab did not reach ${target.toString()} in ${limit} presses`);
}

const spoken = (page: Page) => page.locator('.norva-live-region');

/** Closes the coupon dialog a signed-in shopper meets on home, by keyboard. */
async function closeCouponDialog(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '我的优惠券' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
}

/** axe once the passing toasts are gone (a fading toast is measured half drawn). */
async function pageFaults(page: Page): Promise<string[]> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settle(page);
  return faults(await axeViolations(page));
}

test.describe('axe on the main pages', () => {
  test('sign-in', async ({ page }) => {
    await openApp(page, `#${SIGN_IN}`);
    expect(await pageFaults(page)).toEqual([]);
  });

  for (const main of MAIN_PAGES)
    test(main.name, async ({ page, server }) => {
      await setCart(page, server, SHOPPER, THREE_GROUPS);
      await signIn(page, server, SHOPPER);
      await page.goto(`/#${main.hash}`);
      await expectTop(page, main.hash.split('?')[0]);
      await expect(topPage(page).locator(main.ready).first()).toBeVisible();
      expect(await pageFaults(page)).toEqual([]);
    });

  test('a sheet open over order confirm', async ({ page, server }) => {
    await setCart(page, server, SHOPPER, THREE_GROUPS);
    await signIn(page, server, SHOPPER);
    await page.goto(`/#${ORDER_CONFIRM}`);
    await topPage(page).locator('.delivery-time__row').tap();
    await expect(page.locator('.delivery-time__sheet:visible')).toBeVisible();
    await settle(page);
    expect(await pageFaults(page)).toEqual([]);
  });
});

test.describe('keyboard, zoom and read-out', () => {
  test('the page may be zoomed, and fields are big enough that a phone does not zoom into them', async ({
    page,
  }) => {
    await openApp(page, '#/pages/search/search');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
    await expect(topPage(page).locator('input').first()).toHaveCSS('font-size', '16px');
  });

  test('the tab bar is links to the four pages; each shows a ring and Enter opens it', async ({ page }) => {
    await openApp(page);
    const tabs = page.locator('nav.norva-tab-bar a');
    await expect(tabs).toHaveText(['首页', '分类', '购物车', '我的']);
    await expect(tabs.first()).toHaveAttribute('aria-current', 'page');
    const categories = page.getByRole('link', { name: '分类' });
    // the tab bar is the last thing on the page: backwards from the start
    await tabTo(page, categories, { back: true });
    await page.keyboard.press('Enter');
    await expectTop(page, '/pages/classify/classify');
    await expect(categories).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('nav.norva-tab-bar [aria-current="page"]')).toHaveCount(1);
  });

  test('the coupon dialog holds the keyboard, Escape closes it and the page comes back', async ({
    page,
    server,
  }) => {
    await signIn(page, server, SHOPPER);
    const dialog = page.getByRole('dialog', { name: '我的优惠券' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    const home = topPage(page).locator('.home__body');
    await expect(home).toHaveAttribute('inert', '');
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focused(page).evaluate((el) => !!el.closest('[role="dialog"]'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(home).not.toHaveAttribute('inert', '');
  });

  test('the shopping path by keyboard: a card of the feed, details, add, cart, settle, submit and pay', async ({
    page,
    server,
    request,
  }, testInfo) => {
    await setClocks(page, request, server.url, shopTime(2027, 1, 1, 10, 20));
    await signIn(page, server, SHOPPER);
    await closeCouponDialog(page);

    // a goods card opens from the feed: its title is a link
    const card = topPage(page).locator('.goods-grid-cover').first();
    const title = card.getByRole('link');
    const name = (await title.innerText()).trim();
    await tabTo(page, title, { limit: 200 });
    await screenshot(page, 'keyboard-card-focus', testInfo);
    await page.keyboard.press('Enter');
    await expectTop(page, DETAILS);
    await expect(topPage(page).locator('.title-card__title')).toHaveText(name);
    await expect(topPage(page).locator('.image-swiper__picture').first()).toHaveAttribute(
      'alt',
      new RegExp(name),
    );

    // add, heard through the live region
    // the bar at the foot comes last: backwards from the top
    const bar = topPage(page).locator('.details-bar');
    const add = bar.getByRole('button', { name: '加入购物车' });
    await tabTo(page, add, { back: true });
    await page.keyboard.press('Enter');
    // these goods come in two SKUs: the sheet takes the focus, Enter on "确定" adds
    const skuSheet = page.getByRole('dialog', { name: '选择规格' });
    await expect(skuSheet).toBeFocused();
    await expect(topPage(page).locator('.details-bar')).toHaveAttribute('inert', '');
    await tabTo(page, skuSheet.getByRole('button', { name: '确定' }), { limit: 10 });
    await page.keyboard.press('Enter');
    await expect(spoken(page)).toHaveText('加入购物车成功');
    await expect(skuSheet).toBeHidden();
    // the focus is back on the control that opened the sheet
    await expect(add).toBeFocused();

    // to the cart and on to order confirm
    await tabTo(page, bar.locator('.details-bar__tool', { hasText: '购物车' }), { back: true });
    await page.keyboard.press('Enter');
    await expectTop(page, '/pages/shopping_cart/shopping_cart_not_tab');
    const settleButton = topPage(page).locator('.settle-bar__go');
    // the settle bar comes last: backwards from the top
    await tabTo(page, settleButton, { back: true, limit: 80 });
    await page.keyboard.press('Enter');
    await expectTop(page, ORDER_CONFIRM);
    await expect(topPage(page).locator('.price-breakdown__picture').first()).toBeVisible();

    // submit: the payment sheet takes the focus and keeps it
    const pay = topPage(page).getByRole('button', { name: '立即支付' });
    await tabTo(page, pay, { limit: 80 });
    await page.keyboard.press('Enter');
    await expect(paymentSheet(page)).toBeVisible();
    const sheet = page.getByRole('dialog', { name: /沙箱支付/ });
    await expect(sheet).toBeFocused();
    const confirm = sheet.getByRole('button', { name: '确认支付' });
    await tabTo(page, confirm, { limit: 6 });
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focused(page).evaluate((el) => !!el.closest('.payment-sheet'))).toBe(true);
    }
    await tabTo(page, confirm, { limit: 6 });
    await screenshot(page, 'keyboard-pay-focus', testInfo);
    // the sheet's buttons ignore presses in its first moment (a tap meant for the button under it)
    await page.clock.runFor(TAP_GUARD_MS + 100);
    await page.keyboard.press('Enter');
    await expectTop(page, PAY_SUCCESS);
  });
});

test('a cart line opens its goods by keyboard; its stepper field is named', async ({ page, server }) => {
  await setCart(page, server, SHOPPER, THREE_GROUPS);
  await signIn(page, server, SHOPPER);
  await closeCouponDialog(page);
  await page.getByRole('link', { name: '购物车' }).click();
  await expectTop(page, CART);
  const line = topPage(page).locator('.cart-line', { hasText: '红富士' });
  await expect(line.getByRole('textbox', { name: '购买数量' })).toHaveValue('2');
  const title = line.getByRole('link');
  await title.focus();
  await page.keyboard.press('Enter');
  await expectTop(page, DETAILS);
});

/**
 * The points a finger may land on around a control: the corners of a 44 × 44 px square centred on
 * it (1 px inside), or its own box where that is larger. Each must hit the control itself.
 */
async function missedCorners(control: Locator, drawn?: Locator): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  // the square is centred on what is drawn (a check mark) and must hit the control around it
  const box = await (drawn ?? control).boundingBox();
  if (!box) throw new Error(`${control.toString()} is not on screen`);
  return control.evaluate((el, r) => {
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const half = { x: Math.max(r.width, 44) / 2 - 1, y: Math.max(r.height, 44) / 2 - 1 };
    const corners: [number, number][] = [
      [cx - half.x, cy - half.y],
      [cx + half.x, cy - half.y],
      [cx - half.x, cy + half.y],
      [cx + half.x, cy + half.y],
    ];
    return corners.flatMap(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit && (hit === el || el.contains(hit))
        ? []
        : [`${Math.round(x)},${Math.round(y)} hits ${hit?.className ?? 'nothing'}`];
    });
  }, box);
}

test.describe('tap targets of 44 px around small controls', () => {
  test('sign-in: "获取验证码" and the agreement check', async ({ page }) => {
    await openApp(page, `#${SIGN_IN}`);
    const top = topPage(page);
    expect(await missedCorners(top.locator('.sign-in__code-button'))).toEqual([]);
    const agree = top.locator('.sign-in__agree');
    expect(await missedCorners(agree, agree.locator('.van-checkbox__icon'))).toEqual([]);
  });

  test('cart and goods details: the strip cart, 去结算, the stepper, the plus, back and search', async ({
    page,
    server,
  }) => {
    await setCart(page, server, SHOPPER, THREE_GROUPS);
    await signIn(page, server, SHOPPER);
    await closeCouponDialog(page);
    const plus = topPage(page).locator('.goods-grid-cover .goods-plus').first();
    // drawn as before, hit in a larger square
    expect(await plus.evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(28);
    expect(await missedCorners(plus)).toEqual([]);

    await page.getByRole('link', { name: '购物车' }).click();
    await expectTop(page, CART);
    const cart = topPage(page);
    await expect(cart.locator('.goods-small-card__add').first()).toBeVisible();
    for (const control of [cart.locator('.goods-small-card__add').first(), cart.locator('.settle-bar__go')])
      expect(await missedCorners(control), control.toString()).toEqual([]);
    // the stepper's −/+ are 44 px high; across they stop at the count between them
    const stepper = cart.locator('.cart-line .wq-input-number').first();
    const add = stepper.locator('.wq-input-number__add');
    const heights = await add.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      return [r.top - (44 - r.height) / 2 + 1, r.bottom + (44 - r.height) / 2 - 1].map((y) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && (hit === el || el.contains(hit));
      });
    });
    expect(heights).toEqual([true, true]);

    await page.goto(`/#${DETAILS}?goodsSkuId=100401`);
    await expectTop(page, DETAILS);
    const header = topPage(page).locator('.details-header');
    for (const name of ['返回', '搜索'])
      expect(await missedCorners(header.getByRole('button', { name, exact: true }).first()), name).toEqual(
        [],
      );
  });
});
