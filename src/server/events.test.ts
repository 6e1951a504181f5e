/*
 * Checks the event and job backup records from their making to the JSON text that is posted, and
 * the log wording of a failed post. A record is made first, from a fixed clock and device, and
 * posted afterwards through an in-memory HTTP client, so the tests can tell what is settled at
 * making from what happens at sending. Key order matters throughout, since the server sees the
 * records as JSON text. The posts must settle with an outcome even when the client throws, and
 * sign-in tokens must not appear in what is sent.
 */
import { describe, expect, it } from 'vitest';

import type { OrderEntry, SentEntry } from '../model';
import { emptyJobList } from '../model';
import { createFakeClock, createFakeDeviceInfo } from '../platform/fakes';
import type { DeviceInfoService } from '../platform/types';
import {
  backupFailureText,
  createJobBackup,
  createSmcEventData,
  eventFailureText,
  jobBackupHeader,
  mobileInfo,
  NO_DEVICE_INFO,
  postBackup,
  postEvent,
  SmcEventName,
  type SmcEventNameValue,
} from './events';
import { createFakeHttp } from './fakeHttp';
import type { HttpOutcome, ServerFailure } from './httpClient';
import { WebConfig } from './webConfig';

const webConfig = new WebConfig('http', '127.0.0.1:8787', 'tavodel');
/**
 * The expected addresses are spelled out rather than taken from webConfig, so a change in how it
 * joins protocol, host and path shows up here.
 */
const EVENT_URL = 'http://127.0.0.1:8787/tavodel/smcevent/sendevent';
const BACKUP_URL = 'http://127.0.0.1:8787/tavodel/smcevent/backupEvent';

/** An HTTP client that records each post and answers with `answer` once `release` is called (at once by default). */
function fakeHttp(answer: HttpOutcome | Error = { ok: true, status: 200, body: null }, held = false) {
  // The answer is given as `otherwise`, so a post to any address gets it. A wrong address
  // therefore does not fail by itself; tests that care must check the recorded url.
  const http = createFakeHttp({ otherwise: answer, held });
  // This is the client's own array, filled as requests arrive, so a test may take it before
  // posting. The cast makes body and text required, which holds for JSON posts with a body but not
  // for GET or form requests.
  const posts = http.requests as { url: string; body: unknown; text: string }[];
  return { http, posts, release: http.release };
}

/**
 * Months count from zero, so 11 is December. The date is built in local time, as the records are,
 * which keeps '20261223' and '093005' true in any time zone; the single-digit hour and seconds
 * also exercise the zero padding.
 */
const clock = createFakeClock(new Date(2026, 11, 23, 9, 30, 5));
const device = createFakeDeviceInfo({ deviceName: 'Galaxy A14', osName: 'Android', osVersion: '14' });
const services = { clock, device };

// A sheet as received, with the untrimmed values the server sends.
const sheet = { smcReleaseNo: ' 2026122300011', truckRegisId: '1กข-2345 ', stationCode: 'BKK01', drvName: 'x' };
/**
 * Both tokens contain SECRET, so one search of the posted text finds either of them.
 */
const driver = { id: 7, username: 'somchai', accessToken: 'access-SECRET', jwt: 'jwt-SECRET' };

const EVENT_KEYS = [
  'eventName',
  'systemRemark',
  'smcReleaseNo',
  'truckRegistId',
  'smcStationCode',
  'createUser',
  'mobileInfo',
  'eventDate',
  'eventTime',
  'appVersion',
];

describe('createSmcEventData', () => {
  it('makes the record with its keys in order from the clock, the device and the version', () => {
    const event = createSmcEventData(SmcEventName.CASH, 'Delivered with cash (2 รายการ)', sheet, driver, services);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(event)).toEqual(EVENT_KEYS);
    expect(event).toEqual({
      eventName: 'cash',
      systemRemark: 'Delivered with cash (2 รายการ)',
      smcReleaseNo: ' 2026122300011',
      truckRegistId: '1กข-2345 ',
      smcStationCode: 'BKK01',
      createUser: '7',
      mobileInfo: 'Galaxy A14, Android(14)',
      eventDate: '20261223',
      eventTime: '093005',
      appVersion: '1.0.11a',
    });
  });

  // The fields stand in the order release number, truck, station, user. Only a null or undefined
  // id gives an empty createUser: 0 and -1 are real values and must come out as '0' and '-1',
  // which a plain truthiness test would break for 0.
  it.each([
    { name: 'no job sheet (sign-in)', sheet: null, user: driver, fields: ['', '', '', '7'] },
    { name: 'a job list slice not filled yet', sheet: emptyJobList(), user: driver, fields: ['', '', '', '7'] },
    { name: 'a fallback user', sheet, user: { id: -1 }, fields: [' 2026122300011', '1กข-2345 ', 'BKK01', '-1'] },
    { name: 'no user', sheet: null, user: null, fields: ['', '', '', ''] },
    { name: 'a signed-out user', sheet: null, user: { id: null }, fields: ['', '', '', ''] },
    { name: 'user id 0', sheet: null, user: { id: 0 }, fields: ['', '', '', '0'] },
  ])('job-sheet and user fields with $name', ({ sheet: given, user, fields }) => {
    const event = createSmcEventData(SmcEventName.LOGGED_IN, '', given, user, services);
    expect([event.smcReleaseNo, event.truckRegistId, event.smcStationCode, event.createUser]).toEqual(fields);
  });

  // An event must still be made when the device service fails: the throw is caught and treated
  // like null details, which gives the fixed text.
  const throwing: DeviceInfoService = {
    getDeviceDetails: () => {
      throw new Error('no module');
    },
    prepare: async () => {},
    getInstallationTime: async () => null,
  };
  // Undefined means the details are not loaded yet, while null means there are none. The two must
  // stay apart, because only the first leaves mobileInfo empty in an event.
  const loading: DeviceInfoService = { ...createFakeDeviceInfo(), getDeviceDetails: () => undefined };
  // The fixed text needs all three parts to be null. With one part known, the others are each
  // written as 'unknown' in their usual place.
  it.each<{ name: string; device: DeviceInfoService; text: string }>([
    { name: 'no details at all', device: createFakeDeviceInfo(null), text: NO_DEVICE_INFO },
    {
      name: 'every part unknown',
      device: createFakeDeviceInfo({ deviceName: null, osName: null, osVersion: null }),
      text: NO_DEVICE_INFO,
    },
    {
      name: 'no device name (the web)',
      device: createFakeDeviceInfo({ deviceName: null, osName: 'Windows', osVersion: '10' }),
      text: 'unknown, Windows(10)',
    },
    {
      name: 'no version',
      device: createFakeDeviceInfo({ deviceName: 'Pixel 8', osName: 'Android', osVersion: null }),
      text: 'Pixel 8, Android(unknown)',
    },
    { name: 'a device service that throws', device: throwing, text: NO_DEVICE_INFO },
    // Left empty for the outbox to fill in as the event leaves, once the details are loaded.
    { name: 'details still being loaded', device: loading, text: '' },
  ])('mobileInfo with $name', ({ device: given, text }) => {
    expect(createSmcEventData(SmcEventName.QR, '', null, null, { clock, device: given }).mobileInfo).toBe(text);
  });

  it('the device text outside an event says unknown while the details are still being loaded', () => {
    // mobileInfo turns undefined into null before wording it, so a caller outside an event gets a
    // readable text instead of the empty one that eventMobileInfo gives.
    expect(mobileInfo(loading)).toBe(NO_DEVICE_INFO);
  });

  // The values are repeated here literally because the server files events under them. QR is the
  // one in capitals, so lower-casing the names alike would change what is sent.
  it.each<[keyof typeof SmcEventName, SmcEventNameValue]>([
    ['LOGGED_IN', 'logged_in'],
    ['SELECTED_SMC', 'selected_smc'],
    ['DELIVERED', 'delivered'],
    ['CASH', 'cash'],
    ['QR', 'QR'],
    ['CLOSED', 'closed'],
    ['CLOSED_PROCESSING', 'closed_processing'],
    ['CLOSED_FAIL', 'closed_fail'],
    ['CLOSED_SUCCESS', 'closed_success'],
  ])('the event %s is sent as %j', (key, value) => {
    expect(SmcEventName[key]).toBe(value);
  });
});

describe('postEvent', () => {
  it('posts the record to the event address with its keys in order, and waits for the request', async () => {
    // Passing undefined keeps the default answer, so that only `held` is set.
    const { http, posts, release } = fakeHttp(undefined, true);
    let ended = false;
    const event = createSmcEventData(SmcEventName.SELECTED_SMC, '', sheet, driver, services);
    const sending = postEvent(event, { http, webConfig }).then(() => (ended = true));
    // A timer runs after the pending promise callbacks, so a postEvent that did not wait for its
    // request would have set `ended` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toBe(false);
    release();
    await sending;

    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe(EVENT_URL);
    // Comparing the whole text pins the key order and shows that the sheet's spaces are sent
    // untrimmed: ' 2026122300011' and '1กข-2345 ' keep theirs.
    expect(posts[0].text).toBe(
      '{"eventName":"selected_smc","systemRemark":"","smcReleaseNo":" 2026122300011","truckRegistId":"1กข-2345 ",' +
        '"smcStationCode":"BKK01","createUser":"7","mobileInfo":"Galaxy A14, Android(14)","eventDate":"20261223",' +
        '"eventTime":"093005","appVersion":"1.0.11a"}',
    );
    // The event takes nothing but the id from the user it is given, so the tokens have no way into
    // the record.
    expect(posts[0].text).not.toContain('SECRET');
  });

  it('keeps the time the event was made, whenever it is posted', async () => {
    const { http, posts } = fakeHttp();
    const made = createFakeClock(new Date(2026, 11, 23, 8, 15, 0));
    const event = createSmcEventData(SmcEventName.DELIVERED, 'x', sheet, driver, { clock: made, device });
    // Six hours in milliseconds, between making and posting. The record already holds its date and
    // time as texts, so the post still says 081500; reading the clock at sending would misdate
    // events that waited in the outbox.
    made.advance(6 * 60 * 60_000);
    await postEvent(event, { http, webConfig });
    expect(posts[0].body).toMatchObject({ eventDate: '20261223', eventTime: '081500' });
  });

  it.each<{ name: string; answer: HttpOutcome | Error; failure: ServerFailure | null }>([
    { name: 'an answer', answer: { ok: true, status: 200, body: { status: true } }, failure: null },
    {
      name: 'no answer',
      answer: { ok: false, failure: { kind: 'request', text: 'offline' } },
      failure: { kind: 'request', text: 'offline' },
    },
    { name: 'a client that throws', answer: new Error('boom'), failure: { kind: 'exception', message: 'boom' } },
  ])('gives the outcome, never a throw: $name', async ({ answer, failure }) => {
    const { http } = fakeHttp(answer);
    const outcome = await postEvent(createSmcEventData(SmcEventName.QR, '', null, null, services), { http, webConfig });
    // A null failure stands for a successful outcome. In the last case the client rejects, and
    // postEvent catches the error and sorts it into an exception failure.
    expect(outcome.ok ? null : outcome.failure).toEqual(failure);
  });

  it('an address that cannot be built is an exception, and nothing is sent', async () => {
    const { http, posts } = fakeHttp();
    // The address is handed to the client as a function, so this throw happens while the client
    // resolves it, before a request is recorded. That is why the outcome is a failure and the list
    // of posts stays empty.
    const broken = {
      getSendEvent: () => {
        throw new Error('no address');
      },
      getSendBackup: () => '',
    };
    const outcome = await postEvent(createSmcEventData(SmcEventName.QR, '', null, null, services), {
      http,
      webConfig: broken,
    });
    expect(outcome).toEqual({ ok: false, failure: { kind: 'exception', message: 'no address' } });
    expect(posts).toEqual([]);
  });

  // Both `massage` and `message` are filled, with different texts, to prove that the wording takes
  // the first: 'not this one' must not appear.
  const responseFailure: ServerFailure = {
    kind: 'response',
    status: 500,
    error: 'Internal Server Error',
    massage: 'ระบบขัดข้อง',
    message: 'not this one',
    body: {},
  };
  // With error and massage both empty, the template's own spaces remain, so the 502 text ends in
  // two spaces after the colon. Trimming it would change the logged wording.
  it.each<{ name: string; failure: ServerFailure; message: string }>([
    {
      name: 'an error status',
      failure: responseFailure,
      message: 'send event to server response error(500): Internal Server Error ระบบขัดข้อง',
    },
    {
      name: 'an error status with an empty body',
      failure: { ...responseFailure, status: 502, error: '', massage: '', body: null },
      message: 'send event to server response error(502):  ',
    },
    {
      name: 'no answer',
      failure: { kind: 'request', text: 'fetch failed: connect ECONNREFUSED' },
      message: 'send event to server request error: fetch failed: connect ECONNREFUSED',
    },
    {
      name: 'an unusable answer',
      failure: { kind: 'exception', message: 'Unexpected token < in JSON' },
      message: 'send event to server exception error: Unexpected token < in JSON',
    },
  ])('words $name as support searches for it', ({ failure, message }) => {
    expect(eventFailureText(failure)).toBe(message);
    // The two sets of templates differ only in this opening, so the backup's expected text is
    // derived from the event's.
    expect(backupFailureText(failure)).toBe(message.replace('send event', 'send backup'));
  });
});

describe('createJobBackup and postBackup', () => {
  // Only the bill's id and number are given; the cast covers the rest, which the backup merely
  // writes out as JSON.
  const bill: OrderEntry = { billItem: { id: '1', billNo: '1100000000001' } as OrderEntry['billItem'], billStatus: '' };
  const jobList = { ...emptyJobList(), smcReleaseNo: '2026122300011', stationCode: 'BKK01', orderList: [bill] };
  // Builds a new entry on each call, with tokens in its user, so that a change made to one entry
  // cannot show in another.
  const handover = (uid: string): SentEntry => ({
    uid,
    billNo: '2026122300011',
    billDate: '20261223',
    billTime: '093000',
    receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
    imageData: { signatureImage: 'file:///doc/a-SIG.png', referenceImage: '' },
    userLogin: { id: 7, username: 'somchai', branchId: 'BKK01', accessToken: 'access-SECRET', jwt: 'jwt-SECRET' },
    billDetails: [bill],
    location: null,
    payType: 'CASH',
  });

  it('posts the backup with its keys in order and the two lists as JSON texts', async () => {
    const { http, posts } = fakeHttp();
    const sentList = [handover('first'), handover('just-now')];

    const header = jobBackupHeader(7, 'BKK01', '2026122300011', clock.now());
    await postBackup(createJobBackup(header, jobList, sentList), { http, webConfig });

    expect(posts.map((post) => post.url)).toEqual([BACKUP_URL]);
    const body = posts[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'smcReleaseNo',
      'userId',
      'stationCode',
      'mobileDate',
      'mobileTime',
      'jobList',
      'sendList',
    ]);
    // The user id stays a number in a backup, while an event sends it as text in createUser.
    expect(body).toMatchObject({
      smcReleaseNo: '2026122300011',
      userId: 7,
      stationCode: 'BKK01',
      mobileDate: '20261223',
      mobileTime: '093005',
    });
    // The lists are JSON texts inside a JSON record, so they are encoded twice on the wire and
    // need a parse of their own to be read.
    expect(typeof body.jobList).toBe('string');
    expect(typeof body.sendList).toBe('string');
    expect(JSON.parse(body.jobList as string)).toEqual(jobList);

    const sent = JSON.parse(body.sendList as string) as SentEntry[];
    expect(sent.map((entry) => entry.uid)).toEqual(['first', 'just-now']);
    // Only the tokens are dropped; the id, username and station still tell who made the hand-over.
    expect(sent[1].userLogin).toEqual({ id: 7, username: 'somchai', branchId: 'BKK01' });
    // The entry is spread first and userLogin overwritten after it, which keeps that key in its
    // old position and the others as they were.
    expect(Object.keys(sent[1])).toEqual(Object.keys(handover('x')));
    expect(posts[0].text).not.toContain('SECRET');
    // The caller's list keeps its in-memory user as it was.
    expect(sentList[1].userLogin.accessToken).toBe('access-SECRET');
  });

  it('a job list that cannot be written as JSON throws where the backup is made, not where it is posted', () => {
    // JSON.stringify throws a TypeError on a cycle, and createJobBackup lets it through. The
    // caller thus learns of an unwritable list at once, before there is a record to post.
    const circular: Record<string, unknown> = { smcReleaseNo: 'S' };
    circular.self = circular;
    expect(() => createJobBackup(jobBackupHeader(7, 'BKK01', 'S', clock.now()), circular, [])).toThrow(TypeError);
  });

  it('gives the outcome of a client that throws, never a throw', async () => {
    const { http } = fakeHttp(new Error('boom'));
    const backup = createJobBackup(jobBackupHeader(7, 'BKK01', 'S', clock.now()), jobList, []);
    expect(await postBackup(backup, { http, webConfig })).toEqual({
      ok: false,
      failure: { kind: 'exception', message: 'boom' },
    });
  });

  it('sends empty station and sheet texts rather than leaving the keys out', async () => {
    const { http, posts } = fakeHttp();
    // -1 passes through as it is, while the missing station and sheet number become empty texts.
    // Left undefined, the station's key would vanish, because JSON.stringify skips undefined
    // values.
    const backup = createJobBackup(jobBackupHeader(-1, undefined, null, clock.now()), emptyJobList(), []);
    await postBackup(backup, { http, webConfig });
    // Reads the posted text rather than the body object, since a dropped key shows only there. The
    // empty sent list is the text '[]', not an array.
    expect(JSON.parse(posts[0].text)).toMatchObject({ smcReleaseNo: '', userId: -1, stationCode: '', sendList: '[]' });
  });
});
