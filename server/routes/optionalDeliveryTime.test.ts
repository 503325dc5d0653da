// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

/**
 * Checks which delivery days and hours a store offers at a given moment. Each test gets a new
 * server and a signed-in user; the options helper sets the server's clock, asks for the options of
 * one store and returns status code and body. The expected dates follow from the shop's local day,
 * not the UTC one.
 */
let s: TestServer;
let user: SignedIn;

beforeEach(async () => {
  s = testServer();
  await s.app.ready();
  user = await signIn(s.app, '13800000001');
});
afterEach(async () => {
  await s.app.close();
});

const url = '/v1/api/norva/optional_delivery_time/optional';
/** A moment on the shop's clock (UTC+8). */
const shop = (d: number, hour: number, minute = 0) => Date.UTC(2027, 0, d, hour - 8, minute);

/**
 * Passing a moment moves the clock first and then signs in again, so the token used below is
 * issued at the new time.
 */
async function options(storeId?: string, at?: number) {
  if (at !== undefined) {
    s.clock.now = at;
    user = await signIn(s.app, '13800000001');
  }
  const res = await s.app.inject({ url, headers: bearer(user.accessToken, storeId) });
  return { code: res.statusCode, body: res.json() };
}

describe('delivery options', () => {
  it('store 1001: 8 to 20, three near days, four reservation days after them', async () => {
    // 10:20 in the shop is 02:20 UTC. The three near days are 1 to 3 January, so the reservations
    // start on the 4th.
    const { body } = await options('1001', shop(1, 10, 20));
    expect(body.status).toBe(true);
    expect(body.data).toMatchObject({
      startTimeHour: 8,
      endTimeHour: 20,
      isAllowImmediately: 1,
      recentTimeDays: 3,
    });
    expect(body.data.optionalDeliveryTime.map((d: { allowDate: string }) => d.allowDate)).toEqual([
      '2027-01-04',
      '2027-01-05',
      '2027-01-06',
      '2027-01-07',
    ]);
  });

  it('after closing the near days start tomorrow, so the reservations move on a day', async () => {
    // 21:00 is past the closing hour of 20, so the near days become 2 to 4 January.
    const { body } = await options('1001', shop(1, 21));
    expect(body.data.optionalDeliveryTime[0].allowDate).toBe('2027-01-05');
  });

  it('store 1002 takes reservations only, from tomorrow', async () => {
    const { body } = await options('1002', shop(1, 10));
    expect(body.data).toMatchObject({ isAllowImmediately: 0, recentTimeDays: 0 });
    expect(body.data.optionalDeliveryTime[0]).toEqual({
      startTimeHour: 9,
      endTimeHour: 18,
      allowDate: '2027-01-02',
    });
  });

  it.each([[undefined], ['9999']])('refuses a request without a delivering store (%s)', async (storeId) => {
    const { body } = await options(storeId);
    expect(body).toMatchObject({ status: false, msg: '当前地址暂不支持配送' });
  });

  it('needs a session', async () => {
    const res = await s.app.inject({ url });
    expect(res.statusCode).toBe(401);
  });
});
