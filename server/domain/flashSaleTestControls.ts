// Test control for flash sales (test mode only): the session schedule a journey needs.
import type { FastifyInstance } from 'fastify';
import { bodyRecord, listValue, numberValue, textValue } from '../core/body';
import { isScheduleTime, replaceSchedule, type ScheduledSession } from './flashSale';

export function registerFlashSaleTestControls(app: FastifyInstance): void {
  // {sessions: [{day?, start, end, goodsSkuIds?}]}: day 0 is the shop's today on the server clock at
  // each request, 1 tomorrow; times "HH:mm" (end "24:00" for midnight).
  app.post('/__test/flash_sale_sessions', async (request, reply) => {
    const body = bodyRecord(request);
    if (!Array.isArray(body.sessions)) {
      return reply.code(400).send({ ok: false, msg: 'sessions [{day?, start, end, goodsSkuIds?}] required' });
    }
    const sessions: ScheduledSession[] = [];
    for (const raw of body.sessions as unknown[]) {
      const entry = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
      const day = entry.day === undefined ? 0 : numberValue(entry.day);
      const start = textValue(entry.start);
      const end = textValue(entry.end);
      if (!Number.isInteger(day) || !isScheduleTime(start) || !isScheduleTime(end) || end <= start) {
        return reply.code(400).send({ ok: false, msg: `bad session: ${JSON.stringify(raw)}` });
      }
      sessions.push({ day, start, end, goodsSkuIds: listValue(entry.goodsSkuIds) });
    }
    replaceSchedule(sessions);
    return { ok: true };
  });
}
