// Addresses from outside (push payloads, messages, share links) open in the
// embedded web page only when they are absolute http or https addresses.

/** The address as the browser would load it, or "" when it must not be shown. */
export function safeWebAddress(text: string | undefined | null): string {
  if (!text) return '';
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
}
