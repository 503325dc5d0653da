import type { SkuPriceApplicableScenariosDto } from '@/contract/cart';
import type { PriceFilter } from '@/components/walter-fall/useGoodsCardPages';
import { formatDateYmd, formatHourMinute } from '@/util/dateTimeUtil';
import { regYuanToFen } from '@/util/money';

// The collect-order page's price chips and the scenario's end time as it reads.

export interface PriceInterval {
  text: string;
  /** Yuan; -1 is no bound. */
  priceMin: number;
  priceMax: number;
}

export const priceIntervalList: readonly PriceInterval[] = [
  { text: '不限', priceMin: -1, priceMax: -1 },
  { text: '0-5元', priceMin: 0, priceMax: 5 },
  { text: '5-10元', priceMin: 5, priceMax: 10 },
  { text: '10-20元', priceMin: 10, priceMax: 20 },
  { text: '20-50元', priceMin: 20, priceMax: 50 },
  { text: '50-100元', priceMin: 50, priceMax: 100 },
  { text: '100元以上', priceMin: 100, priceMax: -1 },
];

export function intervalFilter(interval: PriceInterval): PriceFilter {
  return { priceMin: regYuanToFen(interval.priceMin), priceMax: regYuanToFen(interval.priceMax) };
}

/** "yyyy-MM-dd HH:mm" of the scenario's end; "" when it has none or it is no date. */
export function promotionEndText(
  scenario: Pick<SkuPriceApplicableScenariosDto, 'promotionTimeEnd'> | null,
): string {
  const end = scenario?.promotionTimeEnd;
  if (!end) return '';
  const day = formatDateYmd(end);
  return day ? `${day} ${formatHourMinute(end)}` : '';
}
