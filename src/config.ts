// Settings of the app, fixed when the bundle is built (settings/ reads and
// checks them; .env holds the development ones). The key and the signature
// suffix are never logged or shown.
const settings = __APP_SETTINGS__;

/** API server origin without trailing "/"; empty means the app's own origin. */
export const API_BASE_URL = settings.apiBaseUrl;
/** Static image host origin; empty means the app's own origin. */
export const IMAGE_BASE_URL = settings.imageBaseUrl;
/** Host of the three agreement pages linked from the first-start prompt. */
export const AGREEMENT_HOST = settings.agreementHost;
/** Application key sent as the App header. */
export const APP_KEY = settings.appKey;
/** Secret suffix of the request signature. */
export const SIGN_SUFFIX = settings.signSuffix;
/** Install channel reported with the version check; empty when the package has none. */
export const INSTALL_CHANNEL = settings.installChannel;

export const APP_NAME = 'Larivo';
export const APP_VERSION = '1.3.36';
export const APP_VERSION_CODE = 7;

/** Device storage prefix and the token key names. */
export { STORAGE_PREFIX, ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './storage-keys';

export const REQUEST_TIMEOUT_MS = 120000;
export const HOST_DEFAULT_TIMEOUT_MS = 60000;
