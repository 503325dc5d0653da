import type { OrderSubmitDto } from '@/contract/checkout';
import type { AddressDto } from '@/api/types';
import { TradeTypeEnum, type PaymentMethodEnum } from '@/enums';
import type { OrderConfirmState } from '@/store/modules/orderConfirm';
import { deliveryMessages, exceedsMaxDeliveryWeight } from '@/util/deliveryMessages';

// What the pay bar checks before it submits, and the submission it builds from the order being
// confirmed, the chosen address and the phone's platform.

export interface Refusal {
  title: string;
  /** Absent: the platform's default duration. */
  duration?: number;
}

function hasAddress(address: Partial<AddressDto> | null | undefined): boolean {
  const id = address?.id;
  return id !== undefined && id !== null && String(id) !== '' && String(id) !== '-1';
}

/** The first reason the order cannot be paid yet, or null. */
export function payRefusal(
  order: OrderConfirmState,
  address: Partial<AddressDto> | null | undefined,
): Refusal | null {
  // only an order whose lines and amounts a successful answer of this visit brought is submitted
  if (order.orderLoadStatus === 'idle' || order.orderLoadStatus === 'loading') {
    return { title: '订单信息加载中' };
  }
  if (order.orderLoadStatus === 'failed' || order.dataList.length === 0) {
    return { title: '订单信息加载失败，请点击重新加载' };
  }
  if (!hasAddress(address)) return { title: '请选择收货地址' };
  if (!order.estimatedDeliveryTime) return { title: '请选择送达时间' };
  if (!order.payMethod) return { title: '请选择支付方式', duration: 2000 };
  if (exceedsMaxDeliveryWeight(order.totalAmount.totalWeight)) {
    return { title: deliveryMessages.EXCCEED_MAX_DELIVERY_WEIGHT, duration: 3000 };
  }
  return null;
}

/** The submission in the server's field order; an absent slot start or end is left out. */
export function buildOrderSubmitDto(
  order: OrderConfirmState,
  address: Pick<AddressDto, 'id'>,
  appPlatform: string,
): OrderSubmitDto {
  const total = order.totalAmount;
  const start = order.estimatedDeliveryTimeStart;
  const end = order.estimatedDeliveryTimeEnd;
  return {
    addressBookId: address.id,
    couponUserIds: [...order.couponChecked.couponUserIds],
    goodsTotalPrice: Number(total.goodsTotalPrice) || 0,
    actualPaymentAmount: Number(total.totalAmount) || 0,
    preferentialReductionTotalPrice: Number(total.preferentialReductionTotalPrice) || 0,
    payMethod: order.payMethod,
    tradeType: TradeTypeEnum.APP,
    deliveryFee: Number(total.deliveryFee) || 0,
    estimatedDeliveryTimeType: order.estimatedDeliveryTimeType,
    estimatedDeliveryTime: order.estimatedDeliveryTime,
    ...(start ? { estimatedDeliveryTimeStart: start } : {}),
    ...(end ? { estimatedDeliveryTimeEnd: end } : {}),
    inCaseStockShortage: order.inCaseStockShortage,
    whenUnableContact: order.whenUnableContact,
    remark: order.orderNotesText,
    appPlatform,
  };
}

/** One row of the payment-method card. */
export interface PaymentOption {
  name: string;
  value: PaymentMethodEnum;
  selected: boolean;
}
