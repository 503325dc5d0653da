/*
 * Fetches one customer-service answer by its id, passed in params, and decodes the data with the
 * answer decoder.
 */
import type { CustomerServiceAnswerVo } from '@/contract/customerService';
import { request, type ApiResponse } from './request';
import { answer } from '@/contract/customerService';

export class CustomerServiceAnswerApi {
  queryById(params: { id: string }): Promise<ApiResponse<CustomerServiceAnswerVo>> {
    return request({ url: '/api/customer_service/answer/query_by_id', method: 'GET', params }, answer);
  }
}
