/*
 * Checks that whenPageShown waits for the right route to be on top and shown, and gives up waiting
 * after its time-out. The cases play the navigator by writing h.top and step a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({ top: null as unknown as { value: { route: string; shown: boolean } | null } }));
vi.mock('./appNavigator', async () => {
  const { shallowRef: ref } = await import('vue');
  h.top = ref(null);
  return { appNavigator: { top: h.top } };
});

import { whenPageShown } from './navigation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('whenPageShown', () => {
  it('waits until the page of the route is on top and has shown', async () => {
    let done = false;
    void whenPageShown('/pages/my/my_page').then(() => (done = true));
    h.top.value = { route: '/pages/my/my_page', shown: false }; // its code is still loading
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(false);
    // Changing a field inside a shallowRef triggers no watcher, so the wait has to notice this by
    // itself.
    h.top.value.shown = true;
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
  });

  it('another page on top is not it; after the time-out it resolves anyway', async () => {
    let done = false;
    h.top.value = { route: '/pages/index/index', shown: true };
    void whenPageShown('/pages/my/my_page', 1000).then(() => (done = true));
    // Still inside the limit of 1000 ms; the next 200 pass it at 1100.
    await vi.advanceTimersByTimeAsync(900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
  });
});
