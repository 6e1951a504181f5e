// The QR payment's exchanges with the main server: the generation request and
// its answer, the payment check and the back-out check, each answer turned
// into what the screen shows and logs. Server texts are outside input: a
// field of the wrong kind is read as missing.
import type { OrderEntry, QRCodeRecord } from '../model';
import { checkWith, cutText, isRecord, qrGenerationSchema, SHOWN_TEXT_MAX } from '../model';
import type { HttpOutcome, ServerFailure } from '../server/httpClient';

export const GENERATION_FAILED_TITLE = 'เกิดข้อผิดพลาด';
export const NO_CODE_DETAIL = 'ไม่พบรหัส QRCode จาก Server กรุณาลองใหม่อีกครั้ง';
/** The code came, but it cannot be drawn (too long for a QR code): no customer could pay it. */
export const UNDRAWABLE_CODE_DETAIL = 'ไม่สามารถแสดง QRCode ได้';
export const NO_INTERNET_DETAIL = 'เกิดข้อผิดพลาดในการเชื่อมต่ออินเตอร์เน็ต กรุณาตรวจสอบการเชื่อมต่ออินเตอร์เน็ต';
export const CHECK_FAILED_TITLE = 'ยืนยันชำระเงินไม่สำเร็จ';
export const BACK_TITLE = 'ย้อนกลับ';
export const BACK_ERROR_TITLE = 'เกิดข้อผิดพลาด';
export const BACK_MESSAGE = 'หลังจากการถอยกลับ QRCode จะถูกยกเลิก ต้องการดำเนินการต่อหรือไม่';
export const ALREADY_PAID_REASON = 'เนื่องจากลูกค้ามีการชำระเงินด้วย QRCode นี่แล้ว กรุณายืนยันการชำระเงินก่อนทำรายการอื่น';
export const SERVER_ERROR_REASON = ' (เกิดข้อผิดพลาดที่เซิร์ฟเวอร์ กรุณาแจ้งศูนย์ไอที)';
export const CONNECTION_REASON = 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์ กรุณาตรวจสอบการเชื่อมต่ออินเตอร์เน็ต';

export function generationFailedText(detail: string): string {
  return `ไม่สามารถสร้าง QRCode สำหรับการชำระเงินได้ในขณะนี้ กรุณาเลือกชำระเงินสด หรือเลือกสร้าง QRCode อีกครั้งเพื่อลองสร้าง QRCode ใหม่ \n(${detail})`;
}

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

/** "{error} : {message}" of an error answer, as much of it as an alert shows. */
function errorWords(failure: Extract<ServerFailure, { kind: 'response' }>): string {
  return cutText(`${failure.error} : ${failure.message}`, SHOWN_TEXT_MAX);
}

/** A usable QR code: the answer's body becomes the record; anything else gives the alert's detail. */
export function readGeneration(
  outcome: HttpOutcome,
): { ok: true; record: QRCodeRecord } | { ok: false; detail: string } {
  if (outcome.ok) {
    const answer = checkWith(qrGenerationSchema, outcome.body, 'QR generation answer');
    return answer.ok ? { ok: true, record: answer.value } : { ok: false, detail: NO_CODE_DETAIL };
  }
  const { failure } = outcome;
  if (failure.kind === 'response') return { ok: false, detail: errorWords(failure) };
  if (failure.kind === 'request') return { ok: false, detail: NO_INTERNET_DETAIL };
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
      const message = 'the payment check answer holds no body';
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
const NO_BODY = 'the payment check answer holds no body';

const mayLeave = (reason: string, log: LogLine): BackOut => ({ status: true, message: BACK_MESSAGE, reason, log });
const backFailed = (url: string, errorMsg: string): LogLine => ({
  type: 'ERROR',
  message: BACK_LOG,
  focus: { url, errorMsg },
});
const exceptionReason = (message: string) => ` (เกิดข้อผิดพลาด: ${cutText(message, SHOWN_TEXT_MAX)} กรุณาแจ้งศูนย์ไอที)`;

/** The back-out check: only a code the server reports as paid keeps the driver on the screen. */
export function readBackOut(outcome: HttpOutcome, url: string): BackOut {
  if (outcome.ok) {
    const body = outcome.body;
    if (!isRecord(body)) return mayLeave(exceptionReason(NO_BODY), backFailed(url, NO_BODY));
    if (body.status === true) return { status: false, message: '', reason: ALREADY_PAID_REASON, log: null };
    return mayLeave('', { type: 'WARNING', message: BACK_LOG, focus: { url, returnMsg: text(body.message) } });
  }
  const { failure } = outcome;
  if (failure.kind === 'response') return mayLeave(SERVER_ERROR_REASON, backFailed(url, errorWords(failure)));
  if (failure.kind === 'request') return mayLeave(CONNECTION_REASON, backFailed(url, failure.text));
  return mayLeave(exceptionReason(failure.message), backFailed(url, failure.message));
}
