// The demo server's test controls and record listing, and the steps every
// driver's day starts with.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { TAP_PAUSE_MS, TAPS_TO_OPEN } from '../../src/signin/logoTaps';
import { LONG_PRESS_MS } from './pressTimes';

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

/**
 * Waits until the day the sign-in loaded is on the device: the main menu opens
 * with the sheet in memory, and its saved page is written only after the lists
 * the sheet brought (the app's write queue keeps that order).
 */
export async function dayStored(page: Page) {
  await expect.poll(() => storedSlice(page, 'pageState')).toEqual({ pageState: { pageName: 'MainMenu' } });
}

/** The kinds of the outbox's items (backups and events still to reach the server), as stored, in their order. */
export async function storedOutbox(page: Page): Promise<string[]> {
  const stored = (await storedSlice(page, 'outbox')) as { outbox: { items: { kind: string }[] } } | null;
  return (stored?.outbox.items ?? []).map((item) => item.kind);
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

/**
 * How far ahead of the page's time its clock is stopped: Playwright stops a
 * clock at a given time, which must still lie ahead when the page gets the
 * word, however slow the machine; the app is left alone as long first.
 */
const PAUSE_AHEAD_MS = 2_000;

/**
 * Stops the page's clock a moment ahead: no timer of the page fires until the
 * test runs the clock on (`page.clock.runFor`) or lets it go (`resume`).
 */
export async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + PAUSE_AHEAD_MS);
}

/**
 * Taps the login logo `times` times in one series, then lets the series end
 * (the logo's pause, src/signin/logoTaps.ts). The page's clock stands still
 * while the taps go, so that a busy machine's slow taps still make one series
 * (an earlier series has ended by the time it stops), and runs on again once
 * this one has ended.
 */
export async function tapLogo(page: Page, times: number) {
  const logo = page.getByLabel('logo');
  await expect(logo).toBeVisible();
  await pauseClock(page);
  for (let i = 0; i < times; i++) await logo.click();
  await page.clock.runFor(TAP_PAUSE_MS);
  await page.clock.resume();
}

/**
 * Ten quick taps on the logo open the server settings dialog; it is open once
 * it has slid in and become the page's active dialog (from then on it takes
 * Escape, as the phone's back key).
 */
export async function openServerSettings(page: Page) {
  await tapLogo(page, TAPS_TO_OPEN);
  await expect(page.getByRole('dialog').filter({ hasText: 'ตั้งค่าระบบ Tavo-Del' })).toBeVisible();
}

/**
 * Holds the mouse down on the bill's card, as a driver's long press: just under
 * its bill number, a link of its own. The press is timed by the page's timers,
 * so the page's clock is run through it (the timer is set by the time the
 * press has been handed to the page).
 */
export async function longPress(page: Page, billNo: string) {
  const card = page.getByTestId(`bill-${billNo}`);
  const box = (await card.boundingBox())!;
  const number = (await card.getByRole('link').first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, number.y + number.height + 10);
  await page.mouse.down();
  await page.clock.runFor(LONG_PRESS_MS);
  await page.mouse.up();
}

/** Two frames drawn: what a change of the page set in motion (an alert, a dialog, a busy sign) is on the screen by then. */
export function framesDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}
