/*
 * Looks up the last customer-service session of a user by user id. Wrapping the decoder in
 * nullable lets null through as valid data, so callers must check for null before reading the
 * session.
 */
import { request, type ApiResponse } from './request';
import type { CustomerServiceChatSessionVo } from '@/contract/customerService';
import { chatSession } from '@/contract/customerService';
import { nullable } from '@/contract/decode';

export class CustomerServiceChatSessionApi {
  /** The user's last session, or null when there never was one. */
  doQueryLastSessionByUserId(params: {
    userId: string;
  }): Promise<ApiResponse<CustomerServiceChatSessionVo | null>> {
    return request(
      {
        url: '/api/norva/customer_service_chat_session/query_last_session_by_user_id',
        method: 'GET',
        params,
      },
      nullable(chatSession),
    );
  }
}
