// A freshly seeded server on a free port with a fixed clock, and the demo partner signed in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { type LarivoServer, buildServer } from '../../app';
import { parseTime } from '../../http';
import { createTestClient } from '../../test-client';

/** Mid-month afternoon, so today, yesterday and earlier days of the month all hold orders. */
export const TEST_NOW = parseTime('2025-06-18 15:30:00');

export interface Harness {
  server: LarivoServer;
  client: ReturnType<typeof createTestClient>;
  close(): Promise<void>;
}

export async function startSeededServer(now = TEST_NOW): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'larivo-orders-'));
  const server = buildServer({ dataDir, devMode: true, now: () => now, clientDir: null });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const client = createTestClient(`http://127.0.0.1:${port}`, { now: () => now });
  await client.signIn();
  return {
    server,
    client,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
