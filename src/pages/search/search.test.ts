/*
 * Mounts the real search page on the real search store module, with the goods API and the platform
 * replaced by fakes. open() seeds the stored history, builds a store and mounts the page; type()
 * then writes into the box. An answer needs two steps to reach the screen: advancing the fake
 * clock by 800 ms sends the request, and flushPromises lets its reply settle and render. After
 * that the tests read suggestion rows, history chips, store state and the urls handed to
 * navigateTo. The mounted wrapper is shared through one module variable, so each test opens its
 * own page and afterEach unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';

/**
 * vi.mock factories run before the module body, so the spy they use has to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  suggest: vi.fn(),
}));

vi.mock('@/api/queryGoodsApi', () => ({
  QueryGoodsApi: class {
    doGetSearchAssociateKeyword = h.suggest;
  },
}));
// The fake is imported inside the factory because the static import of platformFake is not
// available when the factory runs.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import { storeKey } from '@/store';
import searchStore, { type SearchState } from '@/store/modules/search';
import Search from './search.vue';
import { platform } from '@/testing/platformFake';

let wrapper: VueWrapper | undefined;

function open(history: string[] = []) {
  // Written before the store and the page exist, so the history is there whenever they first read
  // it. The default empty list also overwrites entries left by an earlier test.
  platform.setStorageSync('searchHistorys', history);
  // In strict mode Vuex throws when state changes outside a mutation, so a page writing to the
  // store directly fails here.
  const store = createStore<{ searchStore: SearchState }>({ modules: { searchStore }, strict: true });
  wrapper = mount(Search, { global: { provide: { [storeKey as symbol]: store } }, attachTo: document.body });
  return { store, w: wrapper, s: store.state.searchStore };
}

const input = () => wrapper!.find('input');
async function type(text: string) {
  await input().setValue(text);
}
const rows = () => wrapper!.findAll('.search-page__suggestion');
const chips = () => wrapper!.findAll('.search-page__chip').map((c) => c.text());
/**
 * Status and data are independent, so a refusal can still carry candidates.
 */
const answer = (data: unknown, status = true) => Promise.resolve({ status, msg: '', data });
const opened = () => platform.navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url);

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the default reply is set again here;
  // otherwise the reply of an earlier test would stay in force.
  h.suggest.mockImplementation(() => answer(['牛奶', '面包', '酸奶牛奶']));
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('suggestions', () => {
  it('one request 800 ms after the last input, for the last text; candidates holding it, its first occurrence marked', async () => {
    const { s } = open();
    await type('奶');
    vi.advanceTimersByTime(500);
    await type('牛');
    // A timer started by the first input would fire 300 ms into this step. Silence after 799 ms
    // shows that the second input restarted the wait.
    vi.advanceTimersByTime(799);
    expect(h.suggest).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Comparing the whole call list proves both that there was one request and that "奶" was not
    // asked.
    expect(h.suggest.mock.calls).toEqual([[{ text: '牛' }]]);
    await flushPromises();
    expect(s.searchValue).toBe('牛');
    expect(rows().map((r) => r.text())).toEqual(['牛奶', '酸奶牛奶']);
    expect(rows()[1].find('.search-page__match').text()).toBe('牛');
    expect(wrapper!.find('.search-page__history').exists()).toBe(false);
  });

  it('markup in the typed text or the candidates stays text', async () => {
    // The first candidate contains the typed "<img", so it passes the match filter and is
    // rendered. Read as HTML it would create an image element, and "&amp;" would shrink to "&".
    h.suggest.mockImplementation(() => answer(['<img src=x onerror=alert(1)>&amp;', '面包']));
    open();
    await type('<img');
    vi.advanceTimersByTime(800);
    await flushPromises();
    expect(rows()).toHaveLength(1);
    expect(rows()[0].find('img').exists()).toBe(false);
    expect(rows()[0].text()).toBe('<img src=x onerror=alert(1)>&amp;');
  });

  // The refusal carries a candidate that matches the new text, so there the list can only be
  // emptied because of the status.
  it.each([
    ['a refusal', () => answer(['牛奶'], false)],
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['no match', () => answer(['面包'])],
  ])('%s empties the list', async (_n, reply) => {
    open();
    await type('牛');
    vi.advanceTimersByTime(800);
    await flushPromises();
    // The list is filled first, so that zero rows at the end means emptied and not never filled.
    expect(rows()).toHaveLength(2);
    h.suggest.mockImplementation(reply);
    await type('牛奶');
    vi.advanceTimersByTime(800);
    await flushPromises();
    expect(rows()).toHaveLength(0);
  });

  it('an answer for a text the box no longer holds is dropped; the empty text is asked and empties', async () => {
    let late!: (v: unknown) => void;
    // The executor runs when the page makes the request, so late is set once the 800 ms have
    // passed and can be called from then on.
    h.suggest.mockImplementationOnce(() => new Promise((r) => (late = r)));
    open();
    await type('牛');
    vi.advanceTimersByTime(800);
    // The clock is not advanced here: the box already holds "面" while the only request sent is
    // still the one for "牛".
    await type('面');
    late({ status: true, msg: '', data: ['牛奶'] });
    await flushPromises();
    expect(rows()).toHaveLength(0);
    await type('');
    vi.advanceTimersByTime(800);
    expect(h.suggest).toHaveBeenLastCalledWith({ text: '' });
  });

  it('focusing or clearing an empty box empties the list at once; unload stops the timer', async () => {
    open();
    await type('牛');
    vi.advanceTimersByTime(800);
    await flushPromises();
    expect(rows()).toHaveLength(2);
    await type('');
    // No time passes between the emptied box and the focus, so the rows go without waiting for a
    // request.
    await input().trigger('focus');
    expect(rows()).toHaveLength(0);
    await type('牛');
    platform.fire('unload');
    vi.advanceTimersByTime(1000);
    // The one call is the first "牛". The wait for the empty text was replaced by the next input,
    // and that one was stopped by unload before its 800 ms ended.
    expect(h.suggest).toHaveBeenCalledTimes(1);
  });
});

describe('a box emptied from elsewhere', () => {
  it('the results page clearing the text brings the history back; a late answer does not undo it', async () => {
    let late!: (v: unknown) => void;
    const { store } = open(['牛奶']);
    await type('牛');
    vi.advanceTimersByTime(800);
    await flushPromises();
    expect(rows()).toHaveLength(2);
    // Only the next request is held open; its answer arrives after the box has been emptied
    // through the store.
    h.suggest.mockImplementationOnce(() => new Promise((r) => (late = r)));
    await type('牛奶');
    vi.advanceTimersByTime(800);
    store.commit('searchStore/setSearchValue', '');
    await flushPromises();
    expect(rows()).toHaveLength(0);
    expect(chips()).toEqual(['牛奶']);
    // This candidate would match the text that was asked for, so it stays hidden only because the
    // box has changed since.
    late({ status: true, msg: '', data: ['牛奶'] });
    await flushPromises();
    expect(rows()).toHaveLength(0);
  });
});

describe('starting a search and the history', () => {
  it('the confirm key searches the text, once for a double press; the text is encoded into value', async () => {
    const { s } = open();
    await type('A&B 50%');
    await input().trigger('keypress', { keyCode: 13 });
    // Pressed again before the page is shown anew, which must not open a second results page.
    await input().trigger('keypress', { keyCode: 13 });
    // Unencoded, the "&" would end the value parameter after "A". Here "&" becomes %26, the space
    // %20 and "%" becomes %25.
    expect(opened()).toEqual(['/pages/search/search_result?value=A%26B%2050%25']);
    expect(s.searchValue).toBe('A&B 50%');
    expect(s.searchHistorys).toEqual(['A&B 50%']);
    await flushPromises();
    // back on the page, a new search opens again
    platform.fire('show');
    await input().trigger('keypress', { keyCode: 13 });
    expect(opened()).toHaveLength(2);
  });

  it('an empty box searches the placeholder', async () => {
    const { s, store } = open();
    store.commit('searchStore/setSearchPlaceholder', '阳光玫瑰葡萄');
    await input().trigger('keypress', { keyCode: 13 });
    expect(opened()).toEqual([`/pages/search/search_result?value=${encodeURIComponent('阳光玫瑰葡萄')}`]);
    // The placeholder is treated as if typed: it goes into the box and into the history.
    expect([s.searchValue, s.searchHistorys]).toEqual(['阳光玫瑰葡萄', ['阳光玫瑰葡萄']]);
  });

  it('a suggestion tap opens its text and joins the history, leaving the box alone', async () => {
    const { s } = open(['面包']);
    await type('牛');
    vi.advanceTimersByTime(800);
    await flushPromises();
    await rows()[1].trigger('click');
    expect(opened()).toEqual([`/pages/search/search_result?value=${encodeURIComponent('酸奶牛奶')}`]);
    expect(s.searchValue).toBe('牛');
    // A new entry goes to the front, ahead of the older "面包".
    expect(s.searchHistorys).toEqual(['酸奶牛奶', '面包']);
  });

  it('11 entries: 10 chips and the arrow, which shows the 11th; a chip searches in place of the box', async () => {
    const eleven = Array.from({ length: 11 }, (_, i) => `t${i + 1}`);
    const { s } = open(eleven);
    await flushPromises();
    expect(chips()).toEqual(eleven.slice(0, 10));
    await wrapper!.find('.search-page__toggle').trigger('click');
    expect(chips()).toEqual(eleven);
    // Index 4 is "t5". The list is unfolded at this point, but this chip is among the first ten as
    // well.
    await wrapper!.findAll('.search-page__chip')[4].trigger('click');
    expect(opened()).toEqual(['/pages/search/search_result?value=t5']);
    expect(s.searchValue).toBe('t5');
    // already in the history: its place does not change
    expect(s.searchHistorys).toEqual(eleven);
  });

  it.each([
    [true, []],
    [false, ['a', 'b']],
  ])('the trash asks "确定清空搜索历史吗？" without a title; confirm %s leaves %j', async (confirm, left) => {
    // The dialog's answer decides the case: confirming removes both chips, cancelling keeps them.
    platform.showModal.mockResolvedValue({ confirm, cancel: !confirm });
    open(['a', 'b']);
    await flushPromises();
    await wrapper!.find('.search-page__trash').trigger('click');
    await flushPromises();
    expect(platform.showModal).toHaveBeenCalledWith({ content: '确定清空搜索历史吗？' });
    expect(chips()).toEqual(left);
    if (confirm) expect(platform.stored('searchHistorys')).toBe('');
  });
});
