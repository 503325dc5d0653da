// The shop's clock in the app. The server writes its date-times as the shop's wall clock (UTC+8)
// without a zone, and "today" is the shop's date: a phone set to another zone must show the same
// validity and countdowns as one in the shop's city. The clock itself is the contract's, shared with
// the sample server; this module reads the texts the server sends.
import {
  isPossibleWallClock,
  shopDateText,
  shopDateTimeText as dateTimeTextOf,
  shopDay,
  shopHourMinuteText,
  shopMomentOf,
  type WallClock,
} from '@/contract/shopClock';

export { DAY_MS, shopClock, shopDay, type WallClock } from '@/contract/shopClock';

const WALL_CLOCK =
  /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?\s*$/;

/** True when a text has the shape of a wall clock "yyyy-MM-dd[ HH:mm[:ss[.SSS]]]", possible or not. */
export const isWallClockText = (text: string): boolean => WALL_CLOCK.test(text);

/**
 * The fields of a wall-clock text (also with "/" and one-digit parts, or a date alone); null when it is
 * none or names an impossible date or time (2027-02-30, 25:00).
 */
export function wallClockOf(text: string): WallClock | null {
  const m = WALL_CLOCK.exec(text);
  if (!m) return null;
  const c: WallClock = {
    year: +m[1],
    month: +m[2],
    day: +m[3],
    hour: +(m[4] ?? 0),
    minute: +(m[5] ?? 0),
    second: +(m[6] ?? 0),
    ms: +(m[7] ?? '0').padEnd(3, '0'),
  };
  return isPossibleWallClock(c) ? c : null;
}

/** A moment, epoch milliseconds, or a shop wall-clock text "yyyy-MM-dd HH:mm:ss". */
export type ShopDateLike = Date | number | string;

/** Epoch milliseconds of a value; a text is read as the shop's wall clock. Null when it is no date. */
export function shopMoment(value: ShopDateLike | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const c = wallClockOf(value);
  return c ? shopMomentOf(c) : null;
}

/** True when the value falls on the shop's date of today. */
export function isShopToday(value: ShopDateLike | null | undefined): boolean {
  const ms = shopMoment(value);
  return ms !== null && shopDay(ms) === shopDay(Date.now());
}

/** "yyyy-MM-dd HH:mm:ss" on the shop's clock, as the server reads a time; "" when it is no date. */
export function shopDateTimeText(value: ShopDateLike | null | undefined): string {
  const ms = shopMoment(value);
  return ms === null ? '' : dateTimeTextOf(ms);
}

/** The shop's date of a value, "yyyy-MM-dd" (or with another separator); "" when it is no date. */
export function shopDateYmd(value: ShopDateLike | null | undefined, separator = '-'): string {
  const ms = shopMoment(value);
  return ms === null ? '' : shopDateText(ms, separator);
}

/** The shop's hour and minute of a value, "HH:mm"; "" when it is no date. */
export function shopHourMinute(value: ShopDateLike | null | undefined): string {
  const ms = shopMoment(value);
  return ms === null ? '' : shopHourMinuteText(ms);
}

/** Whole seconds from now until a value (0 once it has passed or when it is no date). */
export function shopSecondsUntil(value: ShopDateLike | null | undefined, nowMs = Date.now()): number {
  const ms = shopMoment(value);
  if (ms === null) return 0;
  const diff = Math.floor(ms / 1000) - Math.floor(nowMs / 1000);
  return diff > 0 ? diff : 0;
}
