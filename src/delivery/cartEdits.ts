// The cart screen's changes to the cart and, after a payment-code refresh, to
// the job sheet: new lists each time, since the store's lists are frozen.
import type { OrderEntry } from '../model';
import type { PaymentCodeAnswer } from './paymentRefresh';
import { applyPaymentCode } from './paymentRefresh';

/** The list without the bill; the bill's not-sent record is not brought back. */
export function removeFromCart(list: readonly OrderEntry[], billNo: string): OrderEntry[] {
  return list.filter((entry) => entry.billItem.billNo !== billNo);
}

/**
 * The job sheet's entry and the cart's entry of the answered bill both take the
 * new terms, so that the delivery screen and the summary agree with the cart.
 */
export function applyPaymentCodeToCart(
  orderList: readonly OrderEntry[],
  cart: readonly OrderEntry[],
  answer: PaymentCodeAnswer,
): { orderList: OrderEntry[]; cart: OrderEntry[] } {
  return { orderList: applyPaymentCode(orderList, answer), cart: applyPaymentCode(cart, answer) };
}
