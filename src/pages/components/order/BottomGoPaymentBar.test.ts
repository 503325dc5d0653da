/*
 * Mounts the pay bar over a fake store, order API and payment service, and follows a tap from the
 * checks through submission to payment. The store state is built anew and the bar mounted before
 * each test, so a test changes the state afterwards and then taps. Two rules get the most
 * attention: one order is submitted once however often the button is tapped, and a retry after a
 * failure reuses the idempotency key of the first try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import BottomGoPaymentBar from './BottomGoPaymentBar.vue';
import { platform } from '@/testing/platformFake';

/**
 * Shared by the mock factories and the tests. It has to be hoisted because the factories run while
 * the imports are being resolved, before ordinary constants of this module are set.
 */
const h = vi.hoisted(() => ({
  submit: vi.fn(),
  alipayPayment: vi.fn(),
  wechatMiniPayment: vi.fn(),
  dispatch: vi.fn(() => Promise.resolve()),
  keys: 0,
  state: null as unknown as Record<string, unknown>,
}));

vi.mock('@/api/orderApi', () => ({
  OrderApi: class {
    /**
     * Each new instance takes the same spy, so the tests can watch calls without getting hold of
     * the instance the bar creates.
     */
    submit = h.submit;
  },
}));
vi.mock('@/service/PaymentService', () => ({
  PaymentService: class {
    alipayPayment = h.alipayPayment;
    wechatMiniPayment = h.wechatMiniPayment;
  },
}));
// The state is read when useAppStore is called, not when the mock is set up; this lets every test
// supply its own object.
vi.mock('@/store', () => ({ useAppStore: () => ({ state: h.state, dispatch: h.dispatch }) }));
vi.mock('@/platform', () =>
  import('@/testing/platformFake').then(async (m) => ({
    ...(await m.platformModule()),
    // Predictable keys, counted up on each call: the first is key-1, the next key-2. A second key
    // made anywhere shows up in the expected values.
    newIdempotencyKey: () => `key-${++h.keys}`,
  })),
);

let wrapper: VueWrapper;

beforeEach(() => {
  h.keys = 0;
  // mockClear forgets the calls but keeps the implementation, which dispatch needs in order to go
  // on returning a promise.
  for (const fn of [h.submit, h.alipayPayment, h.wechatMiniPayment, platform.showToast, h.dispatch])
    fn.mockClear();
  // submit also has to lose its answers, because tests give it lasting or queued ones that would
  // leak into the next test.
  h.submit.mockReset();
  // An order that passes the bar's checks, so a test only changes the one thing it is about.
  // Amounts are in hundredths of a yuan: 1785 times 2 is 3570, shown as 35.70.
  h.state = reactive({
    orderConfirmStore: {
      dataList: [{ id: 'SC1', goodsSkuId: '100101', quantity: 2, price: 1785 }],
      orderLoadStatus: 'loaded',
      totalAmount: {
        totalAmount: 3570,
        totalWeight: 2380,
        goodsTotalPrice: 3570,
        deliveryFee: 0,
        preferentialReductionTotalPrice: 1000,
      },
      payMethod: 'ALIPAY',
      estimatedDeliveryTimeType: 'RESERVATION',
      estimatedDeliveryTime: '2027年01月02日09:00-09:30',
      estimatedDeliveryTimeStart: '2027-01-02 09:00:00',
      estimatedDeliveryTimeEnd: '2027-01-02 09:30:00',
      orderNotesText: '',
      inCaseStockShortage: '其他商品继续配送（缺货商品直接退款）',
      whenUnableContact: '',
      couponChecked: { couponUserIds: [], couponCheckedCount: 0, couponTotalAmount: 0 },
    },
    addressStore: { currentSelecteAddress: { id: '5001', addressName: '武林广场' } },
    systemInfoStore: { appPlatform: 'H5' },
  });
  // Mounted only after the state is in place, because the bar picks up the store while it is being
  // set up.
  wrapper = mount(BottomGoPaymentBar);
});
afterEach(() => wrapper.unmount());

const button = () => wrapper.find('.pay-bar__button');
const tap = async () => {
  await button().trigger('click');
  await flushPromises();
};

describe('the pay bar', () => {
  it('shows what is due and what was saved', () => {
    // Whitespace is removed first, so the check does not depend on how the template splits the
    // sign and the digits.
    expect(wrapper.find('.pay-bar__due').text().replace(/\s/g, '')).toBe('应付¥35.70');
    expect(wrapper.find('.pay-bar__saved').text().replace(/\s/g, '')).toBe('共优惠¥10.00');
  });

  it.each([
    ['loading', '订单信息加载中'],
    ['failed', '订单信息加载失败，请点击重新加载'],
  ])('an order %s submits nothing and says why', async (status, title) => {
    const confirm = h.state.orderConfirmStore as { orderLoadStatus: string; dataList: unknown[] };
    confirm.orderLoadStatus = status;
    confirm.dataList = [];
    await tap();
    expect(platform.showToast).toHaveBeenCalledWith({ title, icon: 'none', duration: undefined });
    expect(h.submit).not.toHaveBeenCalled();
    // The button must remain usable: a tap that was turned away may not leave the lock closed.
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('a refusal sends nothing', async () => {
    // An address id of '-1' is treated as no address chosen, although the object itself is there.
    (h.state.addressStore as { currentSelecteAddress: { id: string } }).currentSelecteAddress.id = '-1';
    await tap();
    expect(platform.showToast).toHaveBeenCalledWith({
      title: '请选择收货地址',
      icon: 'none',
      duration: undefined,
    });
    expect(h.submit).not.toHaveBeenCalled();
  });

  it('two quick taps submit once; the order is paid with Alipay, the cart reloads and the lock stays', async () => {
    // The answer is held back so that the second tap falls while the first submission is still
    // open.
    let answer!: (v: unknown) => void;
    h.submit.mockReturnValue(new Promise((r) => (answer = r)));
    await button().trigger('click');
    await button().trigger('click');
    expect(h.submit).toHaveBeenCalledTimes(1);
    expect(h.submit.mock.calls[0][1]).toBe('key-1');
    answer({ status: true, data: 'N1', msg: '' });
    await flushPromises();
    expect(h.alipayPayment).toHaveBeenCalledWith('N1');
    expect(h.dispatch).toHaveBeenCalledWith('actionGetMyShoppingCart');
    // After success the lock is not opened again. The extra tap below would otherwise submit an
    // order that has already been placed.
    expect(button().attributes('disabled')).toBeDefined();
    await tap();
    expect(h.submit).toHaveBeenCalledTimes(1);
  });

  it('WeChat Pay when that is the method at the moment of paying', async () => {
    // Changed after mounting, so the test passes only if the method is read at the tap and not
    // remembered from setup.
    (h.state.orderConfirmStore as { payMethod: string }).payMethod = 'WECHATPAY';
    h.submit.mockResolvedValue({ status: true, data: 'N2', msg: '' });
    await tap();
    expect(h.wechatMiniPayment).toHaveBeenCalledWith('N2');
    expect(h.alipayPayment).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refused submission',
      () => Promise.resolve({ status: false, data: null, msg: 'x' }),
      '下单失败，请联系客服',
    ],
    ['a failed request', () => Promise.reject(new Error('down')), '下单异常，请联系客服'],
  ])('%s says so and opens the lock; the retry carries the same key', async (_name, answer, title) => {
    // The first try fails and the second succeeds. mockImplementationOnce delays the call, so the
    // rejected promise is created only when the bar asks and is there to handle it.
    h.submit.mockImplementationOnce(answer).mockResolvedValueOnce({ status: true, data: 'N3', msg: '' });
    await tap();
    expect(platform.showToast).toHaveBeenCalledWith({ title, icon: 'none' });
    expect(button().attributes('disabled')).toBeUndefined();
    expect(h.alipayPayment).not.toHaveBeenCalled();
    await tap();
    // The same key twice tells the server that both requests are for one order. A key made per tap
    // would give key-1 and key-2 here, and a first try that did get through could become a second
    // order.
    expect(h.submit.mock.calls.map((c) => c[1])).toEqual(['key-1', 'key-1']);
    expect(h.alipayPayment).toHaveBeenCalledWith('N3');
  });
});
