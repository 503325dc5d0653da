// The cart of the signed-in user. Every answer is the whole cart.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { bodyRecord, booleanValue, listValue, numberValue, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { addGoods, cartOf, deleteLines, deleteSkus, setChecked } from '../domain/cart';
import { cardOptions } from '../domain/requestContext';

/** The change in units: empty means only the checked flag changes; null when it is not a number. */
function addQuantityOf(value: unknown): number | null | 'invalid' {
  if (value === undefined || value === null || value === '') return null;
  const n = numberValue(value);
  return Number.isInteger(n) ? n : 'invalid';
}

const cart: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.get('/api/norva/shopping_cart/my', async (request) => {
    const user = sessionUser(request);
    return ok(cartOf(user.userId, cardOptions(request)));
  });

  app.post('/api/norva/shopping_cart/add_goods', async (request) => {
    const user = sessionUser(request);
    const body = bodyRecord(request);
    const goodsSkuId = textValue(body.goodsSkuId);
    const addQuantity = addQuantityOf(body.addQuantity);
    if (!goodsSkuId || addQuantity === 'invalid') return fail('参数错误');
    const change = addGoods(user.userId, {
      goodsSkuId,
      addQuantity,
      checked: booleanValue(body.checked),
      skuPriceApplicableScenariosId: textValue(body.skuPriceApplicableScenariosId),
      skuPriceId: textValue(body.skuPriceId),
      isNewUser: user.paidOrderCount === 0,
    });
    if (!change.ok) return fail(change.msg);
    return ok(cartOf(user.userId, cardOptions(request)), change.msg);
  });

  app.post('/api/norva/shopping_cart/all_checked_goods', async (request) => {
    const user = sessionUser(request);
    const body = bodyRecord(request);
    const allChecked = booleanValue(body.allChecked);
    if (allChecked === undefined) return fail('参数错误');
    setChecked(user.userId, listValue(body.goodsSkuIds), allChecked);
    return ok(cartOf(user.userId, cardOptions(request)));
  });

  app.delete('/api/norva/shopping_cart/delete_by_ids', async (request) => {
    const user = sessionUser(request);
    const ids = listValue(bodyRecord(request).ids);
    if (ids.length === 0) return fail('请选择要删除的商品');
    deleteLines(user.userId, ids);
    return ok(cartOf(user.userId, cardOptions(request)));
  });

  app.delete('/api/norva/shopping_cart/delete_goods', async (request) => {
    const user = sessionUser(request);
    const body = bodyRecord(request);
    const skuIds = [...listValue(body.goodsSkuIds), ...listValue(body.goodsSkuId)];
    if (skuIds.length === 0) return fail('请选择要删除的商品');
    deleteSkus(user.userId, skuIds);
    return ok(cartOf(user.userId, cardOptions(request)));
  });
});

export default cart;
