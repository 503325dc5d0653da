import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import type { CouponOptionalDto, CouponUserVo } from '@/contract/coupon';
import { EmitName } from '@/enums';
import { $off, $on } from '@/platform/eventBus';
import orderConfirmStore, { type OrderConfirmState } from '@/store/modules/orderConfirm';
import { storeKey } from '@/store';
import { platform } from '@/testing/platformFake';
import SelectCoupon from '@/pages/coupon/select_coupon.vue';
import SelectDeliveryfeeCoupon from '@/pages/coupon/select_deliveryfee_coupon.vue';

const h = vi.hoisted(() => ({
  optional: vi.fn(),
  confirm: vi.fn(),
  couponChange: vi.fn(),
  back: vi.fn(),
}));

vi.mock('@/api/couponUserApi', () => ({
  CouponUserApi: class {
    apiQueryOrderConfirmCouponOptional = h.optional;
  },
}));
vi.mock('@/api/orderConfirmApi', () => ({
  OrderConfirmApi: class {
    doGetOrderConfirmData = h.confirm;
    doGetOrderConfirmCouponChangeData = h.couponChange;
  },
}));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/util/navigation', () => ({ navigateBackOrFallback: h.back }));

const ok = (data: unknown) => Promise.resolve({ status: true, data, msg: '' });

function held(id: string | number, couponType = 2, parValue = 1000): CouponUserVo {
  return {
    id,
    coupon: {
      id: `C${id}`,
      title: `券${id}`,
      parValue,
      conditionsUsableDescription: '',
      description: '',
      couponType,
      periodValidityType: 'USER',
    },
    periodValidity: '2030-01-01 23:59:59',
    intervalPeriodValidityStart: '',
    createTime: '2029-12-25 10:00:00',
    couponCode: `62${id}`,
  };
}

const offer = (couponUser: CouponUserVo, reach = true): CouponOptionalDto => ({
  couponUser,
  whetherReachConditions: reach,
  descriptionConditions: false,
  differenceReachConditions: reach ? 0 : 900,
});

function orderAnswer(applied: Array<{ couponUserId: string | number; parValue: number }>) {
  return { dataList: [{ id: 'L1' }], totalAmount: { totalAmount: 3000, preferentialAmounts: applied } };
}

/** The store as order confirm leaves it: the offered coupons, and the order with what the server applied. */
async function loadedStore(
  offers: CouponOptionalDto[],
  applied: Array<{ couponUserId: string | number; parValue: number }>,
) {
  const store = createStore<{ orderConfirmStore: OrderConfirmState }>({
    modules: { orderConfirmStore },
    strict: true,
  });
  h.optional.mockReturnValue(ok(offers));
  h.confirm.mockReturnValue(ok(orderAnswer(applied)));
  await store.dispatch('actionGetOrderConfirmData');
  return store;
}

function mountPage(page: typeof SelectCoupon, store: ReturnType<typeof createStore>) {
  return mount(page, { global: { provide: { [storeKey as symbol]: store } } });
}

const checks = (w: ReturnType<typeof mount>) =>
  w.findAll('.coupon-card__check').map((c) => c.attributes('aria-checked') === 'true');
const tapCard = (w: ReturnType<typeof mount>, index: number) =>
  w.findAll('.coupon-card')[index].trigger('click');

beforeEach(() => {
  for (const fn of Object.values(h)) fn.mockReset();
});

describe('select_coupon against the order-confirm store', () => {
  it('opens with the applied coupons checked, one goods coupon at a time, a delivery tap unchecks the goods one', async () => {
    const [a, b, c, d] = [held('A'), held('B'), held('C', 7, 300), held('D', 7, 300)];
    const store = await loadedStore(
      [offer(a), offer(b), offer(c), offer(d)],
      [{ couponUserId: 'A', parValue: 1000 }],
    );
    const w = mountPage(SelectCoupon, store);
    await flushPromises();
    expect(checks(w)).toEqual([true, false, false, false]);
    // the page's records are the store's own
    expect(store.state.orderConfirmStore.myCouponSelectDataList[0].couponUser.ckecked).toBe(true);

    await tapCard(w, 1); // B unchecks A
    expect(checks(w)).toEqual([false, true, false, false]);
    await tapCard(w, 2); // delivery C unchecks the goods coupon B
    await tapCard(w, 3); // and D keeps C
    expect(checks(w)).toEqual([false, false, true, true]);
    await tapCard(w, 3); // a checked card unchecks itself
    expect(checks(w)).toEqual([false, false, true, false]);
  });

  it('确定 hands back the checked records in list order; order confirm sends one change with their ids', async () => {
    const [a, c] = [held(1), held(3, 7, 300)];
    const store = await loadedStore([offer(a), offer(c)], [{ couponUserId: 1, parValue: 1000 }]);
    const onChoice = vi.fn((chosen: CouponUserVo[]) => store.dispatch('actionCouponChangeData', chosen));
    $on(EmitName.orderConfirmSelectedCoupon, onChoice);
    h.couponChange.mockReturnValue(ok(orderAnswer([{ couponUserId: 3, parValue: 300 }])));
    try {
      const w = mountPage(SelectCoupon, store);
      await flushPromises();
      await tapCard(w, 1); // the delivery coupon: the goods coupon 1 is unchecked
      await w.get('.coupon-choice__bar button').trigger('click');
      await w.get('.coupon-choice__bar button').trigger('click');
      await flushPromises();
      expect(onChoice).toHaveBeenCalledTimes(1);
      expect(onChoice.mock.calls[0][0].map((r: CouponUserVo) => r.id)).toEqual([3]);
      expect(h.couponChange).toHaveBeenCalledTimes(1);
      expect(h.couponChange).toHaveBeenCalledWith({ couponUserIds: [3] });
      expect(store.state.orderConfirmStore.couponChecked).toEqual({
        couponUserIds: [3],
        couponCheckedCount: 1,
        couponTotalAmount: 300,
      });
      expect(h.back).toHaveBeenCalledTimes(1);
    } finally {
      $off(EmitName.orderConfirmSelectedCoupon, onChoice);
    }
  });

  it('确定 with nothing checked hands back an empty list', async () => {
    const store = await loadedStore([offer(held('A'))], []);
    const onChoice = vi.fn();
    $on(EmitName.orderConfirmSelectedCoupon, onChoice);
    try {
      const w = mountPage(SelectCoupon, store);
      await flushPromises();
      await w.get('.coupon-choice__bar button').trigger('click');
      expect(onChoice).toHaveBeenCalledWith([]);
    } finally {
      $off(EmitName.orderConfirmSelectedCoupon, onChoice);
    }
  });

  it('an unusable card ignores taps even when it came checked; applied ids match as text', async () => {
    const [a, b] = [held(7), held('8')];
    const store = await loadedStore([offer(a), offer(b, false)], [{ couponUserId: 7, parValue: 1000 }]);
    const w = mountPage(SelectCoupon, store);
    await flushPromises();
    expect(checks(w)).toEqual([true, false]);
    await tapCard(w, 1);
    expect(checks(w)).toEqual([true, false]);
    expect(w.text()).toContain('还差 9.00 元可使用');
  });

  it('flags left without 确定 stay for the next visit, plus the applied coupons', async () => {
    const [a, b, c] = [held('A'), held('B', 7), held('C', 7)];
    const store = await loadedStore([offer(a), offer(b), offer(c)], [{ couponUserId: 'A', parValue: 1000 }]);
    const first = mountPage(SelectCoupon, store);
    await flushPromises();
    await tapCard(first, 1); // B checked, A unchecked
    first.unmount(); // left by the back arrow: nothing handed back
    const again = mountPage(SelectCoupon, store);
    await flushPromises();
    expect(checks(again)).toEqual([true, true, false]);
  });

  it('with no coupons offered: "没有可用的优惠券", 更多优惠券 and 返回, which hands back nothing', async () => {
    const store = await loadedStore([], []);
    const onChoice = vi.fn();
    $on(EmitName.orderConfirmSelectedCoupon, onChoice);
    try {
      const w = mountPage(SelectCoupon, store);
      await flushPromises();
      expect(w.find('.van-empty').text()).toContain('没有可用的优惠券');
      await w.get('.coupon-choice__more button').trigger('click');
      expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/coupon/claim_coupons_center' });
      const back = w.get('.coupon-choice__bar button');
      expect(back.text()).toBe('返回');
      await back.trigger('click');
      await back.trigger('click');
      expect(h.back).toHaveBeenCalledTimes(1);
      expect(onChoice).not.toHaveBeenCalled();
    } finally {
      $off(EmitName.orderConfirmSelectedCoupon, onChoice);
    }
  });
});

describe('select_deliveryfee_coupon', () => {
  it('keeps one delivery coupon checked and leaves the goods coupons alone', async () => {
    const [a, c, d] = [held('A'), held('C', 7), held('D', 7)];
    const store = await loadedStore([offer(a), offer(c), offer(d)], [{ couponUserId: 'A', parValue: 1000 }]);
    const w = mountPage(SelectDeliveryfeeCoupon, store);
    await flushPromises();
    await tapCard(w, 1);
    await tapCard(w, 2);
    expect(checks(w)).toEqual([true, false, true]);
    expect(w.find('.coupon-choice__more').exists()).toBe(false);
  });

  it('says "没有可用的配送优惠券" without the link to more coupons', async () => {
    const store = await loadedStore([], []);
    const w = mountPage(SelectDeliveryfeeCoupon, store);
    await flushPromises();
    expect(w.find('.van-empty').text()).toContain('没有可用的配送优惠券');
    expect(w.find('.coupon-choice__more').exists()).toBe(false);
    expect(w.get('.coupon-choice__bar button').text()).toBe('返回');
  });
});
