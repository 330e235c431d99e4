// The app's colours live once, in the shell's style sheet; everywhere else
// names them as var(--name). This finds colour literals written elsewhere.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Where the palette is defined, the only file that may write colours out. */
export const PALETTE_FILE = 'src/shell/styles.css';

// Hex colours (not an HTML entity such as &#123;) and colour functions.
const LITERAL = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;

export interface ColourLiteral {
  line: number;
  text: string;
}

export function colourLiterals(source: string): ColourLiteral[] {
  const found: ColourLiteral[] = [];
  source.split('\n').forEach((text, index) => {
    for (const match of text.matchAll(LITERAL)) found.push({ line: index + 1, text: match[0] });
  });
  return found;
}

/** Source files of the app that must use the palette: not tests, not server records made up for tests. */
export function checkedFile(path: string): boolean {
  return /\.(vue|ts|css)$/.test(path) && !/\.(test|fixture|d)\.ts$/.test(path) && path !== PALETTE_FILE;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

export function findColourLiterals(root: string): string[] {
  return walk(join(root, 'src'))
    .map((file) => relative(root, file).split('\\').join('/'))
    .filter(checkedFile)
    .flatMap((file) => colourLiterals(readFileSync(join(root, file), 'utf8')).map((hit) => `${file}:${hit.line}: ${hit.text}`));
}

if (process.argv[1]?.endsWith('palette-check.ts')) {
  const hits = findColourLiterals(process.cwd());
  if (hits.length) {
    console.error(`Colour literals outside ${PALETTE_FILE}; name them in the palette and use var(--name):\n${hits.join('\n')}`);
    process.exit(1);
  }
}
