/*
 * Checks in a strict store that the code reads as an empty string at first and then as whatever
 * was committed.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import promotionStore, { type PromotionState } from './promotion';

describe('promotionStore', () => {
  it.each([
    ['a code', 'X8', 'X8'],
    ['an absent code', undefined, undefined],
  ])('keeps %s for the sign-in', (_n, code, read) => {
    const store = createStore<{ promotionStore: PromotionState }>({
      modules: { promotionStore },
      strict: true,
    });
    expect(store.getters['promotionStore/getPromotionCode']).toBe('');
    // Committing undefined must replace the empty string, not be ignored.
    store.commit('promotionStore/setPromotionCode', code);
    expect(store.getters['promotionStore/getPromotionCode']).toBe(read);
  });
});
