/*
 * Checks the headers of real answers fetched over the network from a server that serves a small
 * made-up build. The build lives in a temporary folder with one page and one service worker.
 * Policies are split into directives, so a test can compare single entries or the whole set. The
 * cases cover the app page, API data, landing pages and the push stream.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_INVITE_SN } from './core-seed';
import { startTestServer, type TestServer } from './test-server';

const SCRIPT = 'document.documentElement.dataset.hint="1";';
/**
 * Holds one script with a src, covered by 'self', and one inline script, which needs a hash.
 */
const page = (script: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="/assets/index-AbCd12_-.js"></script><script>${script}</script></head><body></body></html>`;
/**
 * Computed here rather than imported from the server, so a mistake in the server's hashing cannot
 * confirm itself.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let clientDir: string;
let server: TestServer;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'larivo-client-'));
  writeFileSync(join(clientDir, 'index.html'), page(SCRIPT));
  writeFileSync(join(clientDir, 'sw.js'), 'self.x = 1;');
  server = await startTestServer({ clientDir, clientOrigins: ['https://api.larivo.test', 'https://img.larivo.test'] });
});
afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(policy: string | null): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // "script-src 'self' 'sha256-x'" becomes the key script-src with two values; a missing policy
  // gives an empty record.
  for (const part of (policy ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out[name] = values;
  }
  return out;
}

async function headersOf(path: string, accept = 'text/html'): Promise<Headers> {
  const response = await fetch(`${server.url}${path}`, { headers: { accept } });
  // Reading the body to its end frees the connection, so none is left half read when the server
  // closes.
  await response.arrayBuffer();
  return response.headers;
}

describe('security headers', () => {
  it.each([
    ['/', 'the app page'],
    ['/pages/index/index', 'a page address of the app'],
    ['/sw.js', 'the service worker'],
    ['/open/app/version', 'an API answer'],
    ['/open/no-such', 'an unknown API address'],
    ['/h5/download', 'a landing page'],
    ['/static/help/privacy-policy.html', 'a help page'],
    ['/push/register', 'the push channel'],
  ])('%s (%s) is never sniffed and sends no full referrer', async (path) => {
    const headers = await headersOf(path);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  // The stream route hijacks its reply and writes to the raw response, so the header arrives only
  // because the onRequest hook set it there.
  it('hold on the push stream, which the server writes itself', async () => {
    const { Cid } = (await (await fetch(`${server.url}/push/register`)).json()) as { Cid: string };
    const controller = new AbortController();
    const response = await fetch(`${server.url}/push/stream/${Cid}`, { signal: controller.signal });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // The stream has no end of its own; aborting closes it and lets the server stop its heartbeat.
    controller.abort();
  });

  // The service worker is not HTML and gets this policy by its path.
  it.each(['/', '/pages/user/index', '/sw.js'])('%s: the app page policy', async (path) => {
    const policy = directives((await headersOf(path)).get('content-security-policy'));
    const port = new URL(server.url).port;
    expect(policy['script-src']).toEqual(["'self'", hashOf(SCRIPT)]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    // With no public origin configured, the server's own localhost origin comes first, then the
    // client origins. It is added for pictures only, so connect-src lacks it.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', `http://localhost:${port}`, 'https://api.larivo.test', 'https://img.larivo.test']);
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.larivo.test', 'https://img.larivo.test']);
    expect(policy['frame-src']).toEqual(['https:', 'http:']);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
  });

  it('admit the inline script of a new build, not the old one', async () => {
    const next = 'window.rebuilt=true;';
    const file = join(clientDir, 'index.html');
    writeFileSync(file, page(next));
    // The server rereads the page when its modification time or size changes. Setting the time
    // five seconds ahead makes the change certain even if both writes fall on the same clock tick.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    try {
      const policy = directives((await headersOf('/')).get('content-security-policy'));
      expect(policy['script-src']).toEqual(["'self'", hashOf(next)]);
    } finally {
      // Later tests expect the hash of the first script, so the page is put back even after a
      // failure.
      writeFileSync(file, page(SCRIPT));
    }
  });

  it('API answers are data: nothing loads from them and nothing frames them', async () => {
    const policy = directives((await headersOf('/open/app/version', 'application/json')).get('content-security-policy'));
    // Comparing the whole record also fails on an extra directive.
    expect(policy).toEqual({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] });
  });

  it.each(['/h5/download', `/h5/invite/${DEMO_INVITE_SN}`, '/h5/invite/NOSUCH', '/h5/goods/G1001'])(
    'the landing page %s admits only its own style block and its form',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      const html = await response.text();
      const policy = directives(response.headers.get('content-security-policy'));
      // The hash covers the exact text between the tags, whitespace included, so it is taken from
      // the page as served.
      const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
      expect(policy).toEqual({
        'default-src': ["'none'"],
        'style-src': [hashOf(style)],
        'form-action': ["'self'"],
        'base-uri': ["'none'"],
      });
      // A hash admits the style block but no style attributes, and scripts fall under default-src
      // 'none'; either would be blocked in the browser.
      expect(html).not.toMatch(/<script|\sstyle="/);
    },
  );
});
