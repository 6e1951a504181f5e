// The finish screen's decisions: the two bill lists it shows, the invoice
// ticks and lost-invoice remarks, the check-and-confirm steps before a close,
// the close itself with its refusals and results, the pictures sent again, and
// the driver's next step. The screen draws; this module decides.
import type { BillItem, InvoiceBill, OrderEntry, PayType, SentEntry } from '../model';
import { cutText, PAYMENT_CODE, SHOWN_TEXT_MAX, errorText } from '../model';
import type { AlertButton, AlertOptions } from '../platform/alertQueue';
import type { showAlert } from '../platform/alerts';
import type { Platform } from '../platform/types';
import { LOG_MODULE, moduleLog, type LogWriter } from '../log/logStore';
import { addToOutbox } from '../state/outbox/outbox';
import type { OutboxSender } from '../state/outbox/outboxSender';
import type { AppServices } from '../state/services';
import { logout } from '../state/slices/auth';
import { setNotSentData } from '../state/slices/notSent';
import { setSentData, setSentDataToStorage } from '../state/slices/sent';
import type { Persistence } from '../state/storageContext';
import type { AppState } from '../state/store';
import type { DeferredDispatch } from '../state/thunk';
import { clearJobData } from '../state/work/jobData';
import { pictureTaskKey, readPendingPictures, storedPendingPictures } from '../waiting/pendingPictures';
import type { PictureTask, ResultMessage } from '../waiting/pictureTask';
import { sendPendingPictures } from '../waiting/sendPendingPictures';
import {
  checkReceiveTruck,
  closeSequence,
  NOT_STORED_MESSAGE,
  outboxWaitingMessage,
  PICTURES_HELD_MESSAGE,
  sendClosePictures,
  type CloseServices,
} from './closeJob';
import { storedCloseJournal } from './closeJournal';

export const INCOMPLETE_MESSAGE = 'ปิดงานไม่ได้เนื่องจากยังสรุปรายการจัดส่งไม่ครบ อาจมีบางรายการคงค้างในตะกร้า';
export const TRUCK_NOT_BACK_MESSAGE = 'ปิดงานไม่ได้เนื่องจากยังไม่ผ่านกระบวนการรับรถ';
export const CLOSE_TITLE = 'ปิดใบงาน';
export const CLOSE_QUESTION = 'คุณต้องการปิดใบงานหรือไม่';
export const CANCEL = 'ยกเลิก';
export const CLOSE = 'ปิดงาน';
export const OK = 'ตกลง';
export const GO_BACK = 'ย้อนกลับ';
/** Said when the server refused the save without a word, so that the driver is not left with a blank alert. */
export const SAVE_REFUSED_MESSAGE = 'บันทึกข้อมูลไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
export const FINISHED_TITLE = 'ปิดใบงานเสร็จสิ้น';
export const FINISHED_QUESTION = 'คุณต้องการทำรายการใดต่อไป';
export const NEXT_LOG_OUT = 'ออกจากระบบ';
export const NEXT_NEW_JOB = 'โหลดงานใหม่';
export const NEXT_STAY = 'คงอยู่หน้าเดิม(ทดสอบ)';
/** The developer log-out wipes the device's work, so it asks first. */
export const DEVELOPER_LOG_OUT_TITLE = 'ออกจากระบบหรือไม่?';
export const DEVELOPER_LOG_OUT_QUESTION = 'งานทั้งหมดในเครื่องนี้จะถูกลบ เมื่อออกจากระบบ';
export const CANCEL_JOB_TITLE = 'ยกเลิกใบงาน';
export const CANCEL_JOB_QUESTION = 'คุณต้องการยกเลิกใบงานหรือไม่';
export const INCOMPLETE_REMARK_TITLE = 'กรอกข้อมูลไม่ครบ';
export const INCOMPLETE_REMARK_MESSAGE = 'กรุณากรอกรายละเอียดก่อนการบันทึก';
export const LOST_REMARK_DEFAULT = 'สูญหาย';

/** How long "ปิดใบงาน" is held to switch developer mode. */
export const DEVELOPER_HOLD_MS = 10_000;

// ---- the two lists -----------------------------------------------------------

/**
 * The pay type a delivered bill is listed with: nothing was collected for a
 * bill paid at origin or left unpaid in its hand-over, whatever the hand-over's
 * own pay type.
 */
export function listedPayType(entry: Pick<OrderEntry, 'billItem' | 'isPay'>, handoverPayType: PayType): PayType {
  if (entry.billItem.rawData?.paymentCode === PAYMENT_CODE.PAID_AT_ORIGIN) return 'NONE';
  return entry.isPay === true ? handoverPayType : 'NONE';
}

/**
 * One entry per delivered bill, in hand-over order. A bill that stands in two
 * hand-overs is listed once, with the pay type and pictures of the first, which
 * is also the hand-over the close-job upload reports it in. The entries are
 * copies: the store's records stay as they are.
 */
export function buildDeliveredList(sent: readonly SentEntry[]): OrderEntry[] {
  const listed = new Set<string>();
  const delivered: OrderEntry[] = [];
  for (const handover of sent) {
    for (const entry of handover.billDetails ?? []) {
      const billNo = entry?.billItem?.billNo;
      if (typeof billNo !== 'string' || listed.has(billNo)) continue;
      listed.add(billNo);
      delivered.push({
        ...entry,
        billItem: { ...entry.billItem, payType: listedPayType(entry, handover.payType), imageData: handover.imageData },
      });
    }
  }
  return delivered;
}

// ---- invoices ------------------------------------------------------------------

/** Which list holds the bill whose invoices are open: a hand-over's or the not-delivered one. */
export type InvoiceSource = 'sent' | 'notSent';

export interface InvoiceTarget {
  source: InvoiceSource;
  billNo: string;
}

/** The bill's current invoices as the store holds them; null when the bill has no invoice list. */
export function invoicesOf(
  state: Pick<AppState, 'sent' | 'notSent'>,
  { source, billNo }: InvoiceTarget,
): InvoiceBill[] | null {
  const bill =
    source === 'sent'
      ? state.sent.flatMap((handover) => handover.billDetails ?? []).find((entry) => entry?.billItem?.billNo === billNo)
          ?.billItem
      : state.notSent.find((item) => item?.billNo === billNo);
  return Array.isArray(bill?.invoiceList) ? bill.invoiceList : null;
}

/** A tick or untick; a ticked invoice is no longer lost, so its status and remark go. */
export function tickedInvoice(invoice: InvoiceBill, chosen: boolean): InvoiceBill {
  if (!chosen) return { ...invoice, isChoosed: false };
  return { ...invoice, isChoosed: true, statusCode: null, statusName: null, invRemark: '' };
}

/** What an invoice card shows after the code: the lost-invoice remark in brackets, when there is one. */
export function invoiceRemarkText(invoice: Pick<InvoiceBill, 'invRemark'>): string {
  const remark = typeof invoice.invRemark === 'string' ? invoice.invRemark.trim() : '';
  return remark === '' ? '' : `(${invoice.invRemark})`;
}

/** What the lost-invoice dialog starts with: the remark already given, else "สูญหาย". */
export function lostRemarkStart(invoice: Pick<InvoiceBill, 'invRemark'>): string {
  return typeof invoice.invRemark === 'string' && invoice.invRemark !== '' ? invoice.invRemark : LOST_REMARK_DEFAULT;
}

const isBlank = (text: string) => text.trim() === '';

type InvoiceChange = (invoice: InvoiceBill) => InvoiceBill;

function changedBill(bill: BillItem, index: number, change: InvoiceChange): BillItem {
  const list = bill.invoiceList;
  if (!Array.isArray(list) || index < 0 || index >= list.length) return bill;
  return { ...bill, invoiceList: list.map((invoice, at) => (at === index ? change(invoice) : invoice)) };
}

/** The sent list with one invoice of a bill changed, in every hand-over that holds the bill. */
export function changeInvoiceInSent(
  sent: readonly SentEntry[],
  billNo: string,
  index: number,
  change: InvoiceChange,
): SentEntry[] {
  return sent.map((handover) =>
    (handover.billDetails ?? []).some((entry) => entry?.billItem?.billNo === billNo)
      ? {
          ...handover,
          billDetails: handover.billDetails.map((entry) =>
            entry?.billItem?.billNo === billNo
              ? { ...entry, billItem: changedBill(entry.billItem, index, change) }
              : entry,
          ),
        }
      : handover,
  );
}

/** The not-delivered list with one invoice of a bill changed. */
export function changeInvoiceInNotSent(
  notSent: readonly BillItem[],
  billNo: string,
  index: number,
  change: InvoiceChange,
): BillItem[] {
  return notSent.map((item) => (item?.billNo === billNo ? changedBill(item, index, change) : item));
}

// ---- the developer-mode hold -------------------------------------------------------

interface HoldTimers<H> {
  after(ms: number, callback: () => void): H;
  cancel(handle: H): void;
}

/**
 * Holding "ปิดใบงาน" for ten seconds: the press starts the timer (unless one is
 * already pending), the release cancels it; when it fires, `onHeld` runs once.
 */
export function createHoldSwitch<H>(timers: HoldTimers<H>, onHeld: () => void, ms = DEVELOPER_HOLD_MS) {
  let pending: { handle: H } | null = null;
  return {
    pressIn() {
      if (pending) return;
      const mine: { handle: H } = { handle: undefined as H };
      pending = mine;
      mine.handle = timers.after(ms, () => {
        if (pending === mine) pending = null;
        onHeld();
      });
    },
    pressOut() {
      if (!pending) return;
      timers.cancel(pending.handle);
      pending = null;
    },
  };
}

// ---- the screen's sequences ----------------------------------------------------------

export type ShowAlert = typeof showAlert;

/** What the flow asks of the finish screen. */
export interface FinishView {
  setBusy(busy: boolean): void;
  /** The progress dialog's text; null closes it. */
  setProgress(text: string | null): void;
  /**
   * Opens (or redraws) the result dialog: the close's lines, then those of
   * each sending again; `waiting` pictures of this close can still be sent again.
   */
  showResults(attempts: ResultMessage[][], waiting: number): void;
  /** True while the result dialog sends pictures again. */
  setResending(resending: boolean): void;
  hideResults(): void;
  goToBranchMenu(): void;
  goToLogin(): void;
}

export type FinishServices = Pick<AppServices, 'http'> & {
  outbox: Pick<OutboxSender, 'flush'>;
  log: LogWriter;
  platform: Pick<Platform, 'clock' | 'device' | 'network' | 'files'>;
};

export interface FinishDeps {
  dispatch: DeferredDispatch;
  getState: () => AppState;
  persistence: Persistence;
  services: FinishServices;
  view: FinishView;
  alert: ShowAlert;
  /** False once the screen has gone; late answers then change nothing on it. */
  isActive(): boolean;
  /** How many bills the screen lists as delivered and as not delivered: the bills accounted for. */
  listed: { delivered: number; notDelivered: number };
  /** Developer mode when the screen opens (the server settings' flag); it lasts as long as the screen. */
  developerMode: boolean;
}

const notCancelable: AlertOptions = { cancelable: false };
const buttons = (...texts: string[]): AlertButton[] => texts.map((text) => ({ text }));

export function createFinishFlow(deps: FinishDeps) {
  const { dispatch, getState, persistence, services, view, alert, isActive } = deps;
  const { http, log, platform } = services;
  const entries = moduleLog(log, LOG_MODULE.FINISH, () => ({ smcRelease: getState().joblist, user: getState().auth }));
  const show = (change: () => void) => {
    if (isActive()) change();
  };

  /** The results of the last close and of each sending again, and the keys of its pictures that still wait. */
  let attempts: ResultMessage[][] = [];
  let waiting: string[] = [];
  /** Once a next step is on its way, nothing else starts. */
  let leaving = false;
  let developerMode = deps.developerMode;
  let closing = false;

  const pictureServices = () => ({
    http,
    webConfig: getState().webconfig,
    files: platform.files,
    alert: (message: string) => void alert('', message),
  });

  const journal = storedCloseJournal(
    persistence,
    (reason) => void entries.error(`Close journal unreadable: ${reason}`),
  );
  const pending = storedPendingPictures(persistence);

  /**
   * Before the sheet goes: pictures the journal still holds (storage was full)
   * are set aside in the pending store, then the journal goes with the sheet.
   * False, and the driver told, while they cannot be.
   */
  async function settleJournal(): Promise<boolean> {
    const held = await journal.read();
    if (held && held.pictures.length > 0) {
      try {
        await pending.keep(held.pictures);
      } catch (error) {
        void entries.error(`Pictures still held by the close journal: ${errorText(error)}`, {});
        show(() => void alert('', PICTURES_HELD_MESSAGE, buttons(OK)));
        return false;
      }
    }
    if (held) await journal.clear();
    return true;
  }

  async function leave(step: () => Promise<void>) {
    if (leaving) return;
    leaving = true;
    try {
      if (!(await settleJournal())) {
        leaving = false;
        return;
      }
      await step();
    } catch (error) {
      leaving = false;
      void entries.error(`Leaving the finish screen failed: ${errorText(error)}`, {});
      show(() => void alert('Error', `พบความผิดพลาด ${errorText(error)}`));
    }
  }

  const toBranchMenu = () =>
    leave(async () => {
      await clearJobData(dispatch);
      show(view.goToBranchMenu);
    });

  const toLogin = () =>
    leave(async () => {
      await clearJobData(dispatch);
      await dispatch(logout());
      show(view.goToLogin);
    });

  const closeServices = (): CloseServices => ({
    http,
    webConfig: getState().webconfig,
    log,
    files: platform.files,
    network: platform.network,
    clock: platform.clock,
    device: platform.device,
    progress: (text) => show(() => view.setProgress(text)),
    alert: (message) => void alert('', message),
    pending,
    journal,
    outbox: {
      put: async (items) => {
        await addToOutbox(persistence, items);
      },
      flush: () => services.outbox.flush(),
    },
  });

  async function close(): Promise<void> {
    const state = getState();
    const outcome = await closeSequence(state.joblist, state.sent, state.notSent, state.auth, closeServices());
    if (!isActive()) return;
    if (outcome.kind === 'refused') {
      const refusal = outcome.message === '' ? SAVE_REFUSED_MESSAGE : cutText(outcome.message, SHOWN_TEXT_MAX);
      await alert('', refusal, buttons(GO_BACK), notCancelable);
      show(() => view.setBusy(false));
      return;
    }
    if (outcome.kind === 'notStored') {
      view.setProgress(null);
      view.setBusy(false);
      await alert('', NOT_STORED_MESSAGE, buttons(OK));
      return;
    }
    if (outcome.kind === 'unsent') {
      view.setProgress(null);
      view.setBusy(false);
      await alert('', outboxWaitingMessage(outcome.waiting), buttons(OK));
      return;
    }
    if (outcome.kind === 'failed') {
      view.setProgress(null);
      view.setBusy(false);
      await alert('', `ไม่สามารถทำรายการได้: ${outcome.error}`, buttons('OK'));
      return;
    }
    // The pictures that did not go are already kept apart (in the pending store, or still in the journal
    // while storage is full), so neither a restart, a sign-out nor the next job loses them.
    attempts = [outcome.results];
    waiting = outcome.failed.map(pictureTaskKey);
    show(() => {
      view.showResults(attempts, waiting.length);
      view.setBusy(false);
    });
    if (outcome.held) show(() => void alert('', PICTURES_HELD_MESSAGE, buttons(OK)));
  }

  /** "ปิดใบงาน": the truck check, the count of bills, the truck's return, then the driver's confirmation. */
  async function closePressed(): Promise<void> {
    // One close at a time, whatever reaches here: a second press joins nothing and sends nothing.
    if (leaving || closing) return;
    closing = true;
    view.setBusy(true);
    try {
      const { listed } = deps;
      const accounted = listed.delivered + listed.notDelivered;
      const state = getState();
      const check = await checkReceiveTruck(state.joblist, state.auth, { http, webConfig: state.webconfig, log });
      if (!isActive()) return;
      if (!check.ok) {
        await alert('', check.failure, buttons('Ok'), notCancelable);
        show(() => view.setBusy(false));
        return;
      }
      const countBill = getState().joblist.countBill;
      if (typeof countBill === 'number' && accounted < countBill) {
        await alert('', INCOMPLETE_MESSAGE, buttons(OK), notCancelable);
        void entries.warning(INCOMPLETE_MESSAGE);
        show(() => view.setBusy(false));
        return;
      }
      if (!check.canClose) {
        await alert('', TRUCK_NOT_BACK_MESSAGE, buttons(OK), notCancelable);
        void entries.warning(`${TRUCK_NOT_BACK_MESSAGE}.`);
        show(() => view.setBusy(false));
        return;
      }
      const answer = await alert(CLOSE_TITLE, CLOSE_QUESTION, buttons(CANCEL, CLOSE), notCancelable);
      if (!isActive()) return;
      if (answer !== CLOSE) {
        void entries.info('Check receive truck.');
        view.setBusy(false);
        return;
      }
      await close();
    } catch (error) {
      show(() => {
        view.setProgress(null);
        view.setBusy(false);
        void alert('Error', `พบความผิดพลาด ${errorText(error)}`);
      });
    } finally {
      closing = false;
    }
  }

  /** "ส่งรูปภาพอีกครั้ง": this close's pictures that did not go, each once; the new lines follow the old. */
  async function resendPictures(): Promise<void> {
    if (waiting.length === 0) return;
    const mine = new Set(waiting);
    view.setResending(true);
    try {
      const held = await journal.read();
      if (held && held.stage === 'saved' && held.pictures.length > 0) {
        // Storage was full: the journal still holds them, and sets them aside first if it now can.
        const outcome = await sendClosePictures(held, closeServices(), entries);
        waiting = outcome.failed.map(pictureTaskKey);
        if (outcome.results.length > 0) attempts = [...attempts, outcome.results];
        if (outcome.held) show(() => void alert('', PICTURES_HELD_MESSAGE, buttons(OK)));
      } else {
        const sent = await sendPendingPictures(persistence, pictureServices(), entries, (task: PictureTask) =>
          mine.has(pictureTaskKey(task)),
        );
        const left = await readPendingPictures(persistence);
        waiting = left.ok ? left.value.map(pictureTaskKey).filter((key) => mine.has(key)) : [];
        if (sent.length > 0) attempts = [...attempts, sent];
      }
    } catch (error) {
      void entries.error(`Sending pictures again failed: ${errorText(error)}`, {});
    }
    show(() => {
      view.setResending(false);
      view.showResults(attempts, waiting.length);
    });
  }

  /** The result dialog's "Close": the dialog goes, and the driver picks what comes next. */
  async function resultsClosed(): Promise<void> {
    view.hideResults();
    const choices = [NEXT_LOG_OUT, NEXT_NEW_JOB, ...(developerMode ? [NEXT_STAY] : [])];
    const answer = await alert(FINISHED_TITLE, FINISHED_QUESTION, buttons(...choices), notCancelable);
    if (!isActive()) return;
    if (answer === NEXT_LOG_OUT) {
      void entries.info('Logout after close job.');
      await toLogin();
    } else if (answer === NEXT_NEW_JOB) {
      void entries.info('Load new job after close job.');
      await toBranchMenu();
    } else if (answer === NEXT_STAY) {
      void entries.info('Stay in page after close job (Devmode).');
    }
  }

  /** Developer "ยกเลิกใบงาน": the sheet is dropped from the device; nothing goes to the server. */
  async function cancelJob(): Promise<void> {
    void entries.info('Cancel job pressed (Devmode)');
    const answer = await alert(CANCEL_JOB_TITLE, CANCEL_JOB_QUESTION, buttons(CANCEL, OK), notCancelable);
    if (answer === OK && isActive()) await toBranchMenu();
  }

  /** Developer "ออกจากระบบ". */
  async function developerLogOut(): Promise<void> {
    void entries.error('Logout pressed (Devmode)');
    const answer = await alert(
      DEVELOPER_LOG_OUT_TITLE,
      DEVELOPER_LOG_OUT_QUESTION,
      buttons(CANCEL, NEXT_LOG_OUT),
      notCancelable,
    );
    if (answer === NEXT_LOG_OUT && isActive()) await toLogin();
  }

  /** The hold on "ปิดใบงาน" flips developer mode; gives the new mode. */
  function switchDeveloperMode(): boolean {
    developerMode = !developerMode;
    void entries.info('Open dev mode');
    return developerMode;
  }

  async function storeSent(next: SentEntry[]) {
    dispatch(setSentData(next));
    try {
      await dispatch(setSentDataToStorage(next));
    } catch (error) {
      void entries.error(`Invoice change not stored: ${errorText(error)}`, {});
    }
  }

  function changeInvoice(target: InvoiceTarget, index: number, change: InvoiceChange): Promise<void> {
    const state = getState();
    if (target.source === 'sent') return storeSent(changeInvoiceInSent(state.sent, target.billNo, index, change));
    // The not-delivered bills' invoices live in the not-sent list, which stores itself on this change.
    dispatch(setNotSentData(changeInvoiceInNotSent(state.notSent, target.billNo, index, change)));
    return Promise.resolve();
  }

  /** A tap on an invoice card. */
  function invoiceChosen(target: InvoiceTarget, index: number, chosen: boolean): Promise<void> {
    return changeInvoice(target, index, (invoice) => tickedInvoice(invoice, chosen));
  }

  /** The lost-invoice dialog's "บันทึก": false (and the alert) for a blank remark, which the dialog keeps open for. */
  async function saveLostRemark(target: InvoiceTarget, index: number, remark: string): Promise<boolean> {
    if (isBlank(remark)) {
      void alert(INCOMPLETE_REMARK_TITLE, INCOMPLETE_REMARK_MESSAGE);
      return false;
    }
    await changeInvoice(target, index, (invoice) => ({ ...invoice, invRemark: remark }));
    return true;
  }

  return {
    closePressed,
    resendPictures,
    resultsClosed,
    cancelJob,
    developerLogOut,
    switchDeveloperMode,
    invoiceChosen,
    saveLostRemark,
    isLeaving: () => leaving,
  };
}

export type FinishFlow = ReturnType<typeof createFinishFlow>;
