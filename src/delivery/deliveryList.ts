// What the delivery screen lists and how its search narrows the list. The
// store's entries are frozen, so a bill's reason goes onto a copy.
import type { BillItem, ClassDetail, OrderEntry, ReasonChoice, SentEntry } from '../model';
import { codeChoices } from '../model';
import { deliveryTexts } from './texts';

/**
 * The job sheet's entries still to be delivered, in job-sheet order: a bill in
 * the cart or in any completed hand-over leaves the list; a bill reported as not
 * sendable stays, carrying the reason of its record.
 */
export function buildDeliveryList(
  orderList: readonly OrderEntry[],
  cart: readonly OrderEntry[],
  sentList: readonly SentEntry[],
  notSentList: readonly BillItem[],
): OrderEntry[] {
  const taken = new Set<string>();
  for (const entry of cart) taken.add(entry.billItem.billNo);
  for (const sent of sentList) {
    for (const entry of sent.billDetails) taken.add(entry.billItem.billNo);
  }
  const reasons = new Map<string, ReasonChoice | null>();
  for (const record of notSentList) {
    // The slice holds one record per bill; should it ever hold two, the first one counts.
    if (!reasons.has(record.billNo)) reasons.set(record.billNo, record.reason ?? null);
  }

  const list: OrderEntry[] = [];
  for (const entry of orderList) {
    const billNo = entry.billItem.billNo;
    if (taken.has(billNo)) continue;
    list.push(reasons.has(billNo) ? withReason(entry, reasons.get(billNo) ?? null) : entry);
  }
  return list;
}

// The entry with its reason, the same record each time for the same entry and
// reason: the list is built again after every change, and a card is drawn
// again only when its record is another one.
const withReasonMemo = new WeakMap<OrderEntry, { reason: ReasonChoice | null; entry: OrderEntry }>();

function withReason(entry: OrderEntry, reason: ReasonChoice | null): OrderEntry {
  const known = withReasonMemo.get(entry);
  if (known && known.reason === reason) return known.entry;
  const made = { ...entry, billItem: { ...entry.billItem, reason } };
  withReasonMemo.set(entry, { reason, entry: made });
  return made;
}

/** A list row's key: the bill number, so a row keeps its card for as long as the bill is listed. */
export function billRowKey(entry: OrderEntry): string {
  return entry.billItem.billNo;
}

/** The bill numbers that have a not-sent record. */
export function reportedBills(notSentList: readonly BillItem[]): Set<string> {
  return new Set(notSentList.map((record) => record.billNo));
}

function contains(value: unknown, text: string): boolean {
  return typeof value === 'string' && value.includes(text);
}

/**
 * The entries whose bill number, receiver name, sender name or receiver phone
 * number contains the text exactly as typed (case and blanks kept); a text of
 * blanks only gives the whole list.
 */
export function filterBills(fullList: readonly OrderEntry[], searchText: string): OrderEntry[] {
  if (searchText.trim() === '') return [...fullList];
  return fullList.filter(({ billItem }) =>
    [billItem.billNo, billItem.receiverName, billItem.senderName, billItem.receiverPhoneNo].some((value) =>
      contains(value, searchText),
    ),
  );
}

/** The word the empty list shows: "ไม่พบรายการ" after a search that found nothing, else none. */
export function emptyListText(shown: readonly OrderEntry[], searchedFor: string): string | null {
  return shown.length === 0 && searchedFor.trim() !== '' ? deliveryTexts.delivery.noMatch : null;
}

/** The reason picker's entries, one per reason record, in the table's order. */
export function reasonChoices(reasonTable: readonly ClassDetail[]): ReasonChoice[] {
  return codeChoices(reasonTable);
}
