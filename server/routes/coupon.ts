// The signed-in user's coupons: the valid ones, those their checked cart lines can take, the used
// and expired ones, and claiming one from the claim center.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { queryRecord, textValue } from '../core/body';
import { bodyRule, text } from '../core/bodySchema';
import { fail, ok } from '../core/envelope';
import { claimCoupon } from '../domain/claimCenter';
import { effectiveCouponCount, effectiveCoupons, historicalCoupons, newUserCoupons } from '../domain/coupons';
import { couponOptional } from '../domain/orderConfirm';

const claimBody = bodyRule({ couponId: text(), availableClaimCycleIdentifying: text() }, '参数错误');

const coupon: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.get('/api/norva/coupon_user/query_my_effective_coupon', async (request) => {
    const user = sessionUser(request);
    return ok(effectiveCoupons(user.userId));
  });

  app.get('/api/norva/coupon_user/my_coupon_effective_count', async (request) => {
    const user = sessionUser(request);
    return ok(effectiveCouponCount(user.userId));
  });

  // a new user (no paid order yet): the unused new-user coupons, maybe none; anyone else is refused
  app.get('/api/norva/coupon_user/my_new_user_coupon', async (request) => {
    const user = sessionUser(request);
    if (user.paidOrderCount > 0) return fail('仅限新用户');
    return ok(newUserCoupons(user.userId));
  });

  app.get('/api/norva/coupon_user/query_coupon_optional', async (request) => {
    const user = sessionUser(request);
    return ok(couponOptional(user.userId));
  });

  // identifying 1: the used coupons, 2: the expired ones
  app.get('/api/norva/coupon_user/query_historical_coupons', async (request) => {
    const user = sessionUser(request);
    const identifying = textValue(queryRecord(request).identifying);
    if (identifying === '1') return ok(historicalCoupons(user.userId, 'used'));
    if (identifying === '2') return ok(historicalCoupons(user.userId, 'expired'));
    return fail('参数错误');
  });

  app.post('/api/norva/coupon_user/claim_coupons', claimBody.options, async (request) => {
    const user = sessionUser(request);
    const { couponId, availableClaimCycleIdentifying: cycleId } = claimBody.read(request);
    if (!couponId || !cycleId) return fail('参数错误');
    const refusal = claimCoupon(user.userId, couponId, cycleId);
    return refusal ? fail(refusal) : ok(null, '领取成功');
  });
});

export default coupon;
