/*
 * Checks the SKU-choice functions against a small table of two specifications in which one
 * combination has no SKU. Chosen pairs and link rows go through `matchingSkuId`, which counts how
 * often a SKU id is hit, while the button cases run a SKU and a store id through conditions whose
 * order decides the result. Option ids appear as numbers and as strings, so the cases hold only
 * while ids are compared by value.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsSku, GoodsSkuSpecification } from '@/contract/goodsSpec';
import { boundedCount, matchingSkuId, recordPair, skuButton } from './skuChoice';

// 天然矿泉水: 容量 S1 {550ml 11, 1.5L 12} × 包装 S2 {单瓶 21, 整箱 22}; no SKU for 1.5L 整箱.
const link = (sku: string, spec: number | string, option: number | string): GoodsSkuSpecification => ({
  goodsSkuId: sku,
  goodsSpecificationId: spec,
  goodsSpecificationOptionId: option,
});
/**
 * One row per SKU and specification. Choosing 11 and 22 collects the ids A, B, A; A occurs twice,
 * as often as there are pairs, so it wins.
 */
const links = [
  link('A', 'S1', 11),
  link('A', 'S2', 22),
  link('B', 'S1', 11),
  link('B', 'S2', 21),
  link('C', 'S1', 12),
  link('C', 'S2', 21),
];
const pair = (spec: string, option: number | string) => ({
  goodsSpecificationId: spec,
  goodsSpecificationOptionId: option,
});

describe('recordPair', () => {
  it('replaces the choice of the same specification in place, by value, and appends a new one', () => {
    let pairs = recordPair([], 'S1', 11);
    pairs = recordPair(pairs, 'S2', 22);
    pairs = recordPair(pairs, 'S1', '12');
    expect(pairs).toEqual([pair('S1', '12'), pair('S2', 22)]);
  });
});

describe('matchingSkuId', () => {
  // In the missing combination, option 12 collects C and option 22 collects A; neither reaches the
  // needed count of two, so the result is undefined.
  it.each([
    [[pair('S1', 11), pair('S2', 22)], 'A'],
    [[pair('S1', 11), pair('S2', 21)], 'B'],
    [[pair('S1', '12'), pair('S2', '21')], 'C'],
    // the missing combination
    [[pair('S1', 12), pair('S2', 22)], undefined],
    // one of two specifications chosen: the first SKU with that option
    [[pair('S1', 11)], 'A'],
    [[], undefined],
  ])('%j gives %j', (pairs, sku) => {
    expect(matchingSkuId(pairs, links)).toBe(sku);
  });
});

describe('skuButton', () => {
  const sku = (inventoryQuantity: number | undefined, whetherLaunched: number) =>
    ({ id: 1, inventoryQuantity, whetherLaunched }) as GoodsSku;
  // Off shelf is tested before the store, so stock 5 with launch value 0 gives offShelf. An
  // undefined quantity becomes NaN, which is not above 0, and the store id then decides.
  it.each([
    [sku(5, 1), '', 'confirm'],
    [sku(5, 1), '1001', 'confirm'],
    [sku(5, 0), '1001', 'offShelf'],
    [sku(0, 0), '', 'offShelf'],
    [sku(0, 1), '1001', 'restocking'],
    [sku(undefined, 1), '1001', 'restocking'],
    [sku(undefined, 1), '', 'address'],
    [null, '1001', 'restocking'],
    [null, '', 'address'],
  ])('%j with store %j: %s', (s, storeId, button) => {
    expect(skuButton(s, storeId)).toBe(button);
  });
});

describe('helpers', () => {
  it.each([
    [3, 3],
    ['7', 7],
    [150, 100],
    [0, 1],
    ['', 1],
    [undefined, 1],
    [2.7, 2],
  ])('boundedCount(%j) is %i', (v, n) => {
    expect(boundedCount(v)).toBe(n);
  });
});
