import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The backend origin is a build setting; the default is the server that serves this build.
const backendOrigin = process.env.PEMU_BACKEND_ORIGIN ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react()],
  define: {
    __PEMU_BACKEND_ORIGIN__: JSON.stringify(backendOrigin),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/tv': 'http://127.0.0.1:8080',
      '/dovor/join': 'http://127.0.0.1:8080',
      '/dovor/feedback': 'http://127.0.0.1:8080',
    },
  },
});
