/* eslint-disable vue/one-component-per-file -- a small page per case, each with its own setup */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, ref } from 'vue';

/**
 * Must equal the apiBaseUrl of the mocked config, which spells the address out again because
 * vi.mock factories are hoisted above this constant.
 */
const API = 'https://api.norva.test/v1';

/**
 * vi.hoisted runs before the imports and the mock factories, so h already exists when they use it.
 * calls records each HTTP request together with the handles that end it, which lets a test decide
 * when and how an answer arrives.
 */
const h = vi.hoisted(() => {
  interface Call {
    options: { url: string; method: string; headers: Record<string, string>; body?: string };
    /**
     * respond resolves even for a 500 or 401, as HTTP does; fail stands for a request that got no
     * answer.
     */
    respond: (statusCode: number, data?: unknown) => void;
    fail: (err: unknown) => void;
  }
  return { calls: [] as Call[], showToast: vi.fn(), tokens: { token: '', refreshToken: '' } };
});

vi.mock('@/config', () => ({
  apiBaseUrl: 'https://api.norva.test/v1',
  devApiBaseUrl: 'https://dev.norva.test/v1',
  networkTimeoutMs: 60000,
}));

// Only the lowest layer is faked, so the real request client, early answers and reply guard run in
// these tests.
vi.mock('@/platform', () => ({
  appOrigin: () => 'https://app.norva.test',
  httpRequest: vi.fn(
    (options: (typeof h.calls)[number]['options']) =>
      new Promise((resolve, reject) => {
        // The promise stays pending until the test calls respond or fail, which is how a request
        // is kept on its way.
        h.calls.push({ options, respond: (statusCode, data) => resolve({ statusCode, data }), fail: reject });
      }),
  ),
  uploadFile: vi.fn(),
  showToast: h.showToast,
  hideLoading: vi.fn(),
  onUnload: vi.fn(),
}));

import {
  classifyTreeRead,
  feedPageOf,
  findByLevelRead,
  goodsCardPageRead,
  goodsDetailsRead,
  noticeRead,
} from './firstScreenReads';
import { EARLY_ANSWER_KEEP_MS } from './earlyAnswers';
import {
  createRequestClient,
  installRequestClient,
  type RequestClient,
  type RequestOptions,
  type SessionPort,
} from './request';
import { beginReply, usePageReplies, type ReplyTicket } from '@/util/replyGuard';
import { anything } from '@/contract/decode';
import { useGoodsCardPages, type GoodsCardPages } from '@/components/walter-fall/useGoodsCardPages';
import { goodsCard } from '@/testing/records';

/**
 * settled is null when no store lookup is running; a promise means that storeId may still change
 * until it resolves.
 */
const session = { storeId: '1001', settled: null as Promise<void> | null };
const port: SessionPort = {
  // Hands out a copy, so a later change to h.tokens is seen only by asking again.
  tokens: () => ({ ...h.tokens }),
  storeId: () => session.storeId,
  storeSettled: () => session.settled,
  saveTokens: (pair) => Object.assign(h.tokens, pair),
  clearSession: () => Object.assign(h.tokens, { token: '', refreshToken: '' }),
  openSignIn: vi.fn(),
};

/**
 * A timer callback runs after the promise callbacks already queued, so chained steps of the client
 * finish first. Under fake timers it would hang, hence advanceTimersByTimeAsync in the timing
 * test.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const OK = { status: true, data: [{ id: '1', name: '水果' }], msg: '' };

let client: RequestClient;

// A new client and an emptied log for each test: calls[0] is the first request of the running
// test.
beforeEach(() => {
  client = createRequestClient(port);
  h.calls.length = 0;
  h.showToast.mockClear();
  Object.assign(h.tokens, { token: 'acc-1', refreshToken: 'ref-1' });
  session.storeId = '1001';
  session.settled = null;
});

// Restores the real clock even when the timing test fails halfway; otherwise each later flush
// would wait forever.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Plays the page's part: the same client is asked in the normal way, with a decoder that puts no
 * demands on the shape of data.
 */
function ask(options: RequestOptions) {
  return client.request(options, anything);
}

describe('an answer sent ahead of its page', () => {
  it('is taken once by the same request, answered or still on its way', async () => {
    // With no store lookup running the request leaves synchronously, so the count is checked
    // without a flush.
    client.startEarly(findByLevelRead(1));
    expect(h.calls).toHaveLength(1);
    expect(h.calls[0].options).toMatchObject({
      method: 'GET',
      url: `${API}/api/norva/goods_classify/find_by_level?level=1`,
      headers: { Authorization: 'Bearer acc-1', storeId: '1001' },
    });

    // on its way: the page waits for it instead of sending
    const first = ask(findByLevelRead(1));
    // Gives a wrongly sent second request time to show up before the count is checked.
    await flush();
    expect(h.calls).toHaveLength(1);
    h.calls[0].respond(200, OK);
    await expect(first).resolves.toMatchObject({ status: true, data: OK.data });

    // once: the next one is the page's own
    const second = ask(findByLevelRead(1));
    await flush();
    expect(h.calls).toHaveLength(2);
    h.calls[1].respond(200, { status: true, data: [], msg: '' });
    await expect(second).resolves.toMatchObject({ data: [] });
  });

  // The data is null here, yet status is true, so it counts as an answer and must be kept like any
  // other.
  it('waits for its page when it came first', async () => {
    client.startEarly(noticeRead({ displayLocation: 'INDEX_PAGE_CENTER_NOTICE_BAR' }));
    h.calls[0].respond(200, { status: true, data: null, msg: '' });
    await flush();
    const reply = ask(noticeRead({ displayLocation: 'INDEX_PAGE_CENTER_NOTICE_BAR' }));
    await expect(reply).resolves.toMatchObject({ status: true, data: null });
    expect(h.calls).toHaveLength(1);
  });

  // Each row names a difference, makes it after the early answer has arrived, and gives the
  // request the page then sends. Together they show what must agree for a hand-over: address,
  // parameters, method, tokens and store.
  it.each<[string, () => void, RequestOptions]>([
    ['other parameters', () => undefined, findByLevelRead(2)],
    [
      'a sign-out in between',
      () => Object.assign(h.tokens, { token: '', refreshToken: '' }),
      findByLevelRead(1),
    ],
    ['a new sign-in in between', () => Object.assign(h.tokens, { token: 'acc-2' }), findByLevelRead(1)],
    ['another store in between', () => (session.storeId = '1002'), findByLevelRead(1)],
    ['another method', () => undefined, { ...findByLevelRead(1), method: 'POST', params: undefined }],
    ['another address', () => undefined, classifyTreeRead()],
  ])(
    'is not taken after %s: the page sends its own and sees only its own answer',
    async (_, change, options) => {
      client.startEarly(findByLevelRead(1));
      // The markers "early" and "own" tell the two answers apart, so a wrong hand-over would show
      // in the data as well as in the count.
      h.calls[0].respond(200, { status: true, data: ['early'], msg: '' });
      await flush();
      change();
      const reply = ask(options);
      await flush();
      expect(h.calls).toHaveLength(2);
      // Read after the change: the new sign-in row expects "Bearer acc-2", the sign-out row
      // "Bearer " with an empty token, and the other-store row storeId 1002.
      expect(h.calls[1].options.headers).toMatchObject({
        Authorization: `Bearer ${h.tokens.token}`,
        storeId: session.storeId,
      });
      h.calls[1].respond(200, { status: true, data: ['own'], msg: '' });
      await expect(reply).resolves.toMatchObject({ data: ['own'] });
    },
  );

  // Both conditions are needed: the request must go to the shop, and it must be a read. A POST
  // counts as a read only with read: true, and that flag does not help an address elsewhere.
  it('is sent only for a read to the shop', () => {
    client.startEarly({ url: '/api/norva/goods/query_goods_card_by_paging', method: 'POST', data: {} });
    client.startEarly({ url: '/api/norva/cart/add', method: 'POST', data: {}, read: false });
    client.startEarly({ url: 'https://elsewhere.test/feed', method: 'GET' });
    client.startEarly({ url: 'https://elsewhere.test/feed', method: 'POST', data: {}, read: true });
    expect(h.calls).toHaveLength(0);
  });

  it('that does not wait for the store is not sent while the store is being looked up', async () => {
    // its store id would change under it before the page asks
    session.settled = new Promise<void>(() => undefined);
    // The lookup above never resolves, so the store stays unknown for the whole test and the
    // notice read must be skipped, not sent with an empty store id.
    session.storeId = '';
    client.startEarly(noticeRead({ displayLocation: 'INDEX_PAGE_CENTER_NOTICE_BAR' }));
    await flush();
    expect(h.calls).toHaveLength(0);
  });

  // The second start finds the first one still on its way and adds no request.
  it('is sent once however often it is started', () => {
    client.startEarly(classifyTreeRead());
    client.startEarly(classifyTreeRead());
    expect(h.calls).toHaveLength(1);
  });

  // The rows cover a transport failure, two HTTP error codes and a 200 whose body is not the
  // shop's envelope. In each case the early result is discarded.
  it.each<[string, (call: (typeof h.calls)[number]) => void]>([
    ['got no answer', (call) => call.fail(new Error('offline'))],
    ['got a server error', (call) => call.respond(500, { status: false, data: null, msg: '服务异常' })],
    ['was refused as unauthorised', (call) => call.respond(401, { status: false, data: null, msg: '' })],
    ['came back as no reply of the shop', (call) => call.respond(200, '<html>gateway</html>')],
  ])('that %s is not handed over: the page asks again and meets only its own outcome', async (_, fail) => {
    client.startEarly(goodsDetailsRead({ goodsSkuId: '100102' }));
    // Asked before the failure, so the page is already waiting on the early request and has to
    // fall back to one of its own.
    const reply = ask(goodsDetailsRead({ goodsSkuId: '100102' }));
    await flush();
    fail(h.calls[0]);
    await flush();
    // quiet: neither a toast nor a refresh for a request nobody had asked for yet
    expect(h.showToast).not.toHaveBeenCalled();
    expect(h.calls).toHaveLength(2);
    // Checking the address proves that the second request is the page's own read; in the 401 row a
    // token refresh would show up here instead.
    expect(h.calls[1].options.url).toBe(`${API}/api/norva/goods_details/query_by_sku_id?goodsSkuId=100102`);
    h.calls[1].respond(200, { status: true, data: { goodsSkus: {} }, msg: '' });
    await expect(reply).resolves.toMatchObject({ status: true });
  });

  // A refusal is HTTP 200 with status false, a real answer of the shop, so unlike the failures
  // above it is handed over. It is also used up by that: the retry becomes the second request.
  it("that the shop refused is the page's answer: it is the same refusal, and a retry asks anew", async () => {
    const read = goodsDetailsRead({ goodsSkuId: '999999' });
    client.startEarly(read);
    h.calls[0].respond(200, { status: false, data: null, msg: '商品不存在' });
    await flush();
    await expect(ask(read)).resolves.toMatchObject({ status: false, msg: '商品不存在' });
    expect(h.calls).toHaveLength(1);
    const retry = ask(read);
    await flush();
    expect(h.calls).toHaveLength(2);
    h.calls[1].respond(200, { status: true, data: [], msg: '' });
    await expect(retry).resolves.toMatchObject({ status: true });
  });

  it("that failed leaves the page's own failure to the page", async () => {
    client.startEarly(classifyTreeRead());
    h.calls[0].fail(new Error('offline'));
    await flush();
    const reply = ask(classifyTreeRead());
    await flush();
    h.calls[1].fail(new Error('offline'));
    await expect(reply).rejects.toThrow('offline');
    // Both requests failed but only one toast appeared: the early failure was silent and the
    // page's own was reported.
    expect(h.showToast).toHaveBeenCalledTimes(1);
  });

  it('is dropped when nobody takes it in time', async () => {
    // Must come before startEarly, so that the keeping time is measured on the fake clock from the
    // start.
    vi.useFakeTimers();
    client.startEarly(findByLevelRead(1));
    h.calls[0].respond(200, OK);
    // One millisecond before the limit the answer is still taken, so the count stays at 1. The
    // second round sends calls[1] and lets the full time pass, so the page's request becomes the
    // third.
    await vi.advanceTimersByTimeAsync(EARLY_ANSWER_KEEP_MS - 1);
    const inTime = ask(findByLevelRead(1));
    await vi.advanceTimersByTimeAsync(0);
    await expect(inTime).resolves.toMatchObject({ data: OK.data });
    expect(h.calls).toHaveLength(1);

    client.startEarly(findByLevelRead(1));
    h.calls[1].respond(200, OK);
    await vi.advanceTimersByTimeAsync(EARLY_ANSWER_KEEP_MS);
    // Left unanswered on purpose: only the fact that it was sent matters, so the promise is not
    // awaited.
    void ask(findByLevelRead(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toHaveLength(3);
  });

  // The goods details read waits for the store with no option given, while the category tree read
  // waits only because its starter passes afterStore.
  it.each<[string, RequestOptions, { afterStore?: boolean }]>([
    ['a store-bound read', goodsDetailsRead({ goodsSkuId: '100102' }), {}],
    ['a read its asker sends after the store', classifyTreeRead(), { afterStore: true }],
  ])('of %s goes out once the store is settled, with that store', async (_, read, early) => {
    // The promise executor runs synchronously, so settle is assigned before anything can call it.
    let settle!: () => void;
    session.settled = new Promise<void>((r) => (settle = r));
    session.storeId = '';
    client.startEarly(read, early);
    await flush();
    expect(h.calls).toHaveLength(0);
    // The store id has to be in place before settle runs, because the waiting request reads it
    // when it goes out: the header must be 1003, not the empty id from the start.
    session.storeId = '1003';
    settle();
    await flush();
    // The early request has left during the flush before, so this one joins it and the count stays
    // at 1.
    const reply = ask(read);
    await flush();
    expect(h.calls).toHaveLength(1);
    expect(h.calls[0].options.headers.storeId).toBe('1003');
    h.calls[0].respond(200, { status: true, data: { goodsSkus: {} }, msg: '' });
    await expect(reply).resolves.toMatchObject({ status: true });
  });
});

describe('a read the shop takes as a POST', () => {
  // Builds new options on each call, so a match in these tests rests on equal content and not on
  // the same object.
  const firstPage = () => goodsCardPageRead(feedPageOf(1).page, feedPageOf(1).body);
  const CARDS = { status: true, data: [goodsCard('100102')], msg: '' };

  it('goes ahead with its body when named a read, and is taken once by the same request', async () => {
    client.startEarly(firstPage());
    expect(h.calls).toHaveLength(1);
    // Page number and size travel in the address, while the body holds the filters; without a
    // price range it is "{}".
    expect(h.calls[0].options).toMatchObject({
      method: 'POST',
      url: `${API}/api/norva/goods/query_goods_card_by_paging?pageNumber=1&perPageSize=10`,
      body: '{}',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer acc-1', storeId: '1001' },
    });
    const first = ask(firstPage());
    await flush();
    expect(h.calls).toHaveLength(1);
    h.calls[0].respond(200, CARDS);
    await expect(first).resolves.toMatchObject({ status: true, data: CARDS.data });

    const again = ask(firstPage());
    await flush();
    expect(h.calls).toHaveLength(2);
    expect(h.calls[1].options.body).toBe('{}');
    h.calls[1].respond(200, { status: true, data: [], msg: '' });
    await expect(again).resolves.toMatchObject({ data: [] });
  });

  // The first two rows change what is sent, body or page. The third sends the same bytes and
  // differs only in the read flag, which shows that the asker must name the read too, not just the
  // starter.
  it.each<[string, RequestOptions, string | undefined]>([
    [
      'another body',
      goodsCardPageRead(feedPageOf(1).page, feedPageOf(1, { priceMin: 0, priceMax: 990 }).body),
      '{"priceMin":0,"priceMax":990}',
    ],
    ['another page', goodsCardPageRead(feedPageOf(2).page, feedPageOf(2).body), '{}'],
    // the same request on the wire, but its asker does not call it a read
    ['no read named', { ...firstPage(), read: undefined }, '{}'],
  ])('is not taken by %s: that one goes out and meets its own answer', async (_, options, body) => {
    client.startEarly(firstPage());
    h.calls[0].respond(200, { status: true, data: [goodsCard('early')], msg: '' });
    await flush();
    const reply = ask(options);
    await flush();
    expect(h.calls).toHaveLength(2);
    // options.url already contains the page query, so joining it to the base gives the full
    // address.
    expect(h.calls[1].options).toMatchObject({ method: 'POST', url: `${API}${options.url}`, body });
    h.calls[1].respond(200, { status: true, data: [goodsCard('own')], msg: '' });
    await expect(reply).resolves.toMatchObject({ data: [{ goodsSkuId: 'own' }] });
  });

  it('is never sent ahead for a POST not named a read, which goes out when asked', async () => {
    // Drops the read key altogether, leaving an ordinary POST that differs from firstPage in
    // nothing else.
    const { read: _read, ...plain } = firstPage();
    client.startEarly(plain);
    await flush();
    expect(h.calls).toHaveLength(0);
    const reply = ask(plain);
    await flush();
    expect(h.calls).toHaveLength(1);
    h.calls[0].respond(200, CARDS);
    await expect(reply).resolves.toMatchObject({ status: true });
  });

  describe("the goods feed's first page", () => {
    // The composable is used inside a component's setup, as on a real page. Mounting runs setup
    // synchronously, so feed is assigned and its first reload under way when this returns.
    function mountFeed(): { feed: GoodsCardPages; unmount: () => void } {
      let feed!: GoodsCardPages;
      const Feed = defineComponent({
        setup() {
          feed = useGoodsCardPages();
          feed.reload(1);
          return () => null;
        },
      });
      const wrapper = mount(Feed);
      return { feed, unmount: () => wrapper.unmount() };
    }

    // useGoodsCardPages is given no client, so the one holding the early answer has to be
    // installed for it. The outer beforeEach runs first and has already created this test's
    // client.
    beforeEach(() => installRequestClient(client));

    it('takes the page sent ahead and shows its cards', async () => {
      client.startEarly(firstPage());
      const { feed, unmount } = mountFeed();
      await flush();
      expect(h.calls).toHaveLength(1);
      h.calls[0].respond(200, { status: true, data: [goodsCard('100102'), goodsCard('100103')], msg: '' });
      await flush();
      expect(feed.dataList.value.map((card) => card.goodsSkuId)).toEqual(['100102', '100103']);
      expect(feed.failed.value).toBe(false);
      unmount();
    });

    it('sends its own when the early page failed, and shows that one', async () => {
      client.startEarly(firstPage());
      const { feed, unmount } = mountFeed();
      await flush();
      // The feed is already waiting for the early page when it fails, so the switch to its own
      // request happens in the middle of a reload.
      h.calls[0].respond(500, { status: false, data: null, msg: '服务异常' });
      await flush();
      expect(h.calls).toHaveLength(2);
      expect(h.calls[1].options).toMatchObject({ method: 'POST', body: '{}' });
      h.calls[1].respond(200, { status: true, data: [goodsCard('100104')], msg: '' });
      await flush();
      expect(feed.dataList.value.map((card) => card.goodsSkuId)).toEqual(['100104']);
      // The reader gets the cards from the second request and never learns of the first one's
      // failure.
      expect(h.showToast).not.toHaveBeenCalled();
      unmount();
    });
  });
});

describe('a handed-over answer and the reply guard', () => {
  it('commits nothing once its page has unloaded', async () => {
    client.startEarly(findByLevelRead(1));
    const icons = ref<unknown>('none');
    let ticket!: ReplyTicket;
    let reply!: Promise<unknown>;
    const Page = defineComponent({
      setup() {
        const replies = usePageReplies();
        ticket = replies.begin('icons', { session: false });
        // The ticket is checked when the answer arrives, not when the request is made, since the
        // page can go away in between.
        reply = ask(findByLevelRead(1)).then((res) => {
          if (ticket.current) icons.value = res.data;
        });
        return () => null;
      },
    });
    const wrapper = mount(Page);
    await flush();
    // Unmounting before the answer is the point of the test: the page has already claimed the
    // early request but is gone when it responds.
    wrapper.unmount();
    h.calls[0].respond(200, OK);
    await reply;
    // A single request shows that the early answer really was handed over, so it was the ticket
    // that kept icons at "none".
    expect(h.calls).toHaveLength(1);
    expect(ticket.current).toBe(false);
    expect(icons.value).toBe('none');
  });

  it('commits nothing after a newer request for the same thing', async () => {
    client.startEarly(findByLevelRead(1));
    const older = beginReply('early-icons');
    // This one claims the early answer; the same read asked again below finds nothing left to take
    // and goes out as calls[1].
    const olderReply = ask(findByLevelRead(1));
    const newer = beginReply('early-icons');
    const newerReply = ask(findByLevelRead(1));
    await flush();
    expect(h.calls).toHaveLength(2);
    h.calls[0].respond(200, OK);
    await olderReply;
    // Beginning a second reply under the same key made the older ticket stale, although its answer
    // arrived first and succeeded.
    expect(older.current).toBe(false);
    h.calls[1].respond(200, { status: true, data: [], msg: '' });
    await newerReply;
    expect(newer.current).toBe(true);
  });
});
