// Which addresses are the API, and which of them need a signed-in partner.

/** Paths answered only to signed-in partners. */
export const isSignedInPath = (path: string): boolean => path.startsWith('/bk/');
export const isApiPath = (path: string): boolean => path.startsWith('/open/') || isSignedInPath(path);

/** The multipart upload carries only App and Token. */
export const UPLOAD_PATH = '/bk/partner/upload';

/** The path of a request address, without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
