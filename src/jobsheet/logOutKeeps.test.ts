// The log-out keeps what waits: a backup still waiting when the driver signs
// out is kept whole in a document file, the job data are cleared as always,
// and the backup reaches the server later, also after another sign-in; a
// sheet loaded again resumes from it when it cannot go first.
import { describe, expect, it } from 'vitest';

import type { SentEntry } from '../model';
import { createFakeClock, createFakePlatform, createMemoryFiles } from '../platform/fakes';
import { jobBackupHeader } from '../server/events';
import { createFakeHttp, ok, type FakeRequest } from '../server/fakeHttp';
import type { HttpOutcome } from '../server/httpClient';
import { keptBackupBeforeLoad, keepWaitingBackups } from '../state/outbox/keptBackups';
import { addToOutbox, outboxBackup, outboxItems, type OutboxBackup } from '../state/outbox/outbox';
import { setJobListData, setJobListHeaderData } from '../state/slices/joblist';
import { setSentData } from '../state/slices/sent';
import { makeTestOutbox, makeTestStore, TEST_SUFFIX } from '../state/testing';
import { testEntry } from '../state/testing/bills';
import { leaveKeepingWhatWaits } from './mainMenuFlow';
import { readBackupAnswer } from './serverAnswers';
import { jobsheetTexts } from './texts';

const SHEET = '2026122311101';
/**
 * The month of a `Date` counts from 0, so 11 is December: 23 December 2026, 17:00 local time, the
 * same day as `billDate` below.
 */
const AT = new Date(2026, 11, 23, 17, 0, 0);
const BACKUP_URL = 'https://delivery.tavo-transport.co.th/tavodel/smcevent/backupEvent';
/**
 * A failure of kind `request` is a call that got no answer from the server, unlike kind
 * `response`, where the server answered and refused. A backup that fails this way goes on waiting.
 */
const noAnswer: HttpOutcome = { ok: false, failure: { kind: 'request', text: 'Failed to fetch' } };

/**
 * `billNo` here is the number of the sheet, so the hand-overs of one sheet share it; the bill's
 * own number sits in `billDetails[0].billItem.billNo`, and that is what tells B1 from B2.
 */
const handover = (billNo: string): SentEntry => ({
  billNo: SHEET,
  billDate: '20261223',
  billTime: '101500',
  receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
  imageData: { signatureImage: '', referenceImage: '' },
  userLogin: { id: 1001 },
  billDetails: [testEntry(billNo)],
  location: null,
  payType: 'NONE',
});

/** A device offline at the end of a shift: two hand-overs of the sheet whose backup still waits. */
async function offlineDay() {
  const test = makeTestStore();
  const files = createMemoryFiles();
  const platform = createFakePlatform();
  test.store.dispatch(setJobListHeaderData({ smcReleaseNo: SHEET, stationCode: '11' }));
  test.store.dispatch(setJobListData([testEntry('B1'), testEntry('B2'), testEntry('B3')]));
  test.store.dispatch(setSentData([handover('B1'), handover('B2')]));
  // The lists must be on the device before the log-out, because a kept backup is built from
  // `test.storage` and not from the store.
  await test.settled();
  // The count of 2 matches the two hand-overs dispatched above; B3 is on the job list but was not
  // handed over.
  await addToOutbox(test.persistence, [outboxBackup(jobBackupHeader(1001, '11', SHEET, AT), 2, AT)]);
  // The fake server calls its function for each request and so reads this variable anew.
  // `online()` can therefore change the answer midway, with the same outbox still in use.
  let answer: HttpOutcome = noAnswer;
  const http = createFakeHttp({ otherwise: () => answer });
  const outbox = makeTestOutbox(test.persistence, { storage: test.storage, http, clock: createFakeClock(AT), files });
  const alerts: string[] = [];
  const leave = () =>
    leaveKeepingWhatWaits({
      dispatch: test.store.dispatch,
      persistence: test.persistence,
      storage: test.storage,
      files,
      clock: platform.clock,
      log: { createLogDetail: (() => ({})) as never, addNewLogDetail: async () => undefined },
      // Answering null is enough here: `leaveKeepingWhatWaits` waits for the alert to close but
      // does not look at which button was chosen.
      alert: async (_title, message) => {
        alerts.push(message);
        return null;
      },
    });
  return { ...test, files, http, outbox, alerts, leave, online: () => (answer = ok({ status: true })) };
}

/**
 * The request carries its hand-overs as JSON text inside the body, so the list has to be parsed a
 * second time. Taking the first bill of each entry loses nothing, as `handover` puts exactly one
 * in.
 */
const sentListOf = (request: FakeRequest) =>
  (JSON.parse((request.body as { sendList: string }).sendList) as SentEntry[]).map((entry) => entry.billDetails[0]);

describe('a log-out keeps what waits', () => {
  it('keeps the waiting backup whole in a file, clears the job data, and sends it once the network allows', async () => {
    const day = await offlineDay();
    expect(await day.leave()).toBe(true);
    // The job data went from their keys as the log-out always did.
    expect(JSON.parse(day.stored('sentData') ?? '{}')).toEqual({ sentList: [] });
    // The item stays in the outbox through the log-out; what changes is that it now names the file
    // that holds its lists.
    const [kept] = (await outboxItems(day.persistence)) as OutboxBackup[];
    expect(kept.file).toMatch(/^file:\/\/\/document\/.+\.json$/);
    // Still offline: it waits, and nothing is struck off as "no sheet on the device".
    expect(await day.outbox.flush()).toMatchObject({ waiting: 1 });
    day.online();
    expect(await day.outbox.flush()).toMatchObject({ sent: 1, waiting: 0 });
    // The flush made while offline may have left a request to the same address, so the last one is
    // taken: the one that got the answer.
    const posted = day.http.requests.filter((request) => request.url === BACKUP_URL).at(-1)!;
    expect(posted.body).toMatchObject({ smcReleaseNo: SHEET, userId: 1001, stationCode: '11' });
    // `sentData` was already empty by now, so B1 and B2 can only have come from the kept file.
    expect(sentListOf(posted).map((entry) => entry.billItem.billNo)).toEqual(['B1', 'B2']);
  });

  it('a sheet loaded again offline resumes from the kept backup; online, the kept backup goes first', async () => {
    const day = await offlineDay();
    await day.leave();
    const offline = await day.store.dispatch(keptBackupBeforeLoad(day.files, day.outbox, SHEET, '11'));
    // `offline &&` passes a null on instead of failing inside `JSON.parse`; null is not 2, so the
    // expectation still fails when no backup was found.
    expect(offline && (JSON.parse(offline.sendList) as unknown[]).length).toBe(2);
    // The load reads it as it reads the server's backup: the sheet resumes with both hand-overs.
    const resumed = readBackupAnswer(offline);
    expect(resumed.ok && resumed.value.restored && resumed.value.sendList?.length).toBe(2);
    // Three orders against two hand-overs: the kept backup carries the job list as well, so B3,
    // still to be delivered, comes back too.
    expect(resumed.ok && resumed.value.restored && resumed.value.orderList.length).toBe(3);
    // A backup is given only for the sheet being loaded, even while that of another sheet waits in
    // the outbox.
    expect(await day.store.dispatch(keptBackupBeforeLoad(day.files, day.outbox, 'OTHER', '11'))).toBeNull();
    day.online();
    // The same call that gave a backup offline now gives null, since the backup reached the server
    // first and the load can rely on the server's own.
    expect(await day.store.dispatch(keptBackupBeforeLoad(day.files, day.outbox, SHEET, '11'))).toBeNull();
    // The number of requests is left open because the offline call above may have tried as well;
    // the empty outbox on the next line is what shows that the backup went.
    expect(day.http.requests.filter((request) => request.url === BACKUP_URL).length).toBeGreaterThan(0);
    expect(await outboxItems(day.persistence)).toEqual([]);
  });

  it('when the backup cannot be kept, the driver is told and stays signed in with the job data', async () => {
    const day = await offlineDay();
    // Set after `offlineDay` and before `leave`, so the first thing to fail is the writing of the
    // kept file.
    day.files.failWrites = new Error('disk full');
    expect(await day.leave()).toBe(false);
    expect(day.alerts).toEqual([jobsheetTexts.logOut.notKept]);
    // Both hand-overs are still on the device because the job data are cleared only after the
    // keeping has succeeded.
    expect(JSON.parse(day.stored('sentData') ?? '{}').sentList).toHaveLength(2);
    // `offlineDay` signs nobody in, so there is no auth record to begin with; a sign-out would
    // have left one with null fields under this key.
    expect(day.storage.data.get(`auth${TEST_SUFFIX}`)).toBe(undefined);
  });

  it('a damaged outbox, which holds nothing that could be sent, does not hold the log-out up', async () => {
    const day = await offlineDay();
    // The text breaks off in the middle of an array and cannot be parsed. It is written straight
    // into the storage, past the code that normally saves the outbox.
    day.storage.data.set(`outbox${TEST_SUFFIX}`, '{"outbox": [');
    expect(await day.leave()).toBe(true);
    expect(day.alerts).toEqual([]);
    expect(JSON.parse(day.stored('sentData') ?? '{}')).toEqual({ sentList: [] });
  });

  it('keeps nothing twice, and leaves a backup of another sheet alone', async () => {
    const day = await offlineDay();
    // The lists on the device belong to `SHEET`, so there is nothing from which a backup of this
    // second sheet could be made.
    await addToOutbox(day.persistence, [outboxBackup(jobBackupHeader(1001, '11', 'OTHER', AT), 1, AT)]);
    const first = await keepWaitingBackups(day.persistence, day.storage, day.files, AT);
    // The second run finds the item of `SHEET` already naming its file and passes over it, which
    // gives `kept: 0` without counting as a failure.
    const again = await keepWaitingBackups(day.persistence, day.storage, day.files, AT);
    expect([first, again]).toEqual([
      { kept: 1, failure: null },
      { kept: 0, failure: null },
    ]);
    const items = (await outboxItems(day.persistence)) as OutboxBackup[];
    expect(items.map((item) => [item.smcReleaseNo, item.file !== undefined])).toEqual([
      [SHEET, true],
      ['OTHER', false],
    ]);
  });
});
