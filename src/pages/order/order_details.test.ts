// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { MyOrderDetailsVo, OrderDetailVo } from '@/contract/order';
import { $emit, resetEventBus } from '@/platform/eventBus';
import { platform } from '@/testing/platformFake';
import { ReplyShapeError } from '@/contract/decode';
import OrderDetails from './order_details.vue';

/**
 * The mocks shared between the vi.mock factories and the tests. They are hoisted because the
 * factories run before the module body.
 */
const h = vi.hoisted(() => ({
  addList: vi.fn(),
  getDetails: vi.fn(),
  countSku: vi.fn(),
  contact: vi.fn(),
  dispatch: vi.fn(),
  makePhoneCall: vi.fn(() => true),
}));

// Exposes addList as a component method, so a parent that calls it through a ref reaches the mock.
vi.mock('@/components/goods_recommend/RecommendYou.vue', () => ({
  default: {
    name: 'RecommendYou',
    template: '<div class="recommend-stub" />',
    methods: { addList: h.addList },
  },
}));
// Declares the props the page passes, so that a test can read them back with props() and no real
// popup is drawn.
vi.mock('@/components/goods_sku/SkuSelectPopup.vue', () => ({
  default: {
    name: 'SkuSelectPopup',
    props: ['popupVisible', 'goodsId', 'goodsSkuId'],
    template: '<div class="sku-stub" />',
  },
}));
vi.mock('@/api/orderApi', () => ({
  OrderApi: class {
    /**
     * A class field holding the shared mock: whichever instance the page creates, its calls land
     * on h.getDetails.
     */
    getMyOrderDetailsByOrderNo = h.getDetails;
  },
}));
vi.mock('@/api/goodsApi', () => ({
  GoodsApi: class {
    countGoodsSkuByGoodsId = h.countSku;
  },
}));
vi.mock('@/api/phonePrivacyProtectionApi', () => ({
  PhonePrivacyProtectionApi: class {
    doContactCustomer = h.contact;
  },
}));
vi.mock('@/store', () => ({ useAppStore: () => ({ dispatch: h.dispatch }) }));
vi.mock('@/platform/phoneCall', () => ({ makePhoneCall: h.makePhoneCall }));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

const HOUR = 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** A local date-time text, as the server writes it. */
function localText(ms: number): string {
  // Uses the local getters, not the UTC ones, so the text stands for the same instant when it is
  // parsed as local time. Milliseconds are dropped.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The ids follow from n, so a test can tell which line was used: line(2) has goodsId 1002 and
 * goodsSkuId 100002. Prices are in fen.
 */
function line(n: number, extra: Partial<OrderDetailVo> = {}): OrderDetailVo {
  return {
    id: n,
    goodsId: 1000 + n,
    goodsSkuId: 100000 + n,
    indexImageUrl: '',
    skuTitle: `商品${n}`,
    price: 250,
    quantity: 2,
    ...extra,
  };
}

/**
 * A signed order whose sums agree: 2 × 250 + 3 × 100 = 800 fen of goods, plus 300 for delivery,
 * makes the 1100 paid. A test that overrides the lines or the fee has to keep this in mind if it
 * reads the amounts.
 */
function order(extra: Partial<MyOrderDetailsVo> = {}): MyOrderDetailsVo {
  return {
    orderNo: 'N1',
    orderStatus: 'SIGNED',
    orderTime: '2026-12-31 10:00:00',
    paymentMethod: 'ALIPAY',
    orderDetails: [line(1), line(2, { price: 100, quantity: 3 })],
    remark: '',
    addressName: '武林广场',
    houseNumber: '3号楼1201室',
    contactName: '王小明',
    phone: '13800000001',
    estimatedDeliveryTime: '2026年12月31日10:30-11:00',
    deliveryFee: 300,
    actualPaymentAmount: 1100,
    inCaseStockShortage: '',
    whenUnableContact: '',
    courierInfo: { id: 701, phone: '137****7001' },
    ...extra,
  };
}

/**
 * The reply envelope as the page receives it. A refusal is status false in a resolved promise,
 * unlike a failed request, which rejects.
 */
const answer = (data: unknown, status = true) => Promise.resolve({ status, data, msg: '' });

let wrapper: VueWrapper;
/**
 * Mounting alone does not load the order: the load event brings the query. On return the default
 * answer has been shown, but a test that left the request pending gets the page still waiting.
 */
async function open(query: Record<string, string> = { orderNo: 'N1' }) {
  wrapper = mount(OrderDetails, { attachTo: document.body });
  platform.fire('load', query);
  await flushPromises();
  return wrapper;
}
const text = (sel: string) => wrapper.find(sel).text();

beforeEach(() => {
  // Clears the calls but does not put back the implementations that a test replaced, so the
  // defaults are set again below.
  vi.clearAllMocks();
  h.getDetails.mockImplementation(() => answer(order()));
  h.dispatch.mockResolvedValue(true);
  h.makePhoneCall.mockReturnValue(true);
});
// The event bus and the document outlive a single mount, so both are emptied here; otherwise
// handlers or attached nodes of one test would reach the next. Real timers come back for the tests
// that faked them.
afterEach(() => {
  wrapper?.unmount();
  resetEventBus();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('loading the order', () => {
  it('shows texts, sums and the placeholder remark', async () => {
    await open();
    expect(h.getDetails).toHaveBeenCalledWith({ orderNo: 'N1' });
    expect(wrapper.find('.order-details__cover').exists()).toBe(false);
    expect(text('.od-header__title')).toBe('已完成');
    // Counts pieces, not lines: 2 + 3 = 5.
    expect(text('.od-goods__count')).toBe('共5件');
    // 800 fen of goods, shown in yuan.
    expect(text('.od-amounts')).toContain('¥8.00');
    expect(text('.od-delivery__remark')).toBe('暂无备注');
    expect(text('.od-info__payment')).toBe('支付宝');
    // The order carries the full 13800000001; the page masks the middle four digits.
    expect(text('.od-delivery__contact')).toBe('王小明 138****0001');
    // Both texts of this block, inCaseStockShortage and whenUnableContact, are empty in the
    // default order, so the whole block is left out.
    expect(wrapper.find('.od-other').exists()).toBe(false);
  });

  // A retry could not help here, as there is no number to ask with. The cover must still go away,
  // or the message would stay hidden behind it.
  it('without an order number it asks nothing and says the order cannot be found, with no retry', async () => {
    await open({});
    expect(h.getDetails).not.toHaveBeenCalled();
    expect(wrapper.find('.order-details__cover').exists()).toBe(false);
    expect(text('.order-details__state')).toContain('未找到该订单');
    expect(wrapper.find('.load-state__retry').exists()).toBe(false);
    expect(wrapper.find('.od-header').exists()).toBe(false);
  });

  it.each([
    ['a refused answer', () => answer(null, false)],
    // the API object fails a success without an order, as it does any reply of the wrong shape
    ['an answer without an order', () => Promise.reject(new ReplyShapeError('data'))],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s shows the failure with a retry and no order, nor a bar to buy it again', async (_name, first) => {
    // Only the first request fails; the retry falls through to the default answer from beforeEach.
    h.getDetails.mockImplementationOnce(first);
    await open();
    expect(wrapper.find('.order-details__cover').exists()).toBe(false);
    expect(text('.order-details__state')).toContain('订单详情加载失败');
    expect(wrapper.find('.od-header').exists()).toBe(false);
    expect(wrapper.find('.od-amounts').exists()).toBe(false);
    expect(wrapper.findComponent({ name: 'BottomToolBar' }).exists()).toBe(false);
    await wrapper.find('.load-state__retry').trigger('click');
    await flushPromises();
    // The failed load plus the retry.
    expect(h.getDetails).toHaveBeenCalledTimes(2);
    expect(wrapper.find('.order-details__state').exists()).toBe(false);
    expect(text('.od-header__title')).toBe('已完成');
  });

  it('a failed pull-down refresh keeps the order shown', async () => {
    await open();
    // Queued after open(), so the first load succeeds and only the refresh is refused. The failure
    // state is for a page with nothing to show.
    h.getDetails.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    platform.fire('pullDownRefresh');
    await flushPromises();
    expect(text('.od-header__title')).toBe('已完成');
    expect(wrapper.find('.order-details__state').exists()).toBe(false);
  });

  it('"其他信息" shows only the rows with a text', async () => {
    h.getDetails.mockImplementation(() => answer(order({ whenUnableContact: '放门口' })));
    await open();
    // The default order leaves the other text empty, so exactly one row remains, its label and
    // value run together by text().
    expect(wrapper.findAll('.od-other .od-info__row').map((r) => r.text())).toEqual(['联系不上时放门口']);
  });

  // Cancelling is offered while the order is paid or being prepared, and no longer once it waits
  // for delivery. An unpaid order has only the pay button.
  it.each([
    ['PENDING_PAYMENT', { pay: true, cancel: false, again: false }],
    ['PAID', { pay: false, cancel: true, again: true }],
    ['PREPARING_GOODS', { pay: false, cancel: true, again: true }],
    ['WAIT_DELIVERY', { pay: false, cancel: false, again: true }],
    ['REFUNDED', { pay: false, cancel: false, again: true }],
  ])('%s: the buttons', async (orderStatus, want) => {
    h.getDetails.mockImplementation(() => answer(order({ orderStatus })));
    await open();
    expect(wrapper.find('.od-header__pay').exists()).toBe(want.pay);
    expect(wrapper.find('.order-bar__cancel').exists()).toBe(want.cancel);
    expect(wrapper.find('.order-bar__again').exists()).toBe(want.again);
    // each line keeps its own button on every status
    expect(wrapper.findAll('.order-goods__again')).toHaveLength(2);
  });

  // Walks one page through three answers with pull-down refreshes, so it also checks that the
  // steps are redrawn when the order changes.
  it('refund steps: a REFUNDING record goes back to the first step; REFUNDED shows the row alone', async () => {
    const steps = [
      { refundStatus: 'REQUEST_REFUND', updateTime: '2026-12-31 10:00:59' },
      { refundStatus: 'APPROVED', updateTime: '2026-12-31 10:01:59' },
    ];
    h.getDetails.mockImplementation(() =>
      answer(order({ orderStatus: 'REFUNDING', orderRefundProcess: steps })),
    );
    await open();
    // Times are cut to the minute, not rounded: 10:00:59 reads 10:00. The third step has no record
    // yet, so its text is empty.
    expect(wrapper.findAll('.od-step__desc').map((d) => d.text())).toEqual([
      '2026-12-31 10:00',
      '2026-12-31 10:01',
      '',
    ]);
    // The current step is the one of the last record, APPROVED.
    expect(wrapper.find('.van-step--process').text()).toContain('审核通过');
    h.getDetails.mockImplementation(() =>
      answer(
        order({
          orderStatus: 'REFUNDING',
          orderRefundProcess: [...steps, { refundStatus: 'REFUNDING', updateTime: '2026-12-31 10:02:00' }],
        }),
      ),
    );
    platform.fire('pullDownRefresh');
    await flushPromises();
    // With a third record of status REFUNDING the marker does not move on to the last step but
    // returns to the first.
    expect(wrapper.find('.van-step--process').text()).toContain('申请退款');
    h.getDetails.mockImplementation(() =>
      answer(order({ orderStatus: 'REFUNDED', orderRefundProcess: steps })),
    );
    platform.fire('pullDownRefresh');
    await flushPromises();
    expect(wrapper.find('.van-steps').exists()).toBe(false);
    expect(wrapper.find('.od-refund-row').exists()).toBe(true);
  });

  it('a late answer for an earlier order commits nothing', async () => {
    let first!: (v: unknown) => void;
    // The executor runs when the page asks, which is when first gets its value. The request then
    // stays open until the test settles it by hand.
    h.getDetails.mockImplementationOnce(() => new Promise((r) => (first = r)));
    await open();
    h.getDetails.mockImplementation(() => answer(order({ orderNo: 'N2', orderStatus: 'REFUNDING' })));
    // The cancellation event carries an order number, and the page switches to that order: N2 is
    // asked for and answered while N1 is still pending.
    $emit('ccancelOrderRequestSuccess', 'N2');
    await flushPromises();
    // N1 answers last. If the page took whichever answer came latest, it would show the paid order
    // N1 under a request for N2.
    first({ status: true, data: order({ orderNo: 'N1', orderStatus: 'PAID' }), msg: '' });
    await flushPromises();
    expect(text('.od-header__title')).toBe('订单取消中');
    expect(text('.od-info__order-no')).toBe('N2');
  });
});

describe('events', () => {
  // The requests add up as follows: the load is 1, the sign-in 2, the empty payload adds none, and
  // N9 makes 3.
  it('a sign-in and a cancellation reload; an empty payload does nothing; unload removes only its own handlers', async () => {
    await open();
    $emit('User_Login_Success');
    await flushPromises();
    expect(h.getDetails).toHaveBeenCalledTimes(2);
    $emit('ccancelOrderRequestSuccess', '');
    $emit('ccancelOrderRequestSuccess', 'N9');
    await flushPromises();
    expect(h.getDetails).toHaveBeenLastCalledWith({ orderNo: 'N9' });
    expect(h.getDetails).toHaveBeenCalledTimes(3);

    // Stands for another page listening to the same event. Removing handlers by event name alone
    // would silence it too, so it must still be called once after the unload.
    const other = vi.fn();
    const { $on } = await import('@/platform/eventBus');
    $on('User_Login_Success', other);
    platform.fireOnce('unload');
    $emit('User_Login_Success');
    $emit('ccancelOrderRequestSuccess', 'N3');
    await flushPromises();
    expect(h.getDetails).toHaveBeenCalledTimes(3);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('the pull-down animation stops 500 ms after the pull, answer or not', async () => {
    await open();
    // Faked only after open(), so the page loads on real timers and just the pull is measured.
    vi.useFakeTimers();
    // Never settles, which shows that the animation is ended by the clock and not by the answer.
    h.getDetails.mockImplementation(() => new Promise(() => undefined));
    platform.fire('pullDownRefresh');
    vi.advanceTimersByTime(499);
    expect(platform.stopPullDownRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });

  it('a page unloaded within the 500 ms leaves the pull of the next page alone', async () => {
    await open();
    vi.useFakeTimers();
    platform.fire('pullDownRefresh');
    wrapper.unmount();
    // Well past the 500 ms, so a timer that survived the unmount would have fired by now.
    vi.advanceTimersByTime(1000);
    expect(platform.stopPullDownRefresh).not.toHaveBeenCalled();
  });
});

describe('copy', () => {
  it.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('clipboard took it: %s → %s', async (took, toast) => {
    // The clipboard call resolves to whether it worked; it does not reject, so the page has to
    // look at the value.
    platform.setClipboardData.mockResolvedValue(took);
    await open();
    await wrapper.find('.od-info__copy').trigger('click');
    await flushPromises();
    expect(platform.setClipboardData).toHaveBeenCalledWith('N1');
    expect(platform.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' });
  });
});

describe('buying again', () => {
  // The payload expected for one added piece. It is 1 whatever quantity the old order had, as
  // quantity 0 with addQuantity 1 shows.
  const dto = (goodsSkuId: number) => ({
    addShoppingCartDto: {
      goodsSkuId,
      quantity: 0,
      addQuantity: 1,
      checked: true,
      skuPriceApplicableScenariosId: '0',
    },
    isShowToast: true,
  });

  it('the bar adds every line one after the other, goes on after a failure, and ignores a tap meanwhile', async () => {
    h.getDetails.mockImplementation(() => answer(order({ orderDetails: [line(1), line(2), line(3)] })));
    await open();
    // Entry i of both arrays settles dispatch call i, so the test decides when each add ends and
    // how.
    const pending: ((v: unknown) => void)[] = [];
    const fails: ((e: unknown) => void)[] = [];
    h.dispatch.mockImplementation(
      () => new Promise((resolve, reject) => (pending.push(resolve), fails.push(reject))),
    );
    await wrapper.find('.order-bar__again').trigger('click');
    // The second tap comes while the first add is open. Were it not ignored, the count below would
    // be 2 instead of 1.
    await wrapper.find('.order-bar__again').trigger('click');
    await flushPromises();
    expect(h.dispatch).toHaveBeenCalledTimes(1);
    fails[0](new Error('offline'));
    await flushPromises();
    expect(h.dispatch).toHaveBeenCalledTimes(2);
    pending[1](true);
    await flushPromises();
    pending[2](true);
    await flushPromises();
    // Each line is sent once and in order, including the first one, which failed and is not tried
    // again.
    expect(h.dispatch.mock.calls.map((c) => c[1])).toEqual([dto(100001), dto(100002), dto(100003)]);
    expect(h.dispatch.mock.calls.every((c) => c[0] === 'actionAddShoppingCart')).toBe(true);
  });

  // Columns: the reply to the SKU count, the number of adds expected, and whether the popup opens.
  // A refusal and a failed request differ: the first still adds the line's own SKU, the second
  // stops.
  it.each([
    ['several SKUs open the popup', () => answer(2), 0, true],
    ['one SKU is added', () => answer(1), 1, false],
    ['a refused count adds the line', () => answer(null, false), 1, false],
    ['a failed count adds nothing', () => Promise.reject(new Error('offline')), 0, false],
  ])('a line: %s', async (_name, reply, adds, popup) => {
    h.countSku.mockImplementation(reply);
    await open();
    // The second line's button, hence goodsId 1002 and goodsSkuId 100002 below.
    await wrapper.findAll('.order-goods__again')[1].trigger('click');
    await flushPromises();
    expect(h.countSku).toHaveBeenCalledWith({ goodsId: 1002 });
    expect(h.dispatch).toHaveBeenCalledTimes(adds);
    if (adds) expect(h.dispatch).toHaveBeenCalledWith('actionAddShoppingCart', dto(100002));
    const sku = wrapper.findComponent({ name: 'SkuSelectPopup' });
    expect(sku.props('popupVisible')).toBe(popup);
    // The order holds these ids as numbers; the popup gets them as strings.
    if (popup) expect([sku.props('goodsId'), sku.props('goodsSkuId')]).toEqual(['1002', '100002']);
  });
});

describe('the courier call', () => {
  // Noon on 3 January 2027, local time, as months count from 0. A whole second, so localText loses
  // nothing and the one-second difference at the limit stays exact.
  const NOW = new Date(2027, 0, 3, 12, 0, 0).getTime();

  // Opens an order delivered the given time ago and taps the call button. By the time it returns,
  // the dialog has been answered by the platform fake and the follow-up has run.
  async function openDelivered(deliveredMsAgo: number) {
    // Only Date is faked: the age of the delivery is fixed while timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    h.getDetails.mockImplementation(() => answer(order({ deliveryTime: localText(NOW - deliveredMsAgo) })));
    await open();
    await wrapper.find('.od-header__call').trigger('click');
    await flushPromises();
  }

  // The limit is inclusive: delivered on 1 January at 12:00:00 and called on 3 January at 12:00:00
  // is still in time.
  it('exactly 48 hours after the delivery still calls the relay number', async () => {
    h.contact.mockImplementation(() => answer('17100007001'));
    await openDelivered(48 * HOUR);
    expect(platform.showModal).toHaveBeenCalledWith({
      content: '确定电话联系骑手吗？确定之后将使用Norva隐私号码联系骑手，请放心拨打。',
    });
    expect(h.contact).toHaveBeenCalledWith({ courierId: 701 });
    // Dials the number that came back from the contact request, not the masked phone held in the
    // order.
    expect(h.makePhoneCall).toHaveBeenCalledWith('17100007001');
    expect(platform.showToast).not.toHaveBeenCalled();
  });

  it('a second later it offers customer service instead', async () => {
    await openDelivered(48 * HOUR + 1000);
    expect(platform.showModal).toHaveBeenCalledWith({
      content: '订单完成已超过48小时，无法联系骑手，如有需要请联系客服！',
      confirmText: '联系客服',
      cancelText: '取消',
    });
    // Past the limit no relay number is requested at all; confirming leads to the customer service
    // page.
    expect(h.contact).not.toHaveBeenCalled();
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/customer_service/my_customer_service' });
  });

  // The last column tells whether dialling was reached. Without a relay number there is nothing to
  // dial, so only the third row gets that far, and its toast differs.
  it.each([
    ['refused', () => answer(null, false), '拨打失败，请重试！', false],
    ['failed', () => Promise.reject(new Error('offline')), '拨打失败，请重试！', false],
    ['the dialler refused', () => answer('17100007001'), '拨打电话失败', true],
  ])('%s: a toast', async (_name, reply, toast, dialled) => {
    h.contact.mockImplementation(reply);
    h.makePhoneCall.mockReturnValue(false);
    await openDelivered(HOUR);
    expect(h.makePhoneCall).toHaveBeenCalledTimes(dialled ? 1 : 0);
    expect(platform.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' });
  });

  it('cancel in the dialog calls nobody', async () => {
    // Replaces the fake's answer before the dialog opens, as openDelivered goes through it in one
    // run.
    platform.showModal.mockResolvedValue({ confirm: false, cancel: true });
    await openDelivered(HOUR);
    expect(h.contact).not.toHaveBeenCalled();
  });

  // The default order does show the button, so each row changes just one thing that takes it away.
  it.each([
    ['no courier', { courierInfo: null }],
    ['a courier without a phone', { courierInfo: { id: 7, phone: '' } }],
    ['an order being prepared', { orderStatus: 'PAID' }],
  ])('%s: no call button', async (_name, extra) => {
    h.getDetails.mockImplementation(() => answer(order(extra)));
    await open();
    expect(wrapper.find('.od-header__call').exists()).toBe(false);
  });
});
