// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sessionUser, signedInRoutes } from './auth';
import { bearer, signIn, testServer, type TestServer } from './testing';

/** Routes any visitor may call: sign-in, the catalogue, promotions, help, tracking and the served pictures. */
const PUBLIC = [
  'GET /v1/api/norva/address_optional_delivery/query_address_by_name',
  'POST /v1/api/norva/app_module_ctrl/query_all',
  'POST /v1/api/third/sms/norva/send_code',
  'POST /v1/api/auth/login',
  'POST /v1/api/behavior/app_enter/gather',
  'POST /v1/api/behavior/browse/gather',
  'POST /v1/api/behavior/search/gather',
  'POST /v1/api/behavior/browse/update_gather',
  'POST /v1/api/behavior/search/update_gather',
  'GET /v1/api/norva/goods_classify/all_usable_format',
  'GET /v1/api/norva/goods_classify/find_by_level',
  'GET /v1/api/norva/goods/find_by_classify',
  'GET /v1/api/norva/goods/find_by_classify_tow_id',
  'POST /v1/api/norva/goods/query_goods_card_by_paging',
  'POST /v1/sandbox/gateway/pay',
  'GET /v1/api/norva/customer_service/picture/:id',
  'GET /v1/api/customer_service/question_type/query_question_to_type',
  'GET /v1/api/customer_service/answer/query_by_id',
  'GET /v1/api/norva/deliverable_area/query_is_deliverable_area',
  'GET /v1/api/norva/deliverable_area/query/by_store_id',
  'GET /v1/api/norva/deliverable_area/deliverable_area_coordinate/current_store',
  'GET /v1/api/norva/flash_sale/session/get_flash_sale_session_launched',
  'GET /v1/api/norva/flash_sale/session/query_in_progress_flash_sale_session',
  'GET /v1/api/norva/flash_sale/session/query_goods_card_by_session_id',
  'GET /v1/api/norva/other_goods_classify/query_by_belong_identification_label',
  'GET /v1/api/norva/other_goods_classify/query_goods_card_by_other_goods_classify_id',
  'GET /v1/api/norva/goods_comment/query_by_goods_id',
  'GET /v1/api/norva/goods_comment/query_count_by_goods_id',
  'GET /v1/api/norva/comment_picture/:id',
  'GET /v1/api/norva/goods_details/query_specification_by_goods_id',
  'GET /v1/api/norva/goods_details/query_by_sku_id',
  'GET /v1/api/norva/goods/count_goods_sku',
  'GET /v1/api/norva/notification_message/query_by_display_location',
  'GET /v1/api/norva/opinions_feedback/picture/:id',
  'GET /v1/api/norva/preferential_specialized/new_user_exclusive/sku_by_full_amount_special_offer',
  'GET /v1/api/norva/preferential_specialized/full_exchange_purchase',
  'GET /v1/api/norva/sku_price/applicable_scenarios/query_by_id',
  'GET /v1/api/norva/preferential_specialized/flash_sale',
  'GET /v1/api/norva/search_hot_keyword/get_search_box_placeholder',
  'GET /v1/api/norva/query_goods/search_associate_keyword',
  'GET /v1/api/norva/query_goods/card_by_sku_title',
  'GET /v1/api/norva/user/avatar/:id',
].sort();

/**
 * Built anew for every test in both describes. The second describe sends its requests to an app of
 * its own and uses this server only to sign in.
 */
let s: TestServer;
/**
 * Entries have the form "METHOD url", the same as in PUBLIC, so the two lists can be compared
 * directly.
 */
const routes: string[] = [];

beforeEach(async () => {
  s = testServer();
  // The array outlives a single test, so without emptying it the routes of each new server would
  // be added to those of the last one.
  routes.length = 0;
  // onRoute reports only routes declared after the hook is added. Plugins declare theirs while
  // ready() loads them, so the hook has to come before that call.
  s.app.addHook('onRoute', (r) => {
    // Fastify gives the method as one string or as an array; wrapping and flattening turns both
    // into a list.
    for (const method of [r.method].flat()) {
      // Fastify can add a HEAD route beside a GET route by itself; those would appear here without
      // a line in PUBLIC. The prefix keeps out the test controls and the static files.
      if (method !== 'HEAD' && r.url.startsWith('/v1/')) routes.push(`${method} ${r.url}`);
    }
  });
  await s.app.ready();
});
afterEach(async () => {
  await s.app.close();
});

describe('the sample server', () => {
  it('answers 401 "未登录" on every route but the public ones when no session is sent', async () => {
    const open: string[] = [];
    for (const route of routes) {
      const [method, url] = route.split(' ');
      // Path parameters get a dummy value, so ".../picture/:id" is called as ".../picture/x". The
      // cast only satisfies the types; the route's real method is sent.
      const res = await s.app.inject({ method: method as 'GET', url: url.replace(/:\w+/g, 'x') });
      // Any other status counts as open, also a 400 for missing input or a 404 for the id "x",
      // because it shows that no session was asked for. As no body is sent, a protected route has
      // to refuse before it validates its input, or it lands in this list.
      if (res.statusCode !== 401) open.push(route);
      // the refresh of a token is public but answers 401 to a missing refresh token
      else if (!url.endsWith('/refresh_token')) expect(res.json(), route).toMatchObject({ msg: '未登录' });
    }
    // If the hook had collected nothing but public routes, the comparison below would still pass;
    // this makes sure that protected routes were called too.
    expect(routes.length).toBeGreaterThan(PUBLIC.length);
    // The lists must match exactly: a route that becomes reachable without a session fails here
    // until it is added to PUBLIC, and so does a listed route that starts to ask for one or is
    // removed.
    expect(open.sort()).toEqual(PUBLIC);
  });
});

describe('signedInRoutes', () => {
  let app: FastifyInstance;
  // Runs after the outer beforeEach, so the test server already exists when a test signs in.
  beforeEach(async () => {
    // A bare Fastify app without the server's own hooks and routes, so what is seen here comes
    // from signedInRoutes alone.
    app = Fastify();
    await app.register(async (scope) => {
      scope.get('/open', async () => ({ open: true }));
      await scope.register(
        signedInRoutes(async (signed) => {
          signed.post<{ Body: { n: number } }>(
            '/mine',
            { schema: { body: { type: 'object', required: ['n'], properties: { n: { type: 'integer' } } } } },
            async (request) => ({ userId: sessionUser(request).userId, n: request.body.n }),
          );
        }),
      );
      // a route beside the scope neither needs a session nor has a user
      scope.get('/beside', async (request) => {
        // sessionUser throws when the request carries no session user. Catching it turns that into
        // a null the test can compare, where an uncaught error would become a 500.
        try {
          return { userId: sessionUser(request).userId };
        } catch {
          return { userId: null };
        }
      });
    });
  });
  afterEach(async () => {
    await app.close();
  });

  it('gives the handler the user of the session', async () => {
    // The token is issued by one app and used on another. That works because the sessions are not
    // tied to a Fastify instance.
    const wang = await signIn(s.app, '13800000001');
    const res = await app.inject({
      method: 'POST',
      url: '/mine',
      headers: bearer(wang.accessToken),
      payload: { n: 2 },
    });
    expect(res.json()).toEqual({ userId: wang.userId, n: 2 });
  });

  // The body is wrong on purpose: "two" cannot be coerced to an integer, so validation running
  // first would answer 400. The two messages keep a visitor who never signed in apart from one
  // whose session is no longer known.
  it.each([
    ['no token', {}, '未登录'],
    ['an unknown token', bearer('not-a-token'), '登录已过期，请重新登录'],
  ])('answers 401 to %s before the body is checked', async (_label, headers, msg) => {
    const res = await app.inject({ method: 'POST', url: '/mine', headers, payload: { n: 'two' } });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: false, data: null, msg });
  });

  // "/open" is declared before the signed-in scope and "/beside" after it, so a session check
  // leaking out of its scope would show in either position.
  it('leaves the routes beside the scope open', async () => {
    expect((await app.inject({ url: '/open' })).json()).toEqual({ open: true });
    expect((await app.inject({ url: '/beside' })).json()).toEqual({ userId: null });
  });
});
