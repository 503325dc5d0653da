import { AlipayApi } from '@/api/alipayApi';
import { OrderApi } from '@/api/orderApi';
import { WechatPayApi } from '@/api/wechatPayApi';
import { EmitName } from '@/enums';
import { OrderStatusEnum } from '@/enums/orderEnums';
import { $emit, showToast, switchTab, whenPageShown } from '@/platform';
import { PaymentError, login, requestPayment, type RequestPaymentOptions } from '@/platform/payment';
import type { AppStore } from '@/store';
import { WechatService } from './WechatService';

// Pays an order: asks the server for the trade with the chosen provider, hands it to the phone's
// payment facility, then switches to the my tab and announces the result there, where the my page
// opens the payment-success page or the order list.

export const MY_PAGE_ROUTE = '/pages/my/my_page';
/** The my page may be created by the tab switch; the result waits until it has shown. */
export const RESULT_EVENT_DELAY_MS = 100;
/** A refused trade's message stays this long before the order list opens. */
export const REFUSAL_READ_MS = 1500;

export type PaymentResult = 'success' | 'fail';

export interface PaymentAfterEvent {
  paymentResult: PaymentResult;
  orderNo: string;
}

/**
 * How a payment ended for the page that started it: 'finished' once the my tab has been opened
 * (whatever the result), 'stopped' when nothing was switched (the WeChat login gave no code).
 */
export type PaymentEnd = 'finished' | 'stopped';

/** The states of an order whose payment went through. */
const PAID_STATES: readonly string[] = [
  OrderStatusEnum.PAID,
  OrderStatusEnum.PREPARING_GOODS,
  OrderStatusEnum.WAIT_DELIVERY,
  OrderStatusEnum.PENDING_PICKUP,
  OrderStatusEnum.IN_DELIVERY,
  OrderStatusEnum.SIGNED,
];
export const UNPAID_AFTER_UNKNOWN_TEXT = '支付失败，请稍后再试';
export const PAYMENT_UNKNOWN_TEXT = '支付结果未知，请在订单列表查看';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function messageOf(answer: unknown): string {
  const msg = (answer as { msg?: unknown } | null | undefined)?.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '';
}

export class PaymentService {
  private readonly store?: AppStore;

  constructor(store?: AppStore) {
    this.store = store;
  }

  /** Pays the order with Alipay. */
  async alipayPayment(outTradeNo: string): Promise<PaymentEnd> {
    let answer: Awaited<ReturnType<AlipayApi['tradeOrder']>>;
    try {
      answer = await new AlipayApi().tradeOrder({ outTradeNo });
    } catch (err) {
      return this.refused(outTradeNo, err);
    }
    if (!answer?.status || typeof answer.data !== 'string' || answer.data === '') {
      return this.refused(outTradeNo, answer);
    }
    return this.pay({ provider: 'alipay', orderInfo: answer.data }, outTradeNo);
  }

  /** Pays the order with WeChat Pay; a WeChat login that gives no code ends it quietly. */
  async wechatMiniPayment(outTradeNo: string): Promise<PaymentEnd> {
    let code: string;
    try {
      code = (await login({ provider: 'weixin' })).code;
    } catch {
      return 'stopped';
    }
    let answer: Awaited<ReturnType<WechatPayApi['tradeOrder']>>;
    try {
      answer = await new WechatPayApi().tradeOrder({ outTradeNo, code });
    } catch (err) {
      return this.refused(outTradeNo, err);
    }
    if (!answer?.status || !answer.data) return this.refused(outTradeNo, answer);
    const trade = answer.data;
    return this.pay(
      {
        provider: 'wxpay',
        timeStamp: trade.timeStamp,
        nonceStr: trade.nonceStr,
        package: trade.packageStr,
        signType: trade.signType,
        paySign: trade.paySign,
        orderInfo: trade.orderInfo,
      },
      outTradeNo,
    );
  }

  private async pay(options: RequestPaymentOptions, orderNo: string): Promise<PaymentEnd> {
    let result: PaymentResult;
    try {
      await requestPayment(options);
      result = 'success';
    } catch (err) {
      // cancelled in the sheet or refused by the provider: the order stays unpaid; a payment whose
      // answer was lost is told by the order's state, never guessed
      result =
        err instanceof PaymentError && err.reason === 'unknown' ? await this.resultOnServer(orderNo) : 'fail';
    }
    await this.announce(result, orderNo);
    return 'finished';
  }

  /** Asks the order's state after a payment whose outcome is unknown. */
  private async resultOnServer(orderNo: string): Promise<PaymentResult> {
    let status: string | null = null;
    try {
      const res = await new OrderApi().getMyOrderDetailsByOrderNo({ orderNo });
      if (res?.status === true && res.data) status = String(res.data.orderStatus);
    } catch {
      status = null;
    }
    if (status !== null && PAID_STATES.includes(status)) return 'success';
    // the order list shows the order as it stands, to be paid again when it is still unpaid
    showToast({ title: status === null ? PAYMENT_UNKNOWN_TEXT : UNPAID_AFTER_UNKNOWN_TEXT, icon: 'none' });
    await wait(REFUSAL_READ_MS);
    return 'fail';
  }

  /**
   * The trade could not be prepared: its message (the request client has shown its own for a
   * network failure), then the order list, where the order can be paid later.
   */
  private async refused(orderNo: string, answer: unknown): Promise<PaymentEnd> {
    const msg = messageOf(answer);
    if (msg) {
      showToast({ title: msg, icon: 'none' });
      await wait(REFUSAL_READ_MS);
    }
    await this.announce('fail', orderNo);
    return 'finished';
  }

  private async announce(paymentResult: PaymentResult, orderNo: string): Promise<void> {
    try {
      await switchTab({ url: MY_PAGE_ROUTE });
      // a my page created by the switch loads its code first; it must be listening
      await whenPageShown(MY_PAGE_ROUTE);
    } catch {
      // the my tab is always there; the event still tells whoever listens
    }
    await wait(RESULT_EVENT_DELAY_MS);
    const event: PaymentAfterEvent = { paymentResult, orderNo };
    $emit(EmitName.orderRequestPaymentAfter, event);
    if (paymentResult === 'success') new WechatService(this.store).orderSuccesssTrigger();
  }
}
