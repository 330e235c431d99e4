/*
 * Checks how settings text is parsed and how files, environment and defaults combine. The tests
 * share a temporary folder, and each passes its own env so the real one has no influence.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, parseEnvText } from './settings';

const dir = mkdtempSync(join(tmpdir(), 'larivo-env-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('settings', () => {
  it('reads KEY=VALUE lines, skipping comments and dropping quotes', () => {
    // Only the first equals sign splits, so D keeps "x=y"; C stays as an empty string, and a line
    // without the sign is dropped.
    expect(parseEnvText('# note\nA=1\n B = "two words" \nC=\nbroken\nD=x=y')).toEqual({ A: '1', B: 'two words', C: '', D: 'x=y' });
  });

  it('takes the .env files in Vite order and lets the environment win', () => {
    writeFileSync(join(dir, '.env'), 'VITE_APP_KEY=fromEnv\nVITE_SIGN_SUFFIX=suffixEnv\nPORT=9000');
    writeFileSync(join(dir, '.env.production.local'), 'VITE_APP_KEY=fromLocal');
    const settings = loadSettings({ projectDir: dir, env: { VITE_SIGN_SUFFIX: 'fromProcess', LARIVO_ACCESS_TTL_MIN: '5' } });
    // The mode defaults to production, so .env.production.local overrides .env for the key, while
    // PORT comes from .env alone. Five minutes become 300,000 ms.
    expect(settings).toMatchObject({ appKey: 'fromLocal', signSuffix: 'fromProcess', port: 9000, accessTokenTtlMs: 300_000 });
    // The folder holds no dist/index.html, so there is no client to serve.
    expect(settings.clientDir).toBeNull();
  });

  it.each([
    { env: {}, devMode: true, port: 8080, dataDir: join(dir, 'none', 'data'), ttl: 30 * 60_000 },
    { env: { NODE_ENV: 'production', PORT: 'x', LARIVO_ACCESS_TTL_MIN: '-1', LARIVO_DATA_DIR: '/srv/larivo' }, devMode: false, port: 8080, dataDir: '/srv/larivo', ttl: 30 * 60_000 },
  ])('defaults for $env', ({ env, devMode, port, dataDir, ttl }) => {
    // This subfolder is never created, so no .env file contributes.
    const settings = loadSettings({ projectDir: join(dir, 'none'), env });
    expect(settings).toMatchObject({ devMode, port, accessTokenTtlMs: ttl, refreshTokenTtlMs: 30 * 86_400_000 });
    expect(settings.dataDir).toBe(dataDir);
  });
});
