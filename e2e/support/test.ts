// The end-to-end tests' `test`: Playwright's own, with a demo server for each
// worker (./server) on the worker's day (the `testDay` option: the suite's day,
// or a fixed day of the project, playwright.config.ts), every context's page
// sent to it and its clock on that day (./testDay), and `request` speaking to
// the same server; so that the app asks the worker's server for that day's
// sheets whatever the calendar says, and workers never meet.
import { test as base, type APIRequestContext } from '@playwright/test';

import { routeToDemoServer, setDemoServer, startDemoServer } from './server';
import { onTestDay, setCurrentDay, TEST_DAY } from './testDay';

export { expect } from '@playwright/test';

// The fixtures' callbacks are named `run`, not `use`, which lint takes for a React hook.
export const test = base.extend<{ request: APIRequestContext }, { testDay: string; demoServer: string }>({
  testDay: [TEST_DAY, { scope: 'worker', option: true }],
  demoServer: [
    async ({ testDay }, run) => {
      setCurrentDay(testDay);
      const server = await startDemoServer();
      setDemoServer(server);
      try {
        await run(server.url);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context }, run) => {
    await onTestDay(context);
    await routeToDemoServer(context);
    await run(context);
  },
  request: async ({ playwright, demoServer }, run) => {
    const request = await playwright.request.newContext({ baseURL: demoServer });
    try {
      await run(request);
    } finally {
      await request.dispose();
    }
  },
});
