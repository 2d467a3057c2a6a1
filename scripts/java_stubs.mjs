// Compile-only stubs of Java sources: every public or protected signature of the given files is
// kept, bodies are stripped, and a member whose signature names a type that is not available
// (not java.*, not another stubbed class, not a hand-written stub) is left out. Enough to let
// javac check that the app's plugins call the library with the right names and arguments.
import { readFileSync } from 'node:fs';

/**
 * Names that resolve without an import. A java.lang type missing here, such as Process, counts as
 * unknown unless the package or an import supplies it, and members using it are dropped.
 */
const JAVA_LANG = new Set(
  'Object String Boolean Byte Short Integer Long Float Double Character Number Void Class Enum Iterable Runnable Thread Throwable Exception RuntimeException Error IllegalArgumentException IllegalStateException NullPointerException UnsupportedOperationException CharSequence Comparable Cloneable AutoCloseable Override Deprecated SuppressWarnings FunctionalInterface SafeVarargs Math StringBuilder InterruptedException ClassNotFoundException NoSuchMethodException IndexOutOfBoundsException SecurityException ReflectiveOperationException InstantiationException IllegalAccessException'.split(
    ' ',
  ),
);
const PRIMITIVES = new Set('void boolean byte short int long float double char'.split(' '));
/**
 * Whole signatures are checked word by word, so modifiers and clause words must pass as if they
 * were known types.
 */
const KEYWORDS = new Set(
  'public protected private static final abstract synchronized native transient volatile strictfp default extends implements throws super class interface enum new return this null true false'.split(
    ' ',
  ),
);

/** Removes comments and replaces the contents of string and char literals, keeping offsets. */
function blankLiterals(src) {
  let out = '';
  for (let i = 0; i < src.length;) {
    const c = src[i];
    const n = src[i + 1];
    if (c === '/' && n === '/') {
      while (i < src.length && src[i] !== '\n') {
        out += ' ';
        i++;
      }
    } else if (c === '/' && n === '*') {
      out += '  ';
      i += 2;
      while (i < src.length && !(src[i] === '*' && src[i + 1] === '/')) {
        // Line breaks survive, everything else becomes a space.
        out += src[i] === '\n' ? '\n' : ' ';
        i++;
      }
      out += '  ';
      i += 2;
    } else if (c === '"' && src.startsWith('"""', i)) {
      // A text block shrinks to an empty literal padded to its old length: for """ab""" at 0, end
      // is 5, giving 2 quotes and 6 spaces, 8 characters as before.
      const end = src.indexOf('"""', i + 3);
      out += '""' + ' '.repeat(end + 1 - i);
      i = end + 3;
    } else if (c === '"' || c === "'") {
      out += c;
      i++;
      while (i < src.length && src[i] !== c) {
        // An escape takes two characters at once, so an escaped quote does not end the literal.
        if (src[i] === '\\') {
          out += ' ';
          i++;
        }
        out += ' ';
        i++;
      }
      out += c;
      i++;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * Returns the index of the bracket that closes the one at open, counting only that kind of
 * bracket. Source text should have its literals blanked first, or a brace inside a string would
 * upset the count. Throws when the text ends first.
 */
function matching(src, open) {
  const pairs = { '{': '}', '(': ')', '<': '>' };
  const close = pairs[src[open]];
  let depth = 0;
  for (let i = open; i < src.length; i++) {
    if (src[i] === src[open]) depth++;
    else if (src[i] === close && --depth === 0) return i;
  }
  throw new Error('unbalanced ' + src[open]);
}

function stripAnnotations(text) {
  let out = text;
  for (;;) {
    const m = /@(?!interface\b)[A-Za-z_][\w.]*/.exec(out);
    if (!m) return out;
    let end = m.index + m[0].length;
    const rest = out.slice(end);
    const ws = /^\s*/.exec(rest)[0].length;
    if (rest[ws] === '(') end = matching(out, end + ws) + 1;
    out = out.slice(0, m.index) + out.slice(end);
  }
}

/**
 * A dotted name stays whole: "java.util.Map<String, Foo> m" gives java.util.Map, String, Foo and
 * m.
 */
function identifiers(text) {
  return [...text.matchAll(/\b[A-Za-z_][\w]*(?:\.[A-Za-z_][\w]*)*\b/g)].map((m) => m[0]);
}

/**
 * @param {string[]} files Java files to stub (one top-level type each)
 * @param {(qualified: string) => boolean} known whether a fully qualified type outside the set exists
 * @returns {Map<string, string>} relative path -> stub source
 */
export function stubJavaSources(files, known) {
  const units = files.map((file) => {
    const raw = readFileSync(file, 'utf8');
    const src = blankLiterals(raw);
    const pkg = /\bpackage\s+([\w.]+)\s*;/.exec(src)?.[1] ?? '';
    const imports = [...src.matchAll(/\bimport\s+(static\s+)?([\w.]+(?:\.\*)?)\s*;/g)].map((m) => ({
      isStatic: Boolean(m[1]),
      name: m[2],
    }));
    return { file, raw, src, pkg, imports };
  });
  // Filled from all the files before any stub is written, since a signature may name a class from
  // a later file. Nested types are entered directly under the package: Inner inside Outer in
  // package p becomes p.Inner.
  const ours = new Set();
  for (const u of units) {
    for (const m of u.src.matchAll(/\b(?:class|interface|enum|@interface)\s+([A-Za-z_]\w*)/g))
      ours.add(`${u.pkg}.${m[1]}`);
  }
  const out = new Map();
  for (const u of units) {
    // Tells whether a name can be used in this file's stub. For a dotted name such as Outer.Inner
    // only Outer is looked up, unless it starts in lower case.
    const resolve = (name, scope) => {
      const first = name.split('.')[0];
      if (PRIMITIVES.has(first) || KEYWORDS.has(first) || JAVA_LANG.has(first) || scope.has(first))
        return true;
      if (/^[a-z]/.test(first)) {
        // a qualified name or a parameter name
        if (name.includes('.')) return name.startsWith('java.') || ours.has(name) || known(name);
        return true;
      }
      if (ours.has(`${u.pkg}.${first}`)) return true;
      for (const imp of u.imports) {
        if (imp.isStatic) continue;
        // A matching explicit import settles the answer, even when it is no.
        if (imp.name.endsWith(`.${first}`))
          return imp.name.startsWith('java.') || ours.has(imp.name) || known(imp.name);
        if (imp.name.endsWith('.*')) {
          // Unlike an explicit java.* import, a wildcard proves nothing by itself: for java.util.*
          // and List, known is asked about java.util.List.
          const q = imp.name.slice(0, -1) + first;
          if (ours.has(q) || known(q)) return true;
        }
      }
      return false;
    };
    const typesOk = (text, scope) => identifiers(text).every((id) => resolve(id, scope));

    // Returns the stub lines of one type, whose text runs from start to its closing brace at end.
    // Calls itself for nested types, passing on the names in scope and a deeper indent.
    const emitType = (start, end, scope, indent) => {
      // header: from start to the opening brace
      const open = u.src.indexOf('{', start);
      let header = stripAnnotations(u.src.slice(start, open)).replace(/\s+/g, ' ').trim();
      const isAnnotation = /@interface\b/.test(u.src.slice(start, open));
      const kind = /\b(class|interface|enum|@interface)\s+([A-Za-z_]\w*)/.exec(u.src.slice(start, open));
      const typeName = kind[2];
      // A copy, so names declared in this type do not leak to its siblings. It gains the type's
      // own name, its type parameters (T from "T extends Foo") and the types nested in it, which
      // signatures may use before their declaration.
      const inner = new Set(scope);
      inner.add(typeName);
      const tp = /\b(?:class|interface)\s+\w+\s*<([^{]*?)>\s*(?:extends|implements|$)/.exec(header);
      if (tp) for (const p of tp[1].split(',')) inner.add(p.trim().split(/\s+/)[0]);
      for (const m of u.src
        .slice(open, end)
        .matchAll(/\b(?:class|interface|enum|@interface)\s+([A-Za-z_]\w*)/g))
        inner.add(m[1]);
      // drop supertypes that do not exist here
      header = header.replace(/\bextends\s+([\w.<>, ?]+?)(?=\s+implements\b|$)/, (all, t) => {
        // An interface may extend several types, so the unknown ones are dropped singly; a class
        // has one superclass, kept or dropped whole.
        if (kind[1] === 'interface') {
          const keep = t
            .split(',')
            .map((s) => s.trim())
            .filter((s) => typesOk(s, inner));
          return keep.length ? `extends ${keep.join(', ')}` : '';
        }
        return typesOk(t, inner) ? all : '';
      });
      header = header.replace(/\bimplements\s+([\w.<>, ?]+)$/, (all, t) => {
        // Splits only at commas outside angle brackets, so "Foo<A, B>, Bar" gives two entries
        // rather than three.
        const keep = t
          .split(/,(?![^<]*>)/)
          .map((s) => s.trim())
          .filter((s) => typesOk(s, inner));
        return keep.length ? `implements ${keep.join(', ')}` : '';
      });
      const lines = [
        `${indent}${isAnnotation ? keepRetention(u.src.slice(start, open)) : ''}${header.trim()} {`,
      ];
      let i = open + 1;
      if (kind[1] === 'enum') {
        // constants up to the first ';' or the closing brace at depth 0
        let j = i;
        let depth = 0;
        for (; j < end; j++) {
          const c = u.src[j];
          if (c === '(' || c === '{') depth++;
          else if (c === ')' || c === '}') depth--;
          else if (c === ';' && depth === 0) break;
        }
        // Only the constant names remain: "RED(1), BLUE(2)" becomes "RED, BLUE". Constructor
        // arguments must go because non-public constructors are not stubbed.
        const constants = stripAnnotations(u.src.slice(i, j))
          .replace(/\([^)]*\)/g, '')
          .replace(/\{[^}]*\}/g, '')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean);
        lines.push(`${indent}    ${constants.join(', ')};`);
        i = j + 1;
      }
      while (i < end) {
        // next member: skip whitespace and stray semicolons
        while (i < end && /[\s;]/.test(u.src[i])) i++;
        if (i >= end) break;
        let j = i;
        let depth = 0;
        let stop = -1;
        for (; j < end; j++) {
          const c = u.src[j];
          if (c === '(' || (c === '<' && depth >= 0 && /[\w\s,?]/.test(u.src[j - 1] ?? ''))) {
            if (c === '(') {
              j = matching(u.src, j);
              continue;
            }
          }
          if (c === '{' || c === ';' || c === '=') {
            stop = j;
            break;
          }
        }
        if (stop < 0) break;
        const memberStart = i;
        const head = u.src.slice(i, stop);
        const c = u.src[stop];
        const isType = /\b(class|interface|enum|@interface)\s+[A-Za-z_]/.test(head);
        if (isType && c === '{') {
          // The whole body is skipped here even when the type is not visible, so its members are
          // never taken for the outer type's.
          const close = matching(u.src, stop);
          const visible = /\b(public|protected)\b/.test(stripAnnotations(head)) || kind[1] === 'interface';
          if (visible) lines.push(...emitType(i, close, inner, indent + '    '));
          i = close + 1;
          continue;
        }
        let next;
        let bodyless = false;
        // In "String[] value() default {};" the brace opens a default value, not a body, so the
        // member runs on to the semicolon.
        if (c === '{' && isAnnotation && /\bdefault\b/.test(head))
          next = u.src.indexOf(';', matching(u.src, stop)) + 1;
        else if (c === '{') next = matching(u.src, stop) + 1;
        else if (c === ';') {
          next = stop + 1;
          bodyless = true;
        } else {
          // field with an initializer: up to the ';' outside brackets
          let k = stop;
          let d = 0;
          for (; k < end; k++) {
            const ch = u.src[k];
            if (ch === '(' || ch === '{' || ch === '[') d++;
            else if (ch === ')' || ch === '}' || ch === ']') d--;
            else if (ch === ';' && d === 0) break;
          }
          next = k + 1;
        }
        const sig = stripAnnotations(head).replace(/\s+/g, ' ').trim();
        i = next;
        if (sig === '' || sig === 'static') continue; // initializer block
        const inInterface = kind[1] === 'interface' || isAnnotation;
        // Interface and annotation members are public without saying so; elsewhere a missing
        // modifier means package-private, and the member is left out.
        const visible = /\b(public|protected)\b/.test(sig) || (inInterface && !/\bprivate\b/.test(sig));
        if (!visible) continue;
        const isMethod = /\(/.test(sig) && c !== '=';
        // the declared name itself is not a type
        const types = isMethod
          ? sig.replace(/\bdefault\b[^;]*$/, '').replace(/\b\w+\s*\(/, '(')
          : sig.replace(/\w+\s*(\[\s*\])*$/, '');
        // One unknown type drops the whole member, since javac would reject a stub naming it.
        if (!typesOk(types, inner)) continue;
        if (isMethod) {
          const methodTp = /^(?:[\w\s]*?)<([^>]*)>/.exec(sig);
          if (methodTp) for (const p of methodTp[1].split(',')) inner.add(p.trim().split(/\s+/)[0]);
          if (isAnnotation) {
            // Taken from the raw text because a default value may be a string, which is blank in
            // src. The offsets fit both texts.
            lines.push(
              `${indent}    ${stripAnnotations(u.raw.slice(memberStart, next)).replace(/\s+/g, ' ').trim()}`,
            );
            continue;
          }
          // Throwing satisfies javac for any return type, so no return value has to be made up.
          if (bodyless) lines.push(`${indent}    ${sig};`);
          else lines.push(`${indent}    ${sig} { throw new RuntimeException("stub"); }`);
        } else if (c === '=') {
          // Read from the raw text, where string contents are still present.
          const init = u.raw.slice(stop + 1, next - 1).trim();
          const literal = /^(?:-?\d[\w.]*|"(?:[^"\\]|\\.)*"|'.'|true|false|null)$/.test(init);
          // Literal constants keep their value because callers may need a compile-time constant,
          // as in a case label or an annotation argument. Other fields lose the initializer and
          // with it final, since a final field that is never assigned does not compile.
          if ((inInterface || (/\bstatic\b/.test(sig) && /\bfinal\b/.test(sig))) && literal)
            lines.push(`${indent}    ${sig} = ${init};`);
          else lines.push(`${indent}    ${sig.replace(/\bfinal\s+/, '')};`);
        } else {
          lines.push(`${indent}    ${sig.replace(/\bfinal\s+/, '')};`);
        }
      }
      lines.push(`${indent}}`);
      return lines;
    };

    // Puts back the two annotations that stripping removed from an annotation type's header. They
    // are written with their full names, so they need no import of their own; their arguments are
    // copied and still do.
    const keepRetention = (head) => {
      const parts = [];
      for (const m of head.matchAll(/@(Retention|Target)\s*\(([^)]*)\)/g))
        parts.push(`@java.lang.annotation.${m[1]}(${m[2].replace(/\s+/g, ' ')}) `);
      return parts.join('');
    };

    // Imports and the package line are blanked to equal length, so a word in them cannot match and
    // the index found still fits src.
    const top = /\b(?:public\s+|abstract\s+|final\s+)*(?:class|interface|enum|@interface)\s+[A-Za-z_]/.exec(
      u.src.replace(/\bimport\s+[^;]*;|\bpackage\s+[^;]*;/g, (m) => ' '.repeat(m.length)),
    );
    // A file that declares no type gets no entry in the result.
    if (!top) continue;
    let start = top.index;
    // include annotations right before the type (for @Retention on annotation types)
    const before = u.src.slice(0, start);
    const annStart = before.search(/(@\w+(\s*\([^)]*\))?\s*)+$/);
    if (annStart >= 0 && before.slice(annStart).trim().startsWith('@')) start = annStart;
    const open = u.src.indexOf('{', top.index);
    const close = matching(u.src, open);
    // An import of a type that does not exist would stop javac, so only resolvable ones are
    // written. Wildcards are kept for java.* alone.
    const importLines = u.imports
      .filter((imp) => !imp.isStatic)
      .filter(
        (imp) =>
          imp.name.startsWith('java.') || ours.has(imp.name) || imp.name.endsWith('.*') || known(imp.name),
      )
      .filter((imp) => !imp.name.endsWith('.*') || imp.name.startsWith('java.'))
      .map((imp) => `import ${imp.name};`);
    const body = emitType(start, close, new Set(), '');
    // The path follows the package: X.java in package a.b becomes a/b/X.java.
    const rel = `${u.pkg.replace(/\./g, '/')}/${u.file.split('/').pop()}`;
    out.set(rel, [`package ${u.pkg};`, '', ...importLines, '', ...body, ''].join('\n'));
  }
  return out;
}
