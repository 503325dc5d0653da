/*
 * Mounts the coupon cards on their own and checks their texts, emitted events, flag changes,
 * server requests and page changes. The claim request, the store's dispatch and the platform calls
 * are replaced by mocks, so a test sets up the answer, taps, and reads what reached the mocks.
 * Date and performance stand still unless a test advances them, which makes validity texts and the
 * tap guard exact. Records are reactive objects shared between test and card: a flag the card sets
 * can be read on the record, and it redraws the card. Where a card relies on something its page
 * provides, a small host component provides it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hyper, reactive, type VNode } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { TAP_GUARD_MS } from '@/platform/tapGuard';
import type { CouponDto, CouponUserVo } from '@/contract/coupon';
import { storeKey } from '@/store';
import ClaimCouponCard from './ClaimCouponCard.vue';
import CouponCard from './CouponCard.vue';
import HistoricalCouponCard from './HistoricalCouponCard.vue';
import InviteNewUsersCard from './InviteNewUsersCard.vue';
import { provideClaimRecheck } from './claimRecheck';
import { provideCouponFlagWriter, type CouponFlagWriter } from './couponFlags';
import { platform } from '@/testing/platformFake';

/**
 * The vi.mock factories run before this module's ordinary statements, so the mocks they use must
 * be created in vi.hoisted.
 */
const h = vi.hoisted(() => ({
  claim: vi.fn(),
  dispatch: vi.fn(),
}));

vi.mock('@/api/couponUserApi', () => ({
  CouponUserApi: class {
    /**
     * Instances share this one function. Resetting it keeps the same function object, so an API
     * instance created earlier still reaches the mock a test has set up.
     */
    doQueryClaimCoupons = h.claim;
  },
}));

// The factory takes its module from the same testing file as the imported platform object, which
// is how the assertions on platform see the calls the cards make.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

/**
 * Months count from 0, so 4 is May, and 04:00 UTC is 12:00 at UTC+8. Validity ends of 2024-05-01
 * 23:59:59 in the fixtures therefore fall later on the same day.
 */
const NOW = Date.UTC(2024, 4, 1, 4, 0, 0); // 2024-05-01 12:00 in the shop

beforeEach(() => {
  // Only the two clocks are faked. Real timers and promises keep running, so awaiting
  // flushPromises or trigger does not hang, while advanceTimersByTime still moves the time that is
  // read.
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  vi.setSystemTime(NOW);
  // mockReset drops implementations as well as recorded calls, so an answer has to be set inside
  // the test that needs it.
  for (const fn of Object.values(h)) fn.mockReset();
});
afterEach(() => {
  // Puts the real clocks back so the frozen time does not leak into whatever runs next.
  vi.useRealTimers();
});

/**
 * Describes a coupon that ends today by a fixed date. The parValue is in hundredths: 1550 is shown
 * as ¥15.5. Fields passed in override the defaults because they are spread last.
 */
function definition(fields: Partial<CouponDto> = {}): CouponDto {
  return {
    id: 'C03',
    title: '全场满59减15元券',
    parValue: 1550,
    conditionsUsableDescription: '满59元可用',
    description: '全场通用;每笔订单限用一张;',
    couponType: 2,
    periodValidityType: 'ABSOLUTE',
    absolutePeriodValidity: '2024-05-01 23:59:59',
    ...fields,
  };
}

/**
 * Builds a coupon as a user holds it. It must be reactive: the cards change flags on the record
 * itself, and the tests expect both the redraw and the new value on the same object. The nested
 * definition is built anew per call, so tests do not share state.
 */
function holding(fields: Partial<CouponUserVo> = {}): CouponUserVo {
  return reactive({
    id: 'CU000001',
    coupon: definition(),
    periodValidity: '2024-05-01 23:59:59',
    intervalPeriodValidityStart: '',
    createTime: '2024-04-20 09:00:00',
    couponCode: '62100007919',
    ...fields,
  }) as CouponUserVo;
}

/** A parent that provides what a page would, around one card. */
function hostOf(provide: () => void, card: () => VNode) {
  return defineComponent({
    // provide works only during setup and reaches descendants, not the component that calls it,
    // hence a parent around the card. The returned function is the render function, so reactive
    // values read in it are tracked and redraw the card.
    setup() {
      provide();
      return card;
    },
  });
}

/**
 * The component finds the store by injection under storeKey, so a bare object with dispatch is
 * enough here. The cast only satisfies TypeScript's rule for index keys.
 */
const globalWithStore = { provide: { [storeKey as symbol]: { dispatch: h.dispatch } } };

describe('CouponCard', () => {
  it('shows the face value, threshold, title and a red validity line on the last day', () => {
    const w = mount(CouponCard, { props: { dataItem: holding(), whetherReachConditions: true } });
    expect(w.find('.coupon-face__value').text()).toBe('¥15.5');
    expect(w.text()).toContain('满59元可用');
    expect(w.find('.coupon-card__title').text()).toBe('全场满59减15元券');
    const line = w.find('.coupon-validity__line');
    expect(line.text()).toBe('今日23:59到期');
    expect(line.classes()).toContain('coupon-validity__line--today');
    expect(w.find('.coupon-card__shortfall').exists()).toBe(false);
    expect(w.find('.coupon-face--grey').exists()).toBe(false);
  });

  it('an unreachable coupon is greyed, shows the shortfall and ignores taps on its body', async () => {
    // The flag starts as true so that a tap wrongly let through would show up as a change to
    // false.
    const record = holding({ ckecked: true });
    const w = mount(CouponCard, {
      props: {
        dataItem: record,
        endCheckbox: true,
        whetherReachConditions: false,
        differenceReachConditions: 1250,
      },
    });
    expect(w.find('.coupon-face--grey').exists()).toBe(true);
    // textContent is compared instead of text(), which trims, because the outer blanks are part of
    // the expected string. The shortfall is in hundredths too: 1250 gives 12.50, here with both
    // decimals.
    expect(w.find('.coupon-card__shortfall').element.textContent).toBe(' 还差 12.50 元可使用 ');
    await w.find('.coupon-card').trigger('click');
    await w.find('.coupon-card__check').trigger('click');
    expect(record.ckecked).toBe(true);
    expect(w.emitted('cardChange')).toBeUndefined();
    // its details still open
    await w.find('.coupon-card__details-toggle').trigger('click');
    expect(record.detailedShow).toBe(true);
  });

  it('with endCheckbox a tap flips the flag (absent becomes true) and reports it with the record', async () => {
    const record = holding();
    const w = mount(CouponCard, {
      props: { dataItem: record, endCheckbox: true, whetherReachConditions: true },
    });
    expect(w.find('.coupon-card__use').exists()).toBe(false);
    // The check sits inside the card, yet one tap on it must count once. If it were handled by
    // both, the flag would flip twice and end where it began.
    await w.find('.coupon-card__check').trigger('click');
    expect(record.ckecked).toBe(true);
    await w.find('.coupon-card').trigger('click');
    expect(record.ckecked).toBe(false);
    // Both events carry the same record object, which by now holds false, so only the first
    // argument tells the two states apart: absent to true, then true to false.
    expect(w.emitted('cardChange')).toEqual([
      [true, record],
      [false, record],
    ]);
    expect(w.find('.coupon-card__check').attributes('aria-checked')).toBe('false');
  });

  it('without endCheckbox a body tap reports the unchanged flag; "去使用" goes home without reaching the card', async () => {
    const record = holding();
    const w = mount(CouponCard, { props: { dataItem: record, whetherReachConditions: true } });
    await w.find('.coupon-card').trigger('click');
    // Without the checkbox the flag is passed on as it stands, here undefined because the record
    // never had one.
    expect(w.emitted('cardChange')).toEqual([[undefined, record]]);
    expect(record.ckecked).toBeUndefined();

    await w.find('.coupon-card__use').trigger('click');
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' });
    // Still the one event from the body tap: the tap on the button must not bubble into the card's
    // own handler.
    expect(w.emitted('cardChange')).toHaveLength(1);
  });

  it('the details toggle opens the claim time, number and rules without reaching the card', async () => {
    // The description is cut at the full-width semicolons, and the piece after the last one is not
    // listed. Three pieces here give two rules; the default text ends in a semicolon, so its last
    // piece is empty.
    const record = holding({ coupon: definition({ description: '全场通用;每笔订单限用一张;不含这条' }) });
    const w = mount(CouponCard, {
      props: { dataItem: record, endCheckbox: true, whetherReachConditions: true },
    });
    expect(w.find('.coupon-details').exists()).toBe(false);
    await w.find('.coupon-card__details-toggle').trigger('click');
    expect(record.detailedShow).toBe(true);
    expect(record.ckecked).toBeUndefined();
    expect(w.emitted('cardChange')).toBeUndefined();
    const rows = w.findAll('.coupon-details__row').map((r) => r.element.textContent);
    expect(rows).toEqual([' 领取时间：2024-04-20 09:00:00', ' 编号：62100007919']);
    expect(w.findAll('.coupon-details__rules li').map((li) => li.text())).toEqual([
      '全场通用',
      '每笔订单限用一张',
    ]);
    await w.find('.coupon-card__details-toggle').trigger('click');
    expect(w.find('.coupon-details').exists()).toBe(false);
  });

  it('writes its flags through the writer a page provides', async () => {
    const writes: Array<[string, boolean]> = [];
    // Logs the write and also stores it, because the record is where the card's flags live. The
    // log shows that both flags, selection and details, go through the provided function.
    const writer: CouponFlagWriter = (record, flag, value) => {
      writes.push([flag, value]);
      record[flag] = value;
    };
    const record = holding();
    const Host = hostOf(
      () => provideCouponFlagWriter(writer),
      () => hyper(CouponCard, { dataItem: record, endCheckbox: true, whetherReachConditions: true }),
    );
    const w = mount(Host);
    await w.find('.coupon-card').trigger('click');
    await w.find('.coupon-card__details-toggle').trigger('click');
    expect(writes).toEqual([
      ['ckecked', true],
      ['detailedShow', true],
    ]);
  });

  it('draws an empty record without failing', () => {
    // No props at all: the card must fall back to defaults and leave out the validity line instead
    // of failing on missing fields.
    const w = mount(CouponCard);
    expect(w.find('.coupon-card').exists()).toBe(true);
    expect(w.find('.coupon-validity__line').exists()).toBe(false);
  });
});

describe('HistoricalCouponCard', () => {
  it.each([
    {
      name: 'an INTERVAL holding, with blanks',
      fields: { intervalPeriodValidityStart: '2024-04-01 00:00:00', periodValidity: '2024-04-15 23:59:59' },
      line: ' 有效期 2024-04-01 00:00:00 至 2024-04-15 23:59:59',
    },
    {
      name: 'a holding without a start',
      fields: { intervalPeriodValidityStart: '', periodValidity: '2024-04-15 23:59:59' },
      line: ' 有效期至 2024-04-15 23:59:59',
    },
  ])('$name', ({ fields, line }) => {
    // The holding's start decides the wording: with one the line gives a range, with an empty one
    // only the end. Times appear as stored, down to the seconds.
    const w = mount(HistoricalCouponCard, { props: { dataItem: holding(fields), sealText: '已过期' } });
    expect(w.find('.historical-coupon__validity').element.textContent).toBe(line);
    expect(w.find('.historical-coupon__seal').text()).toBe('已过期');
    expect(w.find('.coupon-face--grey').exists()).toBe(true);
  });

  it('seals "已使用" by default, opens details and emits nothing', async () => {
    const record = holding();
    const w = mount(HistoricalCouponCard, { props: { dataItem: record } });
    expect(w.find('.historical-coupon__seal').text()).toBe('已使用');
    await w.find('.historical-coupon').trigger('click');
    await w.find('.historical-coupon__details-toggle').trigger('click');
    expect(record.detailedShow).toBe(true);
    expect(w.find('.coupon-details').exists()).toBe(true);
    expect(record.ckecked).toBeUndefined();
    // Test utils also record native events such as click on the root element, so the check is for
    // the absence of cardChange and not for an empty list.
    expect(Object.keys(w.emitted())).not.toContain('cardChange');
  });
});

describe('ClaimCouponCard', () => {
  const claimable = (fields: Partial<CouponDto> = {}): CouponDto =>
    definition({
      periodValidityType: 'USER',
      userPeriodValidity: 7,
      indexImageUrl: '/static/coupon/fruit.svg',
      remainingCount: 20,
      alreadyClaimed: 0,
      availableClaimCycleIdentifying: 'S10',
      ...fields,
    });

  const mountCard = (props: { dataItem: CouponDto; whetherStart?: boolean | number }) =>
    mount(ClaimCouponCard, { props, global: globalWithStore });
  /** A tap once the button has stood still past its guard. */
  const tapButton = async (w: VueWrapper) => {
    // The clock moves before the tap, so a test using this helper is never stopped by the guard.
    // Tests of the guard itself trigger the click directly.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    await w.find('.claim-coupon__button').trigger('click');
  };

  it('shows the picture, title, validity of the definition, "全国可用", value and condition', () => {
    const w = mountCard({ dataItem: claimable() });
    expect(w.find('img').attributes('src')).toBe('/static/coupon/fruit.svg');
    expect(w.find('.claim-coupon__title').text()).toBe('全场满59减15元券');
    // A USER validity counts from now: 2024-05-01 plus 7 days ends on 2024-05-08 at 23:59.
    expect(w.find('.coupon-validity__line').text()).toBe('有效期至2024-05-08 23:59');
    expect(w.text()).toContain('全国可用');
    expect(w.find('.claim-coupon__value').text()).toBe('¥15.5');
    expect(w.find('.claim-coupon__condition').text()).toBe('满59元可用');
  });

  it.each([
    {
      name: 'sold out wins over claimed',
      fields: { remainingCount: 0, alreadyClaimed: 1 },
      start: true,
      text: '已抢光',
    },
    {
      name: 'claimed wins over a slot not started',
      fields: { alreadyClaimed: 1 },
      start: false,
      text: '去使用',
    },
    { name: 'a slot not started (false)', fields: {}, start: false, text: '等待开抢' },
    { name: 'a slot not started (0)', fields: {}, start: 0, text: '等待开抢' },
    { name: 'no slot flag at all', fields: {}, start: undefined, text: '领取' },
    { name: 'a started slot', fields: {}, start: true, text: '领取' },
  ])('$name: "$text"', ({ fields, start, text }) => {
    // The cases fix the order of precedence: sold out, then claimed, then not started, then
    // claimable. Both false and 0 mean not started, while an absent flag does not hold the claim
    // back.
    const w = mountCard({ dataItem: claimable(fields), whetherStart: start });
    expect(w.find('.claim-coupon__button').text()).toBe(text);
    expect(w.find('.claim-coupon--sold-out').exists()).toBe(text === '已抢光');
  });

  it('"等待开抢" only tells the slot has not started; "已抢光" does nothing', async () => {
    const w = mountCard({ dataItem: claimable(), whetherStart: false });
    await tapButton(w);
    expect(platform.showToast).toHaveBeenCalledWith({ title: '该场次未开始', icon: 'none' });
    await w.setProps({ dataItem: claimable({ remainingCount: 0 }) });
    await tapButton(w);
    expect(h.claim).not.toHaveBeenCalled();
    // The count is still one from the first tap, which shows that the sold-out tap was silent.
    expect(platform.showToast).toHaveBeenCalledTimes(1);
  });

  it('a claim sends one request however often it is tapped, then shows "去使用" and reloads the held coupons', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise stays open until the test calls answer, so the second tap falls while the
    // request is under way. The helper has already waited out the guard, so it is the pending
    // claim that must stop a second request.
    h.claim.mockReturnValue(new Promise((r) => (answer = r)));
    const w = mountCard({ dataItem: claimable() });
    await tapButton(w);
    await tapButton(w);
    expect(h.claim).toHaveBeenCalledTimes(1);
    expect(h.claim).toHaveBeenCalledWith({ couponId: 'C03', availableClaimCycleIdentifying: 'S10' });
    answer({ status: true, data: null, msg: '' });
    await flushPromises();
    expect(platform.showToast).toHaveBeenCalledWith({ title: '领取成功', icon: 'success' });
    expect(h.dispatch).toHaveBeenCalledWith('acrtionMyCouponDataList');
    expect(w.find('.claim-coupon__button').text()).toBe('去使用');
    await tapButton(w);
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' });
  });

  it.each([
    ['a refused claim', () => h.claim.mockResolvedValue({ status: false, data: null, msg: '已领取' })],
    ['a failed request', () => h.claim.mockRejectedValue(new Error('offline'))],
  ])('%s shows nothing and leaves "领取" to try again', async (_n, arrange) => {
    // Set up here and not in the table, since the table is built before beforeEach resets the
    // mock. No recheck is provided in these cases, so the card has nobody to ask.
    arrange();
    const w = mountCard({ dataItem: claimable() });
    await tapButton(w);
    await flushPromises();
    expect(platform.showToast).not.toHaveBeenCalled();
    expect(h.dispatch).not.toHaveBeenCalled();
    expect(w.find('.claim-coupon__button').text()).toBe('领取');
    await tapButton(w);
    // The second request shows that a failure ends the pending state; otherwise the button would
    // stay dead.
    expect(h.claim).toHaveBeenCalledTimes(2);
  });

  it('the claimed mark follows the coupon and cycle as the slot card changes coupons', async () => {
    h.claim.mockResolvedValue({ status: true, data: null, msg: '' });
    const first = claimable({ id: 'C11', availableClaimCycleIdentifying: 'S10' });
    const second = claimable({ id: 'C12', availableClaimCycleIdentifying: 'S14' });
    const w = mountCard({ dataItem: first, whetherStart: true });
    await tapButton(w);
    await flushPromises();
    expect(w.find('.claim-coupon__button').text()).toBe('去使用');
    // Both definitions keep alreadyClaimed at 0, so the changing text comes from what the card
    // remembers per coupon and cycle: C11 in S10 is claimed, C12 in S14 is not, and going back
    // finds C11 claimed again.
    await w.setProps({ dataItem: second, whetherStart: false });
    expect(w.find('.claim-coupon__button').text()).toBe('等待开抢');
    await w.setProps({ dataItem: first, whetherStart: true });
    expect(w.find('.claim-coupon__button').text()).toBe('去使用');
    // the same coupon in the next cycle can be claimed again
    await w.setProps({ dataItem: { ...first, availableClaimCycleIdentifying: 'S10-next' } });
    expect(w.find('.claim-coupon__button').text()).toBe('领取');
  });

  it('a button that just turned into another takes no tap: the third of three quick taps stays on the page', async () => {
    h.claim.mockResolvedValue({ status: true, data: null, msg: '' });
    const w = mountCard({ dataItem: claimable() });
    await tapButton(w);
    await flushPromises();
    expect(w.find('.claim-coupon__button').text()).toBe('去使用');
    // No time has passed since the button changed, so this tap is ignored. The next one comes 1 ms
    // short of the guard and is ignored too. At exactly TAP_GUARD_MS the tap counts, so ignored
    // taps do not restart the wait.
    await w.find('.claim-coupon__button').trigger('click');
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    await w.find('.claim-coupon__button').trigger('click');
    expect(platform.switchTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await w.find('.claim-coupon__button').trigger('click');
    expect(platform.switchTab).toHaveBeenCalledTimes(1);
  });

  describe("a claim whose answer was lost or refused asks the page's lists again", () => {
    /** The card inside a page whose recheck brings the coupon as the server holds it then. */
    function mountInPage(afterRecheck: Partial<CouponDto> | 'fails') {
      // The coupon is held in a reactive wrapper so that the recheck can replace the whole object,
      // as a reloaded list would. The host's render reads item.coupon and hands the new one to the
      // card.
      const item = reactive({ coupon: claimable() });
      const recheck = vi.fn(async () => {
        if (afterRecheck === 'fails') throw new Error('offline');
        item.coupon = claimable(afterRecheck);
      });
      const Page = hostOf(
        () => provideClaimRecheck(recheck),
        () => hyper(ClaimCouponCard, { dataItem: item.coupon }),
      );
      return { w: mount(Page, { global: globalWithStore }), recheck };
    }

    it.each([
      ['lost', () => h.claim.mockRejectedValue(new Error('offline'))],
      [
        'refused as claimed already',
        () => h.claim.mockResolvedValue({ status: false, data: null, msg: '您已领取过该优惠券' }),
      ],
    ])('%s, and the coupon is held: says so and shows "去使用"', async (_n, arrange) => {
      arrange();
      const { w, recheck } = mountInPage({ alreadyClaimed: 1 });
      await tapButton(w);
      await flushPromises();
      // Lost and refused answers take the same path: one recheck, then the card decides by the
      // coupon it now receives, not by the message of the refusal.
      expect(recheck).toHaveBeenCalledTimes(1);
      expect(platform.showToast).toHaveBeenCalledWith({
        title: '已领取，优惠券已放入您的账户',
        icon: 'none',
      });
      expect(h.dispatch).toHaveBeenCalledWith('acrtionMyCouponDataList');
      expect(w.find('.claim-coupon__button').text()).toBe('去使用');
    });

    it.each([
      ['the coupon is not held', { alreadyClaimed: 0 } as Partial<CouponDto>],
      ['the lists fail too', 'fails' as const],
    ])('lost, and %s: nothing more is said and "领取" stays', async (_n, after) => {
      h.claim.mockRejectedValue(new Error('offline'));
      const { w } = mountInPage(after);
      await tapButton(w);
      await flushPromises();
      // Either way the card has no proof that the coupon is held, so it must stay silent. A
      // rejected recheck must also be absorbed, leaving the button usable.
      expect(platform.showToast).not.toHaveBeenCalled();
      expect(w.find('.claim-coupon__button').text()).toBe('领取');
    });
  });
});

describe('InviteNewUsersCard', () => {
  it('shows its fixed texts, lays the given styles on its parts and opens the invite page', async () => {
    const white = { background: '#FFFFFF' };
    const w = mount(InviteNewUsersCard, {
      props: { styleStart: white, styleMiddle: white, styleContent: white },
    });
    expect(w.find('.invite-card__value').text()).toBe('¥20');
    expect(w.text()).toContain('Norva优惠券');
    expect(w.find('.invite-card__subtitle').element.textContent).toBe(' 免费福利 邀1人可得 ');
    expect(w.text()).toContain('已抢88%');
    expect(w.find('.invite-card__button').text()).toBe('免费领取');
    // The three style props go to three separate elements, so each is checked on its own part.
    for (const part of ['start', 'middle', 'content']) {
      expect(w.find(`.invite-card__${part}`).attributes('style')).toContain('background: #FFFFFF');
    }
    // The tap lands on the title, not on the button, so opening the invite page must not depend on
    // hitting the button.
    await w.find('.invite-card__title').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/active/invite_new_users' });
  });
});
