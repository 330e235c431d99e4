// What both posters do: have the painter draw the layout while the component
// lives, report the exported file's path, and save the poster to the album.
import { onBeforeUnmount, ref } from 'vue';
import { getHost, type PosterDrawing, type PosterLayout } from '@/host';
import { toast } from '@/core';
import { openAppSettings, permissionReaction, usePermission } from '@/composables';

/** The picture shown in the dialog; the saved one is exported again at full quality. */
const PREVIEW_QUALITY = 0.92;
const SAVE_LOADING_LIMIT_MS = 10000;

function isCancel(error: unknown): boolean {
  return error instanceof Error || error instanceof DOMException ? error.name === 'AbortError' : false;
}

function failureText(error: unknown): string {
  const message = error instanceof Error || error instanceof DOMException ? error.message : '';
  return message || '保存失败';
}

export interface PosterHandle {
  handleSave(): Promise<void>;
}

export function usePosterDrawing(layout: () => Promise<PosterLayout>, report: (path: string) => void) {
  const host = getHost();
  const { checkAlbumPermission } = usePermission();
  /** The poster's own prompt after a refusal for good or a failed save. */
  const helpShown = ref(false);
  let gone = false;
  let drawing: PosterDrawing | null = null;

  const drawn: Promise<PosterDrawing | null> = (async () => {
    try {
      const made = await host.painter.draw(await layout());
      if (gone) {
        made.release();
        return null;
      }
      drawing = made;
      const { path } = await made.exportJpeg(PREVIEW_QUALITY);
      if (!gone) report(path);
      return made;
    } catch (error) {
      host.log.warn('poster not drawn', error);
      return null;
    }
  })();

  onBeforeUnmount(() => {
    gone = true;
    drawing?.release();
  });

  async function save(): Promise<void> {
    const { notices, clock } = host;
    notices.showLoading(' 保存海报中');
    const limit = clock.setTimeout(() => notices.hideLoading(), SAVE_LOADING_LIMIT_MS);
    const done = (): void => {
      clock.clearTimeout(limit);
      notices.hideLoading();
    };
    let file: Blob;
    try {
      // A save asked for while the spinner shows waits for the drawing.
      const ready = await drawn;
      if (!ready) throw new Error('poster not drawn');
      file = (await ready.exportJpeg(1)).blob;
    } catch {
      done();
      return;
    }
    try {
      await host.album.saveImage(file, `larivo-poster-${clock.now()}.jpg`);
      done();
      toast('保存成功');
    } catch (error) {
      done();
      // Closing the system's share sheet is a choice, not a missing permission.
      if (!isCancel(error)) helpShown.value = true;
      toast(failureText(error));
    }
  }

  async function handleSave(): Promise<void> {
    const { authStatus } = await checkAlbumPermission();
    const reaction = permissionReaction(authStatus);
    if (reaction === 'settings') helpShown.value = true;
    else if (reaction === 'proceed' || reaction === 'ask') await save();
  }

  return { helpShown, handleSave, openSettings: openAppSettings };
}
