/*
 * Checks that a paid order is remembered until home next shows, using the real event bus and a
 * bare component in place of home. The bus event only marks the ask as due; calling the returned
 * function carries it out and clears the mark.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { $emit, resetEventBus } from '@/platform/eventBus';
import { useNewUserFlagAfterPayment } from './newUserAfterPayment';

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

// Some tests leave their page mounted, so its listener must not live on into the next one.
afterEach(() => resetEventBus());

/**
 * Setup runs during mount, so onShow is set by the time show is called. The component is needed
 * because the listener is tied to mounting and unmounting.
 */
function mountHome() {
  const ask = vi.fn();
  let onShow!: () => void;
  const Home = defineComponent({
    setup: () => {
      onShow = useNewUserFlagAfterPayment(ask);
    },
    template: '<div />',
  });
  const wrapper = mount(Home);
  return { ask, show: () => onShow(), wrapper };
}

describe('the new-user flag on home after a payment', () => {
  it('is asked on the first show after a paid order, and once only', () => {
    const { ask, show } = mountHome();
    show();
    expect(ask).not.toHaveBeenCalled();
    $emit('orderRequestPaymentAfter', { paymentResult: 'success', orderNo: 'N1' });
    expect(ask).not.toHaveBeenCalled();
    show();
    expect(ask).toHaveBeenCalledTimes(1);
    show();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a payment that failed changes nothing', () => {
    const { ask, show } = mountHome();
    $emit('orderRequestPaymentAfter', { paymentResult: 'fail', orderNo: 'N1' });
    show();
    expect(ask).not.toHaveBeenCalled();
  });

  it('stops listening once home is gone', () => {
    const { ask, show, wrapper } = mountHome();
    wrapper.unmount();
    $emit('orderRequestPaymentAfter', { paymentResult: 'success', orderNo: 'N1' });
    show();
    expect(ask).not.toHaveBeenCalled();
  });
});
