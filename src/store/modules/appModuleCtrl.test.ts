/*
 * Checks how the home-page switches are loaded and how a caller waits for them, using fake timers
 * and a mocked query. Two pieces of state link the two actions: the query action fills the list
 * and lowers the waiting flag, while the judging action polls that flag and then looks its label
 * up. The flag starts raised, so a judgement made before any query waits as well. The cases cover
 * repeated labels, failures, overlapping queries and the limit on waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

const h = vi.hoisted(() => ({ queryAll: vi.fn() }));
// The module calls doQueryAll on the class itself, so a plain object can stand in for it.
vi.mock('@/api/appModuleCtrlApi', () => ({ AppModuleCtrlApi: { doQueryAll: h.queryAll } }));

import appModuleCtrlStore, { type AppModuleCtrlState } from './appModuleCtrl';

function makeStore() {
  return createStore<{ appModuleCtrlStore: AppModuleCtrlState }>({
    modules: { appModuleCtrlStore },
    strict: true,
  });
}

/**
 * The first label appears twice with opposite values. The look-up takes the first match, so it
 * resolves true; a label missing from the list resolves false.
 */
const SWITCHES = [
  { identificationLabel: 'INDEX_NEW_USER_EXCLUSIVE_CARD', whetherLaunched: true },
  { identificationLabel: 'INDEX_FLASH_SALE_ENTRANCE_CARD', whetherLaunched: false },
  { identificationLabel: 'INDEX_NEW_USER_EXCLUSIVE_CARD', whetherLaunched: false },
];

beforeEach(() => {
  // The wait can last 100 steps of 100 ms, which fake timers pass without real delay.
  vi.useFakeTimers();
  h.queryAll.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('module switches', () => {
  it.each([
    ['INDEX_NEW_USER_EXCLUSIVE_CARD', true],
    ['INDEX_FLASH_SALE_ENTRANCE_CARD', false],
    ['INDEX_PROMOTION_ENTRANCE_CARD', false],
  ])('%s resolves %s (the first entry of a label counts)', async (label, shown) => {
    const store = makeStore();
    h.queryAll.mockResolvedValue({ status: true, data: SWITCHES, msg: '' });
    await store.dispatch('appModuleCtrlStore/actionQueryDisplayLocationByAll');
    // With the flag down the judgement below skips its sleeps. Were it still raised, awaiting it
    // would hang, because nothing advances the fake clock here.
    expect(store.state.appModuleCtrlStore.isRequestAppModuleCtrls).toBe(false);
    await expect(store.dispatch('appModuleCtrlStore/actionJudgeAppModuleCtrlIsShow', label)).resolves.toBe(
      shown,
    );
  });

  it('takes the answer whatever its status; a failure keeps the old list', async () => {
    const store = makeStore();
    h.queryAll.mockResolvedValueOnce({ status: true, data: SWITCHES, msg: '' });
    await store.dispatch('appModuleCtrlStore/actionQueryDisplayLocationByAll');
    h.queryAll.mockRejectedValueOnce(new Error('offline'));
    await store.dispatch('appModuleCtrlStore/actionQueryDisplayLocationByAll');
    expect(store.state.appModuleCtrlStore.appModuleCtrls).toHaveLength(3);
    expect(store.state.appModuleCtrlStore.isRequestAppModuleCtrls).toBe(false);
    // A refused answer is committed as null, which the mutation turns into an empty list. The
    // rejected query before it committed no list, so the three entries survived.
    h.queryAll.mockResolvedValueOnce({ status: false, data: null, msg: '' });
    await store.dispatch('appModuleCtrlStore/actionQueryDisplayLocationByAll');
    expect(store.state.appModuleCtrlStore.appModuleCtrls).toEqual([]);
  });

  it('an older query answering after a newer one neither replaces the switches nor ends the wait', async () => {
    let older!: (v: unknown) => void;
    let newer!: (v: unknown) => void;
    h.queryAll
      .mockReturnValueOnce(new Promise((r) => (older = r)))
      .mockReturnValueOnce(new Promise((r) => (newer = r)));
    const store = makeStore();
    const first = store.dispatch('appModuleCtrlStore/actionQueryDisplayLocationByAll');
    const second = store.dispatch('appModuleCtrlStore/actionQueryDisplayLocationByAll');
    // The second dispatch has already made this reply outdated, so it changes neither the list nor
    // the flag, and callers go on waiting for the newer query.
    older({ status: true, data: [SWITCHES[1]], msg: '' });
    await first;
    expect(store.state.appModuleCtrlStore.appModuleCtrls).toEqual([]);
    expect(store.state.appModuleCtrlStore.isRequestAppModuleCtrls).toBe(true);
    newer({ status: true, data: SWITCHES, msg: '' });
    await second;
    expect(store.state.appModuleCtrlStore.appModuleCtrls).toHaveLength(3);
    expect(store.state.appModuleCtrlStore.isRequestAppModuleCtrls).toBe(false);
  });

  it('a caller asking 1 s after launch, before the query starts, waits until the query ends', async () => {
    const store = makeStore();
    let settled: boolean | undefined;
    void store
      .dispatch('appModuleCtrlStore/actionJudgeAppModuleCtrlIsShow', 'INDEX_NEW_USER_EXCLUSIVE_CARD')
      .then((v: boolean) => (settled = v));
    await vi.advanceTimersByTimeAsync(1000);
    let answer: (v: unknown) => void = () => undefined;
    h.queryAll.mockReturnValue(new Promise((r) => (answer = r)));
    void store.dispatch('appModuleCtrlStore/actionQueryDisplayLocationByAll');
    // By now 3000 ms have passed, about 30 of the 100 waits, so the caller is still polling rather
    // than giving up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).toBeUndefined();
    answer({ status: true, data: SWITCHES, msg: '' });
    // The caller notices the lowered flag only when its current sleep ends, at most 100 ms later.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(true);
  });

  it('gives up after 100 waits of 100 ms and answers from the list it has', async () => {
    const store = makeStore();
    let settled: boolean | undefined;
    void store
      .dispatch('appModuleCtrlStore/actionJudgeAppModuleCtrlIsShow', 'INDEX_NEW_USER_EXCLUSIVE_CARD')
      .then((v: boolean) => (settled = v));
    // After 9900 ms, 99 waits are over and the last is running. It ends at 10000 ms, and the empty
    // list then gives false.
    await vi.advanceTimersByTimeAsync(9900);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
  });
});
