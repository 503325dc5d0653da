/*
 * Posts the WeChat mini-program's main subscription switch as a request body; the answer's data
 * stays typed as unknown.
 */
import { request, type ApiResponse } from './request';
import { ignored } from './reply';

// A single shared instance.
export const AppSettingApi = {
  doSettingWechatMiniSetting(data: {
    subscriptionsSettingMainSwitch: boolean;
  }): Promise<ApiResponse<unknown>> {
    return request({ url: '/api/app_setting/wechat_mini_setting/setting', method: 'POST', data }, ignored);
  },
};
