// The job sheet and bill records. Field names keep the main server's spelling
// (`consingnee…`, `billData`, `truckRegisId`): the raw bill goes back to the
// server inside the close-job upload in the very form it arrived.
import type { CodeChoice } from './codeTable';
import type { DamagedReport, ImageRecord } from './handoverParts';

/** Payment terms of a bill. */
export const PAYMENT_CODE = {
  /** Paid in cash at origin: nothing to collect on delivery. */
  PAID_AT_ORIGIN: '00',
  /** Cash collected at destination. */
  CASH_AT_DESTINATION: '01',
  /** Credit at origin. */
  CREDIT_AT_ORIGIN: '02',
  /** Credit at destination. */
  CREDIT_AT_DESTINATION: '03',
} as const;

/** How one hand-over was paid. */
export type PayType = 'NONE' | 'CASH' | 'QRCODE';

/** One item line of a bill. */
export interface BillDetail {
  billNo: string;
  lineNo: number;
  itemCode: string;
  itemDesc: string;
  priceName: string;
  shipQty: number;
  unitCode: string;
  unitName: string;
  unitPrice: number;
  weight: number;
  weightPrice: number;
  unitWeight: number;
  totalAmt: number;
  sizeName: string;
  refStation: string;
}

/** One invoice document travelling with a bill. */
export interface InvoiceBill {
  billNo: string;
  invoiceCode: string;
  invStatus: string;
  /** Ticked by the driver on the finish screen. */
  isChoosed?: boolean;
  /** Lost-invoice remark; empty when none. */
  invRemark?: string;
  statusCode?: string | null;
  statusName?: string | null;
}

/** One bill of a job sheet, as the server sends it. */
export interface SmcReleaseDetail {
  billNo: string;
  billData: string;
  consingneeCode: string;
  consingneeName: string;
  consingneePhoneNo: string;
  consingneeProvice: string;
  consingneeAmphur: string | null;
  consingneeTambon: string | null;
  consingneeRoad: string | null;
  consingneeAddress: string;
  consingneeMoo: string;
  consingneeZipCode: string;
  consingneeAddressFullData: string;
  consingnorCode: string;
  consingnorName: string;
  consingnorPhoneNo: string;
  smcReleaseNo: string;
  totalAmt: number;
  loadAmt: number;
  shipQty: number;
  paymentCode: string;
  paymentName: string;
  billDetails: BillDetail[];
  invoiceBills: InvoiceBill[];
  destName?: string;
  regStationName?: string;
  linename?: string;
  // Added only in the copies that go back to the server for undelivered bills.
  billDate?: string;
  reason?: string;
  reasonNo?: string;
}

/** The header fields of a job sheet, in the order they are copied. */
export const SMC_RELEASE_HEADER_FIELDS = [
  'smcReleaseNo',
  'smcReleaseDate',
  'truckCode',
  'truckRegisId',
  'stationCode',
  'stationName',
  'lineCode',
  'lineName',
  'drvCode',
  'drvName',
  'countBill',
  'sumTotalAmt',
  'releaseFlg',
  'smvRcvTruckNo',
] as const;

export interface SmcReleaseHeader {
  smcReleaseNo: string;
  smcReleaseDate: string;
  truckCode: string;
  truckRegisId: string;
  stationCode: string;
  stationName: string;
  lineCode: string;
  lineName?: string;
  drvCode: string;
  drvName: string;
  countBill: number;
  sumTotalAmt: number;
  releaseFlg: string | null;
  smvRcvTruckNo: string | null;
}

/** One job sheet (a small-truck release) as the server sends it. */
export interface SmcRelease extends SmcReleaseHeader {
  smcReleaseDetails: SmcReleaseDetail[];
}

/** A cannot-send reason as the delivery screen offers it. */
export type ReasonChoice = CodeChoice;

/** The bill as the screens show it; `rawData` keeps the bill as received. */
export interface BillItem {
  id: string;
  dayThai: string;
  date: string;
  billNo: string;
  status: string;
  statusCode: string;
  from: string;
  to: string;
  senderName: string;
  senderAddress: string;
  senderPhoneNo: string;
  receiverName: string;
  receiverAddress: string;
  receiverPhoneNo: string;
  destName: string | undefined;
  regStationName: string | undefined;
  shipQty?: number;
  price?: number;
  isChoosed?: boolean;
  rawData?: SmcReleaseDetail;
  invoiceList?: InvoiceBill[];
  linename?: string;
  // Added by later screens.
  reason?: ReasonChoice | null;
  damagedReport?: DamagedReport | null;
  payType?: PayType;
  imageData?: ImageRecord;
}

/** One bill of the job list; the cart holds the very same entries. */
export interface OrderEntry {
  billItem: BillItem;
  /** "" at job selection; the tracking status list on the self-receive screen. */
  billStatus: string | unknown[];
  /** Whether the bill's charge is collected in this hand-over. */
  isPay?: boolean | null;
}

type Nullable<T> = { [K in keyof T]: T[K] | null };

/**
 * The job sheet in work (the job-list slice): its header fields, null until a
 * sheet is chosen, and its bills as job-list entries.
 */
export type JobList = Nullable<
  Pick<
    SmcReleaseHeader,
    | 'smcReleaseNo'
    | 'smcReleaseDate'
    | 'truckCode'
    | 'truckRegisId'
    | 'stationCode'
    | 'stationName'
    | 'lineCode'
    | 'drvCode'
    | 'drvName'
    | 'countBill'
    | 'sumTotalAmt'
  >
> &
  Partial<Pick<SmcReleaseHeader, 'lineName' | 'releaseFlg' | 'smvRcvTruckNo'>> & {
    orderList: OrderEntry[];
    [field: string]: unknown;
  };

/** The job list before a sheet is chosen: every header field null, no bills. */
export function emptyJobList(): JobList {
  return {
    smcReleaseNo: null,
    smcReleaseDate: null,
    truckCode: null,
    truckRegisId: null,
    stationCode: null,
    stationName: null,
    lineCode: null,
    drvCode: null,
    drvName: null,
    countBill: null,
    sumTotalAmt: null,
    orderList: [],
  };
}
