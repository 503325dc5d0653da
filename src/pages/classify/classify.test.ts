/*
 * Mounts the categories page with a small Vuex store and empty child components, and checks when
 * the page asks for the category tree, how it reports a tree that does not come, and where it puts
 * the search box. The store starts with one tree, and its load action counts the call and commits
 * a second, so a test chooses what a load brings. Page events are fired through the platform fake
 * after mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';

const h = vi.hoisted(() => ({
  trigger: vi.fn(),
  badge: vi.fn(),
  initTree: vi.fn(),
}));

// jsdom lays nothing out: the page measures nothing
vi.mock('@/platform', async () => ({
  ...(await import('@/testing/platformFake').then((m) => m.platformModule())),
  measureElement: vi.fn(() => Promise.resolve(null)),
}));
vi.mock('@/service/WechatService', () => ({
  WechatService: class {
    onTabItemTapTrigger = h.trigger;
  },
}));
// The child components are replaced by empty elements, so the tests see only the page's own
// behaviour and need none of the children's data.
vi.mock('@/pages/components/classify/OneClassify.vue', () => ({ default: { template: '<div />' } }));
vi.mock('@/pages/components/classify/TowClassify.vue', () => ({ default: { template: '<div />' } }));
vi.mock('@/pages/components/classify/ThreeClassify.vue', () => ({ default: { template: '<div />' } }));
vi.mock('@/pages/components/classify/MainGoods.vue', () => ({ default: { template: '<div />' } }));
vi.mock('@/components/goods_sku/SharedSkuSelectPopup.vue', () => ({ default: { template: '<div />' } }));
vi.mock('@/components/wq/WqSearchBar.vue', () => ({ default: { template: '<div class="search-stub" />' } }));

import type { GoodsClassifyNode } from '@/contract/catalog';
import { MENU_INFO_KEY } from '@/enums';
import { storeKey } from '@/store';
import { platform } from '@/testing/platformFake';
import Classify from './classify.vue';

const node = (id: string): GoodsClassifyNode => ({
  id,
  name: id,
  type: '',
  imageUrl: '',
  icon: '',
  level: 1,
  sortOrder: 1,
  children: [],
});

let wrapper: VueWrapper | undefined;

/**
 * Without a second tree the load commits the one already there, which is how a test models a load
 * that brings nothing new.
 */
async function open(tree: GoodsClassifyNode[], treeAfterLoad = tree) {
  const store = createStore({
    strict: true,
    state: () => ({ goodsClassifyStore: { classifyLevelTree: tree } }),
    mutations: {
      setShoppingCartTabBarBadge: h.badge,
      setTree(
        state: { goodsClassifyStore: { classifyLevelTree: GoodsClassifyNode[] } },
        t: GoodsClassifyNode[],
      ) {
        state.goodsClassifyStore.classifyLevelTree = t;
      },
    },
    actions: {
      // The store is strict, so Vuex throws on a state change outside a mutation; the tree
      // therefore goes in through a commit.
      actionInitClassifyLevelTree({ commit }) {
        h.initTree();
        commit('setTree', treeAfterLoad);
      },
    },
  });
  // The store is provided under the key the application uses rather than installed as a plugin.
  wrapper = mount(Classify, { global: { provide: { [storeKey as symbol]: store } } });
  return wrapper;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so measureElement goes on resolving to null.
  vi.clearAllMocks();
  platform.setStorageSync(MENU_INFO_KEY, { menuTop: 20, menuWidth: 90 });
});
afterEach(() => wrapper?.unmount());

describe('categories tab show', () => {
  // The number of categories decides. The lone placeholder loads once and two categories arrive,
  // so the second show asks nothing. A tree that stays at one category is asked for on both shows,
  // and a tree of two never.
  it.each([
    {
      name: 'the placeholder, then a tree of two',
      tree: [node('0')],
      loaded: [node('1'), node('2')],
      loads: 1,
    },
    { name: 'a tree of one category', tree: [node('1')], loaded: [node('1')], loads: 2 },
    { name: 'a tree of two', tree: [node('1'), node('2')], loaded: [node('1'), node('2')], loads: 0 },
  ])(
    '$name: the tree is asked for on $loads of two shows, under the masked "加载中"',
    async ({ tree, loaded, loads }) => {
      await open(tree, loaded);
      platform.fire('show');
      platform.fire('ready');
      await flushPromises();
      platform.fire('show');
      await flushPromises();
      // The cart badge is refreshed on each show, whether or not the tree is loaded.
      expect(h.badge).toHaveBeenCalledTimes(2);
      expect(h.initTree).toHaveBeenCalledTimes(loads);
      expect(platform.showLoading).toHaveBeenCalledTimes(loads);
      if (loads > 0) expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true });
    },
  );

  it('a tree that does not come shows the failure with a retry', async () => {
    const w = await open([node('0')]);
    platform.fire('show');
    await flushPromises();
    expect(w.text()).toContain('分类加载失败');
    await w.find('.load-state__retry').trigger('click');
    // One request comes from the show and one from the retry.
    expect(h.initTree).toHaveBeenCalledTimes(2);
  });

  it('places the search box by the stored menu geometry and calls the tab-tap trigger', async () => {
    const w = await open([node('1'), node('2')]);
    const box = w.find('.classify__search').attributes('style');
    // the status bar's height, under which the stylesheet keeps its gap
    expect(box).toContain('--classify-menu-top: 20px');
    expect(box).toContain('calc(570 * var(--rpx, 0.5px))');
    platform.fire('tabItemTap');
    expect(h.trigger).toHaveBeenCalledTimes(1);
  });
});
