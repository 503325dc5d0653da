// Goods comments: the list of a goods item, what an order still waits to have commented, picture
// uploads and the batch of a user's goods comments.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { queryRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { once } from '../core/idempotency';
import { pageOf } from '../domain/catalog';
import {
  COMMENT_PICTURE_PATH,
  isOwnCommentPicture,
  requestOrigin,
  serveCommentPicture,
  uploadCommentPicture,
} from '../domain/commentPictures';
import { addGoodsComments, commentsOfGoods, notCommented } from '../domain/goodsComments';
import { paging } from '../domain/requestContext';

/**
 * Lists, counts and pictures are open to visitors, while the routes registered further down need a
 * session. A new route belongs inside or outside that inner plugin accordingly.
 */
const goodsComment: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/goods_comment/query_by_goods_id', async (request) => {
    const q = queryRecord(request);
    const all = commentsOfGoods(textValue(q.goodsId).trim());
    const { pageNumber, perPageSize } = paging(q);
    // The total is taken from the full list, not from the page, so a client can tell how many
    // pages there are. An unknown goods id gives no records and total 0.
    return ok({ records: pageOf(all, pageNumber, perPageSize), total: all.length });
  });

  app.get('/api/norva/goods_comment/query_count_by_goods_id', async (request) => {
    return ok(commentsOfGoods(textValue(queryRecord(request).goodsId).trim()).length);
  });

  // Pictures are served outside the signed-in routes, since the comments that show them can be
  // read without a session.
  app.get<{ Params: { id: string } }>(`${COMMENT_PICTURE_PATH}:id`, async (request, reply) =>
    serveCommentPicture(request.params.id, reply),
  );

  // The inner plugin has its own app that shadows the outer one. Fastify keeps hooks added there
  // inside it, so a session check does not reach the open routes above.
  await app.register(
    signedInRoutes(async (app) => {
      app.get('/api/norva/goods_comment/query_not_comment_by_order_no', async (request) => {
        const user = sessionUser(request);
        const left = notCommented(user.userId, textValue(queryRecord(request).orderNo).trim());
        // An order of another user gets the same refusal as an unknown one. An order with nothing
        // left is an object and therefore a success.
        return left ? ok(left) : fail('订单不存在');
      });

      app.post('/api/norva/goods_comment/upload_file', async (request) => {
        return uploadCommentPicture(request);
      });

      app.post('/api/norva/goods_comment/add_batch', async (request) => {
        const user = sessionUser(request);
        // The user id and the route name go in with the key from the request, so equal keys of two
        // users do not meet. The write must stay inside the callback: outside it, a repeated
        // request would write again.
        return once(request, user.userId, 'goods_comment/add_batch', () => {
          // The address check is handed in as a function because it needs the origin of this
          // request, which the comment rules are not given.
          const result = addGoodsComments(user, request.body, (url) =>
            isOwnCommentPicture(url, requestOrigin(request)),
          );
          return result.ok ? ok(null, '评价成功') : fail(result.msg);
        });
      });
    }),
  );
};

export default goodsComment;
