import type { AppMutations } from '@/store';
import type { PayloadArgs } from '@/store/typedStore';
import { TOKEN_KEY } from '@/enums';
import { $emit, getProtectedSync, showToast } from '@/platform';
import { connectSocket, type SocketTask } from '@/platform/socket';
import {
  eventOfCode,
  heartbeatFrame,
  parseFrame,
  type CustomerServiceHeartbeat,
  type CustomerServiceWebSocketMessage,
} from '@/util/customerServiceFrames';

// The chat socket of the signed-in user: heartbeat, reconnects after drops, sends frames and turns
// received frames into app events. Only the socket it made last counts: events of a replaced or
// closed socket are ignored, so two sockets never feed the page.

export type SendKind = 'message' | 'heartbeat';

const CLOSE_REASON = '关闭';
const NO_SOCKET_TEXT = '消息发送失败，请退出重试';
const SEND_FAILED_TEXT = '消息发送失败，请重试';

type Timer = ReturnType<typeof setTimeout>;

type SetConnected = 'customerServiceStore/setConnected';

/** The store as the client uses it: the connected flag, read and committed. */
export interface ChatClientStore {
  readonly state: unknown;
  commit(name: SetConnected, ...connected: PayloadArgs<AppMutations[SetConnected]>): void;
}

function connectedIn(store: ChatClientStore): boolean {
  const state = store.state as { customerServiceStore?: { isConnected?: boolean } };
  return state.customerServiceStore?.isConnected === true;
}

export class CustomerServiceWebSocketClient {
  store: ChatClientStore;
  websocket: SocketTask | null = null;
  url: string;
  data: CustomerServiceHeartbeat | null = null;
  isCreate = false;
  isConnect = false;
  isInitiative = false;
  timeoutNumber = 10;
  heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  reconnectTimer: Timer | null = null;
  againTime = 3;

  constructor(url: string, store: ChatClientStore) {
    this.url = url;
    this.store = store;
    this.initWebSocket();
  }

  initWebSocket(): void {
    if (this.isInitiative) return;
    // An attempt still connecting (or a dead socket) is replaced: close it and stop hearing it.
    const previous = this.websocket;
    this.websocket = null;
    if (previous) closeQuietly(previous);
    try {
      this.websocket = connectSocket({
        url: this.url,
        header: {
          'content-type': 'application/json',
          // Read at every attempt: a refreshed token is used by the next reconnect.
          Authorization: `Bearer ${getProtectedSync(TOKEN_KEY)}`,
        },
      });
      this.isCreate = true;
    } catch {
      this.isCreate = false;
      this.websocket = null;
    }
    this.createWebSocket();
  }

  createWebSocket(): void {
    const ws = this.websocket;
    if (!this.isCreate || !ws) return;
    const mine = () => ws === this.websocket && !this.isInitiative;
    ws.onOpen(() => {
      if (!mine()) return;
      this.isConnect = true;
      this.clearReconnect();
      this.clearHeartbeat();
      this.websocketOpen();
      this.heartbeatCheck();
    });
    ws.onMessage((res) => {
      if (mine()) this.websocketonmessage(res.data);
    });
    ws.onClose(() => {
      if (!mine()) return;
      this.isConnect = false;
      this.store.commit('customerServiceStore/setConnected', false);
      this.reconnect();
    });
    // An error is followed by a close, which decides on reconnecting.
    ws.onError(() => undefined);
  }

  heartbeatCheck(): void {
    this.data = heartbeatFrame();
    this.clearHeartbeat();
    this.heartbeatTimer = setInterval(() => {
      if (this.data) this.websocketsend(this.data, 'heartbeat').catch(() => undefined);
    }, this.timeoutNumber * 1000);
  }

  reconnect(): void {
    if (connectedIn(this.store) || this.isInitiative) return;
    this.clearReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.initWebSocket();
    }, this.againTime * 1000);
  }

  websocketOpen(): void {
    this.store.commit('customerServiceStore/setConnected', true);
  }

  websocketonmessage(text: string): void {
    const frame = parseFrame(text);
    if (!frame) return;
    const event = eventOfCode(frame.code);
    if (event) $emit(event, frame);
  }

  /** Closes the client for good: no more heartbeats, reconnects or commits. */
  websocketclose(_e?: unknown): void {
    this.isInitiative = true;
    this.clearHeartbeat();
    this.clearReconnect();
    this.store.commit('customerServiceStore/setConnected', false);
    const ws = this.websocket;
    const forget = () => {
      this.data = null;
      this.isCreate = false;
      this.isConnect = false;
      if (this.websocket === ws) this.websocket = null;
    };
    if (!ws) {
      forget();
      return;
    }
    ws.onClose(forget);
    try {
      ws.close({ reason: CLOSE_REASON });
    } catch {
      forget();
    }
  }

  websocketsend(
    data: CustomerServiceWebSocketMessage | CustomerServiceHeartbeat,
    kind: SendKind = 'message',
  ): Promise<boolean> {
    const ws = this.websocket;
    if (!ws) {
      this.sendFailed(kind, NO_SOCKET_TEXT);
      return Promise.reject(false);
    }
    let sent = false;
    try {
      sent = ws.send({ data: JSON.stringify(data) });
    } catch {
      sent = false;
    }
    if (sent) return Promise.resolve(true);
    this.sendFailed(kind, SEND_FAILED_TEXT);
    return Promise.reject(false);
  }

  private sendFailed(kind: SendKind, text: string): void {
    if (kind === 'message') showToast({ title: text, icon: 'none' });
    if (this.isInitiative) return; // closed by the app: nothing more to mark
    this.store.commit('customerServiceStore/setConnected', false);
    this.reconnect();
  }

  private clearHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private clearReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}

function closeQuietly(ws: SocketTask): void {
  try {
    ws.close({ reason: CLOSE_REASON });
  } catch {
    // already gone
  }
}
