/*
 * Drives the cart page by firing platform events at a fake, and checks the store actions, the
 * timers and what is drawn. The store's state, the user and the mock functions sit in one hoisted
 * object, which is set up afresh before each test. Cases set the user and the cart's status before
 * mounting. Time is stepped by hand to either side of each limit, and promises are flushed so the
 * page can redraw before it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';

/**
 * Mock factories run before the module's own statements, so what they share must be hoisted with
 * them. The state stays null here because Vue's reactive is an import not yet available;
 * beforeEach fills it in.
 */
const h = vi.hoisted(() => ({
  state: null as unknown as {
    shoppingCartStore: { cartLoadStatus: string; dataList: unknown[] };
  },
  user: { loginStatus: true as unknown },
  dispatch: vi.fn(),
  commit: vi.fn(),
  measureElement: vi.fn(),
  tabTrigger: vi.fn(),
}));

vi.mock('@/store', () => ({
  useAppStore: () => ({
    state: h.state,
    dispatch: h.dispatch,
    commit: h.commit,
    getters: {
      // Read anew at each access, so a test can replace the whole user object.
      get getUserInfo() {
        return h.user;
      },
    },
  }),
}));
vi.mock('@/service/WechatService', () => ({
  WechatService: class {
    /**
     * Each instance gets the same mock function, so calls are counted whichever instance the page
     * creates.
     */
    onTabItemTapTrigger = h.tabTrigger;
  },
}));
vi.mock('@/platform', async () => ({
  ...(await import('@/testing/platformFake').then((m) => m.platformModule())),
  measureElement: h.measureElement,
}));

import { platform } from '@/testing/platformFake';
import ShoppingCartPage from './ShoppingCartPage.vue';

const addList = vi.fn();
/**
 * The children are replaced to keep the test to the page itself. The recommendation stub exposes
 * addList from its setup, so the page can call it on the mounted child.
 */
const stubs = {
  WqMyLocation: true,
  HeaderBar: true,
  ShoppingCartList: { template: '<div class="cart-list-stub" />' },
  BottomGoSettleBar: true,
  RecommendYou: { template: '<div class="recommend-stub" />', setup: () => ({ addList }) },
};
const mountPage = (isTab = true) => mount(ShoppingCartPage, { props: { isTab }, global: { stubs } });

/**
 * A promise settled by hand, so a reply can stay open while the clock moves. The executor runs at
 * once, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.useFakeTimers();
  h.state = reactive({ shoppingCartStore: { cartLoadStatus: 'loaded', dataList: [] } });
  h.user = { loginStatus: true };
  // A reset also drops return values set by an earlier test, which is why dispatch gets its
  // resolved promise again afterwards.
  for (const fn of [h.dispatch, h.commit, h.measureElement, h.tabTrigger, addList]) fn.mockReset();
  h.dispatch.mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('cart page', () => {
  it('a pull-down stops its animation at 700 ms and the spinner when the 3 s reply comes', async () => {
    const reply = deferred();
    h.dispatch.mockReturnValue(reply.promise);
    const w = mountPage();
    platform.fire('pullDownRefresh');
    await flushPromises();
    expect(h.dispatch).toHaveBeenCalledWith('actionGetMyShoppingCart');
    expect(w.find('.wq-loading').exists()).toBe(true);
    // One millisecond short of the 700 ms limit, so the animation must still be running.
    vi.advanceTimersByTime(699);
    expect(platform.stopPullDownRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    await flushPromises();
    // Animation and spinner end separately: the first has stopped by its timer while the second
    // still waits for the reply.
    expect(w.find('.wq-loading').exists()).toBe(true);
    // 699 + 1 + 2300 = 3000 ms since the pull-down.
    vi.advanceTimersByTime(2300);
    // The reply is a rejection, so the spinner has to go after a failed load too.
    reply.reject();
    await flushPromises();
    expect(w.find('.wq-loading').exists()).toBe(false);
    // The first stop came from the timer, the second from the settled reply.
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(2);
  });

  it('a quick reply cancels the 700 ms timer', async () => {
    mountPage();
    platform.fire('pullDownRefresh');
    await flushPromises();
    // This stop comes from the reply. If the timer were still running, the count would be 2 after
    // the next 1000 ms.
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });

  // Only the boolean true counts as signed in; the text "true" is turned away like false and
  // undefined.
  it.each([[false], [undefined], ['true']])(
    'loginStatus %s: a pull-down opens sign-in and loads nothing',
    (status) => {
      h.user = { loginStatus: status };
      mountPage();
      platform.fire('pullDownRefresh');
      expect(platform.stopPullDownRefresh).toHaveBeenCalled();
      expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/sign_in/sign_in' });
      expect(h.dispatch).not.toHaveBeenCalled();
    },
  );

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])(
    'a tab tap with loginStatus %s reloads %s times and always triggers the subscription',
    (status, loads) => {
      // The sign-in state decides about the reload alone; the trigger is expected once in every
      // row.
      h.user = { loginStatus: status };
      mountPage();
      platform.fire('tabItemTap', { index: 2 });
      expect(h.dispatch).toHaveBeenCalledTimes(loads);
      expect(h.tabTrigger).toHaveBeenCalledTimes(1);
    },
  );

  it('the pushed page has no tab hook and a back arrow', () => {
    const w = mountPage(false);
    // The hook is not registered at all on the pushed page, rather than registered and ignored.
    expect(platform.hooksOf('tabItemTap')).toEqual([]);
    expect(w.find('.cart-page__back').exists()).toBe(true);
  });

  it('back to top shows above 300 px, not at 300, and scrolls to 0 over 300 ms', async () => {
    const w = mountPage();
    platform.fire('pageScroll', { scrollTop: 300 });
    await flushPromises();
    expect(w.find('.wq-backtop').exists()).toBe(false);
    platform.fire('pageScroll', { scrollTop: 301 });
    await flushPromises();
    await w.find('.wq-backtop').trigger('click');
    expect(platform.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 });
  });

  it('every show badges the tab at once and holds the usual header height, then measures the header 100 ms later as the top space of the body', async () => {
    h.measureElement.mockResolvedValue({ height: 88 });
    // Until a measurement arrives, the body keeps a starting padding of 68px.
    const w = mountPage();
    // padding, not margin: a margin would run through the page's top and move the whole page
    expect(w.find<HTMLElement>('.cart-page__body').element.style.paddingTop).toBe('68px');
    platform.fire('show');
    expect(h.commit).toHaveBeenCalledWith('setShoppingCartTabBarBadge');
    vi.advanceTimersByTime(99);
    expect(h.measureElement).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(w.find<HTMLElement>('.cart-page__body').element.style.paddingTop).toBe('88px');
    // A measurement that finds no element must leave the last known height: the padding stays at
    // 88px and does not return to 68px.
    h.measureElement.mockResolvedValue(null);
    platform.fire('show');
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(w.find<HTMLElement>('.cart-page__body').element.style.paddingTop).toBe('88px');
  });

  it('reaching the bottom asks the recommendations for more', () => {
    mountPage();
    platform.fire('reachBottom');
    expect(addList).toHaveBeenCalledTimes(1);
  });

  // An empty status is shown as loading, so the list does not appear before a load has begun.
  // Signed out, a failed status shows the list instead of the error.
  it.each([
    ['loading', true, 'loading'],
    ['', true, 'loading'],
    ['failed', true, 'failed'],
    ['loaded', true, null],
    ['failed', false, null],
  ])('a cart %s (signed in %s) shows %s', async (status, signedIn, shown) => {
    h.user = { loginStatus: signedIn };
    h.state.shoppingCartStore.cartLoadStatus = status;
    const w = mountPage();
    await flushPromises();
    const state = w.find('.load-state');
    expect(state.exists()).toBe(shown !== null);
    expect(w.find('.cart-list-stub').exists()).toBe(shown === null);
    if (shown === 'failed') {
      expect(state.text()).toContain('购物车加载失败');
      // Retry sends the same store action as a pull-down.
      await w.find('.load-state__retry').trigger('click');
      expect(h.dispatch).toHaveBeenCalledWith('actionGetMyShoppingCart');
    }
  });
});
