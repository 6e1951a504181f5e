/*
 * Drives the demo server's control routes over HTTP and checks what they do to the ordinary
 * endpoints. A table holds one working request per endpoint with its normal status; the tests set
 * a fault through a control route, send that request, and often send it again to see the server
 * back to normal. Later groups cover the request log, the reset and a server started without
 * controls. Each test that needs a server starts its own, and the hook below stops them, so no
 * fault or record carries over.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { ENDPOINTS, type EndpointName } from '../src/context';
import { ALREADY_SAVED } from '../src/mainRoutes';
import { multipart, startServer, stopServers, type TestServer } from './helpers';
import { JPEG_BYTES, jobBackup, jobHeader, smcEvent } from './samples';

// Runs after each test in the file, failed ones included, so a test needs no cleanup of its own.
afterEach(stopServers);

/**
 * Returns the raw Response, because the tests need the status, the headers or an unparsed body as
 * well as JSON.
 */
function post(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * A form with one real picture and one left out: the missing picture is sent as the text 'null',
 * not as an absent field. Each call builds a fresh form, so a request can be repeated.
 */
function pictureForm(): FormData {
  const jpeg = new Blob([JPEG_BYTES], { type: 'image/jpg' });
  return multipart([
    ['signatureImage', jpeg, 'signatureImage.jpg'],
    ['referenceImage', 'null'],
    ['uuid', 'd-1'],
    ['userId', '1001'],
    ['saveStation', '11'],
  ]);
}

/** One real request per catalogue entry, and the status it gets without a fault. */
const CALLS: Record<EndpointName, [(s: TestServer) => Promise<Response>, number]> = {
  getAuthenUrl: [(s) => post(`${s.security}/authen/login`, { username: 'anan', password: 'anan123' }), 200],
  getAuthenMeUrl: [(s) => fetch(`${s.security}/authen/me`), 401],
  getUserBranch: [(s) => fetch(`${s.main}/1001/station`), 200],
  getBillList: [(s) => fetch(`${s.main}/1001/smcrelease/11/20260310`), 200],
  getCauseSMCTrans: [(s) => fetch(`${s.main}/causesmctrans`), 200],
  getReceiverType: [(s) => fetch(`${s.main}/receivertype`), 200],
  getInvoiceStatus: [(s) => fetch(`${s.main}/invoicestatus`), 200],
  getBackupData: [(s) => fetch(`${s.main}/smcevent/getBackupEvent/2026031011001/11`), 200],
  getSendEvent: [(s) => post(`${s.main}/smcevent/sendevent`, smcEvent()), 200],
  getSendBackup: [(s) => post(`${s.main}/smcevent/backupEvent`, jobBackup()), 200],
  getChangePaymentCode: [(s) => fetch(`${s.main}/changePaymentCode/5000000000001`), 200],
  generateQRCode: [
    (s) =>
      post(`${s.main}/qr/genQr`, { stationCode: '11', amount: 10, driverId: 1, bills: [{ billNo: '1', isPay: '1' }] }),
    200,
  ],
  confirmQRCode: [(s) => fetch(`${s.main}/qr/confirmQr/null`, { method: 'POST' }), 404],
  getCloseJobFlag: [(s) => fetch(`${s.main}/closejob/checkrcvtruck/11/2026031011001`), 200],
  closeJob: [(s) => post(`${s.main}/closejob/action`, jobHeader()), 200],
  uploadImage: [(s) => fetch(`${s.main}/closejob/upload-img`, { method: 'POST', body: pictureForm() }), 200],
  uploadDamageImage: [
    (s) =>
      fetch(`${s.main}/closejob/upload-damage-img`, {
        method: 'POST',
        body: multipart([
          ['damageImage', 'null'],
          ['uuid', 'd-1'],
          ['billNo', '5000000000001'],
          ['userId', '1001'],
          ['saveStation', '11'],
        ]),
      }),
    200,
  ],
  getTrackingSenderUrl: [
    (s) => post(`${s.main}/search-tracking/sender-tracking`, { trackingCode: '', mobileNo: '021234567' }),
    200,
  ],
  getTrackingReceiverUrl: [
    (s) => post(`${s.main}/search-tracking/receiver-tracking`, { trackingCode: '', mobileNo: '0811111111' }),
    200,
  ],
  getBillTrackingUrl: [
    (s) => post(`${s.main}/search-tracking/tracking`, { trackingCode: '5000000000001', mobileNo: '' }),
    200,
  ],
  sendLog: [(s) => post(s.main, { refName: 'r', sendDate: '20260310', sendTime: '170000', logDetailStr: '[]' }), 200],
};

describe('a fault on each endpoint', () => {
  it('has a request for every endpoint name', () => {
    // Compares the names at run time and in both directions, so neither an endpoint without a
    // request nor a request without an endpoint gets through. Sorting makes the order in which
    // they are listed irrelevant.
    expect(Object.keys(CALLS).sort()).toEqual([...ENDPOINTS].sort());
  });

  it.each(ENDPOINTS)('%s answers the error status once, then normally again', async (name) => {
    const server = await startServer();
    const [call, normal] = CALLS[name];
    // Checks that the control call itself was accepted; otherwise a mistyped fault would show up
    // only as a puzzling status further down.
    expect((await server.control(`controls/faults/${name}`, { mode: 'status', status: 503 })).status).toBe(200);
    const faulted = await call(server);
    expect(faulted.status).toBe(503);
    // The two QR endpoints name the error text 'message', the others 'massage'. That spelling is
    // part of the answer format, so correcting it here would break the comparison.
    const key = name === 'generateQRCode' || name === 'confirmQRCode' ? 'message' : 'massage';
    expect(await faulted.json()).toEqual({ error: 'Service Unavailable', [key]: expect.any(String) });
    // The fault was set without a once value, so it is used up by the first call. The normal
    // status is not 200 for each endpoint: getAuthenMeUrl is called without a token and gives 401,
    // confirmQRCode with the reference 'null' gives 404.
    expect((await call(server)).status).toBe(normal);
  });
});

describe('fault modes', () => {
  it('answers a given body with a given status until the fault is cleared', async () => {
    const server = await startServer();
    const body = { error: 'Internal Server Error', massage: 'database offline' };
    // With once: false the fault outlives its first use, which the two rounds of the loop confirm;
    // only the DELETE below ends it.
    await server.control('controls/faults/getUserBranch', { mode: 'status', status: 500, body, once: false });
    for (let i = 0; i < 2; i += 1) {
      expect(await server.getJson(`${server.main}/1001/station`)).toEqual({ status: 500, body });
    }
    expect((await server.control('controls')).body.faults).toHaveProperty('getUserBranch');
    await server.control('controls/faults/getUserBranch', undefined, 'DELETE');
    expect((await server.getJson(`${server.main}/1001/station`)).status).toBe(200);
  });

  it.each([
    [
      'a refusal text in place of the save answer',
      'closeJob',
      { mode: 'status', status: 200, body: 'ระบบปิดปรับปรุงชั่วคราว' },
      'ระบบปิดปรับปรุงชั่วคราว',
    ],
    [
      'a sign-in refusal on a success status',
      'getAuthenUrl',
      { mode: 'status', status: 203, body: { error: { message: 'INVALID_PASSWORD' } } },
      { error: { message: 'INVALID_PASSWORD' } },
    ],
  ] as const)('can answer %s', async (_, name, fault, expected) => {
    const server = await startServer();
    await server.control(`controls/faults/${name}`, fault);
    const [call] = CALLS[name];
    const response = await call(server);
    expect(response.status).toBe(fault.status);
    // Read as text first, because a string body arrives as bare text without JSON quotes and
    // response.json() would fail on it. Only the object case is parsed before comparing.
    const text = await response.text();
    expect(typeof expected === 'string' ? text : JSON.parse(text)).toEqual(expected);
  });

  it.each([
    ['with the status given', 502, 502],
    ['with 200 when no status is given', undefined, 200],
  ])('answers an HTML page %s', async (_, status, expected) => {
    const server = await startServer();
    await server.control('controls/faults/getBillList', { mode: 'html', status });
    const response = await CALLS.getBillList[0](server);
    expect(response.status).toBe(expected);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('answers a JSON body that does not parse', async () => {
    const server = await startServer();
    await server.control('controls/faults/getBackupData', { mode: 'malformed' });
    const response = await CALLS.getBackupData[0](server);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // The status and content type both promise JSON, so the failure surfaces only when the client
    // parses the body.
    await expect(response.json()).rejects.toThrow(SyntaxError);
  });

  it('drops the connection without an answer, and keeps serving', async () => {
    const server = await startServer();
    await server.control('controls/faults/getCloseJobFlag', { mode: 'drop' });
    // fetch rejects with a TypeError when the connection breaks. An error status would have
    // resolved normally, so this tells a dropped connection from a failed answer.
    await expect(CALLS.getCloseJobFlag[0](server)).rejects.toThrow(TypeError);
    // The server's log must show the request as dropped, with that word in the place of a status.
    expect(server.lines.some((line) => /^GET \/tavodel\/closejob\/checkrcvtruck\/\S+ dropped /.test(line))).toBe(true);
    expect((await CALLS.getCloseJobFlag[0](server)).status).toBe(200);
  });

  it('can drop the answer after the save was made, so that a retry is refused as already saved', async () => {
    const server = await startServer();
    // With afterHandler the request is carried out first and only its answer is lost. The second
    // call meets no fault, but finds the job saved by the first and gets the refusal text.
    await server.control('controls/faults/closeJob', { mode: 'drop', afterHandler: true });
    await expect(CALLS.closeJob[0](server)).rejects.toThrow(TypeError);
    expect(await (await CALLS.closeJob[0](server)).text()).toBe(ALREADY_SAVED);
  });

  it('takes the connection and never answers until the client gives up, then keeps serving', async () => {
    const server = await startServer();
    await server.control('controls/faults/getSendEvent', { mode: 'hang' });
    const started = Date.now();
    // Written out instead of taken from CALLS, because the request needs an abort signal: without
    // one the client would wait on the hung connection.
    const asked = fetch(`${server.main}/smcevent/sendevent`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(smcEvent()),
      signal: AbortSignal.timeout(400),
    });
    await expect(asked).rejects.toThrow();
    // Shows that the client's own 400 ms limit ended the request and not an early drop by the
    // server. The bound of 350 leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    // The held request is let go once the client closed its connection: logged as an answer that never came.
    await expect
      .poll(() => server.lines.some((line) => /^POST \/tavodel\/smcevent\/sendevent dropped /.test(line)))
      .toBe(true);
    expect((await CALLS.getSendEvent[0](server)).status).toBe(200);
    // The hung request was never handled: only the second one was kept.
    expect((await server.control('records')).body.counts).toMatchObject({ events: 1 });
  });

  it('can hang after the save was made: the record is kept, the answer never comes', async () => {
    const server = await startServer();
    await server.control('controls/faults/closeJob', { mode: 'hang', afterHandler: true });
    await expect(
      fetch(`${server.main}/closejob/action`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(jobHeader()),
        signal: AbortSignal.timeout(300),
      }),
    ).rejects.toThrow();
    // The client gave up after 300 ms, yet the repeat is refused as already saved, so the first
    // request did reach the handler.
    expect(await (await CALLS.closeJob[0](server)).text()).toBe(ALREADY_SAVED);
  });

  it('holds the answer for the delay asked, then answers normally', async () => {
    // Placeholder until the server calls the sleep function below, which puts the real resolver
    // here. Calling release() before that moment would do nothing.
    let release: () => void = () => {};
    const waits: number[] = [];
    let asked: () => void = () => {};
    const sleeping = new Promise<void>((resolve) => (asked = resolve));
    const server = await startServer({
      // Stands in for the server's timer: it notes the length asked for, signals that the wait has
      // begun, and stays pending until the test releases it. No real 1.5 seconds pass.
      sleep: (ms) => {
        waits.push(ms);
        asked();
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    await server.control('controls/faults/getCauseSMCTrans', { mode: 'delay', delayMs: 1500 });
    let settled = false;
    const pending = CALLS.getCauseSMCTrans[0](server).then((response) => {
      settled = true;
      return response;
    });
    // Waits until the server is actually in its delay. Without this, settled could be false merely
    // because the request had not arrived yet.
    await sleeping;
    expect(waits).toEqual([1500]);
    expect(settled).toBe(false);
    release();
    const response = await pending;
    expect(response.status).toBe(200);
    expect(((await response.json()) as object[])[0]).toHaveProperty('classDetailName');
  });

  it('adds a delay before another fault', async () => {
    const waits: number[] = [];
    // void discards the new length that push returns, so the function fits a sleep that resolves
    // to nothing.
    const server = await startServer({ sleep: async (ms) => void waits.push(ms) });
    await server.control('controls/faults/generateQRCode', { mode: 'status', status: 504, delayMs: 700 });
    expect((await CALLS.generateQRCode[0](server)).status).toBe(504);
    // One entry of 700 shows that the delay was applied once, ahead of the 504.
    expect(waits).toEqual([700]);
  });

  it.each([
    ['an endpoint that does not exist', 'controls/faults/getEverything', { mode: 'drop' }, 404],
    ['a mode that does not exist', 'controls/faults/closeJob', { mode: 'explode' }, 400],
    ['a delay without its length', 'controls/faults/closeJob', { mode: 'delay' }, 400],
    ['a status that is not HTTP', 'controls/faults/closeJob', { mode: 'status', status: 42 }, 400],
    ['a truck flag that is not a truth value', 'controls/truck/11/2026031011001', { received: 'yes' }, 400],
    ['a QR code that was never made', 'controls/qr/QR1', { paid: true }, 404],
    ['a negative paid-after delay', 'controls/qr-paid-after', { ms: -5 }, 400],
  ])('refuses %s', async (_, target, body, status) => {
    const server = await startServer();
    const answer = await server.control(target, body);
    expect(answer.status).toBe(status);
    expect(answer.body).toHaveProperty('massage');
    // A refused control request must leave nothing behind, not even a half-set fault.
    expect((await server.control('controls')).body.faults).toEqual({});
  });
});

describe('the request log', () => {
  it('keeps each request to the servers with its endpoint, raw path and status, until cleared or reset', async () => {
    const server = await startServer();
    // %2F is a slash inside the bill number. Decoding it before routing would split the path into
    // one more step and miss the endpoint, so the log is expected to keep the raw form.
    await fetch(`${server.main}/changePaymentCode/a%2Fb`);
    await fetch(`${server.main}/no/such/path`);
    await server.control('controls/faults/getUserBranch', { mode: 'drop' });
    // The drop makes fetch reject; the catch lets the test go on to read the log.
    await fetch(`${server.main}/1001/station`).catch(() => null);
    // Goes to the demo's own routes, and is expected to be absent from the list below, as are the
    // control calls.
    await fetch(`${server.url}/_demo/records`);
    const { body } = await server.control('controls/requests');
    // toEqual on the whole array checks the order and that nothing else was logged.
    expect(body.requests).toEqual([
      // An unknown bill, but the encoded slash kept it one step of its endpoint.
      { method: 'GET', path: '/tavodel/changePaymentCode/a%2Fb', endpoint: 'getChangePaymentCode', status: 404 },
      { method: 'GET', path: '/tavodel/no/such/path', endpoint: null, status: 404 },
      { method: 'GET', path: '/tavodel/1001/station', endpoint: 'getUserBranch', status: 'dropped' },
    ]);
    await server.control('controls/requests', undefined, 'DELETE');
    expect((await server.control('controls/requests')).body.requests).toEqual([]);
    await fetch(`${server.main}/causesmctrans`);
    await server.control('controls/reset', {});
    expect((await server.control('controls/requests')).body.requests).toEqual([]);
  });
});

describe('reset', () => {
  it('clears every received record, file, fault and flag', async () => {
    const server = await startServer({ qrPaidAfterMs: 5000 });
    for (const name of [
      'getSendEvent',
      'getSendBackup',
      'closeJob',
      'uploadImage',
      'sendLog',
      'generateQRCode',
    ] as const) {
      // Makes sure each request really left something, so that the zero counts after the reset
      // mean something.
      expect((await CALLS[name][0](server)).status).toBe(200);
    }
    await server.control('controls/truck/11/2026031011002', { received: false });
    // Moves the setting away from its starting value of 5000. The reset must bring back 5000, the
    // value given at start, not null.
    await server.control('controls/qr-paid-after', { ms: null });
    // Without once: false the fault could be gone through use; here only the reset can remove it
    // before the station request below.
    await server.control('controls/faults/getUserBranch', { mode: 'drop', once: false });

    const { status, body } = await server.control('controls/reset', {});
    expect(status).toBe(200);
    expect(Object.values(body.counts).every((n) => n === 0)).toBe(true);
    expect(readdirSync(path.join(server.dataDir, 'files'))).toEqual([]);
    expect((await server.control('controls')).body).toMatchObject({ faults: {}, qrPaidAfterMs: 5000 });
    // The flag was set to false above for this same sheet, so true shows that the reset dropped
    // the override.
    expect((await server.getJson(`${server.main}/closejob/checkrcvtruck/11/2026031011002`)).body).toBe(true);
    expect((await server.getJson(`${server.main}/1001/station`)).status).toBe(200);
    // The same job was saved in the loop above. 'success' instead of the already-saved text proves
    // that its record is gone.
    expect((await server.postJson(`${server.main}/closejob/action`, jobHeader())).body).toBe('success');
  });
});

describe('without the controls flag', () => {
  it('has no control routes, but still lists what was received', async () => {
    const server = await startServer({ controls: false });
    // A sample of the control routes, each with a body it would otherwise accept, so the 404 comes
    // from the missing route and not from bad input.
    for (const [target, body] of [
      ['controls', undefined],
      ['controls/faults/closeJob', { mode: 'drop' }],
      ['controls/reset', {}],
      ['controls/truck/11/2026031011001', { received: false }],
    ] as const) {
      expect((await server.control(target, body)).status).toBe(404);
    }
    expect((await CALLS.closeJob[0](server)).status).toBe(200);
    // The records route sits outside the controls flag: the job just closed is listed.
    expect((await server.control('records/closejobs')).body.records).toHaveLength(1);
  });
});
