import { request, type ApiResponse } from './request';
import type { GoodsCardDto, PageParams } from './types';

const BASE = '/api/norva/goods';

export class GoodsApi {
  doGetAll<T = unknown>(params: object = {}): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/all`, method: 'GET', params });
  }

  /** The page goes into the url; the filter travels as the JSON body. */
  queryGoodsCardByPaging<T = GoodsCardDto[]>(page: PageParams, body: object = {}): Promise<ApiResponse<T>> {
    const query = `?pageNumber=${encodeURIComponent(page.pageNumber)}&perPageSize=${encodeURIComponent(page.perPageSize)}`;
    return request<T>({ url: `${BASE}/query_goods_card_by_paging${query}`, method: 'POST', data: body });
  }

  findGoodsCardByClassifyTowId<T = unknown>(
    params: { id: number | string } & PageParams,
  ): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/find_by_classify_tow_id`, method: 'GET', params });
  }

  findGoodsCardByClassify<T = unknown>(
    params: { goodsClassifyId: number | string } & PageParams,
  ): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/find_by_classify`, method: 'GET', params });
  }

  countGoodsSkuByGoodsId<T = unknown>(params: { goodsId: number | string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/count_goods_sku`, method: 'GET', params });
  }
}
