import { request } from '@/api/request';
import { ignored } from '@/api/reply';
import { TOKEN_KEY } from '@/enums/storageKeys';
import { findPage, pageTable } from '@/pages';
import { addInterceptor, getProtectedSync, navigateTo, showToast, type NavigationMethod } from '@/platform';
import { routeOf, SIGN_IN_ROUTE } from '@/util/navigation';

// The login guard in front of the four page-opening operations. Going back is never guarded.

/** Pages that open without a session (marked in the page table), in table order. */
export const loginFreePages: readonly string[] = pageTable.filter((p) => p.loginFree).map((p) => p.route);

const guardedMethods: readonly NavigationMethod[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'];

/** Decides one guarded call: true lets it through, false refuses it. */
export function routeGuard(url: string): boolean {
  // The page stack opens "pages/x" as "/pages/x": judge and return to the url the way it will open.
  const target = url.startsWith('/') ? url : `/${url}`;
  if (findPage(routeOf(target))?.loginFree) return true;

  if (!getProtectedSync(TOKEN_KEY)) {
    showToast({ title: '请先登录', icon: 'none' });
    void navigateTo({ url: `${SIGN_IN_ROUTE}?redirectUrl=${encodeURIComponent(target)}` }).catch(() => {});
    return false;
  }

  // The answer is not needed: an expired token meets the token refresh on the way.
  request({ url: '/api/auth/login_status', method: 'GET' }, ignored).catch(() => {});
  return true;
}

/** Installs the guard once, before the app component starts. */
export function installRouteIntercept(): void {
  for (const method of guardedMethods) {
    addInterceptor(method, { invoke: (args) => routeGuard(args.url) });
  }
}
