/*
 * Feeds the four readers with bodies as plain values, so no request is made. A reader answers with
 * the value or with a failure text, and the refusal tables match a part of that text, which makes
 * its wording and its positions, counted from 1, something callers of these tests hold still. The
 * backup cases share one job list and one hand-over, built from a demo sheet by the application's
 * own builders and turned into JSON texts.
 */
import { describe, expect, it } from 'vitest';

import type { SentEntry } from '../model';
import { makeOrderList, makeSmcReleaseHeader } from '../state/work/builders';
import { demoSheets } from './demoData';
import { readBackupAnswer, readCodeTable, readSmcReleaseList, readStationList } from './serverAnswers';

// An empty body is refused here, while the sheet list and the code table take it as an empty list:
// readStationList goes straight to the list check.
describe('readStationList', () => {
  it('takes a list of stations as it came, other fields kept', () => {
    const body = [
      { stationCode: '11', schemaDesc: ' เชียงใหม่ ', region: 'N' },
      { stationCode: '12', schemaDesc: 'ลำปาง' },
    ];
    const read = readStationList(body);
    expect(read).toEqual({ ok: true, value: body });
    // An equal copy would pass the check above; identity shows that the body itself is handed on,
    // so the extra region field and the blanks around the first name cannot get lost.
    if (read.ok) expect(read.value).toBe(body);
  });

  it('takes an empty list as no station', () => {
    expect(readStationList([])).toEqual({ ok: true, value: [] });
  });

  // One bad station refuses the whole list. The failure names its place counted from 1: the
  // numeric code at index 1 is reported as station 2.
  it.each<[string, unknown, RegExp]>([
    ['an empty body', null, /station list is null/],
    ['an object', { stations: [] }, /station list is an object, not a list/],
    ['a station that is a text', ['11'], /station 1 is a string/],
    [
      'a number as station code',
      [
        { stationCode: '11', schemaDesc: 'a' },
        { stationCode: 12, schemaDesc: 'b' },
      ],
      /station 2 stationCode is a number/,
    ],
    ['a station without a name', [{ stationCode: '11' }], /station 1 schemaDesc is missing/],
    [
      'a number as station name',
      [{ stationCode: '11', schemaDesc: 11 }],
      /station 1 schemaDesc is a number, not a text/,
    ],
  ])('refuses %s', (_case, body, reason) => {
    const read = readStationList(body);
    expect(read.ok).toBe(false);
    // The condition is there for the type, since failure exists only on a refusal; an accepted
    // body has already failed the line above, so the match is not skipped unnoticed.
    if (!read.ok) expect(read.failure).toMatch(reason);
  });
});

describe('readSmcReleaseList', () => {
  // A sheet that passes the check, with the changes spread last so that a case can break a single
  // field. The blank at the end of the number is deliberate input: a reader that trimmed it would
  // fail the test that takes sheets as they came.
  const sheet = (changes: Record<string, unknown> = {}) => ({
    smcReleaseNo: '2021040111101 ',
    stationCode: '11',
    truckRegisId: 'ขค-3383 ชม.',
    smcReleaseDetails: [{ billNo: '5012345678901', totalAmt: 10 }],
    ...changes,
  });

  // Neither null nor the empty text is a list, so the list check would refuse both;
  // readSmcReleaseList has to turn them into an empty list before it.
  it.each<[string, unknown]>([
    ['null (an empty body)', null],
    ['the empty text', ''],
    ['an empty list', []],
  ])('takes %s as no sheet', (_case, body) => {
    expect(readSmcReleaseList(body)).toEqual({ ok: true, value: [] });
  });

  it('takes sheets as they came, untrimmed and with every field', () => {
    // The second sheet has no bills, which is accepted: smcReleaseDetails must be a list but may
    // be empty.
    const body = [sheet(), sheet({ smcReleaseNo: '2021040111102', smcReleaseDetails: [] })];
    const read = readSmcReleaseList(body);
    expect(read).toEqual({ ok: true, value: body });
    if (read.ok) expect(read.value[0]).toBe(body[0]);
  });

  // A good sheet does not save a bad one beside it: [sheet(), null] is refused as a whole. Bills
  // are counted within their own sheet, hence "sheet 1 smcReleaseDetails: bill 2" for the second
  // bill of the first sheet.
  it.each<[string, unknown, RegExp]>([
    ['an object', { allData: [sheet()] }, /job sheet list is an object, not a list/],
    ['a sheet that is null', [sheet(), null], /sheet 2 is null/],
    ['a sheet without a number', [sheet({ smcReleaseNo: null })], /sheet 1 smcReleaseNo is null/],
    ['a sheet without a station', [sheet({ stationCode: 11 })], /sheet 1 stationCode is a number/],
    ['bills that are not a list', [sheet({ smcReleaseDetails: null })], /smcReleaseDetails is null, not a list/],
    [
      'a bill without a bill number',
      [sheet({ smcReleaseDetails: [{ billNo: '1' }, { billNo: 2 }] })],
      /sheet 1 smcReleaseDetails: bill 2 billNo is a number/,
    ],
    // The item-line dialog and the builders walk these lists.
    [
      'item lines that are not a list',
      [sheet({ smcReleaseDetails: [{ billNo: '1', billDetails: 5 }] })],
      /bill 1 billDetails is a number, not a list/,
    ],
    [
      'an invoice that is a text',
      [sheet({ smcReleaseDetails: [{ billNo: '1', invoiceBills: ['INV1'] }] })],
      /bill 1 invoiceBills: item 1 is a string, not an object/,
    ],
  ])('refuses %s', (_case, body, reason) => {
    const read = readSmcReleaseList(body);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.failure).toMatch(reason);
  });
});

describe('readCodeTable', () => {
  it.each<[string, unknown]>([
    ['null (an empty body)', null],
    ['the empty text', ''],
    ['an empty list', []],
  ])('takes %s as an empty table', (_case, body) => {
    expect(readCodeTable(body)).toEqual({ ok: true, value: [] });
  });

  it('takes a table as it came', () => {
    // The first code ends in a blank and the second entry has no sortNo. Both pass, so codes are
    // not trimmed and a missing sortNo refuses nothing.
    const body = [
      { classNo: '01', classDetailNo: '01 ', classDetailName: 'ไม่มีผู้รับ', sortNo: 1 },
      { classNo: '01', classDetailNo: '02', classDetailName: 'ที่อยู่ไม่ถูกต้อง' },
    ];
    expect(readCodeTable(body)).toEqual({ ok: true, value: body });
  });

  // The last case matters because typeof gives "object" for an array too; an entry that is a list
  // must still be told apart from a record.
  it.each<[string, unknown, RegExp]>([
    ['an object', { classNo: '01' }, /code table is an object, not a list/],
    ['an entry without a name', [{ classNo: '01', classDetailNo: '01' }], /entry 1 classDetailName/],
    [
      'a number as code',
      [{ classNo: '01', classDetailNo: 1, classDetailName: 'x' }],
      /entry 1 classDetailNo is a number/,
    ],
    ['an entry that is a list', [[]], /entry 1 is a list/],
  ])('refuses %s', (_case, body, reason) => {
    const read = readCodeTable(body);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.failure).toMatch(reason);
  });
});

/**
 * Awaited at the top of the module because the it.each tables below contain texts built from these
 * sheets. The tables are evaluated while the tests are collected, so a beforeAll hook would fill
 * them too late.
 */
const DEMO_SHEETS = await demoSheets();

describe('readBackupAnswer', () => {
  // What the application itself writes at a hand-over, so that reading checks the round trip.
  const sheet = DEMO_SHEETS[1];
  const orderList = makeOrderList(sheet);
  const jobList = { ...makeSmcReleaseHeader(sheet), orderList };
  // Its billNo carries the sheet's number; the bill handed over is the entry in billDetails, the
  // sheet's first one, marked as paid.
  const handOver: SentEntry = {
    uid: 'c0ffee00-0000-4000-8000-C00000000000',
    billNo: sheet.smcReleaseNo,
    billDate: '20210401',
    billTime: '101500',
    receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'ผู้รับเอง' },
    imageData: { signatureImage: 'file:///sign.png', referenceImage: '' },
    userLogin: { id: 7 },
    billDetails: [{ ...orderList[0], isPay: true }],
    location: { latitude: 18.79, longitude: 98.98 },
    payType: 'CASH',
  };
  // Both lists travel as JSON texts inside the answer, so they are turned into text here; the same
  // values sent as an object or a list are refused further down.
  const jobListText = JSON.stringify(jobList);
  const sendListText = JSON.stringify([handOver]);

  it('restores the bills and the sent list of a backup', () => {
    const read = readBackupAnswer({ smcReleaseNo: sheet.smcReleaseNo, jobList: jobListText, sendList: sendListText });
    // The order list is expected twice: inside the job list, which is handed on whole, and beside
    // it as a field of its own.
    expect(read).toEqual({
      ok: true,
      value: {
        restored: true,
        jobList: JSON.parse(jobListText),
        orderList: JSON.parse(jobListText).orderList,
        sendList: [handOver],
      },
    });
  });

  // All three forms must give null and not an empty list, since null tells the caller to keep the
  // sent list it has.
  it.each<[string, unknown]>([
    ['no sent list', undefined],
    ['a null sent list', null],
    ['an empty sent list text', ''],
  ])('restores the bills only from a backup with %s', (_case, sendList) => {
    const read = readBackupAnswer({ jobList: jobListText, sendList });
    // On a refusal the expression is false, which does not equal the expected object, so the test
    // fails there too.
    expect(read.ok && read.value).toEqual({ restored: true, jobList, orderList, sendList: null });
  });

  // The job list alone decides whether there is a backup. It is looked at before the sent list, so
  // a readable sent list without it still counts as no backup.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['an empty text body', ''],
    ['a null job list', { jobList: null, sendList: null }],
    ['an empty job list text', { jobList: '', sendList: '' }],
    ['no job list, even with a sent list', { sendList: sendListText }],
  ])('finds no backup in %s', (_case, body) => {
    expect(readBackupAnswer(body)).toEqual({ ok: true, value: { restored: false } });
  });

  // The cases follow the reader's steps: the body, then jobList as text, as JSON and by its form,
  // then the same for sendList. A bad sent list refuses the backup even though its job list is
  // good; the bills are not restored alone.
  it.each<[string, unknown, RegExp]>([
    ['a list body', [jobListText], /backup answer is a list/],
    ['a text body', 'no backup', /backup answer is a string/],
    ['a job list sent as an object', { jobList, sendList: sendListText }, /jobList is an object, not a text/],
    ['a job list that is not JSON', { jobList: '{"orderList": [', sendList: null }, /jobList is not JSON/],
    ['a job list that is a list', { jobList: JSON.stringify(orderList) }, /jobList is a list, not an object/],
    ['a job list without bills', { jobList: JSON.stringify({ smcReleaseNo: '1' }) }, /jobList: orderList is missing/],
    [
      'an entry without its bill',
      { jobList: JSON.stringify({ orderList: [{ billStatus: '' }] }) },
      /entry 1 billItem is missing/,
    ],
    [
      'a bill without a bill number',
      { jobList: JSON.stringify({ orderList: [orderList[0], { billItem: { billNo: null } }] }) },
      /entry 2 billItem billNo is null/,
    ],
    ['a sent list that is not JSON', { jobList: jobListText, sendList: '[{' }, /sendList is not JSON/],
    [
      'a sent list that is an object',
      { jobList: jobListText, sendList: JSON.stringify(handOver) },
      /sendList is an object, not a list/,
    ],
    ['a sent list sent as a list', { jobList: jobListText, sendList: [handOver] }, /sendList is a list, not a text/],
    [
      'a hand-over without bills',
      { jobList: jobListText, sendList: JSON.stringify([handOver, { payType: 'CASH' }]) },
      /hand-over 2 billDetails is missing/,
    ],
    [
      'a hand-over bill without its bill',
      { jobList: jobListText, sendList: JSON.stringify([{ ...handOver, billDetails: [{ isPay: true }] }]) },
      /hand-over 1 billDetails: entry 1 billItem/,
    ],
  ])('refuses %s', (_case, body, reason) => {
    const read = readBackupAnswer(body);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.failure).toMatch(reason);
  });
});
