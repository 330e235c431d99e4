import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildFiles } from '../scripts/build/precache-list';
import { hintScript } from '../scripts/build/first-screen';
import { readModule, usedClosure, type ImportGraph } from '../scripts/build/used-imports';

describe('the worker keeps', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('the page, every built file and the small pictures, without compressed copies', () => {
    dir = mkdtempSync(join(tmpdir(), 'larivo-dist-'));
    const files: Record<string, number> = {
      'index.html': 10,
      'sw.js': 10,
      'manifest.webmanifest': 10,
      'assets/index-AbCd1234.js': 10,
      'assets/index-AbCd1234.js.br': 5,
      'assets/index-AbCd1234.js.gz': 5,
      'assets/vant-icon.woff2': 10,
      'icons/favicon.svg': 10,
      'static/tabbar/m-index-icon.png': 10,
      'static/partner/invite.png': 600 * 1024,
      'static/help/user-agreement.html': 10,
    };
    for (const [file, size] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), Buffer.alloc(size));
    }
    expect(buildFiles(dir)).toEqual([
      '/',
      '/assets/index-AbCd1234.js',
      '/assets/vant-icon.woff2',
      '/icons/favicon.svg',
      '/manifest.webmanifest',
      '/static/tabbar/m-index-icon.png',
    ]);
  });
});

describe('first screen hints', () => {
  const KEY = 'LARIVO_PARTNER_ACCESS_TOKEN';

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it.each([
    ['nothing stored', null, 'login'],
    ['a stored token', JSON.stringify({ value: 'T1', expire: Date.now() + 60000 }), 'home'],
    ['a token kept without expiry', JSON.stringify({ value: 'T1', expire: null }), 'home'],
    ['an expired token', JSON.stringify({ value: 'T1', expire: Date.now() - 1 }), 'login'],
    ['an empty token', JSON.stringify({ value: '', expire: null }), 'login'],
    ['an unreadable entry', '{not json', 'login'],
  ])('with %s asks for the %s page', (_name, stored, page) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    // Kept out of the document: the test page loads no style sheets.
    const links: HTMLLinkElement[] = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => (links.push(node as HTMLLinkElement), node));
    new Function(hintScript([`/assets/home.js`, `/assets/home.css`], [`/assets/login.js`, `/assets/login.css`]))();
    expect(links.map((l) => `${l.rel} ${l.getAttribute('href')}`)).toEqual([`modulepreload /assets/${page}.js`, `stylesheet /assets/${page}.css`]);
  });
});

describe('modules a start runs', () => {
  /** A tiny graph of module code; ids are the sources as written. */
  function graphOf(files: Record<string, string>): ImportGraph {
    const shapes = new Map(Object.entries(files).map(([id, code]) => [id, readModule(code)]));
    return { shapeOf: (id) => shapes.get(id) ?? null, importedIds: () => [], exportsOf: () => null };
  }
  const files = {
    entry: `import { used } from 'barrel'; import * as all from 'whole'; export const run = () => [used, all];`,
    barrel: `export { used } from 'small'; export { big } from 'heavy'; export * from 'spread'; export { default as Card } from 'card';`,
    small: `export const used = 1;`,
    heavy: `import { sanitize } from 'library'; export const big = () => sanitize();`,
    library: `export function sanitize() {}`,
    spread: `export const other = 2;`,
    card: `import 'card.css'; export default /* @__PURE__ */ make();`,
    whole: `export const a = 1; export const b = 2;`,
    store: `export const useStore = defineStore();`,
    chain: `export { useStore } from 'store';`,
    start: `import { used } from 'chain2'; export { used };`,
    chain2: `export { used } from 'small'; export { useStore } from 'store';`,
  };

  it('follows the names taken through an index, and what loading an unused re-export runs', () => {
    // 'card' imports a style sheet: loading the index loads it, used or not; the sheet itself is not read.
    expect([...usedClosure(graphOf(files), 'entry')].sort()).toEqual(['barrel', 'card', 'card.css', 'entry', 'small', 'spread', 'whole']);
  });

  it('counts a call at the top as code that runs, unless it is marked pure', () => {
    expect(readModule(files.store).effects).toBe(true);
    expect(readModule(files.card).effects).toBe(true);
    expect(readModule(files.heavy).effects).toBe(false);
    expect([...usedClosure(graphOf(files), 'start')].sort()).toEqual(['chain2', 'small', 'start', 'store']);
  });

  it('takes every import of a module it could not read', () => {
    const graph: ImportGraph = { shapeOf: () => null, importedIds: (id) => (id === 'a' ? ['b', 'c'] : []), exportsOf: () => null };
    expect([...usedClosure(graph, 'a')].sort()).toEqual(['a', 'b', 'c']);
  });
});
