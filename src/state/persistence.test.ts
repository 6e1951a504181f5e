/*
 * These tests run a test store against in-memory storage and check which writes reach it, in what
 * order and how often JSON is made for them. A first store produces a realistic stored day, and a
 * second one seeded with that text reads it back and dispatches it again, as the start-up restore
 * does. Dispatching only queues writes, so each test awaits `settled()` before it looks at the
 * final storage. The other tests cover unchanged values, bursts of changes and the delay for the
 * large job sheet.
 */
import { describe, expect, it } from 'vitest';

import type { OrderEntry } from '../model';
import { WebConfig } from '../server/webConfig';
import { getCartDataFromStorage, setNewCart } from './slices/cart';
import {
  getInvoiceStatusFromStorage,
  getReasonFromStorage,
  getReceiverTypeFromStorage,
  setInvoiceStatusData,
  setReasonData,
  setReceiverTypeData,
} from './slices/codeTables';
import { getImagesFromStorage, setImageData } from './slices/image';
import { getJobListFromStorage, setJobListData, setJobListHeaderData } from './slices/joblist';
import { getNotSentFromStorage, setNotSentData } from './slices/notSent';
import { getPageFromStorage, savePage } from './slices/pagestate';
import { getQRCoceFromStorage, setQRCodeData } from './slices/qrcode';
import { getReceiverFromStorage, setReceiverData } from './slices/receiver';
import { getSentFromStorage, setSentData } from './slices/sent';
import { getWebConfigFromStorage, setWebConfigData } from './slices/webconfig';
import { makeTestStore } from './testing';

/**
 * Holds only a few fields of a real entry; the cast to `never` lets the partial object pass as an
 * `OrderEntry`.
 */
const entry = (billNo: string): OrderEntry =>
  ({ billItem: { billNo, receiverName: 'ผู้รับ', rawData: { billNo, paymentCode: '01' } }, billStatus: '' }) as never;

const bills = [entry('B1'), entry('B2'), entry('B3')];

/** How often JSON.stringify ran during `work`. */
async function countingJson(work: () => Promise<void>): Promise<number> {
  let made = 0;
  const stringify = JSON.stringify;
  // The count is global: any JSON made while `work` runs is included, whoever asks for it. Calls
  // still go through to the saved function, so stored texts stay real.
  JSON.stringify = ((...args: Parameters<typeof JSON.stringify>) => {
    made++;
    return stringify(...args);
  }) as typeof JSON.stringify;
  // The original function goes back even when `work` throws, or the later tests would run with the
  // counting one.
  try {
    await work();
  } finally {
    JSON.stringify = stringify;
  }
  return made;
}

/** A day's work written by the app itself, read back by a new store as the start-up restore does. */
async function storedDay() {
  const first = makeTestStore();
  first.store.dispatch(setWebConfigData(new WebConfig('http', '127.0.0.1:8787', 'tavodel')));
  // The bills go in through the header, so one action stores the whole sheet.
  first.store.dispatch(setJobListHeaderData({ smcReleaseNo: '2026122311101', lineName: 'สาย 08', orderList: bills }));
  first.store.dispatch(setNewCart([bills[0]]));
  first.store.dispatch(setImageData({ signatureImage: 'file:///document/s.png', referenceImage: '' }));
  first.store.dispatch(setReceiverData({ receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'เจ้าของ' }));
  first.store.dispatch(setReceiverTypeData([{ classNo: '02', classDetailNo: '0001', classDetailName: 'เจ้าของ' }]));
  first.store.dispatch(setReasonData([{ classNo: '01', classDetailNo: '0001', classDetailName: 'ไม่อยู่' }]));
  first.store.dispatch(setSentData([]));
  first.store.dispatch(setNotSentData([{ ...bills[1].billItem, reason: { label: 'ไม่อยู่', value: '0001' } }]));
  // The empty list is dispatched on purpose: this table's slice declares a missing key an error,
  // so the key must exist for the read in the restore test.
  first.store.dispatch(setInvoiceStatusData([]));
  first.store.dispatch(setQRCodeData(null));
  first.store.dispatch(savePage('Delivery'));
  // Without this wait the copy below could be taken before the queued writes had landed.
  await first.settled();
  return Object.fromEntries(first.storage.data);
}

describe('what the store writes', () => {
  it('writes nothing back when every slice is set from what was just read (the start-up restore)', async () => {
    const { store, persistence, storage, settled } = makeTestStore(await storedDay());
    const jobList = await getJobListFromStorage(persistence);
    // The header already carries `orderList`, so the next dispatch passes the very array the slice
    // now holds and the reducer returns the same value.
    store.dispatch(setJobListHeaderData(jobList));
    store.dispatch(setJobListData(jobList.orderList));
    store.dispatch(setNewCart(await getCartDataFromStorage(persistence)));
    store.dispatch(setImageData(await getImagesFromStorage(persistence)));
    store.dispatch(setReceiverData(await getReceiverFromStorage(persistence)));
    store.dispatch(setReceiverTypeData(await getReceiverTypeFromStorage(persistence)));
    store.dispatch(setReasonData(await getReasonFromStorage(persistence)));
    store.dispatch(setSentData(await getSentFromStorage(persistence)));
    store.dispatch(setNotSentData(await getNotSentFromStorage(persistence)));
    store.dispatch(setInvoiceStatusData(await getInvoiceStatusFromStorage(persistence)));
    store.dispatch(setWebConfigData(await getWebConfigFromStorage(persistence)));
    store.dispatch(setQRCodeData(await getQRCoceFromStorage(persistence)));
    // Reading the page also tells the queue what its key holds, which is why the `savePage` below
    // can be dropped as equal text.
    expect((await getPageFromStorage(persistence)).pageName).toBe('Delivery');
    // The reopened screen records itself again.
    store.dispatch(savePage('Delivery'));
    await settled();

    expect(storage.writes).toEqual([]);
    expect(store.getState().joblist).toMatchObject({ smcReleaseNo: '2026122311101', lineName: 'สาย 08' });
    expect(store.getState().cart).toEqual([bills[0]]);
  });

  it('still writes a slice whose restored value then changes, in full', async () => {
    const { store, persistence, stored, settled } = makeTestStore(await storedDay());
    const jobList = await getJobListFromStorage(persistence);
    store.dispatch(setJobListHeaderData(jobList));
    // A new array with a fourth bill is another reference and another text, so neither check may
    // stop this write.
    store.dispatch(setJobListData([...jobList.orderList, entry('B4')]));
    await settled();
    // `cartList` here is the job list's wrapper field, not the cart slice. All four bills must be
    // there, not just the added one.
    expect(JSON.parse(stored('jobList')!).cartList.orderList.map((e: OrderEntry) => e.billItem.billNo)).toEqual([
      'B1',
      'B2',
      'B3',
      'B4',
    ]);
  });

  it('an action that leaves a slice as it was writes nothing and makes no JSON', async () => {
    const { store, storage, settled } = makeTestStore();
    store.dispatch(setJobListData(bills));
    store.dispatch(setNewCart([bills[0]]));
    await settled();
    // The two set-up dispatches have written by now; the test compares against this count, not
    // against zero.
    const writes = storage.writes.length;
    const made = await countingJson(async () => {
      store.dispatch(setJobListData(store.getState().joblist.orderList));
      // A header counts as no change only if each of its fields is present with the same value, so
      // this relies on the sheet's release number still being null.
      store.dispatch(setJobListHeaderData({ smcReleaseNo: null }));
      store.dispatch(setNewCart(store.getState().cart));
      // The wait belongs inside the counted work, because JSON is made when the queue reaches a
      // write, not at the dispatch.
      await settled();
    });
    expect(made).toBe(0);
    expect(storage.writes.length).toBe(writes);
  });

  it('writes the job sheet only once the screen has had its frame, keeping the order of the writes', async () => {
    const { store, storage, settled } = makeTestStore();
    store.dispatch(setJobListData(bills));
    // The page state is not the large slice, yet it must not overtake the job list queued before
    // it.
    store.dispatch(savePage('Delivery'));
    // Nothing is written while the change is being drawn.
    expect(storage.writes).toEqual([]);
    await settled();
    expect(storage.writes.map(([key]) => key)).toEqual(['jobList-test', 'pageState-test']);
  });

  it('makes the JSON of a burst of changes once, for the latest value', async () => {
    const { store, storage, settled } = makeTestStore();
    const made = await countingJson(async () => {
      // Each `slice` gives a new array, so every dispatch is a real change. The lengths run 2, 3,
      // 1 and repeat; the last, for i = 20, is 1 + 2 = 3 bills.
      for (let i = 1; i <= 20; i++) store.dispatch(setJobListData(bills.slice(0, 1 + (i % 3))));
      await settled();
    });
    expect(made).toBe(1);
    expect(storage.writes.filter(([key]) => key === 'jobList-test')).toHaveLength(1);
  });
});
