// Behaviour records the app sends (app enter, goods browse, search): accepted and kept in memory.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { optionalUser } from '../core/auth';
import { bodyRecord, textValue } from '../core/body';
import { now } from '../core/clock';
import { fail, ok } from '../core/envelope';
import { createState } from '../core/state';

export type BehaviorKind = 'app_enter' | 'browse' | 'search';

export interface BehaviorRecord {
  id: string;
  kind: BehaviorKind;
  userId: string;
  storeId: string;
  receivedAt: number;
  fields: Record<string, string>;
  endFields?: Record<string, string>;
}

const LIMIT = 2000;
const TEXT_MAX = 2000;

const records = createState(() => new Map<string, BehaviorRecord>());

/** The records received so far, oldest first. */
export function behaviorRecords(kind?: BehaviorKind): BehaviorRecord[] {
  const all = [...records.value.values()];
  return kind ? all.filter((r) => r.kind === kind) : all;
}

function textFields(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(bodyRecord(request)).slice(0, 30))
    out[k] = textValue(v).slice(0, TEXT_MAX);
  return out;
}

function gather(kind: BehaviorKind, request: FastifyRequest): string {
  const id = randomBytes(8).toString('hex');
  const storeId = request.headers.storeid;
  records.value.set(id, {
    id,
    kind,
    userId: optionalUser(request)?.userId ?? '',
    storeId: typeof storeId === 'string' ? storeId : '',
    receivedAt: now(),
    fields: textFields(request),
  });
  // Oldest records go first when the store is full.
  while (records.value.size > LIMIT) records.value.delete(records.value.keys().next().value as string);
  return id;
}

const behavior: FastifyPluginAsync = async (app) => {
  for (const kind of ['app_enter', 'browse', 'search'] as const) {
    app.post(`/api/behavior/${kind}/gather`, async (request) => ok(gather(kind, request)));
  }
  for (const kind of ['browse', 'search'] as const) {
    app.post(`/api/behavior/${kind}/update_gather`, async (request) => {
      const fields = textFields(request);
      const record = records.value.get(fields.id ?? '');
      if (!record || record.kind !== kind) return fail('记录不存在');
      record.endFields = fields;
      return ok(null);
    });
  }
};

export default behavior;
