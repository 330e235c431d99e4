// The files of an upload field: pictures shown from object keys through their
// viewing addresses, and pictures picked on the device, uploaded for a key.
// The field's value is the list of keys it was given plus those of finished
// uploads; files still uploading or failed add nothing, so no key is lost or doubled.
import { computed, ref, watch, type Ref } from 'vue';
import { getHost } from '@/host';
import { isApiFailure, UPLOAD_LIMIT_MB, UPLOAD_TYPE_NAMES, UploadFailure, uploadPartnerImage, viewingAddress } from '@/api';
import { toast, type StillLatest } from '@/core';
import { useLatest } from '@/composables';

export type PictureStatus = 'done' | 'uploading' | 'failed';

export interface PictureFile {
  id: number;
  /** Viewing address, or the device's own preview address of a picked picture. */
  url: string;
  /** Object key; null until the upload has answered. */
  key: string | null;
  status: PictureStatus;
  /** Shown on the file while uploading or after a failure. */
  message: string;
  /** What a tap on a failed file retries. */
  retry: 'upload' | 'address';
  picked?: { file: Blob; name: string };
}

/** An item as the host's upload control draws it. */
export interface UploaderItem {
  url: string;
  status: '' | 'uploading' | 'failed';
  message: string;
  isImage: true;
}

export type PictureValue = string | string[];

/** The object keys a field value holds, empty texts left out. */
export function keysOf(value: string | readonly string[] | null | undefined): string[] {
  if (Array.isArray(value)) return value.filter((key): key is string => typeof key === 'string' && key !== '');
  return typeof value === 'string' && value !== '' ? [value] : [];
}

const sameKeys = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((k, i) => k === b[i]);

export const UPLOAD_TYPE_REFUSED = `仅支持上传${UPLOAD_TYPE_NAMES.join('、')}格式的图片`;
export const UPLOAD_SIZE_REFUSED = `图片不能超过${UPLOAD_LIMIT_MB}MB，请压缩后重新上传`;

/** What a refusal that the same file can never pass says; undefined for a failure worth retrying. */
function finalRefusal(error: unknown): string | undefined {
  if (!(error instanceof UploadFailure)) return undefined;
  if (error.reason === 'type') return UPLOAD_TYPE_REFUSED;
  if (error.reason === 'size') return UPLOAD_SIZE_REFUSED;
  if (error.reason === 'refused') return error.serverMessage || '上传失败';
  return undefined;
}

export interface PictureFilesOptions {
  value: () => PictureValue | null | undefined;
  limit: () => number;
  /** Raised with the keys of the done pictures whenever they change. */
  onKeys: (keys: string[]) => void;
}

export function usePictureFiles(options: PictureFilesOptions) {
  const files = ref([]) as Ref<PictureFile[]>;
  let nextId = 1;
  // The value taken anew makes addresses still loading for an earlier value
  // stale, so they are dropped instead of landing in the new list.
  const latest = useLatest();
  let reported: string[] = [];

  // Keys taken from the value count even while their address loads or failed to.
  const doneKeys = (): string[] => files.value.flatMap((f) => ((f.status === 'done' || f.retry === 'address') && f.key ? [f.key] : []));

  function report(): void {
    const keys = doneKeys();
    if (sameKeys(keys, reported)) return;
    reported = keys;
    options.onKeys(keys);
  }

  function patch(id: number, change: Partial<PictureFile>): void {
    files.value = files.value.map((f) => (f.id === id ? { ...f, ...change } : f));
  }

  async function loadAddresses(from: number, current: StillLatest): Promise<void> {
    // One address at a time, in the value's order.
    for (const file of files.value.slice(from)) {
      if (file.status !== 'uploading' || file.retry !== 'address' || !file.key) continue;
      let url: string;
      try {
        url = await viewingAddress(file.key);
      } catch (error) {
        if (!current()) return;
        if (!isApiFailure(error)) getHost().log.error('viewing address failed', error);
        // The key stays in the value; the pictures after it wait for a tap on this one.
        for (const rest of files.value.slice(files.value.findIndex((f) => f.id === file.id))) {
          if (rest.retry === 'address' && rest.status === 'uploading') patch(rest.id, { status: 'failed', message: '加载失败' });
        }
        return;
      }
      if (!current()) return;
      patch(file.id, { url, status: 'done', message: '' });
    }
  }

  function takeValue(keys: string[]): void {
    const current = latest.begin();
    reported = keys;
    files.value = keys.map((key) => ({ id: nextId++, url: '', key, status: 'uploading', message: '加载中', retry: 'address' }));
    void loadAddresses(0, current);
  }

  async function upload(id: number): Promise<void> {
    const file = files.value.find((f) => f.id === id);
    if (!file?.picked) return;
    patch(id, { status: 'uploading', message: '上传中', key: null });
    report();
    try {
      const key = await uploadPartnerImage(file.picked.file, file.picked.name, (percent) => {
        if (files.value.some((f) => f.id === id && f.status === 'uploading')) patch(id, { message: `${percent}%` });
      });
      if (!files.value.some((f) => f.id === id)) return;
      // The same picture twice keeps one entry for its key.
      if (files.value.some((f) => f.id !== id && f.key === key)) files.value = files.value.filter((f) => f.id !== id);
      else patch(id, { key, status: 'done', message: '' });
      report();
    } catch (error) {
      failed(id, error);
      return;
    }
    await showUploaded(id);
  }

  /** The box shows what the server stored, through its viewing address, once the key is known. */
  async function showUploaded(id: number): Promise<void> {
    const key = files.value.find((f) => f.id === id)?.key;
    if (!key) return;
    let url: string;
    try {
      url = await viewingAddress(key);
    } catch (error) {
      // The device's own copy stays shown; the key is in the value all the same.
      if (!isApiFailure(error)) getHost().log.error('viewing address failed', error);
      return;
    }
    if (files.value.some((f) => f.id === id && f.key === key)) patch(id, { url });
  }

  function failed(id: number, error: unknown): void {
    if (!(error instanceof UploadFailure)) getHost().log.error('upload failed', error);
    const refusal = finalRefusal(error);
    if (refusal !== undefined) {
      // Sending this file again cannot help: it goes, and the reason is said once.
      files.value = files.value.filter((f) => f.id !== id);
      toast(refusal);
      return;
    }
    patch(id, { status: 'failed', message: '上传失败，点击重试' });
  }

  async function pick(): Promise<void> {
    const room = options.limit() - files.value.length;
    if (room <= 0) return;
    let picked;
    try {
      picked = await getHost().images.pick({ source: 'any', count: room });
    } catch {
      return;
    }
    const added = picked.slice(0, room).map<PictureFile>((p) => ({
      id: nextId++,
      url: p.previewUrl,
      key: null,
      status: 'uploading',
      message: '上传中',
      retry: 'upload',
      picked: { file: p.file, name: p.name },
    }));
    if (!added.length) return;
    files.value = [...files.value, ...added];
    report();
    await Promise.all(added.map((f) => upload(f.id)));
  }

  function remove(index: number): void {
    files.value = files.value.filter((_, i) => i !== index);
    report();
  }

  /** A tap on a failed file tries again what failed. */
  function retry(index: number): void {
    const file = files.value[index];
    if (!file || file.status !== 'failed') return;
    if (file.retry === 'upload') {
      void upload(file.id);
      return;
    }
    for (const f of files.value.slice(index)) if (f.retry === 'address' && f.status === 'failed') patch(f.id, { status: 'uploading', message: '加载中' });
    void loadAddresses(index, latest.join());
  }

  const items = computed<UploaderItem[]>(() =>
    files.value.map((f) => ({ url: f.url, status: f.status === 'done' ? '' : f.status, message: f.message, isImage: true })),
  );

  watch(
    () => keysOf(options.value()),
    (keys) => {
      // Our own report coming back as the new value changes nothing.
      if (sameKeys(keys, doneKeys()) && sameKeys(keys, reported)) return;
      takeValue(keys);
    },
    { immediate: true },
  );

  return { files, items, pick, remove, retry };
}
