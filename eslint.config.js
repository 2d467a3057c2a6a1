import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'public', '.cache', 'test-results', 'android', '**/*.generated.ts'] },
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
  // Layers: Capacitor plugins only behind the platform services; each cloud SDK in its one module.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: restrict([
      { group: ['@capacitor/*', '@capacitor-community/*', 'onesignal-cordova-plugin'], message: 'Reach outside services through src/platform/.' },
      { group: ['@sentry/*'], message: 'Only src/builder/crash_reporting.ts talks to the crash-report SDK.' },
      { group: ['firebase/storage'], message: 'Only the storage content source uses the storage SDK.' },
      { group: ['firebase/analytics'], message: 'Only the analytics listener uses the analytics SDK.' },
    ]),
  },
  // crash_report_sdk.ts is the client's own list of the SDK functions it calls.
  {
    files: ['src/builder/crash_reporting.ts', 'src/builder/crash_report_sdk.ts', 'src/builder/crash_reporting.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { files: ['src/content_source/**'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/builder_base/services/firebase/**'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['capacitor.config.ts'], rules: { 'no-restricted-imports': 'off' } },
  // The consent-outdated channel is a plugin of its own, kept where the app's layout puts it.
  { files: ['src/ump_outdate/**'], rules: { 'no-restricted-imports': 'off' } },
);
