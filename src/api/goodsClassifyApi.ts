import { request, type ApiResponse } from './request';

const BASE = '/api/norva/goods_classify';

export class GoodsClassifyApi {
  doGetAllNotPage<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/all`, method: 'GET' });
  }

  doGetFindByLevel<T = unknown>(level: number): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/find_by_level`, method: 'GET', params: { level } });
  }

  allClassifyUsableToFormat<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/all_usable_format`, method: 'GET' });
  }
}
