// The customer-service chat of the sample shop: the history of each user, the sessions with an
// agent, the users' open sockets and a scripted service that answers like the real one would (a
// robot until the user asks for "人工", then an agent).
import { now } from '../core/clock';
import { loadSeed } from '../core/seed';
import { createState, registerReset } from '../core/state';
import { shopDateTimeText } from '../core/shopTime';

export const CS_CODE_CHAT_MESSAGE = 10000;
export const CS_CODE_SESSION_CONNECT = 10001;
export const CS_CODE_SESSION_CLOSE = 10003;

export type MessageType = 'TEXT' | 'IMAGE' | 'VIDEO';
export type SenderType = 'SYSTEM' | 'ROBOT' | 'CUSTOMER' | 'CUSTOMER_SERVICE';

/** One stored chat message, as the history endpoint sends it. */
export interface ChatRecord {
  id: string;
  /** The customer whose conversation it belongs to. */
  userId: string;
  fromUserId: string;
  toUserId: string;
  text: string;
  type: MessageType;
  senderType: SenderType;
  customerServiceChatSessionId: string;
  /** UTC+8 wall clock, "yyyy-MM-dd hh:mm:ss". */
  createTime: string;
}

export interface ChatSession {
  id: string;
  userId: string;
  customerServiceUserId: string;
  sessionStatus: 'IN_PROGRESS' | 'ENDED';
}

export interface Staff {
  userId: string;
  nickname: string;
  phone: string;
}

/** A chat frame as the server sends it. */
export interface OutFrame {
  id: string;
  userId: string;
  customerServiceId: string;
  customerServiceChatSessionId: string;
  userPhone?: string;
  type: MessageType;
  text: string;
  senderType: SenderType;
  fromUserId: string;
  toUserId: string;
  code: number;
}

interface ChatSeed {
  staff: Staff;
  robotUserId: string;
  sessions: ChatSession[];
  history: ChatRecord[];
}

/** An open socket of a user, as far as the chat needs it. */
export interface ChatPeer {
  send(text: string): void;
  /** Ends the connection from the server's side (a drop, seen by the app as a close). */
  terminate(): void;
}

export const ROBOT_HINT = '回复<b>人工</b>转人工客服';
export const AGENT_GREETING = '客服小诺为您服务';
export const SESSION_ENDED = '本次会话已结束';
export const ASK_FOR_AGENT = '人工';

const state = createState(() => {
  const seed = loadSeed<ChatSeed>('customer_service_chat');
  return {
    staff: seed.staff,
    robotUserId: seed.robotUserId,
    sessions: seed.sessions,
    history: seed.history,
    nextId: 1,
    replyDelayMs: 0,
  };
});

/** Open sockets by user id; not part of the seed, but a reset closes them. */
const peers = new Map<string, Set<ChatPeer>>();
registerReset(() => {
  for (const set of peers.values()) for (const peer of set) peer.terminate();
  peers.clear();
});

export function staff(): Staff {
  return state.value.staff;
}

export const chatTimeText = (ms: number): string => shopDateTimeText(ms);

function newId(prefix: string): string {
  const n = state.value.nextId++;
  return `${prefix}${now()}${String(n).padStart(4, '0')}`;
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

export function setReplyDelay(ms: number): void {
  state.value.replyDelayMs = ms;
}

// ---- sessions and history

export function lastSession(userId: string): ChatSession | null {
  const mine = state.value.sessions.filter((s) => s.userId === userId);
  return mine.length ? mine[mine.length - 1] : null;
}

export function sessionInProgress(userId: string): ChatSession | null {
  const last = lastSession(userId);
  return last && last.sessionStatus === 'IN_PROGRESS' ? last : null;
}

function openSession(userId: string): ChatSession {
  const session: ChatSession = {
    id: newId('CS'),
    userId,
    customerServiceUserId: state.value.staff.userId,
    sessionStatus: 'IN_PROGRESS',
  };
  state.value.sessions.push(session);
  return session;
}

/** Adds a record to the user's history and gives it. */
export function storeRecord(
  userId: string,
  fields: Pick<ChatRecord, 'fromUserId' | 'toUserId' | 'text' | 'type' | 'senderType'> & {
    customerServiceChatSessionId?: string;
  },
): ChatRecord {
  const record: ChatRecord = {
    id: newId('M'),
    userId,
    fromUserId: fields.fromUserId,
    toUserId: fields.toUserId,
    text: fields.text,
    type: fields.type,
    senderType: fields.senderType,
    customerServiceChatSessionId: fields.customerServiceChatSessionId ?? '',
    createTime: chatTimeText(now()),
  };
  state.value.history.push(record);
  return record;
}

/** The user's history, newest page first; each page in time order. Pages count from 1. */
export function historyPage(
  userId: string,
  pageNumber: number,
  perPageSize: number,
): { records: ChatRecord[]; total: number; pageNumber: number; perPageSize: number; pages: number } {
  const all = state.value.history.filter((r) => r.userId === userId);
  const total = all.length;
  const end = Math.max(0, total - (pageNumber - 1) * perPageSize);
  const start = Math.max(0, end - perPageSize);
  return {
    records: all.slice(start, end),
    total,
    pageNumber,
    perPageSize,
    pages: Math.ceil(total / perPageSize),
  };
}

// ---- sockets

export function addPeer(userId: string, peer: ChatPeer): void {
  let set = peers.get(userId);
  if (!set) peers.set(userId, (set = new Set()));
  set.add(peer);
}

export function removePeer(userId: string, peer: ChatPeer): void {
  peers.get(userId)?.delete(peer);
}

/** Sends a raw text to every open socket of the user; gives how many got it. */
export function deliver(userId: string, text: string): number {
  const set = peers.get(userId);
  if (!set) return 0;
  for (const peer of set) peer.send(text);
  return set.size;
}

/** Ends every open socket of the user from the server's side. */
export function dropPeers(userId: string): number {
  const set = peers.get(userId);
  if (!set) return 0;
  const n = set.size;
  for (const peer of [...set]) peer.terminate();
  set.clear();
  return n;
}

function frameOf(record: ChatRecord, code: number, extra: Partial<OutFrame> = {}): OutFrame {
  return {
    id: record.id,
    userId: record.userId,
    customerServiceId: record.senderType === 'CUSTOMER_SERVICE' ? record.fromUserId : '',
    customerServiceChatSessionId: record.customerServiceChatSessionId,
    type: record.type,
    text: record.text,
    senderType: record.senderType,
    fromUserId: record.fromUserId,
    toUserId: record.toUserId,
    code,
    ...extra,
  };
}

/** Stores a message of the service and sends it to the user's sockets (after the reply delay). */
function reply(userId: string, frame: () => OutFrame): void {
  const send = () => deliver(userId, JSON.stringify(frame()));
  const delay = state.value.replyDelayMs;
  if (delay > 0) setTimeout(send, delay);
  else send();
}

/** A session of the user ended (by the user's request): the notice goes to history and socket. */
export function closeSession(userId: string): ChatSession | null {
  const session = sessionInProgress(userId);
  if (!session) return null;
  session.sessionStatus = 'ENDED';
  const record = storeRecord(userId, {
    fromUserId: state.value.robotUserId,
    toUserId: userId,
    text: SESSION_ENDED,
    type: 'TEXT',
    senderType: 'SYSTEM',
    customerServiceChatSessionId: session.id,
  });
  reply(userId, () =>
    frameOf(record, CS_CODE_SESSION_CLOSE, { customerServiceId: session.customerServiceUserId }),
  );
  return session;
}

/** A picture the user sent to the agent of the session in progress. */
export function recordPicture(userId: string, url: string): ChatRecord {
  const session = sessionInProgress(userId);
  return storeRecord(userId, {
    fromUserId: userId,
    toUserId: session?.customerServiceUserId ?? '',
    text: url,
    type: 'IMAGE',
    senderType: 'CUSTOMER',
    customerServiceChatSessionId: session?.id,
  });
}

/** A frame the user's app sent: texts are stored and answered; anything else is ignored. */
export function handleUserFrame(userId: string, frame: Record<string, unknown>): void {
  if (frame.code !== 0 || frame.type !== 'TEXT' || typeof frame.text !== 'string') return;
  const text = frame.text;
  const session = sessionInProgress(userId);
  storeRecord(userId, {
    fromUserId: userId,
    toUserId: typeof frame.toUserId === 'string' ? frame.toUserId : '',
    text,
    type: 'TEXT',
    senderType: 'CUSTOMER',
    customerServiceChatSessionId: session?.id,
  });
  const s = state.value;
  if (session) {
    const record = storeRecord(userId, {
      fromUserId: session.customerServiceUserId,
      toUserId: userId,
      text: `收到：${escapeHtml(text)}`,
      type: 'TEXT',
      senderType: 'CUSTOMER_SERVICE',
      customerServiceChatSessionId: session.id,
    });
    reply(userId, () => frameOf(record, CS_CODE_CHAT_MESSAGE));
  } else if (text.trim() === ASK_FOR_AGENT) {
    const opened = openSession(userId);
    const record = storeRecord(userId, {
      fromUserId: s.robotUserId,
      toUserId: userId,
      text: AGENT_GREETING,
      type: 'TEXT',
      senderType: 'SYSTEM',
      customerServiceChatSessionId: opened.id,
    });
    reply(userId, () =>
      frameOf(record, CS_CODE_SESSION_CONNECT, {
        customerServiceId: opened.customerServiceUserId,
        userPhone: s.staff.phone,
      }),
    );
  } else {
    const record = storeRecord(userId, {
      fromUserId: s.robotUserId,
      toUserId: userId,
      text: ROBOT_HINT,
      type: 'TEXT',
      senderType: 'ROBOT',
    });
    reply(userId, () => frameOf(record, CS_CODE_CHAT_MESSAGE));
  }
}

/** A frame pushed by a test as if the service had sent it, kept in the history when asked. */
export function storePushedFrame(userId: string, frame: Record<string, unknown>): void {
  const text = typeof frame.text === 'string' ? frame.text : '';
  const type = (['TEXT', 'IMAGE', 'VIDEO'] as const).find((t) => t === frame.type) ?? 'TEXT';
  const senderType =
    (['SYSTEM', 'ROBOT', 'CUSTOMER', 'CUSTOMER_SERVICE'] as const).find((t) => t === frame.senderType) ??
    'CUSTOMER_SERVICE';
  const session = sessionInProgress(userId);
  storeRecord(userId, {
    fromUserId:
      senderType === 'CUSTOMER_SERVICE'
        ? (session?.customerServiceUserId ?? staff().userId)
        : state.value.robotUserId,
    toUserId: userId,
    text,
    type,
    senderType,
    customerServiceChatSessionId: session?.id,
  });
}

// ---- what the test controls read and set about the sockets

export interface SocketAttempt {
  time: string;
  /** The path asked for, "/ws/customer_service/<userId>_<ms>". */
  url: string;
  accepted: boolean;
  /** The subprotocol answered; never the token. */
  protocol: string;
  /** True when the token travelled in the address (it must not). */
  tokenInUrl: boolean;
}

export interface SocketClose {
  time: string;
  url: string;
  code: number;
  reason: string;
}

interface SocketLog {
  attempts: SocketAttempt[];
  closes: SocketClose[];
  /** Texts received from the app (parsed when JSON), with the time each came. */
  frames: Array<{ time: string; data: unknown }>;
}

const logs = createState(() => ({
  byUser: new Map<string, SocketLog>(),
  refuseUntil: new Map<string, number>(),
}));

export function socketLog(userId: string): SocketLog {
  let log = logs.value.byUser.get(userId);
  if (!log) logs.value.byUser.set(userId, (log = { attempts: [], closes: [], frames: [] }));
  return log;
}

/** Refuses new sockets of the user for a while (a server that stays away after a drop). */
export function refuseSockets(userId: string, ms: number): void {
  logs.value.refuseUntil.set(userId, Date.now() + ms);
}

export function socketsRefused(userId: string): boolean {
  return (logs.value.refuseUntil.get(userId) ?? 0) > Date.now();
}
