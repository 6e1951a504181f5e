// The receipt a receiver keeps after a hand-over: what it says, worked out
// from the stored hand-over (the last entry of the sent list) and the job
// sheet, so that after a restart the same receipt is offered again, until the
// next hand-over replaces it. The receiver's photo is never on it. Every text
// from outside (the server's bill and sheet numbers, the typed names) is shown
// as the screens show it: direction controls dropped and cut to its place.
import type { JobList, OrderEntry, SentEntry, User } from '../model';
import type { ReceiptLine } from '../platform/types';
import { headerUserName } from '../common/controls/jobHeaderTexts';
import { displayCut, SHOWN_MAX } from '../common/displayText';
import { convert2ShowDateFormat, currencyFormat } from '../common/formats';
import { paymentKindOf } from '../payment/kinds';
import { handoverKey } from './handover';
import { paymentTotal, priceOf } from './summary';
import { handoverTexts } from './texts';

const texts = handoverTexts.receipt;

export interface ReceiptBill {
  billNo: string;
  /** "1,250.00 บาท" */
  amount: string;
}

export interface Receipt {
  /** Which hand-over it is for (`handoverKey`): a new hand-over gives a new receipt. */
  handover: string;
  company: string;
  sheetNo: string;
  /** The truck's plate; empty when the job sheet in work is not the hand-over's. */
  plate: string;
  bills: ReceiptBill[];
  /** The kind of payment in the driver's words. */
  paymentKind: string;
  /** "1,250.00 บาท": nothing for a hand-over without payment. */
  collected: string;
  receiverName: string;
  relation: string;
  /** The stored signature picture's path; null when the receiver signed none. */
  signature: string | null;
  /** dd/MM/yyyy, Buddhist era, and HH:mm, when the hand-over was stored. */
  date: string;
  time: string;
  driverName: string;
  fileName: string;
}

const name = (value: unknown) => displayCut(value, SHOWN_MAX.name);
const code = (value: unknown) => displayCut(value, SHOWN_MAX.code);
const baht = (value: number) => texts.amount(currencyFormat(value));

/** The hand-over the receipt is for: the last one stored, if any. */
export function lastHandover(sent: readonly SentEntry[]): SentEntry | null {
  return sent.length > 0 ? sent[sent.length - 1] : null;
}

const fieldOf = (record: unknown, field: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[field] : undefined;

// The stored date and time are the device's own (yyyyMMdd, HHmmss); anything else is shown as it stands, cut.
function shownDate(date: unknown): string {
  return typeof date === 'string' && /^\d{8}$/.test(date) ? convert2ShowDateFormat(date) : code(date);
}

function shownTime(time: unknown): string {
  return typeof time === 'string' && /^\d{6}$/.test(time) ? `${time.slice(0, 2)}:${time.slice(2, 4)}` : code(time);
}

/** A part of the file name: letters, digits and "-" only, whatever the server sent, and short. */
const namePart = (value: unknown) =>
  typeof value === 'string' ? value.replace(/[^A-Za-z0-9-]/g, '').slice(0, 32) : '';

/** "receipt-SMC123-20270103-140500.png": a sheet number of other characters adds nothing but what is safe. */
export function receiptFileName(entry: Pick<SentEntry, 'billNo' | 'billDate' | 'billTime'>): string {
  const parts = ['receipt', namePart(entry.billNo), namePart(entry.billDate), namePart(entry.billTime)];
  return `${parts.filter((part) => part !== '').join('-')}.png`;
}

function signatureOf(entry: SentEntry): string | null {
  const path = fieldOf(entry.imageData, 'signatureImage');
  return typeof path === 'string' && path !== '' ? path : null;
}

/** The receipt of a stored hand-over, on the sheet in work. */
export function buildReceipt(
  entry: SentEntry,
  joblist: Pick<JobList, 'smcReleaseNo' | 'truckRegisId'>,
  company: string,
): Receipt {
  const kind = paymentKindOf(entry.payType);
  const bills: readonly OrderEntry[] = entry.billDetails;
  return {
    handover: handoverKey(entry),
    company: name(company),
    sheetNo: code(entry.billNo),
    plate: joblist.smcReleaseNo === entry.billNo ? code(joblist.truckRegisId) : '',
    bills: bills.map((bill) => ({ billNo: code(bill.billItem.billNo), amount: baht(priceOf(bill)) })),
    paymentKind: kind.screen?.button.title ?? texts.notPaid,
    collected: baht(kind.screen === null ? 0 : paymentTotal(bills)),
    receiverName: name(fieldOf(entry.receiver, 'receiverName')),
    relation: name(fieldOf(entry.receiver, 'receiverType')),
    signature: signatureOf(entry),
    date: shownDate(entry.billDate),
    time: shownTime(entry.billTime),
    driverName: headerUserName((entry.userLogin ?? {}) as Pick<User, 'fullname' | 'firstname' | 'lastname'>),
    fileName: receiptFileName(entry),
  };
}

/** What the picture draws, top to bottom. */
export function receiptLines(receipt: Receipt): ReceiptLine[] {
  return [
    { kind: 'title', text: receipt.company },
    { kind: 'heading', text: texts.heading },
    { kind: 'field', label: texts.sheet, value: receipt.sheetNo },
    { kind: 'field', label: texts.plate, value: receipt.plate },
    { kind: 'rule' },
    { kind: 'heading', text: texts.bills },
    ...receipt.bills.map((bill): ReceiptLine => ({ kind: 'field', label: bill.billNo, value: bill.amount })),
    { kind: 'rule' },
    { kind: 'field', label: texts.payment, value: receipt.paymentKind },
    { kind: 'field', label: texts.collected, value: receipt.collected },
    { kind: 'rule' },
    { kind: 'field', label: texts.receiver, value: receipt.receiverName },
    { kind: 'field', label: texts.relation, value: receipt.relation },
    { kind: 'signature', label: texts.signature, path: receipt.signature, none: texts.noSignature },
    { kind: 'rule' },
    { kind: 'field', label: texts.when, value: texts.dateTime(receipt.date, receipt.time) },
    { kind: 'field', label: texts.driver, value: receipt.driverName },
  ];
}
