import type { Module, MutationTree } from 'vuex';
import type { GoodsClassifyNode } from '@/contract/catalog';
import { GoodsApi } from '@/api/goodsApi';
import { GoodsClassifyApi } from '@/api/goodsClassifyApi';
import type { GoodsCardDto, PageParams } from '@/api/types';
import { ClassifyTypeEnum } from '@/enums/appEnums';
import { hideLoading } from '@/platform';
import { beginReply, type ReplyTicket } from '@/util/replyGuard';
import { whenStoreSettled } from '@/util/storeSettled';
import type { ActionContextBase, TypedDispatch } from '../typedStore';

// The category tree of the serving store, the chosen node of each level and the paged goods of the
// chosen third-level node.

export interface GoodsClassifyState {
  classifyLevelTree: GoodsClassifyNode[];
  classifyOneTreeCurrentIndex: number;
  classifyTowTree: GoodsClassifyNode[];
  classifyTowTreeCurrentIndex: number;
  classifyThreeTree: GoodsClassifyNode[];
  classifyThreeTreeCurrentIndex: number;
  classifyGoodsList: GoodsCardDto[];
  /** The page asked for last. */
  classifyGoodsListPage: PageParams;
  /** True while a load runs; afterwards whether the list holds any card. */
  classifyGoodsListDoesItExist: boolean;
  /** The first page of a third-level node is loading. */
  classifyGoodsDataLoading: boolean;
  /** The latest goods request failed (not a stale answer): the page shows the failure, not an empty list. */
  classifyGoodsLoadFailed: boolean;
  /** A first-level node asked for (a home icon) before a tree holding it had come; '' when none. */
  classifyOneWantedId: string;
}

/** Raised for a goods answer that a later request has made stale. */
export class StaleClassifyGoodsAnswer extends Error {
  constructor() {
    super('stale category goods answer');
    this.name = 'StaleClassifyGoodsAnswer';
  }
}

const FIRST_PAGE: PageParams = { pageNumber: 1, perPageSize: 6 };

function placeholderTree(): GoodsClassifyNode[] {
  return [{ id: '0', name: '无', type: '', imageUrl: '', icon: '', level: 0, sortOrder: 1, children: [] }];
}

export function indexOfId(tree: GoodsClassifyNode[] | undefined, id: string): number {
  return Array.isArray(tree) ? tree.findIndex((node) => String(node.id) === id) : -1;
}

function at<T>(list: T[] | undefined, index: number): T | undefined {
  return Array.isArray(list) && Number.isInteger(index) && index >= 0 && index < list.length
    ? list[index]
    : undefined;
}

/**
 * Each third-level choice takes a ticket; only answers asked for under the current choice may fill
 * the list, so a late answer for an earlier tap (even on the same node) is thrown away, while several
 * pages of one choice asked for in a row are all kept. The goods are the store's, not the user's:
 * a sign-in or sign-out does not make them stale.
 */
const currentChoice = new WeakMap<GoodsClassifyState, ReplyTicket>();
const CHOICE_REPLY = 'goodsClassify/choice';
/** The latest goods request owns the loading flags and the overlay. */
const GOODS_REPLY = 'goodsClassify/goods';
const NOT_SESSION_BOUND = { session: false } as const;
const TREE_REPLY = 'goodsClassify/tree';
/**
 * The tree asked for a serving store, in flight or arrived: the start-up, an address change to
 * another address of the same store and the categories tab all take that one instead of asking
 * again. A refused or failed ask is forgotten, so the next one asks.
 */
const treeAsked = new WeakMap<
  GoodsClassifyState,
  { storeId: string; done: Promise<void>; arrived: boolean }
>();

/** Loads the tree and chooses again at the current indexes; resolves whether a tree arrived. */
async function loadTree(context: Context): Promise<boolean> {
  const { state, commit, dispatch } = context;
  let arrived = false;
  let goodsLoadStarted = false;
  // the tree of the latest serving store wins; a later load owns the overlay too
  const reply = beginReply(TREE_REPLY, NOT_SESSION_BOUND);
  try {
    const res = await new GoodsClassifyApi().allClassifyUsableToFormat();
    if (!reply.current) return false;
    if (res?.status) {
      arrived = true;
      commit('setInitClassifyLevelTree', res.data);
      // a node tapped on home before the tree came is chosen now that it is here
      const wanted = state.classifyOneWantedId;
      const wantedIndex = wanted ? indexOfId(state.classifyLevelTree, wanted) : -1;
      if (wanted) commit('setClassifyOneWantedId', '');
      goodsLoadStarted = await dispatch(
        'actionClassifyOneChanged',
        wantedIndex >= 0
          ? { index: wantedIndex, indexTow: 0 }
          : { index: state.classifyOneTreeCurrentIndex, indexTow: state.classifyTowTreeCurrentIndex },
      );
    }
  } catch {
    // the tree stays as it was
  }
  // the categories page's overlay is otherwise hidden by the end of a goods load
  if (!goodsLoadStarted && reply.current) hideLoading();
  return arrived;
}

function askTreeOnce(context: Context): Promise<void> {
  const { state } = context;
  const storeId =
    (context.rootState as { storeInfoStore?: { storeId?: string } }).storeInfoStore?.storeId ?? '';
  const asked = treeAsked.get(state);
  // a tree of one node or none is asked again: the categories tab asks only then, overlay shown
  if (asked?.storeId === storeId && (!asked.arrived || state.classifyLevelTree.length > 1)) return asked.done;
  const ask = { storeId, arrived: false, done: Promise.resolve() };
  treeAsked.set(state, ask);
  // the loader catches its own failures
  ask.done = loadTree(context).then((arrived) => {
    ask.arrived = arrived;
    if (!arrived && treeAsked.get(state) === ask) treeAsked.delete(state);
  });
  return ask.done;
}

const mutations = {
  setInitClassifyLevelTree(state, tree: GoodsClassifyNode[]) {
    state.classifyLevelTree = Array.isArray(tree) ? tree : [];
  },
  /** A home icon's node: the next tree to come chooses it ('' for none). */
  setClassifyOneWantedId(state, id: string) {
    state.classifyOneWantedId = id;
  },
  setClassifyOneChanged(state, index: number) {
    state.classifyOneTreeCurrentIndex = index;
    state.classifyTowTree = at(state.classifyLevelTree, index)?.children ?? [];
  },
  setClassifyTowChanged(state, index: number) {
    state.classifyTowTreeCurrentIndex = index;
    state.classifyThreeTree = [...(at(state.classifyTowTree, index)?.children ?? [])];
  },
  setClassifyThreeChanged(state, index: number) {
    currentChoice.set(state, beginReply(CHOICE_REPLY, NOT_SESSION_BOUND));
    state.classifyThreeTreeCurrentIndex = index;
    state.classifyGoodsList = [];
    state.classifyGoodsLoadFailed = false;
  },
  setClassifyGoodsListPage(state, page: PageParams) {
    state.classifyGoodsListPage = { pageNumber: page.pageNumber, perPageSize: page.perPageSize };
  },
  setClassifyGoodsDataLoading(state, value: boolean) {
    state.classifyGoodsDataLoading = value;
  },
  setClassifyGoodsLoadFailed(state, value: boolean) {
    state.classifyGoodsLoadFailed = value;
  },
  setClassifyGoodsListDoesItExist(state, value: boolean) {
    state.classifyGoodsListDoesItExist = value;
  },
  /** Appends a page of cards; cards without a price are left out. */
  appendClassifyGoodsList(state, cards: GoodsCardDto[]) {
    state.classifyGoodsList.push(...cards.filter((card) => card.skuPrice));
  },
} satisfies MutationTree<GoodsClassifyState>;

interface Context extends ActionContextBase<GoodsClassifyState, typeof mutations> {
  dispatch: TypedDispatch<typeof actions>;
}

const actions = {
  /**
   * The tree of the serving store, asked once per store: loaded, and chosen again at the current
   * indexes so a reload keeps the choice. While the store is still being looked up (a signed-in
   * launch), the ask waits for it: it is then the found store's, which the start-up asks for next.
   */
  actionInitClassifyLevelTree(context: Context): Promise<void> {
    const settling = whenStoreSettled();
    return settling ? settling.then(() => askTreeOnce(context)) : askTreeOnce(context);
  },

  actionClassifyOneChanged(
    context: Context,
    { index, indexTow }: { index: number; indexTow: number },
  ): Promise<boolean> {
    const { commit, dispatch } = context;
    commit('setClassifyOneChanged', index);
    return dispatch('actionClassifyTowChanged', { index: indexTow, indexThree: 0 });
  },

  actionClassifyTowChanged(
    context: Context,
    { index, indexThree }: { index: number; indexThree: number },
  ): Promise<boolean> {
    const { commit, dispatch } = context;
    commit('setClassifyTowChanged', index);
    return dispatch('actionClassifyThreeChanged', indexThree);
  },

  /** Resolves whether a goods load was started; the load itself is not waited for. */
  actionClassifyThreeChanged(context: Context, index: number): boolean {
    const { state, commit, dispatch } = context;
    commit('setClassifyThreeChanged', index);
    const node = at(state.classifyThreeTree, index);
    if (!node) return false;
    commit('setClassifyGoodsListPage', FIRST_PAGE);
    commit('setClassifyGoodsDataLoading', true);
    // a stale or failed load has already set the flags; nobody waits for it here
    dispatch('actionClassifyGoodsList', { id: node.id, type: node.type }).catch(() => undefined);
    return true;
  },

  /**
   * Loads the page of classifyGoodsListPage for a node. Resolves true when the page held cards, false
   * when it was empty; rejects when a later choice or another node has made the answer stale, or
   * when the request failed.
   */
  async actionClassifyGoodsList(
    { state, commit }: Context,
    { id, type }: { id: number | string; type: string },
  ): Promise<boolean> {
    commit('setClassifyGoodsListDoesItExist', true);
    const choice = currentChoice.get(state);
    const reply = beginReply(GOODS_REPLY, NOT_SESSION_BOUND);
    const { pageNumber, perPageSize } = state.classifyGoodsListPage;
    const api = new GoodsApi();
    let failed = false;
    try {
      const res =
        type === ClassifyTypeEnum.WHOLE
          ? await api.findGoodsCardByClassifyTowId({ id, pageNumber, perPageSize })
          : await api.findGoodsCardByClassify({
              goodsClassifyId: id,
              pageNumber,
              perPageSize,
            });
      const chosen = at(state.classifyThreeTree, state.classifyThreeTreeCurrentIndex);
      const sameChoice = choice === undefined ? !currentChoice.has(state) : choice.current;
      if (!sameChoice || !chosen || String(chosen.id) !== String(id)) throw new StaleClassifyGoodsAnswer();
      const cards = res.status ? res.data : [];
      if (cards.length === 0) return false;
      commit('appendClassifyGoodsList', cards);
      return true;
    } catch (err) {
      failed = !(err instanceof StaleClassifyGoodsAnswer);
      throw err;
    } finally {
      // when a later request replaced this one, that request owns the flags (it may still be running)
      if (reply.current) {
        commit('setClassifyGoodsListDoesItExist', state.classifyGoodsList.length > 0);
        commit('setClassifyGoodsDataLoading', false);
        commit('setClassifyGoodsLoadFailed', failed);
        hideLoading();
      }
    }
  },
};

const goodsClassifyStore = {
  state: (): GoodsClassifyState => ({
    classifyLevelTree: placeholderTree(),
    classifyOneTreeCurrentIndex: 0,
    classifyTowTree: [],
    classifyTowTreeCurrentIndex: 0,
    classifyThreeTree: [],
    classifyThreeTreeCurrentIndex: 0,
    classifyGoodsList: [],
    classifyGoodsListPage: { pageNumber: 1, perPageSize: 10 },
    classifyGoodsListDoesItExist: true,
    classifyGoodsDataLoading: false,
    classifyGoodsLoadFailed: false,
    classifyOneWantedId: '',
  }),
  mutations,
  actions,
} satisfies Module<GoodsClassifyState, unknown>;

export default goodsClassifyStore;
