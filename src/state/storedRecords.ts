// The shapes of the slices' stored contents, checked when the start-up restore
// reads them back. A stored value of the wrong shape (a list where a record
// belongs, a bill that is a number) is refused like text that is not JSON:
// the loader fails, the restore ends with its error entry, and no screen ever
// draws from it. The record checks are those the server's answers pass, so
// whatever an answer let in is read back.
import type {
  BillItem,
  Checked,
  ClassDetail,
  ImageRecord,
  OrderEntry,
  Problem,
  QRCodeRecord,
  ReceiverRecord,
  SentEntry,
  User,
} from '../model';
import {
  billItemProblem,
  classDetailProblem,
  isRecord,
  kindOf,
  listOf,
  orderEntryProblem,
  sentEntryProblem,
  textFields,
  userProblem,
} from '../model';

/** A stored value that parsed but is not the record its slice keeps. */
export class StoredShapeError extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`stored value under ${key} is damaged: ${reason}`);
    this.name = 'StoredShapeError';
  }
}

/** A check of one slice's stored content: the value the slice may take, or why not. */
export type StoredCheck<T> = (value: unknown) => Checked<T>;

function fromProblem<T>(value: unknown, problem: Problem): Checked<T> {
  return problem === null ? { ok: true, value: value as T } : { ok: false, reason: problem };
}

function absent(value: unknown): boolean {
  return value === null || value === undefined;
}

/** The job sheet in work: a record whose `orderList` is a list of job-list entries. */
export function checkStoredJobList<T extends { orderList: OrderEntry[] }>(value: unknown): Checked<T> {
  if (!isRecord(value)) return { ok: false, reason: `job list is ${kindOf(value)}, not an object` };
  const bills = listOf<OrderEntry>(value.orderList, 'orderList', 'entry', orderEntryProblem);
  return bills.ok ? { ok: true, value: value as T } : bills;
}

export const checkStoredCart: StoredCheck<OrderEntry[]> = (value) =>
  listOf<OrderEntry>(value, 'cart', 'entry', orderEntryProblem);

export const checkStoredSentList: StoredCheck<SentEntry[]> = (value) =>
  listOf<SentEntry>(value, 'sent list', 'hand-over', sentEntryProblem);

export const checkStoredNotSentList: StoredCheck<BillItem[]> = (value) =>
  listOf<BillItem>(value, 'not-sent list', 'record', billItemProblem);

export const checkStoredCodeTable: StoredCheck<ClassDetail[]> = (value) =>
  listOf<ClassDetail>(value, 'code table', 'entry', classDetailProblem);

export const checkStoredImage: StoredCheck<ImageRecord> = (value) =>
  fromProblem(value, textFields(value, ['signatureImage', 'referenceImage']));

export const checkStoredReceiver: StoredCheck<ReceiverRecord> = (value) =>
  fromProblem(value, textFields(value, ['receiverName', 'receiverTypeNo', 'receiverType']));

export const checkStoredPage: StoredCheck<{ pageName: string }> = (value) =>
  fromProblem(value, textFields(value, ['pageName']));

export const checkStoredUser: StoredCheck<User> = (value) => fromProblem(value, userProblem(value));

/** The pending QR payment: null, or the generation answer with its code and reference as texts. */
export const checkStoredQRCode: StoredCheck<QRCodeRecord | null> = (value) => {
  if (value === null) return { ok: true, value: null };
  if (!isRecord(value)) return { ok: false, reason: `QR payment is ${kindOf(value)}, not an object` };
  for (const field of ['qrCode', 'ref']) {
    if (!absent(value[field]) && typeof value[field] !== 'string') {
      return { ok: false, reason: `QR payment: ${field} is ${kindOf(value[field])}, not a text` };
    }
  }
  return { ok: true, value: value as QRCodeRecord };
};

const WEB_CONFIG_TEXTS = ['protocal', 'address', 'root', 'securityProtocal', 'securityAddress', 'securityRoot'];

/**
 * The stored server settings: a record whose six addresses are texts and whose
 * developer flag is a flag, each of them possibly null or absent (then taking
 * its default).
 */
export const checkStoredWebConfig: StoredCheck<Record<string, unknown>> = (value) => {
  if (!isRecord(value)) return { ok: false, reason: `server settings are ${kindOf(value)}, not an object` };
  for (const field of WEB_CONFIG_TEXTS) {
    if (!absent(value[field]) && typeof value[field] !== 'string') {
      return { ok: false, reason: `server settings: ${field} is ${kindOf(value[field])}, not a text` };
    }
  }
  if (!absent(value.inDevMode) && typeof value.inDevMode !== 'boolean') {
    return { ok: false, reason: `server settings: inDevMode is ${kindOf(value.inDevMode)}, not a flag` };
  }
  return { ok: true, value };
};
