/*
 * Checks the shop clock in two tables: which field combinations are real dates and times, and how
 * a wall clock turns into a moment and back. The second table starts from shopMomentOf, compares
 * it with an independent UTC text, then feeds that one moment to the reading and writing
 * functions.
 */
import { describe, expect, it } from 'vitest';
import {
  isPossibleWallClock,
  shopClock,
  shopDateText,
  shopDateTimeText,
  shopDay,
  shopHourMinuteText,
  shopMomentOf,
  startOfShopDay,
  type WallClock,
} from './shopClock';

/**
 * Midnight of 2027-01-01 unless overridden, so each row names just the fields it is about; 2027 is
 * no leap year, which is why February 29 needs year 2024 to pass.
 */
const at = (fields: Partial<WallClock>): WallClock => ({
  year: 2027,
  month: 1,
  day: 1,
  hour: 0,
  minute: 0,
  second: 0,
  ms: 0,
  ...fields,
});

describe('the shop wall clock', () => {
  it.each([
    [{ month: 2, day: 28 }, true],
    [{ year: 2024, month: 2, day: 29 }, true],
    [{ month: 12, day: 31, hour: 23, minute: 59, second: 59 }, true],
    [{ month: 2, day: 29 }, false],
    [{ month: 2, day: 30 }, false],
    [{ month: 4, day: 31 }, false],
    [{ month: 13 }, false],
    [{ month: 0 }, false],
    [{ day: 0 }, false],
    [{ day: 32 }, false],
    [{ hour: 24 }, false],
    [{ hour: 25 }, false],
    [{ minute: 60 }, false],
    [{ second: 60 }, false],
  ])('%j is possible: %s', (fields, possible) => {
    expect(isPossibleWallClock(at(fields))).toBe(possible);
  });

  it.each([
    // 00:30 in the shop is still the evening before in UTC; 23:59 is already the same day in UTC
    [at({ minute: 30 }), '2026-12-31T16:30:00Z', '2027-01-01 00:30:00'],
    [
      at({ month: 6, day: 15, hour: 23, minute: 59, second: 59 }),
      '2027-06-15T15:59:59Z',
      '2027-06-15 23:59:59',
    ],
  ])('reads and writes %j as one moment', (clock, iso, text) => {
    const ms = shopMomentOf(clock);
    expect(ms).toBe(Date.parse(iso));
    expect(shopClock(ms)).toEqual(clock);
    expect(shopDateTimeText(ms)).toBe(text);
    expect(shopDateTimeText(ms, 'T')).toBe(text.replace(' ', 'T'));
    expect(shopDateText(ms)).toBe(text.slice(0, 10));
    expect(shopDateText(ms, '')).toBe(text.slice(0, 10).replace(/-/g, ''));
    expect(shopHourMinuteText(ms)).toBe(text.slice(11, 16));
    // Equal only because at leaves ms at 0; a row with milliseconds would have to reset them here
    // too.
    expect(startOfShopDay(ms)).toBe(shopMomentOf({ ...clock, hour: 0, minute: 0, second: 0 }));
    expect(shopDay(startOfShopDay(ms))).toBe(shopDay(ms));
    // One millisecond before the day's first moment must already count as the previous day.
    expect(shopDay(startOfShopDay(ms) - 1)).toBe(shopDay(ms) - 1);
  });
});
