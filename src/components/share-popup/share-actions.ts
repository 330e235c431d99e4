// The ways a link leaves the app from the share sheet.
import { getHost } from '@/host';
import type { ActionItem } from '../action-popup';

export interface ShareAction extends ActionItem {
  type: 'open' | 'copy' | 'friend';
  /** open: the link percent-encoded as a URI component; copy and friend: the link unchanged. */
  value: string;
  /** open: the title of the page that shows the link; friend: the title handed on with it. */
  title?: string;
}

/**
 * "打开链接" and "复制链接" for a link, as the goods list offers them, and
 * "分享给好友" where the device has a share sheet to hand the link to.
 */
export function linkShareActions(link: string, title: string): ShareAction[] {
  const actions: ShareAction[] = [
    { label: '打开链接', type: 'open', value: encodeURIComponent(link), title },
    { label: '复制链接', type: 'copy', value: link },
  ];
  if (getHost().sharing.available) actions.push({ label: '分享给好友', type: 'friend', value: link, title });
  return actions;
}
