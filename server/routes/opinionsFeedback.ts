// Feedback of a signed-in user, with pictures uploaded one at a time beforehand.
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { once } from '../core/idempotency';
import {
  addFeedback,
  checkFeedback,
  FEEDBACK_PICTURE_PATH,
  serveFeedbackPicture,
  uploadFeedbackPicture,
} from '../domain/opinionsFeedback';

const opinionsFeedback: FastifyPluginAsync = async (app) => {
  app.post('/api/norva/opinions_feedback/upload_file', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return uploadFeedbackPicture(request);
  });

  app.post('/api/norva/opinions_feedback/add', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return once(request, user.userId, 'opinions_feedback/add', () => {
      const checked = checkFeedback(request.body);
      if (!checked.ok) return fail(checked.msg);
      addFeedback(user.userId, checked.record);
      return ok(null, '提交成功');
    });
  });

  app.get<{ Params: { id: string } }>(`${FEEDBACK_PICTURE_PATH}:id`, async (request, reply) =>
    serveFeedbackPicture(request.params.id, reply),
  );
};

export default opinionsFeedback;
