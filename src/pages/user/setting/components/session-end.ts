// The two ways a session ends from the settings: signing out and closing the account.
// Both end on the login page with the tokens gone; a failure leaves the partner signed in.
import { callApi, type ClosureRequest, succeeded } from '@/api';
import { useUserStore, toast } from '@/core';

/** True when the platform took the sign-out. */
export async function signOut(): Promise<boolean> {
  const done = await succeeded(callApi({ fun: 'user.logOut' }));
  if (done) useUserStore().logout();
  return done;
}

/** True when the platform closed the account. */
export async function closeAccount(request: ClosureRequest): Promise<boolean> {
  const done = await succeeded(callApi({ fun: 'user.logOff', data: request }));
  if (!done) return false;
  toast('注销成功');
  useUserStore().logout();
  return true;
}
