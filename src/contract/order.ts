// Orders as the server sends them. Amounts are integer fen; times are "yyyy-MM-dd HH:mm:ss" texts,
// except estimatedDeliveryTime (a Chinese date text and the slot). Enum fields are typed as texts:
// the server may send a value this app does not know, and every comparison is by text.
import { id, list, maybe, num, optional, orElse, phoneOnly, record, text, type Decoder } from './decode';

/** One order in a list. */
export interface OrderCardVo {
  orderNo: string;
  orderStatus: string;
  orderTime: string;
  indexImageUrls: string[];
  goodsCount: number;
  actualPaymentAmount: number;
}

export interface WeighingDeviationRefundVo {
  /** Grams missing. */
  weightDifference: number;
}

/** One after-sales (refund) record of an order line. */
export interface AfterSalesVo {
  afterSalesStatus: string;
  afterSalesReasonLabel: string;
  refundAmount: number;
  weighingDeviationRefund?: WeighingDeviationRefundVo | null;
}

/** One goods line of an order. */
export interface OrderDetailVo {
  id: number | string;
  goodsId: number | string;
  goodsSkuId: number | string;
  indexImageUrl: string;
  titleLabel?: string;
  skuTitle: string;
  price: number;
  quantity: number;
  afterSales?: AfterSalesVo[] | null;
  /** Written by the order goods card, never sent by the server. */
  afterSalesText?: string;
}

/** One step of an order's refund, oldest first in the order. */
export interface OrderRefundProcessVo {
  refundStatus: string;
  updateTime: string;
}

export interface CourierInfoVo {
  id: number | string;
  /** The empty text: the courier cannot be called. */
  phone: string;
  nickname?: string;
  avatarUrl?: string;
}

export interface DeliveryNoteVo {
  deliveryNoteResources: { url: string }[];
}

/** One order with all its details. */
export interface MyOrderDetailsVo {
  orderNo: string;
  orderStatus: string;
  orderTime: string;
  /** A `PaymentMethodEnum` value. */
  paymentMethod: string;
  orderDetails: OrderDetailVo[];
  remark?: string | null;
  orderRefundProcess?: OrderRefundProcessVo[] | null;
  deliveryTime?: string | null;
  deliveryNote?: DeliveryNoteVo | null;
  courierInfo?: CourierInfoVo | null;
  addressName: string;
  houseNumber: string;
  contactName: string;
  phone: string;
  estimatedDeliveryTime: string;
  deliveryFee: number;
  actualPaymentAmount: number;
  inCaseStockShortage?: string | null;
  whenUnableContact?: string | null;
}

/** The counts of the my page's order bar. */
export interface OrderStatusCountVo {
  pendingPaymentCount: number;
  toBeReceivedCount: number;
  toBeCommentCount: number;
  afterSalesRefundCount: number;
}

/** The cancellation request; the reason travels as its text. */
export interface CancelOrderDto {
  orderNo: string;
  cancelReason: string;
}

export const orderCard: Decoder<OrderCardVo> = record({
  orderNo: text,
  orderStatus: text,
  orderTime: text,
  indexImageUrls: orElse(list(text), []),
  goodsCount: num,
  actualPaymentAmount: num,
});

const afterSales: Decoder<AfterSalesVo> = record({
  afterSalesStatus: text,
  afterSalesReasonLabel: orElse(text, ''),
  refundAmount: num,
  weighingDeviationRefund: maybe(record({ weightDifference: num })),
});

const orderDetail: Decoder<OrderDetailVo> = record({
  id: id,
  goodsId: id,
  goodsSkuId: id,
  indexImageUrl: text,
  titleLabel: optional(text),
  skuTitle: text,
  price: num,
  quantity: num,
  afterSales: maybe(list(afterSales)),
  afterSalesText: phoneOnly,
});

export const myOrderDetails: Decoder<MyOrderDetailsVo> = record({
  orderNo: text,
  orderStatus: text,
  orderTime: text,
  paymentMethod: orElse(text, ''),
  orderDetails: list(orderDetail),
  remark: maybe(text),
  orderRefundProcess: maybe(list(record({ refundStatus: text, updateTime: text }))),
  deliveryTime: maybe(text),
  deliveryNote: maybe(record({ deliveryNoteResources: orElse(list(record({ url: text })), []) })),
  courierInfo: maybe(
    record({ id: id, phone: orElse(text, ''), nickname: optional(text), avatarUrl: optional(text) }),
  ),
  addressName: orElse(text, ''),
  houseNumber: orElse(text, ''),
  contactName: orElse(text, ''),
  phone: orElse(text, ''),
  estimatedDeliveryTime: orElse(text, ''),
  deliveryFee: num,
  actualPaymentAmount: num,
  inCaseStockShortage: maybe(text),
  whenUnableContact: maybe(text),
});

export const orderStatusCount: Decoder<OrderStatusCountVo> = record({
  pendingPaymentCount: num,
  toBeReceivedCount: num,
  toBeCommentCount: num,
  afterSalesRefundCount: num,
});
