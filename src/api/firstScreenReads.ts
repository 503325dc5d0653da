import type { RequestOptions } from './request';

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
