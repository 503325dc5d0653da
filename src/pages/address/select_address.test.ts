import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import { $emit, $off, $on, resetEventBus } from '@/platform/eventBus';
import type { AddressDto } from '@/api/types';
import SelectAddress from './select_address.vue';

const h = vi.hoisted(() => {
  const hooks: { load?: (query: Record<string, string>) => void; show?: () => void; unload?: () => void } =
    {};
  return {
    hooks,
    apiGetAddress: vi.fn(),
    apiSetDefault: vi.fn(),
    dispatch: vi.fn(),
    navigateTo: vi.fn(),
    back: vi.fn(),
    state: null as unknown as { addressStore: { currentSelecteAddress: { id: string } } },
  };
});

vi.mock('@/api/addressBookApi', () => ({
  AddressBookApi: class {
    apiGetAddress = h.apiGetAddress;
    apiSetDefault = h.apiSetDefault;
  },
}));

vi.mock('@/store', () => ({
  useAppStore: () => ({ state: h.state, dispatch: h.dispatch }),
}));

vi.mock('@/platform', async () => {
  const bus = await import('@/platform/eventBus');
  return {
    ...bus,
    navigateTo: h.navigateTo,
    onLoad: (cb: (query: Record<string, string>) => void) => (h.hooks.load = cb),
    onShow: (cb: () => void) => (h.hooks.show = cb),
    onUnload: (cb: () => void) => (h.hooks.unload = cb),
  };
});

vi.mock('@/util/navigation', () => ({ navigateBackOrFallback: h.back }));

function address(id: string, addressName: string, extra: Partial<AddressDto> = {}): AddressDto {
  return {
    id,
    addressName,
    address: '浙江省杭州市',
    latitude: 30.27,
    longitude: 120.16,
    houseNumber: `${id}室`,
    contactName: '王小明',
    sex: 1,
    phone: '13800000001',
    labels: '',
    whetherDefault: false,
    ...extra,
  };
}

const book = [address('5001', '武林广场', { whetherDefault: true }), address('5002', '星光大道')];
const ok = (data: unknown) => Promise.resolve({ status: true, data, msg: '' });

let wrapper: VueWrapper;

async function openList(query: Record<string, string> = {}): Promise<VueWrapper> {
  wrapper = mount(SelectAddress);
  h.hooks.load?.(query);
  h.hooks.show?.();
  await flushPromises();
  return wrapper;
}

function cards() {
  return wrapper.findAll('.address-card');
}

beforeEach(() => {
  resetEventBus();
  vi.useFakeTimers();
  h.state = reactive({ addressStore: { currentSelecteAddress: { id: '5001' } } });
  h.apiGetAddress.mockReset().mockImplementation(() => ok(book));
  h.apiSetDefault.mockReset().mockResolvedValue({ status: true, data: null, msg: '' });
  h.dispatch.mockReset().mockResolvedValue(undefined);
  h.navigateTo.mockReset().mockResolvedValue(undefined);
  h.back.mockReset();
});

afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('address list: showing', () => {
  it('shows each address in reply order with name, house number and contact, and checks the current one', async () => {
    await openList();
    expect(cards().map((c) => c.findAll('p').map((p) => p.text()))).toEqual([
      ['武林广场', '5001室', '王小明 13800000001'],
      ['星光大道', '5002室', '王小明 13800000001'],
    ]);
    expect(cards().map((c) => c.find('.address-card__tick').exists())).toEqual([true, false]);
    expect(cards()[0].find('.wq-norva-yijianfankui').exists()).toBe(true);
  });

  it('moves the check mark when the delivery address changes', async () => {
    await openList();
    h.state.addressStore.currentSelecteAddress = { id: '5002' };
    await flushPromises();
    expect(cards().map((c) => c.find('.address-card__tick').exists())).toEqual([false, true]);
  });

  it('shows only "添加地址" for an empty address book', async () => {
    h.apiGetAddress.mockImplementation(() => ok([]));
    await openList();
    expect(cards()).toHaveLength(0);
    const add = wrapper.find('.address-book__add');
    expect(add.text()).toBe('添加地址');
    await add.trigger('click');
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages/address/add_address' });
  });

  it('loads when first shown only', async () => {
    await openList();
    h.hooks.show?.();
    await flushPromises();
    expect(h.apiGetAddress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['status false', () => Promise.resolve({ status: false, data: null, msg: '' })],
    ['a network failure', () => Promise.reject(new Error('offline'))],
  ])('keeps the list on %s', async (_case, reply) => {
    await openList();
    h.apiGetAddress.mockImplementation(reply);
    $emit('Address_Refresh');
    await flushPromises();
    expect(cards()).toHaveLength(2);
  });
});

describe('address list: choosing and editing', () => {
  it('makes the row the default, selects it and goes back without waiting', async () => {
    h.apiSetDefault.mockReturnValue(new Promise(() => undefined));
    h.dispatch.mockReturnValue(new Promise(() => undefined));
    await openList();
    await cards()[1].trigger('click');
    expect(h.apiSetDefault).toHaveBeenCalledWith({ id: '5002' });
    expect(h.dispatch).toHaveBeenCalledWith('addressStore/actionChangeSelectAddress', book[1]);
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it('goes back only once for a double tap', async () => {
    await openList();
    await cards()[1].trigger('click');
    await cards()[0].trigger('click');
    expect(h.back).toHaveBeenCalledTimes(1);
    expect(h.dispatch).toHaveBeenCalledTimes(1);
    expect(h.apiSetDefault).toHaveBeenCalledTimes(1);
  });

  it('still goes back when setting the default or the store query fails', async () => {
    h.apiSetDefault.mockImplementation(() => Promise.reject(new Error('offline')));
    h.dispatch.mockImplementation(() => Promise.reject(new Error('offline')));
    await openList();
    await cards()[0].trigger('click');
    await flushPromises();
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it('opens the edit form from the edit icon without choosing the row', async () => {
    await openList();
    await cards()[1].find('.address-card__edit').trigger('click');
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages/address/edit_address?id=5002' });
    expect(h.apiSetDefault).not.toHaveBeenCalled();
    expect(h.dispatch).not.toHaveBeenCalled();
    expect(h.back).not.toHaveBeenCalled();
  });
});

describe('address list: add mode and refresh', () => {
  it('opens the add form once, 200 ms after loading with type=add', async () => {
    await openList({ type: 'add' });
    vi.advanceTimersByTime(199);
    expect(h.navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1000);
    expect(h.navigateTo.mock.calls).toEqual([[{ url: '/pages/address/add_address' }]]);
  });

  it.each([[{}], [{ type: 'edit' }]])('does not open the add form for the query %o', async (query) => {
    await openList(query);
    vi.advanceTimersByTime(1000);
    expect(h.navigateTo).not.toHaveBeenCalled();
  });

  it('reloads on "Address_Refresh" until the page unloads, leaving other listeners alone', async () => {
    const other = vi.fn();
    $on('Address_Refresh', other);
    await openList();
    h.apiGetAddress.mockImplementation(() => ok([book[1]]));
    $emit('Address_Refresh');
    await flushPromises();
    expect(cards()).toHaveLength(1);
    h.hooks.unload?.();
    $emit('Address_Refresh');
    await flushPromises();
    expect(h.apiGetAddress).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(2);
    $off('Address_Refresh', other);
  });
});
