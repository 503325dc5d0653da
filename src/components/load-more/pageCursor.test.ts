/*
 * Drives the page cursor through sequences of steps and reads its state from what the next ask
 * returns. The table cases start from a fresh cursor, apply their steps in order and then call
 * `next()` once; the later cases also check the status, the busy flag and the last loaded page
 * along the way. The `endsList` cases show an explicit mark overruling the item count.
 */
import { describe, expect, it } from 'vitest';
import { createPageCursor, endsList, type PageCursor } from './pageCursor';

type Step = (c: PageCursor) => void;
const ask: Step = (c) => void c.next();
/**
 * Reports the page after the last loaded one, which fits a default cursor after an ask: 0 + 1 is
 * page 1. It does not fit after a restart, where `pageNumber()` is already the page on its way;
 * restart(5) would make it report 6.
 */
const came =
  (ends = false): Step =>
  (c) =>
    void c.came(c.pageNumber() + 1, ends);

describe('the page cursor', () => {
  it.each<[string, Step[], number | null]>([
    ['the first ask is for page 1', [], 1],
    ['a page on its way holds back the next ask', [ask], null],
    ['a page that came moves the next ask on', [ask, came()], 2],
    ['a failed page is asked for again', [ask, (c) => c.missed(1)], 1],
    ['after a failed page came on a retry, the next one is asked', [ask, (c) => c.missed(1), ask, came()], 2],
    ['a reset forgets the page on its way and starts after the given page', [ask, (c) => c.reset(3)], 4],
    ['a reset forgets a failed page', [ask, (c) => c.missed(1), (c) => c.reset()], 1],
    ['a restart puts its first page on its way', [(c) => c.restart(5)], null],
    ['a restart whose first page failed asks that page again', [(c) => c.restart(5), (c) => c.missed(5)], 5],
  ])('%s', (_, steps, nextAsk) => {
    const c = createPageCursor();
    for (const step of steps) step(c);
    // This call is itself an ask and puts a page on its way, so it can stand only once at the end.
    // Null means a page was already on its way.
    expect(c.next()).toBe(nextAsk);
  });

  it('a page that came tells the line whether the list ended, and is the page last loaded', () => {
    const c = createPageCursor();
    expect(c.next()).toBe(1);
    expect(c.busy()).toBe(true);
    expect(c.came(1, false)).toBe('more');
    expect(c.busy()).toBe(false);
    expect(c.pageNumber()).toBe(1);
    expect(c.next()).toBe(2);
    expect(c.came(2, true)).toBe('noMore');
    expect(c.pageNumber()).toBe(2);
  });

  it('a failed page leaves the page last loaded where it was', () => {
    const c = createPageCursor();
    c.restart(1);
    c.came(1, false);
    expect(c.next()).toBe(2);
    // Keeps 2 as the page to retry without touching the page number, which moves on only in
    // `came`.
    c.missed(2);
    expect(c.pageNumber()).toBe(1);
    expect(c.busy()).toBe(false);
  });

  it('steps by its own rule for the page after', () => {
    const c = createPageCursor((page) => page + 10);
    // Starting after page 1, the custom rule gives 1 + 10 = 11.
    c.reset(1);
    expect(c.next()).toBe(11);
  });
});

describe('endsList', () => {
  it.each<[string, { items: unknown[]; last?: boolean }, boolean]>([
    ['a page with items', { items: [1] }, false],
    ['an empty page', { items: [] }, true],
    ['a page marked last', { items: [1], last: true }, true],
    ['an empty page marked not last', { items: [], last: false }, false],
  ])('%s: %s', (_, answer, ends) => {
    expect(endsList(answer)).toBe(ends);
  });
});
