import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';

const h = vi.hoisted(() => ({
  byClassify: vi.fn(),
  byTow: vi.fn(),
  tree: vi.fn(),
}));

vi.mock('@/api/goodsClassifyApi', () => ({
  GoodsClassifyApi: class {
    allClassifyUsableToFormat = h.tree;
  },
}));
vi.mock('@/api/goodsApi', () => ({
  GoodsApi: class {
    findGoodsCardByClassify = h.byClassify;
    findGoodsCardByClassifyTowId = h.byTow;
  },
}));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/components/goods/GoodsList.vue', () => ({
  default: {
    props: ['dataList'],
    template: '<ul class="list-stub"><li v-for="c in dataList" :key="c.id">{{ c.id }}</li></ul>',
  },
}));

import type { GoodsClassifyNode } from '@/contract/catalog';
import type { GoodsCardDto } from '@/api/types';
import { storeKey } from '@/store';
import goodsClassifyStore, { type GoodsClassifyState } from '@/store/modules/goodsClassify';
import { markStoreSettled } from '@/util/storeSettled';
import GoodsListByClassify from './GoodsListByClassify.vue';
import ThreeClassify from './ThreeClassify.vue';
import { goodsCard } from '@/testing/records';

const leaf = (id: string, type = 'GENERAL'): GoodsClassifyNode => ({
  id,
  name: `n${id}`,
  type,
  imageUrl: '',
  icon: '',
  level: 3,
  sortOrder: 1,
  children: [],
});
const TREE: GoodsClassifyNode[] = [
  {
    ...leaf('1'),
    level: 1,
    children: [{ ...leaf('11'), level: 2, children: [leaf('111', 'WHOLE'), leaf('112'), leaf('113')] }],
  },
];

const card = (id: string) => goodsCard(`${id}01`, { id, title: id, skuPrice: { id: `P${id}` } });
const cards = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => card(`${prefix}${i + 1}`));
const answer = (data: GoodsCardDto[]) => ({ status: true, msg: '', data });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let wrapper: VueWrapper | undefined;

async function openAt112() {
  const store = createStore<{ goodsClassifyStore: GoodsClassifyState }>({
    modules: { goodsClassifyStore },
    strict: true,
  });
  await store.dispatch('actionInitClassifyLevelTree');
  await store.dispatch('actionClassifyThreeChanged', 1);
  await flushPromises();
  const list = mount(GoodsListByClassify, { global: { provide: { [storeKey as symbol]: store } } });
  wrapper = list;
  const vm = list.vm as unknown as { addList: () => void };
  const s = store.state.goodsClassifyStore;
  return { store, list, addList: () => vm.addList(), s };
}

const line = (w: VueWrapper) => w.find('.load-more').text();
const sentPages = () => h.byClassify.mock.calls.map((c) => (c[0] as { pageNumber: number }).pageNumber);

beforeEach(() => {
  vi.clearAllMocks();
  // signed out: no store to look up
  markStoreSettled();
  h.tree.mockResolvedValue({ status: true, msg: '', data: structuredClone(TREE) });
  h.byClassify.mockResolvedValue(answer(cards('a', 6)));
  h.byTow.mockResolvedValue(answer(cards('w', 6)));
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the goods list of a category', () => {
  it('pages by 6: "加载中" while asking, "查看更多" after cards, "没有更多" after an empty page, then asks again', async () => {
    const { list, addList } = await openAt112();
    expect(line(list)).toBe('查看更多');
    const page2 = deferred<unknown>();
    h.byClassify.mockReturnValueOnce(page2.promise);
    addList();
    await flushPromises();
    expect(line(list)).toBe('加载中');
    expect(h.byClassify).toHaveBeenLastCalledWith({ goodsClassifyId: '112', pageNumber: 2, perPageSize: 6 });
    page2.resolve(answer(cards('b', 2)));
    await flushPromises();
    expect(line(list)).toBe('查看更多');
    expect(list.findAll('.list-stub li')).toHaveLength(8);

    h.byClassify.mockResolvedValue(answer([]));
    addList();
    await flushPromises();
    expect(line(list)).toBe('没有更多');
    addList();
    await flushPromises();
    expect(sentPages()).toEqual([1, 2, 3, 4]);
  });

  it('asks nothing more while a page is on its way (also the first page)', async () => {
    const { addList, store } = await openAt112();
    const slow = deferred<unknown>();
    h.byClassify.mockReturnValue(slow.promise);
    addList();
    addList();
    await flushPromises();
    expect(sentPages()).toEqual([1, 2]);
    slow.resolve(answer(cards('b', 1)));
    await flushPromises();

    const first = deferred<unknown>();
    h.byClassify.mockReturnValue(first.promise);
    await store.dispatch('actionClassifyThreeChanged', 2);
    addList();
    expect(sentPages()).toEqual([1, 2, 1]);
    first.resolve(answer(cards('c', 6)));
    await flushPromises();
  });

  it('a failed page is asked again: the page record goes back and the line reads "查看更多"', async () => {
    const { list, addList, s } = await openAt112();
    h.byClassify.mockRejectedValueOnce(new Error('offline'));
    addList();
    await flushPromises();
    expect(line(list)).toBe('查看更多');
    expect(s.classifyGoodsListPage).toEqual({ pageNumber: 1, perPageSize: 6 });
    expect(list.findAll('.list-stub li')).toHaveLength(6);
    h.byClassify.mockResolvedValueOnce(answer(cards('b', 3)));
    addList();
    await flushPromises();
    expect(sentPages()).toEqual([1, 2, 2]);
    expect(list.findAll('.list-stub li')).toHaveLength(9);
  });

  it('a page answered after another category was chosen leaves the new line and page record alone', async () => {
    const { list, addList, store, s } = await openAt112();
    const late = deferred<unknown>();
    h.byClassify.mockReturnValueOnce(late.promise);
    addList();
    await store.dispatch('actionClassifyThreeChanged', 2);
    await flushPromises();
    expect(line(list)).toBe('查看更多');
    late.resolve(answer(cards('late', 6)));
    await flushPromises();
    expect(line(list)).toBe('查看更多');
    expect(s.classifyGoodsListPage).toEqual({ pageNumber: 1, perPageSize: 6 });
    expect(list.text()).not.toContain('late');
  });

  it('a failed first page shows the failure with a retry, never the empty category', async () => {
    h.byClassify.mockRejectedValueOnce(new Error('offline'));
    const { list } = await openAt112();
    expect(list.text()).toContain('商品加载失败');
    expect(list.text()).not.toContain('努力上架中');
    await list.find('.load-state__retry').trigger('click');
    await flushPromises();
    expect(list.findAll('.list-stub li')).toHaveLength(6);
  });

  it('an empty category shows the picture and "努力上架中，敬请期待..."', async () => {
    h.byClassify.mockResolvedValue(answer([]));
    const { list } = await openAt112();
    expect(list.find('.goods-by-classify__empty-image').exists()).toBe(true);
    expect(list.text()).toContain('努力上架中，敬请期待...');
  });

  it('without a current third-level node the line reads "没有更多" and nothing is asked', async () => {
    const { list, addList, store } = await openAt112();
    await store.dispatch('actionClassifyThreeChanged', 9);
    addList();
    await flushPromises();
    expect(line(list)).toBe('没有更多');
    expect(sentPages()).toEqual([1]);
  });
});

describe('the third-level row', () => {
  it('ignores only a tap on the marked button; any other button is chosen, also one tapped before', async () => {
    const { store, s } = await openAt112();
    const row = mount(ThreeClassify, { global: { provide: { [storeKey as symbol]: store } } });
    const buttons = () => row.findAll('.three-classify__button');
    expect(buttons()[1].classes()).toContain('is-current');
    await buttons()[1].trigger('click');
    expect(h.byClassify).toHaveBeenCalledTimes(1);
    await buttons()[2].trigger('click');
    await buttons()[1].trigger('click');
    await flushPromises();
    expect(s.classifyThreeTreeCurrentIndex).toBe(1);
    expect(h.byClassify.mock.calls.map((c) => (c[0] as { goodsClassifyId: string }).goodsClassifyId)).toEqual(
      ['112', '113', '112'],
    );
    await buttons()[0].trigger('click');
    expect(h.byTow).toHaveBeenLastCalledWith({ id: '111', pageNumber: 1, perPageSize: 6 });
    row.unmount();
  });
});
