/*
 * Checks that times are read and written on the shop's UTC+8 clock, whatever zone the device is
 * in. Many cases share one moment whose shop date and UTC date differ, so code that fell back to
 * UTC would fail. The last group also freezes the system clock to test today and the countdown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMPOSSIBLE_WALL_CLOCKS } from '@/testing/wallClocks';
import {
  isShopToday,
  shopClock,
  shopDateTimeText,
  shopDateYmd,
  shopDay,
  shopHourMinute,
  shopMoment,
  shopSecondsUntil,
} from './shopTime';

/** 2027-01-01 00:30 in the shop is still 2026-12-31 in UTC. */
const AFTER_MIDNIGHT = Date.parse('2026-12-31T16:30:00Z');

afterEach(() => {
  vi.useRealTimers();
});

describe('the shop clock', () => {
  it('writes a moment as the shop wall clock, across the UTC date line', () => {
    expect(shopClock(AFTER_MIDNIGHT)).toEqual({
      year: 2027,
      month: 1,
      day: 1,
      hour: 0,
      minute: 30,
      second: 0,
      ms: 0,
    });
    expect(shopDateTimeText(AFTER_MIDNIGHT)).toBe('2027-01-01 00:30:00');
    expect(shopDateYmd(AFTER_MIDNIGHT)).toBe('2027-01-01');
    expect(shopDateYmd(AFTER_MIDNIGHT, '/')).toBe('2027/01/01');
    expect(shopHourMinute(AFTER_MIDNIGHT)).toBe('00:30');
    expect(shopDay(AFTER_MIDNIGHT)).toBe(shopDay(Date.parse('2027-01-01T23:59:59+08:00')));
    // 23:59:59 in the shop is 15:59:59 UTC, the same UTC date as 16:30, so a count of UTC days
    // would give no difference here.
    expect(shopDay(AFTER_MIDNIGHT)).toBe(shopDay(Date.parse('2026-12-31T23:59:59+08:00')) + 1);
  });

  // Fields left out count as 0, and a fraction is padded to three digits: ".5" becomes 500 ms, not
  // 5.
  it.each([
    ['2027-01-01 00:30:00', AFTER_MIDNIGHT],
    ['2027-01-01T00:30:00', AFTER_MIDNIGHT],
    ['2027-01-01 00:30', AFTER_MIDNIGHT],
    ['2027/1/1 00:30', AFTER_MIDNIGHT],
    ['2027-01-01', Date.parse('2027-01-01T00:00:00+08:00')],
    ['2024-02-29 12:00:00', Date.parse('2024-02-29T12:00:00+08:00')],
    ['2027-12-31 23:59:59.5', Date.parse('2027-12-31T23:59:59.500+08:00')],
  ])('reads %s', (text, ms) => {
    expect(shopMoment(text)).toBe(ms);
  });

  it.each([...IMPOSSIBLE_WALL_CLOCKS, 'soon', ''])('refuses the impossible or foreign text %j', (text) => {
    expect(shopMoment(text)).toBeNull();
    // These readers all go through shopMoment, so its null becomes the empty answer of each: "",
    // false or 0.
    expect(shopDateTimeText(text)).toBe('');
    expect(shopDateYmd(text)).toBe('');
    expect(shopHourMinute(text)).toBe('');
    expect(isShopToday(text)).toBe(false);
    expect(shopSecondsUntil(text)).toBe(0);
  });

  it.each([
    [new Date(Number.NaN), null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [AFTER_MIDNIGHT, AFTER_MIDNIGHT],
    [new Date(AFTER_MIDNIGHT), AFTER_MIDNIGHT],
  ])('takes a moment %j as it is', (value, ms) => {
    expect(shopMoment(value)).toBe(ms);
  });

  it.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])(
    "keeps the shop's today on a phone in %s",
    (tz) => {
      vi.stubEnv('TZ', tz);
      vi.useFakeTimers();
      vi.setSystemTime(AFTER_MIDNIGHT);
      expect(isShopToday('2027-01-01 23:00:00')).toBe(true);
      expect(isShopToday('2026-12-31 23:59:59')).toBe(false);
      // The frozen clock reads 00:30:00 in the shop, so the gap is exactly 60 however long the
      // test takes.
      expect(shopSecondsUntil('2027-01-01 00:31:00')).toBe(60);
      vi.unstubAllEnvs();
    },
  );
});
