import { request, type ApiResponse } from './request';
import type { WechatPayTradeOrderDto } from './checkoutTypes';

export class WechatPayApi {
  tradeOrder(params: { outTradeNo: string; code: string }): Promise<ApiResponse<WechatPayTradeOrderDto>> {
    return request<WechatPayTradeOrderDto>({
      url: '/api/norva/wechatpay/trade_order',
      method: 'POST',
      params,
    });
  }
}
