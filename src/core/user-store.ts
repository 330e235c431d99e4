// The signed-in partner's session: tokens, partner record, platform texts and
// the settings record persisted under "system". The two tokens have this one
// owner, kept in memory and mirrored to device storage: screens read them here
// and the request core reports renewals and ends here, so the two never disagree.
import { defineStore } from 'pinia';
import { computed, reactive, ref } from 'vue';
import type { DescriptionItem, PartnerUser } from '@/api/contract';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/config';
import { getHost } from '@/host';
import { localStore } from './local-store';

export interface SystemSettings {
  notify: boolean;
  agree: number;
  version: number;
  notifyUnread: number;
  cid: string;
  permission: boolean;
}

/** Whether a block of a screen shows what the server sent (the partner's record among them). */
export type LoadState = 'loading' | 'failed' | 'ready';

/** Where signing out lands (the shell checks it against its route table). */
export const SIGNED_OUT_PAGE = '/pages/login/index';

const USER_FIELDS = ['CreatedAt', 'FrontendUid', 'BankSn', 'Name', 'Phone', 'RealAuth', 'Status', 'Uid', 'Version'] as const;

function defaultUser(): PartnerUser {
  return { CreatedAt: '', FrontendUid: '', BankSn: '', Name: '', Phone: '', RealAuth: 1, Status: '', Uid: '', Version: '' };
}

function storedToken(key: string): string | null {
  const value = localStore.get<string>(key);
  return value ? String(value) : null;
}

function keepToken(key: string, value: string | null): void {
  if (value) localStore.set(key, value);
  else localStore.remove(key);
}

function loadSystem(): SystemSettings {
  let stored: Partial<Record<keyof SystemSettings, unknown>> = {};
  const text = localStore.get<string>('system');
  if (typeof text === 'string' && text) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object') stored = parsed as typeof stored;
    } catch {
      stored = {};
    }
  }
  const present = (v: unknown): boolean => v !== undefined && v !== null;
  return {
    notify: present(stored.notify) ? Boolean(stored.notify) : true,
    agree: stored.agree ? Number(stored.agree) : 0,
    version: stored.version ? Number(stored.version) : 0,
    notifyUnread: stored.notifyUnread ? Number(stored.notifyUnread) : 0,
    cid: stored.cid ? String(stored.cid) : '',
    permission: present(stored.permission) ? Boolean(stored.permission) : false,
  };
}

export const useUserStore = defineStore('user', () => {
  // Written only through the actions below, which mirror them to storage.
  const tokens = reactive({
    access: storedToken(ACCESS_TOKEN_KEY),
    refresh: storedToken(REFRESH_TOKEN_KEY),
    /** A refresh was refused and the partner was told; cleared by the next sign-in. */
    ended: false,
  });
  /** The session's access token (null when signed out or after a refused refresh). */
  const token = computed(() => tokens.access);
  const refreshToken = computed(() => tokens.refresh);
  /** Whether the session ended (refused refresh) and no one has signed in since. */
  const sessionEnded = computed(() => tokens.ended);
  /** The partner's own record. */
  const user = reactive<PartnerUser>(defaultUser());
  /**
   * Loading until a first record has arrived, failed while none has and the
   * last request failed. Once a record is held it stays ready; a later failure
   * keeps that record.
   */
  const recordState = ref<LoadState>('loading');
  /** Platform texts (markup) by title: user, privacy, sdk, sign, icp. */
  const desc = reactive<Record<string, string>>({ user: '', privacy: '', icp: '', sign: '' });
  /** The platform's answer for the texts has come (or failed): what `desc` lacks now, it lacks. */
  const descSettled = ref(false);
  /** Settings that survive restarts. */
  const system = reactive<SystemSettings>(loadSystem());

  function setUser(record: Partial<Record<keyof PartnerUser, unknown>>): void {
    const target = user as unknown as Record<string, unknown>;
    for (const field of USER_FIELDS) target[field] = record[field] === undefined ? '' : record[field];
  }

  /** A record request is under way (a held record stays ready) or has failed (null: nothing arrived). */
  function recordLoading(): void {
    if (recordState.value !== 'ready') recordState.value = 'loading';
  }

  function recordArrived(record: Partial<Record<keyof PartnerUser, unknown>> | null): void {
    if (record) {
      setUser(record);
      recordState.value = 'ready';
    } else if (recordState.value !== 'ready') {
      recordState.value = 'failed';
    }
  }

  function setToken(value: string): void {
    tokens.access = value || null;
    tokens.ended = false;
    keepToken(ACCESS_TOKEN_KEY, tokens.access);
  }

  function setRefreshToken(value: string): void {
    tokens.refresh = value || null;
    keepToken(REFRESH_TOKEN_KEY, tokens.refresh);
  }

  /**
   * Another page of the app shares the storage but not this memory: when it
   * renewed (or signed in again) since, take its tokens, or a refresh with the
   * one it rotated away would count as a stolen token and end both.
   */
  function adoptStoredTokens(): void {
    const access = storedToken(ACCESS_TOKEN_KEY);
    if (!access || access === tokens.access) return;
    tokens.access = access;
    tokens.refresh = storedToken(REFRESH_TOKEN_KEY);
    tokens.ended = false;
  }

  /** A refresh gave new tokens (the refresh token only when the answer had one). */
  function renewed(access: string, refresh?: string): void {
    setToken(access);
    if (refresh) setRefreshToken(refresh);
  }

  /**
   * The session is over (a refused refresh): the access token goes, the
   * refresh token stays. True only for the call that ended a live session, so
   * however many requests find it over, the partner is told once.
   */
  function endSession(): boolean {
    const news = !tokens.ended;
    tokens.ended = true;
    tokens.access = null;
    keepToken(ACCESS_TOKEN_KEY, null);
    return news;
  }

  /** Signing out or closing the account: both tokens go. */
  function clearTokens(): void {
    tokens.access = null;
    tokens.refresh = null;
    keepToken(ACCESS_TOKEN_KEY, null);
    keepToken(REFRESH_TOKEN_KEY, null);
  }

  function logout(): void {
    clearTokens();
    getHost().pages.relaunch(SIGNED_OUT_PAGE);
  }

  function setDesc(list: DescriptionItem[]): void {
    for (const item of list) desc[item.Title] = item.Content;
    descSettled.value = true;
  }

  function setSystem<K extends keyof SystemSettings>(name: K, value: SystemSettings[K]): void {
    system[name] = value;
    localStore.set('system', JSON.stringify({ ...system }));
  }

  return {
    token,
    refreshToken,
    sessionEnded,
    user,
    recordState,
    desc,
    descSettled,
    system,
    setUser,
    recordLoading,
    recordArrived,
    setToken,
    setRefreshToken,
    adoptStoredTokens,
    renewed,
    endSession,
    clearTokens,
    logout,
    setDesc,
    setSystem,
  };
});

export type UserStore = ReturnType<typeof useUserStore>;
