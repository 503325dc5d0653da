// Codes of the coupon records.

/** Field couponType. No member has the value 1. */
export enum CouponTypeEnum {
  FULL_REDUCTION = 2,
  VERTICAL_REDUCTION = 3,
  DISCOUNT = 4,
  FULL_GOODS_QUANTITY = 5,
  GIFT_GOODS = 6,
  DELIVERY_COUPON = 7,
}

/** Field periodValidityType; each value is the member's name. */
export enum PeriodValidityTypeEnum {
  ABSOLUTE = 'ABSOLUTE',
  USER = 'USER',
  INTERVAL = 'INTERVAL',
}
