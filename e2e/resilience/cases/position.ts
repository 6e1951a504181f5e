// A hand-over offline on the web: the browser's position request fails
// without the network, first as the permission request itself. That is no
// refusal: no alert stands in the driver's way, the search goes on until it
// has the position, and the hand-over keeps it once the network is back.
import { positionFailsFirst, positionFailures } from '../../support/offlinePosition';
import { check, type World } from '../driver';
import type { ResilienceCase } from '../table';

const GROUP = 'position offline';

interface SentEntry {
  payType: string;
  location: { latitude: number; longitude: number } | null;
}

/** The main server out of reach for what the outbox sends from the start; the sign-in and the sheets still answer. */
async function offline(world: World) {
  for (const endpoint of ['getSendEvent', 'getSendBackup']) {
    await world.setFault(endpoint, { mode: 'drop', once: false });
  }
}

interface Row {
  name: string;
  payType: string;
  /** From a fresh start to the screen whose button ends the hand-over; gives that button's name. */
  reach(world: World): Promise<string>;
}

const ROWS: Row[] = [
  {
    name: 'the summary without payment',
    payType: 'NONE',
    async reach(world) {
      await world.toSummaryWith('00');
      return 'ยืนยันลูกค้ารับของ';
    },
  },
  {
    name: 'the cash screen',
    payType: 'CASH',
    async reach(world) {
      await world.toCash();
      return 'ยืนยันชำระเงิน';
    },
  },
];

export const positionCases: ResilienceCase[] = ROWS.map((row): ResilienceCase => ({
  group: GROUP,
  name: `${row.name}, its position requests failing offline: no refusal alert, the position found, the hand-over backed up with it once online`,
  timeoutMs: 60_000,
  async run(w) {
    await positionFailsFirst(w.page, 2);
    await offline(w);
    const end = await row.reach(w);
    await w.sees(w.page.getByLabel('position found'), 'the position', 20_000);
    const failures = await positionFailures(w.page);
    check(failures === 2, `${failures} position requests failed, not 2`);
    const alerts = await w.alert().allInnerTexts();
    check(alerts.length === 0, `an alert stands: ${alerts.join(' / ')}`);
    await w.button(end).click();
    await w.atMainMenu(20_000);
    const sent = (await w.storedSlice<{ sentList: SentEntry[] }>('sentData'))?.sentList ?? [];
    check(sent.length === 1, `${sent.length} hand-overs stored, not 1`);
    check(sent[0].payType === row.payType, `the hand-over is ${sent[0].payType}, not ${row.payType}`);
    check(sent[0].location !== null, 'the hand-over was stored without its position');
    await w.clearFaults();
    await w.outboxEmptied(30_000);
    const backups = await w.records<{ sendList: string }>('backups');
    const last = JSON.parse(backups.at(-1)?.sendList ?? '[]') as SentEntry[];
    check(last.length === 1 && last[0].location !== null, 'the backup on the server has no position');
  },
}));
