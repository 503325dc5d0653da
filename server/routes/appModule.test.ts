// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../core/testing';

let s: TestServer;
beforeAll(async () => {
  s = testServer();
  await s.app.ready();
});
afterAll(async () => {
  await s.app.close();
});

describe('home module switches', () => {
  it('a POST without a body answers every switch', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/v1/api/norva/app_module_ctrl/query_all' });
    const body = res.json<{
      status: boolean;
      data: { identificationLabel: string; whetherLaunched: boolean }[];
    }>();
    expect(body.data.map((e) => [e.identificationLabel, e.whetherLaunched])).toEqual([
      ['INDEX_NEW_USER_EXCLUSIVE_CARD', true],
      ['INDEX_FLASH_SALE_ENTRANCE_CARD', true],
      ['INDEX_PROMOTION_ENTRANCE_CARD', false],
    ]);
  });
});

describe('the module switch test control', () => {
  const switches = async () =>
    (await s.app.inject({ method: 'POST', url: '/v1/api/norva/app_module_ctrl/query_all' })).json<{
      data: { identificationLabel: string; whetherLaunched: boolean }[];
    }>().data;

  it('turns one module off until the reset; an unknown label is refused', async () => {
    const off = await s.app.inject({
      method: 'POST',
      url: '/__test/app_module_ctrl',
      payload: { identificationLabel: 'INDEX_FLASH_SALE_ENTRANCE_CARD', whetherLaunched: false },
    });
    expect(off.statusCode).toBe(200);
    expect((await switches()).map((e) => e.whetherLaunched)).toEqual([true, false, false]);
    const unknown = await s.app.inject({
      method: 'POST',
      url: '/__test/app_module_ctrl',
      payload: { identificationLabel: 'NOPE', whetherLaunched: true },
    });
    expect(unknown.statusCode).toBe(400);
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await switches()).map((e) => e.whetherLaunched)).toEqual([true, true, false]);
  });
});
