// Body parsing: JSON (an empty body is allowed, since the app posts some requests without one) and
// form-encoded bodies, where a list travels as repeated keys, as "key[]" or as "key[0]", "key[1]".
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type FormValue = string | string[];
export type FormBody = Record<string, FormValue>;

const listKey = /^(.+)\[(\d*)\]$/;

export function parseForm(text: string): FormBody {
  const out: FormBody = Object.create(null) as FormBody;
  for (const [rawKey, value] of new URLSearchParams(text)) {
    const m = listKey.exec(rawKey);
    const key = m ? m[1] : rawKey;
    const existing = out[key];
    if (m) {
      out[key] =
        existing === undefined ? [value] : [...(Array.isArray(existing) ? existing : [existing]), value];
    } else if (existing === undefined) {
      out[key] = value;
    } else {
      out[key] = [...(Array.isArray(existing) ? existing : [existing]), value];
    }
  }
  return out;
}

export class BodyFormatError extends Error {
  readonly statusCode = 400;
}

export function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(new BodyFormatError('请求体不是有效的JSON'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(typeof body === 'string' ? body : body.toString('utf8')));
  });
}

/** The body as a record (JSON object or form); anything else reads as an empty record. */
export function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The query as a record of texts (Fastify's default query parser gives repeated keys as lists). */
export function queryRecord(request: FastifyRequest): Record<string, unknown> {
  const q = request.query;
  return q !== null && typeof q === 'object' ? (q as Record<string, unknown>) : {};
}

/** A single text value: a list gives its first member. */
export function textValue(value: unknown): string {
  if (Array.isArray(value)) return value.length ? textValue(value[0]) : '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A list of texts from a form or JSON value; a single value becomes a list of one. */
export function listValue(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [];
  if (Array.isArray(value)) return value.map(textValue);
  return [textValue(value)];
}

/** A number from a JSON number or a numeric text; NaN when absent or not a number. */
export function numberValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A boolean from JSON true/false or the texts "true"/"false"/"1"/"0"; undefined otherwise. */
export function booleanValue(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  const t = textValue(value).toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return undefined;
}
