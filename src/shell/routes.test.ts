/*
 * Walks the page folder on disk and checks that each .vue file outside a components/ folder has a
 * row in the route table. The reverse needs no test here: building the table throws when a row has
 * no file.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTES } from './routes';

function vueFilesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? vueFilesUnder(path) : path.endsWith('.vue') ? [path] : [];
  });
}

describe('route table', () => {
  it('has a route for each page file its loaders pick up: a page part outside components/ would be a loader for nothing', () => {
    const src = join(process.cwd(), 'src');
    // For example, src/pages/goods/detail.vue becomes /pages/goods/detail.
    const picked = vueFilesUnder(join(src, 'pages'))
      .map((path) => `/${relative(src, path).replace(/\.vue$/, '')}`)
      .filter((path) => !path.includes('/components/'));
    const routed = new Set(ROUTES.map((route) => route.path));
    expect(picked.filter((path) => !routed.has(path))).toEqual([]);
  });
});
