import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/** The translation namespaces of the first screens, which travel in a file of their own per locale. */
const FIRST_SCREEN_NAMESPACES = ['common', 'auth'];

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
        // The namespaces of one locale travel in two files: what the first screens show, which
        // start-up waits for (the app's own list, src/shell/i18n/translationNamespaces.ts, which
        // src/app/firstScreenCode.test.ts holds this one to), and the rest, which the screens past
        // sign-in wait for.
        manualChunks(id: string) {
          const [, locale, namespace] = /\/src\/locales\/([a-z]{2}_[A-Z]{2})\/([^/]+)\.json$/.exec(id) ?? [];
          if (!locale || !namespace) return undefined;
          const first = FIRST_SCREEN_NAMESPACES.includes(namespace);
          return first ? `locale-${locale}` : `locale-${locale}-later`;
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
