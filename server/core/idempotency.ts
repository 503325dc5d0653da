// Creating requests that carry an "Idempotency-Key": a repeat of an accepted request (its answer lost on
// the way) is answered with the first answer and creates nothing again. A refusal is not kept, so the
// shopper may mend the form and send it again under the same key.
import type { FastifyRequest } from 'fastify';
import type { ApiEnvelope } from './envelope';
import { fail } from './envelope';
import { createState } from './state';

const KEY = /^[A-Za-z0-9_-]{8,128}$/;

const state = createState(() => ({ answers: new Map<string, ApiEnvelope>() }));

/** The request's key: '' when none was sent, null when it is malformed. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim() : '';
  if (!key) return '';
  return KEY.test(key) ? key : null;
}

/**
 * Runs `create` once per user, scope and key; a repeat answers what the first accepted run answered.
 * Without a key every request creates.
 */
export function once<T>(
  request: FastifyRequest,
  userId: string,
  scope: string,
  create: () => ApiEnvelope<T>,
): ApiEnvelope<T | null> {
  const key = idempotencyKeyOf(request);
  if (key === null) return fail('请求参数错误');
  if (!key) return create();
  const slot = `${userId} ${scope} ${key}`;
  const kept = state.value.answers.get(slot);
  if (kept) return kept as ApiEnvelope<T | null>;
  const answer = create();
  if (answer.status) state.value.answers.set(slot, answer);
  return answer;
}
