/*
 * Runs the receive-truck check and the whole close against in-memory services and compares what
 * was sent, logged, shown and returned. Each test builds its own world with setUp, scripts the
 * server's answers by URL, then calls checkReceiveTruck or closeSequence. The outbox and the close
 * share one fake http, so events, the save and the picture forms land in a single request list,
 * and the order between them can be tested. A close that goes through posts the processing event,
 * the save, the success event and then the pictures.
 */
import { describe, expect, it } from 'vitest';

import type { BillItem, OrderEntry, SentEntry } from '../model';
import {
  createFakeClock,
  createFakeDeviceInfo,
  createFakeNetworkInfo,
  createMemoryFiles,
  createMemoryKeyValueStore,
} from '../platform/fakes';
import { createLogStore, type LogDetail } from '../log/logStore';
import { createSmcEventData, SmcEventName } from '../server/events';
import { createFakeHttp, ok, type FakeAnswer } from '../server/fakeHttp';
import type { HttpOutcome } from '../server/httpClient';
import { WebConfig } from '../server/webConfig';
import { addToOutbox, outboxEvent } from '../state/outbox/outbox';
import { initialJobListState } from '../state/slices/joblist';
import { makeTestOutbox, makeTestStore } from '../state/testing';
import { testEntry } from '../state/testing/bills';
import { pictureTaskKey } from '../waiting/pendingPictures';
import type { PictureTask } from '../waiting/pictureTask';
import { waitingTexts } from '../waiting/texts';
import { checkReceiveTruck, closeSequence, type CloseServices } from './closeJob';
import { memoryCloseJournal } from './closeJournal';
import { CLOSE_URLS, CLOSE_USER, testHandover } from './testing';
import { closingTexts } from './texts';

const URLS = CLOSE_URLS;
const DOC = 'file:///document/';
/**
 * The release number is the sheet the close compares with its journal, and the station code comes
 * back as `saveStation` in each picture form.
 */
const JOB = { ...initialJobListState(), smcReleaseNo: '2026122311101', stationCode: '11', countBill: 3 };
const USER = CLOSE_USER;
/**
 * No answer at all: the close cannot tell whether the record was kept, so its journal keeps the
 * ids for another attempt.
 */
const requestError: HttpOutcome = { ok: false, failure: { kind: 'request', text: 'fetch failed' } };
/**
 * The status is fixed at 500, which the save counts as an unknown outcome; only a status below 500
 * is taken as the server's own refusal. `massage` is the key the code reads, so its spelling
 * matters.
 */
const responseError = (error: string, massage: string): HttpOutcome => ({
  ok: false,
  failure: { kind: 'response', status: 500, error, massage, message: '', body: null },
});

/**
 * A null uri makes a damage report without a photo, which still gets a form of its own.
 */
const report = (uri: string | null) => ({
  damagedRemark: '1',
  damagedImage: uri ? { uri, width: 1, height: 1 } : null,
  imageDate: '',
  imageTime: '',
  imageCoordinate: null,
});
/**
 * `damaged` has three cases: left out, the entry's damage report stays as testEntry made it; null,
 * a report without a photo; a path, a report with that photo.
 */
const order = (billNo: string, damaged?: string | null): OrderEntry => {
  const entry = testEntry(billNo);
  return {
    ...entry,
    isPay: true,
    billItem: { ...entry.billItem, ...(damaged === undefined ? {} : { damagedReport: report(damaged) }) },
  };
};
const handover = (bills: OrderEntry[], signatureImage: string, referenceImage: string): SentEntry =>
  testHandover(bills, { uid: 'u', billNo: JOB.smcReleaseNo, imageData: { signatureImage, referenceImage } });

/** A pending store in memory, as the device's keeps it: each form once, in the order kept. */
function memoryPending() {
  // The methods go through `store` rather than a captured array, because `drop` replaces `tasks`
  // with a new one.
  const store = {
    tasks: [] as PictureTask[],
    failKeeps: null as Error | null,
    keep: async (tasks: readonly PictureTask[]) => {
      if (store.failKeeps) throw store.failKeeps;
      // The keys are taken before the push, so keeping a form that is already waiting adds nothing
      // and leaves its place in the order unchanged.
      const known = new Set(store.tasks.map(pictureTaskKey));
      store.tasks.push(...tasks.filter((task) => !known.has(pictureTaskKey(task))));
    },
    drop: async (task: PictureTask) => {
      // Matches by key and not by object identity, so a task that was rebuilt elsewhere still
      // drops the kept one.
      store.tasks = store.tasks.filter((other) => pictureTaskKey(other) !== pictureTaskKey(task));
    },
    // Hands out a copy, so a later `keep` does not grow a list that a caller is already working
    // through.
    waiting: async () => [...store.tasks],
  };
  return store;
}

/**
 * The caller's answers are spread last and so replace the default successful save; URLs without an
 * answer get ok(null). No pending store is set, so by default the journal itself holds the
 * pictures and is rewritten after each one that goes.
 */
function setUp(answers: Record<string, FakeAnswer> = {}) {
  const http = createFakeHttp({ answers: { [URLS.save]: ok('success'), ...answers }, otherwise: ok(null) });
  const files = createMemoryFiles(DOC);
  const clock = createFakeClock();
  const logStore = createLogStore({ storage: createMemoryKeyValueStore(), clock });
  const logged: LogDetail[] = [];
  const progress: (string | null)[] = [];
  const alerts: string[] = [];
  // The real outbox over a store of its own: the close's events go through it, sent when the close sends it.
  const store = makeTestStore();
  const webConfig = new WebConfig('http', '127.0.0.1:8787', 'tavodel');
  // Must read the same persistence that `put` writes to below, and use the same http as the close;
  // otherwise the flush would find nothing or its events would be missing from the request list.
  const sender = makeTestOutbox(store.persistence, { storage: store.storage, http, clock, webConfig });
  const services: CloseServices = {
    http,
    webConfig,
    log: { createLogDetail: logStore.createLogDetail, addNewLogDetail: async (detail) => void logged.push(detail) },
    files,
    network: createFakeNetworkInfo(),
    clock,
    device: createFakeDeviceInfo(),
    // The closing null is recorded as well, so a test can see that the dialog was hidden at the
    // end.
    progress: (text) => progress.push(text),
    alert: (message) => alerts.push(message),
    journal: memoryCloseJournal(),
    outbox: {
      put: async (items) => void (await addToOutbox(store.persistence, items)),
      flush: () => sender.flush(),
    },
  };
  return { http, files, logged, progress, alerts, services, outbox: store.persistence };
}

/**
 * Flattens a form into ordered name and value pairs. A file part reads "file " and its name, which
 * tells it apart from the text part 'null' sent when there is no picture; a missing form gives an
 * empty list.
 */
const partsOf = (form: FormData | undefined) =>
  [...(form?.entries() ?? [])].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file ${(value as File).name}`,
  ]);

describe('the receive-truck check', () => {
  const error = (message: string) => ({ status: true, message });
  const noError = { status: false, message: '' };
  // Only a body of exactly true lets the sheet close. An empty body counts as false without an
  // error, while a failure carries its text both in the result and in the log entry.
  it.each([
    ['true', ok(true), { ok: true, canClose: true }, true, noError],
    ['false', ok(false), { ok: true, canClose: false }, false, noError],
    ['no body', ok(null), { ok: true, canClose: false }, false, noError],
    [
      'an error answer',
      responseError('Bad', 'ไม่พบใบงาน'),
      { ok: false, failure: 'response error Bad ไม่พบใบงาน' },
      false,
      error('response error Bad ไม่พบใบงาน'),
    ],
    [
      'no answer',
      requestError,
      { ok: false, failure: 'request error fetch failed' },
      false,
      error('request error fetch failed'),
    ],
  ])('answered %s', async (_case, answer, result, canCloseJob, hasError) => {
    const world = setUp({ [URLS.check]: answer });
    expect(await checkReceiveTruck(JOB, USER, world.services)).toEqual(result);
    // The last entry is the one to look at, since a successful check logs the raw answer before
    // it.
    expect(world.logged.at(-1)).toMatchObject({
      message: 'Check receive truck.',
      focusData: { checkUrl: URLS.check, canCloseJob, hasError },
    });
  });
});

describe('the close sequence', () => {
  // Two hand-overs with three damage reports between them, so a full day gives 2 + 3 = 5 picture
  // forms. B2 has a report without a photo.
  const day = () => [
    handover([order('B1', `${DOC}d1.png`), order('B2', null)], '', `${DOC}r1.png`),
    handover([order('B3', `${DOC}d3.png`)], `${DOC}s2.png`, `${DOC}r2.png`),
  ];

  it("saves, then sends each hand-over's pictures and each damaged-goods photo, one after the other", async () => {
    const world = setUp();
    for (const name of ['d1.png', 'r1.png', 'd3.png', 's2.png', 'r2.png']) world.files.put(DOC + name);
    const outcome = await closeSequence(JOB, day(), [], USER, world.services);

    expect(world.http.urls()).toEqual([
      URLS.event,
      URLS.save,
      URLS.event,
      URLS.images,
      URLS.images,
      URLS.damage,
      URLS.damage,
      URLS.damage,
    ]);
    // The save is the second request, after the processing event. It asks for text because its
    // answer is compared with the bare word "success".
    expect(world.http.requests[1].answer).toBe('text');
    expect((world.http.posted(URLS.event) as { eventName: string }[]).map((e) => e.eventName)).toEqual([
      'closed_processing',
      'closed_success',
    ]);
    const forms = world.http.requests.filter((r) => r.form).map((r) => partsOf(r.form));
    // The detail ids are made during the close, so they are read back from the posted save; the
    // picture forms must carry the same ones for the server to match them.
    const [detail1, detail2] = (world.http.posted(URLS.save)[0] as { jobDetailList: { detailUid: string }[] })
      .jobDetailList;
    expect(forms[0]).toEqual([
      ['signatureImage', 'null'],
      ['referenceImage', 'file referenceImage.jpg'],
      ['uuid', detail1.detailUid],
      ['userId', '1001'],
      ['saveStation', '11'],
    ]);
    // Index 3 is B2's form: two hand-over forms come first, then B1's damage form. It is sent
    // although it has no photo.
    expect(forms[3]).toEqual([
      ['damageImage', 'null'],
      ['uuid', detail1.detailUid],
      ['billNo', 'B2'],
      ['userId', '1001'],
      ['saveStation', '11'],
    ]);
    // B3 belongs to the second hand-over, so its damage form carries that detail's id.
    expect(forms[4][1]).toEqual(['uuid', detail2.detailUid]);
    expect(outcome).toEqual({
      kind: 'saved',
      failed: [],
      held: false,
      results: [
        { type: 'Success', message: 'ส่งข้อมูลการส่งของสำเร็จ' },
        { type: 'Success', message: `ส่งไฟล์รูปภาพอ้างอิงสำเร็จ รหัสอ้างอิง: ${detail1.detailUid}` },
        { type: 'Success', message: `ส่งไฟล์รูปภาพอ้างอิงสำเร็จ รหัสอ้างอิง: ${detail2.detailUid}` },
        { type: 'Success', message: `ส่งไฟล์รูปภาพสินค้าเสียหายสำเร็จ รหัสอ้างอิง: ${detail1.detailUid}` },
        { type: 'Success', message: `ส่งไฟล์รูปภาพสินค้าเสียหายสำเร็จ รหัสอ้างอิง: ${detail1.detailUid}` },
        { type: 'Success', message: `ส่งไฟล์รูปภาพสินค้าเสียหายสำเร็จ รหัสอ้างอิง: ${detail2.detailUid}` },
      ],
    });
    // The reference picture text is set once before the loop, however many hand-overs there are,
    // while the damage text is set again for each damage form.
    expect(world.progress).toEqual([
      'ส่งข้อมูลที่รอส่ง',
      'บันทึกข้อมูลจัดส่ง',
      'บันทึกข้อมูลภาพอ้างอิง',
      'บันทึกข้อมูลภาพสินค้าเสียหาย',
      'บันทึกข้อมูลภาพสินค้าเสียหาย',
      'บันทึกข้อมูลภาพสินค้าเสียหาย',
      null,
    ]);
  });

  it('sends the form of a recorded picture whose file has gone without it, and reports it as a failure', async () => {
    const world = setUp();
    // Only the reference photo is still on the device; the signature's file has gone.
    world.files.put(`${DOC}r2.png`);
    const outcome = await closeSequence(JOB, [day()[1]], [], USER, world.services);
    const [handOverForm] = world.http.requests.filter((r) => r.form).map((r) => partsOf(r.form));
    expect(handOverForm.slice(0, 2)).toEqual([
      ['signatureImage', 'null'],
      ['referenceImage', 'file referenceImage.jpg'],
    ]);
    const uuid = handOverForm[2][1];
    expect(outcome).toMatchObject({ kind: 'saved', failed: [] });
    // Narrows the type so that `results` can be read; the expectation above has already failed for
    // any other kind.
    if (outcome.kind !== 'saved') return;
    // Its line says what is missing, not "Success"; sending again could not bring the file back.
    expect(outcome.results[1]).toEqual({
      type: 'Error',
      message: `ไม่พบไฟล์รูปภาพ signatureImage ในเครื่อง รหัสอ้างอิง: ${uuid}`,
    });
    // The damage photo d3.png is not on the device either, so the first error is taken: the
    // hand-over's form goes before the damage form.
    const error = world.logged.find((d) => d.logType === 'ERROR');
    expect(error?.message).toMatch(/^Picture signatureImage could not be read, sent without a file: /);
    expect(error?.focusData).toEqual({ field: 'signatureImage', path: `${DOC}s2.png` });
  });

  // The last column holds the alerts: only an error answer raises one, while a refusal in a normal
  // answer or no answer at all raises none. The long body is cut to 299 characters and an
  // ellipsis, 300 in all. Blank error fields with no body fall back to the fixed refusal text.
  it.each([
    ['a refusal text', ok('ปิดงานไม่ได้เนื่องจากยังไม่ผ่านกระบวนการรับรถ'), 'ปิดงานไม่ได้เนื่องจากยังไม่ผ่านกระบวนการรับรถ', []],
    ['an empty answer', ok(''), '', []],
    ['an error answer', responseError('Conflict', 'ซ้ำ'), 'Close job response error: Conflict : ซ้ำ', ['Conflict : ซ้ำ']],
    ['no answer', requestError, `Close job request error: ${waitingTexts.upload.noServer}`, []],
    [
      'a plain-text refusal of megabytes, with no error fields',
      {
        ok: false,
        failure: { kind: 'response', status: 400, error: '', massage: '', message: '', body: 'ปฏิเสธ'.repeat(2_000) },
      } as HttpOutcome,
      'Close job response error:  : ',
      [`${'ปฏิเสธ'.repeat(50).slice(0, 299)}…`],
    ],
    [
      'an error answer with nothing in it',
      {
        ok: false,
        failure: { kind: 'response', status: 403, error: ' ', massage: '', message: '', body: null },
      } as HttpOutcome,
      'Close job response error:   : ',
      [closingTexts.close.saveRefused],
    ],
  ])('ends refused on %s, sending nothing more', async (_case, answer, message, alerts) => {
    const world = setUp({ [URLS.save]: answer });
    // Both a clear refusal and an unknown outcome end as `refused`. They differ in the journal:
    // the refusal text and the 400 and 403 answers clear it, while the empty answer, the 500 and
    // no answer keep its ids.
    expect(await closeSequence(JOB, day(), [], USER, world.services)).toEqual({ kind: 'refused', message });
    expect(world.http.urls()).toEqual([URLS.event, URLS.save]);
    expect(world.alerts).toEqual(alerts);
    expect(world.progress.at(-1)).toBeNull();
    expect(world.logged.at(-1)).toMatchObject({ logType: 'ERROR', message: 'Save job fail.' });
  });

  it('sends the outbox first: the save leaves after every backup and event of the day', async () => {
    const world = setUp();
    const earlier = createSmcEventData(SmcEventName.DELIVERED, 'earlier', JOB, USER, {
      clock: world.services.clock,
      device: world.services.device,
    });
    await world.services.outbox.put([outboxEvent(earlier, null, world.services.clock.now())]);
    expect((await closeSequence(JOB, day(), [], USER, world.services)).kind).toBe('saved');
    // Events all share one URL, so they are shown by name to make their order visible.
    const posts = world.http.requests.map((request) =>
      request.url === URLS.event
        ? `event ${(request.body as { systemRemark: string; eventName: string }).eventName}`
        : request.url,
    );
    expect(posts.slice(0, 4)).toEqual([
      'event delivered',
      'event closed_processing',
      URLS.save,
      'event closed_success',
    ]);
  });

  it('stops before anything of the close when the outbox cannot be sent; its events stay for later', async () => {
    const world = setUp({ [URLS.event]: requestError });
    const journalBefore = await world.services.journal.read();
    // The one waiting item is the close's own processing event, put into the outbox just before
    // the flush.
    expect(await closeSequence(JOB, day(), [], USER, world.services)).toEqual({ kind: 'unsent', waiting: 1 });
    expect(world.http.urls()).toEqual([URLS.event]);
    // The journal is written only after the outbox has emptied, so a close stopped here leaves no
    // attempt to resume.
    expect(await world.services.journal.read()).toEqual(journalBefore);
    expect(world.progress.at(-1)).toBeNull();
    expect(world.logged.at(-1)).toMatchObject({
      logType: 'ERROR',
      message: 'Close not sent: the outbox could not be sent first.',
    });

    // Reachable again: the next close sends the waiting event and its own, then the save.
    world.http.answers[URLS.event] = ok(null);
    expect((await closeSequence(JOB, day(), [], USER, world.services)).kind).toBe('saved');
    // Index 0 is the failed post. The second close adds a processing event of its own to the one
    // still waiting, hence two events before the save.
    expect(world.http.urls().slice(1, 4)).toEqual([URLS.event, URLS.event, URLS.save]);
  });

  it("reports each failed picture, with the reference photo's size, and hands the failed ones back", async () => {
    const world = setUp({ [URLS.images]: responseError('Too Large', 'ไฟล์ใหญ่'), [URLS.damage]: requestError });
    // The 1234 bytes are what the expected "FileSize: 1234" reports.
    world.files.put(`${DOC}r1.png`, new Uint8Array(1234));
    const outcome = await closeSequence(JOB, [day()[0]], [], USER, world.services);
    expect(outcome.kind).toBe('saved');
    if (outcome.kind !== 'saved') return;
    // The first line belongs to the save, which succeeded: failed pictures do not undo a saved
    // close. The other three are one hand-over form and two damage forms.
    expect(outcome.results.slice(1)).toEqual([
      { type: 'Error', message: 'Upload reference image response error: Too Large : ไฟล์ใหญ่ (FileSize: 1234)' },
      { type: 'Error', message: `Request error: ${waitingTexts.upload.noServer}` },
      { type: 'Error', message: `Request error: ${waitingTexts.upload.noServer}` },
    ]);
    expect(outcome.failed.map((task) => task.kind)).toEqual(['handover', 'damage', 'damage']);
    expect(world.logged.map((d) => d.message)).toContain(
      'Upload reference image response error: Too Large : ไฟล์ใหญ่ (FileSize: 1234)',
    );
  });

  it('keeps every picture before the first upload and drops each one that went', async () => {
    const world = setUp({ [URLS.damage]: requestError });
    const pending = memoryPending();
    const calls: string[] = [];
    // The spread copies `tasks` as it is now, and `drop` later replaces the array on `pending`, so
    // the final check has to read `pending.tasks`.
    world.services.pending = {
      ...pending,
      keep: async (tasks) => {
        // Counting the requests at this moment proves that the pictures were stored before any
        // upload began.
        calls.push(`keep ${tasks.length} after ${world.http.urls().length} requests`);
        await pending.keep(tasks);
      },
      drop: async (task) => {
        calls.push(`drop ${task.kind}`);
        await pending.drop(task);
      },
    };
    await closeSequence(JOB, day(), [], USER, world.services);
    // Three requests before: the processing event, the save, the success event.
    expect(calls).toEqual(['keep 5 after 3 requests', 'drop handover', 'drop handover']);
    // Forms that did not go are not dropped, so the three damage forms stay waiting for another
    // try.
    expect(pending.tasks.map((task) => task.kind)).toEqual(['damage', 'damage', 'damage']);
  });

  it('ends failed when the day cannot be converted, and sends no save', async () => {
    const world = setUp();
    const withoutReason: BillItem = testEntry('B9').billItem;
    expect(await closeSequence(JOB, [], [withoutReason], USER, world.services)).toEqual({
      kind: 'failed',
      error: 'not-sent bill B9 has no reason',
    });
    // The processing event has already left, because the outbox is flushed before the conversion.
    // The conversion's error then ends the close before the journal and the save.
    expect(world.http.urls()).toEqual([URLS.event]);
  });
});
