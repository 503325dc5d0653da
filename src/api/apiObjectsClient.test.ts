import { beforeEach, describe, expect, it, vi } from 'vitest';

// The API objects through a real request client on a fake session port: what leaves on the wire.

const h = vi.hoisted(() => ({
  sent: [] as Array<{ url: string; method: string; headers: Record<string, string>; body?: string }>,
}));

vi.mock('@/config', () => ({
  apiBaseUrl: 'https://api.norva.test/v1',
  devApiBaseUrl: 'https://dev.norva.test/v1',
  networkTimeoutMs: 60000,
}));
vi.mock('@/platform', () => ({
  appOrigin: () => 'https://app.norva.test',
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  uploadFile: vi.fn(),
  httpRequest: vi.fn((options: (typeof h.sent)[number]) => {
    h.sent.push(options);
    return Promise.resolve({ statusCode: 200, data: { status: true, data: null, msg: '' } });
  }),
}));

import { createRequestClient, installRequestClient, type SessionPort } from './request';
import { DeliverableAreaApi } from './deliverableAreaApi';
import { ShoppingCartApi } from './shoppingCartApi';
import { UserApi } from './userApi';

const port: SessionPort = {
  tokens: () => ({ token: 'acc-1', refreshToken: 'ref-1' }),
  storeId: () => '12',
  saveTokens: vi.fn(),
  clearSession: vi.fn(),
  openSignIn: vi.fn(),
};

beforeEach(() => {
  h.sent.length = 0;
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
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]).toMatchObject({ method, url, body });
    expect(h.sent[0].headers).toMatchObject({ Authorization: 'Bearer acc-1', storeId: '12' });
  });
});
