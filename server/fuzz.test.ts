// Every operation the app calls, signed and signed in, with a bounded, seeded set of bad
// inputs in its path, query and body: whatever comes, the answer is a refusal or an answer,
// never a server failure.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuery, type QueryRecord } from '../src/api/signing';
import { ApiRegistry } from '../src/api/registry';
import { UPLOAD_PATH } from './api-paths';
import { seededRandom } from './seeded-random';
import { signedHeaders } from './test-client';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await server.client.signIn();
});
afterAll(() => server.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The field names the handlers read: every PascalCase text literal of the modules. */
function fieldNames(): string[] {
  const dir = join(import.meta.dirname, 'modules');
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  const names = new Set<string>(['Page', 'PageSize', 'pageSize']);
  for (const file of files) for (const m of readFileSync(join(dir, file), 'utf8').matchAll(/'([A-Z][A-Za-z0-9]{1,40})'/g)) names.add(m[1]);
  return [...names];
}

const BAD_VALUES: unknown[] = [
  null,
  true,
  -1,
  0,
  1.5,
  2 ** 53 + 1,
  1e308,
  '',
  ' ',
  '-1',
  '1e400',
  'x'.repeat(300),
  '%',
  '\u0000',
  "' OR 1=1 --",
  '2025-02-30 25:61:61',
  '😀'.repeat(60),
  [],
  ['a', 1, null],
  {},
  { nested: { deeper: [1] } },
];

const BAD_PATH_PARTS = ['0', '-1', 'x'.repeat(100), '%00', '..', '%2e%2e', '%E4%B8%AD', 'a%20b', "'"];

/** Bodies that are not records, or not JSON the way the app writes it. */
const ODD_BODY_TEXTS = ['null', '[]', '"text"', '123', '{"Page":', '{"__proto__":{"x":1}}', '{"constructor":{"prototype":{"x":1}}}'];

const asQueryValue = (value: unknown): string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : JSON.stringify(value);

async function send(method: Method, path: string, query: QueryRecord, bodyText: string | undefined) {
  const q = encodeQuery(query);
  const signed = method === 'POST' || method === 'PUT' ? (bodyText ?? '') : q;
  const headers = signedHeaders(signed, server.app.ctx.settings, Date.now(), server.client.tokens?.Token);
  const answer = await server.app.inject({ method, url: `${path}${q ? `?${q}` : ''}`, headers, payload: bodyText });
  return answer.statusCode;
}

describe('bounded fuzz', () => {
  it('no operation answers 5xx to bad inputs', async () => {
    const names = fieldNames();
    const random = seededRandom(20);
    const rows = Object.values(ApiRegistry)
      .flatMap((module) => Object.values(module) as { method: Method; path: string }[])
      .filter((row) => row.path !== UPLOAD_PATH && server.app.hasRoute({ method: row.method, url: row.path }))
      // Signing out and closing the account last, so every other operation meets a live session.
      .sort((a, b) => Number(a.path.startsWith('/bk/partner-close/')) - Number(b.path.startsWith('/bk/partner-close/')));

    const failures: string[] = [];
    for (const { method, path } of rows) {
      const paths = path.includes(':') ? BAD_PATH_PARTS.map((part) => path.replace(/:\w+/g, part)) : [path];
      const inputs: { query: QueryRecord; body: string | undefined }[] = [];
      // Every field at once holding the same bad value, then seeded mixes of fields and values.
      for (const value of BAD_VALUES) {
        const record = Object.fromEntries(names.map((name) => [name, value]));
        inputs.push({ query: Object.fromEntries(names.map((name) => [name, asQueryValue(value)])), body: JSON.stringify(record) });
      }
      for (let i = 0; i < 20; i++) {
        const picked = names.filter(() => random.chance(0.3));
        const record = Object.fromEntries(picked.map((name) => [name, random.pick(BAD_VALUES)]));
        inputs.push({ query: Object.fromEntries(picked.map((name) => [name, asQueryValue(record[name])])), body: JSON.stringify(record) });
      }
      for (const text of ODD_BODY_TEXTS) inputs.push({ query: {}, body: text });

      for (const target of paths) {
        for (const { query, body } of inputs) {
          const status = await send(method, target, method === 'GET' || method === 'DELETE' ? query : {}, method === 'GET' ? undefined : body);
          if (status >= 500) failures.push(`${method} ${target} → ${status}: ${(body ?? encodeQuery(query)).slice(0, 120)}`);
        }
      }
    }
    // The fuzz reached the operations at all: the registry rows were found on the server.
    expect(rows.length).toBeGreaterThan(60);
    expect(failures).toEqual([]);
  }, 120_000);
});
