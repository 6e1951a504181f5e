import {
  alertDialog,
  openFresh,
  openServerSettings,
  records,
  resetDemo,
  signIn,
  storedSlice,
  dayStored,
  USERS,
} from './support/demo';
import { expect, test } from './support/test';

interface StoredJobList {
  cartList: { smcReleaseNo: string; stationCode: string; orderList: { billItem: { billNo: string } }[] };
}

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await openFresh(page);
});

async function logOutFromMainMenu(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: 'log out' }).click();
  await expect(alertDialog(page)).toContainText('ออกจากระบบหรือไม่?');
  await expect(alertDialog(page)).toContainText('ข้อมูลใบงานจะถูกลบจากอุปกรณ์ เมื่อออกจากระบบ');
  await alertDialog(page).getByRole('button', { name: 'ออกจากระบบ' }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
}

test('one station with one sheet passes straight to the main menu', async ({ page, request }) => {
  await signIn(page, USERS.oneSheet);
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  await expect(page.getByText('ส่งสินค้า')).toBeVisible();
  await expect(page.getByText('ปิดงาน')).toBeVisible();
  await dayStored(page);
  const stored = (await storedSlice(page, 'jobList')) as StoredJobList;
  expect(stored.cartList.orderList).toHaveLength(24);
  expect(await storedSlice(page, 'auth')).toMatchObject({ auth: { branchId: '11', branch: 'เชียงใหม่' } });
  // The events leave the outbox in the background, once the main menu is drawn: the server's records are waited on.
  await expect
    .poll(async () => (await records<{ eventName: string }>(request, 'events')).map((event) => event.eventName))
    .toEqual(['logged_in', 'selected_smc']);
  const events = await records<{ eventName: string; smcReleaseNo: string }>(request, 'events');
  expect(events[1].smcReleaseNo).toBe(stored.cartList.smcReleaseNo);
});

test('several stations and several sheets go through the chooser, which Close leaves', async ({ page }) => {
  await signIn(page, USERS.severalStations);
  await page.getByRole('button', { name: 'เชียงใหม่' }).click();
  const chooser = page.getByText('เลือกใบงาน');
  await expect(chooser).toBeVisible();
  const sheets = page.getByRole('button', { name: /^\d{13}$/ });
  await expect(sheets).toHaveCount(2);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ลำปาง' })).toBeVisible();

  await page.getByRole('button', { name: 'ลำปาง' }).click();
  await expect(sheets).toHaveCount(3);
  const third = await sheets.nth(2).textContent();
  await sheets.nth(2).click();
  await expect(page.getByText('0/10', { exact: true })).toBeVisible();
  // The sheet is written once the main menu is drawn.
  await expect
    .poll(async () => ((await storedSlice(page, 'jobList')) as StoredJobList | null)?.cartList.smcReleaseNo.trim())
    .toBe(third?.trim());
});

test('a sheet with a server backup resumes from it, without a selected_smc event', async ({ page, request }) => {
  await signIn(page, USERS.oneSheet);
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  await dayStored(page);
  const { cartList } = (await storedSlice(page, 'jobList')) as StoredJobList;
  await logOutFromMainMenu(page);

  // The work of another device: two bills on the list, one of them handed over.
  const orderList = cartList.orderList.slice(0, 2);
  const sent = [
    {
      uid: 'backup-entry',
      billNo: cartList.smcReleaseNo,
      billDate: '20261223',
      billTime: '101500',
      receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
      imageData: { signatureImage: '', referenceImage: '' },
      userLogin: { id: 1001 },
      billDetails: [{ ...orderList[0], isPay: false }],
      location: null,
      payType: 'NONE',
    },
  ];
  const backup = await request.post('/tavodel/smcevent/backupEvent', {
    data: {
      smcReleaseNo: cartList.smcReleaseNo,
      userId: 1001,
      stationCode: cartList.stationCode,
      mobileDate: '20261223',
      mobileTime: '101600',
      jobList: JSON.stringify({ ...cartList, orderList }),
      sendList: JSON.stringify(sent),
    },
  });
  expect(backup.ok()).toBe(true);

  await signIn(page, USERS.oneSheet);
  await expect(page.getByText('1/2', { exact: true })).toBeVisible();
  await dayStored(page);
  expect(((await storedSlice(page, 'sentData')) as { sentList: { uid: string }[] }).sentList.map((e) => e.uid)).toEqual(
    ['backup-entry'],
  );
  const selected = (await records<{ eventName: string }>(request, 'events')).filter(
    (e) => e.eventName === 'selected_smc',
  );
  expect(selected).toHaveLength(1);
});

test('the fallback account reaches the demonstration sheets with the servers unreachable', async ({ page }) => {
  await openServerSettings(page);
  // Nothing listens on port 9.
  await page.getByPlaceholder('Server Address', { exact: true }).fill('127.0.0.1:9');
  await page.getByPlaceholder('Security Server Address', { exact: true }).fill('127.0.0.1:9');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('ตั้งค่าระบบ Tavo-Del')).toHaveCount(0);

  await signIn(page, USERS.fallback);
  const sheets = page.getByRole('button', { name: /^\d{13}$/ });
  await expect(sheets).toHaveCount(4);
  await expect(page.getByRole('button', { name: '2026122311102' })).toBeVisible();
  await page.getByRole('button', { name: '2026122311102' }).click();
  await expect(page.getByText('0/15', { exact: true })).toBeVisible();
  await dayStored(page);
  expect(await storedSlice(page, 'auth')).toMatchObject({ auth: { id: -1, username: 'demo', branchId: '11' } });
});

test("the main menu's log-out returns to login with the job data gone from storage", async ({ page }) => {
  await signIn(page, USERS.oneSheet);
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'log out' }).click();
  await alertDialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  await dayStored(page);

  await logOutFromMainMenu(page);
  const jobList = (await storedSlice(page, 'jobList')) as StoredJobList;
  expect(jobList.cartList.smcReleaseNo).toBeNull();
  expect(jobList.cartList.orderList).toEqual([]);
  expect(await storedSlice(page, 'sentData')).toEqual({ sentList: [] });
  expect(await storedSlice(page, 'cartList')).toEqual({ cartList: [] });
  const auth = (await storedSlice(page, 'auth')) as { auth: Record<string, unknown> };
  expect(auth.auth.username).toBeNull();
  expect(auth.auth).not.toHaveProperty('branchId');
  // The code tables stay for the next driver.
  expect(((await storedSlice(page, 'reasonData')) as { reasons: unknown[] }).reasons.length).toBeGreaterThan(0);
});

test('a driver with no sheet today stays on the job selection with the reload view', async ({ page }) => {
  await signIn(page, USERS.noSheet);
  await expect(page.getByText('ไม่พบข้อมูลรายการส่งสินค้า กดปุ่มรีเฟรชเพื่อโหลดใหม่อีกครั้ง')).toBeVisible();
  await expect(page.getByRole('button', { name: 'reload' })).toBeVisible();
  await expect
    .poll(async () => ((await storedSlice(page, 'jobList')) as StoredJobList | null)?.cartList.orderList)
    .toEqual([]);
});
