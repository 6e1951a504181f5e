// What a bill card, its dialog lists and their rows show, kept apart from the
// drawing so the rules can be checked in Node.
import type { BillDetail, BillItem, InvoiceBill } from '../../model';
import { PAYMENT_CODE } from '../../model';
import { displayCut, SHOWN_MAX } from '../displayText';
import { currencyFormat } from '../formats';
import type { MenuItem } from '../menuItem';
import { createMenuItem } from '../menuItem';
import { commonTexts } from '../texts';
import { treeMenuItemSettings } from '../theme';

/** The not-sent list as far as the card reads it. */
export type NotSentList = readonly Pick<BillItem, 'billNo'>[] | null | undefined;

/**
 * Grey for a bill reported as not sendable, whatever its payment code: the
 * driver must see at a glance that it is already dealt with. Otherwise pale
 * yellow for cash to collect on delivery, else white.
 */
export function billCardBackground(bill: Pick<BillItem, 'billNo' | 'rawData'>, notSentBill?: NotSentList): string {
  if (notSentBill?.some((record) => record?.billNo === bill.billNo)) return treeMenuItemSettings.billItemWaiting;
  if (bill.rawData?.paymentCode === PAYMENT_CODE.CASH_AT_DESTINATION) return treeMenuItemSettings.billItemPaymentCash;
  return treeMenuItemSettings.billItemSending;
}

/** The colour of a card's plain text on its background: darker on a reported card's grey, so it still reads. */
export function billCardTextColour(background: string): string {
  return background === treeMenuItemSettings.billItemWaiting
    ? treeMenuItemSettings.billItemWaitingText
    : treeMenuItemSettings.billItemText;
}

/** The hand-over's pay type as the finish screen lists it; "NONE" reads as not paid. */
export function payTypeStatusText(payType: string | null | undefined): string {
  return payType === 'NONE' ? commonTexts.billCard.notPaid : displayCut(payType, SHOWN_MAX.name);
}

export type BillValueCell =
  { kind: 'paymentName'; text: string; small: boolean } | { kind: 'quantity'; text: string } | { kind: 'empty' };

export interface BillValueOptions {
  /** Default on. */
  isShowValue?: boolean;
  /** Default off. */
  isShowPayType?: boolean;
}

/** The first cell of the card's last row: the payment name, the piece count, or nothing. */
export function billValueCell(
  bill: Pick<BillItem, 'shipQty' | 'rawData'>,
  { isShowValue = true, isShowPayType = false }: BillValueOptions = {},
): BillValueCell {
  if (isShowPayType)
    return { kind: 'paymentName', text: displayCut(bill.rawData?.paymentName, SHOWN_MAX.name), small: !isShowValue };
  if (isShowValue) return { kind: 'quantity', text: displayCut(bill.shipQty, SHOWN_MAX.code) };
  return { kind: 'empty' };
}

export type BillCardCell = 'value' | 'cannotSend' | 'refresh' | 'phone' | 'delete' | 'payTypeStatus' | 'emptyCell';

export interface BillCardCellOptions {
  hasCannotSend?: boolean;
  isShowRefresh?: boolean;
  isShowPhone?: boolean;
  showBin?: boolean;
  isShowPayTypeStatus?: boolean;
}

/**
 * The cells of the card's last row, left to right. The cannot-send and phone
 * cells keep their place when empty, so the buttons of neighbouring cards line
 * up whichever of them a bill has; the others are left out when off.
 */
export function billCardCells({
  hasCannotSend = false,
  isShowRefresh = false,
  isShowPhone = false,
  showBin = false,
  isShowPayTypeStatus = false,
}: BillCardCellOptions = {}): BillCardCell[] {
  const cells: BillCardCell[] = ['value', hasCannotSend ? 'cannotSend' : 'emptyCell'];
  if (isShowRefresh) cells.push('refresh');
  cells.push(isShowPhone ? 'phone' : 'emptyCell');
  if (showBin) cells.push('delete');
  if (isShowPayTypeStatus) cells.push('payTypeStatus');
  return cells;
}

/** How many invoices travel with the bill; 0 draws no invoice picture. */
export function invoiceBadgeCount(invoiceList: readonly InvoiceBill[] | null | undefined): number {
  return invoiceList?.length ?? 0;
}

/**
 * The bill's charge with two decimals and grouped thousands. Bills built from
 * a tracking answer carry no price; they show none rather than a made-up 0.00.
 */
export function priceText(price: number | null | undefined): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) return '';
  return currencyFormat(price, 2);
}

/** The item's description, with its size in parentheses when the line has one. */
export function itemLineDescription(line: Pick<BillDetail, 'itemDesc' | 'sizeName'>): string {
  const description = displayCut(line.itemDesc, SHOWN_MAX.line);
  const size = displayCut(line.sizeName, SHOWN_MAX.name);
  return size.trim() === '' ? description : `${description}(${size})`;
}

export type PhonePictureKind = 'landline' | 'mobile';

// Thai landline numbers have 9 digits with the area code, mobile numbers 10.
const LANDLINE_LENGTH = 9;

export function phonePictureKind(menuName: string): PhonePictureKind {
  return Array.from(menuName.trim()).length === LANDLINE_LENGTH ? 'landline' : 'mobile';
}

/** The receiver's numbers as written; a number the server sent as a figure still dials. */
export function phoneText(receiverPhoneNo: unknown): string {
  return typeof receiverPhoneNo === 'string' ? receiverPhoneNo : displayCut(receiverPhoneNo, SHOWN_MAX.code);
}

/**
 * One entry per comma-separated number. The id keeps the number as the server
 * wrote it, since that is what is dialled; the name is trimmed for display.
 */
export function phoneMenuItems(receiverPhoneNo: string | null | undefined): MenuItem<string>[] {
  return phoneText(receiverPhoneNo)
    .split(',')
    .map((part) => createMenuItem(part, part.trim(), null, false, part));
}

/** One entry per item line, in the bill's order, keyed by position. */
export function itemLineMenuItems(billDetails: readonly BillDetail[] | null | undefined): MenuItem<BillDetail>[] {
  return (billDetails ?? []).map((line, index) =>
    createMenuItem(String(index), itemLineDescription(line), null, false, line),
  );
}
