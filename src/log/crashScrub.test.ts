import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import type { Crash } from './crashKeeper';
import { buildCrashReport, lastLogEntries } from './crashReport';
import { REMOVED, scrubFreeText, scrubText } from './crashScrub';
import { addLogDetail2Head, LOG_MODULE, LOG_TYPE, makeLogDetail, type LogDays } from './logStore';

// A real day: the demonstration sheets the app ships, as the server sends them.
const day = JSON.parse(readFileSync(join(__dirname, '../jobsheet/data1.json'), 'utf8')) as {
  allData: { smcReleaseNo: string; drvName: string; smcReleaseDetails: Record<string, unknown>[] }[];
};
const sheet = day.allData[0];
const bills = sheet.smcReleaseDetails;

const user = {
  id: 1042,
  username: 'somchai.k',
  password: 'hunter22',
  mobileNo: '0812345678',
  email: 'somchai.k@example.co.th',
  firstname: 'สมชาย',
  lastname: 'ขยันยิ่ง',
  branch: 'เชียงใหม่',
  accessToken: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDQyIn0.c2lnbmF0dXJl',
  jwt: 'eyJhbGciOiJIUzI1NiJ9.eyJ1IjoiMSJ9.c2ln',
};
const SIGNATURE_FILE = 'file:///data/user/0/com.tavo.delivery/files/6f1c2a4e-4b7d-4c3a-9e1f-2d5b8a7c6e90.png';
const PHOTO_DATA = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEx8=';
const RECEIVER = 'นางสาวมาลี ศรีสุข';
const POSITION = { latitude: 18.788344, longitude: 98.985304 };

/** The log of that day as the screens write it: a hand-over per bill, with what each one logs. */
function loggedDay(): LogDays {
  let days: LogDays = {};
  const at = new Date(2026, 11, 23, 10, 0, 0);
  bills.forEach((bill, index) => {
    const when = new Date(at.getTime() + index * 60_000);
    const handover = {
      billNo: sheet.smcReleaseNo,
      receiver: { receiverName: RECEIVER, receiverTypeNo: '1', receiverType: 'ผู้รับเอง' },
      imageData: { signatureImage: SIGNATURE_FILE, referenceImage: PHOTO_DATA },
      userLogin: user,
      billDetails: [bill],
      location: POSITION,
    };
    const entries = [
      makeLogDetail(when, LOG_TYPE.WARNING, LOG_MODULE.CONFIRM, sheet as never, user, 'Hand-over not sent yet', {
        handover,
      }),
      makeLogDetail(when, LOG_TYPE.ERROR, LOG_MODULE.DELIVERY, sheet as never, user, 'Could not call the receiver', {
        number: bill.consingneePhoneNo,
        bill,
        error: new Error(`Dialer refused tel:${String(bill.consingneePhoneNo)}`),
      }),
    ];
    for (const entry of entries) days = addLogDetail2Head(days, entry);
  });
  return days;
}

const crash: Crash = {
  id: '1-1',
  kind: 'render',
  fatal: false,
  name: 'TypeError',
  message: `Cannot read properties of undefined (reading 'totalAmt') for ${RECEIVER} at 081-234-5678`,
  stack: `TypeError: Cannot read properties of undefined\n    at BillRow (http://127.0.0.1:8790/_expo/static/js/web/workScreens-1f2e.js:1:20544)\n    at ${PHOTO_DATA}`,
  componentStack: '\n    at BillRow\n    at DeliveryScreen',
  screen: 'Delivery',
  at: '2026-12-23T03:22:00.000Z',
};

/** Every private value of the day, as text: what no report may hold. */
function privateValues(): string[] {
  const values = new Set<string>([
    RECEIVER,
    SIGNATURE_FILE,
    PHOTO_DATA,
    '/9j/4AAQSkZJRgABAQ',
    String(POSITION.latitude),
    String(POSITION.longitude),
    user.username,
    user.password,
    user.mobileNo,
    user.email,
    user.firstname,
    user.lastname,
    user.accessToken,
    user.jwt,
    '081-234-5678',
    sheet.drvName,
  ]);
  for (const bill of bills) {
    for (const [field, value] of Object.entries(bill)) {
      if (!/^consin(gnee|gnor)/.test(field) || typeof value !== 'string') continue;
      if (/Provice|Amphur|Tambon/.test(field)) continue; // A province's name is no one's; "เชียงใหม่" is the station too.
      const text = value.trim();
      // Short parts ("15", a house number) would be found in any figure; the whole address is checked instead.
      if (text.length >= 6) values.add(text);
    }
  }
  return [...values];
}

describe("a crash report of a real day's work", () => {
  const days = loggedDay();
  const entries = lastLogEntries(days);
  const report = buildCrashReport(crash, entries, '1.0.11a');
  const text = JSON.stringify(report);

  it('carries the crash, its stack, the version text and the last log entries', () => {
    expect(entries).toHaveLength(20);
    expect(report.extra.lastLogEntries).toHaveLength(20);
    expect(report.extra.versionText).toBe('1.0.11a');
    expect(report.tags).toEqual({ kind: 'render', screen: 'Delivery', versionText: '1.0.11a' });
    expect(report.stack).toContain('workScreens-1f2e.js:1:20544');
    expect(report.extra.componentStack).toContain('DeliveryScreen');
    // What support needs of the entries stays: the sheet, the bills, the messages.
    expect(text).toContain(sheet.smcReleaseNo);
    expect(text).toContain(String(bills[bills.length - 1].billNo));
    expect(text).toContain('Could not call the receiver');
    expect(text).toContain('ข้าวสาร');
  });

  it('holds no name, phone number, address, signature, photo, position, password or token', () => {
    const values = privateValues();
    expect(values.length).toBeGreaterThan(60);
    const found = values.filter((value) => text.includes(value));
    expect(found).toEqual([]);
    expect(text).not.toMatch(/(?<!\d)0\d{8,9}(?!\d)/);
  });
});

describe('the scrubber on texts', () => {
  it.each([
    ['a mobile number', 'call 0812345678 now', `call ${REMOVED} now`],
    ['a number with dashes', 'tel 02-123-4567', `tel ${REMOVED}`],
    ['an international number', '+66 81 234 5678', REMOVED],
    ['a picture file', `kept ${SIGNATURE_FILE}.`, `kept ${REMOVED}.`],
    ['a picture in a data URL', `src=${PHOTO_DATA}`, `src=${REMOVED}`],
    ['a token', `Bearer ${user.accessToken}`, REMOVED],
    ['an e-mail address', 'from a.b@example.co.th', `from ${REMOVED}`],
    ['a bill number (13 digits)', 'bill 9780301986884', 'bill 9780301986884'],
    ['a sheet number', 'sheet 2026122311101', 'sheet 2026122311101'],
    ['a time', 'at 20261223 102200', 'at 20261223 102200'],
  ])('%s', (_what, input, output) => {
    expect(scrubText(input)).toBe(output);
  });
});

describe('the scrubber on free texts', () => {
  it('blanks Thai quoted into a message or a stack, and keeps the English around it', () => {
    expect(scrubFreeText(`No receiver ${RECEIVER} for bill 9780301986884`)).toBe(
      `No receiver ${REMOVED} for bill 9780301986884`,
    );
  });
});
