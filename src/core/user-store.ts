// The signed-in partner's session: tokens, partner record, platform texts and
// the settings record persisted under "system".
import { defineStore } from 'pinia';
import { computed, reactive, ref } from 'vue';
import { getHost } from '@/host';
import { localStore } from './local-store';
import { session } from './session';

export interface PartnerUser {
  CreatedAt: string;
  FrontendUid: string;
  BankSn: string;
  Name: string;
  Phone: string;
  /** 0 not verified, 1 personal, 2 business; "" when the server sent none. */
  RealAuth: number | '';
  Status: string | number;
  Uid: string;
  Version: string | number;
}

export interface SystemSettings {
  notify: boolean;
  agree: number;
  version: number;
  notifyUnread: number;
  cid: string;
  permission: boolean;
}

export interface DescriptionItem {
  Title: string;
  Content: string;
}

/** Where signing out lands (the shell checks it against its route table). */
export const SIGNED_OUT_PAGE = '/pages/login/index';

const USER_FIELDS = ['CreatedAt', 'FrontendUid', 'BankSn', 'Name', 'Phone', 'RealAuth', 'Status', 'Uid', 'Version'] as const;

function defaultUser(): PartnerUser {
  return { CreatedAt: '', FrontendUid: '', BankSn: '', Name: '', Phone: '', RealAuth: 1, Status: '', Uid: '', Version: '' };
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
  /** The session's access token (null when signed out or after a refused refresh). */
  const token = computed(() => session.token);
  const refreshToken = computed(() => session.refreshToken);
  /** The partner's own record. */
  const user = reactive<PartnerUser>(defaultUser());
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

  function setToken(value: string): void {
    session.setToken(value);
  }

  function setRefreshToken(value: string): void {
    session.setRefreshToken(value);
  }

  function logout(): void {
    session.clear();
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

  return { token, refreshToken, user, desc, descSettled, system, setUser, setToken, setRefreshToken, logout, setDesc, setSystem };
});

export type UserStore = ReturnType<typeof useUserStore>;
