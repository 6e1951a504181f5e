import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { alertDialog, records, resetDemo, setFault, signIn, storedOutbox } from './support/demo';
import { completeHandover, driverPage, handOver, launchDriverBrowser, startDay } from './support/driver';
import { expect, test } from './support/test';

// The outbox (src/state/outbox/outbox.ts): every event and job backup waits on the
// device until the server has it. A hand-over waits for no request; what it
// could not send goes once the connection is back, each item once, in order.
const MALEE = { username: 'malee', password: 'malee123' };
const outboxLine = (page: Page, count: number) =>
  page.getByRole('button', { name: `มีข้อมูลรอส่ง ${count} รายการ แตะเพื่อส่งอีกครั้ง` });
const anyOutboxLine = (page: Page) => page.getByText(/^มีข้อมูลรอส่ง/);
/** The header's mark while the device is offline. */
const offlineMark = (page: Page) => page.getByText('ออฟไลน์', { exact: true });
/** A hand-over's event: "delivered", or "cash" when the bills were paid in cash. */
const HANDED_OVER = expect.stringMatching(/^(delivered|cash)$/);

interface EventRecord {
  eventName: string;
  body: { systemRemark: string; eventDate: string; eventTime: string; mobileInfo: string };
}
interface BackupRecord {
  sendList: string;
  mobileDate: string;
  mobileTime: string;
}
interface LoggedRequest {
  endpoint: string | null;
  status: number | 'dropped';
}

/** The endpoints of the requests the server answered, in the order they came. */
async function answered(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get('/_demo/controls/requests')).json()) as { requests: LoggedRequest[] };
  return log.requests
    .filter((entry) => entry.status !== 'dropped' && entry.endpoint !== null)
    .map((entry) => entry.endpoint as string);
}

/** The hand-over waits for no request: the main menu comes at once after the last tap. */
const AT_ONCE = { menuWithin: 5000 };

let browser: Browser;
test.beforeAll(async () => {
  browser = await launchDriverBrowser();
});
test.afterAll(async () => {
  await browser.close();
});

test('a day offline from the first hand-over on: once online the server holds every backup and event once, in order', async ({
  request,
}) => {
  test.setTimeout(120_000);
  await resetDemo(request);
  const page = await driverPage(browser);
  const bills = await startDay(page, MALEE);
  await expect
    .poll(async () => (await records<EventRecord>(request, 'events')).map((event) => event.eventName))
    .toEqual(['logged_in', 'selected_smc']);

  // Offline from the first hand-over's last tap on. (The position service's code, which the web build fetches the
  // first time a summary looks for the position, is in by then; a phone has it in its one bundle.)
  await handOver(page, [bills[0]]);
  await completeHandover(page, { ...AT_ONCE, before: () => page.context().setOffline(true) });
  await expect(page.getByText('1/4', { exact: true })).toBeVisible();
  // Its backup and its event wait on the device, and the driver is told, as the header tells of the offline phone.
  await expect(outboxLine(page, 2)).toBeVisible();
  await expect(offlineMark(page)).toBeVisible();

  await handOver(page, [bills[1], bills[2]]);
  await expect(offlineMark(page)).toBeVisible();
  await completeHandover(page, AT_ONCE);
  await expect(page.getByText('3/4', { exact: true })).toBeVisible();
  // The newer backup took the older one's place: one backup, two events.
  await expect(outboxLine(page, 3)).toBeVisible();

  // A sign-out now would lose the two hand-overs no backup on the server holds: the driver is told, and stays.
  await page.getByRole('button', { name: 'log out' }).click();
  await expect(alertDialog(page)).toContainText('การส่งของที่ยังไม่ได้สำรองข้อมูลไปที่เซิร์ฟเวอร์ 2 รายการ');
  await alertDialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(page.getByText('3/4', { exact: true })).toBeVisible();
  expect(await records(request, 'backups')).toEqual([]);
  expect(await records(request, 'events')).toHaveLength(2);

  // Back online: everything goes by itself, and the device holds nothing more.
  await page.context().setOffline(false);
  await expect
    .poll(async () => (await records<EventRecord>(request, 'events')).map((event) => event.eventName), {
      timeout: 20_000,
    })
    .toEqual(['logged_in', 'selected_smc', HANDED_OVER, HANDED_OVER]);
  await expect.poll(() => storedOutbox(page)).toEqual([]);
  await expect(anyOutboxLine(page)).toHaveCount(0);
  await expect(offlineMark(page)).toHaveCount(0);
  const events = await records<EventRecord>(request, 'events');
  const backups = await records<BackupRecord>(request, 'backups');
  expect(backups).toHaveLength(1);
  expect(JSON.parse(backups[0].sendList)).toHaveLength(2);
  // In order: the backup that carries both deliveries, then their events.
  expect((await answered(request)).filter((endpoint) => /^getSend/.test(endpoint))).toEqual([
    'getSendEvent',
    'getSendEvent',
    'getSendBackup',
    'getSendEvent',
    'getSendEvent',
  ]);
  // Each event keeps the time it was made, the time its remark names.
  for (const event of events.slice(2)) {
    expect(event.body.systemRemark).toContain(`at (${event.body.eventDate} : ${event.body.eventTime})`);
  }
  expect(events[2].body.eventTime <= events[3].body.eventTime).toBe(true);
  // Each carries the device's text, the sign-in's too (the details are loaded once the first screen is drawn).
  const devices = new Set(events.map((event) => event.body.mobileInfo));
  expect([...devices]).toEqual([expect.stringMatching(/\S/)]);

  // Signed out and in again, the sheet comes back from the server's backup as the driver left it.
  await page.getByRole('button', { name: 'log out' }).click();
  await expect(alertDialog(page)).toContainText('ข้อมูลใบงานจะถูกลบจากอุปกรณ์ เมื่อออกจากระบบ');
  await expect(alertDialog(page)).not.toContainText('จะหายไป');
  await alertDialog(page).getByRole('button', { name: 'ออกจากระบบ' }).click();
  await signIn(page, MALEE);
  await expect(page.getByText('3/4', { exact: true })).toBeVisible();
  await page.close();
});

test('a kill while an event is on its way: after the restart it arrives, once', async ({ request }) => {
  await resetDemo(request);
  const page = await driverPage(browser);
  const bills = await startDay(page, MALEE);
  await expect.poll(async () => (await records(request, 'events')).length).toBe(2);

  // The server takes the event and never answers; the app is killed meanwhile.
  await setFault(request, 'getSendEvent', { mode: 'hang', once: false });
  const eventAsked = page.waitForRequest((sent) => sent.url().endsWith('/smcevent/sendevent'));
  await handOver(page, [bills[0]]);
  await completeHandover(page);
  await eventAsked;
  await page.reload();
  await request.delete('/_demo/controls/faults');

  // The restart reopens the main menu, and the outbox sends what it still holds.
  await expect(page.getByText('1/4', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await records<EventRecord>(request, 'events')).map((event) => event.eventName), {
      timeout: 15_000,
    })
    .toEqual(['logged_in', 'selected_smc', HANDED_OVER]);
  expect(await records(request, 'backups')).toHaveLength(1);
  await expect.poll(() => storedOutbox(page)).toEqual([]);
  await expect(anyOutboxLine(page)).toHaveCount(0);
  await page.close();
});
