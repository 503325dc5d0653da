// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

/**
 * Rebuilt before each test, so claims and clock moves don't carry over. The users are `let`
 * because tests that move the clock far sign them in again.
 */
let s: TestServer;
let me: SignedIn;
let friend: SignedIn;

const HOUR = 3_600_000;
const MINUTE = 60_000;

beforeEach(async () => {
  s = testServer(); // the clock stands at 2025-06-01 10:00 shop time
  // The clock must go back before the sign-ins, so that the tokens are issued at 08:00 and the
  // first slot is still two hours away.
  s.clock.now -= 2 * HOUR; // 08:00
  await s.app.ready();
  me = await signIn(s.app, '13800000001');
  // The second user shows which counts are personal and which are shared.
  friend = await signIn(s.app, '13800000002');
});
afterEach(async () => {
  await s.app.close();
});

interface ClaimDto {
  id: string;
  title: string;
  parValue: number;
  indexImageUrl: string;
  remainingCount: number;
  alreadyClaimed: number;
  availableClaimCycleIdentifying: string;
}
interface Slot {
  whetherStart: boolean;
  availableClaimTimeStart: string;
  availableClaimTimeEnd: string;
  couponDto: ClaimDto;
}
/**
 * A refused claim arrives as status false with null data and a msg, so tests read the envelope and
 * not the HTTP status.
 */
type Envelope<T> = { status: boolean; data: T; msg: string };

/**
 * The type parameter is only a cast: the JSON isn't checked against T, and neither is the status
 * code.
 */
const get = async <T>(who: SignedIn, path: string) =>
  (await s.app.inject({ url: `/v1/api/norva/${path}`, headers: bearer(who.accessToken) })).json<
    Envelope<T>
  >();

/**
 * Sent as a form and not as JSON. The payload is already a string, so the content type has to be
 * named by hand.
 */
const claim = async (who: SignedIn, couponId: string, cycle: string) =>
  (
    await s.app.inject({
      method: 'POST',
      url: '/v1/api/norva/coupon_user/claim_coupons',
      headers: { ...bearer(who.accessToken), 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ couponId, availableClaimCycleIdentifying: cycle }).toString(),
    })
  ).json<Envelope<null>>();

const slots = () => get<Slot[]>(me, 'coupon/query_rolling_fixed_time_grabbing');
/**
 * The default is evaluated at each call, so it picks up `me` after a test has signed in again.
 */
const selected = (who = me) =>
  get<{ couponDto: ClaimDto }[]>(who, 'coupon/query_claimable_coupon_carefully_selected');
/**
 * Maps to the coupon's own id, such as C06, not to the id of the held record.
 */
const held = async (who: SignedIn) =>
  (await get<{ coupon: { id: string } }[]>(who, 'coupon_user/query_my_effective_coupon')).data.map(
    (c) => c.coupon.id,
  );

describe('carefully selected coupons', () => {
  it('five coupons with drawn pictures, one of them without stock', async () => {
    const { data } = await selected();
    // C09 stays in the list at 0 remaining; running out of stock doesn't hide a coupon. The order
    // of the list is checked as well.
    expect(data.map((e) => [e.couponDto.id, e.couponDto.remainingCount])).toEqual([
      ['C06', 200],
      ['C07', 150],
      ['C08', 100],
      ['C09', 0],
      ['C10', 120],
    ]);
    expect(data.every((e) => e.couponDto.indexImageUrl.startsWith('/static/coupon/'))).toBe(true);
    expect(data[0].couponDto).toMatchObject({
      alreadyClaimed: 0,
      availableClaimCycleIdentifying: 'SEL-C06-20250601',
    });
  });

  it('a claim grants the coupon once per user and day, and counts against the stock', async () => {
    expect(await claim(me, 'C06', 'SEL-C06-20250601')).toMatchObject({ status: true });
    expect(await held(me)).toContain('C06');
    // The same cycle a second time is refused and takes no stock: 200 less one claim leaves the
    // 199 read below.
    expect(await claim(me, 'C06', 'SEL-C06-20250601')).toEqual({
      status: false,
      data: null,
      msg: '您已领取过该优惠券',
    });
    const mine = (await selected()).data[0].couponDto;
    const theirs = (await selected(friend)).data[0].couponDto;
    // Stock is shared, so both users see 199, while alreadyClaimed is 1 only for the user who
    // claimed.
    expect([mine.alreadyClaimed, mine.remainingCount]).toEqual([1, 199]);
    expect([theirs.alreadyClaimed, theirs.remainingCount]).toEqual([0, 199]);

    s.clock.advance(24 * HOUR); // a new day, a new cycle
    const again = await signIn(s.app, '13800000001');
    const next = (await selected(again)).data[0].couponDto;
    expect(next).toMatchObject({ alreadyClaimed: 0, availableClaimCycleIdentifying: 'SEL-C06-20250602' });
    // The coupon is on offer again, but yesterday's cycle id is refused as ended, so a list
    // fetched before midnight can't be used to claim after it.
    expect((await claim(again, 'C06', 'SEL-C06-20250601')).msg).toBe('该场次已结束');
  });

  // In the second row both ids exist but don't belong together, which is answered as an unknown
  // coupon. The third row's cycle fits no known form and gets the same message as one that has
  // ended.
  it.each([
    ['a coupon out of stock', 'C09', 'SEL-C09-20250601', '优惠券已抢光'],
    ['a coupon of another cycle', 'C06', 'SEL-C07-20250601', '优惠券不存在'],
    ['an unknown cycle', 'C06', 'whatever', '该场次已结束'],
  ])('%s is refused', async (_n, couponId, cycle, msg) => {
    expect(await claim(me, couponId, cycle)).toEqual({ status: false, data: null, msg });
  });
});

describe('timed slots', () => {
  it('the next slot first: 10:00, 14:00 and 20:00 an hour each, on the server clock', async () => {
    const { data } = await slots();
    // At 08:00 no slot is running, so whetherStart is false for all three.
    expect(data.map((d) => [d.availableClaimTimeStart, d.availableClaimTimeEnd, d.whetherStart])).toEqual([
      ['2025-06-01 10:00:00', '2025-06-01 11:00:00', false],
      ['2025-06-01 14:00:00', '2025-06-01 15:00:00', false],
      ['2025-06-01 20:00:00', '2025-06-01 21:00:00', false],
    ]);
    expect(data.map((d) => d.couponDto.availableClaimCycleIdentifying)).toEqual([
      'SLOT-20250601-1000',
      'SLOT-20250601-1400',
      'SLOT-20250601-2000',
    ]);
  });

  it('a slot is claimed only while it runs', async () => {
    // The slot is already listed at 08:00, but being listed doesn't make it claimable.
    expect((await claim(me, 'C11', 'SLOT-20250601-1000')).msg).toBe('该场次未开始');
    s.clock.advance(2 * HOUR + 30 * MINUTE); // 10:30
    me = await signIn(s.app, '13800000001'); // the morning's tokens have run out
    expect((await slots()).data[0]).toMatchObject({
      whetherStart: true,
      availableClaimTimeStart: '2025-06-01 10:00:00',
    });
    expect((await claim(me, 'C11', 'SLOT-20250601-1000')).status).toBe(true);
    // The claim shows up in the slot list at once, leaving 49 in stock.
    expect((await slots()).data[0].couponDto).toMatchObject({ alreadyClaimed: 1, remainingCount: 49 });
    // 10:30 plus 31 minutes is one minute past the end. The friend tries because they haven't
    // claimed yet and stock remains, so only the time can be the reason for the refusal.
    s.clock.advance(31 * MINUTE); // 11:01: the slot has ended
    friend = await signIn(s.app, '13800000002');
    expect((await claim(friend, 'C11', 'SLOT-20250601-1000')).msg).toBe('该场次已结束');
  });

  it('after the last slot of the day the list rolls into tomorrow', async () => {
    // 08:00 plus 13 h 30 min is 21:30, half an hour after the 20:00 slot ended.
    s.clock.advance(13 * HOUR + 30 * MINUTE); // 21:30
    me = await signIn(s.app, '13800000001');
    const { data } = await slots();
    expect(data.map((d) => d.availableClaimTimeStart)).toEqual([
      '2025-06-02 10:00:00',
      '2025-06-02 14:00:00',
      '2025-06-02 20:00:00',
    ]);
  });
});

describe('the inviter reward', () => {
  it('is a 10 yuan coupon from 19 yuan on', async () => {
    const { data } = await get<{ id: string; parValue: number; conditionsUsableDescription: string }[]>(
      me,
      'coupon/query_invite_new_user_coupon',
    );
    // parValue is in fen, so 1000 is the 10 yuan of the test's name.
    expect(data[0]).toMatchObject({ id: 'C20', parValue: 1000, conditionsUsableDescription: '满19元可用' });
  });
});

it.each([
  'coupon/query_claimable_coupon_carefully_selected',
  'coupon/query_rolling_fixed_time_grabbing',
  'coupon/query_invite_new_user_coupon',
  'coupon/query_claimable_coupon',
])('%s needs a session', async (path) => {
  // Without the bearer header the answer is a real HTTP 401, unlike the refusals above. The
  // inviter reward is included although its handler never reads the user.
  expect((await s.app.inject({ url: `/v1/api/norva/${path}` })).statusCode).toBe(401);
});
