/*
 * Builds the flat ESLint configuration: the recommended JavaScript and TypeScript rules, hook and
 * type-import checks, and import boundaries between app folders. Each boundary is a regex over
 * relative import paths, made by `forbid` and tied to one folder by `appFiles`. When several
 * entries match a file, the last one's options for a rule replace the earlier ones, so entry order
 * matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Which app folders a layer may not import (tests wire layers together and are exempt).
const layers = ['core', 'domain', 'data', 'logic', 'service', 'ui', 'routing', 'platform', 'theme'];
/**
 * `others('core', 'domain')` leaves the other seven folders, so a name added to `layers` is at
 * once forbidden to core and domain.
 */
const others = (...allowed) => layers.filter((l) => !allowed.includes(l));
const appFiles = (glob) => ({ files: [glob], ignores: ['**/*.test.*', '**/*.test-kit.*'] });
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const forbid = (folders, message, except = []) => {
  // The lookahead lets the listed files through; its `$` ties each exception to the full end of
  // the import path, extension included.
  const allowed = except.length ? `(?!${except.map((e) => `${escape(e)}$`).join('|')})` : '';
  // Matches a folder name at any depth of a relative path: `../../data/x.ts` is caught by `data`,
  // while package imports never match.
  const regex = `^\\.\\.?/(.*/)?${allowed}(${folders.join('|')})/`;
  return { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] };
};
// The push service finds these two services in the registry by type; their homes are fixed.
const pushLookups = ['ui/screens/profile/user-service.ts', 'ui/screens/create-order/active-order-service.ts'];
/**
 * The push entry must follow the general logic entry, because its options replace that ban with
 * one that has exceptions.
 */
const layerRules = () => [
  { ...appFiles('src/core/**'), rules: forbid(others('core'), 'core imports no app folder.') },
  { ...appFiles('src/domain/**'), rules: forbid(others('core', 'domain'), 'domain imports only core.') },
  {
    ...appFiles('src/data/**'),
    rules: forbid(['logic', 'service', 'ui', 'routing'], 'data never imports logic, service, ui or routing.'),
  },
  { ...appFiles('src/service/**'), rules: forbid(['ui', 'routing'], 'service never imports ui or routing.') },
  { ...appFiles('src/logic/**'), rules: forbid(['ui'], 'logic never imports ui.') },
  {
    ...appFiles('src/logic/core/push/push-messaging-service.ts'),
    rules: forbid(['ui'], 'logic never imports ui.', pushLookups),
  },
  {
    ...appFiles('src/ui/screens/**'),
    ignores: [...appFiles('').ignores, '**/*-service.ts'],
    rules: forbid(['data'], 'Screens and controllers reach data through their services.'),
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.test-reports/**',
      'android/**',
      'tools/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['packages/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/*', '../../../src/**'], message: 'Toolkits never import the app.' }] },
      ],
    },
  },
  ...layerRules(),
  {
    files: ['scripts/**/*.mjs', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
);
