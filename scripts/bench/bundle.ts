// What a phone downloads: the first screen (everything index.html loads at
// start, following static imports) and the data screen, gzip-compressed, and
// whether the chart library is among the first screen's bytes. Reads dist/ as
// `vite build` left it. Run alone with `npx tsx scripts/bench/bundle.ts`.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

let DIST = resolve('dist');
const DATA_PAGE = '../pages/index/data.vue';
/** A class name only uPlot's code carries. */
const CHART_MARK = 'u-cursor-pt';

interface Asset {
  file: string;
  gzip: number;
}

/** Paths are kept relative to dist/, as "assets/x.js". */
function read(file: string): string {
  return readFileSync(join(DIST, file), 'utf8');
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;
}

function fromRoot(href: string): string {
  return href.replace(/^\//, '');
}

/** Files a JS chunk imports statically ("import … from" and bare "import"). */
function staticImports(file: string): string[] {
  const code = read(file);
  const found = new Set<string>();
  const pattern = /(?:\bfrom|\bimport)\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g;
  for (const match of code.matchAll(pattern)) found.add(posix.join(posix.dirname(file), match[1]));
  return [...found];
}

function withStaticImports(entries: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop() as string;
    if (seen.has(file) || !file.endsWith('.js')) continue;
    seen.add(file);
    queue.push(...staticImports(file));
  }
  return seen;
}

/** The table of files the build's preload helper loads along with each dynamic import. */
function preloadTable(code: string): string[] {
  const table = /__vite__mapDeps=\([^]*?m\.f=(\[[^\]]*\])/.exec(code);
  return table ? (JSON.parse(table[1]) as string[]) : [];
}

/**
 * The files loaded by the dynamic import `key` (a glob key such as a page
 * path) or, without a key, every dynamic import of `file`: the chunk itself,
 * then the chunks and style sheets it needs.
 */
function dynamicLoads(file: string, key?: string): string[][] {
  const code = read(file);
  const table = preloadTable(code);
  const start = key === undefined ? 0 : code.indexOf(JSON.stringify(key));
  if (start < 0) return [];
  const loads: string[][] = [];
  // A style sheet imported on its own has no chunk: "Promise.resolve({})" with its deps.
  const pattern =
    /(?:import\(\s*["'`](\.{1,2}\/[^"'`]+)["'`]\s*\)(?:\.then\([^)]*\))?|Promise\.resolve\(\{\}\))\s*,\s*(?:__vite__mapDeps\(\[([\d,]*)\]\)|\[\])/g;
  pattern.lastIndex = start;
  for (let match = pattern.exec(code); match; match = pattern.exec(code)) {
    const chunk = match[1] === undefined ? null : posix.join(posix.dirname(file), match[1]);
    const deps = (match[2] ?? '')
      .split(',')
      .filter(Boolean)
      .map((i) => table[Number(i)]);
    loads.push(chunk ? [chunk, ...deps.filter((d) => d !== chunk)] : deps);
    if (key !== undefined) break;
  }
  return loads;
}

function sized(files: Iterable<string>): Asset[] {
  return [...files].map((file) => ({ file, gzip: gzipSize(file) }));
}

function total(assets: Asset[], ext?: string): number {
  return assets.filter((a) => !ext || a.file.endsWith(ext)).reduce((sum, a) => sum + a.gzip, 0);
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export async function benchBundle(dist = resolve('dist')): Promise<string[]> {
  DIST = dist;
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ not built; run `npx vite build` first');
  const html = read('index.html');
  const scripts = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => fromRoot(m[1]));
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => fromRoot(m[1]));
  const sheets = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => fromRoot(m[1]));

  const firstJs = withStaticImports([...scripts, ...preloads]);
  const first = sized([...firstJs, ...sheets]);
  const chartInFirst = [...firstJs].filter((file) => read(file).includes(CHART_MARK));

  // The data screen: its own chunk and what it needs beyond the first screen.
  const pageLoad = [...firstJs].map((file) => dynamicLoads(file, DATA_PAGE)[0]).find(Boolean);
  const lines = [
    // The pages' own chunks come through the hints of the start; the Start bench counts those.
    `entry (what index.html names itself): ${first.length} files, JS ${kb(total(first, '.js'))} + CSS ${kb(total(first, '.css'))} = ${kb(total(first))} gzip`,
  ];
  if (!pageLoad) return [...lines, 'data screen: no chunk found for pages/index/data'];

  const [pageChunk] = pageLoad;
  if (!pageChunk) return [...lines, 'data screen: its dynamic import loads no chunk'];
  const extra = sized(
    new Set([...pageLoad, ...withStaticImports(pageLoad.filter((f) => f.endsWith('.js')))].filter((f) => !firstJs.has(f) && !sheets.includes(f))),
  );
  const onDemand = new Set<string>();
  for (const file of extra.filter((a) => a.file.endsWith('.js'))) {
    for (const load of dynamicLoads(file.file)) for (const f of load) if (!firstJs.has(f)) onDemand.add(f);
  }
  const later = sized([...onDemand].filter((f) => !extra.some((a) => a.file === f)));
  const chartChunks = later.filter((a) => a.file.endsWith('.js') && read(a.file).includes(CHART_MARK));

  lines.push(
    `data screen chunk: ${posix.basename(pageChunk)} ${kb(gzipSize(pageChunk))} gzip`,
    `data screen beyond the entry: ${extra.length} files, JS ${kb(total(extra, '.js'))} + CSS ${kb(total(extra, '.css'))} = ${kb(total(extra))} gzip`,
    `loaded when its charts draw: ${later.map((a) => `${posix.basename(a.file)} ${kb(a.gzip)}`).join(', ') || 'nothing'}`,
    `chart library: ${chartChunks.map((a) => `${posix.basename(a.file)} ${kb(a.gzip)} gzip`).join(', ') || 'not found in the data screen'}`,
    `chart library among the entry's bytes: ${chartInFirst.length ? `yes (${chartInFirst.join(', ')})` : 'no'}`,
  );
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void benchBundle().then((lines) => lines.forEach((line) => console.info(line)));
}
