import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { store, storeKey, useAppStore, type RootState } from './index';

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
