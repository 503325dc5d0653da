/*
 * Mounts the goods details page with its APIs, child components and store dispatch mocked, and
 * checks what it asks for and how it reacts to taps, scrolling and the back button. The page first
 * loads the SKU from the query's goodsSkuId and then, with the goodsId found in that answer, asks
 * for a single comment. A test that needs other stock, launch state or SKU count therefore
 * replaces the details answer before open(). Tests for double taps hold a promise open so that the
 * second tap falls inside the running request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import { MENU_INFO_KEY } from '@/enums';
import { platform } from '@/testing/platformFake';
import GoodsDetails from './goods_details.vue';

const h = vi.hoisted(() => ({
  details: vi.fn(),
  comments: vi.fn(),
  add: vi.fn(),
  remove: vi.fn(),
  dispatch: vi.fn(),
  back: vi.fn(),
}));

vi.mock('@/api/goodsDetailsApi', () => ({
  GoodsDetailsApi: class {
    queryGoodsDetailsByGoodsSkuId = h.details;
  },
}));
vi.mock('@/api/goodsCommentApi', () => ({
  GoodsCommentApi: class {
    doQueryByGoodsId = h.comments;
  },
}));
vi.mock('@/api/goodsCollectionApi', () => ({
  GoodsCollectionApi: class {
    doAddCollection = h.add;
    doDeleteByGoodsSkuId = h.remove;
  },
}));
vi.mock('@/service/goodsBrowseRecord', () => ({
  // An empty browse id keeps the real browse recording out of these tests.
  useGoodsBrowseRecord: () => ({ behaviorBrowseId: () => '' }),
}));
vi.mock('@/util/navigation', () => ({ navigateBackOrFallback: h.back }));
vi.mock('@/components/goods_recommend/RecommendYou.vue', () => ({
  default: { name: 'RecommendYou', template: '<div />', methods: { addList: () => undefined } },
}));
// The stub prints popupVisible into data-visible, so a test reads whether the popup is open from
// the markup without rendering the real one.
vi.mock('@/components/goods_sku/SkuSelectPopup.vue', () => ({
  default: {
    name: 'SkuSelectPopup',
    props: ['popupVisible', 'goodsId', 'goodsSkuId'],
    template: '<div class="popup-stub" :data-visible="String(popupVisible)" />',
  },
}));
// jsdom lays nothing out and scrolls nothing
vi.mock('@/platform', async () => ({
  ...(await import('@/testing/platformFake').then((m) => m.platformModule())),
  // Stands after the spread, so that it wins over an export of the same name from the fake.
  getPageScrollTop: () => 0,
  measureElement: vi.fn(() => Promise.resolve(null)),
}));

const store = createStore({
  modules: {
    shoppingCartStore: { state: () => ({ shoppingCartGoodsCount: 0 }) },
    storeInfoStore: { state: () => ({ storeId: '1001' }) },
  },
});
// The store has state but no actions, so dispatch itself is replaced on the instance, and tests
// see the action name and payload exactly as the page passes them.
store.dispatch = h.dispatch as never;
// The factory may name store without vi.hoisted because it is read only when useAppStore is
// called, after this module's body has created it.
vi.mock('@/store', () => ({ useAppStore: () => store }));

/**
 * The defaults use ??, so an explicit 0 is kept: detailsOf({ inventoryQuantity: 0 }) has no stock,
 * where || would turn it back into 60.
 */
function detailsOf(over: { skuCount?: number; inventoryQuantity?: number; whetherLaunched?: number } = {}) {
  return {
    status: true,
    msg: '',
    data: {
      goodsSkus: {
        id: '100201',
        goodsId: '1002',
        title: '砀山酥梨',
        subtitle: '',
        specification: '约500g',
        indexImageUrl: '/p.svg',
        inventoryQuantity: over.inventoryQuantity ?? 60,
        whetherLaunched: over.whetherLaunched ?? 1,
        skuPrice: { id: 'P1', price: 990, underlinedPrice: 1290, skuPriceApplicableScenariosId: '0' },
      },
      skuCount: over.skuCount ?? 1,
      goodsIntroductionKeywords: [],
      goodsDetailsImages: [{ imageUrl: '/a.svg' }, { imageUrl: '/b.svg' }],
      goodsDetailsImagesTexts: [],
      goodsDetailsLabels: [],
      isCollect: false,
    },
  };
}
/**
 * Any total above 0 comes with a single record, which matches the page size of 1 the details page
 * asks for.
 */
const page = (total: number) => ({
  status: true,
  msg: '',
  data: {
    records: total
      ? [{ content: '好', nickname: 'n', avatar: '', scoreCount: 5, replayCount: 0, likeCount: 0 }]
      : [],
    total,
  },
});

let wrapper: VueWrapper;
async function open(query: Record<string, string> = { goodsSkuId: '100201' }) {
  wrapper = mount(GoodsDetails);
  platform.fire('load', query);
  await flushPromises();
}

beforeEach(() => {
  // The calls are cleared but the default answers are given again below, since a test may have
  // replaced them with a refusal or an open promise.
  vi.clearAllMocks();
  platform.setStorageSync(MENU_INFO_KEY, { menuTop: 20, menuHeight: 32 });
  h.details.mockResolvedValue(detailsOf());
  h.comments.mockResolvedValue(page(3));
  h.dispatch.mockResolvedValue(true);
});
afterEach(() => wrapper?.unmount());

describe('goods details', () => {
  it('loads the SKU, then one comment of its goods; the swiper counts 1/3', async () => {
    await open();
    expect(h.details).toHaveBeenCalledWith({ goodsSkuId: '100201' });
    expect(h.comments).toHaveBeenCalledWith({ pageNumber: 1, perPageSize: 1, goodsId: '1002' });
    // The fixture holds one index image and two details images, three pictures in all.
    expect(wrapper.find('.image-swiper__indicator').text()).toBe('1/3');
    expect(wrapper.find('#ID_COMMENT .details-heading').text()).toBe('商品评价');
  });

  // With no comments the section is missing altogether. The number appears from 100 on, and 12345
  // is cut down to whole ten-thousands, 1万+.
  it.each([
    [0, null],
    [99, '商品评价'],
    [100, '商品评价（100）'],
    [12345, '商品评价（1万+）'],
  ])('%i comments: the section title is %s', async (total, title) => {
    h.comments.mockResolvedValue(page(total));
    await open();
    const heading = wrapper.find('#ID_COMMENT .details-heading');
    if (title === null) expect(heading.exists()).toBe(false);
    else expect(heading.text()).toBe(title);
  });

  it.each([
    ['refused', () => Promise.resolve({ status: false, msg: '', data: null })],
    ['failed', () => Promise.reject(new Error('network'))],
  ])('a %s details load keeps the cover and asks no comments', async (_n, answer) => {
    // The goodsId for the comments comes out of the details answer, so without one there is
    // nothing to ask them by.
    h.details.mockImplementation(answer);
    await open();
    expect(wrapper.find('.goods-details__cover').exists()).toBe(true);
    expect(h.comments).not.toHaveBeenCalled();
  });

  it('without a goodsSkuId nothing is asked and the page says the goods cannot be found', async () => {
    await open({});
    expect(h.details).not.toHaveBeenCalled();
    expect(wrapper.find('.goods-details__cover').exists()).toBe(false);
    expect(wrapper.find('.goods-details__missing').text()).toContain('未找到该商品');
    // Asking again could not help without an id, so this state offers no retry, and the cover is
    // lifted where a failed load keeps it.
    expect(wrapper.find('.load-state__retry').exists()).toBe(false);
  });

  it('one SKU: two quick taps add once with addQuantity 1', async () => {
    let answer!: (v: boolean) => void;
    // The dispatch stays pending over both taps, so a second call would show that the page does
    // not lock the button.
    h.dispatch.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    await wrapper.find('.details-bar__add').trigger('click');
    await wrapper.find('.details-bar__add').trigger('click');
    expect(h.dispatch).toHaveBeenCalledTimes(1);
    expect(h.dispatch).toHaveBeenCalledWith('actionAddShoppingCart', {
      addShoppingCartDto: {
        goodsSkuId: '100201',
        quantity: 0,
        addQuantity: 1,
        inventoryQuantity: 60,
        checked: true,
        skuPriceApplicableScenariosId: '0',
      },
      isShowToast: true,
    });
    // Settles the held dispatch so that the page is not left waiting when it is unmounted.
    answer(true);
  });

  it('several SKUs: the popup opens, nothing is dispatched; back closes only the popup', async () => {
    // With more than one SKU the page cannot know which is meant, so the button leads to the
    // choice and leaves the cart alone.
    h.details.mockResolvedValue(detailsOf({ skuCount: 2 }));
    await open();
    await wrapper.find('.details-bar__add').trigger('click');
    expect(h.dispatch).not.toHaveBeenCalled();
    expect(wrapper.find('.popup-stub').attributes('data-visible')).toBe('true');
    // fire returns what the page's handlers returned. true means the page has dealt with the back
    // press itself by closing the popup; the false further down lets the platform leave the page.
    expect(platform.fire('backPress')).toEqual([true]);
    await flushPromises();
    expect(wrapper.find('.popup-stub').attributes('data-visible')).toBe('false');
    expect(platform.fire('backPress')).toEqual([false]);
  });

  // Stock decides first: with 5 left the button reads 加入购物车 even when whetherLaunched is 0. Only
  // at stock 0 does whetherLaunched choose between 已下架 and 补货中.
  it.each([
    [{ inventoryQuantity: 0, whetherLaunched: 0 }, '已下架'],
    [{ inventoryQuantity: 0, whetherLaunched: 1 }, '补货中'],
    [{ inventoryQuantity: 5, whetherLaunched: 0 }, '加入购物车'],
  ])('%o shows %s', async (over, text) => {
    h.details.mockResolvedValue(detailsOf(over));
    await open();
    expect(wrapper.find('.details-bar__add').text()).toBe(text);
  });

  it('collect: one request for two taps; the star and the toasts follow the answers', async () => {
    let answer!: (v: unknown) => void;
    h.add.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    // Looked up anew for each tap. find takes the first tool of the bar, which is the star; the
    // cart icon is the second, index 1.
    const star = () => wrapper.find('.details-bar__tool');
    await star().trigger('click');
    await star().trigger('click');
    expect(h.add).toHaveBeenCalledTimes(1);
    expect(h.add).toHaveBeenCalledWith({ goodsSkuId: '100201' });
    // Star and toast wait for this answer, so a refused request never shows the goods as
    // collected.
    answer({ status: true, msg: '', data: null });
    await flushPromises();
    expect(platform.showToast).toHaveBeenCalledWith({ title: '收藏成功', icon: 'none' });
    expect(wrapper.find('.details-bar__star.is-collected').exists()).toBe(true);

    // A refused removal has to leave the star set, since the goods are still in the collection.
    h.remove.mockResolvedValue({ status: false, msg: '', data: null });
    await star().trigger('click');
    await flushPromises();
    expect(h.remove).toHaveBeenCalledWith({ goodsSkuId: '100201' });
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '取消收藏失败', icon: 'none' });
    expect(wrapper.find('.details-bar__star.is-collected').exists()).toBe(true);
  });

  // With backPage the cart page is already behind this one, so going back avoids stacking a second
  // cart; without it a new cart page is opened.
  it.each([
    [{ goodsSkuId: '100201', backPage: 'shoppingCart' }, true],
    [{ goodsSkuId: '100201' }, false],
  ])('the cart icon from %o goes back: %s', async (query, goesBack) => {
    await open(query);
    await wrapper.findAll('.details-bar__tool')[1].trigger('click');
    if (goesBack) expect(h.back).toHaveBeenCalled();
    else
      expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/shopping_cart/shopping_cart_not_tab' });
  });

  it('past 100 px the header shows the tabs; back to 50 px it hides them', async () => {
    await open();
    // 150 lies past the limit of 100 and 50 below it, so the two events cross it once in each
    // direction.
    platform.fire('pageScroll', { scrollTop: 150 });
    await flushPromises();
    expect(wrapper.find('.details-header__tab.is-current').text()).toBe('商品');
    platform.fire('pageScroll', { scrollTop: 50 });
    await flushPromises();
    expect(wrapper.find('.details-header__tabs').exists()).toBe(false);
  });
});
