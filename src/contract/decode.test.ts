/*
 * Calls the decoders directly on plain values and checks what they give back or where they refuse.
 * One table holds accepted values, the next refused ones with the path the error must name. No
 * case passes a path, so paths start at data and grow as list adds an index and record a field
 * name. The last part runs the same rules through the composed goodsSpecData.
 */
import { describe, expect, it } from 'vitest';
import { goodsSpecData } from './goodsSpec';
import {
  bool,
  id,
  list,
  maybe,
  nullable,
  num,
  openRecord,
  optional,
  orElse,
  record,
  ReplyShapeError,
  text,
} from './decode';

const line = record({ id: id, title: text, price: num, checked: bool, note: optional(text) });

describe('decoders', () => {
  it.each([
    ['a number id becomes text', id, 7, '7'],
    ['a text id stays', id, 'a7', 'a7'],
    ['an absent optional field stays absent', optional(text), undefined, undefined],
    ['null reads as absent for an optional field', optional(text), null, undefined],
    ['null stays null where the server may send it', maybe(text), null, null],
    ['absent reads as null for a nullable value', nullable(num), undefined, null],
    ['a fallback stands in for an absent value', orElse(list(num), []), undefined, []],
  ])('%s', (_name, decode, value, decoded) => {
    expect(decode(value)).toEqual(decoded);
  });

  it.each([
    ['a text where a number belongs', num, '9.90', 'data'],
    ['NaN as a number', num, Number.NaN, 'data'],
    ['an object as an id', id, {}, 'data'],
    ['a list item of the wrong kind', list(num), [1, '2'], 'data[1]'],
    ['a record field missing', line, { id: 1, title: 'x', checked: true }, 'data.price'],
    ['a list where a record belongs', line, [], 'data'],
  ])('refuses %s, naming where', (_name, decode, value, at) => {
    expect(() => decode(value)).toThrow(ReplyShapeError);
    // A text given to toThrow need only occur in the message: [1, '2'] fails at index 1, giving
    // "reply of the wrong shape at data[1]".
    expect(() => decode(value)).toThrow(at);
  });

  it('a record keeps only its fields, its ids as text', () => {
    // toStrictEqual tells a missing key from one set to undefined, so this also holds record to
    // leaving out note when it is absent.
    expect(line({ id: 3, title: '牛奶', price: 990, checked: false, extra: 'dropped' })).toStrictEqual({
      id: '3',
      title: '牛奶',
      price: 990,
      checked: false,
    });
  });

  it('an open record keeps the fields it does not know', () => {
    const order = openRecord<{ orderNo: string; [field: string]: unknown }>({ orderNo: id });
    // The decoded field is spread over the raw one, so 12 becomes '12' while remark passes unread.
    expect(order({ orderNo: 12, remark: 'x' })).toEqual({ orderNo: '12', remark: 'x' });
  });
});

describe('the specification answer', () => {
  it('makes lists of the parts the server left out', () => {
    expect(goodsSpecData({})).toEqual({ goodsSkus: [], goodsSpecifications: [], goodsSkuSpecifications: [] });
    const sku = { id: 1, goodsId: 9, title: '水', indexImageUrl: 'a.png', whetherLaunched: 1 };
    expect(goodsSpecData({ goodsSkus: [sku] }).goodsSkus).toEqual([
      { ...sku, id: '1', goodsId: '9', subtitle: '', specification: '' },
    ]);
  });
});
