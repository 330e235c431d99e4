// The shared copy operation: a text (order number, link) onto the device clipboard.
import { getHost } from '@/host';
import { toast, toastFailure } from './toasts';

export async function handleCopy(text: string): Promise<boolean> {
  try {
    await getHost().clipboard.writeText(text);
    toast('复制成功');
    return true;
  } catch {
    toastFailure('复制失败，请长按手动复制');
    return false;
  }
}
