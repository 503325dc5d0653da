/*
 * Checks the visit record from its text helpers up to the page hook. The request function and the
 * platform are replaced, so the tests inspect the requests that would be sent and raise the page's
 * load and unload by hand. The start function is called with a store made per test, while the hook
 * passes none and so falls back to the mocked root store. Time is faked where the current clock or
 * a zero-delay timer decides the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '@/store';
import type { PageInstance } from '@/platform';

const h = vi.hoisted(() => ({
  request: vi.fn(),
}));

vi.mock('@/api/request', () => ({ request: h.request }));
vi.mock('@/store', () => ({
  store: { state: { userInfoStore: { userInfo: { userId: 'U1' } }, systemInfoStore: { appPlatform: 'H5' } } },
}));
// The fake is imported inside the factory because the factory runs before the imports below. Both
// imports give the same module instance, so an event fired on platform reaches the handlers the
// hook registered.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import {
  browsePageUrl,
  browseTimeText,
  endGoodsBrowseRecord,
  startGoodsBrowseRecord,
  useGoodsBrowseRecord,
} from './goodsBrowseRecord';
import { platform } from '@/testing/platformFake';

function fakeStore(userId: string | undefined, appPlatform = 'IOS'): AppStore {
  return {
    state: { userInfoStore: { userInfo: { userId } }, systemInfoStore: { appPlatform } },
  } as unknown as AppStore;
}

const DETAILS = 'pages/goods/goods_details/goods_details';
const savedTz = process.env.TZ;

beforeEach(() => {
  h.request.mockReset();
  // The record's page url comes from the last entry of the page stack, so the details page has to
  // be there before a visit starts.
  platform.setCurrentPages([{ route: DETAILS, options: { goodsSkuId: '12', backPage: 'shoppingCart' } }]);
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = savedTz;
});

describe('the time text of browse records', () => {
  it.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])('is UTC+8 on a phone in %s', (tz) => {
    process.env.TZ = tz;
    // 23:30 UTC on 31 January plus eight hours is 07:30 on 1 February, so day and month roll over
    // too, and the 456 ms are dropped. Date.UTC counts months from zero.
    const at = Date.UTC(2024, 0, 31, 23, 30, 0, 456);
    expect(browseTimeText(at)).toBe('2024-02-01 07:30:00');
    expect(browseTimeText(Date.UTC(2024, 0, 31, 5, 5, 9))).toBe('2024-01-31 13:05:09');
  });
});

describe('the page url of a browse record', () => {
  // The SKU id passed in shows up only when the page has no options, as bare text after the
  // question mark. With options the query alone decides: the second row gives "1%202" and no 12.
  // That row also loses the route's leading slash, and a missing page leaves the route empty.
  it.each([
    [
      { route: DETAILS, options: { goodsSkuId: '12', backPage: 'shoppingCart' } },
      `${DETAILS}?goodsSkuId=12&backPage=shoppingCart`,
    ],
    // values reach a page undecoded; the record encodes what it is given
    [
      { route: `/${DETAILS}`, options: { goodsSkuId: '1 2', 'a&b': 'x=y' } },
      `${DETAILS}?goodsSkuId=1%202&a%26b=x%3Dy`,
    ],
    [{ route: DETAILS }, `${DETAILS}?12`],
    [undefined, '?12'],
  ])('%j gives %s', (page, url) => {
    expect(browsePageUrl(page as PageInstance | undefined, '12')).toBe(url);
  });
});

describe('the start of a visit', () => {
  it('sends the record as JSON to the gather endpoint and gives the id', async () => {
    // Only the clock is frozen, for startTime; timers and promises go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 0, 31, 23, 30, 0));
    h.request.mockResolvedValue({ status: true, data: 'B77', msg: '' });
    await expect(startGoodsBrowseRecord('12', fakeStore('100001'))).resolves.toBe('B77');
    expect(h.request).toHaveBeenCalledTimes(1);
    expect(h.request).toHaveBeenCalledWith(
      {
        url: '/api/behavior/browse/gather',
        method: 'POST',
        data: {
          title: '商品详情页',
          userId: '100001',
          identificationLabel: 'NORVA',
          goodsSkuId: '12',
          startTime: '2024-02-01 07:30:00',
          pageUrl: `${DETAILS}?goodsSkuId=12&backPage=shoppingCart`,
          locationOfBehavior: '',
          appPlatform: 'IOS',
          remark: '',
        },
      },
      expect.any(Function),
    );
  });

  it('has an empty user id when nobody is signed in', async () => {
    h.request.mockResolvedValue({ status: true, data: 'B1', msg: '' });
    // The numeric id 5 must arrive as the text "5", and the absent user id as "" instead of being
    // left out.
    await startGoodsBrowseRecord(5, fakeStore(undefined, 'ANDROID'));
    expect(h.request.mock.calls[0][0].data).toMatchObject({
      userId: '',
      goodsSkuId: '5',
      appPlatform: 'ANDROID',
    });
  });

  it.each([['null'], [''], [undefined], [null]])('sends nothing for the SKU id %j', async (id) => {
    await expect(startGoodsBrowseRecord(id, fakeStore('1'))).resolves.toBe('');
    expect(h.request).not.toHaveBeenCalled();
  });

  // The refusal carries an id on purpose: status decides before data is looked at, so "X" must not
  // come back.
  it.each([
    ['a refusal', () => Promise.resolve({ status: false, data: 'X', msg: 'no' })],
    ['an answer without id', () => Promise.resolve({ status: true, data: null, msg: '' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('gives no id after %s, and never rejects', async (_name, reply) => {
    h.request.mockImplementation(reply);
    await expect(startGoodsBrowseRecord('12', fakeStore('1'))).resolves.toBe('');
  });
});

describe('the end of a visit', () => {
  it('sends the id and the end time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 5, 1, 16, 0, 1));
    h.request.mockResolvedValue({ status: true, data: null, msg: '' });
    // Nothing is awaited here, so the request has to be made before the call returns. 16:00:01 UTC
    // on 1 June is one second past midnight on 2 June by the shop's clock.
    endGoodsBrowseRecord('B77');
    expect(h.request).toHaveBeenCalledWith(
      {
        url: '/api/behavior/browse/update_gather',
        method: 'POST',
        data: { id: 'B77', endTime: '2024-06-02 00:00:01' },
      },
      expect.any(Function),
    );
  });

  it('sends nothing without an id, and swallows a failure', async () => {
    endGoodsBrowseRecord('');
    expect(h.request).not.toHaveBeenCalled();
    h.request.mockRejectedValue(new Error('offline'));
    expect(() => endGoodsBrowseRecord('B1')).not.toThrow();
    // The rejection comes after the call has returned, where not.toThrow cannot see it. Waiting a
    // microtask turn gives the function's own catch time to take it; Vitest reports an unhandled
    // one as an error.
    await Promise.resolve();
  });
});

describe('the record of one visit of goods details', () => {
  // The hook registers its load and unload handlers during setup, so it needs a component around
  // it, even one that renders nothing.
  const Details = defineComponent({
    setup() {
      useGoodsBrowseRecord();
      return () => null;
    },
  });
  const paths = () =>
    h.request.mock.calls.map((c) => (c[0] as { url: string }).url.replace('/api/behavior/browse/', ''));
  // Mounting comes first because it runs setup; the load can only reach handlers that are already
  // registered.
  const visit = () => {
    mount(Details);
    platform.fire('load', { goodsSkuId: '12' });
  };
  const leave = () => platform.fire('unload');

  it('starts just after the load and ends just after the unload with the id', async () => {
    vi.useFakeTimers();
    h.request.mockResolvedValue({ status: true, data: 'B9', msg: '' });
    visit();
    expect(paths()).toEqual([]);
    // Advancing by 0 ms runs the zero-delay timer, and the async form also lets the promises
    // settle, so B9 is stored before the page is left. Without that the end would find an empty id
    // and send nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['gather']);
    leave();
    expect(paths()).toEqual(['gather']);
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['gather', 'update_gather']);
    expect(h.request.mock.calls[1][0].data).toMatchObject({ id: 'B9' });
  });

  it('a visit whose start answer comes after the unload gets no end record', async () => {
    vi.useFakeTimers();
    // This placeholder is replaced once the request is made, so answer may be called only after
    // the start timer has run.
    let answer: (v: unknown) => void = () => undefined;
    h.request.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    visit();
    await vi.advanceTimersByTimeAsync(0);
    // At this moment the stored id is still "", and that is what the unload takes along for the
    // end record. The answer that follows belongs to a page already gone and must not bring the
    // end record back.
    leave();
    answer({ status: true, data: 'B9', msg: '' });
    await vi.advanceTimersByTimeAsync(10);
    expect(paths()).toEqual(['gather']);
  });

  it('a refused start gets no end record', async () => {
    vi.useFakeTimers();
    // The refused answer has an id too, which must not be kept: the start resolves with "", and an
    // end without an id sends nothing.
    h.request.mockResolvedValue({ status: false, data: 'B9', msg: '' });
    visit();
    await vi.advanceTimersByTimeAsync(0);
    leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['gather']);
  });
});
