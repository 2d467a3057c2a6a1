/*
 * Pins the exact names, lines and counts that doubleCastsOf, functionsOf and codeFigures give for
 * small sources in which each array entry is one line.
 */
import { describe, expect, it } from 'vitest';
import { codeFigures, doubleCastsOf, functionsOf } from './code_figures';

describe('code figures', () => {
  it('finds casts through unknown, also nested, and not single casts', () => {
    const text = [
      'const a = x as unknown as number;',
      'const b = x as number;',
      'f((y as unknown as { z: number }).z);',
      'const c = x as unknown;',
    ].join('\n');
    expect(doubleCastsOf('a.ts', text).map((c) => c.line)).toEqual([1, 3]);
  });

  it('measures functions, methods and arrows with bodies by their lines, named by what holds them', () => {
    const text = [
      'export function outer() {',
      '  const inner = () => {',
      '    return 1;',
      '  };',
      '  return inner;',
      '}',
      'class K {',
      '  m(): void {}',
      '  abstract_?: () => void;',
      '}',
    ].join('\n');
    expect(functionsOf('a.ts', text)).toEqual([
      { name: 'a.ts outer:1', lines: 6 },
      { name: 'a.ts inner:2', lines: 3 },
      { name: 'a.ts K.m:8', lines: 1 },
    ]);
  });

  it('counts upward imports and circles of a small tree', () => {
    const files = new Map([
      ['toolkit/a.ts', "import '../builder/b';"],
      ['builder/b.ts', "import './c';"],
      ['builder/c.ts', "import './b';"],
    ]);
    const f = codeFigures(files, 2);
    // The toolkit file importing builder is the one upward import; the two builder files import
    // each other.
    expect([f.upwardImports, f.circles]).toEqual([1, [['builder/b.ts', 'builder/c.ts']]]);
    expect(f.largestFiles).toHaveLength(2);
  });
});
