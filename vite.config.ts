import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';

const fromRoot = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The app is written against React's API and rendered by the lighter compatible renderer: a
// fraction of the size, and far less to evaluate before the first screen draws.
const RENDERER_ALIASES = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

// Lazy screens whose code a first launch needs at once: their imports are fetched together with
// them. Every other lazy chunk fetches its imports when it is opened, so the entry does not carry
// the import list of every screen.
const FIRST_SCREEN_ROUTES = new Set(
  ['src/views/splash_screen/splash_screen.tsx', 'src/views/login/login.tsx'].map(fromRoot),
);
// What index.html asks for beside the entry: the splash and the web stand-ins of the native
// services it reads at once, which would otherwise wait for the code that asks for them.
const SPLASH_ROUTE = fromRoot('src/views/splash_screen/splash_screen.tsx');
const FIRST_SCREEN_PLUGINS = ['@capacitor/preferences/dist/esm/web.js', '@capacitor/app/dist/esm/web.js'];

const entryFiles = new Set<string>();
const firstScreenRouteFiles = new Set<string>();
const htmlPreloads: string[] = [];

/** Learns the emitted names of the first screen's chunks before the preloads are decided. */
const firstScreenChunks: Plugin = {
  name: 'first-screen-chunks',
  apply: 'build',
  generateBundle: {
    order: 'pre',
    handler(_options, bundle) {
      entryFiles.clear();
      firstScreenRouteFiles.clear();
      htmlPreloads.length = 0;
      const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const withImports = (file: string, into: Set<string>) => {
        if (into.has(file)) return;
        into.add(file);
        for (const dep of byFile.get(file)?.imports ?? []) withImports(dep, into);
      };
      const early = new Set<string>();
      for (const chunk of chunks) {
        const id = chunk.facadeModuleId ?? '';
        if (chunk.isEntry) entryFiles.add(chunk.fileName);
        if (FIRST_SCREEN_ROUTES.has(id)) firstScreenRouteFiles.add(chunk.fileName);
        if (id === SPLASH_ROUTE || FIRST_SCREEN_PLUGINS.some((p) => id.endsWith(`node_modules/${p}`)))
          withImports(chunk.fileName, early);
      }
      for (const file of early) if (!entryFiles.has(file)) htmlPreloads.push(file);
    },
  },
};

export default defineConfig({
  // the fast-refresh runtime speaks only to React itself: in development an edit reloads the page
  plugins: [react({ refreshExclude: /./ }), firstScreenChunks],
  resolve: { alias: RENDERER_ALIASES },
  // placeholder art is generated into public/ by scripts/generate_assets.ts
  publicDir: 'public',
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  build: {
    outDir: 'dist',
    sourcemap: false,
    modulePreload: {
      // the shell's web view knows modulepreload
      polyfill: false,
      resolveDependencies: (filename, deps, { hostId, hostType }) => {
        if (hostType === 'html') return [...new Set([...deps, ...htmlPreloads])];
        return entryFiles.has(hostId) && !firstScreenRouteFiles.has(filename) ? [] : deps;
      },
    },
  },
});
