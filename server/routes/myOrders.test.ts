// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

let s: TestServer;
let wang: SignedIn;
let chen: SignedIn;

// Cancelling and moving the clock change what later reads answer, so each test starts on its own
// server. Otherwise the 25 orders expected in one tab could be 24 after a cancellation elsewhere.
beforeEach(async () => {
  s = testServer();
  await s.app.ready();
  wang = await signIn(s.app, '13800000001');
  chen = await signIn(s.app, '13800000002');
});
afterEach(async () => {
  await s.app.close();
});

interface Card {
  orderNo: string;
  orderStatus: string;
  orderTime: string;
  goodsCount: number;
  actualPaymentAmount: number;
  indexImageUrls: string[];
}
interface Answer<T> {
  status: boolean;
  msg: string;
  data: T;
}

/**
 * Adds the /v1 prefix and signs the call as wang unless told otherwise. T only types the parsed
 * JSON; a wrong shape shows up in the assertions, not here.
 */
async function get<T>(url: string, who: SignedIn = wang): Promise<Answer<T>> {
  return (await s.app.inject({ method: 'GET', url: `/v1${url}`, headers: bearer(who.accessToken) })).json<
    Answer<T>
  >();
}
/**
 * Most routes here take JSON, the courier call takes a form. With form set, the payload's values
 * must be strings, because the cast does not convert them.
 */
async function post<T>(url: string, payload: object, who: SignedIn = wang, form = false): Promise<Answer<T>> {
  const res = await s.app.inject({
    method: 'POST',
    url: `/v1${url}`,
    headers: form
      ? { ...bearer(who.accessToken), 'content-type': 'application/x-www-form-urlencoded' }
      : bearer(who.accessToken),
    payload: form ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
  });
  return res.json<Answer<T>>();
}

/**
 * Page 1 of 10 is enough for tests that read the total, since total counts the whole tab and not
 * the records of one page.
 */
const tab = (tabOrderStatus: string, pageNumber = 1, perPageSize = 10) =>
  get<{ records: Card[]; total: number }>(
    `/api/norva/order/query_by_tab_order_status?pageNumber=${pageNumber}&perPageSize=${perPageSize}&tabOrderStatus=${tabOrderStatus}`,
  );

interface Details {
  orderStatus: string;
  orderRefundProcess: { refundStatus: string; updateTime: string }[];
  courierInfo: { id: string; phone: string } | null;
  deliveryTime: string;
  orderDetails: {
    price: number;
    quantity: number;
    afterSales: { afterSalesReasonLabel: string; refundAmount: number; afterSalesStatus: string }[];
  }[];
  deliveryFee: number;
  actualPaymentAmount: number;
}
const details = (orderNo: string, who = wang) =>
  get<Details | null>(`/api/norva/order/get_my_order_details?orderNo=${orderNo}`, who);
/**
 * The default reason is valid, so a test that passes just an order number is about the order's
 * state.
 */
const cancel = (orderNo: string, cancelReason = '其他原因', who = wang) =>
  post<null>('/api/norva/order/cancel', { orderNo, cancelReason }, who);

describe('order lists', () => {
  it('all orders newest first, paged, with the total', async () => {
    const first = await get<{ records: Card[]; total: number }>(
      '/api/norva/order/query_my_all?pageNumber=1&perPageSize=3',
    );
    expect(first.status).toBe(true);
    expect(first.data.records).toHaveLength(3);
    const all = await get<{ records: Card[]; total: number }>(
      '/api/norva/order/query_my_all?pageNumber=1&perPageSize=100',
    );
    // Proves that a page size of 100 really fetched the whole list. The comparisons below need
    // that and would mean little on a partial list.
    expect(all.data.total).toBe(all.data.records.length);
    const times = all.data.records.map((r) => r.orderTime);
    // The times are zero-padded from year down to second, so sorting them as text sorts them by
    // time. The copy matters because sort and reverse change the array in place.
    expect([...times].sort().reverse()).toEqual(times);
    expect(first.data.records).toEqual(all.data.records.slice(0, 3));
    // no card carries the to-be-commented filter as its status
    expect(all.data.records.some((r) => r.orderStatus === 'TO_BE_COMMENT')).toBe(false);
    expect(all.data.records[0].orderTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('"待收货" holds 25 paid orders not yet delivered, in pages of 10', async () => {
    // Page 4 lies past the end: 10 + 10 + 5 already makes 25. It must answer an empty list, not an
    // error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => tab('WAIT_DELIVERY', n)));
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].data.total).toBe(25);
    const statuses = new Set(pages.flatMap((p) => p.data.records.map((r) => r.orderStatus)));
    // The tab shares its name with one order status but gathers five of them. The exact comparison
    // also fails if a signed or cancelled order slips in.
    expect([...statuses].sort()).toEqual([
      'IN_DELIVERY',
      'PAID',
      'PENDING_PICKUP',
      'PREPARING_GOODS',
      'WAIT_DELIVERY',
    ]);
  });

  it.each([
    ['PENDING_PAYMENT', ['PENDING_PAYMENT']],
    ['TO_BE_COMMENT', ['SIGNED', 'SIGNED_PARTIAL_REFUNDED']],
  ])('tab %s', async (filter, statuses) => {
    const { data } = await tab(filter);
    // Without this check the loop below would pass on an empty tab.
    expect(data.records.length).toBeGreaterThan(0);
    for (const r of data.records) expect(statuses).toContain(r.orderStatus);
  });

  it('refuses an unknown tab and a bad page', async () => {
    // SIGNED is a real order status but not a tab, so the tab route refuses it. Page numbers start
    // at 1, so 0 is refused too.
    expect((await tab('SIGNED')).status).toBe(false);
    expect((await tab('PENDING_PAYMENT', 0)).status).toBe(false);
  });

  it('by status: a plain list of the states asked for', async () => {
    const one = await get<Card[]>(
      '/api/norva/order/query_by_order_status?orderStatus=SIGNED_PARTIAL_REFUNDED',
    );
    // Two seeded orders are in this state, and the answer is a bare array without a total, unlike
    // the paged routes.
    expect(one.data.map((c) => c.orderStatus)).toEqual([
      'SIGNED_PARTIAL_REFUNDED',
      'SIGNED_PARTIAL_REFUNDED',
    ]);
    const two = await get<Card[]>(
      '/api/norva/order/query_by_order_status?orderStatus=CANCELLED,TIMEOUT_NOTPAY',
    );
    // Sorted before comparing, so the test fixes which orders come back for the comma-joined
    // states but not their order.
    expect(two.data.map((c) => c.orderStatus).sort()).toEqual(['CANCELLED', 'TIMEOUT_NOTPAY']);
  });

  it('a user sees only their own orders; the counts follow the same rules', async () => {
    const mine = await get<{ total: number }>(
      '/api/norva/order/query_my_all?pageNumber=1&perPageSize=3',
      chen,
    );
    expect(mine.data.total).toBe(0);
    // The order exists but belongs to wang; for chen the request fails instead of showing it.
    expect((await details('2026123100000201', chen)).status).toBe(false);
    const counts = await get<Record<string, number>>('/api/norva/order/get_order_status_count');
    // Two counts are compared with the totals of their tabs, so the order bar and the lists cannot
    // drift apart unnoticed. The 25 is the same number the delivery tab reports above.
    expect(counts.data).toEqual({
      pendingPaymentCount: (await tab('PENDING_PAYMENT')).data.total,
      toBeReceivedCount: 25,
      toBeCommentCount: (await tab('TO_BE_COMMENT')).data.total,
      afterSalesRefundCount: 2,
    });
  });

  it('needs a session', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/v1/api/norva/order/query_my_all?pageNumber=1&perPageSize=3',
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('order details', () => {
  it('computes the paid amount from the lines and refunds from the records', async () => {
    const { data } = await details('2026122800000303');
    const goods = data!.orderDetails.reduce((sum, l) => sum + l.price * l.quantity, 0);
    // This order has successful refunds, yet the sum still holds: refunds are listed beside the
    // paid amount and do not reduce it.
    expect(data!.actualPaymentAmount).toBe(goods + data!.deliveryFee);
    const [grapes, pork] = data!.orderDetails;
    // The refused claim comes first, which is why the refund amount is read from index 1 below.
    expect(grapes.afterSales.map((a) => [a.afterSalesReasonLabel, a.afterSalesStatus])).toEqual([
      ['OUT_STOCK', 'REVIEW_FAILED'],
      ['OUT_STOCK', 'REFUND_SUCCESS'],
      ['OUT_STOCK', 'REFUND_SUCCESS'],
    ]);
    // one missing unit comes back at its price; 75 g of a 520 g line at 29.90 is 4.31
    expect(grapes.afterSales[1].refundAmount).toBe(grapes.price);
    // Amounts are whole hundredths: 2990 × 75 / 520 = 431.25, and the fraction is dropped to give
    // 431.
    expect(pork.afterSales[0].refundAmount).toBe(431);
    // The details show a masked phone. A number to dial comes from the separate courier call
    // tested further down.
    expect(data!.courierInfo).toEqual(expect.objectContaining({ id: '702', phone: '137****7002' }));
  });

  it('a delivered order carries its delivery time; an unknown number is not found', async () => {
    expect((await details('2026122900000301')).data!.deliveryTime).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    // An order not yet delivered has an empty string here, not null or a missing field.
    expect((await details('2026123100000201')).data!.deliveryTime).toBe('');
    expect(await details('nope')).toMatchObject({ status: false, msg: '订单不存在' });
  });
});

describe('cancel', () => {
  it('starts the refund at once, approves after a minute and refunds after three', async () => {
    expect(await cancel('2026123100000201', '其他原因')).toMatchObject({ status: true });
    let order = (await details('2026123100000201')).data!;
    expect(order.orderStatus).toBe('REFUNDING');
    expect(order.orderRefundProcess.map((r) => r.refundStatus)).toEqual(['REQUEST_REFUND']);
    // A refunding order leaves the delivery tab at once, so its total goes from 25 to 24 before
    // anything is approved.
    expect((await tab('WAIT_DELIVERY')).data.total).toBe(24);

    // Moves the server's clock instead of waiting. Exactly 60 seconds is already enough for
    // approval, while the order status itself stays REFUNDING.
    s.clock.advance(60_000);
    order = (await details('2026123100000201')).data!;
    expect(order.orderRefundProcess.map((r) => r.refundStatus)).toEqual(['REQUEST_REFUND', 'APPROVED']);
    expect(order.orderStatus).toBe('REFUNDING');

    // Another 120 seconds makes 180 since the cancellation, the three minutes after which the
    // refund completes. The steps add up in the process list; earlier ones are not replaced.
    s.clock.advance(120_000);
    order = (await details('2026123100000201')).data!;
    expect(order.orderStatus).toBe('REFUNDED');
    expect(order.orderRefundProcess.map((r) => r.refundStatus)).toEqual([
      'REQUEST_REFUND',
      'APPROVED',
      'REFUND_SUCCESS',
    ]);
  });

  // The last column cancels the order once beforehand, which makes the tested call a repeat. In
  // the final row 'chen' is no order number but a mark that makes the test cancel wang's order
  // 2026123100000202 as chen.
  it.each([
    ['a repeat', '2026123100000201', '其他原因', '订单当前状态不可取消', true],
    ['an order on its way', '2026123100000205', '其他原因', '订单当前状态不可取消', false],
    ['an unpaid order', '2026123100000101', '其他原因', '订单当前状态不可取消', false],
    ['no reason', '2026123100000202', '', '请选择取消原因', false],
    ['a reason of 51 characters', '2026123100000202', '因'.repeat(51), '取消原因不能超过50个字', false],
    ["someone else's order", 'chen', '其他原因', '订单不存在', false],
  ])('refuses %s with a message', async (_name, orderNo, reason, msg, cancelFirst) => {
    if (cancelFirst) await cancel(orderNo);
    const answer =
      orderNo === 'chen' ? await cancel('2026123100000202', reason, chen) : await cancel(orderNo, reason);
    // Someone else's order gets the same message as a number that does not exist, so the answer
    // does not reveal that there is such an order.
    expect(answer).toMatchObject({ status: false, msg });
  });

  // Together with the 51-character case above, this fixes the limit from both sides: 50 is still
  // accepted.
  it('a reason of 50 characters is taken', async () => {
    expect((await cancel('2026123100000202', '因'.repeat(50))).status).toBe(true);
  });
});

describe('courier call and SKU count', () => {
  // The final true sends the courier id as a form field instead of JSON.
  const call = (courierId: string, who = wang) =>
    post<string>('/api/norva/phone_privacy_protection/contact_courier', { courierId }, who, true);

  it("gives the relay number for a courier of one of the user's orders only", async () => {
    expect(await call('701')).toMatchObject({ status: true, data: '17100007001' });
    // Courier 701 can be called by wang, but chen has no orders and so no courier to reach.
    expect((await call('701', chen)).status).toBe(false);
    // a courier without a phone cannot be called
    expect((await call('704')).status).toBe(false);
  });

  it('counts the SKUs of a goods item', async () => {
    expect((await get<number>('/api/norva/goods/count_goods_sku?goodsId=1001')).data).toBe(2);
    expect((await get<number>('/api/norva/goods/count_goods_sku?goodsId=1002')).data).toBe(1);
    // An unknown goods id fails; it does not count as an item with 0 SKUs.
    expect((await get<number>('/api/norva/goods/count_goods_sku?goodsId=9')).status).toBe(false);
  });
});
