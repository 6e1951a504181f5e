// Builders of what the screens keep from a job sheet: the header of the sheet in
// work, one job-list entry per bill, and the bill as the screens show it.
// Padded server texts are kept as they arrived; the screens trim what they show.
import type { BillItem, OrderEntry, SmcRelease, SmcReleaseDetail, SmcReleaseHeader, TrackingRecord } from '../../model';
import { SMC_RELEASE_HEADER_FIELDS } from '../../model';
import { convert2ShowDateFormat } from '../../common/formats';

/**
 * The fourteen header fields of the sheet, nothing else. A field the sheet lacks
 * (a sheet without `lineName`) is still a key, holding undefined: the job list
 * merges the header over the previous sheet's, and an absent key would leave the
 * previous sheet's line on the header card.
 */
export function makeSmcReleaseHeader(sheet: SmcRelease): SmcReleaseHeader & Record<string, unknown> {
  const header: Record<string, unknown> = {};
  for (const field of SMC_RELEASE_HEADER_FIELDS) header[field] = sheet[field];
  return header as SmcReleaseHeader & Record<string, unknown>;
}

/**
 * The bill's date as shown. A date the server sent as a number is read as its
 * digits; one of another type, or none, shows blank rather than stopping the
 * whole sheet from loading.
 */
function shownBillDate(billData: unknown): string {
  if (typeof billData === 'number' && Number.isFinite(billData)) return convert2ShowDateFormat(String(billData));
  return typeof billData === 'string' && billData !== '' ? convert2ShowDateFormat(billData) : '';
}

/**
 * The bill as the screens show it, its keys in the order the job backup writes
 * them. Every item gets id "1": bills are told apart by `billNo` only.
 */
export function billItemFromBill(bill: SmcReleaseDetail): BillItem {
  return {
    id: '1',
    dayThai: '',
    date: shownBillDate(bill.billData),
    billNo: bill.billNo,
    status: '',
    statusCode: '01',
    from: '',
    to: '',
    senderName: bill.consingnorName,
    senderAddress: '',
    senderPhoneNo: bill.consingnorPhoneNo,
    receiverName: bill.consingneeName,
    receiverAddress: bill.consingneeAddressFullData,
    receiverPhoneNo: bill.consingneePhoneNo,
    destName: bill.destName ?? '',
    regStationName: bill.regStationName ?? '',
    shipQty: bill.shipQty,
    price: bill.totalAmt,
    isChoosed: false,
    rawData: bill,
    // Own copies: the finish screen ticks and annotates these, while `rawData`
    // stays the bill as received.
    invoiceList: (bill.invoiceBills ?? []).map((invoice) => ({ ...invoice })),
    linename: bill.linename ?? '',
  };
}

/** A tracked bill as the self-receive list shows it; it carries no charge, pieces or raw bill. */
export function billItemFromTracking(record: TrackingRecord): BillItem {
  const { bill, bill_status: steps } = record.datas;
  // A bill the carrier has not scanned yet has no step, hence no status text.
  const last = Array.isArray(steps) && steps.length > 0 ? steps[steps.length - 1] : undefined;
  return {
    id: '1',
    dayThai: '',
    date: convert2ShowDateFormat(bill.billDate),
    billNo: bill.billNo,
    status: last?.statusMap ?? '',
    statusCode: '01',
    from: '',
    to: '',
    senderName: bill.consignorName,
    senderAddress: bill.consignorAddress,
    senderPhoneNo: bill.consignorTelNo,
    receiverName: bill.consigneeName,
    receiverAddress: bill.consigneeAddress,
    receiverPhoneNo: bill.consigneeTelNo,
    destName: bill.destName,
    regStationName: bill.regStationName,
  };
}

/** One job-list entry per bill, in the order the server sent them; nothing merged or sorted. */
export function makeOrderList(sheet: SmcRelease): OrderEntry[] {
  return sheet.smcReleaseDetails.map((bill) => ({ billItem: billItemFromBill(bill), billStatus: '' }));
}
