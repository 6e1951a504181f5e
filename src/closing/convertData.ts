// The day's work turned into the close-job upload: one header for the job
// sheet, one detail per hand-over that delivered a bill for the first time,
// a payment line per such bill, the bills that could not be delivered, and the
// lists that drive the picture uploads. Key orders are what the main server
// reads; the records the slices hold are left as they are (they are frozen),
// the invoice lists going into copies of the raw bills.
import type {
  BillItem,
  DamagedReport,
  InvoiceBill,
  OrderEntry,
  PayType,
  SentEntry,
  SmcReleaseDetail,
  JobList,
  User,
} from '../model';
import type { NetworkInfoService } from '../platform/types';
import { convertDate2DBDateFormat, convertDate2DBTimeFormat, createUUID } from '../common/formats';
import type { DamageImageEntry, ImageUploadEntry } from '../waiting/pictureTask';

export interface BillPayment {
  rawData: SmcReleaseDetail;
  isPay: 'Y' | 'N';
  totalPay: number;
  payType: PayType;
  damageRemark: string | null;
  lat: number | null;
  lng: number | null;
}

export interface JobDetail {
  detailUid: string;
  headerUid: string;
  detailDate: string;
  detailTime: string;
  receiverName: string;
  receiverTypeName: string;
  receiverTypeNo: string;
  totalAmt: number;
  totalQty: number;
  lat: number | null;
  lng: number | null;
  billList: BillPayment[];
}

/** Every key of the raw bill, then the day, the reason's label and its trimmed number. */
export type CannotSendEntry = SmcReleaseDetail & { billDate: string; reason: string; reasonNo: string };

export interface JobHeader {
  headerUid: string;
  receiveJobDate: string;
  receiveJobTime: string;
  deviceId: string;
  smcReleaseNo: string;
  smcReleaseDate: string;
  truckCode: string;
  truckRegisId: string;
  stationCode: string;
  stationName: string;
  lineCode: string;
  drvCode: string;
  drvName: string;
  countBill: number;
  sumTotalAmt: number;
  jobDetailList: JobDetail[];
  cannotSendList: CannotSendEntry[];
  createUser: number | null;
}

export interface DamageUploadGroup {
  uuid: string;
  damagedReport: DamageImageEntry[];
}

export interface CloseJobData {
  jobHeader: JobHeader;
  imageData: ImageUploadEntry[];
  damageReport: DamageUploadGroup[];
}

/** The makers of the conversion's ids and of its moment; fixed in tests. */
export interface ConvertServices {
  network: Pick<NetworkInfoService, 'getHardwareAddress'>;
  now: () => Date;
  uuid?: (tag: string) => string;
}

const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The raw bill with the bill's current invoice list in place of the one it arrived with. */
function rawWithInvoices(bill: BillItem): SmcReleaseDetail {
  const raw = bill.rawData;
  if (!raw) throw new TypeError(`bill ${bill.billNo} has no raw bill`);
  return { ...raw, invoiceBills: (bill.invoiceList ?? raw.invoiceBills) as InvoiceBill[] };
}

function damageOf(bill: BillItem): DamagedReport | null {
  return bill.damagedReport ?? null;
}

interface Taken {
  line: BillPayment;
}

/** The payment lines of one hand-over: only bills not taken before; later coordinates fill a taken line's gaps. */
export function makePaymentLines(
  entry: SentEntry,
  taken: Map<string, Taken>,
): { lines: BillPayment[]; damaged: DamageImageEntry[]; amount: number; quantity: number } {
  const lines: BillPayment[] = [];
  const damaged: DamageImageEntry[] = [];
  let amount = 0;
  let quantity = 0;
  const lat = entry.location ? entry.location.latitude : null;
  const lng = entry.location ? entry.location.longitude : null;
  for (const order of entry.billDetails as OrderEntry[]) {
    const bill = order.billItem;
    const earlier = taken.get(bill.billNo);
    if (earlier) {
      if (entry.location) {
        if (earlier.line.lat === null) earlier.line.lat = lat;
        if (earlier.line.lng === null) earlier.line.lng = lng;
      }
      continue;
    }
    const raw = rawWithInvoices(bill);
    const paid = order.isPay === true;
    const report = damageOf(bill);
    const line: BillPayment = {
      rawData: raw,
      isPay: paid ? 'Y' : 'N',
      totalPay: paid ? number(raw.totalAmt) : 0,
      payType: entry.payType,
      damageRemark: report ? report.damagedRemark : null,
      lat,
      lng,
    };
    amount += line.totalPay;
    quantity += number(raw.shipQty);
    lines.push(line);
    if (report) damaged.push({ damageImageUri: report.damagedImage?.uri ?? null, billNo: bill.billNo });
    taken.set(bill.billNo, { line });
  }
  return { lines, damaged, amount, quantity };
}

/** The details of the sent list, with the picture uploads they drive. */
export function makeJobDetails(
  sent: readonly SentEntry[],
  headerUid: string,
  uuid: (tag: string) => string,
): { details: JobDetail[]; imageData: ImageUploadEntry[]; damageReport: DamageUploadGroup[]; sum: number } {
  const taken = new Map<string, Taken>();
  const details: JobDetail[] = [];
  const imageData: ImageUploadEntry[] = [];
  const damageReport: DamageUploadGroup[] = [];
  let sum = 0;
  for (const entry of sent) {
    const made = makePaymentLines(entry, taken);
    if (made.lines.length === 0) continue;
    const detail: JobDetail = {
      detailUid: uuid('d'),
      headerUid,
      detailDate: entry.billDate,
      detailTime: entry.billTime,
      receiverName: entry.receiver.receiverName,
      receiverTypeName: trimmedText(entry.receiver.receiverType),
      receiverTypeNo: trimmedText(entry.receiver.receiverTypeNo),
      totalAmt: made.amount,
      totalQty: made.quantity,
      lat: entry.location ? entry.location.latitude : null,
      lng: entry.location ? entry.location.longitude : null,
      billList: made.lines,
    };
    sum += made.amount;
    details.push(detail);
    imageData.push({
      signatureImage: entry.imageData?.signatureImage ?? '',
      referenceImage: entry.imageData?.referenceImage ?? '',
      uuid: detail.detailUid,
    });
    if (made.damaged.length > 0) damageReport.push({ uuid: detail.detailUid, damagedReport: made.damaged });
  }
  return { details, imageData, damageReport, sum };
}

/** The bills reported as not deliverable; a bill without its reason breaks the upload's form. */
export function makeCannotSendList(notSent: readonly BillItem[], today: string): CannotSendEntry[] {
  return notSent.map((bill) => {
    if (!bill.reason) throw new TypeError(`not-sent bill ${bill.billNo} has no reason`);
    return {
      ...rawWithInvoices(bill),
      billDate: today,
      reason: bill.reason.label,
      reasonNo: trimmedText(bill.reason.value),
    };
  });
}

/** The header, its keys in the server's order. */
export function makeJobHeader(
  headerUid: string,
  now: Date,
  deviceId: string,
  jobList: JobList,
  sum: number,
  jobDetailList: JobDetail[],
  cannotSendList: CannotSendEntry[],
  user: Pick<User, 'id'>,
): JobHeader {
  return {
    headerUid,
    receiveJobDate: convertDate2DBDateFormat(now),
    receiveJobTime: convertDate2DBTimeFormat(now),
    deviceId,
    smcReleaseNo: jobList.smcReleaseNo ?? '',
    smcReleaseDate: jobList.smcReleaseDate ?? '',
    truckCode: jobList.truckCode ?? '',
    truckRegisId: jobList.truckRegisId ?? '',
    stationCode: jobList.stationCode ?? '',
    stationName: jobList.stationName ?? '',
    lineCode: jobList.lineCode ?? '',
    drvCode: jobList.drvCode ?? '',
    drvName: jobList.drvName ?? '',
    countBill: number(jobList.countBill),
    sumTotalAmt: sum,
    jobDetailList,
    cannotSendList,
    createUser: user.id,
  };
}

/** `ConvertData`: the conversion of the day's work. */
export const ConvertData = {
  async convertLocal2Upload(
    jobList: JobList,
    sent: readonly SentEntry[],
    notSent: readonly BillItem[],
    user: Pick<User, 'id'>,
    { network, now, uuid = (tag) => createUUID(tag) }: ConvertServices,
  ): Promise<CloseJobData> {
    const headerUid = uuid('h');
    const { details, imageData, damageReport, sum } = makeJobDetails(sent, headerUid, uuid);
    const at = now();
    const cannotSend = makeCannotSendList(notSent, convertDate2DBDateFormat(at));
    const deviceId = await network.getHardwareAddress();
    return {
      jobHeader: makeJobHeader(headerUid, at, deviceId, jobList, sum, details, cannotSend, user),
      imageData,
      damageReport,
    };
  },
};
