/*
 * Runs the start-up recovery on storage as a kill in the middle of a hand-over leaves it, and
 * checks which backup and event end up in the outbox, which hand-over its marker names, and what
 * becomes of the cart. One group of cases gets that storage by running two hand-overs and copying
 * the key-value store at the moment of the kill; the other sets the cart, sent list and outbox
 * directly. Both start from a signed-in test store and compare the outbox as short text lines.
 * Storage writes may outlast the dispatch that starts them, so the helpers let them settle before
 * the recovery runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { OrderEntry, PayType, SentEntry } from '../model';
import { createUser } from '../model';
import { createFakeClock, createFakeDeviceInfo, createMemoryKeyValueStore } from '../platform/fakes';
import { createLogStore, type LogWriter } from '../log/logStore';
import { WebConfig } from '../server/webConfig';
import { addToOutbox, dropFromOutbox, readOutbox, type OutboxItem } from '../state/outbox/outbox';
import { AUTHENTICATE } from '../state/slices/auth';
import { getCartDataFromStorage, setNewCart } from '../state/slices/cart';
import { getJobListFromStorage, setJobListData, setJobListHeaderData } from '../state/slices/joblist';
import { getSentFromStorage, setSentData, setSentDataToStorage } from '../state/slices/sent';
import { setWebConfigData } from '../state/slices/webconfig';
import { makeTestStore, TEST_SUFFIX } from '../state/testing';
import { testEntry } from '../state/testing/bills';
import { createHandover, handoverKey } from './handover';
import { finishInterruptedHandover } from './recovery';

// Two hand-overs of one sheet: the first (one bill, no payment) at 10:00:00,
// the second (two bills, cash) at 14:02:09. The recovery runs on a day far from
// both, so that an item made at the restart's own time shows.
const SHEET = '2026122311101';
/**
 * Months count from zero in this constructor, so 11 is December: an item made at FIRST_AT reads
 * 20261223 100000, one made at SECOND_AT 20261223 140209.
 */
const FIRST_AT = new Date(2026, 11, 23, 10, 0, 0);
const SECOND_AT = new Date(2026, 11, 23, 14, 2, 9);
/**
 * An item stamped with the restart's time would read 20310607 214533, which matches none of the
 * expected lines.
 */
const RESTARTED_AT = new Date(2031, 5, 7, 21, 45, 33);
const FIRST_CART: OrderEntry[] = [{ ...testEntry('B1'), isPay: true }];
const SECOND_CART: OrderEntry[] = [
  { ...testEntry('B2'), isPay: true },
  { ...testEntry('B3'), isPay: true },
];

/**
 * Both texts have the shape that `line` gives an event: name, date, time, remark. The number in
 * brackets is the count of bills handed over, 1 for FIRST_CART and 2 for SECOND_CART, and the
 * remark repeats the hand-over's date and time.
 */
const FIRST_EVENT = 'event delivered 20261223 100000 Delivered no payment (1 รายการ) at (20261223 : 100000)';
const SECOND_EVENT = 'event cash 20261223 140209 Delivered with cash (2 รายการ) at (20261223 : 140209)';

/**
 * Entries are built by a real log store with a memory storage of its own, then dropped, so logging
 * adds nothing to the storage under test.
 */
const quiet: LogWriter = {
  createLogDetail: createLogStore({ storage: createMemoryKeyValueStore(), clock: createFakeClock() }).createLogDetail,
  addNewLogDetail: async () => {},
};

/**
 * The user and the server settings are dispatched afresh on each call, not taken from `initial`,
 * so a restarted device is signed in whatever the snapshot holds.
 */
function device(initial: Record<string, string> = {}) {
  const world = makeTestStore(initial);
  const { store } = world;
  const user = { ...createUser(1001, 'somchai', null, '', '', '', '', 0, 'สมชาย', 'ใจดี', 'เชียงใหม่'), branchId: '11' };
  store.dispatch(AUTHENTICATE(user));
  store.dispatch(setWebConfigData(new WebConfig('http', '127.0.0.1:8787', 'tavodel')));
  return world;
}

/** One line per outbox item: what it is, when it was made, and what it says. */
const line = (item: OutboxItem) =>
  item.kind === 'event'
    ? `event ${item.event.eventName} ${item.event.eventDate} ${item.event.eventTime} ${item.event.systemRemark}`
    : `backup ${item.smcReleaseNo} ${item.mobileDate} ${item.mobileTime} first of ${item.handovers}`;

async function outboxOf(world: ReturnType<typeof device>) {
  const outbox = await readOutbox(world.persistence);
  // A failed read throws, so that an unreadable outbox cannot pass for an empty one in the
  // comparisons.
  if (!outbox.ok) throw new Error(outbox.failure);
  return { lines: outbox.value.items.map(line), lastHandover: outbox.value.lastHandover };
}

/**
 * The two hand-overs run as the screens run them, the first to its end (its
 * items still waiting, or already sent), the second killed right after its
 * sent list was stored: the storage as the kill left it.
 */
async function killedAfterTheSecondSentList(firstItems: 'waiting' | 'sent') {
  const world = device();
  const { store } = world;
  store.dispatch(setJobListHeaderData({ smcReleaseNo: SHEET, stationCode: '11', truckRegisId: '1กข 1234' }));
  store.dispatch(setJobListData([...FIRST_CART, ...SECOND_CART]));
  const clock = createFakeClock(FIRST_AT);
  // Each call makes a new hand-over on the one shared clock, so moving the clock between calls
  // gives each its own time.
  const handover = (payType: PayType) =>
    createHandover(payType, {
      dispatch: store.dispatch,
      getState: store.getState,
      services: { log: quiet, clock, device: createFakeDeviceInfo() },
    });

  store.dispatch(setNewCart(FIRST_CART));
  expect(await handover('NONE').complete(null)).toEqual({ ok: true });
  if (firstItems === 'sent') {
    const outbox = await readOutbox(world.persistence);
    for (const item of outbox.ok ? outbox.value.items : []) {
      // As the sender strikes them off: the record's marker stays.
      await dropFromOutbox(world.persistence, item.id);
    }
  }
  await world.settled();

  clock.set(SECOND_AT);
  store.dispatch(setNewCart(SECOND_CART));
  // The second cart has to be in storage before the copy is taken: the recovery compares it with
  // the sent list, and with an empty cart it would stop at once and give false.
  await world.settled();
  let snapshot: Record<string, string> | null = null;
  // Bound to its object, because the replacement below calls it as a plain function.
  const setItem = world.storage.setItem.bind(world.storage);
  world.storage.setItem = async (key, value) => {
    await setItem(key, value);
    // Only the first write of the sent list after the replacement went in is copied; the first
    // hand-over's own write came earlier. The copy is a separate object made once that write is
    // through, so it holds the new sent list, and whatever the hand-over stores afterwards does
    // not reach it.
    if (snapshot === null && key === `sentData${TEST_SUFFIX}`) snapshot = Object.fromEntries(world.storage.data);
  };
  // In this world the hand-over runs to its end; the kill exists only in the snapshot.
  expect(await handover('CASH').complete(null)).toEqual({ ok: true });
  // The newest hand-over stands last in the sent list, which is also where the recovery looks for
  // it.
  const [first, second] = store.getState().sent;
  return { snapshot: snapshot!, first, second };
}

/** The next start on that storage: the slices read back as the restore reads them. */
async function restartOn(snapshot: Record<string, string>) {
  const world = device(snapshot);
  const { store, persistence } = world;
  const jobList = await getJobListFromStorage(persistence);
  store.dispatch(setJobListHeaderData(jobList));
  store.dispatch(setJobListData(jobList.orderList));
  store.dispatch(setNewCart(await getCartDataFromStorage(persistence)));
  store.dispatch(setSentData(await getSentFromStorage(persistence)));
  await world.settled();
  return world;
}

// Timers stay real, so awaited storage work can finish while the date stands still.
beforeEach(() => {
  // Only the date is fixed: the recovery's own time, which no item it puts may carry.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(RESTARTED_AT);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a restart after a kill between the second hand-over’s sent list and its outbox', () => {
  it.each([
    [
      "the first hand-over's items still waiting",
      'waiting' as const,
      // The second backup takes the first's place and is the first backup of both hand-overs.
      [`backup ${SHEET} 20261223 140209 first of 2`, FIRST_EVENT, SECOND_EVENT],
    ],
    [
      "the first hand-over's items already sent",
      'sent' as const,
      [`backup ${SHEET} 20261223 140209 first of 1`, SECOND_EVENT],
    ],
  ])(
    'with the outbox naming the older hand-over (%s), puts the newest one’s backup and event, at its own time, once',
    async (_case, firstItems, lines) => {
      const { snapshot, first, second } = await killedAfterTheSecondSentList(firstItems);
      const world = await restartOn(snapshot);
      // The starting point has to be a mismatch: both hand-overs are in the sent list while the
      // outbox marker still names the first. With a marker naming the second, the recovery would
      // have nothing to put.
      expect(world.store.getState().sent).toHaveLength(2);
      expect((await outboxOf(world)).lastHandover).toBe(handoverKey(first));

      expect(await world.store.dispatch(finishInterruptedHandover(quiet))).toBe(true);

      expect(await outboxOf(world)).toEqual({ lines, lastHandover: handoverKey(second) });
      expect(world.store.getState().cart).toEqual([]);
      expect(world.store.getState().sent).toHaveLength(2);
    },
  );

  it('a second kill before the cart was cleared: the next restart puts nothing more', async () => {
    const { snapshot } = await killedAfterTheSecondSentList('sent');
    const world = await restartOn(snapshot);
    expect(await world.store.dispatch(finishInterruptedHandover(quiet))).toBe(true);
    const once = await outboxOf(world);

    // The outbox was stored, the cart's clearing was not: the bills are in the cart again at the next start.
    const again = await restartOn(
      Object.fromEntries([...world.storage.data, [`cartList${TEST_SUFFIX}`, snapshot[`cartList${TEST_SUFFIX}`]]]),
    );
    expect(again.store.getState().cart).toEqual(SECOND_CART);
    // B2 and B3 are found in the sent list again, so the recovery gives true as before. The marker
    // already equals the second hand-over's key, though, so it returns before making any items,
    // and the outbox stays as it was.
    expect(await again.store.dispatch(finishInterruptedHandover(quiet))).toBe(true);
    expect(await outboxOf(again)).toEqual(once);
    expect(once.lines.filter((text) => text === SECOND_EVENT)).toHaveLength(1);
  });
});

describe('a restart with a stored hand-over and its cart', () => {
  /** A device whose store holds this cart and sent list, and whose outbox holds that record as text. */
  async function stored(cart: OrderEntry[], sent: SentEntry[], outbox?: string) {
    // The record goes in as raw text before the store is made, so a damaged one can be given too;
    // without one the key is absent.
    const world = device(outbox === undefined ? {} : { [`outbox${TEST_SUFFIX}`]: outbox });
    const { store } = world;
    store.dispatch(setJobListHeaderData({ smcReleaseNo: SHEET, stationCode: '11', truckRegisId: '1กข 1234' }));
    store.dispatch(setJobListData([...FIRST_CART, ...SECOND_CART]));
    store.dispatch(setNewCart(cart));
    store.dispatch(setSentData(sent));
    await store.dispatch(setSentDataToStorage(sent));
    await world.settled();
    return world;
  }

  const entry = (cart: OrderEntry[], billTime: string, uid?: string): SentEntry => ({
    ...(uid ? { uid } : {}),
    billNo: SHEET,
    billDate: '20261223',
    billTime,
    receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
    imageData: { signatureImage: '', referenceImage: '' },
    userLogin: {},
    billDetails: cart,
    location: null,
    payType: 'CASH',
  });
  const first = entry(FIRST_CART, '100000', 'C-1');

  // The sent list covers B1 and B2, the cart holds B2 and B3. B3 is in no sent entry, so the
  // recovery gives false before it reads the outbox, and the marker stays on the first hand-over.
  it('a last hand-over holding only some of the cart’s bills does not finish it: the cart stays, nothing is put', async () => {
    const marker = JSON.stringify({ outbox: { items: [], lastHandover: handoverKey(first) } });
    const world = await stored(SECOND_CART, [first, entry(SECOND_CART.slice(0, 1), '140209', 'C-2')], marker);

    expect(await world.store.dispatch(finishInterruptedHandover(quiet))).toBe(false);

    expect(world.store.getState().cart).toEqual(SECOND_CART);
    expect(await outboxOf(world)).toEqual({ lines: [], lastHandover: handoverKey(first) });
  });

  // In neither case can a marker equal to the last hand-over's key be read, so the items are put.
  // The backup counts 1 although the sent list has two hand-overs, as no earlier backup was
  // waiting in the outbox.
  it.each([
    ['no outbox stored', undefined],
    ['a damaged outbox (it is written over)', '{"outbox": {"items": 5}}'],
  ])('a whole hand-over in the sent list and %s: its backup and event are put, at its time', async (_case, outbox) => {
    const last = entry(SECOND_CART, '140209', 'C-2');
    const world = await stored(SECOND_CART, [first, last], outbox);

    expect(await world.store.dispatch(finishInterruptedHandover(quiet))).toBe(true);

    expect(await outboxOf(world)).toEqual({
      lines: [`backup ${SHEET} 20261223 140209 first of 1`, SECOND_EVENT],
      lastHandover: handoverKey(last),
    });
    expect(world.store.getState().cart).toEqual([]);
  });

  it('an outbox already naming the last hand-over gets nothing', async () => {
    const last = entry(SECOND_CART, '140209', 'C-2');
    const world = await stored(SECOND_CART, [first, last]);
    // An empty item list with a marker stands for a hand-over whose items have already left the
    // outbox.
    await addToOutbox(world.persistence, [], { handover: handoverKey(last) });

    // True means that the hand-over was finished, not that something was put into the outbox.
    expect(await world.store.dispatch(finishInterruptedHandover(quiet))).toBe(true);

    expect(await outboxOf(world)).toEqual({ lines: [], lastHandover: handoverKey(last) });
  });
});
