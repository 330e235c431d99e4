/*
 * Checks that share links start with the server's own origin even when a request names a foreign
 * host. Two servers run side by side, one given a public origin and one left to derive it. Both
 * cases go through linkOf, which signs in, forges the host headers and returns the link from the
 * answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_INVITE_SN } from './core-seed';
import { signedHeaders } from './test-client';
import { startTestServer, type TestServer } from './test-server';

let configured: TestServer;
let derived: TestServer;

beforeAll(async () => {
  configured = await startTestServer({ publicOrigin: 'https://share.larivo.test' });
  derived = await startTestServer();
});
afterAll(async () => {
  await configured.close();
  await derived.close();
});

/** A signed GET whose Host header claims another site. */
async function linkOf(server: TestServer, url: string, query = ''): Promise<string> {
  const { Token } = await server.client.signIn();
  // inject opens no network connection, so there is no local port to read and the derived origin
  // rests on settings.port.
  const answer = await server.app.inject({
    method: 'GET',
    url: query ? `${url}?${query}` : url,
    headers: { ...signedHeaders(query, server.app.ctx.settings, Date.now(), Token), host: 'evil.example', 'x-forwarded-host': 'evil.example' },
  });
  return (answer.json() as { Data: string }).Data;
}

describe('share links', () => {
  it.each([
    { path: '/bk/link/business', query: '', tail: `/h5/invite/${DEMO_INVITE_SN}` },
    { path: '/bk/link/h5', query: 'GoodsSn=G1001', tail: `/h5/goods/G1001?from=${DEMO_INVITE_SN}` },
  ])('$path starts with the configured public origin, whatever Host the request names', async ({ path, query, tail }) => {
    expect(await linkOf(configured, path, query)).toBe(`https://share.larivo.test${tail}`);
    // No origin configured: this machine at the server's own port.
    expect(await linkOf(derived, path, query)).toBe(`http://localhost:${derived.app.ctx.settings.port}${tail}`);
  });
});
