import fs from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Imports run one way, down this list, as docs/architecture.md lays the app out. The UI kit sits below
// the shared feature pieces in `components/<area>/`, and `views/components/` beside the pieces. A layer may import only the layers below it.
const LAYERS = [
  ['app', ['./src/app', './src/main.tsx', './src/dev_tools.ts']],
  ['router', ['./src/router']],
  ['views', ['./src/views']],
  ['components', ['./src/components', './src/views/components']],
  ['the UI kit', ['./src/components/kit']],
  ['store and services', ['./src/store', './src/services']],
  ['api and request', ['./src/api', './src/request']],
  [
    'bottom',
    [
      './src/platform',
      './src/model',
      './src/theme',
      './src/utils',
      './src/assets',
      './src/settings.ts',
      './src/global_keys.ts',
    ],
  ],
];
// below the router only these router modules may be imported: the port, the pushes made through it,
// the page's own context and its uncover notices (none of them pulls in the route table)
const ROUTER_PORT = [
  './navigation_port.ts',
  './navigation_utils.ts',
  './page_context.ts',
  './route_observer.ts',
  './route_types.ts',
];
// what a layer's folder holds that sits lower down
const LOWER_INSIDE = { router: ROUTER_PORT, views: ['./components'], components: ['./kit'] };

const layerZones = LAYERS.slice(1).flatMap(([name, target], i) =>
  LAYERS.slice(0, i + 1).map(([aboveName, from]) => ({
    target,
    from,
    except: LOWER_INSIDE[aboveName] ?? [],
    message: `${name} sits below ${aboveName}${aboveName === 'router' ? ': navigate through router/navigation_port' : ''}`,
  })),
);

// the kit draws and reacts; what it shows comes in through its props, never from a store or a call
const kitZone = {
  target: './src/components/kit',
  from: ['./src/store', './src/services', './src/api', './src/request'],
  message: 'the UI kit imports no store, API module or service: take the value as a prop',
};

// a feature never reaches into another one; what two share moves down to components/ or store/
const featureZones = fs
  .readdirSync(new URL('./src/views', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'components')
  .map(({ name }) => ({
    target: `./src/views/${name}`,
    from: './src/views',
    except: [`./${name}`, './components'],
    message: 'views/<a> never imports views/<b>',
  }));

// The local server's layers, top to bottom: the entry starts the app, the test controls reach into
// the areas, the frame runs the routes, the areas (areas/<feature>/ over the shared couple layer in
// areas/shared/) hold the features, and the core (the caller, the purse, the codes, the clock, the
// database, the socket hub) serves them all.
const SERVER_LAYERS = [
  ['server entry', ['./server/main.ts', './server/app.ts']],
  ['server test controls', ['./server/test_api.ts']],
  ['server frame', ['./server/rest.ts', './server/media_files.ts']],
  ['server areas', ['./server/areas']],
];
const SERVER_OUTSIDE_LAYERS = new Set(['data', 'test_helpers.ts']);
const serverCore = fs
  .readdirSync(new URL('./server', import.meta.url), { withFileTypes: true })
  .map((d) => `./server/${d.name}`)
  .filter(
    (path) =>
      !SERVER_LAYERS.some(([, paths]) => paths.includes(path)) &&
      !SERVER_OUTSIDE_LAYERS.has(path.slice('./server/'.length)) &&
      !path.endsWith('.test.ts'),
  );
const serverLayers = [...SERVER_LAYERS, ['server core', serverCore]];
const serverZones = serverLayers.slice(1).flatMap(([name, target], i) =>
  serverLayers.slice(0, i + 1).map(([aboveName, from]) => ({
    target,
    from,
    message: `${name} sits below ${aboveName}`,
  })),
);

// a server feature never reaches into another one, as between views; what two share moves to
// areas/shared/, which imports no feature
const serverFeatureZones = fs
  .readdirSync(new URL('./server/areas', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map(({ name }) => ({
    target: `./server/areas/${name}`,
    from: './server/areas',
    except: name === 'shared' ? ['./shared'] : [`./${name}`, './shared'],
    message:
      name === 'shared'
        ? 'server/areas/shared imports no feature: it is what the features share'
        : 'server/areas/<a> never imports server/areas/<b>: move what both need to server/areas/shared',
  }));

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'node_modules', 'public', 'android', 'server/data', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // type-only imports are erased and do not count
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, kitZone, ...featureZones, ...serverZones, ...serverFeatureZones] },
      ],
    },
  },
  {
    // a test sits outside the module graph and may set up what is above its module
    files: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'server/test_helpers.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['server/**'],
    // tests may drive the app's own client against the server
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/views/**', '**/components/**', '**/store/**'] }],
    },
  },
);
