// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

/**
 * `oldHand` has a paid order from the start and `newcomer` has none; the tests rest on that
 * difference, since it decides who gets the new-user coupons.
 */
let s: TestServer;
let oldHand: SignedIn;
let newcomer: SignedIn;

beforeEach(async () => {
  s = testServer(); // the clock stands at 2025-06-01 10:00 shop time
  await s.app.ready();
  oldHand = await signIn(s.app, '13800000001');
  newcomer = await signIn(s.app, '13800000002');
});
afterEach(async () => {
  await s.app.close();
});

/**
 * `id` names the held record and `coupon.id` the kind of coupon. One user can hold the same kind
 * twice, so only the first tells two of them apart.
 */
interface HeldCoupon {
  id: string;
  periodValidity: string;
  intervalPeriodValidityStart: string;
  createTime: string;
  couponCode: string;
  coupon: { id: string; title: string; parValue: number; couponType: number; periodValidityType: string };
}
/**
 * The difference is in fen. It can be 0 while whetherReachConditions is false, as for C05 below,
 * so one can't be worked out from the other.
 */
interface Optional {
  couponUser: HeldCoupon;
  whetherReachConditions: boolean;
  differenceReachConditions: number;
}

const get = async <T>(who: SignedIn, path: string) =>
  (
    await s.app.inject({
      method: 'GET',
      url: `/v1/api/norva/coupon_user/${path}`,
      headers: bearer(who.accessToken),
    })
  ).json<{
    status: boolean;
    data: T;
  }>();

/**
 * Lines are added as checked because only checked lines count towards a coupon. The scenario '0'
 * is the ordinary price; the flash-sale test passes another id.
 */
const addToCart = (
  who: SignedIn,
  goodsSkuId: string,
  addQuantity: number,
  skuPriceApplicableScenariosId = '0',
) =>
  s.app.inject({
    method: 'POST',
    url: '/v1/api/norva/shopping_cart/add_goods',
    headers: bearer(who.accessToken),
    payload: { goodsSkuId, addQuantity, checked: true, skuPriceApplicableScenariosId },
  });

describe('valid coupons', () => {
  it('a new user holds the new-user coupons too, the soonest to expire first', async () => {
    const { data } = await get<HeldCoupon[]>(newcomer, 'query_my_effective_coupon');
    // C01 runs out on 06-08 and C04 on 06-15, which is why C04 comes before C03.
    expect(data.map((c) => c.coupon.id)).toEqual(['C01', 'C02', 'C04', 'C03', 'C05']);
    // A USER coupon counts from the day it was granted: 06-01 plus 7 days, to the last second of
    // 06-08. It has no fixed start, so intervalPeriodValidityStart is ''.
    expect(data[0]).toMatchObject({
      periodValidity: '2025-06-08 23:59:59',
      createTime: '2025-06-01 10:00:00',
      intervalPeriodValidityStart: '',
      coupon: { periodValidityType: 'USER', couponType: 2, parValue: 1000 },
    });
    // Index 2 is C04, whose validity is an interval with both ends given.
    expect(data[2]).toMatchObject({
      intervalPeriodValidityStart: '2025-06-01 00:00:00',
      periodValidity: '2025-06-15 23:59:59',
    });
    expect(new Set(data.map((c) => c.id)).size).toBe(5);
  });

  it('a user who has ordered holds the welcome coupons only, and the count agrees', async () => {
    const { data } = await get<HeldCoupon[]>(oldHand, 'query_my_effective_coupon');
    expect(data.map((c) => c.coupon.id)).toEqual(['C04', 'C03', 'C05']);
    expect((await get<number>(oldHand, 'my_coupon_effective_count')).data).toBe(3);
  });

  it('expired coupons leave the list and the count', async () => {
    await get(newcomer, 'query_my_effective_coupon');
    // Eight days on it is 06-09 10:00, past the end of C01 on 06-08 and well before that of C04 on
    // 06-15.
    s.clock.advance(8 * 86_400_000);
    const later = await signIn(s.app, '13800000002'); // the old token has run out by now
    const { data } = await get<HeldCoupon[]>(later, 'query_my_effective_coupon');
    expect(data.map((c) => c.coupon.id)).toEqual(['C04', 'C03', 'C05']);
    expect((await get<number>(later, 'my_coupon_effective_count')).data).toBe(3);
  });

  it('needs a session', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/v1/api/norva/coupon_user/my_coupon_effective_count',
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('coupons for the checked cart lines', () => {
  const reach = (list: Optional[]) =>
    list.map((o) => [o.couponUser.coupon.id, o.whetherReachConditions, o.differenceReachConditions]);

  it('an empty cart reaches none and tells each threshold', async () => {
    const { data } = await get<Optional[]>(oldHand, 'query_coupon_optional');
    // With nothing in the cart the difference is the whole threshold: 99 yuan for C04 and 59 yuan
    // for C03.
    expect(reach(data)).toEqual([
      ['C04', false, 9900],
      ['C03', false, 5900],
      ['C05', false, 0],
    ]);
  });

  it('a 30 yuan cart reaches the no-threshold coupon and the 29 yuan one, listed first', async () => {
    await addToCart(newcomer, '100301', 3); // 3 × 9.90, under the full reduction
    const { data } = await get<Optional[]>(newcomer, 'query_coupon_optional');
    // The cart is 3 × 990 = 2970 fen. That passes 29 yuan, and leaves 9900 − 2970 = 6930 for C04
    // and 5900 − 2970 = 2930 for C03.
    expect(reach(data)).toEqual([
      ['C01', true, 0],
      ['C02', true, 0],
      ['C04', false, 6930],
      ['C03', false, 2930],
      ['C05', false, 0],
    ]);
  });

  it('flash-sale goods do not count; a small order can take the delivery coupon', async () => {
    await addToCart(oldHand, '100401', 2, '9004'); // 2 × 12.90 at the flash price
    const { data } = await get<Optional[]>(oldHand, 'query_coupon_optional');
    // The 2580 fen of flash goods leave the gaps at the full 9900 and 5900. C05 is reached all the
    // same and moves to the front, ahead of the coupons that aren't.
    expect(reach(data)).toEqual([
      ['C05', true, 0],
      ['C04', false, 9900],
      ['C03', false, 5900],
    ]);
  });
});

describe('historical coupons', () => {
  // Seeding replaces what the user holds: after it, C05 is the only valid coupon left and the
  // welcome C03 and C04 are gone. The path has no /v1 prefix and takes a phone number in place of
  // a session.
  const seed = (held: object[]) =>
    s.app.inject({ method: 'POST', url: '/__test/coupons', payload: { phone: '13800000001', held } });

  it('identifying 1 answers the used coupons, 2 the expired ones, newest first', async () => {
    // One record for each outcome: C01 lapsed unused, C03 and C02 used, C05 still valid. The two
    // used ones are listed oldest first here, so the expected C02, C03 shows that the answer is
    // sorted.
    const res = await seed([
      { couponId: 'C01', claimedAt: '2025-05-01 09:00:00' }, // USER 7 days: ran out on 05-08
      { couponId: 'C03', claimedAt: '2025-05-20 09:00:00', used: true },
      { couponId: 'C02', claimedAt: '2025-05-30 09:00:00', used: true },
      { couponId: 'C05' }, // valid
    ]);
    expect(res.statusCode).toBe(200);
    const used = await get<HeldCoupon[]>(oldHand, 'query_historical_coupons?identifying=1');
    expect(used.data.map((c) => c.coupon.id)).toEqual(['C02', 'C03']);
    const expired = await get<HeldCoupon[]>(oldHand, 'query_historical_coupons?identifying=2');
    expect(expired.data.map((c) => [c.coupon.id, c.periodValidity])).toEqual([
      ['C01', '2025-05-08 23:59:59'],
    ]);
    // Used and expired records leave the valid list, so each of the four turns up in just one of
    // the three answers.
    const valid = await get<HeldCoupon[]>(oldHand, 'query_my_effective_coupon');
    expect(valid.data.map((c) => c.coupon.id)).toEqual(['C05']);
  });

  it('refuses another identifying', async () => {
    // The refusal is in the envelope's status; the parameter is matched as the text '1' or '2'.
    expect((await get(oldHand, 'query_historical_coupons?identifying=3')).status).toBe(false);
  });

  // One fault per row: a malformed phone, an unknown coupon id and a time that can't be parsed.
  it.each([
    [{ phone: '123', held: [] }],
    [{ phone: '13800000001', held: [{ couponId: 'NOPE' }] }],
    [{ phone: '13800000001', held: [{ couponId: 'C01', claimedAt: 'yesterday' }] }],
  ])('the test control refuses %j and changes nothing', async (payload) => {
    const res = await s.app.inject({ method: 'POST', url: '/__test/coupons', payload });
    expect(res.statusCode).toBe(400);
    const valid = await get<HeldCoupon[]>(oldHand, 'query_my_effective_coupon');
    // Still the welcome coupons, so a refused request hasn't cleared what the user held. That
    // matters most for the first row, whose list is empty.
    expect(valid.data.map((c) => c.coupon.id)).toEqual(['C04', 'C03', 'C05']);
  });
});

describe('new-user coupons of the home dialog', () => {
  // Like seed above, but the phone is a parameter, since these tests set up both users.
  const hold = (phone: string, held: object[]) =>
    s.app.inject({ method: 'POST', url: '/__test/coupons', payload: { phone, held } });
  // The type allows null because a refused user gets no list at all.
  const mine = (who: SignedIn) => get<HeldCoupon[] | null>(who, 'my_new_user_coupon');

  it('a new user gets the unused new-user coupons of the pack only', async () => {
    const first = await mine(newcomer);
    expect(first.status).toBe(true);
    // Sorted before comparing, so the test doesn't depend on the order of the answer.
    expect(first.data?.map((c) => c.coupon.id).sort()).toEqual(['C01', 'C02']);
    await hold('13800000002', [
      { couponId: 'C01' },
      { couponId: 'C02', used: true },
      { couponId: 'C01' },
      { couponId: 'C03' },
    ]);
    // Both C01 records stay, as duplicates aren't merged. C02 drops out because it is used, and
    // C03 because it isn't a new-user coupon.
    expect((await mine(newcomer)).data?.map((c) => c.coupon.id)).toEqual(['C01', 'C01']);
  });

  it('a new user holding none of them gets true with an empty list', async () => {
    await hold('13800000002', [{ couponId: 'C03' }]);
    // Status true with [] means a new user with nothing left, which a client must keep apart from
    // the refusal in the next test.
    expect(await mine(newcomer)).toMatchObject({ status: true, data: [] });
  });

  it('a user with a paid order is refused, whatever they hold; signed out is 401', async () => {
    // C01 is a new-user coupon, so without the paid-order check it would be listed; the refusal
    // therefore comes from the order count and not from an empty holding.
    await hold('13800000001', [{ couponId: 'C01' }]);
    expect((await mine(oldHand)).status).toBe(false);
    const res = await s.app.inject({ url: '/v1/api/norva/coupon_user/my_new_user_coupon' });
    expect(res.statusCode).toBe(401);
  });
});
