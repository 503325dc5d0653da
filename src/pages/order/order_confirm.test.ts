/*
 * Mounts the order confirm page over a hand-made store and a fake platform, then checks what the
 * page dispatches, commits and shows. Each test starts with open(), which builds a fresh reactive
 * state and mounts the page on it. The test then fires page events through the platform fake,
 * changes the state or clicks, and awaits flushPromises where the result arrives asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import OrderConfirm from './order_confirm.vue';
import { platform } from '@/testing/platformFake';

/**
 * Hoisted because vi.mock factories run before the module body, so an ordinary const would not
 * exist yet. state stays null until open() fills it.
 */
const h = vi.hoisted(() => ({
  dispatch: vi.fn((_type: string) => Promise.resolve()),
  commit: vi.fn(),
  state: null as unknown as {
    addressStore: { currentSelecteAddress: Record<string, string> };
    orderConfirmStore: { dataList: unknown[]; orderLoadStatus: string };
  },
}));

vi.mock('@/store', () => ({
  useAppStore: () => ({ state: h.state, dispatch: h.dispatch, commit: h.commit }),
}));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

/**
 * mockClear forgets the recorded calls but keeps the implementation, so dispatch still resolves by
 * default.
 */
function open(address: Record<string, string>) {
  h.dispatch.mockClear();
  h.commit.mockClear();
  // Reactive, so that a test can assign to the store after mounting and the page responds to it.
  h.state = reactive({
    addressStore: { currentSelecteAddress: address },
    orderConfirmStore: { dataList: [{ id: 1 }], orderLoadStatus: 'loaded' },
  });
  const stubs = ['DeliveryTime', 'PriceBreakdown', 'OrderNotes', 'BottomGoPaymentBar', 'PaymentMethod'];
  wrapper = mount(OrderConfirm, { global: { stubs: Object.fromEntries(stubs.map((n) => [n, true])) } });
}

describe('order confirm', () => {
  it('loads the order, then sets Alipay; unloading resets the store', async () => {
    open({ id: '5001', addressName: '武林广场', houseNumber: '3号楼', contactName: '王小明', phone: '138' });
    platform.fire('load');
    expect(h.dispatch).toHaveBeenCalledWith('actionGetOrderConfirmData');
    // The dispatch has been made but its promise has not been handled yet, so the payment method
    // must still be unset; it follows only after the flush.
    expect(h.commit).not.toHaveBeenCalledWith('setPayMethod', 'ALIPAY');
    await flushPromises();
    expect(h.commit).toHaveBeenCalledWith('setPayMethod', 'ALIPAY');
    platform.fire('unload');
    expect(h.commit).toHaveBeenLastCalledWith('setOrderConfirmCelar');
  });

  it('an order that did not load says so with a retry, which loads it again', async () => {
    open({ id: '5001', addressName: '武林广场' });
    h.state.orderConfirmStore.dataList = [];
    h.state.orderConfirmStore.orderLoadStatus = 'failed';
    platform.fire('load');
    await flushPromises();
    expect(wrapper.text()).toContain('订单信息加载失败');
    // Applies to one call only, the retry's, and fills the state the way a successful load would.
    h.dispatch.mockImplementationOnce(async () => {
      h.state.orderConfirmStore.dataList = [{ id: 1 }];
      h.state.orderConfirmStore.orderLoadStatus = 'loaded';
    });
    await wrapper.find('.load-state__retry').trigger('click');
    await flushPromises();
    // One request from the load event and one from the retry.
    expect(h.dispatch.mock.calls.filter((c) => c[0] === 'actionGetOrderConfirmData')).toHaveLength(2);
    expect(wrapper.text()).not.toContain('订单信息加载失败');
  });

  it.each([
    ['no pick yet', { id: '', addressName: '选择地址' }],
    ['no address at all', { id: '-1', addressName: '选择地址' }],
  ])('%s asks for an address', (_name, address) => {
    open(address);
    expect(wrapper.find('.order-confirm__address-empty').text()).toBe('请选择收货地址');
  });

  it('another address reloads the amounts; the card opens the address choice', async () => {
    open({ id: '5001', addressName: '武林广场', houseNumber: '3号楼', contactName: '王小明', phone: '138' });
    expect(wrapper.find('.order-confirm__address-name').text()).toBe('武林广场 3号楼');
    // No load event is fired in this test, so the reload has to come from this change of address
    // alone.
    h.state.addressStore.currentSelecteAddress = { id: '5002', addressName: '星光大道' };
    await flushPromises();
    expect(h.dispatch).toHaveBeenCalledWith('actionReloadOrderConfirmData');
    await wrapper.find('.order-confirm__address').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/address/select_address' });
  });
});
