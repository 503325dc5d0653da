/*
 * Drives the address pages through the UI and checks the result twice, on the screen and in the
 * request log kept by the test server. Each test signs in through signInAt with a phone whose
 * stored addresses it knows, then works on whichever page is on top. Opening a form or the search
 * puts a page above the list, and saving or finishing uncovers the one below. For that reason
 * nearly every step waits with expectTop before it touches the next page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import { expectTop, HOME, openApp, SIGN_IN, signInOnPage, toast, topPage, topRoute } from './steps';

// The address book: a signed-in shopper adds, edits, deletes and picks delivery addresses, and the
// place search by name checks the delivery area and shows typed markup as text.

const LIST = '/pages/address/select_address';
/**
 * Browsers report computed colours in rgb() form, so toHaveCSS needs the colour written this way
 * rather than as hex.
 */
const GREEN = 'rgb(3, 177, 55)';

/** Opens an address page without a session and signs in on the way; the page then opens in place of the sign-in. */
async function signInAt(page: Page, server: ShopServer, phone: string, hash = `#${LIST}`): Promise<void> {
  await openApp(page, hash);
  // Waiting for the sign-in page proves that the address page was not shown without a session, and
  // keeps signInOnPage from typing into a page that is still changing.
  await expectTop(page, SIGN_IN);
  await signInOnPage(page, server, phone);
}

/**
 * Finds a card by its name element alone, so a house number or contact holding the same text does
 * not match. The string matches as a substring, so a name contained in another card's name would
 * select both.
 */
function card(page: Page, name: string): Locator {
  return topPage(page).locator('.address-card', {
    has: page.locator('.address-card__name', { hasText: name }),
  });
}

/** Picks an address from the list, which returns home, and opens the list again: the pick is ticked. */
async function pickAddress(page: Page, name: string): Promise<void> {
  await card(page, name).tap();
  await expectTop(page, HOME);
  await page.goto(`/#${LIST}`);
  await expectTop(page, LIST);
  // The card is looked up anew because the list was left and opened again. The tick on it shows
  // that the pick outlived the trip to the home page.
  await expect(card(page, name).locator('.address-card__tick')).toBeVisible();
}

/**
 * Types into the search page, which must already be opening. It waits for the input to take focus
 * first, then replaces the whole text in one go. It does not wait for results, so the caller has
 * to await the rows it needs.
 */
async function searchPlaces(page: Page, text: string): Promise<void> {
  await expectTop(page, '/pages/address/select_input_address');
  const input = topPage(page).locator('.place-search__input');
  await expect(input).toBeFocused();
  await input.fill(text);
}

test.describe('address book', () => {
  test('add through the search, make it the default, edit, delete, pick: the store follows', async ({
    page,
    server,
  }, testInfo) => {
    await signInAt(page, server, '13800000001');
    await expectTop(page, LIST);
    // A locator is resolved on each use, so this one serves again whenever the list is back on
    // top. Given an array, toHaveText checks the number of cards and their order as well as the
    // texts.
    const names = topPage(page).locator('.address-card__name');
    await expect(names).toHaveText(['武林广场', '星光大道', '杭州东站']);
    // The default address is the delivery address once the start-up has loaded it.
    await expect(card(page, '武林广场').locator('.address-card__tick')).toBeVisible();
    await expect(card(page, '武林广场').locator('.address-card__house')).toHaveText('3号楼1201室');
    await expect(card(page, '武林广场').locator('.address-card__contact')).toHaveText('王小明 13800000001');
    await expect(card(page, '武林广场').locator('.address-card__tick')).toHaveCSS('color', GREEN);
    await screenshot(page, 'address-list', testInfo);

    // Add an address: the place comes from the search by name.
    await topPage(page).getByRole('button', { name: '添加地址' }).tap();
    await expectTop(page, '/pages/address/add_address');
    await expect(topPage(page).locator('.norva-nav-bar__title')).toHaveText('添加收货地址');
    await expect(topPage(page).getByRole('button', { name: '删除地址' })).toHaveCount(0);
    // Saving the untouched form must raise one error for each required field, in the order of the
    // form. The exact array also rules out a sixth message.
    await topPage(page).getByRole('button', { name: '保存地址' }).tap();
    await expect(topPage(page).locator('.van-field__error-message')).toHaveText([
      '请输入收货地址',
      '请输入门牌号',
      '请输入姓名',
      '请选择性别',
      '请输入手机号',
    ]);
    await screenshot(page, 'address-form-errors', testInfo);

    await topPage(page).locator('.van-field', { hasText: '收货地址' }).tap();
    await searchPlaces(page, '古荡');
    const row = topPage(page).locator('.place-row', { hasText: '古荡新村东区' });
    // The mark holds just the typed part of the name: 古荡 out of 古荡新村东区.
    await expect(row.locator('.place-row__mark')).toHaveText('古荡');
    await expect(row.locator('.place-row__mark')).toHaveCSS('color', GREEN);
    // One page came back; only an empty page ends the list.
    await expect(topPage(page).locator('.place-search__more')).toHaveText('查看更多');
    await screenshot(page, 'address-search', testInfo);
    await row.tap();
    // Tapping the row replaces the typed 古荡 with the full name of the place; 完成 then carries that
    // place back to the form.
    await expect(topPage(page).locator('.place-search__input')).toHaveValue('古荡新村东区');
    await topPage(page).getByRole('button', { name: '完成' }).tap();

    await expectTop(page, '/pages/address/add_address');
    const form = topPage(page);
    await expect(form.locator('input[name="addressName"]')).toHaveValue('古荡新村东区');
    await form.locator('input[name="houseNumber"]').fill('6幢2单元301室');
    await form.locator('input[name="contactName"]').fill('王小明');
    await form.locator('.van-radio', { hasText: '先生' }).tap();
    // Ten digits, one short of a mobile number. The other fields are filled by now, so the phone
    // error has to be the single message.
    await form.locator('input[name="phone"]').fill('1380000000');
    await form.getByRole('button', { name: '保存地址' }).tap();
    await expect(form.locator('.van-field__error-message')).toHaveText(['手机号格式错误']);
    await form.locator('input[name="phone"]').fill('13800000001');
    await screenshot(page, 'address-form-filled', testInfo);
    await form.getByRole('button', { name: '保存地址' }).tap();

    await expectTop(page, LIST);
    await expect(names).toHaveText(['武林广场', '星光大道', '杭州东站', '古荡新村东区']);
    // Exactly one add request also proves that the two refused saves, the empty form and the short
    // phone number, were stopped in the page and sent nothing.
    const added = (await server.requests()).filter((r) => r.path === '/api/norva/address_book/add');
    expect(added).toHaveLength(1);

    // Picking the new address makes it the default and the delivery address, served by store 1003.
    await pickAddress(page, '古荡新村东区');
    // A single tick means the mark moved away from 武林广场 instead of being added beside it.
    await expect(topPage(page).locator('.address-card__tick')).toHaveCount(1);

    // Edit it: the default address has no delete button.
    await card(page, '古荡新村东区').locator('.address-card__edit').tap();
    await expectTop(page, '/pages/address/edit_address');
    await expect(topPage(page).locator('.norva-nav-bar__title')).toHaveText('编辑收货地址');
    await expect(topPage(page).locator('input[name="houseNumber"]')).toHaveValue('6幢2单元301室');
    // The missing button here and the visible one on 武林广场 below show that the pick really swapped
    // the default between the two addresses.
    await expect(topPage(page).getByRole('button', { name: '删除地址' })).toHaveCount(0);
    await topPage(page).locator('input[name="houseNumber"]').fill('6幢2单元302室');
    await topPage(page).getByRole('button', { name: '保存地址' }).tap();
    await expectTop(page, LIST);
    await expect(card(page, '古荡新村东区').locator('.address-card__house')).toHaveText('6幢2单元302室');

    // The former default can be deleted now.
    await card(page, '武林广场').locator('.address-card__edit').tap();
    await expectTop(page, '/pages/address/edit_address');
    await expect(topPage(page).locator('input[name="houseNumber"]')).toHaveValue('3号楼1201室');
    await expect(topPage(page).getByRole('button', { name: '删除地址' })).toBeVisible();
    await expect(topPage(page).locator('.van-radio__icon--checked .van-icon')).toHaveCSS(
      'background-color',
      GREEN,
    );
    // Matching on aria-checked ties the green icon to the right option and requires that one radio
    // alone is checked.
    await expect(topPage(page).locator('.van-radio[aria-checked="true"]')).toHaveText('先生');
    await screenshot(page, 'address-edit', testInfo);
    await topPage(page).getByRole('button', { name: '删除地址' }).tap();
    // The dialog is looked up on the whole page, not inside the top page, and :visible leaves out
    // any dialog that is in the document but hidden.
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText('确定删除该地址吗？');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expectTop(page, LIST);
    // The server lists the default address first.
    await expect(names).toHaveText(['古荡新村东区', '星光大道', '杭州东站']);

    // Pick 星光大道: from now on every request names the store that serves it.
    const before = (await server.requests()).length;
    await pickAddress(page, '星光大道');
    // Cutting the log at the earlier length leaves what was sent by this pick alone, so the
    // requests of the sign-in and of the first pick cannot blur the store check.
    const log = (await server.requests()).slice(before);
    const check = log.findIndex((r) => r.path === '/api/norva/deliverable_area/query_is_deliverable_area');
    // findIndex gives -1 when the delivery check was never sent, and slice(check + 1) would then
    // quietly take the whole log. This stops the test before that happens.
    expect(check).toBeGreaterThanOrEqual(0);
    // The home page shows again at once and its flash-sale entrance reloads on every show, before the
    // new store is known; it asks for the new store's goods once the pick has its store (below).
    const entrance = [
      '/api/norva/preferential_specialized/flash_sale',
      '/api/norva/flash_sale/session/query_in_progress_flash_sale_session',
    ];
    // Keeps what follows the delivery check, the request after which the new store can be known.
    // The call that sets the default and the two entrance calls are left out, since they may go
    // out before the store has changed.
    const later = log
      .slice(check + 1)
      .filter((r) => r.path !== '/api/norva/address_book/set_default' && !entrance.includes(r.path));
    // Without this, an empty list would satisfy the store comparison below without having tested
    // anything.
    expect(later.map((r) => r.path)).toContain('/api/norva/address_book/query_userid');
    // Both sides carry the path, so a failure names the request at fault. A request without the
    // header reads as "undefined" after its path and fails too.
    expect(later.map((r) => `${r.path} ${r.headers.storeId}`)).toEqual(later.map((r) => `${r.path} 1002`));
    const entranceGoods = log.filter((r) => r.path === entrance[0]);
    // Searched in the whole log since the pick, because an earlier entrance request may still name
    // the former store; the last one has to name 1002.
    expect(entranceGoods.at(-1)?.headers.storeId).toBe('1002');
    const defaults = log.filter((r) => r.path === '/api/norva/address_book/set_default');
    expect(defaults).toHaveLength(1);
  });

  test('type=add opens the add form over the list, and saving returns to the reloaded list', async ({
    page,
    server,
  }, testInfo) => {
    const phone = '13800000002';
    // The query asks the list to open the add form at once, so after the sign-in the form is on
    // top, not the list.
    await signInAt(page, server, phone, `#${LIST}?type=add`);
    await expectTop(page, '/pages/address/add_address');
    // The list stays below the form; no address is the delivery address yet.
    const list = page.locator(`section.norva-page[data-route="${LIST}"]`);
    // The list is addressed by its route because topPage would give the form that covers it.
    await expect(list.locator('.address-card__name')).toHaveText(['浙江大学玉泉校区', '湖滨银泰in77']);
    await expect(list.locator('.address-card__tick')).toHaveCount(0);

    await topPage(page).locator('.van-field', { hasText: '收货地址' }).tap();
    await searchPlaces(page, '文三路');
    await topPage(page).locator('.place-row', { hasText: '文三路数码街' }).tap();
    // The button stays greyed until the place is accepted, and a tap before that brings a hint
    // instead of closing the page, so the test waits for the class to go.
    await expect(topPage(page).locator('.place-search__done')).not.toHaveClass(
      /place-search__done--disabled/,
    );
    await topPage(page).getByRole('button', { name: '完成' }).tap();
    await expectTop(page, '/pages/address/add_address');
    const form = topPage(page);
    await form.locator('input[name="houseNumber"]').fill('3号楼');
    await form.locator('input[name="contactName"]').fill('陈静');
    await form.locator('.van-radio', { hasText: '女士' }).tap();
    await form.locator('input[name="phone"]').fill(phone);
    await form.getByRole('button', { name: '保存地址' }).tap();

    await expectTop(page, LIST);
    await expect(topPage(page).locator('.address-card__name')).toHaveText([
      '浙江大学玉泉校区',
      '湖滨银泰in77',
      '文三路数码街',
    ]);
    await screenshot(page, 'address-list-after-add', testInfo);
    const [added] = await server.requests('/api/norva/address_book/add');
    // Compares the whole body, so an extra field with a value fails as well. The place supplies
    // address, addressName and the coordinates, the form supplies the rest, and 女士 is sent as sex
    // 0.
    expect(added.body).toEqual({
      address: '浙江省杭州市西湖区文新街道文三路259号',
      addressName: '文三路数码街',
      houseNumber: '3号楼',
      contactName: '陈静',
      sex: 0,
      phone,
      latitude: 30.2781,
      longitude: 120.1253,
      labels: '',
      whetherDefault: false,
    });
  });

  test('a place outside every delivery area cannot be chosen', async ({ page, server }, testInfo) => {
    await signInAt(page, server, '13800000002');
    await expectTop(page, LIST);
    await topPage(page).getByRole('button', { name: '添加地址' }).tap();
    await topPage(page).locator('.van-field', { hasText: '收货地址' }).tap();
    await searchPlaces(page, '东站');
    await topPage(page).locator('.place-row', { hasText: '杭州东站' }).tap();
    await expect(toast(page, '该地址不在配送区域内')).toBeVisible();
    await screenshot(page, 'address-search-undeliverable', testInfo);
    // The refused place does not count as chosen, so the button stays greyed even though a row was
    // tapped.
    await expect(topPage(page).locator('.place-search__done')).toHaveClass(/place-search__done--disabled/);
    // The greyed button is marked aria-disabled but still answers a tap with a hint.
    await topPage(page).getByRole('button', { name: '完成' }).tap({ force: true });
    // The tap was forced because Playwright otherwise waits for an element to be enabled, and
    // aria-disabled counts as not enabled.
    await expect(toast(page, '请点击选中地址')).toBeVisible();
    await expectTop(page, '/pages/address/select_input_address');
  });

  test('a search text with markup characters shows them as typed', async ({ page, server }) => {
    await signInAt(page, server, '13800000002');
    await expectTop(page, LIST);
    await topPage(page).getByRole('button', { name: '添加地址' }).tap();
    await topPage(page).locator('.van-field', { hasText: '收货地址' }).tap();

    await searchPlaces(page, '<武林');
    const name = topPage(page).locator('.place-row__name');
    // An array of one text also requires a single row. The name contains & and angle brackets that
    // have to appear literally.
    await expect(name).toHaveText(['张&李 便利店<武林店>']);
    await expect(name.locator('.place-row__mark')).toHaveText('<武林');
    // The highlight is the one element inside the name; everything around it is plain text.
    expect(await name.first().evaluate((el) => el.children.length)).toBe(1);

    // Were this text inserted as HTML, the image would fail to load and its onerror would set
    // window.__injected, which is read further down.
    const trap = '<img src=x onerror="window.__injected=1">';
    await topPage(page).locator('.place-search__input').fill(trap);
    // This text appears once an empty result has come back, so the checks below look at a finished
    // search and not at one still on its way.
    await expect(topPage(page).locator('.place-search__more')).toHaveText('没有更多');
    await expect(topPage(page).locator('.place-search__input')).toHaveValue(trap);
    await expect(topPage(page).locator('.place-row')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
    ).toBeUndefined();

    const searches = (await server.requests()).filter(
      (r) => r.path === '/api/norva/address_optional_delivery/query_address_by_name',
    );
    // Opening the page searches with an empty name, and each fill sends one search, since it sets
    // the text in a single input event. The markup arrives at the server character for character,
    // and the empty result asks for no second page.
    expect(searches.map((r) => r.query)).toEqual([
      { pageNumber: '0', perPageSize: '10', name: '' },
      { pageNumber: '0', perPageSize: '10', name: '<武林' },
      { pageNumber: '0', perPageSize: '10', name: trap },
    ]);
    expect(await topRoute(page)).toBe('/pages/address/select_input_address');
  });
});
