// Feedback of a signed-in user, with pictures uploaded one at a time beforehand.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { ok } from '../core/envelope';
import { once } from '../core/idempotency';
import {
  addFeedback,
  FEEDBACK_PICTURE_PATH,
  feedbackBody,
  feedbackRecord,
  serveFeedbackPicture,
  uploadFeedbackPicture,
} from '../domain/opinionsFeedback';

/**
 * Serves feedback pictures by id on the outer app, while the upload and the submission are
 * registered through signedInRoutes. A client uploads its pictures one by one, then posts the
 * feedback itself.
 */
const opinionsFeedback: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { id: string } }>(`${FEEDBACK_PICTURE_PATH}:id`, async (request, reply) =>
    serveFeedbackPicture(request.params.id, reply),
  );

  await app.register(
    signedInRoutes(async (app) => {
      // The inner app parameter shadows the outer one, so a route added here goes through the
      // signed-in wrapper.
      app.post('/api/norva/opinions_feedback/upload_file', async (request) => {
        return uploadFeedbackPicture(request);
      });

      app.post('/api/norva/opinions_feedback/add', feedbackBody.options, async (request) => {
        const user = sessionUser(request);
        // Reading the body and storing the feedback both happen inside the callback, so neither
        // runs unless once calls it.
        return once(request, user.userId, 'opinions_feedback/add', () => {
          addFeedback(user.userId, feedbackRecord(feedbackBody.read(request)));
          return ok(null, '提交成功');
        });
      });
    }),
  );
};

export default opinionsFeedback;
