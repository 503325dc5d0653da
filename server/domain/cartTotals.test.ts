// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { computeTotals, yuanText, type HeldCoupon, type PricedLine, type TotalAmountDto } from './cartTotals';
import type { ScenarioRule } from './scenarios';

/**
 * Builds a rule with amounts in fen, so a threshold of 4900 reads as 49元 in the expected texts.
 * The limit per SKU stays 0 because limits are enforced when goods are added to the cart, not when
 * totals are computed.
 */
const rule = (
  id: string,
  scenarios: ScenarioRule['scenarios'],
  threshold: number,
  reduction = 0,
): ScenarioRule => ({
  id,
  scenarios,
  labelText: id,
  name: `rule ${id}`,
  thresholdAmount: threshold,
  reductionAmount: reduction,
  limitPerSku: 0,
  conditionsUsableDescription: '',
});

/**
 * Lines pick a rule by these ids; '0' matches none of them and so stands for goods at an ordinary
 * price. The order of the list matters, because one case below expects the states back in this
 * order.
 */
const RULES: ScenarioRule[] = [
  rule('S', 'FLASH_SALE', 0),
  rule('N', 'EXCLUSIVE_NEWCOMERS', 2900),
  rule('F', 'FULL_UNIVERSAL', 4900, 1000),
  rule('E', 'FULL_EXCHANGE_PURCHASE', 3900),
];

let seq = 0;
/**
 * Makes a checked line of 500 g units. The crossed-out price defaults to the price, so a line
 * brings no promotional reduction unless a case sets one, and extra is spread last so it can
 * override any field.
 */
function line(
  scenarioId: string,
  quantity: number,
  price: number,
  extra: Partial<PricedLine> = {},
): PricedLine {
  // Counting up gives each line its own SKU id, so two lines in one cart are never taken for the
  // same goods.
  seq += 1;
  return {
    goodsSkuId: `sku${seq}`,
    quantity,
    checked: true,
    price,
    underlinedPrice: price,
    weightGrams: 500,
    scenarioId,
    ...extra,
  };
}

/**
 * Needs 2900 fen of goods that count towards coupons, then takes off 1000. It competes with the
 * next coupon, since the cases expect one goods coupon at most.
 */
const GOODS_COUPON: HeldCoupon = { couponUserId: 'C', couponType: 2, parValue: 1000, thresholdAmount: 2900 };
const NO_THRESHOLD: HeldCoupon = { couponUserId: 'V', couponType: 3, parValue: 500, thresholdAmount: 0 };
/**
 * Set against the delivery fee rather than the goods, so it can be applied together with a goods
 * coupon: in the 1000 fen case it cancels the 300 fee while the other coupon takes 500 off the
 * goods.
 */
const DELIVERY: HeldCoupon = { couponUserId: 'D', couponType: 7, parValue: 300, thresholdAmount: 0 };
/**
 * The coupon reach cases expect their answers in this order.
 */
const ALL_HELD = [GOODS_COUPON, NO_THRESHOLD, DELIVERY];

/**
 * Only the fields a case is about go into expected. Leaving out choice means 'auto', which differs
 * from an empty list: the first lets the server pick coupons, the second applies none.
 */
interface Case {
  name: string;
  lines: PricedLine[];
  held?: HeldCoupon[];
  choice?: 'auto' | string[];
  expected: Partial<TotalAmountDto>;
}

describe('cart totals', () => {
  // Amounts are fen and weights grams. Overweight example: 5 units of 5050 g make 25250 g, which
  // is 5250 g over 20 kg, so six started kilograms cost 600; the crossed-out fee of 900 adds the
  // waived 300. Full reduction example: 5 x 990 = 4950 reaches 4900, so 1000 comes off on top of
  // the 1450 between crossed-out and real prices, giving 2450.
  it.each<Case>([
    {
      name: 'an empty cart costs nothing, not even delivery',
      lines: [],
      expected: {
        totalAmount: 0,
        totalWeight: 0,
        goodsTotalPrice: 0,
        goodsTotalUnderlinedPrice: 0,
        deliveryFee: 0,
        underlinedDeliveryFee: 0,
        exemptionBasicDeliveryFee: 0,
        preferentialReductionTotalPrice: 0,
        promotionalActivitiesReductionTotalPrice: 0,
        preferentialAmounts: [],
      },
    },
    {
      name: 'unchecked lines count for nothing',
      lines: [line('0', 4, 990, { checked: false })],
      expected: { totalAmount: 0, goodsTotalPrice: 0, deliveryFee: 0, totalWeight: 0 },
    },
    {
      name: 'below 29 yuan the basic delivery fee is paid',
      lines: [line('0', 2, 590, { underlinedPrice: 790, weightGrams: 520 })],
      expected: {
        goodsTotalPrice: 1180,
        goodsTotalUnderlinedPrice: 1580,
        totalWeight: 1040,
        deliveryFee: 300,
        underlinedDeliveryFee: 0,
        exemptionBasicDeliveryFee: 0,
        promotionalActivitiesReductionTotalPrice: 400,
        preferentialReductionTotalPrice: 400,
        totalAmount: 1480,
      },
    },
    {
      name: 'from 29 yuan the basic fee is waived and shown crossed out',
      lines: [line('0', 3, 990, { underlinedPrice: 1280 })],
      expected: {
        goodsTotalPrice: 2970,
        deliveryFee: 0,
        underlinedDeliveryFee: 300,
        exemptionBasicDeliveryFee: 300,
        deliveryFeeLabelText: '满29元免基础配送费',
        totalAmount: 2970,
      },
    },
    {
      name: 'a crossed-out price below the price is read as the price',
      lines: [line('0', 1, 3000, { underlinedPrice: 0 })],
      expected: {
        goodsTotalUnderlinedPrice: 3000,
        promotionalActivitiesReductionTotalPrice: 0,
        totalAmount: 3000,
      },
    },
    {
      name: 'a full reduction that is reached comes off the goods',
      lines: [line('F', 5, 990, { underlinedPrice: 1280 })],
      expected: {
        goodsTotalPrice: 4950,
        goodsTotalUnderlinedPrice: 6400,
        promotionalActivitiesReductionTotalPrice: 2450,
        preferentialReductionTotalPrice: 2450,
        deliveryFee: 0,
        totalAmount: 3950,
      },
    },
    {
      name: 'the basic fee bound is measured after the full reduction',
      lines: [line('F', 1, 4900)],
      expected: { goodsTotalPrice: 4900, deliveryFee: 0, totalAmount: 3900 },
    },
    {
      name: 'a full reduction below its threshold takes nothing off',
      lines: [line('F', 2, 990), line('0', 1, 3000)],
      expected: { goodsTotalPrice: 4980, promotionalActivitiesReductionTotalPrice: 0, totalAmount: 4980 },
    },
    {
      name: 'every started kilogram above 20 kg costs one yuan',
      lines: [line('0', 5, 3990, { weightGrams: 5050 })],
      expected: {
        totalWeight: 25250,
        deliveryFee: 600,
        underlinedDeliveryFee: 900,
        exemptionBasicDeliveryFee: 300,
        totalAmount: 19950 + 600,
      },
    },
    {
      name: 'exactly 20 kg pays no overweight fee',
      lines: [line('0', 4, 1000, { weightGrams: 5000 })],
      expected: { totalWeight: 20000, deliveryFee: 0, totalAmount: 4000 },
    },
    {
      name: 'the server picks the best goods coupon the order reaches',
      lines: [line('0', 3, 990)],
      held: ALL_HELD,
      expected: {
        preferentialAmounts: [{ couponUserId: 'C', parValue: 1000 }],
        totalAmount: 1970,
        preferentialReductionTotalPrice: 1000,
      },
    },
    {
      name: 'below the thresholds the no-threshold coupon and the delivery coupon are picked',
      lines: [line('0', 1, 1000)],
      held: ALL_HELD,
      expected: {
        deliveryFee: 300,
        preferentialAmounts: [
          { couponUserId: 'V', parValue: 500 },
          { couponUserId: 'D', parValue: 300 },
        ],
        preferentialReductionTotalPrice: 800,
        totalAmount: 500,
      },
    },
    {
      name: 'a chosen coupon the order does not reach is not applied',
      lines: [line('0', 1, 1000)],
      held: ALL_HELD,
      choice: ['C'],
      expected: { preferentialAmounts: [], totalAmount: 1300 },
    },
    {
      name: 'only the first chosen goods coupon applies',
      lines: [line('0', 1, 3000)],
      held: ALL_HELD,
      choice: ['V', 'C'],
      expected: { preferentialAmounts: [{ couponUserId: 'V', parValue: 500 }], totalAmount: 2500 },
    },
    {
      name: 'choosing no coupon applies none',
      lines: [line('0', 1, 3000)],
      held: ALL_HELD,
      choice: [],
      expected: { preferentialAmounts: [], totalAmount: 3000 },
    },
    {
      name: 'flash-sale goods do not count towards coupons',
      lines: [line('S', 2, 1290), line('0', 1, 500)],
      held: [GOODS_COUPON],
      expected: { goodsTotalPrice: 3080, deliveryFee: 0, preferentialAmounts: [], totalAmount: 3080 },
    },
    {
      name: 'a coupon worth more than the goods takes off only the goods',
      lines: [line('0', 1, 300)],
      held: [NO_THRESHOLD],
      expected: { preferentialAmounts: [{ couponUserId: 'V', parValue: 300 }], totalAmount: 300 },
    },
  ])('$name', ({ lines, held = [], choice = 'auto', expected }) => {
    // The sum below runs for every row, including rows that list few fields. For 1180 of goods it
    // is 1580 + 300 - 400 = 1480. A waived basic fee is not part of the reductions, because
    // deliveryFee is already without it; counting it there would break the sum.
    const { totalAmount } = computeTotals(lines, RULES, held, choice);
    // Fields missing from expected are ignored, but arrays must match in length, so an empty
    // preferentialAmounts proves that no coupon was applied.
    expect(totalAmount).toMatchObject(expected);
    // the breakdown always adds up: crossed-out goods + delivery - all reductions = total
    expect(
      totalAmount.goodsTotalUnderlinedPrice +
        totalAmount.deliveryFee -
        totalAmount.preferentialReductionTotalPrice,
    ).toBe(totalAmount.totalAmount);
  });
});

// A whetherReachConditions of 0 stops settling. A missed full reduction keeps 1 and merely reduces
// nothing: 2 x 990 = 1980 leaves 2920 to go, shown as 29.2元. Exchange goods don't count towards
// their own threshold, so 3800 + 990 still misses 3900. New-user goods do count: 99 + 1000 leaves
// 1801 of 2900, and 99 + 2801 reaches it exactly.
describe('price scenario states', () => {
  it.each([
    {
      name: 'full reduction reached',
      lines: [line('F', 5, 990)],
      id: 'F',
      expected: { whetherReachConditions: 1, descriptionConditions: '已满49元，已减10元', reduction: 1000 },
    },
    {
      name: 'full reduction missed does not stop settling',
      lines: [line('F', 2, 990)],
      id: 'F',
      expected: {
        whetherReachConditions: 1,
        descriptionConditions: '满49元减10元，还差29.2元',
        reduction: 0,
      },
    },
    {
      name: 'exchange goods below the threshold stop settling',
      lines: [line('0', 1, 2000), line('E', 1, 290)],
      id: 'E',
      expected: {
        whetherReachConditions: 0,
        notMeetingSettlementConditionsDescription: '换购商品需订单满39元才可结算，还差19元',
      },
    },
    {
      name: 'the exchanged goods themselves do not count towards the threshold',
      lines: [line('0', 1, 3800), line('E', 1, 990)],
      id: 'E',
      expected: { whetherReachConditions: 0 },
    },
    {
      name: 'exchange threshold reached by the other goods',
      lines: [line('0', 1, 3900), line('E', 1, 290)],
      id: 'E',
      expected: { whetherReachConditions: 1, descriptionConditions: '已满39元，可换购超值商品' },
    },
    {
      name: 'unchecked exchange goods do not stop settling',
      lines: [line('0', 1, 2000), line('E', 1, 290, { checked: false })],
      id: 'E',
      expected: { whetherReachConditions: 1, descriptionConditions: '满39元可换购，还差19元' },
    },
    {
      name: 'new-user prices need the order to reach 29 yuan',
      lines: [line('N', 1, 99), line('0', 1, 1000)],
      id: 'N',
      expected: {
        whetherReachConditions: 0,
        notMeetingSettlementConditionsDescription: '新人特价商品需订单满29元才可结算，还差18.01元',
      },
    },
    {
      name: 'new-user prices with a large enough order',
      lines: [line('N', 1, 99), line('0', 1, 2801)],
      id: 'N',
      expected: { whetherReachConditions: 1 },
    },
  ])('$name', ({ lines, id, expected }) => {
    // No coupons are held, as these cases look at the scenarios alone. If no state has the id,
    // find gives undefined and the match fails, so a missing state can't pass unnoticed.
    const { scenarioStates } = computeTotals(lines, RULES, [], 'auto');
    expect(scenarioStates.find((s) => s.id === id)).toMatchObject(expected);
  });

  it('lists the scenarios the lines name, checked or not, in rule order', () => {
    // The lines come in the opposite order to the rules, and the exchange line is unchecked, so
    // the result shows both that rule order wins and that unchecked lines still bring their
    // scenario. The '0' line adds no state, and rules that no line names are left out.
    const lines = [line('E', 1, 290, { checked: false }), line('0', 1, 100), line('S', 1, 100)];
    expect(computeTotals(lines, RULES, [], 'auto').scenarioStates.map((s) => s.id)).toEqual(['S', 'E']);
  });
});

describe('coupon reach', () => {
  it('tells how much is missing to each threshold', () => {
    // With 1000 fen of goods the first coupon lacks 2900 - 1000 = 1900. The other two have a
    // threshold of 0, so nothing is missing. The answer covers all held coupons, not just the
    // applied ones.
    const { couponReach } = computeTotals([line('0', 1, 1000)], RULES, ALL_HELD, 'auto');
    expect(couponReach).toEqual([
      { couponUserId: 'C', reachable: false, difference: 1900 },
      { couponUserId: 'V', reachable: true, difference: 0 },
      { couponUserId: 'D', reachable: true, difference: 0 },
    ]);
  });

  it('reaches nothing without checked goods', () => {
    // A threshold of 0 is not enough by itself: without checked goods even those coupons count as
    // unreachable.
    const { couponReach } = computeTotals([], RULES, ALL_HELD, 'auto');
    expect(couponReach.every((c) => !c.reachable)).toBe(true);
    // The whole threshold is missing here. Reading the first entry also guards the check above,
    // since every is true for an empty list.
    expect(couponReach[0].difference).toBe(2900);
  });
});

describe('yuanText', () => {
  // Trailing zeros are dropped, and so is the point when no fen remain: 1050 gives 10.5 and 1000
  // gives 10. The scenario texts above expect amounts in this same form.
  it.each([
    [1000, '10'],
    [1050, '10.5'],
    [1099, '10.99'],
    [1, '0.01'],
    [0, '0'],
  ])('%i fen reads %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });
});
