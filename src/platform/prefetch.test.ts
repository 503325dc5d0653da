/*
 * Drives the prefetch code with fake page loaders and real timers, counting how often each loader
 * or callback runs. The table, the set of routes already fetched and the gate are module state
 * shared by the tests, so they are reset after each one. Most tests register work, let the idle
 * time pass and then look at the counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { loadedPageComponent } from './pageComponents';
import type { PageConfig } from './pageRecord';
import { atFirstTouchOrIdle, holdPrefetchUntil, prefetchPage, setPrefetchTable } from './prefetch';

// Code fetched ahead while the phone is idle: the next pages, the toast and dialog.

const Form = defineComponent({ render: () => null });
/**
 * Without requestIdleCallback, whenIdle falls back to a timer of min(2000, 200) = 200 ms, so 250
 * ms outlasts it.
 */
const idle = () => new Promise((r) => setTimeout(r, 250));

function page(route: string, component: PageConfig['component']): PageConfig {
  return { route, title: '', component };
}

// Besides emptying the table this forgets the fetched routes and opens the gate again, so a gate
// held by one test cannot stall the next.
afterEach(() => setPrefetchTable([]));

describe('prefetchPage', () => {
  it('loads the code of known pages once, when idle, and keeps it for their frames', async () => {
    const add = vi.fn(() => Promise.resolve({ default: Form }));
    const edit = vi.fn(() => Promise.resolve({ default: Form }));
    const table = [page('/pages/address/add_address', add), page('/pages/address/edit_address', edit)];
    setPrefetchTable(table);
    // The first address loses its query, the second gains its leading slash, and the third is
    // dropped because the table has no such route.
    prefetchPage('/pages/address/add_address?type=1', 'pages/address/edit_address', '/pages/none');
    expect(add).not.toHaveBeenCalled();
    await idle();
    expect([add.mock.calls.length, edit.mock.calls.length]).toEqual([1, 1]);
    expect(loadedPageComponent(table[0])).toBe(Form);
    // The route is still marked as fetched, so this call schedules nothing.
    prefetchPage('/pages/address/add_address');
    await idle();
    expect(add).toHaveBeenCalledTimes(1);
  });

  // A route is marked before its load starts and unmarked when the load fails; if the mark stayed,
  // the second call would be filtered out and the count would stop at 1.
  it('after a miss tries again on the next call, quietly', async () => {
    const add = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ default: Form });
    setPrefetchTable([page('/pages/address/add_address', add)]);
    prefetchPage('/pages/address/add_address');
    await idle();
    prefetchPage('/pages/address/add_address');
    await idle();
    expect(add).toHaveBeenCalledTimes(2);
  });
});

describe('the gate', () => {
  it('holds pages and the idle warm-up until it opens; a touch still runs the warm-up at once', async () => {
    const add = vi.fn(() => Promise.resolve({ default: Form }));
    setPrefetchTable([page('/pages/address/add_address', add)]);
    // The promise executor runs synchronously, so open already holds the real resolve when the
    // test calls it.
    let open = (): void => undefined;
    holdPrefetchUntil(new Promise<void>((resolve) => (open = resolve)));
    const warmUp = vi.fn();
    const touched = vi.fn();
    atFirstTouchOrIdle(warmUp);
    atFirstTouchOrIdle(touched);
    prefetchPage('/pages/address/add_address');
    window.dispatchEvent(new Event('touchstart'));
    await idle();
    expect(add).not.toHaveBeenCalled();
    // the touch ran both callbacks: a touch never waits for the gate
    expect([warmUp.mock.calls.length, touched.mock.calls.length]).toEqual([1, 1]);
    // Registered after the touch, so only the gate followed by idle time can run it.
    const later = vi.fn();
    atFirstTouchOrIdle(later);
    await idle();
    expect(later).not.toHaveBeenCalled();
    open();
    await idle();
    expect(add).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  // The gate treats a rejection like a fulfilment; otherwise one failed launch would keep the
  // prefetch from ever starting.
  it('a gate that fails opens all the same', async () => {
    const add = vi.fn(() => Promise.resolve({ default: Form }));
    setPrefetchTable([page('/pages/address/add_address', add)]);
    holdPrefetchUntil(Promise.reject(new Error('gone')));
    prefetchPage('/pages/address/add_address');
    await idle();
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe('atFirstTouchOrIdle', () => {
  it('runs once, at the first touch when that comes before idle', () => {
    const cb = vi.fn();
    const cancel = atFirstTouchOrIdle(cb);
    window.dispatchEvent(new Event('touchstart'));
    // One tap can raise both events. The first run sets the done flag and removes the listeners,
    // so the second finds nothing to call.
    window.dispatchEvent(new Event('pointerdown'));
    expect(cb).toHaveBeenCalledTimes(1);
    cancel();
  });

  it('runs when idle without a touch, and not at all once cancelled', async () => {
    const cb = vi.fn();
    atFirstTouchOrIdle(cb);
    const cancelled = vi.fn();
    // Cancelled in the same turn, before the gate's then callback runs, so no idle work is
    // scheduled for it; its listeners are gone too, which the later touch proves.
    atFirstTouchOrIdle(cancelled)();
    await idle();
    window.dispatchEvent(new Event('touchstart'));
    expect([cb.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });
});
