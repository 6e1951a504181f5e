/*
 * Checks the functions that decide what a bill card, its item lines and its phone list show, by
 * calling them directly with no component drawn. Most groups are tables in which each row holds a
 * title, the input and the expected result. Small builders cast partial records to the model
 * types, so a case names only the fields it depends on and can also pass values the types forbid.
 */
import { describe, expect, it } from 'vitest';

import type { BillDetail, InvoiceBill, SmcReleaseDetail } from '../../model';
import { treeMenuItemSettings } from '../theme';
import {
  billCardBackground,
  billCardCells,
  billCardTextColour,
  billValueCell,
  invoiceBadgeCount,
  itemLineDescription,
  itemLineMenuItems,
  payTypeStatusText,
  phoneMenuItems,
  phonePictureKind,
  priceText,
} from './billCardLook';
import { SHOWN_MAX } from '../displayText';

/**
 * Read from the theme, so a new shade needs no change here. The cases tell the branches apart only
 * as long as these three colours differ.
 */
const GREY = treeMenuItemSettings.billItemWaiting;
const YELLOW = treeMenuItemSettings.billItemPaymentCash;
const WHITE = treeMenuItemSettings.billItemSending;

/**
 * The cast hides that all other fields are undefined at run time; a function that starts reading
 * another field needs it added to the cases.
 */
function raw(fields: Partial<SmcReleaseDetail>): SmcReleaseDetail {
  return fields as SmcReleaseDetail;
}

/**
 * Description and size are `unknown` so that cases can pass null, numbers and objects, as a server
 * might send them.
 */
function line(itemDesc: unknown, sizeName: unknown, lineNo = 1): BillDetail {
  return { billNo: 'B1', lineNo, itemDesc, sizeName, shipQty: 2, unitName: 'กล่อง' } as BillDetail;
}

describe('billCardTextColour', () => {
  it.each([
    ['a reported card', GREY, treeMenuItemSettings.billItemWaitingText],
    ['a cash card', YELLOW, treeMenuItemSettings.billItemText],
    ['a plain card', WHITE, treeMenuItemSettings.billItemText],
  ])('%s has its own text colour', (_case, background, colour) => {
    expect(billCardTextColour(background)).toBe(colour);
  });

  it('a reported card draws its text darker than the other cards', () => {
    expect(treeMenuItemSettings.billItemWaitingText).not.toBe(treeMenuItemSettings.billItemText);
  });
});

describe('billCardBackground', () => {
  // B7 stands second, so a lookup that checked only the first entry would fail.
  const notSent = [{ billNo: 'B0' }, { billNo: 'B7' }];

  // Code 01 appears both with and without a report: grey wins over yellow when the bill is listed.
  // An undefined, null or empty list means that nothing is reported.
  it.each([
    ['reported and cash on delivery', 'B7', '01', notSent, GREY],
    ['reported and paid at origin', 'B7', '00', notSent, GREY],
    ['not reported, cash on delivery', 'B8', '01', notSent, YELLOW],
    ['not reported, credit at destination', 'B8', '03', notSent, WHITE],
    ['no list, cash on delivery', 'B7', '01', undefined, YELLOW],
    ['null list, paid at origin', 'B7', '00', null, WHITE],
    ['empty list, cash on delivery', 'B7', '01', [], YELLOW],
  ])('%s is drawn %s', (_case, billNo, paymentCode, list, colour) => {
    expect(billCardBackground({ billNo, rawData: raw({ paymentCode }) }, list)).toBe(colour);
  });

  // B7 is contained in B77, so a comparison by substring would wrongly turn this card grey.
  it('matches the bill number exactly, not by a part of it', () => {
    expect(billCardBackground({ billNo: 'B7', rawData: raw({ paymentCode: '00' }) }, [{ billNo: 'B77' }])).toBe(WHITE);
  });

  it('draws a bill without its raw record white unless it is reported', () => {
    expect(billCardBackground({ billNo: 'B7' })).toBe(WHITE);
    expect(billCardBackground({ billNo: 'B7' }, notSent)).toBe(GREY);
  });
});

describe('payTypeStatusText', () => {
  // Only NONE is put into words; the other types pass through unchanged, and a missing one gives
  // an empty text rather than "undefined".
  it.each([
    ['NONE', 'ไม่ชำระ'],
    ['CASH', 'CASH'],
    ['QRCODE', 'QRCODE'],
    [undefined, ''],
    [null, ''],
  ])('%s reads %j', (payType, text) => {
    expect(payTypeStatusText(payType)).toBe(text);
  });
});

describe('billValueCell', () => {
  const bill = { shipQty: 4, rawData: raw({ paymentName: 'เก็บเงินปลายทาง' }) };

  // The payment name takes precedence over the quantity, and `small` is true only when the value
  // is switched off at the same time. `as const` keeps each `kind` a literal type instead of a
  // plain string.
  it.each([
    ['defaults', {}, { kind: 'quantity', text: '4' }],
    ['pay type on', { isShowPayType: true }, { kind: 'paymentName', text: 'เก็บเงินปลายทาง', small: false }],
    [
      'pay type on, value off',
      { isShowPayType: true, isShowValue: false },
      { kind: 'paymentName', text: 'เก็บเงินปลายทาง', small: true },
    ],
    ['value off', { isShowValue: false }, { kind: 'empty' }],
    ['both off', { isShowValue: false, isShowPayType: false }, { kind: 'empty' }],
  ] as const)('with %s', (_case, options, cell) => {
    expect(billValueCell(bill, options)).toEqual(cell);
  });

  // 0 is falsy, so a plain truth test on the count would blank it; only a missing count may give
  // an empty text.
  it('shows a count of 0 but nothing for a missing count or payment name', () => {
    expect(billValueCell({ shipQty: 0 })).toEqual({ kind: 'quantity', text: '0' });
    expect(billValueCell({})).toEqual({ kind: 'quantity', text: '' });
    expect(billValueCell({}, { isShowPayType: true })).toEqual({ kind: 'paymentName', text: '', small: false });
  });
});

describe('billCardCells', () => {
  // The second and third places are always filled, by cannotSend and refresh or by an empty cell,
  // so those columns stay put. Phone, delete and payTypeStatus are appended only when asked for,
  // and in that order.
  it.each([
    ['the defaults', {}, ['value', 'emptyCell', 'emptyCell']],
    [
      'the delivery screen',
      { hasCannotSend: true, isShowRefresh: true, isShowPhone: true },
      ['value', 'cannotSend', 'refresh', 'phone'],
    ],
    [
      'the cart screen',
      { isShowRefresh: true, isShowPhone: true, showBin: true },
      ['value', 'emptyCell', 'refresh', 'phone', 'delete'],
    ],
    ['the finish screen', { isShowPayTypeStatus: true }, ['value', 'emptyCell', 'emptyCell', 'payTypeStatus']],
    [
      'everything',
      { hasCannotSend: true, isShowRefresh: true, isShowPhone: true, showBin: true, isShowPayTypeStatus: true },
      ['value', 'cannotSend', 'refresh', 'phone', 'delete', 'payTypeStatus'],
    ],
  ])('for %s', (_case, options, cells) => {
    expect(billCardCells(options)).toEqual(cells);
  });
});

describe('invoiceBadgeCount', () => {
  const invoice = { billNo: 'B1', invoiceCode: 'INV', invStatus: '' } as InvoiceBill;

  // The same record three times still gives 3: entries are counted, not distinct invoices.
  it.each([
    [[invoice, invoice, invoice], 3],
    [[], 0],
    [undefined, 0],
    [null, 0],
  ])('%j gives %s', (list, count) => {
    expect(invoiceBadgeCount(list)).toBe(count);
  });
});

describe('priceText', () => {
  // Rounding comes before grouping: 999.999 becomes 1000.00 and then 1,000.00. Zero is a real
  // price and is shown, while NaN and a missing price give an empty text.
  it.each([
    [1234567.5, '1,234,567.50'],
    [100, '100.00'],
    [999.999, '1,000.00'],
    [0, '0.00'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%s is shown as %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('itemLineDescription', () => {
  // The size is trimmed only to decide whether it is blank: ' 40x40 ' keeps its spaces inside the
  // brackets, while '   ' drops the brackets altogether. A number is accepted as text, and an
  // object counts as empty.
  it.each([
    ['กล่อง', 'L', 'กล่อง(L)'],
    ['กล่อง', ' 40x40 ', 'กล่อง( 40x40 )'],
    ['กล่อง', '', 'กล่อง'],
    ['กล่อง', '   ', 'กล่อง'],
    ['กล่อง', null, 'กล่อง'],
    // A description of megabytes is drawn as the head of it, with "…".
    ['ก'.repeat(2_000_000), '', `${'ก'.repeat(SHOWN_MAX.line - 1)}…`],
    // Server text of the wrong type or with direction controls: nothing unreadable reaches the row.
    [{ name: 'กล่อง' }, 'L', '(L)'],
    ['กล่อง', 40, 'กล่อง(40)'],
    ['กล่อง', { size: 'L' }, 'กล่อง'],
    ['\u202Eกล่อง', 'L', 'กล่อง(L)'],
  ])('%s with size %j reads %j', (desc, size, text) => {
    expect(itemLineDescription(line(desc, size))).toBe(text);
  });
});

describe('phonePictureKind', () => {
  // Spaces around the number do not count: nine digits make a landline. Ten digits, eight digits
  // and a blank all fall to mobile.
  it.each([
    ['021234567', 'landline'],
    [' 021234567 ', 'landline'],
    ['0812345678', 'mobile'],
    ['02123456', 'mobile'],
    ['  ', 'mobile'],
  ])('%j is drawn as a %s', (number, kind) => {
    expect(phonePictureKind(number)).toBe(kind);
  });
});

describe('phoneMenuItems', () => {
  // The space after the comma stays in `id` and `itemData`; only the name that is shown loses it.
  it('makes one entry per part, the id as written and the name trimmed', () => {
    expect(phoneMenuItems('0812345678, 021234567 ')).toEqual([
      { id: '0812345678', menuName: '0812345678', menuIcon: null, disableItem: false, itemData: '0812345678' },
      { id: ' 021234567 ', menuName: '021234567', menuIcon: null, disableItem: false, itemData: ' 021234567 ' },
    ]);
  });

  it('gives a single number one entry', () => {
    expect(phoneMenuItems('0812345678').map((item) => item.id)).toEqual(['0812345678']);
  });

  // An object still yields one entry, with an empty id, and not an empty list.
  it('dials a number the server sent as a figure, and gives nothing for an object', () => {
    expect(phoneMenuItems(812345678 as unknown as string).map((item) => item.id)).toEqual(['812345678']);
    expect(phoneMenuItems({ tel: '1' } as unknown as string).map((item) => item.id)).toEqual(['']);
  });

  // Two commas in a row leave an entry with an empty id between the numbers, so the positions
  // match the text as written.
  it('keeps an empty part in its place', () => {
    expect(phoneMenuItems('0812345678,,021234567').map((item) => item.id)).toEqual(['0812345678', '', '021234567']);
  });
});

describe('itemLineMenuItems', () => {
  // Both lines have `lineNo` 1, so ids taken from it would collide; the position gives '0' and
  // '1'. `toBe` requires the very same line object, not a copy.
  it('keys the lines by position from 0 and carries each line', () => {
    const lines = [line('กล่อง', 'L', 1), line('ซอง', '', 1)];
    const items = itemLineMenuItems(lines);

    expect(items.map((item) => item.id)).toEqual(['0', '1']);
    expect(items[0].itemData).toBe(lines[0]);
    expect(items[1].itemData).toBe(lines[1]);
    expect(items.map((item) => item.menuName)).toEqual(['กล่อง(L)', 'ซอง']);
  });

  // The triple brackets are the table, one row and its single argument, an empty array; with one
  // pair fewer the row would hold no argument.
  it.each([[[]], [undefined], [null]])('gives no entries for %j', (lines) => {
    expect(itemLineMenuItems(lines)).toEqual([]);
  });
});
