// An offline day with a log-out between: hand-overs made with the main server
// out of reach, a kill, one more, then the log-out (whose question says they go later), the network
// back and a sign-in. The waiting backup was kept apart before the job data
// went, so it reaches the demo server after the next sign-in, whoever signs
// in, and the same sheet loaded again resumes with every hand-over.
import { SEARCH_DELAY_MS } from '../../../src/delivery/searchTimer';
import { check, SEARCH, USERS, type StoredBill, type World } from '../driver';
import type { ResilienceCase } from '../table';

const GROUP = 'log-out keeps what waits';

interface BackupRecord {
  smcReleaseNo: string;
  sendList: string;
}

/** From the main menu: the bill handed over alone without payment, back on the main menu. */
async function handOver(world: World, bill: StoredBill) {
  await world.button('ส่งสินค้า').click();
  await world.atDelivery();
  await world.page.getByPlaceholder(SEARCH).fill(bill.billNo);
  await world.passes(SEARCH_DELAY_MS);
  await world.filteredTo(1);
  await world.addToCart(bill.billNo);
  await world.toCart();
  await world.button('รับของ').click();
  await world.button('ถัดไป').click();
  await world.button('take photo').click();
  await world.sees(world.text('ยอดเงินรวม'), 'the delivery summary', 20_000);
  await world.sees(world.page.getByLabel('position found'), 'the position');
  await world.button('ยืนยันลูกค้ารับของ').click();
  await world.atMainMenu(20_000);
}

/** The main server out of reach for what the outbox sends; the sign-in and the sheets still answer. */
async function offline(world: World) {
  for (const endpoint of ['getSendEvent', 'getSendBackup']) {
    await world.setFault(endpoint, { mode: 'drop', once: false });
  }
}

/** Signed in online, then offline: two hand-overs, a kill, a third, and the log-out confirmed. Gives the sheet. */
async function offlineDayLoggedOut(world: World): Promise<string> {
  await world.toMainMenu();
  await world.outboxEmptied();
  const bills = (await world.bills()).filter((bill) => bill.rawData?.paymentCode === '00');
  check(bills.length >= 3, `the sheet has ${bills.length} bills paid at origin, fewer than 3`);
  const sheet = (await world.storedSlice<{ cartList: { smcReleaseNo: string } }>('jobList'))?.cartList.smcReleaseNo;
  check(sheet, 'no sheet stored');
  // No network for the outbox from now on: the main server takes no event and no backup. (The browser's own
  // offline switch would also stop the restart, which a phone's app does not need the network for.)
  await offline(world);
  await handOver(world, bills[0]);
  await handOver(world, bills[1]);
  await world.storageSettled();
  await world.restart();
  await world.atMainMenu(20_000);
  await handOver(world, bills[2]);
  check((await world.sentCount()) === 3, `${await world.sentCount()} hand-overs stored, not 3`);
  await world.repeatWindowPassed();
  await world.button('log out').click();
  const question = world.alert();
  await world.sees(question, 'the log-out question', 20_000);
  const asked = (await question.innerText()).trim();
  check(asked.includes('จะถูกเก็บไว้ในเครื่องและส่งให้ภายหลัง'), `the question does not say they go later: ${asked}`);
  check(!asked.includes('ยังไม่ได้สำรองข้อมูลไปที่เซิร์ฟเวอร์ 3 รายการ\n'), 'the question names the hand-overs as lost');
  await question.getByRole('button', { name: 'ออกจากระบบ' }).click();
  await world.atLogin();
  check((await world.sentCount()) === 0, 'the job data were not cleared');
  check((await world.records('backups')).length === 0, 'a backup left while offline');
  return sheet;
}

/** The server's latest backup of the sheet holds all three hand-overs; each delivered event came once. */
async function everythingArrived(world: World, sheet: string) {
  const backup = await world.until(
    async () => {
      const latest = (await world.records<BackupRecord>('backups'))
        .filter((record) => record.smcReleaseNo === sheet)
        .at(-1);
      return latest && (JSON.parse(latest.sendList) as unknown[]).length === 3 ? latest : null;
    },
    'no backup with the three hand-overs reached the server',
    30_000,
  );
  check(backup, 'no backup');
  const delivered = (await world.records<{ eventName: string }>('events')).filter((e) => e.eventName === 'delivered');
  check(delivered.length === 3, `${delivered.length} delivered events on the server, not 3`);
}

export const logOutKeepsCases: ResilienceCase[] = [
  {
    group: GROUP,
    name: 'an offline day with a log-out between: the backups reach the server after the next sign-in, the same sheet resumes whole',
    timeoutMs: 150_000,
    async run(w) {
      const sheet = await offlineDayLoggedOut(w);
      await w.clearFaults();
      await w.signIn(USERS.oneSheet);
      await w.atMainMenu(30_000);
      await everythingArrived(w, sheet);
      await w.storageSettled();
      check((await w.sentCount()) === 3, `the sheet loaded again holds ${await w.sentCount()} hand-overs, not 3`);
    },
  },
  {
    group: GROUP,
    name: 'an offline day with a log-out between: another driver signs in, and the backups still reach the server',
    timeoutMs: 150_000,
    async run(w) {
      const sheet = await offlineDayLoggedOut(w);
      await w.clearFaults();
      await w.signIn(USERS.wholeDay);
      await w.atMainMenu(30_000);
      await everythingArrived(w, sheet);
    },
  },
];
