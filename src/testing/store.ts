/*
 * Builds a strict Vuex store from cut-down modules plus the app's own popup module, and returns it
 * with controls over the add action. A dispatched add is first recorded in `adds`; it then
 * resolves at once with the preset answer, or parks its resolve and reject in `waiting` until
 * answerAdd takes them from the front. The record, the queue and the preset belong to one call of
 * createTestStore.
 */
import { vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import type { ShoppingCartItemDto } from '@/contract/cart';
import popupFrameCtrlStore from '@/store/modules/popupFrameCtrl';

// A small store for component tests: the cart lines, the serving store, the popup record and a
// controllable add action.

export interface TestCart {
  store: Store<TestState>;
  /** Every payload the add action got. */
  adds: unknown[];
  /** Answers the oldest waiting add. */
  answerAdd: (result: boolean | Error) => Promise<void>;
  /** Answers every add at once with true. */
  autoAnswer: (result: boolean | null) => void;
}

export interface TestState {
  shoppingCartStore: { dataList: Partial<ShoppingCartItemDto>[] };
  storeInfoStore: { storeId: string };
  addressStore: { currentSelecteAddress: { id: string } };
  userInfoStore: { userInfo: { loginStatus: boolean } };
  popupFrameCtrlStore: {
    skuSelectPopup: { visible: boolean; goodsId: number | string; goodsSkuId: number | string };
  };
}

export function createTestStore(storeId = '', lines: Partial<ShoppingCartItemDto>[] = []): TestCart {
  const adds: unknown[] = [];
  const waiting: { resolve: (v: boolean) => void; reject: (e: Error) => void }[] = [];
  let auto: boolean | null = null;
  const store = createStore<TestState>({
    strict: true,
    modules: {
      shoppingCartStore: {
        // The caller's array becomes the state without a copy; setShoppingCartDataList later swaps
        // in another array instead of editing this one.
        state: () => ({ dataList: lines }),
        mutations: {
          setShoppingCartDataList(
            state: { dataList: Partial<ShoppingCartItemDto>[] },
            cart: { dataList: Partial<ShoppingCartItemDto>[] },
          ) {
            state.dataList = cart.dataList;
          },
        },
        actions: {
          actionAddShoppingCart: vi.fn((_ctx, payload: unknown) => {
            adds.push(payload);
            // Compared with null, not tested for truth, so a preset of false also answers at once,
            // with false.
            if (auto !== null) return Promise.resolve(auto);
            return new Promise<boolean>((resolve, reject) => waiting.push({ resolve, reject }));
          }),
        },
      },
      storeInfoStore: {
        namespaced: true,
        // This module is namespaced, so its mutation is 'storeInfoStore/setStoreId', while the
        // cart, address and user mutations are committed by their bare names.
        state: () => ({ storeId }),
        mutations: {
          setStoreId(state: { storeId: string }, id: string) {
            state.storeId = id;
          },
        },
      },
      addressStore: {
        state: () => ({ currentSelecteAddress: { id: 'A1' } }),
        mutations: {
          setCurrentSelecteAddress(
            state: { currentSelecteAddress: { id: string } },
            address: { id: string },
          ) {
            state.currentSelecteAddress = address;
          },
        },
      },
      userInfoStore: {
        state: () => ({ userInfo: { loginStatus: false } }),
        mutations: {
          setUserInfo(state: { userInfo: { loginStatus: boolean } }, userInfo: { loginStatus: boolean }) {
            state.userInfo = userInfo;
          },
        },
        getters: {
          getUserInfo: (state: { userInfo: { loginStatus: boolean } }) => state.userInfo,
        },
      },
      popupFrameCtrlStore,
    },
  });
  return {
    store,
    adds,
    async answerAdd(result) {
      // Adds are answered in dispatch order. With an empty queue this throws, so a test that
      // answers before the component has dispatched fails here.
      const next = waiting.shift();
      if (!next) throw new Error('no add is waiting');
      if (result instanceof Error) next.reject(result);
      else next.resolve(result);
      // Gives reactions attached directly to the settled promise a turn before answerAdd resolves;
      // a longer promise chain may need further waiting.
      await Promise.resolve();
    },
    autoAnswer(result) {
      // Applies to adds dispatched from now on. Those already parked still need answerAdd, and
      // null goes back to parking.
      auto = result;
    },
  };
}
