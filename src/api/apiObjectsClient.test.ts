import { beforeEach, describe, expect, it, vi } from 'vitest';

// The API objects through a real request client on a fake session port: what leaves on the wire.

vi.mock('@/config', () => ({
  apiBaseUrl: 'https://api.norva.test/v1',
  devApiBaseUrl: 'https://dev.norva.test/v1',
  networkTimeoutMs: 60000,
}));
vi.mock('@/platform', async () => ({
  ...(await import('@/testing/platformFake').then((m) => m.platformModule())),
  appOrigin: () => 'https://app.norva.test',
  uploadFile: vi.fn(),
}));

import { createRequestClient, installRequestClient, type SessionPort } from './request';
import { DeliverableAreaApi } from './deliverableAreaApi';
import { ShoppingCartApi } from './shoppingCartApi';
import { UserApi } from './userApi';
import { platform } from '@/testing/platformFake';

const port: SessionPort = {
  tokens: () => ({ token: 'acc-1', refreshToken: 'ref-1' }),
  storeId: () => '12',
  saveTokens: vi.fn(),
  clearSession: vi.fn(),
  openSignIn: vi.fn(),
};

beforeEach(() => {
  installRequestClient(createRequestClient(port));
});

describe('API objects over the installed client', () => {
  it.each([
    [
      'a query',
      () => new DeliverableAreaApi().apiQueryIsDeliverableArea({ latitude: 31.2, longitude: 121.4 }),
      'GET',
      'https://api.norva.test/v1/api/norva/deliverable_area/query_is_deliverable_area?latitude=31.2&longitude=121.4',
      undefined,
    ],
    [
      'a form with a list',
      () => ShoppingCartApi.allCheckedGoods({ goodsSkuIds: [7, 8], allChecked: true }),
      'POST',
      'https://api.norva.test/v1/api/norva/shopping_cart/all_checked_goods',
      'goodsSkuIds=7&goodsSkuIds=8&allChecked=true',
    ],
    [
      'a JSON body',
      () => new UserApi().doEdit({ nickname: '小王' }),
      'PUT',
      'https://api.norva.test/v1/api/norva/user/edit',
      '{"nickname":"小王"}',
    ],
  ])('%s carries the session of the port', async (_name, call, method, url, body) => {
    await expect(call()).resolves.toEqual({ status: true, data: null, msg: '' });
    const sent = platform.httpSent();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url, body });
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer acc-1', storeId: '12' });
  });
});
