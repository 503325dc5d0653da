import { markRaw, toRaw } from 'vue';
import type { Module, MutationTree } from 'vuex';
import { SearchHotKeywordApi } from '@/api/searchHotKeywordApi';
import { SEARCH_HISTORYS_KEY } from '@/enums/storageKeys';
import { getStorageSync, setStorageSync } from '@/platform';
import { beginReply } from '@/util/replyGuard';
import type { ActionContextBase } from '../typedStore';

// The search text, the search history and the rotating placeholder of the search boxes.

export interface SearchState {
  searchValue: string;
  /** Newest first, at most 50, no repeats. */
  searchHistorys: string[];
  searchPlaceholder: string;
  searchPlaceholderDatas: string[];
  searchPlaceholderCarouselIntervalTimer: ReturnType<typeof setInterval> | null;
}

export const SEARCH_HISTORY_LIMIT = 50;
export const PLACEHOLDER_ROTATION_MS = 3000;

/** The stored history, or null when none is stored (or it is not a list of texts). */
function storedHistory(): string[] | null {
  const stored = getStorageSync<unknown>(SEARCH_HISTORYS_KEY);
  if (!Array.isArray(stored)) return null;
  return stored.filter((t): t is string => typeof t === 'string').slice(0, SEARCH_HISTORY_LIMIT);
}

const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((t, i) => t === b[i]);

const mutations = {
  setSearchValue(state, text: string) {
    state.searchValue = text;
  },
  /** A blank text or one already in the history changes nothing; a repeat does not move up. */
  setAddSearchHistory(state, text: string) {
    if (typeof text !== 'string' || text.trim() === '') return;
    // the stored list is the record: adding before the history was first read must not lose it
    const current = storedHistory() ?? state.searchHistorys;
    if (current.includes(text)) {
      state.searchHistorys = current;
      return;
    }
    const next = [text, ...current].slice(0, SEARCH_HISTORY_LIMIT);
    state.searchHistorys = next;
    setStorageSync(SEARCH_HISTORYS_KEY, next);
  },
  setClearSearchHistory(state) {
    state.searchHistorys = [];
    setStorageSync(SEARCH_HISTORYS_KEY, '');
  },
  setSearchPlaceholder(state, text: string) {
    state.searchPlaceholder = text;
  },
  setSearchPlaceholderDatas(state, texts: string[]) {
    state.searchPlaceholderDatas = texts;
  },
  setSearchPlaceholderCarouselIntervalTimer(state, timer: ReturnType<typeof setInterval> | null) {
    // a timer object (outside browsers) is the runtime's own: never a reactive one
    state.searchPlaceholderCarouselIntervalTimer =
      timer !== null && typeof timer === 'object' ? markRaw(timer) : timer;
  },
} satisfies MutationTree<SearchState>;

/** These actions only commit. */
type Context = ActionContextBase<SearchState, typeof mutations>;

const actions = {
  actionClearSearchHistory({ commit }: Context): void {
    commit('setClearSearchHistory');
  },

  /** Loads the placeholders and (re)starts their rotation; a failed request keeps the running one. */
  async actionSearchPlaceholderCarousel({ state, commit }: Context): Promise<void> {
    // the placeholders of the latest serving store win
    const reply = beginReply('searchStore/placeholder', { session: false });
    let res;
    try {
      res = await SearchHotKeywordApi.doGetSearchBoxPlaceholder();
    } catch {
      return;
    }
    if (!reply.current) return;
    if (res.status) {
      commit(
        'setSearchPlaceholderDatas',
        res.data.map((entry) => entry.textValue),
      );
    }
    let position = 0;
    const running = state.searchPlaceholderCarouselIntervalTimer;
    if (running !== null) clearInterval(toRaw(running));
    const timer = setInterval(() => {
      const texts = state.searchPlaceholderDatas;
      if (texts.length > 0 && position < texts.length) {
        commit('setSearchPlaceholder', texts[position]);
        position += 1;
      } else {
        // one tick of rest before the first text comes back
        position = 0;
      }
    }, PLACEHOLDER_ROTATION_MS);
    commit('setSearchPlaceholderCarouselIntervalTimer', timer);
  },
};

const searchStore = {
  namespaced: true,
  state: (): SearchState => ({
    searchValue: '',
    searchHistorys: [],
    searchPlaceholder: '搜索',
    searchPlaceholderDatas: [],
    searchPlaceholderCarouselIntervalTimer: null,
  }),
  mutations,
  actions,
  getters: {
    /** The stored history when there is one, else the state's; follows every change of the state's. */
    getSearchHistorys(state): string[] {
      const own = state.searchHistorys;
      const stored = storedHistory();
      return stored && !sameList(stored, own) ? stored : own;
    },
  },
} satisfies Module<SearchState, unknown>;

export default searchStore;
