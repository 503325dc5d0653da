/*
 * Checks the shop-time helpers and the coupon validity text under three phone time zones, then the
 * splitting of coupon descriptions, which needs no clock. The zone suites set TZ once per zone and
 * install fake timers before each test; a test whose answer depends on the current date then sets
 * the time itself. Expected values are the same in all three zones, so code that reads the phone's
 * local date shows up as a failure in at least one of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CouponDto, CouponUserVo } from '@/contract/coupon';
import { couponPeriodValidityText, splitCouponDescription } from './couponValidity';
import { isShopToday, shopDateYmd, shopHourMinute, shopMoment, shopSecondsUntil } from './shopTime';

/**
 * Read while the module loads, before a zone suite's beforeAll overwrites TZ.
 */
const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * The default kind is ABSOLUTE but no end date is filled in, so a case about an end date has to
 * pass absolutePeriodValidity itself.
 */
function coupon(fields: Partial<CouponDto>): CouponDto {
  return {
    id: 'C1',
    title: '满59减15元券',
    parValue: 1500,
    conditionsUsableDescription: '满59元可用',
    description: '',
    couponType: 2,
    periodValidityType: 'ABSOLUTE',
    ...fields,
  };
}

/**
 * Takes two sets of overrides because a holding and the definition inside it both carry validity
 * fields: `c` changes the definition, `fields` the holding around it.
 */
function held(c: Partial<CouponDto>, fields: Partial<CouponUserVo>): CouponUserVo {
  return {
    id: 'CU1',
    coupon: coupon(c),
    periodValidity: '',
    intervalPeriodValidityStart: '',
    createTime: '2024-05-01 08:00:00',
    couponCode: '62100007919',
    ...fields,
  };
}

// The shop's date is 2024-05-01 at 23:30 in the shop (15:30 UTC): a phone in UTC still has
// 2024-05-01 too, but at 00:30 shop time (16:30 UTC the day before) the dates differ.
const LATE_EVENING = Date.UTC(2024, 4, 1, 15, 30, 0);
/**
 * Date.UTC counts months from 0, so 3 is April. At this moment UTC and Los Angeles both still read
 * 30 April, and only a date worked out at UTC+8 gives 1 May.
 */
const JUST_AFTER_MIDNIGHT = Date.UTC(2024, 3, 30, 16, 30, 0); // 2024-05-01 00:30 in the shop

describe.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])('on a phone in %s', (zone) => {
  // The zone is set in a hook, not in the describe body: the bodies for all zones run while tests
  // are collected, which would leave the last zone in force for every test.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('shop time', () => {
    it('reads a wall-clock text as UTC+8', () => {
      // 10:00 in the shop less eight hours is 02:00 UTC.
      expect(shopMoment('2024-05-01 10:00:00')).toBe(Date.UTC(2024, 4, 1, 2, 0, 0));
      expect(shopHourMinute('2024-05-01 09:05:00')).toBe('09:05');
      expect(shopDateYmd('2024-05-01 00:10:00')).toBe('2024-05-01');
      // A moment in milliseconds is accepted as well as a text: 16:10 UTC on 30 April plus eight
      // hours is 00:10 on 1 May.
      expect(shopDateYmd(Date.UTC(2024, 3, 30, 16, 10), '/')).toBe('2024/05/01');
    });

    // Date arithmetic in JavaScript would roll 31 February 2024 over to 2 March; here such a text
    // must be refused, and each helper has its own empty answer: null, false or ''.
    it.each(['', 'soon', '2024-13-01 10:00:00', '2024-02-31 10:00:00', '2024-05-01 24:00:00'])(
      'takes %j as no date',
      (text) => {
        expect(shopMoment(text)).toBeNull();
        expect(isShopToday(text)).toBe(false);
        expect(shopDateYmd(text)).toBe('');
      },
    );

    // The two clocks stand near either end of the same shop day, and the texts probe its edges:
    // 00:00:00 and 23:59:59 belong to it, while the second before and the second after do not.
    it.each([
      { now: JUST_AFTER_MIDNIGHT, today: '2024-05-01 00:00:00', yesterday: '2024-04-30 23:59:59' },
      { now: LATE_EVENING, today: '2024-05-01 23:59:59', yesterday: '2024-04-30 12:00:00' },
    ])('counts the shop date as today', ({ now, today, yesterday }) => {
      vi.setSystemTime(now);
      expect(isShopToday(today)).toBe(true);
      expect(isShopToday(yesterday)).toBe(false);
      expect(isShopToday('2024-05-02 00:00:00')).toBe(false);
    });

    it('counts whole seconds until a moment, never below 0', () => {
      const now = Date.UTC(2024, 4, 1, 1, 58, 30, 900); // 09:58:30.9 in the shop
      // From 09:58:30.9 to 10:00:00 is 89.1 seconds, so the expected 90 means a started second
      // counts as whole.
      expect(shopSecondsUntil('2024-05-01 10:00:00', now)).toBe(90);
      expect(shopSecondsUntil('2024-05-01 09:00:00', now)).toBe(0);
      // A text that is no date gives 0 as well, the same answer as a moment already past.
      expect(shopSecondsUntil('later', now)).toBe(0);
    });
  });

  describe('couponPeriodValidityText', () => {
    // Each `args` is the definition, then the holding. With the clock at 23:30 on 1 May, an end at
    // 10:00 that day still reads as today, because dates are compared and not hours. A USER
    // definition counts days from the shop date, so 7 gives 8 May. A USER end prints a fixed 23:59
    // whatever hour was sent, while ABSOLUTE and INTERVAL ends not falling today keep their text.
    // A held INTERVAL coupon ends on the holding's 15 May, not the definition's 1 June.
    it.each([
      {
        name: 'an ABSOLUTE definition ending tomorrow keeps the text as sent',
        args: [coupon({ absolutePeriodValidity: '2024-05-02 23:59:59' }), null],
        want: { isToday: false, periodValidity: '有效期至2024-05-02 23:59:59' },
      },
      {
        name: 'an ABSOLUTE definition ending today',
        args: [coupon({ absolutePeriodValidity: '2024-05-01 10:00:00' }), null],
        want: { isToday: true, periodValidity: '今日23:59到期' },
      },
      {
        name: 'a USER definition of 0 days ends today',
        args: [coupon({ periodValidityType: 'USER', userPeriodValidity: 0 }), null],
        want: { isToday: true, periodValidity: '今日23:59到期' },
      },
      {
        name: 'a USER definition of 7 days, by the shop date',
        args: [coupon({ periodValidityType: 'USER', userPeriodValidity: 7 }), null],
        want: { isToday: false, periodValidity: '有效期至2024-05-08 23:59' },
      },
      {
        name: 'an INTERVAL definition, without blanks',
        args: [
          coupon({
            periodValidityType: 'INTERVAL',
            intervalPeriodValidityStart: '2024-04-28 00:00:00',
            intervalPeriodValidityEnd: '2024-05-10 23:59:59',
          }),
          null,
        ],
        want: { isToday: false, periodValidity: '有效期2024-04-28 00:00:00至2024-05-10 23:59:59' },
      },
      {
        name: 'an INTERVAL definition ending today',
        args: [
          coupon({
            periodValidityType: 'INTERVAL',
            intervalPeriodValidityStart: '2024-04-28 00:00:00',
            intervalPeriodValidityEnd: '2024-05-01 23:59:59',
          }),
          null,
        ],
        want: { isToday: true, periodValidity: '今日23:59到期' },
      },
      {
        name: 'a held ABSOLUTE coupon reads its definition',
        args: [null, held({ absolutePeriodValidity: '2024-05-20 23:59:59' }, { periodValidity: 'x' })],
        want: { isToday: false, periodValidity: '有效期至2024-05-20 23:59:59' },
      },
      {
        name: 'a held USER coupon ending tomorrow at 10:00 prints 23:59',
        args: [null, held({ periodValidityType: 'USER' }, { periodValidity: '2024-05-02 10:00:00' })],
        want: { isToday: false, periodValidity: '有效期至2024-05-02 23:59' },
      },
      {
        name: 'a held USER coupon ending today',
        args: [null, held({ periodValidityType: 'USER' }, { periodValidity: '2024-05-01 23:59:59' })],
        want: { isToday: true, periodValidity: '今日23:59到期' },
      },
      {
        name: "a held INTERVAL coupon: the coupon's start, the holding's end",
        args: [
          null,
          held(
            {
              periodValidityType: 'INTERVAL',
              intervalPeriodValidityStart: '2024-04-28 00:00:00',
              intervalPeriodValidityEnd: '2024-06-01 23:59:59',
            },
            { periodValidity: '2024-05-15 23:59:59', intervalPeriodValidityStart: 'ignored' },
          ),
        ],
        want: { isToday: false, periodValidity: '有效期2024-04-28 00:00:00至2024-05-15 23:59:59' },
      },
      {
        name: 'a kind outside the enum',
        args: [coupon({ periodValidityType: 'FOREVER' }), null],
        want: { isToday: false, periodValidity: '' },
      },
      {
        name: 'neither argument',
        args: [null, null],
        want: { isToday: false, periodValidity: '' },
      },
    ] as Array<{ name: string; args: [CouponDto | null, CouponUserVo | null]; want: object }>)(
      '$name',
      ({ args, want }) => {
        vi.setSystemTime(LATE_EVENING);
        // The answer is a list of one line even for an unknown kind or two nulls; the line's text
        // is then empty.
        expect(couponPeriodValidityText(...args)).toEqual([want]);
      },
    );

    it('takes the definition over the holding when both are given', () => {
      vi.setSystemTime(LATE_EVENING);
      // The holding ends today and would give the "today" line, so the June date can only come
      // from the definition.
      const lines = couponPeriodValidityText(
        coupon({ absolutePeriodValidity: '2024-06-01 23:59:59' }),
        held({ periodValidityType: 'USER' }, { periodValidity: '2024-05-01 12:00:00' }),
      );
      expect(lines).toEqual([{ isToday: false, periodValidity: '有效期至2024-06-01 23:59:59' }]);
    });

    it('just after the shop\'s midnight "today" is already the new shop date', () => {
      vi.setSystemTime(JUST_AFTER_MIDNIGHT);
      expect(
        couponPeriodValidityText(
          null,
          held({ periodValidityType: 'USER' }, { periodValidity: '2024-05-01 23:59:59' }),
        ),
      ).toEqual([{ isToday: true, periodValidity: '今日23:59到期' }]);
      // One day from the shop's 1 May is 2 May; counted from the 30 April that a phone in UTC
      // shows, it would be 1 May. The holding is left out here, which must work like null.
      expect(couponPeriodValidityText(coupon({ periodValidityType: 'USER', userPeriodValidity: 1 }))).toEqual(
        [{ isToday: false, periodValidity: '有效期至2024-05-02 23:59' }],
      );
    });
  });
});

// A semicolon closes a line, and whatever follows the last one is dropped: two phrases with a
// single semicolon between them give one line, and a text without a semicolon gives none.
describe('splitCouponDescription', () => {
  it.each([
    { description: '全场通用;每单限用一张;', lines: ['全场通用', '每单限用一张'] },
    { description: '全场通用;每单限用一张', lines: ['全场通用'] },
    { description: '无分号', lines: [] },
    { description: '', lines: [] },
    { description: undefined, lines: [] },
  ])('$description gives $lines', ({ description, lines }) => {
    expect(splitCouponDescription(description)).toEqual(lines);
  });
});
