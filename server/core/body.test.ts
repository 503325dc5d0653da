// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { booleanValue, listValue, numberValue, parseForm, textValue } from './body';

describe('parseForm', () => {
  it.each([
    ['a plain pair', 'refreshToken=abc', { refreshToken: 'abc' }],
    [
      'percent-encoding and "+"',
      'subject=%E3%80%90Norva%E8%B6%85%E5%B8%82%E3%80%91&q=a+b',
      { subject: '【Norva超市】', q: 'a b' },
    ],
    ['repeated keys as a list', 'ids=1&ids=2&ids=3', { ids: ['1', '2', '3'] }],
    [
      '"key[]" as a list, even of one',
      'goodsSkuIds[]=7&allChecked=true',
      { goodsSkuIds: ['7'], allChecked: 'true' },
    ],
    ['"key[]" repeated', 'ids%5B%5D=1&ids%5B%5D=2', { ids: ['1', '2'] }],
    ['indexed keys', 'ids[0]=4&ids[1]=5', { ids: ['4', '5'] }],
    ['an empty body', '', {}],
    ['a key without value', 'id=', { id: '' }],
  ])('reads %s', (_label, text, expected) => {
    expect({ ...parseForm(text) }).toEqual(expected);
  });

  it('keeps "__proto__" as a plain key', () => {
    const out = parseForm('__proto__=x&a=1');
    expect(Object.getPrototypeOf(out)).toBeNull();
    expect(out.a).toBe('1');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('value helpers', () => {
  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [true, 'true'],
    [['first', 'second'], 'first'],
    [undefined, ''],
    [{ a: 1 }, ''],
    [Number.NaN, ''],
  ])('textValue(%j) = %j', (value, expected) => {
    expect(textValue(value)).toBe(expected);
  });

  it.each([
    [
      ['1', '2'],
      ['1', '2'],
    ],
    ['3', ['3']],
    [
      [4, 5],
      ['4', '5'],
    ],
    ['', []],
    [undefined, []],
  ])('listValue(%j) = %j', (value, expected) => {
    expect(listValue(value)).toEqual(expected);
  });

  it.each([
    [30.27, 30.27],
    ['120.16', 120.16],
    ['', Number.NaN],
    ['x', Number.NaN],
    [null, Number.NaN],
  ])('numberValue(%j) = %j', (value, expected) => {
    expect(numberValue(value)).toBe(expected);
  });

  it.each([
    [true, true],
    ['false', false],
    ['1', true],
    ['0', false],
    ['yes', undefined],
    [undefined, undefined],
  ])('booleanValue(%j) = %j', (value, expected) => {
    expect(booleanValue(value)).toBe(expected);
  });
});
