/*
 * Runs the flow made by createQrPayment against a test store, a fake HTTP client and a view that
 * writes down what it is asked to do. setUp builds all of this as one world; a test calls the
 * flow's methods on it, then compares the requested URLs, the store's qrcode and the `seen` lines.
 * View calls and log entries share that one list, so comparing it checks their order too. A test
 * of a check or a back-out normally calls obtainCode first, because the confirm URL takes its
 * reference from the record the flow shows there.
 */
import { describe, expect, it } from 'vitest';

import type { QRCodeRecord } from '../model';
import { createUser } from '../model';
import type { LocationPermission } from '../platform/types';
import type { ModuleLog } from '../log/logStore';
import { createFakeHttp, ok, type FakeAnswer } from '../server/fakeHttp';
import type { HttpOutcome } from '../server/httpClient';
import { WebConfig } from '../server/webConfig';
import { AUTHENTICATE } from '../state/slices/auth';
import { setNewCart } from '../state/slices/cart';
import { setJobListHeaderData } from '../state/slices/joblist';
import { setQRCodeData } from '../state/slices/qrcode';
import { setWebConfigData } from '../state/slices/webconfig';
import { makeTestStore } from '../state/testing';
import { testEntry } from '../state/testing/bills';
import type { HandoverOutcome } from '../handover/handover';
import { CHECK_PAUSE_MS, createQrPayment } from './qrPaymentFlow';
import { paymentTexts } from './texts';

const texts = paymentTexts.qr;

const ROOT = 'http://127.0.0.1:8787/tavodel';
const GENERATE = `${ROOT}/qr/genQr`;
const confirm = (ref: string) => `${ROOT}/qr/confirmQr/${ref}`;
const CODE: QRCodeRecord = { qrCode: '000201010212', ref: 'R7' };
const POSITION = { latitude: 18.79, longitude: 98.98 };
/**
 * The driver must not read this 'fetch failed': the failed-request case expects the alert to carry
 * texts.noInternet instead.
 */
const requestError: HttpOutcome = { ok: false, failure: { kind: 'request', text: 'fetch failed' } };

/**
 * A field left out falls back to setUp's default: no answers, no stored code, a cart of two bills,
 * location granted, a hand-over that succeeds and 'OK' to every alert.
 */
interface Options {
  answers?: Record<string, FakeAnswer>;
  stored?: QRCodeRecord | null;
  cart?: boolean;
  /** The answer to the location permission request. */
  permission?: LocationPermission;
  /** What the hand-over gives; by default it is stored. */
  handedOver?: HandoverOutcome;
  /** The driver's answer to every alert. */
  answer?: string | null;
}

function setUp({
  answers = {},
  stored = null,
  cart = true,
  permission = 'granted',
  handedOver = { ok: true },
  answer = 'OK',
}: Options = {}) {
  const { store } = makeTestStore();
  store.dispatch(AUTHENTICATE(createUser(1001, 'somchai', null, '', '', '', '', 0, 'สมชาย', 'ใจดี', 'เชียงใหม่')));
  store.dispatch(setWebConfigData(new WebConfig('http', '127.0.0.1:8787', 'tavodel')));
  // The padded ' 11 ' must reach the generation request as '11'.
  store.dispatch(setJobListHeaderData({ smcReleaseNo: '2026122311101', stationCode: ' 11 ' }));
  // In the request B1 must come out as isPay '1' and B2, with payment code '00', as '0'. With
  // `cart` false nothing is dispatched, and the flow finds no bills.
  if (cart) store.dispatch(setNewCart([{ ...testEntry('B1'), isPay: true }, testEntry('B2', { paymentCode: '00' })]));
  if (stored) store.dispatch(setQRCodeData(stored));
  const http = createFakeHttp({ answers });

  // One line per thing the screen was asked to do, and per log entry, in order.
  const seen: string[] = [];
  const log: ModuleLog = {
    info: async (message) => void seen.push(`INFO ${message}`),
    warning: async (message) => void seen.push(`WARNING ${message}`),
    error: async (message) => void seen.push(`ERROR ${message}`),
  };
  // Callbacks given to `after` wait here until runTimers, so a test can act during the pause
  // without real time passing.
  const timers: (() => void)[] = [];
  let active = true;
  let busy = false;
  let done = false;
  const completed: unknown[] = [];
  // A failed outcome leaves isDone false, which is what lets a test try the hand-over again.
  // `busy` goes up and down with no await between, so the flow itself never sees it true here.
  const handover = {
    isBusy: () => busy,
    isDone: () => done,
    complete: async (position: unknown) => {
      completed.push(position);
      busy = true;
      done = handedOver.ok;
      busy = false;
      return handedOver;
    },
  };
  const flow = createQrPayment({
    dispatch: store.dispatch,
    getState: store.getState,
    http,
    log,
    requestLocationPermission: async () => permission,
    handover,
    positionNow: () => POSITION,
    total: 100,
    view: {
      isActive: () => active,
      showCode: (record) => void seen.push(`code ${record?.ref ?? 'none'}`),
      showChecking: (checking) => void seen.push(`checking ${checking}`),
      // The buttons and options are not recorded, only title and message. An empty title therefore
      // leaves two spaces in the line, as in 'alert  | text'.
      alert: async (title, message) => {
        seen.push(`alert ${title} | ${message}`);
        return answer;
      },
      goTo: (route) => void seen.push(`go ${route}`),
      after: (ms, run) => {
        seen.push(`after ${ms}`);
        timers.push(run);
      },
    },
  });
  return {
    store,
    http,
    seen,
    flow,
    completed,
    // splice(0) empties the list before the callbacks run, so each runs once and one scheduled
    // meanwhile waits for the next call.
    runTimers: () => timers.splice(0).forEach((run) => run()),
    leave: () => (active = false),
  };
}

describe('obtaining the code', () => {
  it('asks the server for a code of every cart bill, draws it and keeps it', async () => {
    const world = setUp({ answers: { [GENERATE]: ok(CODE) } });
    await world.flow.obtainCode();
    expect(world.http.posted(GENERATE)).toEqual([
      {
        stationCode: '11',
        amount: 100,
        driverId: 1001,
        bills: [
          { billNo: 'B1', isPay: '1' },
          { billNo: 'B2', isPay: '0' },
        ],
      },
    ]);
    expect(world.seen).toEqual(['code R7']);
    expect(world.store.getState().qrcode).toEqual(CODE);
  });

  it.each<[string, Options, string[]]>([
    ['a refused location', { permission: 'refused' }, [`alert  | ${texts.locationRefused}`]],
    // Offline on the web the request fails without anyone refusing: the code is asked for as usual.
    ['an unanswered location request', { permission: 'unanswered', answers: { [GENERATE]: ok(CODE) } }, ['code R7']],
    ['a code already made', { stored: CODE }, ['code R7']],
    ['an empty cart', { cart: false }, ['ERROR QR code for an empty cart refused', 'go MainMenu']],
    [
      'a failed request',
      { answers: { [GENERATE]: requestError } },
      [`alert ${texts.generationFailedTitle} | ${texts.generationFailed(texts.noInternet)}`, 'go SummaryDelevery'],
    ],
  ])('%s', async (_case, options: Options, seen) => {
    const world = setUp(options);
    await world.flow.obtainCode();
    expect(world.seen).toEqual(seen);
    // A request is expected only in the rows that supply an answer for GENERATE; the others must
    // end before the server is asked.
    const asked = options.answers?.[GENERATE] !== undefined;
    expect(world.http.urls()).toEqual(asked ? [GENERATE] : []);
  });

  it('does nothing more when the screen has gone before the answer', async () => {
    // The comma expression makes the screen inactive first and then gives a good code, so the flow
    // meets its isActive check with a usable answer in hand and must still drop it.
    const world = setUp({ answers: { [GENERATE]: () => (world.leave(), ok(CODE)) } });
    await world.flow.obtainCode();
    expect(world.seen).toEqual([]);
    expect(world.store.getState().qrcode).toBeNull();
  });
});

describe('the payment check', () => {
  it('completes the hand-over at the position found once the code is paid, and leaves', async () => {
    const world = setUp({ stored: CODE, answers: { [confirm('R7')]: ok({ status: true }) } });
    await world.flow.obtainCode();
    await world.flow.checkPayment();
    expect(world.completed).toEqual([POSITION]);
    // No 'after' or 'checking false' follows: once the screen has been left, checkPayment returns
    // before the pause, and the button stays withdrawn.
    expect(world.seen).toEqual(['code R7', 'checking true', 'INFO checkPayment QRCode', 'go MainMenu']);
  });

  it('tells the driver a code not yet paid and gives the button back after a pause; a tap meanwhile sends nothing', async () => {
    const world = setUp({ stored: CODE, answers: { [confirm('R7')]: ok({ status: false, message: 'ยังไม่ชำระ' }) } });
    await world.flow.obtainCode();
    await world.flow.checkPayment();
    // The first check has already ended here, but `checking` is released only by the timer, which
    // has not run. This call returns at the guard, so a single URL is expected.
    await world.flow.checkPayment();
    expect(world.http.urls()).toEqual([confirm('R7')]);
    world.runTimers();
    expect(world.completed).toEqual([]);
    expect(world.seen).toEqual([
      'code R7',
      'checking true',
      'INFO checkPayment QRCode',
      'WARNING checkPayment QRCode not pass',
      `alert ${texts.checkFailedTitle} | ยังไม่ชำระ`,
      `after ${CHECK_PAUSE_MS}`,
      'checking false',
    ]);
  });

  it('stays and says so when the paid hand-over could not be stored, so that the driver can try again', async () => {
    const world = setUp({
      stored: CODE,
      answers: { [confirm('R7')]: ok({ status: true }) },
      handedOver: { ok: false, failure: { message: 'บันทึกไม่สำเร็จ' } },
    });
    await world.flow.obtainCode();
    await world.flow.checkPayment();
    // Without this the second check would stop at the `checking` guard, and the hand-over would be
    // tried only once.
    world.runTimers();
    await world.flow.checkPayment();
    expect(world.completed).toEqual([POSITION, POSITION]);
    // Index 0 is 'code R7'; 1 to 5 are the first attempt, ending with the 'checking false' that
    // runTimers caused. The second attempt's lines lie beyond the slice and are covered by the two
    // completed positions.
    expect(world.seen.slice(1, 6)).toEqual([
      'checking true',
      'INFO checkPayment QRCode',
      'alert  | บันทึกไม่สำเร็จ',
      `after ${CHECK_PAUSE_MS}`,
      'checking false',
    ]);
  });

  it('asks under "null" when no code was obtained', async () => {
    const world = setUp({ answers: { [confirm('null')]: ok({ status: false, message: '' }) } });
    // obtainCode is left out on purpose: with no record there is no reference, and the URL falls
    // back to the word 'null'.
    await world.flow.checkPayment();
    expect(world.http.urls()).toEqual([confirm('null')]);
  });
});

describe('backing out', () => {
  // Only an answer equal to texts.yes, 'ตกลง', leaves the screen, so setUp's default 'OK' would
  // count as staying. The last two columns are the lines expected after the alert and the code
  // that must remain in the store.
  it.each([
    ['the driver confirms', 'ตกลง', ['go SummaryDelevery'], null],
    ['the driver stays', 'ยกเลิก', [], CODE],
  ])('an unpaid code: %s', async (_case, answer, after, kept) => {
    const world = setUp({ stored: CODE, answer, answers: { [confirm('R7')]: ok({ status: false, message: 'x' }) } });
    await world.flow.obtainCode();
    await world.flow.backOut();
    expect(world.seen.slice(1)).toEqual([
      'INFO checkPaymenStatus before back QRCode',
      'WARNING checkPaymenStatus before back QRCode not pass',
      expect.stringContaining(`alert ${texts.backTitle} | `),
      ...after,
    ]);
    expect(world.store.getState().qrcode).toEqual(kept);
  });

  it('asks the server and the driver once for two quick taps on the back control', async () => {
    const world = setUp({
      stored: CODE,
      answer: 'ยกเลิก',
      answers: { [confirm('R7')]: ok({ status: false, message: 'x' }) },
    });
    await world.flow.obtainCode();
    // Both calls start before either is awaited, so the second gets the promise of the back-out
    // already running. Awaiting them one after the other would make two back-outs.
    await Promise.all([world.flow.backOut(), world.flow.backOut()]);
    expect(world.http.urls()).toEqual([confirm('R7')]);
    expect(world.seen.filter((line) => line.startsWith('alert '))).toHaveLength(1);
    // Once it has ended, the back control works again.
    await world.flow.backOut();
    expect(world.http.urls()).toEqual([confirm('R7'), confirm('R7')]);
  });

  it('keeps the driver on a code the server reports as paid', async () => {
    const world = setUp({ stored: CODE, answers: { [confirm('R7')]: ok({ status: true }) } });
    await world.flow.obtainCode();
    await world.flow.backOut();
    // The two spaces after the bar show that the message is empty here: the flow joins message and
    // reason with a space. This alert is not a question, so the answer 'OK' leads nowhere and the
    // code stays stored.
    expect(world.seen.slice(-1)).toEqual([`alert ${texts.backErrorTitle} |  ${texts.alreadyPaid}`]);
    expect(world.store.getState().qrcode).toEqual(CODE);
  });
});

describe('a code that cannot be drawn', () => {
  it('is dropped once, and the summary opens again', async () => {
    const world = setUp({ stored: CODE });
    await world.flow.obtainCode();
    // The flow sets its `undrawable` flag before its first await, so the second call already finds
    // it set and adds no log line, alert or navigation.
    await Promise.all([world.flow.codeUndrawable('bad code'), world.flow.codeUndrawable('bad code')]);
    expect(world.store.getState().qrcode).toBeNull();
    expect(world.seen).toEqual([
      'code R7',
      'ERROR bad code',
      'code none',
      `alert ${texts.generationFailedTitle} | ${texts.generationFailed(texts.undrawable)}`,
      'go SummaryDelevery',
    ]);
  });
});
