import { beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({
  depth: 1,
  calls: [] as string[],
}));

vi.mock('@/platform', () => ({
  getCurrentPages: () =>
    Array.from({ length: platform.depth }, (_, i) => ({ route: `pages/p${i}`, options: {} })),
  navigateBack: (o: { delta: number }) => {
    platform.calls.push(`navigateBack ${o.delta}`);
    return Promise.resolve();
  },
  switchTab: (o: { url: string }) => {
    platform.calls.push(`switchTab ${o.url}`);
    return Promise.resolve();
  },
  redirectTo: (o: { url: string }) => {
    platform.calls.push(`redirectTo ${o.url}`);
    return Promise.resolve();
  },
}));

import { navigateBackOrFallback, parseQueryString } from './navigation';

describe('navigateBackOrFallback', () => {
  beforeEach(() => {
    platform.calls = [];
  });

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
    platform.depth = depth;
    navigateBackOrFallback(...(args as readonly [number?, string?]));
    expect(platform.calls).toEqual([expected]);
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
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });
});
