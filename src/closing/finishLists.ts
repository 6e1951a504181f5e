// What the finish screen lists: the delivered bills as the driver reads them,
// and each bill's invoices with their ticks and lost-invoice remarks. Plain
// functions of the store's records, which they copy and never change.
import type { BillItem, InvoiceBill, OrderEntry, PayType, SentEntry } from '../model';
import { PAYMENT_CODE } from '../model';
import type { AppState } from '../state/store';
import type { InvoiceChange, InvoiceTarget } from './finishTypes';
import { closingTexts } from './texts';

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
  return typeof invoice.invRemark === 'string' && invoice.invRemark !== ''
    ? invoice.invRemark
    : closingTexts.lost.defaultRemark;
}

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
