/*
 * Runs connectSocket against FakeSocket in place of the global WebSocket, so nothing touches the
 * network. The newest instance is kept in FakeSocket.last, through which a test reads what was
 * sent or closed and plays the server with accept and receive. Events are dispatched
 * synchronously, so expectations can follow at once. Tests of the time-out must switch to fake
 * timers before connecting, because connectSocket starts its timer straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectSocket } from './socket';

/** Behaves like the browser's WebSocket where the socket layer relies on it. */
class FakeSocket extends EventTarget {
  /**
   * Once the class is stubbed in, these are the WebSocket.CONNECTING and WebSocket.OPEN that
   * connectSocket compares readyState with.
   */
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  static last: FakeSocket;
  readyState = FakeSocket.CONNECTING;
  sent: string[] = [];
  closedWith: [number, string] | null = null;
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    super();
    FakeSocket.last = this;
  }
  send(data: string) {
    this.sent.push(data);
  }
  close(code = 1000, reason = '') {
    // Throws as a browser does on a code other than 1000 or 3000 to 4999, and below on a reason
    // over 123 UTF-8 bytes, so an argument passed on unchecked fails the closing tests.
    if (code !== 1000 && (code < 3000 || code > 4999)) throw new DOMException('code', 'InvalidAccessError');
    if (new TextEncoder().encode(reason).length > 123) throw new DOMException('reason', 'SyntaxError');
    this.closedWith = [code, reason];
    // Closing before the connection opened counts as a failed connection, so error fires ahead of
    // close. The time-out test relies on this to see its one error.
    if (this.readyState === FakeSocket.CONNECTING) this.dispatchEvent(new Event('error'));
    this.readyState = FakeSocket.CLOSED;
    // onClose reads code and reason from the event, and a plain Event has neither, so they are
    // assigned onto it.
    this.dispatchEvent(Object.assign(new Event('close'), { code: code === 1000 ? 1006 : code, reason }));
  }
  // what the server does
  accept() {
    this.readyState = FakeSocket.OPEN;
    this.dispatchEvent(new Event('open'));
  }
  receive(data: string) {
    this.dispatchEvent(Object.assign(new Event('message'), { data }));
  }
}

beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeSocket);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const SOCKET_URL = 'wss://shop.example/ws/customer_service';

describe('connectSocket', () => {
  it.each([
    ['Authorization', 'Bearer eyJ.a-b_c.d', ['bearer', 'eyJ.a-b_c.d']],
    ['authorization', 'bearer tok123', ['bearer', 'tok123']],
    ['Authorization', 'Bearer ', []],
    ['Authorization', 'Bearer to,ken', []],
    ['X-Other', 'x', []],
  ])(
    'with header %s "%s" offers the protocols %j and keeps the token out of the url',
    (name, value, protocols) => {
      connectSocket({ url: SOCKET_URL, header: { [name]: value } });
      // "Bearer " leaves an empty token and "to,ken" contains a comma, which a subprotocol may
      // not; both offer no protocol at all.
      expect(FakeSocket.last.protocols).toEqual(protocols);
      expect(FakeSocket.last.url).toBe(SOCKET_URL);
    },
  );

  it('reports open, messages and close, and sends only while open', () => {
    const task = connectSocket({ url: SOCKET_URL });
    const seen: unknown[] = [];
    task.onOpen(() => seen.push('open'));
    task.onMessage((m) => seen.push(m));
    task.onClose((c) => seen.push(c));
    // The socket is still connecting, so the message is dropped, not queued: 'early' is absent
    // from sent at the end.
    expect(task.send({ data: 'early' })).toBe(false);
    FakeSocket.last.accept();
    expect(task.send({ data: '{"type":1}' })).toBe(true);
    FakeSocket.last.receive('hello');
    task.close({ code: 4000, reason: 'leave' });
    expect(seen).toEqual(['open', { data: 'hello' }, { code: 4000, reason: 'leave' }]);
    expect(FakeSocket.last.sent).toEqual(['{"type":1}']);
  });

  it.each([
    ['no options', undefined, [1000, '']],
    ['a code the browser refuses', { code: 1001, reason: 'bye' }, [1000, 'bye']],
    ['a reason over 123 bytes', { reason: '再见'.repeat(30) }, [1000, '再见'.repeat(20) + '再']],
  ])('closes without throwing given %s', (_label, options, closedWith) => {
    const task = connectSocket({ url: SOCKET_URL });
    FakeSocket.last.accept();
    expect(() => task.close(options)).not.toThrow();
    // Each of these Chinese characters takes 3 bytes, so the 180-byte reason is cut after 41
    // characters (123 bytes): 20 pairs and one more. Cutting by character keeps the last one
    // whole.
    expect(FakeSocket.last.closedWith).toEqual(closedWith);
  });

  it('gives up a connection that has not opened after the time-out, 60000 ms by default', () => {
    vi.useFakeTimers();
    const task = connectSocket({ url: SOCKET_URL });
    const errors = vi.fn();
    task.onError(errors);
    // One millisecond short of the default, the timer must not have fired yet.
    vi.advanceTimersByTime(59999);
    expect(FakeSocket.last.readyState).toBe(FakeSocket.CONNECTING);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.last.readyState).toBe(FakeSocket.CLOSED);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('leaves an open connection alone when the time-out passes', () => {
    vi.useFakeTimers();
    connectSocket({ url: SOCKET_URL, timeout: 1000 });
    FakeSocket.last.accept();
    // Opening cleared the timer, so running well past 1000 ms closes nothing.
    vi.advanceTimersByTime(5000);
    expect(FakeSocket.last.readyState).toBe(FakeSocket.OPEN);
  });
});
