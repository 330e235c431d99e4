// Access guard of the signed-in screens: checked each time the screen shows.
import { getHost, onPageShow } from '@/host';
import { useUserStore } from '@/core';
import { Navigator } from './navigator';
import { PUBLIC_PAGES } from './routes';

/**
 * Call while the screen is being built. Resolves "login" the first time access
 * is allowed. When it is not, the app relaunches at sign-in and the promise
 * never settles, so callers chaining on it need no failure handling.
 */
export function authGuard(): Promise<'login'> {
  const store = useUserStore();
  const pages = getHost().pages;
  return new Promise((resolve) => {
    onPageShow(() => {
      const top = pages.top();
      if (store.token || (top && PUBLIC_PAGES.includes(top.route))) {
        resolve('login');
        return;
      }
      Navigator.reLaunch('/pages/login/index');
    });
  });
}
