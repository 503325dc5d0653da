/*
 * Runs the date helpers twice, under Asia/Shanghai and under UTC, to check that local formatting
 * follows the phone's zone while the shop clock text stays on UTC+8. A hook sets the zone before
 * the cases of each round, and the expected UTC+8 text comes in with the round's parameters. Cases
 * that depend on the current moment freeze the clock first, and a hook after each test releases
 * it. The zone found at start is kept for the end of the run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IMPOSSIBLE_WALL_CLOCKS } from '@/testing/wallClocks';
import {
  chineseDateToDashDate,
  dateAfterDays,
  dateAfterDaysFullText,
  dateAfterDaysMonthDayText,
  dateFormat,
  formatDateYmd,
  formatHourMinute,
  fullChineseDateText,
  intervalSeconds,
  isDateToday,
  monthDayText,
  nowDateTimeText,
  padZero,
  padZero2,
  secondsToTimeText,
  stringToLocalDateTime,
  toDate,
  todayMonthDayText,
} from './dateTimeUtil';

/**
 * Read while the module loads, before any hook has changed the zone.
 */
const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

// Every case runs once per phone time zone; Node picks up a changed TZ at once.
describe.each([
  { zone: 'Asia/Shanghai', offsetMinutes: -480, utcText: '2024-05-01 10:30:00' },
  { zone: 'UTC', offsetMinutes: 0, utcText: '2024-05-01 18:30:00' },
])('in the time zone $zone', ({ zone, offsetMinutes, utcText }) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  // Without this, a clock frozen in one test would still stand still in the tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  // getTimezoneOffset gives UTC minus local time in minutes, so UTC+8 is -480. If the zone switch
  // had no effect, both rounds would test the same zone and many cases would pass without showing
  // it.
  it('really runs in that zone', () => {
    expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(offsetMinutes);
  });

  describe('dateFormat', () => {
    // Built inside each test: the zone is set only when the tests run.
    const may1 = () => new Date(2024, 4, 1, 9, 5, 7, 8);
    // A single letter gives the bare number and a run pads to two digits, while "yy" keeps the
    // last two digits of the year. Only the first run of a letter is filled, so "MM-MM" becomes
    // "05-MM". Letter case matters: M is the month, m the minute. May is month index 4, so its
    // quarter is floor(4 / 3) + 1 = 2.
    it.each([
      ['yyyy-MM-dd hh:mm:ss', '2024-05-01 09:05:07'],
      ['yyyy-MM-dd', '2024-05-01'],
      ['M/d', '5/1'],
      ['yy', '24'],
      ['yyyy年MM月dd日 hh:mm:ss', '2024年05月01日 09:05:07'],
      ['h:m:s.S', '9:5:7.8'],
      ['第q季度', '第2季度'],
      ['MM-MM', '05-MM'],
      ['T', 'T'],
    ])('%s gives %s', (pattern, expected) => {
      expect(dateFormat(pattern, may1())).toBe(expected);
    });

    // Hour 23 stays "23" because h counts 0 to 23, and December has month index 11, so its quarter
    // is floor(11 / 3) + 1 = 4.
    it('reads a text and epoch milliseconds as the same local moment', () => {
      expect(dateFormat('yyyy-MM-dd hh:mm:ss', '2024-05-01 09:05:07')).toBe('2024-05-01 09:05:07');
      expect(dateFormat('hh:mm', may1().getTime())).toBe('09:05');
      expect(dateFormat('hh', new Date(2024, 0, 1, 23))).toBe('23');
      expect(dateFormat('q', new Date(2024, 11, 31))).toBe('4');
    });
  });

  // The Date constructor would turn 2027-02-30 into 2 March. toDate gives null instead, which the
  // formatters pass on as "" and intervalSeconds as 0; a rolled date would give a positive
  // interval here.
  it.each([...IMPOSSIBLE_WALL_CLOCKS, '2027-02-30', '2027/2/29', '2027-04-31 08:00'])(
    'refuses the impossible local date %j instead of rolling it into the next day',
    (text) => {
      expect(toDate(text)).toBeNull();
      expect(formatDateYmd(text)).toBe('');
      expect(dateFormat('yyyy-MM-dd', text)).toBe('');
      expect(intervalSeconds('2027-01-01 00:00:00', text)).toBe(0);
    },
  );

  // 29 February exists in 2024, a leap year. The text ending in Z must name the same instant in
  // both rounds; read as local time it would be eight hours off in Shanghai.
  it('still reads a possible local date and a text with its own zone', () => {
    expect(formatDateYmd('2024-02-29 23:59:59')).toBe('2024-02-29');
    expect(toDate('2027-01-01T00:00:00Z')?.getTime()).toBe(Date.UTC(2027, 0, 1));
  });

  // The hour part appears from 3600 on and keeps growing past a day: 90061 = 25 × 3600 + 60 + 1
  // gives "25:01:01".
  it.each([
    [5, '00:05'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [90061, '25:01:01'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('secondsToTimeText(%s) is %s', (seconds, text) => {
    expect(secondsToTimeText(seconds)).toBe(text);
  });

  describe('intervalSeconds', () => {
    it.each([
      ['date1 absent', null, '2024-05-01 10:00:00', 0],
      ['date2 before date1', '2024-05-01 10:00:05', '2024-05-01 10:00:00', 0],
      ['one minute', '2024-05-01 10:00:00', '2024-05-01 10:01:00', 60],
      ['across midnight', '2024-05-01 23:59:59', '2024-05-02 00:00:01', 2],
    ])('%s', (_name, d1, d2, seconds) => {
      expect(intervalSeconds(d1, d2)).toBe(seconds);
    });

    // Each end is floored to its second before subtracting, so the result counts second boundaries
    // crossed, not elapsed time. From 900 ms to 1100 ms only 0.2 s pass, yet the floors are 0 and
    // 1 and the answer is 1.
    it('counts whole seconds: 0.9 s inside one second is 0, 1.9 s into the next second is 1, 0.2 s across a second is 1', () => {
      const base = new Date(2024, 4, 1, 10, 0, 0).getTime();
      expect(intervalSeconds(base + 50, base + 950)).toBe(0);
      expect(intervalSeconds(base + 50, base + 1950)).toBe(1);
      expect(intervalSeconds(base + 900, base + 1100)).toBe(1);
    });
  });

  // 10:30 read in UTC is 18:30 on the shop clock; read in Shanghai it stays 10:30. A double blank
  // is reduced to one before parsing. The converted Chinese date already ends in a blank, so the
  // time is appended directly.
  it('stringToLocalDateTime writes the same moment on the UTC+8 clock', () => {
    expect(stringToLocalDateTime('2024-05-01 10:30:00')).toBe(utcText);
    expect(stringToLocalDateTime('2024-05-01  10:30:00')).toBe(utcText);
    expect(stringToLocalDateTime(`${chineseDateToDashDate('2024年05月01日')}10:30:00`)).toBe(utcText);
  });

  // 20:00 UTC plus eight hours is 04:00 the next day, which here also changes the month and the
  // year.
  it('stringToLocalDateTime crosses the date line when the local evening is the next UTC+8 day', () => {
    expect(stringToLocalDateTime('2024-12-31 20:00:00')).toBe(
      zone === 'UTC' ? '2025-01-01 04:00:00' : '2024-12-31 20:00:00',
    );
  });

  it('chineseDateToDashDate replaces 年 and 月 by "-" and 日 by a blank', () => {
    expect(chineseDateToDashDate('2024年05月01日')).toBe('2024-05-01 ');
    expect(chineseDateToDashDate('05月01日')).toBe('05-01 ');
  });

  // The separator joins only year, month and day; a time in the input is dropped.
  it.each([
    [undefined, '-', ''],
    ['', '-', ''],
    ['2024-05-01 09:05:07', '-', '2024-05-01'],
    ['2024-05-01 09:05:07', '/', '2024/05/01'],
    [new Date(2024, 0, 9), '.', '2024.01.09'],
  ])('formatDateYmd(%j, %j) is %j', (date, sep, text) => {
    expect(formatDateYmd(date, sep)).toBe(text);
  });

  it('formats hours, month-day and Chinese dates of one moment', () => {
    const d = new Date(2024, 0, 9, 7, 3);
    expect(formatHourMinute(d)).toBe('07:03');
    expect(formatHourMinute('2024-12-06 23:59:00')).toBe('23:59');
    expect(monthDayText(d)).toBe('01月09日');
    expect(fullChineseDateText(d)).toBe('2024年01月09日');
  });

  // Two digits are a minimum, so 123 is not cut.
  it('pads numbers', () => {
    expect([padZero(0), padZero(9), padZero(10), padZero(123)]).toEqual(['00', '09', '10', '123']);
    expect([padZero2(3), padZero2(12), padZero2(123)]).toEqual(['03', '12', '123']);
  });

  describe('on the device clock', () => {
    // From 31 May, 214 days reach 31 December 2024, so day 215 is the first of 2025. Days are
    // added as 24-hour blocks, and neither zone shifts its clock in this span, so the time of day
    // is kept.
    it('texts of today and of days ahead, across a month end', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 4, 31, 22, 15, 9));
      expect(todayMonthDayText()).toBe('05月31日');
      expect(dateAfterDaysMonthDayText(1)).toBe('06月01日');
      expect(dateAfterDaysFullText(215)).toBe('2025年01月01日');
      expect(dateAfterDays(2).getTime() - Date.now()).toBe(2 * 86_400_000);
    });

    // Any style other than "-" and "chinese" falls back to slashes, as "x" shows.
    it.each([
      ['-', '2024-05-31 22:15:09'],
      ['chinese', '2024年05月31日 22:15:09'],
      ['/', '2024/05/31 22:15:09'],
      ['x', '2024/05/31 22:15:09'],
    ])('nowDateTimeText(%j) is %s', (style, text) => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 4, 31, 22, 15, 9));
      expect(nowDateTimeText(style)).toBe(text);
    });

    it('nowDateTimeText defaults to the dash style', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 4, 31, 22, 15, 9));
      expect(nowDateTimeText()).toBe('2024-05-31 22:15:09');
    });

    // Year, month and day must all match, so the same day of 2023 is not today. Text that cannot
    // be read gives false rather than an error.
    it.each([
      ['the first second of today', '2024-05-31 00:00:00', true],
      ['the last second of today', '2024-05-31 23:59:59', true],
      ['tomorrow', '2024-06-01 00:00:00', false],
      ['the same day a year before', '2023-05-31 12:00:00', false],
      ['a text that is no date', 'soon', false],
    ])('isDateToday: %s is %s', (_name, text, today) => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 4, 31, 22, 15, 9));
      expect(isDateToday(text)).toBe(today);
    });
  });
});
