import { defineConfig, mergeConfig } from 'vite';
import { resolve } from 'node:path';
import base from './vite.config';

// The browser tests' build: the product plus the test-only pages under tests/e2e/pages.
// It goes to its own folder so the product build never carries those pages.
export default mergeConfig(
  base,
  defineConfig({
    define: { __PEMU_BACKEND_ORIGIN__: JSON.stringify('http://127.0.0.1') },
    build: {
      outDir: 'dist-e2e',
      rollupOptions: {
        input: {
          main: resolve(import.meta.dirname, 'index.html'),
          full: resolve(import.meta.dirname, 'tests/e2e/pages/full-edition.html'),
          webgl: resolve(import.meta.dirname, 'tests/e2e/pages/webgl-probe.html'),
        },
      },
    },
  }),
);
