// Calls to a courier go through a privacy number that hides both parties' numbers.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { bodyRule, text } from '../core/bodySchema';
import { fail, ok } from '../core/envelope';
import { relayNumberFor } from '../domain/orders';

/**
 * Gives a signed-in user a relay number for a courier. The same message serves as the body rule's
 * text and as the answer when no number is found, so the client shows one text for both.
 */
const courierBody = bodyRule({ courierId: text() }, '暂时无法联系骑手');

const phonePrivacyProtection: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.post('/api/norva/phone_privacy_protection/contact_courier', courierBody.options, async (request) => {
    const user = sessionUser(request);
    // The lookup takes the user's id from the session, not from the body, together with the
    // courier id.
    const relay = relayNumberFor(user.userId, courierBody.read(request).courierId);
    return relay ? ok(relay) : fail('暂时无法联系骑手');
  });
});

export default phonePrivacyProtection;
