// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

// The built app as `npm start` serves it: precompressed copies and cache rules by file kind.

let dist: string;
/**
 * One server and one folder serve all tests here, which is fine as long as the tests only read.
 */
let app: FastifyInstance;
const html = '<!doctype html><title>Norva超市</title><div id="app"></div>';
/**
 * 1200 Chinese characters make 3600 bytes of UTF-8, repetitive enough to compress well, and any
 * wrong decoding would break the comparison of the text.
 */
const script = `console.log(${JSON.stringify('购物车'.repeat(400))});`;
/**
 * The part after the dash has exactly eight characters, the fewest that the pattern for hashed
 * names accepts; with seven the file would be served as "no-cache".
 */
const ENTRY = '/assets/index-B6EzAVQZ.js';

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'norva-static-'));
  mkdirSync(path.join(dist, 'assets'));
  mkdirSync(path.join(dist, 'static'));
  const put = (name: string, body: string | Buffer) => writeFileSync(path.join(dist, name), body);
  put('index.html', html);
  put('index.html.br', brotliCompressSync(html));
  put('index.html.gz', gzipSync(html));
  put(ENTRY.slice(1), script);
  put(`${ENTRY.slice(1)}.br`, brotliCompressSync(script));
  put(`${ENTRY.slice(1)}.gz`, gzipSync(script));
  // Has no compressed copies, unlike the page and the script, so a request that accepts brotli
  // must still get the plain file.
  put('static/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  app = buildServer({ staticDir: dist, printLine: () => {} });
  await app.ready();
});
afterAll(async () => {
  // The server is closed before its folder is deleted, so it is not left serving files that are
  // gone.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serving the built app', () => {
  // Each row carries its own decoder, so the bytes sent are checked and not just the header. With
  // both encodings accepted brotli wins; "identity" must give no content-encoding at all.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the copy the browser accepts (%s)', async (accept, encoding, decode) => {
    const res = await app.inject({ url: ENTRY, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  // Asking for brotli checks that the rule follows the kind of file even when a compressed copy is
  // sent. 31536000 seconds are 365 days, 86400 are one day.
  it.each([
    [ENTRY, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.svg', 'public, max-age=86400'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('a picture asked again after its day is checked by its tag, and not sent again', async () => {
    const first = await app.inject({ url: '/static/logo.svg' });
    const tag = first.headers.etag;
    // Without this check a missing tag would be sent below as the text "undefined", and the
    // failure would point at the wrong request.
    expect(tag).toBeTruthy();
    const again = await app.inject({ url: '/static/logo.svg', headers: { 'if-none-match': String(tag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  // "/" reaches index.html through the index option and not by file name, so the choice of a
  // compressed copy is checked for that way too.
  it('the app page at "/" goes out compressed too', async () => {
    const res = await app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.rawPayload).toString()).toBe(html);
  });
});
