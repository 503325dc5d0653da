// The shop's stores (warehouses) and their delivery areas, from seed/stores.json.
import type { FastifyRequest } from 'fastify';
import { areaContains, distanceMeters, type DeliveryArea, type GeoPoint } from './geo';
import { loadSeed } from './seed';
import { createState } from './state';

export interface StoreRecord extends GeoPoint {
  id: string;
  storeName: string;
  address: string;
  phone: string;
  areas: DeliveryArea[];
}

const state = createState(() => loadSeed<StoreRecord[]>('stores'));

export function allStores(): StoreRecord[] {
  return state.value;
}

export function findStore(id: string): StoreRecord | undefined {
  return state.value.find((s) => s.id === id);
}

/** The store that delivers to a point: of the stores whose areas contain it, the nearest one. */
export function storeForPoint(p: GeoPoint): { store: StoreRecord; area: DeliveryArea } | undefined {
  let best: { store: StoreRecord; area: DeliveryArea; distance: number } | undefined;
  for (const store of state.value) {
    const area = store.areas.find((a) => areaContains(a, p));
    if (!area) continue;
    const distance = distanceMeters(store, p);
    if (!best || distance < best.distance) best = { store, area, distance };
  }
  return best && { store: best.store, area: best.area };
}

/** The store id the app sends in the header "storeId"; the empty text when absent. */
export function storeIdOf(request: FastifyRequest): string {
  const value = request.headers.storeid;
  return typeof value === 'string' ? value.trim() : '';
}

/** The store of the request's "storeId" header, when it names a known store. */
export function storeOf(request: FastifyRequest): StoreRecord | undefined {
  const id = storeIdOf(request);
  return id ? findStore(id) : undefined;
}
