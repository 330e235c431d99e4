// Palette colours as the shell's style sheets define them on the root element,
// for the appearance the phone asks for now.
import type { Palette } from '..';

const NAMED = /^var\((--[\w-]+)\)$/;
const DARK = '(prefers-color-scheme: dark)';

export const cssPalette: Palette = {
  resolve(colour) {
    const name = NAMED.exec(colour.trim())?.[1];
    if (!name) return colour;
    return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || colour;
  },
  onChange(listener) {
    const query = window.matchMedia(DARK);
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
};
