/*
 * Checks the pure list functions on hand-made hand-overs: which bills are listed and with what pay
 * type, then how a tick, a remark and a changed invoice come out. Fixtures from ./testing build
 * the records, and several inputs are deep-frozen, so a function that wrote into the store's
 * records would throw instead of passing unseen. The last test reads its changed list back through
 * invoicesOf, which ties the writing and the reading side together.
 */
import { describe, expect, it } from 'vitest';

import type { OrderEntry, SentEntry } from '../model';
import { deepFreeze } from '../state/testing/bills';
import {
  buildDeliveredList,
  changeInvoiceInSent,
  invoiceRemarkText,
  invoicesOf,
  lostRemarkStart,
  tickedInvoice,
} from './finishLists';
import { handoverWith, testInvoice, testOrder } from './testing';

describe('the delivered list', () => {
  // B1 stands in both hand-overs, so the second one adds only B3. B2 is unpaid and therefore reads
  // NONE although its hand-over is CASH, yet it still takes that hand-over's pictures.
  it('lists a bill once, with the pay type and pictures of the first hand-over that holds it', () => {
    const sent = deepFreeze([
      handoverWith(
        [testOrder('B1', true), testOrder('B2', false)],
        'CASH',
        'file:///document/s1.png',
        'file:///document/r1.jpg',
      ),
      handoverWith([testOrder('B1', true), testOrder('B3', true)], 'QRCODE', 'file:///document/s2.png', ''),
    ]);
    const list = buildDeliveredList(sent);
    expect(list.map((entry) => [entry.billItem.billNo, entry.billItem.payType, entry.billItem.imageData])).toEqual([
      ['B1', 'CASH', { signatureImage: 'file:///document/s1.png', referenceImage: 'file:///document/r1.jpg' }],
      ['B2', 'NONE', { signatureImage: 'file:///document/s1.png', referenceImage: 'file:///document/r1.jpg' }],
      ['B3', 'QRCODE', { signatureImage: 'file:///document/s2.png', referenceImage: '' }],
    ]);
    // The store's records keep no screen fields.
    expect(sent[0].billDetails[0].billItem.payType).toBeUndefined();
  });

  // Payment code 00 wins over the paid tick, so the first two rows give NONE even when ticked. For
  // other codes only a strict true takes the hand-over's type; null counts as unpaid, like false.
  it.each([
    ['paid at origin, ticked paid: NONE', '00', true, 'CASH', 'NONE'],
    ['paid at origin, in a QR hand-over: NONE', '00', true, 'QRCODE', 'NONE'],
    ["cash at destination, paid: the hand-over's", '01', true, 'QRCODE', 'QRCODE'],
    ['cash at destination, not paid: NONE', '01', false, 'CASH', 'NONE'],
    ['credit, paid flag never set: NONE', '03', null, 'CASH', 'NONE'],
  ])('%s', (_case, paymentCode, isPay, handoverPayType, shown) => {
    const [entry] = buildDeliveredList([
      handoverWith(
        [testOrder('B1', isPay as boolean | null, paymentCode as string)],
        handoverPayType as SentEntry['payType'],
      ),
    ]);
    expect(entry.billItem.payType).toBe(shown);
  });

  // An empty billItem has no string billNo, so the entry is passed over while B1 after it is still
  // listed.
  it('skips entries of odd data without a bill number instead of failing', () => {
    const odd = { billItem: {} } as unknown as OrderEntry;
    expect(
      buildDeliveredList([handoverWith([odd, testOrder('B1', true)], 'CASH')]).map((e) => e.billItem.billNo),
    ).toEqual(['B1']);
  });
});

describe('invoices', () => {
  // Unticking changes isChoosed alone, so status 02 and its name stay along with the remark.
  it('ticking clears the status and the lost remark; unticking keeps the remark', () => {
    const lost = testInvoice('000111', { isChoosed: false, invRemark: 'หาย', statusCode: '02', statusName: 'สูญหาย' });
    expect(tickedInvoice(lost, true)).toEqual({
      ...lost,
      isChoosed: true,
      statusCode: null,
      statusName: null,
      invRemark: '',
    });
    expect(tickedInvoice(lost, false)).toEqual({ ...lost, isChoosed: false });
  });

  // The two functions treat spaces differently: the card trims before deciding there is nothing to
  // show, while the dialog falls back to its default only for a missing or empty remark, so three
  // spaces open it as they are.
  it.each([
    [{}, 'สูญหาย', ''],
    [{ invRemark: '' }, 'สูญหาย', ''],
    [{ invRemark: 'ลูกค้าทำหาย' }, 'ลูกค้าทำหาย', '(ลูกค้าทำหาย)'],
    [{ invRemark: '   ' }, '   ', ''],
  ])('a remark %j opens the lost dialog with %j and shows %j on the card', (changes, start, shown) => {
    expect(lostRemarkStart(testInvoice('1', changes))).toBe(start);
    expect(invoiceRemarkText(testInvoice('1', changes))).toBe(shown);
  });

  it('changes the invoice in every hand-over holding the bill, and nothing else', () => {
    const sent = deepFreeze([
      handoverWith([testOrder('B1', true, '01', [testInvoice('A'), testInvoice('B')])], 'CASH'),
      handoverWith([testOrder('B2', true)], 'CASH'),
      handoverWith([testOrder('B1', true, '01', [testInvoice('A'), testInvoice('B')])], 'CASH'),
    ]);
    // Index 1 is invoice B; A at index 0 never had isChoosed set and must stay undefined.
    const next = changeInvoiceInSent(sent, 'B1', 1, (inv) => tickedInvoice(inv, true));
    expect(next[0].billDetails[0].billItem.invoiceList?.map((inv) => inv.isChoosed)).toEqual([undefined, true]);
    expect(next[2].billDetails[0].billItem.invoiceList?.[1].isChoosed).toBe(true);
    // Identity, not equality: a hand-over without the bill is passed on as the same object.
    expect(next[1]).toBe(sent[1]);
    expect(invoicesOf({ sent: next, notSent: [] }, { source: 'sent', billNo: 'B1' })?.[1].isChoosed).toBe(true);
  });
});
