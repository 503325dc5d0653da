/*
 * Asks whether a position can be delivered to and fetches delivery-area records. The position
 * check decodes to a single DeliverableAreaDto, while the by-store and current-store lookups share
 * the deliverableAreaRecords decoder.
 */
import { request, type ApiResponse } from './request';
import type { DeliverableAreaDto } from './types';
import { deliverableArea, deliverableAreaRecords, type DeliverableAreaRecord } from '@/contract/account';

export class DeliverableAreaApi {
  /** status true: the position is served, data names the store. */
  apiQueryIsDeliverableArea(params: {
    latitude: number;
    longitude: number;
  }): Promise<ApiResponse<DeliverableAreaDto>> {
    return request(
      {
        url: '/api/norva/deliverable_area/query_is_deliverable_area',
        method: 'GET',
        params,
      },
      deliverableArea,
    );
  }

  /**
   * Called without an argument, it sends an empty params object and so names no store there.
   */
  doQueryDeliverableAreaByStoreId(params: object = {}): Promise<ApiResponse<DeliverableAreaRecord[]>> {
    return request(
      { url: '/api/norva/deliverable_area/query/by_store_id', method: 'GET', params },
      deliverableAreaRecords,
    );
  }

  /**
   * Has no parameter for the store; the request client sends a storeId header of its own.
   */
  doQueryCurrentStoreDeliverableAreaCoordinate(): Promise<ApiResponse<DeliverableAreaRecord[]>> {
    return request(
      {
        url: '/api/norva/deliverable_area/deliverable_area_coordinate/current_store',
        method: 'GET',
      },
      deliverableAreaRecords,
    );
  }
}
