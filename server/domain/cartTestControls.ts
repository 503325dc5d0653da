// Test control for carts (test mode only): a user's cart, set as a journey needs it.
import type { FastifyInstance } from 'fastify';
import { bodyRecord, booleanValue, numberValue, textValue } from '../core/body';
import { findUserByPhone, isMainlandPhone, registerUser } from '../core/users';
import { replaceCart, type CartLineSpec } from './cart';

export function registerCartTestControls(app: FastifyInstance): void {
  // {phone, lines: [{goodsSkuId, skuPriceId?, quantity, checked}]}: the cart becomes these lines, in
  // this order. A number that has not signed in yet is registered.
  app.post('/__test/cart', async (request, reply) => {
    const body = bodyRecord(request);
    const phone = textValue(body.phone);
    if (!isMainlandPhone(phone) || !Array.isArray(body.lines)) {
      return reply
        .code(400)
        .send({ ok: false, msg: 'phone and lines [{goodsSkuId, skuPriceId?, quantity, checked}] required' });
    }
    const specs: CartLineSpec[] = (body.lines as unknown[]).map((raw) => {
      const entry = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
      return {
        goodsSkuId: textValue(entry.goodsSkuId),
        skuPriceId: textValue(entry.skuPriceId),
        quantity: numberValue(entry.quantity),
        checked: booleanValue(entry.checked) ?? true,
      };
    });
    const user = findUserByPhone(phone) ?? registerUser(phone);
    const ids = replaceCart(user.userId, specs);
    if (!ids)
      return reply.code(400).send({ ok: false, msg: 'unknown goodsSkuId or skuPriceId, or a bad quantity' });
    return { ok: true, ids };
  });
}
