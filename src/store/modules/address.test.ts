/*
 * Runs the address module in a fresh strict Vuex store for each case, with the API classes and the
 * platform replaced by fakes. Most cases put a stub beside it in place of the store module, so the
 * test decides whether the store query succeeds, fails or hangs; the race between two picks uses
 * the real one. Loading the default address passes through the look-up, the pick, the store query
 * and then the commit. The load action returns before that chain ends, so cases flush before they
 * check the selection. The last group follows the same chain through whenStoreSettled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

/**
 * Vitest moves vi.mock above the imports, so the functions its factories hand out must exist
 * before ordinary constants are initialised; vi.hoisted creates them that early.
 */
const h = vi.hoisted(() => ({
  getDefault: vi.fn(),
  storeInfo: vi.fn(),
  deliverable: vi.fn(),
}));

vi.mock('@/api/deliverableAreaApi', () => ({
  DeliverableAreaApi: class {
    apiQueryIsDeliverableArea = h.deliverable;
  },
}));

vi.mock('@/api/addressBookApi', () => ({
  AddressBookApi: class {
    /**
     * The load action constructs a new AddressBookApi for each look-up. Every instance gets this
     * same mock, so a test can set the answer without holding the instance.
     */
    apiGetUserDefault = h.getDefault;
  },
}));

// The factory imports the fake itself because it is hoisted above the static imports. The platform
// object imported below comes from the same module, so it records the calls the address module
// makes.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import storeInfoStore from './storeInfo';
import { bumpSessionEpoch } from '@/util/replyGuard';
import addressStore, { initialSelectAddress, noAddressRecord, type AddressState } from './address';
import type { AddressDto } from '@/api/types';
import { whenStoreSettled } from '@/util/storeSettled';
import { platform } from '@/testing/platformFake';
import { addressRecord } from '@/testing/records';

/**
 * The id '5' differs from both placeholder ids, '' and '-1'. That matters because the mutation
 * ignores an address whose id equals the selected one.
 */
const home = addressRecord('5', '静安寺', {
  address: '上海市静安区南京西路1号',
  latitude: 31.22,
  longitude: 121.44,
  houseNumber: '6号楼602室',
  contactName: '王女士',
  sex: 0,
  phone: '13800001111',
  whetherDefault: true,
});

/** The address module beside a stand-in for the store module it asks. */
function makeStore() {
  // Strict mode makes Vuex throw when state changes outside a mutation. The stub has to be
  // namespaced under storeInfoStore, since the address action dispatches
  // 'storeInfoStore/actionStoreInfo' from the root.
  return createStore<{ addressStore: AddressState }>({
    strict: true,
    modules: {
      addressStore,
      storeInfoStore: { namespaced: true, actions: { actionStoreInfo: (_ctx, a) => h.storeInfo(a) } },
    },
  });
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so one flush carries an
 * already answered look-up through the store query to the commit.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  h.getDefault.mockReset();
  // An undefined result is enough, because the address action waits for the store query but
  // ignores its value.
  h.storeInfo.mockReset().mockResolvedValue(undefined);
});

describe('addressStore state and setCurrentSelecteAddress', () => {
  it('starts with the placeholder that has the empty id', () => {
    expect(makeStore().state.addressStore.currentSelecteAddress).toEqual({
      id: '',
      addressName: '选择地址',
      address: '',
      latitude: 0,
      longitude: 0,
      houseNumber: '',
      contactName: '',
      sex: -1,
      phone: '',
      labels: '',
      whetherDefault: false,
    });
  });

  it('a new id replaces the selection and is stored; the getter reads it back', () => {
    const store = makeStore();
    // The getter reads storage rather than state, so it gives '' here although the state already
    // holds a placeholder record.
    expect(store.getters['addressStore/getCurrentSelecteAddress']).toBe('');
    store.commit('addressStore/setCurrentSelecteAddress', home);
    expect(store.state.addressStore.currentSelecteAddress).toEqual(home);
    expect(platform.stored('selectedAddress')).toEqual(home);
    expect(store.getters['addressStore/getCurrentSelecteAddress']).toEqual(home);
  });

  it('an edited copy with the same id keeps the old record', () => {
    const store = makeStore();
    store.commit('addressStore/setCurrentSelecteAddress', home);
    // Both records have id '5', so the mutation returns before it touches state or storage. That
    // is why the state and the getter below still agree on the old house number.
    store.commit('addressStore/setCurrentSelecteAddress', { ...home, houseNumber: '7号楼' });
    expect(store.state.addressStore.currentSelecteAddress.houseNumber).toBe('6号楼602室');
    expect(store.getters['addressStore/getCurrentSelecteAddress'].houseNumber).toBe('6号楼602室');
  });
});

describe('addressStore/actionChangeSelectAddress', () => {
  it('asks which store serves the address, then selects it', async () => {
    const store = makeStore();
    let selectedWhenAsked: AddressDto | undefined;
    h.storeInfo.mockImplementation(async () => {
      // A snapshot taken while the store query runs proves the order: the id is still '' at this
      // point and becomes '5' only after the query has resolved.
      selectedWhenAsked = { ...store.state.addressStore.currentSelecteAddress };
    });
    await store.dispatch('addressStore/actionChangeSelectAddress', home);
    expect(h.storeInfo).toHaveBeenCalledWith(home);
    expect(selectedWhenAsked?.id).toBe('');
    expect(store.state.addressStore.currentSelecteAddress).toEqual(home);
  });

  it('keeps the selection when the store query fails', async () => {
    h.storeInfo.mockRejectedValue(new Error('offline'));
    const store = makeStore();
    // The rejection leaves the action at its await, before the commit, and reaches the caller. The
    // load action, in contrast, swallows the same failure.
    await expect(store.dispatch('addressStore/actionChangeSelectAddress', home)).rejects.toThrow('offline');
    expect(store.state.addressStore.currentSelecteAddress).toEqual(initialSelectAddress());
  });
});

describe('addressStore/actionLoadCurrentDefaultAddress', () => {
  it('returns before the answer, then selects the default address', async () => {
    let answer!: (v: unknown) => void;
    h.getDefault.mockReturnValue(new Promise((r) => (answer = r)));
    const store = makeStore();
    // This await finishes although the look-up is still open, because the action does not return
    // the look-up's promise.
    await store.dispatch('addressStore/actionLoadCurrentDefaultAddress');
    expect(store.state.addressStore.currentSelecteAddress.id).toBe('');
    answer({ status: true, data: home, msg: '' });
    await flush();
    expect(store.state.addressStore.currentSelecteAddress).toEqual(home);
    expect(platform.showModal).not.toHaveBeenCalled();
  });

  // Both replies fail the test for a status and a record together, so a true status with null data
  // takes the same branch as a plain refusal.
  it.each([
    ['no default address', { status: false, data: null, msg: '' }],
    ['a "yes" without an address record', { status: true, data: null, msg: '' }],
  ])('%s: selects the record with id "-1" and asks to add one', async (_name, reply) => {
    h.getDefault.mockResolvedValue(reply);
    const store = makeStore();
    await store.dispatch('addressStore/actionLoadCurrentDefaultAddress', true);
    await flush();
    // The '-1' record goes through the normal pick, store query included. Its id differs from the
    // initial '', otherwise the mutation would drop it.
    expect(store.state.addressStore.currentSelecteAddress).toEqual(noAddressRecord());
    expect(noAddressRecord()).toMatchObject({ id: '-1', addressName: '选择地址', sex: -1, latitude: 0 });
    expect(platform.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '请添加或选择一个配送地址',
      showCancel: false,
      confirmText: '确定',
    });
    // Navigation happens in the dialog's continuation and only when the result has confirm set, so
    // this also covers the confirmed path.
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/address/select_address?type=add' });
  });

  it('does not wait for the dialog before selecting', async () => {
    h.getDefault.mockResolvedValue({ status: false, data: null, msg: '' });
    // A dialog that never settles would block the selection if the look-up waited for it. The
    // confirm callback never runs either, so no navigation follows.
    platform.showModal.mockReturnValueOnce(new Promise(() => undefined));
    const store = makeStore();
    await store.dispatch('addressStore/actionLoadCurrentDefaultAddress');
    await flush();
    expect(store.state.addressStore.currentSelecteAddress.id).toBe('-1');
    expect(platform.navigateTo).not.toHaveBeenCalled();
  });

  it('with showModal false opens no dialog', async () => {
    h.getDefault.mockResolvedValue({ status: false, data: null, msg: '' });
    const store = makeStore();
    // The flag controls only the dialog; the '-1' record is selected either way.
    await store.dispatch('addressStore/actionLoadCurrentDefaultAddress', false);
    await flush();
    expect(store.state.addressStore.currentSelecteAddress.id).toBe('-1');
    expect(platform.showModal).not.toHaveBeenCalled();
  });

  it('a failed request keeps the placeholder and shows no dialog', async () => {
    h.getDefault.mockRejectedValue(new Error('offline'));
    const store = makeStore();
    await store.dispatch('addressStore/actionLoadCurrentDefaultAddress');
    await flush();
    // A failed request is not the same as having no address: the placeholder keeps id '' instead
    // of '-1', and the store is not asked.
    expect(store.state.addressStore.currentSelecteAddress).toEqual(initialSelectAddress());
    expect(platform.showModal).not.toHaveBeenCalled();
    expect(h.storeInfo).not.toHaveBeenCalled();
  });

  it('a failed store query after the answer leaves the selection and raises nothing', async () => {
    h.getDefault.mockResolvedValue({ status: true, data: home, msg: '' });
    h.storeInfo.mockRejectedValue(new Error('offline'));
    const unhandled = vi.fn();
    // Nobody awaits the look-up chain, so an uncaught store failure would surface only as this
    // process event. The listener stays on for two flushes to give Node time to report it.
    process.on('unhandledRejection', unhandled);
    const store = makeStore();
    await store.dispatch('addressStore/actionLoadCurrentDefaultAddress');
    await flush();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(store.state.addressStore.currentSelecteAddress.id).toBe('');
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('late answers', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    // The promise executor runs synchronously, so resolve is assigned before the function returns
    // it.
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }
  const work: AddressDto = { ...home, id: '8', addressName: '陆家嘴', latitude: 31.24, longitude: 121.5 };

  /** The address module with the real store module, so both commits are watched. */
  function makeRealStore() {
    return createStore<{ addressStore: AddressState; storeInfoStore: { storeId: string } }>({
      strict: true,
      modules: { addressStore, storeInfoStore },
    });
  }

  it('a slow answer for an earlier pick loses to the latest pick, address and store id alike', async () => {
    const slow = deferred<unknown>();
    // Answers are handed out in call order: the pick of home gets the slow one, the pick of work
    // gets 'S-B'.
    h.deliverable
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ status: true, data: { id: 'S-B' }, msg: '' });
    const store = makeRealStore();
    // Not awaited, since it cannot finish until slow is resolved below.
    const first = store.dispatch('addressStore/actionChangeSelectAddress', home);
    await store.dispatch('addressStore/actionChangeSelectAddress', work);
    slow.resolve({ status: true, data: { id: 'S-A' }, msg: '' });
    // The overtaken pick still resolves, but its reply is no longer current, so it commits neither
    // id '5' nor store 'S-A'.
    await first;
    expect(store.state.addressStore.currentSelecteAddress.id).toBe('8');
    expect(store.state.storeInfoStore.storeId).toBe('S-B');
  });

  it('a default address that comes back after the session ended is not picked', async () => {
    const slow = deferred<unknown>();
    h.getDefault.mockReturnValue(slow.promise);
    const store = makeStore();
    await store.dispatch('addressStore/actionLoadCurrentDefaultAddress');
    bumpSessionEpoch();
    // Without the session check this reply would select '-1' and open the dialog, so the empty id
    // shows that it was dropped.
    slow.resolve({ status: false, data: null, msg: '' });
    await flush();
    expect(store.state.addressStore.currentSelecteAddress.id).toBe('');
    expect(platform.showModal).not.toHaveBeenCalled();
    expect(h.storeInfo).not.toHaveBeenCalled();
  });
});

describe('the serving store is settled by the default-address look-up', () => {
  it.each([
    ['an address and its store', () => h.getDefault.mockResolvedValue({ status: true, data: home, msg: '' })],
    ['no default address', () => h.getDefault.mockResolvedValue({ status: false, data: null, msg: '' })],
    ['a failed request', () => h.getDefault.mockRejectedValue(new Error('offline'))],
  ])('%s: unsettled while asking, settled once the answer is taken', async (_name, answer) => {
    let storeAnswer!: () => void;
    h.storeInfo.mockReturnValue(new Promise<void>((r) => (storeAnswer = r)));
    answer();
    const asked = h.storeInfo.mock.calls.length;
    const store = makeStore();
    void store.dispatch('addressStore/actionLoadCurrentDefaultAddress', false);
    // Checked without awaiting the dispatch: the action registers the look-up synchronously, so
    // the store counts as unsettled at once.
    expect(whenStoreSettled()).not.toBeNull();
    await flush();
    // Only the failed request skips the store query and is settled by now. The other two cases,
    // the '-1' record included, stay unsettled until storeAnswer is called.
    if (h.storeInfo.mock.calls.length > asked) {
      // the address is known, its store not yet
      expect(whenStoreSettled()).not.toBeNull();
      storeAnswer();
      await flush();
    }
    expect(whenStoreSettled()).toBeNull();
  });
});
