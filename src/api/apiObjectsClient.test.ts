/*
 * Runs API objects through a real request client over a faked platform HTTP call, so URL building,
 * body encoding, session headers and answer decoding are checked together. Each test queues one
 * HTTP answer, makes one API call and checks how its promise settles; the first table also checks
 * what was sent. The session port and the answer fixtures are shared constants, while the client
 * is made anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The API objects through a real request client on a fake session port: what leaves on the wire.

vi.mock('@/config', () => ({
  apiBaseUrl: 'https://api.norva.test/v1',
  devApiBaseUrl: 'https://dev.norva.test/v1',
  networkTimeoutMs: 60000,
}));
// vi.mock is hoisted above the imports, so the factory loads the fake itself. The entries after
// the spread win over any of the same name in it.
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

/**
 * These values come back in the header checks: 'acc-1' as 'Bearer acc-1', '12' as storeId.
 */
const port: SessionPort = {
  tokens: () => ({ token: 'acc-1', refreshToken: 'ref-1' }),
  storeId: () => '12',
  saveTokens: vi.fn(),
  clearSession: vi.fn(),
  openSignIn: vi.fn(),
};

// The API objects call the shared request function, so a client must be installed before a test
// uses one.
beforeEach(() => {
  installRequestClient(createRequestClient(port));
});

const totals = {
  totalAmount: 0,
  totalWeight: 0,
  goodsTotalPrice: 0,
  goodsTotalUnderlinedPrice: 0,
  deliveryFee: 0,
  underlinedDeliveryFee: 0,
  deliveryFeeLabelText: '',
  exemptionBasicDeliveryFee: 0,
  preferentialReductionTotalPrice: 0,
  promotionalActivitiesReductionTotalPrice: 0,
  preferentialAmounts: [],
};
/**
 * Ids are numbers here but text in the expected decoded cart: goodsSkuId 7 becomes '7', while
 * price 990 stays a number.
 */
const cartAnswer = {
  dataList: [
    {
      id: 3,
      goodsSkuId: 7,
      quantity: 1,
      checked: true,
      skuPriceApplicableScenariosId: 0,
      skuPriceId: 70,
      indexImageUrl: 'p.png',
      title: '牛奶',
      otherDescription: '',
      price: 990,
    },
  ],
  scenarios: [],
  totalAmount: totals,
};
const user = {
  userId: 100001,
  account: 'wang',
  nickname: '小王',
  avatarUrl: '',
  phone: '13800001111',
  birthDay: '',
  sex: 1,
  city: '',
  createTime: '2024-01-01T08:00:00',
};

describe('API objects over the installed client', () => {
  // Row order: name, call, method, full URL, encoded body, raw answer, decoded answer. A list
  // repeats its key in a form body, so [7, 8] gives goodsSkuIds=7&goodsSkuIds=8.
  it.each([
    [
      'a query',
      () => new DeliverableAreaApi().apiQueryIsDeliverableArea({ latitude: 31.2, longitude: 121.4 }),
      'GET',
      'https://api.norva.test/v1/api/norva/deliverable_area/query_is_deliverable_area?latitude=31.2&longitude=121.4',
      undefined,
      { id: 12 },
      { id: '12' },
    ],
    [
      'a form with a list',
      () => ShoppingCartApi.allCheckedGoods({ goodsSkuIds: [7, 8], allChecked: true }),
      'POST',
      'https://api.norva.test/v1/api/norva/shopping_cart/all_checked_goods',
      'goodsSkuIds=7&goodsSkuIds=8&allChecked=true',
      cartAnswer,
      {
        ...cartAnswer,
        dataList: [
          {
            ...cartAnswer.dataList[0],
            id: '3',
            goodsSkuId: '7',
            skuPriceApplicableScenariosId: '0',
            skuPriceId: '70',
          },
        ],
      },
    ],
    [
      'a JSON body',
      () => new UserApi().doEdit({ nickname: '小王' }),
      'PUT',
      'https://api.norva.test/v1/api/norva/user/edit',
      '{"nickname":"小王"}',
      user,
      { ...user, userId: '100001' },
    ],
  ])(
    '%s carries the session of the port and gives the decoded answer',
    async (_name, call, method, url, body, answer, decoded) => {
      platform.httpRequest.mockResolvedValueOnce({
        statusCode: 200,
        data: { status: true, data: answer, msg: '' },
      });
      await expect(call()).resolves.toEqual({ status: true, data: decoded, msg: '' });
      const sent = platform.httpSent();
      expect(sent).toHaveLength(1);
      // The query row expects body undefined, which toMatchObject still compares, so a stray body
      // fails the test.
      expect(sent[0]).toMatchObject({ method, url, body });
      expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer acc-1', storeId: '12' });
    },
  );
});

describe('a reply of the wrong shape', () => {
  // Each answer has status true, so its data reaches the decoder. Numeric ids are turned into
  // text, but the text price '9.90' is not turned into a number: one bad line rejects the whole
  // cart.
  it.each([
    [
      'a cart without its lines',
      () => ShoppingCartApi.getMyShoppingCart(),
      { scenarios: [], totalAmount: totals },
    ],
    [
      'an area without an id',
      () => new DeliverableAreaApi().apiQueryIsDeliverableArea({ latitude: 1, longitude: 2 }),
      {},
    ],
    [
      'a cart line whose price is a text',
      () => ShoppingCartApi.getMyShoppingCart(),
      { ...cartAnswer, dataList: [{ ...cartAnswer.dataList[0], price: '9.90' }] },
    ],
  ])('fails the request: %s', async (_name, call, answer) => {
    platform.httpRequest.mockResolvedValueOnce({
      statusCode: 200,
      data: { status: true, data: answer, msg: '' },
    });
    await expect(call()).rejects.toMatchObject({ name: 'ReplyShapeError' });
  });

  it('a refusal keeps its message and is not decoded', async () => {
    // Null is not a valid cart, so a resolved promise shows that status false skips the decoder.
    platform.httpRequest.mockResolvedValueOnce({
      statusCode: 200,
      data: { status: false, data: null, msg: '门店不存在' },
    });
    await expect(ShoppingCartApi.getMyShoppingCart()).resolves.toEqual({
      status: false,
      data: null,
      msg: '门店不存在',
    });
  });
});
