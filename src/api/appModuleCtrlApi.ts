import { request, type ApiResponse } from './request';

// A single shared instance.
export const AppModuleCtrlApi = {
  /** A POST without a body. */
  doQueryAll<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/norva/app_module_ctrl/query_all', method: 'POST' });
  },

  doQueryByDisplayLocation<T = unknown>(params: object = {}): Promise<ApiResponse<T>> {
    return request<T>({
      url: '/api/norva/app_module_ctrl/query_by_display_location',
      method: 'POST',
      params,
    });
  },
};
