/*
 * Tables for the strict phone check and the looser masking, which also works inside longer text.
 */
import { describe, expect, it } from 'vitest';
import { isValidPhone, maskPhone } from './phone';

describe('isValidPhone', () => {
  // The second digit must be 3 to 9, with eleven digits and nothing else.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234567', false],
    ['1381234567a', false],
    ['', false],
  ])('%j is %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});

describe('maskPhone', () => {
  // Masking is not anchored: in twelve digits the first eleven are masked and the last 9 stays.
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    [undefined, ''],
    ['1381234567', '1381234567'],
    ['电话 13812345678 转 8', '电话 138****5678 转 8'],
    ['138123456789', '138****56789'],
    ['13812345678/13987654321', '138****5678/13987654321'],
  ])('%j gives %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
