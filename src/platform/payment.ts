// The phone's payment facility and the WeChat login code. The work is done by a provider chosen
// by the setting paymentProvider: "sandbox" in a browser, the real SDKs once a native shell
// registers them under its own name. The settings come from `configurePayment` (paymentSettings.ts).
import { paymentSettings } from './paymentSettings';

export { configurePayment, paymentSettings, type PaymentSettings } from './paymentSettings';

/** A signed order as the server prepared it: the order text itself or its fields. */
export type OrderInfo = string | Record<string, unknown>;

export interface AlipayPaymentOptions {
  provider: 'alipay';
  orderInfo: OrderInfo;
}

export interface WxpayPaymentOptions {
  provider: 'wxpay';
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
  orderInfo?: OrderInfo;
}

export type RequestPaymentOptions = AlipayPaymentOptions | WxpayPaymentOptions;

export interface LoginOptions {
  provider: 'weixin';
}

export interface LoginResult {
  code: string;
}

/**
 * "cancel": the user backed out; "fail": anything else kept the payment or login from happening;
 * "unknown": the payment was handed on but its answer never came, so it may have gone through.
 */
export type PaymentFailureReason = 'cancel' | 'fail' | 'unknown';

export class PaymentError extends Error {
  readonly reason: PaymentFailureReason;

  constructor(reason: PaymentFailureReason, message: string) {
    super(message);
    this.name = 'PaymentError';
    this.reason = reason;
  }
}

/** What a provider does: settle on success, reject (a PaymentError at best) on failure. */
export interface PaymentProvider {
  requestPayment(options: RequestPaymentOptions): Promise<void>;
  login(options: LoginOptions): Promise<LoginResult>;
}

const providers = new Map<string, PaymentProvider>();

// The sheet and its popup load only when a payment first needs them.
providers.set('sandbox', {
  requestPayment: (options) =>
    import('./paymentSandbox').then((m) => m.sandboxPayment.requestPayment(options)),
  login: (options) => import('./paymentSandbox').then((m) => m.sandboxPayment.login(options)),
});

/** Makes a provider available under a name; a later registration under the same name replaces it. */
export function registerPaymentProvider(name: string, impl: PaymentProvider): () => void {
  providers.set(name, impl);
  return () => {
    if (providers.get(name) === impl) providers.delete(name);
  };
}

function currentProvider(): PaymentProvider {
  const { provider } = paymentSettings();
  const impl = providers.get(provider);
  // Never fall back to the sandbox: its sheet would report a payment nobody made.
  if (!impl) throw new PaymentError('fail', `payment provider "${provider}" is not registered`);
  return impl;
}

function asPaymentError(err: unknown): PaymentError {
  if (err instanceof PaymentError) return err;
  return new PaymentError('fail', err instanceof Error ? err.message : String(err));
}

function filled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

function hasOrderInfo(orderInfo: unknown): boolean {
  if (typeof orderInfo === 'string') return orderInfo.trim() !== '';
  return typeof orderInfo === 'object' && orderInfo !== null && Object.keys(orderInfo).length > 0;
}

/** Why these options cannot start a payment, or null when they can. */
function invalidOptions(options: RequestPaymentOptions): string | null {
  switch (options?.provider) {
    case 'alipay':
      return hasOrderInfo(options.orderInfo) ? null : 'alipay needs the signed orderInfo';
    case 'wxpay': {
      const missing = (['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const).filter(
        (key) => !filled(options[key]),
      );
      return missing.length ? `wxpay needs ${missing.join(', ')}` : null;
    }
    default:
      return `unknown payment provider "${String((options as { provider?: unknown } | undefined)?.provider)}"`;
  }
}

/** Settles when the payment went through; rejects with a PaymentError saying cancel or fail. */
export async function requestPayment(options: RequestPaymentOptions): Promise<void> {
  const invalid = invalidOptions(options);
  if (invalid) throw new PaymentError('fail', invalid);
  try {
    await currentProvider().requestPayment(options);
  } catch (err) {
    throw asPaymentError(err);
  }
}

/** The WeChat login code for the WeChat Pay trade request; rejects with a PaymentError. */
export async function login(options: LoginOptions): Promise<LoginResult> {
  if (options?.provider !== 'weixin') {
    throw new PaymentError('fail', `unknown login provider "${String(options?.provider)}"`);
  }
  let result: LoginResult;
  try {
    result = await currentProvider().login(options);
  } catch (err) {
    throw asPaymentError(err);
  }
  // A login without a code cannot pay; say so instead of passing an empty code on.
  if (!filled(result?.code)) throw new PaymentError('fail', 'the WeChat login gave no code');
  return { code: result.code };
}
