import { anything, type Decoder } from '@/contract/decode';

/** The envelope of every server reply: data only when the server says it succeeded. */
export type ApiResponse<T = unknown> =
  { status: true; data: T; msg: string } | { status: false; data?: unknown; msg: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The reply of one request, its data decoded once. A body that is no envelope (a proxy's page, a
 * bare 404) reads as a refusal; a success whose data has the wrong shape throws ReplyShapeError,
 * so the request fails as a lost answer does.
 */
export function replyOf<T>(body: unknown, decode: Decoder<T>): ApiResponse<T> {
  if (!isObject(body) || typeof body.status !== 'boolean') return { status: false, data: body, msg: '' };
  const msg = typeof body.msg === 'string' ? body.msg : '';
  if (body.status !== true) return { status: false, data: body.data, msg };
  return { status: true, data: decode(body.data, 'data'), msg };
}

/** For requests whose answer the app does not read. */
export const ignored: Decoder<unknown> = anything;
