import { request, type ApiResponse } from './request';

export interface WxaCodeUnLimitDto {
  page: string;
  scene: string;
  check_path: boolean;
  env_version: string;
}

export class WechatApi {
  doMessageSubscribeGetTemplate<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/notify/wechat_subscribe_template/get_template', method: 'GET' });
  }

  doGetWxaCodeUnLimit<T = unknown>(data: WxaCodeUnLimitDto): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/auth_n/wechat_api/wxa/getwxacodeunlimit', method: 'POST', data });
  }
}
