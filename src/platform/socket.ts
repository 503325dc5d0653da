// A WebSocket as the phone framework offers it. Browsers cannot set headers on a WebSocket, so the
// bearer token travels in the Sec-WebSocket-Protocol offer ("bearer", then the token), never in the url.

export interface ConnectSocketOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface SocketTask {
  onOpen(cb: () => void): void;
  onMessage(cb: (res: { data: string }) => void): void;
  onClose(cb: (res: { code: number; reason: string }) => void): void;
  onError(cb: (err: unknown) => void): void;
  send(options: { data: string }): boolean;
  close(options?: { code?: number; reason?: string }): void;
  readonly readyState: number;
}

export const BEARER_PROTOCOL = 'bearer';

function protocolsFrom(header: Record<string, string> | undefined): string[] {
  const auth = header?.Authorization ?? header?.authorization ?? '';
  const token = auth.replace(/^Bearer\s*/i, '');
  // A subprotocol must be a token of visible ASCII without separators; the access token is.
  return token && /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(token) ? [BEARER_PROTOCOL, token] : [];
}

// A browser socket throws on any other close code and on a reason over 123 bytes.
function closeCode(code: number): number {
  return code === 1000 || (Number.isInteger(code) && code >= 3000 && code <= 4999) ? code : 1000;
}

function closeReason(reason: string): string {
  const encoder = new TextEncoder();
  let text = '';
  for (const ch of reason) {
    if (encoder.encode(text + ch).length > 123) break;
    text += ch;
  }
  return text;
}

export function connectSocket(options: ConnectSocketOptions): SocketTask {
  const ws = new WebSocket(options.url, protocolsFrom(options.header));
  const timeout = options.timeout ?? 60000;
  const openTimer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) ws.close();
  }, timeout);
  ws.addEventListener('open', () => clearTimeout(openTimer));
  ws.addEventListener('close', () => clearTimeout(openTimer));
  return {
    onOpen: (cb) => ws.addEventListener('open', () => cb()),
    onMessage: (cb) => ws.addEventListener('message', (e) => cb({ data: String(e.data) })),
    onClose: (cb) => ws.addEventListener('close', (e) => cb({ code: e.code, reason: e.reason })),
    onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
    send: ({ data }) => {
      if (ws.readyState !== WebSocket.OPEN) return false;
      ws.send(data);
      return true;
    },
    close: ({ code = 1000, reason = '' } = {}) => ws.close(closeCode(code), closeReason(reason)),
    get readyState() {
      return ws.readyState;
    },
  };
}
