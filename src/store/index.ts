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

export const storeKey: InjectionKey<Store<RootState>> = Symbol('store');

export const store = createStore<RootState>({ modules, strict: strictStore });

/** The store for pages and components, from the key the app installed it under. */
export function useAppStore(): Store<RootState> {
  return useStore(storeKey);
}
