// Which store delivers to a position, and the delivery areas of a store.
import type { FastifyPluginAsync } from 'fastify';
import { numberValue, queryRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { toGeoPoint } from '../core/geo';
import { findStore, storeForPoint, storeOf, type StoreRecord } from '../core/stores';

/**
 * Answers position and area queries from the store records. A position is parsed, checked and
 * matched to a store with its area; the two area routes find a store by id or from the request and
 * share this helper, which copies each area and adds the store's id and name, leaving the records
 * untouched.
 */
function areasOf(store: StoreRecord) {
  return store.areas.map((area) => ({ ...area, storeId: store.id, storeName: store.storeName }));
}

const deliverableArea: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/deliverable_area/query_is_deliverable_area', async (request) => {
    const q = queryRecord(request);
    const point = toGeoPoint(numberValue(textValue(q.latitude)), numberValue(textValue(q.longitude)));
    // Missing, non-numeric or out-of-range coordinates stop here, before any store is searched.
    if (!point) return fail('位置参数错误');
    const found = storeForPoint(point);
    if (!found) return fail('该位置不在配送范围内');
    const { store, area } = found;
    // The store id is sent under both id and storeId.
    return ok({
      id: store.id,
      storeId: store.id,
      storeName: store.storeName,
      storeAddress: store.address,
      deliverableAreaId: area.id,
      deliverableAreaName: area.name,
    });
  });

  app.get('/api/norva/deliverable_area/query/by_store_id', async (request) => {
    const q = queryRecord(request);
    // storeId wins; id is read only when storeId is empty.
    const id = textValue(q.storeId) || textValue(q.id);
    const store = id ? findStore(id) : undefined;
    if (!store) return fail('门店不存在');
    return ok(areasOf(store));
  });

  app.get('/api/norva/deliverable_area/deliverable_area_coordinate/current_store', async (request) => {
    const store = storeOf(request);
    if (!store) return fail('未选择门店');
    return ok(areasOf(store));
  });
};

export default deliverableArea;
