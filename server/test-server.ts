// Starts the server in-process on a free port with a fresh data folder, for server tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildOptions, type LarivoServer } from './app';
import type { ServerSettings } from './context';
import { loadSettings } from './settings';
import { parseTime } from './platform-time';
import { createTestClient, type TestClient } from './test-client';

export interface TestServer {
  app: LarivoServer;
  url: string;
  /** A client with the server's key, suffix and clock. */
  client: TestClient;
  /** Another client (say, a second device), same settings. */
  newClient(): TestClient;
  close(): Promise<void>;
}

/** Settings that differ from the project's, and the clock and log. */
export type TestServerOptions = Partial<ServerSettings> & BuildOptions;

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'larivo-test-'));
  const { now, log, ...overrides } = options;
  const app = buildServer({ ...loadSettings(), dataDir, devMode: true, clientDir: null, ...overrides }, { now, log });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  const { appKey, signSuffix } = app.ctx.settings;
  const newClient = (): TestClient => createTestClient(url, { appKey, signSuffix, now: () => app.ctx.now() });
  return {
    app,
    url,
    client: newClient(),
    newClient,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Mid-month afternoon, so today, yesterday and earlier days of the month all hold orders. */
export const TEST_NOW = parseTime('2025-06-18 15:30:00');

/** A server whose clock stands still at `now`, with the demo partner signed in. */
export async function startSeededServer(now = TEST_NOW): Promise<TestServer> {
  const server = await startTestServer({ now: () => now });
  await server.client.signIn();
  return server;
}
