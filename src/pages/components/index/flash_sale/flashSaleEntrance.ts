import type { GoodsCardDto, SkuPrice } from '@/api/types';
import { secondsToTimeText } from '@/util/dateTimeUtil';
import { regFenToYuan } from '@/util/money';
import { shopClock, shopMoment } from '@/util/shopTime';

// The rules of the home page's flash-sale entrance: goods in groups of four shown in turn, and the
// session's hour with the countdown to its end. Session times are the shop's wall clock.

/** A flash-sale card whose prices are already yuan texts. */
export interface FlashSaleViewCard extends Omit<GoodsCardDto, 'skuPrice'> {
  skuPrice?: Omit<SkuPrice, 'price' | 'underlinedPrice'> & { price: string; underlinedPrice: string };
}

/** The session record of the in-progress query. */
export interface FlashSaleSessionDto {
  id?: number | string;
  flashSaleTimeStart: string;
  flashSaleTimeEnd: string;
}

export const GROUP_SIZE = 4;
export const ROTATION_MS = 5000;
export const TICK_MS = 1000;

/** The cards with their price and crossed-out price as yuan texts; cards without a price are left out. */
export function toYuanCards(cards: readonly GoodsCardDto[] | null | undefined): FlashSaleViewCard[] {
  if (!Array.isArray(cards)) return [];
  return cards
    .filter((card) => card && card.skuPrice)
    .map((card) => {
      const price = card.skuPrice as SkuPrice;
      return {
        ...card,
        skuPrice: {
          ...price,
          price: regFenToYuan(price.price),
          underlinedPrice: price.underlinedPrice ? regFenToYuan(price.underlinedPrice) : '',
        },
      };
    });
}

/** In order, four to a group; the last may hold fewer, none is empty. */
export function groupsOf<T>(cards: readonly T[], size = GROUP_SIZE): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < cards.length; i += size) groups.push(cards.slice(i, i + size));
  return groups;
}

/**
 * The group to show at an index and the index after it. An index past the end (the groups were
 * rebuilt with fewer) starts again at the first group rather than showing an empty one.
 */
export function nextGroup<T>(groups: readonly T[][], index: number): { shown: T[]; index: number } {
  if (groups.length === 0) return { shown: [], index: 0 };
  const at = index >= 0 && index < groups.length ? index : 0;
  return { shown: groups[at], index: at + 1 >= groups.length ? 0 : at + 1 };
}

/** "9点场" for a session starting at 09:00; "" when the start is no date. */
export function sessionText(session: FlashSaleSessionDto | null | undefined): string {
  const start = shopMoment(session?.flashSaleTimeStart);
  if (start === null) return '';
  return `${shopClock(start).hour}点场`;
}

export interface SessionWindow {
  /** The session runs now. */
  within: boolean;
  /** Whole seconds until its end. */
  secondsLeft: number;
  /** Its end, epoch ms (null when it has none). */
  endMs: number | null;
}

export function sessionWindow(session: FlashSaleSessionDto | null | undefined, nowMs: number): SessionWindow {
  const start = shopMoment(session?.flashSaleTimeStart);
  const end = shopMoment(session?.flashSaleTimeEnd);
  if (start === null || end === null || !(start < nowMs && nowMs < end)) {
    return { within: false, secondsLeft: 0, endMs: end };
  }
  return { within: true, secondsLeft: Math.floor(end / 1000) - Math.floor(nowMs / 1000), endMs: end };
}

/** The three blocks (hours, minutes, seconds) of the seconds left. */
export function countdownBlocks(seconds: number): [string, string, string] {
  const parts = secondsToTimeText(seconds).split(':');
  return parts.length < 3 ? ['00', parts[0], parts[1]] : [parts[0], parts[1], parts[2]];
}
