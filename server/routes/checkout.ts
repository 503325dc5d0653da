// Checkout: order submission, the unpaid order continue payment reads and updates, the trades of
// both payment providers, and the sandbox gateway that settles a confirmed sandbox payment.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { bodyRecord, listValue, queryRecord, textValue } from '../core/body';
import { bodyRule, text as textField } from '../core/bodySchema';
import { fail, ok } from '../core/envelope';
import { storeIdOf } from '../core/stores';
import { payableOrder, submitOrder, unpaidOrderVo, updateUnpaidOrder } from '../domain/checkout';
import { alipayTrade, settleSandboxPayment, wechatPayTrade } from '../domain/payments';
import { ownAddressOf } from './addressBook';

/** An amount as sent: an integer number of fen, else NaN (never equal to the server's). */
function fen(value: unknown): number {
  // Strings and fractions both fail here: "1990" and 19.9 each become NaN, while 1990 passes
  // unchanged. Zero and negative integers pass too, so this checks the form of an amount and not
  // its range.
  return typeof value === 'number' && Number.isInteger(value) ? value : Number.NaN;
}

/**
 * A missing field, a number or an object becomes '', so the slice calls below can't throw on a
 * badly typed body.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Anchored at both ends, so one space or dot inside the key is enough to refuse it.
 */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,128}$/;
const alipayBody = bodyRule({ outTradeNo: textField() }, '订单不存在');
const wechatPayBody = bodyRule({ code: textField(), outTradeNo: textField() }, '订单不存在', {
  code: '微信登录失败，请重试',
});

const checkout: FastifyPluginAsync = async (app) => {
  // The sandbox payment sheet's "确认支付": the signature names the order, no session is needed.
  app.post('/sandbox/gateway/pay', async (request) => {
    const result = settleSandboxPayment(bodyRecord(request));
    return result.ok ? ok(null) : fail(result.msg);
  });

  // The inner `app` shadows the outer one: these routes go on the instance signedInRoutes hands
  // over, while the sandbox route above stays outside that wrapper.
  await app.register(
    signedInRoutes(async (app) => {
      app.post('/api/norva/order/submit', async (request) => {
        const user = sessionUser(request);
        const header = request.headers['idempotency-key'];
        // Node types a header as a string, an array or undefined; the last two count as no key.
        // Trimming comes before the pattern test, which allows no spaces.
        const key = typeof header === 'string' ? header.trim() : '';
        // An empty key skips the test, so an order without the header still goes through with key
        // ''. A key that is sent must fit: "abc" has 3 characters and is refused before the body
        // is read.
        if (key && !IDEMPOTENCY_KEY.test(key)) return fail('请求参数错误');
        const body = bodyRecord(request);
        // Overlong text is cut without an error: a remark of 600 characters goes on as its first
        // 500. Badly formed amounts go on as NaN and any unknown contact choice as '', so refusing
        // the order is left to submitOrder.
        const result = submitOrder(user.userId, key, {
          address: ownAddressOf(user.userId, textValue(body.addressBookId)),
          couponUserIds: listValue(body.couponUserIds),
          goodsTotalPrice: fen(body.goodsTotalPrice),
          actualPaymentAmount: fen(body.actualPaymentAmount),
          preferentialReductionTotalPrice: fen(body.preferentialReductionTotalPrice),
          deliveryFee: fen(body.deliveryFee),
          payMethod: text(body.payMethod),
          delivery: body,
          inCaseStockShortage: text(body.inCaseStockShortage).slice(0, 100),
          whenUnableContact: text(body.whenUnableContact) === '放门口' ? '放门口' : '',
          remark: text(body.remark).slice(0, 500),
        });
        return result.ok ? ok(result.value) : fail(result.msg);
      });

      app.get('/api/norva/order/query_not_timed_out_by_order_no', async (request) => {
        const user = sessionUser(request);
        const order = payableOrder(user.userId, textValue(queryRecord(request).orderNo));
        // One message covers both an unknown order and a timed-out one, so the client can't tell
        // them apart.
        return order ? ok(unpaidOrderVo(order)) : fail('订单不存在或已超时');
      });

      app.put('/api/norva/order/update_by_order_no', async (request) => {
        const user = sessionUser(request);
        const body = bodyRecord(request);
        // The cast checks nothing at run time, hence the test further down; its truthiness half is
        // needed because typeof null is also 'object'.
        const paymentInfo = body.paymentInfo as { paymentMethod?: unknown } | undefined;
        const result = updateUnpaidOrder(
          user.userId,
          textValue(body.orderNo),
          storeIdOf(request),
          body,
          paymentInfo && typeof paymentInfo === 'object' ? paymentInfo.paymentMethod : undefined,
        );
        return result.ok ? ok(null) : fail(result.msg);
      });

      app.post('/api/norva/alipay/trade_order', alipayBody.options, async (request) => {
        const user = sessionUser(request);
        const result = alipayTrade(user.userId, alipayBody.read(request).outTradeNo);
        return result.ok ? ok(result.value) : fail(result.msg);
      });

      app.post('/api/norva/wechatpay/trade_order', wechatPayBody.options, async (request) => {
        const user = sessionUser(request);
        const body = wechatPayBody.read(request);
        // The order number goes before the code, the reverse of the field order in wechatPayBody.
        const result = wechatPayTrade(user.userId, body.outTradeNo, body.code);
        return result.ok ? ok(result.value) : fail(result.msg);
      });
    }),
  );
};

export default checkout;
