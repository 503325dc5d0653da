import { bool, id, list, num, optional, orElse, phoneOnly, record, text, type Decoder } from './decode';

// Coupon records as the server sends them. The app computes no discount: amounts, thresholds and
// whether a coupon fits an order all come from the server.

/** A coupon definition. */
export interface CouponDto {
  id: string;
  title: string;
  /** Face value in fen. */
  parValue: number;
  /** Goods amount in fen an order must reach (0: none); the app reads the server's verdict instead. */
  thresholdAmount?: number;
  conditionsUsableDescription: string;
  description: string;
  /** A `CouponTypeEnum` value. */
  couponType: number;
  /** A `PeriodValidityTypeEnum` value. */
  periodValidityType: string;
  absolutePeriodValidity?: string;
  userPeriodValidity?: number;
  intervalPeriodValidityStart?: string;
  intervalPeriodValidityEnd?: string;
  indexImageUrl?: string;
  remainingCount?: number;
  alreadyClaimed?: number;
  availableClaimCycleIdentifying?: string;
}

/** A coupon held by the user; its id is the couponUserId orders and the coupon choice use. */
export interface CouponUserVo {
  id: number | string;
  coupon: CouponDto;
  periodValidity: string;
  intervalPeriodValidityStart: string;
  createTime: string;
  couponCode: string;
  /** Selection flag set on the phone (spelt so). */
  ckecked?: boolean;
  /** The card's details section is open; set on the phone. */
  detailedShow?: boolean;
}

/** A coupon offered at order confirm. */
export interface CouponOptionalDto {
  couponUser: CouponUserVo;
  /** Usable on this order. */
  whetherReachConditions: boolean;
  descriptionConditions: boolean;
  /** Amount in fen still missing to reach the threshold. */
  differenceReachConditions: number;
}

/** The coupons applied to (or chosen for) an order. */
export interface CouponCheckedDto {
  couponUserIds: Array<number | string>;
  couponCheckedCount: number;
  /** Sum of their par values in fen. */
  couponTotalAmount: number;
}

/** The two flags the phone writes onto a held coupon's record. */
export type CouponFlag = 'ckecked' | 'detailedShow';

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

export const coupon: Decoder<CouponDto> = record({
  id: id,
  title: text,
  parValue: num,
  thresholdAmount: optional(num),
  conditionsUsableDescription: orElse(text, ''),
  description: orElse(text, ''),
  couponType: num,
  periodValidityType: text,
  absolutePeriodValidity: optional(text),
  userPeriodValidity: optional(num),
  intervalPeriodValidityStart: optional(text),
  intervalPeriodValidityEnd: optional(text),
  indexImageUrl: optional(text),
  remainingCount: optional(num),
  alreadyClaimed: optional(num),
  availableClaimCycleIdentifying: optional(id),
});

export const couponUser: Decoder<CouponUserVo> = record({
  id: id,
  coupon: coupon,
  periodValidity: orElse(text, ''),
  intervalPeriodValidityStart: orElse(text, ''),
  createTime: orElse(text, ''),
  couponCode: orElse(text, ''),
  ckecked: phoneOnly,
  detailedShow: phoneOnly,
});

export const couponOptional: Decoder<CouponOptionalDto> = record({
  couponUser: couponUser,
  whetherReachConditions: bool,
  descriptionConditions: bool,
  differenceReachConditions: orElse(num, 0),
});

export const claimableCoupon: Decoder<ClaimableCouponVo> = record({ couponDto: coupon });

export const rollingFixedTimeGrabbing: Decoder<RollingFixedTimeGrabbingVo> = record({
  whetherStart: (value, at) => (typeof value === 'number' ? num(value, at) : bool(value, at)),
  availableClaimTimeStart: text,
  availableClaimTimeEnd: text,
  couponDto: coupon,
});

export const coupons = list(coupon);
export const couponUsers = list(couponUser);
