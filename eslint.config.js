// @ts-check
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/*
 * Import direction, checked here rather than left to habit:
 *   presentation -> data -> core -> platform interfaces
 * - core may name the models' types (the price rules take court types), but never loads data code at run time;
 * - the shop account cache, the notification service and the preferences live under core/ by the project's
 *   layout but belong to the data access layer, so they follow the data layer's rules;
 * - only the platform selector (src/platform/platform_setup.ts) and tests pick concrete adapters
 *   (files named cloud_*, local_*, memory_*); the entry point asks the selector;
 * - the platform layers know nothing of the app; server/ never reaches into the screens.
 */
const presentation = { group: ['**/presentation/**', '**/my_app', '**/main_sport_user_release'], message: 'Lower layers must not import the presentation layer.' };
// data/enums is re-included in two steps: a file under an excluded directory cannot be re-included.
const dataAtRunTime = { group: ['**/data/*', '!**/data/enums', '**/data/*/**', '!**/data/enums/**', '**/core/global/**', '**/core/utils/notification_*', '**/core/utils/local_storage*'], allowTypeImports: true, message: 'core may only name data types; pass data code in instead.' };
const services = { group: ['**/data/services/**'], message: 'Screens reach services through repositories.' };
const server = { group: ['**/server/**'], message: 'The app must not import the local back end.' };
const adapters = { group: ['**/platform/**/cloud_*', '**/platform/**/local_*', '**/platform/**/memory_*'], message: 'Use the platform interface; the platform selector picks the implementation.' };
const app = { group: ['**/core/**', '**/data/**', '**/presentation/**', '**/build_cfg', '**/app_enums', '**/my_app'], message: 'Platform layers know nothing of the app.' };

/** @param {...object} patterns */
const restrict = (...patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }] });
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
const dataInCore = ['src/core/global/**', 'src/core/utils/notification_*', 'src/core/utils/local_storage*'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', '.vite-cache/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Writes started on purpose without waiting are marked with `void`; a forgotten await is an error.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // The hooks plugin's recommended set on the app's code; tests keep the two classic rules (they capture blocs in render).
  { files: ['**/*.tsx', 'src/presentation/**/*.ts'], ignores: tests, ...reactHooks.configs.flat.recommended },
  { files: tests, plugins: { 'react-hooks': reactHooks }, rules: { 'react-hooks/rules-of-hooks': 'error' } },
  { files: ['**/*.tsx', 'src/presentation/**/*.ts'], rules: { 'react-hooks/exhaustive-deps': 'error' } },
  {
    // No two files import each other's values, however long the way round (type-only imports are left out).
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })] },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  { files: ['src/platform/**'], ignores: tests, rules: restrict(app, presentation, server) },
  { files: ['src/core/**', 'src/build_cfg.ts', 'src/app_enums.ts'], ignores: [...tests, ...dataInCore], rules: restrict(presentation, server, adapters, dataAtRunTime) },
  { files: ['src/data/**', ...dataInCore], ignores: tests, rules: restrict(presentation, server, adapters) },
  { files: ['src/presentation/**', 'src/my_app.tsx'], ignores: tests, rules: restrict(services, server, adapters) },
  { files: ['server/**'], rules: restrict(presentation) },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
