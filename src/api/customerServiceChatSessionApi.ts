import { request, type ApiResponse } from './request';
import type { CustomerServiceChatSessionVo } from './customerServiceTypes';

export class CustomerServiceChatSessionApi {
  /** The user's last session, or null when there never was one. */
  doQueryLastSessionByUserId<T = CustomerServiceChatSessionVo | null>(params: {
    userId: string;
  }): Promise<ApiResponse<T>> {
    return request<T>({
      url: '/api/norva/customer_service_chat_session/query_last_session_by_user_id',
      method: 'GET',
      params,
    });
  }
}
