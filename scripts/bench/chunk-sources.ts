// Which source modules a built chunk's bytes come from, read from its source map:
// `npx tsx scripts/bench/chunk-sources.ts DIST [chunk.js ...] [--top N]`. Without
// chunk names it reads the chunks a signed-out start loads (the entry and the
// sign-in page's hints in index.html). Build with `vite build --sourcemap` first.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base-64 VLQ, sign in the lowest bit). */
export function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`source map: bad digit ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift) throw new Error('source map: segment cut short');
  return out;
}

/**
 * Bytes of `code` per source: each segment owns the text up to the next segment
 * of its line; text before a line's first segment, or after a segment without a
 * source, counts as "(bundler)". Columns are UTF-16 units, counted as UTF-8 bytes.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (source: string, text: string): void => {
    if (text) totals.set(source, (totals.get(source) ?? 0) + Buffer.byteLength(text));
  };
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, index) => {
    let column = 0;
    let owner = '(bundler)';
    for (const segment of (mapped[index] ?? '').split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      add(owner, line.slice(column, column + fields[0]));
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        owner = map.sources[source] ?? '(bundler)';
      } else owner = '(bundler)';
    }
    add(owner, line.slice(column));
    if (index < lines.length - 1) add(owner, '\n');
  });
  return totals;
}

/** A source path shortened to what names it: "vant/es/field/Field.mjs", "src/shell/routes.ts". */
export function shortName(source: string): string {
  const clean = source.replaceAll('\\', '/').replace(/\?.*$/, '');
  const module = /node_modules\/(.*)$/.exec(clean);
  if (module) return module[1];
  const own = /(?:^|\/)(src\/.*)$/.exec(clean);
  return own ? own[1] : clean.replace(/^(\.\.\/)+/, '');
}

/** The JS files a signed-out start loads: index.html's module scripts and preloads and the sign-in hints. */
export function signedOutChunks(html: string): string[] {
  const direct = [...html.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const hints = /:(\[[^\]]*\]);for\(/.exec(html);
  const signedOut = hints ? (JSON.parse(hints[1]) as string[]).filter((f) => f.endsWith('.js')).map((f) => f.replace(/^\//, '')) : [];
  return [...new Set([...direct, ...signedOut])];
}

function main(args: string[]): void {
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : 25;
  const dist = resolve(args.shift() ?? 'dist');
  const files = args.length ? args : signedOutChunks(readFileSync(join(dist, 'index.html'), 'utf8'));
  const all = new Map<string, number>();
  for (const file of files) {
    const path = join(dist, file);
    const code = readFileSync(path, 'utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, '');
    // The bundler's own small preload helper comes without a map.
    const map: SourceMap = existsSync(`${path}.map`) ? (JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMap) : { sources: [], mappings: '' };
    const totals = bytesBySource(code, map);
    const sum = [...totals.values()].reduce((a, b) => a + b, 0);
    console.info(`${file}: ${sum} B, brotli ${brotliCompressSync(readFileSync(path)).length} B`);
    for (const [source, bytes] of totals) all.set(`${file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '')}  ${shortName(source)}`, bytes);
  }
  const rows = [...all].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [name, bytes] of rows) console.info(`${String(bytes).padStart(7)}  ${name}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv.slice(2));
