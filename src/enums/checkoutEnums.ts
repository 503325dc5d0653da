// Checkout vocabulary; every value is its member's name.

/** How the order is to be delivered: as soon as possible, or in a chosen half-hour slot. */
export enum EstimatedDeliveryTimeTypeEnum {
  IMMEDIATELY = 'IMMEDIATELY',
  RESERVATION = 'RESERVATION',
}

/** The kind of payment a trade is prepared for; an order submission always says APP. */
export enum TradeTypeEnum {
  WEB = 'WEB',
  APP = 'APP',
  NATIVE = 'NATIVE',
  WECHAT_MINI = 'WECHAT_MINI',
}
