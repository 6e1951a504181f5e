/*
 * Drives the flow made by createJobSelection from the station lookup to the main menu, with a test
 * store, a fake server, a fake platform and a view that only records its calls. setUp first fills
 * the store with an earlier day's work, so each test can tell what the flow replaces, clears or
 * keeps. ready waits until that seed is stored, and lookUp runs the lookup and waits for the
 * writes, the outbox and the log. The tests then compare the requests in order, the view's calls,
 * the state in memory, the stored copies and the log entries.
 */
import { describe, expect, it } from 'vitest';

import { createUser, SMC_RELEASE_HEADER_FIELDS } from '../model';
import type { User, ClassDetail, Station, SentEntry, SmcRelease } from '../model';
import { createFakePlatform } from '../platform/fakes';
import type { MenuItem } from '../common/menuItem';
import { createLogStore } from '../log/logStore';
import type { LogDetail, LogStore } from '../log/logStore';
import { createFakeHttp, ok, type FakeAnswer } from '../server/fakeHttp';
import type { HttpOutcome } from '../server/httpClient';
import { WebConfig } from '../server/webConfig';
import type { AppServices } from '../state/services';
import { AUTHENTICATE } from '../state/slices/auth';
import { addToCart } from '../state/slices/cart';
import { setInvoiceStatusData, setReasonData, setReceiverTypeData } from '../state/slices/codeTables';
import { setJobListData, setJobListHeaderData } from '../state/slices/joblist';
import { setNotSentData } from '../state/slices/notSent';
import { savePage } from '../state/slices/pagestate';
import { setSentData } from '../state/slices/sent';
import { setWebConfigData } from '../state/slices/webconfig';
import type { AppState } from '../state/store';
import { makeTestOutbox, makeTestStore, TEST_SUFFIX } from '../state/testing';
import { makeOrderList, makeSmcReleaseHeader } from '../state/work/builders';
import { demoSheets } from './demoData';
import type { JobSelectionView } from './jobSelectionFlow';
import { createJobSelection } from './jobSelectionFlow';

// ---- the main server -------------------------------------------------------

const ROOT = 'http://main.test:1/tavodel';
/**
 * The first three values make up ROOT, the base of the addresses below; the last three name a
 * second server that these tests expect no request to.
 */
const CONFIG = new WebConfig('http', 'main.test:1', 'tavodel', 'http', 'security.test:2', 'security');
// The fake clock starts on 23 December 2026.
const TODAY = '20261223';

/**
 * The 1001 in the path is the id of USER, so a test with another user id needs another address.
 */
const STATIONS_URL = `${ROOT}/1001/station`;
const REASONS_URL = `${ROOT}/causesmctrans`;
const RECEIVER_TYPES_URL = `${ROOT}/receivertype`;
const INVOICE_STATUSES_URL = `${ROOT}/invoicestatus`;
const TABLE_URLS = [REASONS_URL, RECEIVER_TYPES_URL, INVOICE_STATUSES_URL];
const sheetsUrl = (stationCode: string) => `${ROOT}/1001/smcrelease/${stationCode}/${TODAY}`;
// The sheet number goes into the address as received, padding and all.
const BACKUP_URL = `${ROOT}/smcevent/getBackupEvent/2026122311101%20%20/11`;
const EVENT_URL = `${ROOT}/smcevent/sendevent`;

/**
 * Stands for a server that answered with an error status. The parsed body is kept whole beside its
 * two texts, because the log test expects it back as focusData.
 */
const responseError = (status: number, body: { error: string; massage: string }): HttpOutcome => ({
  ok: false,
  failure: { kind: 'response', status, error: body.error, massage: body.massage, message: '', body },
});
/**
 * No answer came at all, so there is only a text and no status; exceptionError below stands for an
 * answer that arrived but could not be used.
 */
const requestError = (text: string): HttpOutcome => ({ ok: false, failure: { kind: 'request', text } });
const exceptionError = (message: string): HttpOutcome => ({ ok: false, failure: { kind: 'exception', message } });

/** Answers by address, one macrotask later, and records each request and how many were open at once. */
function fakeMainServer(initial: Record<string, FakeAnswer>) {
  // The delay is what gives mostOpen its meaning: a request sent before the previous one is
  // answered is counted as a second open one.
  return createFakeHttp({ answers: initial, later: true });
}

// ---- the day's data ----------------------------------------------------------

const USER: User = {
  ...createUser(
    1001,
    'somchai',
    null,
    '20200101',
    '0812345678',
    'somchai@example.test',
    '20300101',
    77,
    'สมชาย',
    'ใจดี',
    null,
  ),
  fullname: 'สมชาย ใจดี',
  accessToken: 'tok-A',
  jwt: 'tok-J',
};

/**
 * Numbers follow the position from 1 behind a fixed "0": two names get "01" and "02". The numbers
 * stay two digits long only up to nine names.
 */
const table = (classNo: string, ...names: string[]): ClassDetail[] =>
  names.map((classDetailName, index) => ({ classNo, classDetailNo: `0${index + 1}`, classDetailName }));
const REASONS = table('01', 'ไม่มีผู้รับ', 'ที่อยู่ไม่ถูกต้อง');
const RECEIVER_TYPES = table('02', 'เจ้าของ', 'ญาติ');
const INVOICE_STATUSES = table('03', 'ปกติ', 'สูญหาย');
/**
 * The old tables differ in content from the new ones, so a test can see whether a table was
 * replaced or kept.
 */
const OLD_REASONS = table('01', 'เหตุผลเดิม');
const OLD_RECEIVER_TYPES = table('02', 'ผู้รับเดิม');
const OLD_INVOICE_STATUSES = table('03', 'สถานะเดิม');

/**
 * Shared by the whole module; the fixtures below build new objects from it with spread and slice
 * and leave the sheets themselves untouched.
 */
const DEMO = await demoSheets();
/** Today's sheet as a live server pads it. */
const SHEET: SmcRelease = {
  ...DEMO[0],
  smcReleaseNo: '2026122311101  ',
  truckRegisId: ' ขค-3383 ชม. ',
  smcReleaseDetails: DEMO[0].smcReleaseDetails.slice(0, 2),
};
/**
 * The trailing spaces are deliberate: the tests expect the name trimmed for the menu and the
 * user's branch, but untouched in itemData.
 */
const STATION_CM: Station = { stationCode: '11', schemaDesc: 'เชียงใหม่   ' };

/** Yesterday's work still on the phone when today's sheet is chosen. */
const PREVIOUS_SHEET = DEMO[1];
/**
 * Three bills, one for each place where earlier work can linger: the first in the sent list, the
 * second in the not-sent list, the third in the cart.
 */
const PREVIOUS_ORDERS = makeOrderList(PREVIOUS_SHEET).slice(0, 3);
const OLD_SENT: SentEntry = {
  billNo: PREVIOUS_SHEET.smcReleaseNo,
  billDate: '20261222',
  billTime: '101500',
  receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
  imageData: { signatureImage: 'file:///doc/old-sign.png', referenceImage: 'file:///doc/old-photo.jpg' },
  userLogin: { id: 1001, username: 'somchai' },
  billDetails: [PREVIOUS_ORDERS[0]],
  location: null,
  payType: 'CASH',
};
const OLD_NOT_SENT = { ...PREVIOUS_ORDERS[1].billItem, reason: { label: 'ไม่มีผู้รับ', value: '01' } };
const OLD_CART = [PREVIOUS_ORDERS[2]];

/** A backup of today's sheet: one bill handed over, one still to deliver. */
const BACKUP_ORDERS = makeOrderList(SHEET).map((entry, index) => ({ ...entry, isPay: index === 0 }));
/**
 * Takes the remaining fields from OLD_SENT but carries today's sheet number and the first bill,
 * the one marked isPay. It therefore differs from the old sent list, and a restored list cannot be
 * mistaken for a kept one.
 */
const BACKUP_SENT: SentEntry[] = [{ ...OLD_SENT, billNo: SHEET.smcReleaseNo, billDetails: [BACKUP_ORDERS[0]] }];
/**
 * jobList is JSON text inside the answer, not an object, so it has to be parsed a second time.
 * sendList is passed through as given so that null, an empty text and broken JSON can each be
 * tried.
 */
const backupOf = (sendList: string | null) => ({
  smcReleaseNo: SHEET.smcReleaseNo,
  stationCode: '11',
  jobList: JSON.stringify({ ...makeSmcReleaseHeader(SHEET), orderList: BACKUP_ORDERS }),
  sendList,
});

/** One station with one sheet today and no backup of it. */
function oneSheetServer(changes: Record<string, FakeAnswer> = {}): Record<string, FakeAnswer> {
  // The changes are spread last, so a test can replace a default answer or add an address. Unless
  // changed, the backup answers with two empty texts, which counts as no backup and leads to a
  // fresh load.
  return {
    [STATIONS_URL]: ok([STATION_CM]),
    [REASONS_URL]: ok(REASONS),
    [RECEIVER_TYPES_URL]: ok(RECEIVER_TYPES),
    [INVOICE_STATUSES_URL]: ok(INVOICE_STATUSES),
    [sheetsUrl('11')]: ok([SHEET]),
    [BACKUP_URL]: ok({ jobList: '', sendList: '' }),
    [EVENT_URL]: ok(null),
    ...changes,
  };
}

/**
 * Reduces a record to the header fields, so a sheet with its bills and a job list with its orders
 * can be compared. A field the record lacks comes out as undefined, which toEqual treats as
 * absent.
 */
const headerOf = (record: object) =>
  Object.fromEntries(SMC_RELEASE_HEADER_FIELDS.map((field) => [field, (record as Record<string, unknown>)[field]]));

// ---- the screen ---------------------------------------------------------------

type ViewCall = [keyof JobSelectionView, ...unknown[]];

const billsOf = (orderList: readonly { billItem: { billNo: string } }[]) =>
  orderList.map((entry) => entry.billItem.billNo);

function recordingView(onMainMenu: () => void) {
  // One list for all the view's methods keeps their order relative to each other, which
  // callsAfterLeaving relies on when it cuts the list at a position.
  const calls: ViewCall[] = [];
  const view: JobSelectionView = {
    // push returns the new length; void discards it, so the recorder returns nothing, as a view
    // method would.
    setLoading: (loading) => void calls.push(['setLoading', loading]),
    setStationCount: (count) => void calls.push(['setStationCount', count]),
    setStations: (stations) => void calls.push(['setStations', stations]),
    openChooser: (entries, sheets) => void calls.push(['openChooser', entries, sheets]),
    alert: (title, message) => void calls.push(['alert', title, message]),
    // The call is recorded before the hook runs, so it is in the list even if the hook dispatches
    // or throws.
    goToMainMenu: () => {
      calls.push(['goToMainMenu']);
      onMainMenu();
    },
  };
  // Gives one array of arguments per call. A method called once without arguments therefore shows
  // as [[]], and one never called as [].
  const argsOf = (name: keyof JobSelectionView) =>
    calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  // Reports the last value the flow set, or false when it set none. A flow that ends without
  // switching loading off is seen as still loading.
  const loading = () => {
    const last = argsOf('setLoading').at(-1);
    return last === undefined ? false : last[0];
  };
  return { view, calls, argsOf, loading };
}

function setUp(answers: Record<string, FakeAnswer>, user: User = USER) {
  const test = makeTestStore();
  const { store, stored } = test;
  const platform = createFakePlatform({ storage: test.storage });
  // The log shares the store's storage and the platform's clock, so its entries are stored beside
  // the app's own data and dated by the fake day.
  const logStore = createLogStore({ storage: test.storage, clock: platform.clock });
  // INFO entries never reach storage; the wrapper shows what the flow wrote.
  const written: LogDetail[] = [];
  // The spread keeps the real store's other methods; only adding is wrapped, and it still passes
  // the entry on. The flow and the outbox both get this wrapper, so written holds the entries of
  // both.
  const log: LogStore = {
    ...logStore,
    addNewLogDetail: (detail) => {
      written.push(detail);
      return logStore.addNewLogDetail(detail);
    },
  };
  const server = fakeMainServer(answers);
  // What a restart would find: the device's keys after each write.
  const restarts: Map<string, string>[] = [];
  // The original must be taken and bound before it is replaced, or the new function would call
  // itself without end.
  const setItem = test.storage.setItem.bind(test.storage);
  // The write is awaited before the copy is taken, so each snapshot includes the key just written.
  // A new Map is needed because the live one goes on changing.
  test.storage.setItem = async (key, value) => {
    await setItem(key, value);
    restarts.push(new Map(test.storage.data));
  };
  // The main menu, as it arrives: the day in memory, then its page saved (and whatever `atMenu` does next).
  const atMainMenu: { sent: SentEntry[]; notSent: unknown[]; bills: string[] }[] = [];
  // The view's hook reads this variable when the menu opens, so a function set later through
  // onMenu still takes effect, provided it is set before the flow runs.
  let atMenu = () => {};
  // The day is noted first, before the page is saved and before atMenu can change anything, so
  // atMainMenu shows exactly what the flow left in memory when it called for the menu.
  const screen = recordingView(() => {
    const state = store.getState();
    atMainMenu.push({ sent: state.sent, notSent: state.notSent, bills: billsOf(state.joblist.orderList) });
    store.dispatch(savePage('MainMenu'));
    atMenu();
  });
  /** The lists on the device once the main menu's page is stored: what a restart from then on reopens. */
  const whenMenuStored = () =>
    restarts
      .filter((keys) => keys.get('pageState' + TEST_SUFFIX) === '{"pageState":{"pageName":"MainMenu"}}')
      .slice(0, 1)
      .map((keys) => {
        // A key that is not in the snapshot is read as the text "null", and the optional access
        // turns that into undefined. A list that was not stored yet thus shows up as a difference
        // in the comparison instead of throwing.
        const field = (base: string, name: string) =>
          (JSON.parse(keys.get(base + TEST_SUFFIX) ?? 'null') as Record<string, unknown> | null)?.[name];
        return {
          sent: field('sentData', 'sentList'),
          notSent: field('notSentData', 'notSentList'),
          bills: billsOf((field('jobList', 'cartList') as AppState['joblist'] | undefined)?.orderList ?? []),
        };
      });
  let active = true;
  // Until leave is called, slice(-1) yields the last call rather than an empty list. A test that
  // expects no calls after leaving therefore fails if the screen never left, instead of passing by
  // accident.
  let callsWhenLeft = -1;
  // The outbox sends through the same fake server as the flow, so its event appears in the same
  // list of addresses and counts towards mostOpen.
  const outbox = makeTestOutbox(test.persistence, { storage: test.storage, http: server, clock: platform.clock, log });
  const services: AppServices = { platform, http: server, log, fallbackAccounts: [], outbox };
  const flow = createJobSelection({
    dispatch: store.dispatch,
    getState: store.getState,
    services,
    view: screen.view,
    // Passed as a function because the answer changes during a run: leave sets the variable, and
    // the flow must see the new value after its next wait.
    isActive: () => active,
  });

  // Seeds the store with a logged-in user and the earlier day. These dispatches also start storage
  // writes, which is why ready waits before a test begins.
  store.dispatch(setWebConfigData(CONFIG));
  store.dispatch(AUTHENTICATE(user));
  store.dispatch(setReasonData(OLD_REASONS));
  store.dispatch(setReceiverTypeData(OLD_RECEIVER_TYPES));
  store.dispatch(setInvoiceStatusData(OLD_INVOICE_STATUSES));
  // The header and the bills are set by separate actions, so one can change without the other; the
  // test for a day without sheets depends on that.
  store.dispatch(setJobListHeaderData(makeSmcReleaseHeader(PREVIOUS_SHEET)));
  store.dispatch(setJobListData(PREVIOUS_ORDERS));
  store.dispatch(setSentData([OLD_SENT]));
  store.dispatch(setNotSentData([OLD_NOT_SENT]));
  OLD_CART.forEach((entry) => store.dispatch(addToCart(entry)));

  // Returns undefined when the key was never stored, which differs from a stored null or an empty
  // list.
  const storedField = (base: string, field: string): unknown => {
    const text = stored(base);
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>)[field];
  };
  return {
    ...test,
    ...screen,
    server,
    flow,
    written,
    atMainMenu,
    whenMenuStored,
    /** Something the driver does on the main menu, at once. */
    onMenu: (work: () => void) => {
      atMenu = work;
    },
    storedField,
    /** Everything the flow started has reached storage and the log. */
    // Settled: the writes landed, the outbox (the event) sent, the log written.
    idle: async () => {
      // The order matters: the outbox is flushed once the store's writes are down, and the log
      // comes last because a failed send adds an entry to it.
      await test.settled();
      await outbox.flush();
      await logStore.whenIdle();
    },
    // Reads the entries back from the log store and flattens the days into one list. INFO entries
    // do not get that far, so an empty result means that nothing worse than INFO was written.
    errors: async () => {
      await logStore.whenIdle();
      return Object.values(await logStore.getLog()).flatMap((day) => day.logDetails);
    },
    // Notes how many calls there were at that moment, so that callsAfterLeaving can return just
    // the later ones.
    leave: () => {
      active = false;
      callsWhenLeft = screen.calls.length;
    },
    callsAfterLeaving: () => screen.calls.slice(callsWhenLeft),
  };
}

type World = ReturnType<typeof setUp>;

/**
 * Without this wait, writes from the seed could land during the test and mix with those of the
 * flow. Leaving out the user hands undefined to setUp, whose default is USER.
 */
async function ready(answers: Record<string, FakeAnswer>, user?: User): Promise<World> {
  const world = setUp(answers, user);
  await world.idle();
  return world;
}

/**
 * Awaiting the flow is not enough: the event leaves through the outbox and the store writes on its
 * own, so both must finish before a test looks at requests or storage.
 */
async function lookUp(world: World) {
  await world.flow.lookupStations();
  await world.idle();
}

// ---- tests ----------------------------------------------------------------------

describe('one station with one sheet', () => {
  it('asks the server one request at a time, in order, and leaves for the main menu with loading off', async () => {
    const world = await ready(oneSheetServer());
    await lookUp(world);

    // The exact list fixes the sequence: station, three tables, the day's sheets, the backup
    // check, and the event last. Seven requests are expected, and an extra or repeated one fails.
    expect(world.server.urls()).toEqual([STATIONS_URL, ...TABLE_URLS, sheetsUrl('11'), BACKUP_URL, EVENT_URL]);
    expect(world.server.mostOpen()).toBe(1);
    expect(world.argsOf('setStationCount')).toEqual([[1]]);
    expect(world.argsOf('goToMainMenu')).toEqual([[]]);
    expect(world.argsOf('openChooser')).toEqual([]);
    expect(world.argsOf('alert')).toEqual([]);
    expect(world.loading()).toBe(false);
    await expect(world.errors()).resolves.toEqual([]);
  });

  it('puts the sheet into work: header and bills, code tables, station, cleared hand-overs', async () => {
    const world = await ready(oneSheetServer());
    await lookUp(world);
    const state = world.store.getState();

    // Compared field by field from the header list, because the job list also carries orderList,
    // which the sheet does not have.
    expect(headerOf(state.joblist)).toEqual(headerOf(SHEET));
    expect(state.joblist.orderList).toEqual(makeOrderList(SHEET));
    const storedJobList = world.storedField('jobList', 'cartList') as AppState['joblist'];
    // The expected header goes through JSON as the stored one did, so that a value JSON changes or
    // drops does not count as a difference.
    expect(headerOf(storedJobList)).toEqual(JSON.parse(JSON.stringify(headerOf(SHEET))));
    expect(storedJobList.orderList.map((entry) => entry.billItem.billNo)).toEqual(
      SHEET.smcReleaseDetails.map((bill) => bill.billNo),
    );

    expect([state.reason, state.receivertype, state.invoicestatus]).toEqual([
      REASONS,
      RECEIVER_TYPES,
      INVOICE_STATUSES,
    ]);
    expect(world.storedField('reasonData', 'reasons')).toEqual(REASONS);
    expect(world.storedField('receiverTypeData', 'receiver')).toEqual(RECEIVER_TYPES);
    expect(world.storedField('invoiceStatusData', 'invoiceStatus')).toEqual(INVOICE_STATUSES);

    // The single station is taken without a press: its code becomes branchId and its name, trimmed
    // of the padding, becomes branch.
    expect(state.auth).toMatchObject({ id: 1001, branchId: '11', branch: 'เชียงใหม่' });
    const storedUser = world.storedField('auth', 'auth');
    expect(storedUser).toMatchObject({ id: 1001, branchId: '11', branch: 'เชียงใหม่' });
    // Needs a check of its own, since toMatchObject ignores extra fields and would not notice the
    // token in storage.
    expect(storedUser).not.toHaveProperty('accessToken');

    expect([state.sent, state.notSent, state.cart]).toEqual([[], [], []]);
    expect(world.storedField('cartList', 'cartList')).toEqual([]);
    // The main menu opens with the new day in memory; from the moment its page is stored, a restart
    // finds the new bills and the emptied lists stored with it.
    const bills = SHEET.smcReleaseDetails.map((bill) => bill.billNo);
    expect(world.atMainMenu).toEqual([{ sent: [], notSent: [], bills }]);
    expect(world.whenMenuStored()).toEqual([{ sent: [], notSent: [], bills }]);
  });

  it('a job-list change on the main menu before the sheet is written keeps the menu’s page behind the new bills', async () => {
    const world = await ready(oneSheetServer());
    // The same bills with the first one marked isPay, as a driver's first action on the menu would
    // leave them. It is dispatched inside goToMainMenu, at a moment when the sheet may still be
    // waiting to be written.
    const changed = makeOrderList(SHEET).map((entry, index) => ({ ...entry, isPay: index === 0 }));
    world.onMenu(() => world.store.dispatch(setJobListData(changed)));
    await lookUp(world);

    const bills = SHEET.smcReleaseDetails.map((bill) => bill.billNo);
    expect(world.whenMenuStored()).toEqual([{ sent: [], notSent: [], bills }]);
    // The list stored in the end is the changed one: the later dispatch must not be overwritten by
    // the sheet's own, older write.
    expect((world.storedField('jobList', 'cartList') as AppState['joblist']).orderList).toEqual(changed);
  });

  it('puts selected_smc with the sheet as received into the outbox before the old work is cleared; it is sent from there', async () => {
    const world = await ready(oneSheetServer());
    const writes: string[] = [];
    // This wraps the recording setItem that setUp installed, so the snapshots keep working. It is
    // put in after ready, so the seed's writes do not appear in the list.
    const setItem = world.storage.setItem.bind(world.storage);
    world.storage.setItem = async (key, value) => {
      await setItem(key, value);
      // Values of 40 characters or more are shortened to "…". The emptied sent list is short
      // enough to stay readable, and the search below needs its full text.
      writes.push(`${key}=${value.length < 40 ? value : '…'}`);
    };
    await lookUp(world);

    // The sheet number and the truck's registration keep their spaces, and the user id is sent as
    // text. Date and time come from the fake clock, which makes the whole body predictable.
    expect(world.server.posted(EVENT_URL)).toEqual([
      {
        eventName: 'selected_smc',
        systemRemark: '',
        smcReleaseNo: '2026122311101  ',
        truckRegistId: ' ขค-3383 ชม. ',
        smcStationCode: '11',
        createUser: '1001',
        mobileInfo: 'Test Phone, Android(14)',
        eventDate: TODAY,
        eventTime: '093005',
        appVersion: '1.0.11a',
      },
    ]);
    const outboxStored = writes.findIndex((write) => write.startsWith('outbox'));
    // findIndex gives -1 when nothing was written, and -1 would pass the order check below, so the
    // write must be proved first. A missing sentData write needs no such guard, because no index
    // is less than -1.
    expect(outboxStored).toBeGreaterThanOrEqual(0);
    expect(outboxStored).toBeLessThan(writes.indexOf('sentData-test={"sentList":[]}'));
  });

  it.each([
    { name: 'no answer', answer: requestError('socket hang up') },
    {
      name: 'an error status',
      answer: responseError(500, { error: 'Internal Server Error', massage: 'event store full' }),
    },
  ])('an event that fails ($name) changes nothing: the old work is cleared and the menu opens', async ({ answer }) => {
    // The flow puts the event into the outbox and does not depend on its delivery, so the result
    // on screen and in the store must match that of a successful send.
    const world = await ready(oneSheetServer({ [EVENT_URL]: answer }));
    await lookUp(world);
    const state = world.store.getState();

    expect([state.sent, state.notSent, state.cart]).toEqual([[], [], []]);
    expect(world.argsOf('goToMainMenu')).toEqual([[]]);
    expect(world.loading()).toBe(false);
    // Only the outbox tells of it, and keeps it for another try.
    const errors = await world.errors();
    // Just the part before the first colon is compared, because what follows differs with the kind
    // of failure.
    expect(errors.map((entry) => [entry.logName, entry.message.split(':')[0]])).toEqual([
      ['BranchMenu', expect.stringMatching(/^send event to server (request|response) error/)],
    ]);
    // The failed event is still stored, and exactly once, so a retry has something to send and no
    // duplicate.
    expect(JSON.parse(world.stored('outbox') ?? 'null').outbox.items).toHaveLength(1);
  });

  it('writes the steps to the log with the short bill list', async () => {
    const world = await ready(oneSheetServer());
    await lookUp(world);

    // Uses written rather than errors, since INFO entries are not stored. The sheet number keeps
    // its padding inside the message, while the station's name is trimmed.
    expect(world.written.map((entry) => [entry.logType, entry.logName, entry.message])).toEqual([
      ['INFO', 'BranchMenu', 'Menu "เชียงใหม่" pressed.'],
      ['INFO', 'BranchMenu', `GetBillList from "${sheetsUrl('11')}".`],
      ['INFO', 'BranchMenu', 'Choosed smc data from "2026122311101  ".'],
    ]);
    expect(world.written[1].focusData).toMatchObject({ auth: { id: 1001 }, menuId: '11', nowDate: TODAY });
    // The entry includes the user, so the access token has to be taken out before logging;
    // toMatchObject above would not notice it.
    expect(world.written[1].focusData).not.toHaveProperty('auth.accessToken');
    // toEqual allows no other field, so each bill is logged with these four values and without
    // addresses or phone numbers.
    expect(world.written[2].focusData).toEqual({
      smcReleaseNo: '2026122311101  ',
      billList: SHEET.smcReleaseDetails.map((bill) => ({
        billNo: bill.billNo,
        consingnorName: bill.consingnorName,
        consingneeName: bill.consingneeName,
        totalAmt: bill.totalAmt,
      })),
    });
  });
});

/**
 * One row: the answers that differ from the normal server, and the content expected in each of the
 * three tables afterwards.
 */
interface TableCase {
  name: string;
  changes: Record<string, FakeAnswer>;
  reason: ClassDetail[];
  receiverType: ClassDetail[];
  invoice: ClassDetail[];
}

describe('code tables', () => {
  // The rule behind the rows: a usable answer replaces the table even when it is empty, and a null
  // body counts as an empty list. A failed request or an answer that is not a list leaves the old
  // table in place. Each table is decided separately, so one failure does not affect the other
  // two.
  it.each<TableCase>([
    {
      name: 'every table answers',
      changes: {},
      reason: REASONS,
      receiverType: RECEIVER_TYPES,
      invoice: INVOICE_STATUSES,
    },
    {
      name: 'an empty reason body stores an empty list',
      changes: { [REASONS_URL]: ok(null) },
      reason: [],
      receiverType: RECEIVER_TYPES,
      invoice: INVOICE_STATUSES,
    },
    {
      name: 'an empty receiver-type list is stored',
      changes: { [RECEIVER_TYPES_URL]: ok([]) },
      reason: REASONS,
      receiverType: [],
      invoice: INVOICE_STATUSES,
    },
    {
      name: 'unreachable reasons keep the old reasons',
      changes: { [REASONS_URL]: requestError('connect ECONNREFUSED') },
      reason: OLD_REASONS,
      receiverType: RECEIVER_TYPES,
      invoice: INVOICE_STATUSES,
    },
    {
      name: 'an error status keeps the old receiver types',
      changes: { [RECEIVER_TYPES_URL]: responseError(503, { error: 'Service Unavailable', massage: 'down' }) },
      reason: REASONS,
      receiverType: OLD_RECEIVER_TYPES,
      invoice: INVOICE_STATUSES,
    },
    {
      name: 'a broken body keeps the old invoice statuses',
      changes: { [INVOICE_STATUSES_URL]: exceptionError('Unexpected token <') },
      reason: REASONS,
      receiverType: RECEIVER_TYPES,
      invoice: OLD_INVOICE_STATUSES,
    },
    {
      name: 'an answer that is not a table keeps the old reasons',
      changes: { [REASONS_URL]: ok({ data: REASONS }) },
      reason: OLD_REASONS,
      receiverType: RECEIVER_TYPES,
      invoice: INVOICE_STATUSES,
    },
  ])('$name, and the sequence goes on', async ({ changes, reason, receiverType, invoice }) => {
    const world = await ready(oneSheetServer(changes));
    await lookUp(world);
    const state = world.store.getState();

    expect([state.reason, state.receivertype, state.invoicestatus]).toEqual([reason, receiverType, invoice]);
    // Storage must agree with memory in both cases: a new table has been written, and a kept one
    // is still there from the seed.
    expect(world.storedField('reasonData', 'reasons')).toEqual(reason);
    expect(world.storedField('receiverTypeData', 'receiver')).toEqual(receiverType);
    expect(world.storedField('invoiceStatusData', 'invoiceStatus')).toEqual(invoice);
    // Position 0 is the station lookup; positions 1 to 4 are the three tables and the sheets. A
    // table that fails must not stop or reorder the requests behind it.
    expect(world.server.urls().slice(1, 5)).toEqual([...TABLE_URLS, sheetsUrl('11')]);
    expect(state.auth.branchId).toBe('11');
    expect(world.argsOf('goToMainMenu')).toHaveLength(1);
    // A table that could not be loaded is passed over quietly: the old values serve on, with no
    // error entry.
    await expect(world.errors()).resolves.toEqual([]);
  });
});

describe('station lookup', () => {
  it('several stations: the list is shown with trimmed names, nothing else is asked, loading off', async () => {
    const stations: Station[] = [STATION_CM, { stationCode: '12', schemaDesc: ' ลำพูน' }];
    const world = await ready(oneSheetServer({ [STATIONS_URL]: ok(stations) }));
    await lookUp(world);

    // The entry's id is the station code and its name is trimmed, but itemData is the station
    // exactly as received.
    const expected: MenuItem<Station>[] = [
      { id: '11', menuName: 'เชียงใหม่', menuIcon: null, disableItem: false, itemData: stations[0] },
      { id: '12', menuName: 'ลำพูน', menuIcon: null, disableItem: false, itemData: stations[1] },
    ];
    expect(world.argsOf('setStations')).toEqual([[expected]]);
    expect(world.argsOf('setStationCount')).toEqual([[2]]);
    expect(world.loading()).toBe(false);
    // The tables and sheets wait until a station is chosen, and until then the user has no
    // branchId either.
    expect(world.server.urls()).toEqual([STATIONS_URL]);
    expect(world.store.getState().auth.branchId).toBeUndefined();
  });

  it('several stations: pressing one loads the tables and that station’s sheets', async () => {
    const stations: Station[] = [STATION_CM, { stationCode: '12', schemaDesc: ' ลำพูน' }];
    // Station 12 answers with no sheets, so the run ends after the sheet request and the list of
    // addresses stays short.
    const world = await ready(oneSheetServer({ [STATIONS_URL]: ok(stations), [sheetsUrl('12')]: ok([]) }));
    await lookUp(world);
    // argsOf returns calls, each an array of arguments; the double brackets take the first
    // argument of the first call, so shown[1] is station 12.
    const [[shown]] = world.argsOf('setStations') as [[MenuItem<Station>[]]];
    await world.flow.stationChosen(shown[1]);
    await world.idle();

    expect(world.server.urls()).toEqual([STATIONS_URL, ...TABLE_URLS, sheetsUrl('12')]);
    expect(world.store.getState().auth).toMatchObject({ branchId: '12', branch: 'ลำพูน' });
    expect(world.loading()).toBe(false);
  });

  it('no station: the empty view, with no request beyond the lookup', async () => {
    const world = await ready(oneSheetServer({ [STATIONS_URL]: ok([]) }));
    await lookUp(world);

    // A count of 0 is what sets an empty answer apart from a failed lookup, which alerts and never
    // sets a count.
    expect(world.argsOf('setStationCount')).toEqual([[0]]);
    expect(world.argsOf('alert')).toEqual([]);
    expect(world.loading()).toBe(false);
    expect(world.server.urls()).toEqual([STATIONS_URL]);
  });

  // The last two rows are successful answers with unusable content: an object where a list
  // belongs, and a station whose name is null. They must end just like a lost connection.
  it.each([
    { name: 'no answer', answer: requestError('connect ECONNREFUSED 10.0.0.1:80') },
    { name: 'an error status', answer: responseError(500, { error: 'Internal Server Error', massage: 'db' }) },
    { name: 'a body that is not JSON', answer: exceptionError('Unexpected token <') },
    { name: 'an answer that is not a list', answer: ok({ stations: [STATION_CM] }) },
    { name: 'a station without a name', answer: ok([{ stationCode: '11', schemaDesc: null }]) },
  ])('a lookup failure ($name) alerts and changes nothing else', async ({ answer }) => {
    const world = await ready(oneSheetServer({ [STATIONS_URL]: answer }));
    await lookUp(world);

    expect(world.argsOf('alert')).toEqual([['เกิดข้อผิดพลาด', 'การเชื่อมต่อ server ล้มเหลว']]);
    expect(world.argsOf('setStationCount')).toEqual([]);
    expect(world.argsOf('setStations')).toEqual([]);
    expect(world.loading()).toBe(false);
    expect(world.server.urls()).toEqual([STATIONS_URL]);
    expect(world.store.getState().auth.branchId).toBeUndefined();
    // The tables are loaded only after a station is known, so a failed lookup leaves the old ones
    // untouched.
    expect(world.store.getState().reason).toEqual(OLD_REASONS);
  });
});

// A lone surrogate cannot be percent-encoded: building its address throws, and that must end in the request's
// failure handling like any failed request, never as a throw that leaves the loading view up.
describe('an outside value that no address can hold', () => {
  it('a user id: the station lookup fails with its alert, nothing is sent', async () => {
    // The cast gets text past the numeric type of the id, which is the only way to bring such a
    // value into the address here.
    const world = await ready(oneSheetServer(), { ...USER, id: '\ud800' as unknown as number });
    await lookUp(world);
    expect(world.argsOf('alert')).toEqual([['เกิดข้อผิดพลาด', 'การเชื่อมต่อ server ล้มเหลว']]);
    expect(world.loading()).toBe(false);
    // The address is built before anything is sent, so the failure leaves no trace at the server.
    expect(world.server.urls()).toEqual([]);
  });

  it('a station code: the sheet request fails as an exception, logged, loading off', async () => {
    // A lone low surrogate this time. The station lookup itself succeeds, since the code first
    // enters an address when the sheets are requested.
    const world = await ready(oneSheetServer({ [STATIONS_URL]: ok([{ ...STATION_CM, stationCode: 'x\udfff' }]) }));
    await lookUp(world);
    const errors = await world.errors();
    // "URI malformed" is the JavaScript engine's own text for a failed percent-encoding, so this
    // expectation is tied to the engine that runs the tests.
    expect(errors.map((entry) => [entry.logType, entry.message])).toEqual([
      ['ERROR', 'Exception error "URI malformed"'],
    ]);
    expect(world.loading()).toBe(false);
    expect(world.server.urls().some((url) => url.includes('/smcrelease/'))).toBe(false);
  });

  it('a sheet number: the backup check fails and the sheet is loaded afresh', async () => {
    // Of the addresses used here, the number appears only in the one for the backup, so just that
    // step fails; the sheet itself has already arrived and can be loaded.
    const sheet = { ...SHEET, smcReleaseNo: '\ud800' };
    const world = await ready(oneSheetServer({ [sheetsUrl('11')]: ok([sheet]) }));
    await lookUp(world);
    expect(world.server.urls().some((url) => url.includes('getBackupEvent'))).toBe(false);
    expect(world.store.getState().joblist.orderList).toEqual(makeOrderList(sheet));
    expect(world.argsOf('goToMainMenu')).toHaveLength(1);
    expect(world.loading()).toBe(false);
  });
});

describe('the day’s sheets of a station', () => {
  // Three kinds of padding: spaces behind the number, spaces on both sides, and the demonstration
  // sheet's number unchanged. The trimmed menu names show that each is handled.
  const SHEETS: SmcRelease[] = [SHEET, { ...DEMO[1], smcReleaseNo: ' 2026122311102 ' }, DEMO[2]];

  it('several sheets open the chooser with trimmed numbers and positions as ids; a pick loads that sheet', async () => {
    // The spaces on both sides stay in the address as %20: the chooser trims the number for
    // display only.
    const secondBackup = `${ROOT}/smcevent/getBackupEvent/%202026122311102%20/11`;
    const world = await ready(oneSheetServer({ [sheetsUrl('11')]: ok(SHEETS), [secondBackup]: ok(null) }));
    await lookUp(world);

    const [[entries, received]] = world.argsOf('openChooser') as [[MenuItem<SmcRelease>[], SmcRelease[]]];
    // The ids are positions written as text, not sheet numbers, because loadSheet picks from the
    // received list by index. The sheets in itemData are unchanged.
    expect(entries).toEqual([
      { id: '0', menuName: '2026122311101', menuIcon: null, disableItem: false, itemData: SHEETS[0] },
      { id: '1', menuName: '2026122311102', menuIcon: null, disableItem: false, itemData: SHEETS[1] },
      { id: '2', menuName: '2026122311103', menuIcon: null, disableItem: false, itemData: SHEETS[2] },
    ]);
    expect(received).toEqual(SHEETS);
    expect(world.loading()).toBe(false);
    expect(world.argsOf('goToMainMenu')).toEqual([]);
    // Opening the chooser alone replaces nothing; the previous bills stay until a sheet is picked.
    expect(world.store.getState().joblist.orderList).toEqual(PREVIOUS_ORDERS);

    // The id "1" becomes index 1, the second sheet. List and index must belong together, so the
    // list given back is the one the view received with the entries.
    await world.flow.loadSheet(received, Number(entries[1].id));
    await world.idle();
    const state = world.store.getState();
    expect(world.server.urls().slice(-2)).toEqual([secondBackup, EVENT_URL]);
    expect(state.joblist.smcReleaseNo).toBe(' 2026122311102 ');
    expect(state.joblist.orderList).toEqual(makeOrderList(SHEETS[1]));
    expect(world.server.posted(EVENT_URL)).toEqual([expect.objectContaining({ smcReleaseNo: ' 2026122311102 ' })]);
    expect(world.argsOf('goToMainMenu')).toHaveLength(1);
  });

  it.each([
    { name: 'an empty list', answer: ok([]) },
    { name: 'an empty body', answer: ok(null) },
  ])('no sheet today ($name): the job list’s bills become empty, the screen stays', async ({ answer }) => {
    const world = await ready(oneSheetServer({ [sheetsUrl('11')]: answer }));
    await lookUp(world);
    const state = world.store.getState();

    // Just the bills are emptied. The header still names the previous sheet, and the sent list is
    // kept, because no new sheet has taken its place.
    expect(state.joblist.orderList).toEqual([]);
    expect((world.storedField('jobList', 'cartList') as AppState['joblist']).orderList).toEqual([]);
    expect(state.joblist.smcReleaseNo).toBe(PREVIOUS_SHEET.smcReleaseNo);
    expect(state.sent).toEqual([OLD_SENT]);
    expect(world.server.urls().at(-1)).toBe(sheetsUrl('11'));
    expect(world.argsOf('openChooser')).toEqual([]);
    expect(world.argsOf('goToMainMenu')).toEqual([]);
    expect(world.loading()).toBe(false);
  });

  // Each kind of failure has its own message and focusData: an error status quotes the server's
  // text and keeps the body, no answer keeps the bare text, and an exception keeps an object with
  // its message.
  it.each([
    {
      name: 'an error status',
      answer: responseError(500, { error: 'Internal Server Error', massage: 'ฐานข้อมูลไม่ตอบ' }),
      message: 'Response error "ฐานข้อมูลไม่ตอบ"',
      focusData: { error: 'Internal Server Error', massage: 'ฐานข้อมูลไม่ตอบ' },
    },
    {
      name: 'no answer',
      answer: requestError('connect ECONNREFUSED 10.0.0.1:80'),
      message: 'Request error',
      focusData: 'connect ECONNREFUSED 10.0.0.1:80',
    },
    {
      name: 'a body that is not JSON',
      answer: exceptionError('Unexpected token < in JSON'),
      message: 'Exception error "Unexpected token < in JSON"',
      focusData: { message: 'Unexpected token < in JSON' },
    },
  ])('a sheet request failure ($name) ends loading and logs its kind', async ({ answer, message, focusData }) => {
    const world = await ready(oneSheetServer({ [sheetsUrl('11')]: answer }));
    await lookUp(world);

    const errors = await world.errors();
    expect(errors).toHaveLength(1);
    // The sheet fields of the entry are empty although the earlier sheet is still in the store:
    // the failure is logged without being tied to a sheet.
    expect(errors[0]).toMatchObject({
      logType: 'ERROR',
      logName: 'BranchMenu',
      message,
      createUser: '1001',
      smcReleaseNo: '',
      truckRegistId: '',
      smcStationCode: '',
    });
    expect(errors[0].focusData).toEqual(focusData);
    expect(world.loading()).toBe(false);
    // Unlike a failed station lookup, this one shows no alert; it can be found only in the log.
    expect(world.argsOf('alert')).toEqual([]);
    expect(world.argsOf('goToMainMenu')).toEqual([]);
    // A failure keeps the previous bills, whereas an answer without sheets empties them.
    expect(world.store.getState().joblist.orderList).toEqual(PREVIOUS_ORDERS);
    expect(world.server.urls().at(-1)).toBe(sheetsUrl('11'));
  });

  // The faults lie at three depths: the outer list, a sheet without smcReleaseDetails, and a bill
  // whose billNo is a number instead of text. One bad bill is enough to refuse the whole answer.
  it.each([
    { name: 'an object instead of a list', body: { smcRelease: [SHEET] } },
    { name: 'a sheet without its bills', body: [{ smcReleaseNo: '2026122311101', stationCode: '11' }] },
    { name: 'a bill without a number', body: [{ ...SHEET, smcReleaseDetails: [{ billNo: 5012 }] }] },
  ])('a malformed sheets answer ($name) is refused like a broken body', async ({ body }) => {
    const world = await ready(oneSheetServer({ [sheetsUrl('11')]: ok(body) }));
    await lookUp(world);

    const errors = await world.errors();
    expect(errors.map((entry) => [entry.logType, entry.logName])).toEqual([['ERROR', 'BranchMenu']]);
    // Only the form is fixed: an exception message with some text in the quotes. The wording of
    // the check may change without breaking this test.
    expect(errors[0].message).toMatch(/^Exception error ".+"$/);
    expect(world.loading()).toBe(false);
    expect(world.argsOf('openChooser')).toEqual([]);
    expect(world.argsOf('goToMainMenu')).toEqual([]);
    expect(world.store.getState().joblist.orderList).toEqual(PREVIOUS_ORDERS);
    expect(world.server.urls().at(-1)).toBe(sheetsUrl('11'));
  });
});

describe('a sheet with a server backup', () => {
  // An empty or null sendList does not mean an empty sent list: the list already on the phone is
  // left as it was, hence OLD_SENT in the last two rows.
  it.each([
    {
      name: 'with hand-overs: bills and sent list from the backup',
      sendList: JSON.stringify(BACKUP_SENT),
      sent: BACKUP_SENT,
    },
    { name: 'with an empty sendList: bills only', sendList: '', sent: [OLD_SENT] },
    { name: 'with a null sendList: bills only', sendList: null, sent: [OLD_SENT] },
  ])('resumes $name', async ({ sendList, sent }) => {
    const world = await ready(oneSheetServer({ [BACKUP_URL]: ok(backupOf(sendList)) }));
    await lookUp(world);
    const state = world.store.getState();

    // The first bill comes back with isPay set, which a fresh load of the same sheet would not
    // give.
    expect(state.joblist.orderList).toEqual(BACKUP_ORDERS);
    expect((world.storedField('jobList', 'cartList') as AppState['joblist']).orderList).toEqual(BACKUP_ORDERS);
    expect(headerOf(state.joblist)).toEqual(headerOf(SHEET));
    expect(state.sent).toEqual(sent);
    expect(world.storedField('sentData', 'sentList')).toEqual(sent);
    // The main menu opens with the restored lists in memory; its page is stored only after them.
    const bills = BACKUP_ORDERS.map((entry) => entry.billItem.billNo);
    expect(world.atMainMenu).toEqual([{ sent, notSent: [OLD_NOT_SENT], bills }]);
    expect(world.whenMenuStored()).toEqual([{ sent, notSent: [OLD_NOT_SENT], bills }]);
    // Resuming a sheet does not clear the cart or the not-sent list; only a fresh load does.
    expect(state.cart).toEqual(OLD_CART);
    expect(state.notSent).toEqual([OLD_NOT_SENT]);
    expect(world.storedField('notSentData', 'notSentList')).toEqual([OLD_NOT_SENT]);
    // A resumed sheet was already reported when it was first chosen, so no second selected_smc
    // goes out, and the log lacks its third line too.
    expect(world.server.posted(EVENT_URL)).toEqual([]);
    expect(world.written.map((entry) => entry.message)).toEqual([
      'Menu "เชียงใหม่" pressed.',
      `GetBillList from "${sheetsUrl('11')}".`,
    ]);
    expect(world.argsOf('goToMainMenu')).toEqual([[]]);
    expect(world.loading()).toBe(false);
  });

  // In the last two rows the jobList is valid and only the sendList is broken. The backup is then
  // dropped as a whole, so bills marked as handed over are never restored without their
  // hand-overs.
  it.each([
    { name: 'no backup (empty texts)', answer: ok({ jobList: '', sendList: '' }) },
    { name: 'no backup (nulls)', answer: ok({ jobList: null, sendList: null }) },
    { name: 'an empty body', answer: ok(null) },
    { name: 'a failed backup request', answer: responseError(404, { error: 'Not Found', massage: 'no backup' }) },
    { name: 'an unreachable server', answer: requestError('socket hang up') },
    { name: 'a jobList that is not JSON', answer: ok({ jobList: '{"orderList": [', sendList: '' }) },
    { name: 'a jobList without bills', answer: ok({ jobList: '{"smcReleaseNo":"2026122311101"}', sendList: '' }) },
    { name: 'a sendList that is not JSON', answer: ok({ ...backupOf(null), sendList: '[{"billNo":' }) },
    { name: 'a sendList that is not a list', answer: ok({ ...backupOf(null), sendList: '{"billNo":"x"}' }) },
  ])('loads afresh after $name', async ({ answer }) => {
    const world = await ready(oneSheetServer({ [BACKUP_URL]: answer }));
    await lookUp(world);
    const state = world.store.getState();

    expect(state.joblist.orderList).toEqual(makeOrderList(SHEET));
    expect([state.sent, state.notSent, state.cart]).toEqual([[], [], []]);
    // Exactly one event: a fresh load is reported to the server whatever the reason the backup was
    // not used.
    expect(world.server.posted(EVENT_URL)).toEqual([expect.objectContaining({ eventName: 'selected_smc' })]);
    expect(world.argsOf('goToMainMenu')).toEqual([[]]);
    expect(world.loading()).toBe(false);
  });
});

describe('a fallback account (user id -1)', () => {
  const FALLBACK: User = createUser(-1, 'support', '', '', '', '', '', 0, 'ฝ่าย', 'สนับสนุน', null);
  // Only the three tables have answers here, since the exact list of addresses in the test allows
  // this account no other request.
  const tablesOnly = {
    [REASONS_URL]: ok(REASONS),
    [RECEIVER_TYPES_URL]: ok(RECEIVER_TYPES),
    [INVOICE_STATUSES_URL]: ok(INVOICE_STATUSES),
  };

  it('asks the server for the code tables only, works for station 11 and offers the demonstration sheets', async () => {
    const world = await ready(tablesOnly, FALLBACK);
    await lookUp(world);
    const state = world.store.getState();

    expect(world.server.urls()).toEqual(TABLE_URLS);
    expect(state.reason).toEqual(REASONS);
    // The station is set although none was looked up, so the later steps find a branch as they
    // would for a normal user.
    expect(state.auth).toMatchObject({ id: -1, branchId: '11', branch: 'เชียงใหม่' });
    // The count is 0 and there is no alert, as with an empty lookup, yet the run goes on to open
    // the chooser.
    expect(world.argsOf('setStationCount')).toEqual([[0]]);
    expect(world.argsOf('alert')).toEqual([]);
    const [[entries, sheets]] = world.argsOf('openChooser') as [[MenuItem<SmcRelease>[], SmcRelease[]]];
    expect(sheets).toEqual(await demoSheets());
    expect(entries.map((entry) => [entry.id, entry.menuName])).toEqual([
      ['0', '2026122311101'],
      ['1', '2026122311102'],
      ['2', '2026122311103'],
      ['3', '2026122311104'],
    ]);
  });
});

describe('a screen that has gone', () => {
  // One row for each stage at which the flow waits for the server; the receiver types, the middle
  // table, stand for the code tables.
  it.each([
    { name: 'the station lookup', url: STATIONS_URL },
    { name: 'a code table', url: RECEIVER_TYPES_URL },
    { name: 'the sheets', url: sheetsUrl('11') },
    { name: 'the backup', url: BACKUP_URL },
    { name: 'the event', url: EVENT_URL },
  ])('an answer to $name after the screen went changes nothing on it', async ({ url }) => {
    const world = await ready(oneSheetServer());
    // The normal answer is fetched before the replacement is put in. The cast is needed because a
    // fake answer may also be a function, as the one below is.
    const answer = oneSheetServer()[url] as HttpOutcome;
    // The screen goes at the moment the server answers, so the flow resumes with a valid answer
    // and an inactive screen.
    world.server.answers[url] = () => {
      world.leave();
      return answer;
    };
    await lookUp(world);

    // Proves that the request was really made, so the empty list below is due to the flow holding
    // back and not to a run that stopped earlier.
    expect(world.server.urls()).toContain(url);
    expect(world.callsAfterLeaving()).toEqual([]);
  });

  it('leaving while the event is posted still clears the previous sheet’s hand-overs', async () => {
    const world = await ready(oneSheetServer());
    // The event is the last request, so the screen leaves when the sheet is already in work and
    // only the end of the change is left.
    world.server.answers[EVENT_URL] = () => {
      world.leave();
      return ok(null);
    };
    await lookUp(world);
    const state = world.store.getState();

    // The bills of the new sheet are stored by then; the old hand-overs must not be closed with them.
    expect(state.joblist.orderList).toEqual(makeOrderList(SHEET));
    // The check for an active screen may hold back calls to the view, but not this clearing: it
    // concerns the data, which outlives the screen.
    expect([state.sent, state.notSent, state.cart]).toEqual([[], [], []]);
    expect(world.storedField('sentData', 'sentList')).toEqual([]);
  });
});
