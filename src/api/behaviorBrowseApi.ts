import { request, type ApiResponse } from './request';
import { id } from '@/contract/decode';
import { ignored } from './reply';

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
  doGatherBehaviorBrowse(data: BehaviorBrowseDto): Promise<ApiResponse<string>> {
    return request({ url: '/api/behavior/browse/gather', method: 'POST', data }, id);
  }

  doUpdateGatherBehaviorBrowse(data: BehaviorBrowseEndDto): Promise<ApiResponse<unknown>> {
    return request({ url: '/api/behavior/browse/update_gather', method: 'POST', data }, ignored);
  }
}
