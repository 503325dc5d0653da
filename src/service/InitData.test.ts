/*
 * Runs InitData against a fake store and checks which loads it dispatches, in what order, and
 * whether before or after the launch page's first draw. The platform's after-draw hook is replaced
 * by a queue, so a test first starts InitData, looks at what went out at once, then releases the
 * queue and looks again. The fake store's dispatch records the calls, and the tests read them back
 * as names with payloads. The queue and the module mocks are shared by the tests, so they are
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '@/store';
import { platform } from '@/testing/platformFake';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports; a plain const
 * would not be initialised yet when a factory reads it.
 */
const mocks = vi.hoisted(() => ({
  markStoreSettled: vi.fn(),
  gather: vi.fn(() => Promise.resolve({ status: true, data: null, msg: '' })),
  // what waits for the launch page's first draw
  afterDraw: [] as Array<() => void>,
}));

vi.mock('@/platform', async () => ({
  ...(await import('@/testing/platformFake').then((m) => m.platformModule())),
  idleAfterGate: (cb: () => void) => {
    // The callback is held rather than run, so a test decides when the first draw happens and can
    // assert on the state before it.
    mocks.afterDraw.push(cb);
    return () => undefined;
  },
}));
/**
 * splice(0) empties the queue before the callbacks run: a second call does not repeat them, and
 * one queued meanwhile waits for the next call.
 */
const launchPageDrawn = () => mocks.afterDraw.splice(0).forEach((cb) => cb());
vi.mock('@/util/storeSettled', () => ({ markStoreSettled: mocks.markStoreSettled }));
vi.mock('@/api/behaviorAppEnterApi', () => ({
  BehaviorAppEnterApi: { doGatherBehaviorAppEnter: mocks.gather },
}));

interface FakeStore {
  state: { systemInfoStore: { operatingSystem: string; appPlatform: string } };
  getters: { getUserInfo: unknown };
  commit: ReturnType<typeof vi.fn>;
  dispatch: ReturnType<typeof vi.fn>;
}

const root = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('@/store', () => ({
  // A getter, so the store is looked up at each access. The last test can therefore set
  // root.current long after InitData was imported.
  get store() {
    return root.current;
  },
}));

import { InitData } from './InitData';

/**
 * commit does nothing here, so init's restoring commit changes no state: userInfo has to be the
 * record as it reads after restoring.
 */
function fakeStore(userInfo: unknown): FakeStore {
  return {
    state: { systemInfoStore: { operatingSystem: '', appPlatform: '' } },
    getters: { getUserInfo: userInfo },
    commit: vi.fn(),
    // Loads that never answer: nothing may wait for them.
    dispatch: vi.fn(() => new Promise(() => {})),
  };
}

const asStore = (s: FakeStore) => s as unknown as AppStore;
/**
 * Keeps the action name and its payload. A call made without a payload gives a one-element array,
 * which is why most expected entries hold just a name.
 */
const dispatched = (s: FakeStore) => s.dispatch.mock.calls.map((c) => c.slice(0, 2));

/**
 * The order counts, as toEqual compares position by position. The true is the address prompt flag
 * that init passes on.
 */
const signedInLoads = [
  ['addressStore/actionLoadCurrentDefaultAddress', true],
  ['actionGetMyShoppingCart'],
  ['acrtionMyCouponDataList'],
  ['avtionIsNewUser'],
];

// mockClear forgets the calls but keeps the implementations, so gather still resolves. Emptying
// the queue stops callbacks left by a test that never drew from running against that test's old
// store.
beforeEach(() => {
  vi.useFakeTimers();
  mocks.markStoreSettled.mockClear();
  mocks.gather.mockClear();
  mocks.afterDraw.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('init', () => {
  it('starts the signed-in loading when the stored record is signed in', () => {
    const s = fakeStore({ loginStatus: true, userId: 'u1' });
    new InitData(asStore(s)).init();
    expect(dispatched(s)).toEqual(signedInLoads);
    expect(platform.$emit).toHaveBeenCalledWith('User_Login_Success');
    // the default-address look-up settles the store, not the launch
    expect(mocks.markStoreSettled).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', {}],
    ['a signed-out record', { loginStatus: false, userId: '' }],
    ['no getter value', undefined],
  ])(
    'loads nothing for the user with %s, and knows at once there is no store to wait for',
    (_name, userInfo) => {
      // The undefined case needs the optional chaining in init; all three records fail its strict
      // check for loginStatus being true.
      const s = fakeStore(userInfo);
      new InitData(asStore(s)).init();
      expect(s.dispatch).not.toHaveBeenCalled();
      expect(platform.$emit).not.toHaveBeenCalled();
      expect(mocks.markStoreSettled).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['signed in', { loginStatus: true }],
    ['signed out', {}],
  ])('sends the app-enter record once the launch page has drawn when %s', (_name, userInfo) => {
    const s = fakeStore(userInfo);
    s.state.systemInfoStore = { operatingSystem: 'ANDROID', appPlatform: 'UNKNOWN' };
    new InitData(asStore(s)).init();
    // A full second passes with nothing sent, which shows that the record depends on the draw and
    // not on a timer.
    vi.advanceTimersByTime(1000);
    expect(mocks.gather).not.toHaveBeenCalled();
    launchPageDrawn();
    expect(mocks.gather).toHaveBeenCalledTimes(1);
    expect(mocks.gather).toHaveBeenCalledWith({
      title: 'Init打开程序',
      identificationLabel: 'NORVA',
      operatingSystem: 'ANDROID',
      appPlatform: 'UNKNOWN',
      remark: '',
    });
    // toHaveBeenCalledWith ignores key order and keys set to undefined, so the exact keys and
    // their order are checked separately.
    expect(Object.keys((mocks.gather.mock.calls[0] as unknown[])[0] as object)).toEqual([
      'title',
      'identificationLabel',
      'operatingSystem',
      'appPlatform',
      'remark',
    ]);
  });

  it('ignores a failed app-enter record', async () => {
    // Replaced for one call, so later tests get the resolving default back.
    mocks.gather.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const s = fakeStore({});
    new InitData(asStore(s)).init();
    launchPageDrawn();
    // Lets the rejection settle inside the test; if InitData did not catch it, Vitest would report
    // an unhandled rejection.
    await vi.advanceTimersByTimeAsync(0);
    expect(mocks.gather).toHaveBeenCalledTimes(1);
  });
});

describe('waitForDataReady', () => {
  it('starts the search placeholders and the module switches at once, the category tree once the first screen has drawn', () => {
    const s = fakeStore({});
    // init is not called, so the launch route is undefined and whenShown runs both loads
    // immediately. The tree goes straight to the after-draw queue whatever the route.
    new InitData(asStore(s)).waitForDataReady();
    expect(dispatched(s)).toEqual([
      ['searchStore/actionSearchPlaceholderCarousel'],
      ['appModuleCtrlStore/actionQueryDisplayLocationByAll'],
    ]);
    launchPageDrawn();
    expect(dispatched(s)).toEqual([
      ['searchStore/actionSearchPlaceholderCarousel'],
      ['appModuleCtrlStore/actionQueryDisplayLocationByAll'],
      ['actionInitClassifyLevelTree'],
    ]);
  });

  it('keeps failing loads from surfacing', async () => {
    const s = fakeStore({});
    s.dispatch.mockImplementation(() => Promise.reject(new Error('500')));
    new InitData(asStore(s)).waitForDataReady();
    launchPageDrawn();
    await Promise.resolve();
    // Two loads at once and the tree after the draw: a rejected load does not stop the later one.
    expect(s.dispatch).toHaveBeenCalledTimes(3);
  });
});

describe('the launch page decides which loads wait for its first draw', () => {
  const PLACEHOLDERS = 'searchStore/actionSearchPlaceholderCarousel';
  const SWITCHES = 'appModuleCtrlStore/actionQueryDisplayLocationByAll';
  const COUPONS = 'acrtionMyCouponDataList';
  const NEW_USER = 'avtionIsNewUser';
  const TREE = 'actionInitClassifyLevelTree';
  const names = (s: FakeStore) => s.dispatch.mock.calls.map((c) => c[0] as string);

  // The last column lists what goes out before the draw besides the address and the cart. Opened
  // on the cart it is empty: two dispatches first, then the other five after the draw, seven in
  // all.
  it.each([
    ['the home', '/pages/index/index', [PLACEHOLDERS, SWITCHES, COUPONS, NEW_USER]],
    ['categories (its search bar)', '/pages/classify/classify', [PLACEHOLDERS]],
    ['search (its placeholder)', '/pages/search/search', [PLACEHOLDERS]],
    ['my coupons (its list)', '/pages/coupon/my_coupon', [COUPONS]],
    ['the cart', '/pages/shopping_cart/shopping_cart', []],
    ['goods details', '/pages/goods/goods_details/goods_details', []],
    // the sign-in's own loading: the shopper may be on the way to any page
    ['none known', undefined, [PLACEHOLDERS, SWITCHES, COUPONS, NEW_USER]],
  ])('opened on %s, only what it shows goes out before it has drawn', (_name, route, atOnce) => {
    const s = fakeStore({ loginStatus: true });
    const data = new InitData(asStore(s));
    // init has to come first, because it stores the route that waitForDataReady's loads are
    // checked against.
    data.init(route);
    data.waitForDataReady();
    const always = ['addressStore/actionLoadCurrentDefaultAddress', 'actionGetMyShoppingCart'];
    // Both sides are sorted because init dispatches the coupons before waitForDataReady asks for
    // the placeholders. A load sent twice would still fail, as the lengths would differ.
    expect(names(s).sort()).toEqual([...always, ...atOnce].sort());
    launchPageDrawn();
    // after the first draw everything has been asked once
    expect(names(s).sort()).toEqual([...always, PLACEHOLDERS, SWITCHES, COUPONS, NEW_USER, TREE].sort());
  });

  it("drops a held user's load when the session changed before the first draw", async () => {
    // The real session counter is used, in the same module instance InitData reads, so bumping it
    // here makes the epoch captured by the queued loads stale.
    const { bumpSessionEpoch } = await import('@/util/replyGuard');
    const s = fakeStore({ loginStatus: true });
    const data = new InitData(asStore(s));
    // The cart route holds back both user loads; on the home page they would have gone out before
    // the session changed.
    data.init('/pages/shopping_cart/shopping_cart');
    data.waitForDataReady();
    // signed out (or in as someone else) while the cart was drawing
    bumpSessionEpoch();
    launchPageDrawn();
    expect(names(s)).not.toContain(COUPONS);
    expect(names(s)).not.toContain(NEW_USER);
    // the store's data belongs to no user and still comes
    expect(names(s)).toEqual(expect.arrayContaining([PLACEHOLDERS, SWITCHES, TREE]));
  });
});

describe('loginSucceeded', () => {
  // The prompt is dropped just for an explicit false: missing options take the parameter's
  // default, and an empty record falls back through ?? true.
  it.each([
    ['defaults', undefined, true],
    ['the prompt asked for', { isShowModalSelectAddress: true }, true],
    ['the prompt left out', { isShowModalSelectAddress: false }, false],
    ['an options record without the flag', {}, true],
  ])('with %s dispatches the four loads and then emits the sign-in event', (_name, options, prompt) => {
    const s = fakeStore({});
    const order: string[] = [];
    // Dispatches and emits write to one list, so their order relative to each other can be
    // checked; two separate mocks would not show it.
    s.dispatch.mockImplementation((name: string) => {
      order.push(name);
      return new Promise(() => {});
    });
    platform.$emit.mockImplementation((name: string) => order.push(`emit:${name}`));
    new InitData(asStore(s)).loginSucceeded(s.commit as never, s.dispatch as never, options);
    expect(s.dispatch.mock.calls[0]).toEqual(['addressStore/actionLoadCurrentDefaultAddress', prompt]);
    expect(order).toEqual([
      'addressStore/actionLoadCurrentDefaultAddress',
      'actionGetMyShoppingCart',
      'acrtionMyCouponDataList',
      'avtionIsNewUser',
      'emit:User_Login_Success',
    ]);
    // The event carries its name and no payload.
    expect(platform.$emit.mock.calls[0]).toEqual(['User_Login_Success']);
  });

  // Two stores tell the sources apart: the held one must stay untouched while the caller's
  // receives all four loads.
  it('uses the dispatch it is given, not the held store', () => {
    const held = fakeStore({});
    const caller = fakeStore({});
    new InitData(asStore(held)).loginSucceeded(caller.commit as never, caller.dispatch as never);
    expect(held.dispatch).not.toHaveBeenCalled();
    expect(caller.dispatch).toHaveBeenCalledTimes(4);
  });
});

it('holds the root store when none is given', () => {
  const s = fakeStore({ loginStatus: true });
  // Has to be set before the constructor runs, since the default store is read there and then kept
  // in the instance.
  root.current = s;
  new InitData().init();
  expect(s.dispatch).toHaveBeenCalledTimes(4);
});
