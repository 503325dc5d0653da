import { request, type ApiResponse } from './request';

const BASE = '/api/norva/goods_collection';

export class GoodsCollectionApi {
  doAddCollection<T = unknown>(data: object): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/add`, method: 'POST', data });
  }

  doDeleteByGoodsSkuId<T = unknown>(params: { goodsSkuId: number | string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/delete_by_goods_sku_id`, method: 'DELETE', params });
  }

  doQueryMyCollection<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_my_collection`, method: 'GET' });
  }
}
