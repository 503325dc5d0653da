import { request, type ApiResponse } from './request';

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
  doGatherBehaviorSearch<T = string>(data: BehaviorSearchDto): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/behavior/search/gather', method: 'POST', data });
  }

  doUpdateGatherBehaviorSearch<T = unknown>(data: object): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/behavior/search/update_gather', method: 'POST', data });
  }
}
