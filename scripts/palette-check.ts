// The app's colours live once, in the shell's style sheets; everywhere else
// names them as var(--name). This finds colour literals written elsewhere, a
// colour of the light palette that the dark appearance forgot, and theme
// colours of the page that drifted from the palette.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Where the palette is defined: the light values. */
export const PALETTE_FILE = 'src/shell/styles.css';
/** The dark values of the same names. */
export const DARK_PALETTE_FILE = 'src/shell/dark-palette.css';
/** The only files that may write colours out. */
export const PALETTE_FILES = [PALETTE_FILE, DARK_PALETTE_FILE];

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
  return /\.(vue|ts|css)$/.test(path) && !/\.(test|fixture|d)\.ts$/.test(path) && !PALETTE_FILES.includes(path);
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)]));
}

export function findColourLiterals(root: string): string[] {
  return walk(join(root, 'src'))
    .map((file) => relative(root, file).split('\\').join('/'))
    .filter(checkedFile)
    .flatMap((file) => colourLiterals(readFileSync(join(root, file), 'utf8')).map((hit) => `${file}:${hit.line}: ${hit.text}`));
}

const withoutComments = (css: string): string => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** The text between the brace after `opening` and the brace that closes it; '' when absent. */
function block(css: string, opening: RegExp): string {
  const found = opening.exec(css);
  if (!found) return '';
  const start = css.indexOf('{', found.index) + 1;
  let depth = 1;
  for (let at = start; at < css.length; at++) {
    if (css[at] === '{') depth++;
    else if (css[at] === '}' && --depth === 0) return css.slice(start, at);
  }
  return css.slice(start);
}

function declarations(body: string): Map<string, string> {
  return new Map([...body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()] as [string, string]));
}

/** The light palette: the custom properties of the sheet's first `:root` rule. */
export function lightPalette(css: string): Map<string, string> {
  return declarations(block(withoutComments(css), /^:root\s*\{/m));
}

/** The dark values: the custom properties under the dark colour scheme query. */
export function darkPalette(css: string): Map<string, string> {
  return declarations(block(withoutComments(css), /@media\s*\(\s*prefers-color-scheme\s*:\s*dark\s*\)\s*\{/));
}

/** Names the dark sheet keeps as they are, listed in its comment "Same in both appearances: ...". */
export function sameInBoth(css: string): Set<string> {
  const list = /\/\*[^]*?Same in both appearances:([^]*?)\*\//.exec(css)?.[1] ?? '';
  return new Set(list.match(/--[\w-]+/g) ?? []);
}

/**
 * Light colours without a dark value or a place in the same-in-both list,
 * and dark values of names the light palette does not have (Vant's own names
 * aside). A name whose light value is only another name follows that one.
 */
export function darkGaps(lightCss: string, darkCss: string): string[] {
  const light = lightPalette(lightCss);
  const dark = darkPalette(darkCss);
  const same = sameInBoth(darkCss);
  const isColour = (value: string) => colourLiterals(value).length > 0;
  const missing = [...light]
    .filter(([name, value]) => isColour(value) && !dark.has(name) && !same.has(name))
    .map(([name]) => `${name} has no dark value (give it one, or list it as the same in both appearances)`);
  const unknown = [...dark.keys(), ...same]
    .filter((name) => !light.has(name) && !name.startsWith('--van-'))
    .map((name) => `${name} is no name of the light palette`);
  return [...missing, ...unknown];
}

/** Theme colours of the page (`<meta name="theme-color">`, one per scheme) that are not the palette's bar surface. */
export function themeColourDrift(html: string, lightCss: string, darkCss: string, surface = '--color-white'): string[] {
  const expected: Record<string, string | undefined> = { light: lightPalette(lightCss).get(surface), dark: darkPalette(darkCss).get(surface) };
  const metas = [...html.matchAll(/<meta\s+name="theme-color"\s+media="\(prefers-color-scheme:\s*(\w+)\)"\s+content="([^"]+)"/g)];
  const seen = new Map(metas.map((m) => [m[1], m[2]] as [string, string]));
  return Object.entries(expected)
    .filter(([scheme, value]) => seen.get(scheme)?.toLowerCase() !== value?.toLowerCase())
    .map(([scheme, value]) => `index.html: theme-color for ${scheme} should be ${value ?? `the ${scheme} ${surface}`} (is ${seen.get(scheme) ?? 'missing'})`);
}

if (process.argv[1]?.endsWith('palette-check.ts')) {
  const root = process.cwd();
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  const problems: string[] = [];
  const hits = findColourLiterals(root);
  if (hits.length) problems.push(`Colour literals outside ${PALETTE_FILES.join(' and ')}; name them in the palette and use var(--name):\n${hits.join('\n')}`);
  const gaps = darkGaps(read(PALETTE_FILE), read(DARK_PALETTE_FILE));
  if (gaps.length) problems.push(`Dark palette (${DARK_PALETTE_FILE}):\n${gaps.join('\n')}`);
  const drift = themeColourDrift(read('index.html'), read(PALETTE_FILE), read(DARK_PALETTE_FILE));
  if (drift.length) problems.push(drift.join('\n'));
  if (problems.length) {
    console.error(problems.join('\n\n'));
    process.exit(1);
  }
}
