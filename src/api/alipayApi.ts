import { request, type ApiResponse } from './request';
import { text } from '@/contract/decode';

export class AlipayApi {
  /** Answer data: the signed order text for the payment facility. */
  tradeOrder(params: { outTradeNo: string }): Promise<ApiResponse<string>> {
    return request({ url: '/api/norva/alipay/trade_order', method: 'POST', params }, text);
  }
}
