/*
 * Drives the outbox sender with a fake clock, a fake server and a test store, and checks what is
 * posted, in which order, when a failed item is tried again and what stays stored. `setUp` builds
 * the world: a stored sheet with two bills, a sender over it, and lists of the posts and log
 * entries. The tests put items in the outbox, then start, flush or nudge the sender and move time
 * by hand. The sender's timers follow the fake clock while promise work needs the real event loop,
 * so `turns` has to run after an `advance` before posts are counted. A kill of the app is played
 * by copying the storage into a second world.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { SentEntry } from '../../model';
import {
  createFakeClock,
  createFakeDeviceInfo,
  createFakeNetworkInfo,
  createMemoryFiles,
  createMemoryKeyValueStore,
  type FakeClock,
} from '../../platform/fakes';
import type { DeviceInfoService } from '../../platform/types';
import { createLogStore, type LogDetail } from '../../log/logStore';
import { jobBackupHeader, smcEventRecord, SmcEventName } from '../../server/events';
import { createFakeHttp, ok, type FakeAnswer, type FakeRequest } from '../../server/fakeHttp';
import type { HttpOutcome } from '../../server/httpClient';
import { WebConfig } from '../../server/webConfig';
import { addToOutbox, outboxBackup, outboxEvent, outboxItems, readOutbox, type OutboxItem } from './outbox';
import { createOutboxSender, OUTBOX_PAUSES, OUTBOX_START_DELAY_MS } from './outboxSender';
import { REFUSAL_TEXT_MAX, refusalOf, refusedItems, sendRefusedAgain } from './refused';
import { setJobListData, setJobListHeaderData } from '../slices/joblist';
import { setSentData, setSentDataToStorage } from '../slices/sent';
import { setWebConfigData } from '../slices/webconfig';
import { makeTestOutbox, makeTestStore } from '../testing';
import { testEntry } from '../testing/bills';
import type { AfterPaint } from '../writeQueue';

/**
 * Both URLs must agree with the WebConfig given in `setUp`: answers and recorded posts are looked
 * up by the whole URL, and `requestLine` takes whatever is not BACKUP_URL for an event.
 */
const EVENT_URL = 'http://127.0.0.1:8787/tavodel/smcevent/sendevent';
const BACKUP_URL = 'http://127.0.0.1:8787/tavodel/smcevent/backupEvent';
/**
 * `setUp` stores its job sheet under this number, and `backup` uses it too. A backup with another
 * number is not sent but struck off with a warning.
 */
const SHEET = '2026122311101';
const MADE = new Date(2026, 11, 23, 10, 15, 0);

const requestError: HttpOutcome = { ok: false, failure: { kind: 'request', text: 'no answer in 30 s (timed out)' } };
/**
 * Of the text fields only `error` and `massage` are filled. The refusal tests below expect the two
 * joined by a space.
 */
const serverError = (status: number): HttpOutcome => ({
  ok: false,
  failure: { kind: 'response', status, error: 'Error', massage: 'ระบบขัดข้อง', message: '', body: null },
});

/**
 * `at` is both the date written into the event and the time its id is made from; the sender's
 * clock plays no part in either.
 */
const event = (remark: string, at = MADE) =>
  outboxEvent(
    smcEventRecord(
      SmcEventName.DELIVERED,
      remark,
      { smcReleaseNo: SHEET, stationCode: '11' },
      { id: 1001 },
      at,
      'Phone',
    ),
    null,
    at,
  );
const backup = (time = '101500') =>
  outboxBackup({ ...jobBackupHeader(1001, '11', SHEET, MADE), mobileTime: time }, 1, MADE);

/**
 * The login carries an access token on purpose: the backup test looks for it in the posted sent
 * list and must not find it.
 */
const handover = (bills: string[]): SentEntry => ({
  billNo: SHEET,
  billDate: '20261223',
  billTime: '101500',
  receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
  imageData: { signatureImage: '', referenceImage: '' },
  userLogin: { id: 1001, accessToken: 'SECRET' },
  billDetails: bills.map((billNo) => testEntry(billNo)),
  location: null,
  payType: 'NONE',
});

/** A device with a stored sheet and an outbox; every post recorded, answered by `answer` unless the test changes it. */
async function setUp(
  answer: FakeAnswer = ok({ status: true }),
  initial: Record<string, string> = {},
  device?: DeviceInfoService,
) {
  const test = makeTestStore(initial);
  const { store } = test;
  store.dispatch(setWebConfigData(new WebConfig('http', '127.0.0.1:8787', 'tavodel')));
  store.dispatch(setJobListHeaderData({ smcReleaseNo: SHEET, stationCode: '11' }));
  store.dispatch(setJobListData([testEntry('B1'), testEntry('B2')]));
  // A backup takes its lists from what is stored when it leaves, so the sheet has to be in storage
  // before a test sends one.
  await test.settled();
  const http = createFakeHttp({ otherwise: answer });
  // The sender's clock stands at 18:00 while the items are made at 10:15. A stamp taken at the
  // wrong moment therefore shows: an event must carry 101500, a refusal 180000.
  const clock: FakeClock = createFakeClock(new Date(2026, 11, 23, 18, 0, 0));
  const network = createFakeNetworkInfo();
  const logStore = createLogStore({ storage: test.storage, clock });
  const logged: LogDetail[] = [];
  const log = {
    createLogDetail: logStore.createLogDetail,
    // Entries are collected rather than stored, so the tests can count them and compare their
    // fields; the details themselves are still made by the real log store.
    addNewLogDetail: async (detail: LogDetail) => void logged.push(detail),
  };
  const outbox = makeTestOutbox(test.persistence, { storage: test.storage, http, clock, network, log, device });
  const sent = () => http.requests.map((request: FakeRequest) => requestLine(request));
  return { ...test, http, clock, network, logged, outbox, sent };
}

function requestLine(request: FakeRequest): string {
  if (request.url === BACKUP_URL) {
    const body = request.body as { mobileTime: string; sendList: string };
    // `sendList` is JSON text inside the body, so it is parsed once more. Its length is the number
    // of hand-overs carried: "backup 101500 of 1" is a backup with one.
    return `backup ${body.mobileTime} of ${(JSON.parse(body.sendList) as unknown[]).length}`;
  }
  return `event ${(request.body as { systemRemark: string }).systemRemark}`;
}

/** Lets the sender's promise work run (its timers are on the fake clock, moved by the test). */
const turns = async (count = 30) => {
  // Each round waits for a real timer of 0 ms, which lets the promise work already queued run
  // first. It would hang under faked timers, so the tests that fake `setTimeout` use `microtasks`
  // instead.
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A sender over the world's store, server, clock and connection, drawing as `afterPaint` says (the app's way by default). */
function senderOf(world: Awaited<ReturnType<typeof setUp>>, afterPaint?: AfterPaint) {
  // This sender writes to a log store of its own, so its entries do not appear in `world.logged`.
  // `afterPaint` is left out when not given, which leaves the sender's own way of waiting for the
  // screen in force.
  return createOutboxSender({
    persistence: world.persistence,
    storage: world.storage,
    http: world.http,
    clock: world.clock,
    device: createFakeDeviceInfo(),
    files: createMemoryFiles(),
    network: world.network,
    log: createLogStore({ storage: createMemoryKeyValueStore(), clock: world.clock }),
    serverSettings: () => new WebConfig('http', '127.0.0.1:8787', 'tavodel'),
    ...(afterPaint ? { afterPaint } : {}),
  });
}

/** Moves the clock `ms` on: no try until its last millisecond, exactly one more try at it. */
async function nextTryAfter(world: Awaited<ReturnType<typeof setUp>>, ms: number) {
  // The pause must have begun at the clock's present time, so calls have to follow one another
  // with no other `advance` between. For 5 s the clock goes 4,999 ms on, with no post allowed,
  // then 1 ms, with exactly one.
  const before = world.http.requests.length;
  world.clock.advance(ms - 1);
  await turns();
  expect(world.http.requests.length, `no try ${ms - 1} ms on`).toBe(before);
  world.clock.advance(1);
  await turns();
  expect(world.http.requests.length, `a try ${ms} ms on`).toBe(before + 1);
}

const waitingNames = async (persistence: Parameters<typeof outboxItems>[0]) =>
  (await outboxItems(persistence)).map((item: OutboxItem) =>
    item.kind === 'event' ? item.event.systemRemark : `backup ${item.mobileTime}`,
  );

// Tests further down replace `setTimeout` and `requestAnimationFrame` for the whole process, which
// tests running side by side would feel.
describe.sequential('the outbox sender', () => {
  it('sends the items one at a time, in the order they were made, and strikes each off', async () => {
    const world = await setUp();
    world.store.dispatch(setSentData([handover(['B1'])]));
    await world.store.dispatch(setSentDataToStorage(world.store.getState().sent));
    await addToOutbox(world.persistence, [backup(), event('first'), event('second')]);

    expect(await world.outbox.flush()).toEqual({ sent: 3, waiting: 0, failure: null });
    expect(world.sent()).toEqual(['backup 101500 of 1', 'event first', 'event second']);
    // At most one request was open at a time, so each post waited for the answer to the one
    // before. The order of the list alone would not show that.
    expect(world.http.mostOpen()).toBe(1);
    expect(await outboxItems(world.persistence)).toEqual([]);
  });

  it('an event keeps the date and time it was made, whenever it leaves', async () => {
    const world = await setUp();
    await addToOutbox(world.persistence, [event('morning', new Date(2026, 11, 23, 8, 5, 9))]);
    // Ten hours on from 18:00 is 04:00 on the 24th, so an event dated as it leaves would read
    // 20261224 and not the expected 20261223.
    world.clock.advance(10 * 60 * 60_000);
    await world.outbox.flush();
    expect(world.http.posted(EVENT_URL)).toEqual([
      expect.objectContaining({ eventDate: '20261223', eventTime: '080509', mobileInfo: 'Phone' }),
    ]);
  });

  it("an event made before the device's details were loaded takes them as it leaves", async () => {
    let loaded = false;
    const device: DeviceInfoService = {
      ...createFakeDeviceInfo({ deviceName: 'Pixel 8', osName: 'Android', osVersion: '15' }),
      // Gives nothing until `prepare` has run. The posted `mobileInfo` can hold the details only
      // if the sender prepares the device before it fills them in.
      getDeviceDetails: () => (loaded ? { deviceName: 'Pixel 8', osName: 'Android', osVersion: '15' } : undefined),
      prepare: async () => {
        loaded = true;
      },
    };
    const world = await setUp(undefined, {}, device);
    const made = smcEventRecord(SmcEventName.DELIVERED, 'early', { smcReleaseNo: SHEET }, { id: 1001 }, MADE, '');
    await addToOutbox(world.persistence, [outboxEvent(made, null, MADE)]);
    await world.outbox.flush();
    expect(world.http.posted(EVENT_URL)).toEqual([expect.objectContaining({ mobileInfo: 'Pixel 8, Android(15)' })]);
  });

  it("a backup carries the job list and sent list stored when it leaves, without the hand-overs' tokens", async () => {
    const world = await setUp();
    await addToOutbox(world.persistence, [backup('101500')]);
    // A second hand-over stored after the backup was queued: the backup that leaves carries both.
    world.store.dispatch(setSentData([handover(['B1']), handover(['B2'])]));
    // The promise is awaited so that the sent list is stored before the flush; the backup is built
    // from storage, and its count of 2 depends on this write.
    await world.store.dispatch(setSentDataToStorage(world.store.getState().sent));
    await world.outbox.flush();
    const [posted] = world.http.posted(BACKUP_URL) as { jobList: string; sendList: string; smcReleaseNo: string }[];
    expect(posted.smcReleaseNo).toBe(SHEET);
    expect(JSON.parse(posted.jobList).orderList).toHaveLength(2);
    expect(JSON.parse(posted.sendList)).toHaveLength(2);
    expect(posted.sendList).not.toContain('SECRET');
  });

  it('a backup of a sheet no longer on the device is struck off with a warning, and what follows still goes', async () => {
    const world = await setUp();
    await addToOutbox(world.persistence, [
      outboxBackup(jobBackupHeader(1001, '11', 'ANOTHER-SHEET', MADE), 2, MADE),
      event('after'),
    ]);
    // `sent` is 1, not 2: the backup was struck off without being posted, so only the event
    // counts. `failure` stays null because a missing sheet does not hold up the queue.
    expect(await world.outbox.flush()).toEqual({ sent: 1, waiting: 0, failure: null });
    expect(world.sent()).toEqual(['event after']);
    expect(world.logged.map((entry) => [entry.logType, entry.logName, entry.message])).toEqual([
      ['WARNING', 'Outbox', `Backup of sheet ANOTHER-SHEET not sent: the stored job sheet is ${SHEET}`],
    ]);
  });

  it.each([
    ['no answer or a time-out', requestError],
    ['a server error', serverError(503)],
  ])('after %s the item stays at the head, tried again after a growing pause', async (_name, failure) => {
    const world = await setUp(failure);
    await addToOutbox(world.persistence, [event('first'), event('second')]);
    // The flush ends after the first failed post. Going on to 'second' would let it overtake
    // 'first', so both still wait.
    expect(await world.outbox.flush()).toMatchObject({ sent: 0, waiting: 2 });

    // 5 s, then 10 s, then 20 s: each pause twice the last, up to five minutes.
    const tries = () => world.http.requests.length;
    for (const pause of [5_000, 10_000, 20_000, 40_000]) {
      // Each round stops 1 ms short, counts, then takes the last step. A pause that is too short
      // shows as a post before the count, which shifts the next timer, and one too long as no post
      // after it.
      world.clock.advance(pause - 1);
      await turns();
      const before = tries();
      world.clock.advance(1);
      await turns();
      expect(tries()).toBe(before + 1);
    }
    expect(world.sent().every((line) => line === 'event first')).toBe(true);

    // The server answers again: both go, in order.
    world.http.answers[EVENT_URL] = ok({ status: true });
    // After pauses of 5, 10, 20 and 40 s the next one is 80 s, so this step lands on the sixth
    // try, the first to be answered well.
    world.clock.advance(80_000);
    await turns();
    expect(await waitingNames(world.persistence)).toEqual([]);
    // The five entries before these two are the failed tries of 'first'.
    expect(world.sent().slice(-2)).toEqual(['event first', 'event second']);
  });

  it('the pause stops growing at five minutes', async () => {
    const world = await setUp(requestError);
    await addToOutbox(world.persistence, [event('first')]);
    await world.outbox.flush();
    // Doubling from 5 s gives 10, 20, 40, 80 and 160 s, and the sixth round would make it 320 s,
    // which is cut to 300 s. Twelve rounds go well past that. From then on the timer is due just
    // as an `advance` ends, so the millisecond check below starts at the beginning of a pause.
    for (let i = 0; i < 12; i++) {
      world.clock.advance(OUTBOX_PAUSES.longestMs);
      await turns();
    }
    const before = world.http.requests.length;
    world.clock.advance(OUTBOX_PAUSES.longestMs - 1);
    await turns();
    expect(world.http.requests.length).toBe(before);
    world.clock.advance(1);
    await turns();
    expect(world.http.requests.length).toBe(before + 1);
  });

  it('logs a failure once, when the sending starts to fail, in the words support searches for, with the outbox', async () => {
    const world = await setUp(requestError);
    // The event is given a module so that the entry can be seen to take its log name from it. The
    // backup behind it is there to show that the entry lists everything waiting, not only the item
    // that failed.
    await addToOutbox(world.persistence, [{ ...event('first'), module: 'Cash' }, backup()]);
    await world.outbox.flush();
    world.clock.advance(5_000);
    await turns();
    world.clock.advance(10_000);
    await turns();
    // Three tries have failed by now, at the flush and after 5 s and 10 s, yet only the first
    // wrote an entry. A day without a network would otherwise fill the log.
    expect(world.logged).toHaveLength(1);
    expect(world.logged[0]).toMatchObject({
      logType: 'ERROR',
      logName: 'Cash',
      smcReleaseNo: SHEET,
      createUser: '1001',
      message: 'send event to server request error: no answer in 30 s (timed out)',
      focusData: {
        event: expect.objectContaining({ systemRemark: 'first' }),
        outbox: [
          { kind: 'event', eventName: 'delivered', smcReleaseNo: SHEET, made: '20261223 101500' },
          { kind: 'backup', smcReleaseNo: SHEET, made: '20261223 101500', handovers: 1 },
        ],
        triedAgainInSeconds: 5,
      },
    });
  });

  it('an answer that cannot be read counts as delivered: struck off, not sent again, and logged', async () => {
    // An `exception` failure means that an answer came but could not be read, unlike a `request`
    // failure, where none came. Only the latter is tried again.
    const world = await setUp({ ok: false, failure: { kind: 'exception', message: 'bad JSON' } } as HttpOutcome);
    await addToOutbox(world.persistence, [event('first'), event('second')]);
    expect(await world.outbox.flush()).toEqual({ sent: 2, waiting: 0, failure: null });
    expect(world.sent()).toEqual(['event first', 'event second']);
    expect(world.logged.map((entry) => entry.message)).toEqual([
      'Outbox item answered with what cannot be read, counted as delivered',
      'Outbox item answered with what cannot be read, counted as delivered',
    ]);
    expect((await readOutbox(world.persistence)).ok).toBe(true);
  });

  it('when the connection comes back it tries at once, the pauses short again', async () => {
    const world = await setUp(requestError);
    world.outbox.start();
    // The start-up over: the sender listens to the connection from now on.
    world.clock.advance(OUTBOX_START_DELAY_MS);
    await turns();
    // No flush is called: the sender hears of the stored change and makes the first post itself,
    // which begins the 5 s pause.
    await addToOutbox(world.persistence, [event('first')]);
    await turns();
    expect(world.http.requests).toHaveLength(1);
    // 5 s, 10 s, 20 s: the next pause would be 40 s.
    for (const pause of [5_000, 10_000, 20_000]) await nextTryAfter(world, pause);

    // Back, the server still not answering: tried at once, then after 5 s and 10 s again.
    world.network.setConnected(false);
    // The connection is lost first so that this is a real return. The fifth post follows at once,
    // although 40 s were due, and the pause begins again at 5 s.
    world.network.setConnected(true);
    await turns();
    expect(world.http.requests).toHaveLength(5);
    for (const pause of [5_000, 10_000]) await nextTryAfter(world, pause);

    // Back, the server answering: it goes at once (not after the 20 s pause) and is struck off.
    world.http.answers[EVENT_URL] = ok({ status: true });
    world.network.setConnected(false);
    world.network.setConnected(true);
    await turns();
    // One first try, three after the pauses, one on the first return, two more after 5 s and 10 s,
    // and one on the second return make 8.
    expect(world.http.requests).toHaveLength(8);
    expect(await outboxItems(world.persistence)).toEqual([]);
    world.outbox.stop();
    // `stop` has to take the sender off the network's listeners too, or a stopped sender would go
    // on reacting to the connection.
    expect(world.network.listeners()).toBe(0);
  });

  it('started, it sends what an earlier run left, once the start-up is over', async () => {
    const earlier = await setUp();
    await addToOutbox(earlier.persistence, [event('left from yesterday')]);
    // The next start of the app: the same storage, a new store and sender.
    const world = await setUp(ok({ status: true }), Object.fromEntries(earlier.storage.data));
    world.outbox.start();
    world.clock.advance(OUTBOX_START_DELAY_MS - 1);
    await turns();
    expect(world.http.requests).toHaveLength(0);
    world.clock.advance(1);
    await turns();
    expect(world.sent()).toEqual(['event left from yesterday']);
  });

  it('started, a new item goes by itself; a second flush while one runs joins it and sends nothing twice', async () => {
    const world = await setUp();
    world.outbox.start();
    await addToOutbox(world.persistence, [event('a'), event('b')]);
    const [first, second] = await Promise.all([world.outbox.flush(), world.outbox.flush()]);
    await turns();
    // `toBe` compares identity: both callers get the very result of one run. Two runs side by side
    // could each read the same head item and post it twice.
    expect(first).toBe(second);
    expect(world.sent()).toEqual(['event a', 'event b']);
    world.outbox.stop();
  });

  describe('waits for the screen to be drawn', () => {
    /** The world's store and server, with a sender that sends only once `paint()` says the screen was drawn. */
    function heldUntilPaint(world: Awaited<ReturnType<typeof setUp>>) {
      const frames: (() => void)[] = [];
      const outbox = senderOf(world, (work) => void frames.push(work));
      // `splice(0)` empties the list before any work runs, so work queued meanwhile waits for the
      // next paint and is not run in this one.
      const paint = () => frames.splice(0).forEach((work) => work());
      return { outbox, paint };
    }

    it.each([
      [
        'a new item, the sender started',
        async (world: Awaited<ReturnType<typeof setUp>>, sender: ReturnType<typeof heldUntilPaint>) => {
          sender.outbox.start();
          world.clock.advance(OUTBOX_START_DELAY_MS);
          // The start-up's own wait for a paint is used up before the item is put, so that what is
          // held back afterwards is due to the new item alone.
          sender.paint();
          await turns();
          await addToOutbox(world.persistence, [event('first')]);
        },
      ],
      [
        'what an earlier run left, once the start-up is over',
        async (world: Awaited<ReturnType<typeof setUp>>, sender: ReturnType<typeof heldUntilPaint>) => {
          await addToOutbox(world.persistence, [event('first')]);
          sender.outbox.start();
          world.clock.advance(OUTBOX_START_DELAY_MS);
        },
      ],
      [
        'a nudge',
        async (world: Awaited<ReturnType<typeof setUp>>, sender: ReturnType<typeof heldUntilPaint>) => {
          await addToOutbox(world.persistence, [event('first')]);
          // The sender is never started in this case, so the nudge is the only thing that can make
          // it send.
          sender.outbox.nudge();
        },
      ],
    ])('%s goes once the screen has been drawn, not before', async (_case, trigger) => {
      const world = await setUp();
      const sender = heldUntilPaint(world);
      await trigger(world, sender);
      await turns();
      expect(world.http.requests).toEqual([]);
      sender.paint();
      await turns();
      expect(world.sent()).toEqual(['event first']);
      sender.outbox.stop();
    });

    describe('by default, as the app draws', () => {
      afterEach(() => {
        // Without this the faked `setTimeout` would stay in place, and `turns` in the tests that
        // follow would wait for ever.
        vi.useRealTimers();
        vi.unstubAllGlobals();
      });

      /** Lets promise work run, but no timer and no other turn of the event loop. */
      const microtasks = async () => {
        // Awaiting resolved promises moves only promise work on. That is how a test can tell "at
        // once" from "in the next turn", which `turns` would blur.
        for (let i = 0; i < 500; i++) await Promise.resolve();
      };
      /** The system's timers moved `ms` on, and the promise work they start run. */
      const after = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        await microtasks();
      };

      /** A waiting item, nudged on a page whose frames go to `frames` (none: a platform without frames). */
      async function nudged(frames: (() => void)[] | null) {
        const world = await setUp();
        await addToOutbox(world.persistence, [event('first')]);
        // An array collects the draw callbacks without running them, so a frame is drawn only when
        // the test does it. With null the function is undefined, as on a platform without frames.
        // The stub is set before the sender is made and nudged, so that it finds it.
        vi.stubGlobal('requestAnimationFrame', frames ? (draw: () => void) => frames.push(draw) : undefined);
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        senderOf(world).nudge();
        return world;
      }

      it('where there are frames: after the next frame, in the turn that follows it, not while it is drawn', async () => {
        const frames: (() => void)[] = [];
        const world = await nudged(frames);
        // 1 ms short of the 100 ms after which the item would go without a frame, so the post seen
        // later comes from the frame.
        await after(99);
        expect(world.http.requests).toEqual([]);
        frames.splice(0).forEach((draw) => draw());
        await microtasks();
        // Still nothing after the draw callback and its promise work: sending inside the frame
        // would hold up the drawing. The post needs the timer that `after(0)` lets run.
        expect(world.http.requests).toEqual([]);
        await after(0);
        expect(world.sent()).toEqual(['event first']);
      });

      it('on a page that draws no frame (hidden): 100 ms on', async () => {
        // An empty array is not the same as null: `requestAnimationFrame` exists here, but nobody
        // ever runs its callbacks, so only the 100 ms limit can let the item go.
        const world = await nudged([]);
        await after(99);
        expect(world.http.requests).toEqual([]);
        await after(1);
        expect(world.sent()).toEqual(['event first']);
      });

      it('where there are no frames at all: in the next turn, not at once', async () => {
        const world = await nudged(null);
        await microtasks();
        expect(world.http.requests).toEqual([]);
        await after(0);
        expect(world.sent()).toEqual(['event first']);
      });
    });
  });

  it('tells when it is sending, for the line on screen', async () => {
    const world = await setUp();
    const heard: boolean[] = [];
    world.outbox.onSending((sending) => heard.push(sending));
    await addToOutbox(world.persistence, [event('a')]);
    // Not awaited yet: `isSending` must be true as soon as `flush` has been called, before any
    // promise work has run.
    const sending = world.outbox.flush();
    expect(world.outbox.isSending()).toBe(true);
    await sending;
    expect(world.outbox.isSending()).toBe(false);
    expect(heard).toEqual([true, false]);
  });

  it('a damaged outbox is logged once and sends nothing; a new item writes over it', async () => {
    const world = await setUp(ok({ status: true }), { 'outbox-test': '{"outbox": {"items": 5}}' });
    expect(await world.outbox.flush()).toMatchObject({ sent: 0, unreadable: 'outbox: items is a number, not a list' });
    // The same fault is met a second time and must not be logged again; the expected list below
    // holds a single entry.
    await world.outbox.flush();
    expect(world.logged.map((entry) => [entry.logType, entry.message])).toEqual([
      ['ERROR', 'Outbox unreadable: outbox: items is a number, not a list'],
    ]);
    await addToOutbox(world.persistence, [event('new')]);
    expect(await world.outbox.flush()).toEqual({ sent: 1, waiting: 0, failure: null });
  });
});

describe('a kill at any point', () => {
  it('between the answer and the stored strike-off: the item goes again at the next start, once', async () => {
    const world = await setUp();
    await addToOutbox(world.persistence, [event('first')]);
    // The server takes it; the app is killed before the strike-off reaches storage.
    let snapshot: Record<string, string> | null = null;
    world.http.answers[EVENT_URL] = () => {
      // The answer function runs while the item is still stored, since the strike-off comes only
      // after the answer. The copy taken here is what a kill at that moment would leave, and `??=`
      // keeps the first copy.
      snapshot ??= Object.fromEntries(world.storage.data);
      return ok({ status: true });
    };
    await world.outbox.flush();
    expect(world.sent()).toEqual(['event first']);

    const restarted = await setUp(ok({ status: true }), snapshot ?? {});
    await restarted.outbox.flush();
    // It goes a second time: what a kill (or a lost answer) at that point costs, and only then.
    expect(restarted.sent()).toEqual(['event first']);
    expect(await outboxItems(restarted.persistence)).toEqual([]);
  });

  it('during a send whose answer never came: the item is still stored and goes after the restart', async () => {
    const world = await setUp();
    await addToOutbox(world.persistence, [event('first')]);
    const held = createFakeHttp({ held: true });
    const outbox = makeTestOutbox(world.persistence, { storage: world.storage, http: held, clock: world.clock });
    // Not awaited, because this server holds its answer back and the flush would not end.
    void outbox.flush();
    await turns();
    expect(held.requests).toHaveLength(1);

    const restarted = await setUp(ok({ status: true }), Object.fromEntries(world.storage.data));
    const read = await readOutbox(restarted.persistence);
    expect(read.ok && read.value.items).toHaveLength(1);
    await restarted.outbox.flush();
    expect(restarted.sent()).toEqual(['event first']);
  });
});

describe.sequential('what the server refuses', () => {
  // Only the event with this remark gets the given answer. A backup's body has no `systemRemark`,
  // so it is accepted like the other events.
  const refusedAnswer = (remark: string, answer: HttpOutcome) => (request: FakeRequest) =>
    (request.body as { systemRemark?: string }).systemRemark === remark ? answer : ok({ status: true });

  // A null in the last column means "not refused", for three different reasons: a server error or
  // no answer is tried again, a good answer is delivered, and an unreadable one counts as
  // delivered. The status alone does not decide, as the 200 whose body says false shows.
  it.each([
    ['a 400 with the error body', serverError(400), { status: 400, text: 'Error ระบบขัดข้อง' }],
    [
      'a 404 whose body is only text',
      {
        ok: false,
        failure: { kind: 'response', status: 404, error: '', massage: '', message: '', body: 'no such route' },
      } as HttpOutcome,
      { status: 404, text: 'no such route' },
    ],
    ['a good status whose body says no', ok({ status: false, message: 'ไม่รับ' }), { status: 200, text: 'ไม่รับ' }],
    ['a server error', serverError(503), null],
    ['no answer', requestError, null],
    ['a good answer', ok({ status: true }), null],
    ['an answer that cannot be read', { ok: false, failure: { kind: 'exception', message: 'x' } } as HttpOutcome, null],
  ])('%s: %j', (_name, outcome, refusal) => {
    expect(refusalOf(outcome)).toEqual(refusal);
  });

  it("keeps a refusal's words short, however much the server sent", () => {
    const answer = refusalOf({
      ok: false,
      failure: { kind: 'response', status: 400, error: 'x'.repeat(4_000_000), massage: '', message: '', body: null },
    });
    // The ellipsis is part of the limit, not added to it. The text is stored in the outbox, which
    // is rewritten whole at every change, so an uncut answer would weigh on each later write.
    expect(answer?.text).toHaveLength(REFUSAL_TEXT_MAX);
    expect(answer?.text.endsWith('…')).toBe(true);
  });

  it('moves a refused item to the refused list with the answer, logs it whole as an ERROR, and sends on', async () => {
    const world = await setUp(refusedAnswer('first', serverError(400)));
    const first = event('first');
    await addToOutbox(world.persistence, [first, event('second')]);
    // The refused item is in neither count: `sent` is 1 for 'second', and nothing waits. A refusal
    // is no `failure` either, as it does not stop the run.
    expect(await world.outbox.flush()).toEqual({ sent: 1, waiting: 0, failure: null });
    expect(world.sent()).toEqual(['event first', 'event second']);
    expect(await outboxItems(world.persistence)).toEqual([]);
    // `refusedAt` is the clock's 18:00, when the answer came, while the item inside keeps its own
    // 10:15.
    expect(await refusedItems(world.persistence)).toEqual([
      { item: first, answer: { status: 400, text: 'Error ระบบขัดข้อง' }, refusedAt: '20261223 180000' },
    ]);
    expect(world.logged).toEqual([
      expect.objectContaining({
        logType: 'ERROR',
        message: 'send event to server response error(400): Error ระบบขัดข้อง (refused, kept to be sent again)',
        focusData: expect.objectContaining({ item: first, answer: expect.objectContaining({ status: 400 }) }),
      }),
    ]);
    // Not sent again by itself.
    await world.outbox.flush();
    expect(world.sent()).toHaveLength(2);
  });

  it('sent again once the server is mended: back at the end of what waits, then gone from both lists', async () => {
    // The answer function reads this flag at each request, so the same event is refused at first
    // and accepted later without a change of server.
    let mended = false;
    const world = await setUp((request: FakeRequest) =>
      !mended && (request.body as { systemRemark?: string }).systemRemark === 'first'
        ? serverError(400)
        : ok({ status: true }),
    );
    await addToOutbox(world.persistence, [event('first')]);
    await world.outbox.flush();
    await addToOutbox(world.persistence, [event('later')]);
    mended = true;
    expect(await sendRefusedAgain(world.persistence)).toBe(1);
    // 'first' was made earlier but goes behind 'later': an item put back joins the end of the list
    // and does not regain its old place.
    expect(await waitingNames(world.persistence)).toEqual(['later', 'first']);
    expect(await refusedItems(world.persistence)).toEqual([]);
    await world.outbox.flush();
    expect(world.sent()).toEqual(['event first', 'event later', 'event first']);
    expect(await outboxItems(world.persistence)).toEqual([]);
    expect(await refusedItems(world.persistence)).toEqual([]);
  });

  it('a refused backup is kept as its header, and an outbox of an earlier version (no refused list) reads as none', async () => {
    const waiting = backup();
    // The record has no `refused` field. The schema takes it as optional, so the record is read as
    // it stands and not thrown away as damaged, which would lose the waiting backup.
    const stored = JSON.stringify({ outbox: { items: [waiting], lastHandover: null } });
    const world = await setUp(serverError(422), { 'outbox-test': stored });
    expect(await refusedItems(world.persistence)).toEqual([]);
    world.store.dispatch(setSentData([handover(['B1'])]));
    await world.store.dispatch(setSentDataToStorage(world.store.getState().sent));
    await world.outbox.flush();
    const [refused] = await refusedItems(world.persistence);
    expect(refused.item).toEqual(waiting);
    // A backup has no `module`, so its refusal is logged under 'Outbox' and not under a screen's
    // name.
    expect(world.logged[0]).toMatchObject({ logType: 'ERROR', logName: 'Outbox' });
  });
});
