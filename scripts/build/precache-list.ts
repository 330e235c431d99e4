// Writes into the built service worker the list of files it keeps when it
// installs: the page, the manifest and icons, every built file (the entry, every
// page chunk, style sheets, fonts) and the small packaged pictures the screens
// draw. The large pictures (poster background, photo examples) and the agreement
// pages are kept only once they were shown.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { filesUnder } from './files-under.ts';

/** The line of public/sw.js the list replaces. */
export const LIST_MARK = 'const BUILD_FILES = [];';

const KEPT = [/^assets\//, /^icons\//, /^static\/(?!help\/)/, /^manifest\.webmanifest$/];
const SKIPPED = /\.(br|gz|map)$/;
const LARGE_PICTURE_BYTES = 60 * 1024;

export function buildFiles(outDir: string): string[] {
  const files = filesUnder(outDir)
    .filter((file) => !file.includes(`${sep}static${sep}`) || statSync(file).size <= LARGE_PICTURE_BYTES)
    .map((file) => relative(outDir, file).split(sep).join('/'))
    .filter((file) => !SKIPPED.test(file) && KEPT.some((pattern) => pattern.test(file)))
    .sort();
  return ['/', ...files.map((file) => `/${file}`)];
}

export function precacheList(): Plugin {
  let outDir = 'dist';
  return {
    name: 'larivo-precache-list',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const worker = join(outDir, 'sw.js');
      if (!existsSync(worker)) return;
      const code = readFileSync(worker, 'utf8');
      if (!code.includes(LIST_MARK)) throw new Error(`sw.js: "${LIST_MARK}" not found`);
      writeFileSync(worker, code.replace(LIST_MARK, `const BUILD_FILES = ${JSON.stringify(buildFiles(outDir))};`));
    },
  };
}
