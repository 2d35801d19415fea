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
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
