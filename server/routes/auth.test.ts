// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, loginBody, sendCode, signIn, testServer, type TestServer } from '../core/testing';

let s: TestServer;

beforeEach(async () => {
  s = testServer({ tokenTtlSeconds: 60, refreshTtlSeconds: 600 });
  await s.app.ready();
});
afterEach(async () => {
  await s.app.close();
});

const login = (payload: object) => s.app.inject({ method: 'POST', url: '/v1/api/auth/login', payload });
const status = (token: string) =>
  s.app.inject({ method: 'GET', url: '/v1/api/auth/login_status', headers: bearer(token) });
const refresh = (refreshToken: string) =>
  s.app.inject({
    method: 'POST',
    url: '/v1/api/auth/refresh_token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `refreshToken=${encodeURIComponent(refreshToken)}`,
  });

describe('SMS code', () => {
  it('sends a six-digit code to a mainland number and prints it without any token', async () => {
    const code = await sendCode(s.app, '13800000001');
    expect(code).toMatch(/^\d{6}$/);
    expect(s.lines.some((l) => l.includes('13800000001') && l.includes(code))).toBe(true);
  });

  it.each(['', '12800000001', '1380000000', '138000000012', '1380000 001', 'abc@norva.example'])(
    'refuses the number %j',
    async (phone) => {
      const res = await s.app.inject({
        method: 'POST',
        url: '/v1/api/third/sms/norva/send_code',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ phoneOrEmail: phone, subject: '【Norva超市】' }).toString(),
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ status: false, msg: '手机号格式错误' });
    },
  );

  it('refuses a second code within a minute, and sends one after it', async () => {
    const first = await sendCode(s.app, '13900001111');
    await expect(sendCode(s.app, '13900001111')).rejects.toThrow(/send_code refused/);
    s.clock.advance(60_000);
    const second = await sendCode(s.app, '13900001111');
    // The new code replaces the earlier one (unless both happen to be the same digits).
    expect((await login(loginBody('13900001111', first))).json().status).toBe(first === second);
    if (first !== second) expect((await login(loginBody('13900001111', second))).json().status).toBe(true);
  });
});

describe('sign-in', () => {
  it('signs a seed user in with the user record and a token pair', async () => {
    const code = await sendCode(s.app, '13800000001');
    const body = (await login(loginBody('13800000001', code))).json();
    expect(body.status).toBe(true);
    expect(body.data.userInfo).toEqual({
      userId: '100001',
      account: 'norva_wang',
      nickname: '王小明',
      avatarUrl: '',
      phone: '13800000001',
      birthDay: '1992-05-18',
      sex: 1,
      city: '杭州市',
      createTime: '2024-03-12T09:30:00',
    });
    expect(body.data.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(body.data.refresh_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(body.data.access_token).not.toBe(body.data.refresh_token);
    expect(s.lines.join('\n')).not.toContain(body.data.access_token);
  });

  it('registers a new number once, with createTime in UTC+8 joined by "T"', async () => {
    const first = await signIn(s.app, '15712345678');
    s.clock.advance(61_000);
    const again = await signIn(s.app, '15712345678');
    expect(again.userId).toBe(first.userId);
    const code = await sendCode(s.app, '15712345679');
    const info = (await login(loginBody('15712345679', code))).json().data.userInfo;
    expect(info.userId).not.toBe(first.userId);
    expect(info).toMatchObject({ phone: '15712345679', sex: 1, avatarUrl: '' });
    // The clock stands at 2025-06-01 02:00 UTC plus a minute or so.
    expect(info.createTime).toMatch(/^2025-06-01T10:0\d:\d\d$/);
  });

  it('a code is used up by the sign-in', async () => {
    const code = await sendCode(s.app, '13800000002');
    expect((await login(loginBody('13800000002', code))).json().status).toBe(true);
    expect((await login(loginBody('13800000002', code))).json()).toMatchObject({
      status: false,
      msg: '手机号或验证码错误',
    });
  });

  it.each([
    ['a wrong code', (code: string) => loginBody('13800000001', code === '000000' ? '111111' : '000000')],
    ['another number', (code: string) => loginBody('13800000002', code)],
    ['a code of five digits', (code: string) => loginBody('13800000001', code.slice(0, 5))],
    ['a code with a letter', (code: string) => loginBody('13800000001', `${code.slice(0, 5)}a`)],
  ])('refuses %s with "手机号或验证码错误"', async (_label, body) => {
    const code = await sendCode(s.app, '13800000001');
    expect((await login(body(code))).json()).toMatchObject({ status: false, msg: '手机号或验证码错误' });
  });

  it('refuses an expired code with "验证码已过期，请重新发送"', async () => {
    const code = await sendCode(s.app, '13800000001');
    s.clock.advance(5 * 60_000);
    expect((await login(loginBody('13800000001', code))).json()).toEqual({
      status: false,
      data: null,
      msg: '验证码已过期，请重新发送',
    });
  });

  it('uses a code up after five wrong tries', async () => {
    const code = await sendCode(s.app, '13800000001');
    const wrong = code === '999999' ? '888888' : '999999';
    for (let i = 0; i < 5; i += 1) await login(loginBody('13800000001', wrong));
    expect((await login(loginBody('13800000001', code))).json().status).toBe(false);
  });

  it('refuses another grant type', async () => {
    const code = await sendCode(s.app, '13800000001');
    const body = { ...loginBody('13800000001', code), grantType: 'password' };
    expect((await login(body)).json().status).toBe(false);
    expect((await login(loginBody('13800000001', code))).json().status).toBe(true);
  });
});

describe('tokens', () => {
  it('the access token works until its lifetime ends, then answers 401', async () => {
    const { accessToken } = await signIn(s.app, '13800000001');
    expect((await status(accessToken)).json()).toEqual({ status: true, data: true, msg: '' });
    s.clock.advance(59_999);
    expect((await status(accessToken)).statusCode).toBe(200);
    s.clock.advance(1);
    const res = await status(accessToken);
    expect(res.statusCode).toBe(401);
    expect(res.json().status).toBe(false);
  });

  it('a refresh rotates the pair: the new pair works, the old one does not', async () => {
    const old = await signIn(s.app, '13800000001');
    s.clock.advance(61_000);
    const res = await refresh(old.refreshToken);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data.access_token).not.toBe(old.accessToken);
    expect(data.refresh_token).not.toBe(old.refreshToken);
    expect((await status(data.access_token)).statusCode).toBe(200);
    expect((await status(old.accessToken)).statusCode).toBe(401);
    s.clock.advance(30_000); // past the grace window of the replaced refresh token
    expect((await refresh(old.refreshToken)).statusCode).toBe(401);
    expect((await refresh(data.refresh_token)).statusCode).toBe(200);
  });

  describe("the refresh token a rotation replaced, while that rotation's answer may be lost", () => {
    it('answers the same new pair once within 30 s, then 401; the pair keeps working', async () => {
      const old = await signIn(s.app, '13800000001');
      const rotated = (await refresh(old.refreshToken)).json().data;
      s.clock.advance(29_000);
      const again = await refresh(old.refreshToken);
      expect(again.statusCode).toBe(200);
      expect(again.json().data).toEqual(rotated);
      expect((await refresh(old.refreshToken)).statusCode).toBe(401);
      expect((await status(rotated.access_token)).statusCode).toBe(200);
      expect((await refresh(rotated.refresh_token)).statusCode).toBe(200);
    });

    it.each([
      ['at 30 s', 30_000],
      ["after the refresh token's own lifetime", 600_000],
    ])('is refused %s', async (_label, wait) => {
      const old = await signIn(s.app, '13800000001');
      await refresh(old.refreshToken);
      s.clock.advance(wait);
      expect((await refresh(old.refreshToken)).statusCode).toBe(401);
    });

    it('only the last replaced token has the window, and sign-out ends it', async () => {
      const first = await signIn(s.app, '13800000001');
      const second = (await refresh(first.refreshToken)).json().data;
      const third = (await refresh(second.refresh_token)).json().data;
      expect((await refresh(first.refreshToken)).statusCode).toBe(401);
      await s.app.inject({
        method: 'POST',
        url: '/v1/api/auth/out_login',
        headers: bearer(third.access_token),
      });
      expect((await refresh(second.refresh_token)).statusCode).toBe(401);
    });
  });

  it('a refresh token past its lifetime answers 401', async () => {
    const { refreshToken } = await signIn(s.app, '13800000001');
    s.clock.advance(600_000);
    expect((await refresh(refreshToken)).statusCode).toBe(401);
  });

  it('a run-time lifetime applies to tokens issued after it', async () => {
    const before = await signIn(s.app, '13800000001');
    await s.app.inject({ method: 'POST', url: '/__test/config', payload: { tokenTtlSeconds: 2 } });
    const after = await signIn(s.app, '13800000002');
    s.clock.advance(2_000);
    expect((await status(before.accessToken)).statusCode).toBe(200);
    expect((await status(after.accessToken)).statusCode).toBe(401);
  });

  it.each([
    ['no Authorization header', {}],
    ['"Bearer " alone', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: 'Bearer bm90LWEtcmVhbC10b2tlbg' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('login status with %s answers 401', async (_label, headers) => {
    const res = await s.app.inject({ method: 'GET', url: '/v1/api/auth/login_status', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ status: false, data: null });
  });

  it.each([
    ['no refreshToken field', ''],
    ['an empty refreshToken', 'refreshToken='],
    ['an unknown refreshToken', 'refreshToken=bm9wZQ'],
  ])('a refresh with %s answers 401', async (_label, payload) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/v1/api/auth/refresh_token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(res.statusCode).toBe(401);
  });

  it('an access token is not a refresh token', async () => {
    const { accessToken } = await signIn(s.app, '13800000001');
    expect((await refresh(accessToken)).statusCode).toBe(401);
  });

  it('sign-out (a POST without body) revokes both tokens of that session only', async () => {
    const phone = await signIn(s.app, '13800000001');
    const other = await signIn(s.app, '13800000002');
    const res = await s.app.inject({
      method: 'POST',
      url: '/v1/api/auth/out_login',
      headers: { ...bearer(phone.accessToken), 'content-type': 'application/json' },
    });
    expect(res.json()).toMatchObject({ status: true });
    expect((await status(phone.accessToken)).statusCode).toBe(401);
    expect((await refresh(phone.refreshToken)).statusCode).toBe(401);
    expect((await status(other.accessToken)).statusCode).toBe(200);
  });

  it('sign-out without a session answers 401', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/v1/api/auth/out_login' });
    expect(res.statusCode).toBe(401);
  });
});
