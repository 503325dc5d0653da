import type { SessionPort } from '@/api/request';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/enums/storageKeys';
import { getProtectedSync } from '@/platform';
import type { AppStore } from '@/store';
import { createSignInOpener } from '@/util/navigation';
import { whenStoreSettled } from '@/util/storeSettled';

// The request client's view of the session, on the store: start-up wires it once.

export function storeSessionPort(store: AppStore): SessionPort {
  return {
    tokens: () => ({ token: getProtectedSync(TOKEN_KEY), refreshToken: getProtectedSync(REFRESH_TOKEN_KEY) }),
    storeId: () => store.state.storeInfoStore.storeId ?? '',
    storeSettled: whenStoreSettled,
    saveTokens: (pair) => store.commit('setToken', pair),
    clearSession: () => {
      // dispatch gives no promise when the action is missing
      Promise.resolve(store.dispatch('actionOutLoginSuccess')).catch(() => undefined);
    },
    openSignIn: createSignInOpener(),
  };
}
