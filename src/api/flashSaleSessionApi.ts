import { request, type ApiResponse } from './request';

const BASE = '/api/norva/flash_sale/session';

export class FlashSaleSessionApi {
  doGetFlashSaleSessionLaunched<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/get_flash_sale_session_launched`, method: 'GET' });
  }

  doQueryGoodsCardByFlashSaleSessionId<T = unknown>(params: {
    flashSaleSessionId: number | string;
  }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_goods_card_by_session_id`, method: 'GET', params });
  }

  doQueryInProgressFlashSaleSession<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_in_progress_flash_sale_session`, method: 'GET' });
  }
}
