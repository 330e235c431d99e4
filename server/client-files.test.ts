/*
 * Writes a miniature client build into a temporary folder, starts the test server on it and checks
 * over HTTP which stored copy is sent and with which caching headers. Folder and server are
 * created once and shared by the tests, which only read from them. Bodies arrive still compressed,
 * so each encoding case undoes the compression itself and compares the result with the original
 * chunk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test-server';

// A small build: a hashed chunk with its two copies, the page, the worker, an unhashed font.
const CHUNK = 'console.log("chunk");'.repeat(40);
const PAGE = '<!doctype html><title>Larivo</title>';
let clientDir: string;
let server: TestServer;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'larivo-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), PAGE);
  writeFileSync(join(clientDir, 'sw.js'), 'self.x = 1;');
  // The eight characters AbCd12_- fit the hash pattern of client-files.ts, which allows underscore
  // and hyphen as well as letters and digits.
  writeFileSync(join(clientDir, 'assets', 'index-AbCd12_-.js'), CHUNK);
  writeFileSync(join(clientDir, 'assets', 'index-AbCd12_-.js.br'), brotliCompressSync(CHUNK));
  writeFileSync(join(clientDir, 'assets', 'index-AbCd12_-.js.gz'), gzipSync(CHUNK));
  writeFileSync(join(clientDir, 'assets', 'vant-icon.woff2'), 'font');
  server = await startTestServer({ clientDir });
});
afterAll(async () => {
  // The server goes first, so nothing is still serving from the folder when it is deleted.
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  header(name: string): string | null;
  bytes: Buffer;
}

/** node:http, which (unlike fetch) hands over the bytes as sent. */
function get(path: string, acceptEncoding?: string, accept = '*/*'): Promise<Answer> {
  const headers: Record<string, string> = { accept };
  // Left out entirely when undefined, which is a separate case from sending "identity".
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    request(`${server.url}${path}`, { headers }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => {
        const header = (name: string): string | null => {
          // Node stores header names in lower case, so callers must ask in lower case.
          const value = response.headers[name];
          return value === undefined ? null : String(value);
        };
        resolve({ status: response.statusCode ?? 0, header, bytes: Buffer.concat(parts) });
      });
    })
      .on('error', reject)
      .end();
  });
}

describe('built client files', () => {
  // Each row holds the request header, the expected Content-Encoding and the matching decoder. In
  // the third, q=0 rules brotli out, so gzip is sent despite its low weight.
  it.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=0.5, br;q=0', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
    [undefined, null, (b: Buffer) => b],
  ])('with Accept-Encoding %s sends the %s copy of a chunk', async (acceptEncoding, encoding, decode) => {
    const { header, bytes, status } = await get('/assets/index-AbCd12_-.js', acceptEncoding);
    expect(status).toBe(200);
    expect(header('content-encoding')).toBe(encoding);
    expect(header('content-type')).toMatch(/javascript/);
    // Expected for the uncompressed answer too, otherwise a cache could reuse one encoding for a
    // browser that asked for another.
    expect(header('vary')).toMatch(/accept-encoding/i);
    expect(decode(bytes).toString()).toBe(CHUNK);
  });

  it.each([
    ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    // not hashed: its name stays the same from build to build
    ['/assets/vant-icon.woff2', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is cached with %s', async (path, cacheControl) => {
    // Asking for br makes the chunk come from its .br file, so the year of caching also depends on
    // that suffix being dropped before the name is matched.
    const { header, status } = await get(path, 'br');
    expect(status).toBe(200);
    expect(header('cache-control')).toBe(cacheControl);
  });

  it('answers a page address with the page itself, never cached', async () => {
    const { header, bytes, status } = await get('/pages/order/list/detail?sn=O1', 'identity', 'text/html');
    expect(status).toBe(200);
    expect(bytes.toString()).toBe(PAGE);
    expect(header('cache-control')).toBe('no-cache');
  });
});
