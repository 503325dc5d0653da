/*
 * Mounts the web view with a faked platform, app origin and host list, then hands it a query
 * through the load event, as the app would on opening the page. An accepted address ends up in an
 * iframe, a refused one in the not-found text. The not-found content is also mounted alone to
 * check its wording and its way home.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
// This origin is what makes the plain http agreement below acceptable; the same scheme on the shop
// host is refused.
vi.mock('@/platform/location', () => ({ appOrigin: () => 'http://127.0.0.1:8080' }));
vi.mock('@/config', () => ({ webViewHosts: ['shop.norva.example'] }));

import WebView from './web_view.vue';
import NotFound from './components/error/NotFoundContent.vue';
import { platform } from '@/testing/platformFake';

beforeEach(() => {
  platform.switchTab.mockClear();
  platform.setNavigationBarTitle.mockClear();
});

async function openWebView(query: Record<string, string>) {
  const wrapper = mount(WebView);
  // Fired after mounting, because the page has to have registered its load hook before the query
  // is delivered.
  platform.fire('load', query);
  await flushPromises();
  return wrapper;
}

describe('web view', () => {
  it.each([
    ['the privacy policy on the shop host', 'https://shop.norva.example/agreement/norva-privacy.html'],
    ['an agreement of the app origin', 'http://127.0.0.1:8080/agreement/norva-service-agreement.html'],
  ])('shows %s full size with the given title', async (_name, url) => {
    const wrapper = await openWebView({ url, title: '隐私政策' });
    const frame = wrapper.find('iframe');
    expect(frame.attributes('src')).toBe(url);
    expect(frame.attributes('title')).toBe('隐私政策');
    expect(frame.classes()).toContain('web-view__frame');
    expect(wrapper.text()).not.toContain('404');
  });

  it.each([
    ['a title in the query names the bar', { title: '服务协议' }, [[{ title: '服务协议' }]]],
    ['no title leaves the bar empty', {}, []],
    ['an empty title leaves the bar empty', { title: '' }, []],
  ])('%s', async (_name, query, calls) => {
    await openWebView({ url: 'https://shop.norva.example/agreement/norva-privacy.html', ...query });
    // Comparing the whole call list checks the count as well as the argument: an empty list means
    // the bar was left alone, so an empty title counts the same as a missing one.
    expect(platform.setNavigationBarTitle.mock.calls).toEqual(calls);
  });

  it.each([
    ['another host', 'https://evil.example/x.html'],
    ['plain http on the shop host', 'http://shop.norva.example/agreement/norva-privacy.html'],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['no address', undefined],
  ])('shows the not-found text for %s', async (_name, url) => {
    // With no address the query is passed without the key at all, as when a link carries no url
    // parameter.
    const wrapper = await openWebView(url === undefined ? {} : { url });
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.text()).toContain('抱歉，页面不存在');
  });
});

describe('not-found page', () => {
  it('shows its texts top to bottom', () => {
    const wrapper = mount(NotFound);
    expect(wrapper.findAll('p').map((n) => n.text())).toEqual([
      '404',
      '抱歉，页面不存在',
      '请检查您的网络连接或返回首页',
    ]);
  });

  it('"返回首页" switches to the home tab', async () => {
    const wrapper = mount(NotFound);
    await wrapper.find('button').trigger('click');
    // The home page is a tab page, so the button has to use switchTab.
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' });
  });
});
