/*
 * Checks the cart page from both sides: what it draws after a tap, and which add or delete
 * requests reached the server for it. The long test changes one cart step by step, so each step
 * relies on the lines and quantities the one before left behind. Before most actions it notes the
 * time and later asks the server's log for requests since then, which keeps earlier steps out of
 * the counts. Deletes go through the page's dialog, answered by confirmDialog.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type LoggedRequest } from './fixtures';
import { cartPage, openCart, setCart, SHOPPER, THREE_GROUPS } from './cartSteps';
import { longPress, settle, toast, topPage, watchRequests } from './steps';

// The cart a shopper sees and changes: lines grouped by promotion, quantities, deletes, select all.

const ADD = '/api/norva/shopping_cart/add_goods';
const DELETE = '/api/norva/shopping_cart/delete_by_ids';

/**
 * Matches a dialog only while it is shown, so a count of 0 holds whether a closed one is removed
 * or just hidden.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * Lets the page settle before the tap, then waits until the dialog is gone. A later check for a
 * new dialog can then not be met by the old one.
 */
async function confirmDialog(page: Page): Promise<void> {
  await settle(page);
  await dialog(page).locator('.van-dialog__confirm').tap();
  await expect(dialog(page)).toHaveCount(0);
}
const bodyOf = (r: LoggedRequest) => r.body as Record<string, unknown>;

test('a seeded cart: the exchange strip, then the 满减 group, then the plain lines', async ({
  page,
  server,
}, testInfo) => {
  await setCart(page, server, SHOPPER, THREE_GROUPS);
  await openCart(page, server);

  const strip = cartPage.strip(page);
  await expect(strip.locator('.scenarios-cart-header')).toContainText('更多换购');
  await expect(strip.locator('.cart-line')).toHaveCount(1);
  await expect(strip.locator('.cart-line__title')).toHaveText('换购特级生抽');
  await expect(strip.locator('.cart-line__times')).toHaveText('× 1');
  // The exchange line stands in the strip and not in a group of its own, so four lines give two
  // groups.
  await expect(topPage(page).locator('.shopping-cart-list__group')).toHaveCount(2);
  const groups = await topPage(page)
    .locator('.shopping-cart-list__group')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-group')));
  // The groups come in document order: the promotion first, then "0", which holds the lines
  // without one.
  expect(groups).toEqual(['9001', '0']);
  await expect(cartPage.group(page, '9001').locator('.scenarios-cart-header')).toContainText('满减');
  await expect(cartPage.group(page, '9001').locator('.cart-line__title')).toHaveText(['陕西红富士苹果']);
  await expect(cartPage.group(page, '0').locator('.cart-line')).toHaveCount(2);
  // the strip stands above the groups
  const stripBox = await strip.boundingBox();
  // boundingBox gives null for an element that is not visible; the checks above have already found
  // content in the strip and both groups.
  const groupBox = await cartPage.group(page, '9001').boundingBox();
  expect(stripBox!.y).toBeLessThan(groupBox!.y);
  // The bar counts units, not lines, and the exchange unit is among them: 1 + 2 + 1 + 3 = 7.
  await expect(cartPage.bar(page)).toContainText('去结算(7)');
  await settle(page);
  await screenshot(page, 'cart-groups', testInfo);
});

test('quantity, delete by "-" and by a long press, uncheck and 全选, one dialog for a double 删除', async ({
  page,
  server,
}) => {
  await setCart(page, server, SHOPPER, THREE_GROUPS);
  await openCart(page, server);
  const apple = cartPage.line(page, '陕西红富士苹果');
  await expect(apple.locator('.wq-input-number__field')).toHaveValue('2');

  // "+": one JSON add with the line's fields and the units already in the cart
  const since = new Date().toISOString();
  await apple.locator('.wq-input-number__add').tap();
  await expect(apple.locator('.wq-input-number__field')).toHaveValue('3');
  const adds = await server.requests(ADD, since);
  expect(adds).toHaveLength(1);
  expect(adds[0].contentType).toContain('application/json');
  // quantity is what the cart held before the tap and addQuantity the change: 2 and 1 for a field
  // that goes from 2 to 3.
  expect(bodyOf(adds[0])).toEqual({
    goodsSkuId: '100101',
    quantity: 2,
    addQuantity: 1,
    checked: true,
    skuPriceApplicableScenariosId: '9001',
    skuPriceId: 'P100101',
  });

  // the 购买数量 dialog: an entry above 100 is one request for 100
  const sent = watchRequests(page);
  // A fresh start time leaves the "+" request above out of the dialog's count.
  const beforeDialog = new Date().toISOString();
  await apple.locator('.wq-input-number__field').tap();
  const quantityDialog = page.locator('.wq-input-number__dialog:visible');
  await expect(quantityDialog).toContainText('购买数量');
  await quantityDialog.locator('.wq-input-number__dialog-input').fill('150');
  await settle(page);
  await quantityDialog.locator('.van-dialog__confirm').tap();
  await expect(apple.locator('.wq-input-number__field')).toHaveValue('100');
  await sent.quiet();
  const dialogAdds = await server.requests(ADD, beforeDialog);
  // The entry is capped and then sent as a difference: 150 becomes 100, and 100 − 3 already in the
  // cart is 97.
  expect(dialogAdds.map((r) => bodyOf(r).addQuantity)).toEqual([97]);
  await expect(apple.locator('.wq-input-number__field')).toHaveValue('100');

  // "-" at 1 asks; cancelling keeps the line, confirming deletes it by its id
  const waterCase = cartPage.line(page, '天然矿泉水').filter({ hasText: '550ml×24瓶' });
  // Read while the line still exists, because the DELETE is compared with it after the line has
  // gone. The pack size in the filter is needed since both water lines share a title.
  const caseId = await waterCase.getAttribute('data-line-id');
  await waterCase.locator('.wq-input-number__reduce').tap();
  await expect(dialog(page)).toContainText('确定删除该商品吗？');
  await settle(page);
  await dialog(page).locator('.van-dialog__cancel').tap();
  await expect(waterCase).toBeVisible();
  const beforeDelete = new Date().toISOString();
  await waterCase.locator('.wq-input-number__reduce').tap();
  await confirmDialog(page);
  await expect(waterCase).toHaveCount(0);
  const deletes = await server.requests(DELETE, beforeDelete);
  expect(deletes.map((r) => r.method)).toEqual(['DELETE']);
  // Wrapping and flattening accepts ids sent either as a list or as a single value.
  expect([bodyOf(deletes[0]).ids].flat()).toEqual([caseId]);
  // Going below 1 is a delete alone: no add with a negative quantity goes with it.
  expect((await server.requests(ADD, beforeDelete)).length).toBe(0);

  // a long press anywhere on a line asks too, whatever its quantity
  const bottles = cartPage.line(page, '天然矿泉水');
  // Installed this late so the steps above run on the browser's own clock. The times taken with
  // new Date() come from the test process, which the page's clock does not touch.
  await page.clock.install();
  await longPress(page, bottles.locator('.cart-line__title'));
  await expect(dialog(page)).toContainText('确定删除该商品吗？');
  await confirmDialog(page);
  await expect(bottles).toHaveCount(0);

  // unchecking: addQuantity "" and the line's new flag; 全选 follows at once
  const all = cartPage.bar(page).locator('.settle-bar__all');
  // Two lines are left, the exchange line and the apples, and both are still checked.
  await expect(all).toHaveAttribute('aria-checked', 'true');
  const beforeUncheck = new Date().toISOString();
  await apple.locator('.cart-line__check').tap();
  await expect(all).toHaveAttribute('aria-checked', 'false');
  await expect(apple.locator('.cart-line__check')).toHaveAttribute('aria-checked', 'false');
  const uncheck = await server.requests(ADD, beforeUncheck);
  expect(uncheck.map((r) => [bodyOf(r).addQuantity, bodyOf(r).checked, bodyOf(r).goodsSkuId])).toEqual([
    ['', false, '100101'],
  ]);
  // The 100 apples drop out of the count, which leaves the one exchange unit.
  await expect(cartPage.bar(page)).toContainText('去结算(1)');

  // 全选 checks every line again
  await all.tap();
  await expect(apple.locator('.cart-line__check')).toHaveAttribute('aria-checked', 'true');
  await expect(cartPage.bar(page)).toContainText('去结算(101)');

  // a double tap on 删除 asks once and sends one DELETE of the checked lines in cart order
  const ids = await topPage(page)
    .locator('.cart-line')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-line-id')));
  // The ids above are read before the delete and take in the strip's line too, as it is also a
  // .cart-line.
  const beforeBulk = new Date().toISOString();
  const remove = topPage(page).locator('.cart-header-bar__delete');
  await remove.dblclick();
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('确定删除勾选的商品吗？');
  await confirmDialog(page);
  await expect(topPage(page).getByText('购物车空空如也')).toBeVisible();
  // Read once the empty cart is shown, so a second DELETE from the double tap would have had time
  // to be logged with the first.
  const bulk = await server.requests(DELETE, beforeBulk);
  expect(bulk).toHaveLength(1);
  expect([bodyOf(bulk[0]).ids].flat()).toEqual(ids);
  await expect(dialog(page)).toHaveCount(0);
});

test('删除 with nothing checked says so and asks nothing', async ({ page, server }) => {
  await setCart(page, server, SHOPPER, [{ goodsSkuId: '100101', quantity: 1, checked: false }]);
  await openCart(page, server);
  await topPage(page).locator('.cart-header-bar__delete').tap();
  await expect(toast(page, '请先选择商品')).toBeVisible();
  // Checked after the toast, when the tap has been handled and a dialog would have been opened.
  await expect(dialog(page)).toHaveCount(0);
});
