// Test controls (test mode only): fault injection for a path, a log of recent API requests, the last
// SMS code of a number, run-time token lifetimes, and a reset of all state.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyRecord, booleanValue, numberValue, textValue } from './body';
import { clearTestClock, now, setTestClock } from './clock';
import { restoreSettings, settings } from './config';
import { fail } from './envelope';
import { lastSmsCode } from './sms';
import { parseTimeValue, shopDateTimeText } from './shopTime';
import { resetAll } from './state';

export const API_PREFIX = '/v1';

interface Fault {
  path: string;
  status?: number;
  delayMs: number;
  drop: boolean;
  times: number;
}

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  contentType: string;
  headers: { storeId: string | null; authorization: boolean; bearerToken: boolean };
  query: Record<string, unknown>;
  body: unknown;
  statusCode?: number;
}

const LOG_LIMIT = 500;
let faults: Fault[] = [];
let log: LoggedRequest[] = [];
const entries = new WeakMap<FastifyRequest, LoggedRequest>();

/** The url path without query and without the API prefix, for matching faults and the log. */
export function normalizePath(url: string): string {
  let path = url.split('?')[0].split('#')[0];
  if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) path = path.slice(API_PREFIX.length) || '/';
  if (!path.startsWith('/')) path = `/${path}`;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function isApiUrl(url: string): boolean {
  return url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);
}

/** Values whose key names a token are kept out of the log. */
function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] =
      /token/i.test(k) && v !== '' && v !== undefined && v !== null ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

export function resetTestControls(): void {
  faults = [];
  log = [];
  clearTestClock();
}

/** Applies a pending fault; true when the request has been answered or dropped. */
async function applyFault(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (!isApiUrl(request.url)) return false;
  const path = normalizePath(request.url);
  const index = faults.findIndex((f) => f.path === path);
  if (index < 0) return false;
  const fault = faults[index];
  fault.times -= 1;
  if (fault.times <= 0) faults.splice(index, 1);
  if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.status === undefined) return false;
  await reply.code(fault.status).send(fail(`故障注入：${fault.status}`));
  return true;
}

function recordRequest(request: FastifyRequest): void {
  if (!isApiUrl(request.url)) return;
  const auth = request.headers.authorization;
  const storeId = request.headers.storeid;
  const entry: LoggedRequest = {
    time: new Date().toISOString(),
    method: request.method,
    path: normalizePath(request.url),
    contentType: typeof request.headers['content-type'] === 'string' ? request.headers['content-type'] : '',
    headers: {
      storeId: typeof storeId === 'string' ? storeId : null,
      authorization: typeof auth === 'string',
      bearerToken: typeof auth === 'string' && /^Bearer\s+\S+/i.test(auth),
    },
    query: redact({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
    body: undefined,
  };
  entries.set(request, entry);
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

/** Installs the hooks and the /__test routes. Only called in test mode. */
export function registerTestControls(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    recordRequest(request);
    if (await applyFault(request, reply)) return reply;
  });
  // the body as it came, before the validator coerces it and before a signed-in scope may refuse it
  app.addHook('preValidation', async (request) => {
    const entry = entries.get(request);
    if (entry && request.body !== undefined) entry.body = redact(request.body);
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.statusCode = reply.statusCode;
  });

  app.post('/__test/reset', async () => {
    resetTestControls(); // first: the seeds start from the real clock
    resetAll();
    restoreSettings();
    return { ok: true };
  });

  app.post('/__test/fault', async (request, reply) => {
    const body = bodyRecord(request);
    const path = textValue(body.path);
    const status = body.status === undefined ? undefined : numberValue(body.status);
    const delayMs = body.delayMs === undefined ? 0 : numberValue(body.delayMs);
    const times = body.times === undefined ? 1 : numberValue(body.times);
    const drop = booleanValue(body.drop) ?? false;
    const validStatus = status === undefined || (Number.isInteger(status) && status >= 200 && status <= 599);
    if (
      !path ||
      !validStatus ||
      !Number.isFinite(delayMs) ||
      delayMs < 0 ||
      delayMs > 120000 ||
      !Number.isInteger(times) ||
      times < 1
    ) {
      return reply
        .code(400)
        .send({ ok: false, msg: 'path required; status 200-599, delayMs 0-120000, times >= 1' });
    }
    faults.push({ path: normalizePath(path), status, delayMs, drop, times });
    return { ok: true };
  });

  app.get('/__test/sms', async (request) => {
    const phone = textValue((request.query as Record<string, unknown>).phone);
    return { code: lastSmsCode(phone) ?? null };
  });

  app.post('/__test/config', async (request, reply) => {
    const body = bodyRecord(request);
    const next: Partial<typeof settings> = {};
    for (const key of ['tokenTtlSeconds', 'refreshTtlSeconds', 'smsCodeTtlSeconds'] as const) {
      if (body[key] === undefined) continue;
      const v = numberValue(body[key]);
      if (!Number.isFinite(v) || v <= 0)
        return reply.code(400).send({ ok: false, msg: `${key} must be > 0` });
      next[key] = v;
    }
    Object.assign(settings, next);
    return {
      ok: true,
      tokenTtlSeconds: settings.tokenTtlSeconds,
      refreshTtlSeconds: settings.refreshTtlSeconds,
      smsCodeTtlSeconds: settings.smsCodeTtlSeconds,
    };
  });

  // The server's clock: {now} (epoch ms, a shop wall-clock text or an ISO text with a zone) sets it,
  // running on from there unless {frozen: true}; an empty body gives the real clock back. A reset
  // gives it back too.
  app.post('/__test/clock', async (request, reply) => {
    const body = bodyRecord(request);
    if (body.now === undefined || body.now === null) {
      clearTestClock();
    } else {
      const at = parseTimeValue(body.now);
      if (Number.isNaN(at)) {
        return reply
          .code(400)
          .send({ ok: false, msg: 'now: epoch ms, "yyyy-MM-dd HH:mm:ss" (shop time) or ISO with a zone' });
      }
      setTestClock(at, booleanValue(body.frozen) ?? false);
    }
    return { ok: true, now: now(), shopTime: shopDateTimeText(now()) };
  });

  app.get('/__test/requests', async (request) => {
    const raw = textValue((request.query as Record<string, unknown>).path);
    const path = raw ? normalizePath(raw) : '';
    return { requests: path ? log.filter((e) => e.path === path) : log };
  });
}
