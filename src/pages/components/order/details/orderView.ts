// What order details shows of one order, worked out from the server's record alone, so the
// texts, sums and which tools appear are tested without a screen.
import type { MyOrderDetailsVo } from '@/contract/order';
import { PaymentMethodEnum } from '@/enums';
import { OrderStatusEnum } from '@/enums/orderEnums';
import { toDate } from '@/util/dateTimeUtil';
import { buildRefundSteps, type RefundStep } from '@/util/orderRefundSteps';
import { getOrderStatusText, numberOrZero } from '@/util/orderTexts';

/** After this long since the delivery the courier is no longer called (48 hours). */
export const COURIER_CALL_LIMIT_MS = 172_800_000;

export interface OrderView {
  /** The record with its lines as a list and the remark's placeholder. */
  order: MyOrderDetailsVo;
  status: string;
  statusText: string;
  subtitle: string;
  paymentMethodText: string;
  goodsCount: number;
  /** Fen: every line's price times its quantity. */
  goodsAmount: number;
  paidAmount: number;
  refundSteps: RefundStep[];
  currentRefundStep: number;
  /** The courier's tools stand in the header while the goods are on their way or signed for. */
  showsCourierTools: boolean;
  deliveryNoteUrls: string[];
  canShowDeliveryNote: boolean;
  canCallCourier: boolean;
}

const PAYMENT_TEXTS: Record<string, string> = {
  [PaymentMethodEnum.WECHATPAY]: '微信支付',
  [PaymentMethodEnum.ALIPAY]: '支付宝',
};

const COURIER_STATUSES: readonly string[] = [
  OrderStatusEnum.IN_DELIVERY,
  OrderStatusEnum.SIGNED,
  OrderStatusEnum.SIGNED_PARTIAL_REFUNDED,
];
const SIGNED_STATUSES: readonly string[] = [OrderStatusEnum.SIGNED, OrderStatusEnum.SIGNED_PARTIAL_REFUNDED];

/** A record to draw before any answer has come: every text empty, one empty line. */
export function placeholderOrder(): MyOrderDetailsVo {
  return {
    orderNo: '',
    orderStatus: '',
    orderTime: '',
    paymentMethod: '',
    orderDetails: [
      { id: '', goodsId: '', goodsSkuId: '', indexImageUrl: '', skuTitle: '', price: 0, quantity: 0 },
    ],
    remark: '',
    addressName: '',
    houseNumber: '',
    contactName: '',
    phone: '',
    estimatedDeliveryTime: '',
    deliveryFee: 0,
    actualPaymentAmount: 0,
    inCaseStockShortage: '',
    whenUnableContact: '',
  };
}

export function orderView(data: MyOrderDetailsVo): OrderView {
  const lines = Array.isArray(data.orderDetails) ? data.orderDetails : [];
  const status = String(data.orderStatus ?? '');
  const texts = getOrderStatusText(data.orderStatus);
  const records = data.orderRefundProcess ?? [];
  const refund = records.length > 0 ? buildRefundSteps(records) : { steps: [], current: 0 };
  const noteUrls = (data.deliveryNote?.deliveryNoteResources ?? []).map((r) => r.url).filter(Boolean);
  const courier = data.courierInfo ?? null;
  return {
    order: { ...data, orderDetails: lines, remark: data.remark ? data.remark : '暂无备注' },
    status,
    statusText: texts.orderStatusStr,
    subtitle: texts.headerSubtitle,
    paymentMethodText: PAYMENT_TEXTS[String(data.paymentMethod)] ?? '',
    goodsCount: lines.reduce((sum, l) => sum + numberOrZero(l.quantity), 0),
    goodsAmount: lines.reduce((sum, l) => sum + numberOrZero(l.price) * numberOrZero(l.quantity), 0),
    paidAmount: numberOrZero(data.actualPaymentAmount),
    refundSteps: refund.steps,
    currentRefundStep: refund.current,
    showsCourierTools: COURIER_STATUSES.includes(status),
    deliveryNoteUrls: noteUrls,
    canShowDeliveryNote: SIGNED_STATUSES.includes(status) && noteUrls.length > 0,
    canCallCourier: !!courier && !!courier.phone,
  };
}

/** Whether the delivery lies more than 48 hours back, so customer service stands in for the courier. */
export function courierCallTooLate(deliveryTime: string | null | undefined, now: number): boolean {
  const delivered = toDate(deliveryTime ?? '');
  return !!delivered && now - delivered.getTime() > COURIER_CALL_LIMIT_MS;
}
