/*
 * Runs the search module in fresh strict stores, with the placeholder request replaced by a spy
 * and the platform's storage left real. The history tests commit texts and compare state, getter
 * and stored value. The carousel tests use fake timers, so that rotation, restarts and late
 * answers can be stepped in units of the 3000 ms interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

/**
 * Vitest lifts vi.mock above the imports, so the spy its factory uses has to be created through
 * vi.hoisted.
 */
const h = vi.hoisted(() => ({ placeholder: vi.fn() }));
vi.mock('@/api/searchHotKeywordApi', () => ({
  SearchHotKeywordApi: { doGetSearchBoxPlaceholder: h.placeholder },
}));

import searchStore, { type SearchState } from './search';
import { getStorageSync, setStorageSync } from '@/platform';

function makeStore() {
  return createStore<{ searchStore: SearchState }>({ modules: { searchStore }, strict: true });
}

const texts = (...t: string[]) => ({ status: true, data: t.map((textValue) => ({ textValue })), msg: '' });

// Storage outlives a store, so texts left by one test would otherwise show up in the next test's
// history.
beforeEach(() => {
  localStorage.clear();
  h.placeholder.mockReset();
});

describe('search history', () => {
  it('puts a new text first, stores the list under "searchHistorys" and the getter reads it back', () => {
    const store = makeStore();
    store.commit('searchStore/setAddSearchHistory', '苹果');
    store.commit('searchStore/setAddSearchHistory', ' 牛奶 ');
    expect(getStorageSync('searchHistorys')).toEqual([' 牛奶 ', '苹果']);
    // The second store starts with an empty list, so these texts can come only from storage.
    expect(makeStore().getters['searchStore/getSearchHistorys']).toEqual([' 牛奶 ', '苹果']);
  });

  it.each([
    { name: 'a repeat keeps its old place', add: ['苹果', '牛奶', '苹果'], list: ['牛奶', '苹果'] },
    { name: 'a blank text is not added', add: ['苹果', '   ', ''], list: ['苹果'] },
    { name: 'texts differing by blanks are different', add: ['苹果', '苹果 '], list: ['苹果 ', '苹果'] },
  ])('$name', ({ add, list }) => {
    const store = makeStore();
    for (const t of add) store.commit('searchStore/setAddSearchHistory', t);
    expect(store.state.searchStore.searchHistorys).toEqual(list);
  });

  it('keeps the newest 50: a 51st text pushes out the oldest', () => {
    const store = makeStore();
    // Text t51 drops t1, so index i holds t(51 - i) and index 49 holds t2.
    for (let i = 1; i <= 51; i++) store.commit('searchStore/setAddSearchHistory', `t${i}`);
    const list = store.state.searchStore.searchHistorys;
    expect(list).toHaveLength(50);
    expect(list[0]).toBe('t51');
    expect(list[49]).toBe('t2');
    expect(getStorageSync('searchHistorys')).toEqual(list);
  });

  it('adding before the history was read keeps the stored texts', () => {
    setStorageSync('searchHistorys', ['鸡蛋', '大米']);
    const store = makeStore();
    store.commit('searchStore/setAddSearchHistory', '香蕉');
    store.commit('searchStore/setAddSearchHistory', '大米');
    expect(store.state.searchStore.searchHistorys).toEqual(['香蕉', '鸡蛋', '大米']);
  });

  it('clearing empties the list and the stored value', async () => {
    const store = makeStore();
    store.commit('searchStore/setAddSearchHistory', '苹果');
    await store.dispatch('searchStore/actionClearSearchHistory');
    expect(store.state.searchStore.searchHistorys).toEqual([]);
    // The stored empty string is not an array, so the getter falls back to the state's empty list.
    expect(getStorageSync('searchHistorys')).toBe('');
    expect(store.getters['searchStore/getSearchHistorys']).toEqual([]);
  });

  it('setSearchValue writes the search text', () => {
    const store = makeStore();
    store.commit('searchStore/setSearchValue', '草莓');
    expect(store.state.searchStore.searchValue).toBe('草莓');
  });
});

describe('placeholder carousel', () => {
  // Fake timers must be on before the action calls setInterval; an interval made with real timers
  // would not follow the advances below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function start(store = makeStore()) {
    await store.dispatch('searchStore/actionSearchPlaceholderCarousel');
    return store;
  }

  it('A, B, C: A at 3 s, B at 6 s, C at 9 s, C still at 12 s, A at 15 s', async () => {
    h.placeholder.mockResolvedValue(texts('A', 'B', 'C'));
    const store = await start();
    const shown: string[] = [];
    // Reads before advancing, so the entries belong to 0, 3, 6, 9, 12 and 15 s. The tick at 12 s
    // finds position 3 with three texts and just resets it to 0, which leaves C on screen once
    // more.
    for (let i = 0; i <= 5; i++) {
      shown.push(store.state.searchStore.searchPlaceholder);
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(shown).toEqual(['搜索', 'A', 'B', 'C', 'C', 'A']);
    expect(store.state.searchStore.searchPlaceholderDatas).toEqual(['A', 'B', 'C']);
  });

  it('without texts the placeholder stays "搜索"', async () => {
    h.placeholder.mockResolvedValue(texts());
    const store = await start();
    await vi.advanceTimersByTimeAsync(12000);
    expect(store.state.searchStore.searchPlaceholder).toBe('搜索');
  });

  it('a status other than 1 keeps the old texts but restarts the rotation', async () => {
    h.placeholder.mockResolvedValueOnce(texts('A', 'B'));
    const store = await start();
    await vi.advanceTimersByTimeAsync(3000);
    h.placeholder.mockResolvedValueOnce({ status: false, data: [], msg: '' });
    await start(store);
    await vi.advanceTimersByTimeAsync(3000);
    // The first run had already shown A and stood at position 1; without the restart this tick
    // would show B.
    expect(store.state.searchStore.searchPlaceholder).toBe('A');
  });

  it('a new run replaces the running timer instead of adding one', async () => {
    h.placeholder.mockResolvedValue(texts('A', 'B', 'C'));
    const store = await start();
    await vi.advanceTimersByTimeAsync(1500);
    await start(store);
    expect(vi.getTimerCount()).toBe(1);
    // 3000 ms after the first start but 1500 ms after the second: the first timer would show A
    // here if it were still running.
    await vi.advanceTimersByTimeAsync(1500);
    expect(store.state.searchStore.searchPlaceholder).toBe('搜索');
    await vi.advanceTimersByTimeAsync(1500);
    expect(store.state.searchStore.searchPlaceholder).toBe('A');
  });

  it('of two loads, the older answer coming last changes neither texts nor rotation', async () => {
    let older!: (v: unknown) => void;
    h.placeholder.mockReturnValueOnce(new Promise((r) => (older = r))).mockResolvedValueOnce(texts('N'));
    const store = makeStore();
    // This dispatch runs synchronously up to its request, so it takes the pending promise and
    // start gets the answer with N. When the older answer arrives, its reply is no longer current
    // and the action returns before touching texts or timer.
    const first = store.dispatch('searchStore/actionSearchPlaceholderCarousel');
    await start(store);
    older(texts('OLD1', 'OLD2'));
    await first;
    expect(vi.getTimerCount()).toBe(1);
    expect(store.state.searchStore.searchPlaceholderDatas).toEqual(['N']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.state.searchStore.searchPlaceholder).toBe('N');
  });

  it('a failed request leaves the running carousel as it is', async () => {
    h.placeholder.mockResolvedValueOnce(texts('A', 'B'));
    const store = await start();
    h.placeholder.mockRejectedValueOnce(new Error('offline'));
    await start(store);
    expect(vi.getTimerCount()).toBe(1);
    // The first run's ticks go on undisturbed, A at 3 s and B at 6 s, because the action returns
    // before clearInterval when the request fails.
    await vi.advanceTimersByTimeAsync(6000);
    expect(store.state.searchStore.searchPlaceholder).toBe('B');
  });
});
