// Helpers for the server's own tests: a server in test mode with a movable clock, and sign-in.
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../app';

export interface TestServer {
  app: FastifyInstance;
  lines: string[];
  clock: { now: number; advance(ms: number): void };
}

/**
 * The app gets closures over the same lines and clock that are returned, so a test sees new
 * printed lines and moves the app's time without rebuilding it. Options are spread last, so a
 * caller's own now or printLine replaces these, and the returned clock or lines then has no
 * effect.
 */
export function testServer(options: BuildOptions = {}): TestServer {
  const lines: string[] = [];
  // Months count from 0 in Date.UTC, so 5 is June; a fixed start keeps runs repeatable.
  const clock = {
    now: Date.UTC(2025, 5, 1, 2, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const app = buildServer({
    testMode: true,
    printLine: (l) => lines.push(l),
    // Passed as a function so that each call reads the current value; a plain number would freeze
    // the time.
    now: () => clock.now,
    ...options,
  });
  return { app, lines, clock };
}

export async function sendCode(app: FastifyInstance, phone: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/v1/api/third/sms/norva/send_code',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ phoneOrEmail: phone, subject: '【Norva超市】' }).toString(),
  });
  // Refusal is read from the body's status flag, so it fails here with the reply's text.
  if (!res.json<{ status: boolean }>().status) throw new Error(`send_code refused: ${res.body}`);
  const { code } = (await app.inject({ url: `/__test/sms?phone=${phone}` })).json<{ code: string }>();
  return code;
}

export function loginBody(phone: string, verificationCode: string) {
  return {
    phone,
    verificationCode,
    grantType: 'verification_code',
    requestPlatform: 'applet',
    promotionCode: '',
  };
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  userId: string;
}

export async function signIn(app: FastifyInstance, phone: string): Promise<SignedIn> {
  const code = await sendCode(app, phone);
  const res = await app.inject({
    method: 'POST',
    url: '/v1/api/auth/login',
    payload: loginBody(phone, code),
  });
  // The type argument is not checked at run time, so data is read only after status.
  const body = res.json<{
    status: boolean;
    data: { access_token: string; refresh_token: string; userInfo: { userId: string } };
  }>();
  if (!body.status) throw new Error(`login refused: ${res.body}`);
  return {
    accessToken: body.data.access_token,
    refreshToken: body.data.refresh_token,
    userId: body.data.userInfo.userId,
  };
}

/**
 * Without a storeId the header is left out altogether; an empty string still sends it.
 */
export function bearer(token: string, storeId?: string): Record<string, string> {
  return storeId === undefined
    ? { authorization: `Bearer ${token}` }
    : { authorization: `Bearer ${token}`, storeid: storeId };
}
