import { auditScreen, type AuditFinding } from './support/a11yAudit';
import { resetDemo } from './support/demo';
import { launchDriverBrowser, ORIGIN } from './support/driver';
import { routeToDemoServer } from './support/server';
import { expect, test } from './support/test';
import { settle, walkTheDay } from './support/tour';

// The accessibility walk: every screen and dialog of a day (the picture tour's
// walk, ./support/tour.ts), each checked as it shows (./support/a11yAudit.ts:
// a role and a name for every control, a thumb's size, a name for every
// picture that is not decoration). The faults of all the stops are gathered
// and shown together.

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the check fails on a control whose name is removed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  expect(await auditScreen(page)).toEqual([]);
  await page.getByLabel('logo').evaluate((logo) => logo.removeAttribute('aria-label'));
  expect(await auditScreen(page)).toContainEqual(expect.objectContaining({ fault: 'no name' }));
});

test('every screen and dialog of a day names its controls and pictures, and gives a thumb room', async () => {
  test.setTimeout(180_000);
  const browser = await launchDriverBrowser();
  const faults: Record<string, AuditFinding[]> = {};
  try {
    // The walk the picture tour takes, each stop checked as it shows.
    await walkTheDay(browser, { baseURL: ORIGIN, prepareContext: routeToDemoServer }, async (page, where) => {
      await settle(page);
      const found = await auditScreen(page);
      if (found.length > 0) faults[where] = found;
    });
  } finally {
    await browser.close();
  }
  expect(faults).toEqual({});
});
