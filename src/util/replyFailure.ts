// What to tell the shopper when a server answer was not a success.

interface Envelope {
  status: unknown;
  msg?: unknown;
}

function isEnvelope(value: unknown): value is Envelope {
  return !!value && typeof value === 'object' && 'status' in value;
}

/**
 * The toast text for an answer that did not succeed, given the reply (status not true) or the
 * rejection: the server's msg, else the fallback. A request that got no answer at all (dropped,
 * timed out, or ended by a refused session) has been reported by the request client: null.
 */
export function failureText(outcome: unknown, fallback: string): string | null {
  if (!isEnvelope(outcome)) return null;
  const msg = typeof outcome.msg === 'string' ? outcome.msg.trim() : '';
  return msg || fallback;
}
