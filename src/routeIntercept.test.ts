/*
 * Exercises the login guard on the platform fake: which routes open without a token, what a
 * refusal shows and where it leads, and the background status request for a guarded page when a
 * token exists. The decision cases call routeGuard directly, while the install cases take the
 * interceptors recorded by the mocked addInterceptor and invoke them by hand. The page table is
 * not mocked, so a change to it changes the generated cases too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({ addInterceptor: vi.fn() }));
const api = vi.hoisted(() => ({ request: vi.fn(() => Promise.resolve({ status: true })) }));

// the interceptors are kept to be called by hand
vi.mock('@/platform', async () => ({
  ...(await import('@/testing/platformFake').then((m) => m.platformModule())),
  addInterceptor: h.addInterceptor,
}));
vi.mock('@/api/request', () => ({ request: api.request }));

import { platform } from '@/testing/platformFake';
import { installRouteIntercept, loginFreePages, routeGuard } from './routeIntercept';
import { returnRouteOf } from '@/util/navigation';
import { pageTable } from './pages';

beforeEach(() => {
  h.addInterceptor.mockClear();
  api.request.mockClear();
});

/**
 * Returns what follows the sign-in prefix in the one navigateTo call, still encoded. It fails when
 * a refusal opened sign-in twice or not at all.
 */
function signInTarget(): string {
  const calls = platform.navigateTo.mock.calls as unknown as Array<[{ url: string }]>;
  expect(calls).toHaveLength(1);
  const url = calls[0][0].url;
  const prefix = '/pages/sign_in/sign_in?redirectUrl=';
  expect(url.startsWith(prefix)).toBe(true);
  return url.slice(prefix.length);
}

const tableRoutes = pageTable.map((page) => page.route);
/**
 * Derived from the table, so a page added without the loginFree mark gets its own case below.
 */
const guardedRoutes = tableRoutes.filter((route) => !loginFreePages.includes(route));

describe('login-free pages', () => {
  it('are the 19 pages the page table marks', () => {
    // Written out by hand: marking a further page as login-free, or unmarking one, fails here
    // until this list is changed as well.
    const expected = [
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
    expect([...loginFreePages].sort()).toEqual([...expected].sort());
    // Compared unsorted, because loginFreePages keeps the order of the table.
    expect(pageTable.filter((p) => p.loginFree).map((p) => p.route)).toEqual(loginFreePages);
  });

  it.each(guardedRoutes)('%s needs a token', (route) => {
    expect(routeGuard(route)).toBe(false);
  });

  it.each([
    '/pages/index/index',
    '/pages/goods/goods_details/goods_details?goodsSkuId=42',
    '/pages/shopping_cart/shopping_cart',
    '/pages/web_view?url=https://shop.example/agreement/norva-privacy.html',
    '/pages/active/accept_invitation?scene=invitationCode%3DABC',
  ])('opens %s without a session, quietly', (url) => {
    expect(routeGuard(url)).toBe(true);
    expect(platform.showToast).not.toHaveBeenCalled();
    expect(platform.navigateTo).not.toHaveBeenCalled();
    expect(api.request).not.toHaveBeenCalled();
  });

  it('opens a login-free page with a token and sends no login-status request', () => {
    platform.setProtectedSync('token', 'access-1');
    expect(routeGuard('/pages/my/my_page')).toBe(true);
    // The login-free check returns before the token is read, so a stored token makes no difference
    // here.
    expect(api.request).not.toHaveBeenCalled();
  });
});

describe('guarded pages without a token', () => {
  // The last row shows that a route which is not found as login-free counts as guarded, and that
  // the lookup heeds case.
  it.each([
    ['the stand-alone cart', '/pages/shopping_cart/shopping_cart_not_tab'],
    ['order details with its query', '/pages/order/order_details?orderNo=20240101123&from=list'],
    ['the address list in add mode', '/pages/address/select_address?type=add'],
    ['a route differing only in case', '/pages/Index/index'],
  ])('refuses %s and opens sign-in with the whole url encoded', (_name, url) => {
    expect(routeGuard(url)).toBe(false);
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' });
    const encoded = signInTarget();
    // A bare & in "?orderNo=20240101123&from=list" would end the redirectUrl value early and cut
    // off from=list.
    expect(encoded).not.toMatch(/[?&=/]/);
    expect(decodeURIComponent(encoded)).toBe(url);
    expect(api.request).not.toHaveBeenCalled();
  });
});

describe('a url without its leading "/"', () => {
  it('is judged by the route the page stack opens', () => {
    // The guard puts the "/" in front before it looks the route up, so both spellings get the same
    // decision.
    expect(routeGuard('pages/index/index')).toBe(true);
    expect(platform.navigateTo).not.toHaveBeenCalled();
  });

  it('keeps its return url, which the sign-in page then accepts', () => {
    expect(routeGuard('pages/order/my_order?current=1')).toBe(false);
    // The slash was added before the encoding, so the way back has it although the caller's url
    // did not.
    expect(returnRouteOf(signInTarget())).toBe('/pages/order/my_order?current=1');
  });
});

describe('guarded pages with a token', () => {
  it('lets the call through and checks the login status once in the background', () => {
    platform.setProtectedSync('token', 'access-1');
    expect(routeGuard('/pages/order/my_order?current=0')).toBe(true);
    expect(api.request).toHaveBeenCalledTimes(1);
    expect(api.request).toHaveBeenCalledWith(
      { url: '/api/auth/login_status', method: 'GET' },
      expect.any(Function),
    );
    expect(platform.navigateTo).not.toHaveBeenCalled();
    expect(platform.showToast).not.toHaveBeenCalled();
  });

  it('ignores a failed login-status request', async () => {
    platform.setProtectedSync('token', 'access-1');
    // Replaced for one call only; mockClear in beforeEach would not bring the resolving version
    // back.
    api.request.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    expect(routeGuard('/pages/coupon/my_coupon')).toBe(true);
    // Gives the rejection time to reach the guard's empty catch, without which it would surface as
    // an unhandled rejection.
    await Promise.resolve();
    expect(platform.navigateTo).not.toHaveBeenCalled();
  });
});

describe('installRouteIntercept', () => {
  it('guards navigate, redirect, relaunch and switch tab (never going back)', () => {
    installRouteIntercept();
    // The method name is the first argument of each recorded call. The record is cleared before
    // each case, so an earlier install does not add to these four.
    const methods = h.addInterceptor.mock.calls.map((c) => (c as unknown[])[0]);
    expect(methods).toEqual(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']);
  });

  it('answers each interceptor with the guard decision', () => {
    installRouteIntercept();
    const calls = h.addInterceptor.mock.calls as unknown as Array<
      [string, { invoke(args: { url: string }): boolean | void }]
    >;
    for (const [, interceptor] of calls) {
      expect(interceptor.invoke({ url: '/pages/index/index' })).toBe(true);
      expect(interceptor.invoke({ url: '/pages/order/my_order' })).toBe(false);
    }
    // One refusal for each of the four interceptors, and each refusal opens sign-in once.
    expect(platform.navigateTo).toHaveBeenCalledTimes(4);
  });
});

describe('the way back after a sign-in', () => {
  it('undoes exactly the encoding the guard applies', () => {
    const url = '/pages/order/order_details?orderNo=1&tab=2';
    routeGuard(url);
    const sent = (platform.navigateTo.mock.calls as unknown as Array<[{ url: string }]>)[0][0].url;
    // The split leaves the encoded value alone; decoded, the & before tab=2 is again part of the
    // return url and not a parameter of the sign-in page.
    expect(returnRouteOf(sent.split('redirectUrl=')[1])).toBe(url);
  });
});
