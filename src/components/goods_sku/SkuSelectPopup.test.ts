/*
 * Drives the SKU sheet from opening to closing against a specification query that the tests settle
 * by hand, so the sheet can be checked while it loads, after a failure and when answers arrive
 * late. openPopup makes the sheet ask, answer settles one of the recorded queries, and small
 * readers then look at the redrawn sheet. Store, query list and wrapper are shared: the first two
 * are renewed before each test and the wrapper is unmounted after it. A test that needs another
 * serving store must replace it before mounting. The last test opens the sheet through the store
 * record instead of props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { GoodsSku, GoodsSpecDataVo } from '@/contract/goodsSpec';
import { platform } from '@/testing/platformFake';
import { createTestStore, type TestCart } from '@/testing/store';

/**
 * One request the sheet has made, with both ends of its promise kept so that a test decides when
 * and how it settles.
 */
interface Query {
  goodsId: string;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * Lifted together with the mocks that use it. Tests replace both fields, so they must be read
 * through h each time and not copied out.
 */
const h = vi.hoisted(() => ({
  cart: null as unknown as TestCart,
  queries: [] as Query[],
}));

vi.mock('@/store', () => ({ useAppStore: () => h.cart.store }));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/api/goodsDetailsApi', () => ({
  GoodsDetailsApi: class {
    querySpecificationByGoodsId({ goodsId }: { goodsId: string }) {
      // The query is recorded as soon as it is asked, so indexes follow the order of asking.
      // Nothing settles until a test calls resolve or reject.
      return new Promise((resolve, reject) => h.queries.push({ goodsId, resolve, reject }));
    }
  },
}));

import SkuSelectPopup from './SkuSelectPopup.vue';
import SharedSkuSelectPopup from './SharedSkuSelectPopup.vue';

/**
 * A launched SKU with 5 in stock, which the button can add; the extra fields replace whole
 * top-level values.
 */
function sku(id: string, extra: Partial<GoodsSku> = {}): GoodsSku {
  return {
    id,
    goodsId: '8001',
    title: '天然矿泉水',
    subtitle: '天然水源，口感清甜',
    specification: `规格${id}`,
    indexImageUrl: `/static/goods/${id}.svg`,
    inventoryQuantity: 5,
    whetherLaunched: 1,
    skuPrice: { id: `P${id}`, price: 200, underlinedPrice: 250, skuPriceApplicableScenariosId: '0' },
    ...extra,
  };
}

/** 容量 {550ml, 1.5L} × 包装 {单瓶, 整箱}; no SKU for 1.5L 整箱. */
function water(): GoodsSpecDataVo {
  // Built anew at each call, because tests change stock and launch state in place. The last list
  // ties SKUs to options, two rows per SKU, one for each specification.
  return {
    goodsSkus: [
      sku('800101', {
        specification: '550ml×24瓶',
        skuPrice: { id: 'a', price: 3590, skuPriceApplicableScenariosId: '0' },
      }),
      sku('800102', {
        specification: '550ml/瓶',
        skuPrice: { id: 'b', price: 200, skuPriceApplicableScenariosId: '0' },
      }),
      sku('800103', {
        specification: '1.5L/瓶',
        skuPrice: { id: 'c', price: 450, skuPriceApplicableScenariosId: '7' },
      }),
    ],
    goodsSpecifications: [
      {
        id: '80011',
        name: '容量',
        goodsSpecificationOptions: [
          { id: '800111', value: '550ml' },
          { id: '800112', value: '1.5L' },
        ],
      },
      {
        id: '80012',
        name: '包装',
        goodsSpecificationOptions: [
          { id: '800121', value: '单瓶' },
          { id: '800122', value: '整箱' },
        ],
      },
    ],
    goodsSkuSpecifications: [
      ['800101', '80011', '800111'],
      ['800101', '80012', '800122'],
      ['800102', '80011', '800111'],
      ['800102', '80012', '800121'],
      ['800103', '80011', '800112'],
      ['800103', '80012', '800121'],
    ].map(([goodsSkuId, goodsSpecificationId, goodsSpecificationOptionId]) => ({
      goodsSkuId,
      goodsSpecificationId,
      goodsSpecificationOptionId,
    })),
  };
}

const ok = (data: unknown) => ({ status: true, data, msg: '' });

let wrapper: VueWrapper;

/**
 * The sheet is mounted closed, so opening is a change of popupVisible, as it is when it is
 * reopened later. On return the query has been asked but not answered.
 */
async function openPopup(goodsSkuId = '800102', goodsId = '8001'): Promise<VueWrapper> {
  wrapper = mount(SkuSelectPopup, { props: { popupVisible: false, goodsId, goodsSkuId } });
  await wrapper.setProps({ popupVisible: true });
  return wrapper;
}
/**
 * The default index is worked out at each call and means the newest query; an explicit one answers
 * an older query out of order.
 */
async function answer(value: unknown, i = h.queries.length - 1): Promise<void> {
  h.queries[i].resolve(value);
  await flushPromises();
}
/**
 * If no tag has the text, the result is undefined despite the assertion, and the trigger that
 * follows throws and fails the test.
 */
const tag = (text: string) => wrapper.findAll('.sku-popup__tag').find((t) => t.text() === text)!;
const checkedTags = () => wrapper.findAll('.sku-popup__tag.is-checked').map((t) => t.text());
/**
 * These reads throw when no SKU is drawn, so tests of the empty sheet use exists() instead.
 */
const shown = () => ({
  picture: wrapper.find('.sku-popup__picture').attributes('src'),
  specification: wrapper.find('.sku-popup__specification').text(),
  price: wrapper.find('.sku-popup__price').text(),
});
const button = () => wrapper.find('.sku-popup__button');
/**
 * emitted() has no entry before the first event, hence the fallback. No parent feeds the value
 * back into the prop, so this lists only what the sheet asked for.
 */
const visibleEvents = () => (wrapper.emitted('update:popupVisible') ?? []).map((e) => e[0]);

beforeEach(() => {
  h.cart = createTestStore('1001');
  h.queries = [];
});
afterEach(() => wrapper?.unmount());

describe('opening', () => {
  it('asks for the specification and shows the named SKU with its options marked', async () => {
    await openPopup('800101');
    expect(h.queries.map((q) => q.goodsId)).toEqual(['8001']);
    await answer(ok(water()));
    expect(shown()).toEqual({
      picture: '/static/goods/800101.svg',
      specification: '已选：550ml×24瓶',
      price: '¥35.90',
    });
    expect(wrapper.find('.sku-popup__title').text()).toBe('天然矿泉水');
    expect(wrapper.find('.sku-popup__subtitle').text()).toBe('天然水源，口感清甜');
    expect(checkedTags()).toEqual(['550ml', '整箱']);
    expect(button().text()).toBe('确定');
    expect(visibleEvents()).toEqual([true]);
  });

  // No SKU is known before the answer, so there is no stock figure and the serving store decides:
  // with 1001 the button reads restocking, without a store it asks for an address.
  it.each([
    ['1001', '补货中'],
    ['', '请点击添加收货地址'],
  ])('while loading, with store %j, the button reads %s', async (storeId, text) => {
    h.cart = createTestStore(storeId);
    await openPopup();
    expect(button().text()).toBe(text);
  });

  it('a failed query keeps the sheet open with a way to try again', async () => {
    await openPopup();
    h.queries[0].reject(new Error('offline'));
    await flushPromises();
    expect(wrapper.find('.load-state--failed').text()).toContain('规格加载失败');
    // Only the opening has been reported; a false here would mean that the failure had closed the
    // sheet.
    expect(visibleEvents()).toEqual([true]);
    await wrapper.find('.load-state__retry').trigger('click');
    // The retry asks a second time, and the answer below goes to that newest query.
    expect(h.queries).toHaveLength(2);
    await answer(ok(water()));
    expect(shown().specification).toBe('已选：550ml/瓶');
  });

  it('each opening starts clean and drops the answer of an earlier one', async () => {
    await openPopup('800102');
    await answer(ok(water()));
    await wrapper.setProps({ popupVisible: false });
    // Closed and reopened for other goods. This second query is left unanswered on purpose, to
    // arrive late further down.
    await wrapper.setProps({ popupVisible: true, goodsId: '3001', goodsSkuId: '300102' });
    // the old goods' SKU and options are gone while the new ones load
    expect(wrapper.find('.sku-popup__specification').exists()).toBe(false);
    expect(wrapper.findAll('.sku-popup__tag')).toHaveLength(0);
    expect(button().text()).toBe('补货中');
    await wrapper.setProps({ popupVisible: false });
    await wrapper.setProps({ popupVisible: true, goodsId: '4002', goodsSkuId: '400201' });
    // the late answer would name the SKU asked for now, were it taken
    const late: GoodsSpecDataVo = {
      goodsSkus: [sku('400201', { specification: '1.8L/瓶' })],
      goodsSpecifications: [
        { id: 'S', name: '容量', goodsSpecificationOptions: [{ id: 'O', value: '1.8L' }] },
      ],
      goodsSkuSpecifications: [
        { goodsSkuId: '400201', goodsSpecificationId: 'S', goodsSpecificationOptionId: 'O' },
      ],
    };
    // Index 1 is the query for 3001, whose opening has ended. Its data is complete and fits the
    // SKU asked for now, so only its belonging to an earlier opening can keep it out.
    await answer(ok(late), 1);
    expect(wrapper.find('.sku-popup__specification').exists()).toBe(false);
    expect(wrapper.findAll('.sku-popup__tag')).toHaveLength(0);
    // Index 2 belongs to the current opening and is taken. Goods without specifications still show
    // their SKU, with no tags to choose from.
    await answer(
      ok({
        goodsSkus: [sku('400201', { specification: '200g/片' })],
        goodsSpecifications: [],
        goodsSkuSpecifications: [],
      }),
      2,
    );
    expect(shown().specification).toBe('已选：200g/片');
    expect(h.queries.map((q) => q.goodsId)).toEqual(['8001', '3001', '4002']);
  });
});

describe('choosing options', () => {
  it('the other option of one specification switches picture, price and button', async () => {
    const data = water();
    // The first SKU is the 整箱 one, so the sheet opens on a SKU in stock and the tap moves to one
    // without.
    data.goodsSkus[0].inventoryQuantity = 0;
    await openPopup('800102');
    await answer(ok(data));
    await tag('整箱').trigger('click');
    expect(shown()).toEqual({
      picture: '/static/goods/800101.svg',
      specification: '已选：550ml×24瓶',
      price: '¥35.90',
    });
    expect(button().text()).toBe('补货中');
    expect(button().attributes('disabled')).toBeDefined();
  });

  it('two specifications: the SKU carrying both options shows; a missing combination keeps it', async () => {
    await openPopup('800102');
    await answer(ok(water()));
    // Only the tapped specification changes: 单瓶 is kept, and 1.5L with 单瓶 is 800103.
    await tag('1.5L').trigger('click');
    expect(shown().specification).toBe('已选：1.5L/瓶');
    expect(checkedTags()).toEqual(['1.5L', '单瓶']);
    await tag('整箱').trigger('click');
    // 1.5L 整箱 has no SKU: the tags show the choice, the SKU stays
    expect(checkedTags()).toEqual(['1.5L', '整箱']);
    expect(shown()).toEqual({
      picture: '/static/goods/800103.svg',
      specification: '已选：1.5L/瓶',
      price: '¥4.50',
    });
    // The choice is completed from the marked tags and not from the SKU on show: 整箱 was kept
    // although it had no SKU with 1.5L, so 550ml now leads to 800101. Going by the SKU on show,
    // the result would be 550ml/瓶.
    await tag('550ml').trigger('click');
    expect(shown().specification).toBe('已选：550ml×24瓶');
  });

  it('a tap on the picture shows that picture alone', async () => {
    await openPopup();
    await answer(ok(water()));
    await wrapper.find('.sku-popup__picture').trigger('click');
    // The goods have three pictures, but the preview gets a list of one, so its index is 0.
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: ['/static/goods/800102.svg'], current: 0 });
  });
});

describe('the button', () => {
  // The first two states disable the button. The address state leaves it enabled, because its tap
  // has somewhere to lead.
  it.each([
    [{ whetherLaunched: 0 }, '1001', '已下架', true],
    [{ inventoryQuantity: 0 }, '1001', '补货中', true],
    [{ inventoryQuantity: undefined }, '', '请点击添加收货地址', false],
  ])('%j with store %j reads %s', async (extra, storeId, text, disabled) => {
    h.cart = createTestStore(storeId);
    const data = water();
    // Changes 800102, the SKU the sheet opens on. Object.assign also copies an undefined value,
    // which is how the third case loses its stock figure.
    Object.assign(data.goodsSkus[1], extra);
    await openPopup('800102');
    await answer(ok(data));
    expect(button().text()).toBe(text);
    expect(button().attributes('disabled') !== undefined).toBe(disabled);
    // On a disabled button trigger sends no event, so only the third case really taps, and that
    // tap must not reach the cart.
    await button().trigger('click');
    expect(h.cart.adds).toEqual([]);
  });

  // The query is still unanswered here: the way to a new address does not wait for the
  // specification.
  it('"请点击添加收货地址" opens the new-address page', async () => {
    h.cart = createTestStore('');
    await openPopup();
    await button().trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/address/select_address?type=add' });
  });
});

describe('adding', () => {
  it('adds the shown SKU with the chosen count, then starts over and closes', async () => {
    await openPopup('800102');
    await answer(ok(water()));
    await tag('1.5L').trigger('click');
    // The count starts at 1, so two taps make the 3 expected in addQuantity.
    await wrapper.find('.wq-input-number__add').trigger('click');
    await wrapper.find('.wq-input-number__add').trigger('click');
    await button().trigger('click');
    // The first add has no answer yet, so this second tap must not send another.
    await button().trigger('click');
    expect(h.cart.adds).toEqual([
      {
        addShoppingCartDto: {
          goodsSkuId: '800103',
          addQuantity: 3,
          quantity: 0,
          checked: true,
          inventoryQuantity: 5,
          skuPriceApplicableScenariosId: '7',
        },
        isShowToast: true,
      },
    ]);
    await h.cart.answerAdd(true);
    await flushPromises();
    // The closing is reported after the cart has answered, so true is followed by a single false.
    expect(visibleEvents()).toEqual([true, false]);
  });

  it('a refused add closes the sheet too; a failed request keeps it open', async () => {
    await openPopup();
    await answer(ok(water()));
    await button().trigger('click');
    // An Error makes the request fail, while false below is an answer that refuses. Only the
    // answer closes the sheet.
    await h.cart.answerAdd(new Error('offline'));
    await flushPromises();
    expect(visibleEvents()).toEqual([true]);
    // The failed request must have released the button, or this tap would send no second add.
    await button().trigger('click');
    await h.cart.answerAdd(false);
    await flushPromises();
    expect(visibleEvents()).toEqual([true, false]);
    expect(h.cart.adds).toHaveLength(2);
  });

  it('reopened after closing without adding, the count is 1 again', async () => {
    await openPopup();
    await answer(ok(water()));
    await wrapper.find('.wq-input-number__add').trigger('click');
    await wrapper.setProps({ popupVisible: false });
    await wrapper.setProps({ popupVisible: true });
    // Reopening asks again even for the same goods, so the second query needs its own answer
    // before the sheet is complete.
    await answer(ok(water()));
    // Reads the live value of the field, which is text, and not the attribute it was drawn with.
    expect((wrapper.find('.wq-input-number__field').element as HTMLInputElement).value).toBe('1');
  });
});

describe('the shared popup of a page', () => {
  it('opens from the store record and writes the closed state back', async () => {
    // Mounted before the record is committed, so the popup has to react to the change in the
    // store.
    wrapper = mount(SharedSkuSelectPopup);
    h.cart.store.commit('popupFrameCtrlStore/setSkuSelectPopup', {
      visible: true,
      goodsId: 8001,
      goodsSkuId: '800101',
    });
    await flushPromises();
    // The record holds the goods id as a number, and the query is asked with text.
    expect(h.queries.map((q) => q.goodsId)).toEqual(['8001']);
    await answer(ok(water()));
    expect(wrapper.find('.sku-popup__specification').text()).toBe('已选：550ml×24瓶');
    await button().trigger('click');
    await h.cart.answerAdd(true);
    await flushPromises();
    // Only visible is written back; the ids stay in the record after closing.
    expect(h.cart.store.state.popupFrameCtrlStore.skuSelectPopup).toEqual({
      visible: false,
      goodsId: 8001,
      goodsSkuId: '800101',
    });
  });
});
