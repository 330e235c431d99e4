// Toasts, loading notice, dialogs and action sheets drawn with Vant.
import { createApp, h, ref } from 'vue';
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { Notices } from '../types';

function actionSheet(items: string[], title?: string, cancelText = '取消'): Promise<number | null> {
  return new Promise((resolve) => {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const show = ref(true);
    let picked: number | null = null;
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          cancelText,
          closeOnClickAction: true,
          actions: items.map((name) => ({ name })),
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_action: unknown, index: number) => (picked = index),
          onClosed: () => {
            resolve(picked);
            app.unmount();
            holder.remove();
          },
        }),
    });
    app.mount(holder);
  });
}

export function createWebNotices(): Notices {
  // The toast and the loading notice share one place on screen: a toast shown
  // after the notice has replaced it, and ending the notice must not cut that toast short.
  let loadingShown = false;
  return {
    toast(text, durationMs = 2000) {
      loadingShown = false;
      showToast({ message: text, duration: durationMs, forbidClick: false });
    },
    showLoading(text) {
      loadingShown = true;
      showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 });
    },
    hideLoading() {
      if (loadingShown) closeToast();
      loadingShown = false;
    },
    async dialog(options) {
      try {
        await showDialog({
          title: options.title,
          message: options.content,
          showCancelButton: options.showCancel ?? false,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          closeOnPopstate: options.dismissible ?? true,
          allowHtml: false,
        });
        return true;
      } catch {
        return false;
      }
    },
    actionSheet: (options) => actionSheet(options.items, options.title, options.cancelText),
  };
}
