// The signed-in user's valid coupons and the coupons their checked cart lines can take.
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../core/auth';
import { ok } from '../core/envelope';
import { effectiveCouponCount, effectiveCoupons } from '../domain/coupons';
import { couponOptional } from '../domain/orderConfirm';

const coupon: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/coupon_user/query_my_effective_coupon', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return ok(effectiveCoupons(user.userId));
  });

  app.get('/api/norva/coupon_user/my_coupon_effective_count', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return ok(effectiveCouponCount(user.userId));
  });

  app.get('/api/norva/coupon_user/query_coupon_optional', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return ok(couponOptional(user.userId));
  });
};

export default coupon;
