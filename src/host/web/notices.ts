// Toasts and the loading notice drawn with Vant; dialogs and action sheets come
// with their first use (./dialogs), as no start screen shows one.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/toast/style';
import type { Notices } from '../types';

const dialogs = (): Promise<typeof import('./dialogs')> => import('./dialogs');

export function createWebNotices(): Notices {
  return {
    toast: (text, durationMs = 2000) => void showToast({ message: text, duration: durationMs, forbidClick: false }),
    showLoading: (text) => void showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 }),
    hideLoading: () => closeToast(),
    dialog: async (options) => (await dialogs()).dialog(options),
    actionSheet: async (options) => (await dialogs()).actionSheet(options.items, options.title, options.cancelText),
  };
}
