import { request, type ApiResponse } from './request';
import { id } from '@/contract/decode';
import { ignored } from './reply';

// The record of one search: what was searched, what it found, and whether the search failed.

export interface BehaviorSearchDto {
  /** Empty when nobody is signed in. */
  userId: string;
  searchTerm: string;
  /** The found SKU ids joined by ","; absent when the answer had no data, "" when the search failed. */
  arrayGoodsSkuId?: string;
  appPlatform: string;
  /** "" after an answer, "搜索商品失败" when the search failed. */
  remark: string;
}

export class BehaviorSearchApi {
  /** data is the id of the new record. */
  doGatherBehaviorSearch(data: BehaviorSearchDto): Promise<ApiResponse<string>> {
    return request({ url: '/api/behavior/search/gather', method: 'POST', data }, id);
  }

  doUpdateGatherBehaviorSearch(data: object): Promise<ApiResponse<unknown>> {
    return request({ url: '/api/behavior/search/update_gather', method: 'POST', data }, ignored);
  }
}
