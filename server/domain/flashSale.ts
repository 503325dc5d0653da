// Flash sales of the sample shop: sessions on a daily schedule in shop time (today's and tomorrow's,
// relative to the server clock at each request) and the goods classes of the flash sale page.
// Goods are shown at their flash-sale offer when the SKU has one, else at the standard price.
import { now } from '../core/clock';
import { loadSeed } from '../core/seed';
import { DAY_MS, parseShopDateTime, shopDate, shopDateTimeText, startOfShopDay } from '../core/shopTime';
import { createState } from '../core/state';
import { findSku, goodsCard, isLaunched, priceRecords, type CardOptions, type GoodsCardOut } from './catalog';
import { scenarioOfType } from './scenarios';
import type { FlashSaleSessionDto } from '../../src/contract/flashSale';

/** One session of the schedule: a day offset from the shop's today and "HH:mm" times. */
export interface ScheduledSession {
  day: number;
  start: string;
  end: string;
  goodsSkuIds: string[];
}

export interface OtherGoodsClassify {
  id: string;
  name: string;
  imageUrl: string;
  whetherLaunched: number;
  goodsSkuIds: string[];
}

interface FlashSaleSeed {
  sessions: ScheduledSession[];
  classes: OtherGoodsClassify[];
}

export const FLASH_SALE_LABEL = 'FLASH_SALE';

const state = createState(() => loadSeed<FlashSaleSeed>('flash_sale'));

/** A session as the server sends it, its id as text. */
export type FlashSaleSessionOut = FlashSaleSessionDto & { id: string };

interface ConcreteSession {
  id: string;
  start: number;
  end: number;
  goodsSkuIds: string[];
}

const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function isScheduleTime(text: string): boolean {
  return HH_MM.test(text) || text === '24:00';
}

function timeOn(dayStart: number, hhmm: string): number {
  if (hhmm === '24:00') return dayStart + DAY_MS;
  return parseShopDateTime(`${shopDate(dayStart)} ${hhmm}`);
}

function concreteSessions(at: number): ConcreteSession[] {
  const today = startOfShopDay(at);
  return state.value.sessions
    .map((s) => {
      const dayStart = today + s.day * DAY_MS;
      const start = timeOn(dayStart, s.start);
      const text = shopDateTimeText(start);
      return {
        // the day and the start name a session: yyyyMMddHHmm
        id: text.slice(0, 16).replace(/[- :]/g, ''),
        start,
        end: timeOn(dayStart, s.end),
        goodsSkuIds: s.goodsSkuIds,
      };
    })
    .sort((a, b) => a.start - b.start);
}

const out = (s: ConcreteSession): FlashSaleSessionOut => ({
  id: s.id,
  flashSaleTimeStart: shopDateTimeText(s.start),
  flashSaleTimeEnd: shopDateTimeText(s.end),
});

/** Today's sessions that have not ended, then tomorrow's, by start. */
export function launchedSessions(at = now()): FlashSaleSessionOut[] {
  return concreteSessions(at)
    .filter((s) => s.end > at)
    .map(out);
}

/**
 * The session running now; between sessions the next one to start (the home entrance shows its hour
 * with "即将开抢"); null when none is left.
 */
export function inProgressSession(at = now()): FlashSaleSessionOut | null {
  const sessions = concreteSessions(at);
  const running = sessions.find((s) => s.start <= at && at < s.end);
  const next = sessions.find((s) => s.start > at);
  const found = running ?? next;
  return found ? out(found) : null;
}

/** A card of the SKU at its flash-sale offer, else at its standard price; null when not on sale. */
function flashCard(skuId: string, opts: CardOptions): GoodsCardOut | null {
  const hit = findSku(skuId);
  if (!hit || !isLaunched(hit.sku)) return null;
  const records = priceRecords(hit.sku);
  const flashId = scenarioOfType('FLASH_SALE')?.id;
  const offer = records.find((p, i) => i > 0 && p.skuPriceApplicableScenariosId === flashId);
  return goodsCard(hit.goods, hit.sku, offer ?? records[0] ?? null, opts);
}

const cardsOf = (skuIds: string[], opts: CardOptions) =>
  skuIds.flatMap((id) => {
    const card = flashCard(id, opts);
    return card ? [card] : [];
  });

/** The goods of a session of today or tomorrow; null when there is no such session. */
export function sessionGoods(sessionId: string, opts: CardOptions, at = now()): GoodsCardOut[] | null {
  const session = concreteSessions(at).find((s) => s.id === sessionId);
  return session ? cardsOf(session.goodsSkuIds, opts) : null;
}

/** The schedule from now on (test control); the seed comes back with a reset. */
export function replaceSchedule(sessions: ScheduledSession[]): void {
  state.value.sessions = sessions.map((s) => ({ ...s, goodsSkuIds: [...s.goodsSkuIds] }));
}

export function classesOfLabel(label: string): Omit<OtherGoodsClassify, 'goodsSkuIds'>[] {
  if (label !== FLASH_SALE_LABEL) return [];
  return state.value.classes.map(({ id, name, imageUrl, whetherLaunched }) => ({
    id,
    name,
    imageUrl,
    whetherLaunched,
  }));
}

/** The goods of a class, all of them; null for an unknown class. */
export function classGoods(classId: string, opts: CardOptions): GoodsCardOut[] | null {
  const found = state.value.classes.find((c) => c.id === classId);
  return found ? cardsOf(found.goodsSkuIds, opts) : null;
}
