/* eslint-disable vue/one-component-per-file -- stand-ins for the child components, one per mocked module */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h as hyper } from 'vue';
import type { GoodsCardDto } from '@/api/types';
import { createTestStore, type TestCart } from '@/testing/store';

/**
 * A goods request waiting for its test to settle it. Unlike the page number and size, the body is
 * not kept, as no test here looks at it.
 */
interface Pending {
  page: { pageNumber: number; perPageSize: number };
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * Hoisted for the mock factories; beforeEach puts a new store and an empty list in before each
 * test.
 */
const h = vi.hoisted(() => ({
  cart: null as unknown as TestCart,
  requests: [] as Pending[],
}));

vi.mock('@/store', () => ({ useAppStore: () => h.cart.store }));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/api/goodsApi', () => ({
  GoodsApi: class {
    /**
     * Requests queue in the order asked, so an index names one load even when several are open or
     * their answers come out of order.
     */
    queryGoodsCardByPaging(page: Pending['page']) {
      return new Promise((resolve, reject) => h.requests.push({ page, resolve, reject }));
    }
  },
}));
// Draws only the title, plus the cart-page flag as an attribute, so tests can check that the flag
// passes through the lists down to each cell.
vi.mock('@/components/goods/GoodsGridCover.vue', () => ({
  default: defineComponent({
    name: 'GoodsGridCover',
    props: { data: { type: Object, required: true }, isComeFromShoppingCartPage: Boolean },
    setup: (props) => () =>
      hyper(
        'div',
        { class: 'cell', 'data-cart': String(props.isComeFromShoppingCartPage) },
        (props.data as GoodsCardDto).title,
      ),
  }),
}));

vi.mock('@/components/goods/GoodsListItem.vue', () => ({
  default: defineComponent({
    name: 'GoodsListItem',
    props: { item: { type: Object, required: true } },
    setup: (props) => () => hyper('p', { class: 'row' }, (props.item as GoodsCardDto).title),
  }),
}));

import GoodsGridListParent from './GoodsGridListParent.vue';
import { storeSettlingUntil } from '@/util/storeSettled';
import WalterFall from './WalterFall.vue';
import RecommendYou from '@/components/goods_recommend/RecommendYou.vue';
import SimilarGoods from '@/components/goods_recommend/SimilarGoods.vue';
import GoodsList from '@/components/goods/GoodsList.vue';
import { goodsCard } from '@/testing/records';

/**
 * Ids count from 0 and titles from 1, and withoutPrice takes indexes: cards(10, 'g', [1, 4, 8])
 * leaves g2, g5 and g9 without a price.
 */
function cards(n: number, prefix = 'g', withoutPrice: number[] = []): GoodsCardDto[] {
  return Array.from({ length: n }, (_, i) =>
    goodsCard(`${prefix}${i}`, {
      id: `${prefix}${i}`,
      title: `${prefix}${i + 1}`,
      indexImageUrl: '/static/goods/apple.svg',
      skuPrice: withoutPrice.includes(i) ? null : { id: `P${i}` },
    }),
  );
}

const ok = (data: unknown) => ({ status: true, data, msg: '' });
/**
 * The page numbers asked so far, in order; most paging rules below are stated as one such list.
 */
const pages = () => h.requests.map((r) => r.page.pageNumber);
/**
 * The value is the whole reply, so a test wraps a page in ok(). The flush lets the list redraw
 * before the next check.
 */
async function answer(i: number, value: unknown): Promise<void> {
  h.requests[i].resolve(value);
  await flushPromises();
}

let wrapper: VueWrapper;
/**
 * Follows document order, which is column by column: with several cards the left column comes
 * first, then the right one.
 */
const titles = () => wrapper.findAll('.cell').map((c) => c.text());
const line = () => wrapper.find('.load-more').text();

beforeEach(() => {
  h.cart = createTestStore();
  h.requests = [];
});
// Real timers come back after the unmount, so a fake timer that a test left pending goes with its
// clock.
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('WalterFall', () => {
  // Cards alternate by position, so a card keeps its column when later pages are appended.
  it('puts cards 1, 3, 5 on the left and 2, 4 on the right', () => {
    wrapper = mount(WalterFall, { props: { dataList: cards(5) } });
    const [left, right] = wrapper.findAll('.walter-fall__column');
    expect(left.findAll('.cell').map((c) => c.text())).toEqual(['g1', 'g3', 'g5']);
    expect(right.findAll('.cell').map((c) => c.text())).toEqual(['g2', 'g4']);
  });

  it('hands the cart-page flag on, and draws two SKUs of one goods item both', () => {
    // Both cards get the same id, which must not make one of them pass for a duplicate of the
    // other.
    const list = cards(2).map((c) => ({ ...c, id: 'same' }));
    wrapper = mount(WalterFall, { props: { dataList: list, isComeFromShoppingCartPage: true } });
    expect(titles()).toEqual(['g1', 'g2']);
    expect(wrapper.findAll('.cell').every((c) => c.attributes('data-cart') === 'true')).toBe(true);
  });

  it('draws nothing without a list', () => {
    wrapper = mount(WalterFall);
    expect(wrapper.findAll('.cell')).toHaveLength(0);
  });
});

describe('GoodsGridListParent', () => {
  // The page that holds the feed starts it and asks for more through these two exposed methods.
  const mountFeed = () => {
    wrapper = mount(GoodsGridListParent);
    return wrapper.vm as unknown as { addList: () => void; initOnReloadDataList: () => void };
  };

  it('loads nothing by itself and shows "加载中" until started', () => {
    mountFeed();
    expect(h.requests).toEqual([]);
    expect(line()).toBe('加载中');
  });

  // The random page is picked from thirty, counted from 3: 0.999 gives floor(29.97) = 29 and so
  // page 32, and 0 gives page 3. It is drawn once per start; after it the number goes up by one,
  // hence 33.
  it('pages 1 and 2, then a random page from 3 to 32, then on by one', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.999);
    const feed = mountFeed();
    feed.initOnReloadDataList();
    expect(h.requests[0].page).toEqual({ pageNumber: 1, perPageSize: 10 });
    await answer(0, ok(cards(10, 'a')));
    expect(line()).toBe('查看更多');
    feed.addList();
    await answer(1, ok(cards(10, 'b')));
    feed.addList();
    await answer(2, ok(cards(10, 'c')));
    feed.addList();
    await answer(3, ok(cards(10, 'd')));
    expect(pages()).toEqual([1, 2, 32, 33]);
    random.mockReturnValue(0);
    // A reload forgets the random page too: the run begins at 1 and 2 again and draws anew for its
    // third page.
    feed.initOnReloadDataList();
    await answer(4, ok(cards(1)));
    feed.addList();
    await answer(5, ok(cards(1)));
    feed.addList();
    // The first four entries belong to the run before the reload.
    expect(pages().slice(4)).toEqual([1, 2, 3]);
  });

  it('drops cards without a price: ten with three unpriced append seven', async () => {
    const feed = mountFeed();
    feed.initOnReloadDataList();
    // Three of the ten are dropped on arrival, and no further page is asked to fill the gap.
    await answer(0, ok(cards(10, 'g', [1, 4, 8])));
    expect(titles()).toHaveLength(7);
  });

  it('holds room for its first rows until the first page is in, and none for a first page that is empty', async () => {
    // The class marks the reserved room. It goes as soon as the first page is answered, with or
    // without cards.
    const awaiting = () => wrapper.find('.walter-fall').classes('walter-fall--awaiting');
    const feed = mountFeed();
    expect(awaiting()).toBe(true);
    feed.initOnReloadDataList();
    await answer(0, ok(cards(4)));
    expect(awaiting()).toBe(false);
    // mountFeed overwrites wrapper and afterEach unmounts only the last one, so the first feed has
    // to go by hand.
    wrapper.unmount();
    const empty = mountFeed();
    empty.initOnReloadDataList();
    expect(awaiting()).toBe(true);
    // Index 1, because the first feed's request is still in the list.
    await answer(1, ok([]));
    expect(line()).toBe('没有更多');
    expect(awaiting()).toBe(false);
  });

  it('an empty page means "没有更多"; a later tap still asks for the next page', async () => {
    const feed = mountFeed();
    feed.initOnReloadDataList();
    await answer(0, ok([]));
    expect(line()).toBe('没有更多');
    await wrapper.find('.load-more').trigger('click');
    // An empty page counts as loaded, so the tap asks for page 2 and not for page 1 again.
    expect(pages()).toEqual([1, 2]);
  });

  // A refusal resolves with status false and a failure rejects; the feed treats both alike. The
  // number stays at 2, so the list reads 1, 2, 2 and no page is skipped.
  it.each([
    ['a refused page', (p: Pending) => p.resolve({ status: false, data: null, msg: '' })],
    ['a failed request', (p: Pending) => p.reject(new Error('offline'))],
  ])('%s shows "查看更多" and is asked for again', async (_name, fail) => {
    const feed = mountFeed();
    feed.initOnReloadDataList();
    await answer(0, ok(cards(10)));
    feed.addList();
    fail(h.requests[1]);
    await flushPromises();
    expect(line()).toBe('查看更多');
    expect(titles()).toHaveLength(10);
    feed.addList();
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('asks for no page while one is on its way', async () => {
    const feed = mountFeed();
    feed.initOnReloadDataList();
    feed.addList();
    feed.addList();
    // Both calls came before the first answer and are dropped, not queued for later.
    expect(pages()).toEqual([1]);
  });

  // Three loads: index 0 is the old page 1, index 1 the old page 2 still open, index 2 the new
  // page 1. The new one is answered first, and the late cards must not be added to it.
  it('a reload drops the answers of the loads before it', async () => {
    const feed = mountFeed();
    feed.initOnReloadDataList();
    await answer(0, ok(cards(3, 'old')));
    feed.addList();
    feed.initOnReloadDataList();
    await answer(2, ok(cards(2, 'new')));
    await answer(1, ok(cards(3, 'late')));
    expect(titles()).toEqual(['new1', 'new2']);
  });

  // The fake clock is on before the mount, so the wait runs on it. At 5999 ms nothing has been
  // asked, and one more millisecond sends page 1.
  it('signed in: waits 6000 ms, then reloads only an empty feed', async () => {
    vi.useFakeTimers();
    h.cart.store.commit('setUserInfo', { loginStatus: true });
    const feed = mountFeed();
    feed.initOnReloadDataList();
    vi.advanceTimersByTime(5999);
    expect(h.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pages()).toEqual([1]);
    await answer(0, ok(cards(2)));
    // Cards are shown by now, so this start lets its wait run out without a request and the two
    // cards stay.
    feed.initOnReloadDataList();
    vi.advanceTimersByTime(7000);
    expect(pages()).toEqual([1]);
    expect(titles()).toHaveLength(2);
  });

  // The clock is real here and six seconds never pass, so it is the end of the store look-up that
  // starts the feed.
  it('signed in: an idle feed starts once the store is known, a started one is not asked again', async () => {
    h.cart.store.commit('setUserInfo', { loginStatus: true });
    let lookUpDone!: () => void;
    // The resolver is kept outside the promise, so the test decides when the look-up is over.
    storeSettlingUntil(new Promise<void>((r) => (lookUpDone = r)));
    const idle = mountFeed();
    idle.initOnReloadDataList();
    await flushPromises();
    expect(h.requests).toHaveLength(0);
    lookUpDone();
    await flushPromises();
    expect(pages()).toEqual([1]);

    // settled already, and the address pick has started the feed: nothing more
    wrapper?.unmount();
    // Emptied in place, so the second half counts only its own requests.
    h.requests.length = 0;
    const picked = mountFeed();
    // The address change starts the feed by itself; the explicit start after it finds a load under
    // way and adds none.
    h.cart.store.commit('setCurrentSelecteAddress', { id: 'A9' });
    await flushPromises();
    picked.initOnReloadDataList();
    await flushPromises();
    expect(pages()).toEqual([1]);
  });

  it('reloads from page 1 whenever the selected address changes', async () => {
    const feed = mountFeed();
    feed.initOnReloadDataList();
    await answer(0, ok(cards(2)));
    feed.addList();
    await answer(1, ok(cards(2, 'b')));
    h.cart.store.commit('setCurrentSelecteAddress', { id: 'A2' });
    await flushPromises();
    // The old cards go before the new page arrives: the third request is still open here.
    expect(titles()).toEqual([]);
    expect(pages()).toEqual([1, 2, 1]);
  });
});

describe('RecommendYou', () => {
  const mountRecommend = (props: object = {}) => {
    wrapper = mount(RecommendYou, { props });
    return wrapper.vm as unknown as { addList: () => void };
  };

  // The page is drawn from thirty, counted from 1: floor(0.999 * 30) + 1 = 30. Unlike the feed
  // above, this list loads on mount and is random from its first page.
  it('starts at a random page from 1 to 30 and goes on by one', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    const rec = mountRecommend();
    expect(wrapper.find('.recommend-you__title').text()).toBe('为您推荐');
    expect(h.requests[0].page).toEqual({ pageNumber: 30, perPageSize: 10 });
    // The three cards at indexes 0 to 2 have no price, which leaves seven.
    await answer(0, ok(cards(10, 'g', [0, 1, 2])));
    expect(titles()).toHaveLength(7);
    expect(line()).toBe('查看更多');
    rec.addList();
    expect(pages()).toEqual([30, 31]);
  });

  it('after an empty page says "没有更多" and still asks for the next one', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const rec = mountRecommend();
    await answer(0, ok([]));
    expect(line()).toBe('没有更多');
    rec.addList();
    // The empty page 1 counts as loaded, so the next request is for page 2.
    expect(pages()).toEqual([1, 2]);
  });

  // 0.5 gives floor(15) + 1 = 16. With nothing to show, the failure block takes the place of the
  // footer until the retry brings cards.
  it('a first page that failed shows the failure; its retry asks for the same page again', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    mountRecommend();
    h.requests[0].reject(new Error('offline'));
    await flushPromises();
    expect(wrapper.find('.load-state--failed').text()).toContain('商品加载失败');
    expect(wrapper.find('.load-more').exists()).toBe(false);
    await wrapper.find('.load-state__retry').trigger('click');
    expect(pages()).toEqual([16, 16]);
    await answer(1, ok(cards(2)));
    expect(wrapper.find('.load-state').exists()).toBe(false);
    expect(titles()).toHaveLength(2);
  });

  // With cards on the screen a failure shows no error block. Page 17 was not loaded, so it is
  // asked again: 16, 17, 17.
  it('a later page that failed keeps the grid, shows "查看更多" and asks for the same page again', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const rec = mountRecommend();
    await answer(0, ok(cards(2)));
    rec.addList();
    h.requests[1].reject(new Error('offline'));
    await flushPromises();
    expect(titles()).toHaveLength(2);
    expect(line()).toBe('查看更多');
    rec.addList();
    expect(pages()).toEqual([16, 17, 17]);
  });

  // Page 1 comes from a draw of 0 and page 7 from 0.2, as floor(6) + 1 = 7: the change draws a new
  // page and does not go on to 2.
  it('a change of address empties the grid at once and loads a new random page', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    mountRecommend({ isComeFromShoppingCartPage: true });
    await answer(0, ok(cards(2)));
    expect(wrapper.findAll('.cell').every((c) => c.attributes('data-cart') === 'true')).toBe(true);
    random.mockReturnValue(0.2);
    h.cart.store.commit('setCurrentSelecteAddress', { id: 'A9' });
    await flushPromises();
    // Checked while the second request is still open, so the grid is emptied by the change itself
    // and not by the new cards.
    expect(titles()).toEqual([]);
    expect(pages()).toEqual([1, 7]);
    await answer(1, ok(cards(1, 'n')));
    expect(titles()).toEqual(['n1']);
  });
});

describe('the simple lists', () => {
  it('SimilarGoods draws nothing', () => {
    expect(mount(SimilarGoods).text()).toBe('');
  });

  it('GoodsList draws one row per card, in order', () => {
    // The stub shows just the title, so the rows give the order of the cards without the real
    // row's markup.
    wrapper = mount(GoodsList, {
      props: { dataList: cards(3) },
      global: {
        stubs: { GoodsListItem: { props: ['item'], template: '<p class="row">{{ item.title }}</p>' } },
      },
    });
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['g1', 'g2', 'g3']);
  });
});
