/*
 * Reads goods cards, in full, by page or by class, and counts the SKUs of one goods. The methods
 * send GETs except the paged query, a POST whose request is built in firstScreenReads. Replies
 * with cards share one decoder, while the count is decoded as a number.
 */
import { request, type ApiResponse } from './request';
import { goodsCardPageRead } from './firstScreenReads';
import type { GoodsCardDto, PageParams } from './types';
import { goodsCards } from '@/contract/goods';
import { num } from '@/contract/decode';

const BASE = '/api/norva/goods';

export class GoodsApi {
  doGetAll(params: object = {}): Promise<ApiResponse<GoodsCardDto[]>> {
    return request({ url: `${BASE}/all`, method: 'GET', params }, goodsCards);
  }

  /** The page goes into the url; the filter travels as the JSON body. */
  queryGoodsCardByPaging(page: PageParams, body: object = {}): Promise<ApiResponse<GoodsCardDto[]>> {
    // An early answer is found only under an equal method, address, body and headers, so this
    // request comes from the builder shared with the start-up. Page 2 with size 10 puts
    // "?pageNumber=2&perPageSize=10" in the address.
    return request(goodsCardPageRead(page, body), goodsCards);
  }

  findGoodsCardByClassifyTowId(
    params: { id: number | string } & PageParams,
  ): Promise<ApiResponse<GoodsCardDto[]>> {
    return request({ url: `${BASE}/find_by_classify_tow_id`, method: 'GET', params }, goodsCards);
  }

  findGoodsCardByClassify(
    params: { goodsClassifyId: number | string } & PageParams,
  ): Promise<ApiResponse<GoodsCardDto[]>> {
    return request({ url: `${BASE}/find_by_classify`, method: 'GET', params }, goodsCards);
  }

  countGoodsSkuByGoodsId(params: { goodsId: number | string }): Promise<ApiResponse<number>> {
    return request({ url: `${BASE}/count_goods_sku`, method: 'GET', params }, num);
  }
}
