import type { APIRequestContext, Page } from '@playwright/test';

import { dayStored, openFresh, resetDemo, signIn, storedLog, storedSlice, USERS } from './support/demo';
import { expect, test } from './support/test';

// A fault planted in the page: an amount of money drawn in whole baht (the main menu's) throws, as a bug in a
// screen would, until the test mends it (React draws a failed screen a second time before it gives up). Other
// code rounds with toFixed too, so the fault looks at its caller.
const PLANTED = 'planted render fault';

/** Plants the fault in every page load from now on. */
async function plantRenderFault(page: Page) {
  await page.addInitScript((message) => {
    const real = Number.prototype.toFixed;
    const page = window as { faultMended?: boolean };
    // The planted fault itself: a built-in the screen calls, broken in this page alone.
    // eslint-disable-next-line no-extend-native
    Number.prototype.toFixed = function toFixed(this: number, digits?: number) {
      if (!page.faultMended && digits === 0 && (new Error().stack ?? '').includes('currencyFormat')) {
        throw new Error(message);
      }
      return real.call(this, digits);
    };
  }, PLANTED);
}

interface EnvelopeItem {
  header: { type?: string };
  payload: {
    level?: string;
    release?: string;
    dist?: string;
    exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
    tags?: Record<string, string>;
    extra?: { versionText?: string; lastLogEntries?: { logName?: string; message?: string; focusData?: unknown }[] };
  };
}

async function crashEvents(request: APIRequestContext): Promise<EnvelopeItem['payload'][]> {
  const answer = await request.get('/_demo/crash-reports');
  expect(answer.ok()).toBe(true);
  const { envelopes } = (await answer.json()) as { envelopes: { items: EnvelopeItem[] }[] };
  return envelopes
    .flatMap((envelope) => envelope.items.filter((item) => item.header.type === 'event'))
    .map((item) => item.payload);
}

interface StoredBill {
  billItem: Record<string, unknown>;
}

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await openFresh(page);
});

test('a screen that throws while drawing shows the recovery screen, is logged with its stack and reported', async ({
  page,
  request,
}) => {
  // The day's sheet, and an earlier warning that quoted its bills, as a screen's log entry does.
  await signIn(page, USERS.oneSheet);
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  await dayStored(page);
  const stored = (await storedSlice(page, 'jobList')) as { cartList: { orderList: StoredBill[] } };
  const bills = stored.cartList.orderList.map((entry) => entry.billItem);
  expect(bills.length).toBe(24);
  await page.evaluate((quoted) => {
    const days = { logs: { '20000101': { logDate: '20000101', logDetails: [] as unknown[] } } };
    days.logs['20000101'].logDetails.push({
      logType: 'WARNING',
      logName: 'Delivery',
      message: 'Bills not shown yet',
      focusData: { bills: quoted },
      appVersion: '1.0.11a',
    });
    localStorage.setItem('logs-0.01', JSON.stringify(days));
  }, bills);

  // The app starts again on the main menu, as after any restart, with the fault planted: it cannot be drawn.
  await plantRenderFault(page);
  await page.reload();
  await expect(page.getByText('ขออภัย แอปทำงานผิดพลาด')).toBeVisible();
  await expect(page.getByText('หน้าจอนี้แสดงไม่ได้ งานที่บันทึกไว้ยังอยู่ครบ', { exact: false })).toBeVisible();

  // An ERROR entry with the stack.
  await expect
    .poll(async () => (await storedLog(page)).filter((entry) => entry.logType === 'ERROR' && entry.logName === 'App'))
    .toHaveLength(1);
  const [entry] = (await storedLog(page)).filter((logged) => logged.logName === 'App');
  expect(entry.message).toBe(`Screen MainMenu could not be drawn: Error: ${PLANTED}`);
  expect((entry.focusData as { stack: string }).stack).toContain(PLANTED);
  expect((entry.focusData as { componentStack: string }).componentStack).toContain('MainMenuScreen');

  // The report on the demo server: the stack, the version, the last log entries, no private data.
  await expect.poll(async () => (await crashEvents(request)).length, { timeout: 30_000 }).toBe(1);
  const [event] = await crashEvents(request);
  const exception = event.exception?.values?.[0];
  expect(exception?.value).toBe(PLANTED);
  expect(exception?.stacktrace?.frames?.length).toBeGreaterThan(0);
  expect(event.level).toBe('error');
  expect(event.release).toMatch(/^com\.tavo\.delivery@\d+\.\d+\.\d+$/);
  expect(event.tags).toMatchObject({ kind: 'render', screen: 'MainMenu' });
  const entries = event.extra?.lastLogEntries ?? [];
  expect(entries.map((logged) => logged.logName)).toEqual(['Delivery', 'App']);
  expect(event.dist).toMatch(/^\d+\.\d+\.\d+a$/);
  expect(event.extra?.versionText).toBe(event.dist);
  const text = JSON.stringify(event);
  // The bills are there, without their people.
  expect(text).toContain(String(bills[0].billNo));
  const privateTexts = bills
    .flatMap((bill) => {
      const raw = (bill.rawData ?? {}) as Record<string, unknown>;
      return [
        bill.receiverName,
        bill.receiverAddress,
        bill.receiverPhoneNo,
        bill.senderName,
        bill.senderAddress,
        bill.senderPhoneNo,
        raw.consingneeName,
        raw.consingneePhoneNo,
        raw.consingneeAddressFullData,
        raw.consingnorName,
        raw.consingnorPhoneNo,
      ];
    })
    .filter((value): value is string => typeof value === 'string' && value.trim().length >= 6);
  expect(privateTexts.length).toBeGreaterThan(40);
  expect(privateTexts.filter((value) => text.includes(value.trim()))).toEqual([]);

  // The way on: the main menu, with the sheet as it was.
  await page.evaluate(() => {
    (window as { faultMended?: boolean }).faultMended = true;
  });
  await page.getByRole('button', { name: 'กลับไปเมนูหลัก' }).click();
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  expect(
    ((await storedSlice(page, 'jobList')) as { cartList: { orderList: unknown[] } }).cartList.orderList,
  ).toHaveLength(24);
});
