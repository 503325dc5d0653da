/*
 * Two calls to the WeChat endpoints: the template reply keeps its data as it came, so its caller
 * must check the shape, while the code's reply must decode as text.
 */
import { request, type ApiResponse } from './request';
import { anything, text } from '@/contract/decode';

export interface WxaCodeUnLimitDto {
  page: string;
  scene: string;
  check_path: boolean;
  env_version: string;
}

export class WechatApi {
  doMessageSubscribeGetTemplate(): Promise<ApiResponse<unknown>> {
    return request({ url: '/api/notify/wechat_subscribe_template/get_template', method: 'GET' }, anything);
  }

  doGetWxaCodeUnLimit(data: WxaCodeUnLimitDto): Promise<ApiResponse<string>> {
    return request({ url: '/api/auth_n/wechat_api/wxa/getwxacodeunlimit', method: 'POST', data }, text);
  }
}
