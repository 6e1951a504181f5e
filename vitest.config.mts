/*
 * Points Vitest at the `.test.ts` files of four folders, run under Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * Setting `exclude` replaces Vitest's default list, so `node_modules` has to be named here.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/support/**/*.test.ts'],
    exclude: ['**/node_modules/**', 'dist/**', 'dist-android/**'],
  },
});
