/*
 * Tests the session port over a small strict Vuex store and a fake platform. Tokens are read
 * straight from the platform's protected storage and the store id from module state, while saving
 * and clearing go through a mutation and an action defined here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import type { AppStore } from '@/store';
import { storeSessionPort } from './sessionPort';
import { platform } from '@/testing/platformFake';

function makeStore() {
  const signOut = vi.fn();
  const store = createStore({
    strict: true,
    modules: {
      storeInfoStore: { namespaced: true, state: () => ({ storeId: '12' }) },
      userInfoStore: {
        mutations: {
          // The module is not namespaced, so setToken and the sign-out action are reached by their
          // bare names, as the port calls them. Writing to protected storage closes the circle
          // with tokens(), which reads the same keys.
          setToken: (_s, pair: { token: string; refreshToken: string }) => {
            platform.setProtectedSync('token', pair.token);
            platform.setProtectedSync('refreshToken', pair.refreshToken);
          },
        },
        actions: { actionOutLoginSuccess: signOut },
      },
    },
  });
  return {
    port: storeSessionPort(store as unknown as AppStore),
    signOut,
    store,
  };
}

beforeEach(() => {
  platform.setCurrentPages([{ route: 'pages/index/index', options: {} }]);
});

describe('the session port on the store', () => {
  it('reads the stored pair and the serving store; absent tokens read as ""', () => {
    const { port } = makeStore();
    expect(port.tokens()).toEqual({ token: '', refreshToken: '' });
    // The pair is written after the port was made: tokens() reads storage at each call, so the
    // same port must see it.
    platform.setProtectedSync('token', 'acc-1');
    platform.setProtectedSync('refreshToken', 'ref-1');
    expect(port.tokens()).toEqual({ token: 'acc-1', refreshToken: 'ref-1' });
    expect(port.storeId()).toBe('12');
  });

  it('saves tokens through setToken, clears the session by signing out, opens the sign-in page', () => {
    const { port, signOut } = makeStore();
    port.saveTokens({ token: 'acc-2', refreshToken: 'ref-2' });
    expect(['token', 'refreshToken'].map((key) => platform.getProtectedSync(key))).toEqual([
      'acc-2',
      'ref-2',
    ]);
    port.clearSession();
    // Vuex runs an action's handler during dispatch, so the call can be counted without waiting.
    expect(signOut).toHaveBeenCalledTimes(1);
    port.openSignIn();
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/sign_in/sign_in' });
  });
});
