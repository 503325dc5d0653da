/*
 * Checks the entrance's rules as plain functions, without mounting a card or faking a clock. Goods
 * go through toYuanCards and groupsOf and are then walked with nextGroup, while a session goes
 * through sessionWindow into countdownBlocks. The current time is passed in as epoch milliseconds,
 * so each case picks its own moment.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownBlocks,
  groupsOf,
  nextGroup,
  sessionText,
  sessionWindow,
  toYuanCards,
} from './flashSaleEntrance';
import { goodsCard } from '@/testing/records';

/**
 * Leaving out the price gives a null skuPrice, the case toYuanCards drops.
 */
const card = (id: number, price?: number, underlinedPrice?: number) =>
  goodsCard(`${id}01`, {
    id,
    title: `goods ${id}`,
    skuPrice:
      price === undefined
        ? null
        : { id: `P${id}`, price, underlinedPrice, skuPriceApplicableScenariosId: '9004' },
  });

/**
 * Reads the text as shop wall clock at +08:00, so results do not depend on the machine's zone.
 */
const shop = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`).getTime();

describe('flash-sale goods groups', () => {
  it.each([
    [12, [4, 4, 4]],
    [7, [4, 3]],
    [4, [4]],
    [1, [1]],
    [0, []],
  ])('%i cards make groups of %j', (n, sizes) => {
    expect(groupsOf(Array.from({ length: n }, (_, i) => i)).map((g) => g.length)).toEqual(sizes);
  });

  it('shows the groups in turn and starts again with the first', () => {
    const groups = groupsOf(Array.from({ length: 12 }, (_, i) => i));
    let index = 0;
    const shown: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Each returned index feeds the next call: 0, 1, 2, then back to 0, so the groups start with
      // 0, 4, 8 and 0 again.
      const next = nextGroup(groups, index);
      shown.push(next.shown[0]);
      index = next.index;
    }
    expect(shown).toEqual([0, 4, 8, 0]);
  });

  it('an index past the end after a rebuild with fewer groups wraps instead of showing an empty group', () => {
    const fewer = groupsOf([1, 2, 3, 4, 5]);
    // Five cards make two groups, so index 2 falls back to group 0 and the next index is 1.
    expect(nextGroup(fewer, 2)).toEqual({ shown: [1, 2, 3, 4], index: 1 });
    expect(nextGroup([], 3)).toEqual({ shown: [], index: 0 });
  });

  it('turns prices into yuan texts, a missing crossed-out price into "" and drops unpriced cards', () => {
    const out = toYuanCards([card(1, 390, 590), card(2, 1290), card(3)]);
    expect(out.map((c) => [c.skuPrice?.price, c.skuPrice?.underlinedPrice])).toEqual([
      ['3.90', '5.90'],
      ['12.90', ''],
    ]);
    expect(toYuanCards(null)).toEqual([]);
  });
});

describe('the session', () => {
  const session = { flashSaleTimeStart: '2027-01-01 09:00:00', flashSaleTimeEnd: '2027-01-01 10:00:00' };

  it.each([
    ['2027-01-01 09:00:00', '9点场'],
    ['2027-01-01 20:00:00', '20点场'],
    ['2027-01-02 00:00:00', '0点场'],
    ['no date', ''],
  ])('a session starting %s is %s', (start, text) => {
    expect(sessionText({ flashSaleTimeStart: start, flashSaleTimeEnd: '' })).toBe(text);
  });

  it('seen at 09:30:00 runs with 1800 s left; the first tick shows 00 29 59', () => {
    const span = sessionWindow(session, shop('2027-01-01 09:30:00'));
    expect(span).toMatchObject({ within: true, secondsLeft: 1800 });
    expect(countdownBlocks(span.secondsLeft - 1)).toEqual(['00', '29', '59']);
    expect(countdownBlocks(span.secondsLeft - 2)).toEqual(['00', '29', '58']);
  });

  // Both bounds are exclusive: the exact start and the exact end count as not running.
  it.each([
    ['before it starts', '2027-01-01 08:59:59'],
    ['at its start', '2027-01-01 09:00:00'],
    ['at its end', '2027-01-01 10:00:00'],
    ['after it', '2027-01-01 11:00:00'],
  ])('%s it is not running', (_name, at) => {
    expect(sessionWindow(session, shop(at)).within).toBe(false);
  });

  it('a session without dates is not running', () => {
    expect(sessionWindow(null, Date.now()).within).toBe(false);
    expect(sessionWindow({ flashSaleTimeStart: 'x', flashSaleTimeEnd: 'y' }, Date.now()).within).toBe(false);
  });

  // Below an hour the time text has only two parts, so the hour block is filled with 00. A
  // negative count shows zeros.
  it.each([
    [3599, ['00', '59', '59']],
    [3600, ['01', '00', '00']],
    [59, ['00', '00', '59']],
    [0, ['00', '00', '00']],
    [-3, ['00', '00', '00']],
  ])('%i s left shows %j', (seconds, blocks) => {
    expect(countdownBlocks(seconds)).toEqual(blocks);
  });
});
