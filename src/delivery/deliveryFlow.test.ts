/*
 * Drives the delivery work against a real test store, a fake HTTP service and a log whose entries
 * are noted. Store actions and log entries land in one shared sequence, so a case can check their
 * order relative to each other as well as their presence. Each case builds its own world with
 * setUp, runs one operation, then compares the sequence, the resulting state and the alerts shown.
 * The refresh cases also cover failures, unchanged terms and an answer that arrives after the
 * screen has gone.
 */
import { describe, expect, it } from 'vitest';

import type { OrderEntry, ReasonChoice } from '../model';
import { createFakeClock } from '../platform/fakes';
import { createLogStore, LOG_MODULE, type LogDetail } from '../log/logStore';
import { createFakeHttp, ok, type FakeAnswer } from '../server/fakeHttp';
import { WebConfig } from '../server/webConfig';
import { addListToCart } from '../state/slices/cart';
import { setJobListData } from '../state/slices/joblist';
import { setNotSentData } from '../state/slices/notSent';
import { setWebConfigData } from '../state/slices/webconfig';
import { makeTestStore } from '../state/testing';
import { testEntry } from '../state/testing/bills';
import type { DeferredDispatch } from '../state/thunk';
import { createDeliveryWork } from './deliveryFlow';
import { deliveryTexts } from './texts';

/**
 * The address has to match the web configuration dispatched in setUp, because the fake server
 * finds its answers by the full URL.
 */
const REFRESH_URL = (billNo: string) => `http://127.0.0.1:8787/tavodel/changePaymentCode/${billNo}`;
const REASON: ReasonChoice = { label: 'ไม่มีผู้รับ', value: '01' };
const OTHER_REASON: ReasonChoice = { label: 'ปิดร้าน', value: '02' };

/**
 * A delivery flow on a test store whose every action and log entry is noted,
 * in one sequence, as "action TYPE" or "log MESSAGE".
 */
function setUp({
  orders = ['B1', 'B2', 'B3'],
  answers = {} as Record<string, FakeAnswer>,
  cart = [] as string[],
} = {}) {
  const test = makeTestStore();
  const entries: OrderEntry[] = orders.map((billNo) => testEntry(billNo));
  test.store.dispatch(setWebConfigData(new WebConfig('http', '127.0.0.1:8787', 'tavodel')));
  test.store.dispatch(setJobListData(entries));
  // These set-up actions go straight to the store, past the noting dispatch below, so they do not
  // enter the sequence.
  if (cart.length > 0) test.store.dispatch(addListToCart(entries.filter((e) => cart.includes(e.billItem.billNo))));
  const sequence: string[] = [];
  const logStore = createLogStore({ storage: test.storage, clock: createFakeClock() });
  const log = {
    createLogDetail: logStore.createLogDetail,
    // Noted before it is passed on, at the moment of the call, so an entry that the work does not
    // await still takes its true place among the actions.
    addNewLogDetail: (detail: LogDetail) => {
      sequence.push(`log ${detail.logType} ${detail.logName} ${detail.message}`);
      return logStore.addNewLogDetail(detail);
    },
  };
  // A thunk is handed this same wrapper as its dispatch, so the actions it sends in turn are noted
  // as well; plain actions are noted and then reach the store.
  const dispatch: DeferredDispatch = ((action: unknown) => {
    if (typeof action === 'function') return action(dispatch, test.store.getState, test.store.persistence);
    if (typeof action === 'object' && action !== null && 'type' in action) sequence.push(`action ${action.type}`);
    return test.store.dispatch(action as never);
  }) as DeferredDispatch;
  const alerts: string[] = [];
  let active = true;
  const http = createFakeHttp({ answers });
  const work = createDeliveryWork({
    dispatch,
    getState: test.store.getState,
    services: { http, log: log as never },
    module: LOG_MODULE.DELIVERY,
    alert: (_title, message) => alerts.push(message),
    // Read anew on each call, so leave() also takes effect for work created before it.
    isActive: () => active,
  });
  return { ...test, work, sequence, alerts, entries, http, leave: () => (active = false) };
}

describe('putting a bill into the cart', () => {
  it('adds the bill without its reason, logs, then drops its not-sent record', () => {
    const world = setUp();
    // The reason is on both the stored record and the entry put into the cart, so the case shows
    // each of them being cleared.
    const reported = { ...world.entries[1].billItem, reason: REASON };
    world.store.dispatch(setNotSentData([reported]));
    world.sequence.length = 0;

    world.work.addToCart({ ...world.entries[1], billItem: reported });

    // The cart action comes first: while the not-sent record still exists, the bill is already
    // kept off the delivery list by being in the cart. Dropping the record first would leave a
    // moment in which it is listed as an ordinary bill.
    expect(world.sequence).toEqual([
      'action ADD_LIST_TO_CART',
      'log INFO Delivery Add bill no "B2" to cart.',
      'action SET_NOT_SENT_DATA',
    ]);
    const state = world.store.getState();
    expect(state.cart.map((entry) => [entry.billItem.billNo, entry.billItem.reason])).toEqual([['B2', null]]);
    expect(state.notSent).toEqual([]);
  });
});

describe('saving a cannot-send report', () => {
  it('refuses a report without a reason and changes nothing', () => {
    const world = setUp();
    world.sequence.length = 0;
    expect(world.work.reportCannotSend(world.entries[0].billItem, null)).toEqual({ kind: 'no-reason' });
    expect(world.sequence).toEqual([]);
  });

  // The earlier reasons decide the branch: with none the bill is unknown to the not-sent list and
  // is appended; with one, the whole list is sent again with the reason replaced.
  it.each([
    ['a first report appends the bill', [], 'ADD_NOT_SENT_DATA', REASON],
    ['a second report replaces its reason', [REASON], 'SET_NOT_SENT_DATA', OTHER_REASON],
  ])('%s, then logs', (_case, earlier, actionType, reason) => {
    const world = setUp();
    const bill = world.entries[0].billItem;
    if (earlier.length > 0) world.store.dispatch(setNotSentData([{ ...bill, reason: earlier[0] }]));
    world.sequence.length = 0;

    const result = world.work.reportCannotSend(bill, reason);

    expect(result).toMatchObject({ kind: 'saved', bill: { billNo: 'B1', reason } });
    expect(world.sequence).toEqual([`action ${actionType}`, 'log INFO Delivery Add bill no "B1" to not sent cart.']);
    // One record remains after the second report too. Appending there would have left B1 twice,
    // and the delivery list would go on showing the first reason.
    expect(world.store.getState().notSent.map((item) => [item.billNo, item.reason])).toEqual([['B1', reason]]);
  });
});

describe("refreshing a bill's payment terms", () => {
  const answer = ok({ billNo: 'B2', paymentCode: '00', paymentName: 'สดต้นทาง' });
  const codes = (list: readonly OrderEntry[]) => list.map((entry) => entry.billItem.rawData?.paymentCode);

  it('puts the answer into the job sheet only, for a bill outside the cart', async () => {
    const world = setUp({ answers: { [REFRESH_URL('B2')]: answer } });
    world.sequence.length = 0;
    expect(await world.work.refresh('B2')).toBe(true);
    // The cart is empty, so no cart action may follow; the other branch would have sent
    // SET_NEW_CART as well.
    expect(world.sequence).toEqual(['action SET_JOB_LIST']);
    expect(codes(world.store.getState().joblist.orderList)).toEqual(['01', '00', '01']);
  });

  it('puts the answer into the job sheet and the cart, for a bill in the cart', async () => {
    const world = setUp({ answers: { [REFRESH_URL('B2')]: answer }, cart: ['B2'] });
    world.sequence.length = 0;
    expect(await world.work.refresh('B2')).toBe(true);
    expect(world.sequence).toEqual(['action SET_JOB_LIST', 'action SET_NEW_CART']);
    expect(codes(world.store.getState().cart)).toEqual(['00']);
  });

  it('touches the answered bill alone: the other bills stay the same records, the sheet is stored once', async () => {
    const world = setUp({ orders: ['B1', 'B2', 'B3', 'B4'], answers: { [REFRESH_URL('B2')]: answer } });
    // Writes still under way from the set-up have to finish first, or they would be counted as
    // writes of the refresh.
    await world.settled();
    const before = world.store.getState().joblist.orderList;
    const writes = world.storage.writes.length;
    expect(await world.work.refresh('B2')).toBe(true);
    const after = world.store.getState().joblist.orderList;
    // Compares by identity, not content: an unchanged bill must be the very same object, since the
    // delivery list reuses a card only while its record is the same one. Only B2, at index 1,
    // drops out of the filter.
    expect(after.filter((entry, i) => entry === before[i]).map((entry) => entry.billItem.billNo)).toEqual([
      'B1',
      'B3',
      'B4',
    ]);
    await world.settled();
    const written = world.storage.writes.slice(writes);
    expect(written.map(([key]) => key)).toEqual(['jobList-test']);
    expect(JSON.parse(written[0][1]).cartList.orderList[1].billItem.rawData.paymentCode).toBe('00');
  });

  it('writes nothing when the answer holds the terms the bill already has', async () => {
    const same = ok({ billNo: 'B2', paymentCode: '01', paymentName: 'สดปลายทาง' });
    const world = setUp({ answers: { [REFRESH_URL('B2')]: same } });
    await world.settled();
    const before = world.store.getState().joblist;
    const writes = world.storage.writes.length;
    // The result is true even though the store stays as it was: it tells that an answer was taken
    // while the screen was active, not that the terms differ.
    expect(await world.work.refresh('B2')).toBe(true);
    await world.settled();
    // The slice keeps its identity, which is also why no write follows.
    expect(world.store.getState().joblist).toBe(before);
    expect(world.storage.writes.length).toBe(writes);
  });

  it('logs and tells a failure, and changes nothing', async () => {
    // No answers are given, so the fake server has no route for the request and the refresh fails.
    const world = setUp();
    world.sequence.length = 0;
    expect(await world.work.refresh('B2')).toBe(false);
    expect(world.sequence).toEqual([
      `log ERROR Delivery Refresh payment code request error: no route ${REFRESH_URL('B2')}`,
    ]);
    expect(world.alerts).toEqual([deliveryTexts.refreshFailed]);
  });

  // Seen from a server: a bill number holding a lone surrogate made the address throw and the busy indicator stay.
  it('a bill number no address can hold is a failure like any other, logged and told', async () => {
    // Half of a surrogate pair cannot be percent-encoded, so encoding the bill number throws a
    // URIError before there is an address to ask.
    const world = setUp({ orders: ['B1', '\ud800X'] });
    world.sequence.length = 0;
    expect(await world.work.refresh('\ud800X')).toBe(false);
    // Logged as an exception, unlike the request error of the case above; the last expectation
    // shows that nothing was sent.
    expect(world.sequence).toEqual(['log ERROR Delivery Refresh payment code exception error: URI malformed']);
    expect(world.alerts).toEqual([deliveryTexts.refreshFailed]);
    expect(world.http.requests).toEqual([]);
  });

  it('changes nothing once the screen has gone, and shows no failure', async () => {
    const world = setUp({ answers: { [REFRESH_URL('B2')]: answer, [REFRESH_URL('B3')]: ok(null) } });
    // The screen goes before either answer arrives. B2 then gets a good answer that is dropped
    // without an action or a log entry, while B3 gets a null one that is still logged but raises
    // no alert.
    world.leave();
    world.sequence.length = 0;
    expect(await world.work.refresh('B2')).toBe(false);
    expect(await world.work.refresh('B3')).toBe(false);
    expect(world.sequence).toEqual([
      'log ERROR Delivery Refresh payment code exception error: payment code answer is null, not an object',
    ]);
    expect(world.alerts).toEqual([]);
  });
});
