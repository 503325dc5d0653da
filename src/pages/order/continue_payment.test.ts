/*
 * Checks how the payment page loads an order, takes a delivery slot from the card and decides
 * whether the order must be written back before Alipay is called. The order comes from the query
 * spy, the slot from a stub that tests make emit, and the page compares the two when the pay
 * button is tapped. A difference in slot or payment method leads to one update, and payment
 * follows only if that succeeds. Without a loaded order neither the update nor the payment may
 * happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h as render } from 'vue';
import ContinuePayment from './continue_payment.vue';
import { platform } from '@/testing/platformFake';

/**
 * card holds the emit of the stub mounted last, which lets a test choose a slot as the delivery
 * card would. The rest are the spies behind the faked services and the stub.
 */
const h = vi.hoisted(() => ({
  query: vi.fn(),
  update: vi.fn(),
  alipayPayment: vi.fn(() => Promise.resolve('finished')),
  wechatMiniPayment: vi.fn(() => Promise.resolve('finished')),
  makeSelected: vi.fn(),
  card: null as null | { emit: (record: unknown) => void },
}));

vi.mock('@/api/orderApi', () => ({
  OrderApi: class {
    queryNotTimedOutByOrderNo = h.query;
    doUpdateByOrderNo = h.update;
  },
}));
vi.mock('@/service/PaymentService', () => ({
  PaymentService: class {
    alipayPayment = h.alipayPayment;
    wechatMiniPayment = h.wechatMiniPayment;
  },
}));
vi.mock('@/store', () => ({ useAppStore: () => ({}) }));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

/** The delivery-time card: records makeSelected and lets a test make it choose. */
const DeliveryTimeStub = defineComponent({
  props: {
    modelValue: { type: String, default: '' },
    isAutoSelected: Boolean,
    estimatedDeliveryTimeType: { type: String, default: '' },
  },
  emits: ['change', 'update:modelValue'],
  // Runs at each mount, so h.card belongs to the newest page. Before the first mount it is null,
  // hence the optional calls in the tests.
  setup(props, { emit, expose }) {
    h.card = { emit: (record) => emit('change', record) };
    // expose sets what a parent's ref can reach, so makeSelected has to be listed here for the
    // page to call it.
    expose({ makeSelected: h.makeSelected });
    // Draws the bound text and the auto-select flag into the DOM, where tests read what the page
    // passed down.
    return () =>
      render('div', { class: 'delivery-stub', 'data-auto': String(props.isAutoSelected) }, props.modelValue);
  },
});

/**
 * The default order: Alipay and a booked slot, so it needs no update as long as the card chooses
 * sameSlot.
 */
const booked = {
  orderNo: 'N1',
  estimatedDeliveryTimeType: 'RESERVATION',
  estimatedDeliveryTime: '2027年01月02日10:00-10:30',
  estimatedDeliveryTimeStart: '2027-01-02 10:00:00',
  estimatedDeliveryTimeEnd: '2027-01-02 10:30:00',
  paymentInfo: { paymentMethod: 'ALIPAY' },
  actualPaymentAmount: 2290,
};
/**
 * The slot of booked in the card's own form: dateText here matches estimatedDeliveryTime there,
 * and start and end are equal.
 */
const sameSlot = {
  estimatedDeliveryTimeType: 'RESERVATION',
  dateText: '2027年01月02日10:00-10:30',
  estimatedDeliveryTimeStart: '2027-01-02 10:00:00',
  estimatedDeliveryTimeEnd: '2027-01-02 10:30:00',
};

let wrapper: VueWrapper;

async function open(query: Record<string, string>, order: unknown = booked) {
  // A null order becomes a refusal without a message. The answer has to be in place before the
  // load hook fires, as that sends the query.
  h.query.mockResolvedValue(
    order === null ? { status: false, data: null, msg: '' } : { status: true, data: order, msg: '' },
  );
  wrapper = mount(ContinuePayment, { global: { stubs: { DeliveryTime: DeliveryTimeStub } } });
  platform.fire('load', query);
  await flushPromises();
}

const pay = async () => {
  // trigger clicks a hidden button as well, so this also exercises the page's own guard when no
  // order is loaded.
  await wrapper.find('.continue-payment__pay').trigger('click');
  await flushPromises();
};

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementations, so the payment spies go on
  // answering 'finished'.
  for (const fn of [
    h.query,
    h.update,
    h.alipayPayment,
    h.wechatMiniPayment,
    platform.showToast,
    h.makeSelected,
  ])
    fn.mockClear();
  // Reset fully, or an answer set by one test would still serve the next. Until a test gives it
  // one, it returns undefined.
  h.update.mockReset();
});
afterEach(() => wrapper?.unmount());

describe('continue payment', () => {
  it('without an order number says 订单不存在, asks for nothing and pays nothing', async () => {
    await open({});
    expect(platform.showToast).toHaveBeenCalledWith({ title: '订单不存在', icon: 'none', duration: 2000 });
    expect(h.query).not.toHaveBeenCalled();
    await pay();
    // One toast from the load and one from the tap; the retry below adds the third.
    expect(platform.showToast).toHaveBeenCalledTimes(2);
    expect(wrapper.find('.load-state--failed').text()).toContain('订单不存在');
    // the retry has no order to ask for
    await wrapper.find('.load-state__retry').trigger('click');
    await flushPromises();
    expect(h.query).not.toHaveBeenCalled();
    expect(platform.showToast).toHaveBeenCalledTimes(3);
    expect(h.update).not.toHaveBeenCalled();
    expect(h.alipayPayment).not.toHaveBeenCalled();
  });

  it('an order that did not load shows no message of its own and pays nothing', async () => {
    await open({ orderNo: 'N1', orderAmount: '2290' }, null);
    expect(platform.showToast).not.toHaveBeenCalled();
    await pay();
    expect(platform.showToast).toHaveBeenCalledWith({ title: '订单不存在', icon: 'none', duration: 2000 });
    expect(h.update).not.toHaveBeenCalled();
  });

  describe('while the order is not there', () => {
    // These parts stay in the DOM and are hidden, not removed; isVisible would throw if they
    // weren't found.
    const shown = (selector: string) => wrapper.find(selector).isVisible();

    it.each([
      ['a dropped request', () => Promise.reject(new Error('offline')), '订单加载失败'],
      [
        'a refusal',
        () => Promise.resolve({ status: false, data: null, msg: '订单不存在或已超时' }),
        '订单不存在或已超时',
      ],
    ])(
      '%s shows the failure with "重新加载" in place of the amount, the time and the pay button',
      async (_n, answer, text) => {
        h.query.mockImplementationOnce(answer);
        // Mounted by hand because open doesn't attach the page to the document, which the
        // visibility checks need.
        wrapper = mount(ContinuePayment, {
          global: { stubs: { DeliveryTime: DeliveryTimeStub } },
          attachTo: document.body,
        });
        platform.fire('load', { orderNo: 'N1', orderAmount: '2290' });
        await flushPromises();
        expect(wrapper.find('.load-state--failed').text()).toContain(text);
        expect(shown('.continue-payment__card')).toBe(false);
        expect(shown('.delivery-stub')).toBe(false);
        expect(shown('.continue-payment__pay')).toBe(false);
        // Set before the retry is tapped so that the second request finds the order; the load has
        // used up the failing answer.
        h.query.mockResolvedValueOnce({ status: true, data: booked, msg: '' });
        await wrapper.find('.load-state__retry').trigger('click');
        await flushPromises();
        expect(wrapper.find('.load-state').exists()).toBe(false);
        expect(shown('.continue-payment__pay')).toBe(true);
        expect(wrapper.find('.delivery-stub').text()).toBe(booked.estimatedDeliveryTime);
      },
    );

    it('a slow order shows the loading sign and no pay button', async () => {
      // Never settles, which holds the page in its loading state for the rest of the test.
      h.query.mockReturnValueOnce(new Promise(() => undefined));
      wrapper = mount(ContinuePayment, {
        global: { stubs: { DeliveryTime: DeliveryTimeStub } },
        attachTo: document.body,
      });
      platform.fire('load', { orderNo: 'N1', orderAmount: '2290' });
      await flushPromises();
      expect(wrapper.find('.load-state--loading').exists()).toBe(true);
      expect(shown('.continue-payment__pay')).toBe(false);
    });
  });

  it.each([
    ['2290', '¥22.90'],
    ['abc', ''],
  ])('shows the query amount %s as %s', async (amount, shown) => {
    // The order itself says 99, so ¥22.90 can only come from the query: 2290 / 100. The value abc
    // is no number and leaves the label without an amount.
    await open({ orderNo: 'N1', orderAmount: amount }, { ...booked, actualPaymentAmount: 99 });
    expect(wrapper.findAll('.continue-payment__row')[1].text().replace(/\s/g, '')).toBe(`订单金额${shown}`);
  });

  it('a booked order: the card takes its slot; the same slot again pays without an update', async () => {
    await open({ orderNo: 'N1', orderAmount: '2290' });
    expect(h.makeSelected).toHaveBeenCalledWith('2027年01月02日10:00-10:30');
    expect(wrapper.find('.delivery-stub').attributes('data-auto')).toBe('false');
    h.card?.emit(sameSlot);
    await pay();
    expect(h.update).not.toHaveBeenCalled();
    expect(h.alipayPayment).toHaveBeenCalledWith('N1');
  });

  it('a WeChat Pay order writes Alipay back first; two taps send one update', async () => {
    let answer!: (v: unknown) => void;
    // The promise's executor runs at once, so answer is assigned before the page opens. Holding
    // the reply back keeps the first update running while the second tap comes.
    h.update.mockReturnValue(new Promise((r) => (answer = r)));
    await open(
      { orderNo: 'N1', orderAmount: '2290' },
      { ...booked, paymentInfo: { paymentMethod: 'WECHATPAY' } },
    );
    // The slot is unchanged; the payment method alone, WECHATPAY on the order against the ALIPAY
    // the page pays with, forces the update.
    h.card?.emit(sameSlot);
    await wrapper.find('.continue-payment__pay').trigger('click');
    await wrapper.find('.continue-payment__pay').trigger('click');
    answer({ status: true, data: null, msg: '' });
    await flushPromises();
    expect(h.update).toHaveBeenCalledTimes(1);
    expect(h.update).toHaveBeenCalledWith({
      orderNo: 'N1',
      estimatedDeliveryTimeType: 'RESERVATION',
      estimatedDeliveryTime: '2027年01月02日10:00-10:30',
      estimatedDeliveryTimeStart: '2027-01-02 10:00:00',
      estimatedDeliveryTimeEnd: '2027-01-02 10:30:00',
      paymentInfo: { paymentMethod: 'ALIPAY' },
    });
    expect(h.alipayPayment).toHaveBeenCalledTimes(1);
    expect(h.wechatMiniPayment).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', () => Promise.resolve({ status: false, data: null, msg: '' }), '更新订单信息失败'],
    ['failed', () => Promise.reject(new Error('down')), '更新订单信息异常'],
  ])('a %s update pays nothing and may be tried again', async (_name, answer, title) => {
    await open({ orderNo: 'N1', orderAmount: '2290' });
    // An hour later than booked, so the page must save the slot before it pays.
    h.card?.emit({
      ...sameSlot,
      dateText: '2027年01月02日11:00-11:30',
      estimatedDeliveryTimeStart: '2027-01-02 11:00:00',
      estimatedDeliveryTimeEnd: '2027-01-02 11:30:00',
    });
    // Queued in order: the first pay gets the failure, the second the success. A payment after the
    // second call shows that the failed update left the page usable.
    h.update.mockImplementationOnce(answer).mockResolvedValueOnce({ status: true, data: null, msg: '' });
    await pay();
    expect(platform.showToast).toHaveBeenCalledWith({ title, icon: 'none', duration: 2000 });
    expect(h.alipayPayment).not.toHaveBeenCalled();
    await pay();
    expect(h.update).toHaveBeenCalledTimes(2);
    expect(h.alipayPayment).toHaveBeenCalledWith('N1');
  });

  it('an immediate order takes the 尽快送达 the card chose before the order came', async () => {
    const immediate = {
      ...booked,
      estimatedDeliveryTimeType: 'IMMEDIATELY',
      estimatedDeliveryTime: '2027年01月01日尽快送达 预计10:40',
      estimatedDeliveryTimeStart: '2027-01-01 10:40:00',
      estimatedDeliveryTimeEnd: undefined,
    };
    h.query.mockResolvedValue({ status: true, data: immediate, msg: '' });
    // open would fire load straight after mounting and leave the card no chance to choose first,
    // so the steps are spelled out here.
    wrapper = mount(ContinuePayment, { global: { stubs: { DeliveryTime: DeliveryTimeStub } } });
    // Comes before the order is known. The page has to keep 11:05, prefer it to the 10:40 the
    // order brings, and write it back before paying.
    h.card?.emit({
      estimatedDeliveryTimeType: 'IMMEDIATELY',
      dateText: '2027年01月01日尽快送达 预计11:05',
      estimatedDeliveryTimeStart: '2027-01-01 11:05:00',
    });
    platform.fire('load', { orderNo: 'N1', orderAmount: '2290' });
    await flushPromises();
    h.update.mockResolvedValue({ status: true, data: null, msg: '' });
    await pay();
    expect(h.update).toHaveBeenCalledWith(
      expect.objectContaining({
        estimatedDeliveryTime: '2027年01月01日尽快送达 预计11:05',
        estimatedDeliveryTimeStart: '2027-01-01 11:05:00',
      }),
    );
  });
});
