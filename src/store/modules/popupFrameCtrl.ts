import type { Module, MutationTree } from 'vuex';

// Carries a list row's request to open the page's shared SKU popup.

export interface SkuSelectPopupRecord {
  visible: boolean;
  goodsId: number | string;
  goodsSkuId: number | string;
}

export interface PopupFrameCtrlState {
  skuSelectPopup: SkuSelectPopupRecord;
}

const mutations = {
  /** Replaces the record with exactly these three values. */
  setSkuSelectPopup(state, { visible, goodsId, goodsSkuId }: SkuSelectPopupRecord) {
    state.skuSelectPopup = { visible, goodsId, goodsSkuId };
  },
} satisfies MutationTree<PopupFrameCtrlState>;

const popupFrameCtrlStore = {
  namespaced: true,
  state: (): PopupFrameCtrlState => ({ skuSelectPopup: { visible: false, goodsId: '', goodsSkuId: '' } }),
  mutations,
} satisfies Module<PopupFrameCtrlState, unknown>;

export default popupFrameCtrlStore;
