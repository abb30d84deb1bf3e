import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** The screen folders, and the folders each one hosts a part of. */
const screens = ['gate', 'home', 'browse', 'title', 'player', 'library', 'ads'];
const hosts = { home: ['browse', 'ads'], title: ['player', 'ads'], library: ['player'] };

/**
 * The @ionic/react exports the app may use. @ionic/react is one module in the start-up chunk, so
 * every wrapper imported from it, by any file, lazy or not, brings its element's code into what
 * loads before the first screen. These are the ones the first screen draws itself (the frame, the
 * page, the content area and the spinner), and helpers with no element of their own; the pushed
 * screens' bars, buttons, labels, segments and ripples are defined by src/shared/ionic/.
 */
const ionicReactAllowed = [
  ...['IonApp', 'IonRouterOutlet', 'IonPage', 'IonContent', 'IonSpinner'],
  ...['setupIonicReact', 'NavContext', 'useIonRouter'],
  ...['useIonViewWillEnter', 'useIonViewDidEnter', 'useIonViewWillLeave', 'useIonViewDidLeave'],
];
const ionicReactMessage =
  'every @ionic/react wrapper loads before the first screen, wherever it is imported (@ionic/react is one module).' +
  ' A heavy element (search field, pull-to-refresh, toast, alert, back button, overlays) is defined in the lazy' +
  ' module that renders it, with defineCustomElement from @ionic/core/components/ion-*.js, and typed in' +
  ' src/shared/ionicElements.d.ts; a light one can join the allowed list in eslint.config.js' +
  ' once `npm test` shows the start-up budget still holds.';

/**
 * Modules that only lazy imports reach (a pushed screen, the home tab bodies, a dynamic import()):
 * the only places where an element's code from @ionic/core/components may be imported, so that it
 * loads with them and not before the first screen.
 */
const ionicCoreModules = [
  'src/browse/AnimeSearch.tsx',
  'src/gate/UpdatePrompt.ts',
  'src/library/libraryAlerts.ts',
  'src/shared/BackButton.tsx',
  'src/shared/refresherElements.ts',
  'src/shared/snackBarToast.ts',
  'src/shared/ionic/bar.ts',
  'src/shared/ionic/button.ts',
  'src/shared/ionic/ripple.ts',
  'src/shared/ionic/segment.ts',
];

/** Ionic imports: only the allowed @ionic/react exports; @ionic/core only through its components. */
const ionicImports = (withComponents) => ({
  'velvora/ionic-react-exports': ['error', { allowed: ionicReactAllowed, message: ionicReactMessage }],
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: '@ionic/core',
          allowTypeImports: true,
          message:
            "Import elements and controllers from '@ionic/core/components' (the build @ionic/react uses), not the package's lazy-loading build.",
        },
      ],
      patterns: withComponents
        ? []
        : [
            {
              group: ['@ionic/core/components', '@ionic/core/components/*'],
              allowTypeImports: true,
              message: `Only the lazily loaded modules listed in eslint.config.js (${ionicCoreModules.join(', ')}) import @ionic/core/components, so that the elements they define load with them and not before the first screen.`,
            },
          ],
    },
  ],
});

/** Reports value imports and re-exports from @ionic/react other than the allowed names. */
const ionicReactExports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { allowed: { type: 'array', items: { type: 'string' } }, message: { type: 'string' } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { allowed = [], message = '' } = context.options[0] ?? {};
    const fromIonicReact = (node) => node.source.value === '@ionic/react' && node.importKind !== 'type';
    const report = (node, name) =>
      context.report({ node, message: `'${name}' from @ionic/react is not in the allowed list: ${message}` });
    const nameOf = (node) => (node.type === 'Identifier' ? node.name : String(node.value));
    return {
      ImportDeclaration(node) {
        if (!fromIonicReact(node)) return;
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportSpecifier') report(specifier, '*');
          else if (specifier.importKind !== 'type' && !allowed.includes(nameOf(specifier.imported)))
            report(specifier, nameOf(specifier.imported));
        }
      },
      ExportNamedDeclaration(node) {
        if (node.exportKind === 'type' || node.source?.value !== '@ionic/react') return;
        for (const specifier of node.specifiers) {
          if (specifier.exportKind !== 'type' && !allowed.includes(nameOf(specifier.local)))
            report(specifier, nameOf(specifier.local));
        }
      },
      ExportAllDeclaration(node) {
        if (node.exportKind !== 'type' && node.source.value === '@ionic/react') report(node, '*');
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: {
      'import-x': importX,
      'react-hooks': reactHooks,
      velvora: { rules: { 'ionic-react-exports': ionicReactExports } },
    },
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
    // Process-wide state lives in the process (src/app/process.ts), made anew for each test, and
    // is reached through the services: no module keeps any of its own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/app/process.ts', 'src/worker/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Program > VariableDeclaration[kind!="const"]',
          'Program > ExportNamedDeclaration > VariableDeclaration[kind!="const"]',
        ].map((selector) => ({
          selector,
          message: 'module-level mutable state: keep it in the process (processPart, or a field of AppProcess)',
        })),
        {
          selector:
            // A read-only table (`ReadonlyMap`, `ReadonlySet`) is a constant.
            'Program > VariableDeclaration > VariableDeclarator:not([id.typeAnnotation.typeAnnotation.typeName.name=/^Readonly/]) > NewExpression.init[callee.name=/^(Holder|Map|WeakMap|Set|WeakSet|Subject)$/]',
          message: 'a module-level store: keep it in the process (processPart, or a field of AppProcess)',
        },
        {
          selector: 'PropertyDefinition[static=true][readonly!=true]',
          message: 'a mutable static field is module-level state: keep it in the process',
        },
      ],
    },
  },
  {
    // What loads before the first screen has a budget (npm test measures it); these keep Ionic's
    // elements out of it unless they are meant to be there.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: ionicImports(false),
  },
  {
    files: ionicCoreModules,
    rules: ionicImports(true),
  },
  {
    // The local services sit below the scripts: the scripts start them and draw with their
    // rasteriser, never the other way.
    files: ['dev/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/scripts/*', '**/scripts/**'], message: 'dev/ never imports scripts/' }] },
      ],
    },
  },
  {
    // Playwright fixtures take an empty first argument and hand their value to `use`.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
