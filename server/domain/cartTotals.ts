// The arithmetic of a cart or an order being confirmed: which price scenarios are met, the full
// reductions, the delivery fee, the coupons and the total. Pure functions over integer fen and grams.
import type { PreferentialAmountDto, TotalAmountDto } from '../../src/contract/cart';
import type { ScenarioRule } from './scenarios';

export type { PreferentialAmountDto, TotalAmountDto };

export interface PricedLine {
  goodsSkuId: string;
  quantity: number;
  checked: boolean;
  /** Unit price in fen. */
  price: number;
  /** Crossed-out unit price in fen; 0 when the goods have none. */
  underlinedPrice: number;
  /** Weight of one unit in grams. */
  weightGrams: number;
  /** Price scenario of the line, "0" for none. */
  scenarioId: string;
}

export interface HeldCoupon {
  couponUserId: string;
  couponType: number;
  parValue: number;
  /** Goods amount the order must reach, in fen (0: none). */
  thresholdAmount: number;
}

export interface ScenarioState {
  id: string;
  whetherReachConditions: 0 | 1;
  descriptionConditions: string;
  notMeetingSettlementConditionsDescription: string;
  /** Amount this scenario takes off the goods, in fen. */
  reduction: number;
}

export interface CouponReach {
  couponUserId: string;
  reachable: boolean;
  /** Goods amount still missing to reach the coupon's threshold, in fen. */
  difference: number;
}

export const COUPON_TYPE = {
  FULL_REDUCTION: 2,
  VERTICAL_REDUCTION: 3,
  DISCOUNT: 4,
  FULL_GOODS_QUANTITY: 5,
  GIFT_GOODS: 6,
  DELIVERY_COUPON: 7,
} as const;

/** Delivery fee rules: basic fee waived from 29 yuan, 1 yuan for every started kilogram above 20 kg. */
export const DELIVERY_RULES = {
  basicFee: 300,
  freeBasicFeeFrom: 2900,
  includedWeightGrams: 20000,
  feePerExtraKg: 100,
} as const;

/** Fen as a short yuan text for messages: 1000 -> "10", 1050 -> "10.5", 1099 -> "10.99". */
export function yuanText(fen: number): string {
  return (fen / 100).toFixed(2).replace(/\.?0+$/, '');
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const amount = (lines: PricedLine[]) => sum(lines.map((l) => l.price * l.quantity));

/** The state of one scenario's conditions for the checked lines of an order. */
export function scenarioState(rule: ScenarioRule, checked: PricedLine[]): ScenarioState {
  const own = checked.filter((l) => l.scenarioId === rule.id);
  const t = rule.thresholdAmount;
  const state: ScenarioState = {
    id: rule.id,
    whetherReachConditions: 1,
    descriptionConditions: rule.name,
    notMeetingSettlementConditionsDescription: '',
    reduction: 0,
  };
  switch (rule.scenarios) {
    case 'FULL_UNIVERSAL': {
      // a full reduction never stops an order: below the threshold it simply takes nothing off
      const basis = amount(own);
      if (basis >= t) {
        state.reduction = Math.min(rule.reductionAmount, basis);
        state.descriptionConditions = `已满${yuanText(t)}元，已减${yuanText(rule.reductionAmount)}元`;
      } else {
        state.descriptionConditions = `满${yuanText(t)}元减${yuanText(rule.reductionAmount)}元，还差${yuanText(t - basis)}元`;
      }
      break;
    }
    case 'FULL_EXCHANGE_PURCHASE': {
      // the threshold is met by the other goods of the order, not by the exchanged ones
      const basis = amount(checked.filter((l) => l.scenarioId !== rule.id));
      const missing = t - basis;
      state.descriptionConditions =
        missing <= 0
          ? `已满${yuanText(t)}元，可换购超值商品`
          : `满${yuanText(t)}元可换购，还差${yuanText(missing)}元`;
      if (missing > 0 && own.length > 0) {
        state.whetherReachConditions = 0;
        state.notMeetingSettlementConditionsDescription = `换购商品需订单满${yuanText(t)}元才可结算，还差${yuanText(missing)}元`;
      }
      break;
    }
    case 'EXCLUSIVE_NEWCOMERS': {
      const basis = amount(checked);
      const missing = t - basis;
      state.descriptionConditions =
        missing <= 0
          ? `已满${yuanText(t)}元，可享新人特价`
          : `满${yuanText(t)}元享新人特价，还差${yuanText(missing)}元`;
      if (missing > 0 && own.length > 0) {
        state.whetherReachConditions = 0;
        state.notMeetingSettlementConditionsDescription = `新人特价商品需订单满${yuanText(t)}元才可结算，还差${yuanText(missing)}元`;
      }
      break;
    }
    case 'FLASH_SALE':
      state.descriptionConditions = rule.limitPerSku > 0 ? `抢购价每种限购${rule.limitPerSku}件` : rule.name;
      break;
    default:
      break;
  }
  return state;
}

interface CouponContext {
  anyChecked: boolean;
  /** Goods amount coupons work on: checked goods outside flash sales, after full reductions. */
  couponBasis: number;
  /** Basic delivery fee still to pay. */
  basicFeeCharged: number;
}

function reach(c: HeldCoupon, ctx: CouponContext): CouponReach & { reduction: number } {
  const out = { couponUserId: c.couponUserId, reachable: false, difference: 0, reduction: 0 };
  if (!ctx.anyChecked) {
    out.difference = c.thresholdAmount;
    return out;
  }
  switch (c.couponType) {
    case COUPON_TYPE.FULL_REDUCTION:
    case COUPON_TYPE.VERTICAL_REDUCTION:
      if (ctx.couponBasis > 0 && ctx.couponBasis >= c.thresholdAmount) {
        out.reachable = true;
        out.reduction = Math.min(c.parValue, ctx.couponBasis);
      } else {
        out.difference = Math.max(0, c.thresholdAmount - ctx.couponBasis);
      }
      return out;
    case COUPON_TYPE.DELIVERY_COUPON:
      if (ctx.basicFeeCharged > 0) {
        out.reachable = true;
        out.reduction = Math.min(c.parValue, ctx.basicFeeCharged);
      }
      return out;
    default:
      // the sample shop issues no coupons of the other kinds
      return out;
  }
}

function pickCoupons(
  reaches: ReturnType<typeof reach>[],
  held: HeldCoupon[],
  choice: 'auto' | string[],
): PreferentialAmountDto[] {
  const isDelivery = (id: string) =>
    held.find((h) => h.couponUserId === id)?.couponType === COUPON_TYPE.DELIVERY_COUPON;
  const usable = reaches.filter((r) => r.reachable && r.reduction > 0);
  let goods: (typeof usable)[number] | undefined;
  let delivery: (typeof usable)[number] | undefined;
  if (choice === 'auto') {
    // the best one of each kind; on a tie the one that runs out first (held coupons come in expiry order)
    for (const r of usable) {
      if (isDelivery(r.couponUserId)) {
        if (!delivery || r.reduction > delivery.reduction) delivery = r;
      } else if (!goods || r.reduction > goods.reduction) goods = r;
    }
  } else {
    // at most one goods coupon and one delivery coupon, the first of each that the order can take
    for (const id of choice) {
      const r = usable.find((u) => u.couponUserId === id);
      if (!r) continue;
      if (isDelivery(id)) delivery ??= r;
      else goods ??= r;
    }
  }
  return [goods, delivery]
    .filter((r): r is (typeof usable)[number] => r !== undefined)
    .map((r) => ({ couponUserId: r.couponUserId, parValue: r.reduction }));
}

export interface TotalsResult {
  totalAmount: TotalAmountDto;
  scenarioStates: ScenarioState[];
  couponReach: CouponReach[];
}

/**
 * Works out the amounts of the checked lines. `rules` are the scenarios the lines may name; `held` the
 * user's usable coupons in expiry order; `choice` either picks the best coupons or names the chosen ones.
 */
export function computeTotals(
  lines: PricedLine[],
  rules: ScenarioRule[],
  held: HeldCoupon[],
  choice: 'auto' | string[],
): TotalsResult {
  const checked = lines.filter((l) => l.checked && l.quantity > 0);
  const goodsTotalPrice = amount(checked);
  const goodsTotalUnderlinedPrice = sum(
    checked.map((l) => Math.max(l.underlinedPrice, l.price) * l.quantity),
  );
  const totalWeight = sum(checked.map((l) => l.weightGrams * l.quantity));

  // the scenarios of a cart are those its lines name, checked or not
  const named = new Set(lines.map((l) => l.scenarioId));
  const scenarioStates = rules.filter((r) => named.has(r.id)).map((r) => scenarioState(r, checked));
  const fullReduction = sum(scenarioStates.map((s) => s.reduction));

  // delivery: the basic fee goes once the goods (after promotions) reach the bound; overweight always costs
  let deliveryFee = 0;
  let underlinedDeliveryFee = 0;
  let exemptionBasicDeliveryFee = 0;
  let basicFeeCharged = 0;
  if (checked.length > 0) {
    const extraGrams = Math.max(0, totalWeight - DELIVERY_RULES.includedWeightGrams);
    const overweightFee = Math.ceil(extraGrams / 1000) * DELIVERY_RULES.feePerExtraKg;
    if (goodsTotalPrice - fullReduction >= DELIVERY_RULES.freeBasicFeeFrom) {
      exemptionBasicDeliveryFee = DELIVERY_RULES.basicFee;
      deliveryFee = overweightFee;
      underlinedDeliveryFee = DELIVERY_RULES.basicFee + overweightFee;
    } else {
      basicFeeCharged = DELIVERY_RULES.basicFee;
      deliveryFee = DELIVERY_RULES.basicFee + overweightFee;
    }
  }
  const deliveryFeeLabelText = `满${yuanText(DELIVERY_RULES.freeBasicFeeFrom)}元免基础配送费`;

  const scenarioTypeOf = new Map(rules.map((r) => [r.id, r.scenarios]));
  const flashAmount = amount(checked.filter((l) => scenarioTypeOf.get(l.scenarioId) === 'FLASH_SALE'));
  const ctx: CouponContext = {
    anyChecked: checked.length > 0,
    couponBasis: Math.max(0, goodsTotalPrice - flashAmount - fullReduction),
    basicFeeCharged,
  };
  const reaches = held.map((c) => reach(c, ctx));
  const preferentialAmounts = pickCoupons(reaches, held, choice);
  const couponTotal = sum(preferentialAmounts.map((p) => p.parValue));

  const promotionalActivitiesReductionTotalPrice =
    goodsTotalUnderlinedPrice - goodsTotalPrice + fullReduction;
  const totalAmount = Math.max(0, goodsTotalPrice - fullReduction + deliveryFee - couponTotal);

  return {
    totalAmount: {
      totalAmount,
      totalWeight,
      goodsTotalPrice,
      goodsTotalUnderlinedPrice,
      deliveryFee,
      underlinedDeliveryFee,
      deliveryFeeLabelText,
      exemptionBasicDeliveryFee,
      preferentialReductionTotalPrice: promotionalActivitiesReductionTotalPrice + couponTotal,
      promotionalActivitiesReductionTotalPrice,
      preferentialAmounts,
    },
    scenarioStates,
    couponReach: reaches.map(({ couponUserId, reachable, difference }) => ({
      couponUserId,
      reachable,
      difference,
    })),
  };
}
