/*
 * Checks the pure rules behind the goods details tabs and add area with plain numbers, without
 * mounting a screen. The scroll spy and tab target tables share one set of section tops, so their
 * expected positions can be compared.
 */
import { describe, expect, it } from 'vitest';
import { addAreaOf, currentSectionOf, tabScrollTarget, type SectionTab } from './detailsSections';

const tops = { commentTop: 700, goodsDetailsTop: 1200, recommendTop: 2400 };

describe('scroll spy', () => {
  // A section takes over strictly past its top minus 14: with the comments at 700, 686 still gives
  // GOODS_INFO and 687 gives COMMENT. At 50, not past 100, the current tab stays.
  it.each<[number, SectionTab, SectionTab]>([
    [50, 'COMMENT', 'COMMENT'],
    [150, 'RECOMMEND', 'GOODS_INFO'],
    [686, 'GOODS_INFO', 'GOODS_INFO'],
    [687, 'GOODS_INFO', 'COMMENT'],
    [1187, 'COMMENT', 'GOODS_DETAILS'],
    [2387, 'COMMENT', 'RECOMMEND'],
  ])('at %d (current %s) the tab is %s', (scrollTop, current, expected) => {
    expect(currentSectionOf(scrollTop, tops, current)).toBe(expected);
  });

  it('unmeasured sections (0) never become current', () => {
    const none = { commentTop: 0, goodsDetailsTop: 0, recommendTop: 0 };
    expect(currentSectionOf(5000, none, 'COMMENT')).toBe('GOODS_INFO');
    // 164 - 14 is exactly 150, so the details section is not yet reached.
    expect(currentSectionOf(150, { ...none, goodsDetailsTop: 164 }, 'COMMENT')).toBe('GOODS_INFO');
  });
});

describe('tab targets', () => {
  it.each<[SectionTab, number]>([
    ['GOODS_INFO', 0],
    ['COMMENT', 694],
    ['GOODS_DETAILS', 1194],
    ['RECOMMEND', 2394],
  ])('%s scrolls to %d', (tab, target) => {
    expect(tabScrollTarget(tab, tops)).toBe(target);
  });
});

describe('add area', () => {
  it.each([
    [0, true, 'offShelf'],
    [1, true, 'restocking'],
    [0, false, 'add'],
    [1, false, 'add'],
  ] as const)('shelf %d, restocking %s: %s', (whetherLaunched, restocking, area) => {
    expect(addAreaOf({ whetherLaunched }, restocking)).toBe(area);
  });
});
