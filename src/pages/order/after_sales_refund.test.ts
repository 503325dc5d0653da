/*
 * Mounts the after-sales page against a faked order API and platform, and checks what its two tabs
 * request and show. Each test calls open, which fires the page's load hook with a query and waits
 * for the answer to be drawn. An answer that differs from the default must be set before open,
 * since a load with tabValue 1 already sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AfterSalesRefund from './after_sales_refund.vue';
import { platform } from '@/testing/platformFake';

/**
 * Vitest lifts vi.mock above the imports, so a spy used inside a mock factory has to be created by
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({
  queryByOrderStatus: vi.fn(),
}));

vi.mock('@/api/orderApi', () => ({
  OrderApi: class {
    queryByOrderStatus = h.queryByOrderStatus;
  },
}));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

const card = {
  orderNo: 'N1',
  orderStatus: 'SIGNED_PARTIAL_REFUNDED',
  orderTime: '2026-12-28 10:00:00',
  indexImageUrls: [],
  goodsCount: 2,
  actualPaymentAmount: 990,
};

let wrapper: VueWrapper;
async function open(query: Record<string, string>) {
  // Attached to the document because isVisible is reliable only on attached elements; afterEach
  // empties the body again.
  wrapper = mount(AfterSalesRefund, { attachTo: document.body });
  platform.fire('load', query);
  await flushPromises();
  await flushPromises();
}
const tab = (title: string) => wrapper.findAll('.van-tab').find((t) => t.text() === title)!;

beforeEach(() => {
  vi.clearAllMocks();
  h.queryByOrderStatus.mockResolvedValue({ status: true, data: [card], msg: '' });
});
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

describe('after-sales', () => {
  it('"申请售后" asks nothing; "售后记录" asks once per opening', async () => {
    await open({ tabValue: '0' });
    expect(h.queryByOrderStatus).not.toHaveBeenCalled();
    expect(wrapper.find('.order-empty__text').text()).toBe('有问题请联系客服哦~');
    await wrapper
      .findAll('.van-button')
      .find((b) => b.text() === '联系客服')!
      .trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/customer_service/my_customer_service' });
    await tab('售后记录').trigger('click');
    await flushPromises();
    // Leaving the tab and coming back must reuse the records already loaded, so the count stays at
    // 1 after two visits.
    await tab('申请售后').trigger('click');
    await tab('售后记录').trigger('click');
    await flushPromises();
    expect(h.queryByOrderStatus).toHaveBeenCalledTimes(1);
    expect(h.queryByOrderStatus).toHaveBeenCalledWith({ orderStatus: ['SIGNED_PARTIAL_REFUNDED'] });
    const cards = wrapper.findAll('.order-card').filter((c) => c.isVisible());
    expect(cards).toHaveLength(1);
    expect(cards[0].find('.order-card__status').text()).toBe('已完成');
    expect(cards[0].findAll('.van-button')).toHaveLength(0);
  });

  it('without records: "暂无售后记录哦~" and "去逛逛" to the home tab', async () => {
    h.queryByOrderStatus.mockResolvedValue({ status: true, data: [], msg: '' });
    await open({ tabValue: '1' });
    const empty = wrapper.findAll('.order-empty').find((e) => e.isVisible())!;
    expect(empty.find('.order-empty__text').text()).toBe('暂无售后记录哦~');
    await empty.find('.van-button').trigger('click');
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' });
  });

  it('a failed load offers a retry instead of the empty state', async () => {
    // Only the first request rejects. The retry falls back to the single card set in beforeEach,
    // hence one card at the end.
    h.queryByOrderStatus.mockRejectedValueOnce(new Error('offline'));
    await open({ tabValue: '1' });
    expect(wrapper.find('.load-state--failed').exists()).toBe(true);
    await wrapper.find('.load-state__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.order-card')).toHaveLength(1);
  });
});
