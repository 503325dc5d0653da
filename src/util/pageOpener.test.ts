/*
 * Checks that an opener ignores taps while its own navigation is pending and listens again once
 * that settles. The tests control the timing through promises they settle by hand or leave
 * pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/testing/platformFake';
import { createPageOpener } from './pageOpener';

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

const navigateTo = platform.navigateTo;

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('createPageOpener', () => {
  // Success and refusal must both release the opener; if only success did, one refused navigation
  // would leave it deaf.
  it.each([
    ['opened', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['refused', (d: ReturnType<typeof deferred>) => d.reject(new Error('refused'))],
  ])('taps while an opening runs are ignored; once it is %s the next tap opens', async (_, settle) => {
    const first = deferred();
    navigateTo.mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    const open = createPageOpener();
    open('/pages/a');
    open('/pages/a');
    open('/pages/b');
    expect(navigateTo).toHaveBeenCalledTimes(1);
    settle(first);
    // Lets the opener's catch and finally callbacks run before the next tap.
    await new Promise((r) => setTimeout(r, 0));
    open('/pages/b');
    expect(navigateTo).toHaveBeenCalledTimes(2);
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/b' });
  });

  it('two openers do not block each other', () => {
    // This promise never settles, so the second page can open only because each opener has its own
    // flag.
    navigateTo.mockReturnValue(new Promise(() => undefined));
    createPageOpener()('/pages/a');
    createPageOpener()('/pages/b');
    expect(navigateTo).toHaveBeenCalledTimes(2);
  });
});
