// What every resilience case works with: a page of the real web export whose
// requests go to the case's own demo server (a lane), the demo server's
// controls and request log, the device's storage and log, and a driver's
// moves by visible texts and real mouse taps.
import { isDeepStrictEqual } from 'node:util';

import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

import { SEARCH_DELAY_MS } from '../../src/delivery/searchTimer';
import { REPEAT_TAP_MS } from '../../src/platform/repeatTaps';
import { TAP_PAUSE_MS, TAPS_TO_OPEN } from '../../src/signin/logoTaps';
import { LONG_PRESS_MS } from '../support/pressTimes';

export const STORAGE_SUFFIX = '-tavo-1';
export const LOG_KEY = 'logs-0.01';
export const LOG_URL_KEY = 'log-url';
export const SEARCH = 'เลขที่บิล, ผู้รับ, ผู้ส่ง, เบอร์โทร';

/** Demo users, as listed in demo-server/README.md. */
export const USERS = {
  /** One station with one sheet of 24 bills. */
  oneSheet: { username: 'somchai', password: 'somchai123', id: 1001 },
  /** Three stations; 11 has two sheets, 12 one, 13 three. */
  severalStations: { username: 'suda', password: 'suda123', id: 1002 },
  /** One station with no sheet today. */
  noSheet: { username: 'anan', password: 'anan123', id: 1003 },
  /** One station with one small sheet of 4 bills, for a whole day up to the close. */
  wholeDay: { username: 'malee', password: 'malee123', id: 1006 },
} as const;

/**
 * The store's write queue applies a write held for the screen at the first idle moment after the next frame,
 * 100 ms at most after a frame that comes within 100 ms.
 */
const WRITE_AFTER_PAINT_MS = 200;
/** The mark a case leaves on an alert it answered. */
const ANSWERED = 'data-resilience-answered';
/** How often a wait reads the state it waits for. */
const POLL_MS = 100;

const DOCUMENT = 'file:///document/';
const SIGNATURE = 'resilience-signature.png';
const PHOTO = 'resilience-photo.png';
const PHOTO_2 = 'resilience-photo-2.png';
const DAMAGE = 'resilience-damage.png';

/** The finish screen's close button, not the main menu's "ปิดงาน". */
export const CLOSE_JOB = 'ปิดใบงาน';
export const RESEND = 'ส่งรูปภาพอีกครั้ง';
export const PENDING_LINE = /^มีรูปภาพรอส่ง \d+ รูป แตะเพื่อส่งอีกครั้ง$/;

/** A bill of the stored job sheet, with what the payment screens go by. */
export interface StoredBill {
  billNo: string;
  receiverName: string;
  rawData?: { paymentCode?: string };
}

/** The stored job sheet as the finish screen's seeding needs it. */
interface StoredJobList {
  cartList: { smcReleaseNo: string; stationCode: string; orderList: { billItem: StoredBill }[] };
}

/** A case that did not hold: the runner prints the reason. */
export class NotHeld extends Error {}

export function check(condition: unknown, reason: string): asserts condition {
  if (!condition) throw new NotHeld(reason);
}

export interface LoggedRequest {
  method: string;
  path: string;
  endpoint: string | null;
  status: number | 'dropped';
}

export interface Fault {
  mode: 'status' | 'html' | 'malformed' | 'drop' | 'delay' | 'hang';
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  once?: boolean;
  /** The server does its work first, then the fault replaces its answer. */
  afterHandler?: boolean;
}

export interface StoredLogEntry {
  logType: string;
  logName: string;
  message: string;
  focusData: unknown;
}

/** What a world knows of its lane: its demo server, fresh worlds on it, and values made once per lane. */
export interface LaneAccess {
  /** The lane's demo server, e.g. http://127.0.0.1:40123. */
  server: string;
  /** The address the build calls, which the lane's routing sends to `server`. */
  buildOrigin: string;
  newWorld(options?: { worker?: boolean }): Promise<World>;
  /** `make` runs once per lane; later calls get its value. */
  once<T>(name: string, make: () => Promise<T>): Promise<T>;
}

/** One case's world: its page, its lane's demo server, and what went wrong on the page. */
/** How many of the addresses have a path that ends so. */
function countEndingIn(urls: readonly string[], pathEnd: string): number {
  return urls.filter((url) => new URL(url).pathname.endsWith(pathEnd)).length;
}

export class World {
  readonly pageErrors: string[] = [];
  /** Every address the page itself asked for, once per request it made (the browser's own resends not counted). */
  readonly pageRequests: string[] = [];
  /** What a case's preparation found out (a station's name), for its later steps. */
  readonly notes = new Map<string, string>();
  readonly server: string;
  readonly buildOrigin: string;
  /** Every address of a request of the page's that failed: cut by a restart, or never answered. */
  readonly failedRequests: string[] = [];
  /** The page's requests that have neither finished nor failed yet. */
  private readonly unanswered = new Set<Request>();
  /** How many alerts the case has answered with `answer`. */
  private answered = 0;

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly lane: LaneAccess,
  ) {
    this.server = lane.server;
    this.buildOrigin = lane.buildOrigin;
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
    page.on('request', (request) => {
      this.pageRequests.push(request.url());
      this.unanswered.add(request);
    });
    page.on('requestfinished', (request) => this.unanswered.delete(request));
    page.on('requestfailed', (request) => {
      this.failedRequests.push(request.url());
      this.unanswered.delete(request);
    });
  }

  async close() {
    await this.context.close();
  }

  /**
   * Puts these values (key to text; null removes the key) on the device
   * before the app first loads; a later restart keeps whatever the app made of
   * them. Call before `open`.
   */
  async seed(values: Record<string, string | null>) {
    await this.context.addInitScript((seeded: Record<string, string | null>) => {
      if (sessionStorage.getItem('resilience-seeded') !== null) return;
      sessionStorage.setItem('resilience-seeded', '1');
      localStorage.clear();
      for (const [key, text] of Object.entries(seeded)) if (text !== null) localStorage.setItem(key, text);
    }, values);
  }

  // ---- the demo server ------------------------------------------------------

  async control(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<unknown> {
    const answer = await fetch(`${this.server}/_demo/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`control ${method} ${path} answered ${answer.status}: ${await answer.text()}`);
    return answer.json();
  }

  setFault(endpoint: string, fault: Fault) {
    return this.control(`controls/faults/${endpoint}`, fault);
  }

  clearFaults() {
    return this.control('controls/faults', undefined, 'DELETE');
  }

  async requests(): Promise<LoggedRequest[]> {
    return ((await this.control('controls/requests')) as { requests: LoggedRequest[] }).requests;
  }

  async clearRequests() {
    await this.control('controls/requests', undefined, 'DELETE');
  }

  /** The faults still set; a one-shot fault is gone once a request has reached its endpoint. */
  async faults(): Promise<Record<string, Fault>> {
    return ((await this.control('controls')) as { faults: Record<string, Fault> }).faults;
  }

  /** Waits until a request has reached the endpoint and taken its one-shot fault (the fault may hold it there). */
  async faultTaken(endpoint: string, timeout = 15_000) {
    await this.until(async () => !(endpoint in (await this.faults())), `no request reached ${endpoint}`, timeout);
  }

  /**
   * Waits until the server has handled every request the page made to
   * `pathEnd` (including those it still held when the page went away), as its
   * request log counts them under `endpoint`; for a case that has not cleared
   * the log.
   */
  async everyRequestHandled(endpoint: string, pathEnd: string, timeout = 20_000) {
    await this.until(
      async () => (await this.countOf(endpoint)) >= this.pageRequestsTo(pathEnd),
      () => `the server did not handle every request to ${endpoint} (${this.pageRequestsTo(pathEnd)} made)`,
      timeout,
    );
  }

  /** How many requests the page made to addresses whose path ends so. */
  pageRequestsTo(pathEnd: string): number {
    return countEndingIn(this.pageRequests, pathEnd);
  }

  /** How many of the page's requests to addresses whose path ends so have failed: cut by a restart, say. */
  failedRequestsTo(pathEnd: string): number {
    return countEndingIn(this.failedRequests, pathEnd);
  }

  async countOf(endpoint: string): Promise<number> {
    return (await this.requests()).filter((request) => request.endpoint === endpoint).length;
  }

  /** A server answer as the app would get it, for cases that change it before serving it. */
  async serverJson<T = unknown>(path: string, init?: RequestInit): Promise<T> {
    const answer = await fetch(`${this.server}${path}`, init);
    return (await answer.json()) as T;
  }

  /** Serves `body` as the endpoint's answer until the faults are cleared. */
  serve(endpoint: string, body: unknown) {
    return this.setFault(endpoint, { mode: 'status', status: 200, body, once: false });
  }

  async records<T = Record<string, unknown>>(kind: string): Promise<T[]> {
    return ((await this.control(`records/${kind}`)) as { records: T[] }).records;
  }

  // ---- the device -------------------------------------------------------------

  async open() {
    await this.page.goto(`${this.buildOrigin}/`);
  }

  /** A restart: the page is loaded anew with its storage kept. */
  async restart() {
    await this.page.reload();
  }

  async stored(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const values: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        values[key] = localStorage.getItem(key)!;
      }
      return values;
    });
  }

  /** Stores each slice's record under its key, as the app would have left it. */
  async putStored(values: Record<string, unknown>) {
    await this.page.evaluate(
      ({ suffix, values }) => {
        for (const [base, value] of Object.entries(values)) localStorage.setItem(base + suffix, JSON.stringify(value));
      },
      { suffix: STORAGE_SUFFIX, values },
    );
  }

  /** Waits until the outbox holds nothing: every backup and event has gone (a kill while one goes sends it again). */
  async outboxEmptied(timeout = 15_000) {
    await this.until(async () => (await this.outboxWaiting()) === 0, 'the outbox never emptied', timeout);
  }

  /** How many backups and events the stored outbox holds. */
  async outboxWaiting(): Promise<number> {
    return (await this.storedSlice<{ outbox: { items: unknown[] } }>('outbox'))?.outbox?.items.length ?? 0;
  }

  /**
   * Waits until the app has written what it had to write: the page's
   * requests answered, the store's writes held for the screen let go by
   * moving the page's clock past their longest wait, and the stored values
   * of `keys` (every key when not given) the same before and after that.
   * Gives those values.
   */
  async storageSettled(keys?: readonly string[], timeout = 15_000): Promise<Record<string, string>> {
    const read = async () => {
      const stored = await this.stored();
      if (keys === undefined) return stored;
      return Object.fromEntries(keys.filter((key) => key in stored).map((key) => [key, stored[key]]));
    };
    const until = Date.now() + timeout;
    let last = await read();
    for (;;) {
      await this.requestsAnswered(timeout);
      await this.passes(WRITE_AFTER_PAINT_MS);
      const now = await read();
      if (isDeepStrictEqual(now, last)) return now;
      check(Date.now() < until, 'the stored values never settled');
      last = now;
    }
  }

  async storedSlice<T = unknown>(base: string): Promise<T | null> {
    const text = await this.page.evaluate((key) => localStorage.getItem(key), base + STORAGE_SUFFIX);
    return text === null ? null : (JSON.parse(text) as T);
  }

  async storedLog(): Promise<StoredLogEntry[]> {
    const text = await this.page.evaluate((key) => localStorage.getItem(key), LOG_KEY);
    if (text === null) return [];
    try {
      const days = (JSON.parse(text) as { logs: Record<string, { logDetails: StoredLogEntry[] }> }).logs;
      return Object.keys(days)
        .sort()
        .flatMap((day) => (Array.isArray(days[day]?.logDetails) ? days[day].logDetails : []));
    } catch {
      return [];
    }
  }

  async waitForLog(find: (entry: StoredLogEntry) => boolean, what: string, timeout = 5000) {
    await this.until(async () => (await this.storedLog()).some(find), `no log entry ${what}`, timeout);
  }

  // ---- waiting on state ----------------------------------------------------------

  /**
   * Reads `probe` every little while until it gives something other than
   * false, null or undefined, and gives that; the case does not hold if
   * `timeout` goes by first.
   */
  async until<T>(
    probe: () => Promise<T | false | null | undefined>,
    reason: string | (() => string),
    timeout = 10_000,
  ): Promise<T> {
    const until = Date.now() + timeout;
    for (;;) {
      const value = await probe();
      if (value !== false && value !== null && value !== undefined) return value;
      if (Date.now() >= until) throw new NotHeld(typeof reason === 'string' ? reason : reason());
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Waits until every request the page has made so far has been answered (or has failed). */
  async requestsAnswered(timeout = 20_000) {
    await this.until(
      async () => this.unanswered.size === 0,
      () => `the page's requests were not answered: ${[...this.unanswered].map((request) => request.url()).join(', ')}`,
      timeout,
    );
  }

  /** Waits until the page is at rest: its requests answered and its animations ended. */
  async idle(timeout = 20_000) {
    await this.requestsAnswered(timeout);
    await this.animationsEnded();
  }

  /** Waits for the page's animations that end to have ended (a dialog sliding in, a fade). */
  async animationsEnded() {
    await this.page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
  }

  // ---- the page's clock ------------------------------------------------------------
  // The page's clock is Playwright's: it runs on with real time, and the app's
  // timers and Date follow it. A case that waits for one of the app's timers
  // moves it on by what the app's rule says, rather than sleeping.

  /** Moves the page's clock on by `ms`, running every timer that falls due on the way. */
  async passes(ms: number) {
    await this.page.clock.runFor(ms);
  }

  /** The repeat-tap window has closed: the next tap counts as a tap of its own, wherever it lands. */
  async repeatWindowPassed() {
    await this.passes(REPEAT_TAP_MS);
  }

  /**
   * Runs `work` with the page's clock stopped: only `passes` moves it, so the
   * app measures exactly the times the case lets pass, however slowly the
   * machine dispatches the taps. The clock stops a repeat window ahead, so the
   * first tap of `work` is never the repeat of a tap made before it.
   */
  async withClockStopped<T>(work: () => Promise<T>): Promise<T> {
    // The page's clock runs on while the stop is asked for: one that has run past the asked time is asked again.
    for (let attempt = 0; ; attempt++) {
      const now = await this.page.evaluate(() => Date.now());
      try {
        await this.page.clock.pauseAt(now + REPEAT_TAP_MS);
        break;
      } catch (error) {
        if (attempt >= 2 || !String(error).includes('past')) throw error;
      }
    }
    try {
      return await work();
    } finally {
      await this.page.clock.resume();
    }
  }

  // ---- looking at the screen -----------------------------------------------------

  text(text: string | RegExp) {
    return this.page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).first();
  }

  button(name: string | RegExp) {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' }).first();
  }

  alert() {
    return this.page.getByRole('alertdialog');
  }

  /** The alerts the case has not answered yet (each alert is drawn anew, so an answered one keeps its mark). */
  unansweredAlert() {
    return this.page.locator(`[role="alertdialog"]:not([${ANSWERED}])`);
  }

  /** Taps `button` on `alert`, marking the alert as answered. */
  async answer(alert: Locator, button: string) {
    const mark = String(++this.answered);
    await alert.evaluate((element, [name, value]) => element.setAttribute(name, value), [ANSWERED, mark]);
    await this.page.locator(`[${ANSWERED}="${mark}"]`).getByRole('button', { name: button }).click();
  }

  async sees(locator: Locator, what: string, timeout = 10_000) {
    try {
      await locator.waitFor({ state: 'visible', timeout });
    } catch {
      throw new NotHeld(`${what} not shown`);
    }
  }

  async seesNo(locator: Locator, what: string, timeout = 10_000) {
    try {
      await locator.waitFor({ state: 'hidden', timeout });
    } catch {
      throw new NotHeld(`${what} still shown`);
    }
  }

  /**
   * Waits until a tap on `locator` would reach it, `fromTop` below its top
   * (its middle when not given): nothing lies over it there. Gives that point.
   */
  async uncovered(locator: Locator, what: string, fromTop?: number, timeout = 10_000) {
    await this.sees(locator, what, timeout);
    return this.until(
      () =>
        locator.evaluate((element, below) => {
          const box = element.getBoundingClientRect();
          const at = { x: box.x + box.width / 2, y: box.y + (below ?? box.height / 2) };
          return element.contains(document.elementFromPoint(at.x, at.y)) ? at : null;
        }, fromTop),
      `${what} lies under something`,
      timeout,
    );
  }

  async isShown(locator: Locator): Promise<boolean> {
    return locator.isVisible().catch(() => false);
  }

  /** The alert's text, after waiting for it; then it is answered with `button`. */
  async answerAlert(expected: string | RegExp, button = 'OK', timeout = 10_000) {
    const alert = this.alert();
    await this.sees(alert, `the alert "${String(expected)}"`, timeout);
    const text = (await alert.innerText()).trim();
    check(
      typeof expected === 'string' ? text.includes(expected) : expected.test(text),
      `the alert says "${text}", not "${String(expected)}"`,
    );
    await alert.getByRole('button', { name: button }).click();
    await this.seesNo(alert, 'the alert');
  }

  // ---- a driver's moves ---------------------------------------------------------

  async atLogin() {
    await this.sees(this.page.getByPlaceholder('Username'), 'the login screen');
  }

  async signIn(user: { username: string; password: string }) {
    await this.atLogin();
    await this.page.getByPlaceholder('Username').fill(user.username);
    await this.page.getByPlaceholder('Password').fill(user.password);
    await this.button('Login').click();
  }

  /** Signed in as the one-sheet driver, on the main menu, the sheet on the device. */
  async toMainMenu() {
    await this.open();
    await this.signIn(USERS.oneSheet);
    await this.atMainMenu();
    await this.dayStored();
  }

  /**
   * Waits until the day a sign-in loaded is on the device: the main menu opens
   * with the sheet in memory, and the app writes its page only after the lists.
   */
  async dayStored(timeout = 15_000) {
    await this.until(
      async () =>
        (await this.storedSlice<{ pageState: { pageName: string } }>('pageState'))?.pageState.pageName === 'MainMenu',
      "the main menu's page was never stored",
      timeout,
    );
  }

  async atMainMenu(timeout = 10_000) {
    await this.sees(this.button('ส่งสินค้า'), 'the main menu', timeout);
  }

  async atDelivery() {
    await this.sees(this.page.getByPlaceholder(SEARCH), 'the delivery screen');
    await this.sees(this.cards().first(), 'the bill list');
  }

  cards() {
    return this.page.locator('[data-testid^="bill-"]');
  }

  card(billNo: string) {
    return this.page.getByTestId(`bill-${billNo}`);
  }

  /** The job sheet's bills as stored. */
  async bills(): Promise<StoredBill[]> {
    const stored = await this.storedSlice<StoredJobList>('jobList');
    return stored?.cartList.orderList.map((entry) => entry.billItem) ?? [];
  }

  async toDelivery() {
    await this.toMainMenu();
    await this.button('ส่งสินค้า').click();
    await this.atDelivery();
  }

  /** Holds the mouse down on the card, as a driver's long press. */
  async longPress(billNo: string) {
    // A press lands on the card only once nothing lies over it: the list is drawn anew under a busy indicator.
    const point = await this.uncovered(this.card(billNo), `the card of ${billNo}`, 45);
    await this.page.mouse.move(point.x, point.y);
    await this.page.mouse.down();
    await this.passes(LONG_PRESS_MS);
    await this.page.mouse.up();
  }

  async addToCart(billNo: string) {
    const badge = await this.button('cart').innerText();
    await this.longPress(billNo);
    await this.sees(
      this.page.getByRole('button', { name: 'cart', exact: true }).getByText(String(Number(badge) + 1)),
      'the cart badge',
    );
    await this.seesNo(this.card(billNo), `bill ${billNo} in the list`);
  }

  async reportCannotSend(billNo: string) {
    await this.card(billNo).getByRole('button', { name: 'ส่งไม่ได้' }).click();
    await this.sees(this.text('รายงานสาเหตุการส่งของไม่ได้'), 'the cannot-send dialog');
    await this.button('บันทึก').click();
    await this.seesNo(this.text('รายงานสาเหตุการส่งของไม่ได้'), 'the cannot-send dialog');
  }

  /** On the cart screen with the first `count` bills of the sheet in it; gives the sheet's bills. */
  async toCartWith(count: number) {
    await this.toDelivery();
    const bills = await this.bills();
    for (let i = 0; i < count; i++) await this.addToCart(bills[i].billNo);
    await this.toCart();
    return bills;
  }

  async toCart() {
    await this.button('cart').click();
    await this.sees(this.button('รับของ'), 'the cart screen');
  }

  // ---- the hand-over's payment screens ----------------------------------------

  /**
   * From the delivery list: the first bill of the sheet with this payment code
   * ("00" paid at origin, "01" collected here) handed over alone, up to the
   * summary; gives the bill.
   */
  async toSummaryWith(paymentCode: '00' | '01'): Promise<StoredBill> {
    await this.toDelivery();
    const bill = (await this.bills()).find((candidate) => candidate.rawData?.paymentCode === paymentCode);
    check(bill, `the sheet has no bill with the payment code ${paymentCode}`);
    // The list draws about a screenful; the search brings the bill into it.
    await this.page.getByPlaceholder(SEARCH).fill(bill.billNo);
    // The search goes once the typing has paused.
    await this.passes(SEARCH_DELAY_MS);
    await this.filteredTo(1);
    await this.sees(this.card(bill.billNo), `bill ${bill.billNo}`);
    await this.addToCart(bill.billNo);
    await this.toCart();
    await this.button('รับของ').click();
    await this.button('ถัดไป').click();
    await this.button('take photo').click();
    await this.sees(this.text('ยอดเงินรวม'), 'the delivery summary', 20_000);
    return bill;
  }

  /**
   * Waits for the search to have filtered the list to `count` cards: a long
   * press begun while the list is still redrawn is lost.
   */
  async filteredTo(count: number) {
    await this.until(
      async () => (await this.cards().count()) === count,
      `the search did not leave ${count} bills`,
      5000,
    );
    await this.settledBox(this.cards().first(), 'the found bill');
  }

  /** On the QR screen with its code drawn and the position found; the code counts as paid only when told. */
  async toQr() {
    await this.control('controls/qr-paid-after', { ms: null });
    await this.toSummaryWith('01');
    await this.button('QR Code').click();
    await this.sees(this.button('ยืนยันชำระเงิน'), 'the QR payment ready', 20_000);
  }

  /** The stored QR record's reference, or null. */
  async storedQrRef(): Promise<string | null> {
    const stored = await this.storedSlice<{ qrcode: { ref?: unknown } | null }>('qrcodeData');
    const ref = stored?.qrcode?.ref;
    return typeof ref === 'string' ? ref : null;
  }

  /** Tells the demo server that the customer paid the stored code. */
  async payQr() {
    const ref = await this.storedQrRef();
    check(ref, 'no QR record stored');
    await this.control(`controls/qr/${encodeURIComponent(ref)}`, { paid: true });
  }

  /** On the cash screen, ready to confirm. */
  async toCash() {
    await this.toSummaryWith('01');
    await this.button('เงินสด').click();
    await this.sees(this.button('ยืนยันชำระเงิน'), 'the cash confirmation', 20_000);
  }

  async sentCount(): Promise<number> {
    return (await this.storedSlice<{ sentList: unknown[] }>('sentData'))?.sentList.length ?? 0;
  }

  // ---- the close ---------------------------------------------------------------

  /**
   * Signed in as the whole-day driver, the device left as after the hand-overs
   * of the whole small sheet, then a restart on the finish screen. One
   * hand-over (the default): all four bills, signed, with a photo and a
   * damaged-goods report on the first bill: two picture forms. Two: the first
   * two bills so, the last two with a photo only: three picture forms. Every
   * picture is a real file in the document directory.
   */
  async toFinish(handovers: 1 | 2 = 1) {
    await this.open();
    await this.signIn(USERS.wholeDay);
    await this.atMainMenu();
    await this.dayStored();
    const stored = await this.storedSlice<StoredJobList>('jobList');
    check(stored, 'no job sheet stored');
    await this.writePictures([SIGNATURE, PHOTO, PHOTO_2, DAMAGE]);
    const orders = stored.cartList.orderList.map((entry, index) => ({
      ...entry,
      isPay: false,
      billItem:
        index === 0
          ? {
              ...entry.billItem,
              damagedReport: {
                damagedRemark: '1',
                damagedImage: { uri: DOCUMENT + DAMAGE, width: 100, height: 100 },
                imageDate: '20261223',
                imageTime: '101500',
                imageCoordinate: null,
              },
            }
          : entry.billItem,
    }));
    const handover = (billDetails: typeof orders, signature: string, photo: string) => ({
      billNo: stored.cartList.smcReleaseNo,
      billDate: '20261223',
      billTime: '101500',
      receiver: { receiverName: 'สมศรี ใจดี', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
      imageData: { signatureImage: signature, referenceImage: photo },
      userLogin: { id: USERS.wholeDay.id, username: USERS.wholeDay.username },
      billDetails,
      location: { latitude: 18.79, longitude: 98.98 },
      payType: 'NONE',
    });
    const sentList =
      handovers === 1
        ? [handover(orders, DOCUMENT + SIGNATURE, DOCUMENT + PHOTO)]
        : [
            handover(orders.slice(0, 2), DOCUMENT + SIGNATURE, DOCUMENT + PHOTO),
            handover(orders.slice(2), '', DOCUMENT + PHOTO_2),
          ];
    await this.putStored({ sentData: { sentList }, pageState: { pageState: { pageName: 'FinishJob' } } });
    await this.restart();
    await this.atFinish();
  }

  /** Small PNG pictures in the app's document directory, as the camera and the signature pad leave them. */
  async writePictures(names: string[]) {
    await this.page.evaluate(async (files) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('document', { create: true });
      for (const [index, name] of files.entries()) {
        const canvas = new OffscreenCanvas(96, 96);
        const drawing = canvas.getContext('2d')!;
        drawing.fillStyle = ['#223399', '#993322', '#339922', '#999922'][index % 4];
        drawing.fillRect(0, 0, 96, 96);
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(await canvas.convertToBlob({ type: 'image/png' }));
        await writable.close();
      }
    }, names);
  }

  async atFinish(timeout = 10_000) {
    await this.sees(this.button(CLOSE_JOB), 'the finish screen', timeout);
  }

  /** "ปิดใบงาน", then "ปิดงาน" on the confirmation. */
  async confirmClose() {
    await this.button(CLOSE_JOB).click();
    const alert = this.alert();
    await this.sees(alert.getByText('คุณต้องการปิดใบงานหรือไม่'), 'the close confirmation');
    // The confirmation slides in under the pointer: tapped once it has settled.
    const close = alert.getByRole('button', { name: 'ปิดงาน' });
    await this.settledBox(close, '"ปิดงาน"');
    await close.click();
  }

  resultDialog() {
    return this.page.getByTestId('result-dialog');
  }

  /** The close went through: the result dialog is open. */
  async closed(timeout = 20_000) {
    await this.confirmClose();
    await this.sees(this.resultDialog(), 'the result dialog', timeout);
  }

  async pendingPictures(): Promise<number> {
    return (await this.storedSlice<{ pictures: unknown[] }>('pendingPictures'))?.pictures.length ?? 0;
  }

  /**
   * A close whose hand-over picture did not go: the result dialog offers
   * "ส่งรูปภาพอีกครั้ง", and the server takes pictures again.
   */
  async toResend() {
    await this.toFinish();
    await this.setFault('uploadImage', { mode: 'status', status: 503, once: false });
    await this.closed();
    await this.settledBox(this.resultDialog().getByRole('button', { name: RESEND }), `"${RESEND}"`);
    await this.clearFaults();
  }

  /**
   * A close whose hand-over pictures did not go, left by a sign-out (the
   * closed sheet is no longer offered): the main menu of the next sheet, the
   * one-sheet driver's, with the pending line for one picture upload.
   */
  async toPendingPictures() {
    await this.toResend();
    await this.resultDialog().getByRole('button', { name: 'Close' }).click();
    await this.answerAlert('คุณต้องการทำรายการใดต่อไป', 'ออกจากระบบ');
    await this.signIn(USERS.oneSheet);
    await this.atMainMenu();
    await this.sees(this.page.getByRole('button', { name: PENDING_LINE }), 'the pending pictures line');
  }

  /** Ten quick taps on the logo, then the pause that ends the series, open the server settings. */
  async openSettings() {
    // Once the logo has settled the screen has set up its tap counter (taps before that are lost, as on a
    // phone still starting). With the clock stopped the ten come as one quick series however slowly the
    // machine sends them, and the series ends when its pause is let pass.
    const box = await this.settledBox(this.page.getByLabel('logo'), 'the logo');
    await this.withClockStopped(async () => {
      for (let i = 0; i < TAPS_TO_OPEN; i++) await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await this.passes(TAP_PAUSE_MS);
    });
    await this.sees(this.text('ตั้งค่าระบบ Tavo-Del'), 'the settings dialog');
  }

  /**
   * Taps the middle of `locator` `count` times with the real mouse at one
   * point, `gapMs` from one tap to the next, as a hurried driver does. The app
   * tells a repeat by its own clock, which stands still between the taps but
   * for the gap let pass: it measures exactly `gapMs` on a busy machine too.
   * Before each later tap the page's requests so far are answered, as a quick
   * server would have done within the gap, and `opens` (what the first tap
   * opens on its answer) is shown where given: the tap meets what the first
   * one's answer brought.
   */
  async tapRepeatedly(locator: Locator, count: number, gapMs: number, opens?: Locator) {
    const box = await this.settledBox(locator, 'the control');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.withClockStopped(async () => {
      for (let tap = 0; tap < count; tap++) {
        if (tap > 0) {
          await this.requestsAnswered();
          if (opens) await this.sees(opens, 'what the first tap opens');
          await this.passes(gapMs);
        }
        await this.page.mouse.click(x, y);
      }
    });
  }

  /**
   * Where the element stands once it has stopped moving (dialogs slide in):
   * its animations ended, then the same box in two readings a moment apart
   * (two readings in one frame would agree mid-slide).
   */
  async settledBox(locator: Locator, what: string) {
    await this.sees(locator, what);
    await this.animationsEnded();
    let previous = await locator.boundingBox();
    for (let i = 0; i < 50; i++) {
      await this.page.waitForTimeout(POLL_MS);
      const box = await locator.boundingBox();
      if (box && previous && isDeepStrictEqual(box, previous)) return box;
      previous = box;
    }
    throw new NotHeld(`${what} never stops moving`);
  }
}
