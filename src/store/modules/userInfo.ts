import type { Module, MutationTree, Store } from 'vuex';
import { UserApi } from '@/api/userApi';
import type { UserInfo } from '@/api/types';
import { REFRESH_TOKEN_KEY, TOKEN_KEY, USER_INFO_KEY } from '@/enums/storageKeys';
import { getStorageSync, setProtectedSync, setStorageSync } from '@/platform';
import { decodeQueryValue } from '@/util/navigation';
import { maskPhone } from '@/util/phone';
import { beginReply, bumpSessionEpoch } from '@/util/replyGuard';
import type { ActionContextBase, HandlerTable, TypedDispatch } from '../typedStore';
import type customerServiceStore from './customerService';
import type myCouponStore from './myCoupon';
import type orderConfirmStore from './orderConfirm';
import type shoppingCartStore from './shoppingCart';

export interface UserInfoState {
  /** Whole record once signed in; an empty record when nothing is stored. */
  userInfo: Partial<UserInfo>;
  isNewUser: boolean;
}

export function signedOutUserInfo(): UserInfo {
  return {
    loginStatus: false,
    userId: '',
    account: '',
    nickname: '',
    avatarUrl: '',
    phone: '',
    phoneShadow: '',
    birthDay: '',
    sex: 1,
    city: '',
    createTime: '',
  };
}

const ADDRESS_LIST_ROUTE = '/pages/address/select_address';

export interface SignedInLoadOptions {
  isShowModalSelectAddress: boolean;
}

/** What loads after a sign-in (the start-up loader's signed-in part). */
export type SignedInLoader = (options: SignedInLoadOptions) => void;

let signedInLoader: SignedInLoader = () => undefined;

/** Wired once at start-up: the store knows nothing of the services above it. */
export function setSignedInLoader(loader: SignedInLoader): void {
  signedInLoader = loader;
}

function storedUserInfo(): Partial<UserInfo> {
  const stored = getStorageSync<UserInfo>(USER_INFO_KEY);
  return stored && typeof stored === 'object' ? stored : {};
}

function sameRecord(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

const mutations = {
  setUserInfo(state, record: UserInfo) {
    const next = { ...record, phoneShadow: maskPhone(record.phone) };
    setStorageSync(USER_INFO_KEY, next);
    state.userInfo = next;
  },
  setToken(_state, { token, refreshToken }: { token: string; refreshToken: string }) {
    setProtectedSync(TOKEN_KEY, token ?? '');
    setProtectedSync(REFRESH_TOKEN_KEY, refreshToken ?? '');
  },
  /** Brings the stored record into the state (at launch); nothing stored reads as signed out. */
  setUserInfoFromStorage(state) {
    const record = storedUserInfo();
    if (!sameRecord(state.userInfo, record)) state.userInfo = record;
  },
  setIsNewUser(state, value: boolean) {
    state.isNewUser = value;
  },
} satisfies MutationTree<UserInfoState>;

/** The modules whose part of the session a sign-out clears; this module is not namespaced, so it reaches them by their global names. */
interface SessionModules {
  shoppingCartStore: typeof shoppingCartStore;
  myCouponStore: typeof myCouponStore;
  orderConfirmStore: typeof orderConfirmStore;
  customerServiceStore: typeof customerServiceStore;
}

interface Context extends ActionContextBase<
  UserInfoState,
  typeof mutations & HandlerTable<SessionModules, 'mutations'>
> {
  dispatch: TypedDispatch<typeof actions & HandlerTable<SessionModules, 'actions'>>;
}

const actions = {
  actionLoginSuccess(
    { commit }: Context,
    { userInfo, redirectUrl }: { userInfo: UserInfo; redirectUrl?: string },
  ) {
    // answers still on their way from before this sign-in belong to another session
    bumpSessionEpoch();
    commit('setUserInfo', { ...userInfo, loginStatus: true });
    // Returning to the address list: that page lets the user add an address, so no prompt.
    const returnsToAddressList = decodeQueryValue(redirectUrl).startsWith(ADDRESS_LIST_ROUTE);
    signedInLoader({ isShowModalSelectAddress: !returnsToAddressList });
  },
  /**
   * Clears the session at once, so the next user sees nothing of this one: record, tokens, cart and
   * badge, the coupon list and the order being confirmed. The selected address and the store id stay.
   */
  actionOutLoginSuccess(this: Store<unknown>, context: Context): Promise<void> | undefined {
    const { commit, dispatch } = context;
    bumpSessionEpoch();
    commit('setUserInfo', signedOutUserInfo());
    commit('setToken', { token: '', refreshToken: '' });
    commit('setShoppingCartDataList', null);
    if (this.hasModule('myCouponStore')) commit('setMyCouponDataList', []);
    if (this.hasModule('orderConfirmStore')) commit('setOrderConfirmCelar');
    // Dispatching to a module that is not registered would only log an error.
    if (this.hasModule('customerServiceStore')) {
      return dispatch('customerServiceStore/actionDisconnect');
    }
    return undefined;
  },
  async avtionIsNewUser({ commit }: Context) {
    const reply = beginReply('userInfo/isNewUser');
    let res;
    try {
      res = await new UserApi().doQueryNewPeopleById();
    } catch {
      return; // a failed request changes nothing
    }
    if (reply.current) commit('setIsNewUser', res?.data === 1);
  },
};

const userInfoStore = {
  state: (): UserInfoState => ({ userInfo: signedOutUserInfo(), isNewUser: false }),
  mutations,
  actions,
  getters: {
    /** The stored record; an empty value (signed out) when nothing is stored. */
    getUserInfo(state): Partial<UserInfo> {
      // Reading the state ties this getter to every commit of the user record.
      void state.userInfo;
      return storedUserInfo();
    },
  },
} satisfies Module<UserInfoState, unknown>;

export default userInfoStore;
