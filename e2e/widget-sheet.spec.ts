/*
 * Opens the widget sheet afresh in each test, signs in on the way, and reads its labelled samples
 * through sample(). The first test compares rendered price parts and styles, the second drives the
 * two steppers and reads the notes that record their values, and the third taps through the
 * remaining widgets. Steps within a test build on each other: the stepper notes accumulate, and
 * the search bar comes last because it leaves the sheet.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { settle, topPage } from './steps';
import { openWidgetSheet, sample } from './widgetSheet';

// The shared price displays and widgets as a shopper sees them on the widget sheet.

const GREEN = 'rgb(3, 177, 55)';

/**
 * Returns the sign, whole, fraction and origin texts of a sample's first price, in that order,
 * with null for a part that is not rendered. Waiting for the price to be visible comes first
 * because the counting below does not wait. For 1250 the result is '¥', '12', '.50', null.
 */
async function priceParts(page: Page, label: string): Promise<(string | null)[]> {
  const price = sample(page, label).locator('.wq-price').first();
  await expect(price).toBeVisible();
  return Promise.all(
    ['sign', 'whole', 'fraction', 'origin'].map(async (part) => {
      const el = price.locator(`.wq-price__${part}`);
      // count() answers at once, whereas textContent() on an absent part would wait until the test
      // times out.
      return (await el.count()) ? el.textContent() : null;
    }),
  );
}

test.describe('widget sheet', () => {
  test('price cases: yuan large with a smaller fraction, reference price only when there is one', async ({
    page,
    server,
  }, testInfo) => {
    await openWidgetSheet(page, server, '13800000001');
    expect(await priceParts(page, '1250 分')).toEqual(['¥', '12', '.50', null]);
    // the crossed-out price carries a hidden "原价" for screen readers
    expect(await priceParts(page, '590 分 / 原价 790')).toEqual(['¥', '5', '.90', '原价¥7.90']);
    // A reference price of 0 counts as none, so no origin part is rendered; the sample without a
    // price keeps only its sign.
    expect(await priceParts(page, '1200 分 / 原价 0')).toEqual(['¥', '12', '.00', null]);
    expect(await priceParts(page, '无价格')).toEqual(['¥', null, null, null]);

    const whole = sample(page, '1250 分').locator('.wq-price__whole');
    const fraction = sample(page, '1250 分').locator('.wq-price__fraction');
    // Computed sizes arrive as text such as '24px'; parseFloat drops the unit so that the two can
    // be compared as numbers.
    const px = async (l: typeof whole) => parseFloat(await l.evaluate((e) => getComputedStyle(e).fontSize));
    expect(await px(fraction)).toBeLessThan(await px(whole));
    await expect(sample(page, '590 分 / 原价 790').locator('.wq-price__origin')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );

    // Given a list, toHaveText also fixes the number and order of the matches: exactly two prices,
    // both 24.90.
    await expect(sample(page, '等大 2490 分').locator('.wq-price-equal-size')).toHaveText([
      '¥24.90',
      '¥24.90',
    ]);
    await expect(sample(page, '促销标签').locator('.wq-promotion-label')).toHaveText([
      '限时特价',
      '第二件半价',
    ]);

    // Cells are picked by position, so reordering them on the sheet changes what these checks look
    // at.
    const cells = topPage(page).locator('.wq-price-cell');
    await expect(cells.nth(0).locator('.wq-price-cell__underlined')).toHaveText('¥98.90');
    await expect(cells.nth(1).locator('.wq-price-cell__underlined')).toHaveText('¥0.00');
    await expect(cells.nth(1).locator('.wq-price-cell__tag')).toHaveText('满49元免配送');
    await expect(cells.nth(1)).not.toContainText('不显示');
    await expect(cells.nth(2).locator('.wq-price-cell__arrow')).toBeVisible();
    await expect(topPage(page)).not.toContainText(/NaN|undefined|Infinity/);
    await screenshot(page, 'widget-sheet-prices', testInfo);
  });

  test('stepper: a typed 150 shows 100, the bounds hold, the dialog entry is clamped', async ({
    page,
    server,
  }, testInfo) => {
    await openWidgetSheet(page, server, '13800000001');
    const twoWay = sample(page, '数量（双向）');
    const field = twoWay.locator('.wq-input-number__field');
    const note = twoWay.locator('[data-note="two-way"]');

    // Emptied first so the digits do not join the old value, then typed key by key: the third key
    // makes 150, which is held at 100. The note gets no entry for the empty field.
    await field.fill('');
    await field.pressSequentially('150');
    await expect(field).toHaveValue('100');
    await expect(note).toHaveText('1 → 15 → 100');

    // At the upper bound the value stays 100. That check could pass before the tap takes effect;
    // the note below settles it, going from 100 straight to 99 with no second 100.
    await twoWay.locator('.wq-input-number__add').tap();
    await expect(field).toHaveValue('100');
    await twoWay.locator('.wq-input-number__reduce').tap();
    await expect(field).toHaveValue('99');
    await expect(note).toHaveText('1 → 15 → 100 → 99');

    // Leaving an emptied field counts 1.
    await field.fill('');
    await field.blur();
    await expect(field).toHaveValue('1');
    await expect(note).toHaveText('1 → 15 → 100 → 99 → 1');

    // One-way with the dialog: typing is off, the tap asks for the count.
    const oneWay = sample(page, '数量（单向，弹窗）');
    const oneWayField = oneWay.locator('.wq-input-number__field');
    await expect(oneWayField).toHaveValue('3');
    await oneWayField.tap();
    // Restricted to visible dialogs, so one that is hidden but still in the document does not
    // count, and a count of 0 means closed.
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('购买数量');
    const entry = dialog.getByPlaceholder('请输入数量');
    await expect(entry).toBeFocused();
    // The entry itself accepts 150; the limit shows after confirming, when the field and the note
    // both read 100.
    await entry.fill('150');
    await settle(page);
    await screenshot(page, 'widget-sheet-stepper-dialog', testInfo);
    await dialog.locator('.van-dialog__confirm').tap();
    await expect(dialog).toHaveCount(0);
    await expect(oneWayField).toHaveValue('100');
    await expect(oneWay.locator('[data-note="one-way"]')).toHaveText('100');

    // A count of nothing is ignored.
    await oneWayField.tap();
    // Zero is dropped rather than raised to 1: the dialog closes, and the field and note keep the
    // 100 from before.
    await page.locator('.van-dialog:visible').getByPlaceholder('请输入数量').fill('0');
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap();
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    await expect(oneWayField).toHaveValue('100');
    await expect(oneWay.locator('[data-note="one-way"]')).toHaveText('100');
  });

  test('widgets: address line, search box, buttons, picture, glyphs, loading and back to top', async ({
    page,
    server,
  }, testInfo) => {
    await openWidgetSheet(page, server, '13800000001');
    // The default address of this shopper becomes the delivery address after sign-in.
    await expect(topPage(page).locator('.wq-my-location__name')).toHaveText('武林广场');
    await expect(topPage(page).locator('.wq-my-location .wq-norva-dingwei')).toBeVisible();

    const buttons = sample(page, '按钮').locator('.wq-flash-button');
    await expect(buttons.nth(0)).toHaveText('这是按钮文本');
    // Browsers report computed colours in rgb() form, so GREEN has to be written that way to
    // match.
    await expect(buttons.nth(1)).toHaveCSS('background-color', GREEN);
    await buttons.nth(0).tap();
    await expect(sample(page, '按钮').locator('[data-note="taps"]')).toHaveText('1');
    await buttons.nth(2).tap();
    await expect(buttons.nth(2)).toHaveText('已抢光');
    await expect(buttons.nth(2)).toHaveCSS('opacity', '0.5');

    const picture = sample(page, '图片渐显').locator('img');
    await expect(picture).toHaveAttribute('src', /strawberry/);
    await sample(page, '图片渐显').getByRole('button', { name: '换一张' }).tap();
    await expect(picture).toHaveAttribute('src', /watermelon/);

    for (const glyph of ['plus', 'xuehua', 'dingwei', 'icontabbarshoppingup']) {
      const box = await sample(page, '图标').locator(`.wq-norva-${glyph}`).boundingBox();
      // A glyph that is not visible has no box, which leaves the width undefined and fails the
      // comparison; the glyph name in the message tells which one.
      expect(box?.width, glyph).toBeGreaterThan(10);
    }
    const empty = sample(page, '空列表').locator('img');
    // Polled because naturalWidth is 0 until the picture has loaded, and remains 0 if it cannot be
    // loaded.
    await expect.poll(() => empty.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await settle(page);
    await screenshot(page, 'widget-sheet-widgets', testInfo);

    await sample(page, '加载').getByRole('button', { name: '显示加载' }).tap();
    await expect(page.locator('.wq-loading')).toHaveText('加载中...');
    // Nothing here dismisses the loading sign: it has to vanish by itself within 3 s, a tighter
    // limit than the configured 5 s.
    await expect(page.locator('.wq-loading')).toHaveCount(0, { timeout: 3000 });

    // The button shows once the page is scrolled down and brings it back to the top.
    const backtop = page.locator('.wq-backtop');
    // Wheel events go to whatever lies under the pointer, so it is first placed over the page.
    await page.mouse.move(200, 400);
    // Earlier taps may have scrolled the sheet, so it is wound back to the top to make the hidden
    // state a certain starting point.
    await page.mouse.wheel(0, -5000);
    await expect(backtop).toHaveCount(0);
    await page.mouse.wheel(0, 1200);
    await expect(backtop).toBeVisible();
    await backtop.tap();
    // The button disappearing again is the sign that the tap brought the page back up.
    await expect(backtop).toHaveCount(0);

    await topPage(page).locator('.wq-search-bar').tap();
    // topPage is looked up again here and now yields the search page, no longer the sheet.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/search/search');
  });
});
