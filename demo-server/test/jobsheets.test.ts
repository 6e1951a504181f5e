/*
 * Checks the station, job sheet, code table and tracking answers over real HTTP. Each case starts
 * its own server on a new data directory, and the hook after it closes the server and deletes the
 * directory, so a saved close cannot reach the next case. Cases that need stored state save
 * through closejob/action or set a control, then ask for the day's sheets again. The expected
 * counts belong to fixed demonstration user ids, so changing those drivers means changing the
 * tables here.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { startServer, stopServers } from './helpers';
import { jobHeader } from './samples';

// The hook also runs after a failed case, so no port or directory is left behind.
afterEach(stopServers);

/**
 * A fixed day keeps the cases independent of the real date. Sheet numbers are expected to begin
 * with it, and bill dates to lie before it.
 */
const DATE = '20260310';

describe('stations', () => {
  // The last column is the exact list of codes in answer order. An unknown id, even a negative
  // one, is answered with 200 and an empty list, not with an error.
  it.each([
    ['a driver with one station', 1001, ['11']],
    ['a driver with several stations', 1002, ['11', '12', '13']],
    ['a driver without a sheet today', 1003, ['14']],
    ['an unknown user', 999, []],
    ['a fallback account id', -1, []],
  ])('lists the stations of %s', async (_, userId, codes) => {
    const server = await startServer();
    const { status, body } = await server.getJson(`${server.main}/${userId}/station`);
    expect(status).toBe(200);
    expect(body.map((station: { stationCode: string }) => station.stationCode)).toEqual(codes);
    // After trimming, the name must consist of Thai characters alone; the range is the Thai
    // Unicode block. A blank name fails, because at least one character is required.
    for (const station of body) expect(station.schemaDesc.trim()).toMatch(/^[\u0E00-\u0E7F]+$/);
  });

  it('answers 400 for a user id that is not a number', async () => {
    const server = await startServer();
    const { status, body } = await server.getJson(`${server.main}/abc/station`);
    expect(status).toBe(400);
    // The key is spelled massage in the answer, and toEqual accepts no further keys with a value,
    // so clients can rely on exactly this shape.
    expect(body).toEqual({ error: 'Bad Request', massage: expect.any(String) });
  });
});

describe('job sheets of a day', () => {
  // The last column gives the bill count of each sheet in answer order: [18, 32] means two sheets,
  // the first with 18 bills. An empty list still comes with status 200.
  it.each([
    ['one sheet for the one-station driver', 1001, '11', [24]],
    ['two sheets at the first of several stations', 1002, '11', [18, 32]],
    ['three sheets at another station', 1002, '13', [45, 60, 10]],
    ['no sheet for the driver without work', 1003, '14', []],
    ['the large sheet', 1004, '15', [300]],
    ['the benchmark’s sheet of 1,000 bills', 1005, '15', [1000]],
    ['nothing at a station that is not the driver’s', 1001, '12', []],
    ['nothing for an unknown user', 999, '11', []],
  ])('answers %s', async (_, userId, station, sizes) => {
    const server = await startServer();
    const { status, body } = await server.getJson(`${server.main}/${userId}/smcrelease/${station}/${DATE}`);
    expect(status).toBe(200);
    expect(body.map((sheet: { countBill: number }) => sheet.countBill)).toEqual(sizes);
    for (const sheet of body) expect(sheet.smcReleaseDetails).toHaveLength(sheet.countBill);
  });

  it('gives two drivers of one station different sheet numbers', async () => {
    const server = await startServer();
    const a = await server.getJson(`${server.main}/1001/smcrelease/11/${DATE}`);
    const b = await server.getJson(`${server.main}/1002/smcrelease/11/${DATE}`);
    const numbers = [...a.body, ...b.body].map((sheet: { smcReleaseNo: string }) => sheet.smcReleaseNo);
    // Driver 1001 has one sheet here and driver 1002 has two, so three distinct numbers mean that
    // none is shared.
    expect(new Set(numbers).size).toBe(3);
  });

  it('repeats the same answer for the same day, also after a restart, and another for another day', async () => {
    const server = await startServer();
    const first = await server.getJson(`${server.main}/1002/smcrelease/13/${DATE}`);
    const again = await server.getJson(`${server.main}/1002/smcrelease/13/${DATE}`);
    expect(again.body).toEqual(first.body);
    // Restarting drops what the server held in memory and keeps its data directory, so an equal
    // answer afterwards does not depend on the old process.
    const restarted = await server.restart();
    expect((await restarted.getJson(`${restarted.main}/1002/smcrelease/13/${DATE}`)).body).toEqual(first.body);
    const nextDay = await restarted.getJson(`${restarted.main}/1002/smcrelease/13/20260311`);
    expect(nextDay.body[0].smcReleaseDetails[0].billNo).not.toBe(first.body[0].smcReleaseDetails[0].billNo);
  });

  it('no longer offers a sheet once its close was saved, at that station, also after a restart', async () => {
    const server = await startServer();
    const before = await server.getJson(`${server.main}/1002/smcrelease/11/${DATE}`);
    // Takes the two sheets in answer order: the first is closed below, the second must remain.
    const [closed, open] = before.body as { smcReleaseNo: string; stationCode: string; countBill: number }[];
    // Number and station are set to those of the offered sheet, because the close has to be
    // matched to it; jobHeader supplies the remaining fields.
    const save = (smcReleaseNo: string) =>
      fetch(`${server.main}/closejob/action`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(jobHeader({ smcReleaseNo, stationCode: '11' })),
      });
    // Waiting for the reply ensures that the save is finished before the sheets are requested
    // again.
    expect(await (await save(closed.smcReleaseNo)).text()).toBe('success');

    const after = await server.getJson(`${server.main}/1002/smcrelease/11/${DATE}`);
    expect(after.body.map((sheet: { smcReleaseNo: string }) => sheet.smcReleaseNo)).toEqual([open.smcReleaseNo]);
    // The close must survive in the data directory, not just in memory.
    const restarted = await server.restart();
    const later = await restarted.getJson(`${restarted.main}/1002/smcrelease/11/${DATE}`);
    expect(later.body.map((sheet: { smcReleaseNo: string }) => sheet.smcReleaseNo)).toEqual([open.smcReleaseNo]);
    // The other stations' sheets, and the same station's on another day, stay offered.
    expect((await restarted.getJson(`${restarted.main}/1002/smcrelease/13/${DATE}`)).body).toHaveLength(3);
    // Both sheets of the next day are there, so a close applies to one sheet number and not to the
    // station as a whole.
    expect((await restarted.getJson(`${restarted.main}/1002/smcrelease/11/20260311`)).body).toHaveLength(2);
  });

  it('still offers a sheet whose save was refused (the truck not back)', async () => {
    const server = await startServer();
    const [sheet] = (await server.getJson(`${server.main}/1001/smcrelease/11/${DATE}`)).body as {
      smcReleaseNo: string;
    }[];
    // Has to come before the save, since it makes the server treat this sheet's truck as not yet
    // received.
    await server.control(`controls/truck/11/${sheet.smcReleaseNo}`, { received: false });
    const refused = await fetch(`${server.main}/closejob/action`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(jobHeader({ smcReleaseNo: sheet.smcReleaseNo, stationCode: '11' })),
    });
    // Success is signalled by the exact text, so a different answer counts as a refusal.
    expect(await refused.text()).not.toBe('success');
    // This driver has a single sheet at the station, so a length of 1 means that it is still
    // offered.
    expect((await server.getJson(`${server.main}/1001/smcrelease/11/${DATE}`)).body).toHaveLength(1);
  });

  it('sends sheets in the server’s record form', async () => {
    const server = await startServer();
    const { body } = await server.getJson(`${server.main}/1002/smcrelease/11/${DATE}`);
    for (const sheet of body) {
      // Eight date digits are followed by five more for station and sequence. The backslash is
      // doubled because the pattern is built from a template string.
      expect(sheet.smcReleaseNo).toMatch(new RegExp(`^${DATE}\\d{5}$`));
      expect(sheet.smcReleaseDate).toBe(DATE);
      expect(sheet).toMatchObject({ stationCode: '11', stationName: 'เชียงใหม่', releaseFlg: null, smvRcvTruckNo: null });
      expect(sheet.drvName).toBe('สุดา ศรีสุข');
      // A plate is Thai letters or digits, a hyphen, four digits, a space and a Thai abbreviation
      // ending in a full stop.
      expect(sheet.truckRegisId).toMatch(/^[\u0E00-\u0E7F0-9]+-\d{4} [\u0E00-\u0E7F]+\.$/);
      expect(sheet.lineName).not.toBe('');
      const total = sheet.smcReleaseDetails.reduce((sum: number, bill: { totalAmt: number }) => sum + bill.totalAmt, 0);
      expect(sheet.sumTotalAmt).toBe(total);
      for (const bill of sheet.smcReleaseDetails) {
        expect(bill.billNo).toMatch(/^\d{13}$/);
        expect(bill.smcReleaseNo).toBe(sheet.smcReleaseNo);
        // Strings in yyyymmdd form sort like the dates they stand for, so 20260309 is less than
        // 20260310. The comparison is strict: a bill dated on the sheet's own day would fail.
        expect(bill.billData < DATE).toBe(true);
        // Text fields have a fixed width, so a short or blank address still arrives 80 characters
        // long. Code that reads them has to trim.
        expect(bill.consingneeAddress).toHaveLength(80);
        expect(bill.consingneeMoo).toHaveLength(20);
        expect(bill.consingneeZipCode).toHaveLength(15);
        // One field may hold several phone numbers, joined by commas without spaces. Each starts
        // with 0 and has nine or ten digits.
        expect(bill.consingneePhoneNo).toMatch(/^0\d{8,9}(,0\d{8,9})*$/);
        expect(['00', '01', '02', '03']).toContain(bill.paymentCode);
        expect(bill.billDetails.length).toBeGreaterThanOrEqual(1);
        expect(bill.billDetails.length).toBeLessThanOrEqual(4);
        expect(bill.totalAmt).toBe(
          bill.billDetails.reduce((sum: number, line: { totalAmt: number }) => sum + line.totalAmt, 0),
        );
        expect(bill.shipQty).toBe(
          bill.billDetails.reduce((sum: number, line: { shipQty: number }) => sum + line.shipQty, 0),
        );
        for (const line of bill.billDetails) {
          expect(line.itemCode).toHaveLength(15);
          expect(line.unitName).toHaveLength(50);
          // Lines repeat the number of their bill, so a line can be matched to it outside the
          // nesting.
          expect(line.billNo).toBe(bill.billNo);
        }
      }
    }
  });

  // The first date has the right shape but names no real day; the second is a real day with
  // hyphens. Both must be refused, so checking the digits alone is not enough.
  it.each([
    ['a date that does not exist', '20260231'],
    ['a date in another form', '2026-03-10'],
  ])('answers 400 for %s', async (_, date) => {
    const server = await startServer();
    const { status, body } = await server.getJson(`${server.main}/1001/smcrelease/11/${date}`);
    expect(status).toBe(400);
    expect(body.massage).toMatch(/yyyymmdd/);
  });
});

describe('code tables', () => {
  it.each([
    ['causesmctrans', 'ผู้รับปฏิเสธการรับสินค้า'],
    ['receivertype', 'ผู้รับตามชื่อ'],
    ['invoicestatus', 'เอกสารสูญหาย'],
  ])('serves %s in Thai', async (table, someName) => {
    const server = await startServer();
    const { status, body } = await server.getJson(`${server.main}/${table}`);
    expect(status).toBe(200);
    expect(body.map((entry: { classDetailName: string }) => entry.classDetailName)).toContain(someName);
    const classes = new Set(body.map((entry: { classNo: string }) => entry.classNo));
    // One table holds entries of a single class. An empty table would give a size of 0 and fail
    // here too.
    expect(classes.size).toBe(1);
    // Compared as arrays, so the order of the keys is fixed as well.
    for (const entry of body) expect(Object.keys(entry)).toEqual(['classNo', 'classDetailNo', 'classDetailName']);
  });
});

describe('sender tracking and the other tracking queries', () => {
  it('lists the bills sent from the phone number in the form the self-receive screen reads', async () => {
    // Pins the server's clock to 10 March 2026, as months count from zero in Date. The upper limit
    // for bill dates below depends on it.
    const server = await startServer({ now: () => new Date(2026, 2, 10, 9, 0, 0) });
    const url = `${server.main}/search-tracking/sender-tracking`;
    const { status, body } = await server.postJson(url, { trackingCode: '', mobileNo: '021234567' });
    expect(status).toBe(200);
    expect(body.trackingList.length).toBeGreaterThan(0);
    for (const entry of body.trackingList) {
      expect(entry.datas.bill.consignorTelNo).toBe('021234567');
      // Both lists are sorted first, so key order is free here, but a missing or extra key fails.
      expect(Object.keys(entry.datas.bill).sort()).toEqual(
        [
          'billNo',
          'billDate',
          'consignorName',
          'consignorAddress',
          'consignorTelNo',
          'consigneeName',
          'consigneeAddress',
          'consigneeTelNo',
          'destName',
          'regStationName',
        ].sort(),
      );
      // Today's date is allowed, unlike in the job sheets, where bills must be older than the
      // sheet.
      expect(entry.datas.bill.billDate <= '20260310').toBe(true);
      expect(entry.datas.bill_status.at(-1).statusMap).toMatch(/[\u0E00-\u0E7F]/);
    }
    // Asking twice must give the same list, so the entries may not vary from request to request.
    expect((await server.postJson(url, { trackingCode: '', mobileNo: '021234567' })).body).toEqual(body);
    // An empty number is a valid query that finds nothing. Leaving the field out is an error, as
    // the last case shows.
    expect((await server.postJson(url, { trackingCode: '', mobileNo: '' })).body).toEqual({ trackingList: [] });
  });

  // The third column checks the field each query searches by: the receiver's phone number for one,
  // the bill number for the other.
  it.each([
    [
      'receiver-tracking',
      { trackingCode: '', mobileNo: '0811111111' },
      (bill: any) => bill.consigneeTelNo === '0811111111',
    ],
    ['tracking', { trackingCode: '5000000000001', mobileNo: '' }, (bill: any) => bill.billNo === '5000000000001'],
  ])('answers the %s query in the same form', async (pathName, request, matches) => {
    const server = await startServer();
    const { status, body } = await server.postJson(`${server.main}/search-tracking/${pathName}`, request);
    expect(status).toBe(200);
    // Needed because every() is true for an empty list, which would let the next check pass
    // without a single match.
    expect(body.trackingList.length).toBeGreaterThan(0);
    expect(body.trackingList.every((entry: any) => matches(entry.datas.bill))).toBe(true);
  });

  it('answers 400 when the phone number is missing', async () => {
    const server = await startServer();
    // The tracking code is present but empty, so the absent mobileNo is what leads to the 400.
    const { status } = await server.postJson(`${server.main}/search-tracking/sender-tracking`, { trackingCode: '' });
    expect(status).toBe(400);
  });
});
