/*
 * Checks the exchange list's rules on plain records: the discount label, the rows marked as taken
 * and the cart line a cancel removes.
 */
import { describe, expect, it } from 'vitest';
import { discountText, exchangeLineOf, takenCardIndexes } from './exchangeDiscount';
import { goodsCard } from '@/testing/records';

const card = (sku: string, scenario: string) =>
  goodsCard(sku, {
    id: sku,
    title: sku,
    skuPrice: { id: `P${sku}-${scenario}`, skuPriceApplicableScenariosId: scenario },
  });

describe('discountText', () => {
  // The ratio is rounded to whole tenths: 290 against 690 gives 42.03, so 42 and 4.2. 999 against
  // 1000 gives 99.9, which rounds up to 100 and reads 10.0.
  it.each([
    [750, 1000, '7.5折'],
    [290, 690, '4.2折'],
    [999, 1000, '10.0折'],
    [1, 3, '3.3折'],
    [500, 0, ''],
    [500, undefined, ''],
    [500, Number.NaN, ''],
    [undefined, 1000, ''],
  ])('%s against %s → %j', (price, underlined, text) => {
    expect(discountText(price, underlined)).toBe(text);
  });
});

describe('rows taken by the cart', () => {
  const cards = [card('1', '9002'), card('2', '9002'), card('2', '9002'), card('3', '9002')];

  it('each line marks the first card of its SKU under its own scenario only', () => {
    const taken = takenCardIndexes(cards, [
      { goodsSkuId: 2, skuPriceApplicableScenariosId: '9002' },
      { goodsSkuId: '3', skuPriceApplicableScenariosId: '9003' },
    ]);
    // SKU 2 sits at indexes 1 and 2, and one line takes only the first. SKU 3 is in the list under
    // 9002, so the 9003 line marks nothing.
    expect([...taken]).toEqual([1]);
  });

  it("a cancel takes the first line of the card's SKU and scenario", () => {
    const lines = [
      { id: 'a', goodsSkuId: '3', skuPriceApplicableScenariosId: '9003' },
      { id: 'b', goodsSkuId: '3', skuPriceApplicableScenariosId: 9002 },
      { id: 'c', goodsSkuId: '3', skuPriceApplicableScenariosId: '9002' },
    ];
    // Line a has another scenario; b matches although its scenario is a number, and comes before
    // c.
    expect(exchangeLineOf(lines, cards[3])?.id).toBe('b');
    expect(exchangeLineOf(lines, cards[0])).toBeUndefined();
  });
});
