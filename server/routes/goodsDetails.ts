// What the goods details and the SKU choice ask about one goods item.
import type { FastifyPluginAsync } from 'fastify';
import { queryRecord, textValue } from '../core/body';
import { optionalUser } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { findGoods, goodsSpecification } from '../domain/catalog';
import { goodsDetailsPage } from '../domain/goodsDetailsPage';
import { cardOptions } from '../domain/requestContext';

const goodsDetails: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/goods_details/query_specification_by_goods_id', async (request) => {
    const goods = findGoods(textValue(queryRecord(request).goodsId).trim());
    if (!goods) return fail('商品不存在');
    return ok(goodsSpecification(goods, cardOptions(request)));
  });

  // Open to anyone; isCollect belongs to the signed-in user.
  app.get('/api/norva/goods_details/query_by_sku_id', async (request) => {
    const skuId = textValue(queryRecord(request).goodsSkuId).trim();
    const page = skuId ? goodsDetailsPage(skuId, optionalUser(request)?.userId, cardOptions(request)) : null;
    return page ? ok(page) : fail('商品不存在');
  });
};

export default goodsDetails;
