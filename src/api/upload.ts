// Partner pictures: the multipart upload that answers an object key, and the
// signed viewing address of a key. The upload bypasses the request core: it
// carries only Token and App, never refreshes the session and toasts nothing.
import { API_BASE_URL, APP_KEY, HOST_DEFAULT_TIMEOUT_MS } from '@/config';
import { getHost } from '@/host';
import { useUserStore } from '@/core';
import { callApi } from './call-api';
import { findApiRow } from './registry';

export const UPLOAD_FIELD = 'Img';

/** The largest picture the platform stores, and the kinds it takes. */
export const UPLOAD_LIMIT_MB = 10;
export const UPLOAD_LIMIT_BYTES = UPLOAD_LIMIT_MB * 1024 * 1024;
export const UPLOAD_TYPE_NAMES = ['PNG', 'JPG', 'WEBP'] as const;

/**
 * Why an upload ended without a key. "type", "size" and "refused" cannot
 * succeed by sending the same file again; the others may.
 */
export type UploadFailureReason = 'type' | 'size' | 'refused' | 'status' | 'answer' | 'transport';

export class UploadFailure extends Error {
  override readonly name = 'UploadFailure';

  /** The server's own words for a refusal ("refused"), else "". */
  constructor(
    readonly reason: UploadFailureReason,
    readonly serverMessage = '',
  ) {
    super(reason);
  }
}

/** Answers worth another try: a lapsed session, a time-out, a busy or failing server. */
const RETRYABLE = new Set([401, 408, 429]);

/** One member of an answer's JSON body; undefined when the body is no JSON record. */
function bodyField(body: string, name: 'Data' | 'Msg'): unknown {
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>)[name] : undefined;
  } catch {
    return undefined;
  }
}

function serverMessageOf(body: string): string {
  const message = bodyField(body, 'Msg');
  return typeof message === 'string' ? message.trim() : '';
}

const SIGNATURES: ReadonlyArray<(b: Uint8Array) => boolean> = [
  // PNG
  (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => b[i] === byte),
  // JPEG
  (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  // WEBP: "RIFF" .... "WEBP"
  (b) => String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
];

/** Whether the file's first bytes are those of a PNG, JPEG or WEBP picture (its name and type are not trusted). */
export async function isUploadablePicture(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return SIGNATURES.some((test) => test(head));
}

function uploadUrl(): string {
  return `${API_BASE_URL}${findApiRow('common.uploadImg')?.path ?? '/bk/partner/upload'}`;
}

/** The object key in an upload answer's body, or null when the body holds none. */
export function objectKeyOf(body: string): string | null {
  const key = bodyField(body, 'Data');
  return typeof key === 'string' && key !== '' ? key : null;
}

/**
 * Uploads one picture and resolves its object key. Rejects with an
 * UploadFailure (nothing shown) when the file is no picture or too large
 * (nothing sent), the server refuses it or answers anything but 200 with a
 * key, or no answer arrives.
 */
export async function uploadPartnerImage(file: Blob, fileName: string, onProgress?: (percent: number) => void): Promise<string> {
  if (!(await isUploadablePicture(file))) throw new UploadFailure('type');
  if (file.size > UPLOAD_LIMIT_BYTES) throw new UploadFailure('size');
  const headers: Record<string, string> = { App: APP_KEY };
  const token = useUserStore().token;
  if (token) headers.Token = token;
  let answer;
  try {
    answer = await getHost().uploader.upload({
      url: uploadUrl(),
      field: UPLOAD_FIELD,
      file,
      fileName,
      headers,
      timeout: HOST_DEFAULT_TIMEOUT_MS,
      onProgress,
    });
  } catch {
    throw new UploadFailure('transport');
  }
  if (answer.status >= 400 && answer.status < 500 && !RETRYABLE.has(answer.status)) {
    throw new UploadFailure('refused', serverMessageOf(answer.body));
  }
  if (answer.status !== 200) throw new UploadFailure('status');
  const key = objectKeyOf(answer.body);
  if (key === null) throw new UploadFailure('answer');
  return key;
}

/** The short-lived address a stored picture is shown from; rejects (already toasted) when the server refuses. */
export async function viewingAddress(key: string): Promise<string> {
  const answer = await callApi({ fun: 'common.getImg', params: { Path: key } });
  const address = answer && typeof answer === 'object' ? answer.Data : undefined;
  return typeof address === 'string' ? address : '';
}
