// The cannot-send dialog's choice of reason and what saving it changes, and the
// change a bill undergoes when it goes into the cart. Records are replaced,
// never changed in place: the store's records are frozen.
import type { BillItem, OrderEntry, ReasonChoice } from '../model';

export function addToCartLogMessage(billNo: string): string {
  return `Add bill no "${billNo}" to cart.`;
}

export function notSentLogMessage(billNo: string): string {
  return `Add bill no "${billNo}" to not sent cart.`;
}

/** The reason saved for the bill, else the first choice; none when the reason table is empty. */
export function initialSelection(bill: BillItem, choices: readonly ReasonChoice[]): ReasonChoice | null {
  return bill.reason ?? choices[0] ?? null;
}

/** The choice the picker named; a value no choice has leaves the selection empty. */
export function selectByValue(choices: readonly ReasonChoice[], value: string): ReasonChoice | null {
  return choices.find((choice) => choice.value === value) ?? null;
}

export type CannotSendSave =
  | { kind: 'no-reason' }
  | {
      kind: 'saved';
      /** The bill with its new reason. */
      bill: BillItem;
      /** 'set': send the whole list with `setNotSentData`; 'add': append `bill` with `addNotSentData`. */
      action: 'set' | 'add';
      /** The not-sent list after the save, whichever way it is sent. */
      list: BillItem[];
    };

/**
 * A bill reported again keeps its one record, with the new reason; a bill
 * reported for the first time is appended.
 */
export function saveCannotSend(
  bill: BillItem,
  selection: ReasonChoice | null,
  notSentList: readonly BillItem[],
): CannotSendSave {
  if (selection === null) return { kind: 'no-reason' };
  const saved: BillItem = { ...bill, reason: selection };
  if (notSentList.some((record) => record.billNo === bill.billNo)) {
    const list = notSentList.map((record) =>
      record.billNo === bill.billNo ? { ...record, reason: selection } : record,
    );
    return { kind: 'saved', bill: saved, action: 'set', list };
  }
  return { kind: 'saved', bill: saved, action: 'add', list: [...notSentList, saved] };
}

/**
 * A bill put into the cart is being delivered after all: it loses its reason
 * and its not-sent record, and comes back as an ordinary bill if taken out again.
 */
export function addToCartChange(
  entry: OrderEntry,
  notSentList: readonly BillItem[],
): { entry: OrderEntry; notSentList: BillItem[] } {
  const billNo = entry.billItem.billNo;
  const remaining = notSentList.filter((record) => record.billNo !== billNo);
  return {
    entry: { ...entry, billItem: { ...entry.billItem, reason: null } },
    // The very list when the bill had no record: the slice then keeps its value and nothing is written.
    notSentList: remaining.length === notSentList.length ? (notSentList as BillItem[]) : remaining,
  };
}
