// How many SKUs a goods item has: buying an order line again asks it to decide on the SKU popup.
import type { FastifyPluginAsync } from 'fastify';
import { queryRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { findGoods } from '../domain/catalog';

const goodsSkuCount: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/goods/count_goods_sku', async (request) => {
    const goods = findGoods(textValue(queryRecord(request).goodsId));
    return goods ? ok(goods.skus.length) : fail('商品不存在');
  });
};

export default goodsSkuCount;
