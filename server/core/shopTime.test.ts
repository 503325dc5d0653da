/*
 * Checks the shop clock in both directions: epoch milliseconds written as UTC+8 wall-clock text,
 * and text read back into milliseconds. One moment whose date differs between UTC and the shop
 * runs through the cases, so a day taken from UTC gives a wrong result. Text that names no
 * possible time must come out as NaN, not as a shifted moment.
 */
import { describe, expect, it } from 'vitest';
import { IMPOSSIBLE_WALL_CLOCKS } from '../../src/testing/wallClocks';
import {
  parseShopDateTime,
  parseTimeValue,
  shopDate,
  shopDateTimeText,
  shopDayKey,
  shopHourMinute,
  startOfShopDay,
} from './shopTime';

/** 2027-01-01 00:30 in the shop is still 2026-12-31 in UTC. */
const AFTER_MIDNIGHT = Date.parse('2026-12-31T16:30:00Z');

describe('the shop clock', () => {
  it('writes a moment as the shop wall clock, across the UTC date line', () => {
    expect(shopDateTimeText(AFTER_MIDNIGHT)).toBe('2027-01-01 00:30:00');
    expect(shopDateTimeText(AFTER_MIDNIGHT, 'T')).toBe('2027-01-01T00:30:00');
    expect(shopDate(AFTER_MIDNIGHT)).toBe('2027-01-01');
    expect(shopHourMinute(AFTER_MIDNIGHT)).toBe('00:30');
    expect(shopDayKey(AFTER_MIDNIGHT)).toBe('20270101');
    expect(startOfShopDay(AFTER_MIDNIGHT)).toBe(Date.parse('2027-01-01T00:00:00+08:00'));
  });

  it.each([
    ['2027-01-01 00:30:00', AFTER_MIDNIGHT],
    ['2027-01-01T00:30:00', AFTER_MIDNIGHT],
    ['2027-01-01 00:30', AFTER_MIDNIGHT],
    ['2024-02-29 12:00:00', Date.parse('2024-02-29T12:00:00+08:00')],
    ['2027-12-31 23:59:59', Date.parse('2027-12-31T23:59:59+08:00')],
  ])('reads %s', (text, ms) => {
    expect(parseShopDateTime(text)).toBe(ms);
    // Comparing the written form as well covers the round trip; a text without seconds comes back
    // with ":00".
    expect(shopDateTimeText(parseShopDateTime(text))).toBe(shopDateTimeText(ms));
  });

  it.each([...IMPOSSIBLE_WALL_CLOCKS, '2027-1-1 10:00:00', '2027-01-01', 'soon', ''])(
    'refuses the impossible or foreign text %j',
    (text) => {
      expect(parseShopDateTime(text)).toBeNaN();
    },
  );

  // "2027-02-30 10:00:00" fails the shop parser and ends in no zone, so it never reaches
  // Date.parse.
  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    ['2027-01-01 00:30:00', AFTER_MIDNIGHT],
    ['2026-12-31T16:30:00Z', AFTER_MIDNIGHT],
    ['2027-01-01T00:30:00+08:00', AFTER_MIDNIGHT],
    ['2027-02-30 10:00:00', Number.NaN],
    ['2027-01-01T00:30:00', AFTER_MIDNIGHT],
    [Number.POSITIVE_INFINITY, Number.NaN],
    [null, Number.NaN],
    ['  ', Number.NaN],
  ])('takes a test or seed time %j', (value, ms) => {
    expect(parseTimeValue(value)).toBe(ms);
  });
});
