import { describe, expect, it } from 'vitest';
import { toCount } from './shownCount';

describe('toCount', () => {
  it.each([
    [3, 3],
    ['12', 12],
    [0, 0],
    [2.7, 2],
    [-4, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('%j reads as %d', (value, expected) => {
    expect(toCount(value)).toBe(expected);
  });
});
