// Module preload hints for the first screen. The page chunks are loaded by the
// app's code, so without hints the browser learns of them only after the entry
// ran. A small script in index.html reads the stored sign-in (as the entry page
// will) and asks at once for the chunks and style sheets of the sign-in page or
// of the home tab.
import type { Plugin, Rollup } from 'vite';
import { ACCESS_TOKEN_KEY, STORAGE_PREFIX } from '../../src/storage-keys.ts';
import { importsOf, usedClosure, type ImportEdge } from './used-imports.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

export interface FirstScreens {
  /** Source files of the two pages the start can open, relative to the project. */
  signedIn: string;
  signedOut: string;
}

const chunks = (bundle: OutputBundle): OutputChunk[] => Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');

/** The page's chunk, the chunks it imports statically and their style sheets, minus what index.html loads anyway. */
export function filesOfPage(bundle: OutputBundle, source: string): string[] {
  const all = chunks(bundle);
  const page = all.find((c) => c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(`/${source}`)));
  if (!page) throw new Error(`first screen: no chunk for ${source}`);
  const entry = new Set<string>();
  const walk = (chunk: OutputChunk, into: Set<string>): void => {
    if (into.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') walk(next, into);
    }
  };
  for (const chunk of all.filter((c) => c.isEntry)) walk(chunk, entry);
  const needed = new Set<string>();
  walk(page, needed);
  const js = [...needed].filter((f) => !entry.has(f));
  const css = js.flatMap((f) => [...((bundle[f] as OutputChunk).viteMetadata?.importedCss ?? [])]);
  return [...js, ...new Set(css)].map((f) => `/${f}`);
}

/**
 * Puts the script ahead of the entry's script and style sheet: a classic script
 * after a style sheet waits for that sheet, and the page's chunks would be asked
 * for only once it has come.
 */
export function hintsBeforeEntry(html: string, script: string): string {
  const tag = `<script>${script}</script>\n    `;
  const at = html.search(/<script type="module"|<link rel="stylesheet"/);
  return at < 0 ? html.replace('</head>', `${tag}</head>`) : `${html.slice(0, at)}${tag}${html.slice(at)}`;
}

/** The inline script: checks the stored access token as the session store reads it. */
export function hintScript(signedIn: string[], signedOut: string[]): string {
  const key = `${STORAGE_PREFIX}${ACCESS_TOKEN_KEY}`.toUpperCase();
  return (
    `(function(){var s=false;try{var e=JSON.parse(localStorage.getItem(${JSON.stringify(key)})||'null');` +
    `s=!!(e&&e.value&&(e.expire==null||e.expire>=Date.now()))}catch(x){}` +
    `var f=s?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)};` +
    `for(var i=0;i<f.length;i++){var l=document.createElement('link'),c=/\\.css$/.test(f[i]);` +
    `l.rel=c?'stylesheet':'modulepreload';if(!c)l.crossOrigin='';l.href=f[i];document.head.appendChild(l)}})();`
  );
}

export function firstScreenHints(screens: FirstScreens): Plugin {
  return {
    name: 'larivo-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const script = hintScript(filesOfPage(context.bundle, screens.signedIn), filesOfPage(context.bundle, screens.signedOut));
        return hintsBeforeEntry(html, script);
      },
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; exports?: readonly string[] } | null };

/**
 * Vant's index re-exports every control; the build keeps only what is used, so
 * the walk stops there and counts the controls a module names by their own paths.
 */
const CONTROL_INDEX = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;

/** The module and every module the names it uses reach (edges are known for the app's own modules). */
function staticClosure(graph: ModuleGraph, edges: Map<string, ImportEdge[]>, from: string): Set<string> {
  return usedClosure(
    {
      edgesOf: (id) => edges.get(id) ?? null,
      importedIds: (id) => graph.getModuleInfo(id)?.importedIds ?? [],
      exportsOf: (id) => graph.getModuleInfo(id)?.exports ?? null,
    },
    from,
    (id) => CONTROL_INDEX.test(id),
  );
}

/**
 * Fewer, larger chunks for the two first screens. The browser fetches only six
 * files at a time from one server, so two dozen small chunks cost several round
 * trips: the code only the sign-in page needs, only the home tab needs, or both
 * need goes into one chunk each, and what the entry loads into one more. Tabs
 * named in `tabs` (group name → page source) get one chunk each of the same kind.
 */
export function firstScreenChunks(root: string, screens: FirstScreens & { entry: string }, tabs: Record<string, string> = {}): Plugin {
  const abs = (file: string): string => `${root.replace(/[\\/]$/, '')}/${file}`;
  const own = `${abs('src')}/`;
  /** Scripts and components of src/; not their style sheets ("x.vue?vue&type=style…lang.css"). */
  const ownModules = new RegExp(`^${own.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.*\\.(ts|vue)$`);
  let groups: Map<string, string> | null = null;
  /** The import statements of the app's own modules, read once the module graph is complete. */
  const edges = new Map<string, ImportEdge[]>();

  function groupOf(id: string, graph: ModuleGraph): string | null {
    if (!groups) {
      const entry = staticClosure(graph, edges, abs(screens.entry));
      const login = staticClosure(graph, edges, abs(screens.signedOut));
      const home = staticClosure(graph, edges, abs(screens.signedIn));
      groups = new Map();
      // The pages keep chunks of their own, which the route table imports.
      const pages = new Set([abs(screens.signedOut), abs(screens.signedIn)]);
      // What the entry loads goes into one chunk too, or it is spread over the chunks it shares with the pages.
      for (const module of entry) groups.set(module, 'start-app');
      for (const module of new Set([...login, ...home])) {
        if (entry.has(module) || pages.has(module)) continue;
        groups.set(module, login.has(module) && home.has(module) ? 'start-shared' : login.has(module) ? 'start-login' : 'start-home');
      }
      // A tab opened later loads as one chunk too, the page with what only it adds to the start.
      for (const [name, page] of Object.entries(tabs)) {
        for (const module of staticClosure(graph, edges, abs(page))) if (!groups.has(module) && !pages.has(module)) groups.set(module, name);
      }
    }
    return groups.get(id) ?? null;
  }

  return {
    name: 'larivo-first-screen-chunks',
    apply: 'build',
    buildStart() {
      groups = null;
      edges.clear();
    },
    async buildEnd() {
      for (const id of this.getModuleIds()) {
        const code = id.startsWith(own) ? this.getModuleInfo(id)?.code : null;
        if (!code) continue;
        let statements: ImportEdge[];
        try {
          statements = importsOf(code);
        } catch {
          continue; // not JavaScript (a style sheet): all its imports count
        }
        const resolved = (await Promise.all(statements.map(async (edge) => ({ ...edge, id: (await this.resolve(edge.id, id))?.id ?? '' })))).filter(
          (edge) => edge.id,
        );
        // Imports the bundler adds after the plugins (its helpers) are not in the code read here.
        const named = new Set(resolved.map((edge) => edge.id));
        for (const other of this.getModuleInfo(id)?.importedIds ?? []) if (!named.has(other)) resolved.push({ kind: 'import', id: other, names: '*' });
        edges.set(id, resolved);
      }
    },
    config: () => ({
      build: {
        rolldownOptions: {
          // The app's own modules run nothing when loaded (only style sheets are imported for
          // their effect), so a module an index.ts re-exports and nobody uses is left out.
          treeshake: { moduleSideEffects: [{ test: ownModules, sideEffects: false }] },
          output: {
            codeSplitting: {
              groups: [{ name: (id: string, ctx: ModuleGraph) => groupOf(id, ctx), debugName: 'page-chunks', includeDependenciesRecursively: false }],
            },
          },
        },
      },
    }),
  };
}
