// Throughput of the development platform server for a signed /bk/ list request,
// the load generator in a process of its own. Run alone with tsx.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { encodeQuery, signRequest } from '../../src/api/signing';
import { createTestClient } from '../../server/test-client';
import { startApp } from './targets';

/**
 * Starts the app on a free port, signs in for a token, builds one signed request and hands it as
 * JSON to the child process, whose printed JSON becomes the report. The same request is repeated
 * for the whole run.
 */
const CONNECTIONS = 50;
const DURATION_S = 10;

interface LoadResult {
  average: number;
  total: number;
  p50: number;
  p99: number;
  failed: number;
}

export async function benchServer(projectDir = process.cwd()): Promise<string[]> {
  const app = await startApp(projectDir);
  try {
    const { Token } = await createTestClient(app.url).signIn();
    const { appKey, signSuffix } = app.server.ctx.settings;
    // The same object is encoded into the URL and signed, so a change here reaches both.
    const query = { Page: 1, PageSize: 10, TotalCount: 1 };
    // Taken once: the signature covers this time and the Ts header repeats it, so the two must not
    // differ.
    const ts = Date.now();
    const job = {
      url: `${app.url}/bk/partner/son/list/?${encodeQuery(query)}`,
      connections: CONNECTIONS,
      duration: DURATION_S,
      headers: {
        'Content-Type': 'application/json;charset=utf-8',
        App: appKey,
        Sign: signRequest('GET', query, undefined, ts, signSuffix),
        Ts: String(ts),
        Token,
      },
    };
    const generator = resolve('scripts/bench/load-generator.ts');
    // The tsx import lets the child run a TypeScript file. A child that exits with an error
    // rejects here, and the finally block still closes the app.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', generator, JSON.stringify(job)], { maxBuffer: 1 << 20 });
    const result = JSON.parse(stdout) as LoadResult;
    return [
      `GET /bk/partner/son/list/ (signed, with token), ${CONNECTIONS} connections, ${DURATION_S} s on loopback, load generator in its own process`,
      `requests/s: ${Math.round(result.average)}   latency p50 ${result.p50} ms, p99 ${result.p99} ms`,
      `requests: ${result.total}   failed (non-2xx, errors, timeouts): ${result.failed}`,
    ];
  } finally {
    await app.close();
  }
}

// True only when this file is the one started, so importing it from the bench list runs nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void benchServer().then((lines) => console.info(lines.join('\n')));
}
