import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __DEMO__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['./test/setup.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    // Tests that start the demo server or load screens' code run long on a busy machine.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
