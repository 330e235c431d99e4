// Which modules a start really runs, following the names it imports. A folder's
// index.ts re-exports the whole folder; a screen that takes one name from it
// needs the module of that name, not every module the index names. This holds
// because the build counts the app's own modules as running nothing when loaded
// (firstScreenChunks): the bundler drops a re-exported module nobody uses.
import { parseAst } from 'vite';

/** One import or re-export statement of a module, with the module it names resolved. */
export type ImportEdge =
  /** `import a, { b } from`: names used by the module's own code; `'*'` for `import * as`, none for a bare import. */
  | { kind: 'import'; id: string; names: string[] | '*' }
  /** `export { a as b } from`, `export * as ns from`: exported name → imported name (`'*'`: the namespace). */
  | { kind: 'reexport'; id: string; names: Record<string, string> }
  /** `export * from`. */
  | { kind: 'star'; id: string };

export interface ImportGraph {
  /** The statements of a module, or null when it was not read (its every import is then needed). */
  edgesOf(id: string): ImportEdge[] | null;
  importedIds(id: string): readonly string[];
  /** Names the module exports, when known. */
  exportsOf(id: string): readonly string[] | null;
}

/** The module `from` (all of it) and every module its used names reach; `stop` ends the walk at a module. */
export function usedClosure(graph: ImportGraph, from: string, stop: (id: string) => boolean = () => false): Set<string> {
  const included = new Set<string>();
  const wanted = new Map<string, Set<string> | '*'>();

  function visit(id: string, names: string[] | '*'): void {
    if (stop(id)) return;
    const edges = graph.edgesOf(id);
    const first = !included.has(id);
    if (!edges) {
      included.add(id);
      if (first) for (const next of graph.importedIds(id)) visit(next, '*');
      return;
    }
    const before = wanted.get(id);
    if (before === '*') return;
    const fresh = names === '*' ? '*' : names.filter((name) => !before?.has(name));
    if (!first && fresh !== '*' && fresh.length === 0) return;
    included.add(id);
    wanted.set(id, fresh === '*' ? '*' : new Set([...(before ?? []), ...fresh]));

    for (const edge of edges) {
      if (edge.kind === 'import') {
        // The module's own code runs once it is in: everything it imports is needed.
        if (first) visit(edge.id, edge.names);
      } else if (edge.kind === 'reexport') {
        for (const [exported, imported] of Object.entries(edge.names)) {
          if (fresh === '*' || fresh.includes(exported)) visit(edge.id, imported === '*' ? '*' : [imported]);
        }
      } else {
        const known = graph.exportsOf(edge.id);
        const passed = fresh === '*' || !known ? fresh : fresh.filter((name) => known.includes(name));
        if (passed === '*' || passed.length) visit(edge.id, passed);
      }
    }
  }

  visit(from, '*');
  return included;
}

const nameOf = (node: { type: string; name?: string; value?: unknown }): string => (node.type === 'Identifier' ? (node.name as string) : String(node.value));

/** The import and re-export statements of built module code, each `id` the source as written. */
export function importsOf(code: string): ImportEdge[] {
  const found: ImportEdge[] = [];
  for (const node of parseAst(code).body) {
    if (node.type === 'ImportDeclaration') {
      const names: string[] | '*' = node.specifiers.some((s) => s.type === 'ImportNamespaceSpecifier')
        ? '*'
        : node.specifiers.map((s) => (s.type === 'ImportSpecifier' ? nameOf(s.imported) : 'default'));
      found.push({ kind: 'import', id: node.source.value, names });
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      const names: Record<string, string> = {};
      for (const s of node.specifiers) names[nameOf(s.exported)] = nameOf(s.local);
      found.push({ kind: 'reexport', id: node.source.value, names });
    } else if (node.type === 'ExportAllDeclaration') {
      const id = node.source.value;
      found.push(node.exported ? { kind: 'reexport', id, names: { [nameOf(node.exported)]: '*' } } : { kind: 'star', id });
    }
  }
  return found;
}
