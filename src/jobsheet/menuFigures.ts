// The main menu's delivered count and money figures, from the job list and the
// completed hand-overs.
import type { OrderEntry, PayType, SentEntry } from '../model';
import { PAYMENT_CODE } from '../model';
import { figureKindOf, PAY_TYPES } from '../payment/kinds';

export interface MenuFigures {
  /** Distinct bills (by `billNo`) over all hand-overs. */
  deliveredCount: number;
  /** Bills of the job sheet. */
  billCount: number;
  /** Paid bills with payment code "01". */
  cashOnDeliveryTaken: number;
  /** Paid bills with payment code "03". */
  creditOnDeliveryTaken: number;
  /** Every bill of the sheet with payment code "01", paid or not. */
  cashOnDeliveryDue: number;
  /**
   * Paid bills by the kind of payment whose main-menu figure they add to
   * (`figureKindOf`: a hand-over without payment counts as cash); 0 for a kind
   * without a figure of its own.
   */
  taken: Record<PayType, number>;
}

// A charge that is not a number (a text, a missing field) counts as nothing; added, a text would join the
// figures as digits ("100" + "50" is "10050").
function priceOf(entry: OrderEntry): number {
  const price: unknown = entry.billItem.price;
  return typeof price === 'number' && Number.isFinite(price) ? price : 0;
}

function paymentCodeOf(entry: OrderEntry): string | undefined {
  return entry.billItem.rawData?.paymentCode;
}

export function computeMenuFigures(orderList: OrderEntry[], sentList: SentEntry[]): MenuFigures {
  const figures: MenuFigures = {
    deliveredCount: 0,
    billCount: orderList.length,
    cashOnDeliveryTaken: 0,
    creditOnDeliveryTaken: 0,
    cashOnDeliveryDue: 0,
    taken: Object.fromEntries(PAY_TYPES.map((payType) => [payType, 0])) as Record<PayType, number>,
  };
  // A bill handed over twice counts once, as the earliest hand-over recorded it.
  const counted = new Set<string>();
  for (const sent of sentList) {
    for (const entry of sent.billDetails) {
      const billNo = entry.billItem.billNo;
      if (counted.has(billNo)) continue;
      counted.add(billNo);
      if (entry.isPay !== true) continue;
      const price = priceOf(entry);
      figures.taken[figureKindOf(sent.payType)] += price;
      const code = paymentCodeOf(entry);
      if (code === PAYMENT_CODE.CASH_AT_DESTINATION) figures.cashOnDeliveryTaken += price;
      else if (code === PAYMENT_CODE.CREDIT_AT_DESTINATION) figures.creditOnDeliveryTaken += price;
    }
  }
  figures.deliveredCount = counted.size;
  for (const entry of orderList) {
    if (paymentCodeOf(entry) === PAYMENT_CODE.CASH_AT_DESTINATION) figures.cashOnDeliveryDue += priceOf(entry);
  }
  return figures;
}
