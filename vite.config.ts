import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The backend origin is a build setting. Empty (the default) means the origin the app is served
// from: one server serves the app and its API, so phones on the network reach the same host.
const backendOrigin = process.env.PEMU_BACKEND_ORIGIN ?? '';

export default defineConfig({
  plugins: [react()],
  define: {
    __PEMU_BACKEND_ORIGIN__: JSON.stringify(backendOrigin),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // The app, the host page's entry (the same app in the full edition) and the TV page's.
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), host: resolve(import.meta.dirname, 'host.html'), tv: resolve(import.meta.dirname, 'tv.html') },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/tv': 'http://127.0.0.1:8080',
      '/host': 'http://127.0.0.1:8080',
      '/dovor/join': 'http://127.0.0.1:8080',
      '/dovor/feedback': 'http://127.0.0.1:8080',
    },
  },
});
