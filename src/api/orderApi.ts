/*
 * Reads and changes the user's orders: status counts, card lists, details, submission and
 * cancelling. The order-confirm reads are inherited from OrderConfirmApi, so one OrderApi instance
 * serves a checkout from confirmation to submit. Reads pair a GET with a record decoder, while the
 * update and cancel calls type their data as unknown, which leaves callers the reply's status to
 * go by.
 */
import { request, withIdempotencyKey, type ApiResponse } from './request';
import type { PageParams, PageResult } from './types';
import {
  orderCard,
  myOrderDetails,
  orderStatusCount,
  type MyOrderDetailsVo,
  type OrderCardVo,
  type OrderStatusCountVo,
} from '@/contract/order';
import { OrderConfirmApi } from './orderConfirmApi';
import { unpaidOrder, type UnpaidOrderVo } from '@/contract/checkout';
import { list, page, text } from '@/contract/decode';
import { ignored } from './reply';

const BASE = '/api/norva/order';

// The order-confirm members come from their own small class, which the shell's store loads without
// the rest of the order pages' members and records.
export class OrderApi extends OrderConfirmApi {
  getOrderStatusCount(): Promise<ApiResponse<OrderStatusCountVo>> {
    return request({ url: `${BASE}/get_order_status_count`, method: 'GET' }, orderStatusCount);
  }

  getMyOrderDetailsByOrderNo(params: { orderNo: string }): Promise<ApiResponse<MyOrderDetailsVo>> {
    return request({ url: `${BASE}/get_my_order_details`, method: 'GET', params }, myOrderDetails);
  }

  /**
   * Answers a page record around the cards, as queryByTabOrderStatus does, whereas
   * queryByOrderStatus answers a bare list.
   */
  queryMyAll(params: PageParams): Promise<ApiResponse<PageResult<OrderCardVo>>> {
    return request({ url: `${BASE}/query_my_all`, method: 'GET', params }, page(orderCard));
  }

  queryByTabOrderStatus(
    params: PageParams & { tabOrderStatus: number | string },
  ): Promise<ApiResponse<PageResult<OrderCardVo>>> {
    return request({ url: `${BASE}/query_by_tab_order_status`, method: 'GET', params }, page(orderCard));
  }

  /** The order states travel joined by ",". */
  queryByOrderStatus({
    orderStatus,
  }: {
    orderStatus: readonly string[];
  }): Promise<ApiResponse<OrderCardVo[]>> {
    // The array ['A', 'B'] becomes "A,B" and an empty array becomes the empty text. A state must
    // not contain a comma itself, or it would read as two.
    return request(
      {
        url: `${BASE}/query_by_order_status`,
        method: 'GET',
        params: { orderStatus: orderStatus.join(',') },
      },
      list(orderCard),
    );
  }

  /**
   * Decodes checkout's unpaid-order record, not the order details, so the two results are not
   * interchangeable.
   */
  queryNotTimedOutByOrderNo(params: { orderNo: string }): Promise<ApiResponse<UnpaidOrderVo>> {
    return request({ url: `${BASE}/query_not_timed_out_by_order_no`, method: 'GET', params }, unpaidOrder);
  }

  doUpdateByOrderNo(data: object): Promise<ApiResponse<unknown>> {
    return request({ url: `${BASE}/update_by_order_no`, method: 'PUT', data }, ignored);
  }

  /** The key names one checkout visit: the server answers a repeated key with the same order. */
  submit(data: object, idempotencyKey?: string): Promise<ApiResponse<string>> {
    // A retry after a lost reply must pass the key of the first try, since only that ties it to
    // the order already made. The data is a text, not an order record.
    return request(withIdempotencyKey({ url: `${BASE}/submit`, method: 'POST', data }, idempotencyKey), text);
  }

  cancelOrder(data: object): Promise<ApiResponse<unknown>> {
    return request({ url: `${BASE}/cancel`, method: 'POST', data }, ignored);
  }
}
