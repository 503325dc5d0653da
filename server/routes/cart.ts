// The cart of the signed-in user. Every answer is the whole cart.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { bodyRule, flag, integerOrBlank, text, texts } from '../core/bodySchema';
import { fail, ok } from '../core/envelope';
import { addGoods, cartOf, deleteLines, deleteSkus, setChecked } from '../domain/cart';
import { cardOptions } from '../domain/requestContext';

/**
 * A rule is used in two places that belong together: its options go into the route registration
 * and its read is called in the handler, where it returns the typed fields.
 */
const addGoodsBody = bodyRule(
  {
    goodsSkuId: text(),
    /** The change in units; blank means only the checked flag changes. */
    addQuantity: integerOrBlank(),
    checked: flag(),
    skuPriceApplicableScenariosId: text(),
    skuPriceId: text(),
  },
  '参数错误',
);
const allCheckedBody = bodyRule({ allChecked: flag(), goodsSkuIds: texts() }, '参数错误');
const deleteLinesBody = bodyRule({ ids: texts() }, '请选择要删除的商品');
/**
 * Accepts either key, and each as a list, so goodsSkuId=200301 and repeated goodsSkuIds both work;
 * the handler joins them.
 */
const deleteSkusBody = bodyRule({ goodsSkuIds: texts(), goodsSkuId: texts() }, '请选择要删除的商品');

/**
 * The wrapper guards the routes registered inside, so a request without a session gets 401. The
 * handlers rely on that when they call sessionUser.
 */
const cart: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.get('/api/norva/shopping_cart/my', async (request) => {
    const user = sessionUser(request);
    return ok(cartOf(user.userId, cardOptions(request)));
  });

  app.post('/api/norva/shopping_cart/add_goods', addGoodsBody.options, async (request) => {
    const user = sessionUser(request);
    const body = addGoodsBody.read(request);
    // Catches both a missing and an empty SKU id.
    if (!body.goodsSkuId) return fail('参数错误');
    // A blank quantity becomes null, "flag only", while 0 stays 0 because ?? replaces just null
    // and undefined. A user counts as new until the first paid order; unpaid ones do not matter.
    const change = addGoods(user.userId, {
      goodsSkuId: body.goodsSkuId,
      addQuantity: body.addQuantity ?? null,
      checked: body.checked,
      skuPriceApplicableScenariosId: body.skuPriceApplicableScenariosId,
      skuPriceId: body.skuPriceId,
      isNewUser: user.paidOrderCount === 0,
    });
    if (!change.ok) return fail(change.msg);
    // The cart is read after the change, so lines and totals include it. The message may carry a
    // hint even on success, such as the amount missing for new-user prices.
    return ok(cartOf(user.userId, cardOptions(request)), change.msg);
  });

  app.post('/api/norva/shopping_cart/all_checked_goods', allCheckedBody.options, async (request) => {
    const user = sessionUser(request);
    const { allChecked, goodsSkuIds } = allCheckedBody.read(request);
    // Compares with undefined because false is a valid value here: it unticks the goods.
    if (allChecked === undefined) return fail('参数错误');
    setChecked(user.userId, goodsSkuIds, allChecked);
    return ok(cartOf(user.userId, cardOptions(request)));
  });

  app.delete('/api/norva/shopping_cart/delete_by_ids', deleteLinesBody.options, async (request) => {
    const user = sessionUser(request);
    const { ids } = deleteLinesBody.read(request);
    // Refuses an empty list; ids that match no line are simply ignored later.
    if (ids.length === 0) return fail('请选择要删除的商品');
    deleteLines(user.userId, ids);
    return ok(cartOf(user.userId, cardOptions(request)));
  });

  app.delete('/api/norva/shopping_cart/delete_goods', deleteSkusBody.options, async (request) => {
    const user = sessionUser(request);
    const body = deleteSkusBody.read(request);
    // Joins both spellings of the key, so the emptiness check and the deletion work on one list.
    const skuIds = [...body.goodsSkuIds, ...body.goodsSkuId];
    if (skuIds.length === 0) return fail('请选择要删除的商品');
    deleteSkus(user.userId, skuIds);
    return ok(cartOf(user.userId, cardOptions(request)));
  });
});

export default cart;
