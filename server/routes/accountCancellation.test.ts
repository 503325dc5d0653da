// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, sendCode, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

let s: TestServer;
let wang: SignedIn;
const PHONE = '13800000001';

// The tests count on no application being pending at the start: one left over would be refused
// before its code is looked at.
beforeEach(async () => {
  s = testServer();
  await s.app.ready();
  wang = await signIn(s.app, PHONE);
});
afterEach(async () => {
  await s.app.close();
});

/**
 * The default applies only to undefined, so passing null really sends the request without a bearer
 * header.
 */
function apply(body: unknown, who: SignedIn | null = wang) {
  return s.app.inject({
    method: 'POST',
    url: '/v1/api/norva/account_cancellation/apply',
    headers: who ? bearer(who.accessToken) : {},
    payload: body as object,
  });
}

/**
 * Unlike apply, this sends a form-encoded body, with the field names in snake case.
 */
function verify(form: Record<string, string>, who: SignedIn = wang) {
  return s.app.inject({
    method: 'POST',
    url: '/v1/api/auth/third_party_auth/verify',
    headers: { ...bearer(who.accessToken), 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
}

const loginStatus = (who: SignedIn) =>
  s.app.inject({ url: '/v1/api/auth/login_status', headers: bearer(who.accessToken) });

describe('account cancellation', () => {
  it('records an application for the right code and leaves the session as it is', async () => {
    const code = await sendCode(s.app, PHONE);
    expect((await apply({ verifyCodeKey: PHONE, verifyCode: code })).json()).toMatchObject({ status: true });
    expect((await loginStatus(wang)).statusCode).toBe(200);
    // the code is used up, and a second application is refused before any code check
    const again = await sendCode(s.app, PHONE);
    expect((await apply({ verifyCodeKey: PHONE, verifyCode: again })).json()).toMatchObject({
      status: false,
      msg: '注销申请审核中，请勿重复提交',
    });
  });

  // The rows hold functions because the code is known only once the test has requested it. The
  // wrong code switches to 222222 if 111111 happens to be the real one, and slice(1) leaves five
  // of the six digits.
  it.each([
    [
      'a wrong code',
      (code: string) => ({ verifyCodeKey: PHONE, verifyCode: code === '111111' ? '222222' : '111111' }),
    ],
    ['another phone', (code: string) => ({ verifyCodeKey: '13800000002', verifyCode: code })],
    ['no key', (code: string) => ({ verifyCode: code })],
    ['five digits', (code: string) => ({ verifyCodeKey: PHONE, verifyCode: code.slice(1) })],
  ])('%s is refused with 验证码错误 and records nothing', async (_what, body) => {
    const code = await sendCode(s.app, PHONE);
    // Had the refused attempt been stored, the next application would get the message about a
    // pending one instead of success.
    expect((await apply(body(code))).json()).toMatchObject({ status: false, msg: '验证码错误' });
    // the right code still works afterwards
    expect((await apply({ verifyCodeKey: PHONE, verifyCode: code })).json()).toMatchObject({ status: true });
  });

  it('an expired code asks for a new one', async () => {
    const code = await sendCode(s.app, PHONE);
    // Six minutes on the test clock take the code past its life without any real waiting.
    s.clock.advance(6 * 60_000);
    expect((await apply({ verifyCodeKey: PHONE, verifyCode: code })).json()).toMatchObject({
      status: false,
      msg: '验证码已过期，请重新发送',
    });
  });

  it('needs a session', async () => {
    expect((await apply({ verifyCodeKey: PHONE, verifyCode: '123456' }, null)).statusCode).toBe(401);
  });
});

describe('third-party code check', () => {
  it('passes the right code of the own phone once', async () => {
    const code = await sendCode(s.app, PHONE);
    // The foreign number is turned away before the SMS code is looked up, so this attempt does not
    // use the code up and the next call can still pass.
    expect((await verify({ verify_code_key: '13800000002', verify_code: code })).json()).toMatchObject({
      status: false,
    });
    expect((await verify({ verify_code_key: PHONE, verify_code: code })).json()).toMatchObject({
      status: true,
    });
    // The same phone and code fail now, because the successful check has consumed the code.
    expect((await verify({ verify_code_key: PHONE, verify_code: code })).json()).toMatchObject({
      status: false,
    });
  });
});
