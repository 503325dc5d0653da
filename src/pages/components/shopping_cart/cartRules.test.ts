/*
 * Checks the cart page's pure rules by calling them directly, with no component mounted and no
 * store. Two builders turn a few arguments into complete scenario and line records, and a test
 * overrides just the fields its rule reads. Many cases are table rows holding the inputs and the
 * expected result, so a new case is a new row. The tests change no shared state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { ShoppingCartItemDto, SkuPriceApplicableScenariosDto, TotalAmountDto } from '@/contract/cart';
import { deliveryMessages, maxDeliveryWeight } from '@/util/deliveryMessages';
import { cartGroups } from './cartGroups';
import { lineRecord, quantityChange } from './cartLine';
import { discountLabel, offerStep } from './exchangeOffer';
import { headerArrowText, headerTarget, headerText } from './scenarioHeader';
import { discountRows, settleRefusal, showsFreeDelivery } from './settleCheck';

/**
 * The scenario counts as met by default, so a settling test has to set whetherReachConditions to 0
 * to get a refusal. Since extra is spread last, an explicit undefined in it replaces the default
 * instead of leaving it in place.
 */
const scenario = (
  id: string,
  scenarios: string,
  extra: Partial<SkuPriceApplicableScenariosDto> = {},
): SkuPriceApplicableScenariosDto => ({
  id,
  scenarios,
  labelText: id,
  name: `name ${id}`,
  descriptionConditions: `cond ${id}`,
  whetherReachConditions: 1,
  ...extra,
});

/**
 * The ids are derived from one another but differ: line '7' gets goodsSkuId 'sku7' and skuPriceId
 * 'P7', so a mixed-up id shows in an expectation. A scenarioId of '0' makes a plain line in the
 * tests below.
 */
const line = (
  id: string,
  scenarioId: string,
  extra: Partial<ShoppingCartItemDto> = {},
): ShoppingCartItemDto => ({
  id,
  goodsSkuId: `sku${id}`,
  quantity: 1,
  checked: true,
  skuPriceApplicableScenariosId: scenarioId,
  skuPriceId: `P${id}`,
  indexImageUrl: '',
  title: id,
  otherDescription: '',
  price: 100,
  ...extra,
});

describe('price-scenario header', () => {
  it.each([
    ['FLASH_SALE', '更多换购', '去抢购', '/pages/promotion/flash_sale'],
    [
      'EXCLUSIVE_NEWCOMERS',
      '去凑单',
      '去凑单',
      '/pages/promotion/collect_order_goods?backPage=shoppingCart&skuPriceApplicableScenariosId=77',
    ],
    [
      'FULL_EXCHANGE_PURCHASE',
      '更多换购',
      '更多换购',
      '/pages/promotion/select_exchange_purchases?backPage=shoppingCart&skuPriceApplicableScenariosId=77',
    ],
    ['FULL_UNIVERSAL', '去凑单', '去凑单', null],
    ['SPECIFY_USER', '去凑单', '去凑单', null],
    ['EXCLUSIVE_VIP', 'x', 'x', null],
  ])('%s with arrow text %s shows %s and opens %s', (type, given, shown, url) => {
    // The id 77 comes back in the newcomer and exchange addresses, which ties their query to the
    // scenario's own id. A null target means that a tap has nowhere to go.
    const s = scenario('77', type);
    expect(headerArrowText(s, given)).toBe(shown);
    expect(headerTarget(s)).toBe(url);
  });

  it('shows the condition, an empty one too, and the name only when the condition is absent', () => {
    expect(headerText(scenario('1', 'FULL_UNIVERSAL'))).toBe('cond 1');
    expect(headerText(scenario('1', 'FULL_UNIVERSAL', { descriptionConditions: '' }))).toBe('');
    expect(headerText(scenario('1', 'FULL_UNIVERSAL', { descriptionConditions: undefined }))).toBe('name 1');
  });
});

describe('settling', () => {
  // One gram over the limit, taken from the constant so that the row follows a changed limit.
  const heavy = { totalWeight: maxDeliveryWeight + 1 };
  const unmet = (text?: string) =>
    scenario('9', 'FULL_EXCHANGE_PURCHASE', {
      whetherReachConditions: 0,
      notMeetingSettlementConditionsDescription: text,
    });

  it('the weight message is built from the limit', () => {
    expect(deliveryMessages.EXCCEED_MAX_DELIVERY_WEIGHT).toBe('骑手还无法配送超过30kg的订单，请拆分订单哦~');
  });

  // A row is name, totals, scenarios, units checked and expected title. Together the rows fix the
  // order of the checks: weight first, then the first unmet scenario, then an empty selection. The
  // weight limit itself still passes.
  it.each([
    ['30000 g passes', { totalWeight: 30000 }, [], 1, null],
    ['30001 g is too heavy', { totalWeight: 30001 }, [], 1, deliveryMessages.EXCCEED_MAX_DELIVERY_WEIGHT],
    [
      'too heavy wins over an unmet scenario',
      heavy,
      [unmet('差10元')],
      1,
      deliveryMessages.EXCCEED_MAX_DELIVERY_WEIGHT,
    ],
    [
      'the first unmet scenario speaks',
      {},
      [scenario('1', 'FULL_UNIVERSAL'), unmet('first'), unmet('second')],
      3,
      'first',
    ],
    ['an unmet scenario with an empty text', {}, [unmet('')], 1, '含未达到使用条件的优惠活动商品，不可结算'],
    ['an unmet scenario with no text', {}, [unmet()], 1, '含未达到使用条件的优惠活动商品，不可结算'],
    ['an unmet scenario refuses with nothing checked too', {}, [unmet('x')], 0, 'x'],
    ['nothing checked', { totalWeight: 0 }, [scenario('1', 'FULL_UNIVERSAL')], 0, '请先选择商品'],
    ['absent totals and units checked', {}, [], 2, null],
  ])('%s', (_name, totals: Partial<TotalAmountDto>, scenarios, selected, title) => {
    const refusal = settleRefusal(totals, scenarios, selected);
    // No refusal and a null title mean the same here: the cart may be settled.
    expect(refusal?.title ?? null).toBe(title);
    if (refusal && title !== '请先选择商品') expect(refusal.duration).toBe(3000);
    if (title === '请先选择商品') expect(refusal?.duration).toBeUndefined();
  });

  // The mark starts between 2 and 3, and an absent fee does not show it.
  it.each([
    [2, false],
    [3, true],
    [undefined, false],
  ])('underlinedDeliveryFee %s: 免配送费 %s', (fee, shown) => {
    expect(showsFreeDelivery({ underlinedDeliveryFee: fee })).toBe(shown);
  });
});

describe('discount details rows', () => {
  // The amounts agree with each other: coupons of 500, 400 and 300 make 1200, the activities add
  // 800, and 7000 less that 2000 leaves 5000.
  const totals: Partial<TotalAmountDto> = {
    totalAmount: 5000,
    goodsTotalUnderlinedPrice: 7000,
    deliveryFee: 0,
    underlinedDeliveryFee: 2,
    deliveryFeeLabelText: '满29元免基础配送费',
    preferentialReductionTotalPrice: 2000,
    promotionalActivitiesReductionTotalPrice: 800,
    preferentialAmounts: [
      { couponUserId: 'a', parValue: 500 },
      { couponUserId: 'b', parValue: 400 },
      { couponUserId: 'c', parValue: 300 },
    ],
  };

  it('come in order with one negative coupon row per coupon, and the fee tag from 1 fen', () => {
    const rows = discountRows(totals);
    expect(rows.map((r) => [r.title, r.amount])).toEqual([
      ['商品金额', 7000],
      ['配送费', 0],
      ['优惠共减', 2000],
      ['活动立减', 800],
      ['优惠券', -500],
      ['优惠券', -400],
      ['优惠券', -300],
      ['合计', 5000],
    ]);
    // An underlined fee of 2 already brings the tag here, although showsFreeDelivery still answers
    // false for 2. The two thresholds are separate.
    expect(rows[1]).toMatchObject({ underlined: 2, tag: '满29元免基础配送费' });
    expect(rows.filter((r) => r.indented).map((r) => r.title)).toEqual([
      '活动立减',
      '优惠券',
      '优惠券',
      '优惠券',
    ]);
    // The three coupon rows share a title, so a key built from the title alone would collide.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('an absent record gives absent amounts and no tag, never a text', () => {
    const rows = discountRows({});
    expect(rows.map((r) => r.title)).toEqual(['商品金额', '配送费', '优惠共减', '活动立减', '合计']);
    expect(rows.every((r) => r.amount === undefined && r.tag === undefined)).toBe(true);
  });
});

describe('cart groups', () => {
  const scenarios = [
    scenario('9001', 'FULL_UNIVERSAL'),
    scenario('9002', 'FULL_EXCHANGE_PURCHASE'),
    scenario('9004', 'FLASH_SALE'),
  ];

  it('one group per scenario in server order, the exchange one skipped, then the plain lines', () => {
    const lines = [
      line('a', '0'),
      line('b', '9002'),
      line('c', '9001'),
      line('d', 9001 as never),
      line('e', '0'),
    ];
    // Line b belongs to the skipped exchange scenario and lands in neither result. Line d carries
    // the number 9001 and still joins group '9001', because ids are compared as strings. Scenario
    // 9004 keeps its group although it has no lines.
    const { groups, plain } = cartGroups(lines, scenarios, '9002');
    expect(groups.map((g) => [g.scenario.id, g.lines.map((l) => l.id)])).toEqual([
      ['9001', ['c', 'd']],
      ['9004', []],
    ]);
    expect(plain.map((l) => l.id)).toEqual(['a', 'e']);
  });

  it('a line of a scenario the cart does not name shows with the plain lines', () => {
    const { plain } = cartGroups([line('x', '5555'), line('y', '0')], scenarios, '9002');
    expect(plain.map((l) => l.id)).toEqual(['x', 'y']);
  });

  it('without an exchange offer the exchange scenario is an ordinary group', () => {
    const { groups } = cartGroups([line('b', '9002')], scenarios, undefined);
    expect(groups.find((g) => g.scenario.id === '9002')?.lines.map((l) => l.id)).toEqual(['b']);
  });
});

describe('exchange offer', () => {
  // What decides is the number of lines in scenario 9002 before and after: 0 to 1 drops the card,
  // 1 to 2 or 1 to 0 reloads, and an equal count does nothing even when a checked flag changed.
  it.each([
    ['same count', [line('1', '9002')], [line('1', '9002', { checked: false })], 'none'],
    ['first exchange line arrives', [line('1', '0')], [line('1', '0'), line('2', '9002')], 'drop'],
    ['a second one arrives', [line('2', '9002')], [line('2', '9002'), line('3', '9002')], 'reload'],
    ['one leaves', [line('2', '9002')], [], 'reload'],
  ])('%s: %s', (_name, before, after, step) => {
    expect(offerStep(before, after, '9002')).toBe(step);
  });

  it('without a scenario nothing follows', () => {
    expect(offerStep([], [line('1', '9002')], undefined)).toBe('none');
  });

  // The label is ten times the price ratio with one decimal: 290 / 690 is 0.4203, so 4.2. Without
  // a usable price or underlined price the label is empty.
  it.each([
    [450, 500, '9.0折'],
    [290, 690, '4.2折'],
    // 1.45 rounds up, as on the exchange selection
    [29, 200, '1.5折'],
    [500, 0, ''],
    [500, undefined, ''],
    [undefined, 500, ''],
    [500, Number.NaN, ''],
  ])('price %s of %s: "%s"', (price, underlinedPrice, label) => {
    expect(discountLabel({ price: price as number, underlinedPrice })).toBe(label);
  });
});

describe('line changes', () => {
  // The last column is a difference, not a target: 150 is cut to 100, and 100 - 5 sends 95. At 100
  // the same wish leaves a difference of 0, so nothing is sent. A wanted 0 is null too, since
  // removing a line goes through confirmAndDelete.
  it.each([
    [2, 3, 1],
    [2, 1, -1],
    [5, 5, null],
    [5, 150, 95],
    [100, 150, null],
    [3, 0, null],
  ])('quantity %s wanted %s sends %s', (current, wanted, step) => {
    expect(quantityChange(current, wanted)).toBe(step);
  });

  it('carries the line fields, no stock and no scenario type', () => {
    const record = lineRecord(line('7', '9001', { quantity: 4 }), '', false);
    // toEqual fails on an additional field that has a value, so a stock or scenario type slipping
    // into the record breaks this test.
    expect(record).toEqual({
      goodsSkuId: 'sku7',
      quantity: 4,
      addQuantity: '',
      checked: false,
      skuPriceApplicableScenariosId: '9001',
      skuPriceId: 'P7',
    });
  });
});
