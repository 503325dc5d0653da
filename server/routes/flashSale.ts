// Flash sales: the sessions of today and tomorrow with their goods, and the goods classes of the
// flash sale page.
import type { FastifyPluginAsync } from 'fastify';
import { queryRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { pageOf } from '../domain/catalog';
import {
  classGoods,
  classesOfLabel,
  inProgressSession,
  launchedSessions,
  sessionGoods,
} from '../domain/flashSale';
import { cardOptions, paging } from '../domain/requestContext';

/**
 * Both prefixes go without the /v1 that callers put in front of the other routes of this API.
 */
const SESSION = '/api/norva/flash_sale/session';
const CLASSIFY = '/api/norva/other_goods_classify';

const flashSale: FastifyPluginAsync = async (app) => {
  app.get(`${SESSION}/get_flash_sale_session_launched`, async () => ok(launchedSessions()));

  // When no session is running the answer is a refused envelope, not an empty success, so a client
  // has to read status before data.
  app.get(`${SESSION}/query_in_progress_flash_sale_session`, async () => {
    const running = inProgressSession();
    return running ? ok(running) : fail('暂无场次');
  });

  app.get(`${SESSION}/query_goods_card_by_session_id`, async (request) => {
    const id = textValue(queryRecord(request).flashSaleSessionId);
    // Only a falsy result means an unknown session. An empty array is truthy, so a session without
    // goods would still be answered as a success.
    const goodsCards = sessionGoods(id, cardOptions(request));
    return goodsCards ? ok({ goodsCards }) : fail('场次不存在');
  });

  app.get(`${CLASSIFY}/query_by_belong_identification_label`, async (request) =>
    ok(classesOfLabel(textValue(queryRecord(request).belongIdentificationLabel))),
  );

  app.get(`${CLASSIFY}/query_goods_card_by_other_goods_classify_id`, async (request) => {
    const q = queryRecord(request);
    const cards = classGoods(textValue(q.otherGoodsClassifyId), cardOptions(request));
    // The class is checked before paging, so an unknown id is refused whatever page was asked for.
    if (!cards) return fail('分类不存在');
    const { pageNumber, perPageSize } = paging(q);
    // The page is the whole data of the reply. Unlike the goods comment list, it carries no total
    // beside the cards.
    return ok(pageOf(cards, pageNumber, perPageSize));
  });
};

export default flashSale;
