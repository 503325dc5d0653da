/*
 * Drives the order-confirm store through its actions and mutations with both API classes and the
 * platform replaced by fakes. The default mocks offer three coupons and an order to which the
 * server applied coupon 2, and a test overrides the one answer it is about. Checks fall on the
 * state after the answers, on the state while a request is still open, and on the loading overlay
 * being released. The last group settles requests out of order or after the page was cleared,
 * where an outdated answer must leave the state alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

/**
 * The order array is shared by the mock implementations, which push a word when called, so a test
 * can check the sequence across two API classes.
 */
const h = vi.hoisted(() => ({
  optional: vi.fn(),
  confirm: vi.fn(),
  couponChange: vi.fn(),
  order: [] as string[],
}));

vi.mock('@/api/couponUserApi', () => ({
  CouponUserApi: class {
    /**
     * The store creates a new API object for a request; the field gives each instance the same
     * shared mock, so calls are counted in one place.
     */
    apiQueryOrderConfirmCouponOptional = h.optional;
  },
}));
vi.mock('@/api/orderConfirmApi', () => ({
  OrderConfirmApi: class {
    doGetOrderConfirmData = h.confirm;
    doGetOrderConfirmCouponChangeData = h.couponChange;
  },
}));
// The fake is loaded by a dynamic import because this factory is lifted above the static imports
// and can't refer to them.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import orderConfirmStore, { type OrderConfirmState } from './orderConfirm';
import type { CouponOptionalDto, CouponUserVo } from '@/contract/coupon';
import type { OrderConfirmDataDto } from '@/contract/orderConfirm';
import type { PreferentialAmountDto } from '@/contract/cart';
import { platform } from '@/testing/platformFake';

function makeStore() {
  // In strict mode Vuex throws when state is changed outside a mutation, so these tests also catch
  // an action that writes state directly. The module's state is a function, so a new store starts
  // from fresh values.
  return createStore<{ orderConfirmStore: OrderConfirmState }>({
    modules: { orderConfirmStore },
    strict: true,
  });
}

/**
 * The record's id and its coupon's id differ on purpose: for '1' they are '1' and 'C1'. The store
 * sends and matches the record's id, so a mix-up of the two would fail the tests.
 */
function couponUser(id: string, parValue: number): CouponUserVo {
  return {
    id,
    coupon: {
      id: `C${id}`,
      title: `coupon ${id}`,
      parValue,
      conditionsUsableDescription: '',
      description: '',
      couponType: 2,
      periodValidityType: 'USER',
    },
    periodValidity: '2030-01-01 23:59:59',
    intervalPeriodValidityStart: '',
    createTime: '2029-12-25 10:00:00',
    couponCode: `62${id}`,
  };
}

/**
 * Only whetherReachConditions feeds the store's count of usable coupons; an option with reach
 * false is still listed.
 */
const option = (id: string, reach: boolean, parValue = 1000): CouponOptionalDto => ({
  couponUser: couponUser(id, parValue),
  whetherReachConditions: reach,
  descriptionConditions: true,
  differenceReachConditions: reach ? 0 : 500,
});

/**
 * Builds an answer with one line. The applied coupons end up in preferentialAmounts, which decides
 * the marked choice, and total is the figure tests use to tell one answer from another; the other
 * amounts stay fixed.
 */
function confirmData(applied: PreferentialAmountDto[], total = 2000): OrderConfirmDataDto {
  return {
    dataList: [
      {
        id: 'SC1',
        goodsId: '1001',
        goodsSkuId: '100101',
        title: '陕西红富士苹果',
        titleLabel: '',
        indexImageUrl: '/static/goods/apple.svg',
        price: 590,
        quantity: 2,
        checked: true,
      },
    ],
    totalAmount: {
      totalAmount: total,
      totalWeight: 1040,
      goodsTotalPrice: 1180,
      goodsTotalUnderlinedPrice: 1580,
      deliveryFee: 300,
      underlinedDeliveryFee: 0,
      deliveryFeeLabelText: '',
      exemptionBasicDeliveryFee: 0,
      preferentialReductionTotalPrice: 400,
      promotionalActivitiesReductionTotalPrice: 400,
      preferentialAmounts: applied,
    },
  };
}

const ok = <T>(data: T) => ({ status: true, data, msg: '' });

beforeEach(() => {
  // Emptied in place, because the mocks push to this same array.
  h.order.length = 0;
  // mockReset drops implementations and queued one-time answers as well as recorded calls, so the
  // defaults have to be set again below.
  for (const fn of [h.optional, h.confirm, h.couponChange]) fn.mockReset();
  // Coupons 1 and 2 are reachable and 3 is not, giving a count of 2. With coupon 2 applied by the
  // order, a default load ends with the choice ['2'], count 1 and amount 1500.
  h.optional.mockImplementation(async () => {
    h.order.push('coupons');
    return ok([option('1', true), option('2', true, 1500), option('3', false)]);
  });
  h.confirm.mockImplementation(async () => {
    h.order.push('confirm');
    return ok(confirmData([{ couponUserId: '2', parValue: 1500 }]));
  });
});

describe('actionGetOrderConfirmData', () => {
  it('loads the coupons strictly before the confirm data and marks the applied coupon', async () => {
    let resolveCoupons: (v: unknown) => void = () => undefined;
    // Holds the coupon answer back so the test can look at the moment between the two requests.
    h.optional.mockImplementationOnce(
      () =>
        new Promise((r) => {
          h.order.push('coupons asked');
          resolveCoupons = r;
        }),
    );
    const store = makeStore();
    const done = store.dispatch('actionGetOrderConfirmData');
    await Promise.resolve();
    // The order request must wait for the coupon list, since applied coupons are marked only among
    // those already in the state.
    expect(h.confirm).not.toHaveBeenCalled();
    resolveCoupons(ok([option('1', true), option('2', true, 1500), option('3', false)]));
    await done;

    expect(h.order).toEqual(['coupons asked', 'confirm']);
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true });
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
    const s = store.state.orderConfirmStore;
    expect(s.dataList).toHaveLength(1);
    expect(s.totalAmount.totalAmount).toBe(2000);
    expect(s.myCouponMeetConditionsCount).toBe(2);
    // Coupon 2 is marked with the parValue from the order's answer; coupon 1 is usable but was not
    // applied, so it stays out.
    expect(s.couponChecked).toEqual({ couponUserIds: ['2'], couponCheckedCount: 1, couponTotalAmount: 1500 });
  });

  // Three coupons are applied, but 99 is not offered and the number 1 is not strictly equal to the
  // text '1'. Only coupon 2 is left, so the amount is 1500 and not 1500 + 300 + 1000 = 2800.
  it('counts only applied coupons that are selectable, matching ids by value and type', async () => {
    h.confirm.mockResolvedValue(
      ok(
        confirmData([
          { couponUserId: '2', parValue: 1500 },
          { couponUserId: '99', parValue: 300 },
          // a number the decoder would have made text: the store still matches by type
          { couponUserId: 1 as unknown as string, parValue: 1000 },
        ]),
      ),
    );
    const store = makeStore();
    await store.dispatch('actionGetOrderConfirmData');
    expect(store.state.orderConfirmStore.couponChecked).toEqual({
      couponUserIds: ['2'],
      couponCheckedCount: 1,
      couponTotalAmount: 1500,
    });
  });

  it('an answer without applied coupons empties the choice while coupons are offered', async () => {
    const store = makeStore();
    // Starts from a non-empty choice, so the zeros below can only come from the answer's empty
    // preferentialAmounts and not from the initial state.
    store.commit('setCouponCheckedByChoice', [couponUser('1', 1000)]);
    h.confirm.mockResolvedValue(ok(confirmData([])));
    await store.dispatch('actionGetOrderConfirmData');
    expect(store.state.orderConfirmStore.couponChecked).toEqual({
      couponUserIds: [],
      couponCheckedCount: 0,
      couponTotalAmount: 0,
    });
  });

  it('with no coupons offered the applied ones are not touched', async () => {
    const store = makeStore();
    const before = { couponUserIds: ['7'], couponCheckedCount: 1, couponTotalAmount: 700 };
    store.commit('setCouponCheckedByChoice', [couponUser('7', 700)]);
    // An empty offer makes applyConfirmAnswer skip setCouponChecked, so the earlier choice
    // survives although the answer applied coupon 2. The lines are still taken.
    h.optional.mockResolvedValue(ok([]));
    await store.dispatch('actionGetOrderConfirmData');
    expect(store.state.orderConfirmStore.couponChecked).toEqual(before);
    expect(store.state.orderConfirmStore.dataList).toHaveLength(1);
  });

  it('a refused coupon list still loads the order', async () => {
    // A refusal makes the coupon action resolve false, and the load does not look at that result;
    // only a rejection stops it.
    h.optional.mockResolvedValue({ status: false, data: null, msg: '' });
    const store = makeStore();
    await store.dispatch('actionGetOrderConfirmData');
    expect(h.confirm).toHaveBeenCalled();
    expect(store.state.orderConfirmStore.myCouponSelectDataList).toEqual([]);
  });

  it('a failed coupon request hides the overlay and asks nothing more', async () => {
    // The rejection leaves the load's callback before the order is asked for. loadOrder catches
    // it, so the dispatch resolves, and its finally block releases the overlay.
    h.optional.mockRejectedValue(new Error('offline'));
    const store = makeStore();
    await store.dispatch('actionGetOrderConfirmData');
    expect(h.confirm).not.toHaveBeenCalled();
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
    expect(store.state.orderConfirmStore.dataList).toEqual([]);
  });

  it.each([
    [
      'refused',
      () => h.confirm.mockResolvedValue({ status: false, data: null, msg: '购物车中没有已勾选的商品' }),
    ],
    ['failed', () => h.confirm.mockRejectedValue(new Error('offline'))],
  ])('a %s confirm request keeps the previous data and hides the overlay', async (_n, arrange) => {
    const store = makeStore();
    await store.dispatch('actionGetOrderConfirmData');
    // Forgets the first, successful load so that the count of 1 below belongs to the second load
    // alone.
    platform.hideLoading.mockClear();
    arrange();
    await store.dispatch('actionGetOrderConfirmData');
    expect(store.state.orderConfirmStore.dataList).toHaveLength(1);
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('actionMyCouponSelectDataList', () => {
  it('resolves true and counts the reachable coupons; false keeps the list', async () => {
    const store = makeStore();
    await expect(store.dispatch('actionMyCouponSelectDataList')).resolves.toBe(true);
    expect(store.state.orderConfirmStore.myCouponSelectDataList).toHaveLength(3);
    h.optional.mockResolvedValueOnce({ status: false, data: [], msg: '' });
    // The refused answer returns before the commit, so the list and its count of 2 remain from the
    // first call.
    await expect(store.dispatch('actionMyCouponSelectDataList')).resolves.toBe(false);
    expect(store.state.orderConfirmStore.myCouponMeetConditionsCount).toBe(2);
    h.optional.mockRejectedValueOnce(new Error('offline'));
    // Called directly, this action lets the error through; the catch that hides it sits in
    // loadOrder.
    await expect(store.dispatch('actionMyCouponSelectDataList')).rejects.toThrow('offline');
  });
});

describe('actionCouponChangeData', () => {
  async function loaded() {
    const store = makeStore();
    await store.dispatch('actionGetOrderConfirmData');
    // The initial load used the overlay too, so its calls are cleared before the coupon change is
    // measured.
    platform.showLoading.mockClear();
    platform.hideLoading.mockClear();
    return store;
  }

  it('shows the choice before the answer, sends the ids and then takes what the server applied', async () => {
    const store = await loaded();
    let during: unknown;
    // The mock runs after setCouponCheckedByChoice was committed and before any answer exists, so
    // the copy taken here holds the provisional choice: 1000 + 500 = 1500.
    h.couponChange.mockImplementation(async () => {
      during = { ...store.state.orderConfirmStore.couponChecked };
      return ok(confirmData([{ couponUserId: '1', parValue: 800 }], 1200));
    });
    const chosen = [couponUser('1', 1000), couponUser('3', 500)];

    await store.dispatch('actionCouponChangeData', chosen);

    expect(h.couponChange).toHaveBeenCalledWith({ couponUserIds: ['1', '3'] });
    expect(during).toEqual({ couponUserIds: ['1', '3'], couponCheckedCount: 2, couponTotalAmount: 1500 });
    // The server applied only coupon 1, at 800. That answer replaces the choice of two, and its
    // amount wins over the coupon's own parValue of 1000.
    expect(store.state.orderConfirmStore.couponChecked).toEqual({
      couponUserIds: ['1'],
      couponCheckedCount: 1,
      couponTotalAmount: 800,
    });
    expect(store.state.orderConfirmStore.totalAmount.totalAmount).toBe(1200);
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true });
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('choosing no coupon sends no ids and counts 0 before the answer', async () => {
    const store = await loaded();
    // This request never settles, so the action stops before its finally block and the provisional
    // state can be read. Awaiting the dispatch would hang the test.
    h.couponChange.mockImplementation(() => new Promise(() => undefined));
    void store.dispatch('actionCouponChangeData', []);
    await Promise.resolve();
    expect(h.couponChange).toHaveBeenCalledWith({ couponUserIds: [] });
    expect(store.state.orderConfirmStore.couponChecked).toEqual({
      couponUserIds: [],
      couponCheckedCount: 0,
      couponTotalAmount: 0,
    });
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a refused answer', () => Promise.resolve({ status: false, data: null, msg: '优惠券不可用' })],
  ])('%s puts the previous choice back with the amounts of the previous answer', async (_name, answer) => {
    const store = await loaded();
    // The default load left coupon 2 chosen with 1500. Choosing coupon 3 overwrites that at once,
    // and the copy is what the restore is compared with.
    const before = { ...store.state.orderConfirmStore.couponChecked };
    h.couponChange.mockImplementation(answer);
    await store.dispatch('actionCouponChangeData', [couponUser('3', 500)]);
    expect(store.state.orderConfirmStore.couponChecked).toEqual(before);
    // Neither answer reaches setOrderConfirmData, so the total is still the 2000 that belongs to
    // the restored choice.
    expect(store.state.orderConfirmStore.totalAmount.totalAmount).toBe(2000);
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('an address change reloads the amounts with the coupons as they stand', async () => {
    const store = await loaded();
    // Copied before the reload, because the answer below applies no coupon and empties the choice;
    // the request must still have carried ['2'].
    const kept = [...store.state.orderConfirmStore.couponChecked.couponUserIds];
    h.couponChange.mockResolvedValue(ok(confirmData([], 1900)));
    await store.dispatch('actionReloadOrderConfirmData');
    expect(h.couponChange).toHaveBeenCalledWith({ couponUserIds: kept });
    expect(store.state.orderConfirmStore.totalAmount.totalAmount).toBe(1900);
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('whether the order came from an answer of this visit', () => {
  const status = (store: ReturnType<typeof makeStore>) => store.state.orderConfirmStore.orderLoadStatus;

  it('is loading while the coupons and the order are asked for, and loaded once the order is taken', async () => {
    const store = makeStore();
    expect(status(store)).toBe('idle');
    let resolveCoupons: (v: unknown) => void = () => undefined;
    h.optional.mockImplementationOnce(() => new Promise((r) => (resolveCoupons = r)));
    const done = store.dispatch('actionGetOrderConfirmData');
    // A dispatched action runs synchronously up to its first await, so 'loading' is visible
    // without waiting.
    expect(status(store)).toBe('loading');
    // An empty coupon offer does not count against the load: the status depends on the order's
    // lines alone.
    resolveCoupons(ok([]));
    await done;
    expect(status(store)).toBe('loaded');
    store.commit('setOrderConfirmCelar');
    expect(status(store)).toBe('idle');
  });

  // The last two answers have status true and still fail, since a load counts as taken only when
  // its data has at least one line.
  it.each([
    ['the coupon request fails', () => h.optional.mockRejectedValue(new Error('offline'))],
    ['the order is refused', () => h.confirm.mockResolvedValue({ status: false, data: null, msg: '' })],
    ['the order request fails', () => h.confirm.mockRejectedValue(new Error('offline'))],
    ['the answer has no lines', () => h.confirm.mockResolvedValue(ok({ totalAmount: {} }))],
    [
      'the answer has an empty list',
      () => h.confirm.mockResolvedValue(ok({ dataList: [], totalAmount: {} })),
    ],
  ])('is failed when %s', async (_name, arrange) => {
    arrange();
    const store = makeStore();
    await store.dispatch('actionGetOrderConfirmData');
    expect(status(store)).toBe('failed');
  });

  it('an address reload is loading until its amounts come, and failed when they do not', async () => {
    const store = makeStore();
    await store.dispatch('actionGetOrderConfirmData');
    let answer: (v: unknown) => void = () => undefined;
    h.couponChange.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // Unlike a coupon change, a reload sets 'loading' over 'loaded', and a refusal therefore ends
    // in 'failed' even though the old lines are still in the state.
    const done = store.dispatch('actionReloadOrderConfirmData');
    expect(status(store)).toBe('loading');
    answer({ status: false, data: null, msg: '' });
    await done;
    expect(status(store)).toBe('failed');
    // A later successful answer lifts the status from 'failed' again, which is the path a retry
    // takes.
    h.couponChange.mockResolvedValueOnce(ok(confirmData([], 1900)));
    await store.dispatch('actionReloadOrderConfirmData');
    expect(status(store)).toBe('loaded');
  });

  it('a refused coupon change keeps the last taken order loaded', async () => {
    const store = makeStore();
    await store.dispatch('actionGetOrderConfirmData');
    h.couponChange.mockRejectedValueOnce(new Error('offline'));
    // The coupon change leaves the status at 'loaded' while it runs; on failure it writes 'failed'
    // only when the status was something else.
    await store.dispatch('actionCouponChangeData', [couponUser('3', 500)]);
    expect(status(store)).toBe('loaded');
  });
});

describe('order-confirm mutations', () => {
  it('setOrderConfirmCelar resets the order but keeps the delivery time type and slot', async () => {
    const store = makeStore();
    await store.dispatch('actionGetOrderConfirmData');
    // Sets all four delivery fields. The clear keeps the type, start and end, but empties the
    // display text.
    store.commit('setEstimatedDeliveryTime', {
      estimatedDeliveryTimeType: 'RESERVATION',
      dateText: '明天 10:00-11:00',
      estimatedDeliveryTimeStart: '2030-01-02 10:00:00',
      estimatedDeliveryTimeEnd: '2030-01-02 11:00:00',
    });
    store.commit('setPayMethod', 'ALIPAY');
    store.commit('setOrderNotesText', '请放门口');
    store.commit('setInCaseStockShortage', '缺货时电话联系我');
    store.commit('setWhenUnableContact', '放在门口');
    // a field no mutation writes: set as a restored state would have it
    store.replaceState({
      orderConfirmStore: { ...store.state.orderConfirmStore, myDeliveryFeeCouponMeetConditionsCount: 4 },
    });

    // The mutation copies chosen fields from a fresh state instead of replacing the whole, so a
    // field it does not assign, such as the 4 set above, stays.
    store.commit('setOrderConfirmCelar');

    expect(store.state.orderConfirmStore).toMatchObject({
      dataList: [],
      totalAmount: {},
      myCouponSelectDataList: [],
      myCouponMeetConditionsCount: 0,
      payMethod: 'WECHATPAY',
      estimatedDeliveryTime: '',
      orderNotesText: '',
      inCaseStockShortage: '',
      whenUnableContact: '',
      couponChecked: { couponUserIds: [], couponCheckedCount: 0, couponTotalAmount: 0 },
      deliveryFeeCouponChecked: { couponUserIds: [], couponCheckedCount: 0, couponTotalAmount: 0 },
      estimatedDeliveryTimeType: 'RESERVATION',
      estimatedDeliveryTimeStart: '2030-01-02 10:00:00',
      estimatedDeliveryTimeEnd: '2030-01-02 11:00:00',
      myDeliveryFeeCouponMeetConditionsCount: 4,
    });
  });

  it('setOrderConfirmData ignores data without lines', () => {
    const store = makeStore();
    store.commit('setOrderConfirmData', confirmData([]));
    store.commit('setOrderConfirmData', { totalAmount: { totalAmount: 1 } });
    store.commit('setOrderConfirmData', null);
    // The first commit stored 2000. Data without a dataList array and null both return early, so
    // the total of 1 is not taken, not even without its lines.
    expect(store.state.orderConfirmStore.totalAmount.totalAmount).toBe(2000);
  });
});

describe('late order-confirm answers', () => {
  function deferred() {
    // The promise executor runs synchronously, so resolve is assigned before the function returns;
    // the exclamation mark tells TypeScript so.
    let resolve!: (v: unknown) => void;
    const promise = new Promise((r) => (resolve = r));
    return { promise, resolve };
  }

  it('of two coupon choices, the older answer does not replace the newer choice’s amounts', async () => {
    const store = makeStore();
    await store.dispatch('actionGetOrderConfirmData');
    const older = deferred();
    const newer = deferred();
    // One-time answers are used in call order: the first choice gets the older promise, the second
    // the newer one.
    h.couponChange.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = store.dispatch('actionCouponChangeData', [couponUser('1', 1000)]);
    const b = store.dispatch('actionCouponChangeData', [couponUser('2', 1500)]);
    newer.resolve(ok(confirmData([{ couponUserId: '2', parValue: 1500 }], 500)));
    await b;
    // Both choices share one reply key, so the second made the first ticket outdated. The late
    // 1000 is dropped, and the first action does not restore its previous choice either, as that
    // step also needs a current ticket.
    older.resolve(ok(confirmData([{ couponUserId: '1', parValue: 1000 }], 1000)));
    await a;
    const s = store.state.orderConfirmStore;
    expect(s.totalAmount.totalAmount).toBe(500);
    expect(s.couponChecked).toEqual({ couponUserIds: ['2'], couponCheckedCount: 1, couponTotalAmount: 1500 });
  });

  it.each([
    ['the order', 'confirm'],
    ['the coupon list', 'optional'],
  ] as const)('%s answered after setOrderConfirmCelar leaves the cleared state', async (_n, slowOne) => {
    const slow = deferred();
    h[slowOne].mockReturnValueOnce(slow.promise);
    const store = makeStore();
    const done = store.dispatch('actionGetOrderConfirmData');
    await Promise.resolve();
    await Promise.resolve();
    // Clearing cancels the tickets for both the order data and the coupon list, so the load can
    // commit nothing further, whichever of the two it was waiting for.
    store.commit('setOrderConfirmCelar');
    slow.resolve(
      slowOne === 'confirm'
        ? ok(confirmData([{ couponUserId: '2', parValue: 1500 }]))
        : ok([option('1', true), option('2', true, 1500)]),
    );
    await done;
    // One more timer turn lets callbacks still queued after the action run before the state is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    const s = store.state.orderConfirmStore;
    expect(s.dataList).toEqual([]);
    expect(s.myCouponSelectDataList).toEqual([]);
    expect(s.couponChecked.couponUserIds).toEqual([]);
    // The overlay's release does not depend on the ticket; otherwise leaving the page during a
    // load would keep it covered.
    expect(platform.hideLoading).toHaveBeenCalled();
  });

  it('a coupon change answered after the page closed changes nothing', async () => {
    const store = makeStore();
    await store.dispatch('actionGetOrderConfirmData');
    const slow = deferred();
    h.couponChange.mockReturnValueOnce(slow.promise);
    const done = store.dispatch('actionCouponChangeData', [couponUser('1', 1000)]);
    // The provisional choice was already committed; the clear wipes it. Afterwards neither the
    // answer's lines nor the previous choice may be written, because both steps check the
    // cancelled ticket.
    store.commit('setOrderConfirmCelar');
    slow.resolve(ok(confirmData([{ couponUserId: '1', parValue: 1000 }])));
    await done;
    expect(store.state.orderConfirmStore.dataList).toEqual([]);
  });
});
