/*
 * Exercises the choice between the two coupon dialogs, then the card that draws one coupon. The
 * popup cases mount a bare component around the composable, with a mocked query, a small store and
 * fake dialogs that count their openings. What the query answers, and which valid coupons the
 * store holds, decides which dialog opens, if either does. The query mock is shared by the whole
 * file, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import { createStore } from 'vuex';

/**
 * Vitest moves vi.mock calls above the imports, so the mock function has to be created in a
 * hoisted block to exist when the factory refers to it.
 */
const h = vi.hoisted(() => ({ query: vi.fn() }));
vi.mock('@/api/couponUserApi', () => ({
  CouponUserApi: class {
    doQueryMyNewUserCoupon = h.query;
  },
}));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import type { AppStore } from '@/store';
import SimpleCouponCard from './SimpleCouponCard.vue';
import { useCouponPopups, type CouponDialogHandle } from './couponPopups';

/**
 * A complete record that passes the composable's filter; extra is spread last, so a test can
 * override a field such as periodValidity.
 */
const held = (id: number, extra: object = {}) => ({
  id,
  coupon: {
    id: `C${id}`,
    title: `券${id}`,
    parValue: 1000,
    conditionsUsableDescription: '满29元可用',
    periodValidityType: 'USER',
  },
  periodValidity: '2099-01-01 23:59:59',
  ...extra,
});

/**
 * A fake dialog stays open once opened, as nothing here closes it. The opened counter therefore
 * reveals a second opening that the open flag alone would hide.
 */
function dialog() {
  const state = { open: false, opened: 0 };
  const handle: CouponDialogHandle = {
    openPopup: () => {
      state.open = true;
      state.opened += 1;
    },
    isOpen: () => state.open,
  };
  return { state, handle: ref<CouponDialogHandle | null>(handle) };
}

/**
 * The sign-in state goes into both localStorage and the getter, so the two agree. The composable
 * is called inside a component's setup, giving it a component instance, and mount runs that
 * synchronously, so popups is assigned before the return.
 */
function setup(signedIn: boolean, valid: unknown[] = []) {
  localStorage.setItem('userInfo', JSON.stringify({ loginStatus: signedIn }));
  const store = createStore({
    strict: true,
    state: () => ({ myCouponStore: { myCouponDataList: valid } }),
    getters: { getUserInfo: () => ({ loginStatus: signedIn }) },
  }) as unknown as AppStore;
  const newUser = dialog();
  const unused = dialog();
  let popups!: ReturnType<typeof useCouponPopups>;
  mount(
    defineComponent({
      setup() {
        popups = useCouponPopups(store, newUser.handle, unused.handle);
        return () => null;
      },
    }),
  );
  return { popups, newUser: newUser.state, unused: unused.state };
}

beforeEach(() => {
  h.query.mockReset();
});

describe('showCouponPopups', () => {
  it('signed out and not forced: no query; forced: the query goes out', async () => {
    const { popups } = setup(false);
    await popups.showCouponPopups();
    expect(h.query).not.toHaveBeenCalled();
    h.query.mockResolvedValue({ status: true, data: [], msg: '' });
    await popups.showCouponPopups(true);
    expect(h.query).toHaveBeenCalledTimes(1);
  });

  // For newUser and unused, null means that dialog must stay closed, and a list gives the ids it
  // must show, in order.
  it.each([
    {
      name: 'true with five: the new-user dialog with the first three',
      answer: { status: true, data: [1, 2, 3, 4, 5].map((i) => held(i)) },
      valid: [held(9)],
      newUser: [1, 2, 3],
      unused: null,
    },
    {
      name: 'true with none: nothing, even with valid coupons',
      answer: { status: true, data: [] },
      valid: [held(9)],
      newUser: null,
      unused: null,
    },
    {
      name: 'refused: the unused dialog with the valid coupons',
      answer: { status: false, data: null },
      valid: [held(7), held(8)],
      newUser: null,
      unused: [7, 8],
    },
    {
      name: 'refused without valid coupons: nothing',
      answer: { status: false, data: null },
      valid: [],
      newUser: null,
      unused: null,
    },
    {
      name: 'records without their coupon are skipped',
      answer: { status: true, data: [{ id: 1 }, held(2), null, held(3)] },
      valid: [],
      newUser: [2, 3],
      unused: null,
    },
  ])('$name', async ({ answer, valid, newUser, unused }) => {
    h.query.mockResolvedValue({ ...answer, msg: '' });
    const s = setup(true, valid);
    await s.popups.showCouponPopups();
    await flushPromises();
    expect(s.newUser.opened).toBe(newUser ? 1 : 0);
    expect(s.unused.opened).toBe(unused ? 1 : 0);
    if (newUser) expect(s.popups.myNewUserCoupons.value.map((c) => c.id)).toEqual(newUser);
    if (unused) expect(s.popups.myUnusedCoupons.value.map((c) => c.id)).toEqual(unused);
  });

  // The rejection is caught and ends the call before the fallback, so even the valid coupon held
  // here opens nothing. Only an answered refusal leads to the unused dialog.
  it('a failed query opens nothing', async () => {
    h.query.mockRejectedValue(new Error('offline'));
    const s = setup(true, [held(1)]);
    await s.popups.showCouponPopups();
    await flushPromises();
    expect(s.newUser.opened + s.unused.opened).toBe(0);
  });

  it('one at a time, none while a dialog is open: load and start-up event send one query, open one dialog', async () => {
    let answer!: (v: unknown) => void;
    h.query.mockReturnValue(new Promise((r) => (answer = r)));
    const s = setup(true);
    // The first call is left unawaited: it runs up to its pending query and marks itself as
    // asking, so the forced call after it returns at once. The third call comes when the dialog is
    // already open and is stopped by that instead. Forcing skips only the sign-in check.
    const load = s.popups.showCouponPopups();
    void s.popups.showCouponPopups(true);
    answer({ status: true, data: [held(1)], msg: '' });
    await load;
    await flushPromises();
    await s.popups.showCouponPopups(true);
    expect(h.query).toHaveBeenCalledTimes(1);
    expect(s.newUser.opened).toBe(1);
  });
});

describe('SimpleCouponCard', () => {
  it('face value in yuan, condition, title and the validity line, red when it runs out today', () => {
    // Adding eight hours before taking the UTC date gives the calendar day at UTC+8, whatever the
    // machine's time zone: 17:00 UTC already counts as the next day.
    const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
    const card = mount(SimpleCouponCard, {
      props: { dataItem: held(1, { periodValidity: `${today} 23:59:59` }) as never },
    });
    // The fixture's parValue of 1000 is shown as 10 yuan, so the card divides by 100.
    expect(card.find('.simple-coupon-card__value').text()).toBe('¥10');
    expect(card.find('.simple-coupon-card__condition').text()).toBe('满29元可用');
    expect(card.find('.simple-coupon-card__title').text()).toBe('券1');
    const line = card.find('.simple-coupon-card__validity');
    expect(line.text()).toBe('今日23:59到期');
    expect(line.classes()).toContain('is-today');
  });

  it('markup in a title stays text', () => {
    const item = held(2, {});
    (item.coupon as { title: string }).title = '<b>x</b>';
    const card = mount(SimpleCouponCard, { props: { dataItem: item as never } });
    // The text check alone could not tell where the characters came from; the missing b element
    // confirms that the title was not parsed as HTML.
    expect(card.find('.simple-coupon-card__title').text()).toBe('<b>x</b>');
    expect(card.find('b').exists()).toBe(false);
  });
});
