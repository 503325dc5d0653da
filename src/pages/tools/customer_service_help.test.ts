/*
 * Mounts the help page on a fake platform with a scripted question API, then checks how tab
 * changes affect the shown tabs and what address a tapped question opens. Replies are queued on
 * the shared `p.ask` before the page opens: opening takes the first, and a later tab tap takes the
 * next in line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * `vi.mock` is lifted above the imports, so a mock that its factory uses has to be lifted with it.
 */
const p = vi.hoisted(() => ({
  ask: vi.fn(),
}));

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/api/questionTypeApi', () => ({
  QuestionTypeApi: class {
    doQueryQuestionToType = p.ask;
  },
}));

import HelpPage from './customer_service_help.vue';
import { platform } from '@/testing/platformFake';
import { ReplyShapeError } from '@/contract/decode';

/**
 * Ids count from 1 and the answer id is that number with a 0 added: for 'A', 'B' the second entry
 * gets id 2 and answerId '20'.
 */
const typesOf = (...names: string[]) => ({
  status: true,
  msg: '',
  data: names.map((name, i) => ({
    id: i + 1,
    name,
    customerServiceQuestions: [{ text: `${name}?`, answerId: `${i + 1}0` }],
  })),
});

function deferred() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (v: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // A reset also drops queued replies that a test left unused, which would otherwise answer the
  // next test's first request.
  p.ask.mockReset();
  platform.navigateTo.mockClear();
});

async function openHelp() {
  const wrapper = mount(HelpPage, { attachTo: document.body });
  platform.fire('load', {});
  await flushPromises();
  return wrapper;
}

const titles = (w: Awaited<ReturnType<typeof openHelp>>) => w.findAll('.van-tab').map((t) => t.text());

describe('help page', () => {
  // what the API object gives: a refusal as it came, a success without a list as a rejected request
  it.each([
    ['refused', () => p.ask.mockResolvedValueOnce({ status: false, data: null, msg: 'x' })],
    ['answered with no list', () => p.ask.mockRejectedValueOnce(new ReplyShapeError('data'))],
  ])('a tab change %s keeps the list', async (_name, second) => {
    p.ask.mockResolvedValueOnce(typesOf('A', 'B'));
    second();
    const wrapper = await openHelp();
    expect(titles(wrapper)).toEqual(['A', 'B']);
    await wrapper.findAll('.van-tab')[1].trigger('click');
    await flushPromises();
    expect(p.ask).toHaveBeenCalledTimes(2);
    expect(titles(wrapper)).toEqual(['A', 'B']);
    wrapper.unmount();
  });

  it('the answer to an earlier tab change that lands last is dropped', async () => {
    const late = deferred();
    p.ask
      .mockResolvedValueOnce(typesOf('A', 'B', 'C'))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(typesOf('A', 'B', 'C', 'D'));
    const wrapper = await openHelp();
    await wrapper.findAll('.van-tab')[1].trigger('click');
    await wrapper.findAll('.van-tab')[2].trigger('click');
    await flushPromises();
    // By now the third reply has drawn four tabs. Applying this one would cut the list to the
    // single tab 'old'.
    late.resolve(typesOf('old'));
    await flushPromises();
    expect(titles(wrapper)).toEqual(['A', 'B', 'C', 'D']);
    wrapper.unmount();
  });

  it('a question opens its answer with both values encoded', async () => {
    p.ask.mockResolvedValue({
      status: true,
      msg: '',
      data: [{ id: 1, name: 'A', customerServiceQuestions: [{ text: 'a&b=c#d%e', answerId: 7 }] }],
    });
    const wrapper = await openHelp();
    await wrapper.find('.cs-help__question').trigger('click');
    // Left raw, the & would start a new query parameter and the # would end the query, so the
    // question text would arrive cut off.
    expect(platform.navigateTo).toHaveBeenCalledWith({
      url: '/pages/customer_service/question_answer_details?answerId=7&questionText=a%26b%3Dc%23d%25e',
    });
    wrapper.unmount();
  });
});
