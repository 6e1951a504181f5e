import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/support/**/*.test.ts'],
    exclude: ['**/node_modules/**', 'dist/**', 'dist-android/**'],
    // No unit test reaches the network: a connection, lookup or fetch past this machine fails the test.
    setupFiles: ['scripts/noNetwork.setup.ts'],
    // npm test runs its suites side by side, and on a busy machine a test that reads every source file or builds
    // a worker runs past vitest's 5 s; no test here waits on time, so a longer limit hides no slowness of the app's.
    testTimeout: 30_000,
  },
});
