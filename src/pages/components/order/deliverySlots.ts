import type { EstimatedDeliveryTimeDto, OptionalDeliveryTimeDto } from '@/contract/checkout';
import { EstimatedDeliveryTimeTypeEnum } from '@/enums';
import { chineseDateToDashDate, padZero, padZero2 } from '@/util/dateTimeUtil';
import { DAY_MS, shopClock, shopMoment } from '@/util/shopTime';

// The days and half-hour slots the delivery-time card offers. Everything runs on the shop's clock
// (UTC+8): a phone set to another zone offers the same days and hours as one in the shop's city,
// and a slot's start and end are the shop's wall clock the server expects.

/** The as-soon-as-possible promise: now plus 45 minutes. */
export const ASAP_LEAD_MS = 2_700_000;

export const DAY_WORDS = {
  today: '今天 ',
  tomorrow: '明天 ',
  afterTomorrow: '后天 ',
  reserve: '预约 ',
} as const;

export interface DeliverySlot {
  /** "HH:mm-HH:mm", or the as-soon-as-possible text. */
  text: string;
  /** "HH:mm". */
  estimatedDeliveryTimeStart: string;
  /** "HH:mm"; absent for the as-soon-as-possible slot. */
  estimatedDeliveryTimeEnd?: string;
  /** The key of the day the slot belongs to. */
  dayKey: number;
}

export interface DeliveryDay {
  /** Its position in the tab list. */
  key: number;
  /** A day word and the day, "今天 05月01日". */
  label: string;
  /** "2024年05月01日". */
  dateText: string;
  slots: DeliverySlot[];
}

export interface DeliveryPlan {
  openingHour: number;
  closingHour: number;
  isDuringBusiness: boolean;
  /** The as-soon-as-possible text, "" when there is no such slot. */
  asapText: string;
  days: DeliveryDay[];
}

interface ShopDay {
  year: number;
  month: number;
  day: number;
}

const monthDay = (d: ShopDay): string => `${padZero2(d.month)}月${padZero2(d.day)}日`;
const fullDate = (d: ShopDay): string => `${d.year}年${monthDay(d)}`;

/** The calendar day of a date text "yyyy-MM-dd" (a time after it is ignored); null when it is none. */
function calendarDay(text: unknown): ShopDay | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*\d{4}[-/]\d{1,2}[-/]\d{1,2}/.exec(text);
  const ms = m ? shopMoment(m[0]) : null;
  if (ms === null) return null;
  const { year, month, day } = shopClock(ms);
  return { year, month, day };
}

function wholeHour(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n <= 24 ? n : fallback;
}

const hourText = (h: number): string => padZero2(h);

/** Two slots an hour from hour a to hour b: 08:00-08:30, 08:30-09:00, … */
export function buildHalfHourSlots(a: number, b: number, dayKey = 0): DeliverySlot[] {
  const slots: DeliverySlot[] = [];
  for (let h = a; h < b; h += 1) {
    const pairs: Array<[string, string]> = [
      [`${hourText(h)}:00`, `${hourText(h)}:30`],
      [`${hourText(h)}:30`, `${hourText(h + 1)}:00`],
    ];
    for (const [start, end] of pairs) {
      slots.push({
        text: `${start}-${end}`,
        estimatedDeliveryTimeStart: start,
        estimatedDeliveryTimeEnd: end,
        dayKey,
      });
    }
  }
  return slots;
}

/**
 * The days and slots of an options answer at a moment. Near days come first when immediate
 * delivery is allowed (at least one: a count of 0 would leave nothing to deliver to now), then one
 * tab per reservable day.
 */
export function planDeliveryDays(answer: OptionalDeliveryTimeDto, nowMs: number): DeliveryPlan {
  const openingHour = wholeHour(answer.startTimeHour, 8);
  const closingHour = wholeHour(answer.endTimeHour, 20);
  const immediate = Number(answer.isAllowImmediately) === 1;
  const recentDays = immediate ? Math.max(1, Math.floor(Number(answer.recentTimeDays)) || 0) : 0;

  const days: DeliveryDay[] = [];
  for (let i = 0; i < recentDays; i += 1) days.push({ key: i, label: '', dateText: '', slots: [] });
  for (const entry of Array.isArray(answer.optionalDeliveryTime) ? answer.optionalDeliveryTime : []) {
    const day = calendarDay(entry?.allowDate);
    if (!day) continue;
    const key = days.length;
    days.push({
      key,
      label: DAY_WORDS.reserve + monthDay(day),
      dateText: fullDate(day),
      slots: buildHalfHourSlots(wholeHour(entry.startTimeHour, 0), wholeHour(entry.endTimeHour, 0), key),
    });
  }

  let isDuringBusiness = false;
  let asapText = '';
  if (immediate) {
    const now = shopClock(nowMs);
    isDuringBusiness = openingHour <= now.hour && now.hour < closingHour;
    const afterClosing = now.hour >= closingHour;
    const day0 = afterClosing ? shopClock(nowMs + DAY_MS) : now;
    days[0].label = (afterClosing ? DAY_WORDS.tomorrow : DAY_WORDS.today) + monthDay(day0);
    days[0].dateText = fullDate(day0);
    days[0].slots = buildHalfHourSlots(isDuringBusiness ? now.hour + 1 : openingHour, closingHour, 0);

    // the near days after day 0
    const offset = afterClosing ? 1 : 0;
    for (let i = 1; i < recentDays; i += 1) {
      const d = shopClock(nowMs + (i + offset) * DAY_MS);
      const word =
        i === 1 ? (afterClosing ? DAY_WORDS.afterTomorrow : DAY_WORDS.tomorrow) : DAY_WORDS.reserve;
      days[i].label = word + monthDay(d);
      days[i].dateText = fullDate(d);
      days[i].slots = buildHalfHourSlots(openingHour, closingHour, i);
    }

    if (isDuringBusiness) {
      const t = shopClock(nowMs + ASAP_LEAD_MS);
      const start = `${padZero(t.hour)}:${padZero(t.minute)}`;
      asapText = `尽快送达 预计${start}`;
      days[0].slots.unshift({ text: asapText, estimatedDeliveryTimeStart: start, dayKey: 0 });
    }
  }
  return { openingHour, closingHour, isDuringBusiness, asapText, days };
}

export interface DeliveryChoice {
  dayKey: number;
  slotText: string;
  /** What the card shows. */
  displayText: string;
  record: EstimatedDeliveryTimeDto;
}

/** The slot's start or end on its day, "yyyy-MM-dd HH:mm:ss" on the shop's clock. */
function slotMoment(dateText: string, hourMinute: string | undefined): string | undefined {
  if (!hourMinute) return undefined;
  return `${chineseDateToDashDate(dateText)}${hourMinute}:00`.replace('  ', ' ');
}

/** What choosing a slot means: the display text, the type and the record the order carries. */
export function chooseSlot(
  slot: DeliverySlot,
  days: readonly DeliveryDay[],
  asapText: string,
): DeliveryChoice | null {
  const day = days.find((d) => d.key === slot.dayKey);
  if (!day) return null;
  const immediate = slot.dayKey === 0 && asapText !== '' && slot.text === asapText;
  const record: EstimatedDeliveryTimeDto = {
    estimatedDeliveryTimeType: immediate
      ? EstimatedDeliveryTimeTypeEnum.IMMEDIATELY
      : EstimatedDeliveryTimeTypeEnum.RESERVATION,
    dateText: day.dateText + slot.text,
  };
  const start = slotMoment(day.dateText, slot.estimatedDeliveryTimeStart);
  const end = slotMoment(day.dateText, slot.estimatedDeliveryTimeEnd);
  if (start !== undefined) record.estimatedDeliveryTimeStart = start;
  if (end !== undefined) record.estimatedDeliveryTimeEnd = end;
  return {
    dayKey: day.key,
    slotText: slot.text,
    displayText: immediate ? slot.text : `${day.label} ${slot.text}`,
    record,
  };
}

/** The day and slot a stored reservation text names, or null when that slot is not offered now. */
export function findReservedSlot(text: string, days: readonly DeliveryDay[]): DeliverySlot | null {
  if (!text) return null;
  const day =
    days.find(
      (d) =>
        (d.dateText !== '' && text.includes(d.dateText)) ||
        (d.label.split(' ')[1] ? text.includes(d.label.split(' ')[1]) : false),
    ) ?? days[0];
  if (!day) return null;
  return day.slots.find((s) => text.includes(s.text)) ?? null;
}

/** The choice standing when the days come again: its type, its day's date text and its slot text. */
export interface StandingChoice {
  type: string;
  dateText: string;
  slotText: string;
}

/**
 * What stands after the days were loaded again: the slot to choose (the same reservation on its
 * day, whatever that day's key is now; else the first choice, 尽快送达 when it is offered and the
 * card chooses by itself), or null when nothing the answer offers fits. A 尽快送达 of an earlier
 * answer is never kept: its promise is that answer's, and the store may no longer offer it at all.
 */
export function slotAfterReload(
  plan: Pick<DeliveryPlan, 'asapText' | 'days'>,
  standing: StandingChoice | null,
  autoSelect: boolean,
): DeliverySlot | null {
  if (standing && standing.type === EstimatedDeliveryTimeTypeEnum.RESERVATION) {
    const day = plan.days.find((d) => d.dateText === standing.dateText);
    const same = day?.slots.find((s) => s.text === standing.slotText);
    if (same) return same;
  }
  const first = plan.days[0]?.slots[0];
  if (autoSelect && plan.asapText !== '' && first?.text === plan.asapText) return first;
  return null;
}
