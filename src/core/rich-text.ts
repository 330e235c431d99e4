// HTML fragments from the server, made safe and fit for a phone column.
import DOMPurify, { type UponSanitizeAttributeHookEvent } from 'dompurify';
import { safeWebAddress } from './web-address';
import { ALLOWED_ATTR, ALLOWED_TAGS, REMOVED_WITH_CONTENT, allowedStyle } from './rich-text-rules';

export const FULL_WIDTH_IMAGE_STYLE = 'width:100%;height:auto;display:block;';

// What must never survive sanitising; seeing it means the sanitiser could not work here.
const STILL_ACTIVE = /<\s*(script|iframe|object|embed)\b|\son[a-z]+\s*=|\s(href|src|xlink:href|action)\s*=\s*["']?\s*javascript:/i;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The app's own sanitiser, so its rules and hooks apply to server markup only.
const purifier = DOMPurify();

purifier.addHook('uponSanitizeAttribute', (node: Element, attribute: UponSanitizeAttributeHookEvent) => {
  if (attribute.attrName === 'style') {
    attribute.attrValue = allowedStyle(attribute.attrValue, node.nodeName === 'IMG');
    attribute.keepAttr = attribute.attrValue !== '';
  } else if (attribute.attrName === 'href') {
    // The app opens links in its web page itself; any other address is no link.
    attribute.attrValue = safeWebAddress(attribute.attrValue);
    attribute.keepAttr = attribute.attrValue !== '';
  }
});

/** The sanitised fragment, or null where the sanitiser is unsupported or left something active. */
function sanitized(html: string): string | null {
  if (!purifier.isSupported) return null;
  const clean = purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ADD_FORBID_CONTENTS: REMOVED_WITH_CONTENT,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
  return STILL_ACTIVE.test(clean) ? null : clean;
}

/**
 * Keeps text, pictures, links to http(s) addresses and simple formatting with a
 * short list of inline styles; removes scripts, event handlers, controls,
 * embedded documents and any style that could lift the text out of its box.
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
