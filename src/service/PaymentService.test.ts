import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentError } from '@/platform/payment';
import { platform } from '@/testing/platformFake';
import { MY_PAGE_ROUTE, PaymentService, REFUSAL_READ_MS, RESULT_EVENT_DELAY_MS } from './PaymentService';

const h = vi.hoisted(() => ({
  alipayTrade: vi.fn(),
  wechatTrade: vi.fn(),
  requestPayment: vi.fn(),
  login: vi.fn(),
  trigger: vi.fn(),
  details: vi.fn(),
  order: [] as string[],
}));

vi.mock('@/api/alipayApi', () => ({
  AlipayApi: class {
    tradeOrder = h.alipayTrade;
  },
}));
vi.mock('@/api/wechatPayApi', () => ({
  WechatPayApi: class {
    tradeOrder = h.wechatTrade;
  },
}));
vi.mock('@/api/orderApi', () => ({
  OrderApi: class {
    getMyOrderDetailsByOrderNo = h.details;
  },
}));
vi.mock('./WechatService', () => ({
  WechatService: class {
    orderSuccesssTrigger = h.trigger;
  },
}));
vi.mock('@/platform/payment', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/payment')>()),
  login: h.login,
  requestPayment: h.requestPayment,
}));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

const ok = (data: unknown) => Promise.resolve({ status: true, data, msg: '' });

beforeEach(() => {
  vi.useFakeTimers();
  h.order.length = 0;
  for (const fn of [h.alipayTrade, h.wechatTrade, h.requestPayment, h.login, h.trigger, h.details])
    fn.mockReset();
  platform.switchTab.mockImplementation(async () => void h.order.push('switch'));
  platform.whenPageShown.mockImplementation(async () => void h.order.push('shown'));
  platform.$emit.mockImplementation(() => void h.order.push('emit'));
  platform.showToast.mockImplementation(() => void h.order.push('toast'));
});
afterEach(() => vi.useRealTimers());

async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return p;
}

describe('alipayPayment', () => {
  it('pays with the signed text, then the my tab and, 100 ms after it showed, the success event', async () => {
    h.alipayTrade.mockReturnValue(ok('app_id=1&sign=x'));
    h.requestPayment.mockResolvedValue(undefined);
    const done = new PaymentService().alipayPayment('N1');
    await vi.advanceTimersByTimeAsync(RESULT_EVENT_DELAY_MS - 1);
    expect(platform.$emit).not.toHaveBeenCalled();
    expect(await settle(done)).toBe('finished');
    expect(h.alipayTrade).toHaveBeenCalledWith({ outTradeNo: 'N1' });
    expect(h.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' });
    expect(platform.switchTab).toHaveBeenCalledWith({ url: MY_PAGE_ROUTE });
    expect(h.order).toEqual(['switch', 'shown', 'emit']);
    expect(platform.$emit).toHaveBeenCalledWith('orderRequestPaymentAfter', {
      paymentResult: 'success',
      orderNo: 'N1',
    });
    expect(h.trigger).toHaveBeenCalledTimes(1);
  });

  it('a cancelled sheet goes the fail way', async () => {
    h.alipayTrade.mockReturnValue(ok('signed'));
    h.requestPayment.mockRejectedValue(new PaymentError('cancel', 'cancelled'));
    await settle(new PaymentService().alipayPayment('N2'));
    expect(platform.$emit).toHaveBeenCalledWith('orderRequestPaymentAfter', {
      paymentResult: 'fail',
      orderNo: 'N2',
    });
    expect(h.trigger).not.toHaveBeenCalled();
  });

  describe("a payment whose answer was lost asks the order's state before it tells anything", () => {
    const lost = () => {
      h.alipayTrade.mockReturnValue(ok('signed'));
      h.requestPayment.mockRejectedValue(new PaymentError('unknown', 'no answer'));
    };

    it.each(['PAID', 'PREPARING_GOODS'])(
      'the order is %s: the success way, no failure text',
      async (orderStatus) => {
        lost();
        h.details.mockReturnValue(ok({ orderNo: 'N5', orderStatus }));
        await settle(new PaymentService().alipayPayment('N5'));
        expect(h.details).toHaveBeenCalledWith({ orderNo: 'N5' });
        expect(platform.showToast).not.toHaveBeenCalled();
        expect(platform.$emit).toHaveBeenCalledWith('orderRequestPaymentAfter', {
          paymentResult: 'success',
          orderNo: 'N5',
        });
        expect(h.trigger).toHaveBeenCalledTimes(1);
      },
    );

    it.each([
      [
        'still unpaid: it did not go through',
        () => ok({ orderNo: 'N6', orderStatus: 'PENDING_PAYMENT' }),
        '支付失败，请稍后再试',
      ],
      [
        'the state request fails too: unknown',
        () => Promise.reject(new Error('down')),
        '支付结果未知，请在订单列表查看',
      ],
      [
        'the state is refused: unknown',
        () => Promise.resolve({ status: false, data: null, msg: '' }),
        '支付结果未知，请在订单列表查看',
      ],
    ])('%s, told before the order list', async (_name, details, text) => {
      lost();
      h.details.mockImplementation(details);
      await settle(new PaymentService().alipayPayment('N6'));
      expect(platform.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
      expect(h.order).toEqual(['toast', 'switch', 'shown', 'emit']);
      expect(platform.$emit).toHaveBeenCalledWith('orderRequestPaymentAfter', {
        paymentResult: 'fail',
        orderNo: 'N6',
      });
      expect(h.trigger).not.toHaveBeenCalled();
    });

    it('a cancel or a refusal asks nothing', async () => {
      h.alipayTrade.mockReturnValue(ok('signed'));
      h.requestPayment.mockRejectedValue(new PaymentError('fail', 'refused'));
      await settle(new PaymentService().alipayPayment('N7'));
      expect(h.details).not.toHaveBeenCalled();
    });
  });

  it.each([
    [
      'a refused trade shows its msg first',
      () => Promise.resolve({ status: false, data: null, msg: '订单已超时' }),
      ['toast', 'switch', 'shown', 'emit'],
    ],
    [
      'a failed trade request leaves the message to the request client',
      () => Promise.reject(new Error('down')),
      ['switch', 'shown', 'emit'],
    ],
  ])('%s, then goes the fail way without a payment', async (_name, answer, order) => {
    h.alipayTrade.mockImplementation(answer);
    const done = new PaymentService().alipayPayment('N3');
    await vi.advanceTimersByTimeAsync(0);
    if (order[0] === 'toast') {
      expect(platform.showToast).toHaveBeenCalledWith({ title: '订单已超时', icon: 'none' });
      expect(platform.switchTab).not.toHaveBeenCalled(); // the message can be read first
      await vi.advanceTimersByTimeAsync(REFUSAL_READ_MS);
    }
    await settle(done);
    expect(h.requestPayment).not.toHaveBeenCalled();
    expect(h.order).toEqual(order);
    expect(platform.$emit).toHaveBeenCalledWith('orderRequestPaymentAfter', {
      paymentResult: 'fail',
      orderNo: 'N3',
    });
  });
});

describe('wechatMiniPayment', () => {
  it('logs in, asks for the trade with the code and pays with its fields', async () => {
    h.login.mockResolvedValue({ code: 'C1' });
    h.wechatTrade.mockReturnValue(
      ok({
        timeStamp: '1',
        nonceStr: 'n',
        packageStr: 'prepay_id=p',
        signType: 'HMAC-SHA256',
        paySign: 's',
        orderInfo: 'i',
      }),
    );
    h.requestPayment.mockResolvedValue(undefined);
    await settle(new PaymentService().wechatMiniPayment('N4'));
    expect(h.wechatTrade).toHaveBeenCalledWith({ outTradeNo: 'N4', code: 'C1' });
    expect(h.requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      timeStamp: '1',
      nonceStr: 'n',
      package: 'prepay_id=p',
      signType: 'HMAC-SHA256',
      paySign: 's',
      orderInfo: 'i',
    });
    expect(platform.$emit).toHaveBeenCalledWith('orderRequestPaymentAfter', {
      paymentResult: 'success',
      orderNo: 'N4',
    });
  });

  it('a login without success ends quietly', async () => {
    h.login.mockRejectedValue(new PaymentError('fail', 'no account'));
    expect(await settle(new PaymentService().wechatMiniPayment('N5'))).toBe('stopped');
    expect(h.wechatTrade).not.toHaveBeenCalled();
    expect(platform.switchTab).not.toHaveBeenCalled();
    expect(platform.$emit).not.toHaveBeenCalled();
  });
});
