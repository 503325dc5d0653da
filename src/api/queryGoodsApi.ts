import { request, type ApiResponse } from './request';
import type { GoodsCardDto } from './types';
import { goodsCards } from '@/contract/goods';
import { list, text } from '@/contract/decode';

// Finding goods by text: suggestions while typing and the cards whose SKU title holds the text.

const BASE = '/api/norva/query_goods';

export class QueryGoodsApi {
  /** data: the suggestion texts. */
  doGetSearchAssociateKeyword(params: { text: string }): Promise<ApiResponse<string[]>> {
    return request({ url: `${BASE}/search_associate_keyword`, method: 'GET', params }, list(text));
  }

  /** data: every matching card in one answer (no paging). */
  doGetGoodsCardBySkuTitle(params: { title: string }): Promise<ApiResponse<GoodsCardDto[]>> {
    return request({ url: `${BASE}/card_by_sku_title`, method: 'GET', params }, goodsCards);
  }
}
