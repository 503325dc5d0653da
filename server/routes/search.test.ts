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

describe('search-box placeholders', () => {
  it('answers the texts in their order, without a session', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/v1/api/norva/search_hot_keyword/get_search_box_placeholder',
    });
    const body = res.json<{ status: boolean; data: { textValue: string }[] }>();
    expect(body.status).toBe(true);
    expect(body.data.map((e) => e.textValue)).toEqual([
      '阳光玫瑰葡萄',
      '丹东99草莓',
      '全脂鲜牛奶',
      '澳洲西冷牛排',
      '精酿小麦啤酒',
    ]);
  });
});
