// A kill while a sheet resumes from its server backup: the bills stored, their
// hand-overs not yet. The restart must not open the main menu on a sheet
// without them (its next backup would carry them away): it loads the sheet
// and its backup again.
import { check, type World } from '../driver';
import type { ResilienceCase } from '../table';

const GROUP = 'resume';

/** One hand-over done and its backup on the server, then the device left as a kill mid-resume leaves it. */
async function killedWhileResuming(world: World) {
  await world.toSummaryWith('00');
  await world.button('ยืนยันลูกค้ารับของ').click();
  await world.atMainMenu(20_000);
  check((await world.sentCount()) === 1, 'the hand-over was not stored');
  await world.outboxEmptied();
  await world.putStored({ sentData: { sentList: [] }, pageState: { pageState: { pageName: 'BranchMenu' } } });
  await world.clearRequests();
  await world.restart();
}

export const resumeCases: ResilienceCase[] = [
  {
    group: GROUP,
    name: 'a kill between the resumed job list and its sent list: the sheet and its backup are loaded again',
    timeoutMs: 60_000,
    async run(w) {
      await killedWhileResuming(w);
      await w.atMainMenu();
      await w.storageSettled();
      check((await w.sentCount()) === 1, `${await w.sentCount()} hand-overs stored after the restart, not 1`);
      check((await w.countOf('getBackupData')) === 1, 'the backup was not read again');
    },
  },
];
