/*
 * Pins down the helpers of the palette check script by feeding them small inline sources and
 * sheets. The first suite covers finding colour literals in a source text and choosing which paths
 * are checked. The second compares a light sheet with a dark one, then the page's theme colour
 * tags with both. The cases share no state that changes, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { checkedFile, colourLiterals, darkGaps, themeColourDrift } from '../scripts/palette-check';

describe('palette check', () => {
  // Hex colours are expected whole with their case kept, colour functions only as name and opening
  // bracket. The last rows hold near misses: `&#123;` has three hex digits after its hash yet is a
  // character reference.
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
    expect(
      ['src/shell/styles.css', 'src/shell/dark-palette.css', 'src/a.test.ts', 'src/components/goods-card/goods.fixture.ts', 'src/env.d.ts'].some(checkedFile),
    ).toBe(false);
  });
});

describe('dark palette check', () => {
  // `--tab-bar-selected-color` and `--van-primary-color` only point at `--color-text`, so they
  // follow its dark value and the first case expects no gap for them.
  const light = `:root {
  --app-max-width: 480px;
  --color-text: #1d2129; /* a comment: #fff */
  --color-fill: #f2f3f5;
  --ink-a08: rgba(29, 33, 41, 0.08);
  --poster-paper: #ffffff;
  --tab-bar-selected-color: var(--color-text);
}
html:root { --van-primary-color: var(--color-text); }`;

  it.each([
    [
      'every colour has a dark value or is listed',
      '/* Same in both appearances: --poster-paper */',
      '--color-text: #eee; --color-fill: #222; --ink-a08: rgba(0, 0, 0, 0.3); --van-gray-8: var(--color-text);',
      [],
    ],
    [
      'a light colour without either',
      '/* Same in both appearances: --poster-paper */',
      '--color-text: #eee; --ink-a08: rgba(0, 0, 0, 0.3);',
      ['--color-fill has no dark value'],
    ],
    [
      'a dark value outside the dark query does not count',
      '/* Same in both appearances: --poster-paper --ink-a08 */ :root { --color-fill: #222; }',
      '--color-text: #eee;',
      ['--color-fill has no dark value'],
    ],
    [
      'a misspelt name in either place',
      '/* Same in both appearances: --poster-papr */',
      '--color-text: #eee; --color-fil: #222; --color-fill: #222; --ink-a08: #000;',
      ['--poster-paper has no dark value', '--color-fil is no name', '--poster-papr is no name'],
    ],
  ])('%s', (_case, head, dark, expected) => {
    // `head` lands outside the media query and `dark` inside it, which is why `--color-fill: #222`
    // in the third case's head still leaves a gap.
    const sheet = `${head}\n@media (prefers-color-scheme: dark) {\n  html:root { ${dark} }\n}`;
    const gaps = darkGaps(light, sheet);
    // The length check catches surplus gaps, which the loop over `expected` would never visit.
    expect(gaps).toHaveLength(expected.length);
    expected.forEach((start, i) => expect(gaps[i]).toMatch(new RegExp(`^${start}`)));
  });

  it('holds the page theme colour of each scheme to the bar surface of that scheme', () => {
    const sheets = [':root { --color-white: #ffffff; }', '@media (prefers-color-scheme: dark) { html:root { --color-white: #1e1f24; } }'] as const;
    const meta = (scheme: string, colour: string) => `<meta name="theme-color" media="(prefers-color-scheme: ${scheme})" content="${colour}" />`;
    expect(themeColourDrift(meta('light', '#FFFFFF') + meta('dark', '#1E1F24'), ...sheets)).toEqual([]);
    expect(themeColourDrift(meta('light', '#FFFFFF') + meta('dark', '#000000'), ...sheets)).toEqual([
      expect.stringContaining('dark should be #1e1f24 (is #000000)'),
    ]);
    // A tag without a media query serves neither scheme, so both are reported.
    expect(themeColourDrift('<meta name="theme-color" content="#FFFFFF" />', ...sheets)).toHaveLength(2);
  });
});
