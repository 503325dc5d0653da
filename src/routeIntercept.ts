import { request } from '@/api/request';
import { TOKEN_KEY } from '@/enums';
import { addInterceptor, getProtectedSync, navigateTo, showToast, type NavigationMethod } from '@/platform';

// The login guard in front of the four page-opening operations. Going back is never guarded.

/** Pages that open without a session; compared with the url's route, without its query. */
export const loginFreePages: readonly string[] = [
  '/pages/sign_in/sign_in',
  '/pages/index/index',
  '/pages/classify/classify',
  '/pages/shopping_cart/shopping_cart',
  '/pages/goods/goods_details/goods_details',
  '/pages/goods/goods_details/goods_comment',
  '/pages/search/search',
  '/pages/search/search_result',
  '/pages/my/my_page',
  '/pages/my/setting_page',
  '/pages/tools/customer_service_help',
  '/pages/tools/about',
  '/pages/active/accept_invitation',
  '/pages/promotion/new_people_exclusive',
  '/pages/promotion/flash_sale',
  '/pages/promotion/norva_ranking_list',
  '/pages/promotion/great_value_goods',
  '/pages/error/404',
  '/pages/web_view',
];

export const signInPage = '/pages/sign_in/sign_in';

const guardedMethods: readonly NavigationMethod[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'];

/** Percent-decodes outside input once; a malformed escape counts as no value. */
export function decodeQueryValue(text: string | undefined | null): string {
  if (!text) return '';
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/**
 * The page to open after a sign-in, from the redirectUrl as it arrived. Only a route of this app
 * counts, so a crafted link cannot send a fresh session anywhere else; the sign-in page itself
 * would only trap the user, so it counts as none too.
 */
export function returnRouteOf(redirectUrl: string | undefined | null): string {
  const url = decodeQueryValue(redirectUrl);
  if (!url.startsWith('/pages/')) return '';
  if (url.split('?')[0] === signInPage) return '';
  return url;
}

/** Decides one guarded call: true lets it through, false refuses it. */
export function routeGuard(url: string): boolean {
  const route = url.split('?')[0];
  if (loginFreePages.includes(route)) return true;

  if (!getProtectedSync(TOKEN_KEY)) {
    showToast({ title: '请先登录', icon: 'none' });
    void navigateTo({ url: `${signInPage}?redirectUrl=${encodeURIComponent(url)}` }).catch(() => {});
    return false;
  }

  // The answer is not needed: an expired token meets the token refresh on the way.
  request({ url: '/api/auth/login_status', method: 'GET' }).catch(() => {});
  return true;
}

/** Installs the guard once, before the app component starts. */
export function installRouteIntercept(): void {
  for (const method of guardedMethods) {
    addInterceptor(method, { invoke: (args) => routeGuard(args.url) });
  }
}
