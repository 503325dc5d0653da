import { test as base, expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { LoggedRequest } from '../server/core/testControls';
import { serverUrl } from './env';

export type { LoggedRequest };

// Every journey runs against its worker's own sample server, reset before the test, and fails on
// any page error or console error (a test that provokes one on purpose says so with allowErrors).

export interface FaultSpec {
  /** API path without the "/v1" prefix, e.g. "/api/norva/cart/my". */
  path: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface ShopServer {
  readonly url: string;
  reset(): Promise<void>;
  /** Answers the next request(s) to a path with a status, a delay or a dropped connection. */
  fault(spec: FaultSpec): Promise<void>;
  /** The last SMS code sent to a phone number, or null. */
  smsCode(phone: string): Promise<string | null>;
  /**
   * Recent API requests in the order they came, all or those of one path ("/api/..."), and only
   * those from an ISO time on when `since` is given.
   */
  requests(apiPath?: string, since?: string): Promise<LoggedRequest[]>;
  /**
   * Sets the server's clock (epoch ms or a shop wall-clock text), running on from there, until the
   * next reset: token and SMS code lifetimes, order timeouts and schedules all read it.
   */
  setClock(now: number | string): Promise<void>;
  /** Changes token lifetimes until the next reset. */
  configure(settings: {
    tokenTtlSeconds?: number;
    refreshTtlSeconds?: number;
    smsCodeTtlSeconds?: number;
  }): Promise<void>;
}

export interface PageProblems {
  /** Lets errors matching the pattern pass (an injected fault's failed request, for example). */
  allowErrors(pattern: RegExp): void;
  isAllowed(text: string): boolean;
}

const ARTIFACTS = path.join('e2e', '.artifacts');

function shopServer(request: APIRequestContext, url: string): ShopServer {
  const ok = async (res: Awaited<ReturnType<APIRequestContext['post']>>, what: string) => {
    if (!res.ok()) throw new Error(`${what} failed: ${res.status()} ${await res.text()}`);
  };
  return {
    url,
    async reset() {
      await ok(await request.post(`${url}/__test/reset`), 'server reset');
    },
    async fault(spec) {
      await ok(await request.post(`${url}/__test/fault`, { data: spec }), `fault ${spec.path}`);
    },
    async smsCode(phone) {
      const res = await request.get(`${url}/__test/sms`, { params: { phone } });
      await ok(res, 'sms code');
      const body = (await res.json()) as { code: string | null };
      return body.code;
    },
    async requests(apiPath, since = '') {
      const res = await request.get(`${url}/__test/requests`, { params: apiPath ? { path: apiPath } : {} });
      await ok(res, 'request log');
      const { requests } = (await res.json()) as { requests: LoggedRequest[] };
      // ISO times of one clock compare as text.
      return since ? requests.filter((r) => r.time >= since) : requests;
    },
    async setClock(now) {
      await ok(await request.post(`${url}/__test/clock`, { data: { now } }), 'server clock');
    },
    async configure(settings) {
      await ok(await request.post(`${url}/__test/config`, { data: settings }), 'server config');
    },
  };
}

/** Saves a screenshot of the page under e2e/.artifacts/screenshots/ and returns its path. */
export async function screenshot(page: Page, name: string, testInfo?: TestInfo): Promise<string> {
  const dir = path.join(ARTIFACTS, 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  if (testInfo) await testInfo.attach(name, { path: file, contentType: 'image/png' });
  return file;
}

export const test = base.extend<{ server: ShopServer; problems: PageProblems }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  baseURL: async ({}, use, testInfo) => {
    await use(serverUrl(testInfo.parallelIndex));
  },
  server: [
    async ({ request, baseURL }, use) => {
      const server = shopServer(request, baseURL ?? serverUrl(0));
      await server.reset();
      await use(server);
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- as above
  problems: async ({}, use) => {
    const allowed: RegExp[] = [];
    await use({
      allowErrors: (pattern) => void allowed.push(pattern),
      isAllowed: (text) => allowed.some((re) => re.test(text)),
    });
  },
  page: async ({ page, problems }, use) => {
    const seen: string[] = [];
    page.on('pageerror', (err) => seen.push(`page error: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const where = msg.location().url;
      seen.push(`console error: ${msg.text()}${where ? ` (${where})` : ''}`);
    });
    await use(page);
    expect(
      seen.filter((text) => !problems.isAllowed(text)),
      'page errors and console errors',
    ).toEqual([]);
  },
});

export { expect };
