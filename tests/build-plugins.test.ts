/*
 * Tests three build helpers: the list of files the worker keeps, the inline script that preloads
 * the first page's files, and the walk that finds the modules a start runs. The first works on a
 * temporary folder, the second runs the generated script against the test's localStorage, and the
 * third uses a small graph built from source strings.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildFiles } from '../scripts/build/precache-list';
import { hintScript } from '../scripts/build/first-screen';
import { importsOf, usedClosure, type ImportGraph } from '../scripts/build/used-imports';

describe('the worker keeps', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('the page, every built file and the small pictures, without compressed copies', () => {
    dir = mkdtempSync(join(tmpdir(), 'larivo-dist-'));
    // Sizes in bytes. Expected to be left out are the worker script itself, the .br and .gz
    // copies, the help page and the picture of 600 * 1024 = 614400 bytes; the tab icon of 10 bytes
    // stays.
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
    // The order counts too: the list is sorted, and index.html appears as '/', the address it is
    // served at.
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
  // The upper-case form of STORAGE_PREFIX followed by ACCESS_TOKEN_KEY. It is written out rather
  // than imported, so it has to be kept in step by hand.
  const KEY = 'LARIVO_PARTNER_ACCESS_TOKEN';

  // Without the clearing, a token stored by one row would still be there for the row that expects
  // nothing stored.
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
    // Returns the node, as the real appendChild does, so a script that uses the result keeps
    // working.
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => (links.push(node as HTMLLinkElement), node));
    // hintScript returns source text, so it is compiled and run here. The first list holds the
    // home page's files, the second the login page's.
    new Function(hintScript([`/assets/home.js`, `/assets/home.css`], [`/assets/login.js`, `/assets/login.css`]))();
    expect(links.map((l) => `${l.rel} ${l.getAttribute('href')}`)).toEqual([`modulepreload /assets/${page}.js`, `stylesheet /assets/${page}.css`]);
  });
});

describe('modules a start runs', () => {
  /** A tiny graph of module code; ids are the sources as written, "lib" is not read. */
  function graphOf(files: Record<string, string>): ImportGraph {
    const edges = new Map(Object.entries(files).map(([id, code]) => [id, importsOf(code)]));
    return {
      // null marks a module whose code is not read, such as 'lib'. For that one importedIds
      // supplies its imports, which is how 'lib-part' gets into the result.
      edgesOf: (id) => edges.get(id) ?? null,
      importedIds: (id) => (id === 'lib' ? ['lib-part'] : []),
      // Names offered by the modules behind the barrel's export * lines. They let the walk find
      // 'other' in 'spread' and pass over 'unused-star', which only has 'third'.
      exportsOf: (id) => ({ spread: ['other'], 'unused-star': ['third'] })[id] ?? null,
    };
  }
  const files = {
    entry: `import { used, other } from 'barrel'; import * as all from 'whole'; export const run = () => [used, other, all];`,
    barrel: `export { used } from 'small'; export { big } from 'heavy'; export * from 'spread'; export * from 'unused-star'; export { default as Card } from 'card';`,
    small: `import { util } from 'lib'; export const used = util;`,
    heavy: `import { sanitize } from 'big-library'; export const big = () => sanitize();`,
    spread: `export const other = 2;`,
    'unused-star': `export const third = 3;`,
    card: `import 'card.css'; export default make();`,
    whole: `import { a } from 'deep'; export { a };`,
    deep: `export const a = 1;`,
  };

  // From entry, 'used' leads through barrel to small, then lib and lib-part; 'other' leads to
  // spread; the namespace import brings whole and then deep. Nobody takes 'big' or 'Card', so
  // heavy, big-library, card and card.css stay out.
  it('follows only the names taken through an index, and all of what an included module imports', () => {
    expect([...usedClosure(graphOf(files), 'entry')].sort()).toEqual(['barrel', 'deep', 'entry', 'lib', 'lib-part', 'small', 'spread', 'whole']);
  });

  it('takes a re-exported component and its style sheet once its name is used', () => {
    const graph = graphOf({ ...files, entry: `import { Card } from 'barrel'; export { Card };` });
    expect([...usedClosure(graph, 'entry')].sort()).toEqual(['barrel', 'card', 'card.css', 'entry']);
  });

  // Names are those of the module imported from, so 'b as c' is read as 'b'. A re-export maps the
  // outer name to the inner one, { e: 'd' }; '*' stands for the whole namespace, and an empty list
  // for an import run only for its effect.
  it('reads default, named, namespace and bare imports and every form of re-export', () => {
    const code = `import a, { b as c } from './x'; import * as n from 'y'; import './z.css'; export { d as e } from './w'; export * from './s'; export * as ns from './t';`;
    expect(importsOf(code)).toEqual([
      { kind: 'import', id: './x', names: ['default', 'b'] },
      { kind: 'import', id: 'y', names: '*' },
      { kind: 'import', id: './z.css', names: [] },
      { kind: 'reexport', id: './w', names: { e: 'd' } },
      { kind: 'star', id: './s' },
      { kind: 'reexport', id: './t', names: { ns: '*' } },
    ]);
  });
});
