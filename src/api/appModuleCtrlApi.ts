import { request, type ApiResponse } from './request';
import { appModuleCtrl, type AppModuleCtrlDto } from '@/contract/catalog';
import { list } from '@/contract/decode';
import { ignored } from './reply';

// A single shared instance.
export const AppModuleCtrlApi = {
  /** A POST without a body. */
  doQueryAll(): Promise<ApiResponse<AppModuleCtrlDto[]>> {
    return request({ url: '/api/norva/app_module_ctrl/query_all', method: 'POST' }, list(appModuleCtrl));
  },

  /** The app reads nothing of the answer. */
  doQueryByDisplayLocation(params: object = {}): Promise<ApiResponse<unknown>> {
    return request(
      {
        url: '/api/norva/app_module_ctrl/query_by_display_location',
        method: 'POST',
        params,
      },
      ignored,
    );
  },
};
