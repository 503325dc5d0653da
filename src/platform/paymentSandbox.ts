import { createApp, h, ref } from 'vue';
import { showToast } from './feedback';
import { httpRequest } from './http';
import PaymentSheet from './PaymentSheet.vue';
import { PaymentError, type PaymentProvider, type RequestPaymentOptions } from './payment';
import { paymentSettings } from './paymentSettings';

// A browser has no payment SDK: the sandbox asks the user on a sheet whether the payment goes
// through. No money moves; the sheet says so.

const AMOUNT_KEYS = ['total_amount', 'totalAmount'] as const;

type Lookup = (key: string) => unknown;

function jsonLookup(text: string): Lookup | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return recordLookup(parsed);
  } catch {
    return null;
  }
}

function recordLookup(value: unknown): Lookup | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return (key) => (Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined);
}

function fieldsOf(orderInfo: unknown): Lookup | null {
  if (typeof orderInfo !== 'string') return recordLookup(orderInfo);
  const text = orderInfo.trim();
  if (text.startsWith('{')) return jsonLookup(text);
  const params = new URLSearchParams(text);
  return (key) => params.get(key) ?? undefined;
}

/** A yuan amount as text with two decimals, or null when the value is no plain amount. */
function yuanText(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  const whole = match[1].replace(/^0+(?=\d)/, '');
  return `${whole}.${(match[2] ?? '').padEnd(2, '0')}`;
}

function amountIn(fields: Lookup | null): string | null {
  if (!fields) return null;
  for (const key of AMOUNT_KEYS) {
    const amount = yuanText(fields(key));
    if (amount !== null) return amount;
  }
  return null;
}

/**
 * The amount a prepared order carries, in yuan: total_amount or totalAmount of a query-string or
 * JSON order, also inside its biz_content (where a signed Alipay order keeps it). Null when none.
 */
export function orderInfoAmount(orderInfo: unknown): string | null {
  const fields = fieldsOf(orderInfo);
  if (!fields) return null;
  const direct = amountIn(fields);
  if (direct !== null) return direct;
  const biz = fields('biz_content');
  return amountIn(typeof biz === 'string' ? jsonLookup(biz) : recordLookup(biz));
}

let sheetOpen = false;

/** Shows the sheet in the app column; true when the user confirmed, false on cancel or close. */
export function openPaymentSheet(
  provider: RequestPaymentOptions['provider'],
  amount: string | null,
): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'payment-sheet-host';
    // Inside the app column, so the sheet and its shade stay phone-wide on a desktop screen.
    (document.getElementById('norva-overlays') ?? document.body).appendChild(host);

    const show = ref(false);
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      app.unmount();
      host.remove();
    };
    const answer = (confirmed: boolean) => {
      show.value = false;
      resolve(confirmed);
      // after the slide-out; the timer covers a transition that never reports its end
      setTimeout(remove, 1000);
    };
    const app = createApp({
      render: () =>
        h(PaymentSheet, {
          show: show.value,
          provider,
          amount,
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          onClosed: remove,
        }),
    });
    app.mount(host);
    show.value = true; // opened after mounting, so it slides in
  });
}

/** What the gateway needs to find and check the trade. */
function gatewayBody(options: RequestPaymentOptions): Record<string, unknown> {
  if (options.provider === 'alipay') return { provider: 'alipay', orderInfo: options.orderInfo };
  const { provider, timeStamp, nonceStr, signType, paySign } = options;
  return { provider, timeStamp, nonceStr, package: options.package, signType, paySign };
}

/**
 * Hands a confirmed payment to the sandbox gateway, which checks the signed trade and marks the
 * order paid; its refusal fails the payment, so the app never reports an unpaid order as paid. No
 * answer leaves the outcome unknown: the gateway may have marked the order paid.
 */
async function settleWithGateway(gateway: string, options: RequestPaymentOptions): Promise<void> {
  let answer: { statusCode: number; data: unknown };
  try {
    answer = await httpRequest({
      url: gateway,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(gatewayBody(options)),
      timeout: paymentSettings().timeoutMs,
    });
  } catch {
    throw new PaymentError('unknown', 'the sandbox gateway did not answer');
  }
  const body = answer.data as { status?: unknown; msg?: unknown } | null;
  if (answer.statusCode === 200 && body?.status === true) return;
  const msg = typeof body?.msg === 'string' && body.msg ? body.msg : '支付失败';
  showToast({ title: msg, icon: 'none' });
  throw new PaymentError('fail', msg);
}

export const sandboxPayment: PaymentProvider = {
  async requestPayment(options) {
    // One sheet at a time, as a real payment SDK allows one payment at a time.
    if (sheetOpen) throw new PaymentError('fail', 'another payment is in progress');
    sheetOpen = true;
    try {
      const confirmed = await openPaymentSheet(options.provider, orderInfoAmount(options.orderInfo));
      if (!confirmed) throw new PaymentError('cancel', 'the payment was cancelled');
      const gateway = paymentSettings().sandboxGateway;
      if (gateway) await settleWithGateway(gateway, options);
    } finally {
      sheetOpen = false;
    }
  },
  async login() {
    throw new PaymentError('fail', 'a browser has no WeChat account to sign in with');
  },
};
