/*
 * Runs whole hand-overs against a test store, a storage that records its writes, a fixed clock and
 * a fake server, and checks the outcome as well as the order of storing, logging and posting.
 * `setUp` builds the world of one case: a signed-in user, a filled cart and the records around it,
 * with an outbox over the same storage that posts when a case calls `flush`. Later cases make
 * writes fail, or copy the storage in the middle of a hand-over and run the recovery on that copy,
 * to pin down which write commits it. The last ones drive a screen's ending and the menu note with
 * hand-made outcomes.
 */
import { describe, expect, it } from 'vitest';

import type { OrderEntry, PayType } from '../model';
import { createUser } from '../model';
import { createFakeClock, createFakeDeviceInfo } from '../platform/fakes';
import { createLogStore, type LogDetail } from '../log/logStore';
import { createFakeHttp, ok } from '../server/fakeHttp';
import { WebConfig } from '../server/webConfig';
import { readOutbox } from '../state/outbox/outbox';
import { AUTHENTICATE } from '../state/slices/auth';
import { getCartDataFromStorage, setNewCart } from '../state/slices/cart';
import { setImageData } from '../state/slices/image';
import { getJobListFromStorage, setJobListData, setJobListHeaderData } from '../state/slices/joblist';
import { setQRCodeData } from '../state/slices/qrcode';
import { setReceiverData } from '../state/slices/receiver';
import { getSentFromStorage, setSentData } from '../state/slices/sent';
import { setWebConfigData } from '../state/slices/webconfig';
import { makeTestOutbox, makeTestStore } from '../state/testing';
import { testEntry } from '../state/testing/bills';
import { completeAndLeave, createHandover, noteForCart } from './handover';
import { finishInterruptedHandover, leaveEmptyHandoverPage } from './recovery';
import { handoverTexts } from './texts';

/**
 * Host, port and path start must agree with the `WebConfig` that `setUp` stores. Otherwise the
 * posts show up in the steps under their raw URL and `posted` finds none of them.
 */
const EVENT_URL = 'http://127.0.0.1:8787/tavodel/smcevent/sendevent';
const BACKUP_URL = 'http://127.0.0.1:8787/tavodel/smcevent/backupEvent';
const HERE = { latitude: 18.79, longitude: 98.98 };
/**
 * One bill is marked as paid and one is not, which keeps count and collection apart: the delivered
 * remark counts both (2 รายการ), while a cash note adds up B1 alone.
 */
const CART: OrderEntry[] = [
  { ...testEntry('B1'), isPay: true },
  { ...testEntry('B2', { paymentCode: '00' }), isPay: false },
];

/**
 * Each call gives a world of its own, so cases share no state. The dispatches below may still be
 * writing when it returns; a case that compares steps or breaks the storage awaits `settled`
 * first.
 */
function setUp() {
  const test = makeTestStore();
  const { store } = test;
  const user = { ...createUser(1001, 'somchai', null, '', '', '', '', 0, 'สมชาย', 'ใจดี', 'เชียงใหม่'), branchId: '11' };
  // The two tokens are recognisable words, so a case can search the sent list and the posted
  // backup for "secret" and prove that `withoutTokens` took them out of `userLogin`.
  store.dispatch(AUTHENTICATE({ ...user, accessToken: 'secret-token', jwt: 'secret-jwt' }));
  store.dispatch(setWebConfigData(new WebConfig('http', '127.0.0.1:8787', 'tavodel')));
  store.dispatch(setJobListHeaderData({ smcReleaseNo: '2026122311101', stationCode: '11', truckRegisId: '1กข 1234' }));
  // B3 is on the job list but not in the cart, so an entry built from the wrong list would not
  // equal `CART`.
  store.dispatch(setJobListData([...CART, testEntry('B3')]));
  store.dispatch(setNewCart(CART));
  store.dispatch(setReceiverData({ receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'เจ้าของ' }));
  store.dispatch(
    setImageData({ signatureImage: 'file:///document/a-SIG.png', referenceImage: 'file:///document/b-CAM.png' }),
  );
  // Set for every pay type, also those without a QR screen: only then can a case see that a cash
  // or no-payment hand-over leaves this record alone.
  store.dispatch(setQRCodeData({ qrCode: '000201', ref: 'R1' }));

  // Every step lands in one sequence: the posts, the log entries and the stored keys as they are written.
  const steps: string[] = [];
  const http = createFakeHttp({
    // A post to an unexpected address is still answered, but enters the steps under its full URL,
    // where a comparison of the posts catches it.
    otherwise: (request) => {
      steps.push(`post ${request.url === BACKUP_URL ? 'backup' : request.url === EVENT_URL ? 'event' : request.url}`);
      return ok(null);
    },
  });
  // Months count from zero, so 11 is December: the entry gets 20261223, and 14:02:09 becomes
  // 140209 with its zeros kept.
  const clock = createFakeClock(new Date(2026, 11, 23, 14, 2, 9));
  const logStore = createLogStore({ storage: test.storage, clock });
  const logged: LogDetail[] = [];
  const log = {
    createLogDetail: logStore.createLogDetail,
    // Details are collected in memory instead of being stored, so logging adds no storage write to
    // the sequence. Nothing is awaited before the two pushes, which matters because `runHandover`
    // does not wait for its log calls.
    addNewLogDetail: async (detail: LogDetail) => {
      logged.push(detail);
      steps.push(`log ${detail.logName} ${detail.message}`);
    },
  };
  const setItem = test.storage.setItem.bind(test.storage);
  test.storage.setItem = async (key, value) => {
    // The step is noted only after the write has landed, and a write that throws leaves none. A
    // log step after "stored sentData" therefore proves that the hand-over waited for its commit.
    await setItem(key, value);
    steps.push(`stored ${key.replace('-test', '')}`);
  };
  // The run-once guard lives in the object made here. A case about repeated calls must keep one
  // object, since a second `handover(...)` would start with a fresh guard.
  const handover = (payType: PayType) =>
    createHandover(payType, {
      dispatch: store.dispatch,
      getState: store.getState,
      services: { log, clock, device: createFakeDeviceInfo() },
    });
  // The outbox's sender, not started: a test sends what waits with `flush`.
  const outbox = makeTestOutbox(test.persistence, { storage: test.storage, http, clock, log });
  return { ...test, http, steps, logged, handover, outbox };
}

describe('a hand-over', () => {
  // Each row gives the steps before the outbox write and the clearing after it. QRCODE logs no
  // "Create Sent List" and is the only one that clears the QR record, ahead of the cart.
  it.each([
    [
      'NONE' as const,
      [
        'log DeliverySummary Create Sent List',
        'stored sentData',
        'log DeliverySummary Delivered no payment (2 รายการ)',
      ],
      ['stored cartList', 'stored images', 'stored receiverData'],
    ],
    [
      'CASH' as const,
      ['log Cash Create Sent List', 'stored sentData', 'log Cash Delivered with cash (2 รายการ)'],
      ['stored cartList', 'stored images', 'stored receiverData'],
    ],
    [
      'QRCODE' as const,
      ['stored sentData', 'log QRCode Delivered with QR (2 รายการ)'],
      ['stored qrcodeData', 'stored cartList', 'stored images', 'stored receiverData'],
    ],
  ])(
    '%s: stores the entry, logs, stores its backup and event in the outbox, then clears, sending nothing itself',
    async (payType, sequence, clearing) => {
      const world = setUp();
      await world.settled();
      // Drops the writes of the set-up, which would otherwise stand in front of the hand-over's
      // own steps.
      world.steps.length = 0;

      expect(await world.handover(payType).complete(HERE)).toEqual({ ok: true });

      // The whole list is compared, so an extra write or a swapped pair fails too. The outbox has
      // to be stored before the cart is cleared, because a restart recognises an unfinished
      // hand-over while its bills are still in the cart.
      expect(world.steps).toEqual([...sequence, 'stored outbox', ...clearing]);
      expect(world.http.requests).toEqual([]);
      const state = world.store.getState();
      expect(state.cart).toEqual([]);
      expect(state.image).toEqual({ signatureImage: '', referenceImage: '' });
      expect(state.qrcode).toEqual(payType === 'QRCODE' ? null : { qrCode: '000201', ref: 'R1' });
      const [entry] = state.sent;
      // The slices are empty by now, yet the entry keeps the bills, images and receiver it was
      // built with. Its `billNo` is the sheet's `smcReleaseNo`, not the number of a bill.
      expect(entry).toMatchObject({
        billNo: '2026122311101',
        billDate: '20261223',
        billTime: '140209',
        receiver: { receiverName: 'สมศรี' },
        imageData: { signatureImage: 'file:///document/a-SIG.png', referenceImage: 'file:///document/b-CAM.png' },
        billDetails: CART,
        location: HERE,
        payType,
      });
      // Only kinds whose plan has `withUid` get an id; without one, `handoverKey` has to tell
      // entries apart by sheet, time and bills.
      expect('uid' in entry).toBe(payType !== 'NONE');
      expect(JSON.stringify(state.sent)).not.toMatch(/secret/);
      // Read from the storage, not the store, because the stored list is what a restart finds.
      expect(JSON.parse(world.stored('sentData') ?? 'null').sentList).toHaveLength(1);

      // The outbox holds the backup's header (not its lists) and then the event, with the hand-over named.
      const outbox = await readOutbox(world.persistence);
      expect(outbox.ok && outbox.value.items.map((item) => item.kind)).toEqual(['backup', 'event']);
      // The key has five parts joined by "|". The first is the uid and is empty for NONE, which
      // gives "|2026122311101|20261223|140209|B1,B2"; the pattern accepts both forms.
      expect(outbox.ok && outbox.value.lastHandover).toMatch(/^[^|]*\|2026122311101\|20261223\|140209\|B1,B2$/);
      expect((world.stored('outbox') ?? '').length).toBeLessThan(2000);

      // Sent: the backup carries the stored list that holds the new entry; the event names the hand-over.
      expect(await world.outbox.flush()).toEqual({ sent: 2, waiting: 0, failure: null });
      expect(world.steps.filter((step) => step.startsWith('post'))).toEqual(['post backup', 'post event']);
      const [backup] = world.http.posted(BACKUP_URL) as { sendList: string; mobileTime: string }[];
      // The list travels as JSON text inside the posted body, so it needs a parse of its own.
      expect(JSON.parse(backup.sendList)).toHaveLength(1);
      expect(backup.mobileTime).toBe('140209');
      expect(backup.sendList).not.toMatch(/secret/);
      expect(world.http.posted(EVENT_URL)).toEqual([
        expect.objectContaining({
          systemRemark: expect.stringMatching(/^Delivered .* \(2 รายการ\) at \(20261223 : 140209\)$/),
          eventDate: '20261223',
          eventTime: '140209',
          mobileInfo: 'Test Phone, Android(14)',
        }),
      ]);
    },
  );

  it('runs once, however often it is asked', async () => {
    const world = setUp();
    const handover = world.handover('CASH');
    // All three calls come before the first has finished and share its promise, so the `null`
    // location of the second is ignored.
    const outcomes = await Promise.all([handover.complete(HERE), handover.complete(null), handover.complete(HERE)]);
    // A call after success also starts nothing: `running` is reset only when the outcome is a
    // failure.
    await handover.complete(HERE);
    expect(outcomes).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(world.store.getState().sent).toHaveLength(1);
    await world.outbox.flush();
    expect(world.http.posted(EVENT_URL)).toHaveLength(1);
  });

  it('does not wait for the network: a server that never answers holds nothing up', async () => {
    const world = setUp();
    const never = createFakeHttp({ held: true });
    const outbox = makeTestOutbox(world.persistence, { storage: world.storage, http: never, clock: createFakeClock() });
    // Not awaited, so the hand-over runs beside this sender and has to finish without it.
    void outbox.flush();
    expect(await world.handover('NONE').complete(null)).toEqual({ ok: true });
    expect(world.store.getState().cart).toEqual([]);
  });

  it('goes on when the outbox cannot be stored: the hand-over is stored, and says so', async () => {
    const world = setUp();
    await world.settled();
    const setItem = world.storage.setItem.bind(world.storage);
    // Only the outbox key fails. The sent list still gets through, so the failure falls after the
    // commit point, where the hand-over logs it and goes on to clear the cart.
    world.storage.setItem = async (key, value) => {
      if (key.startsWith('outbox')) throw new Error('disk full');
      return setItem(key, value);
    };
    expect(await world.handover('NONE').complete(null)).toEqual({ ok: true });
    expect(world.store.getState().cart).toEqual([]);
    expect(JSON.parse(world.stored('sentData') ?? 'null').sentList).toHaveLength(1);
    expect(world.logged.at(-1)?.message).toBe(
      "Outbox not stored, the hand-over's backup and event are not sent: disk full",
    );
  });

  it('stores nothing and keeps the cart when the sent list cannot be written, and may be tried again', async () => {
    const world = setUp();
    // The set-up's own writes must have landed before the storage starts to fail, or they would
    // fail as well.
    await world.settled();
    world.storage.failWrites = new Error('disk full');
    const handover = world.handover('CASH');
    expect(await handover.complete(HERE)).toEqual({
      ok: false,
      failure: { message: handoverTexts.handover.saveFailed },
    });
    // The entry was already in the store when the write failed; `runHandover` puts the earlier
    // list back, so memory does not claim a hand-over that storage lacks.
    expect(world.store.getState().sent).toEqual([]);
    expect(world.store.getState().cart).toEqual(CART);
    expect(world.http.requests).toEqual([]);
    expect(world.logged.at(-1)?.message).toBe('Store sent list failed: disk full');

    world.storage.failWrites = null;
    // The same object runs again because a failed outcome released the guard. One entry, not two,
    // shows that the first attempt was rolled back.
    expect(await handover.complete(HERE)).toEqual({ ok: true });
    expect(world.store.getState().sent).toHaveLength(1);
  });
});

describe('a hand-over of an empty cart', () => {
  it.each(['NONE', 'CASH', 'QRCODE'] as const)(
    '(%s) is refused: nothing stored or sent, the main menu',
    async (payType) => {
      const world = setUp();
      world.store.dispatch(setNewCart([]));
      // The cart is checked before an entry is built, so the refusal holds for every pay type.
      // `toMainMenu` sets it apart from a failed save, which keeps the driver on the screen.
      expect(await world.handover(payType).complete(HERE)).toEqual({
        ok: false,
        failure: { message: handoverTexts.handover.emptyCart, toMainMenu: true },
      });
      expect(world.store.getState().sent).toEqual([]);
      expect(world.http.requests).toEqual([]);
      expect(world.logged.at(-1)).toMatchObject({ logType: 'ERROR', message: 'Hand-over of an empty cart refused' });
    },
  );
});

describe('after a kill at the end of a hand-over, the cart already empty', () => {
  const log = (world: ReturnType<typeof setUp>) => ({
    createLogDetail: createLogStore({ storage: world.storage, clock: createFakeClock() }).createLogDetail,
    addNewLogDetail: async () => {},
  });

  // The last column is both the expected result and whether the QR record goes. The page names are
  // compared as text, so "SummaryDelevery" has to keep this spelling.
  it.each([
    ['the QR screen, its code still stored', 'QRCode', true],
    ['the summary', 'SummaryDelevery', true],
    ['the cash screen', 'Cash', true],
    ['the main menu', 'MainMenu', false],
    ['the delivery list', 'Delivery', false],
  ])('a restart on %s opens the main menu: %s', async (_case, page, leaves) => {
    const world = setUp();
    world.store.dispatch(setNewCart([]));
    expect(await world.store.dispatch(leaveEmptyHandoverPage(page, log(world)))).toBe(leaves);
    expect(world.store.getState().qrcode).toEqual(leaves ? null : { qrCode: '000201', ref: 'R1' });
  });

  it('leaves a hand-over page with bills in the cart alone', async () => {
    // The page alone does not decide: with bills in the cart the QR screen is still in use and
    // needs its code.
    const world = setUp();
    expect(await world.store.dispatch(leaveEmptyHandoverPage('QRCode', log(world)))).toBe(false);
    expect(world.store.getState().qrcode).toEqual({ qrCode: '000201', ref: 'R1' });
  });
});

describe('after a kill between the stored entry and the clearing', () => {
  it.each([
    ['a stored QR hand-over', 'QRCODE' as const, null],
    ['a stored cash hand-over', 'CASH' as const, { qrCode: '000201', ref: 'R1' }],
  ])('%s is finished at start-up: the cart and its records go, the entry stays once', async (_case, payType, qr) => {
    const world = setUp();
    // Puts the committed entry in place by hand while the cart still holds the same bills. Its
    // number "S" is not the sheet's number, and the recovery has to recognise the hand-over all
    // the same.
    world.store.dispatch(
      setSentData([
        {
          billNo: 'S',
          billDate: '',
          billTime: '',
          receiver: world.store.getState().receiver,
          imageData: world.store.getState().image,
          userLogin: {},
          billDetails: CART,
          location: null,
          payType,
        },
      ]),
    );
    const log = {
      createLogDetail: createLogStore({ storage: world.storage, clock: createFakeClock() }).createLogDetail,
      addNewLogDetail: async () => {},
    };

    expect(await world.store.dispatch(finishInterruptedHandover(log))).toBe(true);

    const state = world.store.getState();
    // Cart, receiver and image go for both kinds, but the QR record goes only when the stored
    // entry was a QR hand-over.
    expect([state.cart, state.receiver.receiverName, state.image.signatureImage, state.qrcode]).toEqual([
      [],
      '',
      '',
      qr,
    ]);
    expect(state.sent).toHaveLength(1);
    expect(JSON.parse(world.stored('cartList') ?? 'null')).toEqual({ cartList: [] });
  });

  it('leaves a cart that was not handed over alone', async () => {
    const world = setUp();
    const log = {
      createLogDetail: createLogStore({ storage: world.storage, clock: createFakeClock() }).createLogDetail,
      addNewLogDetail: async () => {},
    };
    // No sent entry holds these bills, so they are still to be delivered and clearing them would
    // lose work.
    expect(await world.store.dispatch(finishInterruptedHandover(log))).toBe(false);
    expect(world.store.getState().cart).toEqual(CART);
  });
});

describe('a kill between the stored sent list and the outbox', () => {
  /** A hand-over whose storage is copied as it stood right after the key `killedAfter` was written. */
  async function killedAfter(base: string) {
    const world = setUp();
    await world.settled();
    let snapshot: Record<string, string> | null = null;
    const setItem = world.storage.setItem.bind(world.storage);
    world.storage.setItem = async (key, value) => {
      await setItem(key, value);
      // Only the first write of the key takes the copy, and `Object.fromEntries` makes a new
      // object that later writes cannot change. The hand-over itself runs to its end; just the
      // copy stops at the kill.
      if (snapshot === null && key === `${base}-test`) snapshot = Object.fromEntries(world.storage.data);
    };
    expect(await world.handover('CASH').complete(HERE)).toEqual({ ok: true });
    return snapshot!;
  }

  /** The next start on what the kill left: the slices read back, then the hand-over's recovery. */
  async function restartOn(snapshot: Record<string, string>) {
    const world = setUp();
    const { store, persistence } = world;
    // Waits for the set-up's writes before the storage is replaced, as a late one would land on
    // top of the copy.
    await world.settled();
    world.storage.data.clear();
    for (const [key, value] of Object.entries(snapshot)) world.storage.data.set(key, value);
    const jobList = await getJobListFromStorage(persistence);
    store.dispatch(setJobListHeaderData(jobList));
    store.dispatch(setJobListData(jobList.orderList));
    // Cart and sent list must both be back in the store before the recovery runs, since it finds
    // an interrupted hand-over by the two together.
    store.dispatch(setNewCart(await getCartDataFromStorage(persistence)));
    store.dispatch(setSentData(await getSentFromStorage(persistence)));
    const noLog = {
      createLogDetail: createLogStore({ storage: world.storage, clock: createFakeClock() }).createLogDetail,
      addNewLogDetail: async () => {},
    };
    // True for both copies: the cart is cleared after the outbox write, so each copy still holds
    // its bills.
    expect(await store.dispatch(finishInterruptedHandover(noLog))).toBe(true);
    return world;
  }

  it("loses neither: the restart puts the backup and the event into the outbox, at the hand-over's own time", async () => {
    const snapshot = await killedAfter('sentData');
    // Proves that the copy was taken between the two writes; with an outbox already in it, the
    // case would show nothing about the recovery.
    expect(snapshot['outbox-test']).toBeUndefined();
    const world = await restartOn(snapshot);
    const outbox = await readOutbox(world.persistence);
    expect(outbox.ok && outbox.value.items.map((item) => item.kind)).toEqual(['backup', 'event']);

    await world.outbox.flush();
    const [backup] = world.http.posted(BACKUP_URL) as { sendList: string; mobileDate: string; mobileTime: string }[];
    expect(JSON.parse(backup.sendList)).toHaveLength(1);
    // `handoverOutboxItems` sets date and time from `at` and uses `now` for the items' ids, so a
    // recovery can keep the hand-over's own time.
    expect([backup.mobileDate, backup.mobileTime]).toEqual(['20261223', '140209']);
    expect(world.http.posted(EVENT_URL)).toEqual([
      expect.objectContaining({
        eventName: 'cash',
        systemRemark: 'Delivered with cash (2 รายการ) at (20261223 : 140209)',
        eventDate: '20261223',
        eventTime: '140209',
        createUser: '1001',
        smcReleaseNo: '2026122311101',
        // Filled in when it left: the restore has no device service.
        mobileInfo: 'Test Phone, Android(14)',
      }),
    ]);
  });

  it('after the outbox was stored, the restart adds nothing: each goes once', async () => {
    // This copy has both items and the key of the last hand-over, but still a full cart. Adding
    // the items again would post each of them twice.
    const snapshot = await killedAfter('outbox');
    const world = await restartOn(snapshot);
    await world.outbox.flush();
    expect(world.http.posted(BACKUP_URL)).toHaveLength(1);
    expect(world.http.posted(EVENT_URL)).toHaveLength(1);
  });
});

describe('the end of a hand-over screen', () => {
  // Each row gives the outcome, whether the screen is still there, and the calls expected from it.
  // "2 bills, 100" counts both bills but only the amount of B1, as B2 is not paid.
  it.each([
    ['a stored hand-over opens the main menu with its note', { ok: true } as const, true, ['main menu: 2 bills, 100']],
    [
      'an empty cart opens it too, saying nothing',
      { ok: false, failure: { message: handoverTexts.handover.emptyCart, toMainMenu: true } } as const,
      true,
      ['main menu: no note'],
    ],
    [
      'a failed save stays and tells the driver',
      { ok: false, failure: { message: handoverTexts.handover.saveFailed } } as const,
      true,
      [`failed ${handoverTexts.handover.saveFailed}`],
    ],
    ['a screen already gone does nothing', { ok: true } as const, false, []],
  ])('%s', async (_case, outcome, active, seen) => {
    const done: string[] = [];
    // The sequence clears the cart: the note must be read before it runs.
    let cart: OrderEntry[] = CART;
    const complete = async () => {
      cart = [];
      return outcome;
    };
    const left = await completeAndLeave({ complete }, null, {
      isActive: () => active,
      toMainMenu: (note) =>
        void done.push(note ? `main menu: ${note.bills} bills, ${note.amount}` : 'main menu: no note'),
      handingOver: () => noteForCart(cart, 'CASH'),
      failed: (text) => void done.push(`failed ${text}`),
    });
    // Comparing the full list also shows that no second callback ran, and none at all once the
    // screen had gone.
    expect(done).toEqual(seen);
    expect(left).toBe(seen[0]?.startsWith('main menu') ?? false);
  });

  // With NONE the amount is 0 although B1 is marked paid with 120, because that kind has no
  // payment screen. With CASH the unpaid 80 is left out: 120, not 200.
  it.each([
    [
      'no payment collects nothing',
      'NONE',
      [{ ...testEntry('B1', { totalAmt: 120 }), isPay: true }],
      { bills: 1, amount: 0 },
    ],
    [
      'cash counts the collected bills only',
      'CASH',
      [
        { ...testEntry('B1', { totalAmt: 120 }), isPay: true },
        { ...testEntry('B2', { totalAmt: 80 }), isPay: false },
      ],
      { bills: 2, amount: 120 },
    ],
    ['an empty cart has no note', 'QRCODE', [], null],
  ] as const)('the note: %s', (_case, payType, cart, note) => {
    expect(noteForCart(cart, payType)).toEqual(note);
  });
});
