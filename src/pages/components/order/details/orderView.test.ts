/*
 * Checks how one order record becomes the figures, texts and flags of the details page, and when a
 * delivery lies too far back for a courier call. Records start from the placeholder with its lines
 * emptied, so a case states just the fields it is about. The results are plain values: nothing is
 * mounted, and the current time is passed in as a number.
 */
import { describe, expect, it } from 'vitest';
import type { MyOrderDetailsVo } from '@/contract/order';
import { toDate } from '@/util/dateTimeUtil';
import { courierCallTooLate, COURIER_CALL_LIMIT_MS, orderView, placeholderOrder } from './orderView';

function order(extra: Partial<MyOrderDetailsVo> = {}): MyOrderDetailsVo {
  // The extra fields are spread last, so a case's own lines replace the empty list. Without that
  // empty list the placeholder's blank line would stay in.
  return { ...placeholderOrder(), orderDetails: [], ...extra };
}
const note = { deliveryNoteResources: [{ url: 'https://shop.test/n1.png' }, { url: '' }] };
const courier = { id: 701, phone: '137****7001' };

describe('orderView', () => {
  it('sums the lines, counts the pieces and puts the placeholder remark in', () => {
    const view = orderView(
      order({
        orderDetails: [
          { id: 1, goodsId: 1, goodsSkuId: 11, indexImageUrl: '', skuTitle: 'a', price: 250, quantity: 2 },
          // a field the server sent as text counts; one it could not fill counts as 0
          {
            id: 2,
            goodsId: 2,
            goodsSkuId: 12,
            indexImageUrl: '',
            skuTitle: 'b',
            price: '100' as never,
            quantity: 3,
          },
          { id: 3, goodsId: 3, goodsSkuId: 13, indexImageUrl: '', skuTitle: 'c', price: NaN, quantity: 1 },
        ],
        actualPaymentAmount: 1100,
      }),
    );
    // Pieces: 2 + 3 + 1 = 6, as the line with the NaN price still counts its quantity. Amount: 250
    // × 2 + 100 × 3 + 0 × 1 = 800 fen. The 1100 comes from the record and is not worked out from
    // the lines.
    expect([view.goodsCount, view.goodsAmount, view.paidAmount]).toEqual([6, 800, 1100]);
    expect(view.order.remark).toBe('暂无备注');
  });

  it('a record without its lines shows none', () => {
    const view = orderView(order({ orderDetails: null as never }));
    expect(view.order.orderDetails).toEqual([]);
    expect(view.goodsCount).toBe(0);
  });

  it.each([
    ['WECHATPAY', '微信支付'],
    ['ALIPAY', '支付宝'],
    ['CASH', ''],
  ])('payment %s reads "%s"', (paymentMethod, text) => {
    // CASH has no entry in the text table, so it falls back to an empty string.
    expect(orderView(order({ paymentMethod })).paymentMethodText).toBe(text);
  });

  it.each([
    // status, courier, tools, note, call
    ['PAID', courier, false, false, true],
    ['IN_DELIVERY', courier, true, false, true],
    ['SIGNED', courier, true, true, true],
    ['SIGNED_PARTIAL_REFUNDED', { id: 7, phone: '' }, true, true, false],
    ['SIGNED', null, true, true, false],
  ])('%s: courier tools %#', (orderStatus, courierInfo, tools, showsNote, call) => {
    const view = orderView(order({ orderStatus, courierInfo, deliveryNote: note }));
    // The flags do not depend on each other: tools follow the status, the call needs just a
    // non-empty phone. That is why PAID can call without showing tools.
    expect([view.showsCourierTools, view.canShowDeliveryNote, view.canCallCourier]).toEqual([
      tools,
      showsNote,
      call,
    ]);
    // The urls are listed for every status in the table, even where the note may not be shown; the
    // resource with the empty url is dropped.
    expect(view.deliveryNoteUrls).toEqual(['https://shop.test/n1.png']);
  });

  it('a signed order without note pictures offers no storage place', () => {
    expect(orderView(order({ orderStatus: 'SIGNED' })).canShowDeliveryNote).toBe(false);
  });

  it('refund steps come from the records; none without them', () => {
    const withSteps = orderView(
      order({
        orderStatus: 'REFUNDING',
        orderRefundProcess: [{ refundStatus: 'REQUEST_REFUND', updateTime: '2026-12-31 10:00:59' }],
      }),
    );
    // One record still yields three steps; those without a record have an empty text. The seconds
    // are cut, not rounded: 10:00:59 reads 10:00.
    expect(withSteps.refundSteps.map((s) => s.desc)).toEqual(['2026-12-31 10:00', '', '']);
    expect(orderView(order({ orderStatus: 'REFUNDING' })).refundSteps).toEqual([]);
  });
});

describe('courierCallTooLate', () => {
  const delivered = '2026-12-30 10:00:00';
  // the moment as the app reads the server's text
  const at = toDate(delivered)!.getTime();
  // The limit itself still allows the call, because the comparison is strictly greater:
  // 172,800,000 ms gives false, 172,801,000 ms gives true. A missing or unreadable time is never
  // too late, however large the current time is.
  it.each([
    ['just delivered', delivered, at, false],
    ['exactly 48 hours on', delivered, at + COURIER_CALL_LIMIT_MS, false],
    ['a second later', delivered, at + COURIER_CALL_LIMIT_MS + 1000, true],
    ['no delivery time', null, at + 10 * COURIER_CALL_LIMIT_MS, false],
    ['an unreadable time', 'gestern', at + 10 * COURIER_CALL_LIMIT_MS, false],
  ])('%s', (_name, deliveryTime, now, late) => {
    expect(courierCallTooLate(deliveryTime, now)).toBe(late);
  });
});
