import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildFiles } from '../scripts/build/precache-list';
import { hintScript } from '../scripts/build/first-screen';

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
