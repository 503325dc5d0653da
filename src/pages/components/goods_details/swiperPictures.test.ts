/*
 * Checks how many leading slides have their picture requested after each swiper moment, given the
 * count already asked and the total. The result never drops below the earlier count nor exceeds
 * the total.
 */
import { describe, expect, it } from 'vitest';
import { slidesAsked, type SwiperMoment } from './swiperPictures';

describe('slidesAsked', () => {
  // Showing index 1 wants 1 + 2 = 3 slides; index 3 wants 5, capped at the total of 4.
  it.each<[string, number, number, SwiperMoment, number]>([
    ['the first picture in asks for the second', 1, 4, { kind: 'first-settled' }, 2],
    ['a single picture asks for no more', 1, 1, { kind: 'first-settled' }, 1],
    ['showing a slide asks for the one after it', 2, 4, { kind: 'shown', index: 1 }, 3],
    ['showing the last slide stays within the slides', 3, 4, { kind: 'shown', index: 3 }, 4],
    ['turning back to the first asks for nothing less', 3, 4, { kind: 'shown', index: 0 }, 3],
    ['a drag asks for every slide', 1, 5, { kind: 'drag' }, 5],
    ['the first settling late undoes nothing', 4, 4, { kind: 'first-settled' }, 4],
  ])('%s', (_what, asked, total, moment, expected) => {
    expect(slidesAsked(asked, total, moment)).toBe(expected);
  });
});
