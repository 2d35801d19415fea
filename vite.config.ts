import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The demo build (mode "demo") bundles the demo back end; the production build never does.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react()],
  // Only demo and development builds carry the demo back end's service worker.
  publicDir: mode === 'production' ? false : 'demo/public',
  define: {
    __DEMO__: JSON.stringify(mode === 'demo' || mode === 'development'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      output: {
        // All namespaces of one locale travel in one file: start-up waits for them together.
        manualChunks(id: string) {
          const locale = /\/src\/locales\/([a-z]{2}_[A-Z]{2})\//.exec(id)?.[1];
          return locale ? `locale-${locale}` : undefined;
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
