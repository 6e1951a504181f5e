import type { APIRequestContext, Page } from '@playwright/test';

import { TEST_PORT } from '../scripts/buildEnv.mjs';
import {
  alertDialog,
  openFresh,
  openServerSettings,
  records,
  resetDemo,
  setFault,
  signIn,
  storedLog,
  USERS,
} from './support/demo';
import { expect, test } from './support/test';

const ROOT_URL = `http://127.0.0.1:${TEST_PORT}/tavodel`;
// The same demo server under another name, so a typed address can be told from the default.
const TYPED_URL = `http://localhost:${TEST_PORT}/tavodel`;

// A server answer that carries secrets it should not: the log keeps what came, the upload must not.
const SERVER_TOKEN = 'demo-secret-token-4711';
const SERVER_JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAxIn0.c2lnbmF0dXJlLW9mLWRlbW8';
const FAULT_BODY = {
  error: 'Internal Server Error',
  massage: 'database offline',
  detail: { codes: [503, 'DB_DOWN', null], retry: false, token: SERVER_TOKEN, note: SERVER_JWT },
};

const WRONG_PASSWORD = 'not-the-password';

interface StoredEntry {
  logType: string;
  logName: string;
  logDate: string;
  message: string;
  focusData: unknown;
}

/** The stored log's entries, oldest first, with the fields this file reads. */
async function storedEntries(page: Page): Promise<StoredEntry[]> {
  return (await storedLog(page)) as StoredEntry[];
}

/**
 * A driver's morning that goes wrong twice: the job sheets cannot be fetched (an
 * error of the job selection), and after signing out a mistyped password (a
 * warning of the login screen). The typed texts stay on the login screen.
 */
async function produceEntries(page: Page, request: APIRequestContext) {
  await setFault(request, 'getBillList', { mode: 'status', status: 500, body: FAULT_BODY });
  await signIn(page, USERS.oneSheet);
  await expect(page.getByText('ไม่พบข้อมูลรายการส่งสินค้า กดปุ่มรีเฟรชเพื่อโหลดใหม่อีกครั้ง')).toBeVisible();
  await page.getByText('ออกจากระบบ').click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();

  await signIn(page, { username: USERS.oneSheet.username, password: WRONG_PASSWORD });
  await expect(alertDialog(page)).toContainText('เข้าสู่ระบบไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect
    .poll(async () => (await storedEntries(page)).map((entry) => [entry.logType, entry.logName, entry.message]))
    .toEqual([
      ['ERROR', 'BranchMenu', 'Response error "database offline"'],
      ['WARNING', 'Login', 'Login Fail'],
    ]);
}

async function openViewer(page: Page) {
  await openServerSettings(page);
  await page.getByRole('button', { name: 'ViewLog' }).click();
  await expect(page.getByRole('heading', { name: 'Log' })).toBeVisible();
  // The settings dialog slides away over the viewer, its own buttons still there until it has gone.
  await expect(page.getByText('ตั้งค่าระบบ Tavo-Del')).toHaveCount(0);
}

const entries = (page: Page) => page.locator('[data-testid^="log-entry-"]');
const picker = (page: Page, name: 'day' | 'type' | 'module') => page.getByRole('combobox', { name });

function buddhistEraDay(logDate: string): string {
  return `${logDate.slice(6, 8)}/${logDate.slice(4, 6)}/${Number(logDate.slice(0, 4)) + 543}`;
}

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await openFresh(page);
});

test('the app’s own warnings and errors are shown by day, type and module; View Data draws the tree; back returns to the typed login', async ({
  page,
  request,
}) => {
  await produceEntries(page, request);
  const [stored] = await storedEntries(page);
  await openViewer(page);

  await expect(picker(page, 'day').locator('option:checked')).toHaveText(buddhistEraDay(stored.logDate));
  await expect(picker(page, 'type').locator('option:checked')).toHaveText('All Type');
  await expect(picker(page, 'module').locator('option:checked')).toHaveText('All Module');

  await expect(entries(page)).toHaveCount(2);
  const [error, warning] = [entries(page).nth(0), entries(page).nth(1)];
  await expect(error).toContainText(`ERROR ${buddhistEraDay(stored.logDate)} : `);
  await expect(error).toContainText('BranchMenu');
  await expect(error).toContainText('App Version: 1.0.11a');
  await expect(error).toContainText('"Response error "database offline""');
  await expect(warning).toContainText('Login');
  await expect(warning).toContainText('"Login Fail"');
  // The sign-in happened before a job sheet was chosen: no number part.
  await expect(warning).not.toContainText('เลขที่');
  await expect(error.getByText('ERROR', { exact: true })).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(warning.getByText('WARNING', { exact: true })).toHaveCSS('color', 'rgb(233, 233, 0)');

  const shownMessages = () => entries(page).allTextContents();
  const filters: [string, string, string[]][] = [
    ['ERROR', 'ALL', ['Response error']],
    ['WARNING', 'ALL', ['Login Fail']],
    ['INFO', 'ALL', []],
    ['ALL', 'Login', ['Login Fail']],
    ['ERROR', 'Login', []],
    ['ERROR', 'BranchMenu', ['Response error']],
  ];
  for (const [type, module, expected] of filters) {
    await picker(page, 'type').selectOption(type);
    await picker(page, 'module').selectOption(module);
    await expect(entries(page)).toHaveCount(expected.length);
    const texts = await shownMessages();
    expected.forEach((message, index) => expect(texts[index]).toContain(message));
  }

  await entries(page).first().getByRole('button', { name: 'View Data' }).click();
  const tree = page.getByTestId('focus-tree');
  await expect(tree).toBeVisible();
  const lines = await tree.locator(':scope > *').allTextContents();
  const unit = ' '.repeat(5);
  expect(lines).toEqual([
    'Object {',
    `${unit}error: "Internal Server Error"`,
    `${unit}massage: "database offline"`,
    `${unit}detail: Object {`,
    `${unit.repeat(2)}codes: Array [`,
    '503',
    '"DB_DOWN"',
    'Object {',
    `${unit.repeat(3)}}`,
    `${unit.repeat(2)}]`,
    `${unit.repeat(2)}retry: false`,
    `${unit.repeat(2)}token: "[hidden]"`,
    `${unit.repeat(2)}note: "[hidden]"`,
    `${unit}}`,
    '}',
  ]);
  const treeDialog = page.getByRole('dialog').filter({ has: tree });
  await treeDialog.getByRole('button', { name: 'Close' }).click();
  await expect(tree).toHaveCount(0);

  // Escape closes a dialog without anything else happening, and says so.
  await entries(page).first().getByRole('button', { name: 'View Data' }).click();
  // The web's dialog takes Escape once it has slid in and become the active dialog.
  await expect(treeDialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alertDialog(page)).toContainText('Modal has been closed.');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(tree).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByPlaceholder('Username')).toHaveValue(USERS.oneSheet.username);
  await expect(page.getByPlaceholder('Password')).toHaveValue(WRONG_PASSWORD);
  await expect(page.getByRole('heading', { name: 'Log' })).toHaveCount(0);
});

test('a send posts exactly the entries shown without their secrets, reports the answer, and keeps the typed address', async ({
  page,
  request,
}) => {
  await produceEntries(page, request);
  const storedBefore = await page.evaluate(() => localStorage.getItem('logs-0.01'));
  await openViewer(page);
  await expect(entries(page)).toHaveCount(2);
  // No address was stored: the main server's root is offered, and stored at once.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('log-url')))
    .toBe(JSON.stringify({ logUrl: ROOT_URL }));

  await picker(page, 'module').selectOption('BranchMenu');
  await expect(entries(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'ส่งข้อมูล' }).click();
  const dialog = page.getByTestId('send-log');
  await expect(dialog.getByText('ส่งข้อมูลให้ Server')).toBeVisible();
  await expect(dialog.getByPlaceholder('ส่งข้อมูลไปที่')).toHaveValue(ROOT_URL);
  const refName = await dialog.getByPlaceholder('ชื่ออ้างอิง').inputValue();
  expect(refName).toMatch(/^.+_\d{8}_\d{6}$/);

  await dialog.getByRole('button', { name: 'ส่งข้อมูล' }).click();
  await expect(alertDialog(page)).toContainText('Success');
  await expect(alertDialog(page)).toContainText(`ได้รับข้อมูล log 1 รายการ (อ้างอิง: ${refName})`);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // The dialog stays for another send.
  await expect(dialog.getByRole('button', { name: 'ส่งข้อมูล' })).toBeVisible();

  const [first] = await records<{ refName: string; entryCount: number; logDetailStr: string }>(request, 'logs');
  expect(first.refName).toBe(refName);
  const storedError = (await storedEntries(page)).filter((entry) => entry.logName === 'BranchMenu');
  expect(JSON.parse(first.logDetailStr)).toEqual(
    storedError.map((entry) => ({
      ...entry,
      focusData: { ...FAULT_BODY, detail: { ...FAULT_BODY.detail, token: '[hidden]', note: '[hidden]' } },
    })),
  );
  expect(first.logDetailStr).not.toContain(SERVER_TOKEN);
  expect(first.logDetailStr).not.toContain(SERVER_JWT);
  expect(first.logDetailStr).not.toContain(WRONG_PASSWORD);
  // The device's log is left as it was written.
  expect(await page.evaluate(() => localStorage.getItem('logs-0.01'))).toBe(storedBefore);

  // A refusal is told with the server's words, and the dialog stays open.
  await setFault(request, 'sendLog', {
    mode: 'status',
    status: 500,
    body: { error: 'Internal Server Error', massage: 'log store down' },
  });
  await dialog.getByRole('button', { name: 'ส่งข้อมูล' }).click();
  await expect(alertDialog(page)).toContainText('Fail');
  await expect(alertDialog(page)).toContainText('Internal Server Error log store down');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  expect(await records(request, 'logs')).toHaveLength(1);

  // A changed filter changes what is sent; the typed address is used and stored.
  await dialog.getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(dialog).toHaveCount(0);
  await picker(page, 'module').selectOption('ALL');
  await expect(entries(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'ส่งข้อมูล' }).click();
  await dialog.getByPlaceholder('ส่งข้อมูลไปที่').fill(TYPED_URL);
  // The address the app posted to, before the test's routing sends it to the worker's server.
  const posted: string[] = [];
  await page.route(`${TYPED_URL}**`, (route) => {
    if (route.request().method() === 'POST') posted.push(route.request().url());
    return route.fallback();
  });
  await dialog.getByRole('button', { name: 'ส่งข้อมูล' }).click();
  await expect.poll(() => posted).toEqual([TYPED_URL]);
  await expect(alertDialog(page)).toContainText('ได้รับข้อมูล log 2 รายการ');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  const second = (await records<{ logDetailStr: string }>(request, 'logs'))[1];
  expect((JSON.parse(second.logDetailStr) as StoredEntry[]).map((entry) => entry.message)).toEqual([
    'Response error "database offline"',
    'Login Fail',
  ]);
  expect(await page.evaluate(() => localStorage.getItem('log-url'))).toBe(JSON.stringify({ logUrl: TYPED_URL }));

  // An address that is not a web address is refused before anything goes out.
  await dialog.getByPlaceholder('ส่งข้อมูลไปที่').fill('file:///sdcard/log.json');
  await dialog.getByRole('button', { name: 'ส่งข้อมูล' }).click();
  await expect(alertDialog(page)).toContainText('ต้องขึ้นต้นด้วย http:// หรือ https://');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  expect(await records(request, 'logs')).toHaveLength(2);

  // The next visit offers the address typed last.
  await dialog.getByRole('button', { name: 'ยกเลิก' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await openViewer(page);
  await page.getByRole('button', { name: 'ส่งข้อมูล' }).click();
  await expect(dialog.getByPlaceholder('ส่งข้อมูลไปที่')).toHaveValue(TYPED_URL);
});

test('a day with only information entries is offered without entries, and a send carries an empty list', async ({
  page,
  request,
}) => {
  // The login screen's start-up offers the log information entries only: today's day exists, empty.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('logs-0.01'))).not.toBeNull();
  await openViewer(page);
  await expect(picker(page, 'day').locator('option')).toHaveCount(1);
  await expect(entries(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'ส่งข้อมูล' }).click();
  await page.getByTestId('send-log').getByRole('button', { name: 'ส่งข้อมูล' }).click();
  await expect(alertDialog(page)).toContainText('ได้รับข้อมูล log 0 รายการ');
  const [sent] = await records<{ logDetailStr: string }>(request, 'logs');
  expect(sent.logDetailStr).toBe('[]');
});
