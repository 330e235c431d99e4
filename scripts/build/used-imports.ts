// Which modules a start really runs, following the names it imports. A folder's
// index.ts re-exports the whole folder; a screen that takes one name from it
// needs the module of that name, not every module the index names.
import { parseAst } from 'vite';

/** One import or re-export statement of a module, with the module it names resolved. */
export type ImportEdge =
  /** `import a, { b } from`: names used by the module's own code; `'*'` for `import * as`. */
  | { kind: 'import'; id: string; names: string[] | '*' }
  /** `export { a as b } from`, `export * as ns from`: exported name → imported name (`'*'`: the namespace). */
  | { kind: 'reexport'; id: string; names: Record<string, string> }
  /** `export * from`. */
  | { kind: 'star'; id: string };

export interface ModuleShape {
  edges: ImportEdge[];
  /** Runs code when loaded (a style sheet, a call at the top): needed wherever it is imported, used or not. */
  effects: boolean;
}

export interface ImportGraph {
  /** The statements of a module, or null when it was not read (its every import is then needed). */
  shapeOf(id: string): ModuleShape | null;
  importedIds(id: string): readonly string[];
  /** Names the module exports, when known. */
  exportsOf(id: string): readonly string[] | null;
}

type Wanted = Set<string> | '*';

/**
 * The module `from` (all of it), every module its used names reach and every
 * module with effects an included one imports; `stop` ends the walk at a module.
 */
export function usedClosure(graph: ImportGraph, from: string, stop: (id: string) => boolean = () => false): Set<string> {
  const included = new Set<string>();
  const wanted = new Map<string, Wanted>();

  function visit(id: string, names: string[] | '*'): void {
    if (stop(id)) return;
    const shape = graph.shapeOf(id);
    const first = !included.has(id);
    if (!shape) {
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

    for (const edge of shape.edges) {
      if (first && graph.shapeOf(edge.id)?.effects !== false) visit(edge.id, []);
      if (edge.kind === 'import') {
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

type Node = ReturnType<typeof parseAst>['body'][number];

/** A top-level statement that may run code: anything but imports, exports and declarations of functions, classes and pure values. */
function runsCode(node: Node, code: string): boolean {
  const declaration = node.type === 'ExportNamedDeclaration' || node.type === 'ExportDefaultDeclaration' ? node.declaration : node;
  if (!declaration) return false;
  switch (declaration.type) {
    case 'ImportDeclaration':
      return declaration.specifiers.length === 0;
    case 'ExportAllDeclaration':
    case 'FunctionDeclaration':
    case 'ClassDeclaration':
    case 'TSInterfaceDeclaration':
    case 'TSTypeAliasDeclaration':
      return false;
    case 'VariableDeclaration':
      return declaration.declarations.some((d) => d.init !== null && d.init !== undefined && !isPure(d.init, code));
    default:
      return !isPure(declaration, code);
  }
}

/** Values that run nothing when made: literals, functions, names, and calls marked pure. */
function isPure(node: { type: string; start: number }, code: string): boolean {
  if (/^(Literal|Identifier|ArrowFunctionExpression|FunctionExpression|ClassExpression|TemplateLiteral)$/.test(node.type)) {
    return node.type !== 'TemplateLiteral' || !code.slice(node.start).startsWith('`${');
  }
  if (node.type === 'CallExpression' || node.type === 'NewExpression') return /\/\*\s*[#@]__PURE__\s*\*\/\s*$/.test(code.slice(Math.max(0, node.start - 40), node.start));
  return false;
}

/** The import and re-export statements of built module code (each `id` the source as written) and whether loading it runs code. */
export function readModule(code: string): { edges: ImportEdge[]; effects: boolean } {
  const found: ImportEdge[] = [];
  let effects = false;
  for (const node of parseAst(code).body) {
    effects ||= runsCode(node, code);
    if (node.type === 'ImportDeclaration') {
      const names: string[] | '*' = node.specifiers.some((s) => s.type === 'ImportNamespaceSpecifier')
        ? '*'
        : node.specifiers.map((s) => (s.type === 'ImportDefaultSpecifier' ? 'default' : s.type === 'ImportSpecifier' ? nameOf(s.imported) : '*'));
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
  return { edges: found, effects };
}
