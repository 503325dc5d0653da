// Which days and hours the serving store delivers.
import type { FastifyPluginAsync } from 'fastify';
import { signedInRoutes } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { storeIdOf } from '../core/stores';
import { optionalDeliveryTime } from '../domain/deliveryOptions';

/**
 * Looks up the delivery options of the store named by the request and turns an empty result into a
 * refusal message, so the client gets a failed envelope instead of missing data.
 */
const route: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.get('/api/norva/optional_delivery_time/optional', async (request) => {
    const options = optionalDeliveryTime(storeIdOf(request));
    return options ? ok(options) : fail('当前地址暂不支持配送');
  });
});

export default route;
