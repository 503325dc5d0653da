import type { Module, MutationTree } from 'vuex';

// The promotion code of the launch link, kept until sign-in sends it.

export interface PromotionState {
  /** Absent when the launch link carried a scene without the key. */
  promotionCode: string | undefined;
}

const mutations = {
  setPromotionCode(state, code: string | undefined) {
    state.promotionCode = code;
  },
} satisfies MutationTree<PromotionState>;

const promotionStore = {
  namespaced: true,
  state: (): PromotionState => ({ promotionCode: '' }),
  mutations,
  getters: {
    getPromotionCode(state): string | undefined {
      return state.promotionCode;
    },
  },
} satisfies Module<PromotionState, unknown>;

export default promotionStore;
