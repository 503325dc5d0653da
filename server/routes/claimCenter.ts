// The claim center's lists: carefully selected coupons, the timed slots, and the inviter's reward.
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../core/auth';
import { ok } from '../core/envelope';
import {
  allClaimable,
  carefullySelected,
  inviteRewardCoupons,
  rollingFixedTimeGrabbing,
} from '../domain/claimCenter';

const claimCenter: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/coupon/query_claimable_coupon', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return ok(allClaimable(user.userId));
  });

  app.get('/api/norva/coupon/query_claimable_coupon_carefully_selected', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return ok(carefullySelected(user.userId));
  });

  app.get('/api/norva/coupon/query_rolling_fixed_time_grabbing', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return ok(rollingFixedTimeGrabbing(user.userId));
  });

  app.get('/api/norva/coupon/query_invite_new_user_coupon', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return ok(inviteRewardCoupons());
  });
};

export default claimCenter;
