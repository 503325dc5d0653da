/*
 * Checks fen to yuan text in its two-decimal and shortest forms, and whole yuan back to fen.
 */
import { describe, expect, it } from 'vitest';
import { regFenToYuan, regYuanToFen } from './money';

describe('regFenToYuan', () => {
  // The sign is split off first, since flooring -3.5 would give -4 yuan. In the shortest form
  // trailing zeros go, and 1000 loses its point too.
  it.each([
    [1200, '12.00', '12'],
    [590, '5.90', '5.9'],
    [1250, '12.50', '12.5'],
    [1, '0.01', '0.01'],
    [0, '0.00', '0'],
    [1000, '10.00', '10'],
    [250, '2.50', '2.5'],
    [-350, '-3.50', '-3.5'],
    [123456789, '1234567.89', '1234567.89'],
  ])('%d fen → "%s", shortest "%s"', (fen, two, shortest) => {
    expect(regFenToYuan(fen)).toBe(two);
    expect(regFenToYuan(fen, false)).toBe(shortest);
  });

  // The text '12' is refused, not converted.
  it.each([[undefined], [null], [Number.NaN], [Number.POSITIVE_INFINITY], ['12' as unknown as number]])(
    'an absent or non-number amount (%s) gives ""',
    (fen) => {
      expect(regFenToYuan(fen)).toBe('');
      expect(regFenToYuan(fen, false)).toBe('');
    },
  );
});

// -1 means no bound, so it is not multiplied.
describe('regYuanToFen', () => {
  it.each([
    [0, 0],
    [5, 500],
    [100, 10000],
    [-1, -1],
  ])('%d yuan → %d fen', (yuan, fen) => {
    expect(regYuanToFen(yuan)).toBe(fen);
  });
});
