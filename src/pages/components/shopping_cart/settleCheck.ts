import type { SkuPriceApplicableScenariosDto, TotalAmountDto } from '@/contract/cart';
import { deliveryMessages, exceedsMaxDeliveryWeight } from '@/util/deliveryMessages';

// Whether the cart may go on to order confirm, checked in the settle bar's order.

export const ORDER_CONFIRM_ROUTE = '/pages/order/order_confirm';
export const UNMET_SCENARIO_TEXT = '含未达到使用条件的优惠活动商品，不可结算';
export const NOTHING_SELECTED_TEXT = '请先选择商品';

export interface SettleRefusal {
  title: string;
  /** Absent: the toast's default duration. */
  duration?: number;
}

const REFUSAL_MS = 3000;

/** The refusal to show, or null when order confirm may open. */
export function settleRefusal(
  totalAmount: Partial<TotalAmountDto>,
  scenarios: readonly SkuPriceApplicableScenariosDto[],
  selectedCount: number,
): SettleRefusal | null {
  if (exceedsMaxDeliveryWeight(totalAmount.totalWeight)) {
    return { title: deliveryMessages.EXCCEED_MAX_DELIVERY_WEIGHT, duration: REFUSAL_MS };
  }
  // every scenario of the cart counts, checked lines or not
  const unmet = scenarios.find((s) => Number(s.whetherReachConditions) === 0);
  if (unmet) {
    return {
      title: unmet.notMeetingSettlementConditionsDescription || UNMET_SCENARIO_TEXT,
      duration: REFUSAL_MS,
    };
  }
  return selectedCount > 0 ? null : { title: NOTHING_SELECTED_TEXT };
}

/** "免配送费" shows from 3 fen of crossed-out delivery fee. */
export function showsFreeDelivery(totalAmount: Partial<TotalAmountDto>): boolean {
  return Number(totalAmount.underlinedDeliveryFee) >= 3;
}

export interface DiscountRow {
  key: string;
  title: string;
  amount: number | undefined;
  underlined?: number;
  tag?: string;
  color: string;
  indented: boolean;
}

const BLACK = '#000000';
const RED = '#FF0000';
const GREY = '#999999';

const fen = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The rows of the discount details, in their order; an absent amount stays absent (never "undefined"). */
export function discountRows(totalAmount: Partial<TotalAmountDto>): DiscountRow[] {
  const underlinedFee = fen(totalAmount.underlinedDeliveryFee);
  const coupons = Array.isArray(totalAmount.preferentialAmounts) ? totalAmount.preferentialAmounts : [];
  return [
    {
      key: 'goods',
      title: '商品金额',
      amount: fen(totalAmount.goodsTotalUnderlinedPrice),
      color: BLACK,
      indented: false,
    },
    {
      key: 'delivery',
      title: '配送费',
      amount: fen(totalAmount.deliveryFee),
      underlined: underlinedFee,
      tag:
        underlinedFee !== undefined && underlinedFee > 0
          ? totalAmount.deliveryFeeLabelText || undefined
          : undefined,
      color: BLACK,
      indented: false,
    },
    {
      key: 'reduction',
      title: '优惠共减',
      amount: fen(totalAmount.preferentialReductionTotalPrice),
      color: RED,
      indented: false,
    },
    {
      key: 'promotion',
      title: '活动立减',
      amount: fen(totalAmount.promotionalActivitiesReductionTotalPrice),
      color: GREY,
      indented: true,
    },
    ...coupons.map((coupon, i) => {
      const par = fen(coupon.parValue);
      return {
        key: `coupon-${String(coupon.couponUserId)}-${i}`,
        title: '优惠券',
        amount: par === undefined ? undefined : -par,
        color: GREY,
        indented: true,
      };
    }),
    { key: 'total', title: '合计', amount: fen(totalAmount.totalAmount), color: BLACK, indented: false },
  ];
}
