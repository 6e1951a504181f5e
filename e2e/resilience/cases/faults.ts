// Every use of an endpoint on the landed screens, under each kind of server
// fault: the busy indicator always ends, and the driver sees (and support
// finds in the log) what the app tells for that call. A call whose failure the
// app passes over leads on as if it had answered.
import { check, CLOSE_JOB, PENDING_LINE, RESEND, USERS, type Fault, type World } from '../driver';
import type { ResilienceCase } from '../table';

interface FaultKind {
  name: string;
  fault: Fault;
  /** The answer does come, only late. */
  late?: boolean;
}

const DELAY_MS = 10_000;

const KINDS: FaultKind[] = [
  // Until cleared: the browser sends a GET again by itself when a reused connection closes unanswered.
  { name: 'an error status with JSON', fault: { mode: 'status', status: 500, once: false } },
  { name: 'an HTML page', fault: { mode: 'html', status: 502, once: false } },
  { name: 'malformed JSON', fault: { mode: 'malformed', once: false } },
  { name: 'an empty body', fault: { mode: 'status', status: 200, body: '', once: false } },
  { name: 'a dropped connection', fault: { mode: 'drop', once: false } },
  { name: 'a 10 s delay', fault: { mode: 'delay', delayMs: DELAY_MS }, late: true },
];

interface EndpointUse {
  name: string;
  endpoint: string;
  /** Brings the app to just before the call; the fault is set after this. */
  prepare(world: World): Promise<void>;
  /** The driver's move that makes the call. */
  trigger(world: World): Promise<void>;
  /** What follows when the call fails in the given way (an empty body counts as an answer where the app takes it as one). */
  failed(world: World, kind: FaultKind): Promise<void>;
  /** What follows a good answer that came late. */
  late(world: World): Promise<void>;
}

const typed = async (world: World, user: { username: string; password: string }) => {
  await world.open();
  await world.atLogin();
  await world.page.getByPlaceholder('Username').fill(user.username);
  await world.page.getByPlaceholder('Password').fill(user.password);
};
const pressLogin = (world: World) => world.button('Login').click();
const reachesMainMenu = (world: World) => world.atMainMenu(DELAY_MS + 15_000);
/**
 * The main menu before the event has landed (it waits in the outbox; the main menu does not wait for its late
 * answer), and then the late answer lands the event on the server.
 */
const eventLands = (eventName: string) => async (world: World) => {
  const landed = async () =>
    (await world.records<{ eventName: string }>('events')).some((event) => event.eventName === eventName);
  await world.atMainMenu(DELAY_MS + 15_000);
  check(!(await landed()), `the main menu came only once the ${eventName} event had landed`);
  await world.until(landed, `the ${eventName} event never landed`, DELAY_MS + 10_000);
};
const LOADING_TEXT = 'ระบบกำลังโหลดข้อมูลรายการส่งของ กรุณารอสักครู่';
const REFRESH_FAILED = 'ตรวจสอบการชำระเงินไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';

async function refreshFirstBill(world: World) {
  const billNo = (await world.bills())[0].billNo;
  await world.card(billNo).getByRole('button', { name: 'refresh payment code' }).click();
}

async function refreshFailed(world: World, module: string) {
  await world.answerAlert(REFRESH_FAILED, 'OK', DELAY_MS + 5000);
  await world.sees(world.cards().first(), 'the bill list');
  await world.waitForLog(
    (entry) =>
      entry.logType === 'ERROR' && entry.logName === module && /^Refresh payment code \w+ error: /.test(entry.message),
    'of the failed refresh',
  );
}

/** The late answer was taken: the list is back on top, with no busy indicator over it and no alert. */
async function refreshAnswered(world: World) {
  await world.until(
    async () => (await world.countOf('getChangePaymentCode')) > 0,
    'the refresh was never answered',
    DELAY_MS + 5000,
  );
  await world.requestsAnswered();
  await world.uncovered(world.cards().first(), 'the bill list');
  check(!(await world.isShown(world.page.getByLabel('loading bills'))), 'the busy indicator is still shown');
  check(!(await world.isShown(world.alert())), 'an alert after a good answer');
}

async function toSendDialog(world: World) {
  await world.open();
  await world.openSettings();
  await world.button('ViewLog').click();
  await world.sees(world.page.getByRole('heading', { name: 'Log' }), 'the log viewer');
  await world.button('ส่งข้อมูล').click();
  await world.sees(world.page.getByTestId('send-log'), 'the send dialog');
}

// ---- the payment and closing screens ------------------------------------------------

const QR_READY = 'ยืนยันชำระเงิน';
const GENERATION_FAILED = 'ไม่สามารถสร้าง QRCode สำหรับการชำระเงินได้ในขณะนี้';
const BACK_MESSAGE = 'หลังจากการถอยกลับ QRCode จะถูกยกเลิก ต้องการดำเนินการต่อหรือไม่';
const TRUCK_NOT_BACK = 'ปิดงานไม่ได้เนื่องจากยังไม่ผ่านกระบวนการรับรถ';
const CHECK_FAILED = /^(response error|request error|Exception error)/;
const EMPTY = 'an empty body';

const logged = (world: World, type: string, message: string | RegExp) =>
  world.waitForLog(
    (entry) =>
      entry.logType === type && (typeof message === 'string' ? entry.message === message : message.test(entry.message)),
    `${type} ${String(message)}`,
    DELAY_MS + 5000,
  );

/** The alert's text without waiting for it to be answered. */
async function alertText(world: World, timeout = DELAY_MS + 5000): Promise<string> {
  await world.sees(world.alert(), 'an alert', timeout);
  return (await world.alert().innerText()).trim();
}

/** Nothing of the hand-over was done: no sent entry, the cart kept, the QR record as it was. */
async function noHandover(world: World) {
  check((await world.sentCount()) === 0, 'a hand-over was stored');
  const cart = await world.storedSlice<{ cartList: unknown[] }>('cartList');
  check(cart?.cartList.length === 1, 'the cart was not kept');
  check((await world.countOf('getSendBackup')) === 0, 'a backup went');
}

/** A close that did not go: the job data and the finish screen as they were, no save and no picture. */
async function notClosed(world: World, saves: number, kind?: FaultKind) {
  await world.atFinish();
  check((await world.sentCount()) === 1, 'the hand-over of the sheet is no longer on the device');
  const jobList = await world.storedSlice<{ cartList: { orderList: unknown[] } }>('jobList');
  check(jobList?.cartList.orderList.length === 4, 'the job sheet is no longer on the device');
  // A connection closed unanswered is resent by the browser itself: the page's own requests count then.
  const made = kind?.fault.mode === 'drop' ? world.pageRequestsTo('/closejob/action') : await world.countOf('closeJob');
  check(made === saves, `closeJob was called ${made} times, not ${saves}`);
  check((await world.countOf('uploadImage')) === 0, 'a picture went');
}

/** Answers the alerts of a refused save (a response error alerts at once as well) up to "ย้อนกลับ". */
async function refusalAnswered(world: World, expected: RegExp) {
  const back = world.page.getByRole('button', { name: 'ย้อนกลับ' });
  const refusal = world.unansweredAlert().filter({ has: back });
  const other = world.unansweredAlert().filter({ hasNot: back });
  const until = Date.now() + DELAY_MS + 5000;
  for (;;) {
    const next = await world.until(
      async () => ((await world.isShown(refusal)) ? 'refusal' : (await world.isShown(other.first())) && 'other'),
      'no refusal alert',
      Math.max(0, until - Date.now()),
    );
    // These alerts stand where "ปิดงาน" was tapped: a tap there at once would count as its repeat.
    await world.repeatWindowPassed();
    if (next === 'refusal') break;
    await world.answer(other.first(), 'OK');
  }
  const text = (await refusal.innerText()).trim();
  check(expected.test(text), `the refusal says "${text}"`);
  await world.settledBox(refusal.getByRole('button', { name: 'ย้อนกลับ' }), '"ย้อนกลับ"');
  await refusal.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await world.seesNo(world.alert(), 'the refusal');
}

const SAVE_REFUSALS: Record<string, RegExp> = {
  'an error status with JSON': /^Close job response error: Internal Server Error : ข้อผิดพลาดจำลอง/,
  'an HTML page': /^Close job response error:  :\s/,
  // The save's answer is read as text: a broken body is shown as the server's text (and may follow a save).
  'malformed JSON': /^\{"error": "Internal\s/,
  [EMPTY]: /^บันทึกข้อมูลไม่สำเร็จ กรุณาลองใหม่อีกครั้ง\s/,
  'a dropped connection': /^Close job request error: ไม่สามารถเชื่อมต่อ server ได้\s/,
};

const resultLine = (world: World, type: 'Success' | 'Error', text: RegExp | string) =>
  world.resultDialog().getByText(new RegExp(`^${type}: ${typeof text === 'string' ? text : text.source}`));

/** After a close whose picture upload met the fault: the close counts, the picture waits to be sent again. */
async function pictureFailed(
  world: World,
  kind: FaultKind,
  endpoint: keyof typeof PICTURE_LINES,
  logged: (world: World, line: RegExp) => Promise<void>,
) {
  const line = PICTURE_LINES[endpoint][kind.name];
  await world.sees(world.resultDialog(), 'the result dialog', DELAY_MS + 15_000);
  await world.seesNo(world.page.getByLabel('sending', { exact: true }), 'the progress dialog');
  await world.sees(resultLine(world, 'Success', 'ส่งข้อมูลการส่งของสำเร็จ'), 'the saved line');
  // An empty answer with a good status is the server's yes.
  if (kind.name === EMPTY) {
    await world.sees(
      world
        .resultDialog()
        .getByText(/^Success: ส่งไฟล์รูปภาพ/)
        .first(),
      'the picture sent',
    );
    check((await world.pendingPictures()) === 0, 'a sent picture still waits');
    return;
  }
  // A damaged-goods photo's exception is told at once, as well as listed.
  if (kind.name === 'malformed JSON' && endpoint === 'uploadDamageImage') {
    await world.sees(world.alert(), 'the alert of the broken answer');
    const told = await world.alert().count();
    check(told === 1, `${told} alerts of one broken answer`);
    // Its OK stands where "ปิดงาน" was tapped: a tap there at once would count as its repeat.
    await world.repeatWindowPassed();
    await world.answerAlert(/JSON/);
  }
  check(line, `no line expected for ${kind.name}`);
  await world.sees(resultLine(world, 'Error', line).first(), 'the picture failure line');
  await world.sees(world.resultDialog().getByRole('button', { name: RESEND }), `"${RESEND}"`);
  check((await world.pendingPictures()) === 1, `${await world.pendingPictures()} pictures wait, not 1`);
  check((await world.countOf('closeJob')) === 1, 'the close was saved more than once');
  await logged(world, line);
}

// A good status with a broken body is no answer to go by: an exception, in the parser's words.
const PICTURE_LINES: Record<'uploadImage' | 'uploadDamageImage', Record<string, RegExp>> = {
  uploadImage: {
    'an error status with JSON': /Upload reference image response error: Internal Server Error : ข้อผิดพลาดจำลอง/,
    // The reference photo is a real file on the device: its size is told.
    'an HTML page': /Upload reference image response error:  :  \(FileSize: [1-9]\d*\)/,
    'malformed JSON': /.*JSON/,
    'a dropped connection': /Upload reference image request error: ไม่สามารถเชื่อมต่อ server ได้/,
  },
  uploadDamageImage: {
    'an error status with JSON': /Response error: Internal Server Error : ข้อผิดพลาดจำลอง/,
    'an HTML page': /Response error:  : $/,
    'malformed JSON': /.*JSON/,
    'a dropped connection': /Request error: ไม่สามารถเชื่อมต่อ server ได้/,
  },
};

/** A close that went through late: its result dialog with the line, and no picture left waiting. */
const closedWith = (line: string) => async (world: World) => {
  await world.sees(world.resultDialog(), 'the result dialog', DELAY_MS + 15_000);
  await world.sees(resultLine(world, 'Success', line), `the line "${line}"`);
  check((await world.pendingPictures()) === 0, 'pictures wait after a full close');
};

/**
 * After a hand-over whose backup (sent from the outbox, in the background) met the fault: the main menu came at
 * once, and once the server answers again the backup and the event are there, each once; an answer the app passes over
 * (a broken body with a good status, an empty one) counts as delivered, and is not sent again. A server error and
 * no answer are tried again, and logged once.
 */
async function backupFailed(world: World, kind: FaultKind) {
  await world.atMainMenu(5000);
  const answered = kind.name === 'malformed JSON' || kind.name === EMPTY;
  const until = Date.now() + DELAY_MS + 25_000;
  await world.until(async () => (await world.countOf('getSendBackup')) > 0, 'the backup never left', DELAY_MS + 25_000);
  await world.clearFaults();
  let seen = { waiting: 0, backups: 0, events: 0 };
  let pauseLetPass = false;
  await world.until(
    async () => {
      const waiting = await world.outboxWaiting();
      const backups = (await world.records('backups')).length;
      const events = (await world.records<{ eventName: string }>('events')).filter((e) => e.eventName === 'delivered');
      seen = { waiting, backups, events: events.length };
      if (waiting === 0 && events.length === 1) return true;
      // A backup to be tried again waits out the pause its failure's log entry gives: that time is let pass.
      if (!pauseLetPass) {
        const pause = await retryPauseLogged(world);
        if (pause !== null) {
          await world.passes(pause);
          pauseLetPass = true;
        }
      }
      return false;
    },
    () => `the outbox never emptied (${seen.waiting} wait, ${seen.backups} backups, ${seen.events} events)`,
    Math.max(0, until - Date.now()),
  );
  check(seen.backups === (answered ? 0 : 1), `${seen.backups} backups on the server`);
  // A good status with a body it cannot read is an answer all the same; an empty one is the server's yes.
  if (kind.name === 'malformed JSON')
    await logged(world, 'WARNING', 'Outbox item answered with what cannot be read, counted as delivered');
  // A dropped connection may be posted again by the browser itself before the app hears of it.
  if (kind.fault.mode === 'status' && !answered) {
    await logged(world, 'WARNING', /^send backup to server response error\(5\d\d\)/);
  }
  if (kind.fault.mode === 'html') await logged(world, 'WARNING', /^send backup to server response error\(502\)/);
}

/** The pause before the outbox tries again, as its log entry of the failure gives it, once that entry is stored. */
async function retryPauseLogged(world: World): Promise<number | null> {
  const entry = (await world.storedLog()).find(
    (logged) => typeof (logged.focusData as { triedAgainInSeconds?: unknown } | null)?.triedAgainInSeconds === 'number',
  );
  return entry ? (entry.focusData as { triedAgainInSeconds: number }).triedAgainInSeconds * 1000 : null;
}

const closingUses: EndpointUse[] = [
  {
    // The hand-over waits for no request: the main menu comes at once, whatever the server does.
    name: "the hand-over's backup, sent from the outbox",
    endpoint: 'getSendBackup',
    async prepare(w) {
      await w.toSummaryWith('00');
      await w.sees(w.page.getByLabel('position found'), 'the position');
    },
    trigger: (w) => w.button('ยืนยันลูกค้ารับของ').click(),
    failed: backupFailed,
    async late(w) {
      await w.atMainMenu(5000);
      await w.until(
        async () => (await w.records('backups')).length > 0,
        'the late backup never landed',
        DELAY_MS + 15_000,
      );
    },
  },
  {
    name: 'the QR generation',
    endpoint: 'generateQRCode',
    async prepare(w) {
      await w.control('controls/qr-paid-after', { ms: null });
      await w.toSummaryWith('01');
    },
    trigger: (w) => w.button('QR Code').click(),
    async failed(w) {
      await w.answerAlert(GENERATION_FAILED, 'OK', DELAY_MS + 5000);
      await w.sees(w.button('เงินสด'), 'the summary again');
      check((await w.storedQrRef()) === null, 'a QR record was stored');
      await noHandover(w);
    },
    async late(w) {
      await w.sees(w.button(QR_READY), 'the QR payment ready', DELAY_MS + 15_000);
      check((await w.storedQrRef()) !== null, 'the QR record was not stored');
    },
  },
  {
    name: 'the QR payment check of a paid code',
    endpoint: 'confirmQRCode',
    async prepare(w) {
      await w.toQr();
      await w.payQr();
    },
    trigger: (w) => w.button(QR_READY).click(),
    async failed(w) {
      await w.answerAlert('ยืนยันชำระเงินไม่สำเร็จ', 'OK', DELAY_MS + 5000);
      await w.sees(w.button(QR_READY), 'the confirmation again (busy ended)');
      await logged(w, 'ERROR', 'checkPayment QRCode');
      check((await w.storedQrRef()) !== null, 'the QR record was dropped');
      await noHandover(w);
    },
    async late(w) {
      await w.atMainMenu(DELAY_MS + 15_000);
      check((await w.sentCount()) === 1, 'the hand-over was not stored');
      check((await w.storedQrRef()) === null, 'the QR record was kept');
    },
  },
  {
    name: 'the QR back-out check',
    endpoint: 'confirmQRCode',
    prepare: (w) => w.toQr(),
    trigger: (w) => w.button('Back').click(),
    async failed(w) {
      // Unreachable or broken, the server cannot say the code was paid: the driver may leave, or stay.
      await w.answerAlert(BACK_MESSAGE, 'ยกเลิก', DELAY_MS + 5000);
      await w.sees(w.button(QR_READY), 'the QR payment still ready');
      await logged(w, 'ERROR', 'checkPaymenStatus before back QRCode not pass');
      check((await w.storedQrRef()) !== null, 'the QR record was dropped');
      await noHandover(w);
    },
    async late(w) {
      await w.answerAlert(BACK_MESSAGE, 'ตกลง', DELAY_MS + 5000);
      await w.sees(w.button('QR Code'), 'the summary again');
      check((await w.storedQrRef()) === null, 'the abandoned QR record was kept');
    },
  },
  {
    name: 'the receive-truck check',
    endpoint: 'getCloseJobFlag',
    prepare: (w) => w.toFinish(),
    trigger: (w) => w.button(CLOSE_JOB).click(),
    async failed(w, kind) {
      if (kind.name === EMPTY) {
        // No answer to go by is no "yes": the truck counts as not back.
        await w.answerAlert(TRUCK_NOT_BACK, 'ตกลง');
        await logged(w, 'WARNING', `${TRUCK_NOT_BACK}.`);
      } else {
        const text = await alertText(w);
        check(CHECK_FAILED.test(text), `the check's alert says "${text}"`);
        await w.answerAlert(CHECK_FAILED, 'Ok');
      }
      await notClosed(w, 0);
    },
    async late(w) {
      await w.answerAlert('คุณต้องการปิดใบงานหรือไม่', 'ยกเลิก', DELAY_MS + 5000);
      await notClosed(w, 0);
    },
  },
  {
    name: 'the close-job save',
    endpoint: 'closeJob',
    prepare: (w) => w.toFinish(),
    trigger: (w) => w.confirmClose(),
    async failed(w, kind) {
      await refusalAnswered(w, SAVE_REFUSALS[kind.name] ?? /./);
      await logged(w, 'ERROR', 'Save job fail.');
      await notClosed(w, 1, kind);
    },
    late: closedWith('ส่งข้อมูลการส่งของสำเร็จ'),
  },
  {
    name: 'the hand-over picture upload at closing',
    endpoint: 'uploadImage',
    prepare: (w) => w.toFinish(),
    trigger: (w) => w.confirmClose(),
    failed: (w, kind) => pictureFailed(w, kind, 'uploadImage', (world, line) => logged(world, 'ERROR', line)),
    late: closedWith('ส่งไฟล์รูปภาพอ้างอิงสำเร็จ'),
  },
  {
    name: 'the damaged-goods picture upload at closing',
    endpoint: 'uploadDamageImage',
    prepare: (w) => w.toFinish(),
    trigger: (w) => w.confirmClose(),
    // These uploads write no log entry: the result line is the record.
    failed: (w, kind) =>
      pictureFailed(w, kind, 'uploadDamageImage', async (world) => {
        const entries = await world.storedLog();
        check(!entries.some((entry) => /^(Response|Request) error/.test(entry.message)), 'the upload was logged');
      }),
    late: closedWith('ส่งไฟล์รูปภาพสินค้าเสียหายสำเร็จ'),
  },
  {
    name: `"${RESEND}"`,
    endpoint: 'uploadImage',
    async prepare(w) {
      await w.toResend();
      await w.clearRequests();
    },
    trigger: (w) => w.resultDialog().getByRole('button', { name: RESEND }).click(),
    async failed(w, kind) {
      await w.sees(w.resultDialog().getByText('ผลการส่งรูปภาพอีกครั้ง'), 'the lines of the sending again', DELAY_MS + 5000);
      await w.seesNo(w.page.getByLabel('sending pictures'), 'the sending indicator');
      if (kind.name === EMPTY) {
        await w.seesNo(w.resultDialog().getByRole('button', { name: RESEND }), `"${RESEND}"`);
        check((await w.pendingPictures()) === 0, 'a sent picture still waits');
      } else {
        await w.sees(w.resultDialog().getByRole('button', { name: RESEND }), `"${RESEND}" (to try again)`);
        check((await w.pendingPictures()) === 1, 'the picture no longer waits');
      }
      check((await w.countOf('closeJob')) === 0, 'the close was saved again');
    },
    async late(w) {
      await w.sees(w.resultDialog().getByText('ผลการส่งรูปภาพอีกครั้ง'), 'the lines of the sending again', DELAY_MS + 5000);
      await w.seesNo(w.resultDialog().getByRole('button', { name: RESEND }), `"${RESEND}"`);
      check((await w.pendingPictures()) === 0, 'a sent picture still waits');
    },
  },
  {
    name: 'the pending pictures line on the main menu',
    endpoint: 'uploadImage',
    async prepare(w) {
      await w.toPendingPictures();
      await w.clearRequests();
    },
    trigger: (w) => w.page.getByRole('button', { name: PENDING_LINE }).click(),
    async failed(w, kind) {
      const line = PICTURE_LINES.uploadImage[kind.name];
      await w.answerAlert(
        kind.name === EMPTY ? /Success: ส่งไฟล์รูปภาพอ้างอิงสำเร็จ/ : (line ?? /^$/),
        'OK',
        DELAY_MS + 5000,
      );
      await w.seesNo(w.page.getByLabel('sending pictures'), 'the sending indicator');
      await w.atMainMenu();
      if (kind.name === EMPTY) {
        await w.seesNo(w.page.getByRole('button', { name: PENDING_LINE }), 'the pending line');
        check((await w.pendingPictures()) === 0, 'a sent picture still waits');
        return;
      }
      await w.sees(w.button('มีรูปภาพรอส่ง 1 รูป แตะเพื่อส่งอีกครั้ง'), 'the pending line with its count');
      check((await w.pendingPictures()) === 1, 'the picture no longer waits');
      await logged(w, 'ERROR', line ?? /^$/);
    },
    async late(w) {
      await w.answerAlert(/Success: ส่งไฟล์รูปภาพอ้างอิงสำเร็จ/, 'OK', DELAY_MS + 5000);
      await w.seesNo(w.page.getByRole('button', { name: PENDING_LINE }), 'the pending line');
      check((await w.pendingPictures()) === 0, 'a sent picture still waits');
    },
  },
];

/** The endpoint uses of the landed screens; each new screen adds its own. */
const USES: EndpointUse[] = [
  {
    name: 'sign-in',
    endpoint: 'getAuthenUrl',
    prepare: (w) => typed(w, USERS.oneSheet),
    trigger: pressLogin,
    async failed(w) {
      await w.answerAlert('เข้าสู่ระบบไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
      await w.sees(w.button('Login'), 'the Login button (busy ended)');
      await w.waitForLog(
        (entry) => entry.logType === 'WARNING' && entry.message === 'Login Fail',
        'WARNING Login Fail',
      );
    },
    late: reachesMainMenu,
  },
  {
    // It goes through the outbox: the driver goes on at once, and it lands when the server answers.
    name: 'the logged_in event',
    endpoint: 'getSendEvent',
    prepare: (w) => typed(w, USERS.oneSheet),
    trigger: pressLogin,
    failed: reachesMainMenu,
    late: eventLands('logged_in'),
  },
  {
    name: 'the station lookup',
    endpoint: 'getUserBranch',
    prepare: (w) => typed(w, USERS.oneSheet),
    trigger: pressLogin,
    async failed(w) {
      await w.answerAlert('การเชื่อมต่อ server ล้มเหลว');
      await w.sees(w.button('reload'), 'the reload view');
    },
    late: reachesMainMenu,
  },
  ...(['getCauseSMCTrans', 'getReceiverType', 'getInvoiceStatus'] as const).map((endpoint): EndpointUse => ({
    // A table that fails to load keeps its content; nothing is shown.
    name: `the code table ${endpoint}`,
    endpoint,
    prepare: (w) => typed(w, USERS.oneSheet),
    trigger: pressLogin,
    failed: reachesMainMenu,
    late: reachesMainMenu,
  })),
  {
    name: 'the job sheets of the day',
    endpoint: 'getBillList',
    prepare: (w) => typed(w, USERS.oneSheet),
    trigger: pressLogin,
    async failed(w, kind) {
      await w.sees(w.text('ไม่พบข้อมูลรายการส่งสินค้า กดปุ่มรีเฟรชเพื่อโหลดใหม่อีกครั้ง'), 'the empty view');
      await w.seesNo(w.text(LOADING_TEXT), 'the loading view');
      // An empty body is no sheet today, not a failure.
      if (kind.name !== 'an empty body') {
        await w.waitForLog(
          (entry) => entry.logType === 'ERROR' && /^(Response|Request|Exception) error/.test(entry.message),
          'of the failed sheet request',
        );
      }
    },
    late: reachesMainMenu,
  },
  {
    // No backup to be had: the sheet is loaded afresh.
    name: 'the backup check',
    endpoint: 'getBackupData',
    prepare: (w) => typed(w, USERS.oneSheet),
    trigger: pressLogin,
    failed: reachesMainMenu,
    late: reachesMainMenu,
  },
  {
    name: 'the selected_smc event',
    endpoint: 'getSendEvent',
    async prepare(w) {
      await w.open();
      await w.signIn(USERS.severalStations);
      await w.sees(w.button('เชียงใหม่'), 'the station list');
    },
    async trigger(w) {
      const stations = await w.serverJson<{ stationCode: string; schemaDesc: string }[]>('/tavodel/1002/station');
      const oneSheet = stations.find((station) => station.stationCode === '12');
      check(oneSheet, 'the demo server has no station 12');
      await w.button(oneSheet.schemaDesc.trim()).click();
    },
    failed: reachesMainMenu,
    late: eventLands('selected_smc'),
  },
  {
    name: 'the refresh on the delivery list',
    endpoint: 'getChangePaymentCode',
    prepare: (w) => w.toDelivery(),
    trigger: refreshFirstBill,
    failed: (w) => refreshFailed(w, 'Delivery'),
    late: refreshAnswered,
  },
  {
    name: 'the refresh on the cart',
    endpoint: 'getChangePaymentCode',
    prepare: (w) => w.toCartWith(1).then(() => undefined),
    async trigger(w) {
      await w.cards().first().getByRole('button', { name: 'refresh payment code' }).click();
    },
    failed: (w) => refreshFailed(w, 'DeliveryBill'),
    late: refreshAnswered,
  },
  {
    name: 'the log upload',
    endpoint: 'sendLog',
    prepare: toSendDialog,
    async trigger(w) {
      await w.page.getByTestId('send-log').getByRole('button', { name: 'ส่งข้อมูล' }).click();
    },
    async failed(w) {
      await w.answerAlert('Fail', 'OK', DELAY_MS + 5000);
      await w.sees(
        w.page.getByTestId('send-log').getByRole('button', { name: 'ส่งข้อมูล' }),
        'the send button (busy ended)',
      );
    },
    async late(w) {
      await w.answerAlert('Success', 'OK', DELAY_MS + 5000);
    },
  },
  ...closingUses,
];

export const faultCases: ResilienceCase[] = USES.flatMap((use) =>
  KINDS.map((kind): ResilienceCase => ({
    group: 'server faults',
    name: `${use.name} (${use.endpoint}) with ${kind.name}`,
    timeoutMs: kind.late ? 60_000 : undefined,
    async run(world) {
      await use.prepare(world);
      await world.setFault(use.endpoint, kind.fault);
      await use.trigger(world);
      if (kind.late) await use.late(world);
      else await use.failed(world, kind);
      check((await world.countOf(use.endpoint)) >= 1, `no request reached ${use.endpoint}`);
    },
  })),
);
