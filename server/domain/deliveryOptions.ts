// When each store delivers: its hours, whether it takes orders for as soon as possible, how many
// near days it offers and how many days further out can be booked. Days count on the shop's clock
// (UTC+8); after closing time the near days start tomorrow.
import { now } from '../core/clock';
import { loadSeed } from '../core/seed';
import { DAY_MS, shopClock, shopDate } from '../core/shopTime';
import { createState } from '../core/state';
import type { OptionalDeliveryTimeDto } from '../../src/contract/checkout';

export type { OptionalDeliveryTimeDto };

export { shopDate };

interface StoreDeliverySeed {
  startTimeHour: number;
  endTimeHour: number;
  isAllowImmediately: number;
  recentTimeDays: number;
  reservationDays: number;
}

const state = createState(() => loadSeed<Record<string, StoreDeliverySeed>>('delivery_options'));

export function shopHour(ms: number): number {
  return shopClock(ms).hour;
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
