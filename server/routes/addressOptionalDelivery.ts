// Named places for the address search, found by part of their name, a page at a time (pages from 0).
import type { FastifyPluginAsync } from 'fastify';
import { numberValue, queryRecord, textValue } from '../core/body';
import { ok } from '../core/envelope';
import { loadSeed } from '../core/seed';
import { createState } from '../core/state';

export interface OptionalDeliveryAddressDto {
  id: string;
  addressName: string;
  address: string;
  province: string;
  city: string;
  county: string;
  subDistrict: string;
  latitude: number;
  longitude: number;
}

const PAGE_SIZE_DEFAULT = 10;
const PAGE_SIZE_MAX = 50;

const places = createState(() => loadSeed<OptionalDeliveryAddressDto[]>('places'));

function wholeNumber(value: unknown, fallback: number): number {
  const n = numberValue(textValue(value));
  return Number.isInteger(n) ? n : fallback;
}

const addressOptionalDelivery: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/address_optional_delivery/query_address_by_name', async (request) => {
    const q = queryRecord(request);
    const name = textValue(q.name).trim().toLowerCase();
    const pageNumber = Math.max(0, wholeNumber(q.pageNumber, 0));
    const perPageSize = Math.min(PAGE_SIZE_MAX, Math.max(1, wholeNumber(q.perPageSize, PAGE_SIZE_DEFAULT)));
    const matches = name
      ? places.value.filter((p) => p.addressName.toLowerCase().includes(name))
      : places.value;
    const records = matches.slice(pageNumber * perPageSize, (pageNumber + 1) * perPageSize);
    return ok({ records, total: matches.length, pageNumber, perPageSize });
  });
};

export default addressOptionalDelivery;
