// Server settings, from the same loader and checks as the client build, so
// the key and the signature suffix always read alike on both sides.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ServerSettings } from './context';
import { RULES, checked } from '../settings/checks';
import { clientSettingsFrom } from '../settings/client';
import { readSettingsEnv, type EnvRecord } from '../settings/env-files';

export const PROJECT_DIR = resolve(import.meta.dirname, '..');

export interface LoadOptions {
  projectDir?: string;
  /** Which .env.<mode> files apply: the served client's build mode. */
  mode?: string;
  env?: EnvRecord;
}

/** Throws a SettingsError naming the first setting that fails its rule. */
export function loadSettings(options: LoadOptions = {}): ServerSettings {
  const projectDir = options.projectDir ?? PROJECT_DIR;
  const processEnv = options.env ?? process.env;
  const env = readSettingsEnv(projectDir, options.mode ?? 'production', processEnv);
  const client = clientSettingsFrom(env);
  const clientDir = join(projectDir, 'dist');
  const count = (name: string, fallback: string): number => Number(checked(env, name, RULES.count, fallback));
  return {
    port: Number(checked(env, 'PORT', RULES.port, '8080')),
    host: checked(env, 'HOST', RULES.host, '127.0.0.1'),
    publicOrigin: checked(env, 'LARIVO_PUBLIC_ORIGIN', RULES.origin),
    clientOrigins: [...new Set([client.apiBaseUrl, client.imageBaseUrl].filter(Boolean))],
    // Far above what a person or the test suite does, far below a flood.
    limits: {
      windowMs: count('LARIVO_LIMIT_WINDOW_MIN', '10') * 60_000,
      captchaPerAddress: count('LARIVO_CAPTCHA_LIMIT', '300'),
      smsPerAddress: count('LARIVO_SMS_ADDRESS_LIMIT', '60'),
      smsPerPhone: count('LARIVO_SMS_PHONE_LIMIT', '5'),
      signInPerPhone: count('LARIVO_SIGN_IN_LIMIT', '20'),
      signInPerAddress: count('LARIVO_SIGN_IN_ADDRESS_LIMIT', '100'),
      uploadsPerPartner: count('LARIVO_UPLOAD_LIMIT', '30'),
      claimsPerAddress: count('LARIVO_INVITE_CLAIM_LIMIT', '20'),
    },
    dataDir: resolve(projectDir, env.LARIVO_DATA_DIR || 'data'),
    appKey: client.appKey,
    signSuffix: client.signSuffix,
    devMode: processEnv.NODE_ENV !== 'production',
    accessTokenTtlMs: Number(checked(env, 'LARIVO_ACCESS_TTL_MIN', RULES.positive, '30')) * 60_000,
    refreshTokenTtlMs: Number(checked(env, 'LARIVO_REFRESH_TTL_DAYS', RULES.positive, '30')) * 86_400_000,
    refreshGraceMs: Number(checked(env, 'LARIVO_REFRESH_GRACE_S', RULES.positive, '10')) * 1000,
    uploadQuotaBytes: count('LARIVO_UPLOAD_QUOTA_MB', '200') * 1024 * 1024,
    timestampWindowMs: 5 * 60_000,
    // 1.3.3.6 (the current package) is below neither.
    versionOffered: checked(env, 'LARIVO_VERSION_OFFERED', RULES.version, '1.3.3.6'),
    versionRequired: checked(env, 'LARIVO_VERSION_REQUIRED', RULES.version, '1.3.0'),
    downloadUrl: checked(env, 'LARIVO_DOWNLOAD_URL', RULES.url),
    viewUrlTtlMs: 10 * 60_000,
    clientDir: existsSync(join(clientDir, 'index.html')) ? clientDir : null,
  };
}
