/*
 * Drives the request client against a fake platform, so no test touches the network. Each
 * httpRequest or uploadFile is recorded on h and stays pending until the test answers it, which
 * lets a test choose the order in which answers arrive. The client reaches its session through
 * port, whose tokens live in h.protectedStore and whose other effects are spies. A typical test
 * starts requests, flushes, answers recorded calls, flushes again and compares outcomes, calls and
 * toasts. beforeEach rebuilds the client and empties this shared state, which otherwise outlives a
 * single test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Must equal the apiBaseUrl in the config mock. That factory repeats the text because it is
 * hoisted and runs before this constant has a value.
 */
const API = 'https://api.norva.test/v1';

/**
 * vi.mock calls are moved above the imports, so the state their factories share with the tests has
 * to come from vi.hoisted, which runs early as well.
 */
const h = vi.hoisted(() => {
  interface Call {
    options: {
      url: string;
      method: string;
      headers: Record<string, string>;
      body?: string;
      timeout?: number;
    };
    /**
     * Resolves the pending request with whatever status code is given: an HTTP error is still an
     * answer, and only fail stands for a transport failure.
     */
    respond: (statusCode: number, data?: unknown) => void;
    fail: (err: unknown) => void;
  }
  const protectedStore = new Map<string, string>();
  // Kept in sending order and including the refresh calls, so tests that use an index have to
  // count those too.
  const calls: Call[] = [];
  // Unlike a Call, an upload is answered with raw text, which the client is expected to parse.
  const uploads: Array<{
    options: Record<string, unknown>;
    respond: (statusCode: number, data: string) => void;
    fail: (err: unknown) => void;
  }> = [];
  const platform = {
    showToast: vi.fn(),
    hideLoading: vi.fn(),
  };
  return { protectedStore, calls, uploads, platform };
});

vi.mock('@/config', () => ({
  apiBaseUrl: 'https://api.norva.test/v1',
  devApiBaseUrl: 'https://dev.norva.test/v1',
  networkTimeoutMs: 60000,
}));

vi.mock('@/platform', () => ({
  appOrigin: () => 'https://app.norva.test',
  httpRequest: vi.fn(
    (options: (typeof h.calls)[number]['options']) =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so a request that has nothing to wait for is on
        // record before request returns. The test for a settled store relies on this and does not
        // flush.
        h.calls.push({ options, respond: (statusCode, data) => resolve({ statusCode, data }), fail: reject });
      }),
  ),
  uploadFile: vi.fn(
    (options: Record<string, unknown>) =>
      new Promise((resolve, reject) => {
        h.uploads.push({
          options,
          respond: (statusCode, data) => resolve({ statusCode, data }),
          fail: reject,
        });
      }),
  ),
  ...h.platform,
}));

import {
  QUIET_FAILURE_TEXT,
  createRequestClient,
  installRequestClient,
  noLoginPageUrls,
  request as installedRequest,
  type RequestClient,
  type SessionPort,
} from './request';

const toast = h.platform.showToast;

/** The session as the client sees it: tokens in a map, the rest recorded. */
const session = {
  storeId: '',
  saveTokens: vi.fn((pair: { token: string; refreshToken: string }) => {
    // Stores the pair besides recording the call, so requests resent after a refresh read the new
    // token through port.tokens.
    h.protectedStore.set('token', pair.token);
    h.protectedStore.set('refreshToken', pair.refreshToken);
  }),
  clearSession: vi.fn(() => {
    // Signed out means '' under both keys; port.tokens gives the same answer for a key that is
    // absent.
    h.protectedStore.set('token', '');
    h.protectedStore.set('refreshToken', '');
  }),
  openSignIn: vi.fn(),
};
/**
 * tokens and storeId are functions, so the client sees the values of the moment and a test can
 * change the session while requests are pending.
 */
const port: SessionPort = {
  tokens: () => ({
    token: h.protectedStore.get('token') ?? '',
    refreshToken: h.protectedStore.get('refreshToken') ?? '',
  }),
  storeId: () => session.storeId,
  saveTokens: session.saveTokens,
  clearSession: session.clearSession,
  openSignIn: session.openSignIn,
};

let client: RequestClient;
let request: RequestClient['request'];
let uploadRequest: RequestClient['uploadRequest'];
let isTokenRefreshing: RequestClient['isTokenRefreshing'];

/**
 * All four values share one word, which the test on leaked tokens searches for besides the full
 * access and refresh tokens, so a token printed in part is caught too.
 */
const ACCESS = 'acc-OLD-secret-1234';
const REFRESH = 'ref-OLD-secret-5678';
const NEW_ACCESS = 'acc-NEW-secret-abcd';
const NEW_REFRESH = 'ref-NEW-secret-efgh';

/** Lets every pending callback run. */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Mirrors a promise into a plain object, so a test can also check that a request is still pending,
 * which awaiting it could not show. Passing a rejection handler keeps expected failures from
 * surfacing as unhandled rejections. The object changes in a later microtask, so flush before
 * reading it.
 */
function settled<T>(p: Promise<T>) {
  const out: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' };
  p.then(
    (v) => Object.assign(out, { state: 'resolved', value: v }),
    (e) => Object.assign(out, { state: 'rejected', value: e }),
  );
  return out;
}

/**
 * The newest call of whatever kind: once a refresh has started, this is the refresh and not the
 * request that caused it. It is undefined while nothing has been sent.
 */
function lastCall() {
  return h.calls[h.calls.length - 1];
}

/**
 * A refresh goes through the same httpRequest as other calls, so it is told apart by its full url.
 */
function refreshCalls() {
  return h.calls.filter((c) => c.options.url === `${API}/api/auth/refresh_token`);
}

/**
 * Titles in the order shown. Comparing the whole list also proves that no further toast appeared.
 */
function toastTitles(): string[] {
  return toast.mock.calls.map((c) => c[0].title);
}

beforeEach(() => {
  // A fresh client per test: no refresh or queue carried over.
  client = createRequestClient(port);
  // The functions are taken off the client and called bare, so they must work without a this.
  ({ request, uploadRequest, isTokenRefreshing } = client);
  h.calls.length = 0;
  h.uploads.length = 0;
  h.protectedStore.clear();
  // Each test starts signed in with the old pair; tests about a missing or changed session alter
  // the map themselves.
  h.protectedStore.set('token', ACCESS);
  h.protectedStore.set('refreshToken', REFRESH);
  session.storeId = '';
  // mockClear drops the recorded calls but keeps the implementations, without which saveTokens and
  // clearSession would stop changing the map.
  session.saveTokens.mockClear();
  session.clearSession.mockClear();
  session.openSignIn.mockClear();
  toast.mockClear();
  h.platform.hideLoading.mockClear();
});

describe('body and content type', () => {
  // In the POST and DELETE rows a params record, even an empty one, makes a form and wins over
  // data, while params of '' counts as none and lets data go as JSON. In a form a list repeats its
  // key and an undefined value is dropped: ids [1, 2], allChecked true and gone undefined give
  // ids=1&ids=2&allChecked=true.
  it.each([
    {
      name: 'GET params become the query',
      opts: { url: '/a', method: 'GET', params: { n: 1, s: 'x y&z', b: false } },
      url: `${API}/a?n=1&s=x%20y%26z&b=false`,
      body: undefined,
      type: 'application/json',
    },
    {
      name: 'GET with an empty record sends no query',
      opts: { url: '/a', method: 'GET', params: {} },
      url: `${API}/a`,
      body: undefined,
      type: 'application/json',
    },
    {
      name: 'GET adds to a query already in the url',
      opts: { url: '/a?x=1', method: 'GET', params: { y: 2 } },
      url: `${API}/a?x=1&y=2`,
      body: undefined,
      type: 'application/json',
    },
    {
      name: 'GET ignores a data body',
      opts: { url: '/a', method: 'GET', data: { x: 1 } },
      url: `${API}/a`,
      body: undefined,
      type: 'application/json',
    },
    {
      name: 'POST with an empty params record sends an empty form',
      opts: { url: '/a', method: 'POST', params: {}, data: { x: 1 } },
      url: `${API}/a`,
      body: '',
      type: 'application/x-www-form-urlencoded',
    },
    {
      name: 'POST with params "" sends data as JSON',
      opts: { url: '/a', method: 'POST', params: '', data: { x: 1 } },
      url: `${API}/a`,
      body: '{"x":1}',
      type: 'application/json',
    },
    {
      name: 'POST without params and data has no body',
      opts: { url: '/a', method: 'POST' },
      url: `${API}/a`,
      body: undefined,
      type: 'application/json',
    },
    {
      name: 'a list in a form travels as repeated keys',
      opts: { url: '/a', method: 'DELETE', params: { ids: [1, 2], allChecked: true, gone: undefined } },
      url: `${API}/a`,
      body: 'ids=1&ids=2&allChecked=true',
      type: 'application/x-www-form-urlencoded',
    },
    {
      name: 'PUT sends a JSON list',
      opts: { url: '/a', method: 'PUT', data: [1, 2] },
      url: `${API}/a`,
      body: '[1,2]',
      type: 'application/json',
    },
    {
      name: 'headers.contentType replaces the chosen type',
      opts: { url: '/a', method: 'POST', data: {}, headers: { contentType: 'text/plain' } },
      url: `${API}/a`,
      body: '{}',
      type: 'text/plain',
    },
  ] as const)('$name', async ({ opts, url, body, type }) => {
    // The request is left unanswered, since only what was sent matters here. The cast is there
    // because as const makes the rows deeply readonly.
    void request(opts as Parameters<typeof request>[0]);
    await flush();
    expect(lastCall().options).toMatchObject({ url, method: opts.method, timeout: 60000 });
    // toBe keeps the two empty cases apart: undefined is no body at all, '' is a form without
    // fields.
    expect(lastCall().options.body).toBe(body);
    expect(lastCall().options.headers['content-type']).toBe(type);
  });
});

describe('headers', () => {
  it('sends the bearer token and the store id to the API', async () => {
    session.storeId = '42';
    void request({ url: '/a', method: 'GET' });
    await flush();
    // Compares the whole header object, so an additional header with a value would fail the test.
    expect(lastCall().options.headers).toEqual({
      'content-type': 'application/json',
      Authorization: `Bearer ${ACCESS}`,
      storeId: '42',
    });
  });

  it('still sends the request without a token, as "Bearer "', async () => {
    h.protectedStore.clear();
    void request({ url: '/a', method: 'GET' });
    await flush();
    // The trailing space stays, and the store id is sent as '' instead of being left out: a
    // signed-out request has the same set of headers as a signed-in one.
    expect(lastCall().options.headers.Authorization).toBe('Bearer ');
    expect(lastCall().options.headers.storeId).toBe('');
  });

  it.each([
    ['an absolute url of the API origin keeps the session', `${API}/x`, true],
    ['an https url of another host gets neither token nor store id', 'https://evil.example/x', false],
    ['a lookalike host is another host', 'https://api.norva.test.evil.example/x', false],
    ['the same host on plain http is another origin', 'http://api.norva.test/v1/x', false],
  ])('%s', async (_name, url, withSession) => {
    session.storeId = '42';
    void request({ url, method: 'GET' });
    await flush();
    expect(lastCall().options.url).toBe(url);
    // Looks for the key itself, because a header holding '' or undefined would still count as
    // present.
    expect('Authorization' in lastCall().options.headers).toBe(withSession);
    expect('storeId' in lastCall().options.headers).toBe(withSession);
  });
});

describe('idempotency key', () => {
  it.each([
    ['goes to the API with the session', `${API}/api/norva/order/submit`, 'k1'],
    ['never to another host', 'https://evil.example/submit', undefined],
  ])('%s', async (_name, url, expected) => {
    // Callers pass idempotencyKey and the header leaves as Idempotency-Key. It obeys the same
    // origin rule as the token, so the second row expects undefined.
    void request({ url, method: 'POST', data: {}, headers: { idempotencyKey: 'k1' } });
    await flush();
    expect(lastCall().options.headers['Idempotency-Key']).toBe(expected);
  });

  it('is not sent when none is given', async () => {
    void request({ url: '/api/norva/order/submit', method: 'POST', data: {} });
    await flush();
    expect('Idempotency-Key' in lastCall().options.headers).toBe(false);
  });
});

describe('status table', () => {
  // The outcome does not simply follow success or error: a 404 resolves with its body after a
  // toast, while 400 and 500 reject without one. In all five rows the caller receives the body
  // itself, as the value or as the rejection reason.
  it.each([
    { status: 200, outcome: 'resolved', toast: undefined },
    { status: 404, outcome: 'resolved', toast: '请求不存在' },
    { status: 500, outcome: 'rejected', toast: undefined },
    { status: 503, outcome: 'rejected', toast: '网络错误' },
    { status: 400, outcome: 'rejected', toast: undefined },
  ])('HTTP $status is $outcome', async ({ status, outcome, toast: title }) => {
    const body = { status: status === 200, data: null, msg: 'm' };
    const r = settled(request({ url: '/a', method: 'GET' }));
    await flush();
    lastCall().respond(status, body);
    await flush();
    expect(r).toEqual({ state: outcome, value: body });
    // A row without a title expects an empty list, so an unwanted toast fails as surely as a
    // missing one.
    expect(toastTitles()).toEqual(title ? [title] : []);
    if (title) expect(toast.mock.calls[0][0].icon).toBe('none');
  });

  it('a transport failure hides the overlay, toasts 网络异常 with the error icon and rejects with the failure', async () => {
    const failure = new Error('offline');
    const r = settled(request({ url: '/a', method: 'GET' }));
    await flush();
    lastCall().fail(failure);
    await flush();
    expect(r).toEqual({ state: 'rejected', value: failure });
    expect(h.platform.hideLoading).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith({ title: '网络异常', icon: 'error' });
  });

  // Another host's 401 says nothing about this session, so it must neither use up the refresh
  // token nor clear anything.
  it('a 401 from another host is an ordinary failure and starts no refresh', async () => {
    const r = settled(request({ url: 'https://other.example/x', method: 'GET' }));
    await flush();
    lastCall().respond(401, { msg: 'no' });
    await flush();
    expect(r.state).toBe('rejected');
    expect(refreshCalls()).toHaveLength(0);
    expect(session.clearSession).not.toHaveBeenCalled();
  });
});

describe('token refresh', () => {
  // On ordinary urls this body is also what the request that started the refresh resolves with
  // when the refresh is refused.
  const unauthorized = { status: false, data: null, msg: 'unauthorized' };

  it('a burst of 401s makes one refresh; queued requests go again in arrival order, then the first', async () => {
    const first = settled(request({ url: '/one', method: 'GET' }));
    const second = settled(request({ url: '/two', method: 'GET' }));
    const third = settled(request({ url: '/three', method: 'GET' }));
    await flush();
    const [c1, c2, c3] = h.calls;
    c1.respond(401, unauthorized);
    await flush();
    expect(isTokenRefreshing()).toBe(true);
    // These two arrive while the refresh is running, so they have to join its queue instead of
    // each starting a refresh with the same token.
    c2.respond(401, unauthorized);
    c3.respond(401, unauthorized);
    await flush();

    const refreshes = refreshCalls();
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].options).toMatchObject({
      method: 'POST',
      body: `refreshToken=${REFRESH}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Callers must not see the 401 while it may still be repaired.
    expect(first.state).toBe('pending');
    expect(second.state).toBe('pending');

    refreshes[0].respond(200, {
      status: true,
      data: { access_token: NEW_ACCESS, refresh_token: NEW_REFRESH },
    });
    await flush();
    // The refresh counts as finished before the resent calls are answered, so a new 401 on one of
    // them can start another.
    expect(isTokenRefreshing()).toBe(false);
    expect(session.saveTokens).toHaveBeenCalledWith({ token: NEW_ACCESS, refreshToken: NEW_REFRESH });

    // Calls 0 to 2 are the first sends and call 3 is the refresh, so the resent ones begin at
    // index 4.
    const resent = h.calls.slice(4);
    expect(resent.map((c) => c.options.url)).toEqual([`${API}/two`, `${API}/three`, `${API}/one`]);
    resent.forEach((c) => expect(c.options.headers.Authorization).toBe(`Bearer ${NEW_ACCESS}`));
    // Each answer carries its place in the resend order. /two must get 0, /three 1 and /one 2,
    // which proves that no caller receives another's reply.
    resent.forEach((c, i) => c.respond(200, { status: true, data: i, msg: '' }));
    await flush();
    expect(second.value).toEqual({ status: true, data: 0, msg: '' });
    expect(third.value).toEqual({ status: true, data: 1, msg: '' });
    expect(first.value).toEqual({ status: true, data: 2, msg: '' });
    expect(session.clearSession).not.toHaveBeenCalled();
  });

  it('without a stored refresh token the session is cleared at once and the sign-in page opens', async () => {
    h.protectedStore.delete('refreshToken');
    const r = settled(request({ url: '/api/norva/user/edit', method: 'PUT', data: {} }));
    await flush();
    lastCall().respond(401, unauthorized);
    await flush();
    expect(refreshCalls()).toHaveLength(0);
    expect(session.clearSession).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith({ title: '没有权限，请登录', icon: 'none' });
    expect(session.openSignIn).toHaveBeenCalledTimes(1);
    // The promise resolves with the 401 body even though the session is gone, so callers have to
    // check status and cannot count on a rejection.
    expect(r).toEqual({ state: 'resolved', value: unauthorized });
  });

  type Refusal = (call: (typeof h.calls)[number]) => void;
  // A refresh succeeds only with a status of exactly true and a usable token pair. The second row
  // has both tokens but a status of 1; the last has status true but an empty access token and no
  // refresh token. Both count as refused.
  it.each<[string, Refusal]>([
    [
      'an answer whose status is not true',
      (c) => c.respond(200, { status: false, data: null, msg: 'expired' }),
    ],
    [
      'a truthy status that is not true',
      (c) => c.respond(200, { status: 1, data: { access_token: 'a', refresh_token: 'b' } }),
    ],
    ['a 401 to the refresh itself, which never waits', (c) => c.respond(401, unauthorized)],
    ['a 500 to the refresh', (c) => c.respond(500, { status: false })],
    ['a transport failure of the refresh', (c) => c.fail(new Error('offline'))],
    ['a success without a token pair', (c) => c.respond(200, { status: true, data: { access_token: '' } })],
  ])(
    'a refused refresh (%s) fails the queue, clears the session and opens sign-in',
    async (_name, refuse) => {
      const first = settled(request({ url: '/one', method: 'GET' }));
      const queued = settled(request({ url: '/two', method: 'GET' }));
      await flush();
      h.calls[0].respond(401, unauthorized);
      await flush();
      h.calls[1].respond(401, unauthorized);
      await flush();
      refuse(refreshCalls()[0]);
      await flush();

      expect(refreshCalls()).toHaveLength(1);
      expect(isTokenRefreshing()).toBe(false);
      // The outcome depends on the role: the queued request rejects, while the one that started
      // the refresh resolves with its own 401 body, as checked below.
      expect(queued.state).toBe('rejected');
      expect(session.clearSession).toHaveBeenCalledTimes(1);
      expect(session.clearSession).toHaveBeenCalled();
      expect(session.saveTokens).not.toHaveBeenCalled();
      expect(toastTitles()).toContain('没有权限，请登录');
      expect(session.openSignIn).toHaveBeenCalledTimes(1);
      expect(first).toEqual({ state: 'resolved', value: unauthorized });
      expect(h.calls).toHaveLength(3); // nothing was sent again
    },
  );

  // The rows come from the exported list, so an entry added there is tested too. The appended 'x'
  // shows that a longer url still matches its entry.
  it.each([...noLoginPageUrls.map((f) => f + 'x'), '/api/norva/coupon_user/query_coupon_optional'])(
    'after a failed refresh %s fails quietly without opening a page',
    async (url) => {
      h.protectedStore.delete('refreshToken');
      const r = settled(request({ url, method: 'GET' }));
      await flush();
      lastCall().respond(401, unauthorized);
      await flush();
      // Here the caller gets a fixed text as the rejection reason, not the 401 body that other
      // urls resolve with.
      expect(r).toEqual({ state: 'rejected', value: QUIET_FAILURE_TEXT });
      expect(session.clearSession).toHaveBeenCalled();
      expect(session.openSignIn).not.toHaveBeenCalled();
      expect(toastTitles()).not.toContain('没有权限，请登录');
    },
  );

  // The same statuses reject in the status table. While a refresh is under way they resolve with
  // their body instead, though the toasts stay the same: none for 500, one for 503.
  it.each([
    [500, []],
    [503, ['网络错误']],
  ])('a %s that arrives while a refresh is under way resolves with its body', async (status, toasts) => {
    const first = settled(request({ url: '/one', method: 'GET' }));
    const other = settled(request({ url: '/two', method: 'GET' }));
    await flush();
    h.calls[0].respond(401, unauthorized);
    await flush();
    h.calls[1].respond(status, { status: false, msg: 'boom' });
    await flush();
    expect(other).toEqual({ state: 'resolved', value: { status: false, msg: 'boom' } });
    expect(toastTitles()).toEqual(toasts);
    // The refresh is never answered in this test, so the request that started it keeps waiting.
    expect(first.state).toBe('pending');
  });

  it('a request that meets a 401 again after a successful refresh starts a new refresh', async () => {
    const r = settled(request({ url: '/one', method: 'GET' }));
    await flush();
    h.calls[0].respond(401, unauthorized);
    await flush();
    refreshCalls()[0].respond(200, {
      status: true,
      data: { access_token: NEW_ACCESS, refresh_token: NEW_REFRESH },
    });
    await flush();
    // By now the last call is the resent /one, so this 401 rejects the new token and not the old
    // one.
    lastCall().respond(401, unauthorized);
    await flush();
    expect(refreshCalls()).toHaveLength(2);
    // The second refresh must use the token the first one saved. The calls so far are /one,
    // refresh, /one, refresh.
    expect(refreshCalls()[1].options.body).toBe(`refreshToken=${NEW_REFRESH}`);
    refreshCalls()[1].respond(200, { status: false });
    await flush();
    expect(r).toEqual({ state: 'resolved', value: unauthorized });
  });

  it('tokens never reach a toast or a rejection reason', async () => {
    const reasons: unknown[] = [];
    const track = (p: Promise<unknown>) => p.catch((e) => reasons.push(e));
    // The cart url is one that fails quietly, so it rejects although it starts the refresh. With
    // an ordinary url in first place it would resolve with its 401 body and only two reasons would
    // be collected.
    track(request({ url: '/api/norva/shopping_cart/my', method: 'GET' }));
    track(request({ url: '/one', method: 'GET' }));
    track(request({ url: '/two', method: 'GET' }));
    await flush();
    h.calls.slice(0, 3).forEach((c) => c.respond(401, unauthorized));
    await flush();
    refreshCalls()[0].fail(new Error('offline'));
    await flush();
    // Errors are replaced by their message first, since JSON.stringify turns an Error into {} and
    // would hide its text from the search.
    const seen = JSON.stringify([toast.mock.calls, reasons.map((r) => (r instanceof Error ? r.message : r))]);
    expect(reasons).toHaveLength(3);
    for (const secret of [ACCESS, REFRESH, 'secret']) expect(seen).not.toContain(secret);
  });
});

describe('a session that changes while a refresh runs', () => {
  const unauthorized = { status: false, data: null, msg: 'unauthorized' };
  // Writes to the map directly and not through session.saveTokens, so the later check that the spy
  // was not called speaks of the client alone.
  const signInMeanwhile = () => {
    h.protectedStore.set('token', NEW_ACCESS);
    h.protectedStore.set('refreshToken', NEW_REFRESH);
  };

  // Both answers concern the session that has been replaced. A refusal must not clear the new
  // tokens, and a valid pair must not overwrite them.
  it.each<[string, (c: (typeof h.calls)[number]) => void]>([
    ['refused with a 401', (c) => c.respond(401, unauthorized)],
    [
      'answered with a new pair for the old session',
      (c) =>
        c.respond(200, { status: true, data: { access_token: 'acc-OLD-2', refresh_token: 'ref-OLD-2' } }),
    ],
  ])(
    'a sign-in while the refresh runs: the refresh %s leaves the new session alone and resends with it',
    async (_name, answer) => {
      const first = settled(request({ url: '/one', method: 'GET' }));
      const queued = settled(request({ url: '/two', method: 'GET' }));
      await flush();
      h.calls[0].respond(401, unauthorized);
      await flush();
      h.calls[1].respond(401, unauthorized);
      await flush();
      // The order matters: the refresh has left with the old token and is not answered yet, so its
      // answer meets a session it does not belong to.
      signInMeanwhile();
      answer(refreshCalls()[0]);
      await flush();

      expect(session.clearSession).not.toHaveBeenCalled();
      expect(session.saveTokens).not.toHaveBeenCalled();
      expect(session.openSignIn).not.toHaveBeenCalled();
      expect(Object.fromEntries(h.protectedStore)).toEqual({ token: NEW_ACCESS, refreshToken: NEW_REFRESH });
      // Two requests and one refresh come first, so resends start at index 3, the queued request
      // ahead of the one that started the refresh.
      const resent = h.calls.slice(3);
      expect(resent.map((c) => c.options.url)).toEqual([`${API}/two`, `${API}/one`]);
      resent.forEach((c) => expect(c.options.headers.Authorization).toBe(`Bearer ${NEW_ACCESS}`));
      resent.forEach((c) => c.respond(200, { status: true, data: c.options.url, msg: '' }));
      await flush();
      expect([first.state, queued.state]).toEqual(['resolved', 'resolved']);
    },
  );

  it('a sign-out while the refresh runs ends the waiting requests quietly and signs nobody in again', async () => {
    const first = settled(request({ url: '/one', method: 'GET' }));
    const queued = settled(request({ url: '/two', method: 'GET' }));
    await flush();
    h.calls[0].respond(401, unauthorized);
    await flush();
    h.calls[1].respond(401, unauthorized);
    await flush();
    h.protectedStore.set('token', '');
    h.protectedStore.set('refreshToken', '');
    // The refresh succeeds, yet its pair has to be dropped: saving it would undo the sign-out.
    // Both waiting requests then reject without a toast or a page.
    refreshCalls()[0].respond(200, {
      status: true,
      data: { access_token: NEW_ACCESS, refresh_token: NEW_REFRESH },
    });
    await flush();
    expect([first.state, queued.state]).toEqual(['rejected', 'rejected']);
    expect(session.saveTokens).not.toHaveBeenCalled();
    expect(session.openSignIn).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual([]);
    // Two requests and the refresh make three, so nothing was resent after the sign-out.
    expect(h.calls).toHaveLength(3);
  });

  it('a late 401 for a request sent with the old token resends with the new one, without a second refresh', async () => {
    const early = settled(request({ url: '/one', method: 'GET' }));
    const slow = settled(request({ url: '/slow', method: 'GET' }));
    await flush();
    h.calls[0].respond(401, unauthorized);
    await flush();
    refreshCalls()[0].respond(200, {
      status: true,
      data: { access_token: NEW_ACCESS, refresh_token: NEW_REFRESH },
    });
    await flush();
    lastCall().respond(200, { status: true, data: 1, msg: '' });
    await flush();
    expect(early.state).toBe('resolved');

    // the slow request left with the old token before the refresh; its 401 only says that
    h.calls[1].respond(401, unauthorized);
    await flush();
    // Still one: the stored token already differs from the one /slow was sent with, so resending
    // is enough and the new refresh token is not spent.
    expect(refreshCalls()).toHaveLength(1);
    expect(lastCall().options.url).toBe(`${API}/slow`);
    expect(lastCall().options.headers.Authorization).toBe(`Bearer ${NEW_ACCESS}`);
    lastCall().respond(200, { status: true, data: 2, msg: '' });
    await flush();
    expect(slow).toEqual({ state: 'resolved', value: { status: true, data: 2, msg: '' } });
  });

  // Both tokens are gone here, so the session ended on its own and nobody is sent to sign in. In
  // the earlier test without a refresh token the access token was still stored, and there the
  // sign-in page does open.
  it('a late 401 for a request of a session that has ended since fails quietly', async () => {
    const r = settled(request({ url: '/one', method: 'GET' }));
    await flush();
    h.protectedStore.set('token', '');
    h.protectedStore.set('refreshToken', '');
    h.calls[0].respond(401, unauthorized);
    await flush();
    expect(r.state).toBe('rejected');
    expect(refreshCalls()).toHaveLength(0);
    expect(session.clearSession).not.toHaveBeenCalled();
    expect(session.openSignIn).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual([]);
  });

  it('a late 401 after a sign-in elsewhere resends with the new token and clears nothing', async () => {
    const r = settled(request({ url: '/one', method: 'GET' }));
    await flush();
    signInMeanwhile();
    h.calls[0].respond(401, unauthorized);
    await flush();
    // The refresh token now stored belongs to the new session and must not be spent on a 401 that
    // answers the old one.
    expect(refreshCalls()).toHaveLength(0);
    expect(session.clearSession).not.toHaveBeenCalled();
    expect(lastCall().options.headers.Authorization).toBe(`Bearer ${NEW_ACCESS}`);
    lastCall().respond(200, { status: true, data: 1, msg: '' });
    await flush();
    expect(r.state).toBe('resolved');
  });
});

describe('the installed client', () => {
  it('the module-level request sends through the client start-up installed', async () => {
    // The module-level request needs an installed client before it is called. beforeEach does not
    // undo the installation, so this client stays in place for later tests in the file.
    installRequestClient(client);
    session.storeId = '7';
    // Passing the data through unchanged is enough of a decoder here, as the test is about which
    // client sends the request.
    const r = settled(installedRequest({ url: '/a', method: 'GET' }, (data) => data));
    await flush();
    expect(lastCall().options.headers).toMatchObject({ Authorization: `Bearer ${ACCESS}`, storeId: '7' });
    lastCall().respond(200, { status: true, data: null, msg: '' });
    await flush();
    expect(r.state).toBe('resolved');
  });
});

describe('uploadRequest', () => {
  it('sends the file with the bearer token alone and resolves with the parsed reply, even on 401', async () => {
    // Set so that the absence of storeId from the expected headers means something: an upload
    // leaves it out even when a store is known.
    session.storeId = '42';
    const r = settled(
      uploadRequest({ url: '/api/up', filePath: 'blob:1', name: 'files', formData: { to: 'agent' } }),
    );
    await flush();
    expect(h.uploads[0].options).toEqual({
      url: `${API}/api/up`,
      filePath: 'blob:1',
      name: 'files',
      formData: { to: 'agent' },
      headers: { Authorization: `Bearer ${ACCESS}` },
      timeout: 60000,
    });
    // The answer arrives as text and comes back as an object. Unlike request, an upload treats a
    // 401 as an ordinary reply and starts no refresh.
    h.uploads[0].respond(401, '{"status":false,"msg":"no"}');
    await flush();
    expect(r).toEqual({ state: 'resolved', value: { status: false, msg: 'no' } });
    expect(refreshCalls()).toHaveLength(0);
    expect(session.clearSession).not.toHaveBeenCalled();
  });

  it('gives another host no token', async () => {
    void uploadRequest({ url: 'https://cdn.example/up', filePath: 'blob:1', name: 'file' });
    await flush();
    // The caller gave no formData, and the platform still receives an empty record.
    expect(h.uploads[0].options).toMatchObject({ url: 'https://cdn.example/up', headers: {}, formData: {} });
  });

  // A reply that does not parse ends like a transport failure, with the same toast and a
  // rejection.
  it.each<[string, (u: (typeof h.uploads)[number]) => void]>([
    ['a transport failure', (u) => u.fail(new Error('offline'))],
    ['a reply that is not JSON', (u) => u.respond(502, '<html>bad gateway</html>')],
  ])('%s toasts 网络错误 and rejects', async (_name, breakIt) => {
    const r = settled(uploadRequest({ url: '/api/up', filePath: 'blob:1', name: 'file' }));
    await flush();
    breakIt(h.uploads[0]);
    await flush();
    expect(r.state).toBe('rejected');
    // Wording and icon differ from a failed request, which shows 网络异常 with the error icon.
    expect(toast).toHaveBeenCalledWith({ title: '网络错误', icon: 'none' });
  });
});

describe('requests that depend on the serving store', () => {
  // Builds a client whose storeSettled returns a pending promise until settle runs and null
  // afterwards, null meaning that there is nothing to wait for. The promise executor runs
  // synchronously, so open is assigned before settle can use it.
  function gatedClient() {
    let open!: () => void;
    let gate: Promise<void> | null = new Promise<void>((r) => (open = r));
    const gated = createRequestClient({ ...port, storeSettled: () => gate });
    // The store id is set before open releases the waiting requests, because they must carry it
    // when they go out.
    const settle = () => {
      session.storeId = '1001';
      gate = null;
      open();
    };
    return { gated, settle };
  }

  it.each([
    ['goods cards', '/api/norva/goods/query_goods_card_by_paging?pageNumber=1'],
    ['my collection', '/api/norva/goods_collection/query_my_collection'],
    ['delivery times', '/api/norva/optional_delivery_time/optional'],
    ['the order being confirmed', '/api/norva/order/order_confirm_data'],
    ['search results', '/api/norva/query_goods/card_by_sku_title'],
    ['the cart', '/api/norva/shopping_cart/my'],
  ])('%s wait until the store is settled, then carry it', async (_name, url) => {
    const { gated, settle } = gatedClient();
    const reply = settled(gated.request({ url, method: 'GET' }));
    await flush();
    // Sent now, the request would carry an empty store id, so it has to be held back entirely.
    expect(h.calls).toHaveLength(0);
    settle();
    await flush();
    expect(h.calls).toHaveLength(1);
    expect(lastCall().options.headers.storeId).toBe('1001');
    lastCall().respond(200, { status: true, data: [], msg: '' });
    await flush();
    expect(reply.state).toBe('resolved');
  });

  it.each([
    ['the default address that settles the store', '/api/norva/address_book/get_user_default'],
    ['the store look-up itself', '/api/norva/deliverable_area/query_is_deliverable_area'],
    ['the user record', '/api/norva/user/query_new_people_by_id'],
    ['the notices', '/api/norva/notification_message/query_by_display_location'],
  ])('%s goes out at once', async (_name, url) => {
    // settle is not even taken from the helper: the gate stays closed for the whole test, so one
    // recorded call proves that the url does not wait. The store id is '' as none is known yet.
    const { gated } = gatedClient();
    void gated.request({ url, method: 'GET' });
    await flush();
    expect(h.calls).toHaveLength(1);
    expect(lastCall().options.headers.storeId).toBe('');
  });

  it('a settled store (or none) sends at once, with the empty store id when there is none', async () => {
    const none = createRequestClient({ ...port, storeSettled: () => null });
    void none.request({ url: '/api/norva/goods_collection/query_my_collection', method: 'GET' });
    // There is no flush before this check, so with null from storeSettled the call has to go out
    // synchronously, without even a microtask in between.
    expect(h.calls).toHaveLength(1);
    expect(lastCall().options.headers.storeId).toBe('');
  });

  it('a token refresh started while a store-bound request waits is not held back', async () => {
    const { gated, settle } = gatedClient();
    void gated.request({ url: '/api/norva/shopping_cart/my', method: 'GET' });
    void gated.request({ url: '/api/norva/address_book/get_user_default', method: 'GET' });
    await flush();
    // The cart request is still held back, so the last call is the address request.
    lastCall().respond(401, { status: false, data: null, msg: 'expired' });
    await flush();
    // The refresh has to pass the closed gate, or other requests would stay stuck behind the
    // store.
    expect(refreshCalls()).toHaveLength(1);
    settle();
    await flush();
    // The cart request was started first but is sent last. The address request appears once
    // because its refresh is never answered, so it is not resent.
    expect(h.calls.map((c) => c.options.url.replace(API, ''))).toEqual([
      '/api/norva/address_book/get_user_default',
      '/api/auth/refresh_token',
      '/api/norva/shopping_cart/my',
    ]);
  });
});
