import { onMounted, onUnmounted } from 'vue';
import { EmitName } from '@/enums';
import { $off, $on } from '@/platform';
import { isPaidResult } from '@/pages/components/my/paymentResult';

// The first paid order ends the new-user prices. Home asks for the flag again the next time it
// shows after a paid order, so its new-user card and coupons go even when the ask at payment
// time was lost.

/** Call in home's setup; call the returned function when home shows. */
export function useNewUserFlagAfterPayment(ask: () => void): () => void {
  let due = false;
  const onPaymentResult = (event: unknown) => {
    if (isPaidResult(event)) due = true;
  };
  onMounted(() => $on(EmitName.orderRequestPaymentAfter, onPaymentResult));
  onUnmounted(() => $off(EmitName.orderRequestPaymentAfter, onPaymentResult));
  return () => {
    if (!due) return;
    due = false;
    ask();
  };
}
