// Every stored key, and the log's two keys, missing, not JSON, with the wrong
// wrapper, and with the right wrapper around the wrong content, on a device
// with work in progress: the app never blanks, a damaged slice ends the
// restore with its error entry (or, for the settings, gives way to the
// built-in ones), nothing malformed is written back, and the driver can always
// sign in again.
import { check, LOG_KEY, LOG_URL_KEY, NotHeld, PENDING_LINE, STORAGE_SUFFIX, USERS, type World } from '../driver';
import type { ResilienceCase } from '../table';

type Outcome =
  /** The restore runs through: the delivery screen with its list. */
  | 'restored'
  /** The restore stops with its error entry; the driver stays on the login screen and signs in again. */
  | 'stops'
  /** Nobody counts as signed in; the login screen, where signing in works. */
  | 'signed-out';

type Shape = (value: unknown) => boolean;
/** A wrong content made from what the place had stored under the key (a real sheet's bills, say). */
type Change = (current: unknown) => unknown;

const contentOf = (content: unknown, current: unknown) =>
  typeof content === 'function' ? (content as Change)(current) : content;

// Served records are changed freely: their shape is the app's stored form, read back as JSON.
type Json = Record<string, any>;

/**
 * The place's hand-over with its picture record (undefined: as it was) and
 * its first bill's damaged-goods photo (undefined: as it was) replaced.
 */
function oddPictures(imageData: unknown, damagedImage?: unknown): Change {
  return (current) => {
    const sent = structuredClone(current) as Json[];
    check(Array.isArray(sent) && sent.length > 0, 'the place holds no hand-over');
    if (imageData !== undefined) sent[0].imageData = imageData;
    if (damagedImage !== undefined) sent[0].billDetails[0].billItem.damagedReport.damagedImage = damagedImage;
    return sent;
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown) => typeof value === 'string';
const textOrNothing = (value: unknown) => value === null || value === undefined || typeof value === 'string';
const listOf =
  (item: Shape): Shape =>
  (value) =>
    Array.isArray(value) && value.every(item);
const orderEntry: Shape = (entry) => isObject(entry) && isObject(entry.billItem) && isText(entry.billItem.billNo);
const classDetail: Shape = (entry) =>
  isObject(entry) && isText(entry.classNo) && isText(entry.classDetailNo) && isText(entry.classDetailName);

/** Where the device stands when a key is damaged, and what the restore reaching it looks like. */
interface Place {
  name: string;
  /** The device's stored values there, made once per lane. */
  snapshot(world: World): Promise<Record<string, string>>;
  /** The restore ran through and the driver can go on. */
  reached(world: World): Promise<void>;
}

interface StoredKey {
  key: string;
  /** Where the damage is planted; the delivery list with work in progress unless said. */
  place?: Place;
  /** Only the slice's own wrong contents, not every variant (those are tried at the delivery list). */
  extraOnly?: boolean;
  wrapper: string;
  /** What a well-formed content looks like, checked on whatever the app leaves stored. */
  shape: Shape;
  /** A content of the right shape, for the wrong-wrapper variant. */
  sample: unknown;
  missing: Outcome;
  damaged: Outcome;
  /** Variants whose outcome differs from `damaged`. */
  except?: Record<string, Outcome>;
  /** Variants of the right wrapper with this slice's own wrong content. */
  extra?: { name: string; content: unknown | Change }[];
}

const slice = (base: string) => base + STORAGE_SUFFIX;

/** The stored values of a device a maker world brought to a step, once per lane. */
function snapshotAt(name: string, reach: (maker: World) => Promise<void>) {
  return (world: World) =>
    world.lane.once(name, async () => {
      const maker = await world.lane.newWorld();
      try {
        await reach(maker);
        await maker.storageSettled();
        return await maker.stored();
      } finally {
        await maker.close();
      }
    });
}

const DELIVERY: Place = { name: 'work in progress', snapshot: workInProgress, reached: (w) => w.atDelivery() };

const QR_SCREEN: Place = {
  name: 'on the QR screen',
  snapshot: snapshotAt('on the QR screen', (maker) => maker.toQr()),
  // The record kept, or (unreadable) a new code asked for: either way the payment can go on.
  reached: (w) => w.sees(w.button('ยืนยันชำระเงิน'), 'the QR payment ready', 20_000),
};

const QR_UNDRAWABLE: Place = {
  name: 'on the QR screen',
  snapshot: QR_SCREEN.snapshot,
  // A code no phone could scan is dropped with a message; the summary offers cash or a new code.
  async reached(w) {
    await w.answerAlert(/ไม่สามารถแสดง QRCode ได้/, 'OK', 20_000);
    await w.sees(w.button('QR Code'), 'the summary again');
    check((await w.storedQrRef()) === null, 'the undrawable code is still stored');
  },
};

const FINISH: Place = {
  name: 'on the finish screen',
  snapshot: snapshotAt('on the finish screen', (maker) => maker.toFinish()),
  // Odd picture paths go as fields without a file: the close still goes through.
  async reached(w) {
    await w.atFinish();
    await w.closed();
    await w.sees(w.resultDialog().getByText('Success: ส่งข้อมูลการส่งของสำเร็จ'), 'the saved line');
  },
};

const CLOSE_IN_FLIGHT: Place = {
  name: 'with a close whose outcome is unknown',
  snapshot: snapshotAt('with a close whose outcome is unknown', async (maker) => {
    await maker.toFinish();
    // The server keeps the save, then answers with an error: the journal stays at "sending".
    await maker.setFault('closeJob', { mode: 'status', status: 500, afterHandler: true });
    await maker.confirmClose();
    // The error's own alert comes first; the refusal waits behind it. Either says the answer came.
    await maker.sees(maker.alert().first(), 'the alert of the failed save', 20_000);
    const journal = await maker.storedSlice<{ journal: unknown }>('closeJournal');
    check(isObject(journal?.journal), 'no close journal stored');
  }),
  // Read back or not, the next close goes through: as the same record, or as a new one the server takes.
  async reached(w) {
    await w.atFinish();
    await w.closed();
    await w.sees(
      w
        .resultDialog()
        .getByText(/^Success: /)
        .first(),
      'the saved line',
    );
  },
};

const PENDING: Place = {
  name: 'with pictures waiting',
  snapshot: snapshotAt('with pictures waiting', (maker) => maker.toPendingPictures()),
  async reached(w) {
    await w.atMainMenu();
    // An unreadable list offers nothing to send; a readable one its count.
    const line = w.page.getByRole('button', { name: PENDING_LINE });
    if (await w.isShown(line)) {
      await line.click();
      await w.answerAlert('ผลการส่งรูปภาพ');
    }
    await w.atMainMenu();
  },
};

/** The outbox's line: backups and events still to reach the server. */
const OUTBOX_LINE = /^มีข้อมูลรอส่ง \d+ รายการ แตะเพื่อส่งอีกครั้ง$/;

const OUTBOX_WAITING: Place = {
  name: 'with events waiting',
  // The sign-in's and the sheet's events could not go: the device keeps them in its outbox.
  snapshot: (world) =>
    world.lane.once('with events waiting', async () => {
      const maker = await world.lane.newWorld();
      try {
        await maker.setFault('getSendEvent', { mode: 'status', status: 503, once: false });
        await maker.toMainMenu();
        await maker.sees(maker.page.getByRole('button', { name: OUTBOX_LINE }), 'the outbox line', 15_000);
        await maker.storageSettled();
        return await maker.stored();
      } finally {
        await maker.close();
        await world.clearFaults();
      }
    }),
  // Read back or not, the outbox works on: the next sign-in's event reaches the server, and nothing waits.
  async reached(w) {
    await w.atMainMenu();
    await w.button('log out').click();
    await w.answerAlert('ออกจากระบบหรือไม่?', 'ออกจากระบบ', 20_000);
    await w.signIn(USERS.oneSheet);
    await w.atMainMenu();
    let waiting = 0;
    await w.until(
      async () => {
        const events = await w.records<{ eventName: string }>('events');
        waiting = await w.outboxWaiting();
        return events.some((event) => event.eventName === 'logged_in') && waiting === 0;
      },
      () => `the sign-in's event never went (${waiting} items wait)`,
      20_000,
    );
    await w.seesNo(w.page.getByRole('button', { name: OUTBOX_LINE }), 'the outbox line');
  },
};

const KEYS: StoredKey[] = [
  {
    key: slice('auth'),
    wrapper: 'auth',
    shape: (value) => isObject(value) && textOrNothing(value.username),
    sample: { id: null, username: null },
    missing: 'signed-out',
    damaged: 'signed-out',
    extra: [{ name: 'a user name that is a number', content: { id: 1001, username: 1001 } }],
  },
  {
    key: slice('cartList'),
    wrapper: 'cartList',
    shape: listOf(orderEntry),
    sample: [],
    missing: 'restored',
    damaged: 'stops',
    extra: [{ name: 'an entry without its bill', content: [{ billItem: null, billStatus: '' }] }],
  },
  {
    key: slice('images'),
    wrapper: 'image',
    shape: (value) => isObject(value) && isText(value.signatureImage) && isText(value.referenceImage),
    sample: { signatureImage: '', referenceImage: '' },
    missing: 'restored',
    damaged: 'stops',
  },
  {
    key: slice('jobList'),
    wrapper: 'cartList',
    shape: (value) => isObject(value) && listOf(orderEntry)(value.orderList),
    sample: { orderList: [] },
    missing: 'stops',
    damaged: 'stops',
    extra: [
      { name: 'a job-list entry that is a number', content: { smcReleaseNo: '1', orderList: [7] } },
      { name: 'a bill number that is a number', content: { orderList: [{ billItem: { billNo: 5 } }] } },
      {
        name: 'item lines that are not a list',
        content: { orderList: [{ billItem: { billNo: 'B', rawData: { billNo: 'B', billDetails: 3 } } }] },
      },
    ],
  },
  {
    // Kept for the stored layout only: nothing reads it back.
    key: slice('transaction'),
    wrapper: 'cartList',
    shape: () => true,
    sample: { billNo: '', orderList: [] },
    missing: 'restored',
    damaged: 'restored',
  },
  {
    key: slice('pageState'),
    wrapper: 'pageState',
    shape: (value) => isObject(value) && isText(value.pageName),
    sample: { pageName: 'Delivery' },
    missing: 'stops',
    damaged: 'stops',
  },
  {
    key: slice('receiverData'),
    wrapper: 'receiver',
    shape: (value) =>
      isObject(value) && isText(value.receiverName) && isText(value.receiverTypeNo) && isText(value.receiverType),
    sample: { receiverName: '', receiverTypeNo: '', receiverType: '' },
    missing: 'restored',
    damaged: 'stops',
  },
  {
    key: slice('sentData'),
    wrapper: 'sentList',
    shape: listOf((entry) => isObject(entry) && listOf(orderEntry)(entry.billDetails)),
    sample: [],
    missing: 'restored',
    damaged: 'stops',
    extra: [{ name: 'a hand-over whose bills are a number', content: [{ billNo: '1', billDetails: 3 }] }],
  },
  {
    key: slice('reasonData'),
    wrapper: 'reasons',
    shape: listOf(classDetail),
    sample: [],
    missing: 'stops',
    damaged: 'stops',
    extra: [{ name: 'a reason without a name', content: [{ classNo: '7', classDetailNo: '01' }] }],
  },
  {
    key: slice('receiverTypeData'),
    wrapper: 'receiver',
    shape: listOf(classDetail),
    sample: [],
    missing: 'stops',
    damaged: 'stops',
  },
  {
    key: slice('notSentData'),
    wrapper: 'notSentList',
    shape: listOf((record) => isObject(record) && isText(record.billNo)),
    sample: [],
    missing: 'restored',
    damaged: 'stops',
    // A missing or null list reads as empty.
    except: { 'the wrong wrapper': 'restored', 'null inside': 'restored' },
    extra: [{ name: 'a reason that is a text', content: [{ billNo: 'B', reason: 'ปิดร้าน' }] }],
  },
  {
    key: slice('invoiceStatusData'),
    wrapper: 'invoiceStatus',
    shape: listOf(classDetail),
    sample: [],
    missing: 'stops',
    damaged: 'stops',
  },
  {
    // Damaged settings give way to the built-in ones: the driver is never locked out.
    key: slice('WebConfigData'),
    wrapper: 'webConfig',
    shape: (value) =>
      isObject(value) &&
      ['protocal', 'address', 'root', 'securityProtocal', 'securityAddress', 'securityRoot'].every((field) =>
        textOrNothing(value[field]),
      ),
    sample: null,
    missing: 'restored',
    damaged: 'restored',
    extra: [{ name: 'an address that is a number', content: { protocal: 'http', address: 42 } }],
  },
  {
    // The pending QR payment is the one step the restore may miss.
    key: slice('qrcodeData'),
    wrapper: 'qrcode',
    shape: (value) => value === null || isObject(value),
    sample: null,
    missing: 'restored',
    damaged: 'restored',
  },
  {
    // The QR screen reads its record back at once: one it cannot use gives way to a new code.
    key: slice('qrcodeData'),
    place: QR_SCREEN,
    wrapper: 'qrcode',
    shape: (value) => value === null || isObject(value),
    sample: null,
    missing: 'restored',
    damaged: 'restored',
    extra: [
      { name: 'a code that is a number', content: { qrCode: 42, ref: 'QR1' } },
      { name: 'a blank code', content: { qrCode: '   ', ref: 'QR1' } },
      { name: 'a reference that is an object', content: { qrCode: 'QR-TEXT', ref: { id: 1 } } },
    ],
  },
  {
    key: slice('qrcodeData'),
    place: QR_UNDRAWABLE,
    extraOnly: true,
    wrapper: 'qrcode',
    shape: (value) => value === null || isObject(value),
    sample: null,
    missing: 'restored',
    damaged: 'restored',
    extra: [{ name: 'a code too long to draw', content: { qrCode: 'ก'.repeat(5000), ref: 'QR1' } }],
  },
  {
    key: slice('pendingPictures'),
    place: PENDING,
    wrapper: 'pictures',
    shape: listOf((task) => isObject(task) && isObject(task.entry)),
    sample: [],
    missing: 'restored',
    damaged: 'restored',
    extra: [
      { name: 'a picture without its upload', content: [{ kind: 'handover', saveStation: '11' }] },
      { name: 'a picture of no known kind', content: [{ kind: 'video', entry: { uuid: 'U1' }, saveStation: '11' }] },
      {
        name: 'picture paths that are not texts',
        content: [
          {
            kind: 'handover',
            entry: { uuid: 'U1', signatureImage: 42, referenceImage: { uri: 'x' } },
            userId: 1006,
            saveStation: '11',
          },
        ],
      },
    ],
  },
  {
    key: slice('closeJournal'),
    place: CLOSE_IN_FLIGHT,
    wrapper: 'journal',
    shape: (value) => value === null || (isObject(value) && isText(value.smcReleaseNo) && isText(value.headerUid)),
    sample: null,
    missing: 'restored',
    damaged: 'restored',
    extra: [
      { name: 'a stage of no known kind', content: (current: unknown) => ({ ...(current as Json), stage: 'done' }) },
      { name: 'ids that are numbers', content: (current: unknown) => ({ ...(current as Json), detailUids: [1, 2] }) },
      {
        name: 'pictures that are not uploads',
        content: (current: unknown) => ({ ...(current as Json), pictures: [{ kind: 'video' }] }),
      },
    ],
  },
  {
    // The outbox is not part of the restore: whatever it holds, the day goes on, and what cannot be read is written
    // over by the next event.
    key: slice('outbox'),
    place: OUTBOX_WAITING,
    wrapper: 'outbox',
    shape: (value) => isObject(value) && Array.isArray(value.items) && textOrNothing(value.lastHandover),
    sample: { items: [], lastHandover: null },
    missing: 'restored',
    damaged: 'restored',
    extra: [
      { name: 'an item of no known kind', content: { items: [{ kind: 'video', id: 'O1' }], lastHandover: null } },
      {
        name: 'an event whose date is a number',
        content: (current: unknown) => {
          const outbox = structuredClone(current) as Json;
          check(Array.isArray(outbox?.items) && outbox.items.length > 0, 'the place holds no waiting item');
          outbox.items[0].event.eventDate = 20261223;
          return outbox;
        },
      },
      {
        name: 'a backup whose user is a text',
        content: {
          items: [
            {
              kind: 'backup',
              id: 'O1',
              smcReleaseNo: 'S',
              stationCode: '11',
              userId: '1001',
              mobileDate: '20261223',
              mobileTime: '101500',
              handovers: 1,
            },
          ],
          lastHandover: null,
        },
      },
    ],
  },
  {
    key: slice('sentData'),
    place: FINISH,
    extraOnly: true,
    wrapper: 'sentList',
    shape: listOf((entry) => isObject(entry) && listOf(orderEntry)(entry.billDetails)),
    sample: [],
    missing: 'restored',
    damaged: 'restored',
    extra: [
      { name: 'picture paths that are numbers', content: oddPictures({ signatureImage: 42, referenceImage: 7 }) },
      { name: 'no picture record', content: oddPictures(null) },
      {
        name: 'picture paths that climb out of the documents',
        content: oddPictures({
          signatureImage: '../../../../etc/passwd',
          referenceImage: 'file:///document/../../secret.png',
        }),
      },
      {
        name: 'a damaged-goods photo whose path is a number',
        content: oddPictures(undefined, { uri: 5, width: 'x', height: null }),
      },
    ],
  },
  {
    key: LOG_KEY,
    wrapper: 'logs',
    shape: (value) =>
      isObject(value) && Object.values(value).every((day) => isObject(day) && listOf(isObject)(day.logDetails)),
    sample: {},
    missing: 'restored',
    damaged: 'restored',
    extra: [
      { name: 'a day that is a number', content: { '2026-01-01': 42 } },
      { name: 'entries that are numbers', content: { '2026-01-01': { logDetails: [1, 2] } } },
    ],
  },
  {
    key: LOG_URL_KEY,
    wrapper: 'logUrl',
    shape: textOrNothing,
    sample: 'http://127.0.0.1/',
    missing: 'restored',
    damaged: 'restored',
  },
];

interface Variant {
  name: string;
  /** The stored text, or null for the key removed. */
  text(key: StoredKey, current?: unknown): string | null;
}

const VARIANTS: Variant[] = [
  { name: 'missing', text: () => null },
  { name: 'not JSON', text: () => '{"broken' },
  { name: 'a bare number', text: () => '42' },
  { name: 'the wrong wrapper', text: (key) => JSON.stringify({ somethingElse: key.sample }) },
  { name: 'null inside', text: (key) => JSON.stringify({ [key.wrapper]: null }) },
  { name: 'a number inside', text: (key) => JSON.stringify({ [key.wrapper]: 42 }) },
  { name: 'an empty text inside', text: (key) => JSON.stringify({ [key.wrapper]: '' }) },
  { name: 'a list of numbers inside', text: (key) => JSON.stringify({ [key.wrapper]: [1, 2] }) },
];

function outcomeOf(key: StoredKey, variant: string): Outcome {
  if (variant === 'missing') return key.missing;
  return key.except?.[variant] ?? key.damaged;
}

/** A driver in the middle of the day: on the delivery list, one bill in the cart, one reported. */
async function workInProgress(world: World): Promise<Record<string, string>> {
  return world.lane.once('work in progress', async () => {
    const maker = await world.lane.newWorld();
    try {
      await maker.toDelivery();
      const bills = await maker.bills();
      await maker.addToCart(bills[0].billNo);
      await maker.reportCannotSend(bills[1].billNo);
      await maker.storageSettled();
      return await maker.stored();
    } finally {
      await maker.close();
    }
  });
}

/** Whatever the app left under each key is well-formed, or still the damaged text it was given. */
async function nothingMalformedWritten(world: World, planted: { key: string; text: string | null }) {
  const stored = await world.stored();
  for (const key of KEYS) {
    const text = stored[key.key];
    if (text === undefined || (key.key === planted.key && text === planted.text)) continue;
    let content: unknown;
    try {
      const parsed: unknown = JSON.parse(text);
      check(isObject(parsed) && key.wrapper in parsed, `${key.key} was written without its wrapper`);
      content = parsed[key.wrapper];
    } catch (error) {
      if (error instanceof NotHeld) throw error;
      throw new Error(`${key.key} was written as text that is not JSON`);
    }
    // The keys whose value may be null.
    if (
      content === null &&
      (key.wrapper === 'qrcode' || key.wrapper === 'notSentList' || key.wrapper === 'webConfig')
    ) {
      continue;
    }
    check(key.shape(content), `${key.key} was written with a malformed value: ${text.slice(0, 80)}`);
  }
}

// Support finds every damage in the log, but for what the app reads as nothing stored.
const READ_AS_NOTHING = ['missing', 'null inside', 'the wrong wrapper'];

function errorEntryOf(key: StoredKey, variant: string, outcome: Outcome): RegExp | null {
  if (outcome === 'stops') return /^loadDataFromStorageAndRedirect Error$/;
  // An outbox that cannot be read sends nothing, and says so once.
  if (key.wrapper === 'outbox' && variant !== 'missing') return /^Outbox unreadable: /;
  if (key.wrapper === 'webConfig' && !READ_AS_NOTHING.includes(variant))
    return /^(initWebconfig Load|loadWebConfig) Error$/;
  if (key.wrapper === 'auth' && variant !== 'missing' && variant !== 'null inside') return /^Check Login Error$/;
  return null;
}

async function signsInAgain(world: World) {
  await world.signIn(USERS.oneSheet);
  await world.atMainMenu();
}

function storedCase(
  key: StoredKey,
  variant: Variant | { name: string; text: (key: StoredKey, current?: unknown) => string },
): ResilienceCase {
  const outcome = outcomeOf(key, variant.name);
  return {
    group: 'stored',
    name: `${key.key} ${variant.name}${key.place ? ` ${key.place.name}` : ''}: ${outcome}`,
    timeoutMs: key.place ? 60_000 : undefined,
    async run(world) {
      const place = key.place ?? DELIVERY;
      const snapshot = await place.snapshot(world);
      const current = snapshot[key.key] === undefined ? undefined : JSON.parse(snapshot[key.key])[key.wrapper];
      const planted = { key: key.key, text: variant.text(key, current) };
      await world.seed({ ...snapshot, [key.key]: planted.text });
      await world.open();
      if (outcome === 'restored') await place.reached(world);
      else await world.atLogin();
      const entry = errorEntryOf(key, variant.name, outcome);
      if (entry !== null) {
        await world.waitForLog((logged) => logged.logType === 'ERROR' && entry.test(logged.message), `ERROR ${entry}`);
      }
      await world.storageSettled();
      await nothingMalformedWritten(world, planted);
      if (outcome !== 'restored') await signsInAgain(world);
      else if (key.key === LOG_KEY || key.key === LOG_URL_KEY) await logStillWorks(world);
      await world.storageSettled();
      await nothingMalformedWritten(world, planted);
    },
  };
}

// With a damaged log key the log still takes a failure and the viewer still opens and sends.
async function logStillWorks(world: World) {
  const billNo = (await world.bills())[3].billNo;
  await world.setFault('getChangePaymentCode', { mode: 'status', status: 500 });
  await world.card(billNo).getByRole('button', { name: 'refresh payment code' }).click();
  await world.answerAlert('ตรวจสอบการชำระเงินไม่สำเร็จ');
  await world.atDelivery();
}

async function viewerOpens(world: World) {
  await world.openSettings();
  await world.button('ViewLog').click();
  await world.sees(world.page.getByRole('heading', { name: 'Log' }), 'the log viewer');
  await world.button('ส่งข้อมูล').click();
  const dialog = world.page.getByTestId('send-log');
  await world.sees(dialog.getByPlaceholder('ส่งข้อมูลไปที่'), 'the send dialog');
  await dialog.getByRole('button', { name: 'ยกเลิก' }).click();
  await world.button('Back').click();
  await signsInAgain(world);
}

const logViewerCases: ResilienceCase[] = KEYS.filter((key) => key.key === LOG_KEY || key.key === LOG_URL_KEY).flatMap(
  (key) =>
    [
      ...VARIANTS.slice(1),
      ...(key.extra ?? []).map((extra) => ({
        name: extra.name,
        text: () => JSON.stringify({ [key.wrapper]: extra.content }),
      })),
    ].map((variant) => ({
      group: 'stored',
      name: `${key.key} ${variant.name}: the log viewer opens and sends`,
      async run(world: World) {
        const planted = { key: key.key, text: variant.text(key) };
        await world.seed({ [key.key]: planted.text });
        await world.open();
        await viewerOpens(world);
        await world.storageSettled();
        await nothingMalformedWritten(world, planted);
      },
    })),
);

export const storedCases: ResilienceCase[] = [
  ...KEYS.flatMap((key) => [
    ...(key.extraOnly ? [] : VARIANTS).map((variant) => storedCase(key, variant)),
    ...(key.extra ?? []).map((extra) =>
      storedCase(key, {
        name: extra.name,
        text: (_key, current) => JSON.stringify({ [key.wrapper]: contentOf(extra.content, current) }),
      }),
    ),
  ]),
  ...logViewerCases,
];
