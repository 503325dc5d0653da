/* eslint-disable vue/one-component-per-file -- small test pages defined beside each other */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import AppShell from './AppShell.vue';
import { appNavigator } from './appNavigator';
import { createMemoryHistory, type MemoryHistory } from './browserHistory';
import {
  onAppHide,
  onAppShow,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  stopPullDownRefresh,
} from './lifecycle';
import { getPageScrollTop, measureElement, measureElements, pageScrollTo } from './pageScroll';
import type { PageConfig, TabBarConfig } from './pageRecord';
import { removeTabBarBadge, setTabBarBadge } from './tabBar';

/**
 * Shared by the hooks of all the test pages. It's emptied with `length = 0` and not replaced,
 * because the hooks hold on to this very array.
 */
const log: string[] = [];

/** A child component inside a page: its hooks belong to the page and leave with the component. */
const Child = defineComponent({
  setup() {
    onShow(() => log.push('child show'));
    return () => h('i', 'child');
  },
});

/**
 * Builds a page that logs its hooks under its own name. The counter shows whether the page kept
 * its state or was mounted anew, and the drop button unmounts the child while the page lives on.
 * The child's setup runs when the page renders, after the page's own, so 'child show' comes after
 * the page's 'show'.
 */
function loggingPage(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0);
      const withChild = ref(true);
      // The query is logged as JSON just as it arrives, so a test can see that its values are
      // still percent-encoded.
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name} show`));
      onReady(() => log.push(`${name} ready`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      onPullDownRefresh(() => log.push(`${name} refresh`));
      onPageScroll((e) => log.push(`${name} scroll ${e.scrollTop}`));
      onReachBottom(() => log.push(`${name} bottom`));
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'count', onClick: () => (count.value += 1) }, String(count.value)),
          h('button', { class: 'drop-child', onClick: () => (withChild.value = false) }, 'drop'),
          withChild.value ? h(Child) : null,
          h('p', { class: 'mark' }, name),
        ]);
    },
  });
}

/**
 * Has the shape of a dynamic import, so a page arrives asynchronously and the tests have to settle
 * before looking for it.
 */
const lazy = (name: string) => () => Promise.resolve({ default: loggingPage(name) });

/** A page that follows the app's visibility while it lives. */
const AppAwarePage = defineComponent({
  setup() {
    onAppShow(() => log.push('c app show'));
    onAppHide(() => log.push('c app hide'));
    return () => h('p', 'c');
  },
});
/**
 * Entries with a `tabIndex` are tab pages, numbered in the order of the tab bar list; a, b and c
 * have none and are opened on top of the stack. The variations matter: an empty title tests the
 * fallback to the app name, `navBarColor` on the cart overrides the global colour, and home alone
 * turns on the pull-down gesture.
 */
const pages: PageConfig[] = [
  {
    route: '/pages/index/index',
    title: '',
    customNav: true,
    pullDownRefresh: true,
    tabIndex: 0,
    component: lazy('home'),
  },
  {
    route: '/pages/classify/classify',
    title: '分类',
    customNav: true,
    tabIndex: 1,
    component: lazy('classify'),
  },
  {
    route: '/pages/cart/cart',
    title: '购物车',
    tabIndex: 2,
    navBarColor: '#F6F6F6',
    component: lazy('cart'),
  },
  { route: '/pages/my/my', title: '我的', tabIndex: 3, component: lazy('my') },
  { route: '/pages/a/a', title: 'A页', component: lazy('a') },
  { route: '/pages/b/b', title: '', pullDownRefresh: false, component: lazy('b') },
  { route: '/pages/c/c', title: 'C', component: () => Promise.resolve({ default: AppAwarePage }) },
];
/**
 * Sizes and colours here are looked for in the rendered styles: `fontSize` becomes the label's
 * font size and `spacing` its top margin. The list order has to match the `tabIndex` values of the
 * pages.
 */
const tabBar: TabBarConfig = {
  color: '#101010',
  selectedColor: '#03B137',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  fontSize: '10px',
  iconWidth: '20px',
  spacing: '3px',
  height: '50px',
  list: [
    {
      pagePath: '/pages/index/index',
      text: '首页',
      iconPath: '/i/home.png',
      selectedIconPath: '/i/home-on.png',
    },
    {
      pagePath: '/pages/classify/classify',
      text: '分类',
      iconPath: '/i/c.png',
      selectedIconPath: '/i/c-on.png',
    },
    {
      pagePath: '/pages/cart/cart',
      text: '购物车',
      iconPath: '/i/cart.png',
      selectedIconPath: '/i/cart-on.png',
    },
    { pagePath: '/pages/my/my', text: '我的', iconPath: '/i/my.png', selectedIconPath: '/i/my-on.png' },
  ],
};
/**
 * Fallbacks for pages that set nothing of their own: page a has no `navBarColor`, so its bar gets
 * #F8F8F8, and a page with an empty title shows the app name as the document title.
 */
const globalStyle = {
  appName: 'Norva超市',
  navigationBarTitleText: 'Norva超市',
  navigationBarTextStyle: '#000000',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
};

let wrapper: VueWrapper | null = null;
let history: MemoryHistory;

/**
 * Opening a page chains promises, renders and possibly timers, each started by the one before.
 * Four rounds of flushing promises and then waiting 2 ms let such a chain run out, where a single
 * flush would stop at the first timer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 2));
  }
}

/**
 * An empty hash starts on the entry page, while '#/pages/a/a' starts with that page alone in the
 * stack. The log is emptied before mounting, so the hooks of the first page are still in it when
 * the shell has settled.
 */
async function startShell(hash = ''): Promise<VueWrapper> {
  log.length = 0;
  // A fresh in-memory history for each start keeps one test's navigation out of the next and
  // leaves the real address alone.
  history = createMemoryHistory(hash);
  wrapper = mount(AppShell, {
    props: { pages, tabBar, entryPage: '/pages/index/index', globalStyle, history },
    attachTo: document.body,
  });
  await settle();
  return wrapper;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The badge is set through a module function and not through the shell's props, so it's taken
  // off by hand here; index 2 is the one tab that the tests give a badge.
  removeTabBarBadge({ index: 2 });
});

/**
 * `get` throws when nothing matches, so this also asserts that the page is mounted. A test for a
 * page that's gone has to use `find`.
 */
const frame = (w: VueWrapper, route: string) => w.get(`section.norva-page[data-route="${route}"]`);
// a covered page is hidden by its class and takes no taps or focus
const visible = (w: VueWrapper) =>
  w
    .findAll('section.norva-page')
    .filter((s) => !s.classes('is-covered') && s.attributes('inert') === undefined);
const tabTexts = (w: VueWrapper) => w.findAll('.norva-tab-bar__text');

describe('tab bar', () => {
  it('shows the four tabs on a tab page, the current one in the selected colour and icon', async () => {
    const w = await startShell();
    expect(tabTexts(w).map((t) => t.text())).toEqual(['首页', '分类', '购物车', '我的']);
    const colours = tabTexts(w).map((t) => (t.element as HTMLElement).style.color.toLowerCase());
    // Compared in lower case because the configuration writes #03B137 in capitals.
    expect(colours).toEqual(['#03b137', '#101010', '#101010', '#101010']);
    const icons = w.findAll('.norva-tab-bar__icon img').map((i) => i.attributes('src'));
    // The leading slash of a configured path becomes './', so '/i/c.png' is loaded relative to the
    // document and not from the root of the host.
    expect(icons).toEqual(['./i/home-on.png', './i/c.png', './i/cart.png', './i/my.png']);
    const text = tabTexts(w)[0].element as HTMLElement;
    expect([text.style.fontSize, text.style.marginTop]).toEqual(['10px', '3px']);
  });

  it('tapping a tab switches to its page and selects it; stack pages have no tab bar', async () => {
    const w = await startShell();
    const items = w.findAll('.norva-tab-bar__item');
    // links to their pages, the current one marked as the page, and no tab roles without a tab list
    expect(items.map((a) => [a.element.tagName, a.attributes('href'), a.attributes('aria-current')])).toEqual(
      [
        ['A', '#/pages/index/index', 'page'],
        ['A', '#/pages/classify/classify', undefined],
        ['A', '#/pages/cart/cart', undefined],
        ['A', '#/pages/my/my', undefined],
      ],
    );
    expect(w.findAll('[role="tab"]')).toHaveLength(0);
    await items[3].trigger('click');
    await settle();
    // Routes are reported without the leading slash used in addresses. One entry shows that the
    // switch replaced home in the stack and didn't put the new page on top of it.
    expect(appNavigator.getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my']);
    expect(w.findAll('.norva-tab-bar__item.is-selected').map((b) => b.text())).toEqual(['我的']);
    expect(w.findAll('[aria-current="page"]').map((b) => b.text())).toEqual(['我的']);
    expect(visible(w).map((s) => s.attributes('data-route'))).toEqual(['/pages/my/my']);
    await appNavigator.navigateTo({ url: '/pages/a/a' });
    await settle();
    // On a stack page the bar stays in the DOM and is hidden by style, so its display is checked
    // and not its absence.
    expect((w.get('.norva-tab-bar').element as HTMLElement).style.display).toBe('none');
  });

  it('shows a badge set on a tab until it is removed', async () => {
    const w = await startShell();
    setTabBarBadge({ index: 2, text: '5' });
    await settle();
    expect(w.findAll('.norva-tab-bar__item')[2].get('.norva-tab-bar__badge').text()).toBe('5');
    expect(w.findAll('.norva-tab-bar__badge')).toHaveLength(1);
    // An empty text takes the badge away just as `removeTabBarBadge` does.
    setTabBarBadge({ index: 2, text: '' });
    await settle();
    expect(w.findAll('.norva-tab-bar__badge')).toHaveLength(0);
    // Set and removed before anything renders: the last call has to win, with no badge left over
    // from the first.
    setTabBarBadge({ index: 2, text: '12' });
    removeTabBarBadge({ index: 2 });
    await settle();
    expect(w.findAll('.norva-tab-bar__badge')).toHaveLength(0);
  });
});

describe('navigation bar', () => {
  it('is absent on pages that draw their own, shows the title and no arrow on a bottom tab page', async () => {
    const w = await startShell();
    expect(frame(w, '/pages/index/index').find('.norva-nav-bar').exists()).toBe(false);
    await appNavigator.switchTab({ url: '/pages/cart/cart' });
    await settle();
    const bar = frame(w, '/pages/cart/cart').get('.norva-nav-bar');
    expect(bar.text()).toBe('购物车');
    // The colour comes from the cart's own entry, #F6F6F6, and not from the global #F8F8F8.
    expect((bar.element as HTMLElement).style.background.toLowerCase()).toBe('#f6f6f6');
    expect(bar.find('.norva-nav-bar__back').exists()).toBe(false);
  });

  it('on a stack page shows the back arrow, which goes back', async () => {
    const w = await startShell();
    await appNavigator.navigateTo({ url: '/pages/a/a?x=1' });
    await settle();
    const bar = frame(w, '/pages/a/a').get('.norva-nav-bar');
    expect(bar.get('.norva-nav-bar__title').text()).toBe('A页');
    expect((bar.element as HTMLElement).style.background.toLowerCase()).toBe('#f8f8f8');
    await bar.get('.norva-nav-bar__back').trigger('click');
    await settle();
    expect(appNavigator.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    // Going back unmounts the closed page, while a page that's merely covered keeps its section.
    expect(w.find('section[data-route="/pages/a/a"]').exists()).toBe(false);
  });

  it('on a page opened alone the arrow leads to the home tab', async () => {
    // Started from an address, the stack holds just this page. There's nothing below to go back
    // to, so the arrow has to open the entry page.
    const w = await startShell('#/pages/a/a');
    expect(appNavigator.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a']);
    await frame(w, '/pages/a/a').get('.norva-nav-bar__back').trigger('click');
    await settle();
    expect(appNavigator.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('the document title follows the top page, the app name when the title is empty', async () => {
    await startShell();
    expect(document.title).toBe('Norva超市');
    await appNavigator.navigateTo({ url: '/pages/a/a' });
    await settle();
    expect(document.title).toBe('A页');
    await appNavigator.navigateTo({ url: '/pages/b/b' });
    await settle();
    // Page b lies on top of a and has an empty title. The app name has to come back here; skipping
    // the update would leave 'A页' standing.
    expect(document.title).toBe('Norva超市');
  });
});

function setVisibility(state: 'hidden' | 'visible'): void {
  // An own property on the document hides the built-in getter. It has to be configurable, since
  // the next call defines it again, and it outlasts the test, so the tests that use it finish on
  // 'visible'.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('pages', () => {
  it('run their hooks (and those of their components) in order: load, show, ready, hide, show, unload', async () => {
    await startShell();
    expect(log).toEqual(['home load {}', 'home show', 'child show', 'home ready']);
    log.length = 0;
    await appNavigator.navigateTo({ url: '/pages/a/a?name=%E8%8B%B9' });
    await settle();
    await appNavigator.navigateBack();
    await settle();
    // Home is hidden before the new page loads. On the way back, a gets unload without a hide
    // before it, and home gets show again but no second load or ready, because it stayed mounted.
    expect(log).toEqual([
      'home hide',
      'a load {"name":"%E8%8B%B9"}',
      'a show',
      'child show',
      'a ready',
      'a unload',
      'home show',
      'child show',
    ]);
  });

  it('follow the document: hidden hides the top page, visible shows it again', async () => {
    await startShell();
    const appHide = () => log.push('app hide');
    const appShow = () => log.push('app show');
    // Registered outside a component, so no unmount removes these two. They have to be taken off
    // below with the same function references, or they'd go on writing to the log in later tests.
    onAppHide(appHide);
    onAppShow(appShow);
    log.length = 0;
    setVisibility('hidden');
    setVisibility('visible');
    appNavigator.offAppHide(appHide);
    appNavigator.offAppShow(appShow);
    // The two directions mirror each other: on hiding, the page hears first and then the app; on
    // showing, the app hears first and then the page.
    expect(log).toEqual(['home hide', 'app hide', 'app show', 'home show', 'child show']);
  });

  it('a page that follows the app visibility stops following it once closed', async () => {
    await startShell();
    await appNavigator.navigateTo({ url: '/pages/c/c' });
    await settle();
    log.length = 0;
    setVisibility('hidden');
    setVisibility('visible');
    // Home lies covered below c and logs nothing here, so a change of visibility reaches the top
    // page and not the ones under it.
    expect(log).toEqual(['c app hide', 'c app show']);
    await appNavigator.navigateBack();
    await settle();
    log.length = 0;
    setVisibility('hidden');
    setVisibility('visible');
    expect(log).toEqual(['home hide', 'home show', 'child show']);
  });

  it('a component that unmounts takes its hooks with it', async () => {
    const w = await startShell();
    await frame(w, '/pages/index/index').get('.drop-child').trigger('click');
    await appNavigator.switchTab({ url: '/pages/my/my' });
    await settle();
    log.length = 0;
    await appNavigator.switchTab({ url: '/pages/index/index' });
    await settle();
    // There's no 'home load' in the log, so home stayed mounted while another tab was shown. Its
    // 'child show' is missing because the child took its hook along when it was dropped.
    expect(log).toEqual(['my hide', 'home show']);
  });

  it('below the top stay mounted and hidden, and keep their state', async () => {
    const w = await startShell();
    const count = frame(w, '/pages/index/index').get('.count');
    await count.trigger('click');
    await count.trigger('click');
    await appNavigator.navigateTo({ url: '/pages/a/a' });
    await settle();
    expect(visible(w).map((s) => s.attributes('data-route'))).toEqual(['/pages/a/a']);
    // Both sections exist while one is visible: the covered page is kept, which is why the counter
    // still reads 2 after going back.
    expect(w.findAll('section.norva-page')).toHaveLength(2);
    await appNavigator.navigateBack();
    await settle();
    expect(frame(w, '/pages/index/index').get('.count').text()).toBe('2');
  });

  it('keep their scroll position while covered', async () => {
    const w = await startShell();
    const scroll = frame(w, '/pages/index/index').get('.norva-page__scroll').element as HTMLElement;
    scroll.scrollTop = 240;
    await appNavigator.navigateTo({ url: '/pages/a/a' });
    await settle();
    scroll.scrollTop = 0; // a hidden element may lose it
    await appNavigator.navigateBack();
    await settle();
    // The element itself was at 0 before the return, so 240 can come only from a position noted
    // earlier and put back.
    expect(scroll.scrollTop).toBe(240);
  });

  it('report scrolling and reaching the bottom (once until more content arrives)', async () => {
    const w = await startShell();
    const scroll = frame(w, '/pages/index/index').get('.norva-page__scroll');
    const el = scroll.element as HTMLElement;
    let height = 1000;
    // The test DOM does no layout, so the heights are supplied by getters. `height` can then grow
    // in mid-test, as when a list loads more rows.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 });
    log.length = 0;
    // With 1000 high content in a 600 high view, the space left below is 300, then 40, then 20.
    // The bottom is reported at 40 and not again at 20, because the content hasn't grown.
    for (const top of [100, 360, 380]) {
      el.scrollTop = top;
      await scroll.trigger('scroll');
    }
    height = 1600;
    // Now 1600 - 600 - 960 leaves 40 again. The distance is the same as before, but the content
    // has grown, so the bottom is reported a second time.
    el.scrollTop = 960;
    await scroll.trigger('scroll');
    expect(log).toEqual([
      'home scroll 100',
      'home scroll 360',
      'home bottom',
      'home scroll 380',
      'home scroll 960',
      'home bottom',
    ]);
  });
});

/**
 * Sends a plain event with `touches` added by hand. On touchend the list is empty, as the finger
 * has left the screen, so the `y` passed with it has no effect. The event is cancelable so that a
 * handler may stop the browser's own scrolling.
 */
function touch(el: Element, type: string, y: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] };
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
  el.dispatchEvent(event);
}

describe('pull-down refresh', () => {
  it('a pull past the trigger runs onPullDownRefresh and shows the spinner until stopped', async () => {
    const w = await startShell();
    const scroll = frame(w, '/pages/index/index').get('.norva-page__scroll').element;
    log.length = 0;
    touch(scroll, 'touchstart', 100);
    touch(scroll, 'touchmove', 180);
    touch(scroll, 'touchmove', 260);
    await settle();
    // Checked before the finger lifts: the indicator follows the drag first and changes to
    // refreshing after the release.
    expect(frame(w, '/pages/index/index').get('.norva-page__refresh').classes()).toContain('is-dragging');
    touch(scroll, 'touchend', 260);
    await settle();
    expect(log).toEqual(['home refresh']);
    const indicator = frame(w, '/pages/index/index').get('.norva-page__refresh');
    expect(indicator.classes()).toContain('is-refreshing');
    // The indicator stays open at 52px while the page loads. Ending it is the page's job, through
    // `stopPullDownRefresh`, which brings the height back to 0px.
    expect((indicator.element as HTMLElement).style.height).toBe('52px');
    stopPullDownRefresh();
    await settle();
    expect(indicator.classes()).not.toContain('is-refreshing');
    expect((indicator.element as HTMLElement).style.height).toBe('0px');
  });

  it('a short pull, or a pull on a scrolled page, does nothing', async () => {
    const w = await startShell();
    const scroll = frame(w, '/pages/index/index').get('.norva-page__scroll').element as HTMLElement;
    log.length = 0;
    touch(scroll, 'touchstart', 100);
    touch(scroll, 'touchmove', 140);
    touch(scroll, 'touchend', 140);
    // The first pull of 40 was too short. The next one covers 300, more than the 160 that triggers
    // a refresh in the test above, so the scroll position of 50 is the one thing holding it back.
    scroll.scrollTop = 50;
    touch(scroll, 'touchstart', 100);
    touch(scroll, 'touchmove', 400);
    touch(scroll, 'touchend', 400);
    await settle();
    expect(log).toEqual([]);
  });

  it('pages whose entry does not enable it have no gesture', async () => {
    const w = await startShell();
    await appNavigator.navigateTo({ url: '/pages/a/a' });
    await settle();
    // The entry of page a doesn't set `pullDownRefresh`, so the indicator isn't rendered at all,
    // not merely left at height 0.
    expect(frame(w, '/pages/a/a').find('.norva-page__refresh').exists()).toBe(false);
  });
});

describe('scrolling and measuring the top page', () => {
  it('pageScrollTo sets the top page position, measuring finds its elements only', async () => {
    const w = await startShell();
    await appNavigator.navigateTo({ url: '/pages/a/a' });
    await settle();
    const el = frame(w, '/pages/a/a').get('.norva-page__scroll').element as HTMLElement;
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 2000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 700 });
    await pageScrollTo({ scrollTop: 500, duration: 0 });
    expect(el.scrollTop).toBe(500);
    expect(getPageScrollTop()).toBe(500);
    // The target is limited to the furthest possible position: 2000 - 700 = 1300, so asking for
    // 5000 ends at 1300.
    await pageScrollTo({ scrollTop: 5000, duration: 0 });
    expect(el.scrollTop).toBe(1300);
    expect(await measureElement('.page-a .mark')).toMatchObject({
      width: expect.any(Number),
      top: expect.any(Number),
    });
    // Home is still mounted under page a and has such an element, yet the search doesn't find it.
    // In the same way `.mark` matches on both pages but gives one result.
    expect(await measureElement('.page-home .mark')).toBeNull();
    expect(await measureElements('.mark')).toHaveLength(1);
  });

  it('an animated scroll that a second one takes over still settles, and the second one wins', async () => {
    const w = await startShell();
    const el = frame(w, '/pages/index/index').get('.norva-page__scroll').element as HTMLElement;
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 3000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 700 });
    el.scrollTop = 1200;
    // The first scroll would take 200 ms to reach 0 and is cut off after about 40. Its promise
    // still has to settle, or a caller awaiting it would hang. The target 800 lies below the limit
    // of 3000 - 700 = 2300, so it's reached exactly.
    const first = pageScrollTo({ scrollTop: 0, duration: 200 });
    await new Promise((r) => setTimeout(r, 40));
    const second = pageScrollTo({ scrollTop: 800, duration: 60 });
    // Loses the race if both scrolls settle within a second. Otherwise the test fails with
    // 'pending' as a readable result and doesn't wait for the runner's own timeout.
    const timeout = new Promise((r) => setTimeout(() => r('pending'), 1000));
    expect(await Promise.race([Promise.all([first, second]).then(() => 'settled'), timeout])).toBe('settled');
    expect(el.scrollTop).toBe(800);
  });
});
