import type { Module, MutationTree } from 'vuex';
import { DeliverableAreaApi } from '@/api/deliverableAreaApi';
import type { AddressDto } from '@/api/types';
import { beginReply } from '@/util/replyGuard';
import type { ActionContextBase } from '../typedStore';

export interface StoreInfoState {
  /** The serving store, sent as header "storeId"; '' until known. */
  storeId: string;
}

const mutations = {
  setStoreId(state, id: string) {
    state.storeId = id;
  },
} satisfies MutationTree<StoreInfoState>;

/** These actions only commit. */
type Context = ActionContextBase<StoreInfoState, typeof mutations>;

const actions = {
  /**
   * Asks which store serves the address; a position outside every area keeps the old store. The
   * answer for an address asked after this one wins, whichever comes back first.
   */
  async actionStoreInfo({ state, commit }: Context, address: Pick<AddressDto, 'latitude' | 'longitude'>) {
    const reply = beginReply('storeInfo');
    const res = await new DeliverableAreaApi().apiQueryIsDeliverableArea({
      latitude: address.latitude,
      longitude: address.longitude,
    });
    if (!reply.current || !res || !res.status) return;
    const id = res.data?.id;
    // A "yes" without a store id would send "undefined" as the store header.
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return;
    if (String(id) !== state.storeId) commit('setStoreId', String(id));
  },
};

const storeInfoStore = {
  namespaced: true,
  state: (): StoreInfoState => ({ storeId: '' }),
  mutations,
  actions,
} satisfies Module<StoreInfoState, unknown>;

export default storeInfoStore;
