// The end-to-end tests' `test`: Playwright's own, with every context's clock on
// the suite's day (./testDay), so that the app asks the demo server for that
// day's sheets whatever the calendar says.
import { test as base } from '@playwright/test';

import { onTestDay } from './testDay';

export { expect } from '@playwright/test';

export const test = base.extend({
  // The fixture's callback is named `run`, not `use`, which lint takes for a React hook.
  context: async ({ context }, run) => {
    await onTestDay(context);
    await run(context);
  },
});
