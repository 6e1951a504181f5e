/*
 * Checks the start-up restore, which reads the stored keys in a fixed order, fills one slice after
 * another and gives the page to open, or null when it has to stop. `steps` describes each key with
 * a sample text, a way to read its slice and the slice's initial value; `storedWork` turns it into
 * a complete storage. The tests damage or remove one key, run the restore and compare route,
 * slices and log. The order of `steps` must stay the restore order, because the damage cases use
 * positions in it.
 */
import { describe, expect, it } from 'vitest';

import { createFakeClock } from '../platform/fakes';
import { createLogStore } from '../log/logStore';
import { WebConfig } from '../server/webConfig';
import type { AppState } from '../state/store';
import { makeTestStore, TEST_SUFFIX } from '../state/testing';
import { loadDataFromStorageAndRedirect } from './restore';

/**
 * The cart must not be empty for the saved 'Confirm' page to be given back; without a bill the
 * route becomes 'MainMenu'.
 */
const cartEntry = { billItem: { billNo: '1100000000002' }, billStatus: '' };

// What a driver in the middle of a hand-over has stored, in restore order.
const steps: { base: string; text: string; restored: (state: AppState) => unknown; initial: unknown }[] = [
  {
    base: 'jobList',
    text: JSON.stringify({
      cartList: {
        smcReleaseNo: '2026122300011',
        orderList: [{ billItem: { billNo: '1100000000001' }, billStatus: '' }],
      },
    }),
    // The job list is stored under the wrapper `cartList`, like the cart, but around an object
    // with its own `orderList` and not around a bare list.
    restored: (s) => [s.joblist.smcReleaseNo, s.joblist.orderList.length],
    initial: [null, 0],
  },
  { base: 'cartList', text: JSON.stringify({ cartList: [cartEntry] }), restored: (s) => s.cart.length, initial: 0 },
  {
    base: 'images',
    text: '{"image":{"signatureImage":"sig.png","referenceImage":""}}',
    restored: (s) => s.image.signatureImage,
    initial: '',
  },
  {
    base: 'receiverData',
    text: '{"receiver":{"receiverName":"สมศรี","receiverTypeNo":"1","receiverType":"เจ้าของ"}}',
    restored: (s) => s.receiver.receiverName,
    initial: '',
  },
  {
    base: 'receiverTypeData',
    text: '{"receiver":[{"classNo":"8","classDetailNo":"1","classDetailName":"เจ้าของ"}]}',
    // Same wrapper name as `receiverData`, but with a list inside, so the two texts cannot stand
    // in for each other.
    restored: (s) => s.receivertype.length,
    initial: 0,
  },
  {
    base: 'reasonData',
    text: '{"reasons":[{"classNo":"7","classDetailNo":"1","classDetailName":"ปิดร้าน"}]}',
    restored: (s) => s.reason.length,
    initial: 0,
  },
  {
    base: 'sentData',
    text: '{"sentList":[{"billNo":"2026122300011","billDetails":[]}]}',
    restored: (s) => s.sent.length,
    initial: 0,
  },
  {
    base: 'notSentData',
    text: '{"notSentList":[{"billNo":"1100000000003"}]}',
    restored: (s) => s.notSent.length,
    initial: 0,
  },
  {
    base: 'invoiceStatusData',
    text: '{"invoiceStatus":[{"classNo":"9","classDetailNo":"00","classDetailName":"ปกติ"}]}',
    restored: (s) => s.invoicestatus.length,
    initial: 0,
  },
  {
    base: 'WebConfigData',
    text: '{"webConfig":{"protocal":"http","address":"10.0.0.5:8787","root":"tavodel"}}',
    // The initial value is not compared in any test: the damage test skips this key, and its cases
    // all stop at an earlier step.
    restored: (s) => s.webconfig.address,
    initial: undefined,
  },
  {
    base: 'qrcodeData',
    text: '{"qrcode":{"qrCode":"000201","ref":"R9"}}',
    // The slice is null while there is no QR payment, so the read has to allow for that.
    restored: (s) => s.qrcode?.ref ?? null,
    initial: null,
  },
];

/**
 * `pageState` stays outside `steps` because it supplies the route and not one of the slices
 * compared there.
 */
function storedWork(): Record<string, string> {
  const stored: Record<string, string> = { ['pageState' + TEST_SUFFIX]: '{"pageState":{"pageName":"Confirm"}}' };
  for (const step of steps) stored[step.base + TEST_SUFFIX] = step.text;
  return stored;
}

/**
 * Each run gets a new store and a log over the same storage. Log and slice writes are both waited
 * for, so the result shows the final state.
 */
async function restore(stored: Record<string, string>) {
  const { store, persistence, storage, settled } = makeTestStore(stored);
  const log = createLogStore({ storage, clock: createFakeClock() });
  const route = await loadDataFromStorageAndRedirect({ dispatch: store.dispatch, persistence, log });
  await log.whenIdle();
  await settled();
  const logged = Object.values(await log.getLog()).flatMap((day) => day.logDetails);
  return { route, state: store.getState(), logged };
}

describe('start-up restore', () => {
  it('rebuilds every slice and gives the saved route', async () => {
    const { route, state, logged } = await restore(storedWork());
    expect(route).toBe('Confirm');
    // Only the first nine steps are listed; server settings and QR payment are compared by content
    // below.
    expect(steps.slice(0, 9).map((step) => step.restored(state))).toEqual([
      ['2026122300011', 1],
      1,
      'sig.png',
      'สมศรี',
      1,
      1,
      1,
      1,
      1,
    ]);
    expect(state.webconfig.address).toBe('10.0.0.5:8787');
    expect(state.qrcode).toEqual({ qrCode: '000201', ref: 'R9' });
    // A restore that stops, or that falls back to built-in settings, leaves an ERROR entry, so an
    // empty log means that every step took its stored value.
    expect(logged).toEqual([]);
  });

  // Text that is not JSON, and text that is JSON but not the slice's record: the wrong wrapper, or the
  // right wrapper around the wrong content. Each ends the restore at its step, never set nor written back.
  const damages = (base: string, wrapper: string) => [
    { base, damage: 'not JSON', text: '{"damaged' },
    { base, damage: 'a bare number', text: '42' },
    { base, damage: 'the wrong wrapper', text: JSON.stringify({ somethingElse: [] }) },
    { base, damage: 'a number inside', text: JSON.stringify({ [wrapper]: 42 }) },
    { base, damage: 'a list of numbers inside', text: JSON.stringify({ [wrapper]: [1, 2] }) },
  ];
  // Matches the first eight steps by position; the ninth, `invoiceStatusData`, has no entry and
  // takes 'invoiceStatus' from the `??` below. A step moved or added above needs the same change
  // here.
  const wrappers = ['cartList', 'cartList', 'image', 'receiver', 'receiver', 'reasons', 'sentList', 'notSentList'];
  // Five damages for each of nine steps make 45 cases, less the one filtered out, plus five
  // written by hand for faults deeper inside a record: 49 in all. `index` is the step at which the
  // restore must stop.
  const cases = [
    ...steps.slice(0, 9).flatMap((step, index) =>
      damages(step.base, wrappers[index] ?? 'invoiceStatus')
        // The not-sent list alone reads a missing list as empty.
        .filter((c) => !(step.base === 'notSentData' && c.damage === 'the wrong wrapper'))
        .map((c) => ({ ...c, index })),
    ),
    { base: 'jobList', damage: 'null inside', text: '{"cartList":null}', index: 0 },
    { base: 'jobList', damage: 'an entry that is a number', text: '{"cartList":{"orderList":[7]}}', index: 0 },
    {
      base: 'cartList',
      damage: 'an entry without a bill number',
      text: '{"cartList":[{"billItem":{"billNo":5}}]}',
      index: 1,
    },
    {
      base: 'reasonData',
      damage: 'a reason without a name',
      text: '{"reasons":[{"classNo":"7","classDetailNo":"1"}]}',
      index: 5,
    },
    { base: 'sentData', damage: 'hand-over bills not a list', text: '{"sentList":[{"billDetails":3}]}', index: 6 },
  ];

  it.each(cases)('stops at $base holding $damage, keeping what was set before', async ({ base, text, index }) => {
    const stored = storedWork();
    stored[base + TEST_SUFFIX] = text;
    const { route, state, logged } = await restore(stored);
    expect(route).toBeNull();
    // For `reasonData`, index 5, steps 0 to 4 must differ from their initial values, while steps 5
    // to 8 and the QR payment must still equal theirs.
    for (const [later, step] of steps.entries()) {
      if (later < index) expect(step.restored(state)).not.toEqual(step.initial);
      else if (step.base !== 'WebConfigData') expect(step.restored(state)).toEqual(step.initial);
    }
    // The entry is the same whichever step failed, and there is just one, since nothing runs after
    // the stop.
    expect(logged.map((d) => [d.logType, d.logName, d.message])).toEqual([
      ['ERROR', 'Login', 'loadDataFromStorageAndRedirect Error'],
    ]);
  });

  it('never writes a damaged value back', async () => {
    const stored = storedWork();
    stored['cartList' + TEST_SUFFIX] = '{"cartList":[1,2]}';
    const { store, persistence, storage, settled } = makeTestStore(stored);
    const log = createLogStore({ storage, clock: createFakeClock() });
    await loadDataFromStorageAndRedirect({ dispatch: store.dispatch, persistence, log });
    // Without this wait, a late write over the damaged text could go unnoticed.
    await settled();
    expect(await storage.getItem('cartList' + TEST_SUFFIX)).toBe('{"cartList":[1,2]}');
    expect(store.getState().cart).toEqual([]);
  });

  // Unlike the nine steps before it, damaged server settings do not end the restore. The QR
  // payment comes after them, so its 'R9' shows that the later steps still ran.
  it.each(['{"damaged', '42', '{"webConfig":[1,2]}', '{"webConfig":{"address":42}}', '{"webConfig":""}'])(
    'goes on with the built-in server settings when WebConfigData holds %s, and logs it',
    async (text) => {
      const stored = storedWork();
      stored['WebConfigData' + TEST_SUFFIX] = text;
      const { route, state, logged } = await restore(stored);
      expect(route).toBe('Confirm');
      expect(state.webconfig.getRootUrl()).toBe(new WebConfig().getRootUrl());
      expect(state.qrcode?.ref).toBe('R9');
      expect(logged.map((d) => [d.logType, d.message])).toEqual([['ERROR', 'loadWebConfig Error']]);
    },
  );

  // The usual case: signed in, but no job sheet chosen yet.
  it.each(['jobList', 'receiverTypeData', 'reasonData', 'invoiceStatusData'])(
    'stops when %s holds nothing',
    async (base) => {
      // These four keys have no default, so an absent one stops the restore just as damage does.
      const stored = storedWork();
      delete stored[base + TEST_SUFFIX];
      const { route, logged } = await restore(stored);
      expect(route).toBeNull();
      expect(logged.map((d) => d.message)).toEqual(['loadDataFromStorageAndRedirect Error']);
    },
  );

  // An absent key is treated differently from a damaged one here: five of these six stop the
  // restore when their text is damaged, yet all six may be missing.
  it.each(['cartList', 'images', 'receiverData', 'sentData', 'notSentData', 'WebConfigData'])(
    'goes on when %s holds nothing (it has a default)',
    async (base) => {
      const stored = storedWork();
      delete stored[base + TEST_SUFFIX];
      const { route } = await restore(stored);
      // A hand-over page with no bills in the cart has nothing to go on with: the main menu opens instead.
      expect(route).toBe(base === 'cartList' ? 'MainMenu' : 'Confirm');
    },
  );

  // Three ways to lack the list: no object at all, an object without `orderList`, and an
  // `orderList` that is not a list.
  it.each(['{"cartList":null}', '{"cartList":{"smcReleaseNo":"2026122300011"}}', '{"cartList":{"orderList":{}}}'])(
    'stops at a stored job list without a list of bills: %s',
    async (text) => {
      const stored = storedWork();
      stored['jobList' + TEST_SUFFIX] = text;
      const { route, state, logged } = await restore(stored);
      expect(route).toBeNull();
      expect(state.joblist.orderList).toEqual([]);
      expect(logged.map((d) => d.message)).toEqual(['loadDataFromStorageAndRedirect Error']);
    },
  );

  // The QR payment is optional, so its absence leaves the slice null and the saved page is still
  // given.
  it('goes on without a stored QR payment', async () => {
    const stored = storedWork();
    delete stored['qrcodeData' + TEST_SUFFIX];
    const { route, state } = await restore(stored);
    expect(route).toBe('Confirm');
    expect(state.qrcode).toBeNull();
  });

  it('stops when no saved page is stored', async () => {
    const stored = storedWork();
    delete stored['pageState' + TEST_SUFFIX];
    const { route, state, logged } = await restore(stored);
    expect(route).toBeNull();
    // The page is read last: the QR payment is already in its slice when the restore stops, so a
    // null route does not mean that the slices are empty.
    expect(state.qrcode?.ref).toBe('R9');
    expect(logged).toHaveLength(1);
  });
});
