/* eslint-disable vue/one-component-per-file -- small test pages defined beside each other */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, inject } from 'vue';
import AppShell from './AppShell.vue';
import { appNavigator } from './appNavigator';
import { createMemoryHistory } from './browserHistory';
import { showToast } from './feedback';
import { IMPORT_RETRY_DELAY_MS } from './importWithRetry';
import { onLoad } from './lifecycle';
import { PAGE_RECORD_KEY, type PageConfig, type TabBarConfig } from './pageRecord';

vi.mock('./feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./feedback')>()),
  showToast: vi.fn(),
}));

// A page whose code does not arrive: one more try, then a retry state in its frame.

const loaded: string[] = [];
const Detail = defineComponent({
  setup() {
    onLoad((q) => loaded.push(`detail load ${JSON.stringify(q)}`));
    return () => h('p', { class: 'detail' }, '商品详情');
  },
});

/** Page code that fails its first `misses` loads. */
function flaky(misses: number) {
  let calls = 0;
  const load = vi.fn(() => {
    calls += 1;
    return calls <= misses
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve({ default: Detail });
  });
  return load;
}

const Home = defineComponent({ setup: () => () => h('p', { class: 'home' }, 'home') });
const tabBar: TabBarConfig = {
  color: '#101010',
  selectedColor: '#03B137',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  fontSize: '10px',
  iconWidth: '20px',
  spacing: '3px',
  height: '50px',
  list: [{ pagePath: '/pages/index/index', text: '首页', iconPath: '/h.png', selectedIconPath: '/h1.png' }],
};
const globalStyle = {
  appName: 'Norva超市',
  navigationBarTitleText: 'Norva超市',
  navigationBarTextStyle: '#000000',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
};

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  loaded.length = 0;
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function settle(ms = 5): Promise<void> {
  await flushPromises();
  await pause(ms);
  await flushPromises();
}

async function openDetail(load: PageConfig['component']): Promise<VueWrapper> {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const pages: PageConfig[] = [
    {
      route: '/pages/index/index',
      title: '',
      tabIndex: 0,
      component: () => Promise.resolve({ default: Home }),
    },
    { route: '/pages/goods/detail', title: '商品详情', component: load },
  ];
  wrapper = mount(AppShell, {
    props: { pages, tabBar, entryPage: '/pages/index/index', globalStyle, history: createMemoryHistory('') },
    attachTo: document.body,
  });
  await settle();
  await appNavigator.navigateTo({ url: '/pages/goods/detail?id=7' });
  await settle(IMPORT_RETRY_DELAY_MS + 50);
  return wrapper;
}

const detailFrame = (w: VueWrapper) => w.get('section.norva-page[data-route="/pages/goods/detail"]');

describe('page code that fails to load', () => {
  it('is tried once more, and the page opens without a word when that works', async () => {
    const load = flaky(1);
    const w = await openDetail(load);
    expect(load).toHaveBeenCalledTimes(2);
    expect(detailFrame(w).find('.detail').exists()).toBe(true);
    expect(detailFrame(w).find('.norva-page__retry').exists()).toBe(false);
    expect(loaded).toEqual(['detail load {"id":"7"}']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('after a second miss shows the network toast and a retry in the frame, which opens the page', async () => {
    const load = flaky(2);
    const w = await openDetail(load);
    expect(load).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常', icon: 'error' });
    const frame = detailFrame(w);
    expect(frame.find('.norva-nav-bar__title').text()).toBe('商品详情');
    expect(frame.find('.norva-page__state').text()).toContain('页面加载失败');
    expect(loaded).toEqual([]);

    await frame.get('.norva-page__retry').trigger('click');
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    expect(frame.find('.detail').exists()).toBe(true);
    expect(frame.find('.norva-page__state').exists()).toBe(false);
    expect(loaded).toEqual(['detail load {"id":"7"}']);
  });

  it('leaves the stack usable: back closes the failed page', async () => {
    const w = await openDetail(flaky(99));
    expect(detailFrame(w).find('.norva-page__retry').exists()).toBe(true);
    await detailFrame(w).get('.norva-nav-bar__back').trigger('click');
    await settle();
    expect(appNavigator.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(w.find('section.norva-page[data-route="/pages/goods/detail"]').exists()).toBe(false);
  });

  it('a page closed while its code loads is not drawn when the code arrives', async () => {
    let arrive: (mod: { default: typeof Detail }) => void = () => {};
    const w = await openDetail(() => new Promise((resolve) => (arrive = resolve)));
    await appNavigator.navigateBack();
    arrive({ default: Detail });
    await settle();
    expect(w.find('.detail').exists()).toBe(false);
    expect(loaded).toEqual([]);
  });
});

describe('a page whose code has arrived before', () => {
  it('draws in the first render of its frame, without a new import, and its onLoad finds the frame ready', async () => {
    const seen: string[] = [];
    const Measured = defineComponent({
      setup() {
        const record = inject(PAGE_RECORD_KEY);
        onLoad(() => seen.push(`load, scroll element ${record?.scrollEl ? 'attached' : 'missing'}`));
        return () => h('p', { class: 'measured' }, '评价');
      },
    });
    const load = vi.fn(() => Promise.resolve({ default: Measured }));
    const w = await openDetail(load);
    await appNavigator.navigateBack();
    await settle();
    await appNavigator.navigateTo({ url: '/pages/goods/detail?id=8' });
    await w.vm.$nextTick();
    expect(detailFrame(w).find('.measured').exists()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['load, scroll element attached', 'load, scroll element attached']);
  });
});

describe('a page that has just come to the top', () => {
  const homeFrame = (w: VueWrapper) => w.get('section.norva-page[data-route="/pages/index/index"]');

  it('takes no taps for a moment after going back uncovered it; a pushed page takes them at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const load = vi.fn(() => Promise.resolve({ default: Detail }));
      const shown = openDetail(load);
      await vi.runAllTimersAsync();
      const w = await shown;
      await appNavigator.navigateBack();
      await w.vm.$nextTick();
      expect(homeFrame(w).classes()).toContain('is-settling');
      await vi.advanceTimersByTimeAsync(299);
      expect(homeFrame(w).classes()).toContain('is-settling');
      await vi.advanceTimersByTimeAsync(1);
      expect(homeFrame(w).classes()).not.toContain('is-settling');
      await appNavigator.navigateTo({ url: '/pages/goods/detail?id=9' });
      await w.vm.$nextTick();
      expect(detailFrame(w).classes()).not.toContain('is-settling');
    } finally {
      vi.useRealTimers();
    }
  });
});
