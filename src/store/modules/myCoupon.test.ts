/*
 * Checks how the coupon list and its load status move when an answer arrives, is refused, fails,
 * is overtaken or comes after sign-out. A test builds a strict Vuex store, sets what the mocked
 * API method returns, dispatches the action and then flushes, because the action hands back
 * nothing that waits for the request. The result is read from the store's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

/**
 * Vitest lifts vi.mock above the imports, so the mock used in its factory is created through
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({ effective: vi.fn() }));
vi.mock('@/api/couponUserApi', () => ({
  CouponUserApi: class {
    apiGetMyAllEffectiveCoupon = h.effective;
  },
}));

import { bumpSessionEpoch } from '@/util/replyGuard';
import myCouponStore, { type MyCouponState } from './myCoupon';

/**
 * The timer fires after the promise callbacks already queued, so waiting for it lets the action's
 * then handlers commit first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function makeStore() {
  return createStore<{ myCouponStore: MyCouponState }>({ modules: { myCouponStore }, strict: true });
}

const held = (id: string) => ({ id, coupon: { id: 'C01', parValue: 1000 } });

beforeEach(() => {
  h.effective.mockReset();
});

describe('acrtionMyCouponDataList', () => {
  it('returns before the answer; the list changes when it arrives', async () => {
    const store = makeStore();
    store.commit('setMyCouponDataList', [held('old')]);
    let answer: (v: unknown) => void = () => undefined;
    // Keeps the request open until the test calls answer; the dispatch can still be awaited
    // because the action does not return the request's promise.
    h.effective.mockReturnValue(new Promise((r) => (answer = r)));

    const result = store.dispatch('acrtionMyCouponDataList');
    await result;
    expect(store.state.myCouponStore.myCouponDataList.map((c) => c.id)).toEqual(['old']);
    expect(store.state.myCouponStore.myCouponLoadStatus).toBe('loading');

    answer({ status: true, data: [held('a'), held('b')], msg: '' });
    await flush();
    expect(store.state.myCouponStore.myCouponDataList.map((c) => c.id)).toEqual(['a', 'b']);
  });

  it.each([
    ['a refused answer', () => h.effective.mockResolvedValue({ status: false, data: [], msg: '' })],
    ['a failed request', () => h.effective.mockRejectedValue(new Error('offline'))],
  ])('%s keeps the list and marks the load failed', async (_n, arrange) => {
    const store = makeStore();
    store.commit('setMyCouponDataList', [held('old')]);
    arrange();
    await store.dispatch('acrtionMyCouponDataList');
    await flush();
    expect(store.state.myCouponStore.myCouponDataList.map((c) => c.id)).toEqual(['old']);
    expect(store.state.myCouponStore.myCouponLoadStatus).toBe('failed');
  });

  it('an answer marks the list ready, an empty one too', async () => {
    const store = makeStore();
    h.effective.mockResolvedValue({ status: true, data: [], msg: '' });
    await store.dispatch('acrtionMyCouponDataList');
    await flush();
    expect(store.state.myCouponStore.myCouponLoadStatus).toBe('ready');
  });

  it('a failure of an older request leaves the newer answer standing', async () => {
    const store = makeStore();
    let fail: (e: unknown) => void = () => undefined;
    // The first request stays open while the second succeeds, so the late rejection finds its
    // ticket no longer current and commits nothing.
    h.effective.mockReturnValueOnce(new Promise((_r, j) => (fail = j)));
    h.effective.mockResolvedValueOnce({ status: true, data: [held('a')], msg: '' });
    await store.dispatch('acrtionMyCouponDataList');
    await store.dispatch('acrtionMyCouponDataList');
    await flush();
    fail(new Error('offline'));
    await flush();
    expect(store.state.myCouponStore.myCouponLoadStatus).toBe('ready');
  });
});

describe('late coupon answers', () => {
  it('an answer that comes after sign-out puts no coupons back', async () => {
    const store = makeStore();
    let answer: (v: unknown) => void = () => undefined;
    h.effective.mockReturnValue(new Promise((r) => (answer = r)));
    await store.dispatch('acrtionMyCouponDataList');
    // The ticket was taken before this call, so reply.current is false when the answer lands and
    // the list keeps its initial empty array.
    bumpSessionEpoch();
    answer({ status: true, data: [held('a')], msg: '' });
    await flush();
    expect(store.state.myCouponStore.myCouponDataList).toEqual([]);
  });
});
