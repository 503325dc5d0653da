import type { FastifyStaticOptions } from '@fastify/static';
import path from 'node:path';

// How the built app is served: compressed copies written at build time (brotli, gzip) go out as
// they are; files whose names carry a content hash are kept by browsers for a year; the pictures
// under static/ for a day, then checked by their tag; everything else (index.html above all) is
// checked again on every load, so a new build shows at once.

const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(?:\.(?:br|gz))?$/;
const STATIC_PICTURE = /[\\/]static[\\/].+\.(?:png|jpe?g|gif|webp|svg)(?:\.(?:br|gz))?$/i;
export const PICTURE_MAX_AGE_S = 24 * 3600;

export function cacheControlFor(filePath: string): string {
  if (HASHED_ASSET.test(filePath)) return 'public, max-age=31536000, immutable';
  if (STATIC_PICTURE.test(filePath)) return `public, max-age=${PICTURE_MAX_AGE_S}`;
  return 'no-cache';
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
