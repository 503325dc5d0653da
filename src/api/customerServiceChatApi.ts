import { request, type ApiResponse } from './request';
import type { CustomerServiceChatVo } from './customerServiceTypes';
import type { PageParams, PageResult } from './types';

export class CustomerServiceChatApi {
  /** The history, newest page first; each page's records in time order. */
  doQueryByUserId<T = PageResult<CustomerServiceChatVo>>(params: PageParams): Promise<ApiResponse<T>> {
    return request<T>({
      url: '/api/norva/customer_service_chat/query_by_user_id',
      method: 'GET',
      params,
    });
  }
}
