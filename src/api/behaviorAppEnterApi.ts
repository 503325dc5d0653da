import { request, type ApiResponse } from './request';
import type { BehaviorAppEnterDto } from './types';

// A single shared instance.
export const BehaviorAppEnterApi = {
  doGatherBehaviorAppEnter<T = unknown>(data: BehaviorAppEnterDto): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/behavior/app_enter/gather', method: 'POST', data });
  },
};
