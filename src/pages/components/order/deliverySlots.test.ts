/*
 * Checks the delivery-time logic from an options answer to the order record: planDeliveryDays
 * turns an answer and a moment into days with slots, chooseSlot turns a slot into a record, and
 * findReservedSlot and slotAfterReload find a slot again in a newer plan. Moments are passed in,
 * built from the shop's wall clock, so no test depends on the real time. Some tests switch
 * process.env.TZ to show that the phone's zone changes nothing, and must put it back because it is
 * shared by the whole process.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { OptionalDeliveryTimeDto } from '@/contract/checkout';
import {
  buildHalfHourSlots,
  chooseSlot,
  findReservedSlot,
  planDeliveryDays,
  slotAfterReload,
  type StandingChoice,
} from './deliverySlots';

/** A moment given as the shop's wall clock (UTC+8). */
const shop = (y: number, mo: number, d: number, h: number, mi = 0) => Date.UTC(y, mo - 1, d, h - 8, mi);

/**
 * With immediate delivery and three near days this answer gives keys 0 to 2 for the near days and
 * 3 and 4 for the two reservable ones. The other stores below are this one with single fields
 * changed.
 */
const store1001: OptionalDeliveryTimeDto = {
  startTimeHour: 8,
  endTimeHour: 20,
  isAllowImmediately: 1,
  recentTimeDays: 3,
  optionalDeliveryTime: [
    { startTimeHour: 9, endTimeHour: 11, allowDate: '2027-01-05' },
    { startTimeHour: 8, endTimeHour: 20, allowDate: '2027-01-06' },
  ],
};

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

describe('half-hour slots', () => {
  it('runs from the first hour to the last, two a hour', () => {
    const slots = buildHalfHourSlots(8, 20);
    // Twelve hours with two slots each; the end hour itself starts no slot.
    expect(slots).toHaveLength(24);
    expect(slots[0]).toMatchObject({
      text: '08:00-08:30',
      estimatedDeliveryTimeStart: '08:00',
      estimatedDeliveryTimeEnd: '08:30',
    });
    expect(slots[1].text).toBe('08:30-09:00');
    expect(slots[23].text).toBe('19:30-20:00');
    // Equal hours give an empty list, which is how a day without remaining slots comes out.
    expect(buildHalfHourSlots(9, 9)).toEqual([]);
  });
});

// The phone's zone must not move the shop's days and hours.
describe.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])('days and slots on a phone in %s', (tz) => {
  // The zone is restored as soon as fn returns, so fn must be synchronous; work left in a promise
  // would run in the original zone.
  const inZone = <T>(fn: () => T): T => {
    process.env.TZ = tz;
    try {
      return fn();
    } finally {
      process.env.TZ = originalTz;
    }
  };

  it('at 10:20 offers 尽快送达 at 11:05 first, then today from 11:00', () => {
    const plan = inZone(() => planDeliveryDays(store1001, shop(2027, 1, 1, 10, 20)));
    expect(plan.isDuringBusiness).toBe(true);
    // 10:20 plus the 45 minutes of ASAP_LEAD_MS.
    expect(plan.asapText).toBe('尽快送达 预计11:05');
    const [day0, day1, day2, res1] = plan.days;
    expect(day0.label).toBe('今天 01月01日');
    expect(day0.dateText).toBe('2027年01月01日');
    expect(day0.slots[0]).toEqual({
      text: '尽快送达 预计11:05',
      estimatedDeliveryTimeStart: '11:05',
      dayKey: 0,
    });
    // Regular slots of a running day begin at the next full hour, 10 + 1 = 11, so this one starts
    // before the 11:05 promise.
    expect(day0.slots[1].text).toBe('11:00-11:30');
    expect(day0.slots.at(-1)?.text).toBe('19:30-20:00');
    expect([day1.label, day2.label]).toEqual(['明天 01月02日', '预约 01月03日']);
    expect(day2.slots).toHaveLength(24);
    // Reservation days are numbered on from the near days, so the first one after three near days
    // gets key 3.
    expect(res1).toMatchObject({ key: 3, label: '预约 01月05日', dateText: '2027年01月05日' });
    expect(res1.slots.map((s) => s.text)).toEqual([
      '09:00-09:30',
      '09:30-10:00',
      '10:00-10:30',
      '10:30-11:00',
    ]);
    expect(res1.slots.every((s) => s.dayKey === 3)).toBe(true);
  });

  it('at 19:40 day 0 holds only the 尽快送达 slot', () => {
    const plan = inZone(() => planDeliveryDays(store1001, shop(2027, 1, 1, 19, 40)));
    // The next full hour is 20, the closing hour, so no half-hour slot is left. The promise is not
    // cut at closing: 19:40 plus 45 minutes is 20:25.
    expect(plan.days[0].slots.map((s) => s.text)).toEqual(['尽快送达 预计20:25']);
  });

  it('at 06:00 offers today from opening without 尽快送达', () => {
    const plan = inZone(() => planDeliveryDays(store1001, shop(2027, 1, 1, 6, 0)));
    // Hour 6 is before opening but not after closing, so day 0 stays today and its slots start at
    // the opening hour instead of the next one.
    expect(plan.isDuringBusiness).toBe(false);
    expect(plan.asapText).toBe('');
    expect(plan.days[0].label).toBe('今天 01月01日');
    expect(plan.days[0].slots[0].text).toBe('08:00-08:30');
    expect(plan.days[0].slots).toHaveLength(24);
  });

  it('at 21:00 the near days are tomorrow, the day after and one more', () => {
    // After closing every near day moves on by one. The last day of January is chosen so that the
    // shift also crosses into a new month.
    const plan = inZone(() => planDeliveryDays(store1001, shop(2027, 1, 31, 21, 0)));
    expect(plan.days.slice(0, 3).map((d) => d.label)).toEqual([
      '明天 02月01日',
      '后天 02月02日',
      '预约 02月03日',
    ]);
    expect(plan.days[0].dateText).toBe('2027年02月01日');
    expect(plan.days.slice(0, 3).every((d) => d.slots.length === 24)).toBe(true);
    expect(plan.asapText).toBe('');
  });

  it('just after midnight in the shop is already the next day', () => {
    // 00:30 in the shop is 16:30 of the day before in UTC
    const plan = inZone(() => planDeliveryDays(store1001, shop(2027, 3, 1, 0, 30)));
    expect(plan.days[0].label).toBe('今天 03月01日');
  });
});

describe('answers of other stores', () => {
  const at = shop(2027, 1, 1, 10, 20);

  // A count of 0 is raised to 1 only when immediate delivery is allowed; without it there are no
  // near days at all, whatever recentTimeDays says.
  it.each([
    ['one near day', { recentTimeDays: 1 }, ['今天 01月01日', '预约 01月05日', '预约 01月06日']],
    [
      'no near day with immediate delivery (counted as one)',
      { recentTimeDays: 0 },
      ['今天 01月01日', '预约 01月05日', '预约 01月06日'],
    ],
    ['reservations only', { isAllowImmediately: 0 }, ['预约 01月05日', '预约 01月06日']],
  ])('%s', (_name, change, labels) => {
    const plan = planDeliveryDays({ ...store1001, ...change }, at);
    expect(plan.days.map((d) => d.label)).toEqual(labels);
  });

  it('reservations only: no 尽快送达 and day 0 is the first reservation day', () => {
    const plan = planDeliveryDays({ ...store1001, isAllowImmediately: 0 }, at);
    expect(plan.asapText).toBe('');
    expect(plan.days[0].slots[0].text).toBe('09:00-09:30');
  });

  // Texts without a yyyy-MM-dd shape fail the pattern, while 2027-02-30 and 2027-13-01 pass it and
  // are turned down by the date conversion. The valid neighbour shows that one bad entry does not
  // drop the rest and that a time after the date is ignored.
  it.each(['soon', '2027-02-30', '2027-13-01', ''])(
    'skips a reservation day %j that is no date',
    (allowDate) => {
      const plan = planDeliveryDays(
        {
          ...store1001,
          optionalDeliveryTime: [
            { startTimeHour: 8, endTimeHour: 9, allowDate },
            { startTimeHour: 8, endTimeHour: 9, allowDate: '2027-01-05 00:00:00' },
          ],
        },
        at,
      );
      expect(plan.days.map((d) => d.dateText)).toEqual([
        '2027年01月01日',
        '2027年01月02日',
        '2027年01月03日',
        '2027年01月05日',
      ]);
    },
  );
});

describe('choosing a slot', () => {
  const plan = planDeliveryDays(store1001, shop(2027, 1, 1, 10, 20));

  it('尽快送达 is IMMEDIATELY with a start and no end', () => {
    const choice = chooseSlot(plan.days[0].slots[0], plan.days, plan.asapText);
    expect(choice).toEqual({
      dayKey: 0,
      slotText: '尽快送达 预计11:05',
      displayText: '尽快送达 预计11:05',
      record: {
        estimatedDeliveryTimeType: 'IMMEDIATELY',
        dateText: '2027年01月01日尽快送达 预计11:05',
        estimatedDeliveryTimeStart: '2027-01-01 11:05:00',
      },
    });
    // toEqual treats a missing key and an undefined one alike, so the absence of the key needs its
    // own check.
    expect(choice?.record).not.toHaveProperty('estimatedDeliveryTimeEnd');
  });

  it.each(['Asia/Shanghai', 'UTC'])(
    'a slot of tomorrow is a RESERVATION on the shop clock (phone in %s)',
    (tz) => {
      process.env.TZ = tz;
      try {
        const slot = plan.days[1].slots.find((s) => s.text === '09:00-09:30')!;
        // The display text uses the day's label with its day word, while the record's dateText
        // joins the full date and the slot without a space. That joined form is what
        // findReservedSlot searches later.
        expect(chooseSlot(slot, plan.days, plan.asapText)).toEqual({
          dayKey: 1,
          slotText: '09:00-09:30',
          displayText: '明天 01月02日 09:00-09:30',
          record: {
            estimatedDeliveryTimeType: 'RESERVATION',
            dateText: '2027年01月02日09:00-09:30',
            estimatedDeliveryTimeStart: '2027-01-02 09:00:00',
            estimatedDeliveryTimeEnd: '2027-01-02 09:30:00',
          },
        });
      } finally {
        process.env.TZ = originalTz;
      }
    },
  );

  it('finds a stored reservation by its date and slot, and nothing for a slot no longer offered', () => {
    expect(findReservedSlot('2027年01月05日10:00-10:30', plan.days)).toMatchObject({
      dayKey: 3,
      text: '10:00-10:30',
    });
    // 5 January is offered, but only from 9 to 11, so the day matches and the slot does not.
    expect(findReservedSlot('2027年01月05日19:00-19:30', plan.days)).toBeNull();
    // An empty text returns before the search, which would otherwise fall back to the first day.
    expect(findReservedSlot('', plan.days)).toBeNull();
  });
});

describe('the choice after the days come again', () => {
  const asap: StandingChoice = {
    type: 'IMMEDIATELY',
    dateText: '2027年01月01日',
    slotText: '尽快送达 预计11:05',
  };
  const booked: StandingChoice = { type: 'RESERVATION', dateText: '2027年01月05日', slotText: '10:00-10:30' };
  const at1020 = planDeliveryDays(store1001, shop(2027, 1, 1, 10, 20));
  // One minute later the promise reads 11:06, so the slot text of the earlier plan no longer
  // occurs in this one.
  const at1021 = planDeliveryDays(store1001, shop(2027, 1, 1, 10, 21));
  const reservationsOnly = planDeliveryDays(
    { ...store1001, isAllowImmediately: 0 },
    shop(2027, 1, 1, 10, 20),
  );
  // Hour 20 already counts as after closing: day 0 is tomorrow and asapText is empty.
  const atClosing = planDeliveryDays(store1001, shop(2027, 1, 1, 20, 0));
  const onlyThe6th = {
    ...store1001,
    optionalDeliveryTime: [{ startTimeHour: 8, endTimeHour: 20, allowDate: '2027-01-06' }],
  };
  const laterDays = planDeliveryDays(onlyThe6th, shop(2027, 1, 1, 10, 20));
  const laterDaysAtClosing = planDeliveryDays(onlyThe6th, shop(2027, 1, 1, 20, 0));

  // The columns are the new plan, the standing choice, whether the card chooses by itself, and the
  // expected slot text and day key. Reservations are matched by date text and slot text, never by
  // key: 5 January has key 3 in the full plan and key 0 where only reservations are offered.
  it.each([
    ['尽快送达 a minute later takes the new promise', at1021, asap, true, '尽快送达 预计11:06', 0],
    ['a reservation still offered stays', at1020, booked, true, '10:00-10:30', 3],
    [
      'a reservation still offered stays, on its day’s new key',
      reservationsOnly,
      booked,
      true,
      '10:00-10:30',
      0,
    ],
    [
      'a reservation no longer offered falls back to 尽快送达',
      laterDays,
      booked,
      true,
      '尽快送达 预计11:05',
      0,
    ],
    ['nothing chosen yet takes 尽快送达', at1020, null, true, '尽快送达 预计11:05', 0],
  ])('%s', (_name, plan, standing, auto, text, dayKey) => {
    expect(slotAfterReload(plan, standing, auto)).toMatchObject({ text, dayKey });
  });

  // Null comes from either of two conditions: the new plan has no as-soon-as-possible slot, or
  // autoSelect is false. A standing 尽快送达 is not matched against the new plan, so without
  // autoSelect it is dropped.
  it.each([
    ['尽快送达 at a store with reservations only', reservationsOnly, asap, true],
    ['尽快送达 across closing time', atClosing, asap, true],
    ['a reservation gone, at closing time', laterDaysAtClosing, booked, true],
    ['a reservation gone where the card does not choose by itself', laterDays, booked, false],
    ['尽快送达 where the card does not choose by itself', at1021, asap, false],
  ])('%s leaves nothing chosen', (_name, plan, standing, auto) => {
    expect(slotAfterReload(plan, standing, auto)).toBeNull();
  });
});
