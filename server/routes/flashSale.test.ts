// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../core/testing';

/**
 * Checks the flash sale schedule, the goods of its sessions and the flash sale goods classes. What
 * the schedule shows depends on the server's test clock, which the tests move forward by hand, and
 * a test control can replace the sessions. Each test therefore starts its own server, with the
 * clock back at its starting time.
 */
let s: TestServer;

beforeEach(async () => {
  s = testServer();
  await s.app.ready();
});
afterEach(async () => {
  await s.app.close();
});

interface Session {
  id: string;
  flashSaleTimeStart: string;
  flashSaleTimeEnd: string;
}
/**
 * Just the card fields these tests read; the scenario id tells which kind of price was applied.
 */
interface Card {
  goodsSkuId: string;
  inventoryQuantity?: number;
  skuPrice: { id: string; price: number; skuPriceApplicableScenariosId: string };
}

/**
 * Prepends the shared route prefix and returns the parsed envelope, so refusals are seen through
 * status and not the HTTP code.
 */
const get = async <T>(url: string, headers: Record<string, string> = {}) =>
  (await s.app.inject({ method: 'GET', url: `/v1/api/norva/${url}`, headers })).json<{
    status: boolean;
    data: T;
    msg: string;
  }>();
const launched = () => get<Session[]>('flash_sale/session/get_flash_sale_session_launched');
const HOUR = 3_600_000;

describe('flash sale sessions', () => {
  // the test clock starts at 2025-06-01 10:00 shop time
  it('lists the sessions of today not ended, then tomorrow, by start', async () => {
    const { data } = await launched();
    // The clock stands exactly at the first session's start, which already counts as running.
    // Tomorrow contributes only its first session.
    expect(data.map((x) => [x.flashSaleTimeStart, x.flashSaleTimeEnd])).toEqual([
      ['2025-06-01 10:00:00', '2025-06-01 12:00:00'],
      ['2025-06-01 14:00:00', '2025-06-01 16:00:00'],
      ['2025-06-01 20:00:00', '2025-06-01 22:00:00'],
      ['2025-06-02 08:00:00', '2025-06-02 10:00:00'],
    ]);
    // The id is the start time without punctuation: 2025-06-01 10:00 gives 202506011000.
    expect(data[0].id).toBe('202506011000');
  });

  it('a session leaves the list once it has ended; the schedule follows the clock into the next day', async () => {
    s.clock.advance(2 * HOUR);
    // It is now 12:00 sharp, the end of the first session, which is already gone: the end time is
    // exclusive.
    expect((await launched()).data[0].flashSaleTimeStart).toBe('2025-06-01 14:00:00');
    // Thirteen more hours after 12:00 cross midnight, so the list must be rebuilt around the new
    // day.
    s.clock.advance(13 * HOUR); // 2025-06-02 01:00
    const next = (await launched()).data.map((x) => x.flashSaleTimeStart);
    expect(next[0]).toBe('2025-06-02 08:00:00');
    // The last entry is again the first session of the following day, now 3 June.
    expect(next.at(-1)).toBe('2025-06-03 08:00:00');
  });

  it('the session in progress, else the next to start; none when the schedule is empty', async () => {
    const inProgress = () => get<Session>('flash_sale/session/query_in_progress_flash_sale_session');
    expect((await inProgress()).data).toMatchObject({ id: '202506011000' });
    // At 12:00:01 no session runs, so the one starting at 14:00 is given instead.
    s.clock.advance(2 * HOUR + 1000);
    expect((await inProgress()).data).toMatchObject({
      id: '202506011400',
      flashSaleTimeStart: '2025-06-01 14:00:00',
      flashSaleTimeEnd: '2025-06-01 16:00:00',
    });
    // With no sessions there is neither a current nor a next one, and the route refuses.
    await s.app.inject({ method: 'POST', url: '/__test/flash_sale_sessions', payload: { sessions: [] } });
    expect((await inProgress()).status).toBe(false);
  });

  // The second session is on the schedule but has no goods: it must answer with an empty list,
  // unlike an unknown session, which is refused.
  it.each([
    { id: '202506011000', skus: ['500201', '300501', '800501', '400201'] },
    { id: '202506011400', skus: [] },
    { id: '202506020800', skus: ['300501', '500201', '800501'] },
  ])('goods of session $id at their flash price', async ({ id, skus }) => {
    const res = await get<{ goodsCards: Card[] }>(
      `flash_sale/session/query_goods_card_by_session_id?flashSaleSessionId=${id}`,
      { storeid: '1001' },
    );
    expect(res.status).toBe(true);
    // Comparing the ids as a list also fixes the order of the cards.
    expect(res.data.goodsCards.map((c) => c.goodsSkuId)).toEqual(skus);
    // 9004 is the scenario id these cards carry when the flash price applies.
    expect(res.data.goodsCards.every((c) => c.skuPrice.skuPriceApplicableScenariosId === '9004')).toBe(true);
  });

  // The first two ids have the right shape but match no session on the schedule, so a well-formed
  // id is not enough.
  it.each(['202506010900', '202505310800', 'nonsense', ''])(
    'a session not on the schedule (%j) is refused',
    async (id) => {
      const res = await get(`flash_sale/session/query_goods_card_by_session_id?flashSaleSessionId=${id}`);
      expect(res.status).toBe(false);
    },
  );

  it('the test control replaces the schedule until a reset', async () => {
    const control = (payload: object) =>
      s.app.inject({ method: 'POST', url: '/__test/flash_sale_sessions', payload });
    // The first row names no day and lands on today; day 1 means tomorrow. The second row also
    // shows that goodsSkuIds may be left out.
    expect(
      (
        await control({
          sessions: [
            { start: '09:00', end: '10:30', goodsSkuIds: ['100401'] },
            { day: 1, start: '08:00', end: '09:00' },
          ],
        })
      ).statusCode,
    ).toBe(200);
    const { data } = await launched();
    // At 10:00 the 09:00 to 10:30 session is still running, so it stays on the list.
    expect(data.map((x) => x.flashSaleTimeStart)).toEqual(['2025-06-01 09:00:00', '2025-06-02 08:00:00']);
    // An hour without its leading zero is rejected, and so is an end before its start on the next
    // line.
    expect((await control({ sessions: [{ start: '9:00', end: '10:00' }] })).statusCode).toBe(400);
    expect((await control({ sessions: [{ start: '10:00', end: '09:00' }] })).statusCode).toBe(400);
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    // Four sessions again, as in the first test, so the reset dropped the replacement.
    expect((await launched()).data).toHaveLength(4);
  });
});

describe('flash sale goods classes', () => {
  it('answers the classes of the flash-sale label, hidden ones included', async () => {
    const { data } = await get<{ id: string; whetherLaunched: number }[]>(
      'other_goods_classify/query_by_belong_identification_label?belongIdentificationLabel=FLASH_SALE',
    );
    // F02 is marked as not launched and is still returned, so hiding it is left to the caller.
    expect(data.map((c) => [c.id, c.whetherLaunched])).toEqual([
      ['F01', 1],
      ['F02', 0],
      ['F03', 1],
      ['F04', 1],
    ]);
    const other = await get<unknown[]>(
      'other_goods_classify/query_by_belong_identification_label?belongIdentificationLabel=HOME',
    );
    // A label without classes gives an empty list, not a refusal.
    expect(other.data).toEqual([]);
  });

  // F01 has 12 goods: 10 on the first page and 2 on the second. F04 exists but is empty, which
  // still counts as success.
  it.each([
    { id: 'F01', page: 1, count: 10 },
    { id: 'F01', page: 2, count: 2 },
    { id: 'F03', page: 1, count: 4 },
    { id: 'F04', page: 1, count: 0 },
  ])('class $id page $page holds $count goods', async ({ id, page, count }) => {
    const res = await get<Card[]>(
      `other_goods_classify/query_goods_card_by_other_goods_classify_id?pageNumber=${page}&perPageSize=10&otherGoodsClassifyId=${id}`,
    );
    expect(res.status).toBe(true);
    expect(res.data).toHaveLength(count);
  });

  it('a goods without a flash offer is shown at its standard price; an unknown class is refused', async () => {
    const { data } = await get<Card[]>(
      'other_goods_classify/query_goods_card_by_other_goods_classify_id?pageNumber=1&perPageSize=10&otherGoodsClassifyId=F03',
    );
    // The class mixes offers: the first two goods carry the flash scenario 9004, the last two do
    // not and are still listed.
    expect(data.map((c) => c.skuPrice.skuPriceApplicableScenariosId)).toEqual(['9004', '9004', '0', '9001']);
    const unknown = await get(
      'other_goods_classify/query_goods_card_by_other_goods_classify_id?pageNumber=1&perPageSize=10&otherGoodsClassifyId=X',
    );
    // An unknown class is refused, in contrast to the empty class F04 above.
    expect(unknown.status).toBe(false);
  });
});
