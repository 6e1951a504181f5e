// The browser's position as it answers without the network, the permission
// not yet remembered: the kept state says 'prompt', and the first `failures`
// position requests (the first of them is the permission request itself)
// fail as a network position provider does offline. Later requests get the
// page's own (granted, fake) position. `positionFailures` on the window counts
// the failures given.
import type { Page } from '@playwright/test';

// Written as the page's own script text: the resilience runner's compiler
// adds helpers to a function's source that the page does not have.
const SCRIPT = `(() => {
  const count = __FAILURES__;
  const geolocation = navigator.geolocation;
  const real = geolocation.getCurrentPosition.bind(geolocation);
  window.positionFailures = 0;
  geolocation.getCurrentPosition = (found, failed, options) => {
    if (window.positionFailures >= count) {
      real(found, failed, options);
      return;
    }
    window.positionFailures += 1;
    const error = { code: 2, message: 'Network location provider: no network', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    setTimeout(() => failed && failed(error), 0);
  };
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor && descriptor.name === 'geolocation'
      ? Promise.resolve({ name: 'geolocation', state: 'prompt', onchange: null })
      : query(descriptor);
})();`;

export async function positionFailsFirst(page: Page, failures: number) {
  await page.addInitScript({ content: SCRIPT.replace('__FAILURES__', String(Math.trunc(failures))) });
}

/** How many position requests have failed so far. */
export async function positionFailures(page: Page): Promise<number> {
  return Number(await page.evaluate('window.positionFailures'));
}
