// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { normalizePath } from './testControls';
import { bearer, signIn, testServer, type TestServer } from './testing';

let s: TestServer;
// The faults and the request log are module variables of the test controls, not part of an app, so
// servers in one process share them. The tests below count on starting with both empty.
beforeEach(async () => {
  s = testServer();
  await s.app.ready();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Gives back the whole response, so a test can check a refusal as well as queue a fault.
 */
const fault = (payload: object) => s.app.inject({ method: 'POST', url: '/__test/fault', payload });
/**
 * A public route: it answers 200 without a session, so any other status in these tests comes from
 * a fault.
 */
const places = '/v1/api/norva/address_optional_delivery/query_address_by_name';

describe('normalizePath', () => {
  // "/v1" alone is cut to an empty text and becomes "/". "/v10/api" stays whole because the prefix
  // counts only when a slash or the end follows it.
  it.each([
    ['/v1/api/auth/login', '/api/auth/login'],
    ['/api/auth/login', '/api/auth/login'],
    ['/v1/api/auth/login?x=1', '/api/auth/login'],
    ['api/auth/login/', '/api/auth/login'],
    ['/v1', '/'],
    ['/v10/api', '/v10/api'],
  ])('%s -> %s', (url, path) => {
    expect(normalizePath(url)).toBe(path);
  });
});

describe('fault injection', () => {
  // The fault may be given with or without "/v1", since both the fault's path and the request's
  // url are normalized before they are compared.
  it.each([['/api/norva/address_optional_delivery/query_address_by_name'], [places]])(
    'answers the next request to %s with the status, once by default',
    async (path) => {
      expect((await fault({ path, status: 503 })).json()).toEqual({ ok: true });
      // The query is cut off before matching, so it does not keep the fault from applying. This
      // hit uses up the single default time, and the next request gets through.
      const hit = await s.app.inject({ url: `${places}?pageNumber=0&perPageSize=10&name=` });
      expect(hit.statusCode).toBe(503);
      expect(hit.json()).toMatchObject({ status: false });
      expect((await s.app.inject({ url: places })).statusCode).toBe(200);
    },
  );

  // The call to the other path must not use up a time. Of the three calls that follow, two take
  // the fault and the third reaches the route, which answers 401 because no session is sent.
  it('applies to "times" requests and only to its own path', async () => {
    await fault({ path: '/api/auth/login_status', status: 500, times: 2 });
    expect((await s.app.inject({ url: places })).statusCode).toBe(200);
    const codes = [];
    for (let i = 0; i < 3; i += 1)
      codes.push((await s.app.inject({ url: '/v1/api/auth/login_status' })).statusCode);
    expect(codes).toEqual([500, 500, 401]);
  });

  it('delays a request and then lets it through', async () => {
    // With a delay and no status, applyFault waits and then reports the request as not answered,
    // so the route still runs. The limit of 140 ms leaves some room for timer rounding below 150.
    await fault({ path: places, delayMs: 150 });
    const started = performance.now();
    const res = await s.app.inject({ url: places });
    expect(res.statusCode).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  // Needs a real connection, because the fault destroys the request's socket and fetch must see it
  // break. Port 0 lets the system pick a free port. The second fetch shows that the dropped
  // request used the fault up.
  it('drops the connection', async () => {
    await fault({ path: places, drop: true });
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    await expect(fetch(`${address}${places}`)).rejects.toThrow();
    expect((await fetch(`${address}${places}`)).status).toBe(200);
  });

  // Each row breaks one rule of the route. Zero times is refused because applyFault counts down
  // before it compares, so such a fault would still hit once.
  it.each([
    ['no path', {}],
    ['a status out of range', { path: places, status: 99 }],
    ['a negative delay', { path: places, delayMs: -1 }],
    ['zero times', { path: places, status: 500, times: 0 }],
  ])('refuses %s', async (_label, payload) => {
    expect((await fault(payload)).statusCode).toBe(400);
  });
});

describe('request log', () => {
  // Signing in goes through the same server and is logged as well, so the entries are fetched by
  // path.
  it('records what the app sent, without token values', async () => {
    const wang = await signIn(s.app, '13800000001');
    // A form body, so the redaction is checked on parsed fields and not only on JSON. No
    // authorization header is sent, hence the two false flags expected below.
    await s.app.inject({
      method: 'POST',
      url: '/v1/api/auth/refresh_token',
      headers: { 'content-type': 'application/x-www-form-urlencoded', storeid: '1002' },
      payload: `refreshToken=${wang.refreshToken}`,
    });
    // "%3C" is logged as "<", since the log takes the parsed query and not the raw url. The second
    // argument of bearer becomes the store id header.
    await s.app.inject({ url: `${places}?pageNumber=1&name=%3C`, headers: bearer(wang.accessToken, '1001') });

    const refresh = (await s.app.inject({ url: '/__test/requests?path=/api/auth/refresh_token' })).json()
      .requests;
    expect(refresh).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/auth/refresh_token',
        contentType: 'application/x-www-form-urlencoded',
        headers: { storeId: '1002', authorization: false, bearerToken: false },
        body: { refreshToken: '[redacted]' },
        statusCode: 200,
      }),
    ]);
    const search = (await s.app.inject({ url: `/__test/requests?path=${places}` })).json().requests;
    expect(search).toEqual([
      expect.objectContaining({
        method: 'GET',
        headers: { storeId: '1001', authorization: true, bearerToken: true },
        query: { pageNumber: '1', name: '<' },
        statusCode: 200,
      }),
    ]);
    // Looks through the whole log, including the sign-in itself. Calls to /__test are missing from
    // it because only urls under "/v1" are recorded.
    const all = JSON.stringify((await s.app.inject({ url: '/__test/requests' })).json());
    expect(all).not.toContain(wang.accessToken);
    expect(all).not.toContain(wang.refreshToken);
    expect(all).not.toContain('/__test');
  });

  // The log keeps a copy built by redact, so later changes to request.body by the validator do not
  // reach it. In the second request the body is already copied when the session is refused, so a
  // 401 entry has it too.
  it('keeps a body as it was sent: before the validator coerces it, and when the session is refused', async () => {
    const wang = await signIn(s.app, '13800000001');
    const add = '/v1/api/norva/shopping_cart/add_goods';
    const payload = { goodsSkuId: '100101', addQuantity: 1, checked: true };
    await s.app.inject({ method: 'POST', url: add, headers: bearer(wang.accessToken, '1001'), payload });
    await s.app.inject({ method: 'POST', url: add, payload });
    const entries = (await s.app.inject({ url: `/__test/requests?path=${add}` })).json().requests;
    expect(entries).toEqual([
      expect.objectContaining({ body: payload, statusCode: 200 }),
      expect.objectContaining({ body: payload, statusCode: 401 }),
    ]);
  });

  // The log wants at least one visible character after "Bearer ", so an app that sends the word
  // with an empty token can be told from one that sends no header.
  it('tells "Bearer " alone from a token', async () => {
    await s.app.inject({ url: places, headers: { authorization: 'Bearer ' } });
    const [entry] = (await s.app.inject({ url: `/__test/requests?path=${places}` })).json().requests;
    expect(entry.headers).toEqual({ storeId: null, authorization: true, bearerToken: false });
  });
});

describe('sms, config and reset', () => {
  it('gives null for a number without a code', async () => {
    expect((await s.app.inject({ url: '/__test/sms?phone=13912345678' })).json()).toEqual({ code: null });
  });

  // The route checks all given values before it applies them, so a refused body changes no
  // lifetime.
  it.each([{ tokenTtlSeconds: 0 }, { tokenTtlSeconds: -5 }, { refreshTtlSeconds: 'x' }])(
    'refuses config %j',
    async (payload) => {
      expect((await s.app.inject({ method: 'POST', url: '/__test/config', payload })).statusCode).toBe(400);
    },
  );

  // Sets up one thing of each kind before the reset: a session, a changed lifetime, an unused
  // fault and logged requests. Each check afterwards looks at one of them.
  it('reset clears faults, the log and run-time lifetimes, and signs everybody out', async () => {
    const wang = await signIn(s.app, '13800000001');
    await s.app.inject({ method: 'POST', url: '/__test/config', payload: { tokenTtlSeconds: 5 } });
    await fault({ path: places, status: 500 });
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await s.app.inject({ url: places })).statusCode).toBe(200);
    // Only the request made just after the reset is left. The sign-in before it is gone, and the
    // reset call is not an API request.
    expect(
      (await s.app.inject({ url: '/__test/requests' })).json().requests.map((r: { path: string }) => r.path),
    ).toEqual(['/api/norva/address_optional_delivery/query_address_by_name']);
    expect(
      (await s.app.inject({ url: '/v1/api/auth/login_status', headers: bearer(wang.accessToken) }))
        .statusCode,
    ).toBe(401);
    // An empty body changes nothing and returns the lifetimes in force, so it serves as a way to
    // read them. 1800 shows that the 5 set above is gone.
    const config = await s.app.inject({ method: 'POST', url: '/__test/config', payload: {} });
    expect(config.json().tokenTtlSeconds).toBe(1800);
  });
});

describe('outside test mode', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/fault'],
    ['GET', '/__test/sms?phone=13800000001'],
    ['POST', '/__test/config'],
    ['GET', '/__test/requests'],
  ] as const)('%s %s does not exist', async (method, url) => {
    // Built without the test mode, and with a printLine that prints nothing to keep the test
    // output quiet.
    const app = buildServer({ printLine: () => {} });
    try {
      expect(
        (await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode,
      ).toBe(404);
    } finally {
      // In finally, so the app is closed even when the expectation fails.
      await app.close();
    }
  });
});

describe('the server clock', () => {
  const clock = (payload: object) => s.app.inject({ method: 'POST', url: '/__test/clock', payload });
  // Signs in anew on every call, because the reset between two calls ends all sessions and an
  // older token would get a 401.
  const slotsAt = async () => {
    const who = await signIn(s.app, '13800000001');
    const res = await s.app.inject({
      url: '/v1/api/norva/coupon/query_rolling_fixed_time_grabbing',
      headers: bearer(who.accessToken),
    });
    return res.json<{ data: { whetherStart: boolean; availableClaimTimeStart: string }[] }>().data[0];
  };

  // The slot counts as started from 10:00:00 itself: 09:58:30 gives false and 10:00:00 gives true.
  it('stands still at a shop time when frozen, and a reset gives the base clock back', async () => {
    const res = await clock({ now: '2025-06-01 09:58:30', frozen: true });
    expect(res.json()).toMatchObject({ ok: true, shopTime: '2025-06-01 09:58:30' });
    expect(await slotsAt()).toEqual(expect.objectContaining({ whetherStart: false }));
    await clock({ now: '2025-06-01 10:00:00', frozen: true });
    expect(await slotsAt()).toEqual(expect.objectContaining({ whetherStart: true }));
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    // the test server's own clock stands at 10:00 too; 08:00 shows the base clock is back
    s.clock.now -= 2 * 3_600_000;
    expect(await slotsAt()).toEqual(expect.objectContaining({ whetherStart: false }));
  });

  it('runs on from a set time unless frozen, takes ISO with a zone and epoch ms, and refuses others', async () => {
    // 01:00 UTC is 09:00 in the shop, the same moment as the ISO text with +08:00 sent next.
    const at = Date.parse('2025-06-01T01:00:00Z');
    const first = (await clock({ now: '2025-06-01T09:00:00+08:00' })).json<{ now: number }>();
    // The clock moves on between being set and being read, so the answer may lie a little after
    // the set time but never before it. The five seconds only allow for a slow machine.
    expect(first.now - at).toBeGreaterThanOrEqual(0);
    expect(first.now - at).toBeLessThan(5000);
    expect((await clock({ now: at })).json()).toMatchObject({ shopTime: '2025-06-01 09:00:00' });
    // Text that cannot be read is refused before the clock is touched, so the time set earlier
    // stays in force.
    expect((await clock({ now: 'tomorrow' })).statusCode).toBe(400);
    // without a zone a text is the shop's wall clock
    expect((await clock({ now: '2025-06-01T09:30:00' })).json()).toMatchObject({
      shopTime: '2025-06-01 09:30:00',
    });
    // An empty body removes the set time, and the server reads the test server's own clock again,
    // so both numbers are equal.
    const real = (await clock({})).json<{ now: number }>();
    expect(real.now).toBe(s.clock.now);
  });
});
