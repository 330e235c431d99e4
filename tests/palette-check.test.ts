/*
 * Pins down what the palette check reports as a colour written by hand, and which files it looks
 * at.
 */
import { describe, expect, it } from 'vitest';
import { checkedFile, colourLiterals } from '../scripts/palette-check';

describe('palette check', () => {
  // Functions are reported up to the bracket, so rgba(0, 0, 0, 0.1) yields "rgba(". The last three
  // are near misses: a variable, links and character codes, and a bare gradient.
  it.each([
    ['color: #1d2129;', ['#1d2129']],
    ["{ color: '#FFF' }", ['#FFF']],
    ['box-shadow: 0 2px 4px rgba(0, 0, 0, 0.1), 0 0 0 hsl(0 0% 0%);', ['rgba(', 'hsl(']],
    ['border: 1px solid #c9cdd4aa;', ['#c9cdd4aa']],
    ['color: var(--color-text);', []],
    ['<a href="#top">&#123;</a> <div id="#app-root">', []],
    ['.icon-box { gradient(top) }', []],
  ])('%s', (source, expected) => {
    expect(colourLiterals(source).map((hit) => hit.text)).toEqual(expected);
  });

  it('reads app sources, not the palette itself, tests or made-up server records', () => {
    expect(['src/pages/a.vue', 'src/core/options.ts', 'src/x.css'].every(checkedFile)).toBe(true);
    expect(['src/shell/styles.css', 'src/a.test.ts', 'src/components/goods-card/goods.fixture.ts', 'src/env.d.ts'].some(checkedFile)).toBe(false);
  });
});
