import type { Module, MutationTree } from 'vuex';
import type {
  ShoppingCartDto,
  ShoppingCartItemDto,
  SkuPriceApplicableScenariosDto,
  TotalAmountDto,
} from '@/contract/cart';
import { PreferentialSpecializedApi } from '@/api/preferentialSpecializedApi';
import { ShoppingCartApi } from '@/api/shoppingCartApi';
import type { AddShoppingCartDto, GoodsCardDto } from '@/api/types';
import { hideLoading, removeTabBarBadge, setTabBarBadge, showLoading, showToast } from '@/platform';
import { beginOrderedReply, beginReply } from '@/util/replyGuard';
import type { ActionContextBase, TypedDispatch } from '../typedStore';
import { sameId } from '@/util/sameId';
import { whenStoreSettled } from '@/util/storeSettled';

// The cart as the server last returned it. Every change is a request whose answer is the whole cart.

export interface FullExchangePurchasesState {
  goodsCards: GoodsCardDto[];
  scenario: SkuPriceApplicableScenariosDto | null;
}

export interface ShoppingCartState {
  dataList: ShoppingCartItemDto[];
  totalAmount: Partial<TotalAmountDto>;
  scenarios: SkuPriceApplicableScenariosDto[];
  goodsIsAllSelected: boolean;
  /** Units in the cart; also the cart tab's badge. */
  shoppingCartGoodsCount: number;
  /** Units in the checked lines. */
  shoppingCartGoodsSelectedCount: number;
  /** The exchange offer without the goods already taken. */
  objectFullExchangePurchases: FullExchangePurchasesState;
  /**
   * Whether this session's cart has arrived: '' not asked (or signed out), 'loading' the first load
   * is under way, 'failed' it failed with no cart yet, 'loaded' a cart answer was taken. The cart
   * pages tell a cart that failed to load from an empty one by it.
   */
  cartLoadStatus: CartLoadStatus;
  /**
   * The serving store the offer was asked under (its cards carry that store's stock); null before any
   * offer came. An offer asked before the store was known shows no stock and is asked again.
   */
  exchangeOfferStoreId: string | null;
}

export type CartLoadStatus = '' | 'loading' | 'loaded' | 'failed';

export interface AddShoppingCartPayload {
  addShoppingCartDto: AddShoppingCartDto;
  isShowToast?: boolean;
}

const CART_TAB_INDEX = 2;
/**
 * Every answer that replaces the whole cart, in this session only: an answer is dropped once the
 * answer to a later request has been taken (each answer is the whole cart as the server had it).
 */
export const CART_REPLY = 'shoppingCart';
const EXCHANGE_REPLY = 'shoppingCart/exchange';
/** The add-to-cart toasts come just after the overlay has gone. */
const TOAST_DELAY_MS = 10;
const SERVER_MSG_DURATION_MS = 3000;

/** Sets the cart tab's badge to the count, or removes it at 0. A failing platform call is ignored. */
export function updateShoppingCartTabBarBadge(count: number): void {
  try {
    const result: unknown =
      count > 0
        ? setTabBarBadge({ index: CART_TAB_INDEX, text: String(count) })
        : removeTabBarBadge({ index: CART_TAB_INDEX });
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // the badge is decoration; the cart state stays right without it
  }
}

const units = (line: ShoppingCartItemDto) => Number(line.quantity) || 0;

/**
 * The offered cards without those the lines have taken: for each line, in order, the first card of
 * the same SKU under the same price scenario goes.
 */
export function withoutTakenCards(
  offered: readonly GoodsCardDto[],
  lines: readonly Pick<ShoppingCartItemDto, 'goodsSkuId' | 'skuPriceApplicableScenariosId'>[],
): GoodsCardDto[] {
  const cards = [...offered];
  for (const line of lines) {
    const i = cards.findIndex(
      (card) =>
        sameId(card.goodsSkuId, line.goodsSkuId) &&
        card.skuPrice !== undefined &&
        sameId(card.skuPrice.skuPriceApplicableScenariosId, line.skuPriceApplicableScenariosId),
    );
    if (i >= 0) cards.splice(i, 1);
  }
  return cards;
}

const mutations = {
  /** Replaces the cart with an answer; an empty value empties it (sign-out). */
  setShoppingCartDataList(state, cart: ShoppingCartDto | null | undefined | '') {
    if (!cart) {
      state.shoppingCartGoodsCount = 0;
      state.shoppingCartGoodsSelectedCount = 0;
      state.dataList = [];
      state.totalAmount = {};
      state.cartLoadStatus = '';
      updateShoppingCartTabBarBadge(0);
      return;
    }
    if (!Array.isArray(cart.dataList)) return;
    let total = 0;
    let selected = 0;
    let checkedLines = 0;
    for (const line of cart.dataList) {
      total += units(line);
      if (line.checked) {
        checkedLines += 1;
        selected += units(line);
      }
    }
    state.goodsIsAllSelected = checkedLines === cart.dataList.length;
    updateShoppingCartTabBarBadge(total);
    state.shoppingCartGoodsCount = total;
    state.shoppingCartGoodsSelectedCount = selected;
    state.dataList = cart.dataList;
    state.scenarios = Array.isArray(cart.scenarios) ? cart.scenarios : [];
    state.totalAmount = cart.totalAmount ?? {};
    state.cartLoadStatus = 'loaded';
  },
  /** A cart load starts or fails; once a cart was taken it stays shown ('loaded'). */
  setCartLoadStatus(state, status: 'loading' | 'failed') {
    if (state.cartLoadStatus !== 'loaded') state.cartLoadStatus = status;
  },
  setShoppingCartTabBarBadge(state) {
    updateShoppingCartTabBarBadge(state.shoppingCartGoodsCount);
  },
  /** A cart line's own check box, before its change is sent. */
  setShoppingCartItemChecked(state, { id, checked }: { id: string; checked: boolean }) {
    const line = state.dataList.find((l) => sameId(l.id, id));
    if (line) line.checked = checked;
  },
  /** Checks or unchecks every local line (before the server has answered). */
  setAllLinesChecked(state, flag: boolean) {
    for (const line of state.dataList) line.checked = flag;
  },
  setObjectFullExchangePurchases(state, offer: FullExchangePurchasesState) {
    state.objectFullExchangePurchases = offer;
  },
  setExchangeOfferStoreId(state, storeId: string) {
    state.exchangeOfferStoreId = storeId;
  },
  setGoodsIsAllSelected(state) {
    state.goodsIsAllSelected = state.dataList.every((line) => line.checked);
  },
  /** The settle bar's select-all mark, flipped before its change is sent. */
  setGoodsIsAllSelectedFlag(state, flag: boolean) {
    state.goodsIsAllSelected = flag;
  },
} satisfies MutationTree<ShoppingCartState>;

interface Context extends ActionContextBase<ShoppingCartState, typeof mutations> {
  dispatch: TypedDispatch<typeof actions>;
}

/** The longest the cart's lines wait for the exchange offer asked beside them. */
export const OFFER_WAIT_MS = 1500;
const LATE = Symbol('late');

/** The answer, or LATE once it has taken longer than ms. */
function within<T>(answer: Promise<T>, ms: number): Promise<T | typeof LATE> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((resolve) => {
    timer = setTimeout(() => resolve(LATE), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

type OfferAnswer = Awaited<ReturnType<PreferentialSpecializedApi['doFullExchangePurchase']>> | null;

/**
 * Asks the exchange offer (under the serving store, once that is settled). Its answer (null when the
 * request failed) is taken with the cart lines it is to leave out, unless a later ask or a sign-out
 * came in between; a refused or failed answer leaves the offer as it was.
 */
function askOffer({ state, commit, rootState }: Context): {
  answer: Promise<OfferAnswer>;
  take: (answer: OfferAnswer, lines: readonly ShoppingCartItemDto[]) => void;
} {
  const reply = beginReply(EXCHANGE_REPLY);
  const storeNow = () =>
    (rootState as { storeInfoStore?: { storeId?: string } }).storeInfoStore?.storeId ?? '';
  // the request goes out under the store once it is settled (at launch the look-up is under way)
  let storeId = storeNow();
  void whenStoreSettled()?.then(() => {
    storeId = storeNow();
  });
  const answer = new PreferentialSpecializedApi()
    .doFullExchangePurchase({ pageNumber: 1, perPageSize: 10, priceMax: 100 })
    .catch(() => null);
  const take = (res: OfferAnswer, lines: readonly ShoppingCartItemDto[]): void => {
    if (res?.status !== true || !reply.current) return;
    const cards = withoutTakenCards(res.data?.goodsCards ?? [], lines);
    let scenario = res.data?.scenario || null;
    if (scenario) {
      const id = scenario.id;
      // the cart's own record of the scenario carries the cart's state of its conditions
      scenario = state.scenarios.find((s) => sameId(s.id, id)) ?? scenario;
    }
    commit('setObjectFullExchangePurchases', { goodsCards: cards, scenario });
    commit('setExchangeOfferStoreId', storeId);
  };
  return { answer, take };
}

const actions = {
  async actionGetMyShoppingCart(context: Context): Promise<void> {
    const { commit } = context;
    const reply = beginOrderedReply(CART_REPLY);
    commit('setCartLoadStatus', 'loading');
    // The offer is drawn above the lines: asked beside the cart and taken with it, it comes in the
    // same frame as the lines instead of pushing them down a moment later.
    const offer = askOffer(context);
    let res;
    try {
      res = await ShoppingCartApi.getMyShoppingCart();
    } catch {
      if (reply.current) commit('setCartLoadStatus', 'failed');
      return Promise.reject();
    }
    if (!reply.current) return;
    if (!res?.status) {
      commit('setCartLoadStatus', 'failed');
      return;
    }
    const answer = await within(offer.answer, OFFER_WAIT_MS);
    if (!reply.current) return;
    commit('setShoppingCartDataList', res.data);
    reply.applied();
    const lines = res.data.dataList;
    // a hanging offer holds the lines back no longer than a moment; it shows when it comes
    if (answer === LATE) void offer.answer.then((late) => offer.take(late, lines));
    else offer.take(answer, lines);
  },

  /** Resolves true when the server took the change, false when the stock check or the server refused. */
  async actionAddShoppingCart(
    { state, commit }: Context,
    { addShoppingCartDto, isShowToast }: AddShoppingCartPayload,
  ) {
    const increment = Number(addShoppingCartDto.addQuantity) || 0;
    const first = state.dataList.find((line) => sameId(line.goodsSkuId, addShoppingCartDto.goodsSkuId));
    const inCart = first ? units(first) : 0;
    // a checked-only change counts as one unit, so it cannot slip past the stock
    const wanted = increment === 0 ? inCart + 1 : inCart + increment;
    const stock = addShoppingCartDto.inventoryQuantity;
    if (stock !== undefined && stock !== null && Number(stock) !== 0 && wanted > Number(stock)) {
      hideLoading();
      showToast({ title: '库存不足，请稍后再试', icon: 'none' });
      return false;
    }

    const reply = beginOrderedReply(CART_REPLY);
    let res;
    try {
      res = await ShoppingCartApi.addGoodsToShoppingCart({
        ...addShoppingCartDto,
        quantity: inCart,
      });
    } catch {
      hideLoading();
      return Promise.reject();
    }
    const msg = typeof res?.msg === 'string' ? res.msg : '';
    if (res?.status) {
      // a newer cart answer was taken (or the session is over): this one is out of date
      if (reply.current) {
        commit('setShoppingCartDataList', res.data);
        reply.applied();
      }
      hideLoading();
      if (isShowToast || msg) {
        setTimeout(() => {
          if (isShowToast) showToast({ title: '加入购物车成功', icon: 'none' });
          // the server's word replaces the success text
          if (msg) showToast({ title: msg, icon: 'none', duration: SERVER_MSG_DURATION_MS });
        }, TOAST_DELAY_MS);
      }
      return true;
    }
    hideLoading();
    setTimeout(() => {
      showToast(
        msg
          ? { title: msg, icon: 'none', duration: SERVER_MSG_DURATION_MS }
          : { title: '加入购物车失败', icon: 'none' },
      );
    }, TOAST_DELAY_MS);
    return false;
  },

  async actionGoodsAllSelected(context: Context, flag: boolean): Promise<void> {
    const { state, commit, dispatch } = context;
    const before = state.dataList.map((line) => ({ id: String(line.id), checked: line.checked }));
    commit('setAllLinesChecked', flag);
    const goodsSkuIds = state.dataList.map((line) => line.goodsSkuId);
    showLoading({ title: '加载中', mask: true });
    const reply = beginOrderedReply(CART_REPLY);
    let taken = false;
    try {
      const res = await ShoppingCartApi.allCheckedGoods({ goodsSkuIds, allChecked: flag });
      taken = res.status;
      if (res.status && reply.current) {
        commit('setShoppingCartDataList', res.data);
        reply.applied();
      }
    } catch {
      // the request client has told the user
    } finally {
      hideLoading();
    }
    if (taken || !reply.current) return;
    // Refused or failed: the marks go back to what the server holds, and the cart is asked again
    // in case the server took part of it.
    for (const line of before) commit('setShoppingCartItemChecked', line);
    commit('setGoodsIsAllSelected');
    await dispatch('actionGetMyShoppingCart').catch(() => undefined);
  },

  /** Reloads the exchange offer, leaving out the goods the given lines already hold. */
  async actionFullExchangePurchases(context: Context, lines: ShoppingCartItemDto[] | undefined): Promise<void> {
    const offer = askOffer(context);
    offer.take(await offer.answer, lines ?? []);
  },
};

const shoppingCartStore = {
  state: (): ShoppingCartState => ({
    dataList: [],
    totalAmount: {},
    scenarios: [],
    goodsIsAllSelected: false,
    shoppingCartGoodsCount: 0,
    shoppingCartGoodsSelectedCount: 0,
    objectFullExchangePurchases: { goodsCards: [], scenario: null },
    cartLoadStatus: '',
    exchangeOfferStoreId: null,
  }),
  mutations,
  actions,
  getters: {
    getSelectedGoods(state): ShoppingCartItemDto[] {
      return state.dataList.filter((line) => line.checked);
    },
  },
} satisfies Module<ShoppingCartState, unknown>;

export default shoppingCartStore;
