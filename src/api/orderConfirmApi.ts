import { request, type ApiResponse } from './request';
import { orderConfirmData, type OrderConfirmDataDto } from '@/contract/orderConfirm';
import { nullable } from '@/contract/decode';

const BASE = '/api/norva/order';

/** What the checkout's store asks of the order service. */
export class OrderConfirmApi {
  doGetOrderConfirmData(): Promise<ApiResponse<OrderConfirmDataDto | null>> {
    return request({ url: `${BASE}/order_confirm_data`, method: 'GET' }, nullable(orderConfirmData));
  }

  /** The chosen coupon-user ids travel joined by ","; none gives the empty text. */
  doGetOrderConfirmCouponChangeData({
    couponUserIds,
  }: {
    couponUserIds: ReadonlyArray<number | string>;
  }): Promise<ApiResponse<OrderConfirmDataDto | null>> {
    return request(
      {
        url: `${BASE}/order_confirm_coupon_change_data`,
        method: 'GET',
        params: { couponUserIds: couponUserIds.join(',') },
      },
      nullable(orderConfirmData),
    );
  }
}
