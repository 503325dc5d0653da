import type { CouponDto, CouponUserVo } from '@/contract/coupon';
import { PeriodValidityTypeEnum } from '@/enums';
import { DAY_MS, isShopToday, shopDateYmd } from './shopTime';

// The one validity line of every coupon card, and the rule lines of a coupon's description.
// Times are the shop's wall clock and "today" is the shop's date, whatever the phone's zone.

export interface CouponValidityLine {
  /** The coupon runs out today: the line is shown in red. */
  isToday: boolean;
  periodValidity: string;
}

const ENDS_TODAY = '今日23:59到期';

function line(isToday: boolean, otherwise: string): CouponValidityLine {
  return { isToday, periodValidity: isToday ? ENDS_TODAY : otherwise };
}

/** A USER expiry always reads as the end of its day. */
function userExpiryText(moment: string | number | undefined): string {
  return `有效期至${shopDateYmd(moment)} 23:59`;
}

function ofDefinition(coupon: CouponDto): CouponValidityLine | null {
  switch (coupon.periodValidityType) {
    case PeriodValidityTypeEnum.ABSOLUTE:
      return line(
        isShopToday(coupon.absolutePeriodValidity),
        `有效期至${coupon.absolutePeriodValidity ?? ''}`,
      );
    case PeriodValidityTypeEnum.USER: {
      const days = Number(coupon.userPeriodValidity) || 0;
      const expiry = Date.now() + days * DAY_MS;
      return line(isShopToday(expiry), userExpiryText(expiry));
    }
    case PeriodValidityTypeEnum.INTERVAL:
      return line(
        isShopToday(coupon.intervalPeriodValidityEnd),
        `有效期${coupon.intervalPeriodValidityStart ?? ''}至${coupon.intervalPeriodValidityEnd ?? ''}`,
      );
    default:
      return null;
  }
}

function ofHolding(held: CouponUserVo): CouponValidityLine | null {
  const coupon = held.coupon;
  if (!coupon) return null;
  switch (coupon.periodValidityType) {
    case PeriodValidityTypeEnum.ABSOLUTE:
      return ofDefinition(coupon);
    case PeriodValidityTypeEnum.USER:
      return line(isShopToday(held.periodValidity), userExpiryText(held.periodValidity));
    case PeriodValidityTypeEnum.INTERVAL:
      return line(
        isShopToday(held.periodValidity),
        `有效期${coupon.intervalPeriodValidityStart ?? ''}至${held.periodValidity ?? ''}`,
      );
    default:
      return null;
  }
}

/**
 * The validity of a coupon definition, or (with no definition) of a held coupon: always a list of
 * exactly one line; an unknown kind gives the empty line.
 */
export function couponPeriodValidityText(
  coupon?: CouponDto | null,
  couponUser?: CouponUserVo | null,
): CouponValidityLine[] {
  const found = coupon ? ofDefinition(coupon) : couponUser ? ofHolding(couponUser) : null;
  return [found ?? { isToday: false, periodValidity: '' }];
}

/** The rules of a description, each ended by ";"; the text after the last ";" is dropped. */
export function splitCouponDescription(description?: string | null): string[] {
  if (!description) return [];
  return description.split(';').slice(0, -1);
}
