// What the goods details and the SKU choice ask about one goods item.
import type { FastifyPluginAsync } from 'fastify';
import { queryRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { findGoods, goodsSpecification } from '../domain/catalog';
import { cardOptions } from '../domain/requestContext';

const goodsDetails: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/goods_details/query_specification_by_goods_id', async (request) => {
    const goods = findGoods(textValue(queryRecord(request).goodsId).trim());
    if (!goods) return fail('商品不存在');
    return ok(goodsSpecification(goods, cardOptions(request)));
  });
};

export default goodsDetails;
