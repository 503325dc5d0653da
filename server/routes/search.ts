// The texts that take turns as the search boxes' placeholder.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../core/envelope';
import { loadSeed } from '../core/seed';

interface SearchPlaceholder {
  id: string;
  textValue: string;
  sortOrder: number;
}

const search: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/search_hot_keyword/get_search_box_placeholder', async () =>
    ok(loadSeed<SearchPlaceholder[]>('searchPlaceholders').sort((a, b) => a.sortOrder - b.sortOrder)),
  );
};

export default search;
