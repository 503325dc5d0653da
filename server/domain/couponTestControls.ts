// Test control for coupons (test mode only): what a user holds, replaced as a journey needs it.
import type { FastifyInstance } from 'fastify';
import { bodyRecord, booleanValue, textValue } from '../core/body';
import { parseTimeValue } from '../core/shopTime';
import { findUserByPhone, registerUser, isMainlandPhone } from '../core/users';
import { replaceHoldings, type HoldingSpec } from './coupons';

export function registerCouponTestControls(app: FastifyInstance): void {
  // {phone, held: [{couponId, claimedAt?, used?}]}: claimedAt as epoch ms, a shop wall-clock text or
  // ISO with a zone. A number that has not signed in yet is registered.
  app.post('/__test/coupons', async (request, reply) => {
    const body = bodyRecord(request);
    const phone = textValue(body.phone);
    if (!isMainlandPhone(phone) || !Array.isArray(body.held)) {
      return reply
        .code(400)
        .send({ ok: false, msg: 'phone and held [{couponId, claimedAt?, used?}] required' });
    }
    const specs: HoldingSpec[] = [];
    for (const raw of body.held as unknown[]) {
      const entry = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
      const claimedAt = entry.claimedAt === undefined ? undefined : parseTimeValue(entry.claimedAt);
      if (claimedAt !== undefined && Number.isNaN(claimedAt)) {
        return reply.code(400).send({ ok: false, msg: `claimedAt not a time: ${String(entry.claimedAt)}` });
      }
      specs.push({ couponId: textValue(entry.couponId), claimedAt, used: booleanValue(entry.used) ?? false });
    }
    const user = findUserByPhone(phone) ?? registerUser(phone);
    const held = replaceHoldings(user.userId, specs);
    if (!held) return reply.code(400).send({ ok: false, msg: 'unknown couponId' });
    return { ok: true, held };
  });
}
