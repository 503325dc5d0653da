/*
 * Checks the pure helpers behind the results page, without mounting anything. They cover the way
 * from the url value to the search text, and from the reply to the visible cards and the search
 * record. The two uses of a reply differ: cards without a price are not shown, yet their ids are
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { resultCards, searchRecord, searchTextOf } from './searchResultRecord';
import { goodsCard } from '@/testing/records';

/**
 * An empty price object is truthy and so counts as priced; null does not.
 */
const card = (sku: string, priced = true) =>
  goodsCard(sku, { id: sku.slice(0, 4), title: sku, skuPrice: priced ? {} : null });
const base = { userId: '100001', searchTerm: '茶', appPlatform: 'ANDROID' };

describe('the search text of the url', () => {
  // "%E8%8C" is a character cut off after two of its three bytes, so decoding throws and the raw
  // value is kept.
  it.each([
    [undefined, ''],
    ['', ''],
    ['A%26B', 'A&B'],
    ['50%25', '50%'],
    ['%E8%8C%B6', '茶'],
    ['a%3Db', 'a=b'],
    // written by hand: no valid escape, taken as it stands
    ['50%', '50%'],
    ['%E8%8C', '%E8%8C'],
  ])('%j reads as %j', (value, text) => {
    expect(searchTextOf(value)).toBe(text);
  });
});

describe('result cards', () => {
  // A refusal gives undefined and an empty page gives [], which lets the caller tell "no answer"
  // from "no match".
  it.each([
    ['a refusal', { status: false, msg: 'x', data: [card('1')] }, undefined],
    ['an empty page', { status: true, msg: '', data: [] }, []],
    ['cards without a price dropped', { status: true, msg: '', data: [card('1'), card('2', false)] }, ['1']],
  ])('%s', (_n, res, skus) => {
    const cards = resultCards(res as never);
    expect(cards?.map((c) => c.goodsSkuId)).toEqual(skus);
  });
});

describe('the search record', () => {
  it.each([
    [
      'an answer: every SKU id of the reply in order, unpriced ones too',
      { failed: false as const, res: { status: true, msg: '', data: [card('2'), card('1', false)] } },
      { arrayGoodsSkuId: '2,1', remark: '' },
    ],
    [
      'an empty answer',
      { failed: false as const, res: { status: true, msg: '', data: [] } },
      { arrayGoodsSkuId: '', remark: '' },
    ],
    [
      'a refusal without data: no ids at all',
      { failed: false as const, res: { status: false, msg: 'x', data: null } },
      { remark: '' },
    ],
    ['a failed request', { failed: true as const }, { arrayGoodsSkuId: '', remark: '搜索商品失败' }],
  ])('%s', (_n, outcome, fields) => {
    expect(searchRecord(base, outcome as never)).toEqual({ ...base, ...fields });
  });
});
