// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSeed } from '../core/seed';
import { testServer, type TestServer } from '../core/testing';

/**
 * Checks which store serves a position and which areas a store reports. The positions come from
 * the seeded places, chosen inside, outside and close to the edges of one circle and two polygons.
 * The tests only read, so a single server is shared by the whole file.
 */
let s: TestServer;
beforeAll(async () => {
  s = testServer();
  await s.app.ready();
});
afterAll(async () => {
  await s.app.close();
});

const query = (qs: string) =>
  s.app.inject({ method: 'GET', url: `/v1/api/norva/deliverable_area/query_is_deliverable_area?${qs}` });

interface Place {
  id: string;
  addressName: string;
  latitude: number;
  longitude: number;
}
/**
 * Indexed by id so that the table below can name places instead of repeating coordinates.
 */
const places = new Map(loadSeed<Place[]>('places').map((p) => [p.id, p]));

describe('which store delivers to a position', () => {
  it.each([
    // circle of store 1001 (武林, radius 3.5 km)
    ['P01', '1001'], // 武林广场, near the centre
    ['P11', '1001'], // 西湖天地, 2.8 km south
    ['P10', '1001'], // 黄龙体育中心, 3.1 km west
    // polygon of store 1002 (滨江)
    ['P20', '1002'],
    ['P23', '1002'], // 白马湖公园, near the southern edge
    ['P24', '1002'], // near the western edge
    // polygon of store 1003 (文新), with its cut corner
    ['P12', '1003'],
    ['P16', '1003'], // above the cut corner
    // inside both 1001's circle and 1003's polygon: the nearer store serves
    ['P19', '1003'],
    // outside every area
    ['P15', null],
    ['P17', null], // below 1003's cut corner
    ['P26', null],
    ['P27', null],
    ['P28', null],
    ['P29', null],
    ['P32', null],
  ])('place %s -> store %s', async (placeId, storeId) => {
    const p = places.get(placeId)!;
    const body = (await query(`latitude=${p.latitude}&longitude=${p.longitude}`)).json();
    // A null store in the table means that no area contains the place, which must give a refusal
    // with null data.
    if (storeId) expect(body).toMatchObject({ status: true, data: { id: storeId, storeId } });
    else expect(body).toMatchObject({ status: false, data: null });
  });

  // One degree of latitude is about 111195 m, so 3400 m is roughly 0.0306 degrees and 3600 m
  // roughly 0.0324. Moving only north keeps longitude out of the sum, and the two points straddle
  // the 3500 m radius.
  it.each([
    ['on the circle, 3.4 km north of the centre', 30.2775 + 3400 / 111195, 120.164, true],
    ['off the circle, 3.6 km north of the centre', 30.2775 + 3600 / 111195, 120.164, false],
  ])('%s', async (_label, lat, lng, inside) => {
    expect((await query(`latitude=${lat}&longitude=${lng}`)).json().status).toBe(inside);
  });

  // The third row has the coordinates swapped: 120.16 is a fine longitude but no latitude.
  it.each([
    ['no position', ''],
    ['text values', 'latitude=abc&longitude=def'],
    ['a latitude past 90', 'latitude=120.16&longitude=30.27'],
    ['only a latitude', 'latitude=30.27'],
  ])('refuses %s with status false', async (_label, qs) => {
    const res = await query(qs);
    // A bad position is reported in the envelope; the HTTP status stays 200.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: false, msg: '位置参数错误' });
  });
});

describe("a store's delivery areas", () => {
  it('by store id', async () => {
    const body = (
      await s.app.inject({ url: '/v1/api/norva/deliverable_area/query/by_store_id?storeId=1002' })
    ).json();
    expect(body.status).toBe(true);
    expect(body.data).toHaveLength(1);
    expect(body.data[0]).toMatchObject({ storeId: '1002', type: 'polygon' });
    expect(body.data[0].points).toHaveLength(4);
  });

  it('of the current store from the "storeId" header', async () => {
    const body = (
      await s.app.inject({
        url: '/v1/api/norva/deliverable_area/deliverable_area_coordinate/current_store',
        headers: { storeId: '1001' },
      })
    ).json();
    // These 3500 metres are the 3.5 km radius that the circle cases above rely on.
    expect(body.data[0]).toMatchObject({ storeId: '1001', type: 'circle', radiusMeters: 3500 });
  });

  // An unknown id, a missing header and an empty header must all end in a refusal, not in an empty
  // list of areas.
  it.each([
    ['/v1/api/norva/deliverable_area/query/by_store_id?storeId=9', {}],
    ['/v1/api/norva/deliverable_area/deliverable_area_coordinate/current_store', {}],
    ['/v1/api/norva/deliverable_area/deliverable_area_coordinate/current_store', { storeId: '' }],
  ])('%s without a known store gives status false', async (url, headers) => {
    expect((await s.app.inject({ url, headers })).json().status).toBe(false);
  });
});
