// Test controls of the customer-service chat (test mode only): push frames to a user's sockets as
// the service would, drop them (and refuse new ones for a while), slow the scripted replies down,
// and read what the sockets saw.
import type { FastifyInstance } from 'fastify';
import { bodyRecord, numberValue, textValue } from '../core/body';
import { findUserByPhone } from '../core/users';
import {
  deliver,
  dropPeers,
  refuseSockets,
  setReplyDelay,
  socketLog,
  storePushedFrame,
} from './customerServiceChat';

const MAX_MS = 120000;

function msValue(value: unknown): number | null {
  if (value === undefined) return 0;
  const n = numberValue(value);
  return Number.isFinite(n) && n >= 0 && n <= MAX_MS ? n : null;
}

export function registerChatTestControls(app: FastifyInstance): void {
  app.post('/__test/chat/push', async (request, reply) => {
    const body = bodyRecord(request);
    const user = findUserByPhone(textValue(body.phone));
    if (!user || !Array.isArray(body.frames))
      return reply.code(400).send({ ok: false, msg: 'phone of a user and frames (a list) required' });
    let delivered = 0;
    for (const frame of body.frames as unknown[]) {
      // A text goes as it stands (for frames that are not JSON); anything else as JSON.
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
      delivered += deliver(user.userId, text);
      if (body.store === true && frame && typeof frame === 'object' && !Array.isArray(frame))
        storePushedFrame(user.userId, frame as Record<string, unknown>);
    }
    return { ok: true, delivered };
  });

  app.post('/__test/chat/drop', async (request, reply) => {
    const body = bodyRecord(request);
    const user = findUserByPhone(textValue(body.phone));
    const refuseMs = msValue(body.refuseMs);
    if (!user || refuseMs === null)
      return reply.code(400).send({ ok: false, msg: `phone of a user; refuseMs 0-${MAX_MS}` });
    if (refuseMs > 0) refuseSockets(user.userId, refuseMs);
    return { ok: true, dropped: dropPeers(user.userId) };
  });

  app.post('/__test/chat/mode', async (request, reply) => {
    const replyDelayMs = msValue(bodyRecord(request).replyDelayMs);
    if (replyDelayMs === null) return reply.code(400).send({ ok: false, msg: `replyDelayMs 0-${MAX_MS}` });
    setReplyDelay(replyDelayMs);
    return { ok: true };
  });

  app.get('/__test/chat/log', async (request, reply) => {
    const user = findUserByPhone(textValue((request.query as Record<string, unknown>).phone));
    if (!user) return reply.code(400).send({ ok: false, msg: 'phone of a user required' });
    return socketLog(user.userId);
  });
}
