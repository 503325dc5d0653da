import type { Page } from '@playwright/test';
import { expect, type LoggedRequest } from './fixtures';
import { expectTop } from './steps';

// Steps of the promotion journeys: opening a promotion page over the page on top.

export const NEW_PEOPLE = '/pages/promotion/new_people_exclusive';
export const COLLECT_ORDER = '/pages/promotion/collect_order_goods';
export const EXCHANGE = '/pages/promotion/select_exchange_purchases';
export const FLASH_SALE = '/pages/promotion/flash_sale';
export const FLASH_SALE_RULES = '/pages/promotion/flash_sale_description';

export const BAND = '/api/norva/preferential_specialized/new_user_exclusive/sku_by_full_amount_special_offer';
export const FEED = '/api/norva/goods/query_goods_card_by_paging';

/** The home page's new-user card asks for 10 of the 1-yuan band; the new-user page asks for 20. */
export const fromNewUserPage = (r: LoggedRequest) => queryOf(r).perPageSize === '20';
/** The home page's feed sends no price bounds; the collect-order waterfall always does. */
export const withPriceBounds = (r: LoggedRequest) => Object.keys(bodyOf(r) ?? {}).length > 0;
export const SCENARIO = '/api/norva/sku_price/applicable_scenarios/query_by_id';
export const EXCHANGE_OFFER = '/api/norva/preferential_specialized/full_exchange_purchase';
export const ADD = '/api/norva/shopping_cart/add_goods';
export const DELETE_BY_IDS = '/api/norva/shopping_cart/delete_by_ids';
export const SESSIONS = '/api/norva/flash_sale/session/get_flash_sale_session_launched';
export const SESSION_GOODS = '/api/norva/flash_sale/session/query_goods_card_by_session_id';
export const CLASSES = '/api/norva/other_goods_classify/query_by_belong_identification_label';
export const CLASS_GOODS = '/api/norva/other_goods_classify/query_goods_card_by_other_goods_classify_id';

/** Opens a page by its address, over the page on top. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    location.hash = `#${u}`;
  }, url);
  await expectTop(page, url.split('?')[0]);
}

export const queryOf = (r: LoggedRequest) => r.query as Record<string, string>;
export const bodyOf = (r: LoggedRequest) => r.body as Record<string, unknown> | null;

/** Scrolls the page on top to its end, so its bottom hook asks for more. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('section.norva-page:visible .norva-page__scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

export { expect };
