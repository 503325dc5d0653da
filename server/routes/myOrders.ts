// The user's orders: the lists of the order pages, one order's details, the counts of the my page's
// order bar, and cancellation.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { queryRecord, textValue } from '../core/body';
import { bodyRule, text } from '../core/bodySchema';
import { fail, ok } from '../core/envelope';
import { pageOf } from '../domain/catalog';
import {
  cancelOrder,
  isTabFilter,
  orderCard,
  orderDetails,
  ordersOf,
  ordersOfStatuses,
  ordersOfTab,
  ownOrder,
  statusCounts,
  type StoredOrder,
} from '../domain/orders';
import { paging } from '../domain/requestContext';

const BAD_PAGE = '分页参数错误';

/**
 * Returns null when the page number or size is not a whole number of at least 1, and the callers
 * turn that into the paging message. Number.isInteger also rejects NaN and fractions such as 1.5.
 * Just the requested slice is turned into cards, while total counts the full list: for 25 orders,
 * page 3 of 10 gives 5 cards and total 25.
 */
function page(list: StoredOrder[], q: Record<string, unknown>) {
  const { pageNumber, perPageSize } = paging(q);
  if (!Number.isInteger(pageNumber) || !Number.isInteger(perPageSize) || pageNumber < 1 || perPageSize < 1) {
    return null;
  }
  return { records: pageOf(list, pageNumber, perPageSize).map(orderCard), total: list.length };
}

/** The app sends one of its listed reasons; none is longer than a line. */
const CANCEL_REASON_MAX = 50;

const cancelBody = bodyRule({ orderNo: text(), cancelReason: text() }, '请选择取消原因');

const myOrders: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.get('/api/norva/order/query_my_all', async (request) => {
    const user = sessionUser(request);
    const data = page(ordersOf(user.userId), queryRecord(request));
    return data ? ok(data) : fail(BAD_PAGE);
  });

  app.get('/api/norva/order/query_by_tab_order_status', async (request) => {
    const user = sessionUser(request);
    const q = queryRecord(request);
    const tab = textValue(q.tabOrderStatus);
    // The tab is checked before the paging, so a request wrong in both gets the message about the
    // tab.
    if (!isTabFilter(tab)) return fail('订单类型错误');
    const data = page(ordersOfTab(user.userId, tab), q);
    return data ? ok(data) : fail(BAD_PAGE);
  });

  // the states arrive joined by ","
  app.get('/api/norva/order/query_by_order_status', async (request) => {
    const user = sessionUser(request);
    // Blanks and empty parts are dropped: "CANCELLED, ,TIMEOUT_NOTPAY" gives two states, and a
    // missing parameter gives an empty list.
    const statuses = textValue(queryRecord(request).orderStatus)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    return ok(ordersOfStatuses(user.userId, statuses).map(orderCard));
  });

  app.get('/api/norva/order/get_my_order_details', async (request) => {
    const user = sessionUser(request);
    // The lookup takes the user id too, so another user's order ends in the same answer as an
    // unknown number.
    const order = ownOrder(user.userId, textValue(queryRecord(request).orderNo));
    return order ? ok(orderDetails(order)) : fail('订单不存在');
  });

  app.get('/api/norva/order/get_order_status_count', async (request) => {
    const user = sessionUser(request);
    return ok(statusCounts(user.userId));
  });

  app.post('/api/norva/order/cancel', cancelBody.options, async (request) => {
    const user = sessionUser(request);
    const body = cancelBody.read(request);
    const orderNo = body.orderNo;
    // Trimmed before both checks, so a reason of spaces counts as none and spaces at the ends do
    // not use up the limit. The trimmed text is what gets passed on.
    const cancelReason = body.cancelReason.trim();
    if (!cancelReason) return fail('请选择取消原因');
    // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one character
    // although its length is 2.
    if ([...cancelReason].length > CANCEL_REASON_MAX) return fail(`取消原因不能超过${CANCEL_REASON_MAX}个字`);
    // Whether the order exists, belongs to the user and can still be cancelled is decided in
    // cancelOrder, whose message goes to the app unchanged.
    const result = cancelOrder(user.userId, orderNo, cancelReason);
    return result.ok ? ok(null, '申请退单成功') : fail(result.msg);
  });
});

export default myOrders;
