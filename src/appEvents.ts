import type { CouponUserVo } from '@/contract/coupon';
import type { OptionalDeliveryAddressDto } from '@/api/addressOptionalDeliveryApi';
import type { EmitName } from '@/enums';
import type { ORDER_NOTES_WRITE_EVENT } from '@/pages/components/order/orderNotes';
import type { CustomerServiceWebSocketMessage } from '@/util/customerServiceFrames';
import type { PaymentAfterEvent } from '@/service/PaymentService';

// The app's events and what each carries, declared into the platform bus's table: emitting or
// listening by a name that is not here, or with another payload, fails the type check.

/** A place the place search hands back to the address form. */
export type SelectedPlace = Pick<
  OptionalDeliveryAddressDto,
  'addressName' | 'address' | 'latitude' | 'longitude'
>;

declare module '@/platform/eventBus' {
  interface AppEvents {
    [EmitName.artificialCustomerServiceWebSocketMessage]: CustomerServiceWebSocketMessage;
    [EmitName.artificialCustomerSessionConnect]: CustomerServiceWebSocketMessage;
    [EmitName.artificialCustomerSessionClose]: CustomerServiceWebSocketMessage;
    [EmitName.addressRefresh]: undefined;
    /** The coupons chosen on the choice page, in the list's order. */
    [EmitName.orderConfirmSelectedCoupon]: CouponUserVo[];
    [EmitName.orderRequestPaymentAfter]: PaymentAfterEvent;
    /** The number of the order cancelled. */
    [EmitName.cancelOrderRequestSuccess]: string;
    [EmitName.addressSelected]: SelectedPlace;
    [EmitName.userLoginSuccess]: undefined;
    /** What the phone reported; a browser never fires these. */
    [EmitName.permissionListener.onConfirm]: unknown;
    [EmitName.permissionListener.onComplet]: unknown;
    /** The notes the writing page hands back to order confirm. */
    [ORDER_NOTES_WRITE_EVENT]: string;
  }
}
