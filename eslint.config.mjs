// @ts-check
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Import directions. Screens sit on services and live hooks, those on the platform ports, and
 * those on the protocol; the server sits on the protocol alone. A lower layer never reaches
 * up, so each can be tested and replaced without the ones above it.
 */

/** Everything that draws: screens, widgets, the navigation shell and the app's root. */
const screens = [
  'app/src/pages',
  'app/src/Authentication',
  'app/src/widgets',
  'app/src/blocWidgets',
  'app/src/pageStorage',
  'app/src/notices',
  'app/src/navigation.tsx',
  'app/src/MyApp.tsx',
  'app/src/signInGate.tsx',
];

/** The navigation folder holds screens, except the helpers file, which imports none. */
const navigationScreens = { from: 'app/src/navigation', except: ['./rootNavigation.ts'] };

const workspaceZones = [
  {
    target: 'protocol',
    from: ['server', 'app', 'contract', 'e2e', 'bench'],
    message: 'The protocol is shared by the app and the server, so it depends on neither.',
  },
  {
    target: 'server',
    from: ['app', 'contract', 'e2e', 'bench'],
    message: 'The server runs without the app; it shares only the protocol with it.',
  },
];

const appLayerZones = [
  {
    target: 'app/src',
    from: ['server', 'contract', 'e2e', 'bench'],
    message: 'The app ships to phones and talks to the backend only through its ports.',
  },
  {
    target: 'app/src/services',
    from: screens,
    message: 'Services are used by screens and never import one.',
  },
  {
    target: 'app/src/services',
    from: 'app/src/navigation',
    message: 'Services never navigate: the screen decides what follows once the promise has settled.',
  },
  {
    target: ['app/src/live', 'app/src/lists', 'app/src/connection'],
    from: screens,
    message: 'Live hooks turn queries into state for screens and never import one.',
  },
  { target: ['app/src/live', 'app/src/lists', 'app/src/connection'], ...navigationScreens, message: 'Live hooks never import a screen.' },
  {
    target: 'app/src/platform',
    from: [...screens, 'app/src/services', 'app/src/live', 'app/src/lists', 'app/src/connection'],
    message: 'The platform ports are the bottom of the app and import nothing above them.',
  },
  { target: 'app/src/platform', ...navigationScreens, message: 'The platform ports never import a screen.' },
  {
    target: 'app/src/platform',
    from: 'app/src/theme',
    message: "The platform ports draw nothing in the app's look: what is drawn around a port belongs in widgets.",
  },
  {
    target: 'app/src/log',
    from: 'app/src',
    except: ['./log'],
    message: 'The app log sits below every layer, the ports included, so that each may write to it.',
  },
];

/**
 * The server's layers. Its transports (the HTTP routes and their router, the store socket) call
 * the services (accounts, files, labeller, rules, seeding, the operator's commands), and both sit
 * on the store, which holds the one database and reaches up to nothing. The composition root
 * builds the application context and starts the transports; nothing below it imports it.
 */
const serverTransports = ['server/src/routes', 'server/src/http', 'server/src/ws'];
const serverServices = [
  'server/src/accounts',
  'server/src/files',
  'server/src/labeler',
  'server/src/rules',
  'server/src/seed',
  'server/src/operator',
];
const serverRoot = ['server/src/startServer.ts', 'server/src/main.ts', 'server/src/index.ts'];

const serverLayerZones = [
  {
    target: serverServices,
    from: [...serverTransports, ...serverRoot, 'server/src/appContext.ts'],
    message: 'Services are called by the routes and the store socket, and never import them.',
  },
  {
    target: serverTransports,
    from: serverRoot,
    message: 'The routes and the store socket take the application context; they never import what builds it.',
  },
  {
    target: 'server/src/store',
    from: 'server/src',
    except: ['./store', './log', './testing/tempDataDir.ts'],
    message: 'The store is the bottom of the server: it imports nothing above it.',
  },
];

/** A test may drive the whole app or start the server; it still keeps the workspace directions. */
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'app/test/**'];

const otherPackagesFiles = {
  group: ['@velmora/*/src', '@velmora/*/src/**'],
  message: "Import what the package exports (its entry or its 'testing' entry), not its files.",
};

const boundaryRules = (zones, restrictedPaths = []) => ({
  'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
  // Another workspace is reached through its package name and `exports`, never by a relative path.
  // The root's scripts/ is repository tooling, not a package, so relative imports of it are fine.
  'import-x/no-relative-packages': ['error', { ignore: ['^(\\.\\./)+scripts/'] }],
  'no-restricted-imports': ['error', { patterns: [otherPackagesFiles], paths: restrictedPaths }],
});

/** Only the store opens the database; everything else calls its named functions. */
const databaseOutsideStore = [
  {
    name: 'better-sqlite3',
    message: 'The database stays inside server/src/store: call a function of the store (or the data folder) instead.',
  },
];

export default defineConfig(
  globalIgnores([
    '**/node_modules/',
    '**/dist/',
    'app/dist-firebase/',
    'app/dist-emulators/',
    'app/.metro-cache/',
    'app/.expo/',
    'app/android/',
    'app/ios/',
    '**/web-build/',
    '**/coverage/',
    'data/',
    'e2e/artifacts/',
    '**/test-results/',
    '**/playwright-report/',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat['recommended-latest']],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Written for the React Compiler, which this app does not run: it flags the deliberate
      // "latest value in a ref" pattern and every prop that carries a ref object.
      'react-hooks/refs': 'off',
      // Same source: it forbids a ref callback from setting a ref returned by a hook.
      'react-hooks/immutability': 'off',
    },
  },
  {
    plugins: { 'import-x': importX },
    settings: {
      // Files of these kinds are read for what they import, which the cycle check follows.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['protocol/tsconfig.json', 'server/tsconfig.json', 'app/tsconfig.json'],
          noWarnOnMultipleProjects: true,
          extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js', '.mjs', '.json'],
        }),
      ],
    },
    rules: {
      ...boundaryRules([...workspaceZones, ...appLayerZones]),
      // Packages are checked in their own repositories; a cycle through one is not ours to fix.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // A name with a leading underscore is unused on purpose: a parameter that keeps a signature
      // platform variants share, or a loop variable that only counts rounds.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens take their text sizes from the type scale, so each size is chosen once, by its role.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/src/theme/**', ...testFiles],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ':matches(Property[key.name="fontSize"], Property[key.value="fontSize"], JSXAttribute[name.name="fontSize"]) :matches(Literal[value=type(number)], Literal[value=/^[0-9.]+$/])',
          message: 'Take the font size from `fontSizes` in app/src/theme/typography.ts.',
        },
      ],
    },
  },
  {
    files: ['server/src/**'],
    // Tests and their helpers start whole servers and look into the database they left behind.
    ignores: [...testFiles, 'server/src/**/testing/**', 'server/src/**/fixtures/**'],
    rules: boundaryRules([...workspaceZones, ...serverLayerZones], databaseOutsideStore),
  },
  {
    files: ['server/src/store/**'],
    rules: boundaryRules([...workspaceZones, ...serverLayerZones]),
  },
  {
    files: testFiles,
    rules: {
      ...boundaryRules(workspaceZones),
      // jest.mock factories run before the imports, so they can only require().
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.d.ts'],
    // A global is declared with `var`; `let` and `const` do not add one.
    rules: { 'no-var': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
);
