/*
 * Checks the log-out from three sides: what the clearing leaves in the store and on the device,
 * how the question is worded, and how the answer is reached once the outbox was sent. Both parts
 * that need data start from `midDay`, which fills the slices and waits for the writes. The first
 * part then runs `logOutAndClearJob` on slowed storage and compares snapshots taken before and
 * right after it. The last part runs `confirmLogOut` with a fake server and a scripted alert, and
 * compares the recorded question with `logOutMessage` for the expected counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { createUser } from '../model';
import type { ClassDetail, SentEntry } from '../model';
import { createFakeClock } from '../platform/fakes';
import { jobBackupHeader } from '../server/events';
import { createFakeHttp, ok } from '../server/fakeHttp';
import type { HttpOutcome } from '../server/httpClient';
import { addToOutbox, outboxBackup } from '../state/outbox/outbox';
import { chooseBranch, AUTHENTICATE } from '../state/slices/auth';
import { addToCart } from '../state/slices/cart';
import { setInvoiceStatusData, setReasonData, setReceiverTypeData } from '../state/slices/codeTables';
import { setImageData } from '../state/slices/image';
import { setJobListData, setJobListHeaderData } from '../state/slices/joblist';
import { setNotSentData } from '../state/slices/notSent';
import { savePage } from '../state/slices/pagestate';
import { setReceiverData } from '../state/slices/receiver';
import { setSentData } from '../state/slices/sent';
import type { AppState } from '../state/store';
import { makeTestOutbox, makeTestStore, TEST_SUFFIX } from '../state/testing';
import { makeOrderList, makeSmcReleaseHeader } from '../state/work/builders';
import { logOutAndClearJob } from '../state/work/jobData';
import { keepPendingPictures } from '../waiting/pendingPictures';
import { demoSheets } from './demoData';
import { confirmLogOut, logOutMessage } from './mainMenuFlow';
import { jobsheetTexts } from './texts';

const SHEET = (await demoSheets())[0];
/**
 * Each of the three orders plays one part in `midDay`: the first is handed over, the second
 * reported as not sent, the third put in the cart.
 */
const ORDERS = makeOrderList(SHEET).slice(0, 3);
const SENT: SentEntry = {
  billNo: SHEET.smcReleaseNo,
  billDate: '20261223',
  billTime: '101500',
  receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
  imageData: { signatureImage: 'file:///doc/sign-1.png', referenceImage: 'file:///doc/photo-1.jpg' },
  userLogin: { id: 1001, username: 'somchai' },
  billDetails: [{ ...ORDERS[0], isPay: true }],
  location: { latitude: 18.79, longitude: 98.98 },
  payType: 'CASH',
};
const table = (classNo: string, name: string): ClassDetail[] => [
  { classNo, classDetailNo: '01', classDetailName: name },
];
const REASONS = table('01', 'ไม่มีผู้รับ');
const RECEIVER_TYPES = table('02', 'เจ้าของ');
const INVOICE_STATUSES = table('03', 'ปกติ');

/**
 * A cleared job list is not null as a whole: the header fields turn null and `orderList` stays an
 * array. The store is compared with `toStrictEqual`, so a field left undefined would fail.
 */
const EMPTY_JOB_LIST = {
  smcReleaseNo: null,
  smcReleaseDate: null,
  truckCode: null,
  truckRegisId: null,
  stationCode: null,
  stationName: null,
  lineCode: null,
  drvCode: null,
  drvName: null,
  countBill: null,
  sumTotalAmt: null,
  orderList: [],
};
/**
 * The tokens given at sign-in have no key here. Under `toStrictEqual` they must be gone
 * altogether; even a key holding undefined would fail the comparison.
 */
const SIGNED_OUT = {
  id: null,
  username: null,
  password: null,
  activeDate: null,
  mobileNo: null,
  email: null,
  expireDate: null,
  registerId: null,
  firstname: null,
  lastname: null,
  branch: null,
};

/** A phone in the middle of a day: a sheet in work, one hand-over done, a receiver being served. */
async function midDay() {
  const test = makeTestStore();
  const { store } = test;
  // The two tokens are added to the user so that the sign-out has something to remove beyond the
  // user's own fields.
  store.dispatch(
    AUTHENTICATE({
      ...createUser(1001, 'somchai', null, '', '', '', '', 77, 'สมชาย', 'ใจดี', null),
      accessToken: 'tok-A',
      jwt: 'tok-J',
    }),
  );
  store.dispatch(chooseBranch('11', 'เชียงใหม่'));
  store.dispatch(setReasonData(REASONS));
  store.dispatch(setReceiverTypeData(RECEIVER_TYPES));
  store.dispatch(setInvoiceStatusData(INVOICE_STATUSES));
  store.dispatch(setJobListHeaderData(makeSmcReleaseHeader(SHEET)));
  store.dispatch(setJobListData(ORDERS));
  store.dispatch(setSentData([SENT]));
  // A not-sent entry is the bare bill item with a reason beside it, not a whole order entry. Its
  // value `01` and its label are those of the single row in `REASONS`.
  store.dispatch(setNotSentData([{ ...ORDERS[1].billItem, reason: { label: 'ไม่มีผู้รับ', value: '01' } }]));
  store.dispatch(addToCart(ORDERS[2]));
  store.dispatch(setReceiverData({ receiverName: 'สมหญิง', receiverTypeNo: '02', receiverType: 'ญาติ' }));
  store.dispatch(setImageData({ signatureImage: 'file:///doc/sign-2.png', referenceImage: '' }));
  store.dispatch(savePage('MainMenu'));
  // Without this wait the snapshot taken in `beforeEach` could miss writes still under way, and a
  // late one could land after the clearing.
  await test.settled();
  return test;
}

type Test = Awaited<ReturnType<typeof midDay>>;

/**
 * A key that was never written gives undefined, which is read as the text `null`; the optional
 * access then gives undefined instead of throwing. For `{"sentList":[]}` and `sentList` the result
 * is `[]`.
 */
const fieldOf = (text: string | undefined, field: string): unknown =>
  (JSON.parse(text ?? 'null') as Record<string, unknown> | null)?.[field];

describe('main menu log-out', () => {
  let test: Test;
  let before: Map<string, string>;
  /** The device as the login screen finds it right after the log-out. */
  let atReturn: Map<string, string>;
  /** What the device held for a list at the moment its slice turned empty. */
  let onDeviceWhenCleared: Record<string, unknown>;

  beforeEach(async () => {
    test = await midDay();
    // A copy is needed because the log-out changes the storage's own map; a mere reference would
    // show the cleared state as the state before.
    before = new Map(test.storage.data);
    onDeviceWhenCleared = {};
    // Each row names the slice, its key on the device, the field inside that record and the test
    // for an empty slice. The record of the job list keeps its data under `cartList`, the same
    // field name the cart uses under its own key.
    const watched: [keyof AppState, string, string, (state: AppState) => boolean][] = [
      ['sent', 'sentData', 'sentList', (state) => state.sent.length === 0],
      ['notSent', 'notSentData', 'notSentList', (state) => state.notSent.length === 0],
      ['joblist', 'jobList', 'cartList', (state) => state.joblist.orderList.length === 0],
    ];
    // The subscription has to stand before the log-out starts, or the moment a slice turns empty
    // would be missed.
    const unsubscribe = test.store.subscribe(() => {
      for (const [slice, base, field, cleared] of watched) {
        // Only the first empty moment counts, since later dispatches find the slice still empty.
        // The check uses `in` because the value noted may itself be undefined.
        if (!(slice in onDeviceWhenCleared) && cleared(test.store.getState())) {
          onDeviceWhenCleared[slice] = fieldOf(test.stored(base), field);
        }
      }
    });
    // Storage that answers a macrotask later, as a phone's does: only what the log-out waited for has landed.
    test.storage.delayTurns = 1;
    await logOutAndClearJob(test.store.dispatch);
    // Taken with nothing awaited in between, so a write the log-out started but did not wait for
    // is absent from this snapshot.
    atReturn = new Map(test.storage.data);
    unsubscribe();
  });

  it.each([
    { slice: 'cart', base: 'cartList', field: 'cartList', empty: [] },
    { slice: 'image', base: 'images', field: 'image', empty: { signatureImage: '', referenceImage: '' } },
    {
      slice: 'receiver',
      base: 'receiverData',
      field: 'receiver',
      empty: { receiverName: '', receiverTypeNo: '', receiverType: '' },
    },
    { slice: 'sent', base: 'sentData', field: 'sentList', empty: [] },
    { slice: 'notSent', base: 'notSentData', field: 'notSentList', empty: [] },
    { slice: 'joblist', base: 'jobList', field: 'cartList', empty: EMPTY_JOB_LIST },
  ] as const)('empties $slice in the store and on the device', ({ slice, base, field, empty }) => {
    // Makes sure there was something to clear; without it the row would also pass for a slice that
    // `midDay` had left empty.
    expect(fieldOf(before.get(`${base}${TEST_SUFFIX}`), field)).not.toEqual(empty);
    expect(test.store.getState()[slice]).toStrictEqual(empty);
    expect(fieldOf(atReturn.get(`${base}${TEST_SUFFIX}`), field)).toEqual(empty);
  });

  it('keeps the three code tables', () => {
    const state = test.store.getState();
    expect([state.reason, state.receivertype, state.invoicestatus]).toEqual([
      REASONS,
      RECEIVER_TYPES,
      INVOICE_STATUSES,
    ]);
    // The raw texts are compared, not the parsed tables, so even a rewrite with the fields in
    // another order would show.
    for (const base of ['reasonData', 'receiverTypeData', 'invoiceStatusData']) {
      expect(atReturn.get(`${base}${TEST_SUFFIX}`)).toBe(before.get(`${base}${TEST_SUFFIX}`));
    }
  });

  it('signs the driver out: eleven null fields, no station, in the store and on the device', () => {
    expect(test.store.getState().auth).toStrictEqual(SIGNED_OUT);
    // A login screen that found the old record would restore the signed-in day.
    expect(fieldOf(atReturn.get(`auth${TEST_SUFFIX}`), 'auth')).toStrictEqual(SIGNED_OUT);
  });

  it('the sent, not-sent and job lists are empty on the device before their slices change', () => {
    // Had a slice changed before its write was finished, the slow storage would still have shown
    // the old list at that moment, for example the one hand-over in `sentData`.
    expect(onDeviceWhenCleared).toEqual({ sent: [], notSent: [], joblist: EMPTY_JOB_LIST });
  });
});

describe('the log-out question', () => {
  it('without anything at risk is the plain question', () => {
    expect(logOutMessage({ handovers: 0, cannotSend: 0, pictures: 0, refused: 0 })).toBe(jobsheetTexts.logOut.message);
  });

  it('says the hand-overs not backed up go later, names as lost only what cannot, and the pictures that wait', () => {
    // The counts 2, 1, 3 and 0 give five lines: the plain message, one for the hand-overs, two for
    // the cannot-send report with its heading, one for the pictures and none for refused items.
    // The sentences are written out here, so a change of wording in `texts.ts` shows up as well.
    expect(logOutMessage({ handovers: 2, cannotSend: 1, pictures: 3, refused: 0 }).split('\n')).toEqual([
      jobsheetTexts.logOut.message,
      'การส่งของที่ยังไม่ได้สำรองข้อมูลไปที่เซิร์ฟเวอร์ 2 รายการ จะถูกเก็บไว้ในเครื่องและส่งให้ภายหลังเมื่อเชื่อมต่อได้',
      'การส่งของที่สำรองข้อมูลแล้วจะกลับมาเมื่อโหลดใบงานนี้อีกครั้ง แต่ข้อมูลต่อไปนี้จะหายไป:',
      '- รายงานส่งของไม่ได้ 1 รายการ',
      'รูปภาพรอส่ง 3 รูป ยังไม่ถึงเซิร์ฟเวอร์ (ยังเก็บไว้ในเครื่อง ส่งได้จากหน้าเข้าสู่ระบบ)',
    ]);
  });

  // `answers` is given to every request, and `choice` is the button text the driver is taken to
  // have pressed.
  async function asked(answers: HttpOutcome, choice: string | null) {
    const test = await midDay();
    const http = createFakeHttp({ otherwise: answers });
    const clock = createFakeClock();
    const outbox = makeTestOutbox(test.persistence, { storage: test.storage, http, clock });
    // The mid-day hand-over's backup and event still wait; so does one picture of an earlier sheet.
    await addToOutbox(test.persistence, [
      outboxBackup(jobBackupHeader(1001, '11', SHEET.smcReleaseNo, clock.now()), 1, clock.now()),
    ]);
    await keepPendingPictures(test.persistence, [
      { kind: 'handover', entry: { uuid: 'u-1' } as never, userId: 1001, saveStation: '11' },
    ]);
    const questions: { title: string; message: string; buttons: string[] }[] = [];
    // `getState` is handed over as a function, so `confirmLogOut` reads the state after the flush
    // and not as it was when the call began.
    const leave = await confirmLogOut({
      outbox,
      persistence: test.persistence,
      getState: test.store.getState,
      alert: async (title, message, buttons) => {
        questions.push({ title, message, buttons: buttons.map((button) => button.text) });
        return choice;
      },
    });
    return { leave, questions, http };
  }

  it('sends what waits first: a backup that went is no longer at risk', async () => {
    const { leave, questions, http } = await asked(ok({ status: true }), jobsheetTexts.logOut.confirm);
    // One request in all: the flush sends the outbox, while the picture goes by another way and
    // still counts as waiting below.
    expect(http.urls()).toEqual(['https://delivery.tavo-transport.co.th/tavodel/smcevent/backupEvent']);
    expect(leave).toBe(true);
    // `cannotSend: 1` is the report from `midDay`, which no backup carries, so it stays at risk
    // although the flush succeeded. The list holds one entry because the driver is asked once.
    expect(questions).toEqual([
      {
        title: jobsheetTexts.logOut.title,
        message: logOutMessage({ handovers: 0, cannotSend: 1, pictures: 1, refused: 0 }),
        buttons: [jobsheetTexts.logOut.cancel, jobsheetTexts.logOut.confirm],
      },
    ]);
  });

  it('a backup the server refuses is named as kept on the device, not as lost or waiting', async () => {
    // Kind `response` means the server did answer. That moves the item from the waiting ones to
    // the refused ones, hence `handovers: 0` with `refused: 1` below.
    const refusal: HttpOutcome = {
      ok: false,
      failure: { kind: 'response', status: 400, error: 'Bad Request', massage: 'x', message: '', body: null },
    };
    const { questions } = await asked(refusal, jobsheetTexts.logOut.cancel);
    expect(questions[0].message).toBe(logOutMessage({ handovers: 0, cannotSend: 1, pictures: 1, refused: 1 }));
    expect(questions[0].message.split('\n').at(-1)).toBe(
      'ข้อมูลที่เซิร์ฟเวอร์ไม่รับ 1 รายการ ยังเก็บไว้ในเครื่อง (แจ้งเจ้าหน้าที่เพื่อส่งอีกครั้ง)',
    );
  });

  it('when it cannot be sent, names the hand-over too, and the driver may stay', async () => {
    const unreachable: HttpOutcome = { ok: false, failure: { kind: 'request', text: 'Failed to fetch' } };
    const { leave, questions } = await asked(unreachable, jobsheetTexts.logOut.cancel);
    // Only the text of the confirm button counts as a yes; the cancel text gives false, as a null
    // from a closed alert would.
    expect(leave).toBe(false);
    // The failed flush leaves the backup in the outbox, so the same hand-over that counted 0 after
    // a successful send counts 1 here.
    expect(questions[0].message).toBe(logOutMessage({ handovers: 1, cannotSend: 1, pictures: 1, refused: 0 }));
  });
});
