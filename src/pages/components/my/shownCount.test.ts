/*
 * Checks how a count on the page is read from a server answer and kept in step with page shows and
 * the signed-in user. The counting code runs inside a small mounted component, because it
 * registers a show hook and a watcher and needs a page record to hang them on. Each test plays the
 * server through ask, fires the record's show hooks by hand and reads the count afterwards. The
 * signed-in user is one reactive object shared by the tests and put back before each.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, reactive, type Ref } from 'vue';
import type { ApiResponse } from '@/api/request';
import { createPageRecord, PAGE_RECORD_KEY } from '@/platform/pageRecord';

/**
 * Hoisted because the vi.mock factory below is moved above the imports and may only touch what
 * already exists by then. The state is filled in later, once reactive can be used.
 */
const user = vi.hoisted(() => ({ state: null as unknown }));
vi.mock('@/store', () => ({ useAppStore: () => ({ state: { userInfoStore: user.state } }) }));

import { toCount, useShownCount } from './shownCount';

describe('toCount', () => {
  it.each([
    [3, 3],
    ['12', 12],
    [0, 0],
    [2.7, 2],
    [-4, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('%j reads as %d', (value, expected) => {
    // Strings go through Number, so 'abc' turns into NaN and falls to 0, while 2.7 is floored to
    // 2. The empty string is caught before that step.
    expect(toCount(value)).toBe(expected);
  });
});

describe('useShownCount', () => {
  const h = { user: reactive({ userInfo: { userId: '1', loginStatus: true } }) };
  user.state = h.user;
  beforeEach(() => {
    // A whole new userInfo object is assigned, since tests replace it and would otherwise leave
    // the next one signed out or on another user.
    h.user.userInfo = { userId: '1', loginStatus: true };
  });

  function mountCount(ask: () => Promise<ApiResponse<unknown>>) {
    const record = createPageRecord(
      { route: '/pages/my/my_page', title: '', component: async () => ({ default: {} }) },
      '',
      {},
    );
    let counts!: Ref<number>;
    const Probe = defineComponent({
      setup() {
        counts = useShownCount('count', ask, toCount, () => 0);
        return () => h.user.userInfo.userId;
      },
    });
    const wrapper = mount(Probe, { global: { provide: { [PAGE_RECORD_KEY as symbol]: record } } });
    const show = async () => {
      // Stands in for the page becoming visible: runs what onShow registered on the provided
      // record, then lets the answer settle before the count is read.
      record.hooks.show.forEach((cb) => cb());
      await flushPromises();
    };
    return { wrapper, show, counts: () => counts.value };
  }

  it('on every show: status true sets, status false keeps, a failed request shows 0', async () => {
    const ask = vi.fn();
    const { show, counts, wrapper } = mountCount(ask);
    ask.mockResolvedValueOnce({ status: true, data: 4, msg: '' });
    await show();
    expect(counts()).toBe(4);
    // The 9 must not appear: a refused answer is neither a failure nor a new value, so the 4
    // stays.
    ask.mockResolvedValueOnce({ status: false, data: 9, msg: '' });
    await show();
    expect(counts()).toBe(4);
    ask.mockRejectedValueOnce(new Error('offline'));
    await show();
    expect(counts()).toBe(0);
    expect(ask).toHaveBeenCalledTimes(3);
    wrapper.unmount();
  });

  it('signed out asks nothing and shows 0', async () => {
    const ask = vi.fn().mockResolvedValue({ status: true, data: 5, msg: '' });
    const { show, counts, wrapper } = mountCount(ask);
    await show();
    expect(counts()).toBe(5);
    h.user.userInfo = { userId: '', loginStatus: false };
    await show();
    expect(counts()).toBe(0);
    // Still the one call from the first show; the signed-out show returned before reaching ask.
    expect(ask).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('an earlier answer that comes last commits nothing; another user starts from 0', async () => {
    const answers: Array<(v: unknown) => void> = [];
    const ask = vi.fn(
      () => new Promise<ApiResponse<unknown>>((r) => answers.push(r as (v: unknown) => void)),
    );
    const { show, counts, wrapper } = mountCount(ask);
    await show();
    await show();
    // The second show's answer arrives first and sets 2. The first show's 7 comes after it, but
    // its reply stopped being current when the second one began.
    answers[1]({ status: true, data: 2, msg: '' });
    answers[0]({ status: true, data: 7, msg: '' });
    await flushPromises();
    expect(counts()).toBe(2);
    // No show is fired here, so the 0 can only come from the watcher on userId, which runs on the
    // flush below.
    h.user.userInfo = { userId: '2', loginStatus: true };
    await flushPromises();
    expect(counts()).toBe(0);
    wrapper.unmount();
  });
});
