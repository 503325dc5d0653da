/*
 * Mounts the exchange goods page and checks its paging, its empty and failed states, and the flag
 * on each row. The API mock answers nothing by itself: every request is stored in h.requests, and
 * the test settles it by index, so it controls what happens while a page is still loading. The
 * rows are stubs whose text shows the flag they were given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h as hyper, type PropType } from 'vue';
import type { ExchangeCard } from '@/components/goods/ExchangePurchasesGoodsItem.vue';
import { platform } from '@/testing/platformFake';
import { createTestStore, type TestCart } from '@/testing/store';
import { goodsCard } from '@/testing/records';

/**
 * A request the page has made, with the functions that end it. A refusal goes through resolve with
 * status false, a lost request through reject.
 */
interface Pending {
  params: { pageNumber: number; perPageSize: number; priceMax: number };
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

const h = vi.hoisted(() => ({ requests: [] as Pending[], cart: null as unknown as TestCart }));

// h.cart is read when the page asks for the store, not when the mock is set up, so beforeEach can
// supply a new one for each test.
vi.mock('@/store', () => ({ useAppStore: () => h.cart.store }));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/api/preferentialSpecializedApi', () => ({
  PreferentialSpecializedApi: class {
    doFullExchangePurchase(params: Pending['params']) {
      return new Promise((resolve, reject) => h.requests.push({ params, resolve, reject }));
    }
  },
}));
// a row that shows its flag and reports a change of it on a tap
vi.mock('@/components/goods/ExchangePurchasesGoodsItem.vue', () => ({
  default: defineComponent({
    name: 'ExchangePurchasesGoodsItem',
    props: { item: { type: Object as PropType<ExchangeCard>, required: true } },
    emits: ['added'],
    // setup returns a render function that reads props.item on each render. The stub keeps no flag
    // of its own, so the text changes only if the page updates the item after the event.
    setup:
      (props, { emit }) =>
      () =>
        hyper(
          'button',
          { class: 'row', onClick: () => emit('added', !props.item.isAddExchangePurchases) },
          `${props.item.title}:${props.item.isAddExchangePurchases ? '已换购' : '换购'}`,
        ),
  }),
}));

import SelectExchangePurchases from './select_exchange_purchases.vue';

/**
 * card(1) has id 1, title g1 and goodsSkuId 101, so rows can be told apart by title.
 */
const card = (n: number) => goodsCard(`${n}`, { id: `${n}`, title: `g${n}`, goodsSkuId: `${n}01` });
const ok = (cards: unknown[]) => ({ status: true, data: { goodsCards: cards, scenario: null }, msg: '' });

let wrapper: VueWrapper;
const rows = () => wrapper.findAll('.row').map((r) => r.text());
const footer = () => wrapper.find('.load-more');
const asked = () => h.requests.map((r) => r.params.pageNumber);
/**
 * Settles request i, counted from 0 over all requests of the test. The page must already have made
 * it, or the index finds nothing.
 */
async function answer(i: number, value: unknown): Promise<void> {
  h.requests[i].resolve(value);
  await flushPromises();
}
/**
 * Returns with the first request still open; each test answers or fails it itself.
 */
async function open(): Promise<void> {
  wrapper = mount(SelectExchangePurchases);
  platform.fire('load', {});
  await flushPromises();
}

beforeEach(() => {
  h.requests = [];
  h.cart = createTestStore('1001');
});
afterEach(() => wrapper?.unmount());

describe('the exchange goods page', () => {
  it('pages of 10 up to 100000 fen; an empty page ends the list in 没有更多', async () => {
    await open();
    expect(h.requests[0].params).toEqual({ pageNumber: 1, perPageSize: 10, priceMax: 100000 });
    await answer(0, ok([card(1), card(2)]));
    expect(rows()).toEqual(['g1:换购', 'g2:换购']);
    expect(footer().text()).toBe('查看更多');
    platform.fire('reachBottom');
    // Both events come before page 2 is answered, so a second request would show up in the list of
    // asked pages below.
    platform.fire('reachBottom'); // one page at a time
    await answer(1, ok([]));
    expect(asked()).toEqual([1, 2]);
    expect(footer().text()).toBe('没有更多');
    await footer().trigger('click'); // the end line asks nothing
    expect(asked()).toEqual([1, 2]);
  });

  it('a first page with no goods shows the empty state', async () => {
    await open();
    await answer(0, ok([]));
    expect(wrapper.find('.select-exchange__empty').text()).toBe('暂无换购商品');
  });

  // Having no goods and having failed to load must look different, since only the failure offers a
  // retry.
  it.each([
    ['refused', (p: Pending) => p.resolve({ status: false, data: null, msg: '' })],
    ['lost', (p: Pending) => p.reject(new Error('offline'))],
  ])('a %s first page shows the failure, not the empty state; the retry asks it again', async (_n, fail) => {
    await open();
    fail(h.requests[0]);
    await flushPromises();
    expect(wrapper.find('.load-state--failed').exists()).toBe(true);
    expect(wrapper.find('.select-exchange__empty').exists()).toBe(false);
    await wrapper.find('.load-state__retry').trigger('click');
    await answer(1, ok([card(1)]));
    // The retry asks page 1 again, so a failed request must not move the page number on.
    expect(asked()).toEqual([1, 1]);
    expect(rows()).toEqual(['g1:换购']);
  });

  it.each([
    ['refused', (p: Pending) => p.resolve({ status: false, data: null, msg: '' })],
    ['lost', (p: Pending) => p.reject(new Error('offline'))],
  ])('a %s later page keeps the rows and offers 查看更多 for the same page', async (_n, fail) => {
    await open();
    await answer(0, ok([card(1)]));
    platform.fire('reachBottom');
    fail(h.requests[1]);
    await flushPromises();
    expect(rows()).toEqual(['g1:换购']);
    expect(footer().text()).toBe('查看更多');
    await footer().trigger('click');
    // Page 2 is asked twice. Going on to page 3 would leave a gap in the list.
    expect(asked()).toEqual([1, 2, 2]);
  });

  it('a row taken into the cart or out again shows its new flag; the others keep theirs', async () => {
    await open();
    await answer(0, ok([card(1), card(2)]));
    await wrapper.findAll('.row')[1].trigger('click');
    expect(rows()).toEqual(['g1:换购', 'g2:已换购']);
    // The second tap sends false only because the page stored the first change in the item; the
    // stub always reports the opposite of what it was given.
    await wrapper.findAll('.row')[1].trigger('click');
    expect(rows()).toEqual(['g1:换购', 'g2:换购']);
  });
});
