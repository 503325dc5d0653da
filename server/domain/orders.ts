// Orders of the sample shop: the seeded history of each user, the lists and counts the order pages
// read, and cancellation with its refund, which moves on by itself on the server clock (approved
// after a minute, refunded after three). Order submission adds orders through `addOrder`.
import { now } from '../core/clock';
import { loadSeed } from '../core/seed';
import { createState } from '../core/state';
import { shopClock, shopHourMinute } from '../core/shopTime';
import { findSku, type SeedSku } from './catalog';
import { dateTimeText, returnCoupons } from './coupons';
import { scenarioById } from './scenarios';
import type { MyOrderDetailsVo, OrderCardVo } from '../../src/contract/order';

export type { OrderCardVo };

/**
 * The code here itself sets only TIMEOUT_NOTPAY, REFUNDING and REFUNDED; the other values come in
 * with seeded orders or through addOrder.
 */
export type OrderStatus =
  | 'PENDING_PAYMENT'
  | 'PAID'
  | 'PREPARING_GOODS'
  | 'WAIT_DELIVERY'
  | 'PENDING_PICKUP'
  | 'IN_DELIVERY'
  | 'SIGNED'
  | 'CANCELLED'
  | 'CANCELLING'
  | 'REFUNDING'
  | 'REFUNDED'
  | 'SIGNED_PARTIAL_REFUNDED'
  | 'TIMEOUT_NOTPAY';

/**
 * A cancellation through cancelOrder writes REQUEST_REFUND, then APPROVED, then REFUND_SUCCESS.
 * The remaining steps can only arrive with the order data.
 */
export type RefundStatus =
  'REQUEST_REFUND' | 'IN_REVIEW' | 'APPROVED' | 'REVIEW_FAILED' | 'REFUNDING' | 'REFUND_SUCCESS';
export type PaymentMethod = 'WECHATPAY' | 'ALIPAY';

export interface AfterSalesRecord {
  afterSalesStatus: string;
  afterSalesReasonLabel: string;
  refundAmount: number;
  weighingDeviationRefund?: { weightDifference: number };
}

/**
 * Title, picture, label and price are copied into the line, so reading an order needs no catalogue
 * lookup.
 */
export interface StoredLine {
  id: string;
  goodsId: string;
  goodsSkuId: string;
  indexImageUrl: string;
  titleLabel: string;
  skuTitle: string;
  price: number;
  quantity: number;
  afterSales: AfterSalesRecord[];
}

export interface Courier {
  id: string;
  nickname: string;
  avatarUrl: string;
  phone: string;
  /** The privacy number that reaches the courier without showing either number. */
  relayPhone: string;
}

/**
 * The queries hand out these objects themselves, not copies, and advance and cancelOrder change
 * them in place. Whoever holds one sees later changes and must not edit it casually.
 */
export interface StoredOrder {
  orderNo: string;
  userId: string;
  /**
   * May lag behind the clock until the order is next read through advance, so code that depends on
   * it should get the order from one of the queries.
   */
  status: OrderStatus;
  orderedAt: number;
  paymentMethod: PaymentMethod;
  lines: StoredLine[];
  remark: string;
  addressName: string;
  houseNumber: string;
  contactName: string;
  phone: string;
  estimatedDeliveryTime: string;
  deliveryFee: number;
  /** Paid (or to pay): goods + delivery fee − coupon discount. */
  actualPaymentAmount: number;
  inCaseStockShortage: string;
  whenUnableContact: string;
  deliveredAt: number | null;
  courierId: string | null;
  deliveryNote: string[];
  refundProcess: { refundStatus: RefundStatus; at: number }[];
  /** Coupons the order used; a cancellation gives them back. */
  couponUserIds: string[];
  commented: boolean;
  cancelReason: string;
  /** Set by a cancellation through the app: the refund then runs by itself. */
  cancelledAt: number | null;
}

// --- seed ---------------------------------------------------------------------------------------

interface SeedAfterSales {
  status: string;
  reason: string;
  refundAmount?: number;
  weightDifference?: number;
}

interface SeedLine {
  goodsSkuId: string;
  quantity: number;
  afterSales?: SeedAfterSales[];
}

interface SeedOrderBase {
  userId: string;
  addressId: string;
  paymentMethod: PaymentMethod;
  deliveryFee: number;
}

/**
 * Times are given as minutes before the state is created, so the seeded history keeps its age
 * whenever the server starts. A deliveredMinutesAgo of 0 counts as delivered at that moment; only
 * a missing value means not delivered.
 */
interface SeedOrder extends SeedOrderBase {
  orderNo: string;
  status: OrderStatus;
  orderedMinutesAgo: number;
  deliveredMinutesAgo?: number;
  courierId?: string;
  deliveryNote?: string[];
  commented?: boolean;
  remark?: string;
  inCaseStockShortage?: string;
  whenUnableContact?: string;
  cancelReason?: string;
  refundProcess?: { refundStatus: RefundStatus; minutesAgo: number }[];
  lines: SeedLine[];
}

/**
 * A compact description of many similar orders, which seriesOrders unfolds into single ones by
 * cycling through statuses and lineChoices.
 */
interface SeedSeries extends SeedOrderBase {
  orderNoFrom: string;
  count: number;
  statuses: OrderStatus[];
  firstMinutesAgo: number;
  stepMinutes: number;
  lineChoices: SeedLine[][];
}

interface OrdersSeed {
  couriers: Courier[];
  orders: SeedOrder[];
  series: SeedSeries[];
}

interface SeedAddress {
  id: string;
  addressName: string;
  houseNumber: string;
  contactName: string;
  phone: string;
}

const MINUTE = 60_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The promised time as checkout writes it: "2026年12月31日" and the half-hour slot. */
function promisedTime(orderedAt: number): string {
  // Adds half an hour, then rounds up to the next half-hour mark. An order at 10:10 gives 10:40,
  // rounded to 11:00, so the slot is 11:00-11:30; one at exactly 10:00 gets 10:30-11:00.
  const slotStart = Math.ceil((orderedAt + 30 * MINUTE) / (30 * MINUTE)) * 30 * MINUTE;
  const d = shopClock(slotStart);
  return (
    `${d.year}年${pad(d.month)}月${pad(d.day)}日` +
    `${shopHourMinute(slotStart)}-${shopHourMinute(slotStart + 30 * MINUTE)}`
  );
}

/** A weighed line that came out light gets back its share of the paid price. */
function weighingRefund(price: number, sku: SeedSku, grams: number): number {
  return sku.weightGrams > 0 ? Math.round((price * grams) / sku.weightGrams) : 0;
}

function seedLine(orderNo: string, index: number, line: SeedLine): StoredLine {
  const hit = findSku(line.goodsSkuId);
  // A seeded line must name a known SKU with a price. Throwing makes a bad seed fail while the
  // state is being built, with the order number in the message, instead of yielding an order with
  // no amount.
  if (!hit || !hit.sku.price) throw new Error(`order ${orderNo}: no priced SKU ${line.goodsSkuId}`);
  const { goods, sku } = hit;
  const price = sku.price!.price;
  // Scenario id '0' skips the lookup and leaves the line with an empty label, as does an id that
  // scenarioById doesn't find.
  const scenario = sku.price!.scenarioId === '0' ? null : scenarioById(sku.price!.scenarioId);
  return {
    id: `${orderNo}-${index + 1}`,
    goodsId: goods.id,
    goodsSkuId: sku.id,
    indexImageUrl: sku.indexImageUrl,
    titleLabel: scenario?.labelText ?? '',
    skuTitle: `${goods.title} ${sku.specification}`,
    price,
    quantity: line.quantity,
    afterSales: (line.afterSales ?? []).map((a): AfterSalesRecord => {
      // Both conditions are needed: a weighing refund without a weight difference has nothing to
      // compute from and falls through to the amount named in the seed, or 0.
      if (a.reason === 'WEIGHING_DEVIATION_REFUND' && a.weightDifference !== undefined) {
        return {
          afterSalesStatus: a.status,
          afterSalesReasonLabel: a.reason,
          refundAmount: weighingRefund(price, sku, a.weightDifference),
          weighingDeviationRefund: { weightDifference: a.weightDifference },
        };
      }
      // one missing unit is refunded at its price; other reasons name their amount
      const refundAmount = a.reason === 'OUT_STOCK' ? price : (a.refundAmount ?? 0);
      return { afterSalesStatus: a.status, afterSalesReasonLabel: a.reason, refundAmount };
    }),
  };
}

function goodsAmount(lines: StoredLine[]): number {
  // Two units at 300 and one at 500 make 1100; no lines make 0. After-sales refunds are not
  // subtracted.
  return lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
}

/**
 * Turns one seed entry into a stored order, with its relative times counted back from start.
 * Seeded orders use no coupons, so the amount paid is just goods plus delivery fee, and
 * cancelledAt is null, which keeps advance from moving their refunds.
 */
function buildOrder(seed: SeedOrder, addresses: Map<string, SeedAddress>, start: number): StoredOrder {
  const address = addresses.get(seed.addressId);
  if (!address) throw new Error(`order ${seed.orderNo}: no address ${seed.addressId}`);
  const lines = seed.lines.map((l, i) => seedLine(seed.orderNo, i, l));
  const orderedAt = start - seed.orderedMinutesAgo * MINUTE;
  return {
    orderNo: seed.orderNo,
    userId: seed.userId,
    status: seed.status,
    orderedAt,
    paymentMethod: seed.paymentMethod,
    lines,
    remark: seed.remark ?? '',
    addressName: address.addressName,
    houseNumber: address.houseNumber,
    contactName: address.contactName,
    phone: address.phone,
    estimatedDeliveryTime: promisedTime(orderedAt),
    deliveryFee: seed.deliveryFee,
    actualPaymentAmount: goodsAmount(lines) + seed.deliveryFee,
    inCaseStockShortage: seed.inCaseStockShortage ?? '',
    whenUnableContact: seed.whenUnableContact ?? '',
    deliveredAt: seed.deliveredMinutesAgo === undefined ? null : start - seed.deliveredMinutesAgo * MINUTE,
    courierId: seed.courierId ?? null,
    deliveryNote: seed.deliveryNote ?? [],
    refundProcess: (seed.refundProcess ?? []).map((r) => ({
      refundStatus: r.refundStatus,
      at: start - r.minutesAgo * MINUTE,
    })),
    couponUserIds: [],
    commented: seed.commented ?? false,
    cancelReason: seed.cancelReason ?? '',
    cancelledAt: null,
  };
}

function seriesOrders(series: SeedSeries): SeedOrder[] {
  // Order numbers can have more digits than a JavaScript number holds exactly, so counting is done
  // in BigInt; plain numbers could turn neighbouring orders into duplicates.
  const first = BigInt(series.orderNoFrom);
  // Higher numbers are older orders: with firstMinutesAgo 60 and stepMinutes 30, the order at
  // index 2 was placed 120 minutes ago. The remainder wraps the choices, so with three statuses
  // index 4 takes the one at index 1.
  return Array.from({ length: series.count }, (_, i) => ({
    orderNo: String(first + BigInt(i)),
    userId: series.userId,
    status: series.statuses[i % series.statuses.length],
    orderedMinutesAgo: series.firstMinutesAgo + i * series.stepMinutes,
    addressId: series.addressId,
    paymentMethod: series.paymentMethod,
    deliveryFee: series.deliveryFee,
    lines: series.lineChoices[i % series.lineChoices.length],
  }));
}

const state = createState(() => {
  const seed = loadSeed<OrdersSeed>('orders');
  const addresses = new Map(loadSeed<SeedAddress[]>('address_book').map((a) => [a.id, a]));
  // Read once and shared, so the seeded orders are all dated from the same moment and keep their
  // exact distances from each other.
  const start = now();
  const orders = [...seed.orders, ...seed.series.flatMap(seriesOrders)].map((o) =>
    buildOrder(o, addresses, start),
  );
  return { orders, couriers: new Map(seed.couriers.map((c) => [c.id, c])) };
});

// --- refund progress ----------------------------------------------------------------------------

export const REFUND_APPROVED_AFTER_MS = 1 * MINUTE;
/**
 * Counted from the cancellation, not from the approval, so success follows approval by two
 * minutes.
 */
export const REFUND_DONE_AFTER_MS = 3 * MINUTE;

/** An order not paid within this long after it was placed is cancelled. */
export const PAYMENT_WINDOW_MS = 15 * MINUTE;

/** Moves an order on to where the server clock says it is by now: its payment window, its refund. */
function advance(order: StoredOrder): StoredOrder {
  // Nothing runs on a timer: an overdue order changes when it is next read. At exactly 15 minutes
  // it is already too late to pay.
  if (order.status === 'PENDING_PAYMENT' && now() >= order.orderedAt + PAYMENT_WINDOW_MS) {
    order.status = 'TIMEOUT_NOTPAY';
    // The status has just left PENDING_PAYMENT, so this branch can't run again for the order and
    // its coupons are given back once.
    returnCoupons(order.userId, order.couponUserIds);
    return order;
  }
  // Only refunds begun by cancelOrder have a cancelledAt to count from. A seeded order in
  // REFUNDING has null there and stays as seeded.
  if (order.cancelledAt === null || order.status !== 'REFUNDING') return order;
  const t = now();
  // Orders are advanced on each read, so this check keeps a step from being added twice.
  const has = (s: RefundStatus) => order.refundProcess.some((r) => r.refundStatus === s);
  if (t >= order.cancelledAt + REFUND_APPROVED_AFTER_MS && !has('APPROVED')) {
    // Steps carry the time they fell due, not the time of the read. An order cancelled at 12:00
    // and first read at 12:10 gets APPROVED at 12:01 and REFUND_SUCCESS at 12:03 in the same call.
    order.refundProcess.push({ refundStatus: 'APPROVED', at: order.cancelledAt + REFUND_APPROVED_AFTER_MS });
  }
  if (t >= order.cancelledAt + REFUND_DONE_AFTER_MS && !has('REFUND_SUCCESS')) {
    order.refundProcess.push({
      refundStatus: 'REFUND_SUCCESS',
      at: order.cancelledAt + REFUND_DONE_AFTER_MS,
    });
    order.status = 'REFUNDED';
  }
  return order;
}

// --- queries ------------------------------------------------------------------------------------

/** The user's orders, newest first. */
export function ordersOf(userId: string): StoredOrder[] {
  // filter makes a new array, so sorting leaves the stored order alone, while advance still
  // updates the stored objects. Orders placed at the same moment are sorted by number, compared as
  // text, with the greater first.
  return state.value.orders
    .filter((o) => o.userId === userId)
    .map(advance)
    .sort((a, b) => b.orderedAt - a.orderedAt || (a.orderNo < b.orderNo ? 1 : -1));
}

/** Paid and still on its way to the user. */
const TO_BE_RECEIVED: ReadonlySet<OrderStatus> = new Set([
  'PAID',
  'PREPARING_GOODS',
  'WAIT_DELIVERY',
  'PENDING_PICKUP',
  'IN_DELIVERY',
]);

export type TabFilter = 'ALL' | 'PENDING_PAYMENT' | 'WAIT_DELIVERY' | 'TO_BE_COMMENT';

/**
 * Narrows a plain string to TabFilter, so matchesTab and ordersOfTab can rely on getting one of
 * the four values.
 */
export function isTabFilter(value: string): value is TabFilter {
  return (
    value === 'ALL' || value === 'PENDING_PAYMENT' || value === 'WAIT_DELIVERY' || value === 'TO_BE_COMMENT'
  );
}

/**
 * Judges the status as it stands and does not advance the order, so pass orders that came from a
 * query. The WAIT_DELIVERY tab is wider than the status of that name: it takes the whole
 * TO_BE_RECEIVED set.
 */
export function matchesTab(order: StoredOrder, tab: TabFilter): boolean {
  switch (tab) {
    case 'ALL':
      return true;
    case 'PENDING_PAYMENT':
      return order.status === 'PENDING_PAYMENT';
    case 'WAIT_DELIVERY':
      return TO_BE_RECEIVED.has(order.status);
    case 'TO_BE_COMMENT':
      // delivered and not commented yet; the card keeps its real status
      return (order.status === 'SIGNED' || order.status === 'SIGNED_PARTIAL_REFUNDED') && !order.commented;
  }
}

export function ordersOfTab(userId: string, tab: TabFilter): StoredOrder[] {
  return ordersOf(userId).filter((o) => matchesTab(o, tab));
}

/**
 * A status that no order has simply matches nothing, and an empty list gives no orders.
 */
export function ordersOfStatuses(userId: string, statuses: readonly string[]): StoredOrder[] {
  const wanted = new Set(statuses);
  return ordersOf(userId).filter((o) => wanted.has(o.status));
}

/** One of the user's own orders; someone else's order is not found. */
export function ownOrder(userId: string, orderNo: string): StoredOrder | null {
  // Number and owner are tested together, so callers can't tell another user's order from one that
  // doesn't exist.
  const order = state.value.orders.find((o) => o.orderNo === orderNo && o.userId === userId);
  return order ? advance(order) : null;
}

/** An order by its number alone, for the payment gateway, which answers to no session. */
export function orderByNo(orderNo: string): StoredOrder | null {
  // There is no owner check here; anything acting for a signed-in user should go through ownOrder.
  const order = state.value.orders.find((o) => o.orderNo === orderNo);
  return order ? advance(order) : null;
}

/**
 * The counts share one list and the same tab rules as the order pages, so a badge agrees with its
 * tab. The after-sales count takes partly refunded orders only; fully refunded ones and refunds in
 * progress are in none of the four.
 */
export function statusCounts(userId: string) {
  const mine = ordersOf(userId);
  const count = (pick: (o: StoredOrder) => boolean) => mine.filter(pick).length;
  return {
    pendingPaymentCount: count((o) => matchesTab(o, 'PENDING_PAYMENT')),
    toBeReceivedCount: count((o) => matchesTab(o, 'WAIT_DELIVERY')),
    toBeCommentCount: count((o) => matchesTab(o, 'TO_BE_COMMENT')),
    afterSalesRefundCount: count((o) => o.status === 'SIGNED_PARTIAL_REFUNDED'),
  };
}

export function findCourier(courierId: string): Courier | null {
  return state.value.couriers.get(courierId) ?? null;
}

/** The privacy number for a courier of one of the user's own orders; null when there is none to call. */
export function relayNumberFor(userId: string, courierId: string): string | null {
  // The order's status plays no part, so a courier can still be reached after delivery, and
  // advancing the orders first is not needed.
  const delivers = state.value.orders.some((o) => o.userId === userId && o.courierId === courierId);
  const courier = delivers ? findCourier(courierId) : null;
  return courier && courier.phone && courier.relayPhone ? courier.relayPhone : null;
}

// --- changes ------------------------------------------------------------------------------------

export type CancelResult = { ok: true } | { ok: false; msg: string };

/**
 * Checked against the status after advance has run. REFUNDING is not in the set, so a second
 * cancellation is refused and the coupons are not returned twice.
 */
const CANCELLABLE: ReadonlySet<OrderStatus> = new Set(['PAID', 'PREPARING_GOODS']);

/** Cancels a paid order that is not on its way yet: the refund starts at once and coupons come back. */
export function cancelOrder(userId: string, orderNo: string, cancelReason: string): CancelResult {
  // ownOrder also brings the order up to date, so the check below sees its current status.
  const order = ownOrder(userId, orderNo);
  if (!order) return { ok: false, msg: '订单不存在' };
  if (!CANCELLABLE.has(order.status)) return { ok: false, msg: '订单当前状态不可取消' };
  const t = now();
  order.status = 'REFUNDING';
  order.cancelReason = cancelReason;
  // Together with the REFUNDING status this is what lets advance carry the refund on; without it
  // the order would stay there. The first refund step takes the same time, so the history starts
  // exactly at the cancellation.
  order.cancelledAt = t;
  order.refundProcess.push({ refundStatus: 'REQUEST_REFUND', at: t });
  returnCoupons(userId, order.couponUserIds);
  return { ok: true };
}

/** Order submission keeps its orders here too. */
export function addOrder(order: StoredOrder): void {
  // Keeps the object itself, so the caller's reference goes on seeing changes. Order numbers are
  // not checked for duplicates: lookups by number return the first match, so the caller must
  // supply a fresh one.
  state.value.orders.push(order);
}

// --- wire shapes ----------------------------------------------------------------------------------

export function orderCard(order: StoredOrder): OrderCardVo {
  // Shows the order as passed in, without advancing it. goodsCount adds up units, not lines: lines
  // of 2 and 3 give 5.
  return {
    orderNo: order.orderNo,
    orderStatus: order.status,
    orderTime: dateTimeText(order.orderedAt),
    indexImageUrls: order.lines.map((l) => l.indexImageUrl),
    goodsCount: order.lines.reduce((sum, l) => sum + l.quantity, 0),
    actualPaymentAmount: order.actualPaymentAmount,
  };
}

/**
 * Lines and their after-sales records are copied, so changing the answer leaves the stored order
 * as it was. The courier's phone goes out with its middle four digits hidden: 12345678901 becomes
 * 123****8901.
 */
export function orderDetails(order: StoredOrder): MyOrderDetailsVo {
  // An order without a courier, or with an id that isn't in the seeded list, gets null courierInfo
  // instead of failing.
  const courier = order.courierId ? findCourier(order.courierId) : null;
  return {
    orderNo: order.orderNo,
    orderStatus: order.status,
    orderTime: dateTimeText(order.orderedAt),
    paymentMethod: order.paymentMethod,
    orderDetails: order.lines.map((l) => ({ ...l, afterSales: l.afterSales.map((a) => ({ ...a })) })),
    remark: order.remark,
    orderRefundProcess: order.refundProcess.map((r) => ({
      refundStatus: r.refundStatus,
      updateTime: dateTimeText(r.at),
    })),
    deliveryTime: order.deliveredAt === null ? '' : dateTimeText(order.deliveredAt),
    deliveryNote: order.deliveryNote.length
      ? { deliveryNoteResources: order.deliveryNote.map((url) => ({ url })) }
      : null,
    // the courier's own number never leaves the server: calls go through the relay
    courierInfo: courier
      ? {
          id: courier.id,
          phone: courier.phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
          nickname: courier.nickname,
          avatarUrl: courier.avatarUrl,
        }
      : null,
    addressName: order.addressName,
    houseNumber: order.houseNumber,
    contactName: order.contactName,
    phone: order.phone,
    estimatedDeliveryTime: order.estimatedDeliveryTime,
    deliveryFee: order.deliveryFee,
    actualPaymentAmount: order.actualPaymentAmount,
    inCaseStockShortage: order.inCaseStockShortage,
    whenUnableContact: order.whenUnableContact,
  };
}
