// Device storage of the two tokens as the app keeps it, for tests that set up
// a stored sign-in before the app starts or check what was kept.
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/config';
import { localStore } from '@/core/local-store';

const read = (key: string): string | null => {
  const value = localStore.get<string>(key);
  return value ? String(value) : null;
};

export const getStoredToken = (): string | null => read(ACCESS_TOKEN_KEY);
export const getStoredRefreshToken = (): string | null => read(REFRESH_TOKEN_KEY);
export const storeToken = (token: string): void => localStore.set(ACCESS_TOKEN_KEY, token);
export const storeRefreshToken = (token: string): void => localStore.set(REFRESH_TOKEN_KEY, token);
