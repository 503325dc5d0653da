// The promotion lists: new-user prices, exchange purchases and flash sales; one price scenario by id.
import type { FastifyPluginAsync } from 'fastify';
import { optionalUser } from '../core/auth';
import { numberValue, queryRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { pricedLine, resolvedLines, scenarioDto } from '../domain/cart';
import { scenarioState } from '../domain/cartTotals';
import { pageOf, scenarioCards, type GoodsCardOut } from '../domain/catalog';
import { scenarioById, scenarioOfType } from '../domain/scenarios';
import { cardOptions, paging } from '../domain/requestContext';

/** Upper price bound in yuan; absent or not a number means none. */
function priceMaxFen(value: unknown): number {
  const yuan = numberValue(textValue(value));
  return Number.isFinite(yuan) && yuan >= 0 ? Math.round(yuan * 100) : Number.POSITIVE_INFINITY;
}

const priceOf = (c: GoodsCardOut) => c.skuPrice?.price ?? 0;

/**
 * New-user prices come in bands: "1" lists the offers up to 1 yuan, "3" those above 1 and up to 3
 * yuan, any higher bound every offer up to it.
 */
function newUserBand(cards: GoodsCardOut[], maxFen: number): GoodsCardOut[] {
  const floor = maxFen === 300 ? 100 : -1;
  return cards.filter((c) => priceOf(c) > floor && priceOf(c) <= maxFen);
}

const promotion: FastifyPluginAsync = async (app) => {
  app.get(
    '/api/norva/preferential_specialized/new_user_exclusive/sku_by_full_amount_special_offer',
    async (request) => {
      const q = queryRecord(request);
      const rule = scenarioOfType('EXCLUSIVE_NEWCOMERS');
      if (!rule) return ok({ goodsCards: [], scenario: null });
      const { pageNumber, perPageSize } = paging(q);
      const cards = newUserBand(scenarioCards(rule.id, cardOptions(request)), priceMaxFen(q.priceMax));
      return ok({ goodsCards: pageOf(cards, pageNumber, perPageSize), scenario: scenarioDto(rule) });
    },
  );

  app.get('/api/norva/preferential_specialized/full_exchange_purchase', async (request) => {
    const q = queryRecord(request);
    const rule = scenarioOfType('FULL_EXCHANGE_PURCHASE');
    if (!rule) return ok({ goodsCards: [], scenario: null });
    const { pageNumber, perPageSize } = paging(q);
    const max = priceMaxFen(q.priceMax);
    const cards = scenarioCards(rule.id, cardOptions(request)).filter((c) => priceOf(c) <= max);
    // how far the shopper's own cart (an empty one when signed out) is from the exchange threshold
    const user = optionalUser(request);
    const checked = user
      ? resolvedLines(user.userId)
          .map(pricedLine)
          .filter((l) => l.checked)
      : [];
    const state = scenarioState(rule, checked);
    return ok({ goodsCards: pageOf(cards, pageNumber, perPageSize), scenario: scenarioDto(rule, state) });
  });

  // one price scenario with its condition and, when it has one, the end of the promotion
  app.get('/api/norva/sku_price/applicable_scenarios/query_by_id', async (request) => {
    const rule = scenarioById(textValue(queryRecord(request).id));
    if (!rule) return fail('活动不存在');
    const dto = scenarioDto(rule);
    return ok(rule.promotionTimeEnd ? { ...dto, promotionTimeEnd: rule.promotionTimeEnd } : dto);
  });

  app.get('/api/norva/preferential_specialized/flash_sale', async (request) => {
    const rule = scenarioOfType('FLASH_SALE');
    if (!rule) return ok({ goodsCards: [], scenario: null });
    const { pageNumber, perPageSize } = paging(queryRecord(request));
    const cards = scenarioCards(rule.id, cardOptions(request));
    return ok({ goodsCards: pageOf(cards, pageNumber, perPageSize), scenario: scenarioDto(rule) });
  });
};

export default promotion;
