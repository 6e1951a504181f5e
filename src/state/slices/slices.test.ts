/*
 * Drives the slices through a test store and checks the exact text left under each key, the values
 * held in memory, and the order and failure of writes. Rows of `storedAfter` dispatch their steps,
 * wait for `settled()` and compare raw strings, so field order counts. The later groups cover
 * makers that write before the slice changes, and bursts of writes on slowed storage. A write
 * caused by an action is not awaited by its dispatch, so tests wait for `settled()` before they
 * rely on what was stored.
 */
import { describe, expect, it } from 'vitest';

import type { BillItem, OrderEntry, SentEntry } from '../../model';
import { createUser } from '../../model';
import { WebConfig } from '../../server/webConfig';
import { AUTHENTICATE, CHOOSEBRANCH, LOGOUT } from './auth';
import { addListToCart, addToCart, clearCart, setNewCart } from './cart';
import { setInvoiceStatusData, setReasonData, setReceiverTypeData } from './codeTables';
import { clearImage, setImageData } from './image';
import { clearJobList, setJobListData, setJobListHeaderData } from './joblist';
import { addNotSentData, clearNotSent, setNotSentData } from './notSent';
import { savePage } from './pagestate';
import { clearQRCode, setQRCodeData } from './qrcode';
import { clearReceiver, setReceiverData } from './receiver';
import { addSentData, clearSent, setSentData, setSentDataToStorage } from './sent';
import type { AppStore } from '../store';
import { makeTestStore } from '../testing';
import { setWebConfigData } from './webconfig';

/**
 * The cast lets a bill carry just three fields of `BillItem`. Those fields, in this order, appear
 * literally in the expected texts below, so adding or moving one here breaks those strings.
 */
function entry(billNo: string): OrderEntry {
  const billItem = { id: '1', billNo, receiverName: 'ร้านสมใจ' } as BillItem;
  return { billItem, billStatus: '' };
}

/**
 * Only `uid` varies, so tests tell entries apart by it. Two calls with the same `uid` give equal
 * but separate records, which lets a row compute its expected text from a second call.
 */
function sentEntry(uid: string): SentEntry {
  return {
    uid,
    billNo: '2026122300011',
    billDate: '20261223',
    billTime: '101500',
    receiver: { receiverName: 'สมชาย', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
    imageData: { signatureImage: 'sig.png', referenceImage: '' },
    userLogin: { id: 7 },
    billDetails: [entry('1100000000001')],
    location: null,
    payType: 'CASH',
  };
}

/**
 * Both tokens have texts that are easy to search for in storage. `fullname` is spread in after the
 * fields of `createUser`, which is why it follows `branch` in the stored text, with `branchId`
 * joining last.
 */
const signedIn = () => ({
  ...createUser(7, 'somchai', '', '', '', '', '', 0, '', '', null),
  accessToken: 'access-secret',
  jwt: 'jwt-secret',
  fullname: 'สมชาย ใจดี',
});

/**
 * LOGOUT drops the `branchId` key altogether instead of setting it to null, so it must not appear
 * in this text.
 */
const nullUser11 =
  '{"id":null,"username":null,"password":null,"activeDate":null,"mobileNo":null,"email":null,"expireDate":null,' +
  '"registerId":null,"firstname":null,"lastname":null,"branch":null}';

/**
 * A step may give a promise or a plain value; the runner awaits either.
 */
type Step = (store: AppStore) => unknown;

// Each row: what is sent to the store, then the exact text under the key (undefined: nothing written).
const storedAfter: { name: string; key: string; steps: Step[]; text: string | undefined }[] = [
  {
    name: 'AUTHENTICATE writes nothing itself',
    key: 'auth',
    steps: [(s) => s.dispatch(AUTHENTICATE(signedIn()))],
    text: undefined,
  },
  {
    name: 'LOGOUT stores eleven null fields and no branchId',
    key: 'auth',
    steps: [(s) => s.dispatch(LOGOUT())],
    text: `{"auth":${nullUser11}}`,
  },
  {
    name: 'CHOOSEBRANCH stores the whole user without its tokens',
    key: 'auth',
    steps: [
      (s) => s.dispatch(AUTHENTICATE(signedIn())),
      (s) => s.dispatch(CHOOSEBRANCH({ branchId: '11', branch: 'เชียงใหม่' })),
    ],
    text:
      '{"auth":{"id":7,"username":"somchai","password":"","activeDate":"","mobileNo":"","email":"","expireDate":"",' +
      '"registerId":0,"firstname":"","lastname":"","branch":"เชียงใหม่","fullname":"สมชาย ใจดี","branchId":"11"}}',
  },
  {
    name: 'savePage stores any route name',
    key: 'pageState',
    steps: [(s) => s.dispatch(savePage('SummaryDelevery'))],
    text: '{"pageState":{"pageName":"SummaryDelevery"}}',
  },
  {
    name: 'setWebConfigData stores the seven data fields in order',
    key: 'WebConfigData',
    steps: [
      (s) => {
        // The six arguments follow the order of the expected text: protocol, address and root,
        // then the same three for security. The empty root must be stored as an empty text and not
        // be left out.
        const config = new WebConfig('http', '127.0.0.1:8787', '', 'http', '127.0.0.1:8787', 'security');
        config.inDevMode = true;
        s.dispatch(setWebConfigData(config));
      },
    ],
    text:
      '{"webConfig":{"protocal":"http","address":"127.0.0.1:8787","root":"","securityProtocal":"http",' +
      '"securityAddress":"127.0.0.1:8787","securityRoot":"security","inDevMode":true}}',
  },
  {
    name: 'setImageData',
    key: 'images',
    steps: [(s) => s.dispatch(setImageData({ signatureImage: 'file:///doc/a-SIG.png', referenceImage: '' }))],
    text: '{"image":{"signatureImage":"file:///doc/a-SIG.png","referenceImage":""}}',
  },
  {
    name: 'clearImage',
    key: 'images',
    steps: [
      (s) => s.dispatch(setImageData({ signatureImage: 'x', referenceImage: 'y' })),
      (s) => s.dispatch(clearImage()),
    ],
    text: '{"image":{"signatureImage":"","referenceImage":""}}',
  },
  {
    name: 'setQRCodeData with no value stores null',
    key: 'qrcodeData',
    steps: [(s) => s.dispatch(setQRCodeData())],
    text: '{"qrcode":null}',
  },
  {
    name: 'setQRCodeData',
    key: 'qrcodeData',
    steps: [(s) => s.dispatch(setQRCodeData({ qrCode: '000201', ref: 'R1' }))],
    text: '{"qrcode":{"qrCode":"000201","ref":"R1"}}',
  },
  {
    name: 'clearQRCode',
    key: 'qrcodeData',
    steps: [(s) => s.dispatch(setQRCodeData({ ref: 'R1' })), (s) => s.dispatch(clearQRCode())],
    text: '{"qrcode":null}',
  },
  {
    name: 'setJobListData keeps the null header fields',
    key: 'jobList',
    steps: [(s) => s.dispatch(setJobListData([entry('1100000000001')]))],
    text:
      '{"cartList":{"smcReleaseNo":null,"smcReleaseDate":null,"truckCode":null,"truckRegisId":null,"stationCode":null,' +
      '"stationName":null,"lineCode":null,"drvCode":null,"drvName":null,"countBill":null,"sumTotalAmt":null,' +
      '"orderList":[{"billItem":{"id":"1","billNo":"1100000000001","receiverName":"ร้านสมใจ"},"billStatus":""}]}}',
  },
  {
    name: 'setJobListHeaderData copies fields over, new fields join at the end, bills stay',
    key: 'jobList',
    steps: [
      (s) => s.dispatch(setJobListData([entry('1100000000001')])),
      (s) =>
        s.dispatch(
          setJobListHeaderData({ smcReleaseNo: '2026122300011 ', countBill: 1, lineName: 'สายเหนือ', releaseFlg: null }),
        ),
    ],
    text:
      '{"cartList":{"smcReleaseNo":"2026122300011 ","smcReleaseDate":null,"truckCode":null,"truckRegisId":null,"stationCode":null,' +
      '"stationName":null,"lineCode":null,"drvCode":null,"drvName":null,"countBill":1,"sumTotalAmt":null,' +
      '"orderList":[{"billItem":{"id":"1","billNo":"1100000000001","receiverName":"ร้านสมใจ"},"billStatus":""}],' +
      '"lineName":"สายเหนือ","releaseFlg":null}}',
  },
  {
    name: 'addToCart appends one entry',
    key: 'cartList',
    steps: [(s) => s.dispatch(addToCart(entry('A')))],
    text: '{"cartList":[{"billItem":{"id":"1","billNo":"A","receiverName":"ร้านสมใจ"},"billStatus":""}]}',
  },
  {
    name: 'addListToCart appends after the current entries',
    key: 'cartList',
    steps: [(s) => s.dispatch(addListToCart([entry('A')])), (s) => s.dispatch(addListToCart([entry('B')]))],
    text:
      '{"cartList":[{"billItem":{"id":"1","billNo":"A","receiverName":"ร้านสมใจ"},"billStatus":""},' +
      '{"billItem":{"id":"1","billNo":"B","receiverName":"ร้านสมใจ"},"billStatus":""}]}',
  },
  {
    name: 'setNewCart replaces the list',
    key: 'cartList',
    steps: [(s) => s.dispatch(addListToCart([entry('A'), entry('B')])), (s) => s.dispatch(setNewCart([entry('B')]))],
    text: '{"cartList":[{"billItem":{"id":"1","billNo":"B","receiverName":"ร้านสมใจ"},"billStatus":""}]}',
  },
  {
    name: 'clearCart',
    key: 'cartList',
    steps: [(s) => s.dispatch(addListToCart([entry('A')])), (s) => s.dispatch(clearCart())],
    text: '{"cartList":[]}',
  },
  {
    name: 'setReceiverData',
    key: 'receiverData',
    steps: [(s) => s.dispatch(setReceiverData({ receiverName: 'สมศรี', receiverTypeNo: '02', receiverType: 'ญาติ' }))],
    text: '{"receiver":{"receiverName":"สมศรี","receiverTypeNo":"02","receiverType":"ญาติ"}}',
  },
  {
    name: 'clearReceiver',
    key: 'receiverData',
    steps: [(s) => s.dispatch(clearReceiver())],
    text: '{"receiver":{"receiverName":"","receiverTypeNo":"","receiverType":""}}',
  },
  {
    name: 'addSentData alone writes nothing',
    key: 'sentData',
    steps: [(s) => s.dispatch(addSentData(sentEntry('u1')))],
    text: undefined,
  },
  {
    name: 'setSentData stores the list',
    key: 'sentData',
    steps: [(s) => s.dispatch(setSentData([sentEntry('u1')]))],
    text: JSON.stringify({ sentList: [sentEntry('u1')] }),
  },
  {
    name: 'addNotSentData appends and stores',
    key: 'notSentData',
    steps: [(s) => s.dispatch(addNotSentData({ billNo: 'N1', reason: { label: 'ปิดร้าน', value: '03' } } as BillItem))],
    text: '{"notSentList":[{"billNo":"N1","reason":{"label":"ปิดร้าน","value":"03"}}]}',
  },
  {
    name: 'setNotSentData stores the list',
    key: 'notSentData',
    steps: [(s) => s.dispatch(setNotSentData([]))],
    text: '{"notSentList":[]}',
  },
  {
    name: 'setReasonData',
    key: 'reasonData',
    steps: [(s) => s.dispatch(setReasonData([{ classNo: '07', classDetailNo: '01', classDetailName: 'ไม่มีผู้รับ' }]))],
    text: '{"reasons":[{"classNo":"07","classDetailNo":"01","classDetailName":"ไม่มีผู้รับ"}]}',
  },
  {
    name: 'setReasonData with an empty answer',
    key: 'reasonData',
    steps: [(s) => s.dispatch(setReasonData([]))],
    text: '{"reasons":[]}',
  },
  {
    name: 'setReceiverTypeData uses the wrapper "receiver"',
    key: 'receiverTypeData',
    steps: [
      (s) => s.dispatch(setReceiverTypeData([{ classNo: '08', classDetailNo: '01', classDetailName: 'เจ้าของ' }])),
    ],
    text: '{"receiver":[{"classNo":"08","classDetailNo":"01","classDetailName":"เจ้าของ"}]}',
  },
  {
    name: 'setInvoiceStatusData',
    key: 'invoiceStatusData',
    steps: [(s) => s.dispatch(setInvoiceStatusData([{ classNo: '09', classDetailNo: '00', classDetailName: 'ปกติ' }]))],
    text: '{"invoiceStatus":[{"classNo":"09","classDetailNo":"00","classDetailName":"ปกติ"}]}',
  },
];

describe('stored form of each slice', () => {
  it.each(storedAfter)('$name', async ({ key, steps, text }) => {
    const { store, stored, settled } = makeTestStore();
    // Steps run one at a time, so each works on the state the one before it left: the header row
    // needs its bills in place before the header fields are copied over.
    for (const step of steps) await step(store);
    // Awaiting a step does not wait for the write its action caused. Without this line a row could
    // read an older text, and a row that expects undefined could pass before a write had arrived.
    await settled();
    // Comparing the raw text also covers nulls and spaces, such as the space kept at the end of
    // `smcReleaseNo`. Undefined means the key was never written, which differs from a stored empty
    // list.
    expect(stored(key)).toBe(text);
  });

  it('an action no slice knows changes nothing and writes nothing', async () => {
    const { store, storage, settled } = makeTestStore();
    const before = store.getState();
    store.dispatch({ type: 'NOT_A_SLICE_ACTION', payload: 1 });
    await settled();
    // `toBe` asks for the same state object, not an equal copy, so code that compares references
    // sees no change.
    expect(store.getState()).toBe(before);
    expect(storage.writes).toEqual([]);
  });

  it('the transaction slice stays at its first value and is never written', async () => {
    const { store, storage, settled } = makeTestStore();
    store.dispatch(savePage('Delivery'));
    store.dispatch(addListToCart([entry('A')]));
    await settled();
    expect(store.getState().transaction).toEqual({ billNo: '', orderList: [] });
    // Two other slices were written before this check, so the list has entries to look through.
    // `startsWith` leaves the suffix of the storage keys out of the comparison.
    expect(storage.writes.some(([key]) => key.startsWith('transaction'))).toBe(false);
  });
});

describe('slice values', () => {
  it('starts signed out with twelve null fields; LOGOUT leaves eleven', () => {
    const { store } = makeTestStore();
    expect(Object.keys(store.getState().auth)).toHaveLength(12);
    expect(Object.values(store.getState().auth).every((v) => v === null)).toBe(true);
    // Signing in first makes the state differ from its initial value, so the eleven fields counted
    // below must come from LOGOUT.
    store.dispatch(AUTHENTICATE(signedIn()));
    store.dispatch(LOGOUT());
    // This looks for the key itself: a `branchId` that was present but null would fail.
    expect(store.getState().auth).not.toHaveProperty('branchId');
    expect(Object.keys(store.getState().auth)).toHaveLength(11);
  });

  it('keeps the tokens of the signed-in user in memory only', async () => {
    const { store, storage, settled } = makeTestStore();
    store.dispatch(AUTHENTICATE(signedIn()));
    // Choosing the branch is what stores the user. AUTHENTICATE alone writes nothing, and the loop
    // below would then have no text to examine.
    store.dispatch(CHOOSEBRANCH({ branchId: '11', branch: 'เชียงใหม่' }));
    await settled();
    expect(store.getState().auth.accessToken).toBe('access-secret');
    // Goes through each write and not just the last, so a token that a later write replaced would
    // still be found. The pattern holds both the token texts and the field names, which catches a
    // token under another name as well as a token field with another value.
    for (const [, text] of storage.writes) expect(text).not.toMatch(/access-secret|jwt-secret|accessToken|"jwt"/);
  });

  it('ADD_SENT_DATA appends to the list in memory', () => {
    const { store } = makeTestStore();
    store.dispatch(setSentData([sentEntry('u1')]));
    store.dispatch(addSentData(sentEntry('u2')));
    // The order counts as well: the appended entry must follow the one already there.
    expect(store.getState().sent.map((e) => e.uid)).toEqual(['u1', 'u2']);
  });

  it('the web config slice holds a record that still builds addresses', () => {
    const { store } = makeTestStore();
    store.dispatch(setWebConfigData(new WebConfig('http', 'demo:8787', 'tavodel')));
    // The store must keep the instance itself, since a plain copy of its fields would have no such
    // method. The expected address joins 'http', 'demo:8787' and 'tavodel', then the path of the
    // call.
    expect(store.getState().webconfig.getCauseSMCTrans()).toBe('http://demo:8787/tavodel/causesmctrans');
  });
});

describe('makers that store before they change the slice', () => {
  it('setSentDataToStorage stores the list with the new entry and leaves the slice alone', async () => {
    const { store, stored } = makeTestStore();
    store.dispatch(addSentData(sentEntry('u1')));
    // The append is in memory only, because `sentSlice` does not name ADD_SENT_DATA in its
    // `writesOn`.
    expect(stored('sentData')).toBeUndefined();
    // The list is read after the append, so it holds the new entry. The promise finishes with the
    // write, so no `settled()` is needed here.
    await store.dispatch(setSentDataToStorage(store.getState().sent));
    expect(JSON.parse(stored('sentData')!).sentList.map((e: SentEntry) => e.uid)).toEqual(['u1']);
    // A maker that also changed the slice, for instance by appending again, would show another
    // length here.
    expect(store.getState().sent).toHaveLength(1);
  });

  it.each([
    {
      name: 'clearSent',
      key: 'sentData',
      fill: (s: AppStore) => s.dispatch(setSentData([sentEntry('u1')])),
      clear: (s: AppStore) => s.dispatch(clearSent()),
      empty: '{"sentList":[]}',
      // Rows give a count, so one test body can expect 1 before the clearing action and 0 after
      // it.
      read: (s: AppStore) => s.getState().sent.length,
    },
    {
      name: 'clearNotSent',
      key: 'notSentData',
      fill: (s: AppStore) => s.dispatch(setNotSentData([{ billNo: 'N1' } as BillItem])),
      clear: (s: AppStore) => s.dispatch(clearNotSent()),
      empty: '{"notSentList":[]}',
      read: (s: AppStore) => s.getState().notSent.length,
    },
    {
      name: 'clearJobList',
      key: 'jobList',
      fill: (s: AppStore) => s.dispatch(setJobListData([entry('A')])),
      clear: (s: AppStore) => s.dispatch(clearJobList()),
      empty:
        '{"cartList":{"smcReleaseNo":null,"smcReleaseDate":null,"truckCode":null,"truckRegisId":null,"stationCode":null,' +
        '"stationName":null,"lineCode":null,"drvCode":null,"drvName":null,"countBill":null,"sumTotalAmt":null,"orderList":[]}}',
      // This slice is an object with header fields, so the count is taken from its `orderList`;
      // clearing also puts those header fields back to null in the stored text.
      read: (s: AppStore) => s.getState().joblist.orderList.length,
    },
  ])(
    '$name writes the empty value, then gives the action that clears the slice',
    async ({ key, fill, clear, empty, read }) => {
      const { store, stored, settled } = makeTestStore();
      fill(store);
      // Lets the write caused by filling finish, so that the text found later comes from the
      // clearing alone.
      await settled();
      // Awaiting gives the clearing action, which nobody has dispatched yet. The caller decides
      // when the slice changes, and by then the empty value is known to be stored.
      const deferred = await clear(store);
      // The key is already empty while the slice still holds its value.
      expect(stored(key)).toBe(empty);
      expect(read(store)).toBe(1);
      // Only this dispatch empties the slice. If the app stopped just before it, storage would
      // already hold the empty value for the next start.
      store.dispatch(deferred);
      expect(read(store)).toBe(0);
    },
  );

  it('a maker that writes first fails when its write fails', async () => {
    const { store, storage } = makeTestStore();
    // The maker awaits its write before it builds the action, so the storage error reaches the
    // caller and no clearing action is given. The slice cannot be emptied while the old list is
    // still stored.
    storage.failWrites = new Error('disk full');
    await expect(store.dispatch(clearSent())).rejects.toThrow('disk full');
  });

  it('a failed write keeps the value in memory and the next change writes the whole value', async () => {
    const { store, storage, stored, settled } = makeTestStore();
    storage.failWrites = new Error('disk full');
    store.dispatch(addListToCart([entry('A')]));
    // This resolves although the write failed. For writes that follow an action, the failure does
    // not come back to the dispatcher, unlike with the makers that write first.
    await settled();
    expect(stored('cartList')).toBeUndefined();
    expect(store.getState().cart).toHaveLength(1);
    storage.failWrites = null;
    store.dispatch(addListToCart([entry('B')]));
    await settled();
    // Each write carries the whole list and not just the change, so bill A, which the failed write
    // did not store, arrives together with B.
    expect(JSON.parse(stored('cartList')!).cartList.map((e: OrderEntry) => e.billItem.billNo)).toEqual(['A', 'B']);
  });
});

describe('write order', () => {
  it('a burst of changes to one slice leaves the latest value stored', async () => {
    const { store, storage, stored, settled } = makeTestStore();
    // Slowed writes let later changes pile up behind one that is still running.
    storage.delayTurns = 2;
    // Nothing is awaited between the fifty dispatches, so most page names are out of date before
    // their turn to be written comes.
    for (let i = 1; i <= 50; i++) store.dispatch(savePage(`Route${i}`));
    await settled();
    expect(stored('pageState')).toBe('{"pageState":{"pageName":"Route50"}}');
    // Superseded writes were dropped rather than applied one by one.
    expect(storage.writes.filter(([key]) => key.startsWith('pageState')).length).toBeLessThan(50);
  });

  it('writes of different slices reach storage in the order they were started', async () => {
    const { store, storage, settled } = makeTestStore();
    storage.delayTurns = 1;
    store.dispatch(savePage('Delivery'));
    store.dispatch(addListToCart([entry('A')]));
    store.dispatch(setImageData({ signatureImage: 's', referenceImage: '' }));
    // A second page change comes after the two other slices, so the expected list shows whether
    // the order of the dispatches is kept or the writes are grouped by slice.
    store.dispatch(savePage('BillDelivery'));
    await settled();
    // Four dispatches give four writes. The later page neither replaces the first page write nor
    // moves ahead of the cart and the images.
    expect(storage.writes.map(([key]) => key)).toEqual([
      'pageState-test',
      'cartList-test',
      'images-test',
      'pageState-test',
    ]);
    // The keys alone do not tell which of the two page texts came last, so the text of the final
    // write is checked too.
    expect(storage.writes.at(-1)![1]).toBe('{"pageState":{"pageName":"BillDelivery"}}');
  });
});
