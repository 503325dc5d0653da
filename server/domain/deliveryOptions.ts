// When each store delivers: its hours, whether it takes orders for as soon as possible, how many
// near days it offers and how many days further out can be booked. Days count on the shop's clock
// (UTC+8); after closing time the near days start tomorrow.
import { now } from '../core/clock';
import { loadSeed } from '../core/seed';
import { createState } from '../core/state';

const SHOP_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

interface StoreDeliverySeed {
  startTimeHour: number;
  endTimeHour: number;
  isAllowImmediately: number;
  recentTimeDays: number;
  reservationDays: number;
}

export interface OptionalDeliveryTimeDto {
  startTimeHour: number;
  endTimeHour: number;
  isAllowImmediately: number;
  recentTimeDays: number;
  optionalDeliveryTime: { startTimeHour: number; endTimeHour: number; allowDate: string }[];
}

const state = createState(() => loadSeed<Record<string, StoreDeliverySeed>>('delivery_options'));

const pad = (n: number) => String(n).padStart(2, '0');

/** The shop's date of a moment, "yyyy-MM-dd". */
export function shopDate(ms: number): string {
  const d = new Date(ms + SHOP_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function shopHour(ms: number): number {
  return new Date(ms + SHOP_OFFSET_MS).getUTCHours();
}

export function deliveryRulesOf(storeId: string): StoreDeliverySeed | undefined {
  return state.value[storeId];
}

/** The options of a store at a moment; undefined for a store that does not deliver. */
export function optionalDeliveryTime(storeId: string, at = now()): OptionalDeliveryTimeDto | undefined {
  const rules = deliveryRulesOf(storeId);
  if (!rules) return undefined;
  const immediate = rules.isAllowImmediately === 1;
  const afterClosing = shopHour(at) >= rules.endTimeHour;
  // the near days cover today (tomorrow after closing) and the days after it
  const firstReserved = immediate ? Math.max(1, rules.recentTimeDays) + (afterClosing ? 1 : 0) : 1;
  return {
    startTimeHour: rules.startTimeHour,
    endTimeHour: rules.endTimeHour,
    isAllowImmediately: rules.isAllowImmediately,
    recentTimeDays: rules.recentTimeDays,
    optionalDeliveryTime: Array.from({ length: rules.reservationDays }, (_, i) => ({
      startTimeHour: rules.startTimeHour,
      endTimeHour: rules.endTimeHour,
      allowDate: shopDate(at + (firstReserved + i) * DAY_MS),
    })),
  };
}
