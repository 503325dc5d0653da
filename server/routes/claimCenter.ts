// The claim center's lists: carefully selected coupons, the timed slots, and the inviter's reward.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { ok } from '../core/envelope';
import {
  allClaimable,
  carefullySelected,
  inviteRewardCoupons,
  rollingFixedTimeGrabbing,
} from '../domain/claimCenter';

/**
 * The wrapper covers each route registered inside it, including the one that doesn't call
 * sessionUser. The handlers keep no state: they pass the user's id to the domain and wrap the
 * answer.
 */
const claimCenter: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.get('/api/norva/coupon/query_claimable_coupon', async (request) => {
    const user = sessionUser(request);
    return ok(allClaimable(user.userId));
  });

  app.get('/api/norva/coupon/query_claimable_coupon_carefully_selected', async (request) => {
    const user = sessionUser(request);
    return ok(carefullySelected(user.userId));
  });

  app.get('/api/norva/coupon/query_rolling_fixed_time_grabbing', async (request) => {
    const user = sessionUser(request);
    return ok(rollingFixedTimeGrabbing(user.userId));
  });

  // No user is read because inviteRewardCoupons takes no argument: the reward is looked up without
  // regard to who asks.
  app.get('/api/norva/coupon/query_invite_new_user_coupon', async () => {
    return ok(inviteRewardCoupons());
  });
});

export default claimCenter;
