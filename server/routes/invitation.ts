// Invitations: the user's own code, counting its shares, and a friend's check and acceptance.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { queryRecord, textValue } from '../core/body';
import { bodyRule, text } from '../core/bodySchema';
import { fail, ok } from '../core/envelope';
import { acceptInvitation, acceptRefusal, addLaunchCount, launchInvitation } from '../domain/invitations';

/**
 * Shared by the two POST routes that take a code: options goes in when the route is registered,
 * and read gives the handler the typed fields.
 */
const codeBody = bodyRule({ invitationCode: text() }, '邀请码无效');

const invitation: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.post('/api/norva/invitation/launch_invitation', async (request) => {
    const user = sessionUser(request);
    return ok(launchInvitation(user.userId));
  });

  app.post('/api/norva/invitation/add_launch_invitation_count', codeBody.options, async (request) => {
    const user = sessionUser(request);
    const code = codeBody.read(request).invitationCode;
    // launchInvitation gives a user the same code every time, so it serves here as a lookup. A
    // share is counted only if the sent code equals it.
    if (launchInvitation(user.userId) !== code) return fail('邀请码无效');
    addLaunchCount(code);
    return ok(null);
  });

  app.get('/api/norva/invitation/verify_accept_invitation', async (request) => {
    const user = sessionUser(request);
    // A missing or empty code is not caught here; acceptRefusal turns it down with its own
    // message.
    const refusal = acceptRefusal(user.userId, textValue(queryRecord(request).invitationCode));
    return refusal ? fail(refusal, false) : ok(true);
  });

  app.post('/api/norva/invitation/accept_invitation', codeBody.options, async (request) => {
    const user = sessionUser(request);
    // Acceptance returns its own refusal, so it does not rely on the app having called the verify
    // route first.
    const refusal = acceptInvitation(user.userId, codeBody.read(request).invitationCode);
    return refusal ? fail(refusal) : ok(null, '接受邀请成功');
  });
});

export default invitation;
