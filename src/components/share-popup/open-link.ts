// "打开链接": the link in the embedded web page under the given title.
import { openWebPage } from '@/shell';
import { safeWebAddress, toast } from '@/core';

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/**
 * `encoded` is the link percent-encoded once. It is decoded and encoded again
 * so that a link handed over unencoded still arrives whole; anything but an
 * absolute http(s) address is refused here, before a page opens.
 */
export function openSharedLink(encoded: string, title = ''): boolean {
  const address = safeWebAddress(decoded(encoded));
  if (!address) {
    toast('链接无效，无法打开');
    return false;
  }
  return openWebPage(address, title);
}
