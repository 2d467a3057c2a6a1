/*
 * Checks the import graph in two ways: the first group runs it over the real src/ tree, so a
 * forbidden import or a circle fails the test run, and the later groups feed it small made-up
 * trees. Those fixtures map a path to a source text and go through the same buildGraph, so
 * specifier parsing and path resolution are tested along with the layer and circle rules.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildGraph, circles, layerOf, readProductSources, upwardImports } from './import_graph';

/**
 * Imports resolve only against the keys given here, so a fixture must list an imported file even
 * when its text is empty; otherwise the edge silently disappears.
 */
const graphOf = (files: Record<string, string>) => buildGraph(new Map(Object.entries(files)));

describe('import graph of src/', () => {
  const srcDir = resolve(__dirname, '../src');
  const graph = buildGraph(readProductSources(srcDir));

  // A folder in no layer would pass both the lint rules and this graph unchecked.
  it('has every top-level entry of src/ in a layer', () => {
    // layerOf looks at the first path segment alone, so x.ts need not exist. A file lying directly
    // in src/ is reported as well.
    const outside = readdirSync(srcDir).filter((name) => layerOf(`${name}/x.ts`) === null);
    expect(outside).toEqual([]);
  });

  it('has no import that goes up a layer', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it('has no circle', () => {
    expect(circles(graph)).toEqual([]);
  });
});

describe('upwardImports', () => {
  it.each([
    ['toolkit imports platform', 'toolkit/a.ts', "import { x } from '../platform/b';", 'platform/b.ts'],
    [
      'platform imports the framework',
      'platform/a/index.ts',
      "import type { X } from '../../builder_base/b';",
      'builder_base/b.ts',
    ],
    [
      'framework re-exports the app',
      'gallery_activity/a.ts',
      "export { x } from '../builder/config/b';",
      'builder/config/b.ts',
    ],
    [
      'framework loads the app lazily',
      'content_source/a.ts',
      "const m = () => import('../builder/b');",
      'builder/b.tsx',
    ],
    [
      'a type query reaches the app',
      'ump_outdate/a.ts',
      "let t: typeof import('../builder/b').x;",
      'builder/b.ts',
    ],
  ])('catches %s', (_name, from, text, to) => {
    expect(upwardImports(graphOf({ [from]: text, [to]: '' }))).toEqual([{ from, to }]);
  });

  it('lets each layer import the ones below it and itself', () => {
    const graph = graphOf({
      'builder/main.tsx': "import '../gallery_activity/g';\nimport '../platform/p';\nimport './config/c';",
      'builder/config/c.ts': '',
      'gallery_activity/g.ts': "import '../builder_base/b';\nimport '../platform/p';\nimport '../toolkit/t';",
      'builder_base/b.ts': "import '../toolkit/t';",
      'platform/p/index.ts': "import '../../toolkit/t';\nimport 'firebase/app';",
      'toolkit/t.ts': "import { useState } from 'react';",
    });
    expect(upwardImports(graph)).toEqual([]);
    // Proves that the edges were really found, through index.ts here; a graph without edges would
    // pass the check above too.
    expect(graph.get('builder/main.tsx')).toContain('platform/p/index.ts');
  });
});

describe('circles', () => {
  it('finds a circle of three files and leaves the files outside it', () => {
    // d is reached from c but leads nowhere back, so it stays out; the type-only import from b to
    // c still closes the circle.
    const graph = graphOf({
      'toolkit/a.ts': "import './b';",
      'toolkit/b.ts': "import type { C } from './c';",
      'toolkit/c.ts': "export * from './a';\nimport './d';",
      'toolkit/d.ts': '',
    });
    expect(circles(graph)).toEqual([['toolkit/a.ts', 'toolkit/b.ts', 'toolkit/c.ts']]);
  });

  it('finds a circle between a component and the screen that loads it lazily', () => {
    const graph = graphOf({
      'about_activity/about_activity.tsx': "const W = lazy(() => import('./widgets/w'));",
      'about_activity/widgets/w.tsx': "import { LABEL } from '../about_activity';",
    });
    expect(circles(graph)).toHaveLength(1);
  });

  // c is reached by two routes, which alone makes no circle.
  it('finds none in a tree', () => {
    expect(
      circles(
        graphOf({
          'toolkit/a.ts': "import './b';\nimport './c';",
          'toolkit/b.ts': "import './c';",
          'toolkit/c.ts': '',
        }),
      ),
    ).toEqual([]);
  });
});
