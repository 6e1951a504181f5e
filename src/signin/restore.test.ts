/*
 * Runs the whole start-up restore against a test store filled with stored texts and checks three
 * results: the route to reopen, the state of the slices and the log entries. The `work` table
 * holds a good stored text for each slice, with the value the slice should show after the restore
 * and the value it shows untouched. Joined with RESTORE_STEPS it becomes `steps`, so the
 * expectations follow the order in which the restore really reads. A test starts from a full set
 * of stored work, replaces or deletes one key, and looks at how far the restore got.
 */
import { describe, expect, it } from 'vitest';

import { createFakeClock } from '../platform/fakes';
import { createLogStore } from '../log/logStore';
import { WebConfig } from '../server/webConfig';
import { RESTORE_STEPS, type SliceKey } from '../state/slices';
import type { AppState } from '../state/store';
import { makeTestStore, TEST_SUFFIX } from '../state/testing';
import { loadDataFromStorageAndRedirect } from './restore';

/**
 * The bill number is a string here; one of the damaged cases below stores the number 5 in its
 * place. This one entry also keeps the cart filled, without which the saved Confirm page would not
 * be reopened.
 */
const cartEntry = { billItem: { billNo: '1100000000002' }, billStatus: '' };

/**
 * Key and wrapper are separate because they need not match: the job list lies under `jobList` and
 * the cart under `cartList`, yet both texts wrap their content in a field named `cartList`.
 */
interface Stored {
  /** The key without the suffix, and the text stored under it. */
  base: string;
  /** The stored form's one field, for the damaged copies. */
  wrapper: string;
  text: string;
  /** What the restore made of it, and what an untouched slice shows. */
  restored: (state: AppState) => unknown;
  /**
   * Has to differ from `initial`, or the damage tests could not tell a slice that was set from one
   * that was never reached.
   */
  expected: unknown;
  initial: unknown;
}

// What a driver in the middle of a hand-over has stored, by slice.
const work: Partial<Record<SliceKey, Stored>> = {
  joblist: {
    base: 'jobList',
    wrapper: 'cartList',
    text: JSON.stringify({
      cartList: {
        smcReleaseNo: '2026122300011',
        orderList: [{ billItem: { billNo: '1100000000001' }, billStatus: '' }],
      },
    }),
    // Gives the sheet number together with the bill count, so a restore that sets only one of the
    // two fails the comparison.
    restored: (s) => [s.joblist.smcReleaseNo, s.joblist.orderList.length],
    expected: ['2026122300011', 1],
    initial: [null, 0],
  },
  cart: {
    base: 'cartList',
    wrapper: 'cartList',
    text: JSON.stringify({ cartList: [cartEntry] }),
    restored: (s) => s.cart.length,
    expected: 1,
    initial: 0,
  },
  image: {
    base: 'images',
    wrapper: 'image',
    text: '{"image":{"signatureImage":"sig.png","referenceImage":""}}',
    restored: (s) => s.image.signatureImage,
    expected: 'sig.png',
    initial: '',
  },
  receiver: {
    base: 'receiverData',
    wrapper: 'receiver',
    text: '{"receiver":{"receiverName":"สมศรี","receiverTypeNo":"1","receiverType":"เจ้าของ"}}',
    restored: (s) => s.receiver.receiverName,
    expected: 'สมศรี',
    initial: '',
  },
  receivertype: {
    base: 'receiverTypeData',
    wrapper: 'receiver',
    text: '{"receiver":[{"classNo":"8","classDetailNo":"1","classDetailName":"เจ้าของ"}]}',
    restored: (s) => s.receivertype.length,
    expected: 1,
    initial: 0,
  },
  reason: {
    base: 'reasonData',
    wrapper: 'reasons',
    text: '{"reasons":[{"classNo":"7","classDetailNo":"1","classDetailName":"ปิดร้าน"}]}',
    restored: (s) => s.reason.length,
    expected: 1,
    initial: 0,
  },
  sent: {
    base: 'sentData',
    wrapper: 'sentList',
    text: '{"sentList":[{"billNo":"2026122300011","billDetails":[]}]}',
    restored: (s) => s.sent.length,
    expected: 1,
    initial: 0,
  },
  notSent: {
    base: 'notSentData',
    wrapper: 'notSentList',
    text: '{"notSentList":[{"billNo":"1100000000003"}]}',
    restored: (s) => s.notSent.length,
    expected: 1,
    initial: 0,
  },
  invoicestatus: {
    base: 'invoiceStatusData',
    wrapper: 'invoiceStatus',
    text: '{"invoiceStatus":[{"classNo":"9","classDetailNo":"00","classDetailName":"ปกติ"}]}',
    restored: (s) => s.invoicestatus.length,
    expected: 1,
    initial: 0,
  },
  webconfig: {
    base: 'WebConfigData',
    wrapper: 'webConfig',
    text: '{"webConfig":{"protocal":"http","address":"10.0.0.5:8787","root":"tavodel"}}',
    // The untouched value is taken from a new WebConfig, so this entry follows the built-in
    // address if that changes.
    restored: (s) => s.webconfig.address,
    expected: '10.0.0.5:8787',
    initial: new WebConfig().address,
  },
  qrcode: {
    base: 'qrcodeData',
    wrapper: 'qrcode',
    text: '{"qrcode":{"qrCode":"000201","ref":"R9"}}',
    // The slice itself is null until a payment is set; `?? null` turns the undefined of the
    // optional chain into the null that `initial` holds.
    restored: (s) => s.qrcode?.ref ?? null,
    expected: 'R9',
    initial: null,
  },
};

/** The slices the restore reads back, in the order it reads them, each with its stored work. */
const steps = RESTORE_STEPS.map(({ slice }) => ({ slice, ...work[slice]! }));
/** The slices whose damage ends the restore (the settings and the QR payment have fallbacks). */
const ending = RESTORE_STEPS.filter(({ declaration }) => !declaration.restore?.fallback).map(({ slice }) => slice);

/**
 * Builds a new object on each call, so a test may delete or overwrite keys without touching the
 * next test's data. The saved page is added by hand because it is no restore step: it is read
 * after the slices.
 */
function storedWork(): Record<string, string> {
  const stored: Record<string, string> = { ['pageState' + TEST_SUFFIX]: '{"pageState":{"pageName":"Confirm"}}' };
  for (const step of steps) stored[step.base + TEST_SUFFIX] = step.text;
  return stored;
}

/**
 * The restore does not await its log writes, so the log must be idle before it is read back.
 * `getLog` groups entries by day; the days are flattened into one list.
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
  it('has stored work for every slice it reads back', () => {
    // `work` is Partial and is read with `!`, so the compiler does not notice a restored slice
    // without an entry. Spreading undefined adds nothing, which leaves `base` undefined; this
    // check then names the slice.
    expect(steps.filter((step) => step.base === undefined).map((step) => step.slice)).toEqual([]);
  });

  it('reads the job sheet first, the code tables before the lists that use them are shown, the QR payment last', () => {
    const order = steps.map((step) => step.slice);
    expect(order[0]).toBe('joblist');
    expect(order.at(-1)).toBe('qrcode');
    // The order of the slices as the restore has always read them; a slice added later may go anywhere.
    const known = ['joblist', 'cart', 'image', 'receiver', 'receivertype', 'reason', 'sent', 'notSent'];
    // Filtering keeps only the relative order of the known slices. `webconfig` and `invoicestatus`
    // are not in the list, so they may stand anywhere between the first and last steps.
    expect(order.filter((slice) => known.includes(slice))).toEqual(known);
  });

  it('rebuilds every slice and gives the saved route', async () => {
    const { route, state, logged } = await restore(storedWork());
    expect(route).toBe('Confirm');
    // The slice name is compared along with the value so that a failure shows which slice is
    // wrong.
    for (const step of steps) expect([step.slice, step.restored(state)]).toEqual([step.slice, step.expected]);
    expect(state.qrcode).toEqual({ qrCode: '000201', ref: 'R9' });
    expect(logged).toEqual([]);
  });

  // Text that is not JSON, and text that is JSON but not the slice's record: the wrong wrapper, or the
  // right wrapper around the wrong content. Each ends the restore at its step, never set nor written back.
  const damages = (slice: SliceKey, base: string, wrapper: string) => [
    { slice, base, damage: 'not JSON', text: '{"damaged' },
    { slice, base, damage: 'a bare number', text: '42' },
    { slice, base, damage: 'the wrong wrapper', text: JSON.stringify({ somethingElse: [] }) },
    { slice, base, damage: 'a number inside', text: JSON.stringify({ [wrapper]: 42 }) },
    { slice, base, damage: 'a list of numbers inside', text: JSON.stringify({ [wrapper]: [1, 2] }) },
  ];
  // Each slice without a fallback gets the five general damages, except `notSent`, which gets
  // four. The cases written out by hand go deeper: the wrapper is right, and the fault is mostly
  // in a single entry or field.
  const cases = [
    ...steps
      .filter((step) => ending.includes(step.slice))
      .flatMap((step) =>
        damages(step.slice, step.base, step.wrapper)
          // The not-sent list alone reads a missing list as empty.
          .filter((c) => !(step.slice === 'notSent' && c.damage === 'the wrong wrapper')),
      ),
    { slice: 'joblist', base: 'jobList', damage: 'null inside', text: '{"cartList":null}' },
    { slice: 'joblist', base: 'jobList', damage: 'an entry that is a number', text: '{"cartList":{"orderList":[7]}}' },
    {
      slice: 'cart',
      base: 'cartList',
      damage: 'an entry without a bill number',
      text: '{"cartList":[{"billItem":{"billNo":5}}]}',
    },
    {
      slice: 'reason',
      base: 'reasonData',
      damage: 'a reason without a name',
      text: '{"reasons":[{"classNo":"7","classDetailNo":"1"}]}',
    },
    { slice: 'sent', base: 'sentData', damage: 'hand-over bills not a list', text: '{"sentList":[{"billDetails":3}]}' },
  ];

  it.each(cases)('stops at $base holding $damage, keeping what was set before', async ({ slice, base, text }) => {
    const stored = storedWork();
    stored[base + TEST_SUFFIX] = text;
    const { route, state, logged } = await restore(stored);
    expect(route).toBeNull();
    const at = steps.findIndex((step) => step.slice === slice);
    // Slices before the damaged one must hold their restored value, while the damaged one and
    // those after it must be untouched. With damage in `joblist`, `at` is 0 and every slice must
    // show its initial value.
    for (const [index, step] of steps.entries()) {
      const value = step.restored(state);
      expect([step.slice, value]).toEqual([step.slice, index < at ? step.expected : step.initial]);
    }
    // The failing step only throws; the single entry comes from the catch around the whole
    // restore, whichever slice was damaged.
    expect(logged.map((d) => [d.logType, d.logName, d.message])).toEqual([
      ['ERROR', 'Login', 'loadDataFromStorageAndRedirect Error'],
    ]);
  });

  it('never writes a damaged value back', async () => {
    const stored = storedWork();
    stored['cartList' + TEST_SUFFIX] = '{"cartList":[1,2]}';
    // Set up by hand instead of through `restore`, because the test needs the storage itself
    // afterwards.
    const { store, persistence, storage, settled } = makeTestStore(stored);
    const log = createLogStore({ storage, clock: createFakeClock() });
    await loadDataFromStorageAndRedirect({ dispatch: store.dispatch, persistence, log });
    // Lets the store's pending writes land first; otherwise a late write over the damaged text
    // would go unseen.
    await settled();
    expect(await storage.getItem('cartList' + TEST_SUFFIX)).toBe('{"cartList":[1,2]}');
    expect(store.getState().cart).toEqual([]);
  });

  it.each(['{"damaged', '42', '{"webConfig":[1,2]}', '{"webConfig":{"address":42}}', '{"webConfig":""}'])(
    'goes on with the built-in server settings when WebConfigData holds %s, and logs it',
    async (text) => {
      const stored = storedWork();
      stored['WebConfigData' + TEST_SUFFIX] = text;
      const { route, state, logged } = await restore(stored);
      expect(route).toBe('Confirm');
      expect(state.webconfig.getRootUrl()).toBe(new WebConfig().getRootUrl());
      // The QR payment is read last, so its presence shows that the restore carried on past the
      // settings to its end.
      expect(state.qrcode?.ref).toBe('R9');
      // This message belongs to the fallback's own entry. The restore's general error must be
      // absent, since the error was not passed up.
      expect(logged.map((d) => [d.logType, d.message])).toEqual([['ERROR', 'loadWebConfig Error']]);
    },
  );

  // The usual case: signed in, but no job sheet chosen yet.
  it.each(['jobList', 'receiverTypeData', 'reasonData', 'invoiceStatusData'])(
    'stops when %s holds nothing',
    async (base) => {
      const stored = storedWork();
      delete stored[base + TEST_SUFFIX];
      const { route, logged } = await restore(stored);
      // For these keys a missing value counts as a failure just as damaged text does, so the route
      // is null and the general error is logged.
      expect(route).toBeNull();
      expect(logged.map((d) => d.message)).toEqual(['loadDataFromStorageAndRedirect Error']);
    },
  );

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

  it.each(['{"cartList":null}', '{"cartList":{"smcReleaseNo":"2026122300011"}}', '{"cartList":{"orderList":{}}}'])(
    'stops at a stored job list without a list of bills: %s',
    async (text) => {
      // The second text has a valid sheet number but no `orderList`, and the third has an object
      // where the list belongs: a sheet number alone is not enough to restore the job list.
      const stored = storedWork();
      stored['jobList' + TEST_SUFFIX] = text;
      const { route, state, logged } = await restore(stored);
      expect(route).toBeNull();
      expect(state.joblist.orderList).toEqual([]);
      expect(logged.map((d) => d.message)).toEqual(['loadDataFromStorageAndRedirect Error']);
    },
  );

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
    // The page is read after all slices are set, so a missing page costs the route but not the
    // restored work.
    expect(state.qrcode?.ref).toBe('R9');
    expect(logged).toHaveLength(1);
  });
});
