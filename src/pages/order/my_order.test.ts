/*
 * Follows the order list through paging, tab changes, pull-down refresh and failures, against a
 * fake shop that cuts its orders into pages. A tab opens with a short page of 3 (10 for the
 * to-be-commented tab), and "加载更多" then goes on in pages of 10. Tests read the outcome in two
 * places: the visible cards and button, and the arguments of the two query spies. Answers that
 * must fail or arrive late are queued just before the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { OrderCardVo } from '@/contract/order';
import { platform } from '@/testing/platformFake';
import MyOrder from './my_order.vue';

const h = vi.hoisted(() => ({
  addList: vi.fn(),
  queryMyAll: vi.fn(),
  queryByTab: vi.fn(),
}));

vi.mock('@/components/goods_recommend/RecommendYou.vue', () => ({
  default: {
    name: 'RecommendYou',
    template: '<div class="recommend-stub" />',
    methods: { addList: h.addList },
  },
}));
vi.mock('@/api/orderApi', () => ({
  OrderApi: class {
    queryMyAll = h.queryMyAll;
    queryByTabOrderStatus = h.queryByTab;
  },
}));

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

const card = (n: number): OrderCardVo => ({
  orderNo: `N${n}`,
  orderStatus: 'PAID',
  orderTime: '2026-12-31 10:00:00',
  indexImageUrls: [],
  goodsCount: 1,
  actualPaymentAmount: 100,
});
/**
 * Numbers run on from the given start: cards(4, 3) gives N4, N5 and N6.
 */
const cards = (from: number, count: number) => Array.from({ length: count }, (_, i) => card(from + i));

/** A shop of `total` orders answering pages as the server does. */
function pagedShop(total: number) {
  return ({ pageNumber, perPageSize }: { pageNumber: number; perPageSize: number }) => {
    const start = (pageNumber - 1) * perPageSize;
    // Page 3 of 10 in a shop of 25: start is 20 and min(10, 5) gives five records, N21 to N25. On
    // page 4 the remainder is -5, which max turns into an empty page.
    const records = cards(start + 1, Math.max(0, Math.min(perPageSize, total - start)));
    return Promise.resolve({ status: true, msg: '', data: { records, total } });
  };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  // The executor runs synchronously, so resolve is set before the function returns.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let wrapper: VueWrapper;

async function open(query: Record<string, string> = {}) {
  wrapper = mount(MyOrder, { attachTo: document.body });
  // the page just mounted: one opened before in the same test is gone
  const load = platform.hooksOf('load').at(-1);
  // Stops here with a clear message, as nothing would be requested without the hook.
  if (!load) throw new Error('the page registers no load hook');
  load(query);
  await flushPromises();
  await flushPromises();
  return wrapper;
}

/**
 * Panels of tabs visited earlier can remain in the DOM, so hidden cards are left out and the count
 * is that of the current tab.
 */
const shown = () => wrapper.findAll('.van-tab__panel .order-card').filter((c) => c.isVisible()).length;
/**
 * Gives undefined when no button is visible, which is how tests recognise the end of the list.
 */
const moreButton = () => wrapper.findAll('.wq-load-more').find((b) => b.isVisible());
/**
 * Takes the first argument of each call; comparing the whole list pins the number and order of the
 * requests too.
 */
const sent = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map((c) => ({ ...(c[0] as object) }));

beforeEach(() => {
  vi.clearAllMocks();
  // Tab 0 draws on 5 orders through a method of its own, the tabs with a status on 25.
  h.queryMyAll.mockImplementation(pagedShop(5));
  h.queryByTab.mockImplementation(pagedShop(25));
});
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

describe('my orders paging', () => {
  it('tab 2 asks for page 1 of 3 only, then 10, 20, 25 and no button', async () => {
    await open({ tabValue: '2' });
    expect(sent(h.queryByTab)).toEqual([{ pageNumber: 1, perPageSize: 3, tabOrderStatus: 'WAIT_DELIVERY' }]);
    expect(h.queryMyAll).not.toHaveBeenCalled();
    expect(shown()).toBe(3);
    // The first tap starts over at page 1 with size 10 and replaces the three orders, since page 2
    // of 10 would skip orders 4 to 10. Pages 2 and 3 then add 10 and 5, and with 25 of 25 shown
    // the button goes.
    for (const [count, pageNumber] of [
      [10, 1],
      [20, 2],
      [25, 3],
    ]) {
      await moreButton()!.trigger('click');
      await flushPromises();
      expect(shown()).toBe(count);
      expect(h.queryByTab).toHaveBeenLastCalledWith(expect.objectContaining({ pageNumber, perPageSize: 10 }));
    }
    expect(moreButton()).toBeUndefined();
  });

  it.each([
    ['refused', () => Promise.resolve({ status: false, msg: '系统繁忙', data: null })],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])(
    'a %s "加载更多" is asked for again by the next tap, and the list still ends at 25',
    async (_n, fail) => {
      await open({ tabValue: '2' });
      await moreButton()!.trigger('click'); // page 1 of 10
      await flushPromises();
      // The page number may advance only on success. Had it moved on with this failure, the next
      // tap would ask for page 3 and orders 11 to 20 would be missing.
      h.queryByTab.mockImplementationOnce(fail);
      await moreButton()!.trigger('click'); // page 2 does not come
      await flushPromises();
      expect(shown()).toBe(10);
      await moreButton()!.trigger('click');
      await flushPromises();
      expect(h.queryByTab).toHaveBeenLastCalledWith(
        expect.objectContaining({ pageNumber: 2, perPageSize: 10 }),
      );
      expect(shown()).toBe(20);
      await moreButton()!.trigger('click');
      await flushPromises();
      expect(shown()).toBe(25);
      expect(moreButton()).toBeUndefined();
    },
  );

  it('the first "加载更多" lost asks for page 1 of 10 again', async () => {
    await open({ tabValue: '2' });
    // The three orders stay, and the change to size 10 counts as not yet made, so the next tap
    // repeats the same request.
    h.queryByTab.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await moreButton()!.trigger('click');
    await flushPromises();
    expect(shown()).toBe(3);
    await moreButton()!.trigger('click');
    await flushPromises();
    expect(h.queryByTab).toHaveBeenLastCalledWith(
      expect.objectContaining({ pageNumber: 1, perPageSize: 10 }),
    );
    expect(shown()).toBe(10);
  });

  it('the to-be-commented tab starts with 10, a missing tab value is "0"', async () => {
    await open({ tabValue: '3' });
    expect(sent(h.queryByTab)).toEqual([{ pageNumber: 1, perPageSize: 10, tabOrderStatus: 'TO_BE_COMMENT' }]);
    // Unmounted by hand because open overwrites wrapper, and afterEach would then reach only the
    // second page.
    wrapper.unmount();
    h.queryMyAll.mockClear();
    await open({});
    expect(sent(h.queryMyAll)).toEqual([{ pageNumber: 1, perPageSize: 3 }]);
  });

  it('an empty next page ends the list; the list stays', async () => {
    // the server says 30 but has only 10
    h.queryByTab.mockImplementation((p: { pageNumber: number; perPageSize: number }) =>
      pagedShop(10)(p).then((r) => ({ ...r, data: { ...r.data, total: 30 } })),
    );
    await open({ tabValue: '1' });
    await moreButton()!.trigger('click');
    await flushPromises();
    expect(shown()).toBe(10);
    await moreButton()!.trigger('click');
    await flushPromises();
    expect(shown()).toBe(10);
    expect(moreButton()).toBeUndefined();
  });

  it('"加载更多" is ignored while the tab\'s request runs', async () => {
    await open({ tabValue: '2' });
    const slow = deferred<unknown>();
    h.queryByTab.mockImplementationOnce(() => slow.promise);
    await moreButton()!.trigger('click');
    // The button may be gone while the request runs, hence the optional call. Two requests are
    // expected in all: the opening one and the first tap's.
    await moreButton()?.trigger('click');
    expect(h.queryByTab).toHaveBeenCalledTimes(2);
    slow.resolve(await pagedShop(25)({ pageNumber: 1, perPageSize: 10 }));
    await flushPromises();
    expect(shown()).toBe(10);
  });

  it('a visited tab sends nothing; a pull-down reloads the current tab with 3 and drops older answers', async () => {
    await open({ tabValue: '2' });
    await moreButton()!.trigger('click');
    await flushPromises();
    await wrapper.findAll('.van-tab')[0].trigger('click');
    await flushPromises();
    await wrapper.findAll('.van-tab')[2].trigger('click');
    await flushPromises();
    // The opening and one "加载更多" make two; the return to tab 2 adds none and keeps its ten orders.
    expect(h.queryByTab).toHaveBeenCalledTimes(2);
    expect(h.queryMyAll).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(10);

    // an answer still on its way when the shopper pulls down is not wanted
    const late = deferred<unknown>();
    // Used up by the tap that follows, so the refresh after it is answered at once by the default
    // shop.
    h.queryByTab.mockImplementationOnce(() => late.promise);
    await moreButton()!.trigger('click');
    platform.fire('pullDownRefresh');
    await flushPromises();
    expect(h.queryByTab).toHaveBeenLastCalledWith({
      pageNumber: 1,
      perPageSize: 3,
      tabOrderStatus: 'WAIT_DELIVERY',
    });
    expect(shown()).toBe(3);
    // Page 2 of 10 arrives after the reset. If it were added, orders 11 to 20 would follow the
    // first three and 13 would show.
    late.resolve(await pagedShop(25)({ pageNumber: 2, perPageSize: 10 }));
    await flushPromises();
    expect(shown()).toBe(3);
    expect(platform.stopPullDownRefresh).toHaveBeenCalled();
    expect(platform.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 });

    // the other tabs reload when next shown, with 3 as well
    await wrapper.findAll('.van-tab')[0].trigger('click');
    await flushPromises();
    expect(h.queryMyAll).toHaveBeenLastCalledWith({ pageNumber: 1, perPageSize: 3 });
  });

  it('a failure shows no orders and a way to retry, never the empty state', async () => {
    // Fails the opening request alone; the retry gets the default shop and draws its first three
    // orders.
    h.queryByTab.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await open({ tabValue: '2' });
    expect(wrapper.find('.order-empty').exists()).toBe(false);
    expect(wrapper.find('.load-state--failed').exists()).toBe(true);
    await wrapper.find('.load-state__retry').trigger('click');
    await flushPromises();
    expect(shown()).toBe(3);
  });

  it('an empty tab shows its text', async () => {
    h.queryMyAll.mockImplementation(pagedShop(0));
    await open({ tabValue: '0' });
    expect(wrapper.find('.order-empty__text').text()).toBe('暂无订单');
  });

  it('the back-to-top button shows past 300 px', async () => {
    await open({ tabValue: '2' });
    // The limit is exclusive: 300 still hides the button, 301 shows it.
    platform.fire('pageScroll', { scrollTop: 300 });
    await flushPromises();
    expect(wrapper.find('.wq-backtop').exists()).toBe(false);
    platform.fire('pageScroll', { scrollTop: 301 });
    await flushPromises();
    expect(wrapper.find('.wq-backtop').exists()).toBe(true);
  });

  it('the page bottom asks the recommendations for their next page', async () => {
    await open({ tabValue: '2' });
    platform.fire('reachBottom');
    expect(h.addList).toHaveBeenCalledTimes(1);
  });
});
