/*
 * Guards the generated icon style sheet against missing or broken drawings. Icon names are
 * gathered from the sources by pattern and joined by a hand-kept list of those Vant shows by
 * itself; each must have an entry in ICON_DRAWINGS. The drawings are then decoded from their CSS
 * addresses and parsed as SVG, and the sheet's rules are checked on a small sample.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { filesUnder } from '../scripts/build/files-under';
import { ICON_DRAWINGS } from '../scripts/build/icon-drawings';
import { iconSheet, svgAddress } from '../scripts/build/icon-sheet';

/** Icon names our sources give Vant: <van-icon name>, icon props, and icon fields of entry tables. */
function namesInSources(): Set<string> {
  const names = new Set<string>();
  // The second pattern captures a whole bound expression, from which the quoted words are then
  // taken: `open ? 'arrow-up' : 'arrow-down'` yields both names. The others capture the name
  // itself.
  const patterns = [
    /<van-icon[^>]*?\sname="([a-z-]+)"/g,
    /<van-icon[^>]*?\s:name="([^"]+)"/g,
    /<van-(?:button|cell|field|action-sheet)[^>]*?\s(?:icon|left-icon|right-icon)="([a-z-]+)"/g,
    /\bicon: '([a-z-]+)'/g,
  ];
  for (const file of filesUnder('src').filter((f) => /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts'))) {
    const text = readFileSync(file, 'utf8');
    // A bound name gives its quoted choices; one read from a table is found by its icon field.
    for (const pattern of patterns)
      for (const [whole, found] of text.matchAll(pattern))
        for (const name of whole.includes(':name=') ? [...found.matchAll(/'([a-z-]+)'/g)].map((m) => m[1]) : [found]) names.add(name);
  }
  return names;
}

describe('the icon sheet', () => {
  it('draws every icon our sources name', () => {
    const named = namesInSources();
    // Without this, patterns that no longer match anything would give an empty set and the next
    // check would pass for nothing.
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((name) => !(name in ICON_DRAWINGS))).toEqual([]);
  });

  // These names appear inside Vant's components, so the scan of our sources can't be relied on to
  // find them.
  it.each([
    ['cell arrows (is-link, each direction)', ['arrow', 'arrow-left', 'arrow-up', 'arrow-down']],
    ['checkbox and radio ticks, drop-down choice', ['success', 'minus']],
    ['field clear and picture preview close', ['clear']],
    ['popup, sheet and uploader preview close', ['cross', 'close']],
    ['toast states', ['success', 'fail']],
    ['rate stars', ['star', 'star-o']],
    ['uploader, its files and pictures', ['photograph', 'description', 'photo', 'photo-fail']],
  ])('draws what Vant shows by itself: %s', (_what, names) => {
    expect(names.filter((name) => !(name in ICON_DRAWINGS))).toEqual([]);
  });

  it.each(Object.entries(ICON_DRAWINGS))('%s is a well-formed SVG inside a CSS string', (_name, body) => {
    const address = svgAddress(body);
    // An address of another shape leaves this empty, and the viewBox check below then fails.
    const inner = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(address)?.[1] ?? '';
    // A raw double quote would end the CSS string and a # would start a URL fragment, so such
    // characters must arrive percent-encoded; decodeURIComponent restores them before parsing.
    expect(inner).not.toMatch(/["#<>\\]/);
    const svg = new DOMParser().parseFromString(decodeURIComponent(inner), 'image/svg+xml');
    // DOMParser reports malformed XML as a parsererror element instead of throwing.
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.documentElement.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.documentElement.children.length).toBeGreaterThan(0);
  });

  it('gives each name its drawing and no font', () => {
    const sheet = iconSheet({ arrow: "<path d='M9 5l7 7'/>", cross: "<path d='M6 6l12 12'/>" });
    // The names share one selector list for the common rule, while each drawing sits in a custom
    // property of its own class.
    expect(sheet).toContain('.van-icon-arrow:before,.van-icon-cross:before{content:""}');
    expect(sheet).toContain(`.van-icon-arrow{--van-icon-drawing:${svgAddress("<path d='M9 5l7 7'/>")}}`);
    expect(sheet).not.toMatch(/@font-face|font-family|woff/);
  });
});
