/*
 * Runs the navigation helpers against a fake platform. A test sets up the page stack, calls a
 * helper, and then reads the calls recorded on the fake's navigation mocks. The query and route
 * helpers are pure, so their tables only compare input with output. The sign-in opener also keeps
 * a flag between calls, so its tests depend on when the mocked navigation settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so navigation.ts already gets the fake when it loads.
// The factory imports the fake dynamically because the static imports below have not run by then.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import { platform } from '@/testing/platformFake';
import {
  createSignInOpener,
  decodeQueryValue,
  navigateBackOrFallback,
  parseQueryString,
  returnRouteOf,
  routeOf,
} from './navigation';

/** A stack of `depth` pages, the top one at `top` when given. */
function stackOf(depth: number, top = ''): void {
  // The last element is the top of the stack. stackOf(2, 'pages/sign_in/sign_in') gives pages/p0
  // below the sign-in page; an empty top leaves the generated name in place.
  platform.setCurrentPages(
    Array.from({ length: depth }, (_, i) => ({
      route: i === depth - 1 && top ? top : `pages/p${i}`,
      options: {},
    })),
  );
}

/** The ways out taken so far. */
function exits(): string[] {
  // Exits are grouped by kind, not by time, so this shows which calls were made but not their
  // order across kinds.
  return [
    ...platform.navigateBack.mock.calls.map(([o]) => `navigateBack ${o?.delta}`),
    ...platform.urls('switchTab').map((url) => `switchTab ${url}`),
    ...platform.urls('redirectTo').map((url) => `redirectTo ${url}`),
  ];
}

describe('navigateBackOrFallback', () => {
  // Going back needs strictly more pages than delta: 5 > 3 goes back, while 3 > 3 fails and opens
  // the fallback. A tab is opened by its bare route, so "?x=1" is dropped, while a redirect keeps
  // its query.
  it.each([
    ['the only page, defaults', 1, [], 'switchTab /pages/index/index'],
    ['two pages, defaults', 2, [], 'navigateBack 1'],
    ['five pages, back 3', 5, [3], 'navigateBack 3'],
    ['three pages, back 3', 3, [3], 'switchTab /pages/index/index'],
    [
      'the only page, fallback to a tab with a query',
      1,
      [1, '/pages/my/my_page?x=1'],
      'switchTab /pages/my/my_page',
    ],
    [
      'the only page, fallback to the cart tab',
      1,
      [1, '/pages/shopping_cart/shopping_cart'],
      'switchTab /pages/shopping_cart/shopping_cart',
    ],
    [
      'the only page, fallback to the classify tab',
      1,
      [1, '/pages/classify/classify'],
      'switchTab /pages/classify/classify',
    ],
    [
      'the only page, fallback to a stack page',
      1,
      [1, '/pages/order/my_order?tab=0'],
      'redirectTo /pages/order/my_order?tab=0',
    ],
    [
      'a fallback beginning with the cart tab route (the stand-alone cart)',
      1,
      [1, '/pages/shopping_cart/shopping_cart_not_tab'],
      'switchTab /pages/shopping_cart/shopping_cart',
    ],
  ] as const)('%s', (_label, depth, args, expected) => {
    stackOf(depth);
    // The rows hold tuples of different lengths; the cast gives them one type that can be spread.
    // An empty tuple leaves both defaults in force.
    navigateBackOrFallback(...(args as readonly [number?, string?]));
    // Comparing the whole list also proves that no second exit follows the first.
    expect(exits()).toEqual([expected]);
  });
});

describe('parseQueryString', () => {
  it.each([
    ['invitationCode=ABC&x=1', { invitationCode: 'ABC', x: '1' }],
    ['a=b=c', { a: 'b' }],
    ['a', { a: undefined }],
    ['a=%3D', { a: '%3D' }],
    ['a=1&a=2', { a: '2' }],
    ['promotionCode=', { promotionCode: '' }],
    ['a=1&&b=2', { a: '1', b: '2' }],
    ['', {}],
  ])('%s', (text, expected) => {
    const result = parseQueryString(text);
    expect(result).toEqual(expected);
    // toEqual treats a key holding undefined like a missing one, so { a: undefined } would match
    // {}. Comparing the keys tells them apart and checks their order too.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });
});

describe('decodeQueryValue', () => {
  // "%E4%B8%AD" is one character in three UTF-8 bytes. Cut to two bytes, or with a bare "%" as in
  // "100%", decodeURIComponent throws and the result is "".
  it.each([
    ['promotionCode%3DP100', 'promotionCode=P100'],
    ['plain', 'plain'],
    ['%E4%B8%AD', '中'],
    ['', ''],
    [undefined, ''],
    ['%E4%B8', ''],
    ['100%', ''],
  ])('decodes %j to %j', (input, expected) => {
    expect(decodeQueryValue(input)).toBe(expected);
  });
});

describe('routeOf', () => {
  // Both spellings must end up equal, because createSignInOpener compares a stack route without a
  // leading slash to a constant that has one.
  it.each([
    ['/pages/a/b?x=1', '/pages/a/b'],
    ['pages/a/b', '/pages/a/b'],
    ['/pages/a/b', '/pages/a/b'],
  ])('%s → %s', (url, route) => {
    expect(routeOf(url)).toBe(route);
  });
});

describe('createSignInOpener', () => {
  // The top page is pages/p0 here, so the sign-in check does not stop the opener unless a test
  // sets another stack.
  beforeEach(() => {
    stackOf(1);
  });

  it('opens the sign-in page without a return url', () => {
    createSignInOpener()();
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/sign_in/sign_in' });
  });

  it('does not stack a second sign-in page on top of the sign-in page', () => {
    stackOf(2, 'pages/sign_in/sign_in');
    createSignInOpener()();
    expect(platform.navigateTo).not.toHaveBeenCalled();
  });

  it('several refusals together open one sign-in page; once it is on top, later ones see it', async () => {
    let finish!: () => void;
    // The navigation stays pending until finish() is called, which keeps the opener's flag raised
    // during the second open().
    platform.navigateTo.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const open = createSignInOpener();
    open();
    open();
    expect(platform.navigateTo).toHaveBeenCalledTimes(1);
    finish();
    // A zero timeout runs after the pending promise callbacks, so the opener's finally has lowered
    // its flag by now.
    await new Promise((r) => setTimeout(r, 0));
    // With the flag down, only the check of the top page can stop the third call, so the count
    // stays at 1.
    stackOf(1, 'pages/sign_in/sign_in');
    open();
    expect(platform.navigateTo).toHaveBeenCalledTimes(1);
  });
});

describe('returnRouteOf', () => {
  // The value is decoded before its "/pages/" prefix is tested, so encoded and plain routes both
  // pass. "//" fails at the second character. The sign-in page is recognised even with a query,
  // since routeOf cuts that off first.
  it.each([
    [
      'an encoded route with its query',
      encodeURIComponent('/pages/address/select_address?type=add'),
      '/pages/address/select_address?type=add',
    ],
    ['a route as it stands', '/pages/order/my_order', '/pages/order/my_order'],
    ['nothing', '', ''],
    ['a malformed escape', '%2Fpages%2', ''],
    ['another site', encodeURIComponent('https://evil.example/pages/x'), ''],
    ['a protocol-relative url', encodeURIComponent('//evil.example/pages/x'), ''],
    ['a script url', 'javascript%3Aalert(1)', ''],
    ['the sign-in page itself', encodeURIComponent('/pages/sign_in/sign_in?redirectUrl=x'), ''],
  ])('gives %s', (_name, input, expected) => {
    expect(returnRouteOf(input)).toBe(expected);
  });
});
