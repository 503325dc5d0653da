// The shop keeps its city's time (UTC+8) whatever the server machine's zone is; date-times travel
// as the shop's wall clock "yyyy-MM-dd HH:mm:ss". This is the one place that knows the offset.

export const SHOP_OFFSET_MS = 8 * 3_600_000;
export const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The shop's wall clock of a moment, field by field (month 1-12). */
export function shopClock(ms: number): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
} {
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

/** "yyyy-MM-dd" of the shop day of a moment. */
export function shopDate(ms: number): string {
  const c = shopClock(ms);
  return `${c.year}-${pad(c.month)}-${pad(c.day)}`;
}

/** "HH:mm" of a moment in shop time. */
export function shopHourMinute(ms: number): string {
  const c = shopClock(ms);
  return `${pad(c.hour)}:${pad(c.minute)}`;
}

/** "yyyy-MM-dd HH:mm:ss" in shop time; the user records join date and time with "T". */
export function shopDateTimeText(ms: number, joiner: ' ' | 'T' = ' '): string {
  const c = shopClock(ms);
  return `${shopDate(ms)}${joiner}${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
}

/**
 * The moment of a shop wall-clock text; NaN when it is none. An impossible date or time
 * (2027-02-30, 25:00) is refused rather than rolled over into the next day.
 */
export function parseShopDateTime(text: string): number {
  const m = WALL_CLOCK.exec(text.trim());
  if (!m) return Number.NaN;
  const [year, month, day, hour, minute] = [+m[1], +m[2], +m[3], +m[4], +m[5]];
  const second = +(m[6] ?? 0);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return Number.NaN;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  if (new Date(utc).getUTCDate() !== day) return Number.NaN;
  return utc - SHOP_OFFSET_MS;
}

/** A time given by a test or a seed: epoch ms, a shop wall-clock text or an ISO text with a zone. */
export function parseTimeValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  const shop = parseShopDateTime(value);
  if (!Number.isNaN(shop)) return shop;
  return /(?:Z|[+-]\d{2}:?\d{2})$/.test(value.trim()) ? Date.parse(value) : Number.NaN;
}

/** The first moment of the shop day of a moment. */
export function startOfShopDay(ms: number): number {
  const shifted = ms + SHOP_OFFSET_MS;
  return shifted - (((shifted % DAY_MS) + DAY_MS) % DAY_MS) - SHOP_OFFSET_MS;
}

/** "yyyyMMdd" of the shop day of a moment. */
export function shopDayKey(ms: number): string {
  return shopDate(ms).replace(/-/g, '');
}
