// Checkout: an order submitted from the checked cart lines, the delivery time it is promised for,
// and the changes an unpaid order takes before it is paid. The server recomputes every amount; a
// submission whose amounts differ from its own is refused. An order not paid within 15 minutes of
// its submission times out (TIMEOUT_NOTPAY).
import { now } from '../core/clock';
import { createState } from '../core/state';
import { DAY_MS, parseShopDateTime, shopDateTimeText, shopHourMinute } from '../core/shopTime';
import { storeForPoint } from '../core/stores';
import { toGeoPoint } from '../core/geo';
import { deleteLines } from './cart';
import { useCoupons } from './coupons';
import { deliveryRulesOf, optionalDeliveryTime, shopDate, shopHour } from './deliveryOptions';
import { orderConfirmData } from './orderConfirm';
import { addOrder, ownOrder, PAYMENT_WINDOW_MS, type PaymentMethod, type StoredOrder } from './orders';

export { PAYMENT_WINDOW_MS };

export const MAX_DELIVERY_WEIGHT = 30000;
const HALF_HOUR_MS = 30 * 60_000;

export type DeliveryType = 'IMMEDIATELY' | 'RESERVATION';

/** The delivery time an order carries, as checkout sent it. */
export interface DeliveryChoice {
  estimatedDeliveryTimeType: DeliveryType;
  estimatedDeliveryTime: string;
  estimatedDeliveryTimeStart?: string;
  estimatedDeliveryTimeEnd?: string;
}

export interface DeliveryAddress {
  id: string;
  addressName: string;
  houseNumber: string;
  contactName: string;
  phone: string;
  latitude: number;
  longitude: number;
}

export interface SubmitRequest {
  address: DeliveryAddress | undefined;
  couponUserIds: string[];
  goodsTotalPrice: number;
  actualPaymentAmount: number;
  preferentialReductionTotalPrice: number;
  deliveryFee: number;
  payMethod: string;
  delivery: Record<string, unknown>;
  inCaseStockShortage: string;
  whenUnableContact: string;
  remark: string;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string };

const refuse = <T>(msg: string): Outcome<T> => ({ ok: false, msg });

const state = createState(() => ({
  /** userId + idempotency key → the order that key created. */
  byKey: new Map<string, string>(),
  /** Delivery type and slot of the orders submitted here, by order number. */
  delivery: new Map<string, DeliveryChoice>(),
  /** The store that delivers each order submitted here. */
  storeOf: new Map<string, string>(),
  sequence: 1,
}));

/** The moment of a full shop wall-clock text "yyyy-MM-dd HH:mm:ss"; NaN when it is none. */
export function shopMoment(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const ms = parseShopDateTime(text);
  // only the full form, seconds included, names a slot
  return !Number.isNaN(ms) && shopDateTimeText(ms) === text ? ms : Number.NaN;
}

export const shopWallClock = (ms: number): string => shopDateTimeText(ms);

/** "2027年01月02日" of a moment's shop date. */
function chineseDate(ms: number): string {
  const [y, m, d] = shopDate(ms).split('-');
  return `${y}年${m}月${d}日`;
}

const hourMinute = shopHourMinute;

/** The days the store offers now: the near days and the reservation days, as shop dates. */
function offeredDays(storeId: string, at: number): Set<string> {
  const options = optionalDeliveryTime(storeId, at);
  const days = new Set<string>();
  if (!options) return days;
  if (options.isAllowImmediately === 1) {
    const afterClosing = shopHour(at) >= options.endTimeHour;
    const near = Math.max(1, options.recentTimeDays);
    for (let i = 0; i < near; i += 1) days.add(shopDate(at + (i + (afterClosing ? 1 : 0)) * DAY_MS));
  }
  for (const d of options.optionalDeliveryTime) days.add(d.allowDate);
  return days;
}

/** Checks a delivery time against the store's hours and days at a moment. */
export function checkDelivery(
  storeId: string,
  body: Record<string, unknown>,
  at = now(),
): Outcome<DeliveryChoice> {
  const rules = deliveryRulesOf(storeId);
  if (!rules) return refuse('当前地址暂不支持配送');
  const type = body.estimatedDeliveryTimeType;
  const text = typeof body.estimatedDeliveryTime === 'string' ? body.estimatedDeliveryTime : '';
  const startText = body.estimatedDeliveryTimeStart;
  const endText = body.estimatedDeliveryTimeEnd;
  const start = shopMoment(startText);
  if (type === 'IMMEDIATELY') {
    const hour = shopHour(at);
    if (rules.isAllowImmediately !== 1 || hour < rules.startTimeHour || hour >= rules.endTimeHour) {
      return refuse('当前时段不支持尽快送达，请选择预约时间');
    }
    // the promise: about 45 minutes from now, on today's date
    if (!Number.isFinite(start) || start < at || start > at + 2 * 3_600_000)
      return refuse('送达时间已变化，请重新选择');
    if (text !== `${chineseDate(at)}尽快送达 预计${hourMinute(start)}`)
      return refuse('送达时间有误，请重新选择');
    return {
      ok: true,
      value: {
        estimatedDeliveryTimeType: 'IMMEDIATELY',
        estimatedDeliveryTime: text,
        estimatedDeliveryTimeStart: startText as string,
      },
    };
  }
  if (type === 'RESERVATION') {
    const end = shopMoment(endText);
    if (
      !Number.isFinite(start) ||
      !Number.isFinite(end) ||
      end - start !== HALF_HOUR_MS ||
      start % HALF_HOUR_MS !== 0
    ) {
      return refuse('送达时间有误，请重新选择');
    }
    if (start <= at) return refuse('送达时间已过，请重新选择');
    const startHour = shopHour(start);
    const lastHour = shopHour(end - 1);
    if (
      startHour < rules.startTimeHour ||
      lastHour >= rules.endTimeHour ||
      !offeredDays(storeId, at).has(shopDate(start))
    ) {
      return refuse('该时段暂不可预约，请重新选择');
    }
    if (text !== `${chineseDate(start)}${hourMinute(start)}-${hourMinute(end)}`)
      return refuse('送达时间有误，请重新选择');
    return {
      ok: true,
      value: {
        estimatedDeliveryTimeType: 'RESERVATION',
        estimatedDeliveryTime: text,
        estimatedDeliveryTimeStart: startText as string,
        estimatedDeliveryTimeEnd: endText as string,
      },
    };
  }
  return refuse('请选择送达时间');
}

export function isPaymentMethod(value: unknown): value is PaymentMethod {
  return value === 'ALIPAY' || value === 'WECHATPAY';
}

function newOrderNo(at: number): string {
  const n = state.value.sequence++;
  return `${shopDate(at).replace(/-/g, '')}${String(90000000 + n)}`;
}

/** The store that delivers to an address, or undefined. */
export function storeOfAddress(address: DeliveryAddress): string | undefined {
  const point = toGeoPoint(address.latitude, address.longitude);
  return point ? storeForPoint(point)?.store.id : undefined;
}

/**
 * Submits the checked cart lines as an order. A key already used by the user gives back the order
 * it created; a refused submission binds nothing to its key.
 */
export function submitOrder(userId: string, key: string, req: SubmitRequest): Outcome<string> {
  const bound = key ? state.value.byKey.get(`${userId} ${key}`) : undefined;
  if (bound) return { ok: true, value: bound };

  const address = req.address;
  if (!address) return refuse('请选择收货地址');
  const storeId = storeOfAddress(address);
  if (!storeId) return refuse('该地址不在配送范围内');
  const at = now();
  const delivery = checkDelivery(storeId, req.delivery, at);
  if (!delivery.ok) return delivery;
  if (!isPaymentMethod(req.payMethod)) return refuse('请选择支付方式');

  const data = orderConfirmData(userId, req.couponUserIds);
  if (!data) return refuse('请先选择要结算的商品');
  const total = data.totalAmount;
  if (total.totalWeight > MAX_DELIVERY_WEIGHT) return refuse('骑手还无法配送超过30kg的订单，请拆分订单哦~');
  const applied = total.preferentialAmounts.map((p) => p.couponUserId);
  if (req.couponUserIds.some((id) => !applied.includes(id))) return refuse('优惠券不可用，请重新选择');
  if (
    req.goodsTotalPrice !== total.goodsTotalPrice ||
    req.actualPaymentAmount !== total.totalAmount ||
    req.preferentialReductionTotalPrice !== total.preferentialReductionTotalPrice ||
    req.deliveryFee !== total.deliveryFee
  ) {
    return refuse('订单金额有变化，请返回购物车重新结算');
  }

  const orderNo = newOrderNo(at);
  const order: StoredOrder = {
    orderNo,
    userId,
    status: 'PENDING_PAYMENT',
    orderedAt: at,
    paymentMethod: req.payMethod,
    lines: data.dataList.map((line, i) => ({
      id: `${orderNo}-${i + 1}`,
      goodsId: line.goodsId,
      goodsSkuId: line.goodsSkuId,
      indexImageUrl: line.indexImageUrl,
      titleLabel: line.titleLabel,
      skuTitle: line.otherDescription ? `${line.title} ${line.otherDescription}` : line.title,
      price: line.price,
      quantity: line.quantity,
      afterSales: [],
    })),
    remark: req.remark,
    addressName: address.addressName,
    houseNumber: address.houseNumber,
    contactName: address.contactName,
    phone: address.phone,
    estimatedDeliveryTime: delivery.value.estimatedDeliveryTime,
    deliveryFee: total.deliveryFee,
    actualPaymentAmount: total.totalAmount,
    inCaseStockShortage: req.inCaseStockShortage,
    whenUnableContact: req.whenUnableContact,
    deliveredAt: null,
    courierId: null,
    deliveryNote: [],
    refundProcess: [],
    couponUserIds: applied,
    commented: false,
    cancelReason: '',
    cancelledAt: null,
  };
  addOrder(order);
  state.value.delivery.set(orderNo, delivery.value);
  state.value.storeOf.set(orderNo, storeId);
  useCoupons(userId, applied);
  deleteLines(
    userId,
    data.dataList.map((l) => l.id),
  );
  if (key) state.value.byKey.set(`${userId} ${key}`, orderNo);
  return { ok: true, value: orderNo };
}

/** The delivery type and slot of an order; a seeded order counts as booked for its slot. */
export function deliveryOf(order: StoredOrder): DeliveryChoice {
  return (
    state.value.delivery.get(order.orderNo) ?? {
      estimatedDeliveryTimeType: 'RESERVATION',
      estimatedDeliveryTime: order.estimatedDeliveryTime,
    }
  );
}

/** Sets an order's delivery record (test orders and updates). */
export function setDeliveryOf(orderNo: string, choice: DeliveryChoice, storeId?: string): void {
  state.value.delivery.set(orderNo, choice);
  if (storeId) state.value.storeOf.set(orderNo, storeId);
}

/** An unpaid order of the user that can still be paid, or null. */
export function payableOrder(userId: string, orderNo: string): StoredOrder | null {
  const order = ownOrder(userId, orderNo);
  return order && order.status === 'PENDING_PAYMENT' ? order : null;
}

/** The unpaid order as continue payment reads it. */
export function unpaidOrderVo(order: StoredOrder) {
  const delivery = deliveryOf(order);
  return {
    orderNo: order.orderNo,
    orderStatus: order.status,
    actualPaymentAmount: order.actualPaymentAmount,
    estimatedDeliveryTimeType: delivery.estimatedDeliveryTimeType,
    estimatedDeliveryTime: delivery.estimatedDeliveryTime,
    ...(delivery.estimatedDeliveryTimeStart
      ? { estimatedDeliveryTimeStart: delivery.estimatedDeliveryTimeStart }
      : {}),
    ...(delivery.estimatedDeliveryTimeEnd
      ? { estimatedDeliveryTimeEnd: delivery.estimatedDeliveryTimeEnd }
      : {}),
    paymentInfo: { paymentMethod: order.paymentMethod },
  };
}

/**
 * Changes the delivery time and the payment method of an unpaid order. The slot is checked against
 * the store that delivers the order (the serving store of the request for an order of the seed).
 */
export function updateUnpaidOrder(
  userId: string,
  orderNo: string,
  servingStoreId: string,
  body: Record<string, unknown>,
  paymentMethod: unknown,
): Outcome<null> {
  const order = payableOrder(userId, orderNo);
  if (!order) return refuse('订单不存在或已超时');
  if (!isPaymentMethod(paymentMethod)) return refuse('请选择支付方式');
  const storeId = state.value.storeOf.get(orderNo) ?? servingStoreId;
  const delivery = checkDelivery(storeId, body);
  if (!delivery.ok) return delivery;
  order.paymentMethod = paymentMethod;
  order.estimatedDeliveryTime = delivery.value.estimatedDeliveryTime;
  state.value.delivery.set(orderNo, delivery.value);
  return { ok: true, value: null };
}
