// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

let s: TestServer;
let inviter: SignedIn; // 13800000001 holds the seeded code AB12 and has paid orders
let newcomer: SignedIn; // 13800000002 has none

// Both users sign in again on a server built for the test. The cases below count on this: the
// newcomer must not yet have accepted a code, or the refusals would carry a different message.
beforeEach(async () => {
  s = testServer();
  await s.app.ready();
  inviter = await signIn(s.app, '13800000001');
  newcomer = await signIn(s.app, '13800000002');
});
afterEach(async () => {
  await s.app.close();
});

type Envelope<T> = { status: boolean; data: T; msg: string };
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const BASE = '/v1/api/norva/invitation';

/**
 * Sends the fields form-encoded, as the code routes are called here. The type argument is a claim
 * about the answer and is not checked at run time.
 */
const post = async <T>(who: SignedIn, path: string, form: Record<string, string> = {}) =>
  (
    await s.app.inject({
      method: 'POST',
      url: `${BASE}/${path}`,
      headers: { ...bearer(who.accessToken), ...FORM },
      payload: new URLSearchParams(form).toString(),
    })
  ).json<Envelope<T>>();
/**
 * The code travels in the query string, so it is encoded; an empty code still sends the parameter
 * with no value.
 */
const verify = async (who: SignedIn, invitationCode: string) =>
  (
    await s.app.inject({
      url: `${BASE}/verify_accept_invitation?invitationCode=${encodeURIComponent(invitationCode)}`,
      headers: bearer(who.accessToken),
    })
  ).json<Envelope<boolean>>();

describe('launching', () => {
  it('gives each user one code, the same on every launch', async () => {
    expect((await post<string>(inviter, 'launch_invitation')).data).toBe('AB12');
    const stranger = await signIn(s.app, '13900000123'); // registers now
    const first = (await post<string>(stranger, 'launch_invitation')).data;
    // A generated code has six characters and never a 0 or 1. The seeded AB12 has four, so this
    // pattern holds for new codes, not for seeded ones.
    expect(first).toMatch(/^[A-Z2-9]{6}$/);
    expect((await post<string>(stranger, 'launch_invitation')).data).toBe(first);
  });

  it('counts shares of the user’s own code only', async () => {
    expect((await post(inviter, 'add_launch_invitation_count', { invitationCode: 'AB12' })).status).toBe(
      true,
    );
    // AB12 exists but belongs to the inviter. The route compares the sent code with the caller's
    // own, so an existing code is refused just like an unknown one.
    expect(await post(newcomer, 'add_launch_invitation_count', { invitationCode: 'AB12' })).toMatchObject({
      status: false,
      msg: '邀请码无效',
    });
  });
});

describe('accepting', () => {
  it('a new user may accept another user’s code once', async () => {
    // Checking must not use the code up: the acceptance right after it still has to succeed.
    expect((await verify(newcomer, 'AB12')).status).toBe(true);
    expect(await post(newcomer, 'accept_invitation', { invitationCode: 'AB12' })).toMatchObject({
      status: true,
    });
    // Once accepted, the check and a second acceptance give the same refusal, though the code
    // itself is still valid.
    expect(await verify(newcomer, 'AB12')).toMatchObject({ status: false, msg: '您已接受过邀请' });
    expect(await post(newcomer, 'accept_invitation', { invitationCode: 'AB12' })).toMatchObject({
      status: false,
      msg: '您已接受过邀请',
    });
  });

  // Users are given as functions because this table is built before beforeEach runs; naming
  // inviter directly would store undefined.
  it.each([
    ['their own code', () => inviter, 'AB12', '不能接受自己的邀请'],
    ['a code nobody holds', () => newcomer, 'ZZZZ', '邀请码无效'],
    ['the empty code', () => newcomer, '', '邀请码无效'],
  ])('refuses %s', async (_n, who, code, msg) => {
    expect(await verify(who(), code)).toMatchObject({ status: false, msg });
    expect(await post(who(), 'accept_invitation', { invitationCode: code })).toMatchObject({
      status: false,
      msg,
    });
  });

  it("refuses a user with paid orders another user's code", async () => {
    // Pins the newcomer's seeded code, so that the next check uses another person's code. With the
    // inviter's own code the refusal would be the one for self-invitation.
    expect((await post<string>(newcomer, 'launch_invitation')).data).toBe('CD34');
    expect(await verify(inviter, 'CD34')).toMatchObject({ status: false, msg: '仅限新用户接受邀请' });
  });

  it('needs a session', async () => {
    const res = await s.app.inject({ url: `${BASE}/verify_accept_invitation?invitationCode=AB12` });
    expect(res.statusCode).toBe(401);
  });
});

describe('the face-to-face code picture', () => {
  const wxa = async (body: object) =>
    (
      await s.app.inject({
        method: 'POST',
        url: '/v1/api/auth_n/wechat_api/wxa/getwxacodeunlimit',
        headers: bearer(inviter.accessToken),
        payload: body,
      })
    ).json<Envelope<string | null>>();
  // A body that passes. The refusal cases spread it and change one field, so the message can be
  // traced to that field.
  const good = {
    page: 'pages/active/accept_invitation',
    scene: 'invitationCode=AB12',
    check_path: true,
    env_version: 'release',
  };

  it('answers a JPEG as Base64, the same picture for the same scene', async () => {
    const { status, data } = await wxa(good);
    expect(status).toBe(true);
    const jpeg = Buffer.from(data ?? '', 'base64');
    // A JPEG starts with FF D8 and ends with FF D9; checking both ends also catches a picture that
    // was cut short.
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9]);
    // FF C0 opens the baseline frame header. Two marker bytes, two length bytes and one precision
    // byte come first, so the height is at offset 5 and the width at offset 7, both big-endian.
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    expect([jpeg.readUInt16BE(sof + 5), jpeg.readUInt16BE(sof + 7)]).toEqual([464, 464]);
    expect((await wxa(good)).data).toBe(data);
    expect((await wxa({ ...good, scene: 'invitationCode=CD34' })).data).not.toBe(data);
  });

  // The page must be a known path without a leading slash. The scene must not be empty, too long
  // or outside the permitted characters: the prefix has 15 characters, so 30 more make 45, which
  // is refused, while the 19 of the good scene pass.
  it.each([
    [{ ...good, page: '/pages/active/accept_invitation' }, '页面不存在'],
    [{ ...good, page: 'pages/nowhere' }, '页面不存在'],
    [{ ...good, scene: '' }, 'scene 参数不合法'],
    [{ ...good, scene: 'invitationCode=' + 'A'.repeat(30) }, 'scene 参数不合法'],
    [{ ...good, scene: 'code=邀请' }, 'scene 参数不合法'],
  ])('refuses %j', async (body, msg) => {
    expect(await wxa(body)).toEqual({ status: false, data: null, msg });
  });
});
