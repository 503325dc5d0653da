import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';

const h = vi.hoisted(() => ({
  protectedStore: new Map<string, string>(),
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
}));

vi.mock('@/platform', () => ({
  getProtectedSync: (key: string) => h.protectedStore.get(key) ?? '',
  navigateTo: h.navigateTo,
  getCurrentPages: () => [{ route: 'pages/index/index', options: {} }],
}));

import type { RootState } from '@/store';
import { storeSessionPort } from './sessionPort';

function makeStore() {
  const signOut = vi.fn();
  const store = createStore({
    strict: true,
    modules: {
      storeInfoStore: { namespaced: true, state: () => ({ storeId: '12' }) },
      userInfoStore: {
        mutations: {
          setToken: (_s, pair: { token: string; refreshToken: string }) => {
            h.protectedStore.set('token', pair.token);
            h.protectedStore.set('refreshToken', pair.refreshToken);
          },
        },
        actions: { actionOutLoginSuccess: signOut },
      },
    },
  });
  return {
    port: storeSessionPort(store as unknown as Store<RootState>),
    signOut,
    store,
  };
}

beforeEach(() => {
  h.protectedStore.clear();
  h.navigateTo.mockClear();
});

describe('the session port on the store', () => {
  it('reads the stored pair and the serving store; absent tokens read as ""', () => {
    const { port } = makeStore();
    expect(port.tokens()).toEqual({ token: '', refreshToken: '' });
    h.protectedStore.set('token', 'acc-1');
    h.protectedStore.set('refreshToken', 'ref-1');
    expect(port.tokens()).toEqual({ token: 'acc-1', refreshToken: 'ref-1' });
    expect(port.storeId()).toBe('12');
  });

  it('saves tokens through setToken, clears the session by signing out, opens the sign-in page', () => {
    const { port, signOut } = makeStore();
    port.saveTokens({ token: 'acc-2', refreshToken: 'ref-2' });
    expect(Object.fromEntries(h.protectedStore)).toEqual({ token: 'acc-2', refreshToken: 'ref-2' });
    port.clearSession();
    expect(signOut).toHaveBeenCalledTimes(1);
    port.openSignIn();
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages/sign_in/sign_in' });
  });
});
