import { describe, expect, expectTypeOf, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import type { ShoppingCartDto } from '@/contract/cart';
import { store, storeKey, useAppStore, type ActionName, type MutationName, type RootState } from './index';

// The module table, in registration order.
const TABLE = [
  'systemInfoStore',
  'userInfoStore',
  'storeInfoStore',
  'shoppingCartStore',
  'addressStore',
  'goodsClassifyStore',
  'goodsDetailsStore',
  'searchStore',
  'orderConfirmStore',
  'myCouponStore',
  'customerServiceStore',
  'wechatStore',
  'appModuleCtrlStore',
  'promotionStore',
  'popupFrameCtrlStore',
];

describe('store', () => {
  it('registers the session modules, every module in table order', () => {
    const registered = Object.keys(store.state);
    for (const name of ['systemInfoStore', 'userInfoStore', 'storeInfoStore', 'addressStore']) {
      expect(store.hasModule(name)).toBe(true);
    }
    expect(registered.every((name) => TABLE.includes(name))).toBe(true);
    expect(registered).toEqual(TABLE.filter((name) => registered.includes(name)));
  });

  it('reaches namespaced and global members by their names', () => {
    const state: RootState = store.state;
    store.commit('storeInfoStore/setStoreId', '77');
    expect(state.storeInfoStore.storeId).toBe('77');
    expect(typeof store.getters.getUserInfo).toBe('object');
    expect('addressStore/getCurrentSelecteAddress' in store.getters).toBe(true);
  });

  it('refuses a write outside a mutation in development and tests', () => {
    expect(() => {
      store.state.storeInfoStore.storeId = 'stray';
    }).toThrow(/outside mutation handlers/);
    store.commit('storeInfoStore/setStoreId', '78');
    expect(store.state.storeInfoStore.storeId).toBe('78');
  });

  it('useAppStore gives the store installed under storeKey', () => {
    let seen: unknown;
    const app = createApp(
      defineComponent({
        setup() {
          seen = useAppStore();
          return () => h('div');
        },
      }),
    );
    app.use(store, storeKey);
    app.mount(document.createElement('div'));
    expect(seen).toBe(store);
    app.unmount();
  });
});

describe('names from the modules', () => {
  it('a namespaced module is reached under its name, the others globally, as Vuex registers them', () => {
    expectTypeOf<'storeInfoStore/setStoreId'>().toExtend<MutationName>();
    expectTypeOf<'setShoppingCartDataList'>().toExtend<MutationName>();
    expectTypeOf<'setStoreId'>().not.toExtend<MutationName>();
    expectTypeOf<'shoppingCartStore/setShoppingCartDataList'>().not.toExtend<MutationName>();
    expectTypeOf<'addressStore/actionLoadCurrentDefaultAddress'>().toExtend<ActionName>();
    expectTypeOf<'actionLoadCurrentDefaultAddress'>().not.toExtend<ActionName>();
    // every name the type knows is one the store has registered
    const mutations = (store as unknown as { _mutations: Record<string, unknown> })._mutations;
    const actions = (store as unknown as { _actions: Record<string, unknown> })._actions;
    const probe: MutationName[] = [
      'storeInfoStore/setStoreId',
      'setShoppingCartDataList',
      'searchStore/setSearchValue',
    ];
    const probeActions: ActionName[] = ['addressStore/actionChangeSelectAddress', 'actionGetMyShoppingCart'];
    expect(probe.filter((name) => !(name in mutations))).toEqual([]);
    expect(probeActions.filter((name) => !(name in actions))).toEqual([]);
  });

  it('dispatch answers with what the action returns', async () => {
    expectTypeOf(store.dispatch('actionClassifyThreeChanged', 0)).toEqualTypeOf<Promise<boolean>>();
    await expect(store.dispatch('wechatStore/actionMessageSubscribeTemplateList')).resolves.toBeUndefined();
  });
});

// Checked by the type check, never run: each line is a call the compiler must refuse.
function refusedByTheTypeCheck(cart: ShoppingCartDto): void {
  // @ts-expect-error a misspelt mutation
  store.commit('setShoppingCartDatalist', cart);
  // @ts-expect-error a namespaced mutation without its module's name
  store.commit('setStoreId', '1');
  // @ts-expect-error a global mutation under a module's name
  store.commit('shoppingCartStore/setShoppingCartDataList', cart);
  // @ts-expect-error the store id is text
  store.commit('storeInfoStore/setStoreId', 1);
  // @ts-expect-error the mutation needs its payload
  store.commit('searchStore/setSearchValue');
  // @ts-expect-error a mutation that takes none
  store.commit('setShoppingCartTabBarBadge', 3);
  // @ts-expect-error a misspelt action (the real one is "acrtionMyCouponDataList")
  void store.dispatch('actionMyCouponDataList');
  // @ts-expect-error the cart action takes a record, not the bare add line
  void store.dispatch('actionAddShoppingCart', cart);
  // @ts-expect-error the answer is a boolean, not text
  const answer: Promise<string> = store.dispatch('actionClassifyThreeChanged', 0);
  void answer;
}
void refusedByTheTypeCheck;
