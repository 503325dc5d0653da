/*
 * Drives the category store module through a real Vuex store while the two API classes and the
 * platform layer are replaced by mocks. A tree request leads to a walk over three levels, and the
 * walk to a goods request for the chosen third-level node; the tests check the state left behind,
 * the requests sent and the calls that hide the overlay. Timing is controlled by hand: promises
 * are held open and answered in a chosen order, to show which answers are kept and which are
 * dropped. Mock behaviour has to be set before the dispatch that uses it, and a flush is needed
 * wherever a goods load was started without being awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be hoisted
 * as well. A plain const would not be initialised yet when the imported store module pulls in the
 * API modules.
 */
const h = vi.hoisted(() => ({
  tree: vi.fn(),
  byClassify: vi.fn(),
  byTow: vi.fn(),
}));

vi.mock('@/api/goodsClassifyApi', () => ({
  GoodsClassifyApi: class {
    /**
     * The store builds a new API object for a request, but the field hands out the same shared
     * mock, so a behaviour set through h reaches instances made later.
     */
    allClassifyUsableToFormat = h.tree;
  },
}));
vi.mock('@/api/goodsApi', () => ({
  GoodsApi: class {
    findGoodsCardByClassify = h.byClassify;
    findGoodsCardByClassifyTowId = h.byTow;
  },
}));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import { bumpSessionEpoch } from '@/util/replyGuard';
import { markStoreSettled, storeSettlingUntil } from '@/util/storeSettled';
import goodsClassifyStore, {
  StaleClassifyGoodsAnswer,
  indexOfId,
  type GoodsClassifyState,
} from './goodsClassify';
import type { GoodsClassifyNode } from '@/contract/catalog';
import type { GoodsCardDto } from '@/api/types';
import { goodsCard } from '@/testing/records';
import { platform } from '@/testing/platformFake';
import { ReplyShapeError } from '@/contract/decode';

/**
 * The level follows from the length of the id: '2' is level 1, '21' level 2 and '211' level 3. Ids
 * in the fixtures therefore have to grow by one character per level.
 */
function node(id: string, children: GoodsClassifyNode[] = [], type = 'GENERAL'): GoodsClassifyNode {
  return { id, name: `node ${id}`, type, imageUrl: '', icon: '', level: id.length, sortOrder: 1, children };
}

/**
 * The first leaf under '11', '12' and '21' is WHOLE, so a walk that lands on it goes to byTow,
 * while its GENERAL siblings go to byClassify. Node '22' has no children and serves the case of an
 * empty third level.
 */
const TREE: GoodsClassifyNode[] = [
  node('1', [
    node('11', [node('111', [], 'WHOLE'), node('112'), node('113')]),
    node('12', [node('121', [], 'WHOLE')]),
  ]),
  node('2', [node('21', [node('211', [], 'WHOLE'), node('212')]), node('22', [])]),
];

/**
 * With priced set to false the card has a null skuPrice, which is what the append mutation filters
 * on.
 */
const goods = (id: string, priced = true) =>
  goodsCard(`${id}01`, { id, title: id, skuPrice: priced ? { id: `P${id}`, price: 590 } : null });

interface Deferred {
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** Each goods request waits until the test answers it. */
function deferGoods(mock: typeof h.byClassify): Deferred[] {
  // Entries stand in the order the requests were made, so pending[0] belongs to the first call
  // after the mock was set up. The array is returned while still empty and fills as the store
  // asks.
  const pending: Deferred[] = [];
  mock.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  return pending;
}

/** The serving store as the store-info module keeps it. */
const storeInfoStore = {
  namespaced: true,
  // The module under test reads this id from the root state at storeInfoStore.storeId. A test that
  // commits no id asks for its tree under the empty string, which counts as a store id like
  // another.
  state: () => ({ storeId: '' }),
  mutations: {
    setStoreId(state: { storeId: string }, id: string) {
      state.storeId = id;
    },
  },
};

/**
 * Strict mode makes Vuex throw when state is changed outside a mutation, so an action that wrote
 * to the state directly would fail here. A new store also means a new state object, and the module
 * keys its remembered tree and current choice by that object, so neither carries over between
 * tests.
 */
function makeStore() {
  return createStore<{ goodsClassifyStore: GoodsClassifyState }>({
    modules: { goodsClassifyStore, storeInfoStore },
    strict: true,
  });
}

/** The tree asked for under a serving store (an address change to it, say). */
function treeFor(store: ReturnType<typeof makeStore>, storeId: string): Promise<void> {
  // The id must be committed first: when no look-up is running, the dispatch reads it at once to
  // decide whether a tree already asked for can be shared.
  store.commit('storeInfoStore/setStoreId', storeId);
  return store.dispatch('actionInitClassifyLevelTree');
}

/**
 * A zero timeout runs after the promise callbacks already queued, so goods loads with answered
 * mocks have finished by then. Awaiting the dispatch is not enough, because the third-level action
 * starts its load without waiting for it.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const ids = (s: GoodsClassifyState) => s.classifyGoodsList.map((g) => g.id);
const page = (cards: GoodsCardDto[]) => ({ status: true, data: cards, msg: '' });

// The settled state and the mocks live at module level and outlast a test. The reset also removes
// behaviours queued with the Once variants, so the defaults have to be set after it. The tree is
// cloned because the store makes what it receives part of its own state, and TREE is shared by the
// tests.
beforeEach(() => {
  // a signed-out launch: no store to look up
  markStoreSettled();
  for (const fn of Object.values(h)) fn.mockReset();
  h.tree.mockResolvedValue({ status: true, data: structuredClone(TREE), msg: '' });
  h.byClassify.mockResolvedValue(page([goods('g1')]));
  h.byTow.mockResolvedValue(page([goods('w1'), goods('w2')]));
});

describe('the category levels', () => {
  it('starts from one placeholder node', () => {
    const s = makeStore().state.goodsClassifyStore;
    // The helper alone would give the name 'node 0' and level 1, from the one-character id; the
    // placeholder has its own name and level 0, hence the two overrides.
    expect(s.classifyLevelTree).toEqual([node('0', [], '')].map((n) => ({ ...n, name: '无', level: 0 })));
    expect(s.classifyGoodsListPage).toEqual({ pageNumber: 1, perPageSize: 10 });
    expect(s.classifyGoodsListDoesItExist).toBe(true);
  });

  it('loads the tree, walks to the first nodes and loads the first page of 6 of a WHOLE node', async () => {
    const store = makeStore();
    await store.dispatch('actionInitClassifyLevelTree');
    await flush();
    const s = store.state.goodsClassifyStore;
    expect(s.classifyTowTree.map((n) => n.id)).toEqual(['11', '12']);
    expect(s.classifyThreeTree.map((n) => n.id)).toEqual(['111', '112', '113']);
    // The third level is a copy of the children array, whereas the second level is the children
    // array of the chosen node itself. Replacing the copy by a plain assignment would fail here.
    expect(s.classifyThreeTree).not.toBe(s.classifyTowTree[0].children);
    expect(h.byTow).toHaveBeenCalledWith({ id: '111', pageNumber: 1, perPageSize: 6 });
    expect(h.byClassify).not.toHaveBeenCalled();
    expect(ids(s)).toEqual(['w1', 'w2']);
    expect(s.classifyGoodsListDoesItExist).toBe(true);
    expect(s.classifyGoodsDataLoading).toBe(false);
  });

  it('a GENERAL node asks by goodsClassifyId', async () => {
    const store = makeStore();
    await store.dispatch('actionInitClassifyLevelTree');
    await store.dispatch('actionClassifyThreeChanged', 1);
    await flush();
    expect(h.byClassify).toHaveBeenCalledWith({ goodsClassifyId: '112', pageNumber: 1, perPageSize: 6 });
    expect(ids(store.state.goodsClassifyStore)).toEqual(['g1']);
  });

  it('a reload under another store keeps the chosen indexes', async () => {
    const store = makeStore();
    await store.dispatch('actionInitClassifyLevelTree');
    await store.dispatch('actionClassifyOneChanged', { index: 1, indexTow: 0 });
    await store.dispatch('actionClassifyThreeChanged', 1);
    await flush();
    h.byClassify.mockClear();
    await treeFor(store, '1002');
    await flush();
    const s = store.state.goodsClassifyStore;
    // The first two indexes survive the reload but the third goes back to 0, because choosing a
    // first-level node passes 0 down for the third level. Node '212' was chosen before, so the
    // goods are now asked for '211', which is WHOLE and goes to byTow.
    expect([
      s.classifyOneTreeCurrentIndex,
      s.classifyTowTreeCurrentIndex,
      s.classifyThreeTreeCurrentIndex,
    ]).toEqual([1, 0, 0]);
    expect(h.byTow).toHaveBeenLastCalledWith({ id: '211', pageNumber: 1, perPageSize: 6 });
  });

  it('is asked once per serving store: in flight or arrived, it is shared; a refused or failed ask is asked again', async () => {
    let answer!: (v: unknown) => void;
    h.tree.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const store = makeStore();
    // the categories tab opened cold, then the start-up's fallback under the same store
    const tab = treeFor(store, '1001');
    // The first ask is recorded before its request is answered, so this second one finds the entry
    // for '1001' and gets the same promise.
    const startUp = treeFor(store, '1001');
    answer({ status: true, data: structuredClone(TREE), msg: '' });
    await Promise.all([tab, startUp]);
    await treeFor(store, '1001'); // another address of the same store
    expect(h.tree).toHaveBeenCalledTimes(1);
    await treeFor(store, '1002');
    expect(h.tree).toHaveBeenCalledTimes(2);

    h.tree.mockResolvedValueOnce({ status: false, data: null, msg: '' });
    await treeFor(store, '1003');
    h.tree.mockRejectedValueOnce(new TypeError('offline'));
    await treeFor(store, '1003');
    await treeFor(store, '1003');
    // Counted through: one request for '1001', one for '1002', then three for '1003', namely the
    // refused one, the failed one and the one that succeeds. The next ask for '1003' shares that
    // last tree, so the count stays at 5.
    expect(h.tree).toHaveBeenCalledTimes(5);
    expect(store.state.goodsClassifyStore.classifyLevelTree.map((n) => n.id)).toEqual(['1', '2']);
    await treeFor(store, '1003');
    expect(h.tree).toHaveBeenCalledTimes(5);
  });

  it('asked while a signed-in launch looks up its store, it goes under the store found and is shared', async () => {
    const store = makeStore();
    let found!: () => void;
    storeSettlingUntil(
      new Promise<void>((r) => (found = r)).then(() => store.commit('storeInfoStore/setStoreId', '1001')),
    );
    // the categories tab opened cold, before the store is known
    const tab = store.dispatch('actionInitClassifyLevelTree');
    // Gives an ask that did not wait the chance to reach the mock; without this pause the check
    // below could pass too early.
    await flush();
    expect(h.tree).not.toHaveBeenCalled();
    found();
    await tab;
    // the start-up's ask once the address and its store have come
    await store.dispatch('actionInitClassifyLevelTree');
    // One request is enough because the store id is read after the wait. Read before it, the first
    // ask would be filed under the empty id and the second, under '1001', would send another
    // request.
    expect(h.tree).toHaveBeenCalledTimes(1);
    expect(store.state.goodsClassifyStore.classifyLevelTree.map((n) => n.id)).toEqual(['1', '2']);

    // a look-up that fails settles too: the ask is not held for ever
    storeSettlingUntil(Promise.reject(new Error('offline')));
    h.tree.mockResolvedValueOnce({ status: false, data: null, msg: '' });
    await treeFor(store, '1002');
    await treeFor(store, '1002');
    // One request came from the first half of the test. The refused ask for '1002' is the second
    // and is forgotten, so asking again for the same store makes the third.
    expect(h.tree).toHaveBeenCalledTimes(3);
  });

  it('a first-level index now out of range gives empty levels, no goods load, and hides the overlay', async () => {
    const store = makeStore();
    await store.dispatch('actionInitClassifyLevelTree');
    await store.dispatch('actionClassifyOneChanged', { index: 1, indexTow: 0 });
    // Lets the goods load of node '211' end first. Its end hides the overlay too, and a call
    // arriving after the mockClear below would spoil the count of one, which must come from the
    // tree load itself.
    await flush();
    h.byTow.mockClear();
    platform.hideLoading.mockClear();
    h.tree.mockResolvedValue({ status: true, data: [structuredClone(TREE[0])], msg: '' });
    await treeFor(store, '1002');
    const s = store.state.goodsClassifyStore;
    expect(s.classifyTowTree).toEqual([]);
    expect(s.classifyThreeTree).toEqual([]);
    expect(s.classifyGoodsList).toEqual([]);
    expect(h.byTow).not.toHaveBeenCalled();
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a second-level node without third-level nodes loads nothing', async () => {
    const store = makeStore();
    await store.dispatch('actionInitClassifyLevelTree');
    // Index 1 under node '2' is '22', which has no children. The third-level action then finds no
    // node at index 0 and returns before it asks for goods. The first walk went to the WHOLE node
    // '111', so byClassify is untouched by it.
    await store.dispatch('actionClassifyOneChanged', { index: 1, indexTow: 1 });
    expect(store.state.goodsClassifyStore.classifyThreeTree).toEqual([]);
    expect(h.byClassify).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', () => h.tree.mockResolvedValue({ status: false, data: null, msg: '' })],
    ['failed', () => h.tree.mockRejectedValue(new Error('offline'))],
  ])('a %s tree request keeps the tree and hides the overlay', async (_n, arrange) => {
    const store = makeStore();
    arrange();
    await store.dispatch('actionInitClassifyLevelTree');
    expect(store.state.goodsClassifyStore.classifyLevelTree.map((n) => n.name)).toEqual(['无']);
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('a first-level node wanted before a tree holding it came (a home icon)', () => {
  // Reads the id behind the first-level index instead of the index, so a check shows which node
  // the index points to in the tree now held.
  const current = (store: ReturnType<typeof makeStore>) => {
    const s = store.state.goodsClassifyStore;
    return [String(s.classifyLevelTree[s.classifyOneTreeCurrentIndex]?.id), s.classifyTowTreeCurrentIndex];
  };

  it('finds a node of the tree by its id, as text or number', () => {
    // Node ids are turned into text before comparing, so the id passed in must already be a
    // string. A missing tree gives -1, the same result as an id that is not found.
    expect(indexOfId(TREE, '2')).toBe(1);
    expect(indexOfId(TREE, '9')).toBe(-1);
    expect(indexOfId(undefined, '1')).toBe(-1);
  });

  it.each([
    ['before any tree came', async () => undefined],
    [
      'while the tree is being loaded',
      async (store: ReturnType<typeof makeStore>) => {
        h.tree.mockImplementationOnce(() => new Promise(() => undefined));
        // This request is never answered, so awaiting it would hang the test. The later ask under
        // '1002' has another store id and therefore sends its own request.
        void treeFor(store, '1001');
      },
    ],
  ])('%s: the next tree to come chooses it, once', async (_name, arrange) => {
    const store = makeStore();
    await arrange(store);
    store.commit('setClassifyOneWantedId', '2');
    expect(current(store)).toEqual(['0', 0]);
    await treeFor(store, '1002');
    expect(current(store)).toEqual(['2', 0]);
    // a later reload keeps the choice as it stands
    store.commit('setClassifyOneChanged', 0);
    // The wanted id was cleared when the '1002' tree came. Had it stayed '2', this reload would
    // move the choice from index 0 back to node '2'.
    await treeFor(store, '1003');
    expect(current(store)).toEqual(['1', 0]);
  });

  it('a node the next tree does not hold leaves the choice where it was', async () => {
    const store = makeStore();
    store.commit('setClassifyOneWantedId', '9');
    await store.dispatch('actionInitClassifyLevelTree');
    expect(current(store)).toEqual(['1', 0]);
    // The wanted id is dropped even when the tree does not hold it; otherwise a later tree with a
    // node '9' would suddenly change the choice.
    expect(store.state.goodsClassifyStore.classifyOneWantedId).toBe('');
  });
});

describe('actionClassifyGoodsList', () => {
  // Leaves the third-level choice on '112', a GENERAL node, after its first page has been
  // answered. With the default mocks the list is then ['g1']; a byClassify behaviour set before
  // the call decides that first page instead.
  async function atNode112() {
    const store = makeStore();
    await store.dispatch('actionInitClassifyLevelTree');
    await store.dispatch('actionClassifyThreeChanged', 1);
    await flush();
    platform.hideLoading.mockClear();
    return store;
  }

  it('appends the next page, skipping cards without a price', async () => {
    const store = await atNode112();
    // The action takes the page from the state, not from its payload, so the commit has to come
    // before the dispatch. Its result is judged on the cards received, before unpriced ones are
    // left out: a page holding only unpriced cards would still resolve true.
    store.commit('setClassifyGoodsListPage', { pageNumber: 2, perPageSize: 6 });
    h.byClassify.mockResolvedValue(page([goods('g2'), goods('unpriced', false), goods('g3')]));
    await expect(store.dispatch('actionClassifyGoodsList', { id: '112', type: 'GENERAL' })).resolves.toBe(
      true,
    );
    expect(h.byClassify).toHaveBeenLastCalledWith({ goodsClassifyId: '112', pageNumber: 2, perPageSize: 6 });
    expect(ids(store.state.goodsClassifyStore)).toEqual(['g1', 'g2', 'g3']);
    expect(platform.hideLoading).toHaveBeenCalled();
  });

  it.each([['an empty page', { status: true, data: [], msg: '' }]])(
    '%s resolves false and keeps the list',
    async (_n, answer) => {
      const store = await atNode112();
      h.byClassify.mockResolvedValue(answer);
      await expect(store.dispatch('actionClassifyGoodsList', { id: '112', type: 'GENERAL' })).resolves.toBe(
        false,
      );
      expect(ids(store.state.goodsClassifyStore)).toEqual(['g1']);
      // The flag looks at the whole list, not at the last page: one card is held from page 1, so
      // an empty page 2 leaves it true.
      expect(store.state.goodsClassifyStore.classifyGoodsListDoesItExist).toBe(true);
    },
  );

  it('a node without goods ends with the empty state', async () => {
    h.byClassify.mockResolvedValue(page([]));
    const store = await atNode112();
    const s = store.state.goodsClassifyStore;
    expect(s.classifyGoodsListDoesItExist).toBe(false);
    expect(s.classifyGoodsDataLoading).toBe(false);
  });

  // a page of the wrong shape never reads as the end of the list: the API object fails it
  it.each([
    ['lost', new Error('offline')],
    ['of the wrong shape', new ReplyShapeError('data')],
  ])('a request %s rejects and clears the loading flags', async (_n, reason) => {
    const store = await atNode112();
    h.byClassify.mockRejectedValue(reason);
    await expect(store.dispatch('actionClassifyGoodsList', { id: '112', type: 'GENERAL' })).rejects.toBe(
      reason,
    );
    expect(ids(store.state.goodsClassifyStore)).toEqual(['g1']);
    expect(store.state.goodsClassifyStore.classifyGoodsDataLoading).toBe(false);
    expect(platform.hideLoading).toHaveBeenCalled();
  });

  it('a failed first page is told apart from an empty node; the next choice or answer clears it', async () => {
    h.byClassify.mockRejectedValue(new Error('offline'));
    // The helper resolves although the goods request fails, because the third-level action
    // swallows the rejection of the load it starts. The failure is visible in the state alone.
    const store = await atNode112();
    const s = store.state.goodsClassifyStore;
    expect([s.classifyGoodsListDoesItExist, s.classifyGoodsLoadFailed]).toEqual([false, true]);
    h.byClassify.mockResolvedValue(page([]));
    await store.dispatch('actionClassifyGoodsList', { id: '112', type: 'GENERAL' });
    expect([s.classifyGoodsListDoesItExist, s.classifyGoodsLoadFailed]).toEqual([false, false]);
    h.byClassify.mockRejectedValue(new Error('offline'));
    await store.dispatch('actionClassifyGoodsList', { id: '112', type: 'GENERAL' }).catch(() => undefined);
    expect(s.classifyGoodsLoadFailed).toBe(true);
    // The mutation clears the failure by itself, with no request sent, so an earlier node's error
    // does not show under the newly chosen one.
    store.commit('setClassifyThreeChanged', 2);
    expect(s.classifyGoodsLoadFailed).toBe(false);
  });
});

describe('late goods answers', () => {
  // The first walk ends on the WHOLE node '111', which byTow answers at once, so pending is still
  // empty on return. Index 0 is then the first GENERAL load a test starts.
  async function withPendingGoods() {
    const store = makeStore();
    const pending = deferGoods(h.byClassify);
    await store.dispatch('actionInitClassifyLevelTree');
    await flush();
    return { store, pending };
  }

  it('an answer for a node no longer chosen is dropped; the newer one fills the list', async () => {
    const { store, pending } = await withPendingGoods();
    // The mutation and the load are called separately here because the third-level action would
    // hide the load's promise, and the test needs it to see the rejection.
    store.commit('setClassifyThreeChanged', 1);
    const first = store.dispatch('actionClassifyGoodsList', { id: '112', type: 'GENERAL' });
    // the user taps another node while the first page is on its way
    store.commit('setClassifyThreeChanged', 2);
    const second = store.dispatch('actionClassifyGoodsList', { id: '113', type: 'GENERAL' });

    pending[0].resolve(page([goods('late')]));
    await expect(first).rejects.toBeInstanceOf(StaleClassifyGoodsAnswer);
    const s = store.state.goodsClassifyStore;
    expect(s.classifyGoodsList).toEqual([]);
    // the newer load still runs, so the empty state is not shown meanwhile
    expect(s.classifyGoodsListDoesItExist).toBe(true);

    pending[1].resolve(page([goods('fresh')]));
    await expect(second).resolves.toBe(true);
    expect(ids(s)).toEqual(['fresh']);
  });

  it('of two tree loads (two address changes), the older answer coming last is dropped', async () => {
    let older!: (v: unknown) => void;
    h.tree
      .mockReturnValueOnce(new Promise((r) => (older = r)))
      .mockResolvedValueOnce({ status: true, data: [node('9', [node('91', [node('911')])])], msg: '' });
    const store = makeStore();
    const first = treeFor(store, '1001');
    await treeFor(store, '1002');
    await flush();
    platform.hideLoading.mockClear();
    older({ status: true, data: structuredClone(TREE), msg: '' });
    await first;
    // The older load finds its ticket replaced and stops before it commits the tree or touches the
    // overlay, so node '9' stays.
    expect(store.state.goodsClassifyStore.classifyLevelTree.map((n) => n.id)).toEqual(['9']);
    expect(platform.hideLoading).not.toHaveBeenCalled();
  });

  it('the dropped answer leaves the loading flag and the overlay to the load still running', async () => {
    const { store, pending } = await withPendingGoods();
    await store.dispatch('actionClassifyThreeChanged', 1);
    await store.dispatch('actionClassifyThreeChanged', 2);
    platform.hideLoading.mockClear();
    pending[0].resolve(page([goods('late')]));
    await flush();
    const s = store.state.goodsClassifyStore;
    expect(s.classifyGoodsDataLoading).toBe(true);
    expect(platform.hideLoading).not.toHaveBeenCalled();

    pending[1].resolve(page([goods('fresh')]));
    await flush();
    expect(s.classifyGoodsDataLoading).toBe(false);
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a sign-in while goods load does not drop the store’s goods', async () => {
    const { store, pending } = await withPendingGoods();
    await store.dispatch('actionClassifyThreeChanged', 1);
    // The tickets are taken without a tie to the session, so a new epoch leaves the running load
    // current. Tied to it, the answer would be dropped and the loading flag would stay true.
    bumpSessionEpoch();
    pending[0].resolve(page([goods('g1')]));
    await flush();
    expect(ids(store.state.goodsClassifyStore)).toEqual(['g1']);
    expect(store.state.goodsClassifyStore.classifyGoodsDataLoading).toBe(false);
  });

  it('tapping A, then B, then A again keeps only the answer of the last tap', async () => {
    const { store, pending } = await withPendingGoods();
    await store.dispatch('actionClassifyThreeChanged', 1); // A
    await store.dispatch('actionClassifyThreeChanged', 2); // B
    await store.dispatch('actionClassifyThreeChanged', 1); // A again
    expect(pending).toHaveLength(3);

    pending[2].resolve(page([goods('a2')]));
    await flush();
    // The first and last taps are both on node '112', so comparing ids would let 'a1' in and give
    // ['a2', 'a1']. The ticket taken at each choice is what tells the two apart.
    pending[0].resolve(page([goods('a1')]));
    pending[1].resolve(page([goods('b1')]));
    await flush();

    expect(ids(store.state.goodsClassifyStore)).toEqual(['a2']);
    expect(store.state.goodsClassifyStore.classifyGoodsListDoesItExist).toBe(true);
  });

  it.each([
    { name: 'in the order asked', order: [0, 1], list: ['p2', 'p3'] },
    { name: 'the later page first', order: [1, 0], list: ['p3', 'p2'] },
  ])(
    'two further pages of one node asked in a row are both kept, answered $name',
    async ({ order, list }) => {
      const { store, pending } = await withPendingGoods();
      await store.dispatch('actionClassifyThreeChanged', 1);
      pending[0].resolve(page([goods('p1')]));
      await flush();
      // scrolling to the end and tapping the load-more line before page 2 has come back
      const asked = [2, 3].map((pageNumber) => {
        store.commit('setClassifyGoodsListPage', { pageNumber, perPageSize: 6 });
        return store.dispatch('actionClassifyGoodsList', { id: '112', type: 'GENERAL' });
      });
      // Index 0 answers pending[1] with 'p2' and index 1 answers pending[2] with 'p3'; pending[0]
      // was page 1. Cards are appended as answers arrive, so the order [1, 0] leaves 'p3' ahead of
      // 'p2'.
      order.forEach((i) => pending[i + 1].resolve(page([goods(`p${i + 2}`)])));

      await expect(Promise.all(asked)).resolves.toEqual([true, true]);
      expect(ids(store.state.goodsClassifyStore)).toEqual(['p1', ...list]);
      expect(store.state.goodsClassifyStore.classifyGoodsListDoesItExist).toBe(true);
    },
  );

  it('a choice that empties the list without a new load lets the dropped answer show the empty state', async () => {
    const { store, pending } = await withPendingGoods();
    await store.dispatch('actionClassifyThreeChanged', 1);
    // No goods request follows this choice, so the one for '112' is still the latest and keeps
    // charge of the flags. Its cards are refused as stale, but its end sets both flags to false;
    // otherwise the page would stay in its loading state.
    await store.dispatch('actionClassifyThreeChanged', 9); // out of range: no load
    pending[0].resolve(page([goods('late')]));
    await flush();
    const s = store.state.goodsClassifyStore;
    expect(s.classifyGoodsList).toEqual([]);
    expect(s.classifyGoodsListDoesItExist).toBe(false);
    expect(s.classifyGoodsDataLoading).toBe(false);
  });
});

describe('level mutations', () => {
  // The index is stored as given, even when no node stands there, and the second level becomes
  // empty instead of the mutation failing. With two first-level nodes, 5 and -1 both fall outside
  // the range 0 to 1.
  it.each([
    { name: 'in range', index: 1, tow: ['21', '22'] },
    { name: 'past the end', index: 5, tow: [] },
    { name: 'negative', index: -1, tow: [] },
  ])('setClassifyOneChanged $name', ({ index, tow }) => {
    const store = makeStore();
    store.commit('setInitClassifyLevelTree', structuredClone(TREE));
    store.commit('setClassifyOneChanged', index);
    expect(store.state.goodsClassifyStore.classifyOneTreeCurrentIndex).toBe(index);
    expect(store.state.goodsClassifyStore.classifyTowTree.map((n) => n.id)).toEqual(tow);
  });
});
