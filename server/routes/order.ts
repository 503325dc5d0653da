// The order being confirmed, from the checked cart lines.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { queryRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { orderConfirmData } from '../domain/orderConfirm';

const NOTHING_CHECKED = '请先选择要结算的商品';

const order: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.get('/api/norva/order/order_confirm_data', async (request) => {
    const user = sessionUser(request);
    const data = orderConfirmData(user.userId, 'auto');
    return data ? ok(data) : fail(NOTHING_CHECKED);
  });

  // the coupons the user chose, as ids joined by ","; the empty text chooses none
  app.get('/api/norva/order/order_confirm_coupon_change_data', async (request) => {
    const user = sessionUser(request);
    const ids = textValue(queryRecord(request).couponUserIds)
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean);
    const data = orderConfirmData(user.userId, ids);
    return data ? ok(data) : fail(NOTHING_CHECKED);
  });
});

export default order;
