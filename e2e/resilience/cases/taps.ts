// Double and triple taps, with the real mouse at one point, on every control
// that starts a request, a move or a confirmation: the sequence runs once (the
// demo server's request log counts the calls), and no tap falls through to the
// screen or alert that the first one opened.
import type { Locator } from 'playwright-core';

import { check, CLOSE_JOB, PENDING_LINE, RESEND, USERS, type World } from '../driver';
import type { ResilienceCase } from '../table';

interface TapTarget {
  name: string;
  prepare(world: World): Promise<void>;
  control(world: World): Locator;
  /**
   * What the first tap opens once its answer has come, where the later taps land: they wait for it, as
   * after a quick server's answer. Only for a control that has no guard of its own against a tap coming
   * before that answer.
   */
  opens?(world: World): Locator;
  /** After the taps have settled: exactly what one tap gives, and nothing that a tap landing after it would. */
  once(world: World): Promise<void>;
}

/**
 * Each target is run with every entry here, so one new entry adds a case per target. The gap lies
 * between neighbouring taps: three taps at 400 ms put the last one 800 ms after the first, when a
 * new screen may already be under the pointer.
 */
const SERIES = [
  { taps: 2, gapMs: 150 },
  { taps: 2, gapMs: 400 },
  { taps: 3, gapMs: 150 },
  { taps: 3, gapMs: 400 },
];

const CANNOT_SEND_TITLE = 'รายงานสาเหตุการส่งของไม่ได้';

/**
 * Counted once the server's log holds what the first tap caused and every request the page has made is
 * answered: a second call would be in the log by then.
 */
async function calls(world: World, endpoint: string, expected: number) {
  await world.until(
    async () => (await world.countOf(endpoint)) >= expected,
    `${endpoint} was called fewer than ${expected} times`,
  );
  await world.requestsAnswered();
  const count = await world.countOf(endpoint);
  check(count === expected, `${endpoint} was called ${count} times, not ${expected}`);
}

/** Looked for once the page is at rest: an alert that an answer would bring is up by then. */
async function noAlert(world: World) {
  await world.idle();
  check(!(await world.isShown(world.alert())), 'an alert is open that one tap does not give');
}

/**
 * Stops short of pressing "Login", because that press belongs to the taps under test.
 */
async function typed(world: World, user: { username: string; password: string }) {
  await world.open();
  await world.atLogin();
  await world.page.getByPlaceholder('Username').fill(user.username);
  await world.page.getByPlaceholder('Password').fill(user.password);
}

async function toNoSheet(world: World) {
  await world.open();
  await world.signIn(USERS.noSheet);
  // The wait has to come before the clearing: requests of the sign-in still under way would
  // otherwise be logged afterwards and counted as the taps' own.
  await world.sees(world.button('reload'), 'the reload view');
  await world.clearRequests();
}

async function toStations(world: World) {
  await world.open();
  await world.signIn(USERS.severalStations);
  await world.sees(world.button('เชียงใหม่'), 'the station list');
  await world.clearRequests();
}

async function toConfirmation(world: World) {
  await world.toMainMenu();
  await world.button('log out').click();
  await world.sees(world.alert(), 'the log-out confirmation');
}

/**
 * Adds the clearing to the world's method of the same name. Later preparations that call
 * world.toCartWith directly keep the requests made on the way in the log.
 */
async function toCartWith(world: World, bills: number) {
  await world.toCartWith(bills);
  await world.clearRequests();
}

async function toLogViewer(world: World) {
  await world.open();
  await world.openSettings();
  await world.button('ViewLog').click();
  await world.sees(world.page.getByRole('heading', { name: 'Log' }), 'the log viewer');
}

async function notSent(world: World): Promise<number> {
  return (await world.storedSlice<{ notSentList: unknown[] }>('notSentData'))?.notSentList.length ?? 0;
}

async function storedCart(world: World): Promise<number> {
  // A slice that was never stored reads as 0, the same as an empty cart, so a check for 0 through
  // this could not tell the two apart.
  return (await world.storedSlice<{ cartList: unknown[] }>('cartList'))?.cartList.length ?? 0;
}

/** The sequence controls of the landed screens; each new screen adds its own. */
const TARGETS: TapTarget[] = [
  {
    name: '"Login"',
    prepare: (w) => typed(w, USERS.oneSheet),
    control: (w) => w.button('Login'),
    async once(w) {
      await w.atMainMenu();
      // The preparation does not clear the log here, so these counts also take in any logged
      // request made while the page opened and the fields were filled.
      await calls(w, 'getAuthenUrl', 1);
      await calls(w, 'getBillList', 1);
      await noAlert(w);
    },
  },
  {
    name: 'the job selection\'s "ออกจากระบบ"',
    prepare: toNoSheet,
    control: (w) => w.text('ออกจากระบบ'),
    async once(w) {
      await w.atLogin();
      // A tap landing on "Login" would give the empty-fields alert.
      await noAlert(w);
    },
  },
  {
    name: 'the reload picture',
    prepare: toNoSheet,
    control: (w) => w.button('reload'),
    async once(w) {
      await w.sees(w.button('reload'), 'the reload view');
      // The reload view looks the same before and after, so the count is what shows that the taps
      // did one reload, neither none nor several.
      await calls(w, 'getUserBranch', 1);
    },
  },
  {
    name: 'a station entry',
    async prepare(w) {
      await toStations(w);
      const stations = await w.serverJson<{ stationCode: string; schemaDesc: string }[]>('/tavodel/1002/station');
      // Looked up by code so that the label on the button comes from the server's data and is not
      // repeated here. If the station is missing, the check below ends the case with a clear
      // message before the description is read.
      const oneSheet = stations.find((station) => station.stationCode === '12');
      check(oneSheet, 'the demo server has no station 12');
      w.notes.set('station', oneSheet.schemaDesc.trim());
    },
    // The note exists by now because the run awaits prepare before it asks for the control.
    control: (w) => w.button(w.notes.get('station') ?? ''),
    async once(w) {
      await w.atMainMenu();
      await calls(w, 'getBillList', 1);
      await calls(w, 'getBackupData', 1);
      await noAlert(w);
    },
  },
  {
    name: 'a sheet chooser entry',
    async prepare(w) {
      await toStations(w);
      await w.button('เชียงใหม่').click();
      await w.sees(w.text('เลือกใบงาน'), 'the chooser');
      // The second clearing in this preparation: toStations cleared before the station was
      // pressed, and requests made by that press must not count either.
      await w.clearRequests();
    },
    // The anchors accept only a name that is exactly 13 digits, so a longer label containing such
    // a number is passed over. Several sheets can match, and Playwright refuses to act on a
    // locator with more than one match, hence the first.
    control: (w) => w.page.getByRole('button', { name: /^\d{13}$/ }).first(),
    async once(w) {
      await w.atMainMenu();
      await calls(w, 'getBackupData', 1);
      await calls(w, 'getSendEvent', 1);
    },
  },
  {
    name: "the main menu's log-out icon",
    prepare: (w) => w.toMainMenu(),
    control: (w) => w.button('log out'),
    async once(w) {
      // Not opened and closed again on its own backdrop.
      await w.sees(w.alert(), 'the log-out confirmation');
      check((await w.alert().count()) === 1, 'more than one confirmation');
    },
  },
  {
    name: 'the confirmation\'s "ออกจากระบบ"',
    prepare: toConfirmation,
    // Looked up inside the alert because the job selection uses the same label for a control of
    // its own.
    control: (w) => w.alert().getByRole('button', { name: 'ออกจากระบบ' }),
    async once(w) {
      await w.atLogin();
      await noAlert(w);
    },
  },
  {
    name: 'the confirmation\'s "ยกเลิก"',
    prepare: toConfirmation,
    control: (w) => w.alert().getByRole('button', { name: 'ยกเลิก' }),
    async once(w) {
      await w.atMainMenu();
      await noAlert(w);
    },
  },
  {
    name: '"ส่งสินค้า"',
    prepare: (w) => w.toMainMenu(),
    control: (w) => w.button('ส่งสินค้า'),
    async once(w) {
      await w.atDelivery();
      await noAlert(w);
      // The two dialogs are looked for by their own button and title, since noAlert asks only
      // about the world's alert. Either would mean that a later tap reached a control on the newly
      // opened list.
      check(!(await w.isShown(w.button('Close'))), 'a dialog opened on the delivery list');
      check(!(await w.isShown(w.text(CANNOT_SEND_TITLE))), 'the cannot-send dialog opened');
    },
  },
  {
    name: 'the delivery list\'s "Back"',
    prepare: (w) => w.toDelivery(),
    control: (w) => w.button('Back'),
    once: (w) => w.atMainMenu(),
  },
  {
    name: 'the cart button',
    prepare: (w) => w.toDelivery(),
    control: (w) => w.button('cart'),
    once: (w) => w.sees(w.button('รับของ'), 'the cart screen'),
  },
  {
    name: 'the refresh on the delivery list',
    async prepare(w) {
      await w.toDelivery();
      await w.clearRequests();
    },
    control: (w) => w.cards().first().getByRole('button', { name: 'refresh payment code' }),
    async once(w) {
      await w.atDelivery();
      // Counted per endpoint and not per card, so a second tap that landed on another card's
      // refresh would show up here too.
      await calls(w, 'getChangePaymentCode', 1);
    },
  },
  {
    name: 'the scan button',
    prepare: (w) => w.toDelivery(),
    control: (w) => w.button('scan barcode'),
    // The scanner's close button serves as the sign that it is still open after the last tap, not
    // opened and shut again.
    once: (w) => w.sees(w.button('close scanner'), 'the scanner'),
  },
  {
    name: 'the cannot-send dialog\'s "บันทึก"',
    async prepare(w) {
      await w.toDelivery();
      await w.cards().nth(1).getByRole('button', { name: 'ส่งไม่ได้' }).click();
      await w.sees(w.text(CANNOT_SEND_TITLE), 'the cannot-send dialog');
    },
    control: (w) => w.button('บันทึก'),
    async once(w) {
      await w.seesNo(w.text(CANNOT_SEND_TITLE), 'the cannot-send dialog');
      await w.until(async () => (await notSent(w)) > 0, 'no not-sent record stored');
      await w.storageSettled();
      const stored = await w.storedSlice<{ notSentList: unknown[] }>('notSentData');
      check(stored?.notSentList.length === 1, `${stored?.notSentList.length} not-sent records, not 1`);
    },
  },
  {
    name: 'the refresh on the cart',
    prepare: (w) => toCartWith(w, 2),
    control: (w) => w.cards().first().getByRole('button', { name: 'refresh payment code' }),
    async once(w) {
      await w.sees(w.cards().first(), 'the cart list');
      await calls(w, 'getChangePaymentCode', 1);
    },
  },
  {
    name: "the cart's delete button",
    prepare: (w) => toCartWith(w, 3),
    control: (w) => w.cards().first().getByRole('button', { name: 'remove from cart' }),
    async once(w) {
      await w.sees(w.text('2 Bills'), 'two bills left');
      await w.storageSettled();
      check((await storedCart(w)) === 2, 'the stored cart lost more than one bill');
    },
  },
  {
    name: 'the cart\'s "ล้าง"',
    prepare: (w) => toCartWith(w, 1),
    control: (w) => w.button('ล้าง'),
    once: (w) => w.sees(w.text('0 Bill'), 'the empty cart'),
  },
  {
    name: 'the cart\'s "Back"',
    prepare: (w) => toCartWith(w, 1),
    control: (w) => w.button('Back'),
    // Not on through the delivery list's own "Back" to the main menu.
    once: (w) => w.atDelivery(),
  },
  {
    name: '"รับของ" with an empty cart',
    prepare: (w) => toCartWith(w, 0),
    control: (w) => w.button('รับของ'),
    async once(w) {
      await w.answerAlert('กรุณาเลือกรายการรับของอย่างน้อย 1 รายการ');
      await w.atDelivery();
      await noAlert(w);
    },
  },
  {
    name: 'the settings dialog\'s "ViewLog"',
    async prepare(w) {
      await w.open();
      await w.openSettings();
    },
    control: (w) => w.button('ViewLog'),
    async once(w) {
      await w.sees(w.page.getByRole('heading', { name: 'Log' }), 'the log viewer');
      // Pushed once: one "Back" returns to the login screen.
      await w.button('Back').click();
      await w.atLogin();
    },
  },
  {
    name: 'the log viewer\'s "Back"',
    prepare: toLogViewer,
    control: (w) => w.button('Back'),
    once: (w) => w.atLogin(),
  },
  {
    name: 'the log viewer\'s "ส่งข้อมูล"',
    prepare: toLogViewer,
    control: (w) => w.button('ส่งข้อมูล'),
    once: (w) => w.sees(w.page.getByTestId('send-log'), 'the send dialog'),
  },
  {
    name: 'the send dialog\'s "ส่งข้อมูล"',
    async prepare(w) {
      await toLogViewer(w);
      await w.button('ส่งข้อมูล').click();
      await w.sees(w.page.getByTestId('send-log'), 'the send dialog');
      await w.clearRequests();
    },
    control: (w) => w.page.getByTestId('send-log').getByRole('button', { name: 'ส่งข้อมูล' }),
    async once(w) {
      await w.answerAlert('Success');
      await noAlert(w);
      await calls(w, 'sendLog', 1);
    },
  },
];

// ---- the hand-over ------------------------------------------------------------

async function toConfirmationScreen(world: World) {
  // Uses the world's method, not the clearing wrapper above, so the log is not emptied. The
  // targets prepared by this function or by toPhoto count no calls; toHandoverConfirmation clears
  // for itself.
  await world.toCartWith(1);
  await world.button('รับของ').click();
  await world.sees(world.button('ถัดไป'), 'the receiver confirmation');
}

async function toPhoto(world: World) {
  await toConfirmationScreen(world);
  await world.button('ถัดไป').click();
  await world.sees(world.button('take photo'), 'the receiver photo');
}

/** On the summary, then on the cash screen when the bill is collected, ready to confirm. */
async function toHandoverConfirmation(world: World) {
  await toPhoto(world);
  await world.button('take photo').click();
  await world.sees(world.text('ยอดเงินรวม'), 'the delivery summary', 20_000);
  const cash = world.button('เงินสด');
  const noPayment = world.button('ยืนยันลูกค้ารับของ');
  // Waits for either button before asking which one it is. Without this wait, a summary still
  // being drawn would show no cash button and be taken for one without payment.
  await world.sees(cash.or(noPayment), "the summary's action");
  if (await world.isShown(cash)) {
    await cash.click();
    await world.sees(world.button('ยืนยันชำระเงิน'), 'the cash confirmation');
  } else {
    // Without payment the confirmation is on the summary itself, so there is no further screen to
    // wait for, only the position.
    await world.sees(world.page.getByLabel('position found'), 'the position');
  }
  await world.clearRequests();
}

TARGETS.push(
  {
    name: 'the confirmation\'s "ถัดไป"',
    prepare: toConfirmationScreen,
    control: (w) => w.button('ถัดไป'),
    async once(w) {
      await w.sees(w.button('take photo'), 'the receiver photo');
      await noAlert(w);
    },
  },
  {
    name: "the receiver photo's shutter",
    prepare: toPhoto,
    control: (w) => w.button('take photo'),
    async once(w) {
      await w.sees(w.text('ยอดเงินรวม'), 'the delivery summary', 20_000);
      await noAlert(w);
    },
  },
  {
    name: "the hand-over's confirmation (cash or no payment)",
    prepare: toHandoverConfirmation,
    control: (w) => w.page.getByRole('button', { name: /^(ยืนยันชำระเงิน|ยืนยันลูกค้ารับของ)$/ }),
    async once(w) {
      await w.atMainMenu();
      await reported(w);
      const stored = await w.storedSlice<{ sentList: unknown[] }>('sentData');
      check(stored?.sentList.length === 1, `${stored?.sentList.length} hand-overs stored, not 1`);
      await calls(w, 'getSendBackup', 1);
      await calls(w, 'getSendEvent', 1);
      await noAlert(w);
    },
  },
);

// ---- payment and closing ---------------------------------------------------------

/** Reaches the step, then forgets the requests made on the way: only the taps' own count. */
const thenCleared = (reach: (world: World) => Promise<unknown>) => async (world: World) => {
  // Runs only when the returned function is called by the case, not when the table is built. The
  // result of reach is ignored, but it must have finished before the log is emptied.
  await reach(world);
  await world.clearRequests();
};

/** One hand-over stored and reported once: the sent entry, the backup and its event. */
async function oneHandover(world: World) {
  await world.atMainMenu();
  await reported(world);
  const count = await world.sentCount();
  check(count === 1, `${count} hand-overs stored, not 1`);
  await calls(world, 'getSendBackup', 1);
  await calls(world, 'getSendEvent', 1);
  await noAlert(world);
}

/** The hand-over's backup has landed on the server, and the outbox has sent all it held (the event too). */
async function reported(world: World) {
  await world.until(async () => (await world.records('backups')).length > 0, 'the backup never landed');
  await world.outboxEmptied();
}

/** One close saved: the check, the save and each picture went once, the server holds one record. */
async function oneClose(world: World) {
  await world.sees(world.resultDialog(), 'the result dialog', 20_000);
  await calls(world, 'closeJob', 1);
  // Expects a job with one picture for each of the two upload endpoints; a preparation with two
  // pictures of one kind would need another number.
  await calls(world, 'uploadImage', 1);
  await calls(world, 'uploadDamageImage', 1);
  // Asks the server for its records besides counting the requests, so the outcome of the save is
  // checked as well as its sending.
  const saves = await world.records('closejobs');
  check(saves.length === 1, `${saves.length} close records on the server, not 1`);
}

/**
 * Fits the control member as it stands, so both pending-picture targets pass it directly, and the
 * check afterwards looks for the very line that was tapped.
 */
const pendingLine = (world: World) => world.page.getByRole('button', { name: PENDING_LINE });

/** The pending line's tap sent its picture once, and the line went. */
async function sentAgainOnce(world: World) {
  await world.answerAlert('ผลการส่งรูปภาพ');
  await world.seesNo(pendingLine(world), 'the pending line');
  await calls(world, 'uploadImage', 1);
  await world.storageSettled();
  check((await world.pendingPictures()) === 0, 'the picture still waits');
  await noAlert(world);
}

TARGETS.push(
  {
    name: 'the QR screen\'s "ยืนยันชำระเงิน" on a paid code',
    prepare: thenCleared((w) => w.toQr().then(() => w.payQr())),
    control: (w) => w.button('ยืนยันชำระเงิน'),
    async once(w) {
      await oneHandover(w);
      await calls(w, 'confirmQRCode', 1);
    },
  },
  {
    name: 'the QR screen\'s "ยืนยันชำระเงิน" on a code not yet paid',
    prepare: thenCleared((w) => w.toQr()),
    control: (w) => w.button('ยืนยันชำระเงิน'),
    async once(w) {
      await w.answerAlert('ยืนยันชำระเงินไม่สำเร็จ');
      await w.sees(w.button('ยืนยันชำระเงิน'), 'the confirmation again');
      await noAlert(w);
      await calls(w, 'confirmQRCode', 1);
    },
  },
  {
    name: 'the QR screen\'s "Back"',
    prepare: thenCleared((w) => w.toQr()),
    control: (w) => w.button('Back'),
    // One back-out at a time: the taps that come before the server's answer start nothing.
    async once(w) {
      await w.sees(w.alert(), 'the back-out confirmation');
      check((await w.alert().count()) === 1, 'more than one back-out alert');
      await calls(w, 'confirmQRCode', 1);
      check((await w.storedQrRef()) !== null, 'the QR record was dropped without a confirmation');
    },
  },
  {
    name: 'the QR back-out\'s "ตกลง"',
    async prepare(w) {
      await w.toQr();
      await w.button('Back').click();
      await w.sees(w.alert().getByRole('button', { name: 'ตกลง' }), 'the back-out confirmation');
      await w.clearRequests();
    },
    control: (w) => w.alert().getByRole('button', { name: 'ตกลง' }),
    async once(w) {
      // Not on through the summary's own "Back" or a payment button under the pointer.
      await w.sees(w.button('QR Code'), 'the summary');
      await noAlert(w);
      await w.storageSettled();
      check((await w.storedQrRef()) === null, 'the abandoned QR record was kept');
      check((await w.countOf('generateQRCode')) === 0, 'a new code was asked for');
    },
  },
  {
    name: 'the cash screen\'s "ยืนยันชำระเงิน"',
    prepare: thenCleared((w) => w.toCash()),
    control: (w) => w.button('ยืนยันชำระเงิน'),
    once: oneHandover,
  },
  {
    name: 'the summary\'s "ยืนยันลูกค้ารับของ" (no payment)',
    async prepare(w) {
      await w.toSummaryWith('00');
      await w.sees(w.page.getByLabel('position found'), 'the position');
      await w.clearRequests();
    },
    control: (w) => w.button('ยืนยันลูกค้ารับของ'),
    once: oneHandover,
  },
  {
    name: `the finish screen's "${CLOSE_JOB}"`,
    prepare: thenCleared((w) => w.toFinish()),
    control: (w) => w.button(CLOSE_JOB),
    async once(w) {
      await w.sees(w.alert().getByText('คุณต้องการปิดใบงานหรือไม่'), 'the close confirmation');
      check((await w.alert().count()) === 1, 'more than one confirmation');
      await calls(w, 'getCloseJobFlag', 1);
      await calls(w, 'closeJob', 0);
    },
  },
  {
    name: 'the close confirmation\'s "ปิดงาน"',
    async prepare(w) {
      await w.toFinish();
      await w.button(CLOSE_JOB).click();
      await w.settledBox(w.alert().getByRole('button', { name: 'ปิดงาน' }), '"ปิดงาน"');
      await w.clearRequests();
    },
    control: (w) => w.alert().getByRole('button', { name: 'ปิดงาน' }),
    once: oneClose,
  },
  {
    name: `the result dialog's "${RESEND}"`,
    prepare: thenCleared((w) => w.toResend()),
    control: (w) => w.resultDialog().getByRole('button', { name: RESEND }),
    async once(w) {
      await w.sees(w.resultDialog().getByText('ผลการส่งรูปภาพอีกครั้ง'), 'the lines of the sending again');
      await w.seesNo(w.resultDialog().getByRole('button', { name: RESEND }), `"${RESEND}"`);
      await calls(w, 'uploadImage', 1);
      await w.storageSettled();
      await calls(w, 'closeJob', 0);
      check((await w.pendingPictures()) === 0, 'the picture still waits');
      // One sending again: its lines once under the caption.
      const captions = await w.resultDialog().getByText('ผลการส่งรูปภาพอีกครั้ง').count();
      check(captions === 1, `${captions} sendings again listed, not 1`);
    },
  },
  {
    name: 'the pending pictures line on the main menu',
    prepare: thenCleared((w) => w.toPendingPictures()),
    control: pendingLine,
    once: sentAgainOnce,
  },
  {
    name: 'the pending pictures line on the login screen',
    async prepare(w) {
      await w.toPendingPictures();
      await w.button('log out').click();
      await w.alert().getByRole('button', { name: 'ออกจากระบบ' }).click();
      await w.atLogin();
      await w.sees(pendingLine(w), 'the pending line on the login screen');
      await w.clearRequests();
    },
    control: pendingLine,
    once: sentAgainOnce,
  },
);

export const tapCases: ResilienceCase[] = TARGETS.flatMap((target) =>
  SERIES.map(({ taps, gapMs }): ResilienceCase => ({
    group: 'repeated taps',
    name: `${taps === 2 ? 'a double' : 'a triple'} tap ${gapMs} ms apart on ${target.name}`,
    async run(world) {
      await target.prepare(world);
      await world.tapRepeatedly(target.control(world), taps, gapMs, target.opens?.(world));
      // The series' window closes: what the app left for later has run, and the case's own next tap is a new one.
      await world.repeatWindowPassed();
      await target.once(world);
    },
  })),
);
