/*
 * Mounts the price breakdown against a fake store and platform and checks the coupon row, the
 * goods pictures, the weight sheet and the coupon event. Each component test calls mountWith,
 * which builds a fresh reactive order state and then mounts, so the state must be complete by
 * then. The dispatch spy and the event bus outlive a test and are reset before each one. The last
 * block checks the overweight fee function alone, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import type { CouponUserVo } from '@/contract/coupon';
import { $emit, resetEventBus } from '@/platform/eventBus';
import PriceBreakdown from './PriceBreakdown.vue';
import { overweightDeliveryFee } from './orderAmounts';
import { platform } from '@/testing/platformFake';

/**
 * vi.mock calls are moved above the imports, so what their factories use has to be hoisted as
 * well. The state stays null until mountWith fills it.
 */
const h = vi.hoisted(() => ({
  dispatch: vi.fn(() => Promise.resolve()),
  state: null as unknown as { orderConfirmStore: Record<string, unknown> },
}));

// h.state is read when useAppStore is called, not when the mock is set up, so a mount sees the
// state assigned just before it.
vi.mock('@/store', () => ({ useAppStore: () => ({ state: h.state, dispatch: h.dispatch }) }));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

const line = (id: string, quantity: number, checked = true) => ({
  id,
  goodsId: `G${id}`,
  goodsSkuId: `S${id}`,
  title: `商品${id}`,
  titleLabel: '',
  indexImageUrl: `/static/goods/${id}.svg`,
  price: 590,
  quantity,
  checked,
});

/**
 * Called with id < '3' as the second argument, a string comparison that lets coupons 1 and 2 of
 * the five fit, in step with myCouponMeetConditionsCount.
 */
const option = (id: string, reach: boolean) => ({
  couponUser: { id, coupon: { parValue: 500 } },
  whetherReachConditions: reach,
});

let wrapper: VueWrapper;

function mountWith(order: Record<string, unknown>) {
  // Overrides replace whole top-level entries and are not merged deeper: a test passing
  // totalAmount loses the default prices and weight and must give the fields it relies on.
  h.state = reactive({
    orderConfirmStore: {
      dataList: [line('1', 1), line('2', 4), line('3', 1)],
      totalAmount: {
        totalAmount: 2660,
        totalWeight: 21500,
        goodsTotalPrice: 2360,
        goodsTotalUnderlinedPrice: 2800,
        deliveryFee: 300,
        underlinedDeliveryFee: 0,
        deliveryFeeLabelText: '',
        exemptionBasicDeliveryFee: 0,
      },
      myCouponSelectDataList: ['1', '2', '3', '4', '5'].map((id) => option(id, id < '3')),
      myCouponMeetConditionsCount: 2,
      couponChecked: { couponUserIds: [], couponCheckedCount: 0, couponTotalAmount: 0 },
      ...order,
    },
  });
  wrapper = mount(PriceBreakdown, { attachTo: document.body });
}

beforeEach(() => {
  h.dispatch.mockClear();
  resetEventBus();
});
// The tree is attached to the document body, and the sheet tests take the first match there, so a
// wrapper left mounted could answer for the next test.
afterEach(() => wrapper?.unmount());

const compact = (text: string) => text.replace(/\s/g, '');

describe('PriceBreakdown', () => {
  it('shows a picture per line, ×n above 1, and counts lines', () => {
    mountWith({});
    expect(wrapper.findAll('.price-breakdown__picture')).toHaveLength(3);
    expect(wrapper.findAll('.price-breakdown__quantity').map((q) => q.text())).toEqual(['×4']);
    // Lines are counted, not pieces: quantities 1, 4 and 1 make six pieces but read as 3.
    expect(wrapper.find('.price-breakdown__count').text()).toBe('共3件');
  });

  it.each([
    ['no choice: how many coupons and how many fit', {}, '共5张，2张可用'],
    [
      'two chosen: their count and total',
      { couponChecked: { couponUserIds: ['1', '2'], couponCheckedCount: 2, couponTotalAmount: 1500 } },
      '已选2张，共优惠¥15.00',
    ],
  ])('coupon row with %s', (_name, order, text) => {
    mountWith(order);
    expect(compact(wrapper.find('.price-breakdown__coupons-value').text())).toBe(text);
  });

  it('the coupon row opens the coupon choice', async () => {
    mountWith({});
    await wrapper.find('.price-breakdown__coupons').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/coupon/select_coupon' });
  });

  it('21.5 kg: the weight, 1.5 kg over and the overweight fee row', async () => {
    mountWith({});
    await wrapper.find('.price-breakdown__row-button').trigger('click');
    await flushPromises();
    const sheet = document.body.querySelector('.breakdown-sheet__body')!;
    // 21500 g is 21.5 kg, and 1.5 kg of it lies above the 20 kg limit.
    expect(sheet.querySelector('.breakdown-sheet__weight')?.textContent?.trim()).toBe(
      '共3件，总重量21.5kg，超重1.5kg',
    );
    const rows = [...sheet.querySelectorAll('.breakdown-sheet__minor')].map((r) =>
      compact(r.textContent ?? ''),
    );
    // The overweight row follows the weight, not the amount: it is listed even though a fee of 300
    // leaves 0 for it.
    expect(rows).toEqual(['基础配送费¥3.00', '超重配送费¥0.00']);
  });

  it('20 kg exactly: no overweight; an exemption of 300 shows as minus', async () => {
    mountWith({
      totalAmount: {
        totalWeight: 20000,
        deliveryFee: 0,
        underlinedDeliveryFee: 300,
        exemptionBasicDeliveryFee: 300,
      },
    });
    await wrapper.find('.price-breakdown__row-button').trigger('click');
    await flushPromises();
    const sheet = document.body.querySelector('.breakdown-sheet__body')!;
    expect(sheet.querySelector('.breakdown-sheet__weight')?.textContent?.trim()).toBe('共3件，总重量20kg');
    const rows = [...sheet.querySelectorAll('.breakdown-sheet__minor')].map((r) =>
      compact(r.textContent ?? ''),
    );
    expect(rows).toEqual(['基础配送费¥3.00', '免基础配送费-¥3.00']);
  });

  it('hands a coupon choice on to the store and stops hearing it when the page unloads', () => {
    mountWith({});
    const chosen = [{ id: '1' }, { id: '2' }] as CouponUserVo[];
    $emit('OrderConfirmSelectedCoupon', chosen);
    expect(h.dispatch).toHaveBeenCalledWith('actionCouponChangeData', chosen);
    platform.fire('unload');
    $emit('OrderConfirmSelectedCoupon', []);
    // Still one call after the second emit: the unload hook removed the listener, although the
    // component is still mounted.
    expect(h.dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('the overweight fee', () => {
  // Amounts are in fen. The cases fit fee plus exemption less a basic 300, not below 0: 500 + 0 -
  // 300 = 200, and 200 + 300 - 300 = 200. Absent fields count as 0.
  it.each([
    [{ deliveryFee: 500, exemptionBasicDeliveryFee: 0 }, 200],
    [{ deliveryFee: 200, exemptionBasicDeliveryFee: 300 }, 200],
    [{ deliveryFee: 0, exemptionBasicDeliveryFee: 0 }, 0],
    [{}, 0],
  ])('%o gives %i fen', (total, fen) => {
    expect(overweightDeliveryFee(total)).toBe(fen);
  });
});
