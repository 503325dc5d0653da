/*
 * Drives the customer-service module through the app's real store and the real chat client, with
 * only the socket faked. Each connectSocket call adds a task to a shared list, and the test opens
 * or drops that task by hand. The length of the list therefore shows how many sockets were made,
 * and its entries show their address, token and closing reason. Since the store is shared by all
 * cases, each one ends with a disconnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface Task {
  url: string;
  auth: string;
  /**
   * Null until the client closes the socket itself; a drop made by the test leaves it null.
   */
  closed: string | null;
  open(): void;
  drop(): void;
}

const h = vi.hoisted(() => ({ tasks: [] as Task[] }));

// the socket comes from its own module: the same fake as the platform's below
vi.mock('@/platform/socket', () => import('@/platform'));
vi.mock('@/platform', async () => {
  const fake = await import('@/testing/platformFake').then((m) => m.platformModule());
  return {
    ...fake,
    connectSocket: (options: { url: string; header: Record<string, string> }) => {
      // The client registers its callbacks after connectSocket has returned, so they are collected
      // here and run only on open or drop.
      const opens: Array<() => void> = [];
      const closes: Array<(e: { code: number; reason: string }) => void> = [];
      // The values follow the WebSocket readyState: 0 connecting, 1 open, 3 closed.
      let state = 0;
      const task: Task = {
        url: options.url,
        auth: options.header.Authorization,
        closed: null,
        open: () => {
          state = 1;
          opens.forEach((cb) => cb());
        },
        drop: () => {
          state = 3;
          closes.forEach((cb) => cb({ code: 1006, reason: '' }));
        },
      };
      h.tasks.push(task);
      return {
        onOpen: (cb: () => void) => opens.push(cb),
        onMessage: () => undefined,
        onClose: (cb: (e: { code: number; reason: string }) => void) => closes.push(cb),
        onError: () => undefined,
        send: () => state === 1,
        close: ({ reason = '' } = {}) => {
          // The reason is recorded before drop runs the close callbacks. Only this path sets it,
          // which tells a deliberate close from a lost connection.
          task.closed = reason;
          task.drop();
        },
        // A getter, so the client sees the current state instead of the 0 it had at creation.
        get readyState() {
          return state;
        },
      };
    },
  };
});

import { store } from '@/store';
import { platform } from '@/testing/platformFake';
import { chatSocketUrl } from './customerService';
import { textFrame } from '@/util/customerServiceFrames';
import type { CustomerServiceWebSocketClient } from '@/service/CustomerServiceWebSocketClient';

/**
 * Read anew on each call, because commits replace the client and the user record.
 */
const cs = () => store.state.customerServiceStore;
const connect = (userId: string) => store.dispatch('customerServiceStore/actionConnect', { userId });
/**
 * The first group is the user id, the second the time in milliseconds.
 */
const ADDRESS = /^ws:\/\/[^/]+\/ws\/customer_service\/(\d+)_(\d+)$/;

beforeEach(() => {
  vi.useFakeTimers();
  // The socket address contains the current time, and the faked clock moves only when a test
  // advances it.
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  h.tasks.length = 0;
  store.commit('setToken', { token: 'token-wang', refreshToken: 'r1' });
});
afterEach(async () => {
  // Removes the client and the conversation a case leaves in the shared store, and cancels a
  // connect that is still loading.
  await store.dispatch('customerServiceStore/actionDisconnect');
  vi.useRealTimers();
});

describe('customerServiceStore', () => {
  it('builds the address from the user id and the time, without the API path', () => {
    expect(chatSocketUrl('100001', 1767225600000)).toMatch(/\/ws\/customer_service\/100001_1767225600000$/);
    expect(chatSocketUrl('100001', 1)).not.toContain('/v1');
  });

  it('two loads while connected make one client', async () => {
    await connect('100001');
    // The connected flag follows the socket's opening, not the connect call. Once it is set, the
    // second connect returns at its first check.
    h.tasks[0].open();
    expect(cs().isConnected).toBe(true);
    await connect('100001');
    expect(h.tasks).toHaveLength(1);
    expect(h.tasks[0].url).toMatch(ADDRESS);
  });

  it('a load while the client waits to reconnect closes it and makes one on a new address', async () => {
    await connect('100001');
    h.tasks[0].open();
    const old = cs().customerServiceWebSocketClient;
    h.tasks[0].drop();
    // One second keeps the client in its wait for a retry, as no second task appears by itself,
    // and gives the next address a different time.
    vi.advanceTimersByTime(1000);
    await connect('100001');
    expect((old as CustomerServiceWebSocketClient | null)?.isInitiative).toBe(true);
    expect(cs().customerServiceWebSocketClient).not.toBe(old);
    expect(h.tasks).toHaveLength(2);
    expect(h.tasks[1].url).not.toBe(h.tasks[0].url);
    expect(h.tasks[1].url).toMatch(ADDRESS);
    // the old client's pending retry never fires
    vi.advanceTimersByTime(10_000);
    expect(h.tasks).toHaveLength(2);
  });

  it('sign-out closes the socket; another user then gets a socket of their own id and token', async () => {
    await connect('100001');
    h.tasks[0].open();
    store.commit('customerServiceStore/setCustomerServiceUser', {
      ...cs().customerServiceUser,
      id: '900001',
      chatContentList: [{ content: '你好', type: 'TEXT', senderType: '', sendOrReceive: 2, time: '' }],
    });
    // The sign-out is a root action; the checks below show that it reaches this module's
    // disconnect.
    await store.dispatch('actionOutLoginSuccess');
    expect(h.tasks[0].closed).toBe('关闭');
    expect(cs().isConnected).toBe(false);
    expect(cs().customerServiceWebSocketClient).toBeNull();
    expect(cs().customerServiceUser.id).toBe('');
    expect(cs().customerServiceUser.chatContentList).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(h.tasks).toHaveLength(1);

    store.commit('setToken', { token: 'token-chen', refreshToken: 'r2' });
    await connect('100002');
    expect(h.tasks).toHaveLength(2);
    expect(ADDRESS.exec(h.tasks[1].url)?.[1]).toBe('100002');
    expect(h.tasks[1].auth).toBe('Bearer token-chen');
  });

  it('sending without a client resolves false without a toast', async () => {
    // With no client the action returns false before anything is sent, so no failure message
    // appears.
    await expect(
      store.dispatch('customerServiceStore/actionSendMessage', textFrame({ text: 'x', toUserId: '' })),
    ).resolves.toBe(false);
    expect(platform.showToast).not.toHaveBeenCalled();
  });

  it('sending reports true when sent and false when refused', async () => {
    await connect('100001');
    const frame = textFrame({ text: 'x', toUserId: '' });
    // The socket is still connecting and refuses the frame. The same frame goes through once the
    // socket is open.
    await expect(store.dispatch('customerServiceStore/actionSendMessage', frame)).resolves.toBe(false);
    expect(platform.showToast).toHaveBeenCalledWith({ title: '消息发送失败，请重试', icon: 'none' });
    h.tasks[0].open();
    await expect(store.dispatch('customerServiceStore/actionSendMessage', frame)).resolves.toBe(true);
  });
});

describe('customerServiceStore while the client loads', () => {
  it('a sign-out before the client has loaded leaves no socket', async () => {
    // Left unawaited so that the sign-out runs while the client's code is still being imported.
    // There is no client to close yet, but the disconnect outdates the connect's reply, and the
    // connect then stops before making a socket.
    const loading = connect('100001');
    await store.dispatch('actionOutLoginSuccess');
    await loading;
    vi.advanceTimersByTime(10_000);
    expect(h.tasks).toHaveLength(0);
    expect(cs().customerServiceWebSocketClient).toBeNull();
  });

  it('two loads at once end with one client', async () => {
    // Neither call finds a connection at its first check. The second outdates the first one's
    // reply, so only the second goes on to create a client.
    await Promise.all([connect('100001'), connect('100001')]);
    expect(h.tasks).toHaveLength(1);
  });
});
