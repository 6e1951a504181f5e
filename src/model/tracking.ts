// The sender-tracking query's records. The tracking server names its fields
// unlike the job sheet (`consignor…`/`consignee…`).

/** One status step of a tracked bill; the last step's `statusMap` is its current status text. */
export interface TrackingStatus {
  statusMap: string;
  [field: string]: unknown;
}

/** A bill as the sender-tracking query names it (`consignor…`/`consignee…`, spelt unlike the job sheet's). */
export interface TrackingBill {
  billNo: string;
  billDate: string;
  consignorName: string;
  consignorAddress: string;
  consignorTelNo: string;
  consigneeName: string;
  consigneeAddress: string;
  consigneeTelNo: string;
  destName: string;
  regStationName: string;
  [field: string]: unknown;
}

/** One element of the sender-tracking answer's `trackingList`. */
export interface TrackingRecord {
  datas: {
    bill: TrackingBill;
    bill_status: TrackingStatus[];
  };
  [field: string]: unknown;
}
