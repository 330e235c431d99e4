// Throughput of the development platform server for the signed order list the
// orders tab asks for, against a bare Fastify + better-sqlite3 route answering
// the same list with the same checks; the load generator in a process of its
// own, the two servers one after the other. Run alone with tsx.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { encodeQuery } from '../../src/api/signing';
import { createTestClient, signedHeaders } from '../../server/test-client';
import { ORDER_LIST_PATH, startBareServer } from './bare-server';
import type { Figures } from './goals';
import { startApp } from './targets';

const CONNECTIONS = 50;
const DURATION_S = 10;
/** What the orders tab sends for its first page with no filter. */
const QUERY = { Page: 1, PageSize: 10, TotalCount: 1 };
const BODY = '{}';

interface LoadResult {
  average: number;
  total: number;
  p50: number;
  p99: number;
  failed: number;
}

async function load(base: string, headers: Record<string, string>): Promise<LoadResult> {
  const job = { url: `${base}${ORDER_LIST_PATH}?${encodeQuery(QUERY)}`, method: 'POST', body: BODY, headers, connections: CONNECTIONS, duration: DURATION_S };
  const generator = resolve('scripts/bench/load-generator.ts');
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', generator, JSON.stringify(job)], { maxBuffer: 1 << 20 });
  return JSON.parse(stdout) as LoadResult;
}

const row = (label: string, r: LoadResult): string =>
  `  ${label.padEnd(10)}${String(Math.round(r.average)).padStart(8)}/s   p50 ${r.p50} ms, p99 ${r.p99} ms   requests ${r.total}, failed ${r.failed}`;

export async function benchServer(projectDir = process.cwd(), figures: Figures = {}): Promise<string[]> {
  const app = await startApp(projectDir);
  try {
    const { Token } = await createTestClient(app.url).signIn();
    const { settings } = app.server.ctx;
    const bare = await startBareServer(app.dataDir, settings);
    try {
      // One signature for the whole run: the timestamp window is minutes, the run seconds.
      const headers = signedHeaders(BODY, settings, Date.now(), Token);
      const appResult = await load(app.url, headers);
      const bareResult = await load(bare.url, headers);
      figures.serverRatio = appResult.average / bareResult.average;
      return [
        `POST ${ORDER_LIST_PATH} (signed, with token, first page), ${CONNECTIONS} connections, ${DURATION_S} s each on loopback, load generator in its own process`,
        `  ${''.padEnd(10)}${'requests'.padStart(10)}`,
        row('app', appResult),
        row('bare', bareResult),
        `  app / bare requests per second: ${figures.serverRatio.toFixed(2)}x`,
      ];
    } finally {
      await bare.close();
    }
  } finally {
    await app.close();
  }
}

// True only when this file is the one started, so importing it from the bench list runs nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void benchServer().then((lines) => console.info(lines.join('\n')));
}
