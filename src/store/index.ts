import type { InjectionKey } from 'vue';
import { createStore, useStore, type Store } from 'vuex';
import { strictStore } from '@/config';
import systemInfoStore from './modules/systemInfo';
import userInfoStore from './modules/userInfo';
import storeInfoStore from './modules/storeInfo';
import shoppingCartStore from './modules/shoppingCart';
import addressStore from './modules/address';
import goodsClassifyStore from './modules/goodsClassify';
import goodsDetailsStore from './modules/goodsDetails';
import searchStore from './modules/search';
import orderConfirmStore from './modules/orderConfirm';
import myCouponStore from './modules/myCoupon';
import customerServiceStore from './modules/customerService';
import wechatStore from './modules/wechat';
import appModuleCtrlStore from './modules/appModuleCtrl';
import promotionStore from './modules/promotion';
import popupFrameCtrlStore from './modules/popupFrameCtrl';
import type { HandlerTable, TypedStore } from './typedStore';

// Registration order is the order of the module table; add new modules in that order.
const modules = {
  systemInfoStore,
  userInfoStore,
  storeInfoStore,
  shoppingCartStore,
  addressStore,
  goodsClassifyStore,
  goodsDetailsStore,
  searchStore,
  orderConfirmStore,
  myCouponStore,
  customerServiceStore,
  wechatStore,
  appModuleCtrlStore,
  promotionStore,
  popupFrameCtrlStore,
};

type StateOf<M> = M extends { state?: infer S } ? (S extends () => infer T ? T : S) : never;

/** The root state: each module's state under its module name. */
export type RootState = { [K in keyof typeof modules]: StateOf<(typeof modules)[K]> };

type Modules = typeof modules;

/** Every mutation under the name a commit uses, and every action under the name a dispatch uses. */
export type AppMutations = HandlerTable<Modules, 'mutations'>;
export type AppActions = HandlerTable<Modules, 'actions'>;
export type MutationName = keyof AppMutations & string;
export type ActionName = keyof AppActions & string;

/** The app's store: commit and dispatch take only the modules' names, each with its own payload. */
export type AppStore = TypedStore<RootState, Modules>;

export const storeKey: InjectionKey<Store<RootState>> = Symbol('store');

export const store: AppStore = createStore<RootState>({ modules, strict: strictStore });

/** The store for pages and components, from the key the app installed it under. */
export function useAppStore(): AppStore {
  return useStore(storeKey);
}
