// The sender-tracking query for the company's contact number, and its answer
// turned into list entries. The answer is checked first: the tracking server
// names its fields unlike the job sheet, and a field of the wrong form must
// end in a failure rather than in a crash while the list is drawn.
import type { Checked, OrderEntry, Outcome, TrackingBill, TrackingRecord, TrackingStatus } from '../model';
import { failed, isRecord, kindOf } from '../model';
import type { HttpClient, ServerFailure } from '../server/httpClient';
import type { WebConfig } from '../server/webConfig';
import { billItemFromTracking } from '../state/builders';

export interface TrackingEntry extends OrderEntry {
  /** The whole status list of the tracked bill. */
  billStatus: TrackingStatus[];
}

export type TrackingOutcome = Outcome<{ list: TrackingEntry[] }, ServerFailure>;

export interface TrackingServices {
  http: HttpClient;
  webConfig: Pick<WebConfig, 'getTrackingSenderUrl'>;
  contactPhone: string;
}

const REQUIRED_TEXTS = ['billNo', 'billDate'] as const;
// Shown on the card only; a tracked bill may lack an address or a number.
const OPTIONAL_TEXTS = [
  'consignorName',
  'consignorAddress',
  'consignorTelNo',
  'consigneeName',
  'consigneeAddress',
  'consigneeTelNo',
  'destName',
  'regStationName',
] as const;

function readBill(value: unknown): Checked<TrackingBill> {
  if (!isRecord(value)) return { ok: false, reason: `bill is ${kindOf(value)}, not an object` };
  const bill: Record<string, unknown> = { ...value };
  for (const field of REQUIRED_TEXTS) {
    if (typeof bill[field] !== 'string') return { ok: false, reason: `${field} is ${kindOf(bill[field])}, not a text` };
  }
  for (const field of OPTIONAL_TEXTS) {
    const text = bill[field];
    if (text === null || text === undefined) bill[field] = '';
    else if (typeof text !== 'string') return { ok: false, reason: `${field} is ${kindOf(text)}, not a text` };
  }
  return { ok: true, value: bill as TrackingBill };
}

function readSteps(value: unknown): Checked<TrackingStatus[]> {
  // A bill the carrier has not scanned yet has no steps.
  if (value === null || value === undefined) return { ok: true, value: [] };
  if (!Array.isArray(value)) return { ok: false, reason: `bill_status is ${kindOf(value)}, not a list` };
  if (value.length === 0) return { ok: true, value: [] };
  const last: unknown = value[value.length - 1];
  if (!isRecord(last)) return { ok: false, reason: `last bill_status is ${kindOf(last)}, not an object` };
  const statusMap = last.statusMap;
  if (statusMap !== null && statusMap !== undefined && typeof statusMap !== 'string') {
    return { ok: false, reason: `last statusMap is ${kindOf(statusMap)}, not a text` };
  }
  return { ok: true, value: value as TrackingStatus[] };
}

function readElement(value: unknown): Checked<TrackingEntry> {
  if (!isRecord(value)) return { ok: false, reason: `is ${kindOf(value)}, not an object` };
  if (!isRecord(value.datas)) return { ok: false, reason: `datas is ${kindOf(value.datas)}, not an object` };
  const bill = readBill(value.datas.bill);
  if (!bill.ok) return bill;
  const steps = readSteps(value.datas.bill_status);
  if (!steps.ok) return steps;
  const record: TrackingRecord = { ...value, datas: { bill: bill.value, bill_status: steps.value } };
  return { ok: true, value: { billItem: billItemFromTracking(record), billStatus: steps.value } };
}

/** The list entries of an answer; an answer without data gives none. */
export function readTrackingAnswer(body: unknown): Checked<TrackingEntry[]> {
  if (body === null || body === undefined || body === '') return { ok: true, value: [] };
  if (!isRecord(body)) return { ok: false, reason: `tracking answer is ${kindOf(body)}, not an object` };
  const trackingList = body.trackingList;
  if (trackingList === null || trackingList === undefined) return { ok: true, value: [] };
  if (!Array.isArray(trackingList)) return { ok: false, reason: `trackingList is ${kindOf(trackingList)}, not a list` };
  const entries: TrackingEntry[] = [];
  for (let index = 0; index < trackingList.length; index += 1) {
    const entry = readElement(trackingList[index]);
    if (!entry.ok) return { ok: false, reason: `trackingList: element ${index + 1} ${entry.reason}` };
    entries.push(entry.value);
  }
  return { ok: true, value: entries };
}

export async function fetchSenderTracking({
  http,
  webConfig,
  contactPhone,
}: TrackingServices): Promise<TrackingOutcome> {
  const outcome = await http.postJson(webConfig.getTrackingSenderUrl(), { trackingCode: '', mobileNo: contactPhone });
  if (!outcome.ok) return outcome;
  const read = readTrackingAnswer(outcome.body);
  if (!read.ok) return failed({ kind: 'exception', message: read.reason });
  return { ok: true, list: read.value };
}
