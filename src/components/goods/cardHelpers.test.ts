/*
 * Runs two pure helpers over tables of inputs, one deciding whether goods are restocking and one
 * adding up a SKU's units in the cart, without mounting a component.
 */
import { describe, expect, it } from 'vitest';
import { inventoryQuantityDetermine } from './inventoryQuantityDetermine';
import { shoppingCartQuantityBySku } from './shoppingCartQuantityBySku';
import type { RootState } from '@/store';

/**
 * The helper reads only the store id from the state, so a bare object cast to the store type is
 * enough.
 */
const withStore = (storeId: string | undefined) =>
  ({ state: { storeInfoStore: { storeId } } }) as unknown as { state: RootState };

describe('inventoryQuantityDetermine', () => {
  // NaN is a figure, so the store is not asked: NaN > 0 is false and the goods are restocking.
  it.each([
    // stock, store id, restocking
    [5, '', false],
    [1, '1001', false],
    [0, '', true],
    [0, '1001', true],
    [-2, '', true],
    [undefined, '1001', true],
    [null, '1001', true],
    [undefined, '', false],
    [undefined, undefined, false],
    [Number.NaN, '', true],
  ])('stock %s with store %j: restocking %s', (stock, storeId, restocking) => {
    expect(inventoryQuantityDetermine(stock, withStore(storeId))).toBe(restocking);
  });
});

describe('shoppingCartQuantityBySku', () => {
  const lines = [
    { goodsSkuId: '100101', quantity: 2 },
    { goodsSkuId: 200101, quantity: 4 },
    { goodsSkuId: 100101, quantity: 3 },
  ];

  it.each([
    ['100101', 5],
    [100101, 5],
    ['200101', 4],
    ['999', 0],
    [undefined, 0],
  ])('SKU %j has %i units, counted by value over all its lines', (id, units) => {
    expect(shoppingCartQuantityBySku(lines, id)).toBe(units);
  });

  it('an empty or absent cart, and broken quantities, count nothing', () => {
    expect(shoppingCartQuantityBySku([], '1')).toBe(0);
    expect(shoppingCartQuantityBySku(undefined, '1')).toBe(0);
    // Adding the NaN would turn the whole sum into NaN; skipping that line leaves 2.
    expect(
      shoppingCartQuantityBySku(
        [
          { goodsSkuId: '1', quantity: Number.NaN },
          { goodsSkuId: '1', quantity: 2 },
        ],
        '1',
      ),
    ).toBe(2);
  });
});
