// What signing in means once the server handed out the tokens; shared by
// login and the last step of registration.
import type { SessionTokens } from '@/api';
import { getHost } from '@/host';
import { toast, useUserStore } from '@/core';
import { emitAppEvent, Navigator } from '@/shell';

/**
 * Stores the tokens, tells the app root and opens the home tab. An answer
 * without an access token is not a sign-in: nothing is stored, the partner is
 * told and the page stays.
 */
export function signIn(answer: SessionTokens): boolean {
  if (typeof answer.Token !== 'string' || answer.Token === '') {
    getHost().log.warn('sign-in answer without access token');
    toast('登录失败，请重试');
    return false;
  }
  const store = useUserStore();
  store.setToken(answer.Token);
  store.setRefreshToken(typeof answer.RefreshToken === 'string' ? answer.RefreshToken : '');
  emitAppEvent('loginSuccess');
  Navigator.reLaunch('/pages/index/index');
  return true;
}
