// The suite's day (scripts/testDay.mjs): what the app's device clock reads in
// every test browser, and what the demo server was started on.
import type { BrowserContext } from '@playwright/test';

import { morningOf, testDay } from '../../scripts/testDay.mjs';

export const TEST_DAY: string = testDay();

/** Sets the context's clock to 09:00 of the suite's day; it runs on from there. Before the first page loads. */
export function onTestDay(context: BrowserContext): Promise<void> {
  return context.clock.install({ time: morningOf(TEST_DAY) });
}
