// The shop's wall clock, the form every date-time travels in between the app and the server: the
// shop's city time (UTC+8) without a zone, "yyyy-MM-dd HH:mm:ss". Shared with the sample server, so
// both read and write it by one rule; imports nothing of the app.

export const SHOP_OFFSET_MS = 8 * 3_600_000;
export const DAY_MS = 86_400_000;

/** The fields of a wall-clock time, month 1-12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

/** False for an impossible date or time (2027-02-30, 25:00), which is never rolled into the next day. */
export function isPossibleWallClock(c: WallClock): boolean {
  if (c.month < 1 || c.month > 12 || c.day < 1 || c.hour > 23 || c.minute > 59 || c.second > 59) return false;
  return new Date(Date.UTC(c.year, c.month - 1, c.day)).getUTCDate() === c.day;
}

/** The moment of a shop wall-clock time. */
export function shopMomentOf(c: WallClock): number {
  return Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second, c.ms) - SHOP_OFFSET_MS;
}

/** The shop's wall clock of a moment. */
export function shopClock(ms: number): WallClock {
  const d = new Date(ms + SHOP_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    ms: d.getUTCMilliseconds(),
  };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the shop day of a moment (or with another separator). */
export function shopDateText(ms: number, separator = '-'): string {
  const c = shopClock(ms);
  return [String(c.year), pad(c.month), pad(c.day)].join(separator);
}

/** "HH:mm" of a moment on the shop's clock. */
export function shopHourMinuteText(ms: number): string {
  const c = shopClock(ms);
  return `${pad(c.hour)}:${pad(c.minute)}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a moment on the shop's clock; the user records join date and time with "T". */
export function shopDateTimeText(ms: number, joiner: ' ' | 'T' = ' '): string {
  const c = shopClock(ms);
  return `${shopDateText(ms)}${joiner}${shopHourMinuteText(ms)}:${pad(c.second)}`;
}

/** The shop's calendar day of a moment, as a day number. */
export function shopDay(ms: number): number {
  return Math.floor((ms + SHOP_OFFSET_MS) / DAY_MS);
}

/** The first moment of the shop day of a moment. */
export function startOfShopDay(ms: number): number {
  return shopDay(ms) * DAY_MS - SHOP_OFFSET_MS;
}
