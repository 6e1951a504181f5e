/*
 * Checks that taking a bill out of the cart and applying refreshed payment terms give lists in
 * which just the named bill differs. One case follows a bill through a full round: reported as not
 * sendable, listed with its reason, put into the cart and taken out again. Inputs are frozen, as
 * the store's records are, so a function that wrote to them would throw instead of passing
 * unnoticed.
 */
import { describe, expect, it } from 'vitest';

import type { OrderEntry, ReasonChoice } from '../model';
import { deepFreeze, testEntry } from '../state/testing/bills';
import { addToCartChange, saveCannotSend } from './cannotSend';
import { applyPaymentCodeToCart, removeFromCart } from './cartEdits';
import { buildDeliveryList } from './deliveryList';
import type { PaymentCodeAnswer } from './paymentRefresh';

/**
 * The default code 01 differs from the 00 of the answer used below, so an entry that took the
 * answer can be told from one left alone.
 */
const entry = (billNo: string, paymentCode = '01', paymentName = 'สดปลายทาง'): OrderEntry =>
  testEntry(billNo, { paymentCode, paymentName });

const billNos = (list: OrderEntry[]) => list.map((item) => item.billItem.billNo);
const terms = (list: OrderEntry[]) =>
  list.map((item) => [item.billItem.billNo, item.billItem.rawData?.paymentCode, item.billItem.rawData?.paymentName]);

describe('removeFromCart', () => {
  it.each([
    ['a bill in the middle', 'B2', ['B1', 'B3']],
    ['the last bill', 'B3', ['B1', 'B2']],
    ['a bill not in the cart', 'B9', ['B1', 'B2', 'B3']],
  ])('taking out %s', (_case, billNo, expected) => {
    const cart = deepFreeze([entry('B1'), entry('B2'), entry('B3')]);
    expect(billNos(removeFromCart(cart, billNo))).toEqual(expected);
  });

  it('brings a bill reported before it went into the cart back as an ordinary bill', () => {
    const closed: ReasonChoice = { label: 'ร้านปิด', value: '01' };
    const orderList = deepFreeze([entry('B1'), entry('B2')]);
    // With no earlier record the save appends, so its list holds B2 alone. The check after it
    // narrows the union: only the saved kind has a list.
    const reported = saveCannotSend(orderList[1].billItem, closed, []);
    if (reported.kind !== 'saved') throw new Error('report refused');
    const shown = buildDeliveryList(orderList, [], [], deepFreeze(reported.list));
    expect(shown[1].billItem.reason).toEqual(closed);
    // The listed copy carries the reason, which has to be cleared before it enters the cart; the
    // not-sent record goes too, or B2 would come back marked as reported.
    const added = addToCartChange(shown[1], reported.list);
    const cart = deepFreeze([added.entry]);
    expect(billNos(buildDeliveryList(orderList, cart, [], added.notSentList))).toEqual(['B1']);

    const emptied = removeFromCart(cart, 'B2');
    const back = buildDeliveryList(orderList, emptied, [], added.notSentList);
    expect(billNos(back)).toEqual(['B1', 'B2']);
    // B2 has no record now, so the list gives the job sheet's own entry, which the report never
    // wrote to; undefined and null both count as no reason.
    expect(back[1].billItem.reason ?? null).toBeNull();
    expect(added.notSentList).toEqual([]);
  });
});

describe('applyPaymentCodeToCart', () => {
  const answer: PaymentCodeAnswer = { billNo: 'B2', paymentCode: '00', paymentName: 'สดต้นทาง' };

  it("gives the answered bill the new terms in both the job sheet's and the cart's entry", () => {
    const orderList = deepFreeze([entry('B1'), entry('B2'), entry('B3', '03', 'เครดิตปลายทาง')]);
    // The cart holds the bills in another order than the job sheet, and each list has to keep its
    // own.
    const cart = deepFreeze([entry('B3', '03', 'เครดิตปลายทาง'), entry('B2')]);
    const result = applyPaymentCodeToCart(orderList, cart, answer);
    expect(terms(result.orderList)).toEqual([
      ['B1', '01', 'สดปลายทาง'],
      ['B2', '00', 'สดต้นทาง'],
      ['B3', '03', 'เครดิตปลายทาง'],
    ]);
    expect(terms(result.cart)).toEqual([
      ['B3', '03', 'เครดิตปลายทาง'],
      ['B2', '00', 'สดต้นทาง'],
    ]);
    expect(result.orderList[0]).toEqual(orderList[0]);
    expect(result.cart[0]).toEqual(cart[0]);
  });

  it('changes the job sheet alone when the bill has left the cart meanwhile', () => {
    const orderList = deepFreeze([entry('B1'), entry('B2')]);
    const cart = deepFreeze([entry('B1')]);
    const result = applyPaymentCodeToCart(orderList, cart, answer);
    expect(terms(result.orderList)[1]).toEqual(['B2', '00', 'สดต้นทาง']);
    expect(result.cart).toEqual(cart);
  });
});
