// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

let s: TestServer;
/**
 * Assigned again by the tests that move the clock far ahead: they sign in once more, so that later
 * calls carry a token issued at the new time.
 */
let user: SignedIn;

/** 2027-01-01 10:20 in the shop (UTC+8). */
const START = Date.UTC(2027, 0, 1, 2, 20);
const STORE = '1001';
const MINUTE = 60_000;

beforeEach(async () => {
  s = testServer();
  // Set before the sign-in, so the whole test runs from 10:20 shop time: the slot at 09:00 that
  // day is past, those of 2 January are ahead.
  s.clock.now = START;
  await s.app.ready();
  user = await signIn(s.app, '13800000001');
});
afterEach(async () => {
  await s.app.close();
});

const N = '/v1/api/norva';

async function call(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: unknown,
  headers: Record<string, string> = {},
) {
  // A text payload is taken as a form body and marked as such; an object goes out as JSON. The
  // caller's headers are spread last, so they can add to the others or replace them.
  const form = typeof payload === 'string';
  const res = await s.app.inject({
    method,
    url,
    headers: {
      ...bearer(user.accessToken, STORE),
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...headers,
    },
    ...(payload === undefined ? {} : { payload: payload as string | object }),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, checked field by field
  return res.json<{ status: boolean; msg: string; data: any }>();
}

/**
 * Checks its own success, so a failed setup is reported here and not as a puzzling refusal at the
 * submission.
 */
async function addToCart(goodsSkuId: string, addQuantity: number) {
  const res = await call('POST', `${N}/shopping_cart/add_goods`, { goodsSkuId, addQuantity, checked: true });
  expect(res.status).toBe(true);
}

async function confirmData() {
  return (await call('GET', `${N}/order/order_confirm_data`)).data;
}

/**
 * A slot on the next day, valid for the clock set above. The readable text repeats start and end,
 * and the server refuses a submission in which they disagree.
 */
const reservation = {
  estimatedDeliveryTimeType: 'RESERVATION',
  estimatedDeliveryTime: '2027年01月02日09:00-09:30',
  estimatedDeliveryTimeStart: '2027-01-02 09:00:00',
  estimatedDeliveryTimeEnd: '2027-01-02 09:30:00',
};
/**
 * The fastest delivery: 10:20 plus 45 minutes gives 11:05. It has no end time, unlike a
 * reservation.
 */
const asap = {
  estimatedDeliveryTimeType: 'IMMEDIATELY',
  estimatedDeliveryTime: '2027年01月01日尽快送达 预计11:05',
  estimatedDeliveryTimeStart: '2027-01-01 11:05:00',
};

/**
 * Builds a submission that would be accepted for the cart as it is now, so call it after filling
 * the cart. The order of the spreads matters: delivery goes over the base fields and change comes
 * last, which lets a test spoil a single field.
 */
async function submission(
  delivery: Record<string, unknown> = reservation,
  change: Record<string, unknown> = {},
) {
  // The amounts and coupons are copied from the server's own confirm data. The submission is
  // compared with these figures, and one that differs is refused.
  const { totalAmount } = await confirmData();
  return {
    addressBookId: '5001',
    couponUserIds: totalAmount.preferentialAmounts.map((p: { couponUserId: string }) => p.couponUserId),
    goodsTotalPrice: totalAmount.goodsTotalPrice,
    actualPaymentAmount: totalAmount.totalAmount,
    preferentialReductionTotalPrice: totalAmount.preferentialReductionTotalPrice,
    payMethod: 'ALIPAY',
    tradeType: 'APP',
    deliveryFee: totalAmount.deliveryFee,
    ...delivery,
    inCaseStockShortage: '缺货时与我电话沟通',
    whenUnableContact: '放门口',
    remark: 'a&b=c%d',
    appPlatform: 'H5',
    ...change,
  };
}

/**
 * The key has a default, so two calls in one test count as a repeat of the same submission unless
 * the second names another key.
 */
const submit = (body: unknown, key = 'key-0000000001') =>
  call('POST', `${N}/order/submit`, body, { 'idempotency-key': key });

/**
 * Reads the stored order through the test route, without a token, and so sees it independently of
 * what the order routes report to the user.
 */
const testOrder = async (orderNo: string) =>
  (await s.app.inject({ url: `/__test/order?orderNo=${orderNo}` })).json<{
    order: Record<string, unknown> & { lines: unknown[] };
  }>().order;

describe('order submission', () => {
  // Together 2 × 7.90 + 19.90 = 35.70 yuan, or 3570 fen. The rows below with changed amounts build
  // on this sum.
  beforeEach(async () => {
    await addToCart('100201', 2); // 砀山酥梨 7.90
    await addToCart('100401', 1); // 丹东99草莓 19.90
  });

  it('creates an unpaid order from the checked lines and takes them out of the cart', async () => {
    const body = await submission();
    const res = await submit(body);
    expect(res.status).toBe(true);
    // The answer to a submission is the bare order number.
    const order = await testOrder(res.data);
    expect(order).toMatchObject({
      status: 'PENDING_PAYMENT',
      paymentMethod: 'ALIPAY',
      actualPaymentAmount: body.actualPaymentAmount,
      remark: 'a&b=c%d',
      inCaseStockShortage: '缺货时与我电话沟通',
      whenUnableContact: '放门口',
      ...reservation,
    });
    // The lines follow the cart, newest goods first, with the price of one unit in fen.
    expect(order.lines).toEqual([
      { goodsSkuId: '100401', quantity: 1, price: 1990 },
      { goodsSkuId: '100201', quantity: 2, price: 790 },
    ]);
    const cart = await call('GET', `${N}/shopping_cart/my`);
    // Both lines were checked, so ordering them empties the cart.
    expect(cart.data.dataList).toEqual([]);
  });

  it('answers a repeated key with the same order; another key finds nothing left to order', async () => {
    const body = await submission();
    const first = await submit(body);
    // By now the cart is empty, so a fresh submission would fail. The equal answer comes from the
    // key alone; the other key below shows what happens without it.
    const again = await submit(body);
    expect(again).toEqual(first);
    const other = await submit(body, 'key-0000000002');
    expect(other).toMatchObject({ status: false, msg: '请先选择要结算的商品' });
  });

  it('a refused submission binds nothing to its key', async () => {
    const body = await submission();
    // Uses the default key, and so does the next call. Had the refusal been stored under the key,
    // the corrected submission would get that refusal back.
    expect((await submit({ ...body, addressBookId: '-1' })).status).toBe(false);
    expect((await submit(body)).status).toBe(true);
  });

  // Each row spoils one field of a valid submission. The text '3570' is the right sum in the wrong
  // type, so it shows that amounts are not converted before they are compared.
  it.each([
    ['the placeholder address', { addressBookId: '-1' }, '请选择收货地址'],
    ["another user's address", { addressBookId: '5004' }, '请选择收货地址'],
    ['an address outside every area', { addressBookId: '5003' }, '该地址不在配送范围内'],
    ['a changed amount', { actualPaymentAmount: 1 }, '订单金额有变化，请返回购物车重新结算'],
    ['an amount as text', { goodsTotalPrice: '3570' }, '订单金额有变化，请返回购物车重新结算'],
    ['no payment method', { payMethod: '' }, '请选择支付方式'],
    ['a coupon not held', { couponUserIds: ['nope'] }, '优惠券不可用，请重新选择'],
  ])('refuses %s', async (_name, change, msg) => {
    const res = await submit(await submission(reservation, change));
    expect(res).toMatchObject({ status: false, msg });
  });

  // The slots are judged from 10:20 on 1 January: 09:00 that day is over, 20:00 is past closing
  // and 20 January is beyond the days offered. The fourth row keeps valid times and changes only
  // the readable text.
  it.each([
    [
      'a slot that has passed',
      {
        ...reservation,
        estimatedDeliveryTime: '2027年01月01日09:00-09:30',
        estimatedDeliveryTimeStart: '2027-01-01 09:00:00',
        estimatedDeliveryTimeEnd: '2027-01-01 09:30:00',
      },
      '送达时间已过，请重新选择',
    ],
    [
      'a slot after closing',
      {
        ...reservation,
        estimatedDeliveryTime: '2027年01月02日20:00-20:30',
        estimatedDeliveryTimeStart: '2027-01-02 20:00:00',
        estimatedDeliveryTimeEnd: '2027-01-02 20:30:00',
      },
      '该时段暂不可预约，请重新选择',
    ],
    [
      'a day not offered',
      {
        ...reservation,
        estimatedDeliveryTime: '2027年01月20日09:00-09:30',
        estimatedDeliveryTimeStart: '2027-01-20 09:00:00',
        estimatedDeliveryTimeEnd: '2027-01-20 09:30:00',
      },
      '该时段暂不可预约，请重新选择',
    ],
    [
      'a text that does not match the slot',
      { ...reservation, estimatedDeliveryTime: '2027年01月02日10:00-10:30' },
      '送达时间有误，请重新选择',
    ],
    ['no delivery type', { estimatedDeliveryTimeType: '' }, '请选择送达时间'],
  ])('refuses %s', async (_name, delivery, msg) => {
    // delivery replaces the default reservation as a whole, so the last row really leaves out the
    // times as well.
    const res = await submit(await submission(delivery));
    expect(res).toMatchObject({ status: false, msg });
  });

  it('takes 尽快送达 during business hours and refuses it once the store has closed', async () => {
    const res = await submit(await submission(asap));
    expect(res.status).toBe(true);
    expect(await testOrder(res.data)).toMatchObject({ ...asap });
    // No end time is made up for the order when the submission had none.
    expect((await testOrder(res.data)).estimatedDeliveryTimeEnd).toBeUndefined();

    // The first order took the goods out of the cart, so it needs a line again. Without one the
    // refusal would be about the empty cart.
    await addToCart('100201', 1);
    s.clock.now = Date.UTC(2027, 0, 1, 12, 30); // 20:30 in the shop
    user = await signIn(s.app, '13800000001');
    // Again 45 minutes ahead, 20:30 to 21:15, so the time itself is consistent and the closing
    // hour is what stands in the way.
    const late = {
      ...asap,
      estimatedDeliveryTime: '2027年01月01日尽快送达 预计21:15',
      estimatedDeliveryTimeStart: '2027-01-01 21:15:00',
    };
    // Needs a new key: the default one is bound to the order above and would return it.
    expect(await submit(await submission(late), 'key-0000000003')).toMatchObject({
      status: false,
      msg: '当前时段不支持尽快送达，请选择预约时间',
    });
  });

  it('refuses an order above 30 kg', async () => {
    // 9 × 3.1 = 27.9 kg is still under the limit. The pears and strawberries from the setup carry
    // the order over 30 kg.
    await addToCart('100302', 9); // 9 × 3.1 kg of oranges
    const res = await submit(await submission());
    expect(res).toMatchObject({ status: false, msg: '骑手还无法配送超过30kg的订单，请拆分订单哦~' });
  });
});

describe('paying', () => {
  let orderNo: string;
  let amount: number;

  beforeEach(async () => {
    await addToCart('100401', 1);
    const body = await submission();
    // Kept from the submission, so the trade text can be compared with what the order was placed
    // for.
    amount = body.actualPaymentAmount;
    orderNo = (await submit(body)).data;
  });

  // The default is evaluated at each call, so it picks up the order number set by beforeEach.
  const alipay = (no = orderNo) => call('POST', `${N}/alipay/trade_order`, `outTradeNo=${no}`);
  // Plays the payment provider's side: it carries no user token and takes whatever payload a test
  // gives it.
  const gateway = (payload: unknown) =>
    s.app
      .inject({ method: 'POST', url: '/v1/sandbox/gateway/pay', payload: payload as object })
      .then((r) => r.json());

  it('signs an Alipay order text carrying the amount; the gateway marks the order paid once', async () => {
    const trade = await alipay();
    expect(trade.status).toBe(true);
    // The order text has the form of a query string, with the order number and amount as JSON
    // inside biz_content.
    const params = new URLSearchParams(trade.data);
    // Alipay amounts are yuan with two decimals, built here from whole fen: 1990 gives "19.90" and
    // 5 gives "0.05". padStart keeps the zero that 5 would otherwise lose.
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({
      out_trade_no: orderNo,
      total_amount: `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`,
    });
    expect(params.get('sign')).toBeTruthy();

    expect(await gateway({ provider: 'alipay', orderInfo: trade.data })).toMatchObject({ status: true });
    expect((await testOrder(orderNo)).status).toBe('PAID');
    // The same signed text is sent again. Its signature is still good, so the refusal comes from
    // the state of the order.
    expect(await gateway({ provider: 'alipay', orderInfo: trade.data })).toMatchObject({
      status: false,
      msg: '订单已支付',
    });
    // the user has paid an order now: no longer a new user
    const newUserPrice = await call('POST', `${N}/shopping_cart/add_goods`, {
      goodsSkuId: '100101',
      addQuantity: 1,
      skuPriceApplicableScenariosId: '9003',
    });
    expect(newUserPrice.status).toBe(false);
  });

  it('the gateway refuses a text whose amount was changed', async () => {
    const trade = await alipay();
    const params = new URLSearchParams(trade.data);
    const biz = JSON.parse(params.get('biz_content')!);
    // Changes the amount and leaves sign as it was, so the two no longer belong together.
    params.set('biz_content', JSON.stringify({ ...biz, total_amount: '0.01' }));
    expect(await gateway({ provider: 'alipay', orderInfo: params.toString() })).toMatchObject({
      status: false,
      msg: '支付签名校验失败',
    });
    // A failed signature check must not touch the order.
    expect((await testOrder(orderNo)).status).toBe('PENDING_PAYMENT');
  });

  it('times out unpaid after 15 minutes: no trade, no payment, not payable any more', async () => {
    // Fetched while the order is still payable, so the text is properly signed and the later
    // refusal is due to the time alone.
    const trade = await alipay();
    // Exactly 15 minutes, not a moment more: the order has expired at the limit itself.
    s.clock.advance(15 * MINUTE);
    expect(await gateway({ provider: 'alipay', orderInfo: trade.data })).toMatchObject({ status: false });
    expect((await testOrder(orderNo)).status).toBe('TIMEOUT_NOTPAY');
    user = await signIn(s.app, '13800000001');
    // Past the limit a new trade is refused too, and the order can no longer be read as an unpaid
    // one.
    expect(await alipay()).toMatchObject({ status: false, msg: '订单已超时未支付，已自动取消' });
    expect(await call('GET', `${N}/order/query_not_timed_out_by_order_no?orderNo=${orderNo}`)).toMatchObject({
      status: false,
    });
  });

  it('reads the unpaid order and takes a new slot and method; the trade follows the method', async () => {
    const read = await call('GET', `${N}/order/query_not_timed_out_by_order_no?orderNo=${orderNo}`);
    expect(read.data).toMatchObject({ orderNo, ...reservation, paymentInfo: { paymentMethod: 'ALIPAY' } });

    // Slot and payment method travel in one update; both must have changed in the stored order
    // afterwards.
    const update = {
      orderNo,
      estimatedDeliveryTimeType: 'RESERVATION',
      estimatedDeliveryTime: '2027年01月02日10:00-10:30',
      estimatedDeliveryTimeStart: '2027-01-02 10:00:00',
      estimatedDeliveryTimeEnd: '2027-01-02 10:30:00',
      paymentInfo: { paymentMethod: 'WECHATPAY' },
    };
    expect((await call('PUT', `${N}/order/update_by_order_no`, update)).status).toBe(true);
    expect(await testOrder(orderNo)).toMatchObject({
      paymentMethod: 'WECHATPAY',
      estimatedDeliveryTime: '2027年01月02日10:00-10:30',
    });
    // The order now expects WeChat Pay, so an Alipay trade for it is refused even though it is
    // unpaid and in time.
    expect(await alipay()).toMatchObject({ status: false, msg: '订单支付方式不一致，请重新选择' });

    const wx = await call('POST', `${N}/wechatpay/trade_order`, `outTradeNo=${orderNo}&code=C1`);
    expect(wx.data).toMatchObject({
      signType: 'HMAC-SHA256',
      packageStr: expect.stringMatching(/^prepay_id=/),
    });
    // The signed values are handed on unchanged, except that packageStr becomes package in the
    // payload for the gateway.
    const { timeStamp, nonceStr, packageStr, paySign } = wx.data;
    expect(
      await gateway({ provider: 'wxpay', timeStamp, nonceStr, package: packageStr, paySign }),
    ).toMatchObject({
      status: true,
    });
    expect((await testOrder(orderNo)).status).toBe('PAID');
  });

  // The first row has a valid method and a past slot, the second a valid slot and an unknown
  // method. One bad part is enough to refuse the whole update.
  it.each([
    [
      'a past slot',
      {
        estimatedDeliveryTimeType: 'RESERVATION',
        estimatedDeliveryTime: '2027年01月01日08:00-08:30',
        estimatedDeliveryTimeStart: '2027-01-01 08:00:00',
        estimatedDeliveryTimeEnd: '2027-01-01 08:30:00',
        paymentInfo: { paymentMethod: 'ALIPAY' },
      },
    ],
    ['an unknown method', { ...reservation, paymentInfo: { paymentMethod: 'CASH' } }],
    [
      'an order that is not there',
      { ...reservation, orderNo: '2099000000000999', paymentInfo: { paymentMethod: 'ALIPAY' } },
    ],
  ])('refuses an update with %s and keeps the order', async (_name, change) => {
    // change is spread after orderNo, so the last row replaces the number with one that does not
    // exist.
    const res = await call('PUT', `${N}/order/update_by_order_no`, { orderNo, ...change });
    expect(res.status).toBe(false);
    // Neither half of a refused update may be stored. In the last row this shows that the user's
    // real order was not touched instead.
    expect(await testOrder(orderNo)).toMatchObject({ paymentMethod: 'ALIPAY', ...reservation });
  });

  it('a WeChat Pay trade needs the login code', async () => {
    // The order was placed with Alipay, yet the answer is about the login code: the missing code
    // is noticed before the payment method is compared.
    expect(await call('POST', `${N}/wechatpay/trade_order`, `outTradeNo=${orderNo}`)).toMatchObject({
      status: false,
      msg: '微信登录失败，请重试',
    });
  });
});
