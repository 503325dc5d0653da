// The shop keeps its city's time (UTC+8) whatever the server machine's zone is; date-times travel
// as the shop's wall clock "yyyy-MM-dd HH:mm:ss".

export const SHOP_OFFSET_MS = 8 * 3_600_000;
export const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "yyyy-MM-dd HH:mm:ss" in shop time. */
export function shopDateTimeText(ms: number): string {
  const d = new Date(ms + SHOP_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The moment of a shop wall-clock text; NaN when it is none. */
export function parseShopDateTime(text: string): number {
  const m = WALL_CLOCK.exec(text.trim());
  if (!m) return Number.NaN;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)) - SHOP_OFFSET_MS;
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
  return shopDateTimeText(ms).slice(0, 10).replace(/-/g, '');
}
