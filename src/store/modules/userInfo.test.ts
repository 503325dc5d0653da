import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Module } from 'vuex';

const h = vi.hoisted(() => ({
  loginSucceeded: vi.fn(),
  newPeople: vi.fn(),
  setCart: vi.fn(),
  disconnect: vi.fn(),
}));

vi.mock('@/api/userApi', () => ({
  UserApi: class {
    doQueryNewPeopleById = h.newPeople;
  },
}));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import { sessionEpoch } from '@/util/replyGuard';
import userInfoStore, { setSignedInLoader, signedOutUserInfo, type UserInfoState } from './userInfo';
import type { UserInfo } from '@/api/types';
import { platform } from '@/testing/platformFake';

const user: UserInfo = {
  loginStatus: false,
  userId: '1001',
  account: 'u1001',
  nickname: '小王',
  avatarUrl: '/static/a.png',
  phone: '13812345678',
  phoneShadow: '',
  birthDay: '1990-01-01',
  sex: 1,
  city: '上海',
  createTime: '2024-05-01T10:00:00',
};

function makeStore({ withChat = false, withCheckout = false, strict = true } = {}) {
  const modules: Record<string, Module<object, unknown>> = {
    userInfoStore: userInfoStore as Module<object, unknown>,
    storeInfoStore: { namespaced: true, state: () => ({ storeId: '9' }) },
    shoppingCartStore: { mutations: { setShoppingCartDataList: (_s, v) => h.setCart(v) } },
    addressStore: { namespaced: true, state: () => ({ currentSelecteAddress: { id: '5' } }) },
  };
  if (withCheckout) {
    const coupons: Module<{ myCouponDataList: unknown[] }, unknown> = {
      state: () => ({ myCouponDataList: [] }),
      mutations: {
        setMyCouponDataList: (state, list: unknown[]) => {
          state.myCouponDataList = list;
        },
      },
    };
    const orderConfirm: Module<{ orderNotesText: string }, unknown> = {
      state: () => ({ orderNotesText: '' }),
      mutations: {
        setOrderNotesText: (state, text: string) => {
          state.orderNotesText = text;
        },
        setOrderConfirmCelar: (state) => {
          state.orderNotesText = '';
        },
      },
    };
    modules.myCouponStore = coupons as Module<object, unknown>;
    modules.orderConfirmStore = orderConfirm as Module<object, unknown>;
  }
  if (withChat)
    modules.customerServiceStore = { namespaced: true, actions: { actionDisconnect: () => h.disconnect() } };
  return createStore<{ userInfoStore: UserInfoState } & Record<string, unknown>>({ modules, strict });
}

beforeEach(() => {
  h.loginSucceeded.mockReset();
  h.newPeople.mockReset();
  h.setCart.mockReset();
  h.disconnect.mockReset();
  setSignedInLoader(h.loginSucceeded);
});

describe('userInfoStore mutations and getter', () => {
  it('starts signed out', () => {
    expect(makeStore().state.userInfoStore).toEqual({ userInfo: signedOutUserInfo(), isNewUser: false });
    expect(signedOutUserInfo()).toMatchObject({ loginStatus: false, sex: 1, userId: '', phone: '' });
  });

  it('setUserInfo masks the phone, stores the record and makes it the state', () => {
    const store = makeStore();
    store.commit('setUserInfo', user);
    const expected = { ...user, phoneShadow: '138****5678' };
    expect(store.state.userInfoStore.userInfo).toEqual(expected);
    expect(platform.stored('userInfo')).toEqual(expected);
  });

  it('setToken writes both tokens to protected storage only', () => {
    const store = makeStore();
    store.commit('setToken', { token: 'a1', refreshToken: 'r1' });
    expect(platform.protectedStored()).toEqual({ token: 'a1', refreshToken: 'r1' });
    expect(platform.setStorageSync).not.toHaveBeenCalled();
  });

  it('with nothing stored getUserInfo gives a signed-out empty value, and so does the state once loaded', () => {
    const store = makeStore();
    expect(store.getters.getUserInfo).toEqual({});
    expect(store.getters.getUserInfo.loginStatus).toBeUndefined();
    store.commit('setUserInfoFromStorage');
    expect(store.state.userInfoStore.userInfo).toEqual({});
  });

  it('the stored record comes into the state by a commit; getUserInfo reads it and follows later commits', () => {
    platform.setStorageSync('userInfo', { ...user, loginStatus: true });
    const store = makeStore();
    expect(store.getters.getUserInfo.userId).toBe('1001');
    store.commit('setUserInfoFromStorage');
    expect(store.state.userInfoStore.userInfo.loginStatus).toBe(true);
    store.commit('setUserInfo', { ...user, nickname: '老王' });
    expect(store.getters.getUserInfo.nickname).toBe('老王');
  });
});

describe('actionLoginSuccess', () => {
  it.each([
    ['no return url', undefined, true],
    ['an empty return url', '', true],
    ['another page', '/pages/order/order_confirm', true],
    ['the address list', '/pages/address/select_address', false],
    [
      'the address list, percent-encoded',
      encodeURIComponent('/pages/address/select_address?type=add'),
      false,
    ],
    ['a malformed escape, which counts as none', '%E0%A4%A', true],
  ])('with %s the address prompt is %s', async (_name, redirectUrl, prompt) => {
    const store = makeStore();
    await store.dispatch('actionLoginSuccess', { userInfo: user, redirectUrl });
    expect(store.state.userInfoStore.userInfo).toMatchObject({
      loginStatus: true,
      phoneShadow: '138****5678',
    });
    expect(h.loginSucceeded).toHaveBeenCalledTimes(1);
    expect(h.loginSucceeded).toHaveBeenCalledWith({ isShowModalSelectAddress: prompt });
  });

  it.each([
    [
      'a sign-in',
      (store: ReturnType<typeof makeStore>) => store.dispatch('actionLoginSuccess', { userInfo: user }),
    ],
    ['a sign-out', (store: ReturnType<typeof makeStore>) => store.dispatch('actionOutLoginSuccess')],
  ])('%s starts a new session for the reply guard', async (_n, act) => {
    const store = makeStore();
    const before = sessionEpoch();
    let seenByLoader = -1;
    h.loginSucceeded.mockImplementation(() => (seenByLoader = sessionEpoch()));
    await act(store);
    expect(sessionEpoch()).toBe(before + 1);
    // the loads after a sign-in already belong to the new session
    if (seenByLoader !== -1) expect(seenByLoader).toBe(before + 1);
  });

  it('commits the user before the loader starts', async () => {
    const store = makeStore();
    h.loginSucceeded.mockImplementation(() => {
      expect(store.getters.getUserInfo.loginStatus).toBe(true);
    });
    await store.dispatch('actionLoginSuccess', { userInfo: user, redirectUrl: '' });
    expect(h.loginSucceeded).toHaveBeenCalled();
  });
});

describe('actionOutLoginSuccess', () => {
  it('clears user, tokens and cart, closes the chat, and keeps the address and store', async () => {
    const store = makeStore({ withChat: true });
    store.commit('setUserInfo', { ...user, loginStatus: true });
    store.commit('setToken', { token: 'a1', refreshToken: 'r1' });
    await store.dispatch('actionOutLoginSuccess');
    expect(store.getters.getUserInfo).toEqual(signedOutUserInfo());
    expect(platform.setProtectedSync.mock.calls.slice(-2)).toEqual([
      ['token', ''],
      ['refreshToken', ''],
    ]);
    expect(platform.protectedStored()).toEqual({});
    expect(h.setCart).toHaveBeenCalledWith(null);
    expect(h.disconnect).toHaveBeenCalledTimes(1);
    expect(store.state.storeInfoStore).toEqual({ storeId: '9' });
    expect(store.state.addressStore).toEqual({ currentSelecteAddress: { id: '5' } });
  });

  it('empties the coupon list and the order being confirmed, so the next user sees none of them', async () => {
    const store = makeStore({ withCheckout: true });
    store.commit('setMyCouponDataList', [{ id: 'c1' }]);
    store.commit('setOrderNotesText', '放门口');
    await store.dispatch('actionOutLoginSuccess');
    expect(store.state.myCouponStore).toEqual({ myCouponDataList: [] });
    expect(store.state.orderConfirmStore).toEqual({ orderNotesText: '' });
  });

  it('without the chat module it clears the session and logs no error', async () => {
    const error = vi.spyOn(console, 'error');
    const store = makeStore();
    store.commit('setToken', { token: 'a1', refreshToken: 'r1' });
    await store.dispatch('actionOutLoginSuccess');
    expect(platform.protectedStored()).toEqual({});
    expect(h.setCart).toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('avtionIsNewUser', () => {
  it.each([
    [{ status: true, data: 1, msg: '' }, true],
    [{ status: true, data: 0, msg: '' }, false],
    [{ status: false, data: null, msg: '' }, false],
  ])('answer %j sets isNewUser %s', async (answer, expected) => {
    h.newPeople.mockResolvedValue(answer);
    const store = makeStore();
    store.commit('setIsNewUser', !expected);
    await store.dispatch('avtionIsNewUser');
    expect(store.state.userInfoStore.isNewUser).toBe(expected);
  });

  it('an answer for the session before a sign-out changes nothing', async () => {
    let answer!: (v: unknown) => void;
    h.newPeople.mockReturnValue(new Promise((r) => (answer = r)));
    const store = makeStore();
    const asked = store.dispatch('avtionIsNewUser');
    await store.dispatch('actionOutLoginSuccess');
    answer({ status: true, data: 1, msg: '' });
    await asked;
    expect(store.state.userInfoStore.isNewUser).toBe(false);
  });

  it('a failed request changes nothing', async () => {
    h.newPeople.mockRejectedValue(new Error('offline'));
    const store = makeStore();
    store.commit('setIsNewUser', true);
    await store.dispatch('avtionIsNewUser');
    expect(store.state.userInfoStore.isNewUser).toBe(true);
  });
});
