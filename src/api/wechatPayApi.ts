/*
 * Posts outTradeNo and code as a form body to the WeChat Pay trade endpoint and decodes the
 * reply's data as a trade order.
 */
import { request, type ApiResponse } from './request';
import type { WechatPayTradeOrderDto } from '@/contract/checkout';
import { wechatPayTradeOrder } from '@/contract/checkout';

export class WechatPayApi {
  tradeOrder(params: { outTradeNo: string; code: string }): Promise<ApiResponse<WechatPayTradeOrderDto>> {
    return request(
      {
        url: '/api/norva/wechatpay/trade_order',
        method: 'POST',
        params,
      },
      wechatPayTradeOrder,
    );
  }
}
