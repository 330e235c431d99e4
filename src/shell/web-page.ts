// The embedded web page, opened on an address from outside the app.
import { safeWebAddress } from '@/core';
import { Navigator } from './navigator';

/** Opens `address` in the embedded web page; false (nothing opened) unless it is an absolute http(s) address. */
export function openWebPage(address: string, title = ''): boolean {
  const safe = safeWebAddress(address);
  if (!safe) return false;
  return Navigator.push('/pages/webview/index', { open: safe, title });
}
