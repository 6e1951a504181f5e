import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/support/**/*.test.ts'],
    exclude: ['**/node_modules/**', 'dist/**', 'dist-android/**'],
    // No unit test reaches the network: a connection, lookup or fetch past this machine fails the test.
    setupFiles: ['scripts/noNetwork.setup.ts'],
  },
});
