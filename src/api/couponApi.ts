import type { CouponDto } from './couponTypes';
import { request, type ApiResponse } from './request';
import { claimableCoupon, coupons, rollingFixedTimeGrabbing } from '@/contract/coupon';
import { list } from '@/contract/decode';

// The coupons the shop offers to claim: the claim center's lists and the inviter's reward.

const BASE = '/api/norva/coupon';

/** One coupon of the carefully selected list. */
export interface ClaimableCouponVo {
  couponDto: CouponDto;
}

/** One timed claim slot; the first is the running or the next one. */
export interface RollingFixedTimeGrabbingVo {
  /** False or 0 while the slot has not started. */
  whetherStart: boolean | number;
  /** Shop wall-clock date-times. */
  availableClaimTimeStart: string;
  availableClaimTimeEnd: string;
  couponDto: CouponDto;
}

export class CouponApi {
  doQueryClaimableCoupon(): Promise<ApiResponse<CouponDto[]>> {
    return request({ url: `${BASE}/query_claimable_coupon`, method: 'GET' }, coupons);
  }

  doQueryClaimableCouponCarefullySelected(): Promise<ApiResponse<ClaimableCouponVo[]>> {
    return request(
      { url: `${BASE}/query_claimable_coupon_carefully_selected`, method: 'GET' },
      list(claimableCoupon),
    );
  }

  doQueryRollingFixedTimeGrabbing(): Promise<ApiResponse<RollingFixedTimeGrabbingVo[]>> {
    return request(
      { url: `${BASE}/query_rolling_fixed_time_grabbing`, method: 'GET' },
      list(rollingFixedTimeGrabbing),
    );
  }

  /** The first coupon is the inviter's reward. */
  doQueryInviteNewUserCoupon(): Promise<ApiResponse<CouponDto[]>> {
    return request({ url: `${BASE}/query_invite_new_user_coupon`, method: 'GET' }, coupons);
  }
}
