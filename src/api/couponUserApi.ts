/*
 * Reads the coupons a user holds and claims new ones. Each method gives request a path under one
 * base and a decoder: couponUsers for lists of held coupons, num for the count, and a list of
 * couponOptional for order confirm. Claiming is the one POST, the rest are GETs.
 */
import { request, type ApiResponse } from './request';
import { couponOptional, couponUsers, type CouponOptionalDto, type CouponUserVo } from '@/contract/coupon';
import { list, num } from '@/contract/decode';
import { ignored } from './reply';

const BASE = '/api/norva/coupon_user';

export class CouponUserApi {
  queryMyAllByUserIdVo(): Promise<ApiResponse<CouponUserVo[]>> {
    return request({ url: `${BASE}/query_my_all_coupon`, method: 'GET' }, couponUsers);
  }

  apiGetMyAllEffectiveCoupon(): Promise<ApiResponse<CouponUserVo[]>> {
    return request({ url: `${BASE}/query_my_effective_coupon`, method: 'GET' }, couponUsers);
  }

  doGetMyCouponEffectiveCount(): Promise<ApiResponse<number>> {
    return request({ url: `${BASE}/my_coupon_effective_count`, method: 'GET' }, num);
  }

  apiQueryOrderConfirmCouponOptional(): Promise<ApiResponse<CouponOptionalDto[]>> {
    return request({ url: `${BASE}/query_coupon_optional`, method: 'GET' }, list(couponOptional));
  }

  /**
   * identifying is sent in params, so it ends up in the query string.
   */
  doQueryHistoricalCoupons(params: { identifying: number | string }): Promise<ApiResponse<CouponUserVo[]>> {
    return request({ url: `${BASE}/query_historical_coupons`, method: 'GET', params }, couponUsers);
  }

  doQueryMyNewUserCoupon(): Promise<ApiResponse<CouponUserVo[]>> {
    return request({ url: `${BASE}/my_new_user_coupon`, method: 'GET' }, couponUsers);
  }

  /**
   * Although this is a POST, both values go as params and not as data, so they too travel in the
   * query string.
   */
  doQueryClaimCoupons(params: {
    couponId: number | string;
    availableClaimCycleIdentifying: number | string;
  }): Promise<ApiResponse<unknown>> {
    return request({ url: `${BASE}/claim_coupons`, method: 'POST', params }, ignored);
  }
}
