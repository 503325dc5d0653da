// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { COMPRESS_MIN_BYTES, preferredEncoding } from './compressJson';

// JSON answers compressed for browsers that take it; the category tree is the big one at launch.

describe('preferredEncoding', () => {
  // Both codings fall back to the weight of "*", so a lone "*" gives 1 against 1, and brotli wins
  // a tie. With br at 0.2 and gzip at 0.8 the higher weight decides instead. "identity" names
  // neither coding, which leaves both at 0 and the result null.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('"%s" → %s', (accept, coding) => {
    expect(preferredEncoding(accept)).toBe(coding);
  });
});

describe('JSON answers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = buildServer({ printLine: () => {} });
    await app.ready();
  });
  afterAll(() => app.close());
  const TREE = '/v1/api/norva/goods_classify/all_usable_format';

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('go out as %s, holding the same answer', async (coding, decode) => {
    // Sent without an Accept-Encoding header, this answer is the baseline for size and content.
    const plain = await app.inject({ url: TREE });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The tree must exceed the 1024-byte threshold, or the request below would come back
    // uncompressed because of its size.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    const packed = await app.inject({ url: TREE, headers: { 'accept-encoding': coding } });
    expect(packed.headers['content-encoding']).toBe(coding);
    // Vary tells caches to keep the plain and compressed answers apart.
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    // Decoding starts from rawPayload, since compressed bytes would not survive being read as
    // text.
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it('a small answer goes out as it is', async () => {
    const res = await app.inject({
      url: '/v1/api/norva/search_hot_keyword/get_search_box_placeholder',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // The request accepts both codings, so only the size can explain the absent content-encoding.
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().status).toBe(true);
  });
});
