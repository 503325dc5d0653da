/*
 * Checks when the promise of `whenFirstScreenDrawn` resolves, by moving a fake clock through its
 * polls. Each test keeps a plain state object that the probe reads afresh at every poll, and
 * changes it between two moves of the clock. The first poll runs at once and the others follow 100
 * ms apart, which fixes the times checked below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONGEST_WAIT_MS, QUIET_MS, whenFirstScreenDrawn, type FirstScreenProbe } from './firstDraw';

// The gate for fetching ahead: it opens once the launch page is shown, its answers are in and its
// pictures have come, and not before.

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Tests must change the object they passed in, not replace it, as the probe reads through it. The
 * returned function tells whether the promise has resolved so far.
 */
function watched(state: { shown: boolean; pending: number; pictures: number }, signal?: AbortSignal) {
  const probe: FirstScreenProbe = {
    pageShown: () => state.shown,
    pending: () => state.pending,
    picturesLoading: () => state.pictures,
  };
  let opened = false;
  void whenFirstScreenDrawn(probe, signal).then(() => {
    opened = true;
  });
  return () => opened;
}

describe('whenFirstScreenDrawn', () => {
  it.each([
    ['the page is not shown yet', { shown: false, pending: 0, pictures: 0 }, 'shown' as const],
    ['an answer is still on its way', { shown: true, pending: 2, pictures: 0 }, 'pending' as const],
    [
      'a first-screen picture is still loading',
      { shown: true, pending: 0, pictures: 1 },
      'pictures' as const,
    ],
  ])('stays shut while %s, and opens a quiet moment after that clears', async (_what, start, clears) => {
    // A copy, so that clearing a field leaves the table row as it was.
    const state = { ...start };
    const opened = watched(state);
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened()).toBe(false);
    if (clears === 'shown') state.shown = true;
    else state[clears] = 0;
    // Cleared at 2000 ms, the quiet count is 200 at 2200 ms. It must exceed 300, which happens at
    // 2400 ms, and a frame and a zero timeout follow.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
    expect(opened()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(opened()).toBe(true);
  });

  it('a request that comes up during the quiet moment starts the moment again', async () => {
    const state = { shown: true, pending: 0, pictures: 0 };
    const opened = watched(state);
    await vi.advanceTimersByTimeAsync(200);
    // The count stands at exactly 300 here, not yet enough. The busy polls at 300 and 400 ms set
    // it back to 0, so it passes 300 only at 800 ms.
    state.pending = 1; // the answer led to another request
    await vi.advanceTimersByTimeAsync(200);
    state.pending = 0;
    await vi.advanceTimersByTimeAsync(200);
    expect(opened()).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(opened()).toBe(true);
  });

  it('a hanging request holds it no longer than the longest wait', async () => {
    const opened = watched({ shown: true, pending: 1, pictures: 0 });
    // The first poll already counts 100 ms, so the limit is reached at 9900 ms, between the two
    // checks.
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS - 200);
    expect(opened()).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(opened()).toBe(true);
  });

  it('stops watching once aborted (the shell is gone)', async () => {
    const abort = new AbortController();
    const opened = watched({ shown: false, pending: 0, pictures: 0 }, abort.signal);
    abort.abort();
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS * 2);
    expect(opened()).toBe(false);
    // Aborting does not clear the waiting timer; the next poll sees the signal and schedules no
    // other.
    expect(vi.getTimerCount()).toBe(0);
  });
});
