/*
 * Drives the promotion feed as a page would: through the two exposed methods, taps on the footer
 * and retry, and a change of the selected address. Every goods request is parked in h.requests in
 * the order it was asked, and the test settles it by index, so late, refused and failed answers
 * can arrive in any order. Mounting asks for page 1 without a filter, so index 0 belongs to the
 * mount and a test's own loads begin at 1. Results are read from the drawn cells, the footer text
 * and the failure block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h as hyper, type PropType } from 'vue';
import type { GoodsCardDto } from '@/api/types';
import type { PriceFilter } from '@/components/walter-fall/useGoodsCardPages';
import { createTestStore, type TestCart } from '@/testing/store';
import { goodsCard } from '@/testing/records';

/**
 * One parked request: what was asked, and the two functions that settle its promise.
 */
interface Pending {
  page: { pageNumber: number; perPageSize: number };
  body: unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * Mock factories are lifted above the imports, so the state they share with the tests has to be
 * hoisted too.
 */
const h = vi.hoisted(() => ({ requests: [] as Pending[], cart: null as unknown as TestCart }));

// The store is looked up when the component asks for it, so each test gets the one made in
// beforeEach.
vi.mock('@/store', () => ({ useAppStore: () => h.cart.store }));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/api/goodsApi', () => ({
  GoodsApi: class {
    queryGoodsCardByPaging(page: Pending['page'], body: unknown) {
      return new Promise((resolve, reject) => h.requests.push({ page, body, resolve, reject }));
    }
  },
}));
vi.mock('@/components/walter-fall/WalterFall.vue', () => ({
  default: defineComponent({
    name: 'WalterFall',
    props: { dataList: { type: Array as PropType<GoodsCardDto[]>, default: () => [] } },
    setup: (props) => () =>
      hyper(
        'div',
        props.dataList.map((c) => hyper('p', { class: 'cell' }, String(c.id))),
      ),
  }),
}));

import PromotionGoodsWalterFall from './PromotionGoodsWalterFall.vue';

interface Exposed {
  initLoadList: (filter?: PriceFilter) => void;
  addList: (filter?: PriceFilter) => void;
}

/**
 * An empty object is truthy and so counts as a price; null is a card that the feed leaves out.
 */
const card = (id: number, priced = true) =>
  goodsCard(id, { id, title: `g${id}`, skuPrice: priced ? {} : null });

let wrapper: VueWrapper;
function setup(): Exposed {
  wrapper = mount(PromotionGoodsWalterFall);
  return wrapper.vm as unknown as Exposed;
}

/**
 * Settles request i and lets the component redraw. With status false it plays a refusal by the
 * server, as opposed to a rejected promise.
 */
const answer = async (i: number, data: unknown, status = true) => {
  h.requests[i].resolve({ status, data, msg: '' });
  await flushPromises();
};
const asked = () => h.requests.map((r) => [r.page.pageNumber, r.body]);
const ids = () => wrapper.findAll('.cell').map((c) => Number(c.text()));
const footer = () => wrapper.find('.load-more');
const failure = () => wrapper.find('.load-state--failed');
const anyPrice = { priceMin: -1, priceMax: -1 };

beforeEach(() => {
  h.requests = [];
  h.cart = createTestStore();
});
afterEach(() => wrapper?.unmount());

describe('promotion goods feed', () => {
  // The requests run: index 0 is page 1, index 1 is page 2 and fails, index 2 is page 2 again and
  // comes back empty, index 3 is page 3. An empty page counts as having come back, so the number
  // moves on after it, while a failure leaves it.
  it('pages one at a time; the number moves on only when its page came back', async () => {
    const p = setup();
    p.addList(anyPrice); // page 1 still coming: nothing asked
    expect(asked()).toEqual([[1, {}]]);
    await answer(0, [card(1), card(2, false), card(3)]);
    expect(ids()).toEqual([1, 3]); // a card without a price is left out
    expect(footer().text()).toBe('查看更多');
    p.addList(anyPrice);
    h.requests[1].reject(new Error('offline'));
    await flushPromises();
    // the cards shown stay, and the footer offers the page again instead of ending the list
    expect(failure().exists()).toBe(false);
    expect(ids()).toEqual([1, 3]);
    expect(footer().text()).toBe('查看更多');
    p.addList(anyPrice);
    expect(asked().slice(1)).toEqual([
      [2, anyPrice],
      [2, anyPrice],
    ]);
    await answer(2, []);
    expect(footer().text()).toBe('没有更多');
    // after "没有更多" the bottom still asks, for the page after the empty one
    p.addList(anyPrice);
    expect(h.requests[3].page.pageNumber).toBe(3);
  });

  // The end of the list is judged by what the server sent, not by what is left after cards without
  // a price are dropped.
  it('a page of cards without prices adds nothing and does not end the list', async () => {
    setup();
    await answer(0, [card(1, false)]);
    expect(ids()).toEqual([]);
    expect(footer().text()).toBe('查看更多');
  });

  it('a start-over drops the answers asked before it; a second tap on its chip asks nothing', async () => {
    const p = setup();
    p.initLoadList({ priceMin: 0, priceMax: 500 });
    p.initLoadList({ priceMin: 0, priceMax: 500 });
    expect(asked()).toEqual([
      [1, {}],
      [1, { priceMin: 0, priceMax: 500 }],
    ]);
    // The newer load is answered first and the older one after it; card 9 must not be added behind
    // card 5.
    await answer(1, [card(5)]);
    await answer(0, [card(9)]);
    expect(ids()).toEqual([5]);
    // once its first page is in, the same chip starts over
    p.initLoadList({ priceMin: 0, priceMax: 500 });
    // The mount, the first tap and this one make three; the tap in between was ignored.
    expect(h.requests).toHaveLength(3);
  });

  it.each([
    ['refused', (i: number) => answer(i, null, false)],
    [
      'failed',
      async (i: number) => {
        h.requests[i].reject(new Error('x'));
        await flushPromises();
      },
    ],
  ])(
    'a %s first page shows the failure; the retry and an address reload keep the filter',
    async (_, fail) => {
      const p = setup();
      p.initLoadList({ priceMin: 1000, priceMax: 2000 });
      // Index 0 is the mount's own request, which the filtered start-over has replaced, so the
      // filtered page is index 1.
      await fail(1);
      expect(failure().text()).toContain('加载失败');
      expect(footer().exists()).toBe(false);
      await wrapper.find('.load-state__retry').trigger('click');
      expect(failure().exists()).toBe(false);
      expect(footer().text()).toBe('加载中');
      expect(h.requests[2].body).toEqual({ priceMin: 1000, priceMax: 2000 });
      // an address change while that page is still coming starts over all the same
      h.cart.store.commit('setCurrentSelecteAddress', { id: 'A7' });
      await flushPromises();
      expect(h.requests).toHaveLength(4);
      expect(h.requests[3].body).toEqual({ priceMin: 1000, priceMax: 2000 });
      // This is the retry's page, overtaken by the address reload, so card 3 is dropped and only
      // card 4 shows.
      await answer(2, [card(3)]);
      await answer(3, [card(4)]);
      expect(ids()).toEqual([4]);
    },
  );

  it('a tap on "查看更多" asks the next page under the filter of the last load; other lines ask nothing', async () => {
    const p = setup();
    p.initLoadList({ priceMin: 500, priceMax: 1000 });
    await footer().trigger('click'); // "加载中": nothing
    await answer(1, [card(1)]);
    await footer().trigger('click');
    // The first tap has already set the footer to loading, so this one adds no request.
    await footer().trigger('click');
    expect(asked().slice(1)).toEqual([
      [1, { priceMin: 500, priceMax: 1000 }],
      [2, { priceMin: 500, priceMax: 1000 }],
    ]);
    await answer(2, []);
    // A tap respects the end of the list, whereas addList in the paging test above still asks
    // after it.
    await footer().trigger('click'); // "没有更多": nothing
    expect(h.requests).toHaveLength(3);
  });
});
