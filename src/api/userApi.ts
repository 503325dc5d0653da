import { request, uploadRequest, type ApiResponse } from './request';
import type { UserInfo } from './types';

export class UserApi {
  /** data 1: the user still counts as new. */
  doQueryNewPeopleById<T = number>(): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/norva/user/query_new_people_by_id', method: 'GET' });
  }

  doEditAvatar<T = unknown>(
    filePath: string,
    name: string,
    formData: Record<string, string | number | boolean>,
  ): Promise<ApiResponse<T>> {
    return uploadRequest<T>({ url: '/api/norva/user/edit_avatar', filePath, name, formData });
  }

  doEdit<T = unknown>(record: Partial<UserInfo>): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/norva/user/edit', method: 'PUT', data: record });
  }
}
