import type { Module } from 'vuex';

// Goods details keep their state on the page; the module only holds the place in the store.

export type GoodsDetailsState = Record<string, never>;

const goodsDetailsStore = {
  state: (): GoodsDetailsState => ({}),
} satisfies Module<GoodsDetailsState, unknown>;

export default goodsDetailsStore;
