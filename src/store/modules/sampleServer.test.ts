// @vitest-environment node
// The store modules against the sample shop server, through the real request client: what travels on
// the wire (JSON, forms with lists, queries) and what comes back must fit each other.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';

const h = vi.hoisted(() => ({
  base: 'http://127.0.0.1:1/v1',
  showToast: vi.fn(),
  badges: new Map<number, string>(),
}));

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  get apiBaseUrl() {
    return h.base;
  },
}));

// the browser-only services of the platform are stood in for; storage, HTTP and the event bus are real
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/storage')),
  ...(await import('@/platform/http')),
  ...(await import('@/platform/eventBus')),
  ...(await import('@/platform/location')),
  showToast: h.showToast,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  holdLoading: vi.fn(() => () => undefined),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  setTabBarBadge: ({ index, text }: { index: number; text: string }) => h.badges.set(index, text),
  removeTabBarBadge: ({ index }: { index: number }) => h.badges.delete(index),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(),
  getCurrentPages: () => [],
  getSystemInfoSync: () => ({ platform: 'android', system: 'Android 14', statusBarHeight: 24 }),
}));

import { buildServer } from '../../../server/app';
import { signIn } from '../../../server/core/testing';
import { store } from '@/store';
import { createRequestClient, installRequestClient } from '@/api/request';
import { storeSessionPort } from '@/sessionPort';
import { setProtectedSync } from '@/platform';
import type { CouponOptionalDto } from '@/contract/coupon';
import { markStoreSettled } from '@/util/storeSettled';

const server = buildServer({ testMode: true });
installRequestClient(createRequestClient(storeSessionPort(store)));
// No launch runs here: each test sets the store it signs in with.
markStoreSettled();

beforeAll(async () => {
  await server.listen({ port: 0, host: '127.0.0.1' });
  h.base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/v1`;
});
afterAll(async () => {
  await server.close();
});

async function signInAs(phone: string): Promise<void> {
  const { accessToken, refreshToken } = await signIn(server, phone);
  setProtectedSync('token', accessToken);
  setProtectedSync('refreshToken', refreshToken);
  store.commit('storeInfoStore/setStoreId', '1001');
}

const cart = () => store.state.shoppingCartStore;

beforeEach(async () => {
  await server.inject({ method: 'POST', url: '/__test/reset' });
  store.commit('setShoppingCartDataList', null);
  h.showToast.mockReset();
  h.badges.clear();
});

describe('the cart module and the shop', () => {
  it('adds goods, badges the cart tab, selects all through a form list and reloads the offer', async () => {
    await signInAs('13800000001');
    const add = (
      goodsSkuId: string,
      addQuantity: number,
      skuPriceApplicableScenariosId: string,
      inventoryQuantity?: number,
    ) =>
      store.dispatch('actionAddShoppingCart', {
        addShoppingCartDto: {
          goodsSkuId,
          quantity: 0,
          addQuantity,
          inventoryQuantity,
          checked: true,
          skuPriceApplicableScenariosId,
        },
        isShowToast: true,
      });

    await expect(add('400101', 1, '9001', 40)).resolves.toBe(true);
    await expect(add('700101', 1, '9002', 100)).resolves.toBe(true);
    expect(cart().shoppingCartGoodsCount).toBe(2);
    expect(h.badges.get(2)).toBe('2');
    expect(cart().scenarios.map((s) => s.id)).toEqual(['9001', '9002']);
    expect(cart().totalAmount).toMatchObject({ goodsTotalPrice: 2990 + 290, deliveryFee: 0 });

    // the exchange goods are below the threshold: the settle bar would refuse on this scenario
    expect(cart().scenarios.find((s) => s.id === '9002')?.whetherReachConditions).toBe(0);

    await store.dispatch('actionGoodsAllSelected', false);
    expect(cart().dataList.every((l) => !l.checked)).toBe(true);
    expect(cart().shoppingCartGoodsSelectedCount).toBe(0);
    expect(cart().totalAmount.totalAmount).toBe(0);

    await store.dispatch('actionGetMyShoppingCart');
    await vi.waitFor(() => expect(cart().objectFullExchangePurchases.scenario?.id).toBe('9002'));
    const offered = cart().objectFullExchangePurchases.goodsCards.map((c) => c.goodsSkuId);
    expect(offered).not.toContain('700101');
    expect(offered.length).toBeGreaterThan(0);
  });

  it("a refusal keeps the cart and brings the server's msg", async () => {
    await signInAs('13800000001');
    const result = await store.dispatch('actionAddShoppingCart', {
      addShoppingCartDto: {
        goodsSkuId: '100601',
        addQuantity: 1,
        checked: true,
        skuPriceApplicableScenariosId: '9003',
      },
      isShowToast: true,
    });
    expect(result).toBe(false);
    await vi.waitFor(() =>
      expect(h.showToast).toHaveBeenCalledWith({
        title: '新人专享价仅限新用户购买',
        icon: 'none',
        duration: 3000,
      }),
    );
    expect(cart().dataList).toEqual([]);
  });
});

describe('order confirm and coupons against the shop', () => {
  it('loads the coupons, then the order with the applied coupon marked, then changes the coupon', async () => {
    await signInAs('13800000002');
    await store.dispatch('actionAddShoppingCart', {
      addShoppingCartDto: {
        goodsSkuId: '100301',
        addQuantity: 3,
        checked: true,
        skuPriceApplicableScenariosId: '9001',
      },
      isShowToast: false,
    });

    await store.dispatch('actionGetOrderConfirmData');
    const oc = store.state.orderConfirmStore;
    expect(oc.dataList.map((l) => l.goodsSkuId)).toEqual(['100301']);
    expect(oc.myCouponMeetConditionsCount).toBe(2);
    const best = oc.myCouponSelectDataList.find(
      (o: CouponOptionalDto) => o.couponUser.coupon.parValue === 1000,
    );
    expect(oc.couponChecked).toEqual({
      couponUserIds: [best?.couponUser.id],
      couponCheckedCount: 1,
      couponTotalAmount: 1000,
    });
    expect(oc.totalAmount.totalAmount).toBe(2970 - 1000);

    const small = oc.myCouponSelectDataList.find(
      (o: CouponOptionalDto) => o.couponUser.coupon.parValue === 500,
    );
    await store.dispatch('actionCouponChangeData', small ? [small.couponUser] : []);
    expect(oc.couponChecked.couponTotalAmount).toBe(500);
    expect(oc.totalAmount.totalAmount).toBe(2970 - 500);

    await store.dispatch('actionCouponChangeData', []);
    expect(oc.couponChecked).toEqual({ couponUserIds: [], couponCheckedCount: 0, couponTotalAmount: 0 });
    expect(oc.totalAmount.totalAmount).toBe(2970);

    store.dispatch('acrtionMyCouponDataList');
    await vi.waitFor(() => expect(store.state.myCouponStore.myCouponDataList).toHaveLength(5));
  });
});

describe('store-dependent data against the shop', () => {
  it('walks the category tree and pages the goods of a node', async () => {
    await store.dispatch('actionInitClassifyLevelTree');
    const gc = store.state.goodsClassifyStore;
    expect(gc.classifyLevelTree).toHaveLength(12);
    await vi.waitFor(() => expect(gc.classifyGoodsDataLoading).toBe(false));
    expect(gc.classifyGoodsList.map((c) => c.goodsSkuId)).toEqual([
      '100101',
      '100201',
      '100301',
      '100401',
      '100501',
      '100901',
    ]);

    await store.dispatch('actionClassifyOneChanged', { index: 7, indexTow: 1 });
    await store.dispatch('actionClassifyThreeChanged', 1);
    await vi.waitFor(() => expect(gc.classifyGoodsDataLoading).toBe(false));
    // the goods not yet on sale come without a price and are left out
    expect(gc.classifyGoodsList.map((c) => c.goodsSkuId)).toEqual(['800501']);
  });

  it('takes the placeholders and the module switches', async () => {
    await store.dispatch('searchStore/actionSearchPlaceholderCarousel');
    expect(store.state.searchStore.searchPlaceholderDatas[0]).toBe('阳光玫瑰葡萄');
    clearInterval(store.state.searchStore.searchPlaceholderCarouselIntervalTimer ?? undefined);

    await store.dispatch('appModuleCtrlStore/actionQueryDisplayLocationByAll');
    await expect(
      store.dispatch('appModuleCtrlStore/actionJudgeAppModuleCtrlIsShow', 'INDEX_FLASH_SALE_ENTRANCE_CARD'),
    ).resolves.toBe(true);
    await expect(
      store.dispatch('appModuleCtrlStore/actionJudgeAppModuleCtrlIsShow', 'INDEX_PROMOTION_ENTRANCE_CARD'),
    ).resolves.toBe(false);
  });
});
