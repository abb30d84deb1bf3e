import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** The screen folders, and the folders each one hosts a part of. */
const screens = ['gate', 'home', 'browse', 'title', 'player', 'library', 'ads'];
const hosts = { home: ['browse', 'ads'], title: ['player', 'ads'] };

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.d.ts'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // One direction of imports: app → screens → shared → catalogue → platform. A screen folder
    // imports another only for a part it hosts; every other screen is reached by a route path.
    files: ['src/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...screens.map((screen) => ({
              target: `./src/${screen}`,
              from: screens
                .filter((other) => other !== screen && !(hosts[screen] ?? []).includes(other))
                .map((other) => `./src/${other}`),
              message: `${screen}/ imports no screen it does not host: other screens are reached by their route path`,
            })),
            {
              // The screen tests mount the whole app through app/testing (which only tests may import).
              target: screens.map((screen) => `./src/${screen}`),
              from: './src/app',
              except: ['./testing'],
              message: 'a screen does not import app/',
            },
            {
              target: './src/shared',
              from: ['./src/app', ...screens.map((s) => `./src/${s}`)],
              message: 'shared/ sits below every screen',
            },
            {
              target: './src/catalogue',
              from: ['./src/app', './src/shared', ...screens.map((s) => `./src/${s}`)],
              message: 'catalogue/ sits below the screens and shared/',
            },
            {
              target: './src/platform',
              from: ['./src/app', './src/shared', './src/catalogue', ...screens.map((s) => `./src/${s}`)],
              message: 'platform/ is the bottom layer',
            },
          ],
        },
      ],
    },
  },
  {
    // Fakes are for tests only.
    files: ['src/**'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/testing', '**/testing/**'], message: 'production code never imports a testing/ folder' },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take an empty first argument and hand their value to `use`.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
