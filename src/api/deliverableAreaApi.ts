import { request, type ApiResponse } from './request';
import type { DeliverableAreaDto } from './types';

export class DeliverableAreaApi {
  /** status true: the position is served, data names the store. */
  apiQueryIsDeliverableArea<T = DeliverableAreaDto>(params: {
    latitude: number;
    longitude: number;
  }): Promise<ApiResponse<T>> {
    return request<T>({
      url: '/api/norva/deliverable_area/query_is_deliverable_area',
      method: 'GET',
      params,
    });
  }

  doQueryDeliverableAreaByStoreId<T = unknown>(params: object = {}): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/norva/deliverable_area/query/by_store_id', method: 'GET', params });
  }

  doQueryCurrentStoreDeliverableAreaCoordinate<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({
      url: '/api/norva/deliverable_area/deliverable_area_coordinate/current_store',
      method: 'GET',
    });
  }
}
