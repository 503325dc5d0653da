// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// The sanitiser is only trustworthy on a real DOM: jsdom, as its own tests.

const p = vi.hoisted(() => ({
  queryById: vi.fn(),
}));

// The page and this test share one fake, so platform.fire('load') runs the load handler the page
// registered.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/api/customerServiceAnswerApi', () => ({
  CustomerServiceAnswerApi: class {
    queryById = p.queryById;
  },
}));

import AnswerPage from './question_answer_details.vue';
import { platform } from '@/testing/platformFake';

/**
 * &, = and # would cut a query string apart if left unescaped, and the bare % at the end catches a
 * second decoding: decodeURIComponent throws on an incomplete escape.
 */
const QUESTION = '满59元&免运费=真的吗？#100%';

beforeEach(() => {
  // Removes the answer along with the calls, so each test has to arrange its own before it opens
  // the page.
  p.queryById.mockReset();
});

/**
 * The page is attached to the live document, so every test has to unmount its wrapper or the
 * markup would stay there for the next one. The query goes in by the load event, which needs the
 * mounted page's handler.
 */
async function openAnswer(query: Record<string, string | undefined>) {
  const wrapper = mount(AnswerPage, { attachTo: document.body });
  platform.fire('load', query);
  await flushPromises();
  return wrapper;
}

describe('answer page', () => {
  it('decodes the question once for the title and asks the answer by its id', async () => {
    p.queryById.mockResolvedValue({
      status: true,
      data: { text: '<p>是的，<b>满29元</b>免运费</p>' },
      msg: '',
    });
    const wrapper = await openAnswer({ answerId: '102', questionText: encodeURIComponent(QUESTION) });
    expect(p.queryById).toHaveBeenCalledWith({ id: '102' });
    // The title equals the original text, so the page decoded it exactly once: no decoding would
    // leave %E6 and the like, and a second one would throw.
    expect(wrapper.find('h1').text()).toBe(QUESTION);
    expect(wrapper.find('.answer-page__content').html()).toContain('<b>满29元</b>');
    wrapper.unmount();
  });

  // arrange is a function called inside the test, because an answer set while the table is built
  // would be wiped by the reset in beforeEach.
  it.each([
    ['refused', () => p.queryById.mockResolvedValue({ status: false, data: null, msg: '答案不存在' })],
    ['answered 500', () => p.queryById.mockRejectedValue({ status: false, data: null, msg: '服务器繁忙' })],
    ['dropped', () => p.queryById.mockRejectedValue(new Error('network'))],
  ])('%s: the question with the failure, whose retry asks again', async (_name, arrange) => {
    arrange();
    // %E9%97%AE is the UTF-8 escape of 问. The title needs no answer from the API, so it stands
    // even when the request fails.
    const wrapper = await openAnswer({ answerId: '7', questionText: '%E9%97%AE' });
    expect(wrapper.find('h1').text()).toBe('问');
    expect(wrapper.find('.answer-page__content').exists()).toBe(false);
    expect(wrapper.find('.load-state--failed').text()).toContain('回答加载失败');
    // Set before the tap so that the retry, which asks for the same id 7, meets a good answer.
    p.queryById.mockResolvedValue({ status: true, data: { text: '<p>是的</p>' }, msg: '' });
    await wrapper.find('.load-state__retry').trigger('click');
    await flushPromises();
    expect(p.queryById).toHaveBeenLastCalledWith({ id: '7' });
    expect(wrapper.find('.answer-page__content').text()).toBe('是的');
    expect(wrapper.find('.load-state').exists()).toBe(false);
    wrapper.unmount();
  });

  // A question without an id is not enough either: the third case has a title to show, yet the
  // page stays blank.
  it.each([{}, { answerId: '' }, { questionText: 'x' }])(
    'no answer id (%j): nothing asked, nothing shown',
    async (q) => {
      const wrapper = await openAnswer(q);
      expect(p.queryById).not.toHaveBeenCalled();
      expect(wrapper.text()).toBe('');
      wrapper.unmount();
    },
  );

  it('an answer arriving after the page unloaded is dropped', async () => {
    let resolve!: (v: unknown) => void;
    // The request stays open until resolve is called, which puts the unload before the answer.
    p.queryById.mockReturnValue(new Promise((r) => (resolve = r)));
    const wrapper = await openAnswer({ answerId: '1', questionText: 'q' });
    platform.fire('unload');
    resolve({ status: true, data: { text: '<p>late</p>' } });
    await flushPromises();
    expect(wrapper.text()).not.toContain('late');
    wrapper.unmount();
  });

  // Each text carries a harmless "ok" beside or inside the unwanted markup, so the test tells
  // removing that markup from throwing the whole answer away. The scripts would set window.__hit
  // if they ran.
  it.each([
    ['a script', '<script>window.__hit = 1</script><p>ok</p>'],
    ['an onerror picture', '<img src="x" onerror="window.__hit = 1"><p>ok</p>'],
    ['a javascript: link', '<a href="javascript:window.__hit=1">ok</a>'],
    ['an svg onload', '<svg onload="window.__hit = 1"></svg><p>ok</p>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><p>ok</p>'],
    ['a handler on a link', '<a href="https://norva.example/" onclick="window.__hit = 1">ok</a>'],
    [
      'a covering style',
      '<p style="position: fixed; inset: 0; background: url(https://evil.example/x)">ok</p>',
    ],
    ['a form', '<form action="https://evil.example/"><input name="code"></form><p>ok</p>'],
  ])('%s runs nothing and leaves no handler, script address or frame', async (_name, text) => {
    p.queryById.mockResolvedValue({ status: true, data: { text }, msg: '' });
    const wrapper = await openAnswer({ answerId: '402', questionText: 'q' });
    const content = wrapper.find('.answer-page__content');
    const html = content.html();
    // \son\w+= matches inline handler attributes of whatever name, while position and url( look
    // for what the covering style would leave behind.
    expect(html).not.toMatch(/<script|<iframe|<form|<input|<svg|\son\w+=|javascript:|position|url\(/i);
    expect(content.text()).toContain('ok');
    // Fires the error event by hand, without waiting for a picture to fail loading; an onerror
    // that had survived would set the flag now.
    content.element.querySelectorAll('img').forEach((img) => img.dispatchEvent(new Event('error')));
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    wrapper.unmount();
  });

  it('keeps bold, lists, colour, web links (opening a new tab) and web pictures', async () => {
    p.queryById.mockResolvedValue({
      status: true,
      data: {
        text:
          '<p><b>b</b><span style="color: #e5483b">red</span></p><ul><li>one</li></ul>' +
          '<a href="https://www.norva.example/help">link</a><img src="https://shop.example/p.svg" alt="">',
      },
      msg: '',
    });
    const wrapper = await openAnswer({ answerId: '101', questionText: 'q' });
    const content = wrapper.find('.answer-page__content');
    expect(content.find('b').text()).toBe('b');
    expect(content.find('span').attributes('style')).toContain('color');
    expect(content.findAll('li')).toHaveLength(1);
    // target and rel are not in the answer's text, so they are added on the way to the page.
    // noopener keeps the opened tab from reaching this window through window.opener.
    expect(content.find('a').attributes()).toMatchObject({
      href: 'https://www.norva.example/help',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    expect(content.find('img').attributes('src')).toBe('https://shop.example/p.svg');
    wrapper.unmount();
  });
});
