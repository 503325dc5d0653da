/*
 * Mounts the cart's Vue components on the real shoppingCart store module and checks what a tap
 * sends, shows and commits. The API modules and the platform are mocks, and a test first puts a
 * fresh store into the shared holder h, then mounts, because the components get their store from
 * there. Server answers are set per test and carry a whole cart, which the test reads back from
 * the store through cartState. Promises held open show the behaviour while a request or dialog is
 * pending, and fake timers step through the delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore, type Store } from 'vuex';
import type { ShoppingCartDto, ShoppingCartItemDto, SkuPriceApplicableScenariosDto } from '@/contract/cart';
import type { GoodsCardDto } from '@/api/types';

/**
 * Vitest lifts vi.mock calls above the imports, so whatever their factories refer to has to be
 * created by vi.hoisted. The store stays null until makeStore fills it.
 */
const h = vi.hoisted(() => ({
  store: null as unknown as Store<Record<string, unknown>>,
  getMy: vi.fn(),
  add: vi.fn(),
  allChecked: vi.fn(),
  removeByIds: vi.fn(),
  exchange: vi.fn(),
}));

// h.store is read when useAppStore is called, not when the mock is set up, so a component gets the
// store of the latest makeStore. Mounting before makeStore would hand it null or the previous
// test's store.
vi.mock('@/store', () => ({ useAppStore: () => h.store }));
vi.mock('@/api/shoppingCartApi', () => ({
  ShoppingCartApi: {
    getMyShoppingCart: h.getMy,
    addGoodsToShoppingCart: h.add,
    allCheckedGoods: h.allChecked,
    removeShoppingCartGoodsByIds: h.removeByIds,
  },
}));
// A class, so that it can be created with new. Its instances share the one h.exchange mock, so an
// answer set later also reaches an instance that already exists.
vi.mock('@/api/preferentialSpecializedApi', () => ({
  PreferentialSpecializedApi: class {
    doFullExchangePurchase = h.exchange;
  },
}));
// The fake is loaded by a dynamic import inside the factory, because the lifted call cannot count
// on the static import below. Both reach the same module, so the spies checked through platform
// belong to the fake that the components call.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import { platform } from '@/testing/platformFake';
import shoppingCartStore from '@/store/modules/shoppingCart';
import BottomGoSettleBar from './BottomGoSettleBar.vue';
import FullExchangePurchasesCart from './FullExchangePurchasesCart.vue';
import GoodsSmallCard from './GoodsSmallCard.vue';
import HeaderBar from './HeaderBar.vue';
import ScenariosCartHeader from './ScenariosCartHeader.vue';
import ShoppingCartListItem from './ShoppingCartListItem.vue';
import { goodsCard } from '@/testing/records';

/**
 * Line '1' gets goodsSkuId 'S1' and skuPriceId 'P1', so the expectations can tell whether a
 * request carried the line id or the SKU id. The default scenario '0' makes a plain line; '9002'
 * makes an exchange line.
 */
function line(id: string, quantity: number, checked = true, scenarioId = '0'): ShoppingCartItemDto {
  return {
    id,
    goodsSkuId: `S${id}`,
    quantity,
    checked,
    skuPriceApplicableScenariosId: scenarioId,
    skuPriceId: `P${id}`,
    indexImageUrl: '/static/goods/apple.svg',
    title: `goods ${id}`,
    otherDescription: '约500g/份',
    price: 590,
    underlinedPrice: 790,
  };
}
/**
 * Its id 9002 has to match the scenario id in card and in the exchange lines, as the exchange
 * tests count and send by it.
 */
const exchange: SkuPriceApplicableScenariosDto = {
  id: '9002',
  scenarios: 'FULL_EXCHANGE_PURCHASE',
  labelText: '换购',
  name: '满39元超值换购',
  descriptionConditions: '已满39元，可换购超值商品',
  whetherReachConditions: 1,
};
/**
 * The totals are an empty record, so the settle bar shows ¥0.00 and no weight stands in the way of
 * settling.
 */
const cart = (lines: ShoppingCartItemDto[]): ShoppingCartDto => ({
  dataList: lines,
  scenarios: [exchange],
  totalAmount: {} as ShoppingCartDto['totalAmount'],
});
/**
 * extra is spread over the finished card, so { inventoryQuantity: undefined } really replaces the
 * stock of 9, and a skuPrice given there would replace the whole price record. The default 450 of
 * 500 yields the label 9.0折.
 */
const card = (goodsSkuId: string, extra: Partial<GoodsCardDto> = {}): GoodsCardDto => ({
  ...goodsCard(goodsSkuId, {
    id: `G${goodsSkuId}`,
    title: `card ${goodsSkuId}`,
    indexImageUrl: '/static/goods/apple.svg',
    inventoryQuantity: 9,
    skuPrice: {
      id: `P${goodsSkuId}-9002`,
      price: 450,
      underlinedPrice: 500,
      skuPriceApplicableScenariosId: '9002',
    },
  }),
  ...extra,
});

/**
 * Hands out a promise with its resolver, so a test can keep an answer open, act meanwhile and then
 * release it. The Promise constructor runs its callback at once, so resolve is set before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function makeStore(lines: ShoppingCartItemDto[], storeId = '1001') {
  // Strict mode makes Vuex throw when state is changed outside a mutation, so a component that
  // writes to a line directly fails its test.
  h.store = createStore({
    modules: {
      shoppingCartStore,
      storeInfoStore: { state: () => ({ storeId }) },
    },
    strict: true,
  }) as unknown as Store<Record<string, unknown>>;
  // Committed before anything is mounted, so this cart is the starting state for a component and
  // not a change it has to react to.
  h.store.commit('setShoppingCartDataList', cart(lines));
  return h.store;
}
/**
 * Reads the current store at the time of the call. Call it again after a commit rather than
 * keeping a line from before, since a new cart brings new records.
 */
const cartState = () =>
  (h.store.state as { shoppingCartStore: ReturnType<typeof shoppingCartStore.state> }).shoppingCartStore as {
    dataList: ShoppingCartItemDto[];
    goodsIsAllSelected: boolean;
    objectFullExchangePurchases: {
      goodsCards: GoodsCardDto[];
      scenario: SkuPriceApplicableScenariosDto | null;
    };
  };
const ok = (lines: ShoppingCartItemDto[]) => ({ status: true, data: cart(lines), msg: '' });

beforeEach(() => {
  // mockReset drops recorded calls and set answers alike; the store entry is no function and is
  // skipped. The two lines below then give the offer and the cart load a declining answer, so a
  // request that a test does not care about still gets a reply.
  for (const fn of Object.values(h)) if (typeof fn === 'function' && 'mockReset' in fn) fn.mockReset();
  h.exchange.mockResolvedValue({ status: 0 });
  h.getMy.mockResolvedValue({ status: false });
});
afterEach(() => {
  // A test that fakes the timers would otherwise leave the next one with a clock that stands
  // still.
  vi.useRealTimers();
});

/**
 * The line is attached to the document, so the tests that use this helper end with unmount to
 * leave no element behind.
 */
const mountLine = (item: ShoppingCartItemDto, props: Record<string, unknown> = {}) =>
  mount(ShoppingCartListItem, { props: { item, ...props }, attachTo: document.body });

describe('ShoppingCartListItem', () => {
  it('a check tap flips the mark, sends addQuantity "" with the new flag, and 全选 follows at once', async () => {
    makeStore([line('1', 2), line('2', 1)]);
    // The answer is held back so that the flipped mark and 全选 are seen before the server has said
    // anything.
    const pending = deferred<unknown>();
    h.add.mockReturnValue(pending.promise);
    const w = mountLine(cartState().dataList[0]);
    const tapped = vi.fn();
    // The listener sits on the line's root, so a tap on the check box that bubbled up would be
    // counted here.
    w.element.addEventListener('click', tapped);
    await w.find('.cart-line__check').trigger('click');
    expect(cartState().dataList[0].checked).toBe(false);
    expect(cartState().goodsIsAllSelected).toBe(false);
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true });
    expect(h.add).toHaveBeenCalledWith({
      goodsSkuId: 'S1',
      quantity: 2,
      addQuantity: '',
      checked: false,
      skuPriceApplicableScenariosId: '0',
      skuPriceId: 'P1',
    });
    expect(tapped).not.toHaveBeenCalled();
    // one change at a time: a second tap while the first is out sends nothing
    await w.find('.cart-line__check').trigger('click');
    expect(h.add).toHaveBeenCalledTimes(1);
    // The reply is what frees the line: the same tap that was ignored while the request was out
    // now sends a second one.
    pending.resolve(ok([line('1', 2, false), line('2', 1)]));
    await flushPromises();
    await w.find('.cart-line__check').trigger('click');
    expect(h.add).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  // The answers are wrapped in functions because the table is built before beforeEach runs, and
  // its mockReset would wipe an answer set at that point.
  it.each([
    ['refused', () => h.add.mockResolvedValue({ status: false, msg: '' })],
    ['failed', () => h.add.mockRejectedValue(new Error('offline'))],
  ])('a %s check puts the mark back and asks for the cart again', async (_name, answer) => {
    makeStore([line('1', 2)]);
    answer();
    h.getMy.mockResolvedValue(ok([line('1', 2)]));
    const w = mountLine(cartState().dataList[0]);
    await w.find('.cart-line__check').trigger('click');
    await flushPromises();
    expect(cartState().dataList[0].checked).toBe(true);
    expect(cartState().goodsIsAllSelected).toBe(true);
    // The one load comes from sendLine, which runs the undo and then asks for the cart again, for
    // a refusal and for a failed request alike.
    expect(h.getMy).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('"+" sends +1 and the count shows only the server\'s cart; "-" at 2 sends -1 and asks nothing', async () => {
    makeStore([line('1', 2)]);
    h.add.mockResolvedValue(ok([line('1', 3)]));
    const w = mountLine(cartState().dataList[0]);
    await w.find('.wq-input-number__add').trigger('click');
    expect(h.add.mock.calls[0][0]).toMatchObject({ addQuantity: 1, quantity: 2, checked: true });
    // The field still shows 2 right after the tap. Unlike the check mark, the count is not changed
    // ahead of the answer.
    expect(w.find<HTMLInputElement>('.wq-input-number__field').element.value).toBe('2');
    await flushPromises();
    // The test plays the parent here: the line was mounted with a fixed item prop, so the new
    // record from the store has to be handed over by hand.
    await w.setProps({ item: cartState().dataList[0] });
    expect(w.find<HTMLInputElement>('.wq-input-number__field').element.value).toBe('3');
    h.add.mockResolvedValue(ok([line('1', 2)]));
    await w.find('.wq-input-number__reduce').trigger('click');
    expect(h.add.mock.calls[1][0]).toMatchObject({ addQuantity: -1 });
    expect(platform.showModal).not.toHaveBeenCalled();
    w.unmount();
  });

  it('"-" at 1 sends nothing and asks; cancel keeps the line, confirm deletes it by its id', async () => {
    makeStore([line('1', 1), line('2', 1)]);
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const w = mountLine(cartState().dataList[0]);
    // Going from 1 to 0 is no quantity change, as quantityChange gives null below 1, so the tap
    // turns into the delete question.
    await w.find('.wq-input-number__reduce').trigger('click');
    await flushPromises();
    expect(platform.showModal).toHaveBeenCalledWith({ title: '', content: '确定删除该商品吗？' });
    expect(h.add).not.toHaveBeenCalled();
    expect(h.removeByIds).not.toHaveBeenCalled();

    platform.showModal.mockResolvedValueOnce({ confirm: true, cancel: false });
    h.removeByIds.mockResolvedValue(ok([line('2', 1)]));
    await w.find('.wq-input-number__reduce').trigger('click');
    await flushPromises();
    // The request takes the line's id '1', not its SKU id 'S1'.
    expect(h.removeByIds).toHaveBeenCalledWith({ ids: ['1'] });
    expect(cartState().dataList.map((l) => l.id)).toEqual(['2']);
    w.unmount();
  });

  it('a double "-" at 1 asks once; a refused delete says 删除失败 for 2 s and keeps the cart', async () => {
    makeStore([line('1', 1)]);
    const answer = deferred<{ confirm: boolean; cancel: boolean }>();
    // The dialog stays open until answer is resolved, so the second "-" falls into the time the
    // question is already showing.
    platform.showModal.mockReturnValue(answer.promise);
    h.removeByIds.mockResolvedValue({ status: false, data: null, msg: 'no' });
    const w = mountLine(cartState().dataList[0]);
    await w.find('.wq-input-number__reduce').trigger('click');
    await w.find('.wq-input-number__reduce').trigger('click');
    expect(platform.showModal).toHaveBeenCalledTimes(1);
    answer.resolve({ confirm: true, cancel: false });
    await flushPromises();
    expect(h.removeByIds).toHaveBeenCalledTimes(1);
    expect(platform.showToast).toHaveBeenCalledWith({ title: '删除失败', icon: 'none', duration: 2000 });
    // The refusal came with data null; committing it would have emptied the cart.
    expect(cartState().dataList).toHaveLength(1);
    w.unmount();
  });

  it('a long press asks to delete whatever the quantity, and its release opens nothing', async () => {
    vi.useFakeTimers();
    makeStore([line('1', 5)]);
    platform.showModal.mockResolvedValue({ confirm: false, cancel: true });
    const w = mountLine(cartState().dataList[0]);
    const tapped = vi.fn();
    w.element.addEventListener('click', tapped);
    await w.find('.cart-line__title').trigger('pointerdown');
    // The long press counts from 350 ms: after 349 nothing is asked, and one more millisecond
    // brings the dialog while the finger is still down.
    vi.advanceTimersByTime(349);
    expect(platform.showModal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(platform.showModal).toHaveBeenCalledWith({ title: '', content: '确定删除该商品吗？' });
    await w.find('.cart-line__title').trigger('pointerup');
    // A browser follows the release with a click. After a long press that click must not reach the
    // root, or deleting would also count as a tap on the line.
    await w.find('.cart-line__title').trigger('click');
    expect(tapped).not.toHaveBeenCalled();
    // a short tap is a tap
    await w.find('.cart-line__title').trigger('pointerdown');
    // 100 ms stays under the 350, so this click gets through and the dialog count stays at one.
    vi.advanceTimersByTime(100);
    await w.find('.cart-line__title').trigger('pointerup');
    await w.find('.cart-line__title').trigger('click');
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(platform.showModal).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('a dialog entry above 100 is one request for 100', async () => {
    vi.useFakeTimers();
    makeStore([line('1', 5)]);
    h.add.mockResolvedValue(ok([line('1', 100)]));
    const w = mountLine(cartState().dataList[0]);
    // The event is emitted on the stepper directly, so 150 arrives unbounded and the line itself
    // has to cut it: 100 - 5 gives the 95 below.
    w.findComponent({ name: 'WqInputNumber' }).vm.$emit('change', 150);
    expect(h.add).toHaveBeenCalledTimes(1);
    expect(h.add.mock.calls[0][0]).toMatchObject({ addQuantity: 95 });
    // Running the pending timers before and after the new item shows that no delayed second
    // request follows the first.
    await vi.runAllTimersAsync();
    await w.setProps({ item: cartState().dataList[0] });
    await vi.runAllTimersAsync();
    expect(h.add).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('the strip form: a chip before the title and " × n" instead of the box', () => {
    makeStore([line('1', 3)]);
    const w = mountLine(cartState().dataList[0], { titleLabel: '换购', isShowWqInputNumber: false });
    expect(w.find('.cart-line__label').text()).toBe('换购');
    expect(w.find('.cart-line__times').text()).toBe('× 3');
    expect(w.find('.wq-input-number').exists()).toBe(false);
    w.unmount();
  });
});

describe('HeaderBar 删除', () => {
  it('with nothing checked says so for 2 s and asks nothing', async () => {
    makeStore([line('1', 1, false)]);
    const w = mount(HeaderBar);
    await w.find('.cart-header-bar__delete').trigger('click');
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请先选择商品', icon: 'none', duration: 2000 });
    expect(platform.showModal).not.toHaveBeenCalled();
  });

  it('asks once for a double tap and deletes the checked lines in cart order', async () => {
    // The ids stand out of numerical order, with an unchecked line between them, so the expected
    // ['3', '2'] shows both that order is kept and that unchecked lines are left out.
    makeStore([line('3', 1), line('1', 1, false), line('2', 1)]);
    const answer = deferred<{ confirm: boolean; cancel: boolean }>();
    platform.showModal.mockReturnValue(answer.promise);
    h.removeByIds.mockResolvedValue(ok([line('1', 1, false)]));
    const w = mount(HeaderBar);
    await w.find('.cart-header-bar__delete').trigger('click');
    await w.find('.cart-header-bar__delete').trigger('click');
    expect(platform.showModal).toHaveBeenCalledTimes(1);
    expect(platform.showModal).toHaveBeenCalledWith({ title: '', content: '确定删除勾选的商品吗？' });
    answer.resolve({ confirm: true, cancel: false });
    await flushPromises();
    expect(h.removeByIds).toHaveBeenCalledWith({ ids: ['3', '2'] });
    expect(cartState().dataList.map((l) => l.id)).toEqual(['1']);
  });
});

describe('ScenariosCartHeader', () => {
  // descriptionConditions is set to undefined explicitly to override the exchange text, so the
  // header has to fall back to the name.
  const flash = {
    ...exchange,
    id: '9004',
    scenarios: 'FLASH_SALE',
    descriptionConditions: undefined,
    name: '限时抢购',
  };

  it('shows 去抢购 for a flash sale from the first display, whatever the caller passes', () => {
    makeStore([]);
    const w = mount(ScenariosCartHeader, { props: { scenariosItem: flash, toPageArrowText: '更多换购' } });
    expect(w.find('.scenarios-cart-header__arrow').text()).toBe('去抢购');
    expect(w.find('.scenarios-cart-header__text').text()).toBe('限时抢购');
  });

  it('follows a new record, draws its divider by the border flag and opens the promotion', async () => {
    makeStore([]);
    // With no arrow text passed the header uses 去凑单 even for an exchange scenario; 更多换购 has to
    // come from the caller.
    const w = mount(ScenariosCartHeader, { props: { scenariosItem: exchange, border: false } });
    expect(w.find('.scenarios-cart-header__arrow').text()).toBe('去凑单');
    expect(w.classes()).not.toContain('scenarios-cart-header--border');
    await w.trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({
      url: '/pages/promotion/select_exchange_purchases?backPage=shoppingCart&skuPriceApplicableScenariosId=9002',
    });
    // The same mounted header gets another record, so its texts have to be derived from the prop
    // each time and not once at setup.
    await w.setProps({ scenariosItem: flash });
    expect(w.find('.scenarios-cart-header__arrow').text()).toBe('去抢购');
    await w.setProps({ scenariosItem: { ...exchange, scenarios: 'FULL_UNIVERSAL' }, border: true });
    // mockClear forgets the earlier navigation, so the check below concerns this tap alone: a
    // FULL_UNIVERSAL scenario has no target.
    platform.navigateTo.mockClear();
    await w.trigger('click');
    expect(platform.navigateTo).not.toHaveBeenCalled();
    expect(w.classes()).toContain('scenarios-cart-header--border');
  });
});

describe('GoodsSmallCard', () => {
  // An unknown stock is not a stock of 0. It never shows the restocking text, and it hides the add
  // button just when a store is already known; before that the button stays.
  it.each([
    ['a known stock of 0', { inventoryQuantity: 0 }, '1001', true, false],
    ['an unknown stock with a store', { inventoryQuantity: undefined }, '1001', false, false],
    ['an unknown stock before any store', { inventoryQuantity: undefined }, '', false, true],
    ['stock in hand', { inventoryQuantity: 3 }, '1001', false, true],
  ])('%s: restocking text %s, add button %s', async (_name, extra, storeId, text, button) => {
    makeStore([], storeId);
    const w = mount(GoodsSmallCard, { props: { data: card('A', extra) } });
    await flushPromises();
    expect(w.text().includes('补货中啦啦啦')).toBe(text);
    expect(w.find('.goods-small-card__add').exists()).toBe(button);
  });

  it('an add sends the exchange record, emits start then success, and never opens the details', async () => {
    makeStore([]);
    h.add.mockResolvedValue(ok([line('9', 1, true, '9002')]));
    const w = mount(GoodsSmallCard, {
      props: { data: card('A'), scenarios: 'FULL_EXCHANGE_PURCHASE', isShowQuantityBadge: false },
    });
    await flushPromises();
    expect(w.find('.goods-small-card__discount').text()).toBe('9.0折');
    await w.find('.goods-small-card__add').trigger('click');
    await flushPromises();
    // Unlike a cart line's record, this one names the scenario type and the stock. The quantity is
    // 0 because SKU A is not in the cart yet, and addQuantity 1 is the change.
    expect(h.add).toHaveBeenCalledWith({
      goodsSkuId: 'A',
      scenarios: 'FULL_EXCHANGE_PURCHASE',
      quantity: 0,
      addQuantity: 1,
      inventoryQuantity: 9,
      checked: true,
      skuPriceApplicableScenariosId: '9002',
    });
    expect(w.emitted('addShoppingCartStart')).toHaveLength(1);
    expect(w.emitted('addShoppingCartSuccess')).toEqual([[{ goodsSkuId: 'A' }]]);
    // Success and end exclude each other: a parent that locks its cards on start has to release
    // them on either event.
    expect(w.emitted('addShoppingCartEnd')).toBeUndefined();
    expect(platform.navigateTo).not.toHaveBeenCalled();
  });

  it('a refusal or a failed request ends; with the guard set a tap does nothing', async () => {
    makeStore([]);
    // The first tap is refused and the second fails outright, and both have to lead to the same
    // end event. The once-answers are used up in this order.
    h.add.mockResolvedValueOnce({ status: false, msg: '' }).mockRejectedValueOnce(new Error('offline'));
    const w = mount(GoodsSmallCard, { props: { data: card('A') } });
    await flushPromises();
    await w.find('.goods-small-card__add').trigger('click');
    await flushPromises();
    await w.find('.goods-small-card__add').trigger('click');
    await flushPromises();
    expect(w.emitted('addShoppingCartEnd')).toHaveLength(2);
    await w.setProps({ isClickedAddShoppingCart: true });
    await w.find('.goods-small-card__add').trigger('click');
    expect(h.add).toHaveBeenCalledTimes(2);
    // The count stays at two starts as well, so a guarded tap leaves no trace for the parent to
    // undo.
    expect(w.emitted('addShoppingCartStart')).toHaveLength(2);
  });

  it('with activateAddShoppingCartEvent only hands the card to the parent', async () => {
    makeStore([]);
    const w = mount(GoodsSmallCard, { props: { data: card('A'), activateAddShoppingCartEvent: true } });
    await flushPromises();
    await w.find('.goods-small-card__add').trigger('click');
    expect(w.emitted('addShoppingCart')?.[0]?.[0]).toMatchObject({ goodsSkuId: 'A' });
    expect(h.add).not.toHaveBeenCalled();
  });

  it('the badge counts the SKU over every line and follows the cart', async () => {
    makeStore([line('1', 2)]);
    const w = mount(GoodsSmallCard, { props: { data: card('S1') } });
    await flushPromises();
    expect(w.find('.goods-small-card__badge').text()).toBe('2');
    // The second line has its own id but is given SKU S1, so the badge adds 2 and 3 to 5. The
    // commit goes to the mounted card's store, which shows that the badge updates without a
    // remount.
    h.store.commit('setShoppingCartDataList', cart([line('1', 2), { ...line('2', 3), goodsSkuId: 'S1' }]));
    await flushPromises();
    expect(w.find('.goods-small-card__badge').text()).toBe('5');
  });
});

describe('FullExchangePurchasesCart', () => {
  // The offer is committed before mounting, so the strip starts with it. Passing null for the
  // scenario keeps null, since a default value replaces undefined alone.
  function withOffer(
    lines: ShoppingCartItemDto[],
    cards: GoodsCardDto[],
    scenario: SkuPriceApplicableScenariosDto | null = exchange,
  ) {
    makeStore(lines);
    h.store.commit('setObjectFullExchangePurchases', { goodsCards: cards, scenario });
    return mount(FullExchangePurchasesCart);
  }
  // Reads the offer from the store rather than the page, so a card that is merely hidden would
  // still be listed.
  const offered = () => cartState().objectFullExchangePurchases.goodsCards.map((c) => c.goodsSkuId);

  it('the cards a phone shows unscrolled load their pictures at once, ahead of the rest', async () => {
    const ids = ['A', 'B', 'C', 'D', 'E', 'F'];
    const w = withOffer([], ids.map((id) => card(id)));
    await flushPromises();
    // A picture without a fetchpriority attribute is reported as auto. With six cards, the first
    // four are expected eager and the last two lazy.
    const pictures = w.findAll('.goods-small-card__picture img').map((img) => ({
      loading: (img.element as HTMLImageElement).loading,
      priority: img.attributes('fetchpriority') ?? 'auto',
    }));
    const eager = { loading: 'eager', priority: 'high' };
    const lazy = { loading: 'lazy', priority: 'auto' };
    expect(pictures).toEqual([eager, eager, eager, eager, lazy, lazy]);
  });

  it('shows nothing without an offer scenario, even with cards', async () => {
    const w = withOffer([], [card('A')], null);
    await flushPromises();
    expect(w.find('.exchange-strip').exists()).toBe(false);
  });

  it('one add at a time across the cards; released 300 ms after the cart changes', async () => {
    vi.useFakeTimers();
    const pending = deferred<unknown>();
    h.add.mockReturnValue(pending.promise);
    const w = withOffer([line('1', 1)], [card('A'), card('B')]);
    await flushPromises();
    const adds = w.findAll('.goods-small-card__add');
    await adds[0].trigger('click');
    // The other card is blocked too: the lock belongs to the strip, not to the card that was
    // tapped.
    await adds[1].trigger('click');
    expect(h.add).toHaveBeenCalledTimes(1);
    // The reply brings the first line of scenario 9002, holding SKU A. The count goes from 0 to 1,
    // which is the drop step, so card A is taken out of the offer without a request.
    pending.resolve(ok([{ ...line('9', 1, true, '9002'), goodsSkuId: 'A' }, line('1', 1)]));
    await flushPromises();
    // the first exchange line: the card leaves here, no reload
    expect(offered()).toEqual(['B']);
    expect(h.exchange).not.toHaveBeenCalled();
    expect(w.findAll('.cart-line')).toHaveLength(1);
    h.add.mockResolvedValue(ok([line('1', 1)]));
    // At 299 ms a tap is still ignored, and the one after the next millisecond is sent.
    vi.advanceTimersByTime(299);
    await flushPromises();
    await w.find('.goods-small-card__add').trigger('click');
    expect(h.add).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await flushPromises();
    await w.find('.goods-small-card__add').trigger('click');
    expect(h.add).toHaveBeenCalledTimes(2);
  });

  it('a cart change just before an add does not free the cards while the add is on its way', async () => {
    vi.useFakeTimers();
    const pending = deferred<unknown>();
    h.add.mockReturnValue(pending.promise);
    const w = withOffer([line('1', 1)], [card('A'), card('B')]);
    await flushPromises();
    // the cart loads again (say on show): its release is set off now
    h.store.commit('setShoppingCartDataList', cart([line('1', 2)]));
    await flushPromises();
    vi.advanceTimersByTime(100);
    const adds = w.findAll('.goods-small-card__add');
    await adds[0].trigger('click');
    // 100 and 250 ms make 350, past the 300 at which the earlier cart change would release the
    // cards. The add that began at 100 is still unanswered, so that older release must not unlock
    // them.
    vi.advanceTimersByTime(250);
    await flushPromises();
    await adds[1].trigger('click');
    expect(h.add).toHaveBeenCalledTimes(1);
  });

  it('a refused add releases the guard 300 ms later', async () => {
    vi.useFakeTimers();
    // A refusal brings no new cart, so the release has to come from the card's end event, with the
    // same 300 ms delay.
    h.add.mockResolvedValue({ status: false, msg: '' });
    const w = withOffer([], [card('A'), card('B')]);
    await flushPromises();
    await w.findAll('.goods-small-card__add')[0].trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(299);
    await flushPromises();
    await w.findAll('.goods-small-card__add')[1].trigger('click');
    expect(h.add).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await flushPromises();
    await w.findAll('.goods-small-card__add')[1].trigger('click');
    expect(h.add).toHaveBeenCalledTimes(2);
  });

  it('an offer asked before the serving store was known is asked again, once', async () => {
    makeStore([line('1', 1)], '1001');
    h.store.commit('setObjectFullExchangePurchases', {
      goodsCards: [card('A', { inventoryQuantity: undefined })],
      scenario: exchange,
    });
    // The offer is marked as asked for store '' while the current one is 1001, and that mismatch
    // triggers the new request. Its answer brings the missing stock, so the add button appears.
    h.store.commit('setExchangeOfferStoreId', '');
    h.exchange.mockResolvedValue({ status: true, data: { goodsCards: [card('A')], scenario: exchange } });
    const w = mount(FullExchangePurchasesCart);
    await flushPromises();
    expect(h.exchange).toHaveBeenCalledTimes(1);
    expect(w.find('.goods-small-card__add').exists()).toBe(true);
    // A second flush gives a repeated request the chance to show up; the answer must settle the
    // mismatch and not start a loop.
    await flushPromises();
    expect(h.exchange).toHaveBeenCalledTimes(1);
  });

  it('an offer of the current store is not asked again', async () => {
    makeStore([line('1', 1)], '1001');
    h.store.commit('setObjectFullExchangePurchases', { goodsCards: [card('A')], scenario: exchange });
    // Offer and current store agree, so mounting has no reason to ask.
    h.store.commit('setExchangeOfferStoreId', '1001');
    mount(FullExchangePurchasesCart);
    await flushPromises();
    expect(h.exchange).not.toHaveBeenCalled();
  });

  it('a change of a checked flag reloads no offer; a second exchange line reloads it', async () => {
    const first = { ...line('9', 1, true, '9002'), goodsSkuId: 'A' };
    withOffer([first, line('1', 1)], [card('B'), card('C')]);
    await flushPromises();
    // The cart is replaced by new records, but the number of exchange lines stays at one, and the
    // next commit changes just a flag. Neither may count as a change of the offer.
    h.store.commit('setShoppingCartDataList', cart([{ ...first }, line('1', 1, false)]));
    h.store.commit('setShoppingCartItemChecked', { id: '1', checked: true });
    await flushPromises();
    expect(h.exchange).not.toHaveBeenCalled();
    h.exchange.mockResolvedValue({
      status: true,
      data: { goodsCards: [card('B'), card('C')], scenario: exchange },
    });
    h.store.commit(
      'setShoppingCartDataList',
      cart([{ ...first }, { ...line('8', 1, true, '9002'), goodsSkuId: 'B' }]),
    );
    await flushPromises();
    expect(h.exchange).toHaveBeenCalledTimes(1);
    // The server still offers B and C, but B is now an exchange line in the cart, so it is left
    // out when the reply is taken in.
    expect(offered()).toEqual(['C']);
  });
});

describe('BottomGoSettleBar', () => {
  it('全选 flips the mark first, then sends every SKU with the flag', async () => {
    makeStore([line('1', 1, false), line('2', 2)]);
    let markWhenSent: boolean | undefined;
    // The mock notes the mark at the moment of the request, which proves the order: the flip comes
    // before the sending and not with the reply.
    h.allChecked.mockImplementation(async () => {
      markWhenSent = cartState().goodsIsAllSelected;
      return ok([line('1', 1), line('2', 2)]);
    });
    const w = mount(BottomGoSettleBar);
    expect(w.find('.settle-bar__all').attributes('aria-checked')).toBe('false');
    await w.find('.settle-bar__all').trigger('click');
    await flushPromises();
    expect(markWhenSent).toBe(true);
    expect(h.allChecked).toHaveBeenCalledWith({ goodsSkuIds: ['S1', 'S2'], allChecked: true });
    // The button counts units, not lines: 1 and 2 make 3.
    expect(w.find('.settle-bar__go').text()).toBe('去结算(3)');
  });

  it('a refusal shows its toast and pushes nothing; a double tap opens order confirm once', async () => {
    makeStore([line('1', 1, false)]);
    const w = mount(BottomGoSettleBar);
    await w.find('.settle-bar__go').trigger('click');
    expect(platform.showToast).toHaveBeenCalledWith({
      title: '请先选择商品',
      icon: 'none',
      duration: undefined,
    });
    expect(platform.navigateTo).not.toHaveBeenCalled();
    h.store.commit('setShoppingCartDataList', cart([line('1', 1)]));
    const opening = deferred<void>();
    // Navigation is held open, so the second tap comes while the first page change is still on its
    // way.
    platform.navigateTo.mockReturnValue(opening.promise);
    await w.find('.settle-bar__go').trigger('click');
    await w.find('.settle-bar__go').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledTimes(1);
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/order_confirm' });
  });

  it('优惠明细 opens and closes the details, its arrow pointing up while closed', async () => {
    makeStore([line('1', 1)]);
    const w = mount(BottomGoSettleBar);
    const details = w.find('.settle-bar__details');
    // The zero comes from the empty totals record in cart, so absent amounts read as ¥0.00 here.
    expect(details.text()).toContain('优惠明细¥0.00');
    expect(details.find('.settle-bar__details-arrow--up').exists()).toBe(true);
    await details.trigger('click');
    expect(details.find('.settle-bar__details-arrow--down').exists()).toBe(true);
    await details.trigger('click');
    expect(details.find('.settle-bar__details-arrow--up').exists()).toBe(true);
  });
});
