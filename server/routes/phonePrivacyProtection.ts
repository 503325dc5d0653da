// Calls to a courier go through a privacy number that hides both parties' numbers.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { bodyRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { relayNumberFor } from '../domain/orders';

const phonePrivacyProtection: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.post('/api/norva/phone_privacy_protection/contact_courier', async (request) => {
    const user = sessionUser(request);
    const relay = relayNumberFor(user.userId, textValue(bodyRecord(request).courierId));
    return relay ? ok(relay) : fail('暂时无法联系骑手');
  });
});

export default phonePrivacyProtection;
