/*
 * Tests how a list of sessions changes as the clock moves. keptSession prepares the records once,
 * then relabel gets the list, a selected index and a moment, and returns the sessions left with
 * their labels and the corrected index. The shared list is reused by several tests, which works
 * because relabel copies a session when its label changes.
 */
import { describe, expect, it } from 'vitest';
import { keptSession, relabel, type FlashSaleSessionDto } from './flashSaleSessions';

const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);
const session = (id: string, start: string, end: string): FlashSaleSessionDto => ({
  id,
  flashSaleTimeStart: start,
  flashSaleTimeEnd: end,
});
/**
 * Sessions a and b touch at 10:00, c comes later that day and d falls on the next one, so a single
 * moment can give all three labels.
 */
const day = [
  session('a', '2027-01-01 09:00:00', '2027-01-01 10:00:00'),
  session('b', '2027-01-01 10:00:00', '2027-01-01 12:00:00'),
  session('c', '2027-01-01 20:00:00', '2027-01-01 22:00:00'),
  session('d', '2027-01-02 08:00:00', '2027-01-02 10:00:00'),
].map(keptSession);
const labels = (r: ReturnType<typeof relabel>) =>
  r.sessions.map((s) => `${s.id}:${s.flashSaleTimeStartTextBottom}`);

describe('flash sale sessions', () => {
  it('keeps start and end as shop hours and minutes', () => {
    expect([day[0].flashSaleTimeStartText, day[0].flashSaleTimeEndText]).toEqual(['09:00', '10:00']);
  });

  it('labels by the clock: running, later today, a later day', () => {
    expect(labels(relabel(day, 0, at('2027-01-01 09:59:50')))).toEqual([
      'a:抢购中',
      'b:即将开抢',
      'c:即将开抢',
      'd:明日开抢',
    ]);
  });

  // Dropping a from before the selection moves index 2 to 1, still on c. Dropping the selected a
  // itself leaves index 0, which now points at b.
  it.each([
    {
      name: 'the selected one ended: its successor',
      selected: 0,
      now: '2027-01-01 10:00:01',
      expected: 0,
      id: 'b',
    },
    {
      name: 'an earlier one ended: the selection stays',
      selected: 2,
      now: '2027-01-01 10:00:01',
      expected: 1,
      id: 'c',
    },
    { name: 'nothing ended', selected: 1, now: '2027-01-01 09:30:00', expected: 1, id: 'b' },
  ])('$name', ({ selected, now, expected, id }) => {
    const r = relabel(day, selected, at(now));
    expect(r.selectedIndex).toBe(expected);
    expect(r.sessions[r.selectedIndex].id).toBe(id);
  });

  // Comparing day numbers alone would fail here, since 1 is less than 31.
  it('tomorrow on the first of a month is still tomorrow', () => {
    const r = relabel(
      [keptSession(session('x', '2027-06-01 08:00:00', '2027-06-01 10:00:00'))],
      0,
      at('2027-05-31 22:00:00'),
    );
    expect(labels(r)).toEqual(['x:明日开抢']);
  });

  // The three sessions before index 3 bring it down to 0, and the selected one takes nothing off.
  it('all ended: nothing left', () => {
    const r = relabel(day, 3, at('2027-01-03 00:00:00'));
    expect(r.sessions).toEqual([]);
    expect(r.selectedIndex).toBe(0);
  });
});
