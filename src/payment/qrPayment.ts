// The QR payment's exchanges with the main server: the generation request and
// its answer, the payment check and the back-out check, each answer turned
// into what the screen shows and logs. Server texts are outside input: a
// field of the wrong kind is read as missing.
import type { OrderEntry, QRCodeRecord } from '../model';
import { checkWith, cutText, isRecord, qrGenerationSchema, SHOWN_TEXT_MAX } from '../model';
import type { HttpOutcome, ServerFailure } from '../server/httpClient';
import { paymentTexts } from './texts';

const texts = paymentTexts.qr;

export interface QrGenerationRequest {
  stationCode: string;
  amount: number;
  driverId: number | string | null;
  bills: { billNo: string; isPay: '1' | '0' }[];
}

/** Every cart bill goes with its collection mark; the amount counts only what is collected. */
export function qrGenerationRequest(
  stationCode: string | null | undefined,
  amount: number,
  driverId: number | string | null,
  cart: readonly OrderEntry[],
): QrGenerationRequest {
  return {
    stationCode: (stationCode ?? '').trim(),
    amount,
    driverId,
    bills: cart.map((entry) => ({ billNo: entry.billItem.billNo, isPay: entry.isPay === true ? '1' : '0' })),
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * "{error} : {message}" of an error answer, as much of it as an alert shows;
 * a plain text the server answered with when it sent neither, never a bare ":".
 */
function errorWords(failure: Extract<ServerFailure, { kind: 'response' }>): string {
  const fields = [failure.error, failure.message].filter((part) => part.trim() !== '');
  const said = fields.length > 0 ? fields.join(' : ') : typeof failure.body === 'string' ? failure.body : '';
  return said.trim() === '' ? texts.noCode : cutText(said, SHOWN_TEXT_MAX);
}

/** A usable QR code: the answer's body becomes the record; anything else gives the alert's detail. */
export function readGeneration(
  outcome: HttpOutcome,
): { ok: true; record: QRCodeRecord } | { ok: false; detail: string } {
  if (outcome.ok) {
    const answer = checkWith(qrGenerationSchema, outcome.body, 'QR generation answer');
    return answer.ok ? { ok: true, record: answer.value } : { ok: false, detail: texts.noCode };
  }
  const { failure } = outcome;
  if (failure.kind === 'response') return { ok: false, detail: errorWords(failure) };
  if (failure.kind === 'request') return { ok: false, detail: texts.noInternet };
  return { ok: false, detail: cutText(failure.message, SHOWN_TEXT_MAX) };
}

/** The reference of a record, as the confirmation path takes it ("null" when no code was obtained). */
export function qrReference(record: QRCodeRecord | null | undefined): string | null {
  return record && typeof record.ref === 'string' ? record.ref : null;
}

export interface LogLine {
  type: 'WARNING' | 'ERROR';
  message: string;
  focus: Record<string, unknown>;
}

export type PaymentCheck = { paid: true } | { paid: false; alert: string; log: LogLine };

/** The payment check: passed only when the answer's `status` is true. */
export function readPaymentCheck(outcome: HttpOutcome, url: string): PaymentCheck {
  if (outcome.ok) {
    const body = outcome.body;
    if (!isRecord(body)) {
      const message = texts.noBody;
      return {
        paid: false,
        alert: message,
        log: { type: 'ERROR', message: 'checkPayment QRCode', focus: { url, errorMsg: message } },
      };
    }
    if (body.status === true) return { paid: true };
    const returnMsg = text(body.message);
    return {
      paid: false,
      alert: cutText(returnMsg, SHOWN_TEXT_MAX),
      log: { type: 'WARNING', message: 'checkPayment QRCode not pass', focus: { url, returnMsg } },
    };
  }
  const { failure } = outcome;
  const errorMsg =
    failure.kind === 'response' ? errorWords(failure) : failure.kind === 'request' ? failure.text : failure.message;
  return {
    paid: false,
    alert: cutText(errorMsg, SHOWN_TEXT_MAX),
    log: { type: 'ERROR', message: 'checkPayment QRCode', focus: { url, errorMsg } },
  };
}

export interface BackOut {
  /** True: the driver may leave (the "ย้อนกลับ" confirmation); false: the code is paid, stay. */
  status: boolean;
  message: string;
  reason: string;
  log: LogLine | null;
}

const BACK_LOG = 'checkPaymenStatus before back QRCode not pass';

const mayLeave = (reason: string, log: LogLine): BackOut => ({ status: true, message: texts.backMessage, reason, log });
const backFailed = (url: string, errorMsg: string): LogLine => ({
  type: 'ERROR',
  message: BACK_LOG,
  focus: { url, errorMsg },
});
const exceptionReason = (message: string) => texts.exception(cutText(message, SHOWN_TEXT_MAX));

/** The back-out check: only a code the server reports as paid keeps the driver on the screen. */
export function readBackOut(outcome: HttpOutcome, url: string): BackOut {
  if (outcome.ok) {
    const body = outcome.body;
    if (!isRecord(body)) return mayLeave(exceptionReason(texts.noBody), backFailed(url, texts.noBody));
    if (body.status === true) return { status: false, message: '', reason: texts.alreadyPaid, log: null };
    return mayLeave('', { type: 'WARNING', message: BACK_LOG, focus: { url, returnMsg: text(body.message) } });
  }
  const { failure } = outcome;
  if (failure.kind === 'response') return mayLeave(texts.serverError, backFailed(url, errorWords(failure)));
  if (failure.kind === 'request') return mayLeave(texts.connection, backFailed(url, failure.text));
  return mayLeave(exceptionReason(failure.message), backFailed(url, failure.message));
}
