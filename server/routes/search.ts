// The texts that take turns as the search boxes' placeholder, suggestions while typing and the title search.
import type { FastifyPluginAsync } from 'fastify';
import { queryRecord, textValue } from '../core/body';
import { ok } from '../core/envelope';
import { loadSeed } from '../core/seed';
import { cardsBySkuTitle, searchSuggestions } from '../domain/goodsSearch';
import { cardOptions } from '../domain/requestContext';

interface SearchPlaceholder {
  id: string;
  textValue: string;
  sortOrder: number;
}

const search: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/search_hot_keyword/get_search_box_placeholder', async () =>
    ok(loadSeed<SearchPlaceholder[]>('searchPlaceholders').sort((a, b) => a.sortOrder - b.sortOrder)),
  );

  app.get('/api/norva/query_goods/search_associate_keyword', async (request) =>
    ok(searchSuggestions(textValue(queryRecord(request).text))),
  );

  // all matches in one answer: the shop has no paging here
  app.get('/api/norva/query_goods/card_by_sku_title', async (request) =>
    ok(cardsBySkuTitle(textValue(queryRecord(request).title), cardOptions(request))),
  );
};

export default search;
