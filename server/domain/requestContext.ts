// What the catalogue answers take from a request: the paging and whether stock figures belong in it.
import type { FastifyRequest } from 'fastify';
import { numberValue, textValue } from '../core/body';
import { storeOf } from '../core/stores';
import type { CardOptions } from './catalog';

/** Stock belongs to a store: a request without a known store gets cards without stock figures. */
export function cardOptions(request: FastifyRequest): CardOptions {
  return { withStock: storeOf(request) !== undefined };
}

export function paging(q: Record<string, unknown>): { pageNumber: number; perPageSize: number } {
  return {
    pageNumber: numberValue(textValue(q.pageNumber)),
    perPageSize: numberValue(textValue(q.perPageSize)),
  };
}
