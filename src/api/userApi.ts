/*
 * Asks whether the user is new, uploads an avatar and edits the user's record, each reply's data
 * decoded to its own type.
 */
import { request, uploadRequest, type ApiResponse } from './request';
import type { UserInfo } from './types';
import { userInfoRecord, type UserInfoRecord } from '@/contract/account';
import { num, text } from '@/contract/decode';

export class UserApi {
  /** data 1: the user still counts as new. */
  doQueryNewPeopleById(): Promise<ApiResponse<number>> {
    return request({ url: '/api/norva/user/query_new_people_by_id', method: 'GET' }, num);
  }

  /**
   * An upload takes no part in the token refresh, so a 401 is not resent with a new token.
   */
  doEditAvatar(
    filePath: string,
    name: string,
    formData: Record<string, string | number | boolean>,
  ): Promise<ApiResponse<string>> {
    return uploadRequest({ url: '/api/norva/user/edit_avatar', filePath, name, formData }, text);
  }

  /**
   * The JSON body drops fields left undefined, but sends those set to null.
   */
  doEdit(record: Partial<UserInfo>): Promise<ApiResponse<UserInfoRecord>> {
    return request({ url: '/api/norva/user/edit', method: 'PUT', data: record }, userInfoRecord);
  }
}
