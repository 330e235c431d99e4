// HTML fragments from the server, made safe and fit for a phone column.
import DOMPurify from 'dompurify';

export const FULL_WIDTH_IMAGE_STYLE = 'width:100%;height:auto;display:block;';

/** Removes scripts, event handlers and anything else that could run in the app. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}

/**
 * Puts every image on a line of its own at the full width of the text column.
 * Tags in any letter case count; the added style comes first, so it wins over
 * a style the tag already had.
 */
export function widenImages(html: string): string {
  return html.replace(/<img/gi, `<img style="${FULL_WIDTH_IMAGE_STYLE}"`);
}

/** Server HTML ready for v-html: sanitised first, then the images widened. */
export function richTextHtml(html: string): string {
  return widenImages(sanitizeHtml(html));
}
