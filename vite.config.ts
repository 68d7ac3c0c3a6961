import { defineConfig, type PluginOption } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { visualizer } from 'rollup-plugin-visualizer';
import { ionicElementsWhereUsed } from './scripts/vite-ionic-elements.mjs';

// ANALYZE=1 writes a map of every chunk's modules with their gzip sizes beside the build, to see
// what the first load holds; the normal build never carries it.
function analyzer(): PluginOption[] {
  if (process.env.ANALYZE !== '1') return [];
  return [visualizer({ filename: 'bundle-map.html', emitFile: true, template: 'treemap', gzipSize: true })];
}

// Only the browser-test build names the probe screens; every other build takes the empty list.
function probeScreens() {
  if (process.env.VITE_SIMULATED_DEVICES === '1') return [];
  return [{ find: /^.*\/probes\/probeRoutes$/, replacement: fileURLToPath(new URL('./src/probes/noProbeRoutes.ts', import.meta.url)) }];
}

// The dev server forwards /api to the local back end, so the app always calls its own origin.
export default defineConfig({
  base: './',
  plugins: [vue(), ionicElementsWhereUsed(), ...analyzer()],
  resolve: { alias: probeScreens() },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // The first-load size check reads which chunks the start page fetches from the manifest.
    manifest: true,
    rolldownOptions: {
      // The embedded PDF viewer is a page of its own beside the app.
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        viewer: fileURLToPath(new URL('./pdf-viewer.html', import.meta.url)),
      },
      treeshake: {
        // Ionic's component modules only declare their elements; the modules that use an element
        // define it (see ionicElementsWhereUsed). Without this, every component of the library
        // lands in the first load. The browser tests cover every component the app uses, so one
        // that loses its definition shows there.
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
        // Vue's component definition has no effect of its own; Ionic's tab wrappers call it
        // unmarked, which would keep them and their elements where no screen shows tabs.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:3000',
      '/maintenance': 'http://127.0.0.1:3000',
    },
  },
});
