import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The dev server forwards /api to the local back end, so the app always calls its own origin.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:3000',
      '/maintenance': 'http://127.0.0.1:3000',
    },
  },
});
