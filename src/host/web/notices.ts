// Toasts and the loading notice drawn with Vant; dialogs and action sheets come
// with their first use (./dialogs), as no start screen shows one.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/toast/style';
import type { Notices } from '..';
import { createAnnouncer } from './announcer';

const dialogs = (): Promise<typeof import('./dialogs')> => import('./dialogs');

export function createWebNotices(): Notices {
  // The toast and the loading notice share one place on screen: a toast shown
  // after the notice has replaced it, and ending the notice must not cut that toast short.
  let loadingShown = false;
  const announcer = createAnnouncer();
  return {
    toast(text, { durationMs = 2000, failure = false } = {}) {
      loadingShown = false;
      showToast({ message: text, duration: durationMs, forbidClick: false });
      announcer.say(text, failure);
    },
    showLoading(text) {
      loadingShown = true;
      showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 });
      announcer.say(text ?? '');
    },
    hideLoading() {
      if (loadingShown) closeToast();
      loadingShown = false;
    },
    dialog: async (options) => (await dialogs()).dialog(options),
    actionSheet: async (options) => (await dialogs()).actionSheet(options.items, options.title, options.cancelText),
  };
}
