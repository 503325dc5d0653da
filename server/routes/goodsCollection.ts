// Collecting goods SKUs, per signed-in user.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { queryRecord, textValue } from '../core/body';
import { bodyRule, text } from '../core/bodySchema';
import { fail, ok } from '../core/envelope';
import { findGoods, findSku, standardCard } from '../domain/catalog';
import { addCollection, collectionOf, removeCollection } from '../domain/collections';
import { cardOptions } from '../domain/requestContext';

/**
 * One rule supplies both the route options and the reader of the body, so adding and deleting
 * agree on the shape of the body and on the message given to the rule.
 */
const skuBody = bodyRule({ goodsSkuId: text() }, '商品不存在');

const goodsCollection: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.post('/api/norva/goods_collection/add', skuBody.options, async (request) => {
    const user = sessionUser(request);
    const skuId = skuBody.read(request).goodsSkuId.trim();
    // The id is trimmed first, so a text of spaces counts as empty. The lookup keeps ids unknown
    // to the catalogue out of the collection.
    if (!skuId || !findSku(skuId)) return fail('商品不存在');
    addCollection(user.userId, skuId);
    return ok(null, '收藏成功');
  });

  // The id comes as a form body (or in the query).
  app.delete('/api/norva/goods_collection/delete_by_goods_sku_id', skuBody.options, async (request) => {
    const user = sessionUser(request);
    // The body wins, and the query is used only when the body gives an empty text. Trimming comes
    // after that choice, so a body of spaces does not fall back to the query but is refused below.
    const skuId = (skuBody.read(request).goodsSkuId || textValue(queryRecord(request).goodsSkuId)).trim();
    if (!skuId) return fail('商品不存在');
    // There is no catalogue lookup here, unlike when adding, so a SKU that has left the catalogue
    // can still be taken out of a collection.
    removeCollection(user.userId, skuId);
    return ok(null, '取消收藏成功');
  });

  app.get('/api/norva/goods_collection/query_my_collection', async (request) => {
    const user = sessionUser(request);
    const opts = cardOptions(request);
    // flatMap keeps the order of the collection and drops, by an empty array, ids whose SKU or
    // goods can no longer be found. The stored entry itself stays.
    const cards = collectionOf(user.userId).flatMap((skuId) => {
      const hit = findSku(skuId);
      const goods = hit ? findGoods(hit.goods.id) : null;
      // goodsSkuId is written after the spread so that the card names the SKU the user collected,
      // even if the standard card of the goods carries another one.
      return goods ? [{ ...standardCard(goods, opts), goodsSkuId: skuId }] : [];
    });
    return ok(cards);
  });
});

export default goodsCollection;
