// The import graph of the product code under src/ (tests excluded): which layer imports which,
// and which files import each other in a circle. `npx tsx scripts/import_graph.ts` prints it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { layers, type LayerName } from './layers.js';

export type Layer = LayerName;

/** Where a layer stands in the table, lowest first: a layer may import only those below it. */
const rank = (layer: Layer): number => layers.findIndex((l) => l.name === layer);

/** The layer of a path relative to src/, or null when it is outside every layer. */
export function layerOf(srcPath: string): Layer | null {
  const top = srcPath.split('/')[0];
  return layers.find((layer) => layer.folders.includes(top))?.name ?? null;
}

/** Every module specifier a source text imports or re-exports, static or dynamic. */
export function importsOf(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const lit = node.argument.literal;
      if (ts.isStringLiteral(lit)) found.push(lit.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

export type Graph = Map<string, string[]>;

/**
 * Builds the graph from source texts keyed by their path relative to src/. Only relative
 * specifiers count; each is resolved against the keys the way the bundler does.
 */
export function buildGraph(files: ReadonlyMap<string, string>): Graph {
  const graph: Graph = new Map();
  for (const [path, text] of files) {
    const targets = new Set<string>();
    for (const specifier of importsOf(path, text)) {
      if (!specifier.startsWith('.')) continue;
      const base = join(dirname(path), specifier);
      const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
      const hit = candidates.find((c) => files.has(c));
      if (hit && hit !== path) targets.add(hit);
    }
    graph.set(path, [...targets].sort());
  }
  return graph;
}

export interface UpwardImport {
  from: string;
  to: string;
}

export function upwardImports(graph: Graph): UpwardImport[] {
  const out: UpwardImport[] = [];
  for (const [from, targets] of graph) {
    const fromLayer = layerOf(from);
    if (!fromLayer) continue;
    for (const to of targets) {
      const toLayer = layerOf(to);
      if (!toLayer || toLayer === fromLayer) continue;
      if (rank(toLayer) > rank(fromLayer)) out.push({ from, to });
    }
  }
  return out;
}

/** Groups of two or more files that reach each other (strongly connected components). */
export function circles(graph: Graph): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const out: string[][] = [];
  const strongConnect = (v: string): void => {
    indices.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        strongConnect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, indices.get(w)!));
      }
    }
    if (low.get(v) === indices.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) out.push(group.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!indices.has(v)) strongConnect(v);
  return out.sort((a, b) => a[0].localeCompare(b[0]));
}

// Tests and the helpers in `testing/` folders may use the app's configuration as a fixture.
const isProductFile = (p: string): boolean =>
  /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p) && !p.endsWith('.d.ts') && !p.split('/').includes('testing');

/** Reads the product sources under a src/ folder, keyed by their path relative to it. */
export function readProductSources(srcDir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      const path = relative(srcDir, full);
      if (entry.isDirectory()) walk(full);
      else if (isProductFile(path)) files.set(path, readFileSync(full, 'utf8'));
    }
  };
  walk(srcDir);
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) {
  const graph = buildGraph(readProductSources(resolve('src')));
  const up = upwardImports(graph);
  const groups = circles(graph);
  console.log(`${graph.size} files, ${up.length} upward imports, ${groups.length} circles`);
  for (const u of up) console.log(`  up: ${u.from} -> ${u.to}`);
  for (const g of groups) console.log(`  circle (${g.length}): ${g.join(' ')}`);
}
