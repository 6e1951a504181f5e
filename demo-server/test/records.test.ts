/*
 * Drives the demo server's record-keeping endpoints over HTTP: events, job backups, sheet
 * closings, pictures and logs. A test starts its own server, posts samples to the main address as
 * the app would, and then reads what was stored through the control address, so both the answer
 * and its lasting effect are checked. The samples share one sheet and station, which lets a
 * backup, a truck control and a closing meet on the same key. The last group restarts the server
 * or closes it, to show that the records outlive the process.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

import { ALREADY_SAVED, TRUCK_NOT_RECEIVED } from '../src/mainRoutes';
import { EVENT_REPEAT_WINDOW_MS } from '../src/store';
import { multipart, startServer, stopServers, type TestServer } from './helpers';
import { JPEG_BYTES, jobBackup, jobHeader, smcEvent } from './samples';

// Runs after a failed test too, so a failing expect does not skip the clean-up.
afterEach(stopServers);

/**
 * Must equal the sheet number inside the jobBackup() and jobHeader() samples: the tests send those
 * and then look up or control the sheet by this constant.
 */
const SHEET = '2026031011001';

/**
 * Sets no Content-Type, because fetch derives it from the FormData together with the boundary. The
 * answer is always parsed as JSON, so a plain-text answer would reject here.
 */
async function postForm(url: string, form: FormData): Promise<{ status: number; body: any }> {
  const response = await fetch(url, { method: 'POST', body: form });
  return { status: response.status, body: await response.json() };
}

/**
 * An override left out means the sample JPEG, while an explicit null means no picture, hence the
 * tests against undefined instead of a ?? default. The uuid is fixed, so two forms from this
 * helper count as the same picture to the server.
 */
function pictureForm(overrides: { signature?: Blob | null; reference?: Blob | null } = {}): FormData {
  const jpeg = new Blob([JPEG_BYTES], { type: 'image/jpg' });
  return multipart([
    ['signatureImage', overrides.signature === undefined ? jpeg : overrides.signature, 'signatureImage.jpg'],
    ['referenceImage', overrides.reference === undefined ? jpeg : overrides.reference, 'referenceImage.jpg'],
    ['uuid', 'd-0001'],
    ['userId', '1001'],
    ['saveStation', '11'],
  ]);
}

/**
 * Checks the status here, so that a failed listing is not mistaken for an empty one. Callers rely
 * on the list being in the order the records were made.
 */
async function records(server: TestServer, kind: string): Promise<any[]> {
  const { status, body } = await server.control(`records/${kind}`);
  expect(status).toBe(200);
  return body.records;
}

describe('events', () => {
  // Empty texts are valid values: this event has no sheet, truck or station and is still taken.
  it('keeps each event as sent', async () => {
    const server = await startServer();
    const sent = smcEvent({ eventName: 'logged_in', smcReleaseNo: '', truckRegistId: '', smcStationCode: '' });
    const { status } = await server.postJson(`${server.main}/smcevent/sendevent`, sent);
    expect(status).toBe(200);
    const [stored] = await records(server, 'events');
    expect(stored.body).toEqual(sent);
  });

  it('takes an event identical in every field, within the repeat window, as the first: answered alike, kept once', async () => {
    // The server reads its clock through this closure, so assigning a new value to now moves its
    // time without any waiting.
    let now = new Date('2026-03-10T02:00:00Z');
    const server = await startServer({ now: () => now });
    const post = (event: Record<string, unknown>) => server.postJson(`${server.main}/smcevent/sendevent`, event);
    const sent = smcEvent({
      eventName: 'delivered',
      systemRemark: 'Delivered no payment (1 รายการ) at (20260310 : 090000)',
    });
    // Sent at 02:00:00, which opens the repeat window.
    const first = await post(sent);
    now = new Date(now.getTime() + EVENT_REPEAT_WINDOW_MS - 1000);
    // One second before the window ends. Comparing the whole answer includes the id, so the client
    // cannot tell a repeat from the first.
    const repeat = await post(sent);
    expect(repeat).toEqual(first);
    // One field apart is another event, however close in time.
    const other = await post({ ...sent, eventTime: '090001' });
    expect(other.body.id).not.toBe(first.body.id);
    // Three posts have left two records. 083000 is the sample's own eventTime, from the first
    // post.
    expect((await records(server, 'events')).map((event) => event.body.eventTime)).toEqual(['083000', '090001']);
    // Past the window the same record is a new event (a day's second hand-over can repeat a remark, not its time).
    now = new Date(now.getTime() + EVENT_REPEAT_WINDOW_MS + 1000);
    // The clock is now two full windows after the first post (window - 1 s, then window + 1 s) and
    // one second over a window after the repeat, so the event is new whichever of the two the
    // window is counted from.
    const late = await post(sent);
    expect(late.body.id).not.toBe(first.body.id);
    expect(await records(server, 'events')).toHaveLength(3);
  });

  // Each case differs from the valid sample in one field only, so the 400 can be laid to that
  // field.
  it.each([
    [
      'a missing key',
      (() => {
        // The key is removed, not emptied, since an empty text would be accepted.
        const e = smcEvent();
        delete e.appVersion;
        return e;
      })(),
    ],
    ['a number where a text belongs', smcEvent({ createUser: 1001 })],
    ['an event name the app does not have', smcEvent({ eventName: 'teleported' })],
  ])('refuses %s with 400 and stores nothing', async (_, event) => {
    const server = await startServer();
    const { status, body } = await server.postJson(`${server.main}/smcevent/sendevent`, event);
    expect(status).toBe(400);
    // The error body has exactly these two keys; the wording of the message is left open.
    expect(body).toEqual({ error: 'Bad Request', massage: expect.any(String) });
    expect(await records(server, 'events')).toEqual([]);
  });
});

describe('job backups', () => {
  it('answers the latest backup of the sheet and station, with its texts as texts', async () => {
    const server = await startServer();
    const first = jobBackup();
    // Its two-entry sendList and its time tell this backup from the first one, so the checks below
    // show which of them was answered.
    const second = jobBackup({ mobileTime: '113000', sendList: JSON.stringify([{ n: 1 }, { n: 2 }]) });
    // Sent last and with the latest time, so a lookup by sheet alone would answer this one instead
    // of station 11's.
    const otherStation = jobBackup({ stationCode: '12', mobileTime: '120000' });
    for (const backup of [first, second, otherStation]) {
      expect((await server.postJson(`${server.main}/smcevent/backupEvent`, backup)).status).toBe(200);
    }
    const { status, body } = await server.getJson(`${server.main}/smcevent/getBackupEvent/${SHEET}/11`);
    expect(status).toBe(200);
    // toBe on the strings demands the very text that was sent; parsing it and writing it out again
    // could change the spacing.
    expect(body.jobList).toBe(second.jobList);
    expect(body.sendList).toBe(second.sendList);
    expect(body.mobileTime).toBe('113000');
  });

  it('answers empty texts for a sheet without a backup', async () => {
    const server = await startServer();
    await server.postJson(`${server.main}/smcevent/backupEvent`, jobBackup());
    // The stored backup belongs to station 11, so asking for station 13 shows that the station is
    // part of the key. The client gets empty texts, not an error body.
    const { body } = await server.getJson(`${server.main}/smcevent/getBackupEvent/${SHEET}/13`);
    expect(body).toMatchObject({ jobList: '', sendList: '' });
  });

  // The cases cover a text cut off mid-JSON, a value that is no text, valid JSON of the wrong
  // shape ('{}' for a list), and a numeric id sent as text.
  it.each([
    ['a jobList that is not JSON text', jobBackup({ jobList: '{"orderList": [' })],
    ['a jobList sent as an object', jobBackup({ jobList: { orderList: [] } })],
    ['a sendList that is not a list', jobBackup({ sendList: '{}' })],
    ['a user id as text', jobBackup({ userId: '1001' })],
  ])('refuses %s', async (_, backup) => {
    const server = await startServer();
    expect((await server.postJson(`${server.main}/smcevent/backupEvent`, backup)).status).toBe(400);
    // An empty jobList is the answer for a sheet without a backup, so it shows that the refused
    // one was not kept.
    expect((await server.getJson(`${server.main}/smcevent/getBackupEvent/${SHEET}/11`)).body.jobList).toBe('');
  });
});

describe('closing a sheet', () => {
  it('checks the truck, saves once, then refuses the same sheet as already saved', async () => {
    const server = await startServer();
    const check = await server.getJson(`${server.main}/closejob/checkrcvtruck/11/${SHEET}`);
    // No control has been set for this truck, so a truck counts as received by default.
    expect(check).toEqual({ status: 200, body: true });

    // Uses fetch directly because the test needs the content type and the raw text of the answer.
    const save = await fetch(`${server.main}/closejob/action`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(jobHeader()),
    });
    expect(save.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await save.text()).toBe('success');

    // The new headerUid does not make it a new closing: a sheet counts as saved by its number and
    // station.
    const again = await server.postJson(`${server.main}/closejob/action`, jobHeader({ headerUid: 'h-0002' }));
    // The refusal comes with status 200, so a client can tell it from a success only by the text.
    expect(again).toEqual({ status: 200, body: ALREADY_SAVED });
    const otherStation = await server.postJson(`${server.main}/closejob/action`, jobHeader({ stationCode: '12' }));
    expect(otherStation.body).toBe('success');

    const stored = await records(server, 'closejobs');
    // The refused attempt is recorded as well, with the answer it got: three posts, three rows.
    expect(stored.map((row) => row.answer)).toEqual(['success', ALREADY_SAVED, 'success']);
    expect(stored[0].body).toEqual(jobHeader());
  });

  it('refuses the save while the truck is not back, and accepts it once it is', async () => {
    const server = await startServer();
    // Overrides the default for this station and sheet only, and lasts until it is set again.
    await server.control(`controls/truck/11/${SHEET}`, { received: false });
    expect((await server.getJson(`${server.main}/closejob/checkrcvtruck/11/${SHEET}`)).body).toBe(false);
    // A save refused for the truck must not mark the sheet as saved, or the same record could not
    // succeed after the truck is received.
    expect((await server.postJson(`${server.main}/closejob/action`, jobHeader())).body).toBe(TRUCK_NOT_RECEIVED);
    await server.control(`controls/truck/11/${SHEET}`, { received: true });
    expect((await server.postJson(`${server.main}/closejob/action`, jobHeader())).body).toBe('success');
  });

  // Setting smcReleaseNo to undefined leaves the key out of the body, since JSON has no undefined.
  it.each([
    ['no sheet number', jobHeader({ smcReleaseNo: undefined })],
    ['a detail list that is not a list', jobHeader({ jobDetailList: {} })],
    ['a detail without its uid', jobHeader({ jobDetailList: [{ billList: [] }] })],
    ['the user id as text', jobHeader({ createUser: '1001' })],
    ['a cannot-send entry that is not a record', jobHeader({ cannotSendList: ['5000000000002'] })],
  ])('answers 400 for a record with %s, and saves nothing', async (_, header) => {
    const server = await startServer();
    const { status, body } = await server.postJson(`${server.main}/closejob/action`, header);
    expect(status).toBe(400);
    expect(body.error).toBe('Bad Request');
    // Unlike an attempt on a sheet already saved, a malformed record leaves no row at all.
    expect(await records(server, 'closejobs')).toEqual([]);
  });

  it('keeps the picture form’s fields in the order sent, with the files', async () => {
    const server = await startServer();
    const { status, body } = await postForm(`${server.main}/closejob/upload-img`, pictureForm({ signature: null }));
    expect(status).toBe(200);
    expect(body.status).toBe(true);
    const [stored] = await records(server, 'pictures');
    expect(stored).toMatchObject({ endpoint: 'uploadImage', uuid: 'd-0001', userId: '1001', saveStation: '11' });
    // The order is compared as well as the names, and the kind shows whether a part arrived as
    // text or as a file.
    expect(stored.fields.map((field: any) => [field.name, field.kind])).toEqual([
      ['signatureImage', 'text'],
      ['referenceImage', 'file'],
      ['uuid', 'text'],
      ['userId', 'text'],
      ['saveStation', 'text'],
    ]);
    // The null signature travels as the four-letter text "null" and keeps its place among the
    // fields.
    expect(stored.fields[0].value).toBe('null');
    // The content type is kept as the client sent it, image/jpg, and 12 is the length of
    // JPEG_BYTES.
    expect(stored.fields[1]).toMatchObject({ fileName: 'referenceImage.jpg', contentType: 'image/jpg', size: 12 });
    // The stored path is relative to the data directory, so it has to be joined to it before
    // reading.
    expect(new Uint8Array(readFileSync(path.join(server.dataDir, stored.fields[1].path)))).toEqual(JPEG_BYTES);
    const download = await fetch(`${server.url}/_demo/pictures/${stored.id}/referenceImage`);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(JPEG_BYTES);
  });

  it('takes a form sent again under the same uuid as the same picture, answering as the first time', async () => {
    const server = await startServer();
    const url = `${server.main}/closejob/upload-img`;
    const first = await postForm(url, pictureForm({ signature: null }));
    // The answer was lost: the client sends the form again, this time with the signature it has found.
    const again = await postForm(url, pictureForm());
    // Here the uuid alone makes the form a repeat, although its content has changed; an event must
    // be identical in every field.
    expect(again.body.id).toBe(first.body.id);
    // A third, unchanged send gets the same answer again, so resending is harmless however often
    // it happens.
    expect(await postForm(url, pictureForm())).toEqual(again);
    const stored = await records(server, 'pictures');
    expect(stored).toHaveLength(1);
    // The single record now holds the signature as a file where the first send had only text, so a
    // repeat can complete a picture record.
    expect(stored[0].fields.slice(0, 2).map((field: any) => [field.name, field.kind])).toEqual([
      ['signatureImage', 'file'],
      ['referenceImage', 'file'],
    ]);
    // Another hand-over's form is a picture of its own.
    const other = multipart([
      ['signatureImage', 'null'],
      ['referenceImage', 'null'],
      ['uuid', 'd-0002'],
      ['userId', '1001'],
      ['saveStation', '11'],
    ]);
    expect((await postForm(url, other)).body.id).not.toBe(first.body.id);
    expect(await records(server, 'pictures')).toHaveLength(2);
  });

  it('keeps a damaged-goods picture with its bill number', async () => {
    const server = await startServer();
    const form = multipart([
      ['damageImage', new Blob([JPEG_BYTES], { type: 'image/jpg' }), 'damageImage.jpg'],
      ['uuid', 'd-0001'],
      ['billNo', '5000000000001'],
      ['userId', '1001'],
      ['saveStation', '11'],
    ]);
    expect((await postForm(`${server.main}/closejob/upload-damage-img`, form)).status).toBe(200);
    const [stored] = await records(server, 'pictures');
    // billNo is lifted from the form's fields to the record itself, beside the endpoint's name.
    expect(stored).toMatchObject({ endpoint: 'uploadDamageImage', billNo: '5000000000001' });
    expect(stored.fields.map((field: any) => field.name)).toEqual([
      'damageImage',
      'uuid',
      'billNo',
      'userId',
      'saveStation',
    ]);
  });

  // A picture may be the text "null", as the hand-over with uuid d-0002 above shows, but its field
  // must still be in the form.
  it.each([
    [
      'without the uuid',
      multipart([
        ['signatureImage', 'null'],
        ['referenceImage', 'null'],
        ['userId', '1'],
        ['saveStation', '11'],
      ]),
      400,
    ],
    [
      'without the reference picture field',
      multipart([
        ['signatureImage', 'null'],
        ['uuid', 'd'],
        ['userId', '1'],
        ['saveStation', '11'],
      ]),
      400,
    ],
  ])('answers 4xx for a picture form %s', async (_, form, status) => {
    const server = await startServer();
    const answer = await postForm(`${server.main}/closejob/upload-img`, form);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: 'Bad Request', massage: expect.any(String) });
    expect(await records(server, 'pictures')).toEqual([]);
  });

  it('answers 415 for a picture upload that is not a multipart form', async () => {
    const server = await startServer();
    // The uuid is valid; the JSON content type alone earns the 415, where a form lacking a field
    // gets 400.
    const answer = await server.postJson(`${server.main}/closejob/upload-img`, { uuid: 'd-0001' });
    expect(answer.status).toBe(415);
    expect(answer.body.massage).toMatch(/multipart/);
  });

  it('answers 400 for a broken multipart body', async () => {
    const server = await startServer();
    // The body stops inside the uuid part, without the closing --xyz-- line. The header is set by
    // hand because fetch would label a string body as plain text.
    const response = await fetch(`${server.main}/closejob/upload-img`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="uuid"\r\n\r\nd-0001',
    });
    expect(response.status).toBe(400);
  });

  it('answers 413 for a picture over the size limit, and for a body over the form limit', async () => {
    const server = await startServer({ maxFileBytes: 1024 });
    // One byte over the 1,024 allowed for a file.
    const big = new Blob([new Uint8Array(1025)], { type: 'image/jpg' });
    const overFile = await postForm(`${server.main}/closejob/upload-img`, pictureForm({ reference: big }));
    expect(overFile.status).toBe(413);
    expect(overFile.body.error).toBe('Payload Too Large');
    // 204,800 bytes, so large that the form as a whole is refused and not just the file in it.
    const huge = new Blob([new Uint8Array(200 * 1024)], { type: 'image/jpg' });
    const overBody = await postForm(`${server.main}/closejob/upload-img`, pictureForm({ reference: huge }));
    expect(overBody.status).toBe(413);
    // The small signature and the text fields sent along with the large picture are not kept
    // either.
    expect(await records(server, 'pictures')).toEqual([]);
    // The server still answers after refusing both.
    expect((await server.getJson(`${server.main}/causesmctrans`)).status).toBe(200);
  });
});

describe('log upload', () => {
  it('accepts the log at the main server’s root address, the app’s default target', async () => {
    const server = await startServer();
    const entries = [{ logType: 'ERROR', logName: 'Finish', message: 'Save job fail.' }];
    const upload = {
      refName: 'Pixel_20260310_170000',
      sendDate: '20260310',
      sendTime: '170000',
      logDetailStr: JSON.stringify(entries),
    };
    // Posts to the main address itself, with no path after it.
    const { status, body } = await server.postJson(server.main, upload);
    expect(status).toBe(200);
    expect(body.flag).toBe(true);
    // The message carries the number of entries accepted, here 1.
    expect(body.message).toMatch(/1/);
    const [stored] = await records(server, 'logs');
    // entryCount comes from parsing logDetailStr, while the text itself is stored as sent.
    expect(stored).toMatchObject({ refName: upload.refName, entryCount: 1, logDetailStr: upload.logDetailStr });
  });

  it('answers flag false with a message for a log text that is not a list', async () => {
    const server = await startServer();
    const { status, body } = await server.postJson(server.main, {
      refName: 'x',
      sendDate: '20260310',
      sendTime: '170000',
      logDetailStr: 'not json',
    });
    // An unreadable log text is reported through flag with status 200; a field left out, as in the
    // next test, gets a 400.
    expect(status).toBe(200);
    expect(body).toEqual({ flag: false, message: expect.stringMatching(/logDetailStr/) });
    expect(await records(server, 'logs')).toEqual([]);
  });

  it('answers 400 with the error body when a field is missing', async () => {
    const server = await startServer();
    const { status, body } = await server.postJson(server.main, { refName: 'x' });
    expect(status).toBe(400);
    expect(body).toEqual({ error: 'Bad Request', massage: expect.any(String) });
  });
});

describe('after a restart', () => {
  it('still has every record, answers the backup and knows the saved sheet', async () => {
    const first = await startServer();
    await first.postJson(`${first.main}/smcevent/sendevent`, smcEvent());
    await first.postJson(`${first.main}/smcevent/backupEvent`, jobBackup());
    await first.postJson(`${first.main}/closejob/action`, jobHeader());
    await postForm(`${first.main}/closejob/upload-img`, pictureForm());
    await first.postJson(first.main, { refName: 'r', sendDate: '20260310', sendTime: '1', logDetailStr: '[]' });
    // A code for 50 on one bill, made so that the restart also covers payment state.
    const qr = await first.postJson(`${first.main}/qr/genQr`, {
      stationCode: '11',
      amount: 50,
      driverId: 1001,
      bills: [{ billNo: '5000000000001', isPay: '1' }],
    });
    // Marked as paid before the restart; only a kept mark can make confirmQr answer true
    // afterwards.
    await first.control(`controls/qr/${qr.body.ref}`, { paid: true });
    const before = (await first.control('records')).body.counts;

    const second = await first.restart();
    // Compared before anything is posted to the second server: the refused closing below is
    // recorded too and would raise closejobs to 2.
    expect((await second.control('records')).body.counts).toEqual(before);
    // Without this check the comparison above would also pass if both sides had counted nothing.
    expect(before).toMatchObject({ events: 1, backups: 1, closejobs: 1, pictures: 1, logs: 1, qrcodes: 1 });
    expect((await second.getJson(`${second.main}/smcevent/getBackupEvent/${SHEET}/11`)).body.jobList).toBe(
      jobBackup().jobList,
    );
    // The same closing is refused by the new process, so the set of saved sheets was rebuilt from
    // the stored records.
    expect((await second.postJson(`${second.main}/closejob/action`, jobHeader())).body).toBe(ALREADY_SAVED);
    expect((await second.postJson(`${second.main}/qr/confirmQr/${qr.body.ref}`, undefined)).body.status).toBe(true);
    const [picture] = await records(second, 'pictures');
    // fields[0] is the signature image; its relative path must still lead to the file under the
    // restarted server's data directory.
    expect(readFileSync(path.join(second.dataDir, picture.fields[0].path)).byteLength).toBe(JPEG_BYTES.byteLength);
  });

  it('can be listed from the command line', async () => {
    const server = await startServer();
    await server.postJson(
      `${server.main}/smcevent/sendevent`,
      smcEvent({ systemRemark: 'Delivered with cash (2 รายการ)' }),
    );
    await server.postJson(`${server.main}/closejob/action`, jobHeader());
    // The server is closed first, so the listing has nothing but the data directory to work from.
    await server.close();
    // The promisified execFile rejects when the command exits with an error, which fails the test
    // without a check of the exit code.
    const run = promisify(execFile);
    // Both paths are resolved from the working directory, so the tests have to be run from the
    // folder that holds node_modules and demo-server.
    const tsx = path.resolve('node_modules/tsx/dist/cli.mjs');
    const list = path.resolve('demo-server/src/list.ts');
    const counts = await run(process.execPath, [tsx, list, '--data-dir', server.dataDir]);
    // The m flag lets ^ and $ match at each line, so the count must fill a line of its own:
    // "events: 10" would not pass.
    expect(counts.stdout).toMatch(/^events: 1$/m);
    expect(counts.stdout).toMatch(/^closejobs: 1$/m);
    const events = await run(process.execPath, [tsx, list, '--data-dir', server.dataDir, 'events']);
    expect(events.stdout).toContain('selected_smc');
    expect(events.stdout).toContain('Delivered with cash (2 รายการ)');
    const closed = await run(process.execPath, [tsx, list, '--data-dir', server.dataDir, 'closejobs', '--json']);
    // With one closing stored, the whole --json output parses as a single object, and it includes
    // the answer given to the client.
    expect(JSON.parse(closed.stdout.trim()).answer).toBe('success');
  });
});
