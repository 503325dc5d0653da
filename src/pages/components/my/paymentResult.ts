import { onMounted, onUnmounted } from 'vue';
import { EmitName } from '@/enums';
import { $off, $on, navigateTo } from '@/platform';

// The my page turns the payment service's result into the next page: the payment-success page, or
// the order list (all orders) where an unpaid order can be paid later.

export interface PaymentResultEvent {
  paymentResult?: string;
  orderNo?: string;
}

export function paymentResultUrl(event: PaymentResultEvent | null | undefined): string {
  if (event?.paymentResult === 'success' && event.orderNo) {
    return `/pages/order/pay_success?orderNo=${encodeURIComponent(event.orderNo)}`;
  }
  return '/pages/order/my_order?tabValue=0';
}

/** True when the event tells of an order paid. */
export function isPaidResult(event: unknown): boolean {
  return (event as PaymentResultEvent | null)?.paymentResult === 'success';
}

/**
 * Call in the my page's setup: it hears the result for as long as the page lives. `onPaid` runs
 * after a paid order, before the next page opens (the first one makes a new user an old one).
 */
export function usePaymentResultListener(onPaid?: () => void): void {
  const onPaymentResult = (event: unknown) => {
    if (isPaidResult(event)) onPaid?.();
    void navigateTo({ url: paymentResultUrl(event as PaymentResultEvent) }).catch(() => undefined);
  };
  onMounted(() => $on(EmitName.orderRequestPaymentAfter, onPaymentResult));
  onUnmounted(() => $off(EmitName.orderRequestPaymentAfter, onPaymentResult));
}
