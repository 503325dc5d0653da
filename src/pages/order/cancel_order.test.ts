/*
 * Drives the cancel page from load through choosing a reason, confirming the dialog and sending
 * the request to the box that closes the flow. An answer of success ends there; after a refusal or
 * a lost request the page reads the order's state, and that decides between the success box, a
 * failure toast and an unknown-outcome toast. The defaults in beforeEach describe a confirmed,
 * accepted cancellation, and tests override the step they are about before the tap that reaches
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import CancelOrder from './cancel_order.vue';
import { platform } from '@/testing/platformFake';

const h = vi.hoisted(() => ({
  cancelOrder: vi.fn(),
  details: vi.fn(),
  emit: vi.fn(),
  back: vi.fn(),
}));

vi.mock('@/api/orderApi', () => ({
  OrderApi: class {
    cancelOrder = h.cancelOrder;
    getMyOrderDetailsByOrderNo = h.details;
  },
}));
// The fake platform module is spread first so that $emit alone is replaced, which lets a test read
// the reported event.
vi.mock('@/platform', () =>
  import('@/testing/platformFake').then(async (m) => ({ ...(await m.platformModule()), $emit: h.emit })),
);
vi.mock('@/util/navigation', () => ({ navigateBackOrFallback: h.back }));

let wrapper: VueWrapper;
async function open(query: Record<string, string> = { orderNo: 'N1' }) {
  wrapper = mount(CancelOrder, { attachTo: document.body });
  platform.fire('load', query);
  await flushPromises();
}
const reason = (text: string) => wrapper.findAll('.cancel-order__reason').find((r) => r.text() === text)!;
const submit = () => wrapper.find('.cancel-order__submit');

beforeEach(() => {
  vi.clearAllMocks();
  platform.showModal.mockResolvedValue({ confirm: true, cancel: false });
  h.cancelOrder.mockResolvedValue({ status: true, data: null, msg: '' });
  // Still PAID by default: after a refused or lost cancellation the page finds the order not
  // cancelled and reports a failure.
  h.details.mockResolvedValue({ status: true, data: { orderNo: 'N1', orderStatus: 'PAID' }, msg: '' });
});
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

describe('cancel order', () => {
  it('without an order number it goes back at once', async () => {
    await open({});
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it('without a reason it asks for one and sends nothing', async () => {
    await open();
    expect(wrapper.findAll('.cancel-order__reason')).toHaveLength(10);
    await submit().trigger('click');
    await flushPromises();
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请选择取消原因', icon: 'none' });
    expect(platform.showModal).not.toHaveBeenCalled();
    expect(h.cancelOrder).not.toHaveBeenCalled();
  });

  it('one reason at a time, sent as its text; success locks the button for good and "好的" reports and goes back', async () => {
    await open();
    await reason('地址信息有误').trigger('click');
    await reason('其他原因').trigger('click');
    // Tapping the chosen reason again keeps it chosen; it doesn't work as a toggle.
    await reason('其他原因').trigger('click');
    expect(wrapper.findAll('[aria-checked="true"]').map((r) => r.text())).toEqual(['其他原因']);
    await submit().trigger('click');
    // Both taps come before the flush, yet they may open one dialog and send one request between
    // them.
    await submit().trigger('click');
    await flushPromises();
    expect(platform.showModal).toHaveBeenCalledTimes(1);
    expect(platform.showModal).toHaveBeenCalledWith({ title: '取消订单', content: '确定要取消订单吗？' });
    expect(h.cancelOrder).toHaveBeenCalledTimes(1);
    expect(h.cancelOrder).toHaveBeenCalledWith({ orderNo: 'N1', cancelReason: '其他原因' });
    expect(wrapper.find('.cancel-order__box').text()).toContain('申请退单成功，请等待审核');
    expect(submit().attributes('disabled')).toBeDefined();
    await submit().trigger('click');
    await flushPromises();
    expect(h.cancelOrder).toHaveBeenCalledTimes(1);

    await wrapper.find('.cancel-order__ok').trigger('click');
    // A second tap on the box must neither report the event again nor go back twice, which would
    // leave one page too many.
    await wrapper.find('.cancel-order__ok').trigger('click');
    expect(h.emit).toHaveBeenCalledTimes(1);
    expect(h.emit).toHaveBeenCalledWith('ccancelOrderRequestSuccess', 'N1');
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  // The replies are functions so that a rejected promise comes into being only when the page asks
  // for it; one built in the table could count as an unhandled rejection before its test runs.
  it.each([
    ['refused', () => Promise.resolve({ status: false, data: null, msg: '订单当前状态不可取消' })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('%s with the order still cancellable: a toast, and the shopper may try again', async (_name, reply) => {
    // Applies once: the second submit gets the default success, so two calls prove that the button
    // works again.
    h.cancelOrder.mockImplementationOnce(reply);
    await open();
    await reason('送货太慢不想要了').trigger('click');
    await submit().trigger('click');
    await flushPromises();
    expect(platform.showToast).toHaveBeenCalledWith({ title: '取消失败，请联系客服', icon: 'none' });
    const box = wrapper.find('.cancel-order__box');
    // The box may be absent or merely hidden. exists comes first because isVisible throws on an
    // element that wasn't found.
    expect(box.exists() && box.isVisible()).toBe(false);
    expect(submit().attributes('disabled')).toBeUndefined();
    await submit().trigger('click');
    await flushPromises();
    expect(h.cancelOrder).toHaveBeenCalledTimes(2);
  });

  describe("an answer that does not say success: the order's state tells what happened", () => {
    const lost = () => Promise.reject(new Error('offline'));
    // A refusal can mean that an earlier attempt already went through, so by itself it doesn't
    // prove that the order still stands.
    const refusedAsDone = () => Promise.resolve({ status: false, data: null, msg: '订单当前状态不可取消' });

    it.each([
      ['lost, the order refunding', lost, 'REFUNDING'],
      ['lost, the order cancelling', lost, 'CANCELLING'],
      ['refused as already done (an earlier try went through)', refusedAsDone, 'REFUNDED'],
      ['lost, the order cancelled', lost, 'CANCELLED'],
    ])('%s: the success box, never "失败"', async (_name, reply, orderStatus) => {
      h.cancelOrder.mockImplementationOnce(reply);
      // Answers the follow-up question about the order. REFUNDING, for example, turns the lost
      // reply into the success box and a locked button, without a toast.
      h.details.mockResolvedValueOnce({ status: true, data: { orderNo: 'N1', orderStatus }, msg: '' });
      await open();
      await reason('其他原因').trigger('click');
      await submit().trigger('click');
      await flushPromises();
      expect(h.details).toHaveBeenCalledWith({ orderNo: 'N1' });
      expect(platform.showToast).not.toHaveBeenCalled();
      expect(wrapper.find('.cancel-order__box').text()).toContain('申请退单成功，请等待审核');
      expect(submit().attributes('disabled')).toBeDefined();
    });

    it.each([
      ['the state request fails too', () => Promise.reject(new Error('offline'))],
      ['the state is refused', () => Promise.resolve({ status: false, data: null, msg: '订单不存在' })],
    ])('%s: the outcome is told as unknown, and the shopper may ask again', async (_name, details) => {
      h.cancelOrder.mockImplementationOnce(lost);
      // With neither the cancellation nor the state answered, the page can't claim either result,
      // so the button stays usable.
      h.details.mockImplementationOnce(details);
      await open();
      await reason('其他原因').trigger('click');
      await submit().trigger('click');
      await flushPromises();
      expect(platform.showToast).toHaveBeenCalledWith({
        title: '网络异常，取消结果未知，请稍后在订单详情查看',
        icon: 'none',
        duration: 3000,
      });
      // Looks through the arguments of every toast, so a failure message can't slip in beside the
      // expected one.
      expect(JSON.stringify(platform.showToast.mock.calls)).not.toContain('失败');
      expect(submit().attributes('disabled')).toBeUndefined();
    });

    it('a success asks nothing more', async () => {
      await open();
      await reason('其他原因').trigger('click');
      await submit().trigger('click');
      await flushPromises();
      expect(h.details).not.toHaveBeenCalled();
    });
  });

  it('"取消" in the dialog sends nothing', async () => {
    // The dialog resolves on cancel too, so the page has to read confirm and can't take the
    // resolved promise as consent.
    platform.showModal.mockResolvedValue({ confirm: false, cancel: true });
    await open();
    await reason('需要增减商品').trigger('click');
    await submit().trigger('click');
    await flushPromises();
    expect(h.cancelOrder).not.toHaveBeenCalled();
  });
});
