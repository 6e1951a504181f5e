// The delivery summary's decisions: what each bill's pay column shows, which
// bills are collected, the totals, and the damaged-goods report of a bill.
// The cart's entries are frozen store records, so every change gives new ones.
import type { BillDetail, Coordinates, DamagedReport, OrderEntry, PhotoRecord } from '../model';
import { PAYMENT_CODE } from '../model';
import { convertDate2DBDateFormat, convertDate2DBTimeFormat } from '../common/formats';
import { createMenuItem, type MenuItem } from '../common/menuItem';

/** "จ่ายแล้ว" for a bill paid at origin, a fixed tick for cash at destination, a tick box for the rest. */
export type PayColumn = 'paid' | 'fixed' | 'tick';

const paymentCodeOf = (entry: OrderEntry): string | undefined => entry.billItem.rawData?.paymentCode;

export function payColumn(entry: OrderEntry): PayColumn {
  const code = paymentCodeOf(entry);
  if (code === PAYMENT_CODE.PAID_AT_ORIGIN) return 'paid';
  if (code === PAYMENT_CODE.CASH_AT_DESTINATION) return 'fixed';
  return 'tick';
}

/**
 * On arrival: a bill without a choice yet is collected when its terms are
 * cash at destination; a bill that has one (after a return from the cash or
 * QR screen) keeps it.
 */
export function withDefaultIsPay(cart: readonly OrderEntry[]): OrderEntry[] {
  return cart.map((entry) =>
    entry.isPay === true || entry.isPay === false
      ? entry
      : { ...entry, isPay: paymentCodeOf(entry) === PAYMENT_CODE.CASH_AT_DESTINATION },
  );
}

// A price that is not a number counts as nothing rather than poisoning the sum.
export const priceOf = (entry: OrderEntry): number => {
  const price = entry.billItem.price;
  return typeof price === 'number' && Number.isFinite(price) ? price : 0;
};

/** The summary's total: cash-at-destination bills always, the ticked optional ones, never a paid one. */
export function summaryTotal(entries: readonly OrderEntry[]): number {
  return entries.reduce((sum, entry) => {
    const column = payColumn(entry);
    return column === 'fixed' || (column === 'tick' && entry.isPay === true) ? sum + priceOf(entry) : sum;
  }, 0);
}

/** The cash and QR screens' total: every bill not paid at origin that is collected. */
export function paymentTotal(entries: readonly OrderEntry[]): number {
  return entries.reduce(
    (sum, entry) =>
      paymentCodeOf(entry) !== PAYMENT_CODE.PAID_AT_ORIGIN && entry.isPay === true ? sum + priceOf(entry) : sum,
    0,
  );
}

/** A tap on a bill's tick box; only a bill whose collection the driver decides changes. */
export function toggleIsPay(entries: readonly OrderEntry[], billNo: string): OrderEntry[] {
  return entries.map((entry) =>
    entry.billItem.billNo === billNo && payColumn(entry) === 'tick' ? { ...entry, isPay: entry.isPay !== true } : entry,
  );
}

const trimmed = (text: unknown): string => (typeof text === 'string' ? text.trim() : '');

/** The damaged-goods dialog's item lines: "{itemDesc}({sizeName}) {shipQty} {unitName}". */
export function damagedItemLines(billDetails: readonly BillDetail[] | null | undefined): MenuItem<BillDetail>[] {
  return (billDetails ?? []).map((line, index) => {
    const size = trimmed(line.sizeName) === '' ? ' ' : `(${line.sizeName}) `;
    const name = `${trimmed(line.itemDesc)}${size}${line.shipQty ?? ''} ${trimmed(line.unitName)}`;
    return createMenuItem(String(index), name, null, false, line);
  });
}

/**
 * "บันทึก" of the damaged-goods dialog: a report when a count was typed or a
 * photo is held (an untouched count is null), otherwise none, which removes a
 * report the bill had.
 */
export function damagedReportOf(
  countText: string | null,
  photo: PhotoRecord | null,
  now: Date,
  position: Coordinates | null,
): DamagedReport | null {
  const typed = countText !== null && countText.trim() !== '';
  if (!typed && photo === null) return null;
  return {
    damagedRemark: countText === null || countText === '' ? null : countText,
    damagedImage: photo,
    imageDate: convertDate2DBDateFormat(now),
    imageTime: convertDate2DBTimeFormat(now),
    imageCoordinate: position,
  };
}

/** The list with the bill's report replaced. */
export function withDamagedReport(
  entries: readonly OrderEntry[],
  billNo: string,
  report: DamagedReport | null,
): OrderEntry[] {
  return entries.map((entry) =>
    entry.billItem.billNo === billNo ? { ...entry, billItem: { ...entry.billItem, damagedReport: report } } : entry,
  );
}
