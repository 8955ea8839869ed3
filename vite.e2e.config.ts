import { defineConfig, mergeConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import base from './vite.config';

// The browser tests' build: the product plus every test-only page under tests/e2e/pages.
// It goes to its own folder so the product build never carries those pages.
const pagesDir = resolve(import.meta.dirname, 'tests/e2e/pages');
const testPages = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [`test-${name.replace(/\.html$/, '')}`, resolve(pagesDir, name)]),
);

export default mergeConfig(
  base,
  defineConfig({
    build: {
      outDir: 'dist-e2e',
      rollupOptions: {
        input: { main: resolve(import.meta.dirname, 'index.html'), host: resolve(import.meta.dirname, 'host.html'), tv: resolve(import.meta.dirname, 'tv.html'), ...testPages },
      },
    },
  }),
);
