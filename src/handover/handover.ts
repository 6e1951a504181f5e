// The one hand-over sequence of the summary (no payment), the cash and the QR
// screens: the sent-list entry built and stored, the log entry, the job's
// backup and the event put into the outbox, the hand-over's slices cleared.
// Each screen gives only what differs (its pay type); the sequence runs at
// most once per screen, logs its own steps, never throws and never waits for
// the network: the outbox's sender posts the backup and the event in the
// background, after the main menu is drawn, and again until they have gone.
//
// What survives a kill between steps: the stored sent list is the commit
// point. Before its write has landed nothing of the hand-over is stored, and
// the driver finds the cart as it was. Once it has, the hand-over counts as
// done: a restart finishes it (`finishInterruptedHandover`, run by the
// start-up restore) by clearing the cart, image, receiver and QR records that
// a kill left behind, so the same bills can never be handed over twice, and
// by putting its backup and event into the outbox if the kill came before
// they were stored there.
import type { Coordinates, OrderEntry, Outcome, PayType, SentEntry, User } from '../model';
import { withoutTokens, errorText, failed } from '../model';
import type { Clock, DeviceInfoService } from '../platform/types';
import { convertDate2DBDateFormat, convertDate2DBTimeFormat, createUUID } from '../common/formats';
import { moduleLog, type LogWriter } from '../log/logStore';
import { eventMobileInfo, jobBackupHeader, smcEventRecord } from '../server/events';
import { outboxBackup, outboxEvent, putInOutbox, type OutboxItem } from '../state/outbox/outbox';
import { clearCart } from '../state/slices/cart';
import { clearImage } from '../state/slices/image';
import type { JobListState } from '../state/slices/joblist';
import { clearQRCode } from '../state/slices/qrcode';
import { clearReceiver } from '../state/slices/receiver';
import { addSentData, setSentData, setSentDataToStorage } from '../state/slices/sent';
import type { AppState } from '../state/store';
import { settled, type DeferredDispatch } from '../state/thunk';
import { PAYMENT_KINDS, paymentKindOf, type HandoverPlan } from '../payment/kinds';
import type { HandoverNote } from './handoverNote';
import { paymentTotal } from './summary';
import { handoverTexts } from './texts';

export interface HandoverServices {
  log: LogWriter;
  clock: Clock;
  device: DeviceInfoService;
}

export interface HandoverDeps {
  dispatch: DeferredDispatch;
  getState: () => AppState;
  services: HandoverServices;
}

/**
 * Why a hand-over did not go: the message for the driver; with `toMainMenu`, nothing to hand over (an empty
 * cart), and the screen goes back to the main menu and says nothing.
 */
export interface HandoverFailure {
  message: string;
  toMainMenu?: boolean;
}

export type HandoverOutcome = Outcome<object, HandoverFailure>;

/** What a kind's screen adds to the hand-over record: the fields its kind declares (`fields` in kinds.ts). */
export type HandoverFields = Readonly<Record<string, string | number | null>>;

/** The sent-list entry of the hand-over in the store, made now. */
export function buildSentEntry(
  state: Pick<AppState, 'joblist' | 'receiver' | 'image' | 'auth' | 'cart'>,
  payType: PayType,
  location: Coordinates | null,
  now: Date,
  fields: HandoverFields = {},
): SentEntry {
  const kind = PAYMENT_KINDS[payType];
  const entry: SentEntry = {
    billNo: state.joblist.smcReleaseNo ?? '',
    billDate: convertDate2DBDateFormat(now),
    billTime: convertDate2DBTimeFormat(now),
    receiver: state.receiver,
    imageData: state.image,
    userLogin: withoutTokens(state.auth as User) as Record<string, unknown>,
    billDetails: [...state.cart],
    location,
    payType,
  };
  // Only the fields the kind declares are kept, after the common ones.
  for (const name of kind.fields)
    if (Object.hasOwn(fields, name)) (entry as unknown as Record<string, unknown>)[name] = fields[name];
  return kind.handover.withUid ? { uid: createUUID('C', now.getTime()), ...entry } : entry;
}

/** Tells one stored hand-over from another: its id where it has one, else its sheet, time and bills. */
export function handoverKey(
  entry: Pick<SentEntry, 'uid' | 'billNo' | 'billDate' | 'billTime' | 'billDetails'>,
): string {
  const bills = Array.isArray(entry.billDetails) ? entry.billDetails.map((bill) => bill?.billItem?.billNo) : [];
  return [entry.uid ?? '', entry.billNo, entry.billDate, entry.billTime, bills.join(',')].join('|');
}

/** The words of the delivered entry: the pay type's, and the count of bills. */
function deliveredWords(plan: HandoverPlan, count: number): string {
  return `${plan.delivered}${handoverTexts.remarkCount(count)}`;
}

/** When a hand-over's backup and event were made, as they carry it: yyyyMMdd and HHmmss, local. */
export interface MadeAt {
  date: string;
  time: string;
}

export const madeAt = (now: Date): MadeAt => ({
  date: convertDate2DBDateFormat(now),
  time: convertDate2DBTimeFormat(now),
});

/**
 * A hand-over's two outbox items: the backup of its sheet (the first backup of
 * this one hand-over), then its event, both made `at`; `now` only tells the
 * items' ids apart. `deviceText` is the device's text for the event; empty, it
 * is filled in when the event leaves.
 */
export function handoverOutboxItems(
  entry: SentEntry,
  joblist: Pick<JobListState, 'smcReleaseNo' | 'truckRegisId' | 'stationCode'>,
  user: Pick<User, 'id' | 'branchId'>,
  at: MadeAt,
  now: Date,
  deviceText: string,
): OutboxItem[] {
  const plan = paymentKindOf(entry.payType).handover;
  const remark = `${deliveredWords(plan, entry.billDetails.length)} at (${at.date} : ${at.time})`;
  const header = {
    ...jobBackupHeader(user.id, user.branchId, joblist.smcReleaseNo, now),
    mobileDate: at.date,
    mobileTime: at.time,
  };
  const event = {
    ...smcEventRecord(plan.eventName, remark, joblist, user, now, deviceText),
    eventDate: at.date,
    eventTime: at.time,
  };
  return [outboxBackup(header, 1, now), outboxEvent(event, plan.module, now)];
}

async function runHandover(
  payType: PayType,
  location: Coordinates | null,
  { dispatch, getState, services }: HandoverDeps,
  fields: HandoverFields,
): Promise<HandoverOutcome> {
  const plan = PAYMENT_KINDS[payType].handover;
  const { clock, device } = services;
  const atStart = getState();
  const user = atStart.auth;
  const log = moduleLog(services.log, plan.module, () => ({ smcRelease: null, user: getState().auth }));
  const logWithJob = moduleLog(services.log, plan.module, () => ({
    smcRelease: getState().joblist,
    user: getState().auth,
  }));

  // A hand-over of no bills is never stored: the cart was already handed over (a restart at its end) or emptied.
  if (atStart.cart.length === 0) {
    void log.error('Hand-over of an empty cart refused', { payType });
    return failed({ message: handoverTexts.handover.emptyCart, toMainMenu: true });
  }
  const entry = buildSentEntry(atStart, payType, location, clock.now(), fields);
  if (plan.logCreated) void log.info('Create Sent List', entry);

  // The commit point: once the stored sent list holds the entry, the hand-over is done.
  const before = getState().sent;
  dispatch(addSentData(entry));
  try {
    await dispatch(setSentDataToStorage(getState().sent));
  } catch (error) {
    dispatch(setSentData(before));
    const reason = errorText(error);
    void log.error(`Store sent list failed: ${reason}`, { entry });
    return failed({ message: handoverTexts.handover.saveFailed });
  }

  const count = entry.billDetails.length;
  void (plan.deliveredWithJob ? logWithJob : log).info(
    deliveredWords(plan, count),
    plan.deliveredFocus(entry, entry.billDetails),
  );

  // The backup and the event go into the stored outbox, with this hand-over named as the last one put there;
  // the network is not waited for. Should a kill come before this write, the start-up restore puts them there.
  const { joblist } = getState();
  const now = clock.now();
  const items = handoverOutboxItems(entry, joblist, user, madeAt(now), now, eventMobileInfo(device));
  try {
    await dispatch(putInOutbox(items, { handover: handoverKey(entry) }));
  } catch (error) {
    // The hand-over is stored all the same; the next one's backup carries it.
    void log.error(`Outbox not stored, the hand-over's backup and event are not sent: ${errorText(error)}`, {
      entry: handoverKey(entry),
    });
  }

  if (plan.clearsQRCode) dispatch(clearQRCode());
  dispatch(clearCart());
  dispatch(clearImage());
  dispatch(clearReceiver());
  await dispatch(settled()).catch(() => {});
  return { ok: true };
}

/**
 * The hand-over of one screen. `complete` runs the sequence once: a second
 * call (a second tap, a late timer) gets the first call's outcome and starts
 * nothing. After a failed save the driver may try again.
 */
export function createHandover(payType: PayType, deps: HandoverDeps) {
  let running: Promise<HandoverOutcome> | null = null;
  let done = false;
  return {
    complete(location: Coordinates | null, fields: HandoverFields = {}): Promise<HandoverOutcome> {
      if (running) return running;
      running = runHandover(payType, location, deps, fields)
        .catch((error: unknown): HandoverOutcome => failed({ message: String(error) }))
        .then((outcome) => {
          if (outcome.ok) done = true;
          else running = null;
          return outcome;
        });
      return running;
    },
    /** True from the first call until a failed save lets go; the screen's back control waits meanwhile. */
    isBusy: () => running !== null && !done,
    isDone: () => done,
  };
}

export type Handover = ReturnType<typeof createHandover>;

/** Where a hand-over screen goes and what it shows when the hand-over ends. */
export interface HandoverEnd {
  /** False once the screen has gone: nothing more is done. */
  isActive(): boolean;
  /** The main menu, with the note of what was handed over (null: nothing to say). */
  toMainMenu(note: HandoverNote | null): void;
  /** What the hand-over is about to hand over, read before it runs (the sequence clears the cart). */
  handingOver?(): HandoverNote | null;
  /** The hand-over was not stored: the screen stays and tells the driver (the sequence may be run again). */
  failed(text: string): void | Promise<void>;
}

/** The main menu's note of a hand-over of this cart: its bills, and what was collected for them. */
export function noteForCart(cart: readonly OrderEntry[], payType: PayType): HandoverNote | null {
  if (cart.length === 0) return null;
  return { bills: cart.length, amount: PAYMENT_KINDS[payType].screen === null ? 0 : paymentTotal(cart) };
}

/**
 * The end of every hand-over screen (no payment, cash, QR): completes the
 * hand-over and opens the main menu, also when the cart was already empty
 * (nothing to say then); otherwise tells the driver why. Gives true when the
 * screen left.
 */
export async function completeAndLeave(
  handover: Pick<Handover, 'complete'>,
  location: Coordinates | null,
  end: HandoverEnd,
  fields?: HandoverFields,
): Promise<boolean> {
  const note = end.handingOver?.() ?? null;
  const outcome = await handover.complete(location, fields);
  if (!end.isActive()) return false;
  if (outcome.ok || outcome.failure.toMainMenu) {
    end.toMainMenu(outcome.ok ? note : null);
    return true;
  }
  await end.failed(outcome.failure.message);
  return false;
}
