// Server settings: the process environment wins, then the project's .env files
// (the same files the client build reads, so key and suffix always agree).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ServerSettings } from './context';

export type EnvRecord = Record<string, string | undefined>;

/** KEY=VALUE lines; "#" starts a comment line; optional surrounding quotes are dropped. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

/** Values of .env, .env.local, .env.<mode>, .env.<mode>.local (later files win), then process env. */
export function readEnv(projectDir: string, mode: string, processEnv: EnvRecord = process.env): EnvRecord {
  const merged: EnvRecord = {};
  for (const name of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const file = join(projectDir, name);
    if (existsSync(file)) Object.assign(merged, parseEnvText(readFileSync(file, 'utf8')));
  }
  for (const [key, value] of Object.entries(processEnv)) if (value !== undefined) merged[key] = value;
  return merged;
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export const PROJECT_DIR = resolve(import.meta.dirname, '..');

export interface LoadOptions {
  projectDir?: string;
  /** Which .env.<mode> files apply: the served client's build mode. */
  mode?: string;
  env?: EnvRecord;
}

export function loadSettings(options: LoadOptions = {}): ServerSettings {
  const projectDir = options.projectDir ?? PROJECT_DIR;
  const processEnv = options.env ?? process.env;
  const env = readEnv(projectDir, options.mode ?? 'production', processEnv);
  const clientDir = join(projectDir, 'dist');
  return {
    port: positiveNumber(env.PORT, 8080),
    dataDir: resolve(projectDir, env.LARIVO_DATA_DIR || 'data'),
    appKey: env.VITE_APP_KEY ?? '',
    signSuffix: env.VITE_SIGN_SUFFIX ?? '',
    devMode: processEnv.NODE_ENV !== 'production',
    accessTokenTtlMs: positiveNumber(env.LARIVO_ACCESS_TTL_MIN, 30) * 60_000,
    refreshTokenTtlMs: positiveNumber(env.LARIVO_REFRESH_TTL_DAYS, 30) * 86_400_000,
    timestampWindowMs: 5 * 60_000,
    // 1.3.3.6 (the current package) is below neither.
    versionOffered: env.LARIVO_VERSION_OFFERED || '1.3.3.6',
    versionRequired: env.LARIVO_VERSION_REQUIRED || '1.3.0',
    downloadUrl: env.LARIVO_DOWNLOAD_URL ?? '',
    viewUrlTtlMs: 10 * 60_000,
    clientDir: existsSync(join(clientDir, 'index.html')) ? clientDir : null,
  };
}
