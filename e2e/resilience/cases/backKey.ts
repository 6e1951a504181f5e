// The back key pressed by a hurried thumb at every step a driver can reach (the
// browser's back stands in for it): three presses, one after the other. The
// app stays open, and the day's work on the device is as it was: back leads
// only where the screen's own "Back" leads, closes a dialog without saving,
// and does nothing while a sequence runs.
import { isDeepStrictEqual } from 'node:util';

import { check, STORAGE_SUFFIX, type World } from '../driver';
import type { ResilienceCase } from '../table';
import { STEPS } from './restart';

// What a day has made: a back never loses or changes any of it.
const DAY_KEYS = ['jobList', 'sentData', 'notSentData', 'auth', 'qrcodeData', 'pendingPictures'];

/** The day's work as stored, once the app has written all it had to. */
async function dayWork(world: World): Promise<Record<string, unknown>> {
  const stored = await world.storageSettled(DAY_KEYS.map((base) => base + STORAGE_SUFFIX));
  const read = (text: string | undefined) => (text === undefined ? undefined : JSON.parse(text));
  return Object.fromEntries(DAY_KEYS.map((base) => [base, read(stored[base + STORAGE_SUFFIX])]));
}

export const backKeyCases: ResilienceCase[] = STEPS.map((step) => ({
  group: 'back key',
  name: `three backs ${step.name}`,
  async run(world: World) {
    await step.reach(world);
    const before = await dayWork(world);
    const app = world.page.url();
    for (let i = 0; i < 3; i++) {
      // A thumb's next press comes after the page has taken the last one (its guard entry is back on top).
      await world.page.waitForFunction(() => (history.state as { tavoBackGuard?: unknown } | null)?.tavoBackGuard);
      await world.page.goBack();
      check(world.page.url() === app, `back number ${i + 1} left the app for ${world.page.url()}`);
    }
    // The last back taken too, before the work is read again.
    await world.page.waitForFunction(() => (history.state as { tavoBackGuard?: unknown } | null)?.tavoBackGuard);
    const after = await dayWork(world);
    for (const base of DAY_KEYS) {
      check(isDeepStrictEqual(after[base], before[base]), `the stored ${base} changed on the back key`);
    }
  },
}));
