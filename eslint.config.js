import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { layers } from './scripts/layers.js';

// Each outside SDK and the one place allowed to import it.
const sdks = {
  capacitor: {
    groups: ['@capacitor/*', '@capacitor-community/*', 'onesignal-cordova-plugin'],
    regex: '^(@capacitor/|@capacitor-community/|onesignal-cordova-plugin$)',
    message: 'Reach outside services through src/platform/.',
  },
  sentry: {
    groups: ['@sentry/*'],
    regex: '^@sentry/',
    message: 'Only src/builder/crash_reporting.ts talks to the crash-report SDK.',
  },
  storage: {
    groups: ['firebase/storage'],
    regex: '^firebase/storage$',
    message: 'Only the storage content source uses the storage SDK.',
  },
  analytics: {
    groups: ['firebase/analytics'],
    regex: '^firebase/analytics$',
    message: 'Only the analytics listener uses the analytics SDK.',
  },
};

const above = (i) => layers.slice(i + 1).flatMap((l) => l.folders);
// A relative specifier that climbs into one of these top-level folders of src/.
const upInto = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

/** The import rules for a group of files: the SDKs it may not use and the folders above it. */
function importRules({ allowSdk = [], forbidFolders = [], layerMessage = '' }) {
  const banned = Object.entries(sdks)
    .filter(([name]) => !allowSdk.includes(name))
    .map(([, s]) => s);
  const patterns = banned.map((s) => ({ group: s.groups, message: s.message }));
  const regexes = banned.map((s) => ({ regex: s.regex, message: s.message }));
  if (forbidFolders.length > 0) {
    patterns.push({ regex: upInto(forbidFolders), message: layerMessage });
    regexes.push({ regex: upInto(forbidFolders), message: layerMessage });
  }
  // `import()` and `typeof import()` are not seen by no-restricted-imports.
  const syntax = regexes.flatMap(({ regex, message }) => [
    { selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message },
    { selector: `TSImportType[source.value=/${regex.replaceAll('/', '\\/')}/]`, message },
  ]);
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': syntax.length > 0 ? ['error', ...syntax] : 'off',
  };
}

const tests = ['**/*.test.{ts,tsx}', '**/testing/**'];
const under = (folders) => folders.map((f) => `src/${f}/**/*.{ts,tsx}`);

/** One config for the product files of a layer and one for its tests, which may use the app as a fixture. */
function layerConfigs(index, { files = under(layers[index].folders), allowSdk = [] } = {}) {
  const forbidFolders = above(index);
  const layerMessage = `${layers[index].name} code may not import ${forbidFolders.join(', ')}: hand it in from the app instead.`;
  return [
    { files, ignores: tests, rules: importRules({ allowSdk, forbidFolders, layerMessage }) },
    { files: files.flatMap((f) => tests.map((t) => [f, t])), rules: importRules({ allowSdk }) },
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'public', '.cache', 'test-results', 'android'] },
  js.configs.recommended,
  { files: ['**/*.mjs'], languageOptions: { globals: { process: 'readonly', console: 'readonly' } } },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-empty-pattern': 'off',
    },
  },
  // Layers and SDKs; later entries narrow the exemption of one folder to its one SDK.
  ...layerConfigs(0),
  ...layerConfigs(1, { allowSdk: ['capacitor'] }),
  ...layerConfigs(2),
  ...layerConfigs(2, { files: under(['content_source']), allowSdk: ['storage'] }),
  ...layerConfigs(2, { files: under(['builder_base/services/firebase']), allowSdk: ['analytics'] }),
  ...layerConfigs(3),
  ...layerConfigs(3, {
    files: [
      'src/builder/crash_reporting.ts',
      'src/builder/crash_report_sdk.ts',
      'src/builder/crash_reporting.test.ts',
    ],
    allowSdk: ['sentry'],
  }),
  { files: ['capacitor.config.ts'], rules: { 'no-restricted-imports': 'off' } },
);
