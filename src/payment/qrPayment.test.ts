/*
 * Pins down how the QR payment's request is built and how each kind of server outcome is read. The
 * outcomes below are plain objects fed straight to the readers, so no server is contacted. The
 * same failures go through the generation, payment and back-out readers, which answer them
 * differently: no code, not paid, or free to leave.
 */
import { describe, expect, it } from 'vitest';

import type { HttpOutcome } from '../server/httpClient';
import { testEntry } from '../state/testing/bills';
import { qrGenerationRequest, qrReference, readBackOut, readGeneration, readPaymentCheck } from './qrPayment';
import { paymentTexts } from './texts';

const texts = paymentTexts.qr;

/**
 * Only copied into the log lines' `focus`; the readers never fetch it.
 */
const URL = 'http://127.0.0.1:8787/tavodel/qr/confirmQr/R1';
const ok = (body: unknown): HttpOutcome => ({ ok: true, status: 200, body });
/**
 * Both `error` and `message` are filled, so the readers join them to "Internal Server Error : QR
 * expired".
 */
const responseError: HttpOutcome = {
  ok: false,
  failure: {
    kind: 'response',
    status: 500,
    error: 'Internal Server Error',
    massage: '',
    message: 'QR expired',
    body: null,
  },
};
/**
 * A request failure carries `text` where an exception carries `message`, and the readers must pick
 * the right field for each.
 */
const requestError: HttpOutcome = { ok: false, failure: { kind: 'request', text: 'fetch failed' } };
const exception: HttpOutcome = { ok: false, failure: { kind: 'exception', message: 'Unexpected token <' } };

describe('the generation request', () => {
  it('lists every cart bill with its mark, the paid-at-origin one too, with the trimmed station code', () => {
    // B3 gets no mark here and must still be listed, as '0': anything but `isPay === true` counts
    // as not collected.
    const cart = [
      { ...testEntry('B1'), isPay: true },
      { ...testEntry('B2', { paymentCode: '00' }), isPay: false },
      { ...testEntry('B3', { paymentCode: '03' }) },
    ];
    // The amount is passed through as given, not worked out from the bills.
    expect(qrGenerationRequest(' 11 ', 250, 1001, cart)).toEqual({
      stationCode: '11',
      amount: 250,
      driverId: 1001,
      bills: [
        { billNo: 'B1', isPay: '1' },
        { billNo: 'B2', isPay: '0' },
        { billNo: 'B3', isPay: '0' },
      ],
    });
  });

  it.each([
    [
      'a code',
      ok({ qrCode: '000201', ref: 'R1', extra: 1 }),
      { ok: true, record: { qrCode: '000201', ref: 'R1', extra: 1 } },
    ],
    ['a blank code', ok({ qrCode: '  ', ref: 'R1' }), { ok: false, detail: texts.noCode }],
    ['a code that is not a text', ok({ qrCode: 42 }), { ok: false, detail: texts.noCode }],
    ['no body', ok(null), { ok: false, detail: texts.noCode }],
    ['an error answer', responseError, { ok: false, detail: 'Internal Server Error : QR expired' }],
    ['no answer', requestError, { ok: false, detail: texts.noInternet }],
    ['a broken answer', exception, { ok: false, detail: 'Unexpected token <' }],
    [
      'a plain-text refusal with no error fields, cut',
      {
        ok: false,
        failure: { kind: 'response', status: 400, error: '', massage: '', message: '', body: 'ไม่'.repeat(1000) },
      } as HttpOutcome,
      { ok: false, detail: `${'ไม่'.repeat(150).slice(0, 299)}…` },
    ],
    [
      'an error answer with nothing in it',
      {
        ok: false,
        failure: { kind: 'response', status: 400, error: '', massage: '', message: '', body: null },
      } as HttpOutcome,
      { ok: false, detail: texts.noCode },
    ],
  ])('reads %s', (_case, outcome, read) => {
    // The code's `extra` field must survive into the record. The long refusal is 3 × 1000 = 3000
    // characters and is cut to 299 plus the ellipsis, 300 in all. An error answer without any
    // words falls back to the no-code text, so the alert is never empty.
    expect(readGeneration(outcome)).toEqual(read);
  });

  it.each([
    [{ qrCode: 'x', ref: 'R1' }, 'R1'],
    [{ qrCode: 'x' }, null],
    [null, null],
  ])('takes the reference of %o', (record, ref) => {
    // A record without a `ref` and no record at all both give null, not undefined.
    expect(qrReference(record)).toBe(ref);
  });
});

describe('the payment check', () => {
  it.each([
    ['a paid code', ok({ status: true, message: 'ok' }), { paid: true }],
    [
      'an unpaid code',
      ok({ status: false, message: 'ยังไม่ได้รับการชำระเงิน' }),
      {
        paid: false,
        alert: 'ยังไม่ได้รับการชำระเงิน',
        log: {
          type: 'WARNING',
          message: 'checkPayment QRCode not pass',
          focus: { url: URL, returnMsg: 'ยังไม่ได้รับการชำระเงิน' },
        },
      },
    ],
    [
      'a status that is only truthy',
      ok({ status: 'true', message: 'x' }),
      { paid: false, alert: 'x', log: expect.objectContaining({ type: 'WARNING' }) },
    ],
    [
      'an error answer',
      responseError,
      {
        paid: false,
        alert: 'Internal Server Error : QR expired',
        log: {
          type: 'ERROR',
          message: 'checkPayment QRCode',
          focus: { url: URL, errorMsg: 'Internal Server Error : QR expired' },
        },
      },
    ],
    [
      'no answer',
      requestError,
      { paid: false, alert: 'fetch failed', log: expect.objectContaining({ type: 'ERROR' }) },
    ],
    ['no body', ok(null), { paid: false, alert: expect.any(String), log: expect.objectContaining({ type: 'ERROR' }) }],
  ])('reads %s', (_case, outcome, check) => {
    // The string 'true' must not pass as paid; only the boolean does. An unpaid answer is logged
    // as a WARNING with the server's message, while a failed check or a missing body is an ERROR.
    // Rows with `objectContaining` fix just the log type.
    expect(readPaymentCheck(outcome, URL)).toEqual(check);
  });
});

describe('the back-out check', () => {
  // Each row gives the outcome, then the expected `status`, `message`, `reason` and log type. Here
  // `status` true means the driver may leave, the reverse of the server's `status`, where true
  // means paid.
  it.each([
    ['a paid code keeps the driver', ok({ status: true }), false, '', texts.alreadyPaid, null],
    ['an unpaid code lets go', ok({ status: false, message: 'not yet' }), true, texts.backMessage, '', 'WARNING'],
    ['an error answer lets go', responseError, true, texts.backMessage, texts.serverError, 'ERROR'],
    ['no answer lets go', requestError, true, texts.backMessage, texts.connection, 'ERROR'],
    [
      'a broken answer lets go',
      exception,
      true,
      texts.backMessage,
      ' (เกิดข้อผิดพลาด: Unexpected token < กรุณาแจ้งศูนย์ไอที)',
      'ERROR',
    ],
  ])('%s', (_case, outcome, status, message, reason, logType) => {
    // A check that fails still lets the driver go, with the cause in `reason`; otherwise a lost
    // connection would hold him on the screen. The paid case has no log line, which `?? null`
    // turns into a comparable value.
    const back = readBackOut(outcome, URL);
    expect([back.status, back.message, back.reason, back.log?.type ?? null]).toEqual([
      status,
      message,
      reason,
      logType,
    ]);
  });
});
