/*
 * Checks that the memory history stores fragments percent-encoded like a browser and reports moves
 * to its listeners later, through a timer. Push and replace change the entries without a report;
 * back and forward report the state of the entry they land on.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, fragmentAsStored } from './browserHistory';

describe('fragmentAsStored', () => {
  // What Chromium's location.hash gives back after pushState with the first text.
  it.each([
    ['#/pages/a/a?k=1&u=%2F', '#/pages/a/a?k=1&u=%2F'],
    ['#/p?k=苹果 x&q="<>', '#/p?k=%E8%8B%B9%E6%9E%9C%20x&q=%22%3C%3E'],
    ["#/p?k=`{}|^\\'\x7f\t%41%zz#h\u{1F600}", "#/p?k=%60{}|^\\'%7F%41%zz#h%F0%9F%98%80"],
    ['#/p?k=\ud800', '#/p?k=%EF%BF%BD'],
  ])('%s', (hash, stored) => {
    expect(fragmentAsStored(hash)).toBe(stored);
  });
});

describe('memory history', () => {
  it('keeps the addresses as a browser does and moves like its buttons', async () => {
    const history = createMemoryHistory('#/a?x=苹');
    const moves: unknown[] = [];
    history.listen((state) => moves.push(state));
    history.push({ n: 1 }, '#/b');
    history.replace({ n: 2 }, '#/c d');
    expect(history.entries.map((e) => e.hash)).toEqual(['#/a?x=%E8%8B%B9', '#/c%20d']);
    history.back();
    history.back(); // nothing before the first entry
    // Reports come from a 0 ms timeout, so this wait lets them arrive. The first back goes from 1
    // to 0 and reports null; the second would land on -1 and is ignored.
    await new Promise((r) => setTimeout(r, 5));
    expect([history.index, moves]).toEqual([0, [null]]);
    history.forward();
    await new Promise((r) => setTimeout(r, 5));
    expect([history.state, moves]).toEqual([{ n: 2 }, [null, { n: 2 }]]);
  });
});
