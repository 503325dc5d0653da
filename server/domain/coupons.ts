// Coupons of the sample shop: the coupon definitions and the coupons each user holds. A user receives
// the welcome pack the first time their coupons are looked at. Validity is on the server's clock.
import { now } from '../core/clock';
import { findUserById } from '../core/users';
import { loadSeed } from '../core/seed';
import { createState } from '../core/state';
import { DAY_MS, shopDateTimeText, startOfShopDay } from '../core/shopTime';
import type { HeldCoupon } from './cartTotals';
import type { CouponDto as WireCouponDto, CouponUserVo as WireCouponUserVo } from '../../src/contract/coupon';

type PeriodValidityType = 'ABSOLUTE' | 'USER' | 'INTERVAL';

interface SeedCoupon {
  id: string;
  title: string;
  parValue: number;
  thresholdAmount: number;
  conditionsUsableDescription: string;
  description: string;
  couponType: number;
  periodValidityType: PeriodValidityType;
  userPeriodValidity?: number;
  absoluteDaysFromNow?: number;
  intervalStartDaysFromNow?: number;
  intervalEndDaysFromNow?: number;
}

interface CouponSeed {
  coupons: SeedCoupon[];
  /** Given to every user the first time their coupons are looked at. */
  welcomePack: string[];
  /** Given with the welcome pack to a user who has not paid an order yet. */
  newUserPack: string[];
}

/** A coupon definition as the server keeps and sends it: every field filled; the claim lists add theirs. */
export type CouponDto = Required<Omit<WireCouponDto, ClaimField>> & {
  periodValidityType: PeriodValidityType;
};
type ClaimField = 'indexImageUrl' | 'remainingCount' | 'alreadyClaimed' | 'availableClaimCycleIdentifying';

/** A coupon held by a user, its id as text. */
export type CouponUserVo = Omit<WireCouponUserVo, 'ckecked' | 'detailedShow'> & {
  id: string;
  coupon: CouponDto;
};

interface Holding {
  id: string;
  couponId: string;
  createdAt: number;
  usedAt: number | null;
  couponCode: string;
}

/** "yyyy-MM-dd HH:mm:ss" in shop time, as times travel on the wire. */
export const dateTimeText = (ms: number): string => shopDateTimeText(ms);
const startOfDay = startOfShopDay;

/** The last second of the shop day of a moment. */
function endOfDay(ms: number): number {
  return startOfDay(ms) + DAY_MS - 1000;
}

interface Definition {
  dto: CouponDto;
  /** Last valid moment of a holding claimed at the given time. */
  expiry: (claimedAt: number) => number;
  /** First valid moment. */
  start: (claimedAt: number) => number;
}

function define(seed: SeedCoupon, at: number): Definition {
  const dto: CouponDto = {
    id: seed.id,
    title: seed.title,
    parValue: seed.parValue,
    thresholdAmount: seed.thresholdAmount,
    conditionsUsableDescription: seed.conditionsUsableDescription,
    description: seed.description,
    couponType: seed.couponType,
    periodValidityType: seed.periodValidityType,
    absolutePeriodValidity: '',
    userPeriodValidity: 0,
    intervalPeriodValidityStart: '',
    intervalPeriodValidityEnd: '',
  };
  switch (seed.periodValidityType) {
    case 'ABSOLUTE': {
      const end = endOfDay(at + (seed.absoluteDaysFromNow ?? 0) * DAY_MS);
      dto.absolutePeriodValidity = dateTimeText(end);
      return { dto, expiry: () => end, start: () => 0 };
    }
    case 'INTERVAL': {
      const start = startOfDay(at + (seed.intervalStartDaysFromNow ?? 0) * DAY_MS);
      const end = endOfDay(at + (seed.intervalEndDaysFromNow ?? 0) * DAY_MS);
      dto.intervalPeriodValidityStart = dateTimeText(start);
      dto.intervalPeriodValidityEnd = dateTimeText(end);
      return { dto, expiry: () => end, start: () => start };
    }
    case 'USER':
    default: {
      const days = seed.userPeriodValidity ?? 0;
      dto.userPeriodValidity = days;
      return {
        dto,
        expiry: (claimedAt) => endOfDay(claimedAt + days * DAY_MS),
        start: (claimedAt) => claimedAt,
      };
    }
  }
}

const state = createState(() => {
  const seed = loadSeed<CouponSeed>('coupons');
  const at = now();
  return {
    definitions: new Map(seed.coupons.map((c) => [c.id, define(c, at)])),
    welcomePack: seed.welcomePack,
    newUserPack: seed.newUserPack,
    holdings: new Map<string, Holding[]>(),
    seq: 0,
  };
});

function nextHolding(couponId: string): Holding {
  const s = state.value;
  s.seq += 1;
  const id = `CU${String(s.seq).padStart(6, '0')}`;
  return {
    id,
    couponId,
    createdAt: now(),
    usedAt: null,
    couponCode: `62${String(100000000 + s.seq * 7919)}`,
  };
}

function holdingsOf(userId: string): Holding[] {
  const s = state.value;
  let list = s.holdings.get(userId);
  if (!list) {
    const isNewUser = findUserById(userId)?.paidOrderCount === 0;
    const pack = isNewUser ? [...s.newUserPack, ...s.welcomePack] : s.welcomePack;
    list = pack.filter((id) => s.definitions.has(id)).map(nextHolding);
    s.holdings.set(userId, list);
  }
  return list;
}

function definitionOf(h: Holding): Definition {
  const def = state.value.definitions.get(h.couponId);
  if (!def) throw new Error(`unknown coupon ${h.couponId}`);
  return def;
}

function toVo(h: Holding): CouponUserVo {
  const def = definitionOf(h);
  return {
    id: h.id,
    coupon: { ...def.dto },
    periodValidity: dateTimeText(def.expiry(h.createdAt)),
    intervalPeriodValidityStart:
      def.dto.periodValidityType === 'INTERVAL' ? def.dto.intervalPeriodValidityStart : '',
    createTime: dateTimeText(h.createdAt),
    couponCode: h.couponCode,
  };
}

function effectiveHoldings(userId: string): Holding[] {
  const at = now();
  return holdingsOf(userId)
    .filter((h) => h.usedAt === null && at <= definitionOf(h).expiry(h.createdAt))
    .sort((a, b) => definitionOf(a).expiry(a.createdAt) - definitionOf(b).expiry(b.createdAt));
}

export function findCouponDefinition(couponId: string): CouponDto | null {
  const def = state.value.definitions.get(couponId);
  return def ? { ...def.dto } : null;
}

/** The user's coupons that are neither used nor expired, the soonest to expire first. */
export function effectiveCoupons(userId: string): CouponUserVo[] {
  return effectiveHoldings(userId).map(toVo);
}

export function effectiveCouponCount(userId: string): number {
  return effectiveHoldings(userId).length;
}

/** The effective coupons whose validity has begun, in expiry order, for the order arithmetic. */
export function usableCoupons(userId: string): { vo: CouponUserVo; held: HeldCoupon }[] {
  const at = now();
  return effectiveHoldings(userId)
    .filter((h) => at >= definitionOf(h).start(h.createdAt))
    .map((h) => {
      const vo = toVo(h);
      return {
        vo,
        held: {
          couponUserId: h.id,
          couponType: vo.coupon.couponType,
          parValue: vo.coupon.parValue,
          thresholdAmount: vo.coupon.thresholdAmount,
        },
      };
    });
}

/** The user's effective coupons of the new-user pack. */
export function newUserCoupons(userId: string): CouponUserVo[] {
  const pack = new Set(state.value.newUserPack);
  return effectiveHoldings(userId)
    .filter((h) => pack.has(h.couponId))
    .map(toVo);
}

/** Gives the user one more coupon of a definition; null when there is no such coupon. */
export function grantCoupon(userId: string, couponId: string): CouponUserVo | null {
  if (!state.value.definitions.has(couponId)) return null;
  const h = nextHolding(couponId);
  holdingsOf(userId).push(h);
  return toVo(h);
}

/** Marks held coupons as used by an order; ids the user does not hold are ignored. */
export function useCoupons(userId: string, couponUserIds: string[]): void {
  const at = now();
  for (const h of holdingsOf(userId)) if (couponUserIds.includes(h.id) && h.usedAt === null) h.usedAt = at;
}

/** Gives used coupons back (a cancelled order), keeping their validity. */
export function returnCoupons(userId: string, couponUserIds: string[]): void {
  for (const h of holdingsOf(userId)) if (couponUserIds.includes(h.id)) h.usedAt = null;
}

/** Used coupons ("used") or unused ones that have run out ("expired"), newest first. */
export function historicalCoupons(userId: string, kind: 'used' | 'expired'): CouponUserVo[] {
  const at = now();
  return holdingsOf(userId)
    .filter((h) =>
      kind === 'used' ? h.usedAt !== null : h.usedAt === null && at > definitionOf(h).expiry(h.createdAt),
    )
    .sort((a, b) => b.createdAt - a.createdAt)
    .map(toVo);
}

export interface HoldingSpec {
  couponId: string;
  /** When it was claimed; now when absent. */
  claimedAt?: number;
  /** Used (by an order) at the time it was claimed. */
  used?: boolean;
}

/**
 * Replaces everything a user holds (a test control): the welcome packs are not given afterwards.
 * Null when a coupon id is unknown, and then nothing changes.
 */
export function replaceHoldings(userId: string, specs: HoldingSpec[]): CouponUserVo[] | null {
  const s = state.value;
  if (specs.some((spec) => !s.definitions.has(spec.couponId))) return null;
  const list = specs.map((spec) => {
    const h = nextHolding(spec.couponId);
    if (spec.claimedAt !== undefined) h.createdAt = spec.claimedAt;
    if (spec.used) h.usedAt = h.createdAt;
    return h;
  });
  s.holdings.set(userId, list);
  return list.map(toVo);
}
