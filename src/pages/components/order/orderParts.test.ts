/*
 * Mounts the order card, the bottom bar and the load-more button, and checks what they show and
 * where their taps lead. The platform module is replaced by a fake, so opened pages are read from
 * its navigateTo calls. Each test puts its component into one shared variable, which the hook
 * after it unmounts. The bar's tests attach to the document and run on fake timers, because its
 * sheet ignores taps for the first TAP_GUARD_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { OrderCardVo } from '@/contract/order';
import { TAP_GUARD_MS } from '@/platform/tapGuard';
import { platform } from '@/testing/platformFake';
import WqLoadMoreBotton from '@/components/order/WqLoadMoreBotton.vue';
import BottomToolBar from './BottomToolBar.vue';
import OrderCard from './OrderCard.vue';

// Mock factories are moved above the imports, so the fake is loaded inside the factory by a
// dynamic import instead of through an imported name.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

const order = (extra: Partial<OrderCardVo> = {}): OrderCardVo => ({
  orderNo: 'N1',
  orderStatus: 'PENDING_PAYMENT',
  orderTime: '2026-12-31 10:00:00',
  indexImageUrls: ['/a.svg', '/b.svg'],
  goodsCount: 3,
  actualPaymentAmount: 4570,
  ...extra,
});

let wrapper: VueWrapper;
// Recorded calls are dropped before each test; otherwise the exact call counts and the "not
// called" checks would include earlier tests.
beforeEach(() => vi.clearAllMocks());
// Emptying the body removes what attached components leave behind, which the document-wide queries
// of a later test would find.
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

describe('OrderCard', () => {
  it('shows the status word, time, pictures, count and amount', () => {
    wrapper = mount(OrderCard, { props: { data: order() } });
    expect(wrapper.find('.order-card__status').text()).toBe('待支付');
    expect(wrapper.find('.order-card__time').text()).toBe('2026-12-31 10:00:00');
    expect(wrapper.findAll('.order-card__picture')).toHaveLength(2);
    // The amount is in fen: 4570 reads ¥45.70. The gap between count and amount is a no-break
    // space, so a plain space would not match.
    expect(wrapper.find('.order-card__sum').text()).toBe('共3件\u00a0实付¥45.70');
  });

  // The review button depends on the list's type as well as the status: SIGNED alone shows no
  // button, as the next test checks.
  it.each([
    ['去支付', { data: order() }, '/pages/order/continue_payment?orderNo=N1&orderAmount=4570'],
    [
      '去评价',
      { data: order({ orderStatus: 'SIGNED' }), orderStatusType: 'PENDING_EVALUATED' },
      '/pages/goods/comment/write_comment?orderNo=N1',
    ],
  ])('"%s" opens its page and not the details', async (name, props, url) => {
    wrapper = mount(OrderCard, { props });
    await wrapper
      .findAll('.van-button')
      .find((b) => b.text() === name)!
      .trigger('click');
    // Exactly one call shows that the tap on the button did not also reach the card, which would
    // open the details.
    expect(platform.navigateTo).toHaveBeenCalledTimes(1);
    expect(platform.navigateTo).toHaveBeenCalledWith({ url });
  });

  it('without those, no buttons; a tap opens the details', async () => {
    wrapper = mount(OrderCard, { props: { data: order({ orderStatus: 'SIGNED' }) } });
    expect(wrapper.findAll('.van-button')).toHaveLength(0);
    await wrapper.find('.order-card__pictures').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/order_details?orderNo=N1' });
  });
});

describe('BottomToolBar', () => {
  it('"取消订单" asks first: "暂不取消" stays, "继续取消" opens the cancel page', async () => {
    vi.useFakeTimers();
    wrapper = mount(BottomToolBar, {
      props: { orderNo: 'N1', orderStatus: 'PAID' },
      attachTo: document.body,
    });
    await wrapper.find('.order-bar__cancel').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('是否确定取消订单');
    // Moves past the sheet's guard time; a tap before that would be ignored and the test would
    // prove nothing about the button.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    await wrapper.find('.order-bar__keep').trigger('click');
    expect(platform.navigateTo).not.toHaveBeenCalled();
    await wrapper.find('.order-bar__cancel').trigger('click');
    // Opening the sheet again starts a new guard time, so it has to be waited out a second time.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    await wrapper.find('.order-bar__go-cancel').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/cancel_order?orderNo=N1' });
    await wrapper.find('.order-bar__again').trigger('click');
    expect(wrapper.emitted('anotherOrder')).toHaveLength(1);
    vi.useRealTimers();
  });

  it('the sheet takes no tap while it slides in: its shade and buttons wait 300 ms', async () => {
    vi.useFakeTimers();
    wrapper = mount(BottomToolBar, {
      props: { orderNo: 'N1', orderStatus: 'PAID' },
      attachTo: document.body,
    });
    await wrapper.find('.order-bar__cancel').trigger('click');
    await flushPromises();
    // Looks the sheet up anew at each call, through the document instead of the wrapper.
    const sheet = () => document.querySelector<HTMLElement>('.order-bar__sheet');
    // Both taps come at 0 ms: the shade must not close the sheet and the button must not open a
    // page.
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    await wrapper.find('.order-bar__go-cancel').trigger('click');
    // One millisecond short of the guard, so the shade's tap is still ignored; the single
    // millisecond added below makes the same tap count.
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    await flushPromises();
    expect(sheet()?.style.display).not.toBe('none');
    expect(platform.navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    await flushPromises();
    // Runs the timers still pending after the closing tap, so that the sheet's final hidden style
    // can be read.
    vi.runAllTimers();
    await flushPromises();
    expect(sheet()?.style.display).toBe('none');
    vi.useRealTimers();
  });
});

describe('WqLoadMoreBotton', () => {
  it('shows its default text and emits click', async () => {
    wrapper = mount(WqLoadMoreBotton);
    expect(wrapper.text()).toBe('这是按钮加载更多文本');
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });
});
