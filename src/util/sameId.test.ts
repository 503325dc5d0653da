/*
 * Runs a table of id pairs through the comparison and checks each verdict: a number matches its
 * own text, while a missing id matches nothing.
 */
import { describe, expect, it } from 'vitest';
import { sameId } from './sameId';

describe('sameId', () => {
  it.each([
    ['a number and its text', 7, '7', true],
    ['two equal texts', 'a1', 'a1', true],
    ['two equal numbers', 12, 12, true],
    ['different ids', '7', '8', false],
    ['a text with a leading zero', '07', 7, false],
    ['two missing ids', undefined, undefined, false],
    ['two null ids', null, null, false],
    ['null against the text "null"', null, 'null', false],
    ['the text "undefined" against a missing id', 'undefined', undefined, false],
    ['a missing id against a real one', undefined, '7', false],
  ])('%s', (_name, a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // Swapped arguments must agree, so the missing-id guard has to cover both sides.
    expect(sameId(b, a)).toBe(same);
  });
});
