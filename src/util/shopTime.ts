// The shop's clock. The server writes its date-times as the shop's wall clock (UTC+8) without a
// zone, and "today" is the shop's date: a phone set to another zone must show the same validity and
// countdowns as one in the shop's city. This is the one place that knows the offset.

const SHOP_OFFSET_MS = 8 * 3_600_000;
export const DAY_MS = 86_400_000;
const WALL_CLOCK =
  /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?\s*$/;

/** The fields of a wall-clock text, month 1-12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

/** True when a text has the shape of a wall clock "yyyy-MM-dd[ HH:mm[:ss[.SSS]]]", possible or not. */
export const isWallClockText = (text: string): boolean => WALL_CLOCK.test(text);

/**
 * The fields of a wall-clock text (also with "/" and one-digit parts, or a date alone); null when it is
 * none or names an impossible date or time (2027-02-30, 25:00), which is never rolled into the next day.
 */
export function wallClockOf(text: string): WallClock | null {
  const m = WALL_CLOCK.exec(text);
  if (!m) return null;
  const [year, month, day] = [+m[1], +m[2], +m[3]];
  const [hour, minute, second] = [+(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  return { year, month, day, hour, minute, second, ms: +(m[7] ?? '0').padEnd(3, '0') };
}

/** A moment, epoch milliseconds, or a shop wall-clock text "yyyy-MM-dd HH:mm:ss". */
export type ShopDateLike = Date | number | string;

/** Epoch milliseconds of a value; a text is read as the shop's wall clock. Null when it is no date. */
export function shopMoment(value: ShopDateLike | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const c = wallClockOf(value);
  if (!c) return null;
  return Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second, c.ms) - SHOP_OFFSET_MS;
}

/** The shop's calendar day of a moment, as a day number. */
export function shopDay(ms: number): number {
  return Math.floor((ms + SHOP_OFFSET_MS) / DAY_MS);
}

/** True when the value falls on the shop's date of today. */
export function isShopToday(value: ShopDateLike | null | undefined): boolean {
  const ms = shopMoment(value);
  return ms !== null && shopDay(ms) === shopDay(Date.now());
}

const pad = (n: number): string => String(n).padStart(2, '0');

export interface ShopClock {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The shop's wall clock of a moment, field by field. */
export function shopClock(ms: number): ShopClock {
  const d = new Date(ms + SHOP_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** "yyyy-MM-dd HH:mm:ss" on the shop's clock, as the server reads a time; "" when it is no date. */
export function shopDateTimeText(value: ShopDateLike | null | undefined): string {
  const ms = shopMoment(value);
  if (ms === null) return '';
  const c = shopClock(ms);
  return `${c.year}-${pad(c.month)}-${pad(c.day)} ${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
}

/** The shop's date of a value, "yyyy-MM-dd" (or with another separator); "" when it is no date. */
export function shopDateYmd(value: ShopDateLike | null | undefined, separator = '-'): string {
  const ms = shopMoment(value);
  if (ms === null) return '';
  const c = shopClock(ms);
  return [String(c.year), pad(c.month), pad(c.day)].join(separator);
}

/** The shop's hour and minute of a value, "HH:mm"; "" when it is no date. */
export function shopHourMinute(value: ShopDateLike | null | undefined): string {
  const ms = shopMoment(value);
  if (ms === null) return '';
  const c = shopClock(ms);
  return `${pad(c.hour)}:${pad(c.minute)}`;
}

/** Whole seconds from now until a value (0 once it has passed or when it is no date). */
export function shopSecondsUntil(value: ShopDateLike | null | undefined, nowMs = Date.now()): number {
  const ms = shopMoment(value);
  if (ms === null) return 0;
  const diff = Math.floor(ms / 1000) - Math.floor(nowMs / 1000);
  return diff > 0 ? diff : 0;
}
