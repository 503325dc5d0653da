import { request, withIdempotencyKey, type ApiResponse } from './request';
import type { PageParams } from './types';

const BASE = '/api/norva/order';

export class OrderApi {
  getOrderStatusCount<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/get_order_status_count`, method: 'GET' });
  }

  getMyOrderDetailsByOrderNo<T = unknown>(params: { orderNo: string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/get_my_order_details`, method: 'GET', params });
  }

  doGetOrderConfirmData<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/order_confirm_data`, method: 'GET' });
  }

  /** The chosen coupon-user ids travel joined by ","; none gives the empty text. */
  doGetOrderConfirmCouponChangeData<T = unknown>({
    couponUserIds,
  }: {
    couponUserIds: ReadonlyArray<number | string>;
  }): Promise<ApiResponse<T>> {
    return request<T>({
      url: `${BASE}/order_confirm_coupon_change_data`,
      method: 'GET',
      params: { couponUserIds: couponUserIds.join(',') },
    });
  }

  queryMyAll<T = unknown>(params: PageParams): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_my_all`, method: 'GET', params });
  }

  queryByTabOrderStatus<T = unknown>(
    params: PageParams & { tabOrderStatus: number | string },
  ): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_by_tab_order_status`, method: 'GET', params });
  }

  /** The order states travel joined by ",". */
  queryByOrderStatus<T = unknown>({
    orderStatus,
  }: {
    orderStatus: readonly string[];
  }): Promise<ApiResponse<T>> {
    return request<T>({
      url: `${BASE}/query_by_order_status`,
      method: 'GET',
      params: { orderStatus: orderStatus.join(',') },
    });
  }

  queryNotTimedOutByOrderNo<T = unknown>(params: { orderNo: string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_not_timed_out_by_order_no`, method: 'GET', params });
  }

  doUpdateByOrderNo<T = unknown>(data: object): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/update_by_order_no`, method: 'PUT', data });
  }

  /** The key names one checkout visit: the server answers a repeated key with the same order. */
  submit<T = unknown>(data: object, idempotencyKey?: string): Promise<ApiResponse<T>> {
    return request<T>(withIdempotencyKey({ url: `${BASE}/submit`, method: 'POST', data }, idempotencyKey));
  }

  cancelOrder<T = unknown>(data: object): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/cancel`, method: 'POST', data });
  }
}
