// The stored tokens, read and written straight in device storage so requests
// always carry what is stored (the session store's fields may be older).
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/config';
import { localStore } from './local-store';

export function getStoredToken(): string | null {
  const token = localStore.get<string>(ACCESS_TOKEN_KEY);
  return token ? String(token) : null;
}

export function storeToken(token: string): void {
  localStore.set(ACCESS_TOKEN_KEY, token);
}

export function removeStoredToken(): void {
  localStore.remove(ACCESS_TOKEN_KEY);
}

export function getStoredRefreshToken(): string | null {
  const token = localStore.get<string>(REFRESH_TOKEN_KEY);
  return token ? String(token) : null;
}

export function storeRefreshToken(token: string): void {
  localStore.set(REFRESH_TOKEN_KEY, token);
}

export function removeStoredRefreshToken(): void {
  localStore.remove(REFRESH_TOKEN_KEY);
}
