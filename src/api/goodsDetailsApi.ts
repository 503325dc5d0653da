import { request, type ApiResponse } from './request';

const BASE = '/api/norva/goods_details';

export class GoodsDetailsApi {
  queryGoodsDetailsByGoodsSkuId<T = unknown>(params: {
    goodsSkuId: number | string;
  }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_by_sku_id`, method: 'GET', params });
  }

  querySpecificationByGoodsId<T = unknown>(params: { goodsId: number | string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_specification_by_goods_id`, method: 'GET', params });
  }
}
