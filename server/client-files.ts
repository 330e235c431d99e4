// How the built client is sent: the brotli or gzip copy the build wrote when the
// browser accepts one, hashed files cached for a year, the page and the worker
// checked with the server on every load so an update is seen at once.
import { basename } from 'node:path';

const COMPRESSED_COPY = /\.(br|gz)$/;
const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** "index-BgQDjUmL.js": the build's content hash before the extension. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

export function cacheControlOf(file: string): string {
  const name = basename(file.replace(COMPRESSED_COPY, ''));
  const underAssets = /[\\/]assets[\\/]/.test(file);
  return underAssets && HASHED.test(name) ? YEAR_IMMUTABLE : 'no-cache';
}

/** `setHeaders` of the static files: the path is the file sent (a .br or .gz copy included). */
export function setClientFileHeaders(response: { setHeader(name: string, value: string): unknown }, file: string): void {
  response.setHeader('Cache-Control', cacheControlOf(file));
  if (TEXT.test(file.replace(COMPRESSED_COPY, ''))) response.setHeader('Vary', 'Accept-Encoding');
}
