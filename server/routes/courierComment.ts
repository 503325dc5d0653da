// Courier comments: picture uploads and the batch of a user's courier comments.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { once } from '../core/idempotency';
import { isOwnCommentPicture, requestOrigin, uploadCommentPicture } from '../domain/commentPictures';
import { addCourierComments } from '../domain/goodsComments';

/**
 * Registers two POST routes for signed-in users. The upload route hands the whole request to the
 * domain helper, while the batch route stores comments for the session's user and turns the result
 * into a success or failure envelope.
 */
const courierComment: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.post('/api/norva/courier_comment/upload_file', async (request) => {
    return uploadCommentPicture(request);
  });

  app.post('/api/norva/courier_comment/add_batch', async (request) => {
    const user = sessionUser(request);
    return once(request, user.userId, 'courier_comment/add_batch', () => {
      // The picture check closes over the request, because the origin that a picture address is
      // compared with is taken from it.
      const result = addCourierComments(user, request.body, (url) =>
        isOwnCommentPicture(url, requestOrigin(request)),
      );
      return result.ok ? ok(null, '评价成功') : fail(result.msg);
    });
  });
});

export default courierComment;
