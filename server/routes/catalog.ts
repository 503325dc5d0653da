// The category tree and the goods lists of the catalogue.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { bodyRecord, numberValue, queryRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import {
  classifyNodesOfLevel,
  classifyTree,
  feedCards,
  feedPage,
  goodsOfClassify,
  pageOf,
  standardCard,
} from '../domain/catalog';
import { cardOptions, paging } from '../domain/requestContext';

/** A price bound in fen; absent, not a number or negative means no bound. */
function bound(value: unknown): number | null {
  const n = numberValue(value);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

const catalog: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/goods_classify/all_usable_format', async () => ok(classifyTree()));

  app.get('/api/norva/goods_classify/find_by_level', async (request) => {
    const level = numberValue(textValue(queryRecord(request).level));
    if (!Number.isInteger(level) || level < 1) return fail('分类层级有误');
    return ok(classifyNodesOfLevel(level));
  });

  const cardsOfNode = (request: FastifyRequest, id: string) => {
    const q = queryRecord(request);
    const opts = cardOptions(request);
    const { pageNumber, perPageSize } = paging(q);
    return ok(pageOf(goodsOfClassify(id), pageNumber, perPageSize).map((g) => standardCard(g, opts)));
  };

  app.get('/api/norva/goods/find_by_classify', async (request) =>
    cardsOfNode(request, textValue(queryRecord(request).goodsClassifyId)),
  );

  // a "全部" node stands for every goods item of its second-level category
  app.get('/api/norva/goods/find_by_classify_tow_id', async (request) =>
    cardsOfNode(request, textValue(queryRecord(request).id)),
  );

  app.post('/api/norva/goods/query_goods_card_by_paging', async (request) => {
    const { pageNumber, perPageSize } = paging(queryRecord(request));
    const body = bodyRecord(request);
    const min = bound(body.priceMin);
    const max = bound(body.priceMax);
    const cards = feedCards(cardOptions(request));
    // without a price band it is the endless recommendation feed; a band lists its goods once
    if (min === null && max === null) return ok(feedPage(cards, pageNumber, perPageSize));
    const inBand = cards.filter((c) => {
      const price = c.skuPrice?.price;
      return price !== undefined && (min === null || price >= min) && (max === null || price <= max);
    });
    return ok(pageOf(inBand, pageNumber, perPageSize));
  });
};

export default catalog;
