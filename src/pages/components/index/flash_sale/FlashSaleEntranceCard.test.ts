/*
 * Mounts the entrance card under a small host and drives it with faked API answers, a faked
 * platform and a faked clock. A test queues answers on the two request mocks, calls open(),
 * flushes the promises and then reads the countdown and the prices from the page. Time moves only
 * when a test advances it, so ticks, the change of groups and the session's end happen at exact
 * moments. The wrapper, the shown flag and the store are shared by the whole module and set anew
 * for each test, which is why the answers must be in place before open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h as render, provide, ref } from 'vue';
import { createStore } from 'vuex';

/**
 * The vi.mock factories below are lifted above the imports, so the mocks they use must exist just
 * as early, which vi.hoisted ensures. The name also explains why Vue's own h is imported as
 * render.
 */
const h = vi.hoisted(() => ({
  flashSale: vi.fn(),
  session: vi.fn(),
}));

// The fake is loaded inside the factory because a static import is not ready when the lifted mock
// runs. The test imports the same module further down, so its platform object is the one the card
// talks to.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/api/preferentialSpecializedApi', () => ({
  PreferentialSpecializedApi: class {
    /**
     * Each instance gets the same mock function, so a test can set answers and count calls without
     * reaching the instance the card made. Resetting the mock keeps its identity, so this link
     * survives between tests.
     */
    doFlashSale = h.flashSale;
  },
}));
vi.mock('@/api/flashSaleSessionApi', () => ({
  FlashSaleSessionApi: class {
    doQueryInProgressFlashSaleSession = h.session;
  },
}));

import { storeKey } from '@/store';
import { HOME_PAGE_SHOWN } from '../homeShown';
import FlashSaleEntranceCard from './FlashSaleEntranceCard.vue';
import { platform } from '@/testing/platformFake';

/**
 * Prices rise by 100 fen a card, so the first price tells which group is on screen: card 0 is
 * ¥1.00, card 4 is ¥5.00 and card 8 is ¥9.00.
 */
const cards = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i,
    goodsSkuId: `${i}`,
    title: `t${i}`,
    indexImageUrl: '',
    skuCount: 1,
    goodsIntroductionKeywords: [],
    skuPrice: { id: `P${i}`, price: 100 * (i + 1), skuPriceApplicableScenariosId: '9004' },
  }));
const goods = (n: number) => ({ status: true, data: { goodsCards: cards(n) }, msg: '' });
const SESSION = {
  status: true,
  data: { flashSaleTimeStart: '2027-01-01 09:00:00', flashSaleTimeEnd: '2027-01-01 10:00:00' },
  msg: '',
};
/**
 * Starts at the very moment SESSION ends. It is the follow-up session once 10:00 has passed, and a
 * session not yet started when the clock stands at 09:30.
 */
const NEXT = {
  status: true,
  data: { flashSaleTimeStart: '2027-01-01 10:00:00', flashSaleTimeEnd: '2027-01-01 11:00:00' },
  msg: '',
};

let wrapper: VueWrapper | undefined;
const shown = ref(true);

function addressStore() {
  // In strict mode a state change outside a mutation throws, so tests have to change the address
  // through pick. It puts in a new object instead of editing the id of the old one.
  return createStore({
    strict: true,
    state: () => ({ addressStore: { currentSelecteAddress: { id: 'a1' } } }),
    mutations: {
      pick(state: { addressStore: { currentSelecteAddress: { id: string } } }, id: string) {
        state.addressStore.currentSelecteAddress = { id };
      },
    },
  });
}
let store = addressStore();

/**
 * The flag is provided from the host's setup because provide reaches only descendants, so the card
 * needs a parent. The module's store is replaced before mounting, so a later store.commit acts on
 * the store this card was given.
 */
function open(): VueWrapper {
  const Host = defineComponent({
    setup() {
      provide(HOME_PAGE_SHOWN, shown);
      return () => render(FlashSaleEntranceCard);
    },
  });
  store = addressStore();
  wrapper = mount(Host, { global: { provide: { [storeKey as symbol]: store } } });
  return wrapper;
}
/**
 * Gives an empty list when no countdown is rendered, which is how tests tell "no countdown" from
 * 00 00 00.
 */
const blocks = () => wrapper!.findAll('[data-test="countdown"] i').map((b) => b.text());
const prices = () => wrapper!.findAll('.flash-view-card__price').map((p) => p.text());
/**
 * Changes the flag before firing the platform event, so a handler of the event already reads the
 * new value.
 */
const hide = () => {
  shown.value = false;
  platform.fire('hide');
};
/**
 * Called while the page is already shown, it leaves the flag as it was, and only the event reaches
 * the card. Tests use that to cause a second round of requests.
 */
const show = () => {
  shown.value = true;
  platform.fire('show');
};

beforeEach(() => {
  vi.useFakeTimers();
  // The explicit +08:00 fixes the instant whatever time zone the test machine is in. It is half an
  // hour into SESSION, so 1800 seconds are left.
  vi.setSystemTime(new Date('2027-01-01T09:30:00+08:00'));
  h.flashSale.mockReset();
  h.session.mockReset();
  shown.value = true;
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that whatever the card clears on its way
  // out is still cleared on the fake clock that created it.
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('flash-sale entrance', () => {
  it('9点场 00 29 59 at once at 09:30:00, then a second less each second', async () => {
    h.flashSale.mockResolvedValue(goods(12));
    h.session.mockResolvedValue(SESSION);
    open();
    await flushPromises();
    expect(wrapper!.text()).toContain('9点场');
    // With 1800 seconds left the first display is already one less: 1799 seconds is 00 29 59.
    // Advancing the fake timers also moves the fake date, so a second later it is 1798.
    expect(blocks()).toEqual(['00', '29', '59']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(blocks()).toEqual(['00', '29', '58']);
  });

  it('12 goods in three groups every 5 s, then the first again; prices in yuan', async () => {
    h.flashSale.mockResolvedValue(goods(12));
    h.session.mockResolvedValue(SESSION);
    open();
    await flushPromises();
    expect(prices()).toEqual(['¥1.00', '¥2.00', '¥3.00', '¥4.00']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(prices()[0]).toBe('¥5.00');
    await vi.advanceTimersByTimeAsync(5000);
    expect(prices()[0]).toBe('¥9.00');
    await vi.advanceTimersByTimeAsync(5000);
    expect(prices()[0]).toBe('¥1.00');
  });

  // At 09:59:57 three seconds are left and 2 is shown. After 2500 ms it is 09:59:59.5 and no new
  // request may have gone out; 600 ms later it is 10:00:00.1, inside NEXT, whose start must lie
  // strictly before now.
  it('at the end asks once, only after the phone passed the end, and counts down the next session', async () => {
    vi.setSystemTime(new Date('2027-01-01T09:59:57+08:00'));
    h.flashSale.mockResolvedValue(goods(4));
    h.session.mockResolvedValueOnce(SESSION).mockResolvedValue(NEXT);
    open();
    await flushPromises();
    expect(blocks()).toEqual(['00', '00', '02']);
    await vi.advanceTimersByTimeAsync(2500);
    expect(h.session).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(h.session).toHaveBeenCalledTimes(2);
    expect(wrapper!.text()).toContain('10点场');
    // Five more ticks inside the new session show that the request is made once at the end, not on
    // each tick after it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.session).toHaveBeenCalledTimes(2);
  });

  // The rows hold functions because the table is built before beforeEach runs, and answers set
  // that early would be wiped by mockReset. A rejection carrying a status: false body counts as a
  // refusal by the server, unlike the plain Error used for no answer below.
  it.each([
    ['refused', () => h.session.mockResolvedValue({ status: false, data: null, msg: '' })],
    ['refused at an error status', () => h.session.mockRejectedValue({ status: false, data: null, msg: '' })],
    ['not started', () => h.session.mockResolvedValue(NEXT)],
  ])('a %s session shows 即将开抢, never 00 00 00', async (_name, arrange) => {
    h.flashSale.mockResolvedValue(goods(4));
    arrange();
    open();
    await flushPromises();
    expect(wrapper!.text()).toContain('即将开抢');
    expect(blocks()).toEqual([]);
  });

  describe('what did not come is never an empty white card', () => {
    // The failures are queued with the Once variants, so the first load uses them up and the retry
    // meets the standing answers set later in the test.
    it.each([
      [
        'the session and the goods get no answer',
        () => {
          h.session.mockRejectedValueOnce(new Error('offline'));
          h.flashSale.mockRejectedValueOnce(new Error('offline'));
        },
      ],
      [
        'the goods get no answer',
        () => {
          h.session.mockResolvedValueOnce(SESSION);
          h.flashSale.mockRejectedValueOnce(new Error('offline'));
        },
      ],
      [
        'the goods are refused',
        () => {
          h.session.mockResolvedValueOnce(SESSION);
          h.flashSale.mockResolvedValueOnce({ status: false, data: null, msg: '' });
        },
      ],
    ])('%s: the failure with "重新加载", which asks again without opening the sale', async (_n, arrange) => {
      arrange();
      open();
      await flushPromises();
      expect(wrapper!.find('.load-state--failed').text()).toContain('限时抢购加载失败');
      h.session.mockResolvedValue(SESSION);
      h.flashSale.mockResolvedValue(goods(4));
      await wrapper!.find('.load-state__retry').trigger('click');
      await flushPromises();
      // A click on the card opens the sale, so a click on its retry button must not count as one.
      expect(platform.navigateTo).not.toHaveBeenCalled();
      expect(wrapper!.find('.load-state').exists()).toBe(false);
      expect(prices()).toEqual(['¥1.00', '¥2.00', '¥3.00', '¥4.00']);
      expect(blocks()).toEqual(['00', '29', '59']);
    });

    // Without an answer nothing is known about the session, so the card may not claim that one is
    // about to start. The goods did arrive, so they are shown and no failure replaces them.
    it('a session with no answer says no 即将开抢', async () => {
      h.session.mockRejectedValueOnce(new Error('offline'));
      h.flashSale.mockResolvedValue(goods(4));
      open();
      await flushPromises();
      expect(wrapper!.text()).not.toContain('即将开抢');
      expect(wrapper!.find('.load-state--failed').exists()).toBe(false);
      expect(prices()).toHaveLength(4);
    });

    it('slow goods show the loading sign', async () => {
      h.session.mockResolvedValue(SESSION);
      // A promise that never settles holds the card in its waiting state. flushPromises still
      // returns, as it does not wait for that promise.
      h.flashSale.mockReturnValue(new Promise(() => undefined));
      open();
      await flushPromises();
      expect(wrapper!.find('.load-state--loading').exists()).toBe(true);
    });
  });

  it('hidden: no ticks, no rotation, no requests; an answer landing then starts nothing; shown again: new requests', async () => {
    h.flashSale.mockResolvedValue(goods(12));
    h.session.mockResolvedValue(SESSION);
    open();
    await flushPromises();
    let answer!: (v: unknown) => void;
    // Holds back the second session answer so that it lands after hide(). The promise's executor
    // runs at once, so answer is set before it is called.
    h.session.mockReturnValueOnce(new Promise((r) => (answer = r)));
    show();
    hide();
    answer(SESSION);
    await flushPromises();
    const before = [blocks(), prices()];
    // Twenty seconds would bring twenty ticks and four changes of group if anything were still
    // running.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([blocks(), prices()]).toEqual(before);
    expect(h.flashSale).toHaveBeenCalledTimes(2);
    expect(h.session).toHaveBeenCalledTimes(2);
    show();
    await flushPromises();
    expect(h.flashSale).toHaveBeenCalledTimes(3);
    // Showing again changes the flag and fires the event, yet together they may cause only one new
    // request of each kind.
    expect(h.session).toHaveBeenCalledTimes(3);
  });

  it('a failed goods request keeps the groups shown and the rotation going', async () => {
    // Eight goods make two groups. The second request fails, but ¥5.00 after five seconds shows
    // that cards 4 to 7 are still there and still get their turn.
    h.flashSale.mockResolvedValueOnce(goods(8)).mockRejectedValue(new Error('offline'));
    h.session.mockResolvedValue(SESSION);
    open();
    await flushPromises();
    show();
    await flushPromises();
    expect(prices()[0]).toBe('¥1.00');
    await vi.advanceTimersByTimeAsync(5000);
    expect(prices()[0]).toBe('¥5.00');
  });

  it('an earlier answer landing after a later one is dropped', async () => {
    let first!: (v: unknown) => void;
    // The request made by open() gets the held-back promise and the one made by show() gets four
    // goods, so the order of these two calls matters.
    h.flashSale.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValue(goods(4));
    h.session.mockResolvedValue(SESSION);
    open();
    show();
    await flushPromises();
    first(goods(12));
    await flushPromises();
    // The first four prices are the same for 4 and 12 goods, so a late answer wrongly taken would
    // show only after a rotation, as ¥5.00.
    await vi.advanceTimersByTimeAsync(5000);
    expect(prices()).toEqual(['¥1.00', '¥2.00', '¥3.00', '¥4.00']);
  });

  it('a new address brings the goods of its store', async () => {
    h.flashSale.mockResolvedValueOnce(goods(12)).mockResolvedValue(goods(4));
    h.session.mockResolvedValue(SESSION);
    open();
    await flushPromises();
    store.commit('pick', 'a2');
    await flushPromises();
    expect(h.flashSale).toHaveBeenCalledTimes(2);
    // Ten seconds on, the old twelve goods would stand at ¥9.00. Four goods make a single group,
    // which follows itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(prices()).toEqual(['¥1.00', '¥2.00', '¥3.00', '¥4.00']);
  });

  it('the whole card opens the flash sale', async () => {
    h.flashSale.mockResolvedValue(goods(4));
    h.session.mockResolvedValue(SESSION);
    open();
    await flushPromises();
    await wrapper!.find('[data-test="flash-sale-entrance"]').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/promotion/flash_sale' });
  });
});
