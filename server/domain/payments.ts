// Trades for unpaid orders and the sandbox gateway that settles them. A trade is signed with a key
// made at server start (never written anywhere); the gateway takes a payment only with a valid
// signature, for an order still unpaid, inside its payment window and for the order's amount.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { now } from '../core/clock';
import { createState } from '../core/state';
import { recordPaidOrder } from '../core/users';
import { shopWallClock } from './checkout';
import { orderByNo, ownOrder, PAYMENT_WINDOW_MS, type StoredOrder } from './orders';

/**
 * The key lasts as long as the process: after a restart, signatures handed out earlier no longer
 * match and their payments are refused.
 */
const SIGNING_KEY = randomBytes(32);
const SIGN_TYPE = 'HMAC-SHA256';
const APP_ID = 'norva-sandbox';

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string };
/**
 * T occurs only in the success branch, so one refusal fits whatever Outcome the caller returns.
 */
const refuse = <T>(msg: string): Outcome<T> => ({ ok: false, msg });

/** Fen as a trade amount in yuan with two decimals: 1050 → "10.50". */
function yuanText(fen: number): string {
  // The padding keeps the zero of small remainders: 1205 gives 12 and 5, so "12.05" and not
  // "12.5". settle compares this text exactly, so its form matters.
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/**
 * A WeChat Pay confirmation carries no order number, so this map is the only way from its
 * prepay_id back to the order.
 */
const state = createState(() => ({
  /** prepay_id of a WeChat Pay trade → its order. */
  prepay: new Map<string, { userId: string; orderNo: string }>(),
}));

function sign(text: string): string {
  return createHmac('sha256', SIGNING_KEY).update(text).digest('base64');
}

function signatureMatches(text: string, signature: string): boolean {
  const expected = Buffer.from(sign(text));
  const given = Buffer.from(signature);
  // The length test must come first, because timingSafeEqual throws on buffers of unequal length.
  // A missing Alipay signature arrives as '' and already fails here.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The text that is signed: the parameters but sign, sorted by name, "k=v" joined by "&". */
function signedContent(params: Map<string, string>): string {
  // Signing and checking both build their text here, from decoded values, so the order of the
  // parameters in the query string does not matter. With b=2, a=1 and sign=x the result is
  // "a=1&b=2".
  return [...params.entries()]
    .filter(([k]) => k !== 'sign')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

/**
 * Both trade makers pass through this check before they sign. The first failing test decides the
 * message, so a timed-out order is named as such before the general status refusal.
 */
function payable(
  userId: string,
  orderNo: string,
  method: StoredOrder['paymentMethod'],
): Outcome<StoredOrder> {
  const order = ownOrder(userId, orderNo);
  if (!order) return refuse('订单不存在');
  if (order.status === 'TIMEOUT_NOTPAY') return refuse('订单已超时未支付，已自动取消');
  if (order.status !== 'PENDING_PAYMENT') return refuse('订单当前状态不可支付');
  if (order.paymentMethod !== method) return refuse('订单支付方式不一致，请重新选择');
  return { ok: true, value: order };
}

/** The signed Alipay order text of an unpaid order. */
export function alipayTrade(userId: string, orderNo: string): Outcome<string> {
  const found = payable(userId, orderNo, 'ALIPAY');
  if (!found.ok) return found;
  const order = found.value;
  // The order number and amount travel inside this JSON text, which is signed as one value;
  // settleSandboxPayment reads both back from it.
  const biz = JSON.stringify({
    out_trade_no: order.orderNo,
    total_amount: yuanText(order.actualPaymentAmount),
    subject: 'Norva超市订单',
    product_code: 'QUICK_MSECURITY_PAY',
    time_expire: shopWallClock(order.orderedAt + PAYMENT_WINDOW_MS),
  });
  const params = new Map<string, string>([
    ['app_id', APP_ID],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', SIGN_TYPE],
    ['timestamp', shopWallClock(now())],
    ['version', '1.0'],
  ]);
  // The signature is added last, over the other parameters. URLSearchParams then percent-encodes
  // them, and parsing at settlement undoes that, so the same text is checked.
  params.set('sign', sign(signedContent(params)));
  return { ok: true, value: new URLSearchParams([...params.entries()]).toString() };
}

/** The fields WeChat Pay needs for an unpaid order; the login code must be there. */
export function wechatPayTrade(userId: string, orderNo: string, code: string) {
  // The type never keeps this refusal from adding a value type of its own to the inferred result.
  if (!code) return refuse<never>('微信登录失败，请重试');
  const found = payable(userId, orderNo, 'WECHATPAY');
  if (!found.ok) return found;
  const order = found.value;
  const prepayId = `wx${randomBytes(12).toString('hex')}`;
  // A repeated call adds another prepay_id for the same order. Once one of them is paid, settle
  // refuses the others by the order's status.
  state.value.prepay.set(prepayId, { userId, orderNo });
  const timeStamp = String(Math.floor(now() / 1000));
  const nonceStr = randomBytes(12).toString('hex');
  const packageStr = `prepay_id=${prepayId}`;
  // The field order and the newline after each field, the last included, must stay identical to
  // the text rebuilt in settleSandboxPayment.
  const paySign = sign(`${APP_ID}\n${timeStamp}\n${nonceStr}\n${packageStr}\n`);
  return {
    ok: true as const,
    value: {
      timeStamp,
      nonceStr,
      packageStr,
      signType: SIGN_TYPE,
      paySign,
      orderInfo: JSON.stringify({
        out_trade_no: order.orderNo,
        total_amount: yuanText(order.actualPaymentAmount),
      }),
    },
  };
}

/**
 * An undefined amount means there is none to compare; an empty string is compared and refused,
 * since yuanText never returns one.
 */
function settle(order: StoredOrder, amountYuan: string | undefined): Outcome<null> {
  if (order.status === 'PAID') return refuse('订单已支付');
  if (order.status !== 'PENDING_PAYMENT') return refuse('订单已超时未支付，已自动取消');
  // The end of the window is exclusive: at exactly orderedAt + PAYMENT_WINDOW_MS the payment is
  // refused, even if the status still says pending.
  if (now() >= order.orderedAt + PAYMENT_WINDOW_MS) return refuse('订单已超时未支付，已自动取消');
  if (amountYuan !== undefined && amountYuan !== yuanText(order.actualPaymentAmount))
    return refuse('支付金额有误');
  // No await lies between the checks and this write, so a repeated confirmation finds PAID and is
  // not recorded twice.
  order.status = 'PAID';
  recordPaidOrder(order.userId);
  return { ok: true, value: null };
}

/** The sandbox gateway's answer to a confirmed payment. */
export function settleSandboxPayment(body: Record<string, unknown>): Outcome<null> {
  if (body.provider === 'alipay') {
    if (typeof body.orderInfo !== 'string' || body.orderInfo === '') return refuse('支付参数有误');
    // If a name occurs twice, the Map keeps the last value; the signature check and the later
    // reads use this same Map.
    const params = new Map(new URLSearchParams(body.orderInfo).entries());
    const signature = params.get('sign') ?? '';
    if (params.get('app_id') !== APP_ID || !signatureMatches(signedContent(params), signature)) {
      return refuse('支付签名校验失败');
    }
    let biz: { out_trade_no?: unknown; total_amount?: unknown };
    try {
      biz = JSON.parse(params.get('biz_content') ?? '') as typeof biz;
    } catch {
      return refuse('支付参数有误');
    }
    const order = typeof biz.out_trade_no === 'string' ? orderByNo(biz.out_trade_no) : null;
    if (!order) return refuse('订单不存在');
    if (order.paymentMethod !== 'ALIPAY') return refuse('订单支付方式不一致');
    // A missing or non-string amount becomes '' and is refused; passing undefined would skip the
    // comparison.
    return settle(order, typeof biz.total_amount === 'string' ? biz.total_amount : '');
  }
  if (body.provider === 'wxpay') {
    const { timeStamp, nonceStr, paySign } = body;
    // package is a reserved word in modules, so it cannot be destructured under its own name.
    const pkg = body.package;
    if ([timeStamp, nonceStr, paySign, pkg].some((v) => typeof v !== 'string' || v === '')) {
      return refuse('支付参数有误');
    }
    if (!signatureMatches(`${APP_ID}\n${timeStamp}\n${nonceStr}\n${pkg}\n`, paySign as string)) {
      return refuse('支付签名校验失败');
    }
    const trade = state.value.prepay.get(String(pkg).replace(/^prepay_id=/, ''));
    const order = trade ? ownOrder(trade.userId, trade.orderNo) : null;
    if (!order) return refuse('订单不存在');
    // The message holds no amount; the order comes from the stored trade instead.
    return settle(order, undefined);
  }
  return refuse('不支持的支付方式');
}
