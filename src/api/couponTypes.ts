// Coupon records as the server sends them. The app computes no discount: amounts, thresholds and
// whether a coupon fits an order all come from the server.

/** A coupon definition. */
export interface CouponDto {
  id: number | string;
  title: string;
  /** Face value in fen. */
  parValue: number;
  conditionsUsableDescription: string;
  description: string;
  couponType: number;
  periodValidityType: string;
  absolutePeriodValidity?: string;
  userPeriodValidity?: number;
  intervalPeriodValidityStart?: string;
  intervalPeriodValidityEnd?: string;
  indexImageUrl?: string;
  remainingCount?: number;
  alreadyClaimed?: number;
  availableClaimCycleIdentifying?: number | string;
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
