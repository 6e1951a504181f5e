/*
 * Opens the app at its root and checks that it gets past loading to the sign-in form with both
 * font families fetched and loaded.
 */
import { expect, test } from './support/test';

test('the app gets past font loading to the login route', async ({ page }) => {
  const fontRequests: string[] = [];
  // Attached before `goto`, because fonts may be requested while the page loads.
  page.on('request', (request) => {
    if (request.url().endsWith('.ttf')) fontRequests.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText('Tavo-Del', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await expect(page.getByLabel('loading')).toHaveCount(0);
  // Both families were fetched and are in use by the page.
  expect(fontRequests.some((url) => url.includes('Kanit-Regular'))).toBe(true);
  expect(fontRequests.some((url) => url.includes('mieaceh'))).toBe(true);
  // Waits for pending fonts, then lists loaded families without quotes.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
  });
  // Other families and any order are accepted.
  expect(loaded).toEqual(expect.arrayContaining(['kanit', 'mieaceh']));
});
