/*
 * Checks the project's lint rules on imports by linting short source texts as if they stood at
 * given paths. broken() runs one text through ESLint and keeps the messages of two rules; the
 * first table expects one such message per case, the second none. The same import can be refused
 * at one path and accepted at another, so the path of a case matters as much as its text.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * cwd is the parent of this folder, so ESLint finds the project's own configuration whatever
 * directory the tests start from.
 */
const eslint = new ESLint({ cwd: resolve(__dirname, '..') });

/** The import rules a source text breaks at a path (the file need not exist). */
async function broken(path: string, text: string): Promise<string[]> {
  // lintText returns a list with one result for the one text, hence the destructuring. filePath
  // decides which parts of the configuration apply.
  const [result] = await eslint.lintText(text, { filePath: resolve(__dirname, '..', path) });
  // no-restricted-imports looks at import and export-from statements; import() calls and import
  // types are left to no-restricted-syntax, so both ids are kept. Messages of other rules, say on
  // an unused name, would disturb the counts.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('lint rules for imports', () => {
  it.each([
    [
      'toolkit imports platform',
      'src/toolkit/state/x.ts',
      "import { a } from '../../platform/service';\nexport { a };",
      /toolkit code/,
    ],
    [
      'platform imports the framework',
      'src/platform/share/x.ts',
      "export { a } from '../../builder_base/b';",
      /platform code/,
    ],
    [
      'the framework imports the app',
      'src/gallery_activity/widgets/x.tsx',
      "import { settings } from '../../builder/config/settings';\nexport { settings };",
      /framework code/,
    ],
    [
      'the framework loads the app lazily',
      'src/content_source/x.ts',
      "export const m = () => import('../builder/my_app');",
      /framework code/,
    ],
    [
      'a Capacitor plugin outside platform',
      'src/builder_base/services/x.ts',
      "import { Share } from '@capacitor/share';\nexport { Share };",
      /src\/platform/,
    ],
    [
      'a Capacitor plugin loaded lazily',
      'src/ump_outdate/x.ts',
      "export const m = () => import('@capacitor/core');",
      /src\/platform/,
    ],
    [
      'the push SDK loaded lazily outside platform',
      'src/builder/x.ts',
      "export const m = () => import('onesignal-cordova-plugin');",
      /src\/platform/,
    ],
    [
      'the storage SDK outside the content source',
      'src/builder_base/x.ts',
      "export const m = () => import('firebase/storage');",
      /storage SDK/,
    ],
    [
      'the storage SDK in the analytics listener',
      'src/builder_base/services/firebase/x.ts',
      "import 'firebase/storage';",
      /storage SDK/,
    ],
    [
      'the analytics SDK in the content source',
      'src/content_source/x.ts',
      "import 'firebase/analytics';",
      /analytics SDK/,
    ],
    [
      'Capacitor in the content source',
      'src/content_source/x.ts',
      "import '@capacitor/core';",
      /src\/platform/,
    ],
    [
      'the crash-report SDK beside its module',
      'src/builder/x.ts',
      "export type S = typeof import('@sentry/react');",
      /crash-report SDK/,
    ],
    [
      'the crash-report SDK in platform',
      'src/platform/x.ts',
      "import '@sentry/capacitor';",
      /crash-report SDK/,
    ],
  ])('rejects %s', async (_name, path, text, message) => {
    const messages = await broken(path, text);
    // Each text holds one forbidden import: no message means the rule misses it, two mean that
    // restrictions overlap. The count comes first because messages[0] would be undefined for an
    // empty list.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  // Counterparts of the table above: firebase/storage, refused under builder_base, is accepted
  // under content_source, and a .test.ts file of the framework may import the app where its other
  // files may not.
  it.each([
    [
      'platform uses Capacitor and the toolkit',
      'src/platform/x.ts',
      "import '@capacitor/core';\nimport '../toolkit/log';",
    ],
    [
      'the content source loads the storage SDK',
      'src/content_source/x.ts',
      "export const m = () => import('firebase/storage');",
    ],
    [
      'the analytics listener uses its SDK',
      'src/builder_base/services/firebase/x.ts',
      "import 'firebase/analytics';",
    ],
    ['crash reporting uses its SDK', 'src/builder/crash_reporting.ts', "import '@sentry/react';"],
    [
      'the app imports every layer',
      'src/builder/x.ts',
      "import '../gallery_activity/a';\nimport '../platform/b';\nimport '../toolkit/c';",
    ],
    [
      'a framework folder imports another',
      'src/gallery_activity/x.ts',
      "import '../builder_base/a';\nimport '../gallery_utilities/b';",
    ],
    [
      'a framework test uses the app as a fixture',
      'src/builder_base/x.test.ts',
      "import '../builder/config/themes';",
    ],
  ])('accepts %s', async (_name, path, text) => {
    expect(await broken(path, text)).toEqual([]);
  });
});
