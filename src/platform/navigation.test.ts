/*
 * Checks when navigateTo treats a second call as the same tap and when it pushes again. The
 * navigator is mocked: it logs each call as text and keeps only a stack depth, which is what the
 * module compares to see whether a pushed page has gone. Fake timers also control Date.now, on
 * which the repeat window is measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the values its factory uses have to be hoisted as well.
 */
const calls = vi.hoisted(() => [] as string[]);
const stack = vi.hoisted(() => ({ depth: 1 }));
vi.mock('./appNavigator', () => {
  const record = (method: string) => (o: { url?: string; delta?: number }) => {
    calls.push(`${method} ${o.url ?? o.delta ?? ''}`.trim());
    // Logged before it rejects, so refused attempts still show up in calls, while the depth stays
    // as it was.
    if (o.url === '/pages/refused') return Promise.reject(new Error('refused'));
    if (method === 'navigateTo') stack.depth += 1;
    return Promise.resolve();
  };
  return {
    appNavigator: {
      navigateTo: record('navigateTo'),
      redirectTo: record('redirectTo'),
      reLaunch: record('reLaunch'),
      switchTab: record('switchTab'),
      navigateBack: record('navigateBack'),
      getCurrentPages: () => Array.from({ length: stack.depth }, () => ({ route: 'p', options: {} })),
    },
  };
});

import { navigateBack, navigateTo, redirectTo, REPEAT_PUSH_WINDOW_MS, switchTab } from './navigation';

describe('navigateTo and a double tap', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    void navigateBack(); // no push of an earlier case still counts
    // Emptied in place because the mock holds this same array; it also drops the navigateBack
    // logged just above.
    calls.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('the same url twice within the window pushes once, both calls get the one result', async () => {
    const first = navigateTo({ url: '/pages/coupon/my_coupon' });
    vi.advanceTimersByTime(150);
    const second = navigateTo({ url: '/pages/coupon/my_coupon' });
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(calls).toEqual(['navigateTo /pages/coupon/my_coupon']);
  });

  it.each([
    ['after the window', () => vi.advanceTimersByTime(REPEAT_PUSH_WINDOW_MS)],
    ['after going back', () => void navigateBack()],
    ['after a redirect', () => void redirectTo({ url: '/pages/x' })],
    ['after a tab switch', () => void switchTab({ url: '/pages/index/index' })],
  ])('the same url pushes again %s', (_label, between) => {
    // Nothing is awaited, so the push has no depth recorded yet and only the time or a cleared
    // last push can allow another. Advancing by exactly 600 ms is enough, as the window excludes
    // its end.
    void navigateTo({ url: '/pages/a' });
    between();
    void navigateTo({ url: '/pages/a' });
    expect(calls.filter((c) => c === 'navigateTo /pages/a')).toHaveLength(2);
  });

  it("the same url pushes again once the browser's back button took its page away", async () => {
    // Awaiting lets the depth be recorded. If that was 2, the stack of 1 after going back is
    // smaller, so the repeat is refused as a match even though no time has passed.
    await navigateTo({ url: '/pages/tools/about' });
    stack.depth -= 1; // the browser's back: no call reaches this module
    await navigateTo({ url: '/pages/tools/about' });
    expect(calls).toEqual(['navigateTo /pages/tools/about', 'navigateTo /pages/tools/about']);
  });

  it('a refused push may be asked again at once', async () => {
    // The module's own rejection handler was attached first, so the failed push is already
    // forgotten when this await ends.
    await navigateTo({ url: '/pages/refused' }).catch(() => {});
    await navigateTo({ url: '/pages/refused' }).catch(() => {});
    expect(calls).toEqual(['navigateTo /pages/refused', 'navigateTo /pages/refused']);
  });

  it('another url within the window is its own push', () => {
    void navigateTo({ url: '/pages/a' });
    void navigateTo({ url: '/pages/b' });
    expect(calls).toEqual(['navigateTo /pages/a', 'navigateTo /pages/b']);
  });
});
