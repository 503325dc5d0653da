/*
 * Exercises goods cards and the SKU popup on a sheet of widget samples, comparing what is shown
 * with the add-to-cart requests the server received. The same goods appear in several samples, so
 * lookups are scoped to a named sample, while the popup is found by being visible. Page assertions
 * retry but the request log and shownPrice are read once, so a step first waits for a visible
 * result such as a badge or a specification text and then reads them. Within a test the log keeps
 * growing, which is why later steps skip the requests already accounted for.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import { settle, topPage } from './steps';
import { openWidgetSheet, sample } from './widgetSheet';

// Goods cards and the SKU popup on seed goods, as a signed-in shopper with a serving store.

const ADD = '/api/norva/shopping_cart/add_goods';
const SPEC = '/api/norva/goods_details/query_specification_by_goods_id';

/**
 * The title is matched as part of the row's text. Limiting it to the 列表行 sample keeps out the same
 * goods in the strip and the waterfall.
 */
function row(page: Page, title: string): Locator {
  return sample(page, '列表行').locator('.goods-list-item', { hasText: title });
}

/**
 * Closed popups may stay in the document, so visibility decides which one is meant and makes a
 * count of zero mean closed.
 */
function popup(page: Page): Locator {
  return topPage(page).locator('.sku-popup:visible');
}

/** The requests to a path that came after the first `before` of them. */
async function newRequests(server: ShopServer, path: string, before: number) {
  // Skips by position and not by time: with one add already made, before = 1 returns the second
  // add and later ones.
  return (await server.requests(path)).slice(before);
}

/** The price to pay as drawn: whole yuan and fraction. */
async function shownPrice(scope: Locator): Promise<string> {
  // Takes the first price in the scope and joins its two parts as drawn, giving for example 35.90.
  // The texts are read once without waiting for a particular value, so after a switch of SKU the
  // caller has to poll.
  const price = scope.locator('.wq-price').first();
  return `${await price.locator('.wq-price__whole').textContent()}${await price.locator('.wq-price__fraction').textContent()}`;
}

test.describe('goods cards and the SKU popup', () => {
  test('a plus tap adds one unit; a multi-SKU row opens the popup, options switch the SKU, the count is sent', async ({
    page,
    server,
  }, testInfo) => {
    await openWidgetSheet(page, server, '13800000001');
    await expect(row(page, '砀山酥梨')).toBeVisible();
    await expect(row(page, '台农小芒果').locator('.goods-list-item__add')).toHaveText('补货中');
    // Catches prices or counts computed from absent values, which would be drawn as these words.
    await expect(topPage(page)).not.toContainText(/NaN|undefined|Infinity/);
    await sample(page, '列表行').scrollIntoViewIfNeeded();
    await screenshot(page, 'goods-sheet-rows', testInfo);
    await sample(page, '瀑布流').scrollIntoViewIfNeeded();
    await expect(topPage(page).locator('.recommend-you__title')).toHaveText('为您推荐');
    await expect(topPage(page).locator('.recommend-you .load-more')).toHaveText(/查看更多|没有更多/);
    await screenshot(page, 'goods-sheet-waterfall', testInfo);
    await sample(page, '列表行').scrollIntoViewIfNeeded();

    await row(page, '砀山酥梨').locator('.goods-plus').tap();
    // The badge is awaited before the log is read, so the add has had time to reach the server.
    await expect(row(page, '砀山酥梨').locator('.goods-plus__badge')).toHaveText('1');
    const adds = await newRequests(server, ADD, 0);
    expect(adds).toHaveLength(1);
    expect(adds[0]).toMatchObject({ method: 'POST', body: { goodsSkuId: '100201', addQuantity: 1 } });
    // the same SKU in the strip and the waterfall shows the same count
    await expect(
      sample(page, '瀑布流')
        .locator('.goods-grid-cover', { hasText: '砀山酥梨' })
        .locator('.goods-plus__badge'),
    ).toHaveText('1');

    await row(page, '天然矿泉水').locator('.goods-plus').tap();
    await expect(popup(page)).toHaveCount(1);
    await expect(popup(page).locator('.sku-popup__specification')).toHaveText('已选：550ml×24瓶');
    // toEqual on the mapped queries demands exactly one specification request with goodsId and no
    // other parameter.
    expect((await newRequests(server, SPEC, 0)).map((r) => r.query)).toEqual([{ goodsId: '8001' }]);
    // An array makes toHaveText check the number of checked tags and their order as well as their
    // texts.
    await expect(popup(page).locator('.sku-popup__tag.is-checked')).toHaveText(['550ml', '整箱']);
    expect(await shownPrice(popup(page))).toBe('35.90');

    await popup(page).getByRole('button', { name: '单瓶' }).tap();
    await expect(popup(page).locator('.sku-popup__specification')).toHaveText('已选：550ml/瓶');
    await expect(popup(page).locator('.sku-popup__picture')).toHaveAttribute(
      'src',
      '/static/goods/water.svg',
    );
    // The price is polled here because shownPrice could still read the previous SKU's 35.90 right
    // after the switch.
    await expect.poll(() => shownPrice(popup(page))).toBe('2.00');

    await popup(page).getByRole('button', { name: '1.5L' }).tap();
    await expect(popup(page).locator('.sku-popup__specification')).toHaveText('已选：1.5L/瓶');
    await expect(popup(page).locator('.sku-popup__picture')).toHaveAttribute(
      'src',
      '/static/goods/water-large.svg',
    );
    // 1.5L 整箱 is no SKU: the tag shows the choice, the 1.5L bottle stays
    await popup(page).getByRole('button', { name: '整箱' }).tap();
    // The tags and the chosen SKU part ways here: 整箱 is checked, yet the specification and the
    // price of 4.50 still belong to the bottle. The add below confirms it by sending 800103.
    await expect(popup(page).locator('.sku-popup__tag.is-checked')).toHaveText(['1.5L', '整箱']);
    await expect(popup(page).locator('.sku-popup__specification')).toHaveText('已选：1.5L/瓶');
    expect(await shownPrice(popup(page))).toBe('4.50');

    await popup(page).locator('.wq-input-number__add').tap();
    await popup(page).locator('.wq-input-number__add').tap();
    // The count starts at one, so two taps give three, and switching SKUs before has not raised
    // it.
    await expect(popup(page).locator('.wq-input-number__field')).toHaveValue('3');
    await settle(page);
    await screenshot(page, 'goods-sheet-sku-popup', testInfo);

    await popup(page).getByRole('button', { name: '确定' }).tap();
    await expect(popup(page)).toHaveCount(0);
    // Skips the one add made from the 砀山酥梨 row, leaving what the popup sent.
    const popupAdds = await newRequests(server, ADD, 1);
    expect(popupAdds).toHaveLength(1);
    expect(popupAdds[0].body).toMatchObject({ goodsSkuId: '800103', addQuantity: 3, checked: true });
  });

  test('the popup tells a SKU off the shelf; the close icon closes it; a strip tile opens its own', async ({
    page,
    server,
  }) => {
    await openWidgetSheet(page, server, '13800000001');
    await row(page, '澳洲西冷牛排').locator('.goods-plus').tap();
    await expect(popup(page).locator('.sku-popup__specification')).toHaveText('已选：200g/片');
    // Checked before switching, so the disabled state below is known to come from the 5片装 choice.
    await expect(popup(page).getByRole('button', { name: '确定' })).toBeEnabled();
    await popup(page).getByRole('button', { name: '5片装' }).tap();
    await expect(popup(page).locator('.sku-popup__specification')).toHaveText('已选：5片装');
    // Found by class because the label changes from 确定 to 已下架, so a lookup by the old name would
    // no longer match.
    await expect(popup(page).locator('.sku-popup__button')).toHaveText('已下架');
    await expect(popup(page).locator('.sku-popup__button')).toBeDisabled();
    // The close icon is looked up from the outer .sku-select-popup, while popup() matches the
    // .sku-popup content inside.
    await topPage(page).locator('.sku-select-popup:visible .van-popup__close-icon').tap();
    await expect(popup(page)).toHaveCount(0);

    // a strip tile of goods of several SKUs opens its own popup, as the row did
    await sample(page, '横向卡片')
      .locator('.goods-medium-card', { hasText: '澳洲西冷牛排' })
      .locator('.goods-plus')
      .tap();
    await expect(popup(page)).toHaveCount(1);
    await expect(popup(page).locator('.sku-popup__specification')).toHaveText('已选：200g/片');
    // No time limit is given, so this covers the whole test: opening, switching, closing and
    // opening again add nothing to the cart.
    expect(await server.requests(ADD)).toHaveLength(0);
  });
});
