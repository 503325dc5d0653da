/*
 * Checks when callers have to wait for the store look-up and what ends the wait. The tests load
 * their own module copy, end the look-up by hand or mark the store directly, and then ask again: a
 * promise means still waiting, null means settled.
 */
import { describe, expect, it, vi } from 'vitest';

// Each test takes a fresh copy of the module: its state is the app's one signal.
async function freshSignal() {
  vi.resetModules();
  return import('./storeSettled');
}

function deferred() {
  // The "!" holds because a Promise runs its executor at once, inside the constructor, so both
  // functions are set before the return.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the queued promise callbacks, so the look-up's end handler has run before
 * the next check.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the store-settled signal', () => {
  it('is unsettled before the launch and settles when it is marked', async () => {
    const s = await freshSignal();
    const waited = s.whenStoreSettled();
    expect(waited).toBeInstanceOf(Promise);
    s.markStoreSettled();
    await expect(waited).resolves.toBeUndefined();
    expect(s.whenStoreSettled()).toBeNull();
  });

  it.each([
    ['a look-up that ends', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['a look-up that fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('%s settles the store', async (_name, end) => {
    const s = await freshSignal();
    const work = deferred();
    s.storeSettlingUntil(work.promise);
    await tick();
    expect(s.whenStoreSettled()).not.toBeNull();
    end(work);
    await tick();
    expect(s.whenStoreSettled()).toBeNull();
  });

  it('a new look-up after the store was settled (a sign-in) makes it wait again', async () => {
    const s = await freshSignal();
    s.markStoreSettled();
    const work = deferred();
    s.storeSettlingUntil(work.promise);
    // Taken before the work ends, because afterwards the call returns null and leaves nothing to
    // await.
    const waited = s.whenStoreSettled();
    expect(waited).not.toBeNull();
    work.resolve();
    await expect(waited).resolves.toBeUndefined();
    expect(s.whenStoreSettled()).toBeNull();
  });

  it('only the latest look-up settles: an earlier one ending late leaves the newer one waited for', async () => {
    const s = await freshSignal();
    const first = deferred();
    const second = deferred();
    s.storeSettlingUntil(first.promise);
    s.storeSettlingUntil(second.promise);
    // The first look-up holds number 1 while the latest is 2, so its end handler returns without
    // settling.
    first.resolve();
    await tick();
    expect(s.whenStoreSettled()).not.toBeNull();
    second.resolve();
    await tick();
    expect(s.whenStoreSettled()).toBeNull();
  });
});
