/*
 * Runs the client and server settings loaders over real .env files in throwaway project
 * directories, so parsing, merge order and the rules are exercised together; the first test reads
 * the project's own files instead. The environment is handed in as an argument, so a case states
 * its overrides in place. One valid project, built while the module loads, is shared by several
 * tests and must stay unchanged.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, PROJECT_DIR } from '../server/settings';
import { loadClientSettings } from './client';
import { SettingsError } from './checks';

/**
 * Made while the module loads, not in a hook, because `good` below needs it before any hook or
 * test runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'larivo-env-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const KEY = 'LRV7a2K9dQ4mX8pT3wZ6';
/**
 * Has the 22 characters the rule asks for, with a "#" in third place, so a file that leaves it
 * unquoted yields just "Lv".
 */
const SUFFIX = 'Lv#9q!Rt2*Wm@5xZ8(yB)k';

/**
 * Gives each call its own directory under `dir`, so one case's files can't leak into another and a
 * single removal covers them all.
 */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(dir, 'p-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  return root;
}

const good = project({ '.env': `VITE_APP_KEY=${KEY}\nVITE_SIGN_SUFFIX="${SUFFIX}"\n` });

describe('settings', () => {
  it('the project .env passes every check, and client and server read the same key and suffix', () => {
    const client = loadClientSettings(PROJECT_DIR, 'production', {});
    const server = loadSettings({ env: {} });
    expect(client.signSuffix).toHaveLength(22);
    expect([server.appKey, server.signSuffix]).toEqual([client.appKey, client.signSuffix]);
  });

  it('a quoted value keeps its "#"; an unquoted one is cut at it and refused', () => {
    expect(loadClientSettings(good, 'production', {}).signSuffix).toBe(SUFFIX);
    const cut = project({ '.env': `VITE_APP_KEY=${KEY}\nVITE_SIGN_SUFFIX=${SUFFIX}\n` });
    expect(() => loadClientSettings(cut, 'production', {})).toThrow('Setting VITE_SIGN_SUFFIX is invalid');
  });

  it('the environment wins over .env.production.local, which wins over .env', () => {
    const root = project({
      '.env': `VITE_APP_KEY=${KEY}\nVITE_SIGN_SUFFIX="${SUFFIX}"\nPORT=9000\nLARIVO_ACCESS_TTL_MIN=7`,
      '.env.production.local': 'VITE_APP_KEY=AAAAAAAAAAAAAAAAAAAA\nPORT=9001',
    });
    const settings = loadSettings({ projectDir: root, env: { PORT: '9002' } });
    // PORT goes 9000, 9001, 9002 through the three layers. The suffix and the 7 minutes stand only
    // in .env and still come through, as files merge key by key rather than replace one another.
    expect(settings).toMatchObject({ appKey: 'AAAAAAAAAAAAAAAAAAAA', signSuffix: SUFFIX, port: 9002, accessTokenTtlMs: 7 * 60_000 });
    // Development mode doesn't read .env.production.local, so the key of .env stands. The call
    // above names no mode and does get the production file.
    expect(loadSettings({ projectDir: root, mode: 'development', env: {} }).appKey).toBe(KEY);
  });

  it('defaults when a setting is left out', () => {
    const settings = loadSettings({ projectDir: good, env: { NODE_ENV: 'production' } });
    expect(settings).toMatchObject({ port: 8080, devMode: false, accessTokenTtlMs: 30 * 60_000, refreshTokenTtlMs: 30 * 86_400_000, versionRequired: '1.3.0' });
    expect(settings.dataDir).toBe(join(good, 'data'));
  });

  it('binds to this machine, links to localhost and limits sign-in requests unless told otherwise', () => {
    const settings = loadSettings({ projectDir: good, env: {} });
    expect(settings).toMatchObject({ host: '127.0.0.1', publicOrigin: '', clientOrigins: [] });
    // toEqual, unlike toMatchObject, also fails on an extra key, so a new limit with a value must
    // be added here.
    expect(settings.limits).toEqual({
      windowMs: 10 * 60_000,
      captchaPerAddress: 300,
      smsPerAddress: 60,
      smsPerPhone: 5,
      signInPerPhone: 20,
      signInPerAddress: 100,
      uploadsPerPartner: 30,
      claimsPerAddress: 20,
    });
    expect(settings).toMatchObject({ refreshGraceMs: 10_000, uploadQuotaBytes: 200 * 1024 * 1024 });
    const open = loadSettings({
      projectDir: good,
      env: { HOST: '0.0.0.0', LARIVO_PUBLIC_ORIGIN: 'http://192.168.1.20:8080', LARIVO_SMS_PHONE_LIMIT: '2', VITE_API_BASE_URL: 'https://api.example.com' },
    });
    expect(open).toMatchObject({ host: '0.0.0.0', publicOrigin: 'http://192.168.1.20:8080', clientOrigins: ['https://api.example.com'] });
    expect(open.limits.smsPerPhone).toBe(2);
  });

  // The third column is a fragment of the rule's text. Several rows are near misses: a key of 19
  // characters, then one of 20 with a "!"; 70000 has five digits but tops 65535; a trailing "/"
  // fails because URL.origin has none.
  it.each([
    ['VITE_APP_KEY', 'LRV7a2K9dQ4mX8pT3wZ', '20 letters and digits'],
    ['VITE_APP_KEY', 'LRV7a2K9dQ4mX8pT3wZ!', '20 letters and digits'],
    ['VITE_SIGN_SUFFIX', 'Lv', '22 printable ASCII characters'],
    ['VITE_SIGN_SUFFIX', 'Lv#9q!Rt2*Wm@5xZ8(yB)é', '22 printable ASCII characters'],
    ['VITE_API_BASE_URL', 'https://api.example.com/', 'http(s) origin without a trailing "/"'],
    ['VITE_API_BASE_URL', 'ftp://api.example.com', 'http(s) origin'],
    ['VITE_IMAGE_BASE_URL', 'https://img.example.com/tz-prod', 'http(s) origin'],
    ['VITE_AGREEMENT_HOST', 'larivo.test', 'http(s) origin'],
    ['PORT', '70000', 'from 0 to 65535'],
    ['PORT', 'eighty', 'from 0 to 65535'],
    ['LARIVO_ACCESS_TTL_MIN', '-1', 'above 0'],
    ['LARIVO_REFRESH_TTL_DAYS', 'x', 'above 0'],
    ['LARIVO_VERSION_REQUIRED', 'v1.3', 'numbers joined by dots'],
    ['LARIVO_DOWNLOAD_URL', 'javascript:alert(1)', 'http(s) address'],
    ['HOST', 'http://0.0.0.0', 'IP address or a host name'],
    ['HOST', 'my host', 'IP address or a host name'],
    ['LARIVO_PUBLIC_ORIGIN', 'https://share.example.com/links', 'http(s) origin'],
    ['LARIVO_CAPTCHA_LIMIT', '0', 'whole number, at least 1'],
    ['LARIVO_SIGN_IN_LIMIT', '2.5', 'whole number, at least 1'],
    ['LARIVO_LIMIT_WINDOW_MIN', '-10', 'whole number, at least 1'],
    ['LARIVO_UPLOAD_QUOTA_MB', '0', 'whole number, at least 1'],
    ['LARIVO_REFRESH_GRACE_S', 'soon', 'number above 0'],
  ])('refuses %s=%s, naming the rule and never the value', (name, value, rule) => {
    let error: unknown;
    try {
      loadSettings({ projectDir: good, env: { [name]: value } });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const message = (error as SettingsError).message;
    expect(message).toContain(`Setting ${name} is invalid`);
    expect(message).toContain(rule);
    // This looks for a substring, so a new row's value must not occur by chance in the setting's
    // name or rule: "." would fail here, as the message ends with it.
    expect(message).not.toContain(value);
  });

  // These values come in through env, past the .env parser, so the suffix needs no quoting despite
  // its "#", blank and quotes.
  it.each([
    ['VITE_API_BASE_URL', 'https://api.example.com'],
    ['VITE_API_BASE_URL', 'http://127.0.0.1:8080'],
    ['VITE_SIGN_SUFFIX', 'a b"c\'d#e$f%g&h(i)j*k+'],
    ['PORT', '0'],
    ['HOST', '::'],
    ['HOST', 'dev-box.local'],
    ['LARIVO_DOWNLOAD_URL', 'https://example.com/app/download?from=larivo'],
  ])('accepts %s=%s', (name, value) => {
    expect(() => loadSettings({ projectDir: good, env: { [name]: value } })).not.toThrow();
  });
});
