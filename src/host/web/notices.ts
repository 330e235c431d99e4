// Toasts and the loading notice drawn with Vant; their code, like that of dialogs
// and action sheets (./dialogs), comes with the first use, as the start shows none.
// The screen reader hears a notice at once; what is drawn waits for the code, in
// the order asked.
import type { Notices } from '..';
import { createAnnouncer } from './announcer';

type ToastView = typeof import('./toast-view');

const dialogs = (): Promise<typeof import('./dialogs')> => import('./dialogs');
let toastView: Promise<ToastView> | null = null;
/** The toast code; asked for early (after the start) so the first notice rarely waits. */
export function loadToastView(): Promise<ToastView> {
  // A failed fetch is asked again by the next notice.
  return (toastView ??= import('./toast-view').catch((error: unknown) => {
    toastView = null;
    throw error;
  }));
}

function drawn(draw: (view: ToastView) => void): void {
  loadToastView().then(draw, (error: unknown) => console.warn('toast not loaded', error));
}

export function createWebNotices(): Notices {
  // The toast and the loading notice share one place on screen: a toast shown
  // after the notice has replaced it, and ending the notice must not cut that toast short.
  let loadingShown = false;
  const announcer = createAnnouncer();
  return {
    toast(text, { durationMs = 2000, failure = false } = {}) {
      loadingShown = false;
      drawn((view) => view.showToast({ message: text, duration: durationMs, forbidClick: false }));
      announcer.say(text, failure);
    },
    showLoading(text) {
      loadingShown = true;
      drawn((view) => view.showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 }));
      announcer.say(text ?? '');
    },
    hideLoading() {
      if (loadingShown) drawn((view) => view.closeToast());
      loadingShown = false;
    },
    dialog: async (options) => (await dialogs()).dialog(options),
    actionSheet: async (options) => (await dialogs()).actionSheet(options.items, options.title, options.cancelText),
  };
}
