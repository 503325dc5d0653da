/*
 * Tests the paged list with page requests that stay open until the test settles them, so answers
 * can arrive late, out of order or not at all. `setup` mounts a component that owns the list and
 * records the pages asked for and the totals handed to `onPage`. A case triggers `reload`, `more`
 * or `reset`, settles a request by its index, and then compares the items, the status and the
 * recorded pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { bumpSessionEpoch } from '@/util/replyGuard';
import { usePagedList, type PageAnswer, type PagedList } from './usePagedList';

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

interface Answer extends PageAnswer<string> {
  total: number;
}

/**
 * One open request, with the two functions that settle its promise from outside.
 */
interface Asked {
  page: number;
  resolve: (a: Answer | null) => void;
  reject: (e: Error) => void;
}

function setup(session?: boolean) {
  const asked: Asked[] = [];
  const totals: number[] = [];
  let list!: PagedList<string>;
  const wrapper = mount(
    defineComponent({
      setup() {
        // The list is created inside a component's setup so that it belongs to a page that can be
        // unmounted, which the last case relies on.
        list = usePagedList<string, Answer>({
          // The promise executor runs at once, and `load` reaches the fetch before its first
          // await. The request is therefore recorded by the time `reload` or `more` returns, and
          // `pages()` can be read without waiting.
          fetchPage: (page) => new Promise((resolve, reject) => asked.push({ page, resolve, reject })),
          onPage: (answer) => totals.push(answer.total),
          session,
        });
        return () => null;
      },
    }),
  );
  const answer = async (i: number, value: Answer | null | Error) => {
    if (value instanceof Error) asked[i].reject(value);
    else asked[i].resolve(value);
    // `load` goes on in a later microtask, so without this wait the assertions would see the state
    // before the answer.
    await flushPromises();
  };
  return { list, asked, totals, wrapper, answer, pages: () => asked.map((a) => a.page) };
}

const page = (items: string[], last?: boolean): Answer => ({ items, last, total: 9 });

describe('usePagedList', () => {
  it.each([
    ['a full page', page(['a', 'b']), 'more'],
    ['an empty page', page([]), 'noMore'],
    ['a page marked last', page(['a'], true), 'noMore'],
    ['an empty page marked not last', page([], false), 'more'],
  ])('%s leaves the line at %s', async (_, value, status) => {
    const t = setup();
    t.list.reload();
    expect(t.list.status.value).toBe('loading');
    await t.answer(0, value);
    expect(t.list.status.value).toBe(status);
    expect(t.list.items.value).toEqual(value.items);
    expect(t.list.failed.value).toBe(false);
  });

  it.each([
    ['refused', null],
    ['lost', new Error('offline')],
  ] as const)('a %s page is asked for again; the items shown stay', async (_, failure) => {
    const t = setup();
    t.list.reload();
    await t.answer(0, page(['a']));
    t.list.more();
    await t.answer(1, failure);
    expect(t.list.failed.value).toBe(true);
    expect(t.list.status.value).toBe('more');
    expect(t.list.items.value).toEqual(['a']);
    // The cursor kept page 2 as the one to retry, so this asks for 2 again and not 3.
    t.list.more();
    await t.answer(2, page(['b']));
    expect(t.pages()).toEqual([1, 2, 2]);
    expect(t.list.failed.value).toBe(false);
    expect(t.list.items.value).toEqual(['a', 'b']);
    // Two totals for three requests: the failed one returned before `onPage`.
    expect(t.totals).toEqual([9, 9]);
  });

  it('asks one page at a time and goes on by the page step', async () => {
    const t = setup();
    t.list.reload(4);
    expect(t.list.starting()).toBe(true);
    // Has no effect while page 4 is on its way, since the cursor gives null and no request is
    // made.
    t.list.more();
    expect(t.list.busy()).toBe(true);
    expect(t.pages()).toEqual([4]);
    await t.answer(0, page(['a']));
    expect(t.list.starting()).toBe(false);
    expect(t.list.pageNumber()).toBe(4);
    t.list.more();
    expect(t.pages()).toEqual([4, 5]);
  });

  it('a reload drops the answers asked before it, and their extras', async () => {
    const t = setup();
    t.list.reload();
    t.list.reload();
    await t.answer(1, page(['new']));
    // The older request is answered last. Its ticket was replaced by the second reload, so `load`
    // returns before it touches the items, the cursor or `onPage`; total 1 is never recorded.
    await t.answer(0, { items: ['old'], total: 1 });
    expect(t.list.items.value).toEqual(['new']);
    expect(t.totals).toEqual([9]);
    // the dropped answer did not free the list for another page either
    t.list.more();
    expect(t.pages()).toEqual([1, 1, 2]);
  });

  it('a page that replaces puts its items in place of those before it', async () => {
    const t = setup();
    t.list.reload();
    await t.answer(0, page(['a', 'b']));
    t.list.more();
    // With `replaces` set, a and b are not shown twice; appending would give a, b, a, b, c.
    await t.answer(1, { items: ['a', 'b', 'c'], replaces: true, total: 3 });
    expect(t.list.items.value).toEqual(['a', 'b', 'c']);
  });

  it('a reset empties the list, drops the page on its way and loads nothing until asked', async () => {
    const t = setup();
    t.list.reload();
    await t.answer(0, page(['a']));
    t.list.more();
    // Besides emptying the list, reset begins a new ticket, which makes the open request for page
    // 2 stale. The cursor goes back to 0, so the following `more()` asks for page 1.
    t.list.reset();
    expect(t.list.items.value).toEqual([]);
    expect(t.list.status.value).toBe('loading');
    expect(t.list.busy()).toBe(false);
    await t.answer(1, page(['late']));
    expect(t.list.items.value).toEqual([]);
    expect(t.list.status.value).toBe('loading');
    t.list.more();
    expect(t.pages()).toEqual([1, 2, 1]);
  });

  it.each([
    ['a list of the user', undefined, []],
    ['a list of no user', false, ['shop']],
  ])('%s across a sign-in or sign-out keeps %j', async (_, session, kept) => {
    const t = setup(session);
    t.list.reload();
    // The session changes while the request is open. An undefined option falls back to true, which
    // ties the answer to the session it was asked in; false lets the answer through.
    bumpSessionEpoch();
    await t.answer(0, page(['shop']));
    expect(t.list.items.value).toEqual(kept);
  });

  it('an answer after its page unloaded commits nothing', async () => {
    const t = setup();
    t.list.reload();
    t.wrapper.unmount();
    // The answer arrives after unmounting, so neither the items nor the totals may change.
    await t.answer(0, page(['late']));
    expect(t.list.items.value).toEqual([]);
    expect(t.totals).toEqual([]);
  });
});
