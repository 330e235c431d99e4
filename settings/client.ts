// The settings the client bundle is built with.
import { RULES, checked } from './checks.ts';
import { readSettingsEnv, type EnvRecord } from './env-files.ts';

export interface ClientSettings {
  apiBaseUrl: string;
  imageBaseUrl: string;
  agreementHost: string;
  appKey: string;
  signSuffix: string;
  installChannel: string;
}

/**
 * The first failing check throws SettingsError, so a result exists only when all six values pass.
 * Origins and the channel may be empty; appKey and signSuffix may not, as an empty string fails
 * their length rules.
 */
export function clientSettingsFrom(env: EnvRecord): ClientSettings {
  return {
    apiBaseUrl: checked(env, 'VITE_API_BASE_URL', RULES.origin),
    imageBaseUrl: checked(env, 'VITE_IMAGE_BASE_URL', RULES.origin),
    agreementHost: checked(env, 'VITE_AGREEMENT_HOST', RULES.origin),
    appKey: checked(env, 'VITE_APP_KEY', RULES.appKey),
    signSuffix: checked(env, 'VITE_SIGN_SUFFIX', RULES.signSuffix),
    installChannel: checked(env, 'VITE_INSTALL_CHANNEL', RULES.text),
  };
}

/**
 * An empty string in env still overrides a file's value, and then counts as absent.
 */
export function loadClientSettings(projectDir: string, mode: string, env: EnvRecord = process.env): ClientSettings {
  return clientSettingsFrom(readSettingsEnv(projectDir, mode, env));
}
