// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../core/testing';

/**
 * Checks the public help routes: the list of question types, single answers and the control that
 * swaps the list. One server serves the whole file, and a reset before each test restores the
 * seed, so tests may replace the types freely.
 */
let s: TestServer;

beforeAll(async () => {
  s = testServer();
  await s.app.ready();
});
afterAll(async () => {
  await s.app.close();
});
beforeEach(async () => {
  await s.app.inject({ method: 'POST', url: '/__test/reset' });
});

interface HelpType {
  id: string;
  name: string;
  customerServiceQuestions: { text: string; answerId: string }[];
}

const types = async () =>
  (await s.app.inject({ url: '/v1/api/customer_service/question_type/query_question_to_type' })).json<{
    status: boolean;
    data: HelpType[];
  }>();
/**
 * Takes the query string with its question mark, so a test can also leave it out entirely.
 */
const answer = async (query: string) =>
  (await s.app.inject({ url: `/v1/api/customer_service/answer/query_by_id${query}` })).json<{
    status: boolean;
    data: { text: string } | null;
  }>();

describe('help questions', () => {
  it('four types in order, without a session; every question has an answer', async () => {
    const res = await types();
    expect(res.status).toBe(true);
    expect(res.data.map((t) => t.name)).toEqual([
      '配送与运费',
      '售后退款与发票开具说明',
      '优惠券',
      '账户与安全',
    ]);
    expect(res.data[0].customerServiceQuestions[1].text).toBe('满59元&免运费=真的吗？#100%');
    // The text holds &, = and #, which would be cut or split if it were ever passed through an
    // address unencoded.
    for (const q of res.data.flatMap((t) => t.customerServiceQuestions))
      expect((await answer(`?id=${q.answerId}`)).status).toBe(true);
  });

  it('an answer is markup; a picture of this server gets its origin', async () => {
    const { data } = await answer('?id=101');
    expect(data!.text).toContain('<b>30分钟送达</b>');
    // The stored answer carries an origin placeholder; the served one must hold a full address
    // instead.
    expect(data!.text).toMatch(/<img src="http:\/\/[^"]+\/static\/details\/swiper-delivery\.svg"/);
    expect(data!.text).not.toContain('{origin}');
  });

  // "constructor" and "__proto__" are names that plain JavaScript objects inherit, so a bare
  // property lookup would wrongly find something for them.
  it.each(['?id=999', '?id=', '', '?id=constructor', '?id=__proto__'])(
    'unknown answer %j is refused',
    async (q) => {
      expect(await answer(q)).toMatchObject({ status: false, data: null });
    },
  );

  it('the test control replaces the types; a malformed list is refused; a reset brings the seed back', async () => {
    const set = (body: unknown) =>
      s.app.inject({ method: 'POST', url: '/__test/help', payload: body as object });
    expect((await set({ types: [] })).statusCode).toBe(200);
    expect((await types()).data).toEqual([]);
    // This entry has a name but neither an id nor questions, so the whole list is rejected.
    expect((await set({ types: [{ name: 'x' }] })).statusCode).toBe(400);
    expect((await set({ types: 'none' })).statusCode).toBe(400);
    await set({
      types: [{ id: 7, name: '其他', customerServiceQuestions: [{ text: '问', answerId: 101 }] }],
    });
    // Numeric ids go in, strings come out: 7 becomes "7" and 101 becomes "101".
    expect((await types()).data).toEqual([
      { id: '7', name: '其他', customerServiceQuestions: [{ text: '问', answerId: '101' }] },
    ]);
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await types()).data).toHaveLength(4);
  });
});
