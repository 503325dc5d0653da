import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { $emit, resetEventBus } from '@/platform/eventBus';
import { paymentResultUrl, usePaymentResultListener } from './paymentResult';

const h = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform', async () => ({ ...(await import('@/platform/eventBus')), navigateTo: h.navigateTo }));

afterEach(() => {
  resetEventBus();
  h.navigateTo.mockClear();
});

describe('the payment result on the my page', () => {
  it.each([
    [{ paymentResult: 'success', orderNo: 'N1' }, '/pages/order/pay_success?orderNo=N1'],
    [{ paymentResult: 'fail', orderNo: 'N1' }, '/pages/order/my_order?tabValue=0'],
    [{ paymentResult: 'success', orderNo: '' }, '/pages/order/my_order?tabValue=0'],
    [null, '/pages/order/my_order?tabValue=0'],
  ])('%o opens %s', (event, url) => {
    expect(paymentResultUrl(event)).toBe(url);
  });

  it('a page that listens opens the next page, and stops once it is gone', () => {
    const Page = defineComponent({ setup: () => usePaymentResultListener(), template: '<div />' });
    const wrapper = mount(Page);
    $emit('orderRequestPaymentAfter', { paymentResult: 'success', orderNo: 'N2' });
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/pay_success?orderNo=N2' });
    wrapper.unmount();
    $emit('orderRequestPaymentAfter', { paymentResult: 'fail', orderNo: 'N2' });
    expect(h.navigateTo).toHaveBeenCalledTimes(1);
  });
});
