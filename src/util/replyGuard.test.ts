/*
 * Checks when an answer may still be committed, by taking tickets, changing something, and reading
 * their live current getter again. Sequence numbers, the session epoch and the key maps belong to
 * the module and carry over between tests, so the tests compare relative values or take fresh
 * tickets. Page tickets add a key prefix and an alive flag, which need a mounted component.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import {
  beginOrderedReply,
  beginReply,
  bumpSessionEpoch,
  cancelReplies,
  sessionEpoch,
  usePageReplies,
  type PageReplies,
} from './replyGuard';
import { platform } from '@/testing/platformFake';

describe('beginReply', () => {
  it('keeps only the latest ticket of a key; other keys are untouched', () => {
    const a = beginReply('address');
    const other = beginReply('cart');
    const b = beginReply('address');
    expect([a.current, b.current, other.current]).toEqual([false, true, true]);
  });

  it('drops every ticket of an older session, keyed or not', () => {
    // The epoch is read first because earlier tests may have raised it already.
    const before = sessionEpoch();
    const keyed = beginReply('cart');
    const plain = beginReply();
    bumpSessionEpoch();
    expect(sessionEpoch()).toBe(before + 1);
    expect([keyed.current, plain.current]).toEqual([false, false]);
    expect(beginReply('cart').current).toBe(true);
  });

  it('a ticket outside the session outlives a sign-in but not a newer ticket of its key', () => {
    // With session: false the ticket stores no epoch, so only a newer ticket of its key can
    // outdate it.
    const tree = beginReply('tree', { session: false });
    bumpSessionEpoch();
    expect(tree.current).toBe(true);
    beginReply('tree', { session: false });
    expect(tree.current).toBe(false);
  });

  it('cancelReplies drops what was asked under the keys, later tickets count again', () => {
    const data = beginReply('order/data');
    const coupons = beginReply('order/coupons');
    const other = beginReply('cart');
    // Cancelling stores a fresh number under each key, which no ticket already issued can equal.
    cancelReplies('order/data', 'order/coupons');
    expect([data.current, coupons.current, other.current]).toEqual([false, false, true]);
    expect(beginReply('order/data').current).toBe(true);
  });
});

describe('beginOrderedReply', () => {
  it('drops an answer only once an answer to a later request was committed', () => {
    const a = beginOrderedReply('whole');
    const b = beginOrderedReply('whole');
    const c = beginOrderedReply('whole');
    // the newest request has not answered: the older answers still count
    expect([a.current, b.current, c.current]).toEqual([true, true, true]);
    // The mark for the key moves to b's number. Only tickets with a lower number go stale, so a
    // drops out while b and c remain.
    b.applied();
    expect([a.current, b.current, c.current]).toEqual([false, true, true]);
    c.applied();
    // The mark only moves up. If a could pull it back down, b would count as current again.
    a.applied(); // a stale ticket marks nothing
    expect([b.current, c.current, beginOrderedReply('whole').current]).toEqual([false, true, true]);
  });

  it('follows the session and cancelReplies', () => {
    const before = beginOrderedReply('whole2');
    bumpSessionEpoch();
    expect(before.current).toBe(false);
    const asked = beginOrderedReply('whole2');
    // For ordered tickets, cancelling raises the committed mark above the numbers already issued.
    cancelReplies('whole2');
    expect(asked.current).toBe(false);
    expect(beginOrderedReply('whole2').current).toBe(true);
  });
});

describe('usePageReplies', () => {
  function mountPage(): { replies: PageReplies; unmount: () => void } {
    let replies!: PageReplies;
    const Page = defineComponent({
      setup() {
        replies = usePageReplies();
        return () => h('div');
      },
    });
    // A real mount gives setup a current instance, without which usePageReplies registers no end
    // hooks.
    const wrapper = mount(Page);
    return { replies, unmount: () => wrapper.unmount() };
  }

  it('two copies of one page keep their keys apart', () => {
    const first = mountPage();
    const second = mountPage();
    // Each page prefixes its keys with its own scope number, so the two "list" keys differ in the
    // shared map.
    const a = first.replies.begin('list');
    const b = second.replies.begin('list');
    expect([a.current, b.current]).toEqual([true, true]);
    expect(first.replies.begin('list').current).toBe(true);
    expect(a.current).toBe(false);
    expect(b.current).toBe(true);
  });

  it.each([
    ['the page unloads', () => platform.hooksOf('unload').at(-1)?.()],
    ['the component unmounts', (unmount: () => void) => unmount()],
  ])('tickets die when %s', (_label, end) => {
    const page = mountPage();
    const keyed = page.replies.begin('list');
    // A ticket without a key has no map entry to lose, so only the page's alive flag can end it.
    const plain = page.replies.begin();
    end(page.unmount);
    expect([keyed.current, plain.current]).toEqual([false, false]);
  });
});
