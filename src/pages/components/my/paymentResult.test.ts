/*
 * Covers the step from a payment result to the next page, first as a plain URL function and then
 * through a mounted page that hears the event bus. Emitting the event runs the optional hook for a
 * paid order and then navigates on the faked platform, so both the target and the order of the two
 * can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { $emit, resetEventBus } from '@/platform/eventBus';
import type { PaymentAfterEvent } from '@/service/PaymentService';
import { platform } from '@/testing/platformFake';
import { paymentResultUrl, usePaymentResultListener } from './paymentResult';

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

/** A page that listens, with an optional paid-order hook. */
const ListeningPage = defineComponent({
  props: { onPaid: { type: Function, default: undefined } },
  // The hook is looked up when a result arrives, and a page without one simply skips it.
  setup: (props) => usePaymentResultListener(() => (props.onPaid as (() => void) | undefined)?.()),
  template: '<div />',
});

afterEach(() => resetEventBus());

describe('the payment result on the my page', () => {
  // The success page needs an order number, so a success with an empty one goes to the order list,
  // as do a failure and a missing event.
  it.each([
    [{ paymentResult: 'success', orderNo: 'N1' }, '/pages/order/pay_success?orderNo=N1'],
    [{ paymentResult: 'fail', orderNo: 'N1' }, '/pages/order/my_order?tabValue=0'],
    [{ paymentResult: 'success', orderNo: '' }, '/pages/order/my_order?tabValue=0'],
    [null, '/pages/order/my_order?tabValue=0'],
  ])('%o opens %s', (event, url) => {
    expect(paymentResultUrl(event)).toBe(url);
  });

  it('a page that listens opens the next page, and stops once it is gone', () => {
    const wrapper = mount(ListeningPage);
    $emit('orderRequestPaymentAfter', { paymentResult: 'success', orderNo: 'N2' });
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/pay_success?orderNo=N2' });
    wrapper.unmount();
    $emit('orderRequestPaymentAfter', { paymentResult: 'fail', orderNo: 'N2' });
    // The count stays at 1 because unmounting removed the listener before the second event.
    expect(platform.navigateTo).toHaveBeenCalledTimes(1);
  });

  // Whatever the result, a page opens; only the hook depends on the order being paid.
  it.each([
    [{ paymentResult: 'success', orderNo: 'N3' }, 1],
    [{ paymentResult: 'fail', orderNo: 'N3' }, 0],
    [null, 0],
  ])('after %o the paid-order hook runs %i time(s), before the next page opens', (event, times) => {
    const order: string[] = [];
    const onPaid = vi.fn(() => order.push('paid'));
    // Both fakes write to the same list, which records their sequence. This one must return a
    // promise, since the listener calls catch on the result.
    platform.navigateTo.mockImplementationOnce(() => {
      order.push('navigate');
      return Promise.resolve();
    });
    const wrapper = mount(ListeningPage, { props: { onPaid } });
    // a payload the service never sends still opens a page
    $emit('orderRequestPaymentAfter', event as PaymentAfterEvent);
    expect(onPaid).toHaveBeenCalledTimes(times);
    expect(order).toEqual(times ? ['paid', 'navigate'] : ['navigate']);
    wrapper.unmount();
  });
});
