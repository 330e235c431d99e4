/*
 * Starts one real server, signs in once and drives it in-process to check how request bodies are
 * refused. The routes under test come from the client's ApiRegistry, cut down to those the server
 * has registered, so an operation added to both is covered with no list to edit. A refusal counts
 * only when status, exact Msg and the database's change counter all agree that nothing went
 * through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiRegistry } from '../src/api/registry';
import { BODY_MSG, BODY_TYPE_MSG } from './api-bodies';
import { UPLOAD_PATH } from './api-paths';
import { signedHeaders } from './test-client';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.client.signIn()).Token;
});
afterAll(() => server.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
const ROWS = Object.values(ApiRegistry).flatMap((module) => Object.values(module) as { method: Method; path: string }[]);
// The multipart upload is the one body that is not JSON (its own tests cover it).
const withBody = () => ROWS.filter((row) => row.method !== 'GET' && row.path !== UPLOAD_PATH && server.app.hasRoute({ method: row.method, url: row.path }));

/** Rows written by this connection so far: unchanged means nothing was written. */
const writes = (): number => (server.app.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

// What someone holding a query-less GET's (Ts, Sign) pair, signed over empty text, could send.
const FOREIGN_BODIES = [
  { type: 'application/x-www-form-urlencoded', body: 'Phone=13800138000&Name=%E5%BC%A0%E4%B8%89&Sn=x&Title=t&Content=c' },
  { type: 'multipart/form-data; boundary=b', body: '--b\r\nContent-Disposition: form-data; name="Phone"\r\n\r\n13800138000\r\n--b--\r\n' },
  { type: 'text/plain', body: '{"Phone":"13800138000"}' },
  { type: '', body: '{"Phone":"13800138000"}' },
];

/**
 * Signs over empty text whatever the body is, just as a GET without a query is signed. Route
 * parameters get a fixed value: "/bk/a/:Sn" is sent as "/bk/a/x1".
 */
function send(method: Method, path: string, type: string, body: string) {
  const headers: Record<string, string> = { ...signedHeaders('', server.app.ctx.settings, Date.now(), token) };
  if (type) headers['Content-Type'] = type;
  else delete headers['Content-Type'];
  return server.app.inject({ method, url: path.replace(/:(\w+)/g, 'x1'), headers, payload: body });
}

describe('bodies under /open/ and /bk/', () => {
  it('every operation with a body refuses any body but JSON with 415 and a Msg, and writes nothing', async () => {
    const rows = withBody();
    // Without this floor an empty list would let both loops pass with nothing sent.
    expect(rows.length).toBeGreaterThan(25);
    for (const { method, path } of rows) {
      for (const { type, body } of FOREIGN_BODIES) {
        const before = writes();
        const answer = await send(method, path, type, body);
        expect(answer.statusCode, `${method} ${path} ${type}`).toBe(415);
        expect(answer.json(), `${method} ${path} ${type}`).toEqual({ Msg: BODY_TYPE_MSG });
        expect(writes(), `${method} ${path} ${type}`).toBe(before);
      }
    }
  });

  it('an empty POST body is refused: it would carry the signature of any query-less GET', async () => {
    const before = writes();
    // The JSON type gets past the 415 check, which comes first, so the 400 can only be about the
    // empty body.
    const answer = await send('POST', '/bk/partner-close/logout', 'application/json;charset=utf-8', '');
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ Msg: BODY_MSG });
    expect(writes()).toBe(before);
    // The refused request was a logout: a session that still answers shows its handler never ran.
    expect((await server.client.get('/bk/partner/self/info/')).status).toBe(200);
  });
});
