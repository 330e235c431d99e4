// The host's short notices, as screens and shared operations show them.
import { getHost } from '@/host';

/** The host's short notice, without icon. */
export function toast(text: string): void {
  getHost().notices.toast(text);
}

/** The host's short notice of something that failed or was refused. */
export function toastFailure(text: string): void {
  getHost().notices.toast(text, { failure: true });
}
