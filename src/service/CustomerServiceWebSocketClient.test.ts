/*
 * Runs the customer-service socket client against FakeTask, which the mocked connectSocket hands
 * out, on a fake clock that lets beats and retries be stepped. A case creates the client, plays
 * the server through accept, receive and drop, then reads the frames sent, the store's isConnected
 * flag, the events on the bus and the toasts. The values in h steer the mocks and are reset before
 * each case; afterwards the client is closed so that its timers end with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { EmitName } from '@/enums';

// A socket the test drives the way a server and the platform would.
class FakeTask {
  /**
   * The sockets created since beforeEach, oldest first; the cases count connection attempts by its
   * length.
   */
  static made: FakeTask[] = [];
  /**
   * 0 while connecting, 1 after accept, 3 after drop; send takes a frame only at 1.
   */
  readyState = 0;
  sent: string[] = [];
  /**
   * Stays null on a drop by the server, so it tells whether the client itself closed the socket.
   */
  closedWith: { code?: number; reason?: string } | null = null;
  /**
   * Makes send fail while readyState is still 1, like a connection that died without a close
   * event.
   */
  refuseSends = false;
  private opening: Array<() => void> = [];
  private message: Array<(res: { data: string }) => void> = [];
  private closing: Array<(res: { code: number; reason: string }) => void> = [];
  constructor(
    readonly url: string,
    readonly header: Record<string, string>,
  ) {
    FakeTask.made.push(this);
  }
  onOpen(cb: () => void) {
    this.opening.push(cb);
  }
  onMessage(cb: (res: { data: string }) => void) {
    this.message.push(cb);
  }
  onClose(cb: (res: { code: number; reason: string }) => void) {
    this.closing.push(cb);
  }
  onError() {}
  send({ data }: { data: string }) {
    if (this.readyState !== 1 || this.refuseSends) return false;
    this.sent.push(data);
    return true;
  }
  /**
   * The close event comes synchronously, while the client is still inside its own call to close.
   */
  close(options: { code?: number; reason?: string } = {}) {
    this.closedWith = options;
    this.drop(1000, options.reason ?? '');
  }
  // what the server does
  accept() {
    this.readyState = 1;
    this.opening.forEach((cb) => cb());
  }
  receive(data: string) {
    this.message.forEach((cb) => cb({ data }));
  }
  /**
   * 1006 is the WebSocket code for a connection lost without a closing handshake; close passes
   * 1000, the normal one. Nothing stops a second drop, which lets a case play a late close event.
   */
  drop(code = 1006, reason = '') {
    this.readyState = 3;
    this.closing.forEach((cb) => cb({ code, reason }));
  }
}

const h = vi.hoisted(() => ({
  token: 'tok-1',
  refuseCreate: false,
  toast: vi.fn(),
}));

// the socket comes from its own module: the same fake as the platform's below
vi.mock('@/platform/socket', () => import('@/platform'));
vi.mock('@/platform', async () => {
  const bus = await import('@/platform/eventBus');
  return {
    ...bus,
    // Reads h on each call, so a case can change the token between two connection attempts.
    getProtectedSync: () => h.token,
    showToast: h.toast,
    connectSocket: (options: { url: string; header: Record<string, string> }) => {
      // Thrown before a FakeTask exists, so a refused attempt is not counted in made.
      if (h.refuseCreate) throw new Error('refused');
      return new FakeTask(options.url, options.header);
    },
  };
});

import { $off, $on } from '@/platform/eventBus';
import customerServiceStore from '@/store/modules/customerService';
import { CustomerServiceWebSocketClient } from './CustomerServiceWebSocketClient';
import { textFrame } from '@/util/customerServiceFrames';

const URL = 'ws://shop.test/ws/customer_service/100001_1700000000000';
const BEAT = '{"state":1,"main":"app","method":"heartbeat"}';

let store: Store<{ customerServiceStore: { isConnected: boolean } }>;
let client: CustomerServiceWebSocketClient;
/**
 * Looked up anew on each call: after a retry it gives the new socket, so a case that still needs
 * the old one keeps it in a variable.
 */
const last = () => FakeTask.made[FakeTask.made.length - 1];
const connected = () => store.state.customerServiceStore.isConnected;

beforeEach(() => {
  vi.useFakeTimers();
  FakeTask.made = [];
  h.token = 'tok-1';
  h.refuseCreate = false;
  h.toast.mockReset();
  store = createStore({ modules: { customerServiceStore } }) as unknown as typeof store;
});
afterEach(() => {
  // Runs before the real timers return, so that the client's timers are cleared on the fake clock
  // that set them.
  client?.websocketclose();
  vi.useRealTimers();
});

function openClient(): FakeTask {
  // The constructor connects at once, so the task is there to be accepted on the next line.
  client = new CustomerServiceWebSocketClient(URL, store);
  last().accept();
  return last();
}

describe('connecting', () => {
  it('connects at once on its address with the token of the moment', () => {
    client = new CustomerServiceWebSocketClient(URL, store);
    expect(FakeTask.made).toHaveLength(1);
    expect(last().url).toBe(URL);
    expect(last().header).toEqual({ 'content-type': 'application/json', Authorization: 'Bearer tok-1' });
    expect(client.isCreate).toBe(true);
    // A created socket is not yet a connection: the store flag waits for the open event.
    expect(connected()).toBe(false);
    last().accept();
    expect(connected()).toBe(true);
    expect(client.isConnect).toBe(true);
  });

  it('a refused creation leaves it idle: no handlers, no retry', () => {
    h.refuseCreate = true;
    client = new CustomerServiceWebSocketClient(URL, store);
    expect(client.isCreate).toBe(false);
    // Twenty times the retry delay of 3 s, so an armed retry would have shown.
    vi.advanceTimersByTime(60_000);
    expect(FakeTask.made).toHaveLength(0);
    expect(connected()).toBe(false);
  });

  it('beats 10 s after the open and every 10 s, never toasting', () => {
    const task = openClient();
    // One millisecond short of the first beat; together with the next step it pins the delay to
    // exactly 10 s.
    vi.advanceTimersByTime(9_999);
    expect(task.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(task.sent).toEqual([BEAT]);
    vi.advanceTimersByTime(10_000);
    expect(task.sent).toEqual([BEAT, BEAT]);
    expect(h.toast).not.toHaveBeenCalled();
  });
});

describe('drops and reconnects', () => {
  it('retries 3 s after a drop, without limit, reading the token again each time', () => {
    client = new CustomerServiceWebSocketClient(URL, store);
    last().drop();
    expect(connected()).toBe(false);
    vi.advanceTimersByTime(2_999);
    expect(FakeTask.made).toHaveLength(1);
    // Changed one millisecond before the retry is due, so the header shows that the token is read
    // when the socket is made and not when the retry is armed.
    h.token = 'tok-2';
    vi.advanceTimersByTime(1);
    expect(FakeTask.made).toHaveLength(2);
    expect(last().header.Authorization).toBe('Bearer tok-2');
    // the server stays away: every refusal brings the next attempt 3 s later
    for (let n = 3; n <= 6; n++) {
      // These sockets were never accepted, so a failed attempt must arm the next retry just as a
      // lost connection does.
      last().drop();
      vi.advanceTimersByTime(3_000);
      expect(FakeTask.made).toHaveLength(n);
    }
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('the heartbeat runs on after a drop; each failed beat restarts the retry', () => {
    const task = openClient();
    vi.advanceTimersByTime(8_000);
    task.drop(); // retry armed for 11 s
    vi.advanceTimersByTime(2_000); // 10 s: the beat fails and moves the retry to 13 s
    expect(FakeTask.made).toHaveLength(1);
    // Now at 11.5 s, past the 11 s at which the first retry would have fired. The next step
    // reaches 13 s, where the moved one does.
    vi.advanceTimersByTime(1_500);
    expect(FakeTask.made).toHaveLength(1);
    vi.advanceTimersByTime(1_500);
    expect(FakeTask.made).toHaveLength(2);
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('a new open stops the retry and restarts the heartbeat', () => {
    const first = openClient();
    vi.advanceTimersByTime(5_000);
    first.drop();
    vi.advanceTimersByTime(3_000);
    const second = last();
    second.accept();
    expect(connected()).toBe(true);
    // The second socket opened at 8 s. The old heartbeat would have beaten at 10 s, so silence
    // until just before 18 s shows that it was replaced.
    vi.advanceTimersByTime(9_999);
    expect(second.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(second.sent).toEqual([BEAT]);
    expect(FakeTask.made).toHaveLength(2);
  });

  it('a replaced attempt is closed and its late events are ignored', () => {
    const first = openClient();
    first.drop();
    vi.advanceTimersByTime(3_000);
    const attempt = last(); // still connecting when the next retry comes
    client.reconnect();
    vi.advanceTimersByTime(3_000);
    const current = last();
    expect(current).not.toBe(attempt);
    expect(attempt.closedWith).toEqual({ reason: '关闭' });
    current.accept();
    // Had these late events been heeded, the drop would have set the flag to false although the
    // current socket is open.
    attempt.accept();
    attempt.drop();
    expect(connected()).toBe(true);
    const heard = vi.fn();
    $on(EmitName.artificialCustomerServiceWebSocketMessage, heard);
    attempt.receive('{"code":10000,"text":"旧的"}');
    current.receive('{"code":10000,"text":"新的"}');
    $off(EmitName.artificialCustomerServiceWebSocketMessage, heard);
    expect(heard.mock.calls.map(([f]) => (f as { text: string }).text)).toEqual(['新的']);
  });
});

describe('received frames', () => {
  const M = EmitName.artificialCustomerServiceWebSocketMessage;
  const C = EmitName.artificialCustomerSessionConnect;
  const X = EmitName.artificialCustomerSessionClose;
  // The code must be a number inside an object: the text "10000", a list and a bare 10000 raise
  // nothing, and neither does an unknown code such as 99999.
  it.each([
    ['{"code":10000,"text":"a"}', M],
    ['{"code":20000,"text":"a"}', M],
    ['{"code":30000,"text":"a"}', M],
    ['{"code":10001,"text":"a"}', C],
    ['{"code":10003,"text":"a"}', X],
    ['{"code":0,"text":"a"}', null],
    ['{"code":99999,"text":"a"}', null],
    ['{"code":"10000","text":"a"}', null],
    ['not json', null],
    ['[10000]', null],
    ['null', null],
    ['10000', null],
  ])('%s raises %s', (text, event) => {
    const task = openClient();
    const seen: Array<[string, unknown]> = [];
    // Listens to all three events at once, so a frame that raised the wrong one, or two of them,
    // shows up in seen.
    const handlers = [M, C, X].map((name) => {
      const fn = (payload: unknown) => seen.push([name, payload]);
      $on(name, fn);
      return [name, fn] as const;
    });
    task.receive(text);
    // The bus outlives the case, so handlers left on it would hear the frames of later ones.
    handlers.forEach(([name, fn]) => $off(name, fn));
    expect(seen).toEqual(event ? [[event, JSON.parse(text)]] : []);
  });
});

describe('sending', () => {
  const frame = textFrame({ text: '你好', toUserId: '900001', customerServiceChatSessionId: 'S1' });

  it('sends the frame as JSON, keys in order, and resolves true', async () => {
    const task = openClient();
    await expect(client.websocketsend(frame)).resolves.toBe(true);
    expect(task.sent).toEqual([
      '{"id":"","userId":"","customerServiceId":"","customerServiceChatSessionId":"S1","type":"TEXT",' +
        '"text":"你好","senderType":"CUSTOMER","fromUserId":"","toUserId":"900001","code":0}',
    ]);
  });

  it('leaves the session id out when none is known', () => {
    // Object.keys would list a key whose value is undefined, so this proves that the key itself is
    // left out; the JSON text would not show the difference.
    expect(Object.keys(textFrame({ text: 'x', toUserId: '' }))).toEqual([
      'id',
      'userId',
      'customerServiceId',
      'type',
      'text',
      'senderType',
      'fromUserId',
      'toUserId',
      'code',
    ]);
  });

  it('refused by a dropped socket: toast, disconnected, a retry, rejects false', async () => {
    const task = openClient();
    task.refuseSends = true;
    // Rejects with the plain value false and not an Error, so a caller has to catch it and cannot
    // rely on a message.
    await expect(client.websocketsend(frame)).rejects.toBe(false);
    expect(h.toast).toHaveBeenCalledWith({ title: '消息发送失败，请重试', icon: 'none' });
    expect(connected()).toBe(false);
    // The refused send alone armed this retry, as the fake raised no close event.
    vi.advanceTimersByTime(3_000);
    expect(FakeTask.made).toHaveLength(2);
  });

  it('without a socket: "请退出重试"', async () => {
    h.refuseCreate = true;
    client = new CustomerServiceWebSocketClient(URL, store);
    await expect(client.websocketsend(frame)).rejects.toBe(false);
    expect(h.toast).toHaveBeenCalledWith({ title: '消息发送失败，请退出重试', icon: 'none' });
  });
});

describe('closing by the app', () => {
  it('closes with "关闭", stops beats and retries, and a late close commits nothing', () => {
    const task = openClient();
    client.websocketclose();
    expect(task.closedWith).toEqual({ reason: '关闭' });
    expect(connected()).toBe(false);
    expect(client.websocket).toBeNull();
    // a newer client is connected when the old socket's close finally shows up
    store.commit('customerServiceStore/setConnected', true);
    // The fake keeps its handlers after a close, so this event still reaches the closed client's
    // handler, which has to ignore it.
    task.drop();
    // Six beats and twenty retries would fit into this minute.
    vi.advanceTimersByTime(60_000);
    expect(connected()).toBe(true);
    expect(FakeTask.made).toHaveLength(1);
    expect(task.sent).toEqual([]);
  });

  it('cancels a pending reconnect: no socket opens afterwards', () => {
    const task = openClient();
    task.drop();
    // The socket is already gone here; what closing has to stop is the retry due 3 s after the
    // drop.
    client.websocketclose();
    vi.advanceTimersByTime(60_000);
    expect(FakeTask.made).toHaveLength(1);
  });
});
