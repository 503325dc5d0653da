/*
 * Tests the paging rules of the promotion feed on the composable alone, with no cards or footer
 * drawn. A bare host component runs it, and the tests call its methods and read its refs directly.
 * Requests are parked in h.requests and settled by index in whatever order a test needs. Nothing
 * loads on mount here, so index 0 is the first load that the test itself starts.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { usePromotionGoodsPages, type PromotionGoodsPages } from './promotionGoodsPages';
import { goodsCard } from '@/testing/records';

interface Pending {
  page: { pageNumber: number; perPageSize: number };
  body: unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

const h = vi.hoisted(() => ({ requests: [] as Pending[] }));

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/api/goodsApi', () => ({
  GoodsApi: class {
    queryGoodsCardByPaging(page: Pending['page'], body: unknown) {
      return new Promise((resolve, reject) => h.requests.push({ page, body, resolve, reject }));
    }
  },
}));

const card = (id: number, priced = true) =>
  goodsCard(id, { id, title: `g${id}`, skuPrice: priced ? {} : null });

/**
 * The composable is called inside a component's setup, as on a real page. Mounting runs setup
 * synchronously, so pages is assigned before it is returned.
 */
function setup(): PromotionGoodsPages {
  let pages!: PromotionGoodsPages;
  mount(
    defineComponent({
      setup() {
        pages = usePromotionGoodsPages();
        return () => null;
      },
    }),
  );
  return pages;
}

const answer = async (i: number, data: unknown, status = true) => {
  h.requests[i].resolve({ status, data, msg: '' });
  await flushPromises();
};
/**
 * A load runs synchronously up to its request, so this can be read right after a call without
 * waiting.
 */
const asked = () => h.requests.map((r) => [r.page.pageNumber, r.body]);
const ids = (p: PromotionGoodsPages) => p.dataList.value.map((c) => c.id);

beforeEach(() => {
  h.requests = [];
});

describe('promotion goods pages', () => {
  it('pages one at a time; the number moves on only when its page came back', async () => {
    const p = setup();
    p.initLoadList();
    p.addList({ priceMin: -1, priceMax: -1 }); // page 1 still coming: nothing asked
    expect(asked()).toEqual([[1, {}]]);
    await answer(0, [card(1), card(2, false), card(3)]);
    expect(ids(p)).toEqual([1, 3]); // a card without a price is left out
    expect(p.status.value).toBe('more');
    p.addList({ priceMin: -1, priceMax: -1 });
    h.requests[1].reject(new Error('offline'));
    await flushPromises();
    // A failed later page also ends in noMore; failed is set only when there are no cards to keep.
    expect(p.status.value).toBe('noMore');
    expect(p.failed.value).toBe(false); // the cards shown stay
    // addList looks only at whether a page is on its way, not at the status, so it can ask again
    // after noMore.
    p.addList({ priceMin: -1, priceMax: -1 });
    expect(asked().slice(1)).toEqual([
      [2, { priceMin: -1, priceMax: -1 }],
      [2, { priceMin: -1, priceMax: -1 }],
    ]);
    await answer(2, []);
    expect(p.status.value).toBe('noMore');
    // after "没有更多" the bottom still asks, for the page after the empty one
    p.addList({ priceMin: -1, priceMax: -1 });
    expect(h.requests[3].page.pageNumber).toBe(3);
  });

  it('a page of cards without prices adds nothing and does not end the list', async () => {
    const p = setup();
    p.initLoadList();
    await answer(0, [card(1, false)]);
    expect(ids(p)).toEqual([]);
    // load tests the length of the answer before it filters: one card came, so the status is more
    // although the list stays empty.
    expect(p.status.value).toBe('more');
  });

  it('a start-over drops the answers asked before it; a second tap on its chip asks nothing', async () => {
    const p = setup();
    p.initLoadList();
    p.initLoadList({ priceMin: 0, priceMax: 500 });
    // Same bounds while the first page is still coming, so initLoadList returns early. The call
    // before it differed from the unfiltered start and went through.
    p.initLoadList({ priceMin: 0, priceMax: 500 });
    expect(asked()).toEqual([
      [1, {}],
      [1, { priceMin: 0, priceMax: 500 }],
    ]);
    await answer(1, [card(5)]);
    // The ticket of this load is no longer current, so its answer returns before touching the
    // list.
    await answer(0, [card(9)]);
    expect(ids(p)).toEqual([5]);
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
      await fail(0);
      expect(p.failed.value).toBe(true);
      expect(p.status.value).toBe('noMore');
      p.reload();
      // Both refs change before any answer arrives: initLoadList sets the status and load clears
      // the failure ahead of its await.
      expect(p.failed.value).toBe(false);
      expect(p.status.value).toBe('loading');
      expect(h.requests[1].body).toEqual({ priceMin: 1000, priceMax: 2000 });
      // an address change while that page is still coming starts over all the same
      p.reload();
      // reload clears the starting flag first; otherwise the equal filter would be taken for a
      // second tap and the count would stay at 2.
      expect(h.requests).toHaveLength(3);
      await answer(2, [card(4)]);
      expect(ids(p)).toEqual([4]);
    },
  );

  it('a tap on "查看更多" asks the next page under the filter of the last load', async () => {
    const p = setup();
    p.initLoadList({ priceMin: 500, priceMax: 1000 });
    await answer(0, [card(1)]);
    p.more();
    // Stopped because page 2 is on its way. more takes no filter and reuses the one that load kept
    // last.
    p.more();
    expect(asked()).toEqual([
      [1, { priceMin: 500, priceMax: 1000 }],
      [2, { priceMin: 500, priceMax: 1000 }],
    ]);
  });
});
