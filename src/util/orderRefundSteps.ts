// The three-step refund indicator of order details, from the order's refund records.
import { RefundStatusEnum } from '@/enums/orderEnums';
import type { OrderRefundProcessVo } from '@/contract/order';

export interface RefundStep {
  title: string;
  desc: string;
}

export interface RefundSteps {
  steps: RefundStep[];
  /** Index of the current step. */
  current: number;
}

/** A step's time: the record's time without its seconds (the last three characters). */
function stepTime(updateTime: unknown): string {
  return typeof updateTime === 'string' ? updateTime.slice(0, -3) : '';
}

/** The last record decides the current step; times written by earlier records stay. */
export function buildRefundSteps(records: readonly OrderRefundProcessVo[]): RefundSteps {
  const steps: RefundStep[] = [
    { title: '申请退款', desc: '' },
    { title: '审核通过', desc: '' },
    { title: '退款成功', desc: '' },
  ];
  let current = 0;
  for (const record of records) {
    switch (record.refundStatus) {
      case RefundStatusEnum.REQUEST_REFUND:
        current = 0;
        steps[0].desc = stepTime(record.updateTime);
        break;
      case RefundStatusEnum.APPROVED:
        current = 1;
        steps[1].desc = stepTime(record.updateTime);
        break;
      case RefundStatusEnum.REFUND_SUCCESS:
        current = 2;
        steps[2].desc = stepTime(record.updateTime);
        break;
      case RefundStatusEnum.IN_REVIEW:
      case RefundStatusEnum.REVIEW_FAILED:
      case RefundStatusEnum.REFUNDING:
        // a refund under way again starts from the first step
        current = 0;
        break;
      default:
        break;
    }
  }
  return { steps, current };
}
