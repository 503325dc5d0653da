import { request, type ApiResponse } from './request';

// Browse records of goods details: the start of a visit and, when the page is left, its end.

export interface BehaviorBrowseDto {
  title: string;
  userId: string;
  identificationLabel: string;
  goodsSkuId: string;
  /** UTC+8 "yyyy-MM-dd hh:mm:ss". */
  startTime: string;
  pageUrl: string;
  locationOfBehavior: string;
  appPlatform: string;
  remark: string;
}

export interface BehaviorBrowseEndDto {
  id: string;
  endTime: string;
}

export class BehaviorBrowseApi {
  /** data is the id of the new record. */
  doGatherBehaviorBrowse<T = string>(data: BehaviorBrowseDto): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/behavior/browse/gather', method: 'POST', data });
  }

  doUpdateGatherBehaviorBrowse<T = unknown>(data: BehaviorBrowseEndDto): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/behavior/browse/update_gather', method: 'POST', data });
  }
}
