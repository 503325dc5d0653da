// @vitest-environment node
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

/**
 * Exercises the customer chat end to end: the socket handshake, the scripted robot and agent
 * replies, the limits on what a socket may send, the history, picture sending and the test
 * controls. Every test gets a fresh server and two signed-in users, wang (who does most of the
 * talking) and chen (the stranger). Frames go out through say and come back through the queue
 * built by openChat, while the HTTP helpers read what was stored. Because next() sees only future
 * frames, a test must call it before the action that triggers the reply.
 */
let s: TestServer;
let wang: SignedIn;
let chen: SignedIn;

/**
 * Derived from the injectWS helper's return type, so it follows whatever socket class the server
 * plugin hands back and hides the global browser type of the same name.
 */
type WebSocket = Awaited<ReturnType<TestServer['app']['injectWS']>>;

// A new server for each test keeps sessions, history and the movable clock from leaking between
// tests. It must be ready before the sign-ins and before injectWS is used.
beforeEach(async () => {
  s = testServer();
  await s.app.ready();
  wang = await signIn(s.app, '13800000001');
  chen = await signIn(s.app, '13800000002');
});
afterEach(async () => {
  await s.app.close();
});

/**
 * The last path segment is the user id, an underscore and a time. An address with the id alone is
 * refused, as a test below shows.
 */
const path = (userId: string) => `/ws/customer_service/${userId}_1767225600000`;

/**
 * In these tests code 10000 comes with ordinary texts, 10001 with the agent joining and 10003 with
 * the end of the session.
 */
interface Frame {
  code: number;
  text: string;
  type: string;
  senderType: string;
  customerServiceId: string;
  customerServiceChatSessionId: string;
  userPhone?: string;
}

/** An open chat socket of a user and the frames it has received. */
async function openChat(who: SignedIn): Promise<{ ws: WebSocket; frames: Frame[]; next(): Promise<Frame> }> {
  // The token travels as the second subprotocol after "bearer", since a browser WebSocket cannot
  // set an Authorization header.
  const ws = await s.app.injectWS(path(who.userId), {
    headers: { 'sec-websocket-protocol': `bearer, ${who.accessToken}` },
  });
  const frames: Frame[] = [];
  // Resolvers of pending next() calls, oldest first.
  const waiting: Array<(f: Frame) => void> = [];
  ws.on('message', (data: Buffer) => {
    let frame: Frame;
    try {
      frame = JSON.parse(data.toString()) as Frame;
    } catch {
      return; // raw texts pushed by a test
    }
    // Every parsed frame is kept here, even when nobody waits for it, so tests can also count
    // frames or assert that none came.
    frames.push(frame);
    // One frame settles one waiter, in the order the waiters were added. With an empty queue the
    // optional call does nothing, and a later next() will not return this frame.
    waiting.shift()?.(frame);
  });
  return {
    ws,
    frames,
    // Waits for the next frame to arrive, not for one already in frames. Calling it after the
    // reply has come would hang until the test times out.
    next: () =>
      new Promise<Frame>((resolve) => {
        waiting.push(resolve);
      }),
  };
}

/**
 * Sends a customer text in the app's full frame shape. The extra fields are spread last, so they
 * override the defaults, for example toUserId once an agent is known.
 */
function say(ws: WebSocket, text: string, extra: Record<string, unknown> = {}): void {
  ws.send(
    JSON.stringify({
      id: '',
      userId: '',
      customerServiceId: '',
      type: 'TEXT',
      text,
      senderType: 'CUSTOMER',
      fromUserId: '',
      toUserId: '',
      code: 0,
      ...extra,
    }),
  );
}

/**
 * Reads one page of the stored chat as the given user. Page 1 holds the newest records, so the
 * latest message is the last record of page 1.
 */
async function history(who: SignedIn, pageNumber: number, perPageSize = 10) {
  const res = await s.app.inject({
    url: `/v1/api/norva/customer_service_chat/query_by_user_id?pageNumber=${pageNumber}&perPageSize=${perPageSize}`,
    headers: bearer(who.accessToken),
  });
  return res.json<{ status: boolean; data: { records: Array<Record<string, string>>; total: number } }>();
}

/**
 * Asks for the user's own last session; data is null for a user who has had none.
 */
async function lastSession(who: SignedIn) {
  const res = await s.app.inject({
    url: `/v1/api/norva/customer_service_chat_session/query_last_session_by_user_id?userId=${who.userId}`,
    headers: bearer(who.accessToken),
  });
  return res.json<{ status: boolean; data: Record<string, string> | null }>();
}

/** The raw upgrade answer, as a browser sees it. */
async function upgrade(url: string, protocols: string): Promise<{ status: number; protocol?: string }> {
  // A real handshake needs a listening socket, unlike inject. Port 0 lets the system pick a free
  // port, which is read back on the next line.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: '127.0.0.1',
      port,
      path: url,
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
        ...(protocols ? { 'sec-websocket-protocol': protocols } : {}),
      },
    });
    // Node emits "upgrade" when the server switches protocols and "response" when it answers with
    // an ordinary status, so exactly these two events separate acceptance from refusal.
    req.on('upgrade', (res, socket) => {
      // The handshake is all that is wanted here; an open socket left behind could hold up
      // app.close().
      socket.destroy();
      resolve({ status: res.statusCode ?? 0, protocol: res.headers['sec-websocket-protocol'] });
    });
    req.on('response', (res) => {
      // Draining the unread body lets the connection finish.
      res.resume();
      resolve({ status: res.statusCode ?? 0 });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the chat socket', () => {
  it('answers the "bearer" subprotocol, never the token', async () => {
    // Two protocols are offered and the server must pick "bearer". Echoing the other one would put
    // the token in a response header.
    const res = await upgrade(path(wang.userId), `bearer, ${wang.accessToken}`);
    expect(res).toEqual({ status: 101, protocol: 'bearer' });
  });

  // The protocols are functions because this table is built when tests are collected, before
  // beforeEach has signed anyone in and the tokens exist.
  it.each([
    ['no token', () => ''],
    ['a token not issued', () => 'bearer, not-a-token'],
    ["another user's token", () => `bearer, ${chen.accessToken}`],
  ])('refuses the upgrade with 401 for %s', async (_name, protocols) => {
    expect((await upgrade(path(wang.userId), protocols())).status).toBe(401);
  });

  it('refuses an address without a user id and time', async () => {
    expect((await upgrade('/ws/customer_service/100001', `bearer, ${wang.accessToken}`)).status).toBe(401);
  });

  it('a text without an agent gets the robot hint', async () => {
    const chat = await openChat(wang);
    // The waiter is registered before sending so that the reply cannot slip past it.
    const reply = chat.next();
    say(chat.ws, '你好');
    expect(await reply).toMatchObject({
      code: 10000,
      senderType: 'ROBOT',
      text: '回复<b>人工</b>转人工客服',
    });
    chat.ws.terminate();
  });

  it('"人工" opens a session with agent 900001; texts are echoed escaped; closing ends it', async () => {
    const chat = await openChat(wang);
    let reply = chat.next();
    say(chat.ws, '人工');
    const connect = await reply;
    expect(connect).toMatchObject({
      code: 10001,
      customerServiceId: '900001',
      senderType: 'SYSTEM',
      text: '客服小诺为您服务',
    });
    expect(connect.customerServiceChatSessionId).not.toBe('');
    // The phone is a mainland mobile number: a 1 followed by ten more digits.
    expect(connect.userPhone).toMatch(/^1\d{10}$/);
    // The session id announced on the socket must be the one the HTTP route reports.
    expect((await lastSession(wang)).data).toMatchObject({
      id: connect.customerServiceChatSessionId,
      customerServiceUserId: '900001',
      sessionStatus: 'IN_PROGRESS',
    });

    reply = chat.next();
    // The markup must come back escaped in the agent's echo, while the history check further down
    // expects the customer's own text exactly as typed.
    say(chat.ws, '<img src=x onerror=alert(1)>', { toUserId: '900001' });
    expect(await reply).toMatchObject({
      code: 10000,
      senderType: 'CUSTOMER_SERVICE',
      text: '收到：&lt;img src=x onerror=alert(1)&gt;',
    });

    // Closing happens over HTTP, yet the notice arrives on the socket, so the waiter is set up
    // before the request.
    reply = chat.next();
    const closed = await s.app.inject({
      method: 'POST',
      url: '/v1/api/norva/customer_service/close_session',
      headers: bearer(wang.accessToken),
    });
    expect(closed.json()).toMatchObject({ status: true });
    expect(await reply).toMatchObject({ code: 10003, text: '本次会话已结束' });
    expect((await lastSession(wang)).data?.sessionStatus).toBe('ENDED');
    // The first call has already ended the session, so a second one finds none in progress and
    // reports failure.
    const again = await s.app.inject({
      method: 'POST',
      url: '/v1/api/norva/customer_service/close_session',
      headers: bearer(wang.accessToken),
    });
    expect(again.json()).toMatchObject({ status: false });

    // everything said went into the history, with ids, in order
    const page = (await history(wang, 1, 8)).data.records;
    // The page of 8 also holds older seed records; the last five are the ones this test produced.
    expect(page.slice(-5).map((r) => r.text)).toEqual([
      '人工',
      '客服小诺为您服务',
      '<img src=x onerror=alert(1)>',
      '收到：&lt;img src=x onerror=alert(1)&gt;',
      '本次会话已结束',
    ]);
    // Senders line up with the texts above: 100001 is wang, 900000 sends the system lines and
    // 900001 is the agent.
    expect(page.slice(-5).map((r) => r.fromUserId)).toEqual([
      '100001',
      '900000',
      '100001',
      '900001',
      '900000',
    ]);
    // A Set drops duplicates, so equal sizes mean that no two records on the page share an id.
    expect(new Set(page.map((r) => r.id)).size).toBe(page.length);
    chat.ws.terminate();
  });
});

describe('what one chat socket may send', () => {
  // Starts listening when called, so it has to run before the frame that closes the socket; a
  // close that has already happened would never resolve it.
  const closed = (ws: WebSocket) =>
    new Promise<{ code: number; reason: string }>((resolve) => {
      ws.on('close', (code: number, reason: Buffer) => resolve({ code, reason: reason.toString() }));
    });
  // One record per page is enough, because total counts the whole history whatever the page size.
  const total = async () => (await history(wang, 1, 1)).data.total;

  // The first text is 8192 bytes by itself and the JSON around it makes the frame longer. The
  // second is far bigger. Both end with 1009, the WebSocket code for a message that is too big.
  it.each([
    ['a text just over the frame cap', 'x'.repeat(8 * 1024), 1009, '消息过长'],
    ["a 2 MB text, past the socket layer's own bound", 'x'.repeat(2 * 1024 * 1024), 1009, ''],
  ])('%s closes the socket and nothing of it is kept', async (_name, text, code, reason) => {
    const before = await total();
    const chat = await openChat(wang);
    const end = closed(chat.ws);
    say(chat.ws, text);
    expect(await end).toEqual({ code, reason });
    // No reply went out before the close, and the unchanged total shows that neither the text nor
    // an answer was stored.
    expect(chat.frames).toEqual([]);
    expect(await total()).toBe(before);
  });

  it('the longest text the app sends goes through', async () => {
    const chat = await openChat(wang);
    const reply = chat.next();
    // Each of these characters takes three bytes in UTF-8, so the text is 750 bytes, far below the
    // 8192 refused above.
    say(chat.ws, '好'.repeat(250));
    expect((await reply).code).toBe(10000);
    chat.ws.terminate();
  });

  it('20 frames in 10 s are answered; the 21st closes the socket unanswered and unkept', async () => {
    const before = await total();
    const chat = await openChat(wang);
    // Listening starts before the burst, since the close follows directly from the last frame.
    const end = closed(chat.ws);
    // All 21 frames leave without waiting for answers and without moving the test clock, so they
    // fall in one window.
    for (let i = 0; i < 21; i += 1) say(chat.ws, `第${i + 1}条`);
    expect(await end).toEqual({ code: 1008, reason: '发送过于频繁' });
    expect(chat.frames).toHaveLength(20);
    // each kept text has its robot answer: 20 pairs
    expect(await total()).toBe(before + 40);
  });

  it('the window slides: a steady sender is never cut off', async () => {
    const chat = await openChat(wang);
    for (let round = 0; round < 3; round += 1) {
      // Twenty waiters are queued before the twenty sends, so the Promise.all below settles only
      // when the whole round has been answered.
      const replies = Array.from({ length: 20 }, () => chat.next());
      for (let i = 0; i < 20; i += 1) say(chat.ws, `第${round}轮`);
      await Promise.all(replies);
      // The clock moves only after the round is answered, so none of its frames is counted in the
      // next window. Without this step the second round would exceed 20 frames in 10 seconds.
      s.clock.advance(10_000);
    }
    // Three rounds of 20 frames, each answered once.
    expect(chat.frames).toHaveLength(60);
    expect(chat.ws.readyState).toBe(chat.ws.OPEN);
    chat.ws.terminate();
  });
});

describe('history', () => {
  it('comes newest page first, each page in time order', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => history(wang, n)));
    // The seed holds 25 records for wang: pages of 10 give 10, 10 and 5, and a page past the end
    // is empty instead of an error.
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].data.total).toBe(25);
    // Joining the pages from last to first puts the oldest records in front, so the whole history
    // should read in time order.
    const all = [pages[2], pages[1], pages[0]].flatMap((p) => p.data.records);
    const times = all.map((r) => r.createTime);
    // The default sort compares strings, so this relies on createTime being text whose
    // alphabetical order is also its time order.
    expect(times).toEqual([...times].sort());
    // Seeded customer markup comes back unescaped; the history does not alter stored text.
    expect(pages[0].data.records.some((r) => r.text === '<b>加粗</b>' && r.fromUserId === '100001')).toBe(
      true,
    );
    // pictures of the seed come back as whole addresses of this server
    const picture = pages[1].data.records.find((r) => r.type === 'IMAGE');
    expect(picture?.text).toMatch(/^https?:\/\/[^/]+\/static\/images\/chat\/.+\.svg$/);
  });

  it("is only the signed-in user's own", async () => {
    expect((await history(chen, 1)).data.records).toEqual([]);
    const res = await s.app.inject({
      url: `/v1/api/norva/customer_service_chat_session/query_last_session_by_user_id?userId=${wang.userId}`,
      headers: bearer(chen.accessToken),
    });
    // Chen asks for wang's id with a valid token of her own and is refused in the envelope.
    expect(res.json()).toMatchObject({ status: false });
    expect((await lastSession(chen)).data).toBeNull();
  });

  it.each([
    ['/v1/api/norva/customer_service_chat/query_by_user_id?pageNumber=1&perPageSize=10'],
    ['/v1/api/norva/customer_service_chat_session/query_last_session_by_user_id?userId=100001'],
  ])('%s needs a session', async (url) => {
    // No authorization header is sent, so the request must stop with 401.
    expect((await s.app.inject({ url })).statusCode).toBe(401);
  });
});

describe('sending a picture', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');

  // Posts a file as multipart form data. The declared type is a parameter, so a test can let it
  // disagree with the bytes.
  async function send(data: Buffer, to: string, type = 'image/png') {
    const form = new FormData();
    form.append('to', to);
    form.append('files', new Blob([new Uint8Array(data)], { type }), 'photo.png');
    // Response serialises the form. Its content-type header carries the boundary used in its body,
    // so both must come from this same object.
    const res = new Response(form);
    return s.app.inject({
      method: 'POST',
      url: '/v1/api/norva/customer_service/send_image',
      headers: { ...bearer(wang.accessToken), 'content-type': res.headers.get('content-type')! },
      payload: Buffer.from(await res.arrayBuffer()),
    });
  }

  // Opens a chat and asks for an agent. Waiting for the reply matters, because send_image is
  // refused until the session exists.
  async function withAgent() {
    const chat = await openChat(wang);
    const reply = chat.next();
    say(chat.ws, '人工');
    await reply;
    return chat;
  }

  it('needs a session with the agent it is sent to', async () => {
    // No chat was opened in this test, so the address of a real agent is not enough.
    expect((await send(PNG, '900001')).json()).toMatchObject({ status: false, msg: '当前没有客服会话' });
  });

  it('stores a picture, serves it back and adds it to the history', async () => {
    const chat = await withAgent();
    const body = (await send(PNG, '900001')).json<{ status: boolean; data: string }>();
    expect(body.status).toBe(true);
    // The answer is a whole address, of which inject needs just the path. No token is sent, so the
    // picture must load without a session, as an img element would request it.
    const url = new URL(body.data);
    const got = await s.app.inject({ url: url.pathname });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.rawPayload.equals(PNG)).toBe(true);
    // The newest record is the last one of page 1. Its text must be the same address the upload
    // returned.
    const last = (await history(wang, 1)).data.records.at(-1);
    expect(last).toMatchObject({ type: 'IMAGE', text: body.data, fromUserId: '100001', toUserId: '900001' });
    chat.ws.terminate();
  });

  it('refuses what is not a picture by its bytes, whatever it claims', async () => {
    const chat = await withAgent();
    // The SVG is announced as image/png, so acceptance by the declared type would let it through.
    expect((await send(SVG, '900001', 'image/png')).json()).toMatchObject({ status: false });
    expect((await send(Buffer.from('GIF? no'), '900001', 'image/gif')).json()).toMatchObject({
      status: false,
    });
    chat.ws.terminate();
  });
});

describe('test controls', () => {
  it('push delivers raw and JSON frames and stores them when asked; the log shows what the socket saw', async () => {
    const chat = await openChat(wang);
    // A second listener is needed because the one in openChat drops texts that are not JSON.
    const got: string[] = [];
    chat.ws.on('message', (d: Buffer) => got.push(d.toString()));
    const res = await s.app.inject({
      method: 'POST',
      url: '/__test/chat/push',
      payload: {
        phone: '13800000001',
        frames: [
          'not json',
          { code: 10000, type: 'TEXT', senderType: 'CUSTOMER_SERVICE', text: '<b>在的</b>' },
        ],
        store: true,
      },
    });
    expect(res.json()).toEqual({ ok: true, delivered: 2 });
    // The HTTP answer may arrive before the socket has delivered the frames, hence the polling.
    await expect.poll(() => got.length).toBe(2);
    expect(got[0]).toBe('not json');
    // With store set, the JSON frame also becomes the newest history record.
    expect((await history(wang, 1)).data.records.at(-1)?.text).toBe('<b>在的</b>');

    say(chat.ws, '你好');
    chat.ws.send(JSON.stringify({ state: 1, main: 'app', method: 'heartbeat' }));
    // Sending on a socket gives no sign of arrival, so the log is polled until both frames appear,
    // and the body that satisfied the check is returned.
    const log = await (async () => {
      let body: { attempts: unknown[]; frames: Array<{ data: unknown }> } = { attempts: [], frames: [] };
      await expect
        .poll(async () => {
          body = (await s.app.inject({ url: '/__test/chat/log?phone=13800000001' })).json();
          return body.frames.length;
        })
        .toBe(2);
      return body;
    })();
    expect(log.attempts).toMatchObject([{ url: path(wang.userId), accepted: true, tokenInUrl: false }]);
    // Frames are logged as parsed data in arrival order, the heartbeat included, although it is
    // not a chat text.
    expect(log.frames.map((f) => f.data)).toEqual([
      expect.objectContaining({ text: '你好', code: 0 }),
      { state: 1, main: 'app', method: 'heartbeat' },
    ]);
    chat.ws.terminate();
  });

  it('drop ends the sockets and refuses new ones for refuseMs', async () => {
    const chat = await openChat(wang);
    // Registered before the drop, so that the close event cannot be missed.
    const closed = new Promise((resolve) => chat.ws.on('close', resolve));
    const res = await s.app.inject({
      method: 'POST',
      url: '/__test/chat/drop',
      payload: { phone: '13800000001', refuseMs: 60000 },
    });
    expect(res.json()).toEqual({ ok: true, dropped: 1 });
    await closed;
    // The token is valid, so 503 comes from the refusal period and stays distinct from the 401 of
    // a bad token.
    expect((await upgrade(path(wang.userId), `bearer, ${wang.accessToken}`)).status).toBe(503);
  });

  it('mode delays the scripted replies', async () => {
    await s.app.inject({ method: 'POST', url: '/__test/chat/mode', payload: { replyDelayMs: 150 } });
    const chat = await openChat(wang);
    // The delay is measured in real time, not with the server's test clock.
    const started = Date.now();
    const reply = chat.next();
    say(chat.ws, '你好');
    await reply;
    // The bound lies 10 ms under the configured 150 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    chat.ws.terminate();
  });
});
