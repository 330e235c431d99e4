// A module's folder is private to it: other modules use what its <name>.ts exports, or the shared support folder.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Taken from this file's own location, so the scan does not depend on the directory the tests are
 * started from.
 */
const MODULES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'modules');
const SHARED = 'support';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** The module a path under modules/ belongs to: "orders" for orders.ts, orders.test.ts and orders/…; null outside modules/. */
function moduleOf(path: string): string | null {
  // A path outside modules/ comes back from relative() starting with "..", which is how it is told
  // apart.
  const inside = relative(MODULES_DIR, path);
  if (inside.startsWith('..')) return null;
  const [first] = inside.split(sep);
  // Strips ".ts" or ".test.ts", so payments.ts and payments.test.ts both give "payments"; a folder
  // name has no such ending and stays as it is.
  return first.replace(/(\.test)?\.ts$/, '');
}

/** Relative imports of a file that land in another module's folder. */
function foreignImports(file: string, text: string): string[] {
  const owner = moduleOf(file);
  // Only specifiers that start with a dot are collected, so packages and node: imports never count
  // as foreign.
  const specifiers = [...text.matchAll(/from '(\.[^']+)'/g)].map((m) => m[1]);
  return specifiers.filter((specifier) => {
    const target = resolve(dirname(file), specifier);
    const inside = relative(MODULES_DIR, target);
    // './orders' resolves to modules/orders, with no separator left inside, and passes as the
    // module's own exports. './orders/sql-filter' leaves "orders/sql-filter" and goes on to the
    // owner check.
    if (inside.startsWith('..') || !inside.includes(sep)) return false;
    const targetModule = moduleOf(target);
    return targetModule !== SHARED && targetModule !== owner;
  });
}

describe('module boundaries', () => {
  it('finds an import into another module folder, and lets module exports and support through', () => {
    const file = join(MODULES_DIR, 'payments.ts');
    expect(
      foreignImports(
        file,
        [
          "import { a } from './orders/sql-filter';",
          "import { b } from './orders';",
          "import { c } from './support/paging';",
          "import { d } from './payments/payment-record';",
          "import { e } from '../request-fields';",
        ].join('\n'),
      ),
    ).toEqual(['./orders/sql-filter']);
    // A file inside a folder is owned by that folder's module, here "commissions", so reaching
    // into ../orders/ is foreign.
    expect(foreignImports(join(MODULES_DIR, 'commissions', 'seed.ts'), "import { f } from '../orders/demo-plans';")).toEqual(['../orders/demo-plans']);
  });

  it('holds for every file under modules/', () => {
    // Each offence reads "file → specifier", so a failing run shows which import to change.
    const offences = sourceFiles(MODULES_DIR).flatMap((file) =>
      foreignImports(file, readFileSync(file, 'utf8')).map((specifier) => `${relative(MODULES_DIR, file)} → ${specifier}`),
    );
    expect(offences).toEqual([]);
  });
});
