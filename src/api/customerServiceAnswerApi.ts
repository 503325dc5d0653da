import type { CustomerServiceAnswerVo } from './customerServiceTypes';
import { request, type ApiResponse } from './request';

export class CustomerServiceAnswerApi {
  queryById<T = CustomerServiceAnswerVo>(params: { id: string }): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/customer_service/answer/query_by_id', method: 'GET', params });
  }
}
