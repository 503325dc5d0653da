// Prepares the goods lines of an order for the goods card: refused after-sales records go, and the
// strip under a line names the line's first remaining refund.
import { AfterSalesStatusEnum } from '@/enums/orderEnums';
import type { OrderDetailVo } from '@/contract/order';
import { buildAfterSalesTexts } from '@/util/orderTexts';

/** Copies of the lines: afterSales without REVIEW_FAILED records, afterSalesText from the first one left. */
export function prepareOrderLines(lines: readonly OrderDetailVo[] | null | undefined): OrderDetailVo[] {
  return (lines ?? []).map((line) => {
    if (!Array.isArray(line.afterSales)) return { ...line, afterSalesText: '' };
    const afterSales = line.afterSales.filter(
      (r) => r.afterSalesStatus !== AfterSalesStatusEnum.REVIEW_FAILED,
    );
    const afterSalesText = afterSales.length > 0 ? buildAfterSalesTexts([afterSales[0]])[0] : '';
    return { ...line, afterSales, afterSalesText };
  });
}
