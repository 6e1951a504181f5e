// The sender-tracking query for the company's contact number, and its answer
// turned into list entries. The answer is checked first: the tracking server
// names its fields unlike the job sheet, and a field of the wrong form must
// end in a failure rather than in a crash while the list is drawn.

import type { Checked, OrderEntry, Outcome, TrackingBill, TrackingStatus } from '../model';
import { checkWith, failed, isEmptyBody, record } from '../model';
import * as v from '../model/schema';
import type { HttpClient, ServerFailure } from '../server/httpClient';
import type { WebConfig } from '../server/webConfig';
import { billItemFromTracking } from '../state/work/builders';

export interface TrackingEntry extends OrderEntry {
  /** The whole status list of the tracked bill, as it came. */
  billStatus: unknown[];
}

export type TrackingOutcome = Outcome<{ list: TrackingEntry[] }, ServerFailure>;

export interface TrackingServices {
  http: HttpClient;
  webConfig: Pick<WebConfig, 'getTrackingSenderUrl'>;
  contactPhone: string;
}

// Shown on the card only; a tracked bill may lack an address or a number, then shown empty.
const shownText = v.nullish(v.string());

const trackingBillSchema = record({
  billNo: v.string(),
  billDate: v.string(),
  consignorName: shownText,
  consignorAddress: shownText,
  consignorTelNo: shownText,
  consigneeName: shownText,
  consigneeAddress: shownText,
  consigneeTelNo: shownText,
  destName: shownText,
  regStationName: shownText,
});

const trackingAnswerSchema = v.nullish(
  record({
    trackingList: v.nullish(
      v.array(
        record({
          datas: record({
            bill: trackingBillSchema,
            // A bill the carrier has not scanned yet has no steps.
            bill_status: v.nullish(v.array(v.unknown())),
          }),
        }),
      ),
    ),
  }),
);

/** The last step gives the bill's status text; the earlier ones are kept as they came. */
const lastStepSchema = record({ statusMap: v.nullish(v.string()) });

/** The list entries of an answer; an answer without data gives none. */
export function readTrackingAnswer(body: unknown): Checked<TrackingEntry[]> {
  if (isEmptyBody(body)) return { ok: true, value: [] };
  const answer = checkWith(trackingAnswerSchema, body, 'tracking answer', 'element');
  if (!answer.ok) return answer;
  const entries: TrackingEntry[] = [];
  for (const [index, element] of (answer.value?.trackingList ?? []).entries()) {
    const { bill: shown, bill_status: listed } = element.datas;
    const steps = listed ?? [];
    const shownSteps: TrackingStatus[] = [];
    if (steps.length > 0) {
      const last = checkWith(lastStepSchema, steps[steps.length - 1], 'last bill_status');
      if (!last.ok)
        return { ok: false, failure: `tracking answer: trackingList: element ${index + 1} ${last.failure}` };
      shownSteps.push({ ...last.value, statusMap: last.value.statusMap ?? '' });
    }
    const bill: TrackingBill = {
      ...shown,
      consignorName: shown.consignorName ?? '',
      consignorAddress: shown.consignorAddress ?? '',
      consignorTelNo: shown.consignorTelNo ?? '',
      consigneeName: shown.consigneeName ?? '',
      consigneeAddress: shown.consigneeAddress ?? '',
      consigneeTelNo: shown.consigneeTelNo ?? '',
      destName: shown.destName ?? '',
      regStationName: shown.regStationName ?? '',
    };
    // The card shows the last step's status; the whole list is kept as it came.
    const billItem = billItemFromTracking({ ...element, datas: { bill, bill_status: shownSteps } });
    entries.push({ billItem, billStatus: steps });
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
  if (!read.ok) return failed({ kind: 'exception', message: read.failure });
  return { ok: true, list: read.value };
}
