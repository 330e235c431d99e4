// Names in device storage, shared with the build (which reads the stored
// sign-in before the app's code arrives). Never change them: stored sign-ins would be lost.
export const STORAGE_PREFIX = 'larivo_partner_';
export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
