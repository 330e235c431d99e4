// HTML fragments from the server, made safe and fit for a phone column.
import DOMPurify from 'dompurify';

export const FULL_WIDTH_IMAGE_STYLE = 'width:100%;height:auto;display:block;';

// What must never survive sanitising; seeing it means the sanitiser could not work here.
const STILL_ACTIVE = /<\s*(script|iframe|object|embed)\b|\son[a-z]+\s*=|\s(href|src|xlink:href|action)\s*=\s*["']?\s*javascript:/i;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The sanitised fragment, or null where the sanitiser is unsupported or left something active. */
function sanitized(html: string): string | null {
  if (!DOMPurify.isSupported) return null;
  const clean = DOMPurify.sanitize(html);
  return STILL_ACTIVE.test(clean) ? null : clean;
}

/**
 * Removes scripts, event handlers and anything else that could run in the app.
 * Fails closed: where the sanitiser is unsupported or left something active,
 * the fragment is shown as plain text instead.
 */
export function sanitizeHtml(html: string): string {
  return sanitized(html) ?? escapeHtml(html);
}

/**
 * Puts every image on a line of its own at the full width of the text column.
 * Tags in any letter case count; the added style comes first, so it wins over
 * a style the tag already had.
 */
export function widenImages(html: string): string {
  return html.replace(/<img/gi, `<img style="${FULL_WIDTH_IMAGE_STYLE}"`);
}

/**
 * Server HTML ready for v-html: the images widened first, then sanitised. Text
 * edits after sanitising are unsafe: engines that leave "<" unescaped in
 * attribute values would serialise title="<img x/onclick=…" as is, and the
 * inserted quotes would turn the rest of that value into live attributes.
 */
export function richTextHtml(html: string): string {
  return sanitized(widenImages(html)) ?? escapeHtml(html);
}
