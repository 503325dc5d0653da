// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

/**
 * Drives the order confirmation over HTTP, from filling the cart to the totals and coupons in the
 * answer. Each test starts with a new server and a newly signed-in user, fills the cart with
 * addToCart and reads the result with confirm. Coupons are chosen by the id under which a user
 * holds them, so heldId translates a coupon id first.
 */
let s: TestServer;
let newcomer: SignedIn;

beforeEach(async () => {
  s = testServer();
  await s.app.ready();
  newcomer = await signIn(s.app, '13800000002');
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Amounts are in fen, so 2970 is 29.70 yuan. The data is null when the confirmation is refused.
 */
interface ConfirmAnswer {
  status: boolean;
  msg: string;
  data: {
    dataList: { id: string; goodsSkuId: string; quantity: number; titleLabel: string; checked: boolean }[];
    totalAmount: Record<string, number> & {
      preferentialAmounts: { couponUserId: string; parValue: number }[];
    };
  } | null;
}

/**
 * extra is spread last, so it can replace the quantity, the checked flag or the price scenario
 * given before it.
 */
const addToCart = (goodsSkuId: string, addQuantity: number, extra: Record<string, unknown> = {}) =>
  s.app.inject({
    method: 'POST',
    url: '/v1/api/norva/shopping_cart/add_goods',
    headers: bearer(newcomer.accessToken),
    payload: { goodsSkuId, addQuantity, checked: true, skuPriceApplicableScenariosId: '0', ...extra },
  });

/**
 * No query asks for the automatic coupon choice. Any other text, even "couponUserIds=" with
 * nothing after it, goes to the coupon-change route.
 */
const confirm = async (query = '') =>
  (
    await s.app.inject({
      method: 'GET',
      url: `/v1/api/norva/order/${query === '' ? 'order_confirm_data' : `order_confirm_coupon_change_data?${query}`}`,
      headers: bearer(newcomer.accessToken),
    })
  ).json<ConfirmAnswer>();

/**
 * Throws when the user does not hold the coupon, so a changed seed fails here and not in a later
 * comparison of amounts.
 */
async function heldId(couponId: string): Promise<string> {
  const res = await s.app.inject({
    method: 'GET',
    url: '/v1/api/norva/coupon_user/query_my_effective_coupon',
    headers: bearer(newcomer.accessToken),
  });
  const list = res.json<{ data: { id: string; coupon: { id: string } }[] }>().data;
  const found = list.find((c) => c.coupon.id === couponId);
  if (!found) throw new Error(`no ${couponId}`);
  return found.id;
}

describe('order confirm data', () => {
  it('refuses without a checked line', async () => {
    expect(await confirm()).toMatchObject({ status: false, msg: '请先选择要结算的商品' });
    await addToCart('100201', 1);
    // The empty addQuantity replaces the 0, so this call only unchecks the line. The cart is then
    // not empty, yet the confirmation is still refused.
    await addToCart('100201', 0, { addQuantity: '', checked: false });
    expect((await confirm()).status).toBe(false);
  });

  it('holds the checked lines only, with the best coupon applied by the server', async () => {
    await addToCart('100301', 3); // 29.70 yuan
    await addToCart('100201', 1);
    await addToCart('100201', 0, { addQuantity: '', checked: false });
    await addToCart('100401', 1, { skuPriceApplicableScenariosId: '9004' });
    const c01 = await heldId('C01');

    const answer = await confirm();
    expect(answer.status).toBe(true);
    // The line added last comes first, and the unchecked 100201 is missing.
    expect(answer.data?.dataList.map((l) => [l.goodsSkuId, l.quantity, l.titleLabel])).toEqual([
      ['100401', 1, '限时抢购'],
      ['100301', 3, '满减'],
    ]);
    // 2970 + 1290 = 4260 fen for the goods, less the 1000 of coupon C01, leaves 3260.
    expect(answer.data?.totalAmount).toMatchObject({
      goodsTotalPrice: 2970 + 1290,
      deliveryFee: 0,
      preferentialAmounts: [{ couponUserId: c01, parValue: 1000 }],
      totalAmount: 2970 + 1290 - 1000,
    });
  });

  it('the coupon-change variant applies the chosen coupons, or none for the empty text', async () => {
    await addToCart('100301', 3);
    const c02 = await heldId('C02');
    const c05 = await heldId('C05');

    const chosen = await confirm(`couponUserIds=${c02},${c05}`);
    // the order reaches the free basic fee, so the delivery coupon has nothing to pay
    expect(chosen.data?.totalAmount.preferentialAmounts).toEqual([{ couponUserId: c02, parValue: 500 }]);
    expect(chosen.data?.totalAmount.totalAmount).toBe(2970 - 500);

    // The empty value becomes an empty id list, which applies no coupon, whereas the plain route
    // would pick one itself.
    const none = await confirm('couponUserIds=');
    expect(none.data?.totalAmount.preferentialAmounts).toEqual([]);
    expect(none.data?.totalAmount.totalAmount).toBe(2970);
  });

  it('a coupon the user does not hold is not applied', async () => {
    await addToCart('100301', 3);
    const other = await signIn(s.app, '13800000001');
    const res = await s.app.inject({
      method: 'GET',
      url: '/v1/api/norva/coupon_user/query_my_effective_coupon',
      headers: bearer(other.accessToken),
    });
    // This id belongs to another user's coupon list. The answer still succeeds, just without a
    // reduction.
    const foreign = res.json<{ data: { id: string }[] }>().data[0].id;
    const answer = await confirm(`couponUserIds=${foreign}`);
    expect(answer.data?.totalAmount.preferentialAmounts).toEqual([]);
  });
});
