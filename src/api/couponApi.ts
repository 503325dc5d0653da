/*
 * Reads the shop's coupon offers through parameterless GETs under one base path, each pairing its
 * URL with the decoder that gives the answer its type. Two calls share the coupons decoder, the
 * other two lift a single-record decoder with list. The record types are re-exported, so callers
 * can import them together with the class.
 */
import type { CouponDto } from '@/contract/coupon';
import { request, type ApiResponse } from './request';
import {
  claimableCoupon,
  coupons,
  rollingFixedTimeGrabbing,
  type ClaimableCouponVo,
  type RollingFixedTimeGrabbingVo,
} from '@/contract/coupon';
import { list } from '@/contract/decode';

// The coupons the shop offers to claim: the claim center's lists and the inviter's reward.

export type { ClaimableCouponVo, RollingFixedTimeGrabbingVo };

const BASE = '/api/norva/coupon';

export class CouponApi {
  doQueryClaimableCoupon(): Promise<ApiResponse<CouponDto[]>> {
    return request({ url: `${BASE}/query_claimable_coupon`, method: 'GET' }, coupons);
  }

  /**
   * list turns the decoder of one record into that of an array, matching the declared return type.
   */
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
