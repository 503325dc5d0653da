import type { RequestOptions } from './request';
import type { PageParams } from './types';

// The reads the first screens ask for on load, described once: their API members send them, and the
// start-up sends the launch page's ahead of its code. Kept apart from the members so that the first
// load carries these few lines and not the members' records and decoders.

export function findByLevelRead(level: number): RequestOptions {
  return { url: '/api/norva/goods_classify/find_by_level', method: 'GET', params: { level } };
}

export function classifyTreeRead(): RequestOptions {
  return { url: '/api/norva/goods_classify/all_usable_format', method: 'GET' };
}

export function noticeRead(params: { displayLocation: string }): RequestOptions {
  return { url: '/api/norva/notification_message/query_by_display_location', method: 'GET', params };
}

export function goodsDetailsRead(params: { goodsSkuId: number | string }): RequestOptions {
  return { url: '/api/norva/goods_details/query_by_sku_id', method: 'GET', params };
}

/**
 * A page of goods cards: the page in the address, the filter as the JSON body. A POST that only
 * reads (the shop records nothing for it), so it may go ahead like a GET.
 */
export function goodsCardPageRead(page: PageParams, body: object): RequestOptions {
  const query = `?pageNumber=${encodeURIComponent(page.pageNumber)}&perPageSize=${encodeURIComponent(page.perPageSize)}`;
  return {
    url: `/api/norva/goods/query_goods_card_by_paging${query}`,
    method: 'POST',
    data: body,
    read: true,
  };
}

const FEED_PAGE_SIZE = 10;

/** What the goods feed asks for a page, under a price band in fen (-1: no bound) or none. */
export function feedPageOf(
  pageNumber: number,
  filter?: { priceMin: number; priceMax: number },
): { page: PageParams; body: object } {
  // without a filter the body is an empty record
  const body = filter ? { priceMin: filter.priceMin, priceMax: filter.priceMax } : {};
  return { page: { pageNumber, perPageSize: FEED_PAGE_SIZE }, body };
}
