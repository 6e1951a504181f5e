// Fixtures for the closing work's unit tests: the main server's close-job
// addresses, a signed-in driver of station 11, a hand-over of the day, and the
// bills and invoices in it.
import type { InvoiceBill, OrderEntry, SentEntry, User } from '../model';
import { createUser } from '../model';
import { testEntry } from '../state/testing/bills';

const ROOT = 'http://127.0.0.1:8787/tavodel';

export const CLOSE_URLS = {
  check: `${ROOT}/closejob/checkrcvtruck/11/2026122311101`,
  save: `${ROOT}/closejob/action`,
  images: `${ROOT}/closejob/upload-img`,
  damage: `${ROOT}/closejob/upload-damage-img`,
  event: `${ROOT}/smcevent/sendevent`,
};

export const CLOSE_USER: User = {
  ...createUser(1001, 'somchai', null, '', '', '', '', 0, 'สมชาย', '', 'เชียงใหม่'),
  branchId: '11',
};

/** A hand-over of the given bills to one receiver, paid in cash and without pictures unless told otherwise. */
export function testHandover(bills: OrderEntry[], fields: Partial<SentEntry> = {}): SentEntry {
  return {
    billNo: '2026122311101',
    billDate: '20261223',
    billTime: '101500',
    receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
    imageData: { signatureImage: '', referenceImage: '' },
    userLogin: { id: 1001 },
    billDetails: bills,
    location: null,
    payType: 'CASH',
    ...fields,
  };
}

/** An invoice of bill B1, with the fields the test changes. */
export const testInvoice = (invoiceCode: string, changes: Partial<InvoiceBill> = {}): InvoiceBill => ({
  billNo: 'B1',
  invoiceCode,
  invStatus: '00',
  ...changes,
});

/** A bill of the day with its paid tick, its payment code and its invoices. */
export function testOrder(
  billNo: string,
  isPay: boolean | null,
  paymentCode = '01',
  invoices: InvoiceBill[] = [],
): OrderEntry {
  const entry = testEntry(billNo, { paymentCode, invoiceBills: invoices });
  return { ...entry, isPay };
}

/** A hand-over of the bills with the given pay type and pictures. */
export const handoverWith = (
  bills: OrderEntry[],
  payType: SentEntry['payType'],
  signatureImage = '',
  referenceImage = '',
): SentEntry => testHandover(bills, { payType, imageData: { signatureImage, referenceImage } });
