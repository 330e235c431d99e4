// The ways a link leaves the app from the share sheet.
import type { ActionItem } from '../action-popup';

export interface ShareAction extends ActionItem {
  type: 'open' | 'copy';
  /** open: the link percent-encoded as a URI component; copy: the link unchanged. */
  value: string;
  /** open: the title of the page that shows the link. */
  title?: string;
}

/** "打开链接" and "复制链接" for a link, as the goods list offers them. */
export function linkShareActions(link: string, title: string): ShareAction[] {
  return [
    { label: '打开链接', type: 'open', value: encodeURIComponent(link), title },
    { label: '复制链接', type: 'copy', value: link },
  ];
}
