/*
 * Reads flash sale sessions and the goods of one session. Each method sends a GET through request
 * together with the decoder for its reply's data, and keeps nothing between calls, so the caller
 * passes the session id in.
 */
import { request, type ApiResponse } from './request';
import {
  flashSaleSession,
  flashSaleSessionGoods,
  type FlashSaleSessionDto,
  type FlashSaleSessionGoods,
} from '@/contract/flashSale';
import { list, nullable } from '@/contract/decode';

const BASE = '/api/norva/flash_sale/session';

export class FlashSaleSessionApi {
  doGetFlashSaleSessionLaunched(): Promise<ApiResponse<FlashSaleSessionDto[]>> {
    return request({ url: `${BASE}/get_flash_sale_session_launched`, method: 'GET' }, list(flashSaleSession));
  }

  doQueryGoodsCardByFlashSaleSessionId(params: {
    flashSaleSessionId: number | string;
  }): Promise<ApiResponse<FlashSaleSessionGoods>> {
    return request(
      { url: `${BASE}/query_goods_card_by_session_id`, method: 'GET', params },
      flashSaleSessionGoods,
    );
  }

  /**
   * Null is a valid answer here, so nullable wraps the session decoder and callers must handle
   * having no session.
   */
  doQueryInProgressFlashSaleSession(): Promise<ApiResponse<FlashSaleSessionDto | null>> {
    return request(
      { url: `${BASE}/query_in_progress_flash_sale_session`, method: 'GET' },
      nullable(flashSaleSession),
    );
  }
}
