/*
 * Checks the answers to requests refused before a route runs, and the caching header on API
 * answers and pages. Malformed requests go out as raw bytes over a socket, since an HTTP client
 * could not send some of them; the rest use fetch with the token from the sign-in done before the
 * tests.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedHeaders } from './test-client';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await server.client.signIn();
});
afterAll(() => server.close());

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends the request bytes exactly as written and reads the answer until the server is done. */
function rawRequest(head: string): Promise<RawAnswer> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      // An answer may arrive in several chunks, so the whole text is parsed again on each one.
      const [top, body = ''] = text.split('\r\n\r\n');
      const lines = top.split('\r\n');
      const headers = Object.fromEntries(lines.slice(1).map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      // Content-Length counts bytes, and a Chinese character takes three in UTF-8, so the string's
      // length would fall short. Without that header the comparison is with Infinity and the
      // promise stays pending.
      if (text.includes('\r\n\r\n') && Buffer.byteLength(body) >= Number(headers['content-length'] ?? Infinity)) {
        socket.destroy();
        resolve({ status: Number(lines[0].split(' ')[1]), headers, body });
      }
    });
    socket.on('error', reject);
    socket.write(head);
  });
}

/**
 * `extra` stands before the blank line that ends the headers, so each header in it must bring its
 * own line break.
 */
const get = (target: string, extra = '') => rawRequest(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`);

describe('refusals before any route', () => {
  // The first three cases are refused by the framework over the address; the last three already
  // fail in Node's HTTP parser, where no request object exists and no hook can add headers.
  it.each([
    { name: 'a malformed percent-escape in the path', send: () => get('/bk/payment/commissions/%E0%A4%A'), status: 400 },
    { name: 'a broken escape under /open/', send: () => get('/open/%zz'), status: 400 },
    { name: 'a path parameter over 100 characters', send: () => get(`/bk/payment/commissions/${'a'.repeat(150)}`), status: 414 },
    { name: 'oversized headers', send: () => get('/open/app/version', `X-Filler: ${'a'.repeat(20_000)}\r\n`), status: 431 },
    { name: 'an oversized query', send: () => get(`/open/app/version?${'a=1&'.repeat(5_000)}`), status: 431 },
    { name: 'a request the parser cannot read', send: () => rawRequest('NOT A REQUEST\r\n\r\n'), status: 400 },
  ])('$name answers $status with a Msg', async ({ send, status }) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect((JSON.parse(answer.body) as { Msg: string }).Msg).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('API answers', () => {
  it('are never cached, whatever their status; pages keep their own caching', async () => {
    // The signature covers the query text but not the path, so one set of headers fits both signed
    // requests below.
    const signed = signedHeaders('', server.app.ctx.settings, Date.now(), server.client.tokens!.Token);
    const answers = [
      await fetch(`${server.url}/bk/partner/self/info/`, { headers: signed }),
      await fetch(`${server.url}/bk/partner/self/info/`),
      await fetch(`${server.url}/bk/no-such-operation`, { headers: signed }),
    ];
    // The unsigned request already fails the application key check, hence 403; the 404 needs valid
    // headers, or it would be a 403 as well.
    expect(answers.map((a) => a.status)).toEqual([200, 403, 404]);
    for (const answer of answers) expect(answer.headers.get('cache-control')).toBe('no-store');
    // The no-store header is set for API paths only, so this page's answer carries no
    // Cache-Control at all.
    expect((await fetch(`${server.url}/h5/download`)).headers.get('cache-control')).toBeNull();
  });
});
