/*
 * Posts one app-enter record as the request body; the answer's data stays unknown, leaving callers
 * only the envelope.
 */
import { request, type ApiResponse } from './request';
import type { BehaviorAppEnterDto } from './types';
import { ignored } from './reply';

// A single shared instance.
export const BehaviorAppEnterApi = {
  doGatherBehaviorAppEnter(data: BehaviorAppEnterDto): Promise<ApiResponse<unknown>> {
    return request({ url: '/api/behavior/app_enter/gather', method: 'POST', data }, ignored);
  },
};
