/*
 * Checks the price chips, the filter a chip gives, and the text of a promotion's end, as plain
 * functions with no page mounted.
 */
import { describe, expect, it } from 'vitest';
import { intervalFilter, priceIntervalList, promotionEndText } from './collectOrder';

describe('collect-order chips', () => {
  it('seven chips in order', () => {
    expect(priceIntervalList.map((i) => i.text)).toEqual([
      '不限',
      '0-5元',
      '5-10元',
      '10-20元',
      '20-50元',
      '50-100元',
      '100元以上',
    ]);
  });

  // Chips hold yuan and the filter fen, so 10 becomes 1000. The -1 must come through unscaled, as
  // -100 would no longer mean no bound.
  it.each([
    ['不限', { priceMin: -1, priceMax: -1 }],
    ['0-5元', { priceMin: 0, priceMax: 500 }],
    ['10-20元', { priceMin: 1000, priceMax: 2000 }],
    ['100元以上', { priceMin: 10000, priceMax: -1 }],
  ])('%s filters by %j (fen, -1 no bound)', (text, filter) => {
    const interval = priceIntervalList.find((i) => i.text === text);
    expect(interval && intervalFilter(interval)).toEqual(filter);
  });
});

describe('promotionEndText', () => {
  // Seconds are cut, not rounded: 23:59:59 stays 23:59.
  it.each([
    [{ promotionTimeEnd: '2024-12-06 23:59:59' }, '2024-12-06 23:59'],
    [{ promotionTimeEnd: '2027-01-05 08:05:00' }, '2027-01-05 08:05'],
    [{}, ''],
    [{ promotionTimeEnd: '' }, ''],
    [{ promotionTimeEnd: 'soon' }, ''],
    [null, ''],
  ])('%j → %j', (scenario, text) => {
    expect(promotionEndText(scenario)).toBe(text);
  });
});
