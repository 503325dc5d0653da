// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordPaidOrder } from '../core/users';
import {
  bearer,
  loginBody,
  sendCode,
  signIn,
  testServer,
  type SignedIn,
  type TestServer,
} from '../core/testing';

/**
 * Checks the new-user status, nickname editing and avatar upload of signed-in users. Each test
 * gets a new server with two users: wang already has a paid order, chen has none. Edits go through
 * HTTP and are then read back through another request, such as a new sign-in or fetching the
 * picture, so the tests prove that the change was stored and not merely echoed.
 */
let s: TestServer;
let wang: SignedIn;
let chen: SignedIn;

beforeEach(async () => {
  s = testServer();
  await s.app.ready();
  wang = await signIn(s.app, '13800000001');
  chen = await signIn(s.app, '13800000002');
});
afterEach(async () => {
  await s.app.close();
});

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]);
/**
 * Markup text, not a bitmap format; it is uploaded under a PNG type to show that the declared type
 * does not decide.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * Wrapping the form in a Response turns it into multipart bytes. The content-type header has to
 * come from that same Response, because it names the boundary used in the body. Without a user no
 * authorization header is sent.
 */
async function upload(who: SignedIn | undefined, field: string, data: Buffer, type: string) {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(data)], { type }), 'avatar');
  const res = new Response(form);
  return s.app.inject({
    method: 'POST',
    url: '/v1/api/norva/user/edit_avatar',
    headers: { ...(who ? bearer(who.accessToken) : {}), 'content-type': res.headers.get('content-type')! },
    payload: Buffer.from(await res.arrayBuffer()),
  });
}

describe('new-user status', () => {
  const newPeople = (who: SignedIn) =>
    s.app.inject({ url: '/v1/api/norva/user/query_new_people_by_id', headers: bearer(who.accessToken) });

  it('is 1 for a user without paid orders and 0 after one', async () => {
    expect((await newPeople(chen)).json()).toMatchObject({ status: true, data: 1 });
    expect((await newPeople(wang)).json()).toMatchObject({ status: true, data: 0 });
    // Recording the order directly skips the order routes. The next request sees it with the same
    // token, so the status is not fixed at sign-in.
    recordPaidOrder(chen.userId);
    expect((await newPeople(chen)).json().data).toBe(0);
  });

  it('needs a session', async () => {
    expect((await s.app.inject({ url: '/v1/api/norva/user/query_new_people_by_id' })).statusCode).toBe(401);
  });
});

describe('nickname', () => {
  const edit = (who: SignedIn, payload: object) =>
    s.app.inject({
      method: 'PUT',
      url: '/v1/api/norva/user/edit',
      headers: bearer(who.accessToken),
      payload,
    });

  it('a name with one visible character among invisible ones is taken', async () => {
    // The zero-width character does not make the name invalid as long as something visible is
    // left.
    expect((await edit(wang, { nickname: '\u200b明' })).json()).toMatchObject({ status: true });
  });

  it('changes the nickname of the signed-in user only, and a new sign-in gets it', async () => {
    // The spaces around the name are trimmed before it is stored.
    const body = (await edit(wang, { nickname: '  小明同学 ' })).json();
    expect(body).toMatchObject({ status: true, data: { userId: '100001', nickname: '小明同学' } });
    // beforeEach has already signed in this phone number, so the clock moves on 61 seconds before
    // another code is sent to it.
    s.clock.advance(61_000);
    const code = await sendCode(s.app, '13800000001');
    const again = await s.app.inject({
      method: 'POST',
      url: '/v1/api/auth/login',
      payload: loginBody('13800000001', code),
    });
    expect(again.json().data.userInfo.nickname).toBe('小明同学');
    const other = await s.app.inject({ method: 'POST', url: '/v1/api/auth/login', payload: {} });
    expect(other.json().status).toBe(false);
  });

  it.each([
    ['an empty nickname', { nickname: '' }, '昵称不能为空'],
    ['blanks only', { nickname: '   ' }, '昵称不能为空'],
    ['no nickname', {}, '昵称不能为空'],
    ['a number', { nickname: 12 }, '昵称不能为空'],
    ['zero-width characters only', { nickname: '\u200b\u200c\u200d\ufeff' }, '昵称不能为空'],
    ['ideographic spaces and fillers', { nickname: '\u3000\u3164\u2800\u115f' }, '昵称不能为空'],
    ['a lone combining mark with a direction mark', { nickname: '\u0301\u200f' }, '昵称不能为空'],
    ['21 characters', { nickname: '名'.repeat(21) }, '昵称不能超过20个字'],
  ])('refuses %s', async (_label, payload, msg) => {
    expect((await edit(wang, payload)).json()).toEqual({ status: false, data: null, msg });
  });
});

describe('avatar upload', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
  ])('stores a %s picture and serves it back at the returned url', async (_label, data, mime) => {
    // The upload declares a neutral type, yet the picture is served with its real one, so the type
    // must come from the bytes.
    const body = (await upload(wang, 'file', data, 'application/octet-stream')).json();
    expect(body.status).toBe(true);
    const url = new URL(body.data as string);
    expect(url.pathname).toMatch(/^\/v1\/api\/norva\/user\/avatar\/[0-9a-f]{24}$/);
    // The picture is fetched without a token.
    const img = await s.app.inject({ url: url.pathname });
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toBe(mime);
    expect(img.headers['x-content-type-options']).toBe('nosniff');
    expect(img.rawPayload.equals(data)).toBe(true);
  });

  it('replaces the earlier avatar of the same user', async () => {
    // Both uploads finish before either url is fetched, so the 404 below comes from the
    // replacement.
    const first = new URL((await upload(wang, 'file', PNG, 'image/png')).json().data).pathname;
    const second = new URL((await upload(wang, 'file', JPEG, 'image/jpeg')).json().data).pathname;
    expect((await s.app.inject({ url: first })).statusCode).toBe(404);
    expect((await s.app.inject({ url: second })).statusCode).toBe(200);
  });

  // A wrong field name and an empty file give the same message, as if no picture had been sent.
  it.each([
    ['an SVG declared as PNG', 'file', SVG, 'image/png', '仅支持 JPG、PNG、GIF、WEBP 图片'],
    ['a picture under another field name', 'files', PNG, 'image/png', '请上传图片'],
    ['an empty file', 'file', Buffer.alloc(0), 'image/png', '请上传图片'],
  ])('refuses %s', async (_label, field, data, type, msg) => {
    expect((await upload(wang, field, data, type)).json()).toMatchObject({ status: false, msg });
  });

  it('refuses a picture over 5 MB', async () => {
    // The buffer starts with the PNG bytes, so its format is accepted and only the size can refuse
    // it. It exceeds 5 MB by just the length of PNG.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    expect((await upload(wang, 'file', big, 'image/png')).json()).toMatchObject({
      status: false,
      msg: '图片不能超过5MB',
    });
  });

  it('needs a session', async () => {
    // The picture itself is valid, so the 401 can only come from the missing session.
    expect((await upload(undefined, 'file', PNG, 'image/png')).statusCode).toBe(401);
  });
});
