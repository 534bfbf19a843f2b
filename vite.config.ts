import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Lazy screens whose code a first launch needs at once: their imports are fetched together with
// them. Every other lazy chunk fetches its imports when it is opened, so the entry does not carry
// the import list of every screen.
const FIRST_SCREEN_ROUTES = new Set(
  ['src/views/splash_screen/splash_screen.tsx', 'src/views/login/login.tsx'].map((p) =>
    fileURLToPath(new URL(p, import.meta.url)),
  ),
);

const entryFiles = new Set<string>();
const firstScreenFiles = new Set<string>();

/** Learns the emitted names of the entry and the first-screen routes before preloads are decided. */
const firstScreenChunks: Plugin = {
  name: 'first-screen-chunks',
  apply: 'build',
  generateBundle: {
    order: 'pre',
    handler(_options, bundle) {
      entryFiles.clear();
      firstScreenFiles.clear();
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        if (chunk.isEntry) entryFiles.add(chunk.fileName);
        if (chunk.facadeModuleId && FIRST_SCREEN_ROUTES.has(chunk.facadeModuleId))
          firstScreenFiles.add(chunk.fileName);
      }
    },
  },
};

export default defineConfig({
  plugins: [react(), firstScreenChunks],
  // placeholder art is generated into public/ by scripts/generate_assets.ts
  publicDir: 'public',
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  build: {
    outDir: 'dist',
    sourcemap: false,
    modulePreload: {
      // the shell's web view knows modulepreload
      polyfill: false,
      resolveDependencies: (filename, deps, { hostId, hostType }) =>
        hostType === 'js' && entryFiles.has(hostId) && !firstScreenFiles.has(filename) ? [] : deps,
    },
  },
});
