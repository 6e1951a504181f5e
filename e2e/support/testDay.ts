// The day a test runs on (scripts/testDay.mjs): what the app's device clock
// reads in every test browser, and what the worker's demo server was started
// on. It is the suite's day (TAVO_TEST_DAY, else today in Bangkok), or the day
// of the project the worker runs (the seven fixed days of scripts/any-day.mjs),
// which the `testDay` option of e2e/support/test.ts sets before any test.
import type { BrowserContext } from '@playwright/test';

import { morningOf, testDay } from '../../scripts/testDay.mjs';

/** The suite's day, as the process was started with it (the resilience suite has no other). */
export const TEST_DAY: string = testDay();

let day = TEST_DAY;

/** The day of this worker's tests. */
export function currentDay(): string {
  return day;
}

/** Sets the day of this worker's tests: before its demo server starts and its first context opens. */
export function setCurrentDay(next: string): void {
  day = next;
}

/** Sets the context's clock to 09:00 of the worker's day; it runs on from there. Before the first page loads. */
export function onTestDay(context: BrowserContext): Promise<void> {
  return context.clock.install({ time: morningOf(currentDay()) });
}
