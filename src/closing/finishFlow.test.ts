/*
 * Runs the finish flow against an in-memory world: a test store, a fake server and platform, and a
 * view and alert that only record. A test builds its own world with setUpScreen, presses the
 * flow's methods, then compares the timeline of events, the alerts, the requests and what reached
 * storage. Server answers may be swapped between two presses, which is how a recovering server or
 * a second attempt is played. Writes to the device can finish after a press returns, so tests that
 * look at stored data first await the world's settled().
 */
import { describe, expect, it } from 'vitest';

import type { BillItem, InvoiceBill, SentEntry } from '../model';
import type { AlertButton } from '../platform/alertQueue';
import { createFakePlatform } from '../platform/fakes';
import { createLogStore, type LogDetail } from '../log/logStore';
import { createFakeHttp, ok, type FakeAnswer } from '../server/fakeHttp';
import type { HttpOutcome } from '../server/httpClient';
import { WebConfig } from '../server/webConfig';
import { AUTHENTICATE } from '../state/slices/auth';
import { setJobListData, setJobListHeaderData } from '../state/slices/joblist';
import { setNotSentData } from '../state/slices/notSent';
import { setSentData } from '../state/slices/sent';
import { setWebConfigData } from '../state/slices/webconfig';
import { makeTestOutbox, makeTestStore } from '../state/testing';
import { testEntry } from '../state/testing/bills';
import { keepPendingPictures, readPendingPictures } from '../waiting/pendingPictures';
import type { PictureTask } from '../waiting/pictureTask';
import { createFinishFlow } from './finishFlow';
import { buildDeliveredList } from './finishLists';
import type { FinishView } from './finishTypes';
import { CLOSE_URLS, CLOSE_USER, handoverWith, testInvoice, testOrder } from './testing';
import { closingTexts } from './texts';

const URLS = CLOSE_URLS;
const USER = CLOSE_USER;
/**
 * A request that got no response, so the caller cannot tell whether the server did the work. The
 * save tests rely on that doubt.
 */
const noAnswer: HttpOutcome = { ok: false, failure: { kind: 'request', text: 'fetch failed' } };
/**
 * A server that answered with status 500. The text meant for the driver sits in massage, while
 * message stays empty; the last test shows error and massage joined in the alert.
 */
const errorAnswer = (error: string, massage: string): HttpOutcome => ({
  ok: false,
  failure: { kind: 'response', status: 500, error, massage, message: '', body: null },
});

// ---- the screen's sequences --------------------------------------------------

interface Shown {
  title: string;
  message: string;
  /**
   * The labels alone, in the order offered, since the alert answers with a label.
   */
  buttons: string[];
  /**
   * Recorded as true when the caller passes no option, so a false in an expectation proves that
   * notCancelable really was handed over.
   */
  cancelable: boolean;
}

/**
 * The default day has one hand-over with B1 and B2 against a countBill of 3, so the check stops it
 * as incomplete. Tests that must get further either lower countBill to 2 or account for B3 as
 * well.
 */
function setUpScreen({
  answers = {},
  sent = [handoverWith([testOrder('B1', true), testOrder('B2', false)], 'CASH', '', 'file:///document/r1.jpg')],
  notSent = [] as BillItem[],
  countBill = 3,
  developerMode = false,
  choose = {} as Record<string, string>,
}: {
  /**
   * Keyed by URL. A value may be a fixed outcome or a function run at each request, which lets the
   * first and second upload end differently.
   */
  answers?: Record<string, FakeAnswer>;
  sent?: SentEntry[];
  notSent?: BillItem[];
  countBill?: number;
  developerMode?: boolean;
  /**
   * Maps an alert's message to the label the driver presses. A message not listed gets the first
   * button, which for the close question is the cancelling one, so a test that wants the close has
   * to name it here.
   */
  choose?: Record<string, string>;
} = {}) {
  const test = makeTestStore();
  const { store } = test;
  const config = new WebConfig('http', '127.0.0.1:8787', 'tavodel');
  store.dispatch(setWebConfigData(config));
  store.dispatch(AUTHENTICATE(USER));
  store.dispatch(setJobListHeaderData({ smcReleaseNo: '2026122311101', stationCode: '11', countBill }));
  // Three orders are listed whatever countBill says, which is why a sheet that stays is recognised
  // later by an order list of three.
  store.dispatch(setJobListData([testOrder('B1', null), testOrder('B2', null), testOrder('B3', null)]));
  store.dispatch(setSentData(sent));
  store.dispatch(setNotSentData(notSent));

  // The test's answers are spread last so that they replace the good check and save. URLs without
  // an answer, such as the picture uploads, get ok(null), which the flow counts as a success.
  const http = createFakeHttp({
    answers: { [URLS.check]: ok(true), [URLS.save]: ok('success'), ...answers },
    otherwise: ok(null),
  });
  const platform = createFakePlatform();
  const logStore = createLogStore({ storage: platform.storage, clock: platform.clock });
  // Log entries are built by the real log store but caught here instead of being written, so a
  // test can inspect their type, message and focus data.
  const logged: LogDetail[] = [];
  const alerts: Shown[] = [];
  // One list for both view calls and alerts, so that their order relative to each other can be
  // asserted, for example that the screen is idle before an alert opens.
  const events: string[] = [];
  const results: { lines: string[]; attempts: number; waiting: number }[] = [];
  const view: FinishView = {
    setBusy: (busy) => events.push(busy ? 'busy' : 'idle'),
    setProgress: (text) => events.push(text === null ? 'progress closed' : `progress ${text}`),
    showResults: (attempts, waiting) => {
      events.push('results');
      // Turned into plain strings at the moment of the call, so a later change to the run's
      // attempts cannot alter an earlier snapshot. Flattening puts a second attempt's lines after
      // those of the first.
      const lines = attempts.flat().map((line) => `${line.type}: ${line.message}`);
      results.push({ lines, attempts: attempts.length, waiting });
    },
    setResending: (resending) => events.push(resending ? 'resending' : 'resent'),
    hideResults: () => events.push('results closed'),
    goToBranchMenu: () => events.push('to BranchMenu'),
    goToLogin: () => events.push('to Login'),
  };
  const alert = async (title: string, message = '', buttons: AlertButton[] = [], options = {}) => {
    const texts = buttons.map((button) => button.text);
    alerts.push({
      title,
      message,
      buttons: texts,
      cancelable: (options as { cancelable?: boolean }).cancelable ?? true,
    });
    // Written before the answer is given, so whatever the flow does in response stands after the
    // alert in the timeline.
    events.push(`alert ${message}`);
    // An alert without buttons answers 'OK'. No real dialog waits here, so the flow continues as
    // soon as the promise resolves.
    return choose[message] ?? texts[0] ?? 'OK';
  };
  const flow = createFinishFlow({
    dispatch: store.dispatch,
    getState: store.getState,
    persistence: store.persistence,
    services: {
      http,
      log: { createLogDetail: logStore.createLogDetail, addNewLogDetail: async (detail) => void logged.push(detail) },
      platform,
      outbox: makeTestOutbox(store.persistence, { storage: test.storage, http, clock: platform.clock }),
    },
    view,
    alert,
    // With the screen constantly there, the context's show runs its change at once and
    // closeAndReport does not stop after the close sequence.
    isActive: () => true,
    listed: { delivered: buildDeliveredList(sent).length, notDelivered: notSent.length },
    developerMode,
  });
  // Messages of one type from the finish module alone, in the order written. Tests that look for
  // an entry without regard to its module search the logged list directly.
  const entries = (type: string) =>
    logged.filter((d) => d.logType === type && d.logName === 'Finish').map((d) => d.message);
  return { ...test, http, flow, alerts, events, results, logged, entries };
}

/**
 * The reason is needed for a not-sent bill to be converted for the save; a bill without one ends
 * the close, as the test with B9 shows.
 */
const notSentBill = (billNo: string, invoices: InvoiceBill[] = []): BillItem => ({
  ...testEntry(billNo, { invoiceBills: invoices }).billItem,
  reason: { label: 'ไม่มีผู้รับ', value: '01  ' },
});

describe('the check and confirmation of "ปิดใบงาน"', () => {
  // Three bills on the sheet; the default day accounts for two of them.
  it.each([
    ['a failed check comes first', noAnswer, 2, 'request error fetch failed', ['Ok'], null],
    [
      'then the count of bills, whatever the check said',
      ok(true),
      2,
      closingTexts.check.incomplete,
      ['ตกลง'],
      closingTexts.check.incomplete,
    ],
    [
      'the count of bills before the truck',
      ok(false),
      2,
      closingTexts.check.incomplete,
      ['ตกลง'],
      closingTexts.check.incomplete,
    ],
    ['then the truck', ok(false), 3, closingTexts.check.truckNotBack, ['ตกลง'], `${closingTexts.check.truckNotBack}.`],
    [
      'an answer that is not true counts as not back',
      ok('true'),
      3,
      closingTexts.check.truckNotBack,
      ['ตกลง'],
      `${closingTexts.check.truckNotBack}.`,
    ],
    ['then the confirmation', ok(true), 3, closingTexts.check.confirmQuestion, ['ยกเลิก', 'ปิดงาน'], null],
  ])('%s', async (_case, check, accountedOnSheet, message, buttons, warning) => {
    // The number in the table only decides whether B3 is added: 2 leaves the hand-over's B1 and
    // B2, short of the 3 on the sheet, while 3 adds B3 and lets the check go on to the truck. The
    // last case cancels the question so that no close begins.
    const world = setUpScreen({
      answers: { [URLS.check]: check },
      countBill: 3,
      notSent: accountedOnSheet === 3 ? [notSentBill('B3')] : [],
      choose: { [closingTexts.check.confirmQuestion]: 'ยกเลิก' },
    });
    await world.flow.closePressed();
    // Comparing the whole list proves that the first obstacle ends the check: a failed request,
    // then the bill count, then the truck, and the question only when none applies.
    expect(world.alerts).toEqual([
      { title: message === closingTexts.check.confirmQuestion ? 'ปิดใบงาน' : '', message, buttons, cancelable: false },
    ]);
    // The incomplete sheet is logged with the words the driver saw, the truck with a full stop
    // added. A failed check leaves no warning entry.
    expect(world.entries('WARNING')).toEqual(warning ? [warning] : []);
    expect(world.http.urls()).toEqual([URLS.check]);
    // The screen is made busy before anything else and released at the end, whichever way the
    // check went; a path that forgot the release would leave the screen locked.
    expect(world.events.at(0)).toBe('busy');
    expect(world.events.at(-1)).toBe('idle');
  });

  it('a cancelled confirmation writes "Check receive truck." without focus data', async () => {
    const world = setUpScreen({ countBill: 2, choose: { [closingTexts.check.confirmQuestion]: 'ยกเลิก' } });
    await world.flow.closePressed();
    const cancelled = world.logged.filter((d) => d.message === 'Check receive truck.').at(-1);
    expect(cancelled).toMatchObject({ logType: 'INFO', focusData: {} });
  });
});

describe('the close', () => {
  // Picks the closing button at the question, so a press goes on from the check into the close
  // itself.
  const confirmed = { [closingTexts.check.confirmQuestion]: closingTexts.buttons.close };

  it('tells the driver when what waits could not be sent first, and sends nothing of the close', async () => {
    // The waiting data go to the event URL ahead of the save, so failing that URL alone stops the
    // close before the save is tried.
    const world = setUpScreen({ countBill: 2, choose: confirmed, answers: { [URLS.event]: noAnswer } });
    await world.flow.closePressed();
    // The progress is closed twice: once before the sequence's end is reported, and again by
    // closeAndReport in its 'unsent' branch. Idle precedes the alert there, unlike after a
    // refusal, where the alert is answered first.
    expect(world.events).toEqual([
      'busy',
      `alert ${closingTexts.check.confirmQuestion}`,
      'progress ส่งข้อมูลที่รอส่ง',
      'progress closed',
      'progress closed',
      'idle',
      `alert ${closingTexts.close.outboxWaiting(1)}`,
    ]);
    expect(world.http.urls()).toEqual([URLS.check, URLS.event]);
    expect(world.results).toEqual([]);
  });

  it('shows the results, keeps failed pictures apart, and leaves the job data until a next step', async () => {
    const world = setUpScreen({ countBill: 2, choose: confirmed, answers: { [URLS.images]: noAnswer } });
    await world.flow.closePressed();
    // Here the progress closes once, because the branch with results does not touch it. The
    // results come before idle, so the screen is not released before the dialog is up.
    expect(world.events).toEqual([
      'busy',
      `alert ${closingTexts.check.confirmQuestion}`,
      'progress ส่งข้อมูลที่รอส่ง',
      'progress บันทึกข้อมูลจัดส่ง',
      'progress บันทึกข้อมูลภาพอ้างอิง',
      'progress closed',
      'results',
      'idle',
    ]);
    expect(world.results[0].lines[0]).toBe('Success: ส่งข้อมูลการส่งของสำเร็จ');
    expect(world.results[0].lines[1]).toMatch(/^Error: Upload reference image request error/);
    expect(world.results[0].waiting).toBe(1);
    const pending = await readPendingPictures(world.persistence);
    // A failed read makes the expression false, so the comparison fails instead of passing on
    // missing data.
    expect(pending.ok && pending.value.map((task) => task.kind)).toEqual(['handover']);
    // Showing the results does not drop the job. That is left to the next step, so the driver can
    // still send pictures again.
    expect(world.store.getState().sent).toHaveLength(1);
  });

  it('two presses at once make one check and one save', async () => {
    const world = setUpScreen({ countBill: 2, choose: confirmed });
    // Both presses start before either has an answer. If the second were not dropped while the
    // first runs, the list would hold two checks and two saves.
    await Promise.all([world.flow.closePressed(), world.flow.closePressed()]);
    expect(world.http.urls().filter((url) => url === URLS.check || url === URLS.save)).toEqual([URLS.check, URLS.save]);
    expect(world.results).toHaveLength(1);
  });

  it('a close cut short mid-upload leaves the pictures not yet sent waiting', async () => {
    let uploads = 0;
    const world = setUpScreen({
      countBill: 2,
      choose: confirmed,
      sent: [handoverWith([testOrder('B1', true)], 'CASH'), handoverWith([testOrder('B2', true)], 'CASH')],
      // The second upload never comes back: the client breaks as an app killed there would.
      answers: { [URLS.images]: () => (++uploads === 1 ? ok(null) : new Error('killed')) },
    });
    await world.flow.closePressed();
    // The ids are read from the record the save posted. Index 0 belongs to the upload that
    // succeeded, so only the id at index 1 may still be waiting.
    const [saved] = world.http.posted(URLS.save) as { jobDetailList: { detailUid: string }[] }[];
    const pending = await readPendingPictures(world.persistence);
    expect(pending.ok && pending.value.map((task) => task.kind === 'handover' && task.entry.uuid)).toEqual([
      saved.jobDetailList[1].detailUid,
    ]);
  });

  it.each([
    ['the truck not back', 'ยังไม่ได้รับรถคืนเข้าสาขา ไม่สามารถปิดใบรายการรถเล็กนี้ได้', null],
    ['an empty answer', '', closingTexts.close.saveRefused],
  ])('a refusal (%s) is shown with "ย้อนกลับ" and the sheet stays', async (_case, body, shown) => {
    // The request itself succeeds; it is the text of the answer that makes it a refusal. An empty
    // text is blank after the cut, so closeAndReport shows saveRefused in its place.
    const world = setUpScreen({ countBill: 2, choose: confirmed, answers: { [URLS.save]: ok(body) } });
    await world.flow.closePressed();
    const refusal = world.alerts.at(-1);
    expect(refusal).toEqual({ title: '', message: shown ?? body, buttons: ['ย้อนกลับ'], cancelable: false });
    await world.settled();
    // Idle comes last because the refusal waits for the driver's button before the screen is
    // released.
    expect(world.events.at(-1)).toBe('idle');
    expect(world.store.getState().sent).toHaveLength(1);
    expect(world.store.getState().joblist.orderList).toHaveLength(3);
  });

  /** The record the save carried each time: its header id and each hand-over's detail id. */
  const savedIds = (world: ReturnType<typeof setUpScreen>) =>
    (world.http.posted(URLS.save) as { headerUid: string; jobDetailList: { detailUid: string }[] }[]).map((header) => [
      header.headerUid,
      ...header.jobDetailList.map((detail) => detail.detailUid),
    ]);
  // Takes the hand-over uploads only, since damage photos go to another URL. Repeats are kept, so
  // a picture sent twice shows up twice.
  const uploadedIds = (world: ReturnType<typeof setUpScreen>) =>
    world.http.requests.filter((r) => r.url === URLS.images).map((r) => r.form?.get('uuid'));
  const twoHandovers = () => [
    handoverWith([testOrder('B1', true)], 'CASH'),
    handoverWith([testOrder('B2', true)], 'CASH'),
  ];

  // In all four cases the server may or may not have saved the job. A fresh record on the retry
  // could then store the delivery twice, so the ids must stay the same.
  it.each([
    ['no answer', noAnswer],
    ['a server error after the work', errorAnswer('Internal Server Error', 'ข้อผิดพลาด')],
    ['a page in place of the text', ok('<!DOCTYPE html><html><body>502 Bad Gateway</body></html>')],
    ['broken JSON in place of the text', ok('{"error": "Internal')],
  ])(
    'after a save of unknown outcome (%s), the retry is the same record, and "already saved" sends its pictures',
    async (_case, lost) => {
      const world = setUpScreen({
        countBill: 2,
        choose: confirmed,
        sent: twoHandovers(),
        answers: { [URLS.save]: lost },
      });
      await world.flow.closePressed();
      expect(world.results).toEqual([]);
      // While the save is in doubt no picture may go, as the record it belongs to may not exist.
      expect(uploadedIds(world)).toEqual([]);

      world.http.answers[URLS.save] = ok(closingTexts.results.alreadySaved);
      await world.flow.closePressed();
      const [first, retry] = savedIds(world);
      // Each row holds the header id followed by the two detail ids, so equality covers all three,
      // and slice(1) below leaves the ids the pictures are sent under.
      expect(retry).toEqual(first);
      // Counted as saved: the pictures go under the record's own detail ids, and the results show.
      expect(uploadedIds(world)).toEqual(first.slice(1));
      expect(world.results.at(-1)?.lines[0]).toBe(`Success: ${closingTexts.results.alreadySaved}`);
      expect(world.store.getState().sent).toHaveLength(2);
    },
  );

  it('a refusal of four megabytes is shown cut short, and logged cut to what the log holds', async () => {
    // The word has six UTF-16 units, so 700,000 repeats make 4.2 million characters.
    const huge = 'ปฏิเสธ'.repeat(700_000);
    const world = setUpScreen({ countBill: 2, choose: confirmed, answers: { [URLS.save]: ok(huge) } });
    await world.flow.closePressed();
    const shown = world.alerts.at(-1)!.message;
    expect(shown.length).toBeLessThanOrEqual(300);
    expect(shown.endsWith('…')).toBe(true);
    // Without the closing ellipsis the shown text must be an exact beginning of the server's
    // words, so the cut neither rewrites nor reorders them.
    expect(huge.startsWith(shown.slice(0, -1))).toBe(true);
    const failed = world.logged.find((d) => d.message === 'Save job fail.');
    const logged = (failed?.focusData as { resultData: { message: string } }).resultData.message;
    // The log gets more than the alert does, which shows that it is cut from the full answer and
    // not from the shortened one.
    expect(logged.length).toBeGreaterThan(shown.length);
    expect(logged.length).toBeLessThanOrEqual(10_000);
  });

  it('after a refusal the server gave, the next close is a new record', async () => {
    const world = setUpScreen({
      countBill: 2,
      choose: confirmed,
      sent: twoHandovers(),
      answers: { [URLS.save]: ok('ยังไม่ได้รับรถคืนเข้าสาขา') },
    });
    await world.flow.closePressed();
    world.http.answers[URLS.save] = ok('success');
    await world.flow.closePressed();
    const [first, second] = savedIds(world);
    // A clear refusal settles that nothing was saved, so unlike a save in doubt the ids are not
    // kept. Neither the header id nor a detail id may return.
    expect(second.filter((id) => first.includes(id))).toEqual([]);
  });

  it('closing again after the save (as after a restart) sends the pictures alone, and leaving clears the journal with the sheet', async () => {
    const world = setUpScreen({
      countBill: 2,
      choose: { ...confirmed, [closingTexts.next.question]: closingTexts.next.newJob },
      sent: twoHandovers(),
      answers: { [URLS.images]: noAnswer },
    });
    await world.flow.closePressed();
    const [ids] = savedIds(world);
    // As when the app is killed on the result dialog and the driver closes again after the restart.
    world.http.answers[URLS.images] = ok(null);
    await world.flow.closePressed();
    // The journal remembers that the save went through, so the second press repeats the uploads
    // without a second save. The two ids therefore appear twice: once failed, once sent.
    expect(savedIds(world)).toHaveLength(1);
    expect(uploadedIds(world)).toEqual([...ids.slice(1), ...ids.slice(1)]);
    // The save's success line is shown again although no save was made this time, followed by one
    // line for each of the two pictures.
    expect(world.results.at(-1)?.lines).toEqual([
      'Success: ส่งข้อมูลการส่งของสำเร็จ',
      ...ids.slice(1).map((uuid) => `Success: ส่งไฟล์รูปภาพอ้างอิงสำเร็จ รหัสอ้างอิง: ${uuid}`),
    ]);
    expect(await readPendingPictures(world.persistence)).toEqual({ ok: true, value: [] });

    await world.flow.resultsClosed();
    await world.settled();
    expect(world.events.at(-1)).toBe('to BranchMenu');
    // Leaving writes an empty journal over the old one. The '{}' fallback makes a journal that was
    // not stored at all fail the comparison.
    expect(JSON.parse(world.stored('closeJournal') ?? '{}')).toEqual({ journal: null });
  });

  it('sends nothing when the close cannot be written down on the device first', async () => {
    const world = setUpScreen({ countBill: 2, choose: confirmed, sent: twoHandovers() });
    // Set once the world is built, so the failure meets the close's own writes. Without a stored
    // journal a save could not be repeated under the same ids after a restart, hence no save is
    // sent.
    world.storage.failWrites = new Error('QuotaExceededError');
    await world.flow.closePressed();
    expect(world.http.urls()).not.toContain(URLS.save);
    expect(world.alerts.at(-1)?.message).toBe(closingTexts.close.notStored);
    expect(world.events.slice(-3)).toEqual(['progress closed', 'idle', `alert ${closingTexts.close.notStored}`]);
  });

  it('with the pending store full, the journal holds the pictures, the driver is told, and the sheet stays', async () => {
    const world = setUpScreen({
      countBill: 2,
      choose: { ...confirmed, [closingTexts.next.question]: closingTexts.next.logOut },
      sent: twoHandovers(),
      answers: { [URLS.images]: noAnswer },
    });
    // Only the pending store's writes fail, as when it would no longer fit.
    const setItem = world.storage.setItem.bind(world.storage);
    world.storage.setItem = async (key, value) => {
      if (key.startsWith('pendingPictures')) throw new Error('QuotaExceededError');
      return setItem(key, value);
    };
    await world.flow.closePressed();
    expect(world.alerts.at(-1)?.message).toBe(closingTexts.close.picturesHeld);
    // Pictures held by the journal count as waiting just like those in the pending store.
    expect(world.results.at(-1)?.waiting).toBe(2);
    const journal = JSON.parse(world.stored('closeJournal') ?? '{}') as { journal: { pictures: unknown[] } };
    expect(journal.journal.pictures).toHaveLength(2);

    await world.flow.resultsClosed();
    // The driver chose to log out but is kept on the screen: leaving clears the journal, which is
    // the one place these two pictures are held.
    expect(world.events).not.toContain('to Login');
    expect(world.store.getState().sent).toHaveLength(2);
    expect(world.alerts.at(-1)?.message).toBe(closingTexts.close.picturesHeld);

    // The server is back: sending again from the result dialog empties the journal, and the driver may go.
    world.http.answers[URLS.images] = ok(null);
    await world.flow.resendPictures();
    await world.settled();
    // Sending again empties the picture list but keeps the journal itself, which still marks the
    // job as saved until the driver leaves.
    expect(JSON.parse(world.stored('closeJournal') ?? '{}').journal.pictures).toEqual([]);
    await world.flow.resultsClosed();
    expect(world.events.at(-1)).toBe('to Login');
  });

  it('a day that cannot be converted ends with "ไม่สามารถทำรายการได้" and no save', async () => {
    const withoutReason = testEntry('B9').billItem;
    const world = setUpScreen({ countBill: 2, choose: confirmed, notSent: [withoutReason] });
    await world.flow.closePressed();
    expect(world.alerts.at(-1)).toMatchObject({ message: 'ไม่สามารถทำรายการได้: not-sent bill B9 has no reason' });
    expect(world.events.slice(-3)).toEqual([
      'progress closed',
      'idle',
      `alert ไม่สามารถทำรายการได้: not-sent bill B9 has no reason`,
    ]);
    // The day is converted before the save is sent, so a bill that cannot be converted costs no
    // request.
    expect(world.http.urls()).not.toContain(URLS.save);
  });

  it('sends again only the pictures of this close that failed, each once, and adds their lines', async () => {
    const earlier: PictureTask = {
      kind: 'handover',
      entry: { signatureImage: '', referenceImage: '', uuid: 'earlier-job' },
      userId: 1001,
      saveStation: '11',
    };
    const damaged = testOrder('B3', true);
    // The damage report gives B3 a photo of its own, sent to the damage URL apart from the
    // hand-over's pictures.
    damaged.billItem = {
      ...damaged.billItem,
      damagedReport: { damagedRemark: '1', damagedImage: null, imageDate: '', imageTime: '', imageCoordinate: null },
    };
    const world = setUpScreen({
      countBill: 3,
      choose: confirmed,
      sent: [handoverWith([testOrder('B1', true)], 'CASH'), handoverWith([testOrder('B2', true), damaged], 'CASH')],
      answers: { [URLS.images]: noAnswer, [URLS.damage]: noAnswer },
    });
    await keepPendingPictures(world.persistence, [earlier]);
    await world.flow.closePressed();
    // Two hand-overs and one damage photo make three. The earlier job's picture is in the pending
    // store too, but is not counted for this close.
    expect(world.results[0].waiting).toBe(3);
    // The number of requests so far; slicing from here leaves those made by sending again.
    const closeRequests = world.http.urls().length;

    // The first hand-over's pictures go now; the second's and the damage photo fail again.
    let imageCalls = 0;
    world.http.answers[URLS.images] = () => (++imageCalls === 1 ? ok(null) : noAnswer);
    await world.flow.resendPictures();
    expect(world.http.urls().slice(closeRequests)).toEqual([URLS.images, URLS.images, URLS.damage]);
    // The first attempt gave four lines, one for the save and three for the pictures. The resend
    // adds three more, and one success lowers the waiting count from 3 to 2.
    expect(world.results[1].lines.slice(0, 4)).toEqual(world.results[0].lines);
    expect(world.results[1].lines.slice(4).map((line) => line.split(':')[0])).toEqual(['Success', 'Error', 'Error']);
    expect(world.results[1].waiting).toBe(2);
    expect(world.results[1].attempts).toBe(2);

    world.http.answers[URLS.images] = ok(null);
    world.http.answers[URLS.damage] = ok(null);
    await world.flow.resendPictures();
    // Skips the three requests of the first resend. What remains is the two that failed again; the
    // picture that went is not repeated.
    expect(world.http.urls().slice(closeRequests + 3)).toEqual([URLS.images, URLS.damage]);
    expect(world.results[2].waiting).toBe(0);
    // The earlier job's picture was not this close's to send; it still waits.
    expect(await readPendingPictures(world.persistence)).toEqual({ ok: true, value: [earlier] });
    // Nothing of the close itself went again.
    expect(world.http.urls().filter((url) => url === URLS.save)).toHaveLength(1);
  });
});

describe('the next step after the results', () => {
  // Plays a close whose picture fails and then answers the next-step question with the given
  // choice, so one picture is waiting when the driver moves on.
  async function closed(choice: string, developerMode = false) {
    const world = setUpScreen({
      countBill: 2,
      developerMode,
      choose: {
        [closingTexts.check.confirmQuestion]: closingTexts.buttons.close,
        [closingTexts.next.question]: choice,
      },
      answers: { [URLS.images]: noAnswer },
    });
    await world.flow.closePressed();
    await world.flow.resultsClosed();
    await world.settled();
    return world;
  }

  it('offers "คงอยู่หน้าเดิม(ทดสอบ)" in developer mode only', async () => {
    expect((await closed(closingTexts.next.newJob)).alerts.at(-1)?.buttons).toEqual([
      closingTexts.next.logOut,
      closingTexts.next.newJob,
    ]);
    const developer = await closed(closingTexts.next.stay, true);
    expect(developer.alerts.at(-1)).toMatchObject({
      buttons: [closingTexts.next.logOut, closingTexts.next.newJob, closingTexts.next.stay],
      cancelable: false,
    });
    expect(developer.entries('INFO')).toContain('Stay in page after close job (Devmode).');
    expect(developer.store.getState().sent).toHaveLength(1);
    // The question is the last event, so staying leads to no navigation.
    expect(developer.events.at(-1)).toBe(`alert ${closingTexts.next.question}`);
  });

  it('a new job clears the job data but keeps the pictures that wait', async () => {
    const world = await closed(closingTexts.next.newJob);
    expect(world.entries('INFO')).toContain('Load new job after close job.');
    expect(world.events.at(-1)).toBe('to BranchMenu');
    expect(world.store.getState().sent).toEqual([]);
    expect(world.store.getState().auth.username).toBe('somchai');
    const pending = await readPendingPictures(world.persistence);
    // The picture outlives the cleared job because it is kept in the pending store, apart from the
    // job data.
    expect(pending.ok && pending.value).toHaveLength(1);
  });

  it('logging out clears the job data and signs the driver out', async () => {
    const world = await closed(closingTexts.next.logOut);
    expect(world.entries('INFO')).toContain('Logout after close job.');
    expect(world.events.at(-1)).toBe('to Login');
    expect(world.store.getState().auth.username).toBeNull();
    expect(world.store.getState().joblist.orderList).toEqual([]);
  });
});

describe('developer controls', () => {
  it('"ยกเลิกใบงาน" asks first, sends nothing, and clears the job only on "ตกลง"', async () => {
    const kept = setUpScreen({ developerMode: true, choose: { คุณต้องการยกเลิกใบงานหรือไม่: 'ยกเลิก' } });
    await kept.flow.cancelJob();
    expect(kept.store.getState().sent).toHaveLength(1);
    // The press is logged even when the driver then backs out.
    expect(kept.entries('INFO')).toEqual(['Cancel job pressed (Devmode)']);

    const dropped = setUpScreen({ developerMode: true, choose: { คุณต้องการยกเลิกใบงานหรือไม่: 'ตกลง' } });
    await dropped.flow.cancelJob();
    expect(dropped.store.getState().sent).toEqual([]);
    expect(dropped.events.at(-1)).toBe('to BranchMenu');
    // The job is dropped on the device alone; the server is not told.
    expect(dropped.http.urls()).toEqual([]);
  });

  // The title's placeholders take the answer, the hand-over count and the user in order. The
  // fourth value, whether the login screen follows, does not appear there.
  it.each([
    ['ยกเลิก', 1, 'somchai', false],
    ['ออกจากระบบ', 0, null, true],
  ])('the developer log-out asks first; "%s" leaves %i hand-overs and user %s', async (answer, sent, user, left) => {
    const world = setUpScreen({ developerMode: true, choose: { [closingTexts.developer.logOutQuestion]: answer } });
    await world.flow.developerLogOut();
    await world.settled();
    expect(world.store.getState().sent).toHaveLength(sent);
    expect(world.store.getState().auth.username).toBe(user);
    expect(world.events.includes('to Login')).toBe(left);
    // Written with type ERROR, and for both answers, so it records the press and not a completed
    // log-out.
    expect(world.entries('ERROR')).toEqual(['Logout pressed (Devmode)']);
  });

  it('the hold flips developer mode and logs it', () => {
    const world = setUpScreen();
    // Returns the mode after the flip. The world starts with developer mode off, so the first hold
    // gives true and the second false, yet both write the same log text.
    expect(world.flow.switchDeveloperMode()).toBe(true);
    expect(world.flow.switchDeveloperMode()).toBe(false);
    expect(world.entries('INFO')).toEqual(['Open dev mode', 'Open dev mode']);
  });
});

describe('invoice changes on the screen', () => {
  it('a tick on a delivered bill updates and stores the sent list', async () => {
    const world = setUpScreen({
      sent: [handoverWith([testOrder('B1', true, '01', [testInvoice('A', { invRemark: 'หาย' })])], 'CASH')],
    });
    await world.flow.invoiceChosen({ source: 'sent', billNo: 'B1' }, 0, true);
    await world.settled();
    const stored = JSON.parse(world.stored('sentData') ?? '{}') as { sentList: SentEntry[] };
    // Ticking an invoice also clears its lost remark, here 'หาย', since an invoice cannot be both
    // chosen and explained as lost. The stored copy and the state in memory are both checked.
    expect(stored.sentList[0].billDetails[0].billItem.invoiceList?.[0]).toMatchObject({
      isChoosed: true,
      invRemark: '',
    });
    expect(world.store.getState().sent[0].billDetails[0].billItem.invoiceList?.[0].isChoosed).toBe(true);
  });

  it('a blank lost remark is refused with the alert; a remark is kept as typed', async () => {
    const world = setUpScreen({ notSent: [notSentBill('B3', [testInvoice('C')])] });
    const target = { source: 'notSent' as const, billNo: 'B3' };
    // Spaces alone count as blank, and false tells the caller that nothing was saved. Trimming
    // serves this check only: the next remark keeps its outer spaces in the state and in storage.
    expect(await world.flow.saveLostRemark(target, 0, '  ')).toBe(false);
    expect(world.alerts.at(-1)).toMatchObject({ title: 'กรอกข้อมูลไม่ครบ', message: 'กรุณากรอกรายละเอียดก่อนการบันทึก' });
    expect(await world.flow.saveLostRemark(target, 0, ' ตกหล่น ')).toBe(true);
    await world.settled();
    expect(world.store.getState().notSent[0].invoiceList?.[0].invRemark).toBe(' ตกหล่น ');
    const stored = JSON.parse(world.stored('notSentData') ?? '{}') as { notSentList: BillItem[] };
    expect(stored.notSentList[0].invoiceList?.[0].invRemark).toBe(' ตกหล่น ');
  });
});

it('an error answer to the check shows its message', async () => {
  const world = setUpScreen({ answers: { [URLS.check]: errorAnswer('Bad', 'ไม่พบใบงาน') } });
  await world.flow.closePressed();
  expect(world.alerts[0].message).toBe('response error Bad ไม่พบใบงาน');
});
