import { request, type ApiResponse } from './request';

const BASE = '/api/norva/coupon_user';

export class CouponUserApi {
  queryMyAllByUserIdVo<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_my_all_coupon`, method: 'GET' });
  }

  apiGetMyAllEffectiveCoupon<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_my_effective_coupon`, method: 'GET' });
  }

  doGetMyCouponEffectiveCount<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/my_coupon_effective_count`, method: 'GET' });
  }

  apiQueryOrderConfirmCouponOptional<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_coupon_optional`, method: 'GET' });
  }

  doQueryHistoricalCoupons<T = unknown>(params: { identifying: number | string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_historical_coupons`, method: 'GET', params });
  }

  doQueryMyNewUserCoupon<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/my_new_user_coupon`, method: 'GET' });
  }

  doQueryClaimCoupons<T = unknown>(params: {
    couponId: number | string;
    availableClaimCycleIdentifying: number | string;
  }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/claim_coupons`, method: 'POST', params });
  }
}
