/*
 * Checks what the app does at launch: the commits and stored values, the run of the loader, the
 * reads sent early and the later load of store-dependent data. The platform, the request client
 * and the loader are replaced by mocks that keep the callbacks start-up registers, so a test plays
 * the shell by calling them. Each test first sets up an app on its own fake store, then launches
 * it, then moves fake time or changes the address. The mocks are shared by the tests and therefore
 * emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import type { AppStore } from '@/store';

/**
 * Vitest moves vi.mock above the imports, so what the factories use has to be hoisted too. The
 * four nullable fields hold the callbacks start-up registers.
 */
const p = vi.hoisted(() => ({
  launch: null as null | ((o: { path: string; query: Record<string, string> }) => void),
  notFound: null as null | ((info: { path: string; query: Record<string, string> }) => void),
  confirm: null as null | ((data: unknown) => void),
  complete: null as null | ((data: unknown) => void),
  systemInfo: vi.fn(),
  setStorageSync: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  emit: vi.fn(),
}));
/**
 * The store's commits and the loader's init both write their names into order, which lets one
 * array show their sequence.
 */
const loader = vi.hoisted(() => ({ init: vi.fn(), waitForDataReady: vi.fn(), order: [] as string[] }));

vi.mock('@/platform', () => ({
  $emit: p.emit,
  getSystemInfo: p.systemInfo,
  setStorageSync: p.setStorageSync,
  switchTab: p.switchTab,
  onLaunch: (cb: typeof p.launch) => {
    p.launch = cb;
  },
  onPageNotFound: (cb: typeof p.notFound) => {
    p.notFound = cb;
  },
  // Assigning inside the arrow keeps each callback, so a test can fire a permission event by hand.
  createRequestPermissionListener: () => ({
    onConfirm: (cb: (d: unknown) => void) => (p.confirm = cb),
    onComplete: (cb: (d: unknown) => void) => (p.complete = cb),
    stop() {},
  }),
}));
const early = vi.hoisted(() => vi.fn());
vi.mock('@/api/request', () => ({ request: vi.fn(), startEarlyRequest: early }));
vi.mock('@/store', () => ({ store: {} }));
vi.mock('@/service/InitData', () => ({
  InitData: class {
    /**
     * Reads loader.order at call time, so the fresh array set before each test is the one written
     * to.
     */
    init = (launchRoute?: string) => {
      loader.order.push('init');
      loader.init(launchRoute);
    };
    waitForDataReady = loader.waitForDataReady;
  },
}));

import { AppStartup, launchReadsOf, menuInfoOf, promotionCodeOfLaunch } from './appStartup';

/**
 * The state is reactive because start-up watches the selected address. The commit only records its
 * name and changes no state, so an address changes only when a test assigns it.
 */
function fakeStore() {
  const state = reactive({ addressStore: { currentSelecteAddress: { id: '' } } });
  const commit = vi.fn((name: string) => loader.order.push(name));
  return { state, commit, store: { state, commit } as unknown as AppStore };
}

/**
 * The effect scope owns the watchers made in setUp, which runs here outside any component. Each
 * call has its own state, so changing one app's address does not wake another app's watcher.
 */
function startApp() {
  const s = fakeStore();
  const app = new AppStartup(s.store);
  const scope = effectScope();
  scope.run(() => app.setUp());
  return { ...s, app, scope };
}

/**
 * Does nothing when no launch callback was registered, so startApp must come first.
 */
function launch(query: Record<string, string> = {}) {
  p.launch?.({ path: 'pages/index/index', query });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Without this a test that forgot startApp would fire the callbacks of the test before it.
  p.launch = p.notFound = p.confirm = p.complete = null;
  // A full reset rather than a clear, because one test makes this mock reject and that behaviour
  // would otherwise last into the next.
  p.systemInfo
    .mockReset()
    .mockResolvedValue({ statusBarHeight: 24, platform: 'android', system: 'Android 14' });
  p.setStorageSync.mockClear();
  p.switchTab.mockClear();
  p.emit.mockClear();
  loader.init.mockClear();
  early.mockClear();
  loader.waitForDataReady.mockClear();
  loader.order = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('launch query "scene"', () => {
  // Undefined means there is no usable scene, while an object with an undefined code means a scene
  // was read but lacks the key. In the last row %E4 begins a UTF-8 sequence that never ends, so
  // decoding fails and the result must be undefined instead of a throw.
  it.each([
    ['an encoded promotion code', { scene: encodeURIComponent('promotionCode=P100') }, { code: 'P100' }],
    ['a code among other keys', { scene: encodeURIComponent('a=1&promotionCode=NEW7') }, { code: 'NEW7' }],
    ['a scene without the key', { scene: encodeURIComponent('invitationCode=ABC') }, { code: undefined }],
    ['an empty scene', { scene: '' }, undefined],
    ['no scene', { other: '1' }, undefined],
    ['a malformed escape', { scene: 'promotionCode%3DP1%E4' }, undefined],
  ])('%s', (_name, query, expected) => {
    expect(promotionCodeOfLaunch(query)).toEqual(expected);
  });

  it('commits the promotion code at launch', () => {
    const { commit } = startApp();
    launch({ scene: encodeURIComponent('promotionCode=P100') });
    expect(commit).toHaveBeenCalledWith('promotionStore/setPromotionCode', 'P100');
  });

  // 'x%3D1' decodes to 'x=1', a scene without the key, so undefined is committed. The second
  // startApp replaces the kept launch callback, so the second launch reaches only the second app
  // and its own commit mock.
  it('commits an absent code for a scene without the key, and nothing without a scene', () => {
    const first = startApp();
    launch({ scene: 'x%3D1' });
    expect(first.commit).toHaveBeenCalledWith('promotionStore/setPromotionCode', undefined);
    const second = startApp();
    launch({});
    expect(second.commit.mock.calls.map((c) => c[0])).not.toContain('promotionStore/setPromotionCode');
  });
});

describe('launch', () => {
  it('records the system and platform, then runs the loader', () => {
    startApp();
    launch();
    expect(loader.order).toEqual([
      'systemInfoStore/setOperatingSystem',
      'systemInfoStore/setAppPlatform',
      'init',
    ]);
  });

  it.each([
    ['the home', 'pages/index/index', '/pages/index/index'],
    ['another page', 'pages/shopping_cart/shopping_cart', '/pages/shopping_cart/shopping_cart'],
    ['a pushed page', 'pages/coupon/my_coupon', '/pages/coupon/my_coupon'],
    // the shell opens the home for an address it does not know
    ['an unknown address', 'pages/nothing/here', '/pages/index/index'],
    ['no path', '', '/pages/index/index'],
  ])('tells the loader the page the app opens on: %s', (_name, path, route) => {
    startApp();
    p.launch?.({ path, query: {} });
    expect(loader.init).toHaveBeenCalledWith(route);
  });

  // The system information comes from a promise, so nothing is stored in the launch call itself.
  // Advancing by 0 ms lets the waiting promise callbacks run without reaching the 3000 ms
  // fallback.
  it('stores the status-bar geometry once the system information arrives', async () => {
    startApp();
    launch();
    expect(p.setStorageSync).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.setStorageSync).toHaveBeenCalledWith('menuInfo', menuInfoOf(24));
    expect(menuInfoOf(24)).toEqual({
      statusBarHeight: 24,
      menuWidth: 0,
      menuHeight: 24,
      menuBorderRadius: 0,
      menuLeft: 0,
      menuRight: 0,
      menuTop: 24,
      contentTop: 0,
    });
  });

  // The loader must run even so: the geometry is not a condition for loading data.
  it('stores nothing when the system information fails', async () => {
    p.systemInfo.mockRejectedValue(new Error('no info'));
    startApp();
    launch();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.setStorageSync).not.toHaveBeenCalled();
    expect(loader.init).toHaveBeenCalledTimes(1);
  });

  it('turns the permission callbacks into the two app events', () => {
    startApp();
    launch();
    p.confirm?.({ permission: 'camera' });
    p.complete?.({ permission: 'camera', granted: true });
    expect(p.emit.mock.calls).toEqual([
      ['permissionListener_onConfirm', { permission: 'camera' }],
      ['permissionListener_onComplete', { permission: 'camera', granted: true }],
    ]);
  });

  it('switches to the home tab for an unknown route', () => {
    startApp();
    p.notFound?.({ path: '/pages/nowhere/nowhere', query: {} });
    expect(p.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' });
  });
});

describe('store-dependent data', () => {
  // Stops at 2999 ms and then adds 1 to pin the exact moment; the further 10000 ms show that the
  // timer does not repeat.
  it('loads once, 3000 ms after a launch that changes no address', async () => {
    startApp();
    launch();
    await vi.advanceTimersByTimeAsync(2999);
    expect(loader.waitForDataReady).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loader.waitForDataReady).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(loader.waitForDataReady).toHaveBeenCalledTimes(1);
  });

  // The first tick without a load shows that the starting address does not count as a change.
  // After the change the count stays at 1 past 3000 ms, because the fallback finds the flag set.
  it('loads on the address change and skips the fallback', async () => {
    const { state, app } = startApp();
    launch();
    await nextTick();
    expect(loader.waitForDataReady).not.toHaveBeenCalled();
    state.addressStore.currentSelecteAddress = { id: '-1' };
    await nextTick();
    expect(loader.waitForDataReady).toHaveBeenCalledTimes(1);
    expect(app.currentSelecteAddressChange).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(loader.waitForDataReady).toHaveBeenCalledTimes(1);
  });

  // The fallback does not end the watching: one load comes from the timer and the second from the
  // address.
  it('loads at 3000 ms and again when a slow default address arrives later', async () => {
    const { state } = startApp();
    launch();
    await vi.advanceTimersByTimeAsync(3000);
    state.addressStore.currentSelecteAddress = { id: 'a-1' };
    await nextTick();
    expect(loader.waitForDataReady).toHaveBeenCalledTimes(2);
  });

  // Each pick needs its own tick, since Vue joins changes made within one tick into a single
  // watcher run. The last pick repeats 'a-1', which still counts because it follows 'a-2'.
  it('loads again on every later pick', async () => {
    const { state } = startApp();
    launch();
    for (const id of ['a-1', 'a-2', 'a-1']) {
      state.addressStore.currentSelecteAddress = { id };
      await nextTick();
    }
    expect(loader.waitForDataReady).toHaveBeenCalledTimes(3);
  });
});

describe("the launch page's reads", () => {
  // These records have to match what the pages ask for themselves, as only an identical read takes
  // the early answer; a difference in the query would mean a second request.
  const ICONS = {
    request: { url: '/api/norva/goods_classify/find_by_level', method: 'GET', params: { level: 1 } },
  };
  const NOTICE = {
    request: {
      url: '/api/norva/notification_message/query_by_display_location',
      method: 'GET',
      params: { displayLocation: 'INDEX_PAGE_CENTER_NOTICE_BAR' },
    },
  };
  // the feed's first page: unfiltered, a read though a POST
  const FEED = {
    request: {
      url: '/api/norva/goods/query_goods_card_by_paging?pageNumber=1&perPageSize=10',
      method: 'POST',
      data: {},
      read: true,
    },
  };
  // the categories' store asks for the tree once the store is known
  const TREE = {
    request: { url: '/api/norva/goods_classify/all_usable_format', method: 'GET' },
    afterStore: true,
  };
  const details = (goodsSkuId: string) => ({
    request: { url: '/api/norva/goods_details/query_by_sku_id', method: 'GET', params: { goodsSkuId } },
  });
  const DETAILS = '/pages/goods/goods_details/goods_details';

  // 'sku%2F7' must come out as 'sku/7', since the client encodes the query again and would
  // otherwise escape the percent sign. '%E0%A4' is a cut-off UTF-8 sequence that cannot be
  // decoded, so no read is named, just as with no id.
  it.each<[string, Record<string, string>, unknown[]]>([
    ['/pages/index/index', {}, [ICONS, NOTICE, FEED]],
    ['/pages/classify/classify', { from: 'share' }, [TREE]],
    [DETAILS, { goodsSkuId: '100102' }, [details('100102')]],
    // as it stands in the address: the page reads it decoded
    [DETAILS, { goodsSkuId: 'sku%2F7' }, [details('sku/7')]],
    [DETAILS, {}, []],
    [DETAILS, { goodsSkuId: '%E0%A4' }, []],
    // the cart's lines are the start-up's own load of a signed-in launch
    ['/pages/shopping_cart/shopping_cart', {}, []],
    ['/pages/my/my_page', {}, []],
    ['/toString', {}, []],
  ])('%s %o asks for its first screen', (route, query, reads) => {
    expect(launchReadsOf(route, query)).toEqual(reads);
  });

  it('go out at launch, after the loader has read the stored session', () => {
    startApp();
    p.launch?.({ path: 'pages/goods/goods_details/goods_details', query: { goodsSkuId: '100102' } });
    expect(early).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledWith(details('100102').request, {});
    // Vitest numbers calls across all mocks, so the two numbers can be compared. The order matters
    // because the client reads the token and the store id from the session when it builds the
    // request.
    expect(loader.init.mock.invocationCallOrder[0]).toBeLessThan(early.mock.invocationCallOrder[0]);
  });
});
