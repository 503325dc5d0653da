/*
 * Fixes the order of the checks made before paying and the shape of the submission built from a
 * confirmed order. Cases start from one complete order and change the part under test, so a
 * refusal can be traced to that change. Both functions get state and address as plain arguments,
 * so neither a store nor a screen is needed.
 */
import { describe, expect, it } from 'vitest';
import type { AddressDto } from '@/api/types';
import { PaymentMethodEnum } from '@/enums';
import type { OrderConfirmState } from '@/store/modules/orderConfirm';
import { buildOrderSubmitDto, payRefusal } from './orderSubmit';

const line = {
  id: 'SC1',
  goodsId: '1001',
  goodsSkuId: '100101',
  title: '陕西红富士苹果',
  titleLabel: '',
  indexImageUrl: '/static/goods/apple.svg',
  price: 590,
  quantity: 2,
  checked: true,
};

/**
 * The change is spread over the top level alone: passing totalAmount replaces the whole object and
 * does not merge into it.
 */
function order(change: Partial<OrderConfirmState> = {}): OrderConfirmState {
  return {
    dataList: [line],
    totalAmount: {
      totalAmount: 3570,
      totalWeight: 2380,
      goodsTotalPrice: 3570,
      deliveryFee: 0,
      preferentialReductionTotalPrice: 1000,
    },
    myCouponSelectDataList: [],
    myCouponMeetConditionsCount: 0,
    myDeliveryFeeCouponMeetConditionsCount: 0,
    payMethod: PaymentMethodEnum.ALIPAY,
    estimatedDeliveryTimeType: 'IMMEDIATELY',
    estimatedDeliveryTime: '2027年01月01日尽快送达 预计11:05',
    estimatedDeliveryTimeStart: '2027-01-01 11:05:00',
    estimatedDeliveryTimeEnd: undefined,
    orderNotesText: 'a&b',
    inCaseStockShortage: '缺货时与我电话沟通',
    whenUnableContact: '放门口',
    couponChecked: { couponUserIds: ['CU1'], couponCheckedCount: 1, couponTotalAmount: 500 },
    deliveryFeeCouponChecked: { couponUserIds: [], couponCheckedCount: 0, couponTotalAmount: 0 },
    orderLoadStatus: 'loaded',
    ...change,
  };
}

/**
 * The cast is enough because both functions read nothing but the id of the address.
 */
const address = { id: '5001', addressName: '武林广场' } as AddressDto;
/**
 * Spreads the totals of a fresh order first, so that the weight in grams is the one figure that
 * differs.
 */
const weight = (grams: number) => order({ totalAmount: { ...order().totalAmount, totalWeight: grams } });

describe('pay refusals, in order', () => {
  // The rows follow the order of the checks, and each state passes the checks before its own. An
  // order that loaded but has no lines gets the same text as a failed load. The id "-1" and an
  // empty id count as no address.
  it.each([
    ['the order still loading', order({ orderLoadStatus: 'loading' }), address, '订单信息加载中'],
    ['the order not asked for yet', order({ orderLoadStatus: 'idle' }), address, '订单信息加载中'],
    ['a failed load', order({ orderLoadStatus: 'failed' }), address, '订单信息加载失败，请点击重新加载'],
    ['an order without lines', order({ dataList: [] }), address, '订单信息加载失败，请点击重新加载'],
    ['no address', order(), null, '请选择收货地址'],
    ['the placeholder address', order(), { id: '-1' }, '请选择收货地址'],
    ['an address without id', order(), { id: '' }, '请选择收货地址'],
    ['no delivery time', order({ estimatedDeliveryTime: '' }), address, '请选择送达时间'],
    ['no payment method', order({ payMethod: '' as PaymentMethodEnum }), address, '请选择支付方式'],
    ['31 kg less nothing', weight(30001), address, '骑手还无法配送超过30kg的订单，请拆分订单哦~'],
  ])('%s', (_name, state, addr, title) => {
    // With no refusal the title is undefined, so a check that lets the order through fails here
    // too.
    expect(payRefusal(state, addr as AddressDto | null)?.title).toBe(title);
  });

  it('the first check wins: no address and too heavy says the address', () => {
    // 40000 g would be refused as well, but the address is checked before the weight, and the
    // first refusal is returned.
    expect(payRefusal(weight(40000), { id: '-1' } as AddressDto)?.title).toBe('请选择收货地址');
  });

  it('30 kg exactly goes; the durations are those of the checks', () => {
    // The limit belongs to the allowed range: 30000 g passes, 30001 g is refused.
    expect(payRefusal(weight(30000), address)).toBeNull();
    expect(payRefusal(order({ payMethod: '' as PaymentMethodEnum }), address)?.duration).toBe(2000);
    expect(payRefusal(weight(30001), address)?.duration).toBe(3000);
    expect(payRefusal(order({ estimatedDeliveryTime: '' }), address)?.duration).toBeUndefined();
  });
});

describe('the submission', () => {
  it('keeps the field order and leaves out an absent end', () => {
    const dto = buildOrderSubmitDto(order(), address, 'H5');
    // The default order has an undefined end. Comparing the keys shows that the key itself is
    // missing; a key holding undefined would still be listed. The order of the list counts too.
    expect(Object.keys(dto)).toEqual([
      'addressBookId',
      'couponUserIds',
      'goodsTotalPrice',
      'actualPaymentAmount',
      'preferentialReductionTotalPrice',
      'payMethod',
      'tradeType',
      'deliveryFee',
      'estimatedDeliveryTimeType',
      'estimatedDeliveryTime',
      'estimatedDeliveryTimeStart',
      'inCaseStockShortage',
      'whenUnableContact',
      'remark',
      'appPlatform',
    ]);
    // The amount to pay comes from the totalAmount field inside the totals. The remark goes out as
    // typed, its "&" not encoded.
    expect(dto).toMatchObject({
      addressBookId: '5001',
      couponUserIds: ['CU1'],
      actualPaymentAmount: 3570,
      preferentialReductionTotalPrice: 1000,
      tradeType: 'APP',
      remark: 'a&b',
      appPlatform: 'H5',
    });
  });

  it('copies the coupon ids, so a later change of the choice does not reach a sent submission', () => {
    const state = order();
    const dto = buildOrderSubmitDto(state, address, 'H5');
    // The push changes the state's array in place, so CU2 would turn up in the submission if both
    // shared one array.
    state.couponChecked.couponUserIds.push('CU2');
    expect(dto.couponUserIds).toEqual(['CU1']);
  });
});
