/*
 * Checks the SKU popup record by committing to a strict Vuex store, first reading the closed
 * initial state and then the record after one commit.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import popupFrameCtrlStore, { type PopupFrameCtrlState } from './popupFrameCtrl';

describe('popupFrameCtrlStore', () => {
  it('setSkuSelectPopup keeps exactly visible, goodsId and goodsSkuId', () => {
    const store = createStore<{ popupFrameCtrlStore: PopupFrameCtrlState }>({
      strict: true,
      modules: { popupFrameCtrlStore },
    });
    expect(store.state.popupFrameCtrlStore.skuSelectPopup).toEqual({
      visible: false,
      goodsId: '',
      goodsSkuId: '',
    });
    // The extra title must not reach the state: toEqual would fail on it.
    store.commit('popupFrameCtrlStore/setSkuSelectPopup', {
      visible: true,
      goodsId: 1001,
      goodsSkuId: '100102',
      title: 'x',
    });
    expect(store.state.popupFrameCtrlStore.skuSelectPopup).toEqual({
      visible: true,
      goodsId: 1001,
      goodsSkuId: '100102',
    });
  });
});
