import type { CustomerServiceQuestionTypeVo } from './customerServiceTypes';
import { request, type ApiResponse } from './request';

export class QuestionTypeApi {
  /** Every help type with its questions, in the server's order. */
  doQueryQuestionToType<T = CustomerServiceQuestionTypeVo[]>(): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/customer_service/question_type/query_question_to_type', method: 'GET' });
  }
}
