/*
 * Checks two coupon pages by mounting them against spied API calls and a fake platform. The
 * my_coupon tests provide a real Vuex store in strict mode and look at how its list and the
 * server's answer combine: shown at once, replaced, empty, failed or still waiting. The
 * historical_coupons tests need no store and follow the requests made by tab changes, including
 * answers that arrive late. In both, answers are queued before the load event is fired, and
 * promises left pending expose the states in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import type { CouponUserVo } from '@/contract/coupon';
import myCouponStore, { type MyCouponState } from '@/store/modules/myCoupon';
import { storeKey } from '@/store';
import HistoricalCoupons from './historical_coupons.vue';
import MyCoupon from './my_coupon.vue';
import { platform } from '@/testing/platformFake';

const h = vi.hoisted(() => ({
  effective: vi.fn(),
  historical: vi.fn(),
}));

vi.mock('@/api/couponUserApi', () => ({
  CouponUserApi: class {
    apiGetMyAllEffectiveCoupon = h.effective;
    doQueryHistoricalCoupons = h.historical;
  },
}));
// The factory and the import above resolve to the same module, so the platform object the tests
// fire events on is the one behind the page's platform calls.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

const ok = (data: unknown) => Promise.resolve({ status: true, data, msg: '' });

/**
 * Builds a held coupon whose own id differs from that of the coupon inside it ('1' and 'C1'). The
 * default title carries the id, so cards can be told apart by text.
 */
function held(id: string, title = `券${id}`): CouponUserVo {
  return {
    id,
    coupon: {
      id: `C${id}`,
      title,
      parValue: 500,
      conditionsUsableDescription: '无门槛',
      description: '全场通用;',
      couponType: 3,
      periodValidityType: 'USER',
    },
    periodValidity: '2030-01-01 23:59:59',
    intervalPeriodValidityStart: '',
    createTime: '2029-12-25 10:00:00',
    couponCode: `62${id}`,
  };
}

/**
 * Kept outside the tests so that afterEach can unmount the page even when an assertion has failed
 * midway.
 */
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  for (const fn of [h.effective, h.historical]) fn.mockReset();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('my_coupon', () => {
  // Strict mode makes Vuex raise an error when state is changed outside a mutation, so the list is
  // seeded through a commit.
  function strictStore(list: CouponUserVo[]) {
    const store = createStore<{ myCouponStore: MyCouponState }>({ modules: { myCouponStore }, strict: true });
    store.commit('setMyCouponDataList', list);
    return store;
  }

  it('shows the store list at once, asks once for the fresh one, and opens details through the store', async () => {
    const store = strictStore([held('1', '旧券')]);
    let answer: (v: unknown) => void = () => undefined;
    h.effective.mockReturnValue(new Promise((r) => (answer = r)));
    // Errors are recorded instead of printed, so the closing assertion can tell whether anything
    // was reported during the whole flow.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    wrapper = mount(MyCoupon, { global: { provide: { [storeKey as symbol]: store } } });
    platform.fire('load');
    await flushPromises();
    expect(h.effective).toHaveBeenCalledTimes(1);
    expect(wrapper.findAll('.coupon-card__title').map((t) => t.text())).toEqual(['旧券']);
    answer({ status: true, data: [held('2', '新券A'), held('3', '新券B')], msg: '' });
    await flushPromises();
    // The fresh list replaces the stored one and is not merged with it: the old title is gone.
    expect(wrapper.findAll('.coupon-card__title').map((t) => t.text())).toEqual(['新券A', '新券B']);
    // every card says 去使用 and no shortfall
    expect(wrapper.findAll('.coupon-card__use')).toHaveLength(2);
    expect(wrapper.find('.coupon-card__shortfall').exists()).toBe(false);
    await wrapper.find('.coupon-card__details-toggle').trigger('click');
    // held() sets no such flag, so a true value here shows that the tap reached the store and did
    // not stay in the component.
    expect(store.state.myCouponStore.myCouponDataList[0].detailedShow).toBe(true);
    expect(wrapper.find('.coupon-details').exists()).toBe(true);
    expect(errors).not.toHaveBeenCalled(); // the strict store saw no stray write
  });

  it('without coupons: the empty state and its links', async () => {
    h.effective.mockReturnValue(ok([]));
    wrapper = mount(MyCoupon, { global: { provide: { [storeKey as symbol]: strictStore([]) } } });
    platform.fire('load');
    await flushPromises();
    expect(wrapper.find('.van-empty').text()).toContain('您还没有优惠券');
    await wrapper.find('.my-coupon__shop').trigger('click');
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' });
    const links = wrapper.findAll('.my-coupon__link');
    await links[0].trigger('click');
    await links[1].trigger('click');
    await wrapper.find('.my-coupon__bar button').trigger('click');
    // The urls appear in click order: the two links, then the bar button. The shop button is
    // absent because it goes through switchTab.
    expect(platform.navigateTo.mock.calls.map(([arg]) => arg.url)).toEqual([
      '/pages/coupon/coupon_description',
      '/pages/coupon/historical_coupons',
      '/pages/coupon/claim_coupons_center',
    ]);
    expect(wrapper.find('.my-coupon__divider').element.textContent).toBe(' | ');
  });

  describe('opened cold, before any list came', () => {
    it.each([
      ['fails', () => Promise.reject(new Error('offline'))],
      ['is refused', () => Promise.resolve({ status: false, data: null, msg: '' })],
    ])(
      'a list that %s shows the failure state, never "您还没有优惠券"; the retry brings it',
      async (_n, answer) => {
        // Built without the seeding commit, so the store keeps the module's initial state; that is
        // what sets a cold opening apart from a store that was given a list.
        const store = createStore<{ myCouponStore: MyCouponState }>({
          modules: { myCouponStore },
          strict: true,
        });
        // The answers are used up in call order: the load takes the failing one and the retry
        // takes the coupon.
        h.effective.mockImplementationOnce(answer).mockReturnValueOnce(ok([held('1', '满59减15')]));
        wrapper = mount(MyCoupon, { global: { provide: { [storeKey as symbol]: store } } });
        platform.fire('load');
        await flushPromises();
        expect(wrapper.find('.van-empty').exists()).toBe(false);
        expect(wrapper.find('.load-state--failed').text()).toContain('优惠券加载失败');
        await wrapper.find('.load-state__retry').trigger('click');
        await flushPromises();
        expect(wrapper.find('.load-state').exists()).toBe(false);
        expect(wrapper.findAll('.coupon-card__title').map((t) => t.text())).toEqual(['满59减15']);
      },
    );

    it('a slow list shows the loading sign, not the empty state', async () => {
      const store = createStore<{ myCouponStore: MyCouponState }>({
        modules: { myCouponStore },
        strict: true,
      });
      // A promise that never settles keeps the page waiting for the rest of the test.
      h.effective.mockReturnValue(new Promise(() => undefined));
      wrapper = mount(MyCoupon, { global: { provide: { [storeKey as symbol]: store } } });
      platform.fire('load');
      await flushPromises();
      expect(wrapper.find('.load-state--loading').exists()).toBe(true);
      expect(wrapper.find('.van-empty').exists()).toBe(false);
    });

    it('a failed refresh under coupons already shown keeps them', async () => {
      // The same kind of failure as in the cold case, but the seeded coupon must win over the
      // failure state.
      h.effective.mockRejectedValue(new Error('offline'));
      wrapper = mount(MyCoupon, {
        global: { provide: { [storeKey as symbol]: strictStore([held('1', '旧券')]) } },
      });
      platform.fire('load');
      await flushPromises();
      expect(wrapper.findAll('.coupon-card__title').map((t) => t.text())).toEqual(['旧券']);
      expect(wrapper.find('.load-state').exists()).toBe(false);
    });
  });
});

describe('historical_coupons', () => {
  async function open() {
    wrapper = mount(HistoricalCoupons);
    platform.fire('load');
    await flushPromises();
    return wrapper;
  }
  // The seal is the text that tells the tabs apart: coupons from the same helper read 已使用 under
  // the first tab and 已过期 under the second.
  const seals = (w: VueWrapper) => w.findAll('.historical-coupon__seal').map((s) => s.text());

  it('asks for identifying 1, then 2 on "已失效"; a late answer for the first tab is dropped', async () => {
    let usedAnswer: (v: unknown) => void = () => undefined;
    // The first tab's request stays open while the second tab asks and is answered, which puts the
    // two answers in reverse order.
    h.historical.mockReturnValueOnce(new Promise((r) => (usedAnswer = r)));
    h.historical.mockReturnValueOnce(ok([held('9')]));
    const w = await open();
    await w.findAll('.van-tab')[1].trigger('click');
    await flushPromises();
    expect(h.historical.mock.calls.map(([q]) => q)).toEqual([{ identifying: 1 }, { identifying: 2 }]);
    expect(seals(w)).toEqual(['已过期']);
    // Two coupons arrive late against the single one on show, so accepting them would change both
    // the number and the wording of the seals.
    usedAnswer({ status: true, data: [held('1'), held('2')], msg: '' });
    await flushPromises();
    expect(seals(w)).toEqual(['已过期']);
  });

  it('a tab change empties the list before its answer; a failure leaves it empty with a retry', async () => {
    h.historical.mockReturnValueOnce(ok([held('1')]));
    const w = await open();
    expect(seals(w)).toEqual(['已使用']);
    // With this request never answered, the empty list checked next can only result from the tab
    // change itself.
    h.historical.mockReturnValueOnce(new Promise(() => undefined));
    await w.findAll('.van-tab')[1].trigger('click');
    expect(w.findAll('.historical-coupon')).toHaveLength(0);
    // Going back to the first tab asks the server again; its earlier coupon is not brought back
    // when that request fails.
    h.historical.mockRejectedValueOnce(new Error('500'));
    await w.findAll('.van-tab')[0].trigger('click');
    await flushPromises();
    expect(w.findAll('.historical-coupon')).toHaveLength(0);
    expect(w.find('.load-state--failed').exists()).toBe(true);
    // The retry must repeat the request for the tab now open, as the 已使用 seal confirms.
    h.historical.mockReturnValueOnce(ok([held('1')]));
    await w.find('.load-state__retry').trigger('click');
    await flushPromises();
    expect(seals(w)).toEqual(['已使用']);
  });
});
