/*
 * Checks the payment module's provider registry, `requestPayment` and `login` against fake
 * providers, with no real SDK involved. The provider map and the setting live at module level, so
 * tests share them: `use` points the setting at a fake and registers it, and the `afterEach` hook
 * takes the registrations out again. Failing calls go through `failure`, which turns a rejection
 * into a value whose reason and message can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  configurePayment,
  login,
  PaymentError,
  registerPaymentProvider,
  requestPayment,
  type PaymentProvider,
  type RequestPaymentOptions,
} from './payment';

const alipay: RequestPaymentOptions = { provider: 'alipay', orderInfo: 'app_id=1&total_amount=9.90' };
const wxpay: RequestPaymentOptions = {
  provider: 'wxpay',
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx1',
  signType: 'RSA',
  paySign: 's1gn',
  orderInfo: { appid: 'wx1' },
};

/**
 * Overrides are spread last, so a test can swap one method and keep the other's succeeding
 * default. The defaults are spies and allow call assertions; a plain function passed as an
 * override does not.
 */
function fakeProvider(overrides: Partial<PaymentProvider> = {}) {
  return {
    requestPayment: vi.fn<PaymentProvider['requestPayment']>(() => Promise.resolve()),
    login: vi.fn<PaymentProvider['login']>(() => Promise.resolve({ code: 'c0de' })),
    ...overrides,
  };
}

const unregister: (() => void)[] = [];
/**
 * Each call also moves the setting, so after several calls the name used last is the one that
 * pays.
 */
function use(impl: PaymentProvider, name = 'native'): void {
  configurePayment({ provider: name });
  unregister.push(registerPaymentProvider(name, impl));
}

/**
 * A promise that resolves becomes null and fails the instance check, so a call that unexpectedly
 * succeeds cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<PaymentError> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(PaymentError);
  return err as PaymentError;
}

afterEach(() => {
  // `splice(0)` empties the list while handing back its entries, so no callback runs again after a
  // later test.
  unregister.splice(0).forEach((off) => off());
  configurePayment({ provider: 'native' });
});

// Has to stay the first block: the `afterEach` hook configures "native" after every test, so only
// the first one sees the settings untouched.
describe('before the app hands its settings in', () => {
  it('nothing pays, not even a registered sandbox', async () => {
    const sandbox = fakeProvider();
    unregister.push(registerPaymentProvider('sandbox', sandbox));
    const err = await failure(requestPayment(alipay));
    expect(err.reason).toBe('fail');
    expect(err.message).toContain('not registered');
    expect(sandbox.requestPayment).not.toHaveBeenCalled();
  });
});

describe('provider registry', () => {
  it('hands the payment to the provider the setting names', async () => {
    const other = fakeProvider();
    const chosen = fakeProvider();
    use(other, 'other');
    use(chosen, 'native');
    await expect(requestPayment(wxpay)).resolves.toBeUndefined();
    expect(chosen.requestPayment).toHaveBeenCalledWith(wxpay);
    expect(other.requestPayment).not.toHaveBeenCalled();
  });

  it('fails without falling back to the sandbox when the named provider is not registered', async () => {
    configurePayment({ provider: 'missing' });
    const err = await failure(requestPayment(alipay));
    expect(err.reason).toBe('fail');
    expect(err.message).toContain('missing');
    expect(document.querySelector('.payment-sheet')).toBeNull();
  });

  it('a later registration replaces the earlier, and unregistering an old one keeps the new', async () => {
    const first = fakeProvider();
    const second = fakeProvider();
    const offFirst = registerPaymentProvider('native', first);
    use(second);
    // The map now holds `second` under "native", so the identity check in this callback finds a
    // different provider and deletes nothing.
    offFirst();
    await requestPayment(alipay);
    expect(second.requestPayment).toHaveBeenCalledTimes(1);
    expect(first.requestPayment).not.toHaveBeenCalled();
  });
});

describe('requestPayment', () => {
  it.each([
    ['a provider PaymentError keeps its reason', new PaymentError('cancel', 'user backed out'), 'cancel'],
    ['any other rejection becomes a fail', new Error('sdk crashed'), 'fail'],
    ['a rejection with a bare text becomes a fail', 'boom', 'fail'],
  ])('%s', async (_name, rejection, reason) => {
    use(fakeProvider({ requestPayment: () => Promise.reject(rejection) }));
    const err = await failure(requestPayment(alipay));
    expect(err.reason).toBe(reason);
  });

  // The last column is text the message must contain. Blank strings count as missing, and missing
  // wxpay fields are listed in the validator's own order: the row with `package` '' and `nonceStr`
  // ' ' yields "nonceStr, package".
  it.each([
    ['alipay without orderInfo', { provider: 'alipay', orderInfo: '  ' }, 'orderInfo'],
    ['alipay with an empty order record', { provider: 'alipay', orderInfo: {} }, 'orderInfo'],
    ['wxpay without a signature', { ...wxpay, paySign: '' }, 'paySign'],
    ['wxpay without package and nonce', { ...wxpay, package: '', nonceStr: ' ' }, 'nonceStr, package'],
    ['an unknown provider', { provider: 'applepay', orderInfo: 'x' }, 'applepay'],
  ])('refuses %s before any provider sees it', async (_name, options, named) => {
    const native = fakeProvider();
    use(native);
    const err = await failure(requestPayment(options as RequestPaymentOptions));
    expect(err.reason).toBe('fail');
    expect(err.message).toContain(named);
    expect(native.requestPayment).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  it('gives the code of the provider login', async () => {
    const native = fakeProvider();
    use(native);
    await expect(login({ provider: 'weixin' })).resolves.toEqual({ code: 'c0de' });
    expect(native.login).toHaveBeenCalledWith({ provider: 'weixin' });
  });

  // The first two rows resolve and are refused by the check on the returned code; the third
  // rejects and is wrapped as a "fail".
  it.each([
    ['an empty code', () => Promise.resolve({ code: '' })],
    ['no result', () => Promise.resolve(undefined as unknown as { code: string })],
    ['a rejected login', () => Promise.reject(new Error('not installed'))],
  ])('fails on %s', async (_name, impl) => {
    use(fakeProvider({ login: impl }));
    expect((await failure(login({ provider: 'weixin' }))).reason).toBe('fail');
  });

  it('refuses a provider other than weixin', async () => {
    const native = fakeProvider();
    use(native);
    await failure(login({ provider: 'qq' } as unknown as { provider: 'weixin' }));
    expect(native.login).not.toHaveBeenCalled();
  });
});
