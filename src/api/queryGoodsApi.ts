import { request, type ApiResponse } from './request';
import type { GoodsCardDto } from './types';

// Finding goods by text: suggestions while typing and the cards whose SKU title holds the text.

const BASE = '/api/norva/query_goods';

export class QueryGoodsApi {
  /** data: the suggestion texts. */
  doGetSearchAssociateKeyword<T = string[]>(params: { text: string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/search_associate_keyword`, method: 'GET', params });
  }

  /** data: every matching card in one answer (no paging). */
  doGetGoodsCardBySkuTitle<T = GoodsCardDto[]>(params: { title: string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/card_by_sku_title`, method: 'GET', params });
  }
}
