import { request, type ApiResponse } from './request';

// A single shared instance.
export const AppSettingApi = {
  doSettingWechatMiniSetting<T = unknown>(data: {
    subscriptionsSettingMainSwitch: boolean;
  }): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/app_setting/wechat_mini_setting/setting', method: 'POST', data });
  },
};
