// Vant draws its icons with a font of its own, inline in its icon style sheet
// (about 25 KB on the first screen for a dozen glyphs). This plugin puts our
// own sheet in its place: each `.van-icon-<name>` shows its drawing as a mask
// painted in the text colour, so size, colour, the dark palette and forced
// colours follow as they did for the glyph, and no font is fetched.
import type { Plugin } from 'vite';
import { ICON_DRAWINGS } from './icon-drawings.ts';

const VANT_ICON_CSS = /vant\/es\/icon\/index\.css$/;

/** An SVG as a CSS data address: only what CSS and the address need escaped. */
export function svgAddress(body: string): string {
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${body}</svg>`;
  return `url("data:image/svg+xml,${svg.replace(/[%#<>"]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * The glyph sat in a 1em box centred in the icon's line, its baseline 0.875em
 * down from the box's top. The drawing keeps that box: a float as tall as the
 * line (no text inside, so the page font's metrics play no part), the icon
 * lowered to put the old baseline where the text's is. The shape is painted
 * as a border in the text colour, which forced colours replace as they did
 * the glyph's colour (a background would turn into the page's own).
 */
const BASE = [
  '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1;vertical-align:calc(.375em - .5lh)}',
  '.van-icon:before{float:left;box-sizing:border-box;width:1em;height:1lh;border-left:1em solid;-webkit-mask:var(--van-icon-drawing) center/1em 1em no-repeat;mask:var(--van-icon-drawing) center/1em 1em no-repeat}',
  '.van-icon:after{content:"";display:table;clear:both}',
  '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
  // An unticked box hides its tick with a transparent colour, which forced
  // colours make solid: there the tick goes instead.
  '@media (forced-colors:active){.van-checkbox__icon:not(.van-checkbox__icon--checked) .van-icon:before,.van-radio__icon:not(.van-radio__icon--checked) .van-icon:before{visibility:hidden}}',
];

export function iconSheet(drawings: Readonly<Record<string, string>> = ICON_DRAWINGS): string {
  const names = Object.keys(drawings);
  const drawn = names.map((name) => `.van-icon-${name}:before`).join(',');
  const rules = names.map((name) => `.van-icon-${name}{--van-icon-drawing:${svgAddress(drawings[name])}}`);
  return [...BASE, `${drawn}{content:""}`, ...rules].join('\n');
}

export function iconSheetInPlaceOfFont(): Plugin {
  return {
    name: 'larivo-icon-sheet',
    enforce: 'pre',
    transform(_code, id) {
      return VANT_ICON_CSS.test(id.split('?')[0]) ? { code: iconSheet(), map: null } : null;
    },
  };
}
