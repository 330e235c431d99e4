// @vitest-environment node
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Names the platform fixes, listed in the glossary of their folder's README.
const FIXED_NAMES = new Set(['src/pages/user/setting/account/logOff.vue']);

/**
 * Lower-case words joined by hyphens, then dotted suffixes without hyphens: version-check.test.ts
 * passes, logOff.vue fails on its capital.
 */
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+)*$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // Folders are listed too, but the extension filter in the test drops them unless their name
    // ends like a source file.
    return entry.isDirectory() ? [path, ...filesUnder(path)] : [path];
  });
}

describe('source file names under src/', () => {
  it('are kebab-case, but for the names the platform fixes', () => {
    const root = process.cwd();
    // Paths are made relative to the project root because FIXED_NAMES holds them in that form.
    const odd = filesUnder(join(root, 'src'))
      .map((path) => relative(root, path))
      .filter((path) => /\.(ts|vue|css)$/.test(path))
      .filter((path) => !FIXED_NAMES.has(path) && !KEBAB.test(path.split('/').pop() ?? ''));
    expect(odd).toEqual([]);
  });
});
