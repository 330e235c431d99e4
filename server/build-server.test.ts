// The server runs on the settings it is handed: a broken setting it was not built from cannot stop it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsError } from '../settings/checks';
import { buildServer } from './app';
import { loadSettings } from './settings';
import { signedHeaders } from './test-client';

/**
 * A temporary directory of its own, so the test creates its database away from the project's data.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'larivo-build-'));

// The directory goes only after the finally below has closed the app, and with it the database
// file.
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('buildServer', () => {
  it('answers with the key it was given while the environment holds a setting that fails its rule', async () => {
    // Must be loaded before PORT is stubbed, as loading throws from then on.
    const project = loadSettings();
    const settings = { ...project, dataDir, devMode: true, clientDir: null, appKey: 'given-app-key' };
    vi.stubEnv('PORT', 'not-a-port');
    // Shows that the stubbed value really breaks loading; otherwise the answers below would prove
    // nothing.
    expect(() => loadSettings()).toThrow(SettingsError);

    const app = buildServer(settings, { now: () => 1_750_000_000_000 });
    try {
      // Signed with the same fixed time the server's clock returns, so the timestamp never decides
      // the outcome, only the key.
      const ask = (appKey: string) =>
        app.inject({ method: 'GET', url: '/open/app/description', headers: signedHeaders('', { appKey, signSuffix: settings.signSuffix }, 1_750_000_000_000) });
      expect(app.ctx.settings).toBe(settings);
      expect((await ask('given-app-key')).statusCode).toBe(200);
      expect((await ask(project.appKey)).statusCode).toBe(403);
    } finally {
      await app.close();
    }
  });
});
