// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type TestServer } from '../core/testing';
import { behaviorRecords } from './behavior';

let s: TestServer;
beforeEach(async () => {
  s = testServer();
  await s.app.ready();
});
afterEach(async () => {
  await s.app.close();
});

const appEnter = {
  title: 'Init打开程序',
  identificationLabel: 'NORVA',
  operatingSystem: 'ANDROID',
  appPlatform: 'H5',
  remark: '',
};

describe('behaviour records', () => {
  it('records an app enter without a session, with the store id it came with', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/v1/api/behavior/app_enter/gather',
      headers: { authorization: 'Bearer ', storeId: '1001' },
      payload: appEnter,
    });
    expect(res.json()).toMatchObject({ status: true });
    expect(behaviorRecords('app_enter')).toEqual([
      expect.objectContaining({ id: res.json().data, userId: '', storeId: '1001', fields: appEnter }),
    ]);
  });

  it('ties a record to the signed-in user', async () => {
    const wang = await signIn(s.app, '13800000001');
    await s.app.inject({
      method: 'POST',
      url: '/v1/api/behavior/search/gather',
      headers: bearer(wang.accessToken),
      payload: {
        userId: '100001',
        searchTerm: '牛奶',
        arrayGoodsSkuId: '1,2',
        appPlatform: 'H5',
        remark: '',
      },
    });
    expect(behaviorRecords('search')[0]).toMatchObject({ userId: '100001', fields: { searchTerm: '牛奶' } });
  });

  it.each(['browse', 'search'] as const)('%s: the start gives an id that its end updates', async (kind) => {
    const start = await s.app.inject({
      method: 'POST',
      url: `/v1/api/behavior/${kind}/gather`,
      payload: { title: 'x' },
    });
    const id = start.json().data as string;
    const end = await s.app.inject({
      method: 'POST',
      url: `/v1/api/behavior/${kind}/update_gather`,
      payload: { id, endTime: '2025-06-01 10:00:05' },
    });
    expect(end.json().status).toBe(true);
    expect(behaviorRecords(kind)[0].endFields).toEqual({ id, endTime: '2025-06-01 10:00:05' });
  });

  it('an end for an unknown or other kind of record gives status false', async () => {
    const start = await s.app.inject({ method: 'POST', url: '/v1/api/behavior/browse/gather', payload: {} });
    const id = start.json().data as string;
    for (const payload of [{ id: 'nope' }, {}]) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/v1/api/behavior/browse/update_gather',
        payload,
      });
      expect(res.json().status).toBe(false);
    }
    const wrongKind = await s.app.inject({
      method: 'POST',
      url: '/v1/api/behavior/search/update_gather',
      payload: { id },
    });
    expect(wrongKind.json().status).toBe(false);
  });
});
