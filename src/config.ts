// Settings of the app. Values come from the build's VITE_* settings (.env holds
// the development ones). The key and the signature suffix are never logged or shown.
const env = import.meta.env;

function trimSlash(text: string | undefined): string {
  return (text ?? '').replace(/\/+$/, '');
}

/** API server origin without trailing "/"; empty means the app's own origin. */
export const API_BASE_URL = trimSlash(env.VITE_API_BASE_URL);
/** Static image host origin; empty means the app's own origin. */
export const IMAGE_BASE_URL = trimSlash(env.VITE_IMAGE_BASE_URL);
/** Host of the three agreement pages linked from the first-start prompt. */
export const AGREEMENT_HOST = trimSlash(env.VITE_AGREEMENT_HOST);
/** Application key sent as the App header. */
export const APP_KEY = env.VITE_APP_KEY ?? '';
/** Secret suffix of the request signature. */
export const SIGN_SUFFIX = env.VITE_SIGN_SUFFIX ?? '';
/** Install channel reported with the version check; empty when the package has none. */
export const INSTALL_CHANNEL = env.VITE_INSTALL_CHANNEL ?? '';

export const APP_NAME = 'Larivo';
export const APP_VERSION = '1.3.36';
export const APP_VERSION_CODE = 7;

/** Device storage prefix and the token key names. */
export { STORAGE_PREFIX, ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './storage-keys';

export const REQUEST_TIMEOUT_MS = 120000;
export const HOST_DEFAULT_TIMEOUT_MS = 60000;
