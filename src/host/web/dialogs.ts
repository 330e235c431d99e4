// The modal dialog and the action sheet, drawn with Vant; loaded on first use.
import { createApp, h, ref } from 'vue';
import { ActionSheet, showDialog } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { DialogOptions } from '..';

/**
 * Mounts a throwaway Vue app for a single sheet and settles once that sheet has closed. Cancelling
 * leaves the answer at null, while the first item gives 0, so callers must compare with null
 * rather than test for truth.
 */
export function actionSheet(items: string[], title?: string, cancelText = '取消'): Promise<number | null> {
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
          // Resolving waits for the closing to finish, by which time a pick has been recorded;
          // unmounting earlier would cut the animation off.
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

/**
 * Vant's promise rejects when the dialog is cancelled, so the catch turns that into false and
 * callers need no error handling.
 */
export async function dialog(options: DialogOptions): Promise<boolean> {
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
}
