import { DAY_MS, isWallClockText, shopDateTimeText, wallClockOf } from './shopTime';

// Date and time helpers. Dates are read and written in the phone's local time zone,
// except stringToLocalDateTime, which writes the shop's wall clock.

/** A moment, epoch milliseconds, or a local date-time text "yyyy-MM-dd hh:mm:ss". */
export type DateLike = Date | number | string;

/** The moment of a date-like value, or null when it is absent or not a date (2027-02-30 is none). */
export function toDate(value: DateLike | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let date: Date;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (isWallClockText(value)) {
    // Read as local time: the built-in parser takes a bare date as UTC and rolls impossible days over.
    const c = wallClockOf(value);
    if (!c) return null;
    date = new Date(c.year, c.month - 1, c.day, c.hour, c.minute, c.second, c.ms);
  } else date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function monthDay(d: Date): string {
  return `${padZero2(d.getMonth() + 1)}月${padZero2(d.getDate())}日`;
}

function fullChinese(d: Date): string {
  return `${d.getFullYear()}年${monthDay(d)}`;
}

export function formatHourMinute(date: DateLike): string {
  const d = toDate(date);
  return d ? `${padZero(d.getHours())}:${padZero(d.getMinutes())}` : '';
}

export function dateAfterDays(n: number): Date {
  return new Date(Date.now() + n * DAY_MS);
}

export function todayMonthDayText(): string {
  return monthDay(new Date());
}

export function dateAfterDaysFullText(n: number): string {
  return fullChinese(dateAfterDays(n));
}

export function padZero2(num: number): string {
  return String(num).padStart(2, '0');
}

export function dateAfterDaysMonthDayText(n: number): string {
  return monthDay(dateAfterDays(n));
}

export function monthDayText(date: DateLike): string {
  const d = toDate(date);
  return d ? monthDay(d) : '';
}

export function formatDateYmd(date?: DateLike | null, separator = '-'): string {
  const d = toDate(date);
  if (!d) return '';
  return [String(d.getFullYear()), padZero2(d.getMonth() + 1), padZero2(d.getDate())].join(separator);
}

export function padZero(num: number): string {
  return num < 10 ? `0${num}` : String(num);
}

export function nowDateTimeText(style = '-'): string {
  const pattern =
    style === 'chinese'
      ? 'yyyy年MM月dd日 hh:mm:ss'
      : style === '-'
        ? 'yyyy-MM-dd hh:mm:ss'
        : 'yyyy/MM/dd hh:mm:ss';
  return dateFormat(pattern, new Date());
}

/**
 * Fills the first run of each letter: y year, M month, d day, h hour (0-23), m minute, s second,
 * q quarter, S millisecond. One letter gives the bare number, a longer run two digits at least.
 */
export function dateFormat(pattern: string, date: DateLike): string {
  const d = toDate(date);
  if (!d) return '';
  let out = pattern.replace(/y+/, (run) => {
    const year = String(d.getFullYear());
    return run.length >= year.length ? year : year.slice(year.length - run.length);
  });
  const fields: Array<[RegExp, number]> = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor(d.getMonth() / 3) + 1],
    [/S/, d.getMilliseconds()],
  ];
  for (const [letter, value] of fields) {
    out = out.replace(letter, (run) => (run.length === 1 ? String(value) : padZero2(value)));
  }
  return out;
}

/** "mm:ss", or "hh:mm:ss" from one hour on; hours do not wrap at 24. */
export function secondsToTimeText(seconds: number): string {
  // A countdown that overshot shows zero rather than negative digits.
  let s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  let m = 0;
  let h = 0;
  if (s > 59) {
    m = Math.floor(s / 60);
    s %= 60;
    if (m > 59) {
      h = Math.floor(m / 60);
      m %= 60;
    }
  }
  const text = `${padZero(m)}:${padZero(s)}`;
  return h > 0 ? `${padZero(h)}:${text}` : text;
}

/** Whole seconds from date1 to date2, never below 0. */
export function intervalSeconds(date1?: DateLike | null, date2?: DateLike | null): number {
  const from = toDate(date1);
  const to = toDate(date2);
  if (!from || !to) return 0;
  const diff = Math.floor(to.getTime() / 1000) - Math.floor(from.getTime() / 1000);
  return diff > 0 ? diff : 0;
}

export function chineseDateToDashDate(text: string): string {
  return text.replace(/年/g, '-').replace(/月/g, '-').replace(/日/g, ' ');
}

export function fullChineseDateText(date: DateLike): string {
  const d = toDate(date);
  return d ? fullChinese(d) : '';
}

/** The moment of a local date-time text, written as the shop's wall clock "yyyy-MM-dd hh:mm:ss". */
export function stringToLocalDateTime(text: string): string {
  return shopDateTimeText(toDate(text.replace('  ', ' ')));
}

export function isDateToday(date: DateLike): boolean {
  const d = toDate(date);
  if (!d) return false;
  const now = new Date();
  return (
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  );
}
