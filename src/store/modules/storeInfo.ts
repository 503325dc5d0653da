import type { Module } from 'vuex';
import { DeliverableAreaApi } from '@/api/deliverableAreaApi';
import type { AddressDto } from '@/api/types';

export interface StoreInfoState {
  /** The serving store, sent as header "storeId"; '' until known. */
  storeId: string;
}

const storeInfoStore: Module<StoreInfoState, unknown> = {
  namespaced: true,
  state: (): StoreInfoState => ({ storeId: '' }),
  mutations: {
    setStoreId(state, id: string) {
      state.storeId = id;
    },
  },
  actions: {
    /** Asks which store serves the address; a position outside every area keeps the old store. */
    async actionStoreInfo({ state, commit }, address: Pick<AddressDto, 'latitude' | 'longitude'>) {
      const res = await new DeliverableAreaApi().apiQueryIsDeliverableArea({
        latitude: address.latitude,
        longitude: address.longitude,
      });
      if (!res || !res.status) return;
      const id = res.data?.id;
      // A "yes" without a store id would send "undefined" as the store header.
      if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return;
      if (String(id) !== state.storeId) commit('setStoreId', String(id));
    },
  },
};

export default storeInfoStore;
