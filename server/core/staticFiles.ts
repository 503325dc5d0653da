import type { FastifyStaticOptions } from '@fastify/static';
import path from 'node:path';

// How the built app is served: compressed copies written at build time (brotli, gzip) go out as
// they are; files whose names carry a content hash are kept by browsers for a year; everything
// else (index.html above all) is checked again on every load, so a new build shows at once.

const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(?:\.(?:br|gz))?$/;

export function cacheControlFor(filePath: string): string {
  return HASHED_ASSET.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function builtAppStatic(root: string): FastifyStaticOptions {
  return {
    root: path.resolve(root),
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      reply.header('cache-control', cacheControlFor(filePath));
    },
  };
}
