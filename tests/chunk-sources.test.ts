import { describe, expect, it } from 'vitest';
import { bytesBySource, decodeSegment, signedOutChunks } from '../scripts/bench/chunk-sources';

describe('source map segments', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CAAC', [1, 0, 0, 1]],
    ['D', [-1]],
    ['gBAAA', [16, 0, 0, 0]],
    ['2HAAA', [123, 0, 0, 0]],
  ])('%s decodes to %j', (text, numbers) => expect(decodeSegment(text)).toEqual(numbers));

  it('refuses a segment cut short', () => expect(() => decodeSegment('g')).toThrow());
});

describe('bytes per source', () => {
  // "ab" from a.ts, "cd" from b.ts, "é" (two bytes) and the new line from a.ts; on the next line "x" is
  // unmapped and "y" from a.ts again (the source index runs on across lines).
  const map = { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,ECAA,EDAA;CAAA' };
  it('gives each segment the text up to the next one, counting UTF-8 bytes and new lines', () => {
    expect(Object.fromEntries(bytesBySource('abcdé\nxy', map))).toEqual({ 'a.ts': 2 + 2 + 1 + 1, 'b.ts': 2, '(bundler)': 1 });
  });
  it('counts a file without a map as the bundler', () => {
    expect(Object.fromEntries(bytesBySource('abc', { sources: [], mappings: '' }))).toEqual({ '(bundler)': 3 });
  });
});

it('reads the signed-out start from index.html: entry, preloads and the sign-in hints', () => {
  const html =
    '<script type="module" crossorigin src="/assets/index-1.js"></script><link rel="modulepreload" crossorigin href="/assets/app-1.js">' +
    '<script>var f=s?["/assets/home-1.js","/assets/home-1.css"]:["/assets/login-1.js","/assets/app-1.js","/assets/login-1.css"];for(var i=0;</script>';
  expect(signedOutChunks(html)).toEqual(['assets/index-1.js', 'assets/app-1.js', 'assets/login-1.js']);
});
