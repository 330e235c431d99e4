// The signed-in session's two tokens have one owner: this record, kept in
// memory and mirrored to device storage. The session store shows it and the
// request core reports to it, so the two can never disagree.
import { reactive } from 'vue';
import { getHost, type Host } from '@/host';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/config';
import { localStore } from './local-store';

interface SessionState {
  token: string | null;
  refreshToken: string | null;
  /** A refresh was refused and the partner was told; cleared by the next sign-in. */
  ended: boolean;
}

// One session per installed host, so every test host starts from its own storage.
const sessions = new WeakMap<Host, SessionState>();

function stored(key: string): string | null {
  const value = localStore.get<string>(key);
  return value ? String(value) : null;
}

function state(): SessionState {
  const host = getHost();
  let current = sessions.get(host);
  if (!current) {
    current = reactive({ token: stored(ACCESS_TOKEN_KEY), refreshToken: stored(REFRESH_TOKEN_KEY), ended: false });
    sessions.set(host, current);
  }
  return current;
}

function keep(key: string, value: string | null): void {
  if (value) localStore.set(key, value);
  else localStore.remove(key);
}

export const session = {
  get token(): string | null {
    return state().token;
  },
  get refreshToken(): string | null {
    return state().refreshToken;
  },
  /** Whether the session ended (refused refresh) and no one has signed in since. */
  get ended(): boolean {
    return state().ended;
  },
  setToken(token: string): void {
    const s = state();
    s.token = token || null;
    s.ended = false;
    keep(ACCESS_TOKEN_KEY, s.token);
  },
  setRefreshToken(refreshToken: string): void {
    const s = state();
    s.refreshToken = refreshToken || null;
    keep(REFRESH_TOKEN_KEY, s.refreshToken);
  },
  /**
   * Another page of the app shares the storage but not this memory: when it
   * renewed (or signed in again) since, take its tokens, or a refresh with the
   * one it rotated away would count as a stolen token and end both.
   */
  adoptStored(): void {
    const s = state();
    const token = stored(ACCESS_TOKEN_KEY);
    if (!token || token === s.token) return;
    s.token = token;
    s.refreshToken = stored(REFRESH_TOKEN_KEY);
    s.ended = false;
  },
  /** A refresh gave new tokens (the refresh token only when the answer had one). */
  renewed(token: string, refreshToken?: string): void {
    session.setToken(token);
    if (refreshToken) session.setRefreshToken(refreshToken);
  },
  /**
   * The session is over (a refused refresh): the access token goes, the
   * refresh token stays. True only for the call that ended a live session, so
   * however many requests find it over, the partner is told once.
   */
  end(): boolean {
    const s = state();
    const news = !s.ended;
    s.ended = true;
    s.token = null;
    keep(ACCESS_TOKEN_KEY, null);
    return news;
  },
  /** Signing out or closing the account: both tokens go. */
  clear(): void {
    const s = state();
    s.token = null;
    s.refreshToken = null;
    keep(ACCESS_TOKEN_KEY, null);
    keep(REFRESH_TOKEN_KEY, null);
  },
};
