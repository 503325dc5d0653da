// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { bodyRecord } from './core/body';

let dist: string;
let sheet: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'norva-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Norva超市</title><div id="app"></div>');
  sheet = mkdtempSync(path.join(tmpdir(), 'norva-sheet-'));
  mkdirSync(path.join(sheet, 'sheet-assets'));
  writeFileSync(path.join(sheet, 'widget-sheet.html'), '<!doctype html><title>组件样张</title>');
  writeFileSync(path.join(sheet, 'sheet-assets', 'sheet.js'), 'export const sheet = 1;');
  writeFileSync(path.join(sheet, 'sheet-assets', 'sheet.js.gz'), gzipSync('export const sheet = 1;'));
  app = buildServer({ staticDir: dist, sheetDir: sheet, printLine: () => {} });
  // A probe route that echoes the parsed body, to check the parsers the app's requests go through.
  app.all('/v1/__probe', async (request) => ({
    body: request.body === undefined ? '(none)' : bodyRecord(request),
  }));
  await app.ready();
});
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(sheet, { recursive: true, force: true });
});

describe('static files', () => {
  it('serves the built app at "/"', async () => {
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<div id="app"></div>');
  });

  it.each([
    ['/agreement/norva-service-agreement.html', 'Norva超市服务协议'],
    ['/agreement/norva-privacy.html', 'Norva超市隐私政策'],
    ['/supplier/apply/supplier_apply_cooperation', 'Norva超市供应商合作'],
  ])('serves the shop page %s', async (url, title) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<title>${title}</title>`);
  });

  it('answers a missing file with 404, not the app', async () => {
    expect((await app.inject({ url: '/static/none.png' })).statusCode).toBe(404);
  });

  it.each([
    [false, 404],
    [true, 200],
  ])('the widget sheet, a build of its own, with test mode %s answers %d', async (testMode, status) => {
    const shop = testMode
      ? buildServer({ staticDir: dist, sheetDir: sheet, testMode, printLine: () => {} })
      : app;
    try {
      const res = await shop.inject({ url: '/widget-sheet.html' });
      expect(res.statusCode).toBe(status);
      // nor its assets, plain or precompressed
      const asset = await shop.inject({ url: '/sheet-assets/sheet.js' });
      expect(asset.statusCode).toBe(status);
      const packed = await shop.inject({
        url: '/sheet-assets/sheet.js',
        headers: { 'accept-encoding': 'gzip' },
      });
      expect(packed.statusCode).toBe(status);
      if (status === 200) {
        expect(res.body).toContain('组件样张');
        expect(packed.headers['content-encoding']).toBe('gzip');
        // the app's own files stay where they were
        expect((await shop.inject({ url: '/' })).body).toContain('<div id="app"></div>');
      }
    } finally {
      if (shop !== app) await shop.close();
    }
  });

  it('without a built app, "/" is a 404 and the API still works', async () => {
    const bare = buildServer({ staticDir: path.join(dist, 'missing'), printLine: () => {} });
    try {
      expect((await bare.inject({ url: '/' })).statusCode).toBe(404);
      expect((await bare.inject({ url: '/v1/api/auth/login_status' })).statusCode).toBe(401);
    } finally {
      await bare.close();
    }
  });
});

describe('API routing', () => {
  it.each([
    ['GET', '/v1/api/norva/nothing/here'],
    ['POST', '/v1/api/norva/nothing/here'],
    ['GET', '/v1'],
  ] as const)('%s %s is a 404 envelope', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: false, data: null, msg: '请求不存在' });
  });

  it('registers every module of routes/ under "/v1" (and nothing outside it)', async () => {
    const routesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes');
    const modules = readdirSync(routesDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    expect(modules.length).toBeGreaterThan(0);
    for (const file of modules) {
      const mod = (await import(path.join(routesDir, file))) as { default?: unknown };
      expect(typeof mod.default, file).toBe('function');
    }
    expect((await app.inject({ url: '/api/auth/login_status' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/v1/api/auth/login_status' })).statusCode).toBe(401);
  });
});

describe('request bodies', () => {
  const probe = (method: 'POST' | 'PUT' | 'DELETE', contentType: string | undefined, payload?: string) =>
    app.inject({
      method,
      url: '/v1/__probe',
      headers: contentType ? { 'content-type': contentType } : {},
      payload,
    });

  it.each([
    ['a JSON body', 'POST', 'application/json', '{"id":"5001","n":2}', { id: '5001', n: 2 }],
    ['an empty JSON body', 'POST', 'application/json', '', '(none)'],
    ['a form body', 'DELETE', 'application/x-www-form-urlencoded', 'id=5002', { id: '5002' }],
    [
      'a form body with a charset and a list',
      'POST',
      'application/x-www-form-urlencoded; charset=UTF-8',
      'goodsSkuIds[]=1&goodsSkuIds[]=2&allChecked=true',
      { goodsSkuIds: ['1', '2'], allChecked: 'true' },
    ],
    ['an empty form body', 'POST', 'application/x-www-form-urlencoded', '', {}],
    ['no body and no content type', 'POST', undefined, undefined, '(none)'],
  ] as const)('reads %s', async (_label, method, contentType, payload, expected) => {
    const res = await probe(method, contentType, payload);
    expect(res.statusCode).toBe(200);
    expect(res.json().body).toEqual(expected);
  });

  it('answers broken JSON with a 400 envelope', async () => {
    const res = await probe('POST', 'application/json', '{"id":');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: false, data: null });
  });

  it('refuses a body over 1 MB', async () => {
    const res = await probe('POST', 'application/json', JSON.stringify({ x: 'a'.repeat(1024 * 1024) }));
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ status: false, data: null, msg: '请求内容过大' });
  });
});
