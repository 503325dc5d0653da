import { getCurrentInstance, onUnmounted } from 'vue';
import { onUnload } from '@/platform';

// The one guard every server answer passes before it is committed. An answer is still wanted when
// it is the latest one asked for its key, it belongs to the session it was asked in (sign-out and a
// new sign-in start a new session), and the page that asked has not unloaded.

export interface ReplyTicket {
  /** True while the answer may still be committed. */
  readonly current: boolean;
}

export interface ReplyOptions {
  /**
   * False for answers that belong to no user (the category tree, the store's goods): they stay
   * wanted across a sign-in or sign-out. True by default.
   */
  session?: boolean;
}

let epoch = 0;
let sequence = 0;
const latestByKey = new Map<string, number>();
// For answers that each carry the whole state: the newest request whose answer was committed.
const appliedByKey = new Map<string, number>();

/** The session the app is in now. */
export function sessionEpoch(): number {
  return epoch;
}

/** A new session begins: every session-bound answer asked for before it is dropped. */
export function bumpSessionEpoch(): void {
  epoch += 1;
}

/** Nothing asked so far under these keys may be committed any more (the data was reset). */
export function cancelReplies(...keys: string[]): void {
  for (const key of keys) {
    latestByKey.set(key, ++sequence);
    appliedByKey.set(key, sequence);
  }
}

function ticket(key: string | undefined, alive: () => boolean, options: ReplyOptions): ReplyTicket {
  const mine = ++sequence;
  const myEpoch = options.session === false ? null : epoch;
  if (key !== undefined) latestByKey.set(key, mine);
  return {
    get current() {
      if ((myEpoch !== null && myEpoch !== epoch) || !alive()) return false;
      return key === undefined || latestByKey.get(key) === mine;
    },
  };
}

/**
 * A ticket for one request. With a key, a later ticket of the same key makes this one stale;
 * without one, only the session decides.
 */
export function beginReply(key?: string, options: ReplyOptions = {}): ReplyTicket {
  return ticket(key, () => true, options);
}

export interface OrderedReplyTicket extends ReplyTicket {
  /** Marks the answer as committed: answers to requests sent before it are stale from now on. */
  applied(): void;
}

/**
 * A ticket for answers that each carry the whole state (the cart after any change): every answer may
 * be committed unless an answer to a later request of the same key has been committed already. So a
 * newer request that fails does not throw away the answer that came before it.
 */
export function beginOrderedReply(key: string, options: ReplyOptions = {}): OrderedReplyTicket {
  const mine = ++sequence;
  const myEpoch = options.session === false ? null : epoch;
  return {
    get current() {
      if (myEpoch !== null && myEpoch !== epoch) return false;
      return (appliedByKey.get(key) ?? 0) <= mine;
    },
    applied() {
      if ((appliedByKey.get(key) ?? 0) < mine) appliedByKey.set(key, mine);
    },
  };
}

let scopeSequence = 0;

export interface PageReplies {
  /** Like beginReply, but keys are this page's own and every ticket dies when the page unloads. */
  begin(key?: string, options?: ReplyOptions): ReplyTicket;
}

/**
 * Answer tickets of one page (or component): call in setup. Two open copies of the same page keep
 * their keys apart; an answer that lands after the page unloaded (or the component unmounted) is
 * dropped.
 */
export function usePageReplies(): PageReplies {
  const scope = `page${++scopeSequence}:`;
  const keys = new Set<string>();
  let alive = true;
  const end = (): void => {
    alive = false;
    for (const key of keys) latestByKey.delete(key); // the page's keys leave with it
    keys.clear();
  };
  if (getCurrentInstance()) {
    onUnload(end);
    onUnmounted(end);
  }
  return {
    begin: (key?: string, options: ReplyOptions = {}) => {
      if (key === undefined) return ticket(undefined, () => alive, options);
      if (alive) keys.add(scope + key);
      return ticket(scope + key, () => alive, options);
    },
  };
}
