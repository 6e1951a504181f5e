// Asking the main server for a bill's current payment terms, and putting the
// answer into a list of bills. Both the delivery and the cart screen use it.

import type { OrderEntry, Outcome } from '../model';
import { checkWith, failed, record } from '../model';
import * as v from '../model/schema';
import type { LogModule, LogSmcRelease, LogUser, LogWriter } from '../log/logStore';
import { LOG_TYPE, writeLogEntry } from '../log/logStore';
import type { FailureTemplates, HttpClient, ServerFailure } from '../server/httpClient';
import { failureText } from '../server/httpClient';
import type { WebConfig } from '../server/webConfig';
import { deliveryTexts } from './texts';

// An answer without the three texts would write undefined into the bill's
// payment terms, and the summary would then charge by a code that is not there.
const paymentCodeAnswerSchema = record({ billNo: v.string(), paymentCode: v.string(), paymentName: v.string() });

export type PaymentCodeAnswer = Pick<v.Infer<typeof paymentCodeAnswerSchema>, 'billNo' | 'paymentCode' | 'paymentName'>;

export type RefreshOutcome = Outcome<{ answer: PaymentCodeAnswer }, ServerFailure>;

export interface RefreshServices {
  http: HttpClient;
  webConfig: Pick<WebConfig, 'getChangePaymentCode'>;
}

function readAnswer(body: unknown): { ok: true; answer: PaymentCodeAnswer } | { ok: false; failure: string } {
  const read = checkWith(paymentCodeAnswerSchema, body, 'payment code answer');
  if (!read.ok) return read;
  const { billNo, paymentCode, paymentName } = read.value;
  return { ok: true, answer: { billNo, paymentCode, paymentName } };
}

export async function refreshPaymentCode(
  billNo: string,
  { http, webConfig }: RefreshServices,
): Promise<RefreshOutcome> {
  const outcome = await http.get(() => webConfig.getChangePaymentCode(billNo));
  if (!outcome.ok) return outcome;
  const read = readAnswer(outcome.body);
  if (!read.ok) return failed({ kind: 'exception', message: read.failure });
  return read;
}

/**
 * The list in which the answered bill carries the server's payment code and
 * name. Only that bill's entry is a new record; every other entry is the very
 * same one, so the cost does not grow with the sheet and nothing downstream
 * redraws or rewrites the bills that did not change. An entry without its raw
 * bill has no terms to change. When no entry changes, the list itself comes
 * back, so the store keeps its value and writes nothing.
 */
export function applyPaymentCode(list: readonly OrderEntry[], answer: PaymentCodeAnswer): OrderEntry[] {
  let changed = false;
  const result = list.map((entry) => {
    const raw = entry.billItem.rawData;
    if (entry.billItem.billNo !== answer.billNo || raw === undefined || raw === null) return entry;
    if (raw.paymentCode === answer.paymentCode && raw.paymentName === answer.paymentName) return entry;
    changed = true;
    const rawData = { ...raw, paymentCode: answer.paymentCode, paymentName: answer.paymentName };
    return { ...entry, billItem: { ...entry.billItem, rawData } };
  });
  return changed ? result : (list as OrderEntry[]);
}

const REFRESH_FAILURE_TEXTS: FailureTemplates = {
  response: 'Refresh payment code response error: {detail}',
  request: 'Refresh payment code request error: {detail}',
  exception: 'Refresh payment code exception error: {detail}',
};

/** The refresh's failure as an ERROR entry of the screen's module. */
export function logRefreshFailure(
  log: LogWriter,
  module: LogModule,
  smcRelease: LogSmcRelease,
  user: LogUser,
  billNo: string,
  failure: ServerFailure,
): Promise<void> {
  const message = failureText(failure, REFRESH_FAILURE_TEXTS);
  return writeLogEntry(log, LOG_TYPE.ERROR, module, smcRelease, user, message, { billNo, failure });
}

export interface RefreshReportServices extends RefreshServices {
  log: LogWriter;
  /** The screen's module in the log. */
  module: LogModule;
  /** The job sheet and user at the time of the answer, for the log entry. */
  current: () => { smcRelease: LogSmcRelease; user: LogUser };
  alert: (title: string, message: string) => unknown;
  /** False once the screen has gone: a late failure is then logged but not shown. */
  isActive: () => boolean;
}

/**
 * The refresh as a screen runs it: the answer when it came, otherwise null
 * after the failure was logged and, while the screen is still there, told to
 * the driver. Either way the screen brings its list back.
 */
export async function refreshAndReport(
  billNo: string,
  services: RefreshReportServices,
): Promise<PaymentCodeAnswer | null> {
  const outcome = await refreshPaymentCode(billNo, services);
  if (outcome.ok) return outcome.answer;
  const { smcRelease, user } = services.current();
  void logRefreshFailure(services.log, services.module, smcRelease, user, billNo, outcome.failure);
  if (services.isActive()) services.alert('', deliveryTexts.refreshFailed);
  return null;
}
