import type { HttpResponse } from '@/platform';

// Answers to requests the start-up sends ahead of the launch page's code. The page, once its code
// has come, asks the same and takes the early answer instead of sending again: once, only when its
// request is the very one that went out (method, address with its query, body, every header the
// client adds, so a sign-out or another store in between finds nothing), and only an answer that
// came: an HTTP 200 with the shop's reply, whatever it says. A failed one (no answer, another HTTP
// status, a body that is no reply) is forgotten, so the page's own request meets the failure itself.

/** A request as it goes out on the wire. */
export interface OutgoingRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
}

/** How long an early answer that came waits for its page before it is dropped. */
export const EARLY_ANSWER_KEEP_MS = 10000;

/** One text for everything that makes two requests the same. */
export function outgoingKey(request: OutgoingRequest): string {
  const headers = Object.entries(request.headers)
    .map(([name, value]) => [name.toLowerCase(), value])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([request.method, request.url, request.body ?? null, headers]);
}

/** An HTTP 200 carrying the shop's reply: what a page may take in place of its own answer. */
function answered(res: HttpResponse): boolean {
  const body = res.data;
  return (
    res.statusCode === 200 &&
    !!body &&
    typeof body === 'object' &&
    typeof (body as { status?: unknown }).status === 'boolean'
  );
}

export interface EarlyAnswers {
  /** Whether an early answer is kept (or on its way) under the key. */
  has(key: string): boolean;
  /** Keeps the answer of a request sent early under its key. */
  keep(key: string, answer: Promise<HttpResponse>): void;
  /**
   * The early answer of this request, taken once: null when there is none. Settles with the answer,
   * or with null when it failed, so that the caller sends its own. Never rejects.
   */
  take(key: string): Promise<HttpResponse | null> | null;
}

export function createEarlyAnswers(keepMs: number = EARLY_ANSWER_KEEP_MS): EarlyAnswers {
  const kept = new Map<string, Promise<HttpResponse | null>>();

  return {
    has: (key) => kept.has(key),
    keep(key, answer) {
      const settled = answer.then(
        (res) => (answered(res) ? res : null),
        () => null,
      );
      kept.set(key, settled);
      void settled.then((res) => {
        const forget = () => {
          if (kept.get(key) === settled) kept.delete(key);
        };
        if (res) setTimeout(forget, keepMs);
        else forget();
      });
    },
    take(key) {
      const answer = kept.get(key);
      if (!answer) return null;
      kept.delete(key);
      return answer;
    },
  };
}
