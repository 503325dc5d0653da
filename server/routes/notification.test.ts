// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../core/testing';

let s: TestServer;
// One server serves the whole file.
beforeAll(async () => {
  s = testServer();
  await s.app.ready();
});
// The test control below overwrites the notice, so the seed state is put back before every test;
// without that, the launched seed notice expected by the first test would depend on the order of
// the tests.
beforeEach(async () => {
  await s.app.inject({ method: 'POST', url: '/__test/reset' });
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Sends no authorization header: notices can be read without signing in.
 */
const notice = async (displayLocation: string) =>
  (
    await s.app.inject({
      url: `/v1/api/norva/notification_message/query_by_display_location?displayLocation=${displayLocation}`,
    })
  ).json<{
    status: boolean;
    data: { displayLocation: string; text: string; whetherLaunched: boolean } | null;
  }>();

describe('notices', () => {
  it('the home notice bar has a launched seed notice; another place is refused', async () => {
    const bar = await notice('INDEX_PAGE_CENTER_NOTICE_BAR');
    expect(bar.status).toBe(true);
    expect(bar.data).toMatchObject({
      displayLocation: 'INDEX_PAGE_CENTER_NOTICE_BAR',
      whetherLaunched: true,
    });
    expect(bar.data?.text.length).toBeGreaterThan(0);
    expect((await notice('OTHER')).status).toBe(false);
    expect((await notice('')).status).toBe(false);
  });

  // Markup and an empty text come back unchanged, and a notice that is switched off is still
  // answered, with whetherLaunched false, instead of failing.
  it.each([
    [{ text: '<b>x</b>', whetherLaunched: true }],
    [{ text: '', whetherLaunched: true }],
    [{ text: '停业通知', whetherLaunched: false }],
  ])('the test control sets the notice as it stands: %j', async (body) => {
    const res = await s.app.inject({ method: 'POST', url: '/__test/notice', payload: body });
    expect(res.statusCode).toBe(200);
    expect((await notice('INDEX_PAGE_CENTER_NOTICE_BAR')).data).toMatchObject(body);
  });

  it('the test control refuses a body without text or switch', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/__test/notice', payload: { text: 'x' } });
    // The control answers an incomplete body with HTTP 400, not with a status field set to false
    // as the notice route does.
    expect(res.statusCode).toBe(400);
  });
});
