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
  QRCodeRecord,
  ReceiverRecord,
  SentEntry,
  User,
} from '../../model';
import {
  BILL_ITEM,
  CLASS_DETAIL,
  checkWith,
  imageRecordSchema,
  JOB_LIST,
  listSchema,
  ORDER_ENTRY,
  pageRecordSchema,
  receiverRecordSchema,
  SENT_ENTRY,
  qrCodeRecordSchema,
  storedWebConfigSchema,
  USER,
} from '../../model';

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

const CART = listSchema(ORDER_ENTRY);
const SENT_LIST = listSchema(SENT_ENTRY);
const NOT_SENT_LIST = listSchema(BILL_ITEM);
const CODE_TABLE = listSchema(CLASS_DETAIL);

/** The job sheet in work: a record whose `orderList` is a list of job-list entries, its header fields as stored. */
export function checkStoredJobList<T extends { orderList: OrderEntry[] }>(value: unknown): Checked<T> {
  const checked = checkWith(JOB_LIST, value, 'job list');
  // The slice's header fields are its own (null until a sheet is chosen) and kept as stored.
  return checked.ok ? { ok: true, value: checked.value as T } : checked;
}

export const checkStoredCart: StoredCheck<OrderEntry[]> = (value) => checkWith(CART, value, 'cart', 'entry');

export const checkStoredSentList: StoredCheck<SentEntry[]> = (value) =>
  checkWith(SENT_LIST, value, 'sent list', 'hand-over');

export const checkStoredNotSentList: StoredCheck<BillItem[]> = (value) =>
  checkWith(NOT_SENT_LIST, value, 'not-sent list', 'record');

export const checkStoredCodeTable: StoredCheck<ClassDetail[]> = (value) =>
  checkWith(CODE_TABLE, value, 'code table', 'entry');

export const checkStoredImage: StoredCheck<ImageRecord> = (value) => checkWith(imageRecordSchema, value, 'images');

export const checkStoredReceiver: StoredCheck<ReceiverRecord> = (value) =>
  checkWith(receiverRecordSchema, value, 'receiver');

export const checkStoredPage: StoredCheck<{ pageName: string }> = (value) => checkWith(pageRecordSchema, value, 'page');

/** The stored user: the record as stored (no tokens), its name fields texts where present. */
export const checkStoredUser: StoredCheck<User> = (value) => checkWith(USER, value, 'user');

/** The pending QR payment: null, or the generation answer with its code and reference, where present, texts. */
export const checkStoredQRCode: StoredCheck<QRCodeRecord | null> = (value) =>
  value === null ? { ok: true, value } : checkWith(qrCodeRecordSchema, value, 'QR payment');

/**
 * The stored server settings: a record whose six addresses are texts and whose
 * developer flag is a flag, each of them possibly null or absent (then taking
 * its default).
 */
export const checkStoredWebConfig: StoredCheck<Record<string, unknown>> = (value) =>
  checkWith(storedWebConfigSchema, value, 'server settings');
