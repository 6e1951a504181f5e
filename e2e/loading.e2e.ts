import type { Page } from '@playwright/test';

import { openFresh, resetDemo, signIn, USERS } from './support/demo';
import { expect, test } from './support/test';

// What a start fetches, and what comes later: the login screen's code alone at
// start, the work screens' code once, the reader only when scanning, the
// demonstration data only for a fallback account; and a screen whose code
// could not be had offers another try instead of a blank page.

/** The paths of the scripts and fonts the page asks for, in order. */
function fetched(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.(js|ttf)$/.test(pathname)) paths.push(pathname.replace(/^.*\//, ''));
  });
  return paths;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a start fetches the login code and both fonts once each; the work screens come after, once', async ({ page }) => {
  // A new browser context: nothing cached, nothing stored, as a new phone.
  const paths = fetched(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(paths.filter((name) => name.endsWith('.ttf')).sort()).toEqual([
    expect.stringMatching(/^Kanit-Regular\./),
    expect.stringMatching(/^mieaceh\./),
  ]);

  await signIn(page, USERS.oneSheet);
  await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await expect(page.getByPlaceholder('เลขที่บิล, ผู้รับ, ผู้ส่ง, เบอร์โทร')).toBeVisible();
  expect(paths.filter((name) => name.startsWith('workScreens'))).toHaveLength(1);
  // No font is fetched again once the work screens draw, and no icon font at all.
  expect(paths.filter((name) => name.endsWith('.ttf'))).toHaveLength(2);
  // The demonstration data and the fallback hashing are for a fallback sign-in only.
  expect(paths.some((name) => name.startsWith('data1') || name.startsWith('passwordHashing'))).toBe(false);
});

test('a screen whose code could not be fetched says so, and comes on the next try', async ({ page }) => {
  let blocked = true;
  await page.route('**/workScreens-*.js', (route) => (blocked ? route.abort() : route.fallback()));
  await openFresh(page);
  await signIn(page, USERS.oneSheet);
  await expect(page.getByText('โหลดหน้าจอไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่อแล้วลองใหม่')).toBeVisible();
  blocked = false;
  await page.getByRole('button', { name: 'ลองใหม่' }).click();
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
});

test('a fallback account fetches the demonstration data and the hashing, and works its sheets', async ({ page }) => {
  await page.route('**/security/authen/login', (route) => route.abort());
  const paths = fetched(page);
  await openFresh(page);
  await signIn(page, USERS.fallback);
  await expect(page.getByRole('button', { name: /^\d{13}$/ })).toHaveCount(4);
  expect(paths.some((name) => name.startsWith('passwordHashing'))).toBe(true);
  expect(paths.some((name) => name.startsWith('data1'))).toBe(true);
});
