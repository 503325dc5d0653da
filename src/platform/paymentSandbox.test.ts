import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePayment, login, PaymentError, requestPayment, type RequestPaymentOptions } from './payment';
import { orderInfoAmount, sandboxPayment } from './paymentSandbox';
import { TAP_GUARD_MS } from './tapGuard';

const gw = vi.hoisted(() => ({ httpRequest: vi.fn(), showToast: vi.fn() }));
vi.mock('./http', async (original) => ({
  ...(await original<typeof import('./http')>()),
  httpRequest: gw.httpRequest,
}));
vi.mock('./feedback', async (original) => ({
  ...(await original<typeof import('./feedback')>()),
  showToast: gw.showToast,
}));

// as the app's start hands them in: the sandbox pays, at first with no gateway
configurePayment({ provider: 'sandbox', sandboxGateway: '', timeoutMs: 60000 });

const wait = (ms = 30) => new Promise((r) => setTimeout(r, ms));
const pending = Symbol('pending');
const settled = <T>(p: Promise<T>) =>
  Promise.race([
    p.then(
      () => 'resolved' as const,
      (e: unknown) => e,
    ),
    wait(250).then(() => pending),
  ]);
/** How a payment ends, however long a busy machine takes to get there. */
const ending = <T>(p: Promise<T>) =>
  p.then(
    () => 'resolved' as const,
    (e: unknown) => e,
  );
const visibleSheets = () =>
  [...document.querySelectorAll<HTMLElement>('.payment-sheet')].filter((el) => el.style.display !== 'none');
// The sheet's code loads on first use: wait for it rather than for a fixed time, which a busy machine
// outruns; then past the moment its buttons take no tap.
const sheetOpen = async () => {
  await vi.waitFor(() => expect(visibleSheets().length).toBeGreaterThan(0), { timeout: 2000 });
  await wait(TAP_GUARD_MS);
};
const click = (selector: string) => {
  const el = visibleSheets()[0]?.parentElement?.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector} on an open sheet`);
  el.click();
};

const alipay = (orderInfo: RequestPaymentOptions['orderInfo'] = 'total_amount=12.5&subject=x') =>
  ({ provider: 'alipay', orderInfo }) as RequestPaymentOptions;

describe('orderInfoAmount', () => {
  const bizContent = encodeURIComponent(JSON.stringify({ out_trade_no: 'N1', total_amount: '88.00' }));
  it.each([
    ['a query-string total_amount', 'app_id=2021&total_amount=12.50&charset=utf-8', '12.50'],
    ['one decimal, padded', 'total_amount=12.5', '12.50'],
    ['whole yuan, padded', 'totalAmount=7', '7.00'],
    ['a leading "?"', '?total_amount=3.20', '3.20'],
    ['leading zeros dropped', 'total_amount=007.10', '7.10'],
    ['zero', 'total_amount=0', '0.00'],
    ['the first of two', 'total_amount=1.00&total_amount=2.00', '1.00'],
    ['total_amount before totalAmount', 'totalAmount=5&total_amount=6', '6.00'],
    ['inside biz_content of a signed order', `app_id=2021&biz_content=${bizContent}&sign=abc%2B%3D`, '88.00'],
    ['a JSON text', '{"orderNo":"N2","totalAmount":"19.90"}', '19.90'],
    ['a JSON number', '{"total_amount":19.9}', '19.90'],
    ['a record', { totalAmount: 45 }, '45.00'],
    ['a record with biz_content as a record', { biz_content: { total_amount: '1.23' } }, '1.23'],
    ['a JSON text with biz_content as text', JSON.stringify({ biz_content: '{"total_amount":"2"}' }), '2.00'],
  ])('reads %s', (_name, orderInfo, amount) => {
    expect(orderInfoAmount(orderInfo)).toBe(amount);
  });

  it.each([
    ['an order text without an amount', 'app_id=2021&subject=goods'],
    ['an opaque signed text', 'c2lnbmVkLW9yZGVyLXRleHQ='],
    ['broken JSON', '{"total_amount":"12.50"'],
    ['a negative amount', 'total_amount=-5.00'],
    ['three decimals', 'total_amount=1.005'],
    ['a word', 'total_amount=free'],
    ['an empty amount', 'total_amount='],
    ['a float artefact', { totalAmount: 0.1 + 0.2 }],
    ['an exponent', { totalAmount: 1e21 }],
    ['a JSON array', '[{"total_amount":"1"}]'],
    ['an empty text', ''],
    ['no order at all', undefined],
  ])('shows no amount for %s', (_name, orderInfo) => {
    expect(orderInfoAmount(orderInfo)).toBeNull();
  });
});

describe('sandbox payment', () => {
  let overlays: HTMLElement;
  beforeEach(() => {
    overlays = document.createElement('div');
    overlays.id = 'norva-overlays';
    document.body.appendChild(overlays);
  });
  afterEach(async () => {
    while (visibleSheets().length > 0) {
      click('.payment-sheet__cancel');
      await wait();
    }
    overlays.remove();
  });

  it('shows its sheet inside the app column, with the provider and the amount of the order', async () => {
    const payment = requestPayment(alipay());
    await sheetOpen();
    const [sheet] = visibleSheets();
    expect(overlays.contains(sheet)).toBe(true);
    expect(sheet.querySelector('.payment-sheet__provider-name')?.textContent).toBe('支付宝');
    expect(sheet.querySelector('.payment-sheet__amount')?.textContent?.replace(/\s/g, '')).toBe('¥12.50');
    click('.payment-sheet__confirm');
    await payment;
  });

  it.each([
    ['确认支付', '.payment-sheet__confirm', 'resolved'],
    ['取消', '.payment-sheet__cancel', 'cancel'],
    ['the close icon', '.van-popup__close-icon', 'cancel'],
    ['a tap on the shade', '.van-overlay', 'cancel'],
  ])('%s settles the payment: %s', async (_name, selector, outcome) => {
    const payment = requestPayment(alipay());
    await sheetOpen();
    expect(await settled(payment)).toBe(pending);
    click(selector);
    const result = await ending(payment);
    if (outcome === 'resolved') expect(result).toBe('resolved');
    else {
      expect(result).toBeInstanceOf(PaymentError);
      expect((result as PaymentError).reason).toBe(outcome);
    }
  });

  it('removes the sheet once answered', async () => {
    const payment = requestPayment({
      provider: 'wxpay',
      timeStamp: '1',
      nonceStr: 'n',
      package: 'p',
      signType: 'RSA',
      paySign: 's',
    });
    await sheetOpen();
    expect(visibleSheets()[0].textContent).toContain('微信支付');
    expect(visibleSheets()[0].querySelector('.payment-sheet__amount')).toBeNull();
    click('.payment-sheet__cancel');
    await ending(payment);
    await vi.waitFor(() => expect(overlays.querySelector('.payment-sheet-host')).toBeNull());
  });

  it('refuses a second payment while its sheet is open, and takes one again after', async () => {
    const first = requestPayment(alipay());
    await sheetOpen();
    const second = await ending(requestPayment(alipay('total_amount=99')));
    expect((second as PaymentError).reason).toBe('fail');
    expect(visibleSheets()).toHaveLength(1);
    click('.payment-sheet__confirm');
    expect(await ending(first)).toBe('resolved');

    const third = requestPayment(alipay('total_amount=99'));
    await vi.waitFor(() =>
      expect(visibleSheets()[0]?.querySelector('.payment-sheet__amount')?.textContent).toContain('99.00'),
    );
    expect(visibleSheets()[0].querySelector('.payment-sheet__amount')?.textContent).toContain('99.00');
    await wait(TAP_GUARD_MS);
    click('.payment-sheet__confirm');
    expect(await ending(third)).toBe('resolved');
  });

  it('falls back to the page body where the shell is not mounted', async () => {
    overlays.remove();
    const payment = sandboxPayment.requestPayment(alipay());
    await sheetOpen();
    expect(document.body.querySelector(':scope > .payment-sheet-host .payment-sheet')).not.toBeNull();
    click('.payment-sheet__confirm');
    await payment;
  });

  it('has no WeChat account to log in with', async () => {
    const result = await ending(login({ provider: 'weixin' }));
    expect(result).toBeInstanceOf(PaymentError);
    expect((result as PaymentError).reason).toBe('fail');
    expect((result as PaymentError).message).toMatch(/WeChat/);
    expect(visibleSheets()).toHaveLength(0);
  });
});

describe('sandbox payment through the gateway', () => {
  let overlays: HTMLElement;
  beforeEach(() => {
    configurePayment({ sandboxGateway: 'http://127.0.0.1/sandbox/gateway/pay' });
    gw.httpRequest.mockReset();
    gw.showToast.mockReset();
    overlays = document.createElement('div');
    overlays.id = 'norva-overlays';
    document.body.appendChild(overlays);
  });
  afterEach(() => {
    configurePayment({ sandboxGateway: '' });
    overlays.remove();
  });

  async function confirmWith(answer: () => Promise<unknown>) {
    gw.httpRequest.mockImplementation(answer);
    const payment = requestPayment(alipay('biz_content=%7B%22total_amount%22%3A%221.00%22%7D&sign=abc'));
    await sheetOpen();
    click('.payment-sheet__confirm');
    return ending(payment);
  }

  it('posts the confirmed trade and succeeds when the gateway takes it', async () => {
    expect(await confirmWith(() => Promise.resolve({ statusCode: 200, data: { status: true } }))).toBe(
      'resolved',
    );
    expect(gw.httpRequest).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'http://127.0.0.1/sandbox/gateway/pay',
        method: 'POST',
        body: JSON.stringify({
          provider: 'alipay',
          orderInfo: 'biz_content=%7B%22total_amount%22%3A%221.00%22%7D&sign=abc',
        }),
      }),
    );
  });

  it.each([
    [
      'a refusal',
      () => Promise.resolve({ statusCode: 200, data: { status: false, msg: '订单已超时' } }),
      '订单已超时',
    ],
  ])('%s fails the payment with its message', async (_name, answer, msg) => {
    const result = await confirmWith(answer);
    expect(result).toBeInstanceOf(PaymentError);
    expect((result as PaymentError).reason).toBe('fail');
    expect(gw.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none' });
  });

  it('no answer leaves the outcome unknown and says nothing of failure: the order may be paid', async () => {
    const result = await confirmWith(() => Promise.reject(new Error('down')));
    expect(result).toBeInstanceOf(PaymentError);
    expect((result as PaymentError).reason).toBe('unknown');
    expect(gw.showToast).not.toHaveBeenCalled();
  });

  it('a cancel posts nothing', async () => {
    const payment = requestPayment(alipay());
    await sheetOpen();
    click('.payment-sheet__cancel');
    await ending(payment);
    expect(gw.httpRequest).not.toHaveBeenCalled();
  });
});
