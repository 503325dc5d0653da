/* eslint-disable vue/one-component-per-file -- stand-ins for the child components, one per mocked module */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h as hyper } from 'vue';
import type { GoodsCardDto } from '@/api/types';
import { platform } from '@/testing/platformFake';
import { createTestStore, type TestCart } from '@/testing/store';

/**
 * Mock factories are lifted above the imports, so the holder they read must be lifted too. It
 * starts empty, and beforeEach puts a fresh test store in it.
 */
const h = vi.hoisted(() => ({ cart: null as unknown as TestCart }));

// h.cart is read when useAppStore is called, not when the mock is set up. A test that needs
// another store must therefore assign it before it mounts the card.
vi.mock('@/store', () => ({ useAppStore: () => h.cart.store }));
// The fake is imported inside the factory because the factory may run before this file's own
// imports are ready. Both imports resolve to one module, so the platform object checked below is
// the one the cards call.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
// the popup has its own tests; here only how the cards open it
vi.mock('@/components/goods_sku/SkuSelectPopup.vue', () => ({
  default: defineComponent({
    name: 'SkuSelectPopup',
    props: {
      popupVisible: Boolean,
      goodsId: { type: String, default: '' },
      goodsSkuId: { type: String, default: '' },
    },
    emits: ['update:popupVisible'],
    // The inner function is the render function, so data-visible follows later changes of the prop
    // and does not freeze the value at setup.
    setup: (props) => () => hyper('div', { class: 'popup-stub', 'data-visible': String(props.popupVisible) }),
  }),
}));
vi.mock('@/components/wq/WqFlashSaleAddCartButton.vue', () => ({
  default: defineComponent({
    name: 'WqFlashSaleAddCartButton',
    emits: ['click'],
    // Because click is listed in emits, a parent's listener hears only the emitted event.
    // Undeclared, it would also fall through to the button element and run twice for one tap.
    setup:
      (_p, { slots, emit }) =>
      () =>
        hyper('button', { class: 'flash-button', onClick: () => emit('click') }, slots.default?.()),
  }),
}));

import GoodsGridCover from './GoodsGridCover.vue';
import GoodsListItem from './GoodsListItem.vue';
import GoodsMediumCard from './GoodsMediumCard.vue';
import IntroductionKeyword from './IntroductionKeyword.vue';

/**
 * A card with one SKU, stock and a price, which a plus tap can add at once. The extra fields are
 * spread last, so a key passed as undefined still wins: card({ inventoryQuantity: undefined }) has
 * no stock figure. A nested record such as skuPrice is replaced whole, not merged.
 */
function card(extra: Partial<GoodsCardDto> = {}): GoodsCardDto {
  return {
    id: 1001,
    goodsSkuId: '100101',
    title: '陕西红富士苹果',
    indexImageUrl: '/static/goods/apple.svg',
    inventoryQuantity: 120,
    skuCount: 1,
    goodsIntroductionKeywords: [{ keyword: '脆甜多汁', identificationLabel: '' }],
    skuPrice: {
      id: 'P100101',
      price: 1250,
      underlinedPrice: 1590,
      labelText: '满49减10',
      skuPriceApplicableScenariosId: '9001',
    },
    ...extra,
  };
}

/**
 * The list row takes its record as item, the other two as data. Hiding that here lets one table of
 * cases run over all three cards.
 */
const cards = {
  GoodsGridCover: (data: GoodsCardDto, props: object = {}) =>
    mount(GoodsGridCover, { props: { data, ...props } }),
  GoodsMediumCard: (data: GoodsCardDto, props: object = {}) =>
    mount(GoodsMediumCard, { props: { data, ...props } }),
  GoodsListItem: (item: GoodsCardDto, props: object = {}) =>
    mount(GoodsListItem, { props: { item, ...props } }),
};
type CardName = keyof typeof cards;
const ALL: CardName[] = ['GoodsGridCover', 'GoodsMediumCard', 'GoodsListItem'];

let wrapper: VueWrapper;
/**
 * Looked up again at each call, because the plus and its badge come and go as the card redraws.
 */
const plus = () => wrapper.find('.goods-plus');
const badge = () => wrapper.find('.goods-plus__badge');

// mockReset drops the recorded calls along with the behaviour, so a promise has to be set again:
// openGoodsDetails chains .catch onto the result and would throw on undefined.
beforeEach(() => {
  h.cart = createTestStore();
  platform.navigateTo.mockReset().mockResolvedValue(undefined);
});
// Unmounting fires the onUnmounted hook in which useCardAdd drops its waiting taps, so a queue
// left open by one test sends nothing during the next. The optional call covers a test that failed
// before it mounted anything.
afterEach(() => wrapper?.unmount());

describe('drawing a card', () => {
  it.each(ALL)('%s shows picture, title and the price split at the point', (name) => {
    wrapper = cards[name](card());
    expect(wrapper.find('img').attributes('src')).toBe('/static/goods/apple.svg');
    expect(wrapper.text()).toContain('陕西红富士苹果');
    // Prices are in hundredths: 1250 splits into 12 and .50, and the underlined 1590 reads 15.90.
    expect(wrapper.find('.wq-price__whole').text()).toBe('12');
    expect(wrapper.find('.wq-price__fraction').text()).toBe('.50');
    expect(wrapper.find('.wq-price__origin').text()).toBe('原价¥15.90');
  });

  // card() supplies both a keyword and a label text, so where the medium card shows neither, it is
  // the card's layout and not absent data.
  it.each([
    ['GoodsGridCover', true, true],
    ['GoodsMediumCard', false, false],
    ['GoodsListItem', true, true],
  ] as [CardName, boolean, boolean][])('%s: keyword line %s, promotion label %s', (name, keywords, label) => {
    wrapper = cards[name](card());
    expect(wrapper.find('.introduction-keyword').exists()).toBe(keywords);
    expect(wrapper.find('.wq-promotion-label').exists()).toBe(label);
  });

  it('GoodsGridCover without a picture draws nothing', () => {
    wrapper = cards.GoodsGridCover(card({ indexImageUrl: '' }));
    // This is the placeholder Vue leaves for a false v-if. Comparing the whole markup proves that
    // the root itself is gone, not just the picture.
    expect(wrapper.html()).toBe('<!--v-if-->');
  });

  it('GoodsMediumCard uses the smaller price sizes', () => {
    wrapper = cards.GoodsMediumCard(card());
    // Sizes are design units times a CSS variable that falls back to 0.5px, so 35 comes to 17.5px
    // and the fraction's 24 to 12px.
    expect(wrapper.find('.wq-price').attributes('style')).toContain('calc(35 * var(--rpx, 0.5px))');
    expect(wrapper.find('.wq-price__fraction').attributes('style')).toContain('calc(24 * var(--rpx, 0.5px))');
  });
});

describe('restocking', () => {
  // stock, serving store, restocking
  const table: [number | undefined, string, boolean][] = [
    [undefined, '', false],
    [undefined, '1001', true],
    [0, '', true],
    [1, '1001', false],
  ];

  // A stock figure decides alone when there is one, so 1 with store 1001 can be added. With no
  // figure the store decides: undefined is addable before a store is known and restocking after.
  it.each(table)('stock %s with store %j: restocking %s on every card', (stock, storeId, restocking) => {
    for (const name of ALL) {
      // The store is rebuilt before each mount, since a card takes its store during setup.
      h.cart = createTestStore(storeId);
      wrapper = cards[name](card({ inventoryQuantity: stock }));
      expect(wrapper.find('.goods-restocking-mark').exists()).toBe(restocking);
      expect(plus().exists()).toBe(!restocking);
      // afterEach reaches only the last wrapper, so each card of the loop is taken down here.
      wrapper.unmount();
    }
  });

  it.each([
    ['GoodsGridCover', '补货中'],
    ['GoodsMediumCard', ''],
    ['GoodsListItem', '补货中'],
  ] as [CardName, string][])('%s while restocking: add area reads %j', (name, text) => {
    h.cart = createTestStore('1001');
    wrapper = cards[name](card({ inventoryQuantity: 0 }));
    // Each card prefixes the add area with its own block name, so the selector matches the ending.
    // The class attribute as a whole must end in __add; another class behind it would break the
    // lookup.
    expect(wrapper.find('[class$="__add"]').text()).toBe(text);
  });

  it('only the list row greys its picture', () => {
    h.cart = createTestStore('1001');
    wrapper = cards.GoodsListItem(card({ inventoryQuantity: 0 }));
    expect(wrapper.find('.goods-list-item__picture').classes()).toContain('is-restocking');
  });

  // useRestocking hands back a function that is evaluated while drawing, so the store id is a
  // reactive dependency. With no stock figure, the same mounted card turns from a plus to the
  // restocking text once the id is committed.
  it('follows the serving store once it becomes known', async () => {
    wrapper = cards.GoodsGridCover(card({ inventoryQuantity: undefined }));
    expect(plus().exists()).toBe(true);
    h.cart.store.commit('storeInfoStore/setStoreId', '1001');
    await flushPromises();
    expect(wrapper.find('.goods-restocking-text').text()).toBe('补货中');
  });
});

describe('the cart badge', () => {
  it.each(ALL)('%s counts the SKU over all cart lines and shows no badge at 0', async (name) => {
    // Lines of the SKU are summed whether the id is a number or text: 2 + 3 makes 5, and the 9
    // units of the other SKU stay out.
    h.cart = createTestStore('', [
      { goodsSkuId: 100101, quantity: 2 },
      { goodsSkuId: '200101', quantity: 9 },
      { goodsSkuId: '100101', quantity: 3 },
    ]);
    wrapper = cards[name](card());
    // The badge is counted in onMounted, after the first draw with 0, so the number appears only
    // after another tick.
    await flushPromises();
    expect(badge().text()).toBe('5');
    // useQuantityBadge watches the list itself and not its lines, so the count follows a replaced
    // list. Here the SKU has no line left and the badge disappears.
    h.cart.store.commit('setShoppingCartDataList', { dataList: [{ goodsSkuId: '200101', quantity: 1 }] });
    await flushPromises();
    expect(badge().exists()).toBe(false);
    h.cart.store.commit('setShoppingCartDataList', { dataList: [{ goodsSkuId: '100101', quantity: 1 }] });
    await flushPromises();
    expect(badge().text()).toBe('1');
  });
});

describe('adding from a card', () => {
  it.each([
    ['GoodsGridCover', false],
    ['GoodsMediumCard', false],
    ['GoodsListItem', true],
  ] as [CardName, boolean][])(
    '%s: a plus tap adds one unit and opens no details',
    async (name, withPriceId) => {
      h.cart.autoAnswer(true);
      wrapper = cards[name](card());
      await plus().trigger('click');
      await flushPromises();
      // quantity is 0 and the single unit travels in addQuantity. Only the list row names the
      // price record, as cardAddRecord sets skuPriceId on request.
      expect(h.cart.adds).toEqual([
        {
          addShoppingCartDto: {
            goodsSkuId: '100101',
            quantity: 0,
            addQuantity: 1,
            inventoryQuantity: 120,
            checked: true,
            skuPriceApplicableScenariosId: '9001',
            ...(withPriceId ? { skuPriceId: 'P100101' } : {}),
          },
          isShowToast: true,
        },
      ]);
      // The plus lies on a card that opens the details when tapped, so its tap must not count as a
      // tap on the card as well.
      expect(platform.navigateTo).not.toHaveBeenCalled();
    },
  );

  it('without stock and store the record carries no stock', async () => {
    h.cart.autoAnswer(true);
    wrapper = cards.GoodsGridCover(card({ inventoryQuantity: undefined }));
    await plus().trigger('click');
    const sent = (h.cart.adds[0] as { addShoppingCartDto: object }).addShoppingCartDto;
    // cardAddRecord sets the inventoryQuantity key even when the value is undefined. The JSON
    // round trip drops such keys and leaves what a serialised request would carry.
    expect(JSON.parse(JSON.stringify(sent))).not.toHaveProperty('inventoryQuantity');
  });

  it('a tap while the add is on its way waits for it; each tap is one unit', async () => {
    wrapper = cards.GoodsGridCover(card());
    await plus().trigger('click');
    await plus().trigger('click');
    await plus().trigger('click');
    // The first tap starts the loop, which takes its unit and waits for the answer. The other two
    // taps only raise the waiting count to 2.
    expect(h.cart.adds).toHaveLength(1);
    await h.cart.answerAdd(true);
    await flushPromises();
    // One answer releases exactly one more add and leaves one tap waiting, which the next answer
    // releases.
    expect(h.cart.adds).toHaveLength(2);
    await h.cart.answerAdd(true);
    await flushPromises();
    expect(h.cart.adds).toHaveLength(3);
    // Waiting taps are not merged into one add of 2, so every add goes through the cart's checks
    // on its own.
    expect(
      h.cart.adds.every(
        (a) => (a as { addShoppingCartDto: { addQuantity: number } }).addShoppingCartDto.addQuantity === 1,
      ),
    ).toBe(true);
  });

  // A false answer and a rejected one end alike in useCardAdd: the add counts as not done and the
  // waiting count goes back to 0.
  it.each([
    ['refused', false],
    ['failed', new Error('offline')],
  ])('an add that is %s drops the taps still waiting', async (_name, result) => {
    wrapper = cards.GoodsGridCover(card());
    await plus().trigger('click');
    await plus().trigger('click');
    await h.cart.answerAdd(result);
    await flushPromises();
    expect(h.cart.adds).toHaveLength(1);
    h.cart.autoAnswer(true);
    // The loop has ended and cleared its running flag, so a new tap starts a new add. A flag left
    // set would block the card for good.
    await plus().trigger('click');
    expect(h.cart.adds).toHaveLength(2);
  });
});

describe('goods of several SKUs', () => {
  const multi = () => card({ id: 8001, goodsSkuId: '800101', skuCount: 3 });

  it('GoodsGridCover opens its own popup with the goods id as text and its SKU', async () => {
    wrapper = cards.GoodsGridCover(multi());
    expect(wrapper.find('.popup-stub').exists()).toBe(false);
    await plus().trigger('click');
    const popup = wrapper.findComponent({ name: 'SkuSelectPopup' });
    // The card's id is the number 8001, but the popup declares goodsId as a string, so the card
    // has to convert it.
    expect(popup.props()).toMatchObject({ popupVisible: true, goodsId: '8001', goodsSkuId: '800101' });
    expect(h.cart.adds).toEqual([]);
    expect(platform.navigateTo).not.toHaveBeenCalled();
    // The stub plays the sheet closing itself; the card must take the value back, or the next tap
    // would change nothing.
    popup.vm.$emit('update:popupVisible', false);
    await flushPromises();
    expect(popup.props('popupVisible')).toBe(false);
  });

  // With the popup switched off, the plus adds the SKU on the card even though the goods have
  // three.
  it.each([
    [true, 'opens its popup'],
    [false, 'adds the shown SKU'],
  ])('GoodsMediumCard with isShowSkuSelectPopup %s %s', async (showPopup) => {
    h.cart.autoAnswer(true);
    wrapper = cards.GoodsMediumCard(multi(), { isShowSkuSelectPopup: showPopup });
    await plus().trigger('click');
    expect(wrapper.find('.popup-stub').exists()).toBe(showPopup);
    expect(h.cart.adds).toHaveLength(showPopup ? 0 : 1);
  });

  it('GoodsListItem asks the page for its shared popup', async () => {
    wrapper = cards.GoodsListItem(multi());
    await plus().trigger('click');
    // The row mounts no popup of its own and only writes this record. The goods id stays a number
    // here, unlike the text handed to a card's own popup.
    expect(h.cart.store.state.popupFrameCtrlStore.skuSelectPopup).toEqual({
      visible: true,
      goodsId: 8001,
      goodsSkuId: '800101',
    });
    expect(h.cart.adds).toEqual([]);
  });
});

describe('the list row add control', () => {
  it('"flash-sale" draws the grab button with its text and adds with it', async () => {
    h.cart.autoAnswer(true);
    wrapper = cards.GoodsListItem(card(), {
      addShoppingCartBtn: 'flash-sale',
      addShoppingCartBtnText: '马上抢',
    });
    expect(plus().exists()).toBe(false);
    expect(wrapper.find('.flash-button').text()).toBe('马上抢');
    await wrapper.find('.flash-button').trigger('click');
    expect(h.cart.adds).toHaveLength(1);
    expect(platform.navigateTo).not.toHaveBeenCalled();
  });

  // No answer is given, so the first add stays on its way. useSingleAdd returns early on the
  // second tap, where useCardAdd would keep it for later.
  it('"flash-sale": a second tap while the add is on its way asks nothing', async () => {
    wrapper = cards.GoodsListItem(card(), {
      addShoppingCartBtn: 'flash-sale',
      addShoppingCartBtnText: '立即抢',
    });
    await wrapper.find('.flash-button').trigger('click');
    await wrapper.find('.flash-button').trigger('click');
    expect(h.cart.adds).toHaveLength(1);
  });

  it('any other value draws no add control', () => {
    wrapper = cards.GoodsListItem(card(), { addShoppingCartBtn: 'none', myClass: 'my-row' });
    // The add area itself remains. children counts elements only, so comment nodes left by a false
    // v-if do not matter.
    expect(wrapper.find('.goods-list-item__add').element.children).toHaveLength(0);
    expect(wrapper.classes()).toContain('my-row');
  });
});

describe('opening the goods details', () => {
  // The list row keeps the plain address even when told it sits on the cart page; the other two
  // append backPage, which goodsDetailsUrl adds on request.
  it.each([
    ['GoodsGridCover', false, '/pages/goods/goods_details/goods_details?goodsSkuId=100101'],
    [
      'GoodsGridCover',
      true,
      '/pages/goods/goods_details/goods_details?goodsSkuId=100101&backPage=shoppingCart',
    ],
    [
      'GoodsMediumCard',
      true,
      '/pages/goods/goods_details/goods_details?goodsSkuId=100101&backPage=shoppingCart',
    ],
    ['GoodsListItem', true, '/pages/goods/goods_details/goods_details?goodsSkuId=100101'],
  ] as [CardName, boolean, string][])('%s from the cart page %s opens %s', async (name, fromCart, url) => {
    wrapper = cards[name](card(), { isComeFromShoppingCartPage: fromCart });
    await wrapper.find('img').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url });
  });
});

describe('IntroductionKeyword', () => {
  it('divides entries with "|" and marks chilled and frozen goods with the snowflake', () => {
    const w = mount(IntroductionKeyword, {
      props: {
        keywords: [
          { keyword: '冷藏', identificationLabel: '' },
          { keyword: '巴氏杀菌', identificationLabel: '' },
          { keyword: '谷饲', identificationLabel: '冷冻' },
          { keyword: '冰镇', identificationLabel: '' },
          { keyword: '冷冻', identificationLabel: '' },
        ],
      },
    });
    // Five entries have four dividers: none follows the last.
    expect(w.text()).toBe('冷藏|巴氏杀菌|谷饲|冰镇|冷冻');
    // An entry is marked through its keyword or its label: the third has an ordinary keyword and
    // is marked for its label alone. Only the second has neither, which leaves four snowflakes.
    expect(w.findAll('.introduction-keyword__item').map((i) => i.classes().includes('is-chilled'))).toEqual([
      true,
      false,
      true,
      true,
      true,
    ]);
    expect(w.findAll('.wq-norva-xuehua')).toHaveLength(4);
  });

  // Each row is a list of arguments, so the doubled brackets pass an empty array as keywords and
  // not an empty row.
  it.each([[[]], [null], [undefined]])('shows nothing for %j', (keywords) => {
    expect(mount(IntroductionKeyword, { props: { keywords } }).find('.introduction-keyword').exists()).toBe(
      false,
    );
  });
});
