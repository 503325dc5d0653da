// The shop keeps its city's time (UTC+8) whatever the server machine's zone is; date-times travel
// as the shop's wall clock "yyyy-MM-dd HH:mm:ss". The clock itself is the contract's, shared with
// the app; this module adds what only the server reads.
import { isPossibleWallClock, shopDateText, shopMomentOf } from '../../src/contract/shopClock';

export {
  DAY_MS,
  SHOP_OFFSET_MS,
  shopClock,
  shopDateTimeText,
  shopHourMinuteText as shopHourMinute,
  startOfShopDay,
} from '../../src/contract/shopClock';

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "yyyy-MM-dd" of the shop day of a moment. */
export const shopDate = (ms: number): string => shopDateText(ms);

/** The moment of a shop wall-clock text; NaN when it is none or names an impossible date or time. */
export function parseShopDateTime(text: string): number {
  const m = WALL_CLOCK.exec(text.trim());
  if (!m) return Number.NaN;
  const c = {
    year: +m[1],
    month: +m[2],
    day: +m[3],
    hour: +m[4],
    minute: +m[5],
    second: +(m[6] ?? 0),
    ms: 0,
  };
  return isPossibleWallClock(c) ? shopMomentOf(c) : Number.NaN;
}

/** A time given by a test or a seed: epoch ms, a shop wall-clock text or an ISO text with a zone. */
export function parseTimeValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  const shop = parseShopDateTime(value);
  if (!Number.isNaN(shop)) return shop;
  return /(?:Z|[+-]\d{2}:?\d{2})$/.test(value.trim()) ? Date.parse(value) : Number.NaN;
}

/** "yyyyMMdd" of the shop day of a moment. */
export function shopDayKey(ms: number): string {
  return shopDateText(ms, '');
}
