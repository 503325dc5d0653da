// The claim center of the sample shop: carefully selected coupons (one a day per user, while the
// day's stock lasts) and three timed slots a day, each an hour with a stock and a cycle of its own.
// Everything runs on the server's clock in shop time.
import { now } from '../core/clock';
import { loadSeed } from '../core/seed';
import {
  DAY_MS,
  parseShopDateTime,
  shopDate,
  shopDateTimeText,
  shopDayKey,
  startOfShopDay,
} from '../core/shopTime';
import { createState } from '../core/state';
import { findCouponDefinition, grantCoupon, type CouponDto } from './coupons';
import type {
  CouponDto as WireCouponDto,
  RollingFixedTimeGrabbingVo as WireSlot,
} from '../../src/contract/coupon';

interface SeedSelected {
  couponId: string;
  stock: number;
  indexImageUrl: string;
}

interface SeedSlot extends SeedSelected {
  /** "HH:mm" shop time. */
  start: string;
  end: string;
}

interface ClaimSeed {
  claimCenter: { selected: SeedSelected[]; slots: SeedSlot[]; inviteReward: string[] };
}

/** A coupon of a claim list: a coupon definition with its claim fields filled. */
export type ClaimableCouponDto = CouponDto &
  Required<Pick<WireCouponDto, 'indexImageUrl' | 'remainingCount' | 'alreadyClaimed'>> & {
    availableClaimCycleIdentifying: string;
  };

/** One timed claim slot as the server sends it. */
export type RollingFixedTimeGrabbingVo = Omit<WireSlot, 'whetherStart' | 'couponDto'> & {
  whetherStart: boolean;
  couponDto: ClaimableCouponDto;
};

interface Cycle {
  id: string;
  couponId: string;
  stock: number;
  indexImageUrl: string;
  start: number;
  end: number;
}

const state = createState(() => ({
  seed: loadSeed<ClaimSeed>('coupons').claimCenter,
  /** Per cycle, the users who claimed in it. */
  claims: new Map<string, Set<string>>(),
}));

const SLOTS_SHOWN = 3;

function timeOnDay(dayStart: number, hhmm: string): number {
  return parseShopDateTime(`${shopDate(dayStart)} ${hhmm}`);
}

/** Today's cycle of each selected coupon: the whole shop day. */
function selectedCycles(at: number): Cycle[] {
  const start = startOfShopDay(at);
  return state.value.seed.selected.map((s) => ({
    id: `SEL-${s.couponId}-${shopDayKey(at)}`,
    couponId: s.couponId,
    stock: s.stock,
    indexImageUrl: s.indexImageUrl,
    start,
    end: start + DAY_MS - 1000,
  }));
}

/** The running or next slot first, then the ones after it, rolling over into tomorrow. */
function slotCycles(at: number): Cycle[] {
  const out: Cycle[] = [];
  for (const day of [0, 1]) {
    const dayStart = startOfShopDay(at) + day * DAY_MS;
    for (const s of state.value.seed.slots) {
      const start = timeOnDay(dayStart, s.start);
      const end = timeOnDay(dayStart, s.end);
      if (end <= at) continue;
      out.push({
        id: `SLOT-${shopDayKey(start)}-${s.start.replace(':', '')}`,
        couponId: s.couponId,
        stock: s.stock,
        indexImageUrl: s.indexImageUrl,
        start,
        end,
      });
    }
  }
  return out.slice(0, SLOTS_SHOWN);
}

function claimersOf(cycleId: string): Set<string> {
  const claims = state.value.claims;
  let set = claims.get(cycleId);
  if (!set) {
    set = new Set();
    claims.set(cycleId, set);
  }
  return set;
}

function toDto(cycle: Cycle, userId: string): ClaimableCouponDto | null {
  const def = findCouponDefinition(cycle.couponId);
  if (!def) return null;
  const claimers = claimersOf(cycle.id);
  return {
    ...def,
    indexImageUrl: cycle.indexImageUrl,
    remainingCount: Math.max(0, cycle.stock - claimers.size),
    alreadyClaimed: claimers.has(userId) ? 1 : 0,
    availableClaimCycleIdentifying: cycle.id,
  };
}

export function carefullySelected(userId: string): { couponDto: ClaimableCouponDto }[] {
  return selectedCycles(now()).flatMap((c) => {
    const couponDto = toDto(c, userId);
    return couponDto ? [{ couponDto }] : [];
  });
}

export function rollingFixedTimeGrabbing(userId: string): RollingFixedTimeGrabbingVo[] {
  const at = now();
  return slotCycles(at).flatMap((c) => {
    const couponDto = toDto(c, userId);
    if (!couponDto) return [];
    return [
      {
        whetherStart: at >= c.start,
        availableClaimTimeStart: shopDateTimeText(c.start),
        availableClaimTimeEnd: shopDateTimeText(c.end),
        couponDto,
      },
    ];
  });
}

/** Every claimable coupon of today: the selected ones and the slots. */
export function allClaimable(userId: string): ClaimableCouponDto[] {
  const at = now();
  return [...selectedCycles(at), ...slotCycles(at)].flatMap((c) => toDto(c, userId) ?? []);
}

/** The inviter's reward coupons; the first is the one the invite page shows. */
export function inviteRewardCoupons(): CouponDto[] {
  return state.value.seed.inviteReward.flatMap((id) => findCouponDefinition(id) ?? []);
}

/** Claims a coupon of a cycle; the refusal's message, or null when it was granted. */
export function claimCoupon(userId: string, couponId: string, cycleId: string): string | null {
  const at = now();
  const cycle = [...selectedCycles(at), ...slotCycles(at)].find((c) => c.id === cycleId);
  if (!cycle) return '该场次已结束';
  if (cycle.couponId !== couponId) return '优惠券不存在';
  if (at < cycle.start) return '该场次未开始';
  const claimers = claimersOf(cycle.id);
  if (claimers.size >= cycle.stock) return '优惠券已抢光';
  if (claimers.has(userId)) return '您已领取过该优惠券';
  if (!grantCoupon(userId, couponId)) return '优惠券不存在';
  claimers.add(userId);
  return null;
}
