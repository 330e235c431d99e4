// The modal dialog and the action sheet, drawn with Vant; loaded on first use.
import { createApp, h, ref } from 'vue';
import { ActionSheet, showDialog } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { DialogOptions } from '..';
import { POPUP_ESCAPE } from './popup-focus';

/** A dialog the back key may close; Escape answers it too. */
const DISMISSIBLE = 'host-dialog--dismissible';
let answeringEscape = false;

/** Escape presses the cancel button of a dismissible dialog, or its only button where it has none. */
function answerEscape(): void {
  if (answeringEscape) return;
  answeringEscape = true;
  document.addEventListener(
    POPUP_ESCAPE,
    (event) => {
      if (!(event.target instanceof Element) || !event.target.classList.contains(DISMISSIBLE)) return;
      event.preventDefault();
      event.target.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click();
    },
    // The event does not bubble: it is caught on its way down.
    true,
  );
}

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

export async function dialog(options: DialogOptions): Promise<boolean> {
  const dismissible = options.dismissible ?? true;
  answerEscape();
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      closeOnPopstate: dismissible,
      className: dismissible ? DISMISSIBLE : '',
      allowHtml: false,
    });
    return true;
  } catch {
    return false;
  }
}
