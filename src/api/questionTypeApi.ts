import type { CustomerServiceQuestionTypeVo } from '@/contract/customerService';
import { request, type ApiResponse } from './request';
import { questionTypes } from '@/contract/customerService';

export class QuestionTypeApi {
  /** Every help type with its questions, in the server's order. */
  doQueryQuestionToType(): Promise<ApiResponse<CustomerServiceQuestionTypeVo[]>> {
    return request(
      { url: '/api/customer_service/question_type/query_question_to_type', method: 'GET' },
      questionTypes,
    );
  }
}
