// The texts every order page shares: the status word with its subtitle, and the refund lines of
// an order line's after-sales records.
import { AfterSalesReasonLabelEnum, OrderStatusEnum } from '@/enums/orderEnums';
import type { AfterSalesVo } from '@/contract/order';
import { regFenToYuan } from './money';

export interface OrderStatusText {
  orderStatusStr: string;
  headerSubtitle: string;
}

const STATUS_TEXTS: Partial<Record<string, OrderStatusText>> = {
  [OrderStatusEnum.PENDING_PAYMENT]: { orderStatusStr: '待支付', headerSubtitle: '支付后我们将立即为您备货' },
  [OrderStatusEnum.PAID]: { orderStatusStr: '备货中', headerSubtitle: '仓库备货中，尽快为您送达' },
  [OrderStatusEnum.PREPARING_GOODS]: { orderStatusStr: '备货中', headerSubtitle: '仓库备货中，尽快为您送达' },
  [OrderStatusEnum.WAIT_DELIVERY]: { orderStatusStr: '待配送', headerSubtitle: '正在为您分配专属骑手' },
  [OrderStatusEnum.PENDING_PICKUP]: { orderStatusStr: '待配送', headerSubtitle: '骑手正赶往仓库取货' },
  [OrderStatusEnum.IN_DELIVERY]: { orderStatusStr: '配送中', headerSubtitle: '骑手正快马加鞭为您送货' },
  [OrderStatusEnum.CANCELLING]: { orderStatusStr: '订单取消中', headerSubtitle: '订单正在取消中' },
  [OrderStatusEnum.CANCELLED]: { orderStatusStr: '已取消', headerSubtitle: '订单已取消' },
  [OrderStatusEnum.TIMEOUT_NOTPAY]: { orderStatusStr: '已取消', headerSubtitle: '逾期未支付已自动取消' },
  [OrderStatusEnum.REFUNDING]: {
    orderStatusStr: '订单取消中',
    headerSubtitle: '退款中，预计1-3个工作日内原路退回',
  },
  [OrderStatusEnum.REFUNDED]: { orderStatusStr: '已取消', headerSubtitle: '退款已完成，期待您的再次光临' },
  [OrderStatusEnum.SIGNED]: { orderStatusStr: '已完成', headerSubtitle: '期待与您再次相遇' },
  [OrderStatusEnum.SIGNED_PARTIAL_REFUNDED]: {
    orderStatusStr: '已完成',
    headerSubtitle: '部分退款，期待与您再次相遇',
  },
};

const UNKNOWN_STATUS: OrderStatusText = {
  orderStatusStr: '状态显示错误',
  headerSubtitle: '请稍后再试或联系客服反馈',
};

/** The status word and subtitle; TO_BE_COMMENT, unknown and absent statuses read as an error. */
export function getOrderStatusText(orderStatus?: string | null): OrderStatusText {
  const hit =
    typeof orderStatus === 'string' && Object.hasOwn(STATUS_TEXTS, orderStatus)
      ? STATUS_TEXTS[orderStatus]
      : undefined;
  return { ...(hit ?? UNKNOWN_STATUS) };
}

/** A server number as a finite number; anything else is 0. */
export function numberOrZero(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The refund amount after "为您退款": a red full-width "￥" and the yuan text. */
function refundPart(record: AfterSalesVo): string {
  const yuan = regFenToYuan(numberOrZero(record.refundAmount));
  return `为您退款<span style="color: #FF0000">￥${yuan}</span>`;
}

/**
 * One refund line per record, in order (HTML fragments for rich text). Only out-of-stock records
 * move the out-of-stock counter; a record with reason OTHER (or one unknown) gives "".
 */
export function buildAfterSalesTexts(afterSales: readonly AfterSalesVo[] | null | undefined): string[] {
  let outOfStock = 1;
  return (afterSales ?? []).map((record) => {
    let prefix: string;
    switch (record.afterSalesReasonLabel) {
      case AfterSalesReasonLabelEnum.OUT_STOCK:
        prefix = outOfStock > 1 ? `因商品缺货（数量：${outOfStock}），` : '因商品缺货，';
        outOfStock += 1;
        break;
      case AfterSalesReasonLabelEnum.WEIGHING_DEVIATION_REFUND:
        // the weight is a server value inside markup: only ever a number
        prefix = record.weighingDeviationRefund
          ? `因称重误差 ${numberOrZero(record.weighingDeviationRefund.weightDifference)}g，`
          : '因称重误差，';
        break;
      case AfterSalesReasonLabelEnum.DAMAGE:
        prefix = '因商品损坏，';
        break;
      case AfterSalesReasonLabelEnum.INCOMPLETE:
        prefix = '因商品不完整，';
        break;
      default:
        return '';
    }
    return prefix + refundPart(record);
  });
}
