// Every use of an endpoint on the landed screens, under each kind of server
// fault: the busy indicator always ends, and the driver sees (and support
// finds in the log) what the Parts say for that call. A call whose failure the
// Parts ignore leads on as if it had answered.
import { check, USERS, type Fault, type World } from '../driver';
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
  /** What follows when the call fails in the given way (an empty body counts as an answer where the Parts say so). */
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

async function refreshAnswered(world: World) {
  await world.seesNo(world.page.getByLabel('loading bills'), 'the busy indicator', DELAY_MS + 5000);
  await world.sees(world.cards().first(), 'the bill list');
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
    // Its failure is ignored: the driver goes on.
    name: 'the logged_in event',
    endpoint: 'getSendEvent',
    prepare: (w) => typed(w, USERS.oneSheet),
    trigger: pressLogin,
    failed: reachesMainMenu,
    late: reachesMainMenu,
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
    late: reachesMainMenu,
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
