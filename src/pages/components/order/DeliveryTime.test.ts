/*
 * Runs the delivery time card against a fake clock and a fake answer with the offered days, and
 * checks what it shows, emits and commits to the store. The clock matters throughout: the card
 * reloads every minute, and its immediate option promises a time counted from now. The tests move
 * the clock or switch the store, let the reload arrive, and look at whether the earlier choice
 * survives, falls back or is dropped. The rest covers failed loads, the end of the timer and
 * choosing a stored reservation again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import type { OptionalDeliveryTimeDto } from '@/contract/checkout';
import DeliveryTime from './DeliveryTime.vue';
import { platform } from '@/testing/platformFake';

/**
 * The state begins as a plain object, since reactive is not yet imported when this hoisted block
 * runs; the setup before each test replaces it.
 */
const h = vi.hoisted(() => ({
  getOptionalDeliveryTime: vi.fn(),
  commit: vi.fn(),
  state: { storeInfoStore: { storeId: '1001' } },
}));

vi.mock('@/api/optionalDeliveryTimeApi', () => ({
  OptionalDeliveryTimeApi: class {
    getOptionalDeliveryTime = h.getOptionalDeliveryTime;
  },
}));
vi.mock('@/store', () => ({ useAppStore: () => ({ commit: h.commit, state: h.state }) }));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

/**
 * An instant on 1 January 2027 given in shop time, eight hours ahead of UTC, so the tests do not
 * lean on the time zone of the machine. shop(10, 20) is 02:20 UTC. Hours below 8 go negative and
 * Date.UTC rolls back a day: shop(6) is 22:00 UTC on 31 December, still 06:00 at the shop.
 */
const shop = (h24: number, mi = 0) => new Date(Date.UTC(2027, 0, 1, h24 - 8, mi));

/**
 * Three recent days give 1 to 3 January, and the separately listed date adds the 4th, so the
 * picker has four days.
 */
const options: OptionalDeliveryTimeDto = {
  startTimeHour: 8,
  endTimeHour: 20,
  isAllowImmediately: 1,
  recentTimeDays: 3,
  optionalDeliveryTime: [{ startTimeHour: 8, endTimeHour: 20, allowDate: '2027-01-04' }],
};
const answer = (data: unknown = options) => Promise.resolve({ status: true, data, msg: '' });

let wrapper: VueWrapper;

async function mountCard(props: Record<string, unknown> = {}) {
  // Attached to the document so that the popup and its contents behave as in a real page; the
  // wrapper is kept outside for the cleanup after each test.
  wrapper = mount(DeliveryTime, { props, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

async function openPicker() {
  await wrapper.find('.delivery-time__row').trigger('click');
  await flushPromises();
}

/**
 * Found by exact text. The non-null assertion hides a miss from the compiler only, so a label that
 * is not offered fails at the click that follows.
 */
function dayTab(label: string) {
  return wrapper.findAll('.delivery-time__day').find((d) => d.text() === label)!;
}
function slot(text: string) {
  return wrapper.findAll('.delivery-time__slot').find((s) => s.text() === text)!;
}

beforeEach(() => {
  // Only the interval and timeout functions and Date are faked. Promises stay real, so
  // flushPromises can finish without the clock being moved.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(shop(10, 20));
  h.getOptionalDeliveryTime.mockReset().mockImplementation(() => answer());
  h.commit.mockReset();
  // Must be reactive: tests change storeId in place and expect the card to notice and reload. A
  // new object each time also undoes those changes.
  h.state = reactive({ storeInfoStore: { storeId: '1001' } });
});
afterEach(() => {
  // Unmounted before the real timers return, while the card's interval still belongs to the fake
  // clock. The optional call covers a test that failed before mounting.
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('DeliveryTime', () => {
  it('chooses 尽快送达 by itself and hands it to the host and the store', async () => {
    await mountCard();
    // The promise is 45 minutes from now: 10:20 gives 11:05.
    expect(wrapper.find('.delivery-time__value').text()).toBe('尽快送达 预计11:05');
    const record = {
      estimatedDeliveryTimeType: 'IMMEDIATELY',
      dateText: '2027年01月01日尽快送达 预计11:05',
      estimatedDeliveryTimeStart: '2027-01-01 11:05:00',
    };
    expect(wrapper.emitted('update:modelValue')).toEqual([['尽快送达 预计11:05']]);
    expect(wrapper.emitted('change')).toEqual([[record]]);
    expect(h.commit).toHaveBeenCalledWith('setEstimatedDeliveryTime', record);
  });

  it('marks the chosen slot, and a reservation on another day stops the minute reloads', async () => {
    await mountCard();
    // Advancing the timers moves Date as well, so one minute both fires the reload and shifts the
    // promise from 11:05 to 11:06.
    vi.advanceTimersByTime(60_000); // the clock runs on to 10:21
    await flushPromises();
    expect(h.getOptionalDeliveryTime).toHaveBeenCalledTimes(2);
    expect(wrapper.find('.delivery-time__value').text()).toBe('尽快送达 预计11:06');

    await openPicker();
    expect(slot('尽快送达 预计11:06').classes()).toContain('delivery-time__slot--chosen');
    await dayTab('明天 01月02日').trigger('click');
    await slot('09:00-09:30').trigger('click');
    expect(wrapper.find('.delivery-time__value').text()).toBe('明天 01月02日 09:00-09:30');
    expect(h.commit).toHaveBeenLastCalledWith('setEstimatedDeliveryTime', {
      estimatedDeliveryTimeType: 'RESERVATION',
      dateText: '2027年01月02日09:00-09:30',
      estimatedDeliveryTimeStart: '2027-01-02 09:00:00',
      estimatedDeliveryTimeEnd: '2027-01-02 09:30:00',
    });
    // Three minutes with no further request: a reservation on another day has no promised time to
    // renew. The clock now reads 10:24.
    vi.advanceTimersByTime(180_000);
    await flushPromises();
    expect(h.getOptionalDeliveryTime).toHaveBeenCalledTimes(2);

    // 尽快送达 again: IMMEDIATELY with day 0's date, and the reloads renew the promise
    await openPicker();
    await dayTab('今天 01月01日').trigger('click');
    await slot('尽快送达 预计11:06').trigger('click');
    expect(wrapper.emitted('change')?.at(-1)?.[0]).toMatchObject({
      estimatedDeliveryTimeType: 'IMMEDIATELY',
      dateText: '2027年01月01日尽快送达 预计11:06',
    });
    // Reloads are running again after the switch back. From 10:24 the minute leads to 10:25, and
    // 45 minutes later is 11:10.
    vi.advanceTimersByTime(60_000); // 10:25
    await flushPromises();
    expect(h.getOptionalDeliveryTime).toHaveBeenCalledTimes(3);
    expect(wrapper.find('.delivery-time__value').text()).toBe('尽快送达 预计11:10');
  });

  describe('a choice the new days no longer offer', () => {
    // What the store must receive once a choice is dropped. Committing empty values matters,
    // because an order could otherwise be submitted with the old time.
    const none = { estimatedDeliveryTimeType: '', dateText: '' };
    const value = () => wrapper.find('.delivery-time__value').text();

    it('尽快送达 across closing time: nothing is chosen and the card asks for a time', async () => {
      // Two minutes before the closing hour of 20 the immediate option still stands, even though
      // its promise of 20:43 lies after closing.
      vi.setSystemTime(shop(19, 58));
      await mountCard();
      expect(value()).toBe('尽快送达 预计20:43');
      // Setting the time fires no timer. The step below runs the pending reload, by which time it
      // is past 20:00 and immediate delivery is no longer offered.
      vi.setSystemTime(shop(20, 0));
      vi.advanceTimersByTime(60_000);
      await flushPromises();
      expect(value()).toBe('请选择送达时间');
      expect(h.commit).toHaveBeenLastCalledWith('setEstimatedDeliveryTime', none);
      expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['']);
    });

    it('another store with reservations only: 尽快送达 goes, the reload follows the store', async () => {
      await mountCard();
      h.getOptionalDeliveryTime.mockImplementation(() => answer({ ...options, isAllowImmediately: 0 }));
      // No timer is advanced, so the second request can only come from the change of store.
      h.state.storeInfoStore.storeId = '1002';
      await flushPromises();
      expect(h.getOptionalDeliveryTime).toHaveBeenCalledTimes(2);
      expect(value()).toBe('请选择送达时间');
      expect(h.commit).toHaveBeenLastCalledWith('setEstimatedDeliveryTime', none);
    });

    it('a reservation the new store offers stays; one it does not falls back to its 尽快送达', async () => {
      await mountCard();
      await openPicker();
      await dayTab('预约 01月04日').trigger('click');
      await slot('10:00-10:30').trigger('click');
      // With one recent day the 2nd and 3rd go, but the 4th is listed separately and remains. The
      // reservation is matched against the new days and kept.
      h.getOptionalDeliveryTime.mockImplementation(() => answer({ ...options, recentTimeDays: 1 }));
      h.state.storeInfoStore.storeId = '1002';
      await flushPromises();
      expect(value()).toBe('预约 01月04日 10:00-10:30');
      expect(h.commit).toHaveBeenLastCalledWith(
        'setEstimatedDeliveryTime',
        expect.objectContaining({ dateText: '2027年01月04日10:00-10:30' }),
      );
      // Now the 5th is listed in place of the 4th, and three recent days reach only to the 3rd.
      // The reserved slot is gone, so the choice falls back to immediate delivery; the clock has
      // not moved, hence 11:05 again.
      h.getOptionalDeliveryTime.mockImplementation(() =>
        answer({
          ...options,
          optionalDeliveryTime: [{ startTimeHour: 8, endTimeHour: 20, allowDate: '2027-01-05' }],
        }),
      );
      h.state.storeInfoStore.storeId = '1003';
      await flushPromises();
      expect(value()).toBe('尽快送达 预计11:05');
      expect(h.commit).toHaveBeenLastCalledWith(
        'setEstimatedDeliveryTime',
        expect.objectContaining({ estimatedDeliveryTimeType: 'IMMEDIATELY' }),
      );
    });
  });

  it('outside business hours chooses nothing, keeps reloading and shows day 0 again', async () => {
    // Two hours before opening at 8. There is no immediate option to choose by itself, and no
    // reservation is picked on the shopper's behalf.
    vi.setSystemTime(shop(6, 0));
    await mountCard();
    expect(wrapper.find('.delivery-time__value').text()).toBe('请选择送达时间');
    expect(h.commit).not.toHaveBeenCalled();
    await openPicker();
    // Only looks at another day without choosing a slot, so there is no choice for the reload to
    // preserve and the picker returns to the first day.
    await dayTab('预约 01月04日').trigger('click');
    vi.advanceTimersByTime(60_000);
    await flushPromises();
    expect(h.getOptionalDeliveryTime).toHaveBeenCalledTimes(2);
    expect(wrapper.find('.delivery-time__day--active').text()).toBe('今天 01月01日');
  });

  it.each([
    ['a refused answer', () => Promise.resolve({ status: false, data: null, msg: 'x' })],
    ['a failed request', () => Promise.reject(new Error('down'))],
  ])('%s keeps the last good days', async (_name, next) => {
    await mountCard();
    h.getOptionalDeliveryTime.mockImplementation(next);
    // The clock goes to 10:21, yet the card still says 11:05 at the end: the text changes with a
    // good answer, not with time alone.
    vi.advanceTimersByTime(60_000);
    await flushPromises();
    await openPicker();
    expect(wrapper.findAll('.delivery-time__day').map((d) => d.text())).toEqual([
      '今天 01月01日',
      '明天 01月02日',
      '预约 01月03日',
      '预约 01月04日',
    ]);
    expect(wrapper.find('.delivery-time__value').text()).toBe('尽快送达 预计11:05');
  });

  it('before any good answer shows the failure with a retry', async () => {
    h.getOptionalDeliveryTime.mockImplementation(() => Promise.reject(new Error('down')));
    await mountCard();
    await openPicker();
    // Nothing good has been loaded yet, so there are no earlier days to fall back on, unlike in
    // the test above.
    expect(wrapper.text()).toContain('送达时间加载失败');
    h.getOptionalDeliveryTime.mockImplementation(() => answer());
    await wrapper.find('.load-state__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.delivery-time__day')).toHaveLength(4);
  });

  it('stops its timer when the page unloads', async () => {
    await mountCard();
    platform.fire('unload');
    // Long enough for five reloads; the single call is the one made on mounting.
    vi.advanceTimersByTime(300_000);
    expect(h.getOptionalDeliveryTime).toHaveBeenCalledTimes(1);
  });

  it('closing the sheet changes nothing', async () => {
    await mountCard();
    await openPicker();
    await wrapper.find('.van-popup__close-icon').trigger('click');
    await flushPromises();
    // The one change is the automatic choice made on mounting.
    expect(wrapper.emitted('change')).toHaveLength(1);
  });

  describe('makeSelected', () => {
    it('chooses the stored reservation again', async () => {
      // Automatic choice is off, so the first change event must come from makeSelected and not
      // from mounting.
      await mountCard({ isAutoSelected: false, estimatedDeliveryTimeType: 'RESERVATION' });
      // The method is reached through the component instance, as a parent would do with a ref; the
      // cast is needed because the wrapper's type does not show it.
      (wrapper.vm as unknown as { makeSelected(t: string): void }).makeSelected('2027年01月04日10:00-10:30');
      await flushPromises();
      expect(wrapper.find('.delivery-time__value').text()).toBe('预约 01月04日 10:00-10:30');
      expect(wrapper.emitted('change')?.[0][0]).toMatchObject({ estimatedDeliveryTimeType: 'RESERVATION' });
      await openPicker();
      expect(wrapper.find('.delivery-time__day--active').text()).toBe('预约 01月04日');
      expect(slot('10:00-10:30').classes()).toContain('delivery-time__slot--chosen');
    });

    // Each row breaks one condition only: the first has a slot that is on offer but the wrong
    // type, the second the right type but a slot starting at 21:00, after the last hour of 20.
    it.each([
      ['for an order that is not a reservation', 'IMMEDIATELY', '2027年01月04日10:00-10:30'],
      ['for a slot no longer offered', 'RESERVATION', '2027年01月04日21:00-21:30'],
    ])('does nothing %s', async (_name, type, text) => {
      await mountCard({ isAutoSelected: false, estimatedDeliveryTimeType: type });
      (wrapper.vm as unknown as { makeSelected(t: string): void }).makeSelected(text);
      await flushPromises();
      expect(wrapper.emitted('change')).toBeUndefined();
    });
  });

  it('shows a bound text that differs from its own', async () => {
    // With nothing chosen by the card itself, the text bound from outside is shown as it stands,
    // in the stored format and not the picker's.
    await mountCard({ isAutoSelected: false, modelValue: '2027年01月04日10:00-10:30' });
    expect(wrapper.find('.delivery-time__value').text()).toBe('2027年01月04日10:00-10:30');
  });
});
