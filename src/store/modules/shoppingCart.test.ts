/*
 * Drives the cart module through real strict Vuex stores, with the cart and exchange requests and
 * the platform replaced by spies. The first tests commit carts and check what is derived from
 * their lines: counts, flags and the tab badge. The later ones dispatch actions and control when
 * and how the requests answer, to pin down which answer may change the cart, when the exchange
 * offer joins it and what survives a refusal, a failure or a sign-out. Builders for lines,
 * scenarios, cards and carts supply valid records, so a test states just the values it depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

/**
 * One spy for each request the cart actions send; the tests give them answers and the mocked
 * modules below hand them out.
 */
const h = vi.hoisted(() => ({
  getMy: vi.fn(),
  add: vi.fn(),
  allChecked: vi.fn(),
  exchange: vi.fn(),
}));

vi.mock('@/api/shoppingCartApi', () => ({
  ShoppingCartApi: {
    getMyShoppingCart: h.getMy,
    addGoodsToShoppingCart: h.add,
    allCheckedGoods: h.allChecked,
  },
}));
vi.mock('@/api/preferentialSpecializedApi', () => ({
  PreferentialSpecializedApi: class {
    /**
     * An instance field holding the shared spy, so whichever instance the module creates, its
     * calls land in h.exchange.
     */
    doFullExchangePurchase = h.exchange;
  },
}));
// The factory imports the fake dynamically because it is lifted above the static imports. The
// assertions on platform below count on the module under test calling those same spies.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import { bumpSessionEpoch } from '@/util/replyGuard';
import { storeSettlingUntil } from '@/util/storeSettled';
import shoppingCartStore, {
  OFFER_WAIT_MS,
  updateShoppingCartTabBarBadge,
  type ShoppingCartState,
} from './shoppingCart';
import type { ShoppingCartDto, ShoppingCartItemDto, SkuPriceApplicableScenariosDto } from '@/contract/cart';
import type { AddShoppingCartDto, GoodsCardDto } from '@/api/types';
import { goodsCard } from '@/testing/records';
import { platform } from '@/testing/platformFake';

/**
 * A new store for each test; strict mode makes Vuex throw when cart state is changed outside a
 * mutation, so an action that edits a line directly would fail here.
 */
function makeStore() {
  return createStore<{ shoppingCartStore: ShoppingCartState }>({
    modules: { shoppingCartStore },
    strict: true,
  });
}

/**
 * Checked and scenario '0' are the defaults. The scenario matters as much as the SKU in the offer
 * tests, where a line takes a card out only if both agree.
 */
function line(
  id: string,
  goodsSkuId: string,
  quantity: number,
  checked = true,
  scenarioId = '0',
): ShoppingCartItemDto {
  return {
    id,
    goodsSkuId,
    quantity,
    checked,
    skuPriceApplicableScenariosId: scenarioId,
    skuPriceId: `P${goodsSkuId}`,
    indexImageUrl: '/static/goods/apple.svg',
    title: `goods ${goodsSkuId}`,
    otherDescription: '',
    price: 590,
    underlinedPrice: 790,
  };
}

/**
 * The condition counts as reached (1) unless extra overrides it; tests pass 0 for the cart's
 * record to tell it apart from the offer's record with the same id.
 */
const scenario = (
  id: string,
  extra: Partial<SkuPriceApplicableScenariosDto> = {},
): SkuPriceApplicableScenariosDto => ({
  id,
  scenarios: 'FULL_EXCHANGE_PURCHASE',
  labelText: '换购',
  name: '满39元超值换购',
  whetherReachConditions: 1,
  ...extra,
});

/**
 * The totals are fixed whatever the lines are, so a test that reads 1000 back shows that the
 * totals are taken from the answer and not computed from the lines.
 */
function cart(
  lines: ShoppingCartItemDto[],
  scenarios: SkuPriceApplicableScenariosDto[] = [],
): ShoppingCartDto {
  return {
    dataList: lines,
    scenarios,
    totalAmount: {
      totalAmount: 1000,
      totalWeight: 500,
      goodsTotalPrice: 1000,
      goodsTotalUnderlinedPrice: 1200,
      deliveryFee: 0,
      underlinedDeliveryFee: 0,
      deliveryFeeLabelText: '',
      exemptionBasicDeliveryFee: 0,
      preferentialReductionTotalPrice: 200,
      promotionalActivitiesReductionTotalPrice: 200,
      preferentialAmounts: [],
    },
  };
}

/**
 * A card carries its scenario id inside skuPrice while a cart line has it at the top level;
 * matching a card with a line compares across these two shapes.
 */
const card = (goodsSkuId: string, scenarioId: string) =>
  goodsCard(goodsSkuId, {
    title: goodsSkuId,
    skuPrice: { price: 290, underlinedPrice: 690, skuPriceApplicableScenariosId: scenarioId },
  });

/**
 * Adds one unit of A with no stock figure, so the stock check lets it through unless a test passes
 * inventoryQuantity. The quantity of 0 is a placeholder the action is expected to fill from the
 * cart.
 */
const record = (over: Partial<AddShoppingCartDto>): AddShoppingCartDto => ({
  goodsSkuId: 'A',
  quantity: 0,
  addQuantity: 1,
  checked: true,
  skuPriceApplicableScenariosId: '0',
  ...over,
});

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work settle that the
 * dispatched action does not wait for. It needs real timers: under fake ones it would hang until
 * the clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  // mockReset also drops queued one-time answers, so an unused mockResolvedValueOnce cannot leak
  // into the next test. Only the request spies are reset here, not those of the platform.
  for (const fn of Object.values(h)) fn.mockReset();
});

describe('setShoppingCartDataList', () => {
  it('counts all units and the checked units and badges the cart tab with all of them', () => {
    const store = makeStore();
    store.commit(
      'setShoppingCartDataList',
      cart([line('1', 'A', 2), line('2', 'B', 3, false), line('3', 'C', 1)]),
    );
    const s = store.state.shoppingCartStore;
    // 2 + 3 + 1 units make 6, and the checked lines A and C make 3. The badge shows the 6, so
    // unchecking a line must not lower it.
    expect(s.shoppingCartGoodsCount).toBe(6);
    expect(s.shoppingCartGoodsSelectedCount).toBe(3);
    expect(s.dataList.map((l) => l.id)).toEqual(['1', '2', '3']);
    expect(s.totalAmount.totalAmount).toBe(1000);
    expect(platform.setTabBarBadge).toHaveBeenCalledWith({ index: 2, text: '6' });
  });

  // An empty cart counts as all selected, and a single unchecked line is enough to turn the flag
  // off.
  it.each([
    { name: 'an empty list', lines: [], allSelected: true },
    {
      name: 'one unchecked line among three',
      lines: [line('1', 'A', 1), line('2', 'B', 1, false), line('3', 'C', 1)],
      allSelected: false,
    },
    { name: 'every line checked', lines: [line('1', 'A', 1), line('2', 'B', 1)], allSelected: true },
  ])('all-selected flag for $name', ({ lines, allSelected }) => {
    const store = makeStore();
    store.commit('setShoppingCartDataList', cart(lines));
    expect(store.state.shoppingCartStore.goodsIsAllSelected).toBe(allSelected);
  });

  it('an empty cart answer removes the badge', () => {
    const store = makeStore();
    store.commit('setShoppingCartDataList', cart([]));
    expect(platform.removeTabBarBadge).toHaveBeenCalledWith({ index: 2 });
    expect(platform.setTabBarBadge).not.toHaveBeenCalled();
  });

  it('an empty value clears lines, counts, totals and badge but keeps scenarios and the exchange offer', () => {
    const store = makeStore();
    const s = store.state.shoppingCartStore;
    store.commit('setShoppingCartDataList', cart([line('1', 'A', 2)], [scenario('9002')]));
    store.commit('setObjectFullExchangePurchases', {
      goodsCards: [card('X', '9002')],
      scenario: scenario('9002'),
    });
    // the one line is checked, so the cart is all selected until the empty value comes
    expect(s.goodsIsAllSelected).toBe(true);

    // The empty value differs from a cart with an empty list: it resets lines, counts, totals and
    // badge, but leaves the scenarios, the all-selected flag and the offer standing. The totals
    // become an empty object, so reading a field of them gives undefined instead of throwing.
    store.commit('setShoppingCartDataList', null);

    expect(s.dataList).toEqual([]);
    expect(s.totalAmount).toEqual({});
    expect(s.shoppingCartGoodsCount).toBe(0);
    expect(s.shoppingCartGoodsSelectedCount).toBe(0);
    expect(platform.removeTabBarBadge).toHaveBeenCalledWith({ index: 2 });
    expect(s.scenarios.map((x) => x.id)).toEqual(['9002']);
    expect(s.goodsIsAllSelected).toBe(true);
    expect(s.objectFullExchangePurchases.goodsCards).toHaveLength(1);
  });

  it('a cart without dataList changes nothing', () => {
    const store = makeStore();
    store.commit('setShoppingCartDataList', cart([line('1', 'A', 2)]));
    // The first commit has already set the badge to 2; clearing the spy makes the last assertion
    // speak about the second commit alone.
    platform.setTabBarBadge.mockClear();
    store.commit('setShoppingCartDataList', { scenarios: [], totalAmount: {} });
    expect(store.state.shoppingCartStore.dataList).toHaveLength(1);
    expect(store.state.shoppingCartStore.shoppingCartGoodsCount).toBe(2);
    expect(platform.setTabBarBadge).not.toHaveBeenCalled();
  });

  it('setGoodsIsAllSelected follows the local checked flags and the badge mutation repeats the count', () => {
    const store = makeStore();
    store.commit('setShoppingCartDataList', cart([line('1', 'A', 4), line('2', 'B', 1)]));
    // Changing the local mark does not update the flag by itself in this flow;
    // setGoodsIsAllSelected recomputes it from the lines. The badge keeps counting unchecked
    // units, so it stays at 4 + 1 = 5.
    store.commit('setShoppingCartItemChecked', { id: '2', checked: false });
    store.commit('setGoodsIsAllSelected');
    expect(store.state.shoppingCartStore.goodsIsAllSelected).toBe(false);
    platform.setTabBarBadge.mockClear();
    store.commit('setShoppingCartTabBarBadge');
    expect(platform.setTabBarBadge).toHaveBeenCalledWith({ index: 2, text: '5' });
  });

  it('getSelectedGoods gives the checked lines in cart order', () => {
    const store = makeStore();
    store.commit(
      'setShoppingCartDataList',
      cart([line('1', 'A', 1), line('2', 'B', 1, false), line('3', 'C', 1)]),
    );
    expect((store.getters.getSelectedGoods as ShoppingCartItemDto[]).map((l) => l.id)).toEqual(['1', '3']);
  });
});

describe('updateShoppingCartTabBarBadge', () => {
  // Zero and negative counts both take the badge away, so neither '0' nor '-1' is ever put on the
  // tab.
  it.each([
    [7, 'set'],
    [0, 'remove'],
    [-1, 'remove'],
  ])('count %i: %s', (count, what) => {
    updateShoppingCartTabBarBadge(count);
    if (what === 'set')
      expect(platform.setTabBarBadge).toHaveBeenCalledWith({ index: 2, text: String(count) });
    else expect(platform.removeTabBarBadge).toHaveBeenCalledWith({ index: 2 });
  });

  it('ignores a failing platform call', () => {
    platform.setTabBarBadge.mockImplementation(() => {
      throw new Error('no tab bar');
    });
    // The two spies fail in different ways: setting throws at once, removing returns a rejected
    // promise. The helper has to handle both, since not.toThrow sees only the first kind and
    // Vitest reports an unhandled rejection as an error of the run.
    platform.removeTabBarBadge.mockReturnValue(Promise.reject(new Error('no tab bar')));
    expect(() => updateShoppingCartTabBarBadge(3)).not.toThrow();
    expect(() => updateShoppingCartTabBarBadge(0)).not.toThrow();
  });
});

describe('actionAddShoppingCart: stock check', () => {
  function storeWith(lines: ShoppingCartItemDto[]) {
    const store = makeStore();
    store.commit('setShoppingCartDataList', cart(lines));
    return store;
  }

  // An add is refused when units in the cart plus added units exceed a known stock above 0: 3 + 1
  // > 3 and 2 + 2 > 3 are refused, while 2 + 1 = 3 and 5 - 2 = 3 pass. An empty addQuantity, sent
  // when just the mark changes, counts as 1. A stock of 0 or undefined switches the check off,
  // although 3 + 1 is more than 0.
  it.each([
    { name: '3 in the cart, stock 3, one more', inCart: 3, over: { inventoryQuantity: 3 }, refused: true },
    {
      name: 'checked-only change counts as one unit',
      inCart: 3,
      over: { inventoryQuantity: 3, addQuantity: '' as const },
      refused: true,
    },
    {
      name: 'adding 2 to 2 with stock 3',
      inCart: 2,
      over: { inventoryQuantity: 3, addQuantity: 2 },
      refused: true,
    },
    {
      name: 'stock absent: the server decides',
      inCart: 3,
      over: { inventoryQuantity: undefined },
      refused: false,
    },
    { name: 'stock 0: the server decides', inCart: 3, over: { inventoryQuantity: 0 }, refused: false },
    { name: 'within stock', inCart: 2, over: { inventoryQuantity: 3 }, refused: false },
    {
      name: 'lowering a line above the stock',
      inCart: 5,
      over: { inventoryQuantity: 3, addQuantity: -2 },
      refused: false,
    },
  ])('$name', async ({ inCart, over, refused }) => {
    const store = storeWith([line('1', 'A', inCart)]);
    h.add.mockResolvedValue({ status: true, data: cart([line('1', 'A', inCart + 1)]), msg: '' });

    const result = await store.dispatch('actionAddShoppingCart', {
      addShoppingCartDto: record(over),
      isShowToast: false,
    });

    expect(result).toBe(!refused);
    // A refusal happens before any request: the spy stays untouched, the overlay is hidden, the
    // local text is shown and the action resolves to false instead of rejecting.
    if (refused) {
      expect(h.add).not.toHaveBeenCalled();
      expect(platform.hideLoading).toHaveBeenCalled();
      expect(platform.showToast).toHaveBeenCalledWith({ title: '库存不足，请稍后再试', icon: 'none' });
    } else {
      // The record was built with quantity 0, so inCart here shows that the action filled in the
      // units found in the cart.
      expect(h.add).toHaveBeenCalledWith(expect.objectContaining({ goodsSkuId: 'A', quantity: inCart }));
    }
  });

  it('takes the units in the cart from the first line of the SKU, comparing ids by value', async () => {
    // SKU 12 has two lines, of 2 and 3 units. The first gives 2 + 1 = 3, within the stock of 3;
    // the second or the sum of both would be refused. The record holds the number 12 and the lines
    // the string '12', so a strict comparison without conversion would find no line and send
    // quantity 0.
    const store = storeWith([line('1', 'B', 9), line('2', '12', 2, true, '9002'), line('3', '12', 3)]);
    h.add.mockResolvedValue({ status: true, data: cart([]), msg: '' });
    const dto = record({ goodsSkuId: 12, inventoryQuantity: 3 });

    expect(await store.dispatch('actionAddShoppingCart', { addShoppingCartDto: dto })).toBe(true);
    expect(h.add).toHaveBeenCalledWith(
      expect.objectContaining({ goodsSkuId: 12, quantity: 2, addQuantity: 1 }),
    );
    // the caller's record is left as it was
    expect(dto.quantity).toBe(0);
  });
});

describe('actionAddShoppingCart: answers and toasts', () => {
  // The toasts come on a 10 ms timer, which the tests step over by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Hands back the pending promise inside an object. Returning it directly would make this async
  // function wait for the action, and the caller could not look at the state between the answer
  // and the delayed toasts.
  async function add(answer: unknown, isShowToast: boolean) {
    const store = makeStore();
    store.commit('setShoppingCartDataList', cart([line('1', 'A', 1)]));
    if (answer instanceof Error) h.add.mockRejectedValue(answer);
    else h.add.mockResolvedValue(answer);
    const result = store.dispatch('actionAddShoppingCart', { addShoppingCartDto: record({}), isShowToast });
    return { store, result };
  }

  // The isShowToast flag governs just the success text. A message from the server is shown either
  // way, after the success text when both appear, and a refusal without a message falls back to a
  // fixed text even with the flag off.
  it.each([
    {
      name: 'success with the toast asked for',
      answer: { status: true, msg: '' },
      toast: true,
      texts: ['加入购物车成功'],
    },
    {
      name: 'success whose answer has a msg',
      answer: { status: true, msg: '已满39元' },
      toast: true,
      texts: ['加入购物车成功', '已满39元'],
    },
    {
      name: 'success without msg and without the toast',
      answer: { status: true, msg: '' },
      toast: false,
      texts: [],
    },
    {
      name: 'success with msg but without the success toast',
      answer: { status: true, msg: '限购2件' },
      toast: false,
      texts: ['限购2件'],
    },
    {
      name: 'refusal with the server msg',
      answer: { status: false, msg: '库存不足，仅剩1件' },
      toast: true,
      texts: ['库存不足，仅剩1件'],
    },
    {
      name: 'refusal without msg',
      answer: { status: false, msg: '' },
      toast: false,
      texts: ['加入购物车失败'],
    },
  ])('$name', async ({ answer, toast, texts }) => {
    // Refused answers get a cart of 2 units as well, so the count of 1 expected at the end shows
    // that the data of a refusal is ignored.
    const { store, result } = await add({ ...answer, data: cart([line('1', 'A', 2)]) }, toast);
    // Advancing by 0 lets the promise callbacks run and the action settle while the 10 ms toast
    // timer is still waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toBe(answer.status);
    expect(platform.hideLoading).toHaveBeenCalled();
    // nothing before the 10 ms, then the texts in order, the server's for 3000 ms
    expect(platform.showToast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.showToast.mock.calls.map(([o]) => o.title)).toEqual(texts);
    for (const [o] of platform.showToast.mock.calls) {
      if (o.title === answer.msg) expect(o.duration).toBe(3000);
      expect(o.icon).toBe('none');
    }
    expect(store.state.shoppingCartStore.shoppingCartGoodsCount).toBe(answer.status ? 2 : 1);
  });

  it('a failed request hides the overlay, rejects and keeps the cart', async () => {
    const { store, result } = await add(new Error('offline'), true);
    // The action rejects without a reason, so callers learn that it failed but do not receive the
    // request's error.
    await expect(result).rejects.toBeUndefined();
    // Waits well past the 10 ms delay, so a toast scheduled by the failure path would have
    // appeared by now.
    await vi.advanceTimersByTimeAsync(50);
    expect(platform.hideLoading).toHaveBeenCalled();
    expect(platform.showToast).not.toHaveBeenCalled();
    expect(store.state.shoppingCartStore.shoppingCartGoodsCount).toBe(1);
  });
});

describe('actionGetMyShoppingCart', () => {
  it('takes the cart and reloads the exchange offer with its lines', async () => {
    const store = makeStore();
    const lines = [line('1', 'A', 2)];
    h.getMy.mockResolvedValue({ status: true, data: cart(lines), msg: '' });
    // Card A has scenario '0' like the cart's line of A and is therefore taken out; B has no line
    // in the cart and stays.
    h.exchange.mockResolvedValue({
      status: true,
      data: { goodsCards: [card('A', '0'), card('B', '9002')], scenario: null },
    });

    await expect(store.dispatch('actionGetMyShoppingCart')).resolves.toBeUndefined();
    await flush();

    expect(store.state.shoppingCartStore.shoppingCartGoodsCount).toBe(2);
    // The offer request has fixed arguments: the first page, ten cards and a price cap of 100.
    expect(h.exchange).toHaveBeenCalledWith({ pageNumber: 1, perPageSize: 10, priceMax: 100 });
    expect(
      store.state.shoppingCartStore.objectFullExchangePurchases.goodsCards.map((c) => c.goodsSkuId),
    ).toEqual(['B']);
  });

  it('a refused answer resolves and keeps the cart; a failed request rejects; neither takes an offer', async () => {
    const store = makeStore();
    store.commit('setShoppingCartDataList', cart([line('1', 'A', 2)]));
    // An offer is ready to be taken in both halves of the test, so the empty card list at the end
    // shows that without an accepted cart no offer is stored.
    h.exchange.mockResolvedValue({ status: true, data: { goodsCards: [card('B', '9002')], scenario: null } });
    h.getMy.mockResolvedValueOnce({ status: false, data: null, msg: 'x' });
    await expect(store.dispatch('actionGetMyShoppingCart')).resolves.toBeUndefined();
    h.getMy.mockRejectedValueOnce(new Error('offline'));
    await expect(store.dispatch('actionGetMyShoppingCart')).rejects.toBeUndefined();
    await flush();
    expect(store.state.shoppingCartStore.shoppingCartGoodsCount).toBe(2);
    expect(store.state.shoppingCartStore.objectFullExchangePurchases.goodsCards).toEqual([]);
  });
});

describe('the first cart load and the exchange offer above it', () => {
  // Lets a test decide when, and in which order, requests answer. The promise runs its executor at
  // once, so resolve is assigned before it is returned.
  function deferred() {
    let resolve!: (v: unknown) => void;
    const promise = new Promise((r) => (resolve = r));
    return { promise, resolve };
  }
  // Offers A and B under scenario 9002. With the line of A below, just B may be left, so finding B
  // alone proves that the offer was filtered by the cart's lines.
  const offered = {
    status: true,
    data: { goodsCards: [card('A', '9002'), card('B', '9002')], scenario: scenario('9002') },
    msg: '',
  };
  const lines = [line('1', 'A', 1, true, '9002')];
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the offer beside the cart and takes lines and offer in one step', async () => {
    const store = makeStore();
    const cartAnswer = deferred();
    const offerAnswer = deferred();
    h.getMy.mockReturnValue(cartAnswer.promise);
    h.exchange.mockReturnValue(offerAnswer.promise);
    // Vuex calls subscribers after each mutation, so this records the order in which the answers
    // reach the state.
    const seen: string[] = [];
    store.subscribe((m) => seen.push(m.type));
    const done = store.dispatch('actionGetMyShoppingCart');
    // both out before either answered
    expect(h.getMy).toHaveBeenCalledTimes(1);
    expect(h.exchange).toHaveBeenCalledTimes(1);
    // The cart says the condition is not reached (0) while the offer's record of the same scenario
    // says 1. The value read at the end shows which of the two was kept.
    cartAnswer.resolve({ status: true, data: cart(lines, [scenario('9002', { whetherReachConditions: 0 })]) });
    await flush();
    // the lines wait for the offer that is drawn above them
    expect(store.state.shoppingCartStore.dataList).toEqual([]);
    expect(store.state.shoppingCartStore.cartLoadStatus).toBe('loading');
    offerAnswer.resolve(offered);
    await done;
    const s = store.state.shoppingCartStore;
    expect(s.dataList.map((l) => l.id)).toEqual(['1']);
    expect(s.objectFullExchangePurchases.goodsCards.map((c) => c.goodsSkuId)).toEqual(['B']);
    // the cart's record of the scenario, with the cart's state of its condition
    expect(s.objectFullExchangePurchases.scenario?.whetherReachConditions).toBe(0);
    // Lines, offer and store id are committed in this order with no other mutation between them,
    // apart from the load status left out here. Committing the lines earlier would show the cart
    // first and then push it down when the offer appears.
    expect(seen.filter((t) => t !== 'setCartLoadStatus')).toEqual([
      'setShoppingCartDataList',
      'setObjectFullExchangePurchases',
      'setExchangeOfferStoreId',
    ]);
  });

  // The answers are functions, so the rejected promise is created when the action asks for it.
  // Created in the table, it would be rejected before any code could handle it.
  it.each([
    ['failed', () => Promise.reject(new Error('offline'))],
    ['refused', () => Promise.resolve({ status: false, data: null, msg: '' })],
  ])('a %s offer lets the lines in at once and keeps the offer as it was', async (_name, answer) => {
    const store = makeStore();
    h.getMy.mockResolvedValue({ status: true, data: cart(lines) });
    h.exchange.mockImplementation(answer);
    await store.dispatch('actionGetMyShoppingCart');
    const s = store.state.shoppingCartStore;
    expect(s.dataList).toHaveLength(1);
    expect(s.objectFullExchangePurchases).toEqual({ goodsCards: [], scenario: null });
  });

  it('a hanging offer holds the lines only for a moment and shows when it comes', async () => {
    vi.useFakeTimers();
    const store = makeStore();
    const offerAnswer = deferred();
    h.getMy.mockResolvedValue({ status: true, data: cart(lines) });
    h.exchange.mockReturnValue(offerAnswer.promise);
    const done = store.dispatch('actionGetMyShoppingCart');
    // 10 ms before the limit the lines are still held back; the next 10 ms reach OFFER_WAIT_MS and
    // let them in without an offer.
    await vi.advanceTimersByTimeAsync(OFFER_WAIT_MS - 10);
    expect(store.state.shoppingCartStore.dataList).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(store.state.shoppingCartStore.dataList).toHaveLength(1);
    expect(store.state.shoppingCartStore.objectFullExchangePurchases.goodsCards).toEqual([]);
    // The offer arriving after the wait is still used and still filtered: the cart's line of A
    // takes its card out and B is left.
    offerAnswer.resolve(offered);
    await vi.advanceTimersByTimeAsync(0);
    expect(
      store.state.shoppingCartStore.objectFullExchangePurchases.goodsCards.map((c) => c.goodsSkuId),
    ).toEqual(['B']);
  });

  it('an offer asked while the store is looked up is recorded under the store found', async () => {
    const lookUp = deferred();
    // Marks the serving store as not yet known until the promise settles. The load is dispatched
    // during that time, while storeId is still the empty string.
    storeSettlingUntil(lookUp.promise);
    const store = createStore<{ shoppingCartStore: ShoppingCartState; storeInfoStore: { storeId: string } }>({
      modules: {
        shoppingCartStore,
        storeInfoStore: {
          state: () => ({ storeId: '' }),
          mutations: {
            setStoreId(state: { storeId: string }, id: string) {
              state.storeId = id;
            },
          },
        },
      },
      strict: true,
    });
    h.getMy.mockResolvedValue({ status: true, data: cart([]) });
    h.exchange.mockResolvedValue(offered);
    const done = store.dispatch('actionGetMyShoppingCart');
    // The id must be set before the lookup resolves, as the waiting load goes on from there.
    // Recording the id at dispatch time would give '' instead of '1001'.
    store.commit('setStoreId', '1001');
    lookUp.resolve(undefined);
    await done;
    expect(store.state.shoppingCartStore.exchangeOfferStoreId).toBe('1001');
  });

  it('of two loads, the later one’s offer stays, whichever answers last', async () => {
    const store = makeStore();
    const firstOffer = deferred();
    h.getMy.mockResolvedValue({ status: true, data: cart([]) });
    h.exchange
      .mockReturnValueOnce(firstOffer.promise)
      .mockResolvedValueOnce({ ...offered, data: { goodsCards: [card('C', '9002')], scenario: null } });
    const first = store.dispatch('actionGetMyShoppingCart');
    await store.dispatch('actionGetMyShoppingCart');
    // By now the second load has finished with card C. The cart is empty, so nothing would filter
    // A and B out; they would be seen if the older offer were taken.
    firstOffer.resolve(offered);
    await first;
    expect(
      store.state.shoppingCartStore.objectFullExchangePurchases.goodsCards.map((c) => c.goodsSkuId),
    ).toEqual(['C']);
  });
});

describe('actionGoodsAllSelected', () => {
  it('flips every local line, sends their SKU ids with the flag and takes the answer', async () => {
    const store = makeStore();
    store.commit('setShoppingCartDataList', cart([line('1', 'A', 1, false), line('2', 'B', 2, false)]));
    // Captured inside the request spy, so it shows the marks at the moment of sending: the lines
    // are flipped before the server is asked and not when it answers.
    let seen: boolean[] = [];
    h.allChecked.mockImplementation(async () => {
      seen = store.state.shoppingCartStore.dataList.map((l) => l.checked);
      return { status: true, data: cart([line('1', 'A', 1), line('2', 'B', 2)]), msg: '' };
    });

    await store.dispatch('actionGoodsAllSelected', true);

    expect(seen).toEqual([true, true]);
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true });
    expect(h.allChecked).toHaveBeenCalledWith({ goodsSkuIds: ['A', 'B'], allChecked: true });
    expect(store.state.shoppingCartStore.shoppingCartGoodsSelectedCount).toBe(3);
    expect(platform.hideLoading).toHaveBeenCalled();
  });

  // The second entry sets up the spy when the test calls it; doing so while the table is built
  // would be undone by the reset before each test.
  it.each([
    ['refused', () => h.allChecked.mockResolvedValue({ status: false, data: null, msg: '' })],
    ['failed', () => h.allChecked.mockRejectedValue(new Error('offline'))],
  ])('a %s change puts the marks back and reloads the cart', async (_name, answer) => {
    const store = makeStore();
    store.commit('setShoppingCartDataList', cart([line('1', 'A', 1), line('2', 'B', 2, false)]));
    answer();
    h.getMy.mockResolvedValue({ status: true, data: cart([line('1', 'A', 1), line('2', 'B', 2, false)]) });
    h.exchange.mockResolvedValue({ status: 0 });
    // Puts the select-all flag on before the request goes out. After the refusal it has to be off
    // again, since B is unchecked in the restored cart.
    store.commit('setGoodsIsAllSelectedFlag', true);
    await store.dispatch('actionGoodsAllSelected', true);
    const s = store.state.shoppingCartStore;
    expect(s.dataList.map((l) => l.checked)).toEqual([true, false]);
    expect(s.goodsIsAllSelected).toBe(false);
    expect(h.getMy).toHaveBeenCalledTimes(1);
    expect(platform.hideLoading).toHaveBeenCalled();
  });

  it('with the reload failing too, the marks still show the last cart', async () => {
    const store = makeStore();
    store.commit('setShoppingCartDataList', cart([line('1', 'A', 1, false)]));
    h.allChecked.mockRejectedValue(new Error('offline'));
    // With the reload failing as well, no server cart can repair the marks, so the unchecked line
    // must come from the action's own rollback. The action still resolves: the failed reload is
    // not passed on to its caller.
    h.getMy.mockRejectedValue(new Error('offline'));
    await store.dispatch('actionGoodsAllSelected', true);
    expect(store.state.shoppingCartStore.dataList[0].checked).toBe(false);
    expect(store.state.shoppingCartStore.cartLoadStatus).toBe('loaded');
  });
});

describe('cartLoadStatus', () => {
  // Walks one store through the states in order, each step starting from the status the last one
  // left. A refused or failed load gives 'failed' as long as no cart has been taken, and clearing
  // the cart returns the status to the empty string.
  it('tells a cart not yet loaded, a failed first load and a loaded cart apart', async () => {
    const store = makeStore();
    const s = () => store.state.shoppingCartStore.cartLoadStatus;
    h.exchange.mockResolvedValue({ status: 0 });
    expect(s()).toBe('');
    h.getMy.mockRejectedValueOnce(new Error('offline'));
    const first = store.dispatch('actionGetMyShoppingCart');
    // Read right after the dispatch without awaiting, so the status has to change synchronously,
    // before the cart request answers.
    expect(s()).toBe('loading');
    await expect(first).rejects.toBeUndefined();
    expect(s()).toBe('failed');
    h.getMy.mockResolvedValueOnce({ status: false, data: null, msg: '' });
    await store.dispatch('actionGetMyShoppingCart');
    expect(s()).toBe('failed');
    h.exchange.mockResolvedValue({ status: 0 });
    h.getMy.mockResolvedValueOnce({ status: true, data: cart([]) });
    await store.dispatch('actionGetMyShoppingCart');
    expect(s()).toBe('loaded');
    // a later failed refresh keeps the cart shown
    h.getMy.mockRejectedValueOnce(new Error('offline'));
    // The refresh still rejects even though the cart stays shown; the catch swallows that so that
    // the status can be read.
    await store.dispatch('actionGetMyShoppingCart').catch(() => undefined);
    expect(s()).toBe('loaded');
    store.commit('setShoppingCartDataList', null);
    expect(s()).toBe('');
  });
});

describe('actionFullExchangePurchases', () => {
  // Leaving out the second argument gives scenario 9002, while an explicit null stays null,
  // because default values replace only undefined.
  const offer = (cards: GoodsCardDto[], sc: SkuPriceApplicableScenariosDto | null = scenario('9002')) => ({
    status: true,
    data: { goodsCards: cards, scenario: sc },
    msg: '',
  });

  // A card goes when both SKU and scenario match a line, and one line removes one card: from A, C,
  // A a line of A leaves C, A. Cards without a match keep their order.
  it.each([
    {
      name: 'a line of B under the offer scenario leaves A and C',
      lines: [line('1', 'B', 1, true, '9002')],
      left: ['A', 'C'],
    },
    {
      name: 'a line of B under another scenario leaves all three',
      lines: [line('1', 'B', 1, true, '0')],
      left: ['A', 'B', 'C'],
    },
    {
      name: 'each line removes only the first matching card',
      lines: [line('1', 'A', 1, true, '9002')],
      left: ['C', 'A'],
      cards: ['A', 'C', 'A'],
    },
  ])('$name', async ({ lines, left, cards = ['A', 'B', 'C'] }) => {
    const store = makeStore();
    h.exchange.mockResolvedValue(offer(cards.map((id) => card(id, '9002'))));
    await store.dispatch('actionFullExchangePurchases', lines);
    expect(
      store.state.shoppingCartStore.objectFullExchangePurchases.goodsCards.map((c) => c.goodsSkuId),
    ).toEqual(left);
  });

  it('remembers the serving store the offer was asked under', async () => {
    const store = createStore<{ shoppingCartStore: ShoppingCartState; storeInfoStore: { storeId: string } }>({
      modules: { shoppingCartStore, storeInfoStore: { state: () => ({ storeId: '' }) } },
      strict: true,
    });
    // Null means that no offer has been taken yet. It has to stay distinct from the empty string,
    // which is recorded as the store id when an offer is taken while no store is set.
    expect(store.state.shoppingCartStore.exchangeOfferStoreId).toBeNull();
    h.exchange.mockResolvedValue(offer([card('A', '9002')]));
    await store.dispatch('actionFullExchangePurchases', []);
    expect(store.state.shoppingCartStore.exchangeOfferStoreId).toBe('');
    // A refused answer neither takes an offer nor resets the remembered id to null.
    h.exchange.mockResolvedValue({ status: 0 });
    await store.dispatch('actionFullExchangePurchases', []);
    expect(store.state.shoppingCartStore.exchangeOfferStoreId).toBe('');
  });

  it('uses the cart record of the same scenario, else the answer one, else none', async () => {
    const store = makeStore();
    // Differs from the answer's record of 9002 in the condition and its text, so the comparison
    // shows which record was stored.
    const cartRecord = scenario('9002', { whetherReachConditions: 0, descriptionConditions: '还差10元' });
    store.commit('setShoppingCartDataList', cart([], [cartRecord]));

    h.exchange.mockResolvedValueOnce(offer([]));
    await store.dispatch('actionFullExchangePurchases', []);
    expect(store.state.shoppingCartStore.objectFullExchangePurchases.scenario).toEqual(cartRecord);

    // The cart has no scenario 7000, so the record that came with the offer is used.
    h.exchange.mockResolvedValueOnce(offer([], scenario('7000')));
    await store.dispatch('actionFullExchangePurchases', []);
    expect(store.state.shoppingCartStore.objectFullExchangePurchases.scenario?.id).toBe('7000');

    // This answer has no scenario key at all. The state must then hold null and not undefined,
    // which toEqual tells apart.
    h.exchange.mockResolvedValueOnce({ status: true, data: { goodsCards: [card('A', '9002')] }, msg: '' });
    await store.dispatch('actionFullExchangePurchases', []);
    expect(store.state.shoppingCartStore.objectFullExchangePurchases).toEqual({
      goodsCards: [card('A', '9002')],
      scenario: null,
    });
  });

  it.each([
    [
      'a status other than 1',
      () =>
        h.exchange.mockResolvedValue({ status: false, data: { goodsCards: [], scenario: null }, msg: '' }),
    ],
    ['a failed request', () => h.exchange.mockRejectedValue(new Error('offline'))],
  ])('%s leaves the offer as it was', async (_name, arrange) => {
    const store = makeStore();
    const before = { goodsCards: [card('A', '9002')], scenario: scenario('9002') };
    store.commit('setObjectFullExchangePurchases', before);
    arrange();
    await store.dispatch('actionFullExchangePurchases', []);
    expect(store.state.shoppingCartStore.objectFullExchangePurchases).toEqual(before);
  });
});

describe('late cart answers', () => {
  function deferred() {
    let resolve!: (v: unknown) => void;
    const promise = new Promise((r) => (resolve = r));
    return { promise, resolve };
  }
  /** What actionOutLoginSuccess does to the cart: a new session, an empty cart. */
  function signOut(store: ReturnType<typeof makeStore>) {
    // The new epoch comes first, so the request sent before it belongs to an ended session by the
    // time its answer arrives.
    bumpSessionEpoch();
    store.commit('setShoppingCartDataList', null);
  }
  // Makes a cart with a visible count of 4, so lines or a badge put back by a late answer could
  // not be mistaken for the emptied cart.
  const fourUnits = () => ({ status: true, data: cart([line('1', 'A', 4)]), msg: '' });

  it.each([
    ['the cart load', (store: ReturnType<typeof makeStore>) => store.dispatch('actionGetMyShoppingCart')],
    [
      'an add',
      (store: ReturnType<typeof makeStore>) =>
        store.dispatch('actionAddShoppingCart', { addShoppingCartDto: record({}), isShowToast: false }),
    ],
    ['select all', (store: ReturnType<typeof makeStore>) => store.dispatch('actionGoodsAllSelected', true)],
  ])('%s answered after sign-out puts no lines and no badge back', async (_name, act) => {
    // One pending promise serves all three requests, so each action in the table hangs on the same
    // answer whichever request it sends.
    const slow = deferred();
    h.getMy.mockReturnValue(slow.promise);
    h.add.mockReturnValue(slow.promise);
    h.allChecked.mockReturnValue(slow.promise);
    h.exchange.mockResolvedValue({ status: true, data: { goodsCards: [card('B', '9002')], scenario: null } });
    const store = makeStore();
    const done = act(store);
    signOut(store);
    // Drops the badge calls made up to the sign-out; the assertion below then covers just what the
    // late answer does.
    platform.setTabBarBadge.mockClear();
    slow.resolve(fourUnits());
    await done;
    await flush();
    const s = store.state.shoppingCartStore;
    expect(s.dataList).toEqual([]);
    expect(s.shoppingCartGoodsCount).toBe(0);
    expect(platform.setTabBarBadge).not.toHaveBeenCalled();
    expect(s.objectFullExchangePurchases.goodsCards).toEqual([]);
  });

  it('of two adds answered out of order, the later add’s cart stays', async () => {
    const first = deferred();
    const second = deferred();
    h.add.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const store = makeStore();
    const a = store.dispatch('actionAddShoppingCart', { addShoppingCartDto: record({}) });
    const b = store.dispatch('actionAddShoppingCart', { addShoppingCartDto: record({}) });
    // The later request answers first with 2 units, then the earlier one with 1. The older cart is
    // dropped, yet both calls resolve to true, because each add was accepted by the server.
    second.resolve({ status: true, data: cart([line('1', 'A', 2)]), msg: '' });
    first.resolve({ status: true, data: cart([line('1', 'A', 1)]), msg: '' });
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    expect(store.state.shoppingCartStore.shoppingCartGoodsCount).toBe(2);
  });

  it('an earlier answer is taken while the later request is still out, and kept when it fails', async () => {
    const second = deferred();
    h.add
      .mockResolvedValueOnce({ status: true, data: cart([line('1', 'A', 3)]), msg: '' })
      .mockReturnValueOnce(second.promise);
    const store = makeStore();
    const b = store.dispatch('actionAddShoppingCart', { addShoppingCartDto: record({}) });
    const c = store.dispatch('actionAddShoppingCart', { addShoppingCartDto: record({}) });
    await b;
    // A newer request being out is not enough to discard this answer; it becomes outdated only
    // once a newer answer has been taken. Otherwise a failing second add would leave the cart
    // without the first one's units.
    expect(store.state.shoppingCartStore.shoppingCartGoodsCount).toBe(3);
    // Resolving with a rejected promise makes the deferred promise reject too, which is how a
    // failure is produced with a helper that offers just resolve.
    second.resolve(Promise.reject(new Error('offline')));
    await expect(c).rejects.toBeUndefined();
    expect(store.state.shoppingCartStore.shoppingCartGoodsCount).toBe(3);
  });
});
