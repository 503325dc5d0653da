import type { Module, MutationTree } from 'vuex';
import { AddressBookApi } from '@/api/addressBookApi';
import { blankAddress, type AddressDto } from '@/api/types';
import { SELECTED_ADDRESS_KEY } from '@/enums/storageKeys';
import { getStorageSync, navigateTo, setStorageSync, showModal } from '@/platform';
import { beginReply } from '@/util/replyGuard';
import { storeSettlingUntil } from '@/util/storeSettled';
import type { ActionContextBase, HandlerTable, TypedDispatch } from '../typedStore';
import type storeInfoStore from './storeInfo';

export interface AddressState {
  currentSelecteAddress: AddressDto;
}

function placeholderAddress(id: string): AddressDto {
  return { ...blankAddress(), id, addressName: '选择地址' };
}

/** Nothing chosen yet. */
export const initialSelectAddress = (): AddressDto => placeholderAddress('');
/** The user has no address. */
export const noAddressRecord = (): AddressDto => placeholderAddress('-1');

export const ADD_ADDRESS_URL = '/pages/address/select_address?type=add';

function askToAddAddress(): void {
  showModal({
    title: '提示',
    content: '请添加或选择一个配送地址',
    showCancel: false,
    confirmText: '确定',
  }).then((res) => {
    if (!res.confirm) return;
    try {
      Promise.resolve(navigateTo({ url: ADD_ADDRESS_URL })).catch(() => undefined);
    } catch {
      // the page stack refused; the user can still open the list from the address bar
    }
  });
}

const mutations = {
  setCurrentSelecteAddress(state, address: AddressDto) {
    if (address.id === state.currentSelecteAddress.id) return;
    state.currentSelecteAddress = address;
    setStorageSync(SELECTED_ADDRESS_KEY, address);
  },
} satisfies MutationTree<AddressState>;

interface Context extends ActionContextBase<AddressState, typeof mutations> {
  /** The serving store of a picked address is asked of the store module, at the root. */
  dispatch: TypedDispatch<typeof actions, HandlerTable<{ storeInfoStore: typeof storeInfoStore }, 'actions'>>;
}

const actions = {
  /** Starts loading the default address and returns at once. */
  actionLoadCurrentDefaultAddress(context: Context, showModal: boolean | undefined = true) {
    const { dispatch } = context;
    const askWhenMissing = showModal !== false;
    const reply = beginReply('address/default');
    const lookUp = new AddressBookApi().apiGetUserDefault().then(
      (res) => {
        // the default address of a session that has ended is nobody's to pick
        if (!reply.current) return undefined;
        let chosen: AddressDto;
        // A "yes" without an address record counts as no default address.
        if (res.status && res.data) {
          chosen = res.data;
        } else {
          chosen = noAddressRecord();
          if (askWhenMissing) askToAddAddress();
        }
        return Promise.resolve(dispatch('actionChangeSelectAddress', chosen)).catch(() => undefined);
      },
      () => undefined,
    );
    // The serving store is known once the default address and its store have been asked.
    storeSettlingUntil(lookUp);
  },
  /** The store is asked first; when that fails the selection stays. Only the latest pick commits. */
  async actionChangeSelectAddress(context: Context, address: AddressDto) {
    const { commit, dispatch } = context;
    const reply = beginReply('address/select');
    await dispatch('storeInfoStore/actionStoreInfo', address, { root: true });
    if (reply.current) commit('setCurrentSelecteAddress', address);
  },
};

const addressStore = {
  namespaced: true,
  state: (): AddressState => ({ currentSelecteAddress: initialSelectAddress() }),
  mutations,
  actions,
  getters: {
    getCurrentSelecteAddress(state): AddressDto | '' {
      // Read the selection so the value follows every change of it.
      void state.currentSelecteAddress;
      return getStorageSync<AddressDto>(SELECTED_ADDRESS_KEY);
    },
  },
} satisfies Module<AddressState, unknown>;

export default addressStore;
