// Test support for the user center screens: a fake host whose stack draws these
// pages for real (every other page is a stand-in), a signed-in partner and a
// scripted platform.
import { setHost } from '@/host';
import { useUserStore } from '@/core';
import { createFakeHost, type FakeHost } from '../../../tests/fake-host.fixture';
import type { ScriptedServer } from '../../../tests/screen.fixture';
import { routesDrawing } from '../../../tests/stand-in-routes.fixture';
import { scriptSignIn } from '../login/login.fixture';

export { openPage, settle, type SentRequest } from '../../../tests/screen.fixture';

const ROUTES = routesDrawing([
  'pages/user/index',
  'pages/user/setting/index',
  'pages/user/setting/account/index',
  'pages/user/setting/account/logOff',
  'pages/user/setting/about/index',
  'pages/user/setting/notify/index',
  'pages/user/setting/notify/setting',
]);

export const PARTNER = { Uid: 'P10001', Name: '林晓峰', Phone: '13800138000', RealAuth: 1 };

/** What the platform answers for these screens unless a test says otherwise. */
const ANSWERS = {
  '/bk/partner/self/info/': PARTNER,
  '/bk/partner-messages/list/': { Data: [] },
  '/bk/partner-close/logout': { Ok: true },
  '/bk/partner-close/close': { Ok: true },
  '/bk/partner/cid/report': { Ok: true },
};

/** A fresh host with a signed-in partner; returns it with the scripted server. */
export function useUserHost(): { host: FakeHost; server: ScriptedServer } {
  const host = createFakeHost({ routes: ROUTES });
  setHost(host);
  const store = useUserStore();
  store.setToken('access-1');
  store.setRefreshToken('refresh-1');
  return { host, server: scriptSignIn(ANSWERS) };
}

/** The routes of the stack, bottom first, with their queries. */
export function stackPaths(host: FakeHost): string[] {
  return host.pages.pages().map((page) => page.fullPath);
}
