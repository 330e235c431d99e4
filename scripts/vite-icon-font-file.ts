import type { Plugin } from 'vite';

// Vant ships its icon font inline in the style sheet, about 27 KB gzip on the
// first screen whether or not an icon shows. In the build the font becomes a
// file of its own, which the browser fetches only when a glyph is drawn; the
// remote fallback address goes too, so the app never calls out for a font.
const ICON_CSS = /vant\/es\/icon\/index\.css$/;
const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)/;
const REMOTE_FALLBACKS = /,\s*url\(["']?\/\/[^)]+\)\s*format\(["'][a-z0-9]+["']\)/g;
export const ICON_FONT_FILE = 'assets/vant-icon.woff2';

export function iconFontFile(): Plugin {
  let building = false;
  return {
    name: 'larivo-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    transform(code, id) {
      if (!building || !ICON_CSS.test(id.split('?')[0])) return null;
      const inline = INLINE_FONT.exec(code);
      if (!inline) return null;
      this.emitFile({ type: 'asset', fileName: ICON_FONT_FILE, source: Buffer.from(inline[1], 'base64') });
      const replaced = code.replace(INLINE_FONT, `url("/${ICON_FONT_FILE}") format("woff2")`).replace(REMOTE_FALLBACKS, '');
      return { code: replaced, map: null };
    },
  };
}
