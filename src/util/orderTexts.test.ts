/*
 * Checks the order texts and the refund steps as pure functions, with records built in the tests
 * and the expected Chinese wording written out in full. The status tests look up one code at a
 * time. The after-sales tests pass whole lists, because the out-of-stock count depends on the
 * records that came before. The refund step tests likewise replay a history, where the last
 * recognised record sets the current step and earlier times remain.
 */
import { describe, expect, it } from 'vitest';
import type { AfterSalesVo } from '@/contract/order';
import { buildAfterSalesTexts, getOrderStatusText } from './orderTexts';
import { buildRefundSteps } from './orderRefundSteps';

/**
 * Takes the finished yuan text rather than fen, so each expectation spells out the conversion
 * itself, such as 590 becoming "5.90". The markup must match character for character, as the
 * results are compared as whole strings.
 */
const RED = (yuan: string) => `为您退款<span style="color: #FF0000">￥${yuan}</span>`;

function record(
  afterSalesReasonLabel: string,
  refundAmount = 100,
  extra: Partial<AfterSalesVo> = {},
): AfterSalesVo {
  // The extras are spread last, so they can add a weighing part or replace a default.
  return { afterSalesStatus: 'REFUND_SUCCESS', afterSalesReasonLabel, refundAmount, ...extra };
}

describe('getOrderStatusText', () => {
  // Some codes share a word but not a subtitle: CANCELLED, TIMEOUT_NOTPAY and REFUNDED all read
  // 已取消. Both fields are compared for that reason.
  it.each([
    ['PENDING_PAYMENT', '待支付', '支付后我们将立即为您备货'],
    ['PAID', '备货中', '仓库备货中，尽快为您送达'],
    ['PREPARING_GOODS', '备货中', '仓库备货中，尽快为您送达'],
    ['WAIT_DELIVERY', '待配送', '正在为您分配专属骑手'],
    ['PENDING_PICKUP', '待配送', '骑手正赶往仓库取货'],
    ['IN_DELIVERY', '配送中', '骑手正快马加鞭为您送货'],
    ['CANCELLING', '订单取消中', '订单正在取消中'],
    ['CANCELLED', '已取消', '订单已取消'],
    ['TIMEOUT_NOTPAY', '已取消', '逾期未支付已自动取消'],
    ['REFUNDING', '订单取消中', '退款中，预计1-3个工作日内原路退回'],
    ['REFUNDED', '已取消', '退款已完成，期待您的再次光临'],
    ['SIGNED', '已完成', '期待与您再次相遇'],
    ['SIGNED_PARTIAL_REFUNDED', '已完成', '部分退款，期待与您再次相遇'],
  ])('%s → %s / %s', (status, orderStatusStr, headerSubtitle) => {
    expect(getOrderStatusText(status)).toEqual({ orderStatusStr, headerSubtitle });
  });

  // "toString" exists on every plain object by inheritance; the own-property check keeps it from
  // being taken for a status. "paid" shows that the lookup is case-sensitive.
  it.each([['TO_BE_COMMENT'], ['paid'], ['toString'], [''], [undefined], [null]])(
    '%s reads as an error',
    (status) => {
      expect(getOrderStatusText(status)).toEqual({
        orderStatusStr: '状态显示错误',
        headerSubtitle: '请稍后再试或联系客服反馈',
      });
    },
  );

  it('hands out copies, so a caller cannot change the table', () => {
    // The result is a spread copy. If the table row itself were returned, this write would show up
    // in each later lookup of SIGNED.
    getOrderStatusText('SIGNED').orderStatusStr = 'x';
    expect(getOrderStatusText('SIGNED').orderStatusStr).toBe('已完成');
  });
});

describe('buildAfterSalesTexts', () => {
  it('counts only out-of-stock records', () => {
    // The counter starts at 1 and is printed only above 1. The damage record leaves it alone, so
    // the next out-of-stock records read 2 and 3. The number is the record's place among the
    // out-of-stock ones, not an amount of goods.
    const texts = buildAfterSalesTexts([
      record('OUT_STOCK', 590),
      record('DAMAGE', 120),
      record('OUT_STOCK', 590),
      record('OUT_STOCK', 5),
    ]);
    expect(texts).toEqual([
      `因商品缺货，${RED('5.90')}`,
      `因商品损坏，${RED('1.20')}`,
      `因商品缺货（数量：2），${RED('5.90')}`,
      `因商品缺货（数量：3），${RED('0.05')}`,
    ]);
  });

  // The weight appears only when the record carries its weighing part. OTHER and an unknown reason
  // return "" before the amount is added, even with 500 fen to refund.
  it.each([
    [
      'a weighing record with its weight',
      record('WEIGHING_DEVIATION_REFUND', 36, { weighingDeviationRefund: { weightDifference: 75 } }),
      `因称重误差 75g，${RED('0.36')}`,
    ],
    ['a weighing record without it', record('WEIGHING_DEVIATION_REFUND', 36), `因称重误差，${RED('0.36')}`],
    ['damage', record('DAMAGE', 1000), `因商品损坏，${RED('10.00')}`],
    ['incomplete', record('INCOMPLETE', 1), `因商品不完整，${RED('0.01')}`],
    ['other', record('OTHER', 500), ''],
    ['an unknown reason', record('LOST', 500), ''],
  ])('%s', (_name, rec, text) => {
    expect(buildAfterSalesTexts([rec])).toEqual([text]);
  });

  it('keeps the place of an empty text and takes no list as empty', () => {
    // The empty text stays at index 0, so a caller can match texts to records by index.
    expect(buildAfterSalesTexts([record('OTHER'), record('OUT_STOCK', 100)])).toEqual([
      '',
      `因商品缺货，${RED('1.00')}`,
    ]);
    expect(buildAfterSalesTexts([])).toEqual([]);
    expect(buildAfterSalesTexts(undefined)).toEqual([]);
  });

  it('puts only numbers of the server into the markup; a missing number is 0', () => {
    // The casts stand for a server that sends strings where the type promises numbers. Number()
    // rejects a string with trailing text, so "75<img…" becomes 0 and not 75, and no markup from
    // the value reaches the output.
    const [text] = buildAfterSalesTexts([
      record('WEIGHING_DEVIATION_REFUND', '<b>9</b>' as unknown as number, {
        weighingDeviationRefund: { weightDifference: '75<img src=x onerror=alert(1)>' as unknown as number },
      }),
    ]);
    expect(text).toBe(`因称重误差 0g，${RED('0.00')}`);
    // Without refundAmount the value is undefined, which numberOrZero turns into 0 before the yuan
    // conversion.
    const [missing] = buildAfterSalesTexts([
      { afterSalesStatus: 'REFUND_SUCCESS', afterSalesReasonLabel: 'DAMAGE' } as AfterSalesVo,
    ]);
    expect(missing).toBe(`因商品损坏，${RED('0.00')}`);
  });
});

describe('buildRefundSteps', () => {
  const at = (refundStatus: string, updateTime: string) => ({ refundStatus, updateTime });
  const titles = ['申请退款', '审核通过', '退款成功'];

  it('starts on the first step with empty times', () => {
    expect(buildRefundSteps([])).toEqual({ steps: titles.map((title) => ({ title, desc: '' })), current: 0 });
  });

  // Seconds are cut, not rounded: 10:01:59 gives 10:01. REFUNDING, IN_REVIEW and REVIEW_FAILED set
  // the current step back to 0 but write no time and erase none, so an approval time can remain
  // while the first step is current.
  it.each([
    {
      name: 'requested and approved',
      records: [at('REQUEST_REFUND', '2026-12-30 10:00:05'), at('APPROVED', '2026-12-30 10:01:59')],
      current: 1,
      descs: ['2026-12-30 10:00', '2026-12-30 10:01', ''],
    },
    {
      name: 'a refund under way after the approval goes back to the first step',
      records: [
        at('REQUEST_REFUND', '2026-12-30 10:00:05'),
        at('APPROVED', '2026-12-30 10:01:59'),
        at('REFUNDING', '2026-12-30 10:02:00'),
      ],
      current: 0,
      descs: ['2026-12-30 10:00', '2026-12-30 10:01', ''],
    },
    {
      name: 'refunded',
      records: [
        at('REQUEST_REFUND', '2026-12-30 10:00:05'),
        at('IN_REVIEW', '2026-12-30 10:00:30'),
        at('APPROVED', '2026-12-30 10:01:00'),
        at('REFUND_SUCCESS', '2026-12-30 10:03:00'),
      ],
      current: 2,
      descs: ['2026-12-30 10:00', '2026-12-30 10:01', '2026-12-30 10:03'],
    },
    {
      name: 'refused in review',
      records: [at('REQUEST_REFUND', '2026-12-30 10:00:05'), at('REVIEW_FAILED', '2026-12-30 10:00:30')],
      current: 0,
      descs: ['2026-12-30 10:00', '', ''],
    },
  ])('$name', ({ records, current, descs }) => {
    const result = buildRefundSteps(records);
    expect(result.current).toBe(current);
    expect(result.steps.map((s) => s.desc)).toEqual(descs);
    // The titles are the same for each history; only the times and the current index may differ.
    expect(result.steps.map((s) => s.title)).toEqual(titles);
  });
});
