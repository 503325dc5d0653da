// Names of the app-wide events on the platform event bus.
// The order-notes event "handleCompleteOrderNotesWrite" stays with its page on purpose.
export const EmitName = {
  artificialCustomerServiceWebSocketMessage: 'ArtificialCustomerServiceWebSocketMessage',
  artificialCustomerSessionConnect: 'ArtificialCustomerSessionConnect',
  artificialCustomerSessionClose: 'ArtificialCustomerSessionClose',
  addressRefresh: 'Address_Refresh',
  orderConfirmSelectedCoupon: 'OrderConfirmSelectedCoupon',
  orderRequestPaymentAfter: 'orderRequestPaymentAfter',
  // The double "c" is the event name the pages already agree on.
  cancelOrderRequestSuccess: 'ccancelOrderRequestSuccess',
  addressSelected: 'Address_Selected',
  userLoginSuccess: 'User_Login_Success',
  permissionListener: {
    onConfirm: 'permissionListener_onConfirm',
    onComplet: 'permissionListener_onComplete',
  },
} as const;

export type EmitNameValue =
  | Exclude<(typeof EmitName)[keyof typeof EmitName], object>
  | (typeof EmitName.permissionListener)[keyof typeof EmitName.permissionListener];
