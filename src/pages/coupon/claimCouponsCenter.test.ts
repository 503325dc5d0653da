/*
 * Checks the coupon claiming page from the outside: the mounted component gets canned answers from
 * three spies behind its two API classes, and the tests read the rendered text and count requests.
 * A test queues its answers first, then calls open(), which mounts the page, fires the platform's
 * load event and waits for rendering. Time is faked, so tick() moves both the timers and the clock
 * the countdown reads. The setup before each test empties the answer queues and puts the clock at
 * 09:58:30, which several tests then move closer to a slot's start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { CouponDto } from '@/contract/coupon';
import { storeKey } from '@/store';
import ClaimCouponsCenter from './claim_coupons_center.vue';
import { platform } from '@/testing/platformFake';

/**
 * The vi.mock factories are hoisted above the imports, so the spies they use must be created in
 * vi.hoisted; a plain const could still be uninitialised when a factory's class is first used.
 */
const h = vi.hoisted(() => ({
  slots: vi.fn(),
  selected: vi.fn(),
  claim: vi.fn(),
}));

vi.mock('@/api/couponApi', () => ({
  CouponApi: class {
    /**
     * Instance fields point at the shared spies, so a test steers the page whichever instance it
     * creates.
     */
    doQueryRollingFixedTimeGrabbing = h.slots;
    doQueryClaimableCouponCarefullySelected = h.selected;
  },
}));
vi.mock('@/api/couponUserApi', () => ({
  CouponUserApi: class {
    doQueryClaimCoupons = h.claim;
  },
}));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

const ok = (data: unknown) => Promise.resolve({ status: true, data, msg: '' });
const shop = (hhmmss: string) => `2025-06-01 ${hhmmss}`;
/**
 * Gives the epoch time of a +08:00 wall clock, while shop() writes the same hour without a zone.
 * The expected countdowns come out only if the page reads the shop() strings as +08:00 time.
 */
const at = (hhmmss: string) => new Date(`2025-06-01T${hhmmss}+08:00`).getTime();

const coupon = (id: string): CouponDto => ({
  id,
  title: `券${id}`,
  parValue: 500,
  conditionsUsableDescription: '满29元可用',
  description: '',
  couponType: 2,
  periodValidityType: 'USER',
  userPeriodValidity: 1,
  remainingCount: 10,
  alreadyClaimed: 0,
  availableClaimCycleIdentifying: `cy-${id}`,
});

/**
 * The started flag is set by hand, not derived from the times, so a test decides what the server
 * claims independently of the fake clock.
 */
const slot = (start: string, end: string, started: boolean, id = start) => ({
  whetherStart: started,
  availableClaimTimeStart: shop(start),
  availableClaimTimeEnd: shop(end),
  couponDto: coupon(id),
});

const THREE = [
  slot('10:00:00', '11:00:00', false, 'S10'),
  slot('14:00:00', '15:00:00', false, 'S14'),
  slot('20:00:00', '21:00:00', false, 'S20'),
];

let wrapper: VueWrapper | null = null;

async function open(): Promise<VueWrapper> {
  wrapper = mount(ClaimCouponsCenter, {
    global: { provide: { [storeKey as symbol]: { dispatch: vi.fn() } } },
  });
  platform.fire('load');
  await flushPromises();
  return wrapper;
}

const firstState = (w: VueWrapper) => w.findAll('.claim-center__slot-state')[0].text();

/**
 * Advancing fake timers also advances the faked Date, so one call gives both a timer beat and a
 * later time to read.
 */
async function tick(ms = 1000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(at('09:58:30'));
  // mockReset also drops once-answers that an earlier test queued but did not use up.
  h.slots.mockReset();
  h.claim.mockReset();
  h.selected.mockReset();
  h.selected.mockReturnValue(ok([]));
});
afterEach(() => {
  // Unmounting comes before the real timers return, so any timer the page clears still belongs to
  // the fake clock.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('the countdown of the first slot', () => {
  it('counts to the start on the clock, then asks again and counts the time left', async () => {
    h.slots.mockReturnValueOnce(ok(THREE));
    const w = await open();
    // From 09:58:30 to 10:00:00 is 90 seconds, hence 01:30.
    expect(firstState(w)).toBe('01:30后开始');
    // Read through textContent because text() trims, and the surrounding spaces are part of what
    // is checked.
    expect(w.findAll('.claim-center__slot-state')[1].element.textContent).toBe(' 即将开抢 ');
    expect(w.findAll('.claim-center__slot-time').map((t) => t.text())).toEqual(['10:00', '14:00', '20:00']);
    await tick();
    expect(firstState(w)).toBe('01:29后开始');

    // a slow tick does not slow the count: it reads the clock
    vi.setSystemTime(at('09:59:58'));
    // The clock was set to 09:59:58 and this beat makes it 09:59:59, leaving one second. A counter
    // that merely subtracted one per beat would show 01:28 here.
    await tick();
    expect(firstState(w)).toBe('00:01后开始');
    expect(h.slots).toHaveBeenCalledTimes(1);

    // Queued before the next tick, because reaching 10:00:00 triggers the second request within
    // that tick.
    h.slots.mockReturnValueOnce(ok([slot('10:00:00', '11:00:00', true, 'S10'), ...THREE.slice(1)]));
    await tick();
    expect(h.slots).toHaveBeenCalledTimes(2);
    expect(firstState(w)).toBe('仅剩01:00:00');
    expect(w.find('.claim-center__slot-card .claim-coupon__button').text()).toBe('领取');
    await tick();
    // One second into the hour leaves 3599 seconds; below a full hour the hour part is dropped.
    expect(firstState(w)).toBe('仅剩59:59');
    expect(h.slots).toHaveBeenCalledTimes(2);
  });

  it('a running slot ending in 1 hour 2 minutes shows 仅剩01:02:00', async () => {
    vi.setSystemTime(at('10:00:00'));
    h.slots.mockReturnValueOnce(ok([slot('09:30:00', '11:02:00', true)]));
    const w = await open();
    expect(firstState(w)).toBe('仅剩01:02:00');
  });

  it('reaching the start shows 00:00:00 and asks once a second, one request at a time, until a slot runs', async () => {
    vi.setSystemTime(at('09:59:59'));
    h.slots.mockReturnValueOnce(ok(THREE));
    const w = await open();
    let answer: (v: unknown) => void = () => undefined;
    // The resolver is kept so the test can hold the request open across several beats and answer
    // it later.
    h.slots.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await tick();
    expect(h.slots).toHaveBeenCalledTimes(2);
    expect(firstState(w)).toBe('');
    await tick(3000); // the answer is still out: no second request
    expect(h.slots).toHaveBeenCalledTimes(2);
    answer({ status: false, data: null, msg: '' });
    await flushPromises();
    expect(w.find('.claim-center__slots').exists()).toBe(false);
    // A lasting answer, not a once-answer, since the following beats each send another request:
    // the count goes from 2 to 3 to 4.
    h.slots.mockReturnValue(ok([]));
    await tick();
    expect(h.slots).toHaveBeenCalledTimes(3);
    await tick();
    expect(h.slots).toHaveBeenCalledTimes(4);
  });

  it('stops when the page unloads', async () => {
    vi.setSystemTime(at('09:59:59'));
    // The lasting answer would serve further requests too, and the start is one second away, so a
    // count of one after five seconds shows the asking has stopped.
    h.slots.mockReturnValue(ok(THREE));
    await open();
    platform.fire('unload');
    await tick(5000);
    expect(h.slots).toHaveBeenCalledTimes(1);
  });

  it('a first load without slots starts no countdown and hides the strip; the rest of the page shows', async () => {
    // An empty answer on the first load ends the asking, unlike the empty answers after a start
    // was reached, which are followed by another request a second later.
    h.slots.mockReturnValueOnce(ok([]));
    h.selected.mockReturnValue(ok([{ couponDto: coupon('A') }]));
    const w = await open();
    await tick(3000);
    expect(h.slots).toHaveBeenCalledTimes(1);
    expect(w.find('.claim-center__slots').exists()).toBe(false);
    expect(w.findAll('.claim-center__list .claim-coupon')).toHaveLength(1);
  });
});

describe('slots and lists', () => {
  it('a chosen slot shows its coupon; a reload with fewer slots chooses the first again', async () => {
    vi.setSystemTime(at('09:59:58'));
    h.slots.mockReturnValueOnce(ok(THREE));
    const w = await open();
    await w.findAll('.claim-center__slot')[2].trigger('click');
    expect(w.find('.claim-center__slot-card .claim-coupon__title').text()).toBe('券S20');
    expect(w.findAll('.claim-center__slot')[2].classes()).toContain('claim-center__slot--chosen');
    // Two slots come back while index 2 was chosen, so the old choice points past the end and must
    // fall back to index 0.
    h.slots.mockReturnValueOnce(ok([slot('10:00:00', '11:00:00', true, 'S10'), THREE[1]]));
    await tick(2000);
    expect(w.findAll('.claim-center__slot')).toHaveLength(2);
    expect(w.findAll('.claim-center__slot')[0].classes()).toContain('claim-center__slot--chosen');
    expect(w.find('.claim-center__slot-card .claim-coupon__title').text()).toBe('券S10');
  });

  it.each([
    { count: 5, order: ['券1', '券2', '券3', 'invite', '券4', '券5'] },
    { count: 2, order: ['券1', '券2', 'invite'] },
  ])('$count selected coupons: three, the invitation card, the rest', async ({ count, order }) => {
    h.slots.mockReturnValueOnce(ok([]));
    h.selected.mockReturnValue(
      ok(Array.from({ length: count }, (_, i) => ({ couponDto: coupon(String(i + 1)) }))),
    );
    const w = await open();
    // Direct children are taken in document order, so the invitation card's place among the
    // coupons is checked too: fourth of six, or last when there are only two coupons.
    const items = w.findAll('.claim-center__list > *');
    expect(
      items.map((i) => (i.classes('invite-card') ? 'invite' : i.find('.claim-coupon__title').text())),
    ).toEqual(order);
    expect(w.findAll('.claim-center__list .claim-coupon__button').every((b) => b.text() === '领取')).toBe(
      true,
    );
  });

  // Each case holds a function, not a promise, so the rejection comes into being only when the
  // page calls the API and can handle it.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve({ status: false, data: null, msg: '' })],
  ])('a selected list that %s shows the failure state and loads again on request', async (_n, answer) => {
    h.slots.mockReturnValueOnce(ok([]));
    h.selected.mockImplementationOnce(answer);
    const w = await open();
    expect(w.find('.load-state--failed').text()).toContain('优惠券加载失败');
    h.selected.mockReturnValueOnce(ok([{ couponDto: coupon('A') }]));
    await w.find('.load-state__retry').trigger('click');
    await flushPromises();
    expect(w.find('.load-state').exists()).toBe(false);
    expect(w.findAll('.claim-center__list .claim-coupon')).toHaveLength(1);
  });

  it('a claim whose answer was lost asks both lists again; the held coupon shows "去使用"', async () => {
    h.slots.mockReturnValue(ok([]));
    h.selected.mockReturnValueOnce(ok([{ couponDto: coupon('A') }]));
    h.claim.mockRejectedValueOnce(new Error('offline'));
    const w = await open();
    // The claim itself rejects, so the changed button can only come from this second answer, where
    // the same coupon is marked as claimed.
    h.selected.mockReturnValueOnce(ok([{ couponDto: { ...coupon('A'), alreadyClaimed: 1 } }]));
    await tick(300);
    await w.find('.claim-center__list .claim-coupon__button').trigger('click');
    await flushPromises();
    expect(h.selected).toHaveBeenCalledTimes(2);
    expect(h.slots).toHaveBeenCalledTimes(2);
    expect(w.find('.claim-center__list .claim-coupon__button').text()).toBe('去使用');
  });

  it('a slow selected list shows the loading sign while it waits', async () => {
    h.slots.mockReturnValueOnce(ok([]));
    let answer: (v: unknown) => void = () => undefined;
    h.selected.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const w = await open();
    expect(w.find('.load-state--loading').text()).toContain('加载中');
    answer({ status: true, data: [{ couponDto: coupon('A') }], msg: '' });
    await flushPromises();
    expect(w.find('.load-state').exists()).toBe(false);
    expect(w.findAll('.claim-center__list .claim-coupon')).toHaveLength(1);
  });
});
