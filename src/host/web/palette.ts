// Palette colours as the shell's style sheet defines them on the root element.
import type { Palette } from '..';

const NAMED = /^var\((--[\w-]+)\)$/;

export const cssPalette: Palette = {
  resolve(colour) {
    const name = NAMED.exec(colour.trim())?.[1];
    if (!name) return colour;
    return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || colour;
  },
};
