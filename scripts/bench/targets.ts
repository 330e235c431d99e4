// What the start benchmarks load: the app on its development platform server
// (taken from a project folder, so an older checkout can be measured the same
// way) and the bare login form on a static server that sends files as the
// platform server does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { setClientFileHeaders } from '../../server/client-files';
import type { LarivoServer } from '../../server/app';
import type { ServerSettings } from '../../server/context';
import { loadSettings } from '../../server/settings';

export interface Target {
  url: string;
  /** The folder the files come from, to size them. */
  dir: string;
  close(): Promise<void>;
}

export interface AppTarget extends Target {
  server: LarivoServer;
  /** Where the server keeps its database file. */
  dataDir: string;
}

export async function startApp(projectDir: string): Promise<AppTarget> {
  const { buildServer } = (await import(pathToFileURL(join(projectDir, 'server', 'app.ts')).href)) as {
    buildServer: (settings: ServerSettings) => LarivoServer;
  };
  const dataDir = mkdtempSync(join(tmpdir(), 'larivo-bench-'));
  const dir = join(projectDir, 'dist');
  // Whole settings: an older checkout reads them as overrides of its own.
  const server = buildServer({ ...loadSettings({ projectDir }), dataDir, devMode: true, clientDir: dir });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    dir,
    server,
    dataDir,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function startStatic(dir: string): Promise<Target> {
  const server = Fastify({ logger: false });
  await server.register(fastifyStatic, { root: dir, preCompressed: true, cacheControl: false, setHeaders: setClientFileHeaders });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return { url, dir, close: () => server.close() };
}
