/*
 * Mounts the results page with stubbed child components and a minimal store, then drives it
 * through platform page events. open() fires load with the raw url value, which the page decodes
 * and searches for; the reply decides the rows, the empty state and the recommendations, and a
 * search record is sent. The events must come after the mount, because the page registers its
 * handlers while it is set up. Spies are shared by all tests and have their calls cleared before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';

const h = vi.hoisted(() => ({
  byTitle: vi.fn(),
  gather: vi.fn(),
  back: vi.fn(),
  addList: vi.fn(),
}));

vi.mock('@/api/queryGoodsApi', () => ({
  QueryGoodsApi: class {
    doGetGoodsCardBySkuTitle = h.byTitle;
  },
}));
vi.mock('@/api/behaviorSearchApi', () => ({
  BehaviorSearchApi: class {
    doGatherBehaviorSearch = h.gather;
  },
}));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/util/navigation', () => ({ navigateBackOrFallback: h.back }));
// The stub prints only the SKU id, so rows can be counted without the real list item and what it
// depends on.
vi.mock('@/components/goods/GoodsListItem.vue', () => ({
  default: { props: ['item'], template: '<div class="row-stub">{{ item.goodsSkuId }}</div>' },
}));
// addList is a component method, so the page's call through its reference to the child reaches the
// spy.
vi.mock('@/components/goods_recommend/RecommendYou.vue', () => ({
  default: { template: '<div class="recommend-stub" />', methods: { addList: h.addList } },
}));
vi.mock('@/components/goods_sku/SharedSkuSelectPopup.vue', () => ({ default: { template: '<div />' } }));

import { storeKey } from '@/store';
import { platform } from '@/testing/platformFake';
import { goodsCards } from '@/testing/records';
import SearchResult from './search_result.vue';

const cards = (n: number) => goodsCards(n);

let wrapper: VueWrapper | undefined;
const setSearchValue = vi.fn();

async function open(value: string | undefined, signedIn = false) {
  // Holds only what these tests need: the platform name, the user getter and the mutation that
  // empties the search text, which is passed on to a spy.
  const store = createStore({
    strict: true,
    state: () => ({ systemInfoStore: { appPlatform: 'ANDROID' } }),
    getters: {
      // Signed out there is no userId at all; the expected records then carry an empty string.
      getUserInfo: () => (signedIn ? { loginStatus: true, userId: '100001' } : { loginStatus: false }),
    },
    modules: {
      searchStore: {
        namespaced: true,
        mutations: { setSearchValue: (_s: unknown, v: string) => setSearchValue(v) },
      },
    },
  });
  wrapper = mount(SearchResult, { global: { provide: { [storeKey as symbol]: store } } });
  // Without a value the query is an empty object, as for a url that has no such parameter; the
  // value is passed still encoded.
  platform.fire('load', value === undefined ? {} : { value });
  await flushPromises();
  return wrapper;
}

const rows = () => wrapper!.findAll('.row-stub');
const hasRecommend = () => wrapper!.find('.recommend-stub').exists();
const recordsSent = () => h.gather.mock.calls.map((c) => c[0] as Record<string, unknown>);

beforeEach(() => {
  vi.clearAllMocks();
  h.gather.mockResolvedValue({ status: true, msg: '', data: 'rec1' });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('search results', () => {
  // The limit is ten: 9 rows leave room for the recommendations, exactly 10 do not.
  it.each([
    [9, true],
    [10, false],
    [12, false],
  ])('%i cards: the rows, "为您推荐" below: %s', async (count, recommended) => {
    h.byTitle.mockResolvedValue({ status: true, msg: '', data: cards(count) });
    await open('%E8%8C%B6');
    expect(h.byTitle).toHaveBeenCalledWith({ title: '茶' });
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '搜索中...', mask: true });
    expect(platform.hideLoading).toHaveBeenCalled();
    expect(rows()).toHaveLength(count);
    expect(hasRecommend()).toBe(recommended);
    expect(wrapper!.text()).not.toContain('没有匹配的结果');
  });

  it('cards without a price are dropped before the rows and the count of 10', async () => {
    const list = cards(10);
    // Ten cards are answered and nine remain, which falls below the limit and brings the
    // recommendations back.
    delete list[3].skuPrice;
    h.byTitle.mockResolvedValue({ status: true, msg: '', data: list });
    await open('x');
    expect(rows()).toHaveLength(9);
    expect(hasRecommend()).toBe(true);
    // the record names what the shop answered
    expect(recordsSent()[0].arrayGoodsSkuId).toBe(list.map((c) => c.goodsSkuId).join(','));
  });

  it('no match: the picture, "没有匹配的结果" and the recommendations; reaching the bottom grows them', async () => {
    h.byTitle.mockResolvedValue({ status: true, msg: '', data: [] });
    await open('A%26B');
    expect(h.byTitle).toHaveBeenCalledWith({ title: 'A&B' });
    expect(wrapper!.text()).toContain('没有匹配的结果');
    expect(hasRecommend()).toBe(true);
    platform.fire('reachBottom');
    expect(h.addList).toHaveBeenCalledTimes(1);
    // An empty answer is still an answer: the ids are an empty string, unlike a refusal, where the
    // field is missing.
    expect(recordsSent()).toEqual([
      { userId: '', searchTerm: 'A&B', arrayGoodsSkuId: '', appPlatform: 'ANDROID', remark: '' },
    ]);
  });

  it('a refusal shows neither rows nor the empty state; its record has an empty remark and no ids', async () => {
    h.byTitle.mockResolvedValue({ status: false, msg: '稍后再试', data: null });
    await open('x', true);
    expect(rows()).toHaveLength(0);
    // With status false there is no card list, which the page keeps apart from an empty one; only
    // the latter means that nothing matched.
    expect(wrapper!.text()).not.toContain('没有匹配的结果');
    expect(hasRecommend()).toBe(true);
    expect(recordsSent()).toEqual([
      { userId: '100001', searchTerm: 'x', appPlatform: 'ANDROID', remark: '' },
    ]);
  });

  it('a failed search: the failure with a retry and the recommendations; one record for the opening', async () => {
    // Only the first request fails; the retry gets the reply set further down.
    h.byTitle.mockRejectedValueOnce(new Error('offline'));
    await open('x');
    expect(wrapper!.text()).toContain('搜索失败');
    expect(hasRecommend()).toBe(true);
    expect(platform.hideLoading).toHaveBeenCalled();
    expect(recordsSent()).toEqual([
      { userId: '', searchTerm: 'x', arrayGoodsSkuId: '', appPlatform: 'ANDROID', remark: '搜索商品失败' },
    ]);
    h.byTitle.mockResolvedValue({ status: true, msg: '', data: cards(2) });
    await wrapper!.find('.load-state__retry').trigger('click');
    await flushPromises();
    expect(rows()).toHaveLength(2);
    // Still the record of the failed attempt: a retry that succeeds does not send a second one.
    expect(h.gather).toHaveBeenCalledTimes(1);
  });

  // Neither a missing nor an empty value starts a search, so no overlay appears that would have to
  // be hidden again.
  it.each([[undefined], ['']])('value %j: nothing asked, no record', async (value) => {
    await open(value);
    expect(h.byTitle).not.toHaveBeenCalled();
    expect(h.gather).not.toHaveBeenCalled();
    expect(platform.showLoading).not.toHaveBeenCalled();
  });

  it('an answer after the page unloaded commits nothing but still hides the overlay', async () => {
    let answer!: (v: unknown) => void;
    h.byTitle.mockReturnValue(new Promise((r) => (answer = r)));
    await open('x');
    platform.fire('unload');
    // Earlier calls are forgotten here, so the later check can only be met by a hide that follows
    // the late answer.
    platform.hideLoading.mockClear();
    wrapper!.unmount();
    answer({ status: true, msg: '', data: cards(3) });
    await flushPromises();
    expect(platform.hideLoading).toHaveBeenCalled();
    // Already unmounted by hand above; clearing the variable keeps afterEach from unmounting it
    // twice.
    wrapper = undefined;
  });

  it('the box goes back; its clear control empties the search text first; back-to-top past 300 px', async () => {
    h.byTitle.mockResolvedValue({ status: true, msg: '', data: cards(1) });
    await open('x');
    await wrapper!.find('.search-result__text').trigger('click');
    expect(h.back).toHaveBeenCalledTimes(1);
    expect(setSearchValue).not.toHaveBeenCalled();
    await wrapper!.find('.search-result__clear').trigger('click');
    expect(setSearchValue).toHaveBeenCalledWith('');
    // The count includes the first tap, so the clear control goes back exactly once and its click
    // does not also count as a tap on the text.
    expect(h.back).toHaveBeenCalledTimes(2);

    // 300 itself is still too little; the button appears from 301.
    platform.fire('pageScroll', { scrollTop: 300 });
    await flushPromises();
    expect(wrapper!.find('.wq-backtop').exists()).toBe(false);
    platform.fire('pageScroll', { scrollTop: 301 });
    await flushPromises();
    await wrapper!.find('.wq-backtop').trigger('click');
    expect(platform.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 });
  });
});
