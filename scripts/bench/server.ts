// Throughput of the development platform server for a signed /bk/ list
// request from a loopback load generator. Run alone with tsx.
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { encodeQuery, signRequest } from '../../src/api/signing';
import { startTestServer } from '../../server/test-server';

const CONNECTIONS = 50;
const DURATION_S = 10;

export async function benchServer(): Promise<string[]> {
  const server = await startTestServer();
  try {
    const { Token } = await server.client.signIn();
    const { appKey, signSuffix } = server.app.ctx.settings;
    const query = { Page: 1, PageSize: 10, TotalCount: 1 };
    const ts = Date.now();
    const result = await autocannon({
      url: `${server.url}/bk/partner/son/list/?${encodeQuery(query)}`,
      connections: CONNECTIONS,
      duration: DURATION_S,
      headers: {
        'Content-Type': 'application/json;charset=utf-8',
        App: appKey,
        Sign: signRequest('GET', query, undefined, ts, signSuffix),
        Ts: String(ts),
        Token,
      },
    });
    const failed = result.non2xx + result.errors + result.timeouts;
    return [
      `GET /bk/partner/son/list/ (signed, with token), ${CONNECTIONS} connections, ${DURATION_S} s on loopback`,
      `requests/s: ${Math.round(result.requests.average)}   latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`,
      `requests: ${result.requests.total}   failed (non-2xx, errors, timeouts): ${failed}`,
    ];
  } finally {
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchServer().then((lines) => console.info(lines.join('\n')));
}
