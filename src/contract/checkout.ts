import { list, maybe, num, openRecord, optional, record, text, type Decoder } from './decode';

// Records of checkout: the delivery options, the chosen delivery time, the order submission, the
// prepared trades and the unpaid order that continue payment reads and updates. Money in fen.

/** A further reservable day of the delivery options. */
export interface OptionalDeliveryDateDto {
  startTimeHour: number;
  endTimeHour: number;
  /** The day, "yyyy-MM-dd". */
  allowDate: string;
}

/** Which days and hours the serving store delivers. */
export interface OptionalDeliveryTimeDto {
  startTimeHour: number;
  endTimeHour: number;
  /** 1: immediate delivery allowed. */
  isAllowImmediately: number;
  /** Number of near-day tabs, the first of them today (tomorrow after closing time). */
  recentTimeDays: number;
  optionalDeliveryTime: OptionalDeliveryDateDto[];
}

/** The chosen delivery time as the picker hands it on. */
export interface EstimatedDeliveryTimeDto {
  /** An `EstimatedDeliveryTimeTypeEnum` value. */
  estimatedDeliveryTimeType: string;
  /** "yyyy年MM月dd日" directly followed by the slot text. */
  dateText: string;
  /** "yyyy-MM-dd HH:mm:ss" on the shop's clock. */
  estimatedDeliveryTimeStart?: string;
  /** Absent for the as-soon-as-possible slot. */
  estimatedDeliveryTimeEnd?: string;
}

/** The order submission, fields in the order the server expects them. */
export interface OrderSubmitDto {
  addressBookId: number | string;
  couponUserIds: Array<number | string>;
  goodsTotalPrice: number;
  actualPaymentAmount: number;
  preferentialReductionTotalPrice: number;
  payMethod: string;
  tradeType: string;
  deliveryFee: number;
  estimatedDeliveryTimeType: string;
  estimatedDeliveryTime: string;
  estimatedDeliveryTimeStart?: string;
  estimatedDeliveryTimeEnd?: string;
  inCaseStockShortage: string;
  whenUnableContact: string;
  remark: string;
  appPlatform: string;
}

/** The fields WeChat Pay needs to start a payment. */
export interface WechatPayTradeOrderDto {
  timeStamp: string;
  nonceStr: string;
  packageStr: string;
  signType: string;
  paySign: string;
  orderInfo?: string;
}

/** An order that can still be paid. Fields beyond these travel along unread. */
export interface UnpaidOrderVo {
  orderNo?: string;
  orderStatus?: string;
  actualPaymentAmount?: number;
  estimatedDeliveryTimeType?: string;
  estimatedDeliveryTime?: string;
  estimatedDeliveryTimeStart?: string | null;
  estimatedDeliveryTimeEnd?: string | null;
  paymentInfo: { paymentMethod?: string };
  [field: string]: unknown;
}

/** What continue payment writes back to an unpaid order. */
export interface OrderUpdateDto {
  orderNo: string;
  estimatedDeliveryTimeType?: string;
  estimatedDeliveryTime?: string;
  estimatedDeliveryTimeStart?: string | null;
  estimatedDeliveryTimeEnd?: string | null;
  paymentInfo: { paymentMethod?: string };
}

export const optionalDeliveryTime: Decoder<OptionalDeliveryTimeDto> = record({
  startTimeHour: num,
  endTimeHour: num,
  isAllowImmediately: num,
  recentTimeDays: num,
  optionalDeliveryTime: list(record({ startTimeHour: num, endTimeHour: num, allowDate: text })),
});

export const wechatPayTradeOrder: Decoder<WechatPayTradeOrderDto> = record({
  timeStamp: text,
  nonceStr: text,
  packageStr: text,
  signType: text,
  paySign: text,
  orderInfo: optional(text),
});

export const unpaidOrder: Decoder<UnpaidOrderVo> = openRecord<UnpaidOrderVo>({
  orderNo: optional(text),
  orderStatus: optional(text),
  actualPaymentAmount: optional(num),
  estimatedDeliveryTimeType: optional(text),
  estimatedDeliveryTime: optional(text),
  estimatedDeliveryTimeStart: maybe(text),
  estimatedDeliveryTimeEnd: maybe(text),
  paymentInfo: record({ paymentMethod: optional(text) }),
});
