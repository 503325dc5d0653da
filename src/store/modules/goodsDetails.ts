import type { Module } from 'vuex';

// Goods details keep their state on the page; the module only holds the place in the store.

export type GoodsDetailsState = Record<string, never>;

const goodsDetailsStore: Module<GoodsDetailsState, unknown> = {
  state: (): GoodsDetailsState => ({}),
};

export default goodsDetailsStore;
