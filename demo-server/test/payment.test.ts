/*
 * Exercises two payment features of the demo server over HTTP: the refreshed payment code of a
 * bill, and a QR payment from generation to confirmation. Each test starts its own server, and the
 * shared afterEach hook hands the cleanup to stopServers. The QR tests chain their calls: genQr
 * returns a reference, and confirmQr takes it in its path and answers whether it is paid. Expected
 * codes and checksums come from the server's own functions, so those checks prove that route and
 * function agree, not that a fixed value is right.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { currentPaymentCode, generateSheet, originalPaymentCode } from '../src/generator';
import { crc16 } from '../src/qrPayload';
import { startServer, stopServers } from './helpers';

afterEach(stopServers);

/**
 * Must stay acceptable as it stands: the refusal cases spread it and spoil one field each, so a
 * second fault here would hide the one being tested. The blank after 11 shows that a padded
 * station code is taken.
 */
const QR_REQUEST = {
  stationCode: '11 ',
  amount: 170.5,
  driverId: 1001,
  bills: [
    { billNo: '5000000000001', isPay: '1' },
    { billNo: '5000000000002', isPay: '0' },
  ],
};

describe('payment-code refresh', () => {
  it('answers each bill’s current code and name, changed for some bills only', async () => {
    const server = await startServer();
    const bills = generateSheet({
      date: '20260310',
      stationCode: '11',
      seq: 1,
      billCount: 60,
      driver: { code: '', name: '' },
    }).smcReleaseDetails;
    let changed = 0;
    for (const bill of bills) {
      const { status, body } = await server.getJson(`${server.main}/changePaymentCode/${bill.billNo}`);
      expect(status).toBe(200);
      // Object.keys follows the order in the answer, so this pins the key order too, which toEqual
      // on the object would ignore.
      expect(Object.keys(body)).toEqual(['billNo', 'paymentCode', 'paymentName']);
      expect(body.billNo).toBe(bill.billNo);
      expect(body.paymentCode).toBe(currentPaymentCode(bill.billNo));
      if (body.paymentCode !== bill.paymentCode) changed += 1;
    }
    // With 60 bills, 1 to 59 may differ. Both 0 and 60 fail, so neither an unchanged sheet nor a
    // wholly changed one passes.
    expect(changed).toBeGreaterThan(0);
    expect(changed).toBeLessThan(bills.length);
    // The sheet itself must still carry the original codes; only the refresh call shows the
    // change.
    expect(bills.every((bill) => bill.paymentCode === originalPaymentCode(bill.billNo))).toBe(true);
  });

  it.each([
    ['pays at origin now', '00', 'สดต้นทาง'],
    ['collects cash now', '01', 'สดปลายทาง'],
  ])('names the code when the bill %s', async (_, code, name) => {
    const server = await startServer();
    let billNo = 5000000000000;
    // Walks up from the starting number until a bill has the wanted code. There is no upper bound,
    // so the loop relies on the generator giving both '00' and '01' to some numbers.
    while (currentPaymentCode(String(billNo)) !== code) billNo += 1;
    const { body } = await server.getJson(`${server.main}/changePaymentCode/${billNo}`);
    expect(body).toEqual({ billNo: String(billNo), paymentCode: code, paymentName: name });
  });

  it('answers 404 with the error body for a number that is not a bill number', async () => {
    const server = await startServer();
    const { status, body } = await server.getJson(`${server.main}/changePaymentCode/12AB`);
    expect(status).toBe(404);
    // This route spells the key massage, while the QR routes below use message. Clients read these
    // keys, so the two spellings are not interchangeable.
    expect(body).toEqual({ error: 'Not Found', massage: expect.stringContaining('12AB') });
  });
});

describe('QR payment', () => {
  it('generates a code for the amount and a reference, and keeps the request', async () => {
    const server = await startServer();
    const { status, body } = await server.postJson(`${server.main}/qr/genQr`, QR_REQUEST);
    expect(status).toBe(200);
    expect(body.qrCode.trim()).not.toBe('');
    expect(body.ref).toMatch(/^QR\d{20}$/);
    expect(body.qrCode).toContain(body.ref);
    // The amount 170.5 has to appear with two decimals as 170.50, which is six characters and
    // agrees with the 06 in front of it.
    expect(body.qrCode).toContain('5406170.50');
    // The last four characters are the checksum of all the text before them, so nothing may be
    // added or altered once it is appended.
    expect(body.qrCode.slice(-4)).toBe(crc16(body.qrCode.slice(0, -4)));
    const [stored] = (await server.control('records/qrcodes')).body.records;
    // The driver is sent as the number 1001 but kept as the text '1001'. A new code has paid as
    // null, meaning no control has decided yet.
    expect(stored).toMatchObject({
      ref: body.ref,
      amount: 170.5,
      driverId: '1001',
      bills: QR_REQUEST.bills,
      paid: null,
    });
  });

  it('answers unpaid until the paid-after delay has passed, then paid', async () => {
    // The server reads its time through the injected function, so raising this variable moves its
    // clock without waiting. Month 2 is March, as months count from zero.
    let now = new Date(2026, 2, 10, 10, 0, 0).getTime();
    const server = await startServer({ now: () => new Date(now), qrPaidAfterMs: 20_000 });
    const { body: qr } = await server.postJson(`${server.main}/qr/genQr`, QR_REQUEST);
    const confirm = () => server.postJson(`${server.main}/qr/confirmQr/${qr.ref}`, undefined);

    // At 19,999 ms the code is one millisecond short of the 20,000 ms delay. Adding 1 reaches it
    // exactly, so the limit itself already counts as paid.
    now += 19_999;
    const early = await confirm();
    expect(early.status).toBe(200);
    expect(early.body).toMatchObject({ status: false, message: expect.stringMatching(/[\u0E00-\u0E7F]/) });
    now += 1;
    expect((await confirm()).body).toMatchObject({ status: true, message: expect.any(String) });
  });

  it('never pays by itself without a delay, only when a control says so, and a control can take it back', async () => {
    const server = await startServer({ qrPaidAfterMs: null });
    const { body: qr } = await server.postJson(`${server.main}/qr/genQr`, QR_REQUEST);
    const confirm = async () => (await server.postJson(`${server.main}/qr/confirmQr/${qr.ref}`, undefined)).body.status;
    expect(await confirm()).toBe(false);
    await server.control(`controls/qr/${qr.ref}`, { paid: true });
    expect(await confirm()).toBe(true);
    await server.control(`controls/qr/${qr.ref}`, { paid: false });
    expect(await confirm()).toBe(false);
  });

  it('follows a paid-after delay changed through the controls', async () => {
    const server = await startServer({ qrPaidAfterMs: null });
    const { body: qr } = await server.postJson(`${server.main}/qr/genQr`, QR_REQUEST);
    // The delay is changed after the code was generated and still applies to it, so it is looked
    // at on confirmation rather than fixed at generation. Zero means paid at once, unlike null,
    // which means never by itself.
    expect((await server.control('controls/qr-paid-after', { ms: 0 })).body).toEqual({ qrPaidAfterMs: 0 });
    expect((await server.postJson(`${server.main}/qr/confirmQr/${qr.ref}`, undefined)).body.status).toBe(true);
  });

  it.each([
    ['an unknown reference', 'QR00000000000000000000'],
    ['the word null the app sends before any code', 'null'],
  ])('answers 404 with error and message for %s', async (_, ref) => {
    const server = await startServer();
    const { status, body } = await server.postJson(`${server.main}/qr/confirmQr/${ref}`, undefined);
    expect(status).toBe(404);
    expect(body).toEqual({ error: 'Not Found', message: expect.stringContaining(ref) });
  });

  // JSON has no undefined, so the last case sends a request without the driverId key.
  it.each([
    ['no bills', { ...QR_REQUEST, bills: [] }],
    ['an amount as text', { ...QR_REQUEST, amount: '170.50' }],
    ['a negative amount', { ...QR_REQUEST, amount: -1 }],
    ['isPay as a truth value', { ...QR_REQUEST, bills: [{ billNo: '5000000000001', isPay: true }] }],
    ['no driver', { ...QR_REQUEST, driverId: undefined }],
  ])('refuses a generation request with %s, in the QR error form', async (_, request) => {
    const server = await startServer();
    const { status, body } = await server.postJson(`${server.main}/qr/genQr`, request);
    expect(status).toBe(400);
    expect(body).toEqual({ error: 'Bad Request', message: expect.any(String) });
  });

  it('uses the QR error form for malformed JSON too', async () => {
    const server = await startServer();
    const { status, body } = await server.postJson(`${server.main}/qr/genQr`, '{"amount": ');
    expect(status).toBe(400);
    // Broken JSON fails before any field can be checked, yet it must still get the QR spelling of
    // the key and not the one used by the other main routes.
    expect(body).toHaveProperty('message');
    expect(body).not.toHaveProperty('massage');
  });
});
