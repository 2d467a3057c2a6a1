// Figures of the product code under a src/ folder (tests excluded): upward imports, import
// circles, `as unknown as` casts, and the largest files and functions by line count.
// `npx tsx scripts/code_figures.ts [srcDir] [--top N]` prints them.
import { resolve } from 'node:path';
import ts from 'typescript';
import { buildGraph, circles, readProductSources, upwardImports } from './import_graph';

export interface Sized {
  readonly name: string;
  readonly lines: number;
}

export interface CodeFigures {
  readonly files: number;
  readonly upwardImports: number;
  readonly circles: readonly string[][];
  readonly doubleCasts: readonly { readonly file: string; readonly line: number }[];
  readonly largestFiles: readonly Sized[];
  readonly largestFunctions: readonly Sized[];
}

/**
 * A closing newline ends the last line and does not start another: a text of two lines with a
 * closing newline splits into three parts and counts 2, the same as without it.
 */
const lineCount = (text: string): number =>
  text.endsWith('\n') ? text.split('\n').length - 1 : text.split('\n').length;

/** A readable name for a function node: its own, or the variable, property or class member it is assigned to. */
function functionName(node: ts.Node, source: ts.SourceFile): string {
  const named = (n: ts.Node): string | undefined => {
    const name = (n as { name?: ts.Node }).name;
    return name && (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isPrivateIdentifier(name))
      ? name.text
      : undefined;
  };
  const own = named(node);
  const parent = node.parent;
  const owner =
    own ??
    (parent &&
    (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent))
      ? named(parent)
      : undefined);
  // Only class elements get the prefix: method m of class K becomes K.m, while an arrow stored in
  // a class property is listed under the property's name alone.
  const cls = ts.findAncestor(node.parent, ts.isClassLike);
  const prefix = cls && ts.isClassElement(node) && cls.name ? `${cls.name.text}.` : '';
  const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
  const label = owner ?? (ts.isConstructorDeclaration(node) ? 'constructor' : '(anonymous)');
  return `${prefix}${label}:${line + 1}`;
}

/** Every function, method, constructor and accessor of a source with its length in lines. */
export function functionsOf(path: string, text: string): Sized[] {
  // The last argument sets the parent links, which functionName needs to find the variable or
  // class around a node.
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const out: Sized[] = [];
  const visit = (node: ts.Node): void => {
    // isFunctionLike also accepts overload signatures and function types; the body check keeps
    // those out.
    if (ts.isFunctionLike(node) && (node as { body?: ts.Node }).body) {
      const start = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
      const end = source.getLineAndCharacterOfPosition(node.getEnd()).line;
      out.push({ name: `${path} ${functionName(node, source)}`, lines: end - start + 1 });
    }
    // Goes on into the body, so a nested function gets an entry of its own and its lines count
    // again in the outer one.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Where a source casts through `unknown` (`x as unknown as T`). */
export function doubleCastsOf(path: string, text: string): { file: string; line: number }[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const out: { file: string; line: number }[] = [];
  const visit = (node: ts.Node): void => {
    // A double cast parses as (x as unknown) as T, so the match is an outer cast whose inner cast
    // has the type unknown.
    if (
      ts.isAsExpression(node) &&
      ts.isAsExpression(node.expression) &&
      node.expression.type.kind === ts.SyntaxKind.UnknownKeyword
    ) {
      out.push({ file: path, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/**
 * One graph feeds both import figures. top trims only the two size lists; casts and circles come
 * out in full.
 */
export function codeFigures(files: ReadonlyMap<string, string>, top = 10): CodeFigures {
  const graph = buildGraph(files);
  // Largest first; equal sizes go by name, so the output does not hang on the order of the map.
  const bySize = (a: Sized, b: Sized) => b.lines - a.lines || a.name.localeCompare(b.name);
  const entries = [...files];
  return {
    files: files.size,
    upwardImports: upwardImports(graph).length,
    circles: circles(graph),
    doubleCasts: entries.flatMap(([p, t]) => doubleCastsOf(p, t)),
    largestFiles: entries
      .map(([name, text]) => ({ name, lines: lineCount(text) }))
      .sort(bySize)
      .slice(0, top),
    largestFunctions: entries
      .flatMap(([p, t]) => functionsOf(p, t))
      .sort(bySize)
      .slice(0, top),
  };
}

// True only when this module is the script Node was started with; an import, as from the tests,
// prints nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) {
  const args = process.argv.slice(2);
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 10;
  // The first plain argument that is not the value of --top. With "--top 5 lib", 5 is skipped as
  // the argument after --top and lib is taken. Without --top, topAt + 1 would be 0, so the topAt <
  // 0 test keeps the first argument eligible.
  const srcDir = args.find((a, i) => !a.startsWith('--') && (topAt < 0 || i !== topAt + 1)) ?? 'src';
  const f = codeFigures(readProductSources(resolve(srcDir)), top);
  console.log(`${f.files} product files under ${srcDir}`);
  console.log(`upward imports: ${f.upwardImports}`);
  console.log(
    `circles: ${f.circles.length}${f.circles.map((c) => `\n  (${c.length}) ${c.join(' ')}`).join('')}`,
  );
  console.log(`'as unknown as' casts: ${f.doubleCasts.length}`);
  for (const c of f.doubleCasts) console.log(`  ${c.file}:${c.line}`);
  console.log('largest files (lines):');
  for (const s of f.largestFiles) console.log(`  ${String(s.lines).padStart(5)} ${s.name}`);
  console.log('largest functions (lines):');
  for (const s of f.largestFunctions) console.log(`  ${String(s.lines).padStart(5)} ${s.name}`);
}
