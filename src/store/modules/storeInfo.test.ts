import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

const h = vi.hoisted(() => ({ query: vi.fn() }));
vi.mock('@/api/deliverableAreaApi', () => ({
  DeliverableAreaApi: class {
    apiQueryIsDeliverableArea = h.query;
  },
}));

import storeInfoStore, { type StoreInfoState } from './storeInfo';
import type { AddressDto } from '@/api/types';

const address = { id: '5', latitude: 31.23, longitude: 121.47, addressName: 'x' } as AddressDto;

function makeStore(storeId = '') {
  const store = createStore<{ storeInfoStore: StoreInfoState }>({
    modules: { storeInfoStore },
    strict: true,
  });
  if (storeId) store.commit('storeInfoStore/setStoreId', storeId);
  const commits: string[] = [];
  store.subscribe((m) => commits.push(m.type));
  return { store, commits };
}

beforeEach(() => {
  h.query.mockReset();
});

describe('storeInfoStore/actionStoreInfo', () => {
  it('asks for the position of the address only', async () => {
    h.query.mockResolvedValue({ status: true, data: { id: '1' }, msg: '' });
    const { store } = makeStore();
    await store.dispatch('storeInfoStore/actionStoreInfo', address);
    expect(h.query).toHaveBeenCalledWith({ latitude: 31.23, longitude: 121.47 });
  });

  it.each([
    ['a new store id is taken', { status: true, data: { id: '2' } }, '2', 1],
    ['a numeric id is kept as text', { status: true, data: { id: 3 } }, '3', 1],
    ['the same id commits nothing', { status: true, data: { id: '1' } }, '1', 0],
    ['a position outside every area keeps the old store', { status: false, data: null }, '1', 0],
    ['a "yes" without an id keeps the old store', { status: true, data: null }, '1', 0],
    ['a "yes" with an empty id keeps the old store', { status: true, data: { id: '' } }, '1', 0],
  ])('%s', async (_name, answer, storeId, commitCount) => {
    h.query.mockResolvedValue({ msg: '', ...answer });
    const { store, commits } = makeStore('1');
    await store.dispatch('storeInfoStore/actionStoreInfo', address);
    expect(store.state.storeInfoStore.storeId).toBe(storeId);
    expect(commits).toHaveLength(commitCount);
  });

  it('a failed request makes the action fail and keeps the store id', async () => {
    h.query.mockRejectedValue(new Error('offline'));
    const { store } = makeStore('1');
    await expect(store.dispatch('storeInfoStore/actionStoreInfo', address)).rejects.toThrow('offline');
    expect(store.state.storeInfoStore.storeId).toBe('1');
  });
});
