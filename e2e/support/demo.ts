// The demo server's test controls and record listing, and the steps every
// driver's day starts with.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export const STORAGE_SUFFIX = '-tavo-1';

/** Demo users, as listed in demo-server/README.md. */
export const USERS = {
  /** One station with one sheet of 24 bills. */
  oneSheet: { username: 'somchai', password: 'somchai123' },
  /** Three stations; 11 has two sheets, 12 one, 13 three. */
  severalStations: { username: 'suda', password: 'suda123' },
  /** One station with no sheet today. */
  noSheet: { username: 'anan', password: 'anan123' },
  /** The build's fallback account. */
  fallback: { username: 'demo', password: 'demo1234' },
} as const;

export async function resetDemo(request: APIRequestContext) {
  const answer = await request.post('/_demo/controls/reset');
  expect(answer.ok()).toBe(true);
}

export interface Fault {
  mode: 'status' | 'html' | 'malformed' | 'drop' | 'delay' | 'hang';
  status?: number;
  body?: unknown;
  delayMs?: number;
  once?: boolean;
  /** The server does its work first, then the fault replaces its answer. */
  afterHandler?: boolean;
}

export async function setFault(request: APIRequestContext, endpoint: string, fault: Fault) {
  const answer = await request.post(`/_demo/controls/faults/${endpoint}`, { data: fault });
  expect(answer.ok()).toBe(true);
}

export async function records<T = Record<string, unknown>>(request: APIRequestContext, kind: string): Promise<T[]> {
  const answer = await request.get(`/_demo/records/${kind}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { records: T[] }).records;
}

/** Opens the app on a clean device (nothing stored) at the login screen. */
export async function openFresh(page: Page) {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
}

export async function signIn(page: Page, user: { username: string; password: string }) {
  await page.getByPlaceholder('Username').fill(user.username);
  await page.getByPlaceholder('Password').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Every stored value of the app, by key. */
export async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      values[key] = localStorage.getItem(key)!;
    }
    return values;
  });
}

export async function storedSlice(page: Page, base: string): Promise<unknown> {
  const text = await page.evaluate((key) => localStorage.getItem(key), base + STORAGE_SUFFIX);
  return text === null ? null : JSON.parse(text);
}

/** The stored diagnostics log's records, oldest first. */
export async function storedLog(
  page: Page,
): Promise<{ logType: string; logName: string; message: string; focusData: unknown }[]> {
  const text = await page.evaluate(() => localStorage.getItem('logs-0.01'));
  if (text === null) return [];
  const days = (JSON.parse(text) as { logs: Record<string, { logDetails: never[] }> }).logs;
  return Object.keys(days)
    .sort()
    .flatMap((day) => days[day].logDetails);
}

/** Ten quick taps on the logo open the server settings dialog. */
export async function openServerSettings(page: Page) {
  const logo = page.getByLabel('logo');
  for (let i = 0; i < 10; i++) await logo.click();
  await expect(page.getByText('ตั้งค่าระบบ Tavo-Del')).toBeVisible();
}

/** Holds the mouse down on the bill's card, as a driver's long press: just under its bill number, a link of its own. */
export async function longPress(page: Page, billNo: string) {
  const card = page.getByTestId(`bill-${billNo}`);
  const box = (await card.boundingBox())!;
  const number = (await card.getByRole('link').first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, number.y + number.height + 10);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}
