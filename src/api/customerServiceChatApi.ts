/*
 * Reads a user's customer-service chat history one page at a time. The caller picks the page
 * through params, and page lifts the decoder of one record to that of a whole PageResult.
 */
import { request, type ApiResponse } from './request';
import type { CustomerServiceChatVo } from '@/contract/customerService';
import type { PageParams, PageResult } from './types';
import { chatRecord } from '@/contract/customerService';
import { page } from '@/contract/decode';

export class CustomerServiceChatApi {
  /** The history, newest page first; each page's records in time order. */
  doQueryByUserId(params: PageParams): Promise<ApiResponse<PageResult<CustomerServiceChatVo>>> {
    return request(
      {
        url: '/api/norva/customer_service_chat/query_by_user_id',
        method: 'GET',
        params,
      },
      page(chatRecord),
    );
  }
}
